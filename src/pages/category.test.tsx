/*
 * Runs the category screen inside the real `Navigator`, with the repositories replaced by mocks.
 * `open` pushes the route on the shared `navigator` and renders it; the mocks write their loads to
 * `calls` and put the restaurant streams into `stores`, so a test decides when restaurants arrive.
 * Both lists, like the navigator, start afresh before each test. The route generator is imported
 * for its side effects alone.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { Data } from '../models/city';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import * as categoryRepository from '../repository/category_repository';
import * as foodRepository from '../repository/food_repository';
import * as restaurantRepository from '../repository/restaurant_repository';
import { currentUser } from '../repository/user_repository';
import '../route_generator';
import { listened } from '../test_support/wait';

// Vitest hoists these calls above the imports, so the screen gets the stubs too. A bare `vi.fn()`
// returns undefined, which is why `beforeEach` must give each one a stream to answer with.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), getCartCount: vi.fn() }));
vi.mock('../repository/category_repository', () => ({ getCategory: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getStoreByCategory: vi.fn() }));
vi.mock('../repository/restaurant_repository', () => ({ getNearRestaurants: vi.fn() }));
// No test looks at cuisines or recent orders, so these two are plain functions with a fixed empty
// answer and need no setup.
vi.mock('../repository/cuisine_repository', () => ({ getCuisines: async () => Stream.empty() }));
vi.mock('../repository/order_repository', () => ({ getRecentOrders: async () => Stream.empty() }));

const restaurant = (id: string, name: string): Restaurant => Object.assign(new Restaurant(), { id, name, rate: '4' });
const cities = [new Data({ id: 13, name: 'Lisbon' })];
/**
 * Builds a new argument per call, but the `cities` array inside is shared, so tests must not
 * change it.
 */
const argument = () => new RouteArgument({ id: '3', city_id: '13', city: 'Lisbon', cityData: cities });

let calls: string[];
/**
 * One stream per `getStoreByCategory` call, in call order: `stores[0]` belongs to the first
 * screen, and a replacing screen adds the next.
 */
let stores: Stream<Restaurant>[];

function open(arg = argument()) {
  void navigator.pushNamed('/Category', arg);
  return render(<Navigator />);
}

beforeEach(() => {
  navigator.reset();
  calls = [];
  stores = [];
  vi.mocked(foodRepository.getStoreByCategory).mockImplementation(async (categoryId, cityId) => {
    calls.push(`store ${categoryId} ${cityId}`);
    // Handed out open and empty, so the screen stays on its spinner until a test adds a
    // restaurant.
    const s = new Stream<Restaurant>();
    stores.push(s);
    return s;
  });
  vi.mocked(restaurantRepository.getNearRestaurants).mockImplementation(async (_my, _area, cityId) => {
    calls.push(`near ${cityId}`);
    return Stream.empty();
  });
  vi.mocked(categoryRepository.getCategory).mockImplementation(async (id) => {
    calls.push(`category ${id}`);
    // Echoes the requested id, with null turned into undefined. The name 'Sushi' is what the tests
    // wait for as a sign that the category has arrived.
    return Stream.value<Category>(Object.assign(new Category(), { id: id ?? undefined, name: 'Sushi' }));
  });
  vi.mocked(cartRepository.getCart).mockImplementation(async () => {
    calls.push('cart');
    return Stream.empty();
  });
  // Not written to `calls`; otherwise the exact list of four loads would also depend on cart
  // counts.
  vi.mocked(cartRepository.getCartCount).mockImplementation(async () => Stream.value(0));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The user is module-wide state, and one test signs in, so a blank user is put back.
  currentUser.value = new User();
});

describe('CategoryWidget', () => {
  it('starts its four loads once, in order, and lists the restaurants as they arrive in place of the spinner', async () => {
    const { rerender } = open();
    expect(await screen.findByRole('heading', { name: 'Sushi' })).toBeInTheDocument();
    // The mock gets the category id before the city id, hence 'store 3 13' for id '3' and city
    // '13'.
    expect(calls).toEqual(['store 3 13', 'near 13', 'category 3', 'cart']);
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();

    await listened(stores[0]);
    // `act` flushes the render before it returns, so the next line can check for the spinner
    // without waiting.
    act(() => stores[0].add(restaurant('1', 'Casa do Forno')));
    expect(screen.queryByTestId('circular-loading')).toBeNull();
    act(() => {
      stores[0].add(restaurant('2', 'Sushi Bar'));
      // The same restaurant a second time: the screen does not drop duplicates, so three rows are
      // expected from two distinct ids.
      stores[0].add(restaurant('1', 'Casa do Forno'));
    });
    const rows = within(screen.getByRole('list', { name: 'restaurants' })).getAllByRole('listitem');
    // Picks just the name out of each row, since a card may hold other text; a row with neither
    // name would give undefined and fail.
    expect(rows.map((r) => /Casa do Forno|Sushi Bar/.exec(r.textContent ?? '')?.[0])).toEqual(['Casa do Forno', 'Sushi Bar', 'Casa do Forno']);

    // A rebuild of the shell describes the same screen again: nothing is loaded twice.
    rerender(<Navigator />);
    expect(calls).toHaveLength(4);
  });

  it('of a long list builds only the cards near the view, first ones first', async () => {
    open();
    await listened(stores[0]);
    act(() => {
      // All thousand arrive within one `act`, so the rows are counted after the whole list is in.
      for (let i = 0; i < 1000; i++) stores[0].add(restaurant(String(i), `Place ${i}`));
    });
    const rows = within(screen.getByRole('list', { name: 'restaurants' })).getAllByRole('listitem');
    // The lower bound matters as well: an empty list would satisfy "fewer than 40" by itself.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent('Place 0');
  });

  it('a restaurant opens its details with the screen\'s city; the cart button names this screen and the city list, no ids', async () => {
    const user = userEvent.setup();
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    open();
    await screen.findByRole('heading', { name: 'Sushi' });
    act(() => stores[0].add(restaurant('2', 'Sushi Bar')));
    // Spied on only after `open`, so the push of '/Category' is not among the recorded calls. The
    // mocked result also stops real navigation, which keeps this screen up for the second click.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);

    await user.click(screen.getByText('Sushi Bar'));
    await user.click(screen.getByRole('button', { name: /^Cart \d+$/ }));

    // Relies on the click order above: the restaurant's push comes first, the cart's second.
    const [[details, detailsArg], [cart, cartArg]] = push.mock.calls as [string, RouteArgument][];
    // The spread makes a plain object of the class instance. `toEqual` skips undefined fields but
    // would report any other field that is set, such as `cityData`.
    expect([details, { ...detailsArg }]).toEqual(['/Details', { id: '2', city_id: '13', city: 'Lisbon' }]);
    expect(cart).toBe('/Cart');
    expect(cartArg).toMatchObject({ param: '/Category', city_id: '13', city: 'Lisbon', cityData: cities });
    // `toMatchObject` ignores extra fields, so the absence of ids needs a check of its own.
    expect([cartArg.id, cartArg.category_id]).toEqual([undefined, undefined]);
  });

  it('applying the filter replaces the screen by a new one for the same argument, which loads again', async () => {
    const user = userEvent.setup();
    const arg = argument();
    open(arg);
    await screen.findByRole('heading', { name: 'Sushi' });
    // A spy without a mock implementation calls through, so the screen really is replaced and
    // loads again.
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');

    await user.click(screen.getByRole('button', { name: 'filter' }));
    await user.click(await screen.findByRole('button', { name: 'Apply Filters' }));

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/Category', arg));
    await waitFor(() => expect(calls.filter((c) => c.startsWith('store'))).toHaveLength(2));
    // Still one entry: the new screen took the old one's place instead of being stacked on it.
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Sushi' })).toBeInTheDocument();
  });

  it('a failed category request shows no name and no message', async () => {
    // Overrides the mock from `beforeEach`, so 'category 3' is not recorded in this test.
    vi.mocked(categoryRepository.getCategory).mockResolvedValue(Stream.value(Category.fromJSON({})));
    open();
    // The cart is the last of the four loads to start, so by then the category has been requested
    // too.
    await waitFor(() => expect(calls).toContain('cart'));
    // The app bar title is an h1 and the category name an h2. With an empty name it cannot be
    // found by its text, so the tag tells them apart.
    const header = screen.getAllByRole('heading').find((h) => h.tagName === 'H2');
    // A missing h2 gives undefined here, not '', so the heading must exist and be empty.
    expect(header?.textContent).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
