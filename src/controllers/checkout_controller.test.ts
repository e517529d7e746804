import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { Payment } from '../models/payment';
import { Restaurant } from '../models/restaurant';
import { User } from '../models/user';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import type { ScaffoldHandle } from '../platform/scaffold_key';
import { CheckoutController } from './checkout_controller';
import { until } from '../test_support/wait';
import { captureConsole } from '../test_support/console_guard';

vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn() }));

const getCart = vi.mocked(carts.getCart);
const addOrder = vi.mocked(orders.addOrder);

const restaurant = Object.assign(new Restaurant(), { id: 'r1', defaultTax: 5 });
const line = (id: string, price = 4, quantity = 2): Cart => Object.assign(new Cart(), { id, quantity, extras: [], food: Object.assign(new Food(), { id: `f${id}`, price, restaurant }) });

/** The body the repository would send: it sets user and payment the same way. */
function postedBody(call = 0) {
  const [order, payment] = addOrder.mock.calls[call] as [Order, Payment];
  order.user = currentUser.value;
  order.payment = payment;
  return order.toMap();
}

/** A screen frame that notes the snack bars it is given. */
const frame = (snacks: string[]): ScaffoldHandle => ({ showSnackBar: (r) => snacks.push(r.text), openDrawer() {}, openEndDrawer() {}, closeDrawers() {}, isDrawerOpen: false, isEndDrawerOpen: false });

function controller(init: Partial<CheckoutController> = {}) {
  const c = Object.assign(new CheckoutController(), init);
  const snacks: string[] = [];
  c.scaffoldKey.attach(frame(snacks));
  const rebuilds = vi.fn();
  c.bind(rebuilds);
  return { c, snacks, rebuilds };
}

beforeEach(() => {
  currentUser.value = Object.assign(new User(), { id: '3', apiToken: 'tok' });
  deliveryAddress.value = Object.assign(new Address(), { id: '40' });
  addOrder.mockImplementation(async (o) => o);
});
afterEach(() => vi.resetAllMocks());

describe('CheckoutController placing the order', () => {
  it('posts cash on delivery with the restaurant tax, fee and discount as texts, and the chosen address id', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1'), line('2', 2.5, 1)]));
    const { c } = controller({ deliveryFee: 10, discount: 1.5, promocode: 'SAVE', address: Object.assign(new Address(), { id: '41' }), payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    expect(addOrder).toHaveBeenCalledTimes(1);
    const body = postedBody();
    expect(body).toMatchObject({
      user_id: '3',
      order_status_id: '1',
      tax: 5,
      delivery_fee: '10.0',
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
    const { c } = controller({ address, payment: new Payment({ method: 'Pay Online', id: 'order_9', status: 'Paid' }) });
    await c.listenForCarts(true);
    const body = postedBody();
    expect(body.delivery_address_id).toBe(expected);
    expect(body.payment).toEqual({ id: 'order_9', status: 'Paid', method: 'Pay Online' });
  });

  it('take-away sends no delivery fee and an absent discount as "0.0"', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1')]));
    const { c } = controller({ deliveryFee: 10, discount: undefined as unknown as number, payment: new Payment({ method: 'Take Away' }) });
    await c.listenForCarts(true);
    expect(postedBody()).toMatchObject({ delivery_fee: '0.0', discount: '0.0' });
  });

  it('a repeated line is kept once and the order has one line for it', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1'), line('1')]));
    const { c } = controller({ payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    expect(c.carts).toHaveLength(1);
    expect(postedBody().foods).toHaveLength(1);
  });

  it('no lines: no order is posted and nothing is placed', async () => {
    getCart.mockResolvedValue(Stream.empty());
    const { c } = controller({ payment: new Payment({ method: 'cod' }) });
    await c.listenForCarts(true);
    expect(addOrder).not.toHaveBeenCalled();
    expect(c.loading).toBe(true);
  });

  const brokenReply = () => {
    const stream = new Stream<Cart>();
    stream.add(line('1'));
    stream.addError(new TypeError('broken'));
    stream.close();
    return stream;
  };

  it.each([
    ['the cart request fails', () => getCart.mockRejectedValueOnce(new Error('down')), 0, 2, ['Error: down']],
    ['the cart reply breaks off', () => getCart.mockResolvedValueOnce(brokenReply()), 0, 2, ['TypeError: broken']],
    ['the order post fails', () => addOrder.mockRejectedValueOnce(new Error('500')), 1, 1, ['Error: 500']],
  ])('%s: the attempt fails without a message of its own, and a retry places the order once', async (_, arrange, postsBefore, cartLoads, logged) => {
    getCart.mockImplementation(async () => Stream.fromValues([line('1')]));
    arrange();
    const errors = captureConsole();
    const { c, snacks } = controller({ payment: new Payment({ method: 'Pay Online', id: 'pay_1', status: 'Paid' }) });
    await c.listenForCarts(true);
    expect(addOrder).toHaveBeenCalledTimes(postsBefore);
    expect(c.attempt.state).toBe('failed');
    expect(c.loading).toBe(true);
    expect(snacks).toEqual([]);
    // Placing again without a retry sends nothing.
    await c.listenForCarts(true);
    expect(addOrder).toHaveBeenCalledTimes(postsBefore);

    await Promise.all([c.retry(), c.retry()]);
    expect(addOrder).toHaveBeenCalledTimes(postsBefore + 1);
    expect(getCart).toHaveBeenCalledTimes(cartLoads);
    expect(c.attempt.state).toBe('placed');
    expect(c.loading).toBe(false);
    expect(postedBody(postsBefore).payment).toEqual({ id: 'pay_1', status: 'Paid', method: 'Pay Online' });
    if (postsBefore === 1) expect(addOrder.mock.calls[1][0]).toBe(addOrder.mock.calls[0][0]);
    // What is written, not how often: a broken reply is written where it is read and again where the load fails.
    expect([...new Set(errors)]).toEqual(logged);
  });

  it('two screens for one attempt post one order, and the second shows the first one\'s lines', async () => {
    getCart.mockResolvedValue(Stream.fromValues([line('1')]));
    let answer!: (o: Order) => void;
    addOrder.mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    const first = controller({ payment: new Payment({ method: 'cod' }) }).c;
    const placing = first.listenForCarts(true);
    const second = Object.assign(new CheckoutController(first.attempt), { payment: new Payment({ method: 'cod' }) });
    const again = second.listenForCarts(true);
    await until(() => expect(addOrder).toHaveBeenCalled());
    answer(Object.assign(new Order(), { id: '9' }));
    await Promise.all([placing, again]);
    expect(addOrder).toHaveBeenCalledTimes(1);
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(second.carts.map((c) => c.id)).toEqual(['1']);
    expect(second.loading).toBe(false);
  });

  it('the card checkout only loads the lines; an unreadable reply shows the connection message', async () => {
    getCart.mockResolvedValue(brokenReply());
    const errors = captureConsole();
    const { c, snacks } = controller();
    await c.listenForCarts(false);
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
    expect(snacks).toEqual(['Verify your internet connection']);
    expect(addOrder).not.toHaveBeenCalled();
    expect([...new Set(errors)]).toEqual(['TypeError: broken']);
  });

  it('a failure that comes before the screen\'s frame is up is shown once it is, and not after the screen has gone', async () => {
    getCart.mockRejectedValue(new Error('offline'));
    const errors = captureConsole();
    const early = new CheckoutController();
    await early.listenForCarts(false);
    const shown: string[] = [];
    early.scaffoldKey.attach(frame(shown));
    expect(shown).toEqual(['Verify your internet connection']);

    const closed = new CheckoutController();
    const gone: string[] = [];
    closed.scaffoldKey.attach(frame(gone))();
    await Promise.resolve();
    await closed.listenForCarts(false);
    expect(gone).toEqual([]);
    expect(errors).toEqual(['Error: offline', 'Error: offline']);
  });
});
