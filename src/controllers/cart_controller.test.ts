/*
 * Tests CartController against a mocked cart repository, so that each test decides when and how a
 * request is answered. Helpers build cart lines, fees, broken replies and a controller whose snack
 * bars and rebuilds are recorded. A typical test plants the replies, calls the controller, lets
 * waiting promises run with tick and then compares figures, charge state, messages or the order of
 * requests. The groups cover the money figures, the delivery charge with its hold on the checkout,
 * and the overlap of changes, removals and refreshes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, DeliveryFee } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { Stream } from '../platform/stream';
import type { ScaffoldHandle, SnackBarRequest } from '../platform/scaffold_key';
import * as repo from '../repository/cart_repository';
import { CartController } from './cart_controller';
import { until } from '../test_support/wait';

// Vitest lifts this call above the imports, so the controller already gets these functions when it
// loads. They return undefined until a test gives them a reply.
vi.mock('../repository/cart_repository', () => ({
  getCart: vi.fn(),
  getCartCount: vi.fn(),
  updateCart: vi.fn(),
  removeCart: vi.fn(),
  deliveryFees: vi.fn(),
}));

const getCart = vi.mocked(repo.getCart);
const updateCart = vi.mocked(repo.updateCart);
const removeCart = vi.mocked(repo.removeCart);
const deliveryFees = vi.mocked(repo.deliveryFees);

/**
 * Each line belongs to restaurant 12, the id that the charge request is later expected to carry.
 */
function line(id: string, quantity: number, price: number, name = `food ${id}`): Cart {
  const restaurant = Object.assign(new Restaurant(), { id: '12' });
  return Object.assign(new Cart(), { id, quantity, food: Object.assign(new Food(), { id: `f${id}`, name, price, restaurant }), extras: [] });
}

/** A reply that cannot be read: an error event, then the end. */
function unreadable<T>(): Stream<T> {
  const s = new Stream<T>();
  s.addError(new SyntaxError('broken'));
  s.close();
  return s;
}

const fee = (data: number) => Object.assign(new DeliveryFee(), { data });
/**
 * A zero timeout fires after the promise callbacks already queued, so replies that are ready have
 * been handled once it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A controller with a counted view and captured snack bars. */
function setUp(init: Partial<CartController> = {}) {
  const c = Object.assign(new CartController(), init);
  const snacks: string[] = [];
  c.scaffoldKey.attach({ showSnackBar: (r: SnackBarRequest) => void snacks.push(r.text) } as unknown as ScaffoldHandle);
  let builds = 0;
  c.bind(() => builds++);
  return { c, snacks, builds: () => builds };
}

/** Charge requests answered by hand, in any order. */
function chargeAnswers() {
  const pending: { amount: number; city?: string; restaurant?: string; stream: Stream<DeliveryFee> }[] = [];
  // The request itself resolves at once, with a stream left open; the charge therefore stays
  // pending until answer adds a value and closes that stream.
  deliveryFees.mockImplementation(async (amount, city, restaurant) => {
    const stream = new Stream<DeliveryFee>();
    pending.push({ amount, city, restaurant, stream });
    return stream;
  });
  // Tests read the controller right after calling this, without a tick, so they rely on the stream
  // reaching its listener before add and close return.
  const answer = (i: number, data: number) => {
    pending[i].stream.add(fee(data));
    pending[i].stream.close();
  };
  return { pending, answer };
}

// Clearing empties the recorded calls but leaves implementations in place, so a test should plant
// the replies it depends on. The console spy keeps expected errors out of the test output.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CartController money figures', () => {
  // The cart is 2 x 120 + 1 x 10 = 250. Ten percent takes 25 and leaves 225; a fixed 300 is cut to
  // 250 and leaves 0, for which a charge is still requested; -20 counts as 0; 1.98 percent of 250
  // is 4.95 and leaves 245.05. A discount without a type is taken as a fixed amount.
  it.each([
    ['no coupon', {}, { discountAmount: 0, subTotal: 250, asked: [250] }],
    ['a "percent" coupon of 10', { discount: 10, discountType: 'percent' }, { discountAmount: 25, subTotal: 225, asked: [225] }],
    ['a fixed coupon above the sum, whose delivery still has its charge', { discount: 300, discountType: 'fixed' }, { discountAmount: 250, subTotal: 0, asked: [0] }],
    ['a fixed coupon below 0 takes nothing off', { discount: -20 }, { discountAmount: 0, subTotal: 250, asked: [250] }],
    ['a fixed coupon of 4.95, exactly', { discount: 4.95 }, { discountAmount: 4.95, subTotal: 245.05, asked: [245.05] }],
    ['a "percent" coupon of 1.98, to the hundredth', { discount: 1.98, discountType: 'percent' }, { discountAmount: 4.95, subTotal: 245.05, asked: [245.05] }],
  ])('%s', async (_name, coupon, want) => {
    const { pending } = chargeAnswers();
    const { c } = setUp({ ...coupon, cityId: '4' });
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 120), line('2', 1, 10)]));
    await c.listenForCarts();
    await tick();
    expect({ discountAmount: c.discountAmount, subTotal: c.subTotal, asked: pending.map((p) => p.amount) }).toEqual(want);
    // No charge has been answered yet, so the total is still the bare subtotal.
    expect(c.total).toBe(want.subTotal);
    if (pending.length) expect(pending[0]).toMatchObject({ city: '4', restaurant: '12' });
  });

  // The charge is brought to hundredths first and then rounded up to a whole number: 37.001
  // becomes 37.00 and stays 37, while 37.01 becomes 38. Rounding up directly would turn the
  // floating-point remnant 37.00000000000001 into 38.
  it.each([
    [37.2, 38],
    [37.00000000000001, 37],
    [36.99999999999999, 37],
    [37.001, 37],
    [37.01, 38],
    [37, 37],
  ])('rounds a charge of %s up to %s from its hundredths and adds it to the total when the answer ends', async (data, want) => {
    const { answer } = chargeAnswers();
    const { c } = setUp({ discount: 10, discountType: 'percent' });
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 120), line('2', 1, 10)]));
    await c.listenForCarts();
    await tick();
    answer(0, data);
    expect([c.deliveryFee, c.subTotal, c.total]).toEqual([want, 225, 225 + want]);
  });

  // Adding these as plain numbers starts with 0.1 + 0.2 = 0.30000000000000004. In hundredths it is
  // 10 + 20 + 3 x 99999 = 300027, which is exactly 3000.27.
  it('sums in hundredths', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 1, 0.1), line('2', 1, 0.2), line('3', 3, 999.99)];
    c.calculateSubtotal();
    expect(c.subTotal).toBe(3000.27);
  });

  it('drops a charge answer that a later request has overtaken', async () => {
    const { pending, answer } = chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 1, 100)];
    c.calculateSubtotal();
    c.incrementQuantity(c.carts[0]);
    updateCart.mockResolvedValue(new Cart());
    await tick();
    expect(pending.map((p) => p.amount)).toEqual([100, 200]);
    // Answers arrive in reverse. The 15 belongs to the newer request for 2 x 100, so the total is
    // 215, and the late 5 for the old amount of 100 must not replace it.
    answer(1, 15);
    answer(0, 5);
    expect([c.deliveryFee, c.total]).toEqual([15, 215]);
  });

  it('asks no charge for an empty cart, and still shows a refresh message', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    getCart.mockResolvedValue(Stream.empty());
    await c.refreshCarts();
    await tick();
    expect(deliveryFees).not.toHaveBeenCalled();
    expect(snacks).toEqual(['Carts refreshed successfully']);
  });
});

describe('CartController delivery charge and checkout', () => {
  // Checkout is closed before the cart is loaded and while the charge is pending, and opens with
  // the answer. The charge of 4.5 is rounded up to 5, so the total is 2 x 10 + 5 = 25.
  it('lets the checkout go only once the charge of the latest figures has arrived', async () => {
    const { answer } = chargeAnswers();
    const { c } = setUp();
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 10)]));
    expect(c.checkoutReady).toBe(false);
    await c.listenForCarts();
    await tick();
    expect([c.chargeState, c.checkoutReady]).toEqual(['pending', false]);
    answer(0, 4.5);
    expect([c.chargeState, c.checkoutReady, c.total]).toEqual(['ready', true, 25]);
  });

  it.each([
    ['the request fails outright', () => deliveryFees.mockRejectedValueOnce(new TypeError('offline'))],
    ['the reply cannot be read', () => deliveryFees.mockResolvedValueOnce(unreadable())],
    ['the reply holds no charge', () => deliveryFees.mockResolvedValueOnce(Stream.empty())],
  ])('when %s: the message, no checkout, until a later request succeeds', async (_name, fail) => {
    const { answer } = chargeAnswers();
    // A one-time reply is used before the standing implementation, so the failed request never
    // enters the pending list and the later one is answer 0.
    fail();
    const { c, snacks } = setUp({ deliveryFee: 7 });
    c.carts = [line('1', 2, 10)];
    c.calculateSubtotal();
    await tick();
    // The earlier charge of 7 is kept after a failure; it is the failed state that closes the
    // checkout, not a missing figure.
    expect([c.chargeState, c.checkoutReady, c.deliveryFee]).toEqual(['failed', false, 7]);
    expect(snacks).toEqual(['Verify your internet connection']);
    updateCart.mockImplementation(async (l) => l);
    // The tap changes the subtotal and so asks for a new charge: 3 x 10 plus 3 gives the 33 below.
    c.incrementQuantity(c.carts[0]);
    await tick();
    answer(0, 3);
    await tick();
    expect([c.chargeState, c.checkoutReady, c.total]).toEqual(['ready', true, 33]);
  });

  it('a failure of an overtaken request changes nothing', async () => {
    const { pending, answer } = chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 10)];
    c.calculateSubtotal();
    // A second calculation sends its own request even though the lines are unchanged, and that
    // overtakes the first. The error of the first must then neither set the failed state nor show
    // a message.
    c.calculateSubtotal();
    await tick();
    pending[0].stream.addError(new SyntaxError('broken'));
    pending[0].stream.close();
    answer(1, 2);
    expect([c.chargeState, snacks]).toEqual(['ready', []]);
  });

  it('waits for a quantity change to be stored', async () => {
    const { answer } = chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 1, 10)];
    // Keeps the reply to the update in the test's hand. The charge is ready first while the line
    // is still unsaved, which shows that checkoutReady needs both conditions.
    let stored!: () => void;
    updateCart.mockImplementation((l) => new Promise((resolve) => (stored = () => resolve(l))));
    c.incrementQuantity(c.carts[0]);
    await tick();
    answer(0, 2);
    expect([c.chargeState, c.linesPending, c.checkoutReady]).toEqual(['ready', true, false]);
    stored();
    await tick();
    expect(c.checkoutReady).toBe(true);
  });
});

describe('CartController lines', () => {
  it('appends new ids only, and a refresh replaces the list when it ends', async () => {
    chargeAnswers();
    const { c } = setUp();
    getCart.mockResolvedValue(Stream.fromValues([line('1', 1, 5), line('1', 1, 5), line('2', 1, 5)]));
    await c.listenForCarts();
    expect(c.carts.map((l) => l.id)).toEqual(['1', '2']);
    const reload = new Stream<Cart>();
    getCart.mockResolvedValue(reload);
    await c.refreshCarts();
    await tick();
    reload.add(line('2', 4, 5));
    expect(c.carts.map((l) => l.id)).toEqual(['1', '2']);
    reload.close();
    expect(c.carts.map((l) => [l.id, l.quantity])).toEqual([['2', 4]]);
    expect(c.subTotal).toBe(20);
  });

  it('a refresh whose reply cannot be read keeps the lines', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5)];
    const reload = new Stream<Cart>();
    getCart.mockResolvedValue(reload);
    await c.refreshCarts();
    await tick();
    reload.addError(new SyntaxError('broken'));
    // The stream ends after its error without a line. That end must not be read as an empty cart,
    // or the lines on screen would be lost.
    reload.close();
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
    expect(snacks).toEqual(['Verify your internet connection', 'Carts refreshed successfully']);
  });

  // Quantities run from 1 to 100; a tap at either end leaves the line alone and makes no request.
  it.each([
    ['plus at 100', 100, 'incrementQuantity'],
    ['minus at 1', 1, 'decrementQuantity'],
  ] as const)('%s sends nothing', (_name, quantity, op) => {
    const { c } = setUp();
    c.carts = [line('1', quantity, 5)];
    c[op](c.carts[0]);
    expect(c.carts[0].quantity).toBe(quantity);
    expect(updateCart).not.toHaveBeenCalled();
  });

  it('sends one change of a line at a time, the latest value last', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 2, 5)];
    const sent: number[] = [];
    const replies: (() => void)[] = [];
    updateCart.mockImplementation((cart) => {
      // The number is noted at the moment of the call, because later taps can change the line
      // before the reply comes.
      sent.push(cart.quantity!);
      return new Promise((resolve) => replies.push(() => resolve(cart)));
    });
    c.incrementQuantity(c.carts[0]);
    await tick();
    // With the 3 still unanswered, these taps go through 4 and 5 back to 4. Only the last value is
    // sent after the first reply, so the 5 never reaches the backend.
    c.incrementQuantity(c.carts[0]);
    c.incrementQuantity(c.carts[0]);
    c.decrementQuantity(c.carts[0]);
    await tick();
    expect(sent).toEqual([3]);
    replies[0]();
    await tick();
    expect(sent).toEqual([3, 4]);
    replies[1]();
    // The second reply leaves nothing newer to send, so no third request follows; 4 x 5 gives 20.
    await tick();
    expect(sent).toEqual([3, 4]);
    expect(c.subTotal).toBe(20);
  });

  it('a refresh during a change neither shows the older quantity nor lets a second change of the line overtake', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 2, 5)];
    const sent: number[] = [];
    const replies: (() => void)[] = [];
    updateCart.mockImplementation((cart) => {
      sent.push(cart.quantity!);
      return new Promise((resolve) => replies.push(() => resolve(cart)));
    });
    c.incrementQuantity(c.carts[0]);
    await tick();
    // The backend still reports 2 because the change to 3 is unanswered. The refresh must keep
    // showing 3, worth 15, and the next tap has to wait its turn: 4 goes out only after the reply
    // to 3.
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 5)]));
    await c.refreshCarts();
    await tick();
    expect([c.carts[0].quantity, c.subTotal]).toEqual([3, 15]);
    c.incrementQuantity(c.carts[0]);
    await tick();
    expect(sent).toEqual([3]);
    replies[0]();
    await tick();
    expect(sent).toEqual([3, 4]);
  });

  it('a refresh while a removal is under way does not bring the line back', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 1, 5), line('2', 1, 5)];
    let answer!: (removed: boolean) => void;
    removeCart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const removal = c.removeFromCart(c.carts[1]);
    getCart.mockResolvedValue(Stream.fromValues([line('1', 1, 5), line('2', 1, 5)]));
    await c.refreshCarts();
    await tick();
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
    answer(true);
    await removal;
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
  });

  // The tap raises 2 to 3 at once, worth 15, and then the update fails. If the cart can be read
  // again its quantity counts, here 3; if that fails too, the line returns to the 2 stored last,
  // worth 10.
  it.each([
    ['what the backend holds', () => getCart.mockResolvedValue(Stream.fromValues([line('1', 3, 5)])), 3],
    ['the quantity stored last when the cart cannot be read', () => getCart.mockRejectedValue(new TypeError('offline')), 2],
  ])('a failed change shows the message and %s', async (_name, backend, quantity) => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 2, 5)];
    updateCart.mockRejectedValue(new TypeError('offline'));
    backend();
    c.incrementQuantity(c.carts[0]);
    expect(c.subTotal).toBe(15);
    // Failure and rereading take several asynchronous steps, so this polls for the end instead of
    // counting ticks.
    await until(() => expect(c.linesPending).toBe(false));
    expect([c.carts[0].quantity, c.subTotal]).toEqual([quantity, quantity * 5]);
    // One message is expected even when both the update and the rereading fail.
    expect(snacks).toEqual(['Verify your internet connection']);
  });

  it('removes a line at once and reports it by name', async () => {
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5, 'Soup'), line('2', 1, 5)];
    removeCart.mockResolvedValue(true);
    // A different object with the same id is passed in, with another name and quantity. The line
    // is found by its id, and the message takes the name Soup from the line in the list.
    const done = c.removeFromCart(line('1', 9, 9));
    expect(c.carts.map((l) => l.id)).toEqual(['2']);
    await done;
    expect(snacks).toEqual(['The Soup was removed from your cart']);
  });

  it('puts a line back in its place when the removal fails, as the backend holds it', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5), line('2', 3, 5), line('3', 1, 5)];
    removeCart.mockRejectedValue(new TypeError('offline'));
    getCart.mockResolvedValue(Stream.fromValues([line('1', 1, 5), line('2', 4, 5), line('3', 1, 5)]));
    await c.removeFromCart(c.carts[1]);
    expect(c.carts.map((l) => [l.id, l.quantity])).toEqual([['1', 1], ['2', 4], ['3', 1]]);
    expect([c.subTotal, c.linesPending]).toEqual([30, false]);
    expect(snacks).toEqual(['Verify your internet connection']);
  });

  it('sends the changes tapped before a swipe, then the removal; a failed one brings back what was stored', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 2, 5), line('2', 1, 5)];
    const sent: string[] = [];
    const replies: (() => void)[] = [];
    // Plays the backend's memory: an update is written here only when its reply is released, and a
    // cart read returns what is here at that moment.
    const held = new Map([['1', 2], ['2', 1]]);
    updateCart.mockImplementation((l) => {
      sent.push(`PUT ${l.quantity}`);
      return new Promise((resolve) => replies.push(() => (held.set(l.id!, l.quantity!), resolve(l))));
    });
    removeCart.mockImplementation(async () => {
      sent.push('DELETE');
      throw new TypeError('offline');
    });
    getCart.mockImplementation(async () => Stream.fromValues([...held].map(([id, q]) => line(id, q, 5))));
    c.incrementQuantity(c.carts[0]);
    await tick();
    c.incrementQuantity(c.carts[0]);
    c.incrementQuantity(c.carts[0]);
    // The 3 is still unanswered and the taps have reached 5. The line leaves the screen at once,
    // but the removal has to queue behind the update to 5; otherwise a failed removal would bring
    // back an older quantity.
    const removal = c.removeFromCart(c.carts[0]);
    expect(c.carts.map((l) => l.id)).toEqual(['2']);
    replies[0]();
    await until(() => expect(replies).toHaveLength(2));
    expect(sent).toEqual(['PUT 3', 'PUT 5']);
    replies[1]();
    await removal;
    expect(sent).toEqual(['PUT 3', 'PUT 5', 'DELETE']);
    expect(c.carts.map((l) => [l.id, l.quantity])).toEqual([['1', 5], ['2', 1]]);
    expect(c.subTotal).toBe(30);
  });

  it('a removal that the backend answers false stays done when the backend no longer holds the line', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5, 'Soup'), line('2', 1, 5)];
    removeCart.mockResolvedValue(false);
    getCart.mockResolvedValue(Stream.fromValues([line('2', 1, 5)]));
    await c.removeFromCart(c.carts[0]);
    expect(c.carts.map((l) => l.id)).toEqual(['2']);
    expect(snacks).toEqual(['The Soup was removed from your cart']);
  });

  it('loads the count and shows nothing when it cannot be read', async () => {
    const count = new Stream<number>();
    vi.mocked(repo.getCartCount).mockResolvedValue(count);
    const c = new CartController();
    let builds = 0;
    c.bind(() => builds++);
    await c.listenForCartsCount();
    count.add(3);
    count.addError(new SyntaxError('broken'));
    // The 3 caused the one rebuild. The error after it neither clears the count nor builds the
    // view again.
    expect([c.cartCount, builds]).toEqual([3, 1]);
  });
});
