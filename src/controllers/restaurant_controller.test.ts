/*
 * These tests drive a real RestaurantController, with real models and streams, against repository
 * functions replaced by mocks. The helper that builds the controller installs the cart reply
 * first, because construction already begins loading the cart copy, and it collects snack bar
 * texts in an array. Adding to the cart completes when the request is sent, not when it is
 * answered, so tests let the event loop turn before they check quantities, the loading flag or
 * messages. The signed-in user is shared module state, set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Category } from '../models/category';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Stream } from '../platform/stream';
import type { ScaffoldHandle, SnackBarRequest } from '../platform/scaffold_key';
import * as carts from '../repository/cart_repository';
import * as restaurants from '../repository/restaurant_repository';
import * as galleries from '../repository/gallery_repository';
import * as foods from '../repository/food_repository';
import { RefusedReply } from '../repository/request';
import { currentUser } from '../repository/user_repository';
import { RestaurantController } from './restaurant_controller';

// Vitest hoists these calls above the imports, so the controller receives the mocks as well. Each
// factory replaces the whole module; the request and user repositories stay real.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
vi.mock('../repository/restaurant_repository', () => ({ getRestaurant: vi.fn(), getRestaurantReviews: vi.fn(), addEnquiry: vi.fn() }));
vi.mock('../repository/gallery_repository', () => ({ getGalleries: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getFoodsOfRestaurant: vi.fn(), getFeaturedFoodsOfRestaurant: vi.fn() }));
vi.mock('../repository/category_repository', () => ({ getCategoriesByRestaurant: vi.fn() }));

const getCart = vi.mocked(carts.getCart);
const addCart = vi.mocked(carts.addCart);
const updateCart = vi.mocked(carts.updateCart);

/**
 * Without an id there is no restaurant object at all, so the one-restaurant rule compares
 * undefined with undefined.
 */
const restaurantOf = (id?: string) => (id === undefined ? undefined : Object.assign(new Restaurant(), { id }));
const food = (id: string, restaurantId?: string) => Object.assign(new Food(), { id, name: `food ${id}`, price: 5, restaurant: restaurantOf(restaurantId), extras: [] });
const line = (id: string, f: Food, quantity = 1) => Object.assign(new Cart(), { id, food: f, quantity, extras: [] });

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already settled promises
 * finish first. A promise that is still held stays pending.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * An array is wrapped in a new stream for every load, so a reload gets the lines again. A given
 * stream is passed on as it is, which lets a test feed and close it later.
 */
function setUp(copy: Cart[] | Stream<Cart> = []) {
  getCart.mockImplementation(async () => (copy instanceof Stream ? copy : Stream.fromValues(copy)));
  const c = new RestaurantController();
  const snacks: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r: SnackBarRequest) => void snacks.push(r.text) } as unknown as ScaffoldHandle);
  c.bind(() => {});
  return { c, snacks };
}

/** A reply that the test releases by hand. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  // This clears recorded calls but not implementations, so a reply set by an earlier test can
  // remain until it is replaced.
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The token has to be in place before the controller is built: the copy remembers it, and an add
  // under a different token loads the cart again.
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
});
afterEach(() => {
  currentUser.value = new User();
});

describe('RestaurantController.addToCart', () => {
  it('raises an equal line by one through an update', async () => {
    const soup = food('1', 'r1');
    const { c, snacks } = setUp([line('10', soup, 2)]);
    updateCart.mockImplementation(async (cart) => cart);
    await c.addToCart(soup);
    await tick();
    expect(updateCart).toHaveBeenCalledTimes(1);
    // The line sent is the very object in the copy, raised from 2 to 3 before the request goes
    // out.
    expect(updateCart.mock.calls[0][0]).toBe(c.carts[0]);
    expect(c.carts[0].quantity).toBe(3);
    expect(addCart).not.toHaveBeenCalled();
    expect([c.loading, snacks]).toEqual([false, ['This food was added to cart']]);
  });

  it('posts a new line and keeps it in the copy, so the next tap raises it', async () => {
    const { c } = setUp();
    const bodies: unknown[] = [];
    // The body is captured during the call because the controller keeps this same cart object,
    // later giving it id 40 and raising its quantity. Read afterwards, it would no longer show a
    // null id and quantity 1.
    addCart.mockImplementation(async (cart) => (bodies.push(cart.toMap()), Object.assign(new Cart(), { id: '40' })));
    updateCart.mockImplementation(async (cart) => cart);
    const rice = food('2', 'r1');
    await c.addToCart(rice);
    // The second add waits for the first answer, finds the stored line and goes out as an update,
    // taking the quantity from 1 to 2.
    await c.addToCart(rice);
    await tick();
    expect(bodies).toEqual([{ id: null, quantity: 1, food_id: '2', user_id: '2', reset: 0, extras: [], api_token: 'tok' }]);
    expect(c.carts.map((l) => [l.id, l.quantity])).toEqual([['40', 2]]);
  });

  it('a reset sends reset 1 and leaves only the new line in the copy', async () => {
    const { c } = setUp([line('10', food('1', 'r1')), line('11', food('3', 'r1'))]);
    addCart.mockResolvedValue(Object.assign(new Cart(), { id: '41' }));
    const other = food('7', 'r2');
    // The rule reads the copy without waiting for it, and an empty copy would accept the food from
    // r2.
    await tick();
    expect(c.isSameRestaurants(other)).toBe(false);
    await c.addToCart(other, { reset: true });
    await tick();
    expect(addCart.mock.calls[0][0].reset).toBe(1);
    expect(c.carts.map((l) => l.id)).toEqual(['41']);
    expect(c.isSameRestaurants(food('8', 'r2'))).toBe(true);
  });

  // The flag chooses the path: with an equal line in the copy the add becomes an update, without
  // one a new line is posted. A failed update goes from 2 to 3 and back to 2; a failed post never
  // enters the copy.
  it.each([
    ['a refused update', true, new RefusedReply(404, '{}')],
    ['a failed update', true, new TypeError('offline')],
    ['a refused add', false, new RefusedReply(422, '{}')],
    ['a failed add', false, new TypeError('offline')],
  ])('%s rolls back, shows nothing and clears loading', async (_name, update, error) => {
    const soup = food('1', 'r1');
    const { c, snacks } = setUp(update ? [line('10', soup, 2)] : []);
    (update ? updateCart : addCart).mockRejectedValue(error);
    await c.addToCart(soup);
    // The request has been sent but its rejection is not yet handled, so the write still counts as
    // pending.
    expect(c.loading).toBe(true);
    await tick();
    expect(c.carts.map((l) => l.quantity)).toEqual(update ? [2] : []);
    expect([c.loading, snacks]).toEqual([false, []]);
  });

  it('waits for the cart copy, then sends one write at a time', async () => {
    const copy = new Stream<Cart>();
    const soup = food('1', 'r1');
    const { c } = setUp(copy);
    const first = held<Cart>();
    updateCart.mockReturnValueOnce(first.promise).mockImplementation(async (cart) => cart);
    // Awaiting here would hang, since neither add can send anything until the stream below closes.
    void c.addToCart(soup);
    void c.addToCart(soup);
    await tick();
    expect(updateCart).not.toHaveBeenCalled();
    copy.add(line('10', soup, 1));
    copy.close();
    await tick();
    expect(updateCart).toHaveBeenCalledTimes(1);
    expect(c.loading).toBe(true);
    // Releasing the first answer lets the second write start: the quantity goes from 1 to 2, then
    // to 3, and loading clears when no write is pending.
    first.resolve(c.carts[0]);
    await tick();
    expect(updateCart).toHaveBeenCalledTimes(2);
    expect([c.carts[0].quantity, c.loading, addCart.mock.calls.length]).toEqual([3, false, 0]);
  });
});

describe('RestaurantController one-restaurant rule', () => {
  // In the last row the second line's r2 would match, but the first line's r1 decides.
  it.each([
    ['an empty copy passes any food', [], food('1', 'r9'), true],
    ['the same restaurant', [line('1', food('1', 'r1'))], food('2', 'r1'), true],
    ['another restaurant', [line('1', food('1', 'r1'))], food('2', 'r2'), false],
    ['no restaurant on either side', [line('1', food('1'))], food('2'), true],
    ['only the first line counts', [line('1', food('1', 'r1')), line('2', food('2', 'r2'))], food('3', 'r2'), false],
  ])('%s', async (_name, copy, f, want) => {
    const { c } = setUp(copy);
    await tick();
    expect(c.isSameRestaurants(f)).toBe(want);
  });
});

describe('RestaurantController.addFromRow', () => {
  it('a copy loaded for another session is loaded again before the rule is applied', async () => {
    // The copy is loaded signed out, so its remembered token differs from the one set below and
    // the add must load again.
    currentUser.value = new User();
    const { c } = setUp();
    await tick();
    currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
    getCart.mockResolvedValue(Stream.fromValues<Cart>([line('10', food('1', 'r1'))]));
    const askReset = vi.fn(async () => false);
    await c.addFromRow(food('7', 'r2'), askReset);
    expect(getCart).toHaveBeenCalledTimes(2);
    // The reloaded first line belongs to r1 and the new food to r2, so the question carries food
    // 1. Answering false sends nothing.
    expect(askReset).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
    expect(addCart).not.toHaveBeenCalled();
  });
});

describe('RestaurantController loads', () => {
  it('shows a failed restaurant reply, and the given message at the end', async () => {
    const reply = new Stream<Restaurant>();
    vi.mocked(restaurants.getRestaurant).mockResolvedValue(reply);
    const { c, snacks } = setUp();
    await c.listenForRestaurant('5', { message: 'done' });
    // The error arrives after listening has begun and does not end the stream, so the closing
    // message still follows it.
    reply.addError(new SyntaxError('broken'));
    reply.close();
    expect(snacks).toEqual(['Verify your internet connection', 'done']);
  });

  it('a refresh reloads the id asked for, even after a failed load, and keeps foods and categories', async () => {
    // The loaded restaurant carries the text "null" as its id, so a refresh that used this id
    // instead of the requested 5 would show up in the calls.
    vi.mocked(restaurants.getRestaurant).mockImplementation(async () => Stream.value<Restaurant>(Object.assign(new Restaurant(), { id: 'null' })));
    vi.mocked(restaurants.getRestaurantReviews).mockImplementation(async () => Stream.empty());
    vi.mocked(galleries.getGalleries).mockImplementation(async () => Stream.empty());
    vi.mocked(foods.getFeaturedFoodsOfRestaurant).mockImplementation(async () => Stream.empty());
    const { c, snacks } = setUp();
    await c.listenForRestaurant('5');
    c.foods = [food('1')];
    c.categories = [new Category()];
    await c.refreshRestaurant();
    await tick();
    expect(vi.mocked(restaurants.getRestaurant).mock.calls.map((call) => call[0])).toEqual(['5', '5']);
    expect(vi.mocked(galleries.getGalleries)).toHaveBeenCalledWith('5');
    // One load comes from construction and one from the refresh.
    expect(getCart).toHaveBeenCalledTimes(2);
    expect([c.foods.length, c.categories.length]).toEqual([1, 1]);
    expect(snacks).toEqual(['Restaurant refreshed successfully']);
  });

  it('loads the cart copy once, when it starts, signed out as well', async () => {
    currentUser.value = new User();
    const { c } = setUp();
    vi.mocked(foods.getFoodsOfRestaurant).mockResolvedValue(Stream.fromValues<Food>([food('1'), food('2')]));
    await c.listenForFoods('5', '3');
    expect(vi.mocked(foods.getFoodsOfRestaurant)).toHaveBeenCalledWith('5', '3');
    expect([c.foods.length, c.carts.length, getCart.mock.calls.length]).toEqual([2, 0, 1]);
  });

  it('without the cart copy asks for no cart at start; an add still loads the copy first', async () => {
    getCart.mockResolvedValue(Stream.fromValues<Cart>([line('10', food('1', 'r1'))]));
    // Built directly, because the shared helper leaves the cart copy switched on.
    const c = new RestaurantController({ cartCopy: false });
    c.bind(() => {});
    await tick();
    expect(getCart).not.toHaveBeenCalled();
    const askReset = vi.fn(async () => false);
    await c.addFromRow(food('7', 'r2'), askReset);
    // No token was remembered at the start, so it differs from the user's and the add triggers the
    // first load.
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(askReset).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }));
  });

  it('forwards an enquiry with its five texts in order', async () => {
    vi.mocked(restaurants.addEnquiry).mockResolvedValue(true);
    const { c, snacks } = setUp();
    await expect(c.enquryNow('text', '555', '5', '2', 'Ann')).resolves.toBe(true);
    expect(vi.mocked(restaurants.addEnquiry)).toHaveBeenCalledWith('text', '555', '5', '2', 'Ann');
    expect(snacks).toEqual([]);
  });
});
