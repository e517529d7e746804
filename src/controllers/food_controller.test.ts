/*
 * Drives a FoodController through its loads, quantity steps, cart adds and favourite changes while
 * mocked repositories stand in for the backend. setUp installs default replies and records the
 * snack bar texts; opened also starts the three loads and waits for them. A test then changes a
 * reply, calls the controller, and compares its state, the texts and the requests sent. The mocks
 * and currentUser are shared by all tests, so the hooks reset call records and session, and
 * lasting replies for the loads have to be set after setUp, which overwrites them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../models/cart';
import { Extra } from '../models/extra';
import { Favorite } from '../models/favorite';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Stream } from '../platform/stream';
import type { ScaffoldHandle, SnackBarRequest } from '../platform/scaffold_key';
import * as carts from '../repository/cart_repository';
import * as foods from '../repository/food_repository';
import * as favorites from '../repository/favorite_repository';
import { currentUser } from '../repository/user_repository';
import { FoodController } from './food_controller';

// Vitest hoists these calls above the imports, so the controller receives the mocks. For the same
// reason a factory cannot use constants declared below, which is why the functions are created
// inside and fetched afterwards. A repository function the controller newly imports has to be
// added here too.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), addCart: vi.fn(), updateCart: vi.fn() }));
vi.mock('../repository/food_repository', () => ({ getFood: vi.fn() }));
vi.mock('../repository/favorite_repository', () => ({ isFavoriteFood: vi.fn(), addFavorite: vi.fn(), removeFavorite: vi.fn() }));

const getCart = vi.mocked(carts.getCart);
const addCart = vi.mocked(carts.addCart);
const updateCart = vi.mocked(carts.updateCart);
const getFood = vi.mocked(foods.getFood);
const isFavoriteFood = vi.mocked(favorites.isFavoriteFood);
const addFavorite = vi.mocked(favorites.addFavorite);
const removeFavorite = vi.mocked(favorites.removeFavorite);

/**
 * Without an id there is no restaurant at all, rather than a restaurant lacking an id; the
 * isSameRestaurants cases depend on that.
 */
const restaurantOf = (id?: string) => (id === undefined ? undefined : Object.assign(new Restaurant(), { id }));
const food = (id: string, restaurantId?: string, price = 2.5, extras: Extra[] = []): Food => Object.assign(new Food(), { id, name: `food ${id}`, price, restaurant: restaurantOf(restaurantId), extras });
const line = (id: string, f: Food, quantity = 1, extras: Extra[] = []): Cart => Object.assign(new Cart(), { id, food: f, quantity, extras });
const extra = (id: string, price: number, checked = false) => Object.assign(new Extra(), { id, price, checked });
const favoriteWith = (id?: string) => Object.assign(new Favorite(), { id });

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Several timer rounds instead of one, so that a reload set off by an earlier reply or failure
 * gets its turn as well.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * Hands out a promise together with its settling functions, so a test can look at the controller
 * while a request is unanswered. The promise executor runs synchronously, so both functions are
 * assigned before the return, which the compiler cannot see; hence the "!" marks.
 */
function held<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp({ shown = food('7', 'r1'), lines = [] as Cart[] } = {}) {
  getFood.mockImplementation(async () => Stream.value(shown));
  // Every load gets fresh copies of the lines. The controller changes the quantity of a line it
  // holds, and with shared objects that change would show up in the next reply and in the test's
  // own data. The copy is shallow, so the food objects remain shared.
  getCart.mockImplementation(async () => Stream.fromValues(lines.map((l) => Object.assign(new Cart(), l))));
  // A favourite without an id means the food is not marked, so the heart starts out empty.
  isFavoriteFood.mockImplementation(async () => Stream.value<Favorite | null>(favoriteWith()));
  const c = new FoodController();
  const snacks: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r: SnackBarRequest) => void snacks.push(r.text) } as unknown as ScaffoldHandle);
  const rebuilds = { count: 0 };
  c.bind(() => rebuilds.count++);
  return { c, snacks, rebuilds };
}

/**
 * The loads are started side by side without awaiting each one; settled then lets all three
 * finish. Tests that need to see a load in progress call setUp directly.
 */
async function opened(options?: Parameters<typeof setUp>[0]) {
  const t = setUp(options);
  void t.c.listenForFood('7');
  void t.c.listenForFavorite('7');
  void t.c.listenForCart();
  await settled();
  return t;
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so a reply set by an earlier
  // test may still be in force. A test must set each reply it relies on.
  vi.clearAllMocks();
  // Several tests provoke failures on purpose; silencing the console keeps those out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
});
afterEach(() => {
  currentUser.value = new User();
});

describe('FoodController loads', () => {
  // One portion at 2.5 without extras gives the total 2.5. The first load passes no message and
  // stays silent.
  it('shows the food, computes its total once the stream ends, and shows a message only when asked', async () => {
    const { c, snacks } = await opened();
    expect([c.food?.id, c.total, c.favorite?.id, snacks]).toEqual(['7', 2.5, undefined, []]);
    void c.listenForFood('7', { message: 'Food refreshed successfuly' });
    await settled();
    expect(snacks).toEqual(['Food refreshed successfuly']);
  });

  // Here the request succeeds and the stream carries the error, unlike the rejected promises used
  // further down. The total stays 0 because no food arrived.
  it('a reply that cannot be read says so and leaves the food absent on the first load', async () => {
    const { c, snacks } = setUp();
    const broken = new Stream<Food>();
    broken.addError(new SyntaxError('bad json'));
    broken.close();
    getFood.mockResolvedValue(broken);
    void c.listenForFood('7');
    await settled();
    expect([c.food, c.total, snacks]).toEqual([undefined, 0, ['Verify your internet connection']]);
  });

  it('a refresh shows an empty food, reloads by the asked id even after the food came back empty, and empties the lines', async () => {
    const { c, snacks } = await opened({ lines: [line('10', food('1', 'r1'))] });
    // The request failed outright: the empty food carries no id of its own.
    c.food = Food.fromJSON({});
    // Both replies are held back so that the emptied food and lines can be seen before the reload
    // fills them. Awaiting refreshFood while they are unanswered also shows that it does not wait
    // for the reload; otherwise the test would hang here.
    const pending = held<Stream<Food>>();
    getFood.mockReturnValueOnce(pending.promise);
    const pendingLines = held<Stream<Cart>>();
    getCart.mockReturnValueOnce(pendingLines.promise);
    await c.refreshFood();
    expect(c.food).toEqual(new Food());
    expect(c.carts).toEqual([]);
    expect(getFood).toHaveBeenLastCalledWith('7');
    expect(isFavoriteFood).toHaveBeenLastCalledWith('7');
    pending.resolve(Stream.value(food('7', 'r1')));
    pendingLines.resolve(Stream.fromValues([line('10', food('1', 'r1'))]));
    await settled();
    expect([c.food?.id, c.carts.map((l) => l.id), snacks]).toEqual(['7', ['10'], ['Food refreshed successfuly']]);
  });
});

describe('FoodController quantity and total', () => {
  // The checked extra counts once per portion: (2.5 + 1) × 1 is 3.5, × 3 is 10.5 and × 100 is 350.
  // The unchecked extra at 4 never enters. A decrement at 1 changes nothing, and 120 further steps
  // from 3 stop at 100.
  it('stays within 1 and 100 and totals price times quantity plus the checked extras', async () => {
    const { c } = await opened({ shown: food('7', 'r1', 2.5, [extra('1', 1, true), extra('2', 4)]) });
    expect(c.total).toBe(3.5);
    c.decrementQuantity();
    expect([c.quantity, c.total]).toEqual([1, 3.5]);
    c.incrementQuantity();
    c.incrementQuantity();
    expect([c.quantity, c.total]).toEqual([3, 10.5]);
    for (let i = 0; i < 120; i++) c.incrementQuantity();
    expect([c.quantity, c.total]).toEqual([100, 350]);
  });

  // Worked in hundredths, 1155 × 3 is 3465, giving 34.65, and (10 + 20) × 7 is 210, giving 2.1.
  // The exact toBe comparison is deliberate: toBeCloseTo would accept the floating-point
  // remainders too.
  it('adds and multiplies in hundredths: the total is the decimal amount itself', async () => {
    // In floating point 3 × 11.55 is 34.650000000000006, 0.1 + 0.2 is 0.30000000000000004 and 7 × 0.3 is 2.1000000000000005.
    const { c } = await opened({ shown: food('7', 'r1', 11.55) });
    c.incrementQuantity();
    c.incrementQuantity();
    expect(c.total).toBe(34.65);
    const cheap = (await opened({ shown: food('8', 'r1', 0.1, [extra('1', 0.2, true)]) })).c;
    expect(cheap.total).toBe(0.3);
    for (let i = 0; i < 6; i++) cheap.incrementQuantity();
    expect(cheap.total).toBe(2.1);
  });
});

describe('FoodController.isSameRestaurants', () => {
  // An empty cart conflicts with nothing. Otherwise the restaurant ids are compared, and two
  // absent ids count as equal; a first line without a food is treated as having no restaurant.
  it.each([
    ['an empty cart', [], 'r2', true],
    ['the same restaurant', [line('1', food('1', 'r1'))], 'r1', true],
    ['another restaurant', [line('1', food('1', 'r1'))], 'r2', false],
    ['no restaurant on either side', [line('1', food('1'))], undefined, true],
    ['a first line without a food', [Object.assign(new Cart(), { id: '1' })], undefined, true],
  ])('%s', async (_, lines, restaurantId, same) => {
    const { c } = await opened({ lines: lines as Cart[] });
    expect(c.isSameRestaurants(food('9', restaurantId))).toBe(same);
  });
});

describe('FoodController.addToCart', () => {
  // The line holds 2 and the chosen quantity is 3, so it ends at 5. The toBe check requires the
  // held line itself to be sent, not a copy, and the chosen quantity stays at 3 afterwards.
  it('raises an equal line by the chosen quantity and sends no new line', async () => {
    const shown = food('7', 'r1');
    const { c, snacks } = await opened({ shown, lines: [line('10', shown, 2)] });
    updateCart.mockImplementation(async (cart) => cart);
    c.incrementQuantity();
    c.incrementQuantity();
    await c.addToCart(shown);
    expect(updateCart).toHaveBeenCalledTimes(1);
    expect(updateCart.mock.calls[0][0]).toBe(c.carts[0]);
    expect(c.carts[0].quantity).toBe(5);
    expect(addCart).not.toHaveBeenCalled();
    expect([c.loadCart, snacks, c.quantity]).toEqual([false, ['This food was added to cart'], 3]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('posts a new line with the chosen quantity (reset %s), then reloads the food and the lines', async (reset, flag) => {
    const shown = food('7', 'r1', 2.5, [extra('1', 1, true), extra('2', 4)]);
    const { c, snacks } = await opened({ shown });
    addCart.mockResolvedValue(line('40', shown));
    c.incrementQuantity();
    getCart.mockResolvedValue(Stream.value(line('40', shown, 2)));
    await c.addToCart(shown, { reset });
    // A new line goes out with a null id, only the checked extra's id, and the reset choice as 0
    // or 1. The user id and token match the session set before each test.
    expect(addCart.mock.calls[0][0].toMap()).toEqual({ id: null, quantity: 2, food_id: '7', user_id: '2', reset: flag, extras: ['1'], api_token: 'tok' });
    await settled();
    expect(getFood).toHaveBeenCalledTimes(2);
    expect([c.carts.map((l) => l.id), c.loadCart, snacks]).toEqual([['40'], false, ['This food was added to cart', 'Food refreshed successfuly']]);
  });

  it('posts a reset line even when an equal line is held: the backend empties the cart first', async () => {
    const shown = food('7', 'r1');
    const { c } = await opened({ shown, lines: [line('10', food('3', 'r9')), line('11', shown)] });
    addCart.mockResolvedValue(line('40', shown));
    await c.addToCart(shown, { reset: true });
    expect([addCart.mock.calls.length, updateCart.mock.calls.length]).toEqual([1, 0]);
  });

  it('a failed update puts the line back, says so, announces nothing and reads the lines again', async () => {
    const shown = food('7', 'r1');
    const { c, snacks } = await opened({ shown, lines: [line('10', shown, 2)] });
    updateCart.mockRejectedValue(new TypeError('offline'));
    // Kept before the add because the reload brings fresh copies with quantity 2; looking at those
    // would pass even if the raised line had not been put back from 3 to 2.
    const raised = c.carts[0];
    await c.addToCart(shown);
    await settled();
    expect([raised.quantity, c.loadCart, snacks]).toEqual([2, false, ['Verify your internet connection']]);
    expect(getCart).toHaveBeenCalledTimes(2);
    expect(getFood).toHaveBeenCalledTimes(1);
  });

  // Only the lines are read a second time; the food is requested once, since its reload belongs to
  // a successful add.
  it('a failed new line says so, announces nothing, does not reload the food and reads the lines again', async () => {
    const { c, snacks } = await opened();
    addCart.mockRejectedValue(new TypeError('offline'));
    await c.addToCart(c.food!);
    await settled();
    expect([c.loadCart, getFood.mock.calls.length, getCart.mock.calls.length, snacks]).toEqual([false, 1, 2, ['Verify your internet connection']]);
  });

  // A reply that arrives is not enough: its id must be a real one, and neither an empty string nor
  // the text "null" counts. Both outcomes look to the customer like a lost connection.
  it.each([
    ['a new line', [] as Cart[], ''],
    ['a new line', [] as Cart[], 'null'],
    ['a raised line', [line('10', food('7', 'r1'), 2)], ''],
    ['a raised line', [line('10', food('7', 'r1'), 2)], 'null'],
  ])('%s answered with the id "%s" is a failure', async (_, lines, id) => {
    const shown = food('7', 'r1');
    const { c, snacks } = await opened({ shown, lines });
    // Which of the two requests is sent depends on the row, so both mocks get the same answer.
    const answer = Object.assign(new Cart(), { id });
    addCart.mockResolvedValue(answer);
    updateCart.mockResolvedValue(answer);
    // Undefined in the new-line rows, hence the guard at the end. Inside this test the name hides
    // the held helper above.
    const held = c.carts[0];
    await c.addToCart(shown);
    await settled();
    expect(snacks).toEqual(['Verify your internet connection']);
    if (held) expect(held.quantity).toBe(2);
  });
});

describe('FoodController.addFromPage', () => {
  const yes = async () => true;

  // The second tap is dropped rather than queued: its promise completes while the first add is
  // still unanswered, and no further request follows.
  it('ignores taps and quantity steps while an add is unanswered, and takes them again once it is', async () => {
    const shown = food('7', 'r1');
    const { c } = await opened({ shown });
    const reply = held<Cart>();
    addCart.mockReturnValueOnce(reply.promise);
    c.incrementQuantity();
    c.incrementQuantity();
    const first = c.addFromPage(shown, yes);
    // Gives the first tap time to get as far as the request, so the flags are checked with addCart
    // really pending.
    await tick();
    expect([c.adding, c.loadCart]).toEqual([true, true]);
    await c.addFromPage(shown, yes);
    c.incrementQuantity();
    c.decrementQuantity();
    expect([addCart.mock.calls.length, updateCart.mock.calls.length, c.quantity]).toEqual([1, 0, 3]);
    reply.resolve(line('40', shown, 3));
    await first;
    expect([c.adding, c.loadCart]).toEqual([false, false]);
    c.incrementQuantity();
    expect(c.quantity).toBe(4);
  });

  // The %j in the title prints the id as JSON, which keeps the empty string, the text "null" and
  // undefined apart in the results.
  it.each(['', 'null', undefined])('a food whose id is %j is not added', async (id) => {
    const { c } = await opened();
    await c.addFromPage(Object.assign(food('7', 'r1'), { id }), yes);
    expect([addCart.mock.calls.length, updateCart.mock.calls.length, c.adding]).toEqual([0, 0, false]);
  });

  it('applies the rule to the lines once they have arrived, not to the empty list before them', async () => {
    const shown = food('7', 'r2');
    // setUp instead of opened, because the lines must still be on their way when the tap comes.
    // Judged against the empty list, the food would be added without a question; once the r1 line
    // is in, the r2 food conflicts with it, and the answer false means that nothing is sent.
    const { c } = setUp({ shown });
    const lines = new Stream<Cart>();
    getCart.mockResolvedValue(lines);
    void c.listenForCart();
    const ask = vi.fn(async () => false);
    const tap = c.addFromPage(shown, ask);
    await tick();
    expect(ask).not.toHaveBeenCalled();
    const old = food('1', 'r1');
    lines.add(line('10', old));
    lines.close();
    await tap;
    expect(ask).toHaveBeenCalledWith(old);
    expect(addCart).not.toHaveBeenCalled();
  });

  it('a chosen reset posts the line with the reset flag and the quantity of the tap', async () => {
    const shown = food('7', 'r2');
    const { c } = await opened({ shown, lines: [line('10', food('1', 'r1'))] });
    addCart.mockResolvedValue(line('40', shown));
    c.incrementQuantity();
    await c.addFromPage(shown, yes);
    await settled();
    expect(addCart.mock.calls[0][0].toMap()).toMatchObject({ quantity: 2, reset: 1 });
  });

  // The lines loaded while signed out are empty and would let the food through unasked. The tap
  // has to notice the new session and fetch the lines again, which brings the r1 line and with it
  // the question.
  it('loads the lines again when the session changed since they were loaded (signed in meanwhile)', async () => {
    currentUser.value = new User();
    const shown = food('7', 'r2');
    const { c } = await opened({ shown });
    currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
    getCart.mockResolvedValue(Stream.value(line('10', food('1', 'r1'))));
    const ask = vi.fn(async () => false);
    await c.addFromPage(shown, ask);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(addCart).not.toHaveBeenCalled();
  });
});

describe('FoodController.followSession', () => {
  // The counts start at one each from opening. The first call finds the same session and adds
  // none, the sign-in raises both to two, and the last call leaves them there, so repeated calls
  // are harmless within a session.
  it('checks the favourite and loads the lines again after a sign-in, and sends nothing within one session', async () => {
    currentUser.value = new User();
    const { c } = await opened();
    c.followSession();
    expect([isFavoriteFood.mock.calls.length, getCart.mock.calls.length]).toEqual([1, 1]);
    currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
    isFavoriteFood.mockResolvedValue(Stream.value<Favorite | null>(favoriteWith('5')));
    getCart.mockResolvedValue(Stream.value(line('10', food('1', 'r1'))));
    c.followSession();
    await settled();
    expect(isFavoriteFood).toHaveBeenLastCalledWith('7');
    expect([c.favorite?.id, c.carts.map((l) => l.id)]).toEqual(['5', ['10']]);
    c.followSession();
    expect([isFavoriteFood.mock.calls.length, getCart.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('FoodController favourites', () => {
  // A reply with an id is what confirms a change, for removal as well as for adding. After the
  // removal the held favourite has no id, which is the unmarked state.
  it('marks and unmarks, announcing each only when the backend confirms it', async () => {
    const { c, snacks } = await opened();
    addFavorite.mockResolvedValue(favoriteWith('5'));
    await c.addToFavorite(c.food!);
    expect(addFavorite.mock.calls[0][0].toMap()).toEqual({ id: null, food_id: '7', user_id: null, extras: [] });
    expect(c.favorite?.id).toBe('5');
    removeFavorite.mockResolvedValue(favoriteWith('5'));
    await c.removeFromFavorite(c.favorite!);
    expect([c.favorite?.id, snacks]).toEqual([undefined, ['This food was added to favorite', 'This food was removed from favorites']]);
  });

  // Both requests succeed here, but the record that comes back has no id and is handled as a
  // failure. favoriteBusy must be false again, or the heart would ignore later taps.
  it.each([
    ['an add', 'addToFavorite', favoriteWith()],
    ['a removal', 'removeFromFavorite', favoriteWith('5')],
  ] as const)('%s that the backend does not confirm says so and leaves the heart as it was', async (_, op, before) => {
    const { c, snacks } = await opened();
    c.favorite = before;
    addFavorite.mockResolvedValue(Favorite.fromJSON({}));
    removeFavorite.mockResolvedValue(Favorite.fromJSON({}));
    await (op === 'addToFavorite' ? c.addToFavorite(c.food!) : c.removeFromFavorite(c.favorite));
    await settled();
    expect([c.favorite, c.favoriteBusy, snacks]).toEqual([before, false, ['Verify your internet connection']]);
  });

  // Both calls happen in the same turn with no await between them, so the controller has to mark
  // itself busy before it first waits for anything.
  it('a second tap while the first is unanswered sends nothing more', async () => {
    const { c } = await opened();
    const reply = held<Favorite>();
    addFavorite.mockReturnValue(reply.promise);
    void c.addToFavorite(c.food!);
    void c.addToFavorite(c.food!);
    reply.resolve(favoriteWith('5'));
    await settled();
    expect(addFavorite).toHaveBeenCalledTimes(1);
  });

  // For an add, the late check brings a favourite without an id and would clear the heart; for a
  // removal, it brings 5 and would fill it again. Either way the older answer must lose to the
  // change.
  it.each([
    ['an add', 'add'],
    ['a removal', 'remove'],
  ] as const)('a check of the favourite begun before %s and answered after it is not shown: the heart keeps what the change left', async (_, change) => {
    const { c } = setUp();
    void c.listenForFood('7');
    await settled();
    c.favorite = change === 'remove' ? favoriteWith('5') : undefined;
    // The check tells of the heart before the change.
    const check = held<Stream<Favorite | null>>();
    // Applies to one call only and takes precedence over the default from setUp, so this check
    // stays open until the change is done.
    isFavoriteFood.mockReturnValueOnce(check.promise);
    void c.listenForFavorite('7');
    const reply = held<Favorite>();
    addFavorite.mockReturnValue(reply.promise);
    removeFavorite.mockReturnValue(reply.promise);
    const done = change === 'add' ? c.addToFavorite(c.food!) : c.removeFromFavorite(c.favorite!);
    reply.resolve(favoriteWith('5'));
    await done;
    check.resolve(Stream.value<Favorite | null>(change === 'add' ? favoriteWith() : favoriteWith('5')));
    await settled();
    expect(c.favorite?.id).toBe(change === 'add' ? '5' : undefined);
  });

  // The counterpart to the test above: only checks begun before a change ended are discarded. A
  // controller that ignored every check after a change would keep showing 5 here.
  it('a check begun after a change has ended is shown', async () => {
    const { c } = await opened();
    addFavorite.mockResolvedValue(favoriteWith('5'));
    await c.addToFavorite(c.food!);
    // Removed elsewhere meanwhile: the new check says so.
    isFavoriteFood.mockResolvedValueOnce(Stream.value<Favorite | null>(favoriteWith()));
    await c.listenForFavorite('7');
    await settled();
    expect(c.favorite?.id).toBeUndefined();
  });
});
