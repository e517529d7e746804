/*
 * Runs CategoryController against mocked repository modules, so each test decides how a load goes:
 * a ready Stream, one fed by hand after the load has subscribed, or a rejected request. `setUp`
 * gives every test a fresh controller with its snack bar texts and rebuilds recorded, and the
 * assertions compare those with the fields the load fills. A hand-fed Stream lets a test look at
 * the state between the request and its reply. The loads differ in how they report failure, by a
 * snack bar, on the console or not at all, and much of the checking is about that difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Category } from '../models/category';
import { Restaurant } from '../models/restaurant';
import { Stream } from '../platform/stream';
import type { ScaffoldHandle, SnackBarRequest } from '../platform/scaffold_key';
import * as cartRepository from '../repository/cart_repository';
import * as categoryRepository from '../repository/category_repository';
import * as foodRepository from '../repository/food_repository';
import * as restaurantRepository from '../repository/restaurant_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { CategoryController } from './category_controller';

// Vitest hoists these calls above the imports, so the controller already receives the stubs when
// it loads. The settings repository is left real, which is why a test below can set
// `deliveryAddress` directly.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/category_repository', () => ({ getCategory: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getStoreByCategory: vi.fn() }));
vi.mock('../repository/restaurant_repository', () => ({ getNearRestaurants: vi.fn() }));

const getCategory = vi.mocked(categoryRepository.getCategory);
const getStoreByCategory = vi.mocked(foodRepository.getStoreByCategory);
const getNearRestaurants = vi.mocked(restaurantRepository.getNearRestaurants);
const getCart = vi.mocked(cartRepository.getCart);

const category = (id: string, name: string): Category => Object.assign(new Category(), { id, name });
const restaurant = (id: string): Restaurant => Object.assign(new Restaurant(), { id, name: `r${id}` });

/**
 * Rebuilds come back as a function because a plain number would be copied at the return and stay
 * 0.
 */
function setUp() {
  const c = new CategoryController();
  const snacks: string[] = [];
  let rebuilds = 0;
  c.scaffoldKey.attach({ showSnackBar: (r: SnackBarRequest) => void snacks.push(r.text) } as unknown as ScaffoldHandle);
  c.bind(() => rebuilds++);
  return { c, snacks, rebuilds: () => rebuilds };
}

let consoleError: ReturnType<typeof vi.spyOn>;
// Clearing drops recorded calls, which the exact count of console errors in the last test depends
// on. It does not promise to drop a reply set earlier, so each test arranges the loads it uses.
beforeEach(() => {
  vi.clearAllMocks();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CategoryController.listenForCategory', () => {
  it('shows the category, then the given message once its reply has been read', async () => {
    getCategory.mockResolvedValue(Stream.value(category('3', 'Sushi')));
    const { c, snacks, rebuilds } = setUp();
    await c.listenForCategory({ id: '3', message: 'done' });
    expect(getCategory).toHaveBeenCalledWith('3');
    expect([c.category?.name, rebuilds(), snacks]).toEqual(['Sushi', 1, ['done']]);
  });

  it('an unreadable reply goes to the console and shows "Verify your internet connection", with no message without one', async () => {
    const reply = new Stream<Category>();
    getCategory.mockResolvedValue(reply);
    const { c, snacks } = setUp();
    await c.listenForCategory({ id: '3' });
    // The load has subscribed by now, so both events reach its handlers. The close runs `onDone`
    // too, but without a message that adds no second text.
    reply.addError(new SyntaxError('broken'));
    reply.close();
    expect(snacks).toEqual(['Verify your internet connection']);
    expect(consoleError).toHaveBeenCalled();
    expect(c.category).toBeUndefined();
  });
});

describe('CategoryController.refreshCategory', () => {
  it('blanks the name at once, asks for the same id again and completes before the reply', async () => {
    // The two one-time replies are used in order: a finished one for the first load, then one held
    // open for the refresh.
    getCategory.mockResolvedValueOnce(Stream.value(category('3', 'Sushi')));
    const { c, snacks, rebuilds } = setUp();
    await c.listenForCategory({ id: '3' });
    // Pushed straight onto the field, so it counts no rebuild; it is there to show that a refresh
    // leaves the restaurants alone.
    c.restaurants.push(restaurant('1'));
    const reply = new Stream<Category>();
    getCategory.mockResolvedValueOnce(reply);

    await c.refreshCategory();
    // Two rebuilds: one for the loaded category and one for the empty Category that replaces it.
    // The reply is still open, so the message, which waits for `onDone`, has not come.
    expect([c.category?.name, rebuilds()]).toEqual([undefined, 2]);
    expect(snacks).toEqual([]);

    reply.add(category('3', 'Sushi'));
    reply.close();
    expect(getCategory.mock.calls.map((call) => call[0])).toEqual(['3', '3']);
    expect([c.category?.name, c.restaurants.length]).toEqual(['Sushi', 1]);
    expect(snacks).toEqual(['Category refreshed successfully']);
  });
});

describe('CategoryController.listenForStoreByCategory', () => {
  it('asks by category then city and lists every restaurant as it comes, twice when sent twice', async () => {
    // The third record is a separate object with the first one's id. Nothing filters it out, so
    // three records give three entries and three rebuilds.
    getStoreByCategory.mockResolvedValue(Stream.fromValues([restaurant('1'), restaurant('2'), restaurant('1')]));
    const { c, rebuilds } = setUp();
    await c.listenForStoreByCategory('13', '3');
    // The controller method takes the city first and the repository function takes the category
    // first, so '13', '3' arrives as '3', '13'.
    expect(getStoreByCategory).toHaveBeenCalledWith('3', '13');
    expect([c.restaurants.map((r) => r.id), rebuilds()]).toEqual([['1', '2', '1'], 3]);
  });

  it('a reply that breaks off keeps what came and shows "Verify your internet connection"', async () => {
    const reply = new Stream<Restaurant>();
    getStoreByCategory.mockResolvedValue(reply);
    const { c, snacks } = setUp();
    await c.listenForStoreByCategory('13', '3');
    reply.add(restaurant('1'));
    // The stream is never closed, so the text can only come from the error handler.
    reply.addError(new Error('cut off'));
    expect([c.restaurants.length, snacks]).toEqual([1, ['Verify your internet connection']]);
  });
});

describe('CategoryController background loads', () => {
  it('asks for the nearby restaurants with the delivery address as both positions, without rebuilding or telling of failures', async () => {
    const address = Object.assign(new Address(), { latitude: 38.7, longitude: -9.1 });
    deliveryAddress.value = address;
    const reply = new Stream<Restaurant>();
    getNearRestaurants.mockResolvedValue(reply);
    const { c, snacks, rebuilds } = setUp();
    await c.listenForTopRestaurants('13');
    reply.add(restaurant('4'));
    // This load's error handler is empty, so the failure leaves no text; the restaurant before it
    // was pushed outside `setState`, hence zero rebuilds.
    reply.addError(new Error('broken'));
    expect(getNearRestaurants).toHaveBeenCalledWith(address, address, '13');
    expect([c.topRestaurants.length, rebuilds(), snacks]).toEqual([1, 0, []]);
  });

  // The two failures take different paths to the console: a rejected request is caught in
  // `subscribe`, while a stream error goes to the `onError` handler. Each arrangement is a
  // function so that it runs inside its test, after the mocks were cleared.
  it.each([
    ['the request fails', () => getCart.mockRejectedValue(new TypeError('Failed to fetch'))],
    [
      'the reply cannot be read',
      () => {
        const reply = new Stream<Cart>();
        // Added before anyone listens; the stream has to keep the error until the controller
        // subscribes.
        reply.addError(new SyntaxError('broken'));
        reply.close();
        getCart.mockResolvedValue(reply);
      },
    ],
  ])('cart lines: when %s it is logged, nothing is shown and nothing is thrown', async (_, arrange) => {
    arrange();
    const { c, snacks, rebuilds } = setUp();
    await expect(c.listenForCart()).resolves.toBeUndefined();
    expect([c.carts, snacks, rebuilds()]).toEqual([[], [], 0]);
    expect(consoleError).toHaveBeenCalled();
  });

  it('a stored filter that cannot be read fails the restaurant loads on the console only', async () => {
    getStoreByCategory.mockRejectedValue(new SyntaxError('filter is not JSON'));
    getNearRestaurants.mockRejectedValue(new SyntaxError('filter is not JSON'));
    const { c, snacks } = setUp();
    // `Promise.all` resolves to an array, so this only checks that neither load rejects.
    await expect(Promise.all([c.listenForStoreByCategory('13', '3'), c.listenForTopRestaurants('13')])).resolves.toBeDefined();
    expect([c.restaurants, snacks]).toEqual([[], []]);
    // One entry for each load. A rejected request never reaches the `onError` handler, so even the
    // load that normally shows a snack bar stays silent.
    expect(consoleError).toHaveBeenCalledTimes(2);
  });
});
