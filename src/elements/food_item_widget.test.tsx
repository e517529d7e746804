/*
 * Exercises the food row inside the real navigator and with a real restaurant controller,
 * replacing just the cart repository. The cases follow the add button's decisions in order: signed
 * in or not, controller or none, same or other restaurant, cart copy ready or still on its way. A
 * stream plays the stored cart, and its closing marks the copy as complete. The navigator and the
 * current user are shared by all cases, so hooks put both back around each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestaurantController } from '../controllers/restaurant_controller';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import { currentUser } from '../repository/user_repository';
import { FoodItemWidget } from './food_item_widget';

// Vitest hoists this call above the imports, so the controller already gets the mocked functions
// when it loads. The factory replaces the whole module: another export that the controller came to
// need would have to be added here.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
const getCart = vi.mocked(cartRepository.getCart);
const addCart = vi.mocked(cartRepository.addCart);
const updateCart = vi.mocked(cartRepository.updateCart);

const restaurant = (id: string, name: string) => Object.assign(new Restaurant(), { id, name });
const food = (id: string, r: Restaurant, veg?: string) => Object.assign(new Food(), { id, name: `Food ${id}`, price: 9.5, restaurant: r, veg });
/**
 * Two restaurants are enough for the mixing rule. The row's default food belongs to yard, so a
 * cart line from casa conflicts with it and a line from yard does not.
 */
const casa = restaurant('1', 'Casa');
const yard = restaurant('2', 'Yard');

const lineOf = (id: string, f: Food) => Object.assign(new Cart(), { id, food: f, quantity: 1, extras: [] });

/** A restaurant controller whose cart copy arrives when the test closes `copy`. */
function controllerWithCopy(copy: Stream<Cart>): RestaurantController {
  // Stubbed before the controller exists, so its cart read gets this stream at whatever moment it
  // comes.
  getCart.mockResolvedValue(copy);
  return new RestaurantController();
}
/**
 * Called without lines, it stands for an empty cart.
 */
const loadedCopy = (...lines: Cart[]) => Stream.fromValues(lines);

function renderRow(props: Partial<Parameters<typeof FoodItemWidget>[0]> = {}) {
  // The factory builds the same row for whatever route name it is given. The props are spread
  // last, so a test can override a default; con has none, which leaves the row without a
  // controller.
  navigator.setRouteFactory((name) => ({ name, build: () => <FoodItemWidget heroTag="menu_list" food={food('3', yard)} city="Lisbon" cityId="13" {...props} /> }));
  return render(<Navigator initialRoute="/Row" />);
}

/**
 * The token is what the row's add button looks at; call this before the tap.
 */
const signIn = () => (currentUser.value = Object.assign(new User(), { id: '4', apiToken: 'tok' }));

beforeEach(() => {
  // Clears the recorded calls, so that the call counts below start from zero in each test.
  vi.clearAllMocks();
  navigator.reset();
});
afterEach(() => {
  // Gives the navigator its own pushNamed back after the spies, and the fresh user keeps one
  // test's sign-in from reaching the next.
  vi.restoreAllMocks();
  currentUser.value = new User();
  navigator.reset();
});

describe('FoodItemWidget', () => {
  // The string '0' alone means veg. The empty and missing values are listed to pin down that
  // unknown falls to the non-veg mark.
  it.each([
    ['0', 'veg'],
    ['1', 'non-veg'],
    ['', 'non-veg'],
    [undefined, 'non-veg'],
  ])('veg %s shows the %s mark', async (veg, mark) => {
    renderRow({ food: food('3', yard, veg) });
    expect(await screen.findByAltText(mark)).toHaveAttribute('src', mark === 'veg' ? 'assets/img/veg.png' : 'assets/img/nonveg.png');
  });

  it('opens the food with its hero tag and city', async () => {
    const user = userEvent.setup();
    renderRow();
    // The stub keeps the push from happening; otherwise the factory would build a second row under
    // '/Food'.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByText('Food 3'));
    expect(push).toHaveBeenCalledWith('/Food', expect.objectContaining({ id: '3', heroTag: 'menu_list', city_id: '13', city: 'Lisbon' }));
  });

  it('sends a signed-out customer to the sign-in screen and adds nothing', async () => {
    const user = userEvent.setup();
    const con = controllerWithCopy(loadedCopy());
    renderRow({ con });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    expect(push).toHaveBeenCalledWith('/Login');
    // Waits until the controller has asked for its cart, so the missing addCart call is not judged
    // before that.
    await waitFor(() => expect(getCart).toHaveBeenCalled());
    expect(addCart).not.toHaveBeenCalled();
  });

  // Being signed in takes the tap past the '/Login' branch, so what stops it here is the missing
  // controller.
  it('does nothing for a signed-in customer on a row without a restaurant controller', async () => {
    const user = userEvent.setup();
    signIn();
    renderRow();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("adds a food of the cart's restaurant at once, as a new line without a reset", async () => {
    const user = userEvent.setup();
    signIn();
    addCart.mockResolvedValue(lineOf('41', food('3', yard)));
    // The cart holds food 9 of yard and the tap adds food 3 of yard: same restaurant, so no
    // question, but a different food, so addCart is expected rather than a higher quantity.
    renderRow({ con: controllerWithCopy(loadedCopy(lineOf('40', food('9', yard)))) });
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    await waitFor(() => expect(addCart).toHaveBeenCalledTimes(1));
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ food_id: '3', reset: 0, quantity: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before resetting the cart for another restaurant; keeping the old meals adds nothing', async () => {
    const user = userEvent.setup();
    signIn();
    addCart.mockResolvedValue(lineOf('41', food('3', yard)));
    renderRow({ con: controllerWithCopy(loadedCopy(lineOf('40', food('9', casa)))) });
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Reset Cart?');
    expect(dialog).toHaveTextContent('Yard');
    expect(dialog).toHaveTextContent('Casa');

    // Declining must leave the row usable, which the second tap below proves. The single addCart
    // call at the end therefore belongs to the Reset choice.
    await user.click(screen.getByText('Keep your old meals of this restaurant'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(addCart).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(await screen.findByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(addCart).toHaveBeenCalledTimes(1));
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ food_id: '3', reset: 1 });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap before the cart copy has arrived waits for it and still asks before mixing restaurants', async () => {
    const user = userEvent.setup();
    signIn();
    const copy = new Stream<Cart>();
    addCart.mockResolvedValue(lineOf('41', food('3', yard)));
    // Echoes the cart it receives, so the controller sees its own raised quantity as accepted.
    updateCart.mockImplementation(async (cart) => cart);
    renderRow({ con: controllerWithCopy(copy) });
    const add = await screen.findByRole('button', { name: 'Add' });
    // Both taps land while the stream is still open. Neither may ask or add yet, because the lines
    // of the cart are not known.
    await user.click(add);
    await user.click(add);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addCart).not.toHaveBeenCalled();

    copy.add(lineOf('40', food('9', casa)));
    // Closing completes the copy and releases the waiting taps; the first finds casa against yard
    // and asks.
    copy.close();
    await user.click(await screen.findByRole('button', { name: 'Reset' }));
    // The second tap is checked against the copy that the reset left: one more of the new line, no second dialog.
    await waitFor(() => expect(updateCart).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addCart).toHaveBeenCalledTimes(1);
    expect(addCart.mock.calls[0][0].reset).toBe(1);
    expect(updateCart.mock.calls[0][0]).toMatchObject({ id: '41', quantity: 2 });
  });
});
