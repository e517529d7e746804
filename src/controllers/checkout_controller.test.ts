/*
 * Drives the checkout controller and its attempt together against a mocked cart and order
 * repository, so the reading of lines, the pricing and the posting run for real up to the call
 * that would send the order. Each test supplies the cart reply, calls listenForCarts, then checks
 * what reached addOrder or which snack bars appeared. The signed-in user, the current delivery
 * address and the attempt under way are module-wide state, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Cart, DeliveryFee } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { Payment } from '../models/payment';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import type { ScaffoldHandle } from '../platform/scaffold_key';
import { CheckoutAttempt } from './checkout_attempt';
import { CheckoutController } from './checkout_controller';
import { until } from '../test_support/wait';

// Vitest hoists these calls above the imports, so the controller and the attempt get the fakes as
// well. A factory replaces the whole module: a repository function the code under test needs has
// to be listed here.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), deliveryFees: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn(), getRecentOrdersAs: vi.fn() }));

const getCart = vi.mocked(carts.getCart);
const deliveryFees = vi.mocked(carts.deliveryFees);
const addOrder = vi.mocked(orders.addOrder);

const restaurant = Object.assign(new Restaurant(), { id: 'r1', defaultTax: 5 });
/**
 * With no extras a line costs price times quantity, 4 × 2 = 8 by default. All lines share one
 * restaurant object.
 */
const line = (id: string, price = 4, quantity = 2): Cart => Object.assign(new Cart(), { id, quantity, extras: [], food: Object.assign(new Food(), { id: `f${id}`, price, restaurant }) });
const charge = (data: number) => Object.assign(new DeliveryFee(), { data });

/** The body the repository would send: it sets user and payment the same way. */
function postedBody(call = 0) {
  // The mock keeps the very arguments it was given, so the assignments below change the recorded
  // order itself. Calling this twice in a test is harmless, since the same values are set again.
  const [order, payment] = addOrder.mock.calls[call] as [Order, Payment];
  order.user = currentUser.value;
  order.payment = payment;
  return order.toMap();
}

/** A screen frame that notes the snack bars it is given. */
const frame = (snacks: string[]): ScaffoldHandle => ({ showSnackBar: (r) => snacks.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });

/** A confirmation screen's controller for a page opened with these figures and no attempt of its own. */
function controller(init: Partial<CheckoutController> = {}) {
  // Object.assign goes through setters, so an address in init lands in the controller's private
  // field just as a page would set it.
  const c = Object.assign(new CheckoutController(CheckoutAttempt.of(new RouteArgument())), init);
  const snacks: string[] = [];
  c.scaffoldKey.attach(frame(snacks));
  c.bind(vi.fn());
  return { c, snacks };
}

beforeEach(() => {
  // A static holder outlives a test; without this reset an attempt started in one test would still
  // be there in the next.
  CheckoutAttempt.underWay.value = null;
  currentUser.value = Object.assign(new User(), { id: '3', apiToken: 'tok' });
  deliveryAddress.value = Object.assign(new Address(), { id: '40' });
  // Built inside the implementation, so each call gets its own order, and below its own stream.
  addOrder.mockImplementation(async () => Object.assign(new Order(), { id: '77' }));
  deliveryFees.mockImplementation(async () => Stream.value(charge(4.5)));
});
// Drops implementations as well as recorded calls, which is why the defaults are installed before
// each test. getCart has no default, so each test gives its own reply.
afterEach(() => vi.resetAllMocks());

describe('CheckoutController placing the order', () => {
  it('a cash order started from the payment row: the lines read again, a fresh charge, and the body of the priced lines', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1'), line('2', 2.5, 1)]));
    const attempt = CheckoutAttempt.start({
      method: 'cod',
      shownTotal: 14,
      discount: 1.5,
      promocode: 'SAVE',
      address: Object.assign(new Address(), { id: '41' }),
      cityId: '13',
    })!;
    attempt.submit();
    const c = Object.assign(new CheckoutController(attempt), { payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    expect(getCart).toHaveBeenCalledWith({ okOnly: true });
    // 10.50 of lines, 1.50 off: the charge is asked for 9.0, in the payment screen's city, for the lines' restaurant.
    expect(deliveryFees).toHaveBeenCalledWith(9, '13', 'r1');
    expect(addOrder).toHaveBeenCalledTimes(1);
    const body = postedBody();
    // The attempt's own terms win over the surroundings: address 41 is posted although the current
    // delivery address is 40. The mocked charge of 4.5 is posted as the string '5.0'.
    expect(body).toMatchObject({
      user_id: '3',
      order_status_id: '1',
      tax: 5,
      delivery_fee: '5.0',
      discount: '1.5',
      promocode: 'SAVE',
      delivery_address_id: '41',
      payment: { id: null, status: null, method: 'cod' },
    });
    expect((body.foods as { price: number; quantity: number }[]).map((f) => [f.price, f.quantity])).toEqual([
      [4, 2],
      [2.5, 1],
    ]);
    expect(c.loading).toBe(false);
  });

  it.each([
    ['an address without id: the current delivery address', new Address(), '40'],
    ['no address at all: the current delivery address', undefined, '40'],
  ])('%s', async (_, address, expected) => {
    getCart.mockResolvedValue(Stream.fromValues([line('1')]));
    const { c } = controller({ address, payment: new Payment({ method: 'Credit Card (Stripe Gateway)' }) });
    await c.listenForCarts(true);
    expect(postedBody().delivery_address_id).toBe(expected);
    expect(postedBody().payment).toEqual({ id: null, status: null, method: 'Credit Card (Stripe Gateway)' });
  });

  it('take-away asks no charge and sends no delivery fee; an absent discount is "0.0"', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1')]));
    // The controller's deliveryFee of 10 is not among the terms handed to the attempt, so it must
    // not show up in the body. The cast gets an undefined discount past the number type.
    const { c } = controller({ deliveryFee: 10, discount: undefined as unknown as number, payment: new Payment({ method: 'Take Away' }) });
    await c.listenForCarts(true);
    expect(deliveryFees).not.toHaveBeenCalled();
    expect(postedBody()).toMatchObject({ delivery_fee: '0.0', discount: '0.0' });
  });

  it('a repeated line is kept once and the order has one line for it', async () => {
    // Two separate objects with the same id, so the repeat has to be recognised by equality and
    // not by reference.
    getCart.mockResolvedValue(Stream.fromValues([line('1'), line('1')]));
    const { c } = controller({ payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    expect(postedBody().foods).toHaveLength(1);
    expect(c.attempt.quote?.lines).toHaveLength(1);
  });

  it('two screens for one attempt post one order', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1')]));
    let answer!: (o: Order) => void;
    addOrder.mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    const first = controller({ payment: new Payment({ method: 'cod' }) }).c;
    const placing = first.listenForCarts(true);
    // Shares the first screen's attempt, which is where the guard against a second post has to
    // live, as the controllers know nothing of each other.
    const second = Object.assign(new CheckoutController(first.attempt), { payment: new Payment({ method: 'cod' }) });
    const again = second.listenForCarts(true);
    // answer is assigned only when addOrder runs, after the asynchronous cart read and pricing;
    // calling it earlier would fail.
    await until(() => expect(addOrder).toHaveBeenCalled());
    answer(Object.assign(new Order(), { id: '9' }));
    await Promise.all([placing, again]);
    expect(addOrder).toHaveBeenCalledTimes(1);
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(second.loading).toBe(false);
  });

  const brokenReply = () => {
    const stream = new Stream<Cart>();
    stream.add(line('1'));
    stream.addError(new TypeError('broken'));
    // The close after the error matters: loadLines settles on done, and only then throws the first
    // error it kept.
    stream.close();
    return stream;
  };

  it('the card checkout only loads the lines; an unreadable reply shows the connection message', async () => {
    getCart.mockResolvedValue(brokenReply());
    const { c, snacks } = controller();
    await c.listenForCarts(false);
    // The line that came before the error stays listed, as loadLines pushes each one on arrival.
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
    expect(snacks).toEqual(['Verify your internet connection']);
    expect(addOrder).not.toHaveBeenCalled();
  });

  it('a failure that comes before the screen\'s frame is up is shown once it is, and not after the screen has gone', async () => {
    getCart.mockRejectedValue(new Error('offline'));
    const early = new CheckoutController();
    await early.listenForCarts(false);
    const shown: string[] = [];
    early.scaffoldKey.attach(frame(shown));
    expect(shown).toEqual(['Verify your internet connection']);

    const closed = new CheckoutController();
    const gone: string[] = [];
    // attach returns its own undo, called here at once to stand for a screen that was closed.
    closed.scaffoldKey.attach(frame(gone))();
    await Promise.resolve();
    await closed.listenForCarts(false);
    expect(gone).toEqual([]);
  });

  it('lines that cannot all be read are no order: nothing is posted', async () => {
    getCart.mockResolvedValue(brokenReply());
    const { c, snacks } = controller({ payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    // place() resolves even here, so the outcome is read from the attempt's state and not from a
    // rejection.
    expect(c.attempt.state).toBe('unread');
    expect(c.attempt.unreadBecause).toBe('unreadable');
    expect(addOrder).not.toHaveBeenCalled();
    // The screen says it; no snack bar on top.
    expect(snacks).toEqual([]);
  });
});
