/*
 * Drives the food page through a real Navigator, with the cart, food and favourite repositories
 * replaced by fakes. Each test sets up the answers, opens the page with renderFood or its own
 * route, acts as a user and then checks the screen and what the fakes were sent. The session, the
 * navigator and the list of opened routes are shared between tests, so the hooks around them put
 * these back. Tests wait for the food's name or a badge before acting, because loading is
 * asynchronous.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as foods from '../repository/food_repository';
import * as favorites from '../repository/favorite_repository';
import { currentUser } from '../repository/user_repository';
import { FoodWidget } from './food';

// Vitest lifts these calls above the imports, so the page's own modules receive the fakes as well.
// A factory replaces the whole module: a repository function missing from its list would not exist
// for the code under test.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), getCartCount: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getFood: vi.fn() }));
vi.mock('../repository/favorite_repository', () => ({ isFavoriteFood: vi.fn(), addFavorite: vi.fn(), removeFavorite: vi.fn() }));

/**
 * vi.mocked changes only the type; these are the very functions that the page ends up calling.
 */
const getCart = vi.mocked(carts.getCart);
const addCart = vi.mocked(carts.addCart);
const getFood = vi.mocked(foods.getFood);
const isFavoriteFood = vi.mocked(favorites.isFavoriteFood);
const addFavorite = vi.mocked(favorites.addFavorite);

/**
 * Values are picked to be recognisable in the checks: the price 2.5 gives totals such as 7.5, the
 * script element must vanish from the description, and restaurant 1 differs from the one in
 * otherLine. Tests that need another shape pass their own object or a copy.
 */
const soupJson = {
  id: 7,
  name: 'Tomato soup',
  price: 2.5,
  description: '<p>Warm <b>soup</b></p><script>window.__hacked = true</script>',
  ingredients: '<ul><li>Tomatoes</li></ul>',
  package_items_count: 2,
  deliverable: true,
  restaurant: { id: 1, name: 'Casa' },
  food_reviews: [{ id: 3, review: 'Lovely', rate: 4, user: { name: 'Ana' } }],
};
/**
 * A cart line from restaurant 2, while the soup belongs to restaurant 1; this mismatch is what
 * brings up the reset dialog.
 */
const otherLine = () => Object.assign(new Cart(), { id: '10', quantity: 1, extras: [], food: Food.fromJSON({ id: 3, name: 'Pizza', restaurant: { id: 2, name: 'Yard' } }) });

/**
 * Collects the names of routes other than the two that renderFood uses itself, so a test can state
 * exactly which screen a tap opened.
 */
const opened: string[] = [];
/**
 * The fakes and the route factory are in place before the push, since the page starts loading as
 * soon as it mounts. Home is the root and the food page is pushed on top of it, as in normal use.
 * Called without options it shows the soup with an empty cart.
 */
function renderFood({ json = soupJson as Record<string, unknown>, lines = [] as Cart[] } = {}) {
  getFood.mockImplementation(async () => Stream.value(Food.fromJSON(json)));
  getCart.mockImplementation(async () => Stream.fromValues(lines));
  navigator.setRouteFactory((name, args) => {
    // The factory is asked for a route when it is opened, which makes it the place to record
    // names; unknown routes get a simple placeholder page.
    if (name !== '/Food' && name !== '/Home') opened.push(name);
    return { name, build: () => (name === '/Food' ? <FoodWidget routeArgument={args as RouteArgument} /> : <div>{name} page</div>) };
  });
  navigator.ensureRoot('/Home');
  const view = render(<Navigator initialRoute="/Home" />);
  // The push changes React state outside an event handler, so act is needed to have the new page
  // rendered before the function returns.
  act(() => void navigator.pushNamed('/Food', new RouteArgument({ id: '7', city_id: '13', city: 'Lisbon' })));
  return view;
}

/**
 * Nothing is requested here; the token in currentUser is all that the page looks at. The value
 * 'tok' turns up again as api_token in the line that is sent.
 */
const signIn = () => (currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' }));
const addButton = () => screen.getByRole('button', { name: /Add to Cart/ });

beforeEach(() => {
  // Empties the recorded calls, so counts such as toHaveBeenCalledTimes(1) start from zero, but
  // keeps implementations that were set earlier. Answers that a test depends on therefore have to
  // be set by that test or by the setup below.
  vi.clearAllMocks();
  opened.length = 0;
  navigator.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(carts.getCartCount).mockImplementation(async () => Stream.value(0));
  // A Favorite without an id means that the food is not marked, so the heart starts out as "add to
  // favorites".
  isFavoriteFood.mockImplementation(async () => Stream.value<Favorite | null>(new Favorite()));
});
// A blank user signs the session out again; otherwise a signed-in test would change the outcome of
// the signed-out ones after it.
afterEach(() => {
  currentUser.value = new User();
  navigator.reset();
});

describe('FoodWidget', () => {
  // Compares the two computed styles with each other instead of with a number, so the panel's
  // height may change as long as the padding under the content follows it.
  it('ends its content as far up as the bottom panel is high, so that the last review is not under the panel', async () => {
    renderFood();
    expect(await screen.findByText('Lovely')).toBeInTheDocument();
    const panel = getComputedStyle(screen.getByTestId('food-panel'));
    expect(panel.position).toBe('absolute');
    expect(panel.bottom).toBe('0px');
    expect(getComputedStyle(screen.getByTestId('food-body')).paddingBottom).toBe(panel.height);
  });

  it('loads the food, its favourite and the cart lines in that order, and shows price, texts and reviews', async () => {
    renderFood();
    expect(await screen.findByRole('heading', { name: 'Tomato soup' })).toBeInTheDocument();
    expect(getFood).toHaveBeenCalledWith('7');
    // invocationCallOrder counts across all mocks, not per function, which is why numbers from
    // different fakes can be compared to prove the sequence.
    expect(getFood.mock.invocationCallOrder[0]).toBeLessThan(isFavoriteFood.mock.invocationCallOrder[0]);
    expect(isFavoriteFood.mock.invocationCallOrder[0]).toBeLessThan(getCart.mock.invocationCallOrder[0]);
    // One call each shows that the first display does not load anything twice, for instance
    // through an effect that runs again.
    expect([getFood.mock.calls.length, isFavoriteFood.mock.calls.length, getCart.mock.calls.length]).toEqual([1, 1, 1]);
    expect(screen.getByText('Casa')).toBeInTheDocument();
    expect(screen.getByText('Deliverable')).toBeInTheDocument();
    expect(screen.getByText('2 Products')).toBeInTheDocument();
    expect(within(screen.getByTestId('food-price')).getByText(/2\.5/)).toBeInTheDocument();
    expect(await within(screen.getByTestId('food-description')).findByText('soup')).toBeInTheDocument();
    // The markup around the script is kept and shown while the script element itself must not
    // reach the DOM.
    expect(screen.getByTestId('food-description').querySelector('script')).toBeNull();
    expect(await within(screen.getByTestId('food-ingredients')).findByText('Tomatoes')).toBeInTheDocument();
    expect(screen.getByText('Lovely')).toBeInTheDocument();
    expect(screen.getByTestId('quantity')).toHaveTextContent('1.0');
  });

  it.each([
    ['absent', {}],
    ['false', { deliverable: false }],
  ])('a deliverable flag that is %s shows "Not Deliverable"', async (_, patch) => {
    // Works on a copy, because deleting the flag from soupJson itself would change it for the
    // later tests. The delete is needed for the "absent" row: an empty patch alone would leave the
    // soup's true in place.
    const json: Record<string, unknown> = { ...soupJson, ...patch };
    if (!('deliverable' in patch)) delete json.deliverable;
    renderFood({ json });
    expect(await screen.findByText('Not Deliverable')).toBeInTheDocument();
  });

  // The name is a number where text is expected. The badge's text is then " Products" with nothing
  // before the space, and getByText trims it, so the plain word matches.
  it('a food that reads as the fallback still shows, with "-" as its price and no count', async () => {
    renderFood({ json: { id: 7, name: 12 } });
    expect(await screen.findByText('Not Deliverable')).toBeInTheDocument();
    expect(screen.getByText('Products')).toBeInTheDocument();
    expect(screen.getByTestId('food-price')).toHaveTextContent('-');
  });

  it('the quantity stays between 1.0 and 100.0 and the total follows it', async () => {
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    // Three taps on decrease from the starting 1 must all be without effect; the two increases
    // then lead to 3, and 3 * 2.5 gives the total of 7.5.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'decrease' }));
    expect(screen.getByTestId('quantity')).toHaveTextContent('1.0');
    await user.click(screen.getByRole('button', { name: 'increase' }));
    await user.click(screen.getByRole('button', { name: 'increase' }));
    expect(screen.getByTestId('quantity')).toHaveTextContent('3.0');
    expect(screen.getByTestId('food-total')).toHaveTextContent('7.5');
  });

  // The buttons are given as functions because they do not exist until the page has been rendered
  // inside the test.
  it.each([
    ['add', () => addButton()],
    ['the heart', () => screen.getByRole('button', { name: 'add to favorites' })],
  ])('signed out, %s opens the sign-in screen and sends nothing', async (_, button) => {
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    await user.click(button());
    expect(opened).toEqual(['/Login']);
    expect(addCart).not.toHaveBeenCalled();
    expect(addFavorite).not.toHaveBeenCalled();
  });

  // One tap on increase makes the quantity 2. The empty cart has no other restaurant in it, so
  // reset stays 0 and no question is asked.
  it('signed in with an empty cart, add posts the chosen quantity at once, without the dialog', async () => {
    signIn();
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    addCart.mockResolvedValue(Object.assign(new Cart(), { id: '40' }));
    await user.click(screen.getByRole('button', { name: 'increase' }));
    await user.click(addButton());
    await waitFor(() => expect(addCart).toHaveBeenCalledTimes(1));
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ quantity: 2, food_id: '7', reset: 0, api_token: 'tok' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first two choices decline and must send nothing, the other two accept and must send one
  // line. Each answer is covered both by its short button and by its full sentence.
  it.each([
    ['Close', 0],
    ['Keep your old meals of this restaurant', 0],
    ['Reset', 1],
    ['Reset your cart and order meals form this restaurant', 1],
  ])('a cart of another restaurant opens the reset dialog; "%s" sends %i lines', async (choice, sent) => {
    signIn();
    const user = userEvent.setup();
    renderFood({ lines: [otherLine()] });
    await screen.findByRole('heading', { name: 'Tomato soup' });
    addCart.mockResolvedValue(Object.assign(new Cart(), { id: '40' }));
    await user.click(addButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Reset Cart?')).toBeInTheDocument();
    expect(within(dialog).getByText('Yard')).toBeInTheDocument();
    await user.click(within(dialog).getByText(choice));
    // Waiting for the dialog to go comes first, so that an expected count of zero is checked after
    // the choice was made and not while the question is still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(addCart).toHaveBeenCalledTimes(sent));
    // With nothing sent there is no first call to look into, hence the condition.
    if (sent) expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ reset: 1 });
  });

  it('the heart turns outlined once the food is a favourite', async () => {
    signIn();
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    // The id in the answer is what makes the favourite count as saved; with it the heart becomes
    // pressed and takes the "remove" label.
    addFavorite.mockResolvedValue(Object.assign(new Favorite(), { id: '5' }));
    await user.click(screen.getByRole('button', { name: 'add to favorites' }));
    expect(await screen.findByRole('button', { name: 'remove from favorites' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('This food was added to favorite')).toBeInTheDocument();
  });

  // An id can be lacking in three ways: absent, empty, or the text "null". Signing in first makes
  // sure that the buttons are disabled because of the food and not because of the session.
  it.each([
    ['has no id', { name: 'Soup' }],
    ['has the id ""', { id: '', name: 'Soup' }],
    ['has the id "null"', { id: 'null', name: 'Soup' }],
  ])('a food that %s cannot be added or marked', async (_, json) => {
    signIn();
    renderFood({ json });
    await screen.findByText('Not Deliverable');
    expect(addButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'add to favorites' })).toBeDisabled();
  });

  it('while an add runs the button is busy and a second tap or a quantity step does nothing', async () => {
    signIn();
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    // Holds the resolver of the pending request, so the test decides when the add is answered. A
    // Promise runs its function at once, so the variable is filled before the first tap.
    let answer!: (line: Cart) => void;
    addCart.mockReturnValue(new Promise((r) => (answer = r)));
    await user.click(screen.getByRole('button', { name: 'increase' }));
    await user.click(screen.getByRole('button', { name: 'increase' }));
    // Both clicks of the double click arrive while the request is unanswered, and only one line
    // may go out. It carries 3, the starting 1 plus two steps.
    await user.dblClick(addButton());
    await waitFor(() => expect(addButton()).toHaveAttribute('aria-busy', 'true'));
    expect(addButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'increase' })).toBeDisabled();
    expect(addCart).toHaveBeenCalledTimes(1);
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ quantity: 3 });
    // Answering here, after the busy checks, lets the test see both states. The quantity must
    // still read 3.0 afterwards, so a successful add does not put it back to 1.
    act(() => answer(Object.assign(new Cart(), { id: '40' })));
    await waitFor(() => expect(addButton()).toHaveAttribute('aria-busy', 'false'));
    expect(await screen.findByRole('alert')).toHaveTextContent('This food was added to cart');
    expect(screen.getByTestId('quantity')).toHaveTextContent('3.0');
  });

  // An add can fail by a rejected request or by an answer whose line id is the text 'null'; the
  // customer must see the same message for both.
  it.each([
    ['a refused add', () => addCart.mockRejectedValue(new Error('500'))],
    ['an add answered without a line id', () => addCart.mockResolvedValue(Object.assign(new Cart(), { id: 'null' }))],
  ])('%s says "Verify your internet connection", takes the busy look away and announces nothing', async (_, fail) => {
    signIn();
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    // The failing answer is set only after the page has loaded and right before the tap that uses
    // it.
    fail();
    await user.click(addButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    await waitFor(() => expect(addButton()).toBeEnabled());
    expect(screen.queryByRole('progressbar', { name: 'adding to cart' })).toBeNull();
    // Still the one call from opening the page: a failed add must not load the food again.
    expect(getFood).toHaveBeenCalledTimes(1);
  });

  it('a favourite change that fails says so and leaves the heart as it was', async () => {
    signIn();
    const user = userEvent.setup();
    renderFood();
    await screen.findByRole('heading', { name: 'Tomato soup' });
    // The request itself succeeds, but its answer has no id and so counts as a failure; the heart
    // must stay unpressed and the success text must not appear.
    addFavorite.mockResolvedValue(Favorite.fromJSON({}));
    await user.click(screen.getByRole('button', { name: 'add to favorites' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(screen.getByRole('button', { name: 'add to favorites' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByText('This food was added to favorite')).toBeNull();
  });

  // Sets up its own route in place of renderFood, since that helper would make the food answer.
  // The promise never settles, which holds the page in its loading state, and neither the spinner
  // nor the absent add button depends on timing.
  it('shows only the spinner until the food arrives', async () => {
    getCart.mockImplementation(async () => Stream.empty());
    navigator.setRouteFactory((name, args) => ({ name, build: () => <FoodWidget routeArgument={args as RouteArgument} /> }));
    getFood.mockReturnValue(new Promise(() => {}));
    render(<Navigator initialRoute="/Food" />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Add to Cart/ })).toBeNull();
  });
});
