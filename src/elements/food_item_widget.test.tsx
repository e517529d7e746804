import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestaurantController } from '../controllers/restaurant_controller';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { currentUser } from '../repository/user_repository';
import { FoodItemWidget } from './food_item_widget';

const restaurant = (id: string, name: string) => Object.assign(new Restaurant(), { id, name });
const food = (id: string, r: Restaurant, veg?: string) => Object.assign(new Food(), { id, name: `Food ${id}`, price: 9.5, restaurant: r, veg });
const casa = restaurant('1', 'Casa');
const yard = restaurant('2', 'Yard');

function fakeController(sameRestaurant: boolean) {
  const line = Object.assign(new Cart(), { id: '40', food: food('9', casa) });
  return { carts: [line], isSameRestaurants: vi.fn(() => sameRestaurant), addToCart: vi.fn(() => Promise.resolve()) };
}

function renderRow(props: Partial<Parameters<typeof FoodItemWidget>[0]> = {}) {
  navigator.setRouteFactory((name) => ({ name, build: () => <FoodItemWidget heroTag="menu_list" food={food('3', yard)} city="Lisbon" cityId="13" {...props} /> }));
  return render(<Navigator initialRoute="/Row" />);
}

const signIn = () => (currentUser.value = Object.assign(new User(), { id: '4', apiToken: 'tok' }));

beforeEach(() => navigator.reset());
afterEach(() => {
  vi.restoreAllMocks();
  currentUser.value = new User();
  navigator.reset();
});

describe('FoodItemWidget', () => {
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
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByText('Food 3'));
    expect(push).toHaveBeenCalledWith('/Food', expect.objectContaining({ id: '3', heroTag: 'menu_list', city_id: '13', city: 'Lisbon' }));
  });

  it('sends a signed-out customer to the sign-in screen and adds nothing', async () => {
    const user = userEvent.setup();
    const con = fakeController(true);
    renderRow({ con: con as unknown as RestaurantController });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: 'add' }));
    expect(push).toHaveBeenCalledWith('/Login');
    expect(con.addToCart).not.toHaveBeenCalled();
  });

  it('does nothing for a signed-in customer on a row without a restaurant controller', async () => {
    const user = userEvent.setup();
    signIn();
    renderRow();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(await screen.findByRole('button', { name: 'add' }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('adds a food of the cart\'s restaurant at once', async () => {
    const user = userEvent.setup();
    signIn();
    const con = fakeController(true);
    renderRow({ con: con as unknown as RestaurantController });
    await user.click(await screen.findByRole('button', { name: 'add' }));
    expect(con.addToCart).toHaveBeenCalledWith(expect.objectContaining({ id: '3' }));
    expect(con.addToCart.mock.calls[0]).toHaveLength(1);
  });

  it('asks before resetting the cart for another restaurant; keeping the old meals adds nothing', async () => {
    const user = userEvent.setup();
    signIn();
    const con = fakeController(false);
    renderRow({ con: con as unknown as RestaurantController });
    await user.click(await screen.findByRole('button', { name: 'add' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Reset Cart?');
    expect(dialog).toHaveTextContent('Yard');
    expect(dialog).toHaveTextContent('Casa');

    await user.click(screen.getByText('Keep your old meals of this restaurant'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(con.addToCart).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'add' }));
    await user.click(await screen.findByRole('button', { name: 'Reset' }));
    expect(con.addToCart).toHaveBeenCalledWith(expect.objectContaining({ id: '3' }), { reset: true });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
