import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, DeliveryFee } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { Stream } from '../platform/stream';
import type { ScaffoldHandle, SnackBarRequest } from '../platform/scaffold_key';
import * as repo from '../repository/cart_repository';
import { CartController } from './cart_controller';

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

function line(id: string, quantity: number, price: number, name = `food ${id}`): Cart {
  const restaurant = Object.assign(new Restaurant(), { id: '12' });
  return Object.assign(new Cart(), { id, quantity, food: Object.assign(new Food(), { id: `f${id}`, name, price, restaurant }), extras: [] });
}

const fee = (data: number) => Object.assign(new DeliveryFee(), { data });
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
  deliveryFees.mockImplementation(async (amount, city, restaurant) => {
    const stream = new Stream<DeliveryFee>();
    pending.push({ amount, city, restaurant, stream });
    return stream;
  });
  const answer = (i: number, data: number) => {
    pending[i].stream.add(fee(data));
    pending[i].stream.close();
  };
  return { pending, answer };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('CartController money figures', () => {
  it.each([
    ['no coupon', {}, { discountAmount: 0, subTotal: 250, asked: [250] }],
    ['a "percent" coupon of 10', { discount: 10, discountType: 'percent' }, { discountAmount: 25, subTotal: 225, asked: [225] }],
    ['a fixed coupon above the sum', { discount: 300, discountType: 'fixed' }, { discountAmount: 250, subTotal: 0, asked: [] }],
    ['a fixed coupon below 0 takes nothing off', { discount: -20 }, { discountAmount: 0, subTotal: 250, asked: [250] }],
  ])('%s', async (_name, coupon, want) => {
    const { pending } = chargeAnswers();
    const { c } = setUp({ ...coupon, cityId: '4' });
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 120), line('2', 1, 10)]));
    await c.listenForCarts();
    await tick();
    expect({ discountAmount: c.discountAmount, subTotal: c.subTotal, asked: pending.map((p) => p.amount) }).toEqual(want);
    expect(c.total).toBe(want.subTotal);
    if (pending.length) expect(pending[0]).toMatchObject({ city: '4', restaurant: '12' });
  });

  it('rounds the charge up and adds it to the total when the answer ends', async () => {
    const { answer } = chargeAnswers();
    const { c } = setUp({ discount: 10, discountType: 'percent' });
    getCart.mockResolvedValue(Stream.fromValues([line('1', 2, 120), line('2', 1, 10)]));
    await c.listenForCarts();
    await tick();
    answer(0, 37.2);
    expect([c.deliveryFee, c.subTotal, c.total]).toEqual([38, 225, 263]);
  });

  it('sums in hundredths', async () => {
    chargeAnswers();
    const { c } = setUp();
    c.carts = [line('1', 1, 0.1), line('2', 1, 0.2)];
    c.calculateSubtotal();
    expect(c.subTotal).toBe(0.3);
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
    reload.close();
    expect(c.carts.map((l) => l.id)).toEqual(['1']);
    expect(snacks).toEqual(['Verify your internet connection', 'Carts refreshed successfully']);
  });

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
      sent.push(cart.quantity!);
      return new Promise((resolve) => replies.push(() => resolve(cart)));
    });
    c.incrementQuantity(c.carts[0]);
    await tick();
    c.incrementQuantity(c.carts[0]);
    c.incrementQuantity(c.carts[0]);
    c.decrementQuantity(c.carts[0]);
    await tick();
    expect(sent).toEqual([3]);
    replies[0]();
    await tick();
    expect(sent).toEqual([3, 4]);
    replies[1]();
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

  it('undoes a failed change with a message', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 2, 5)];
    updateCart.mockRejectedValue(new TypeError('offline'));
    c.incrementQuantity(c.carts[0]);
    expect(c.subTotal).toBe(15);
    await tick();
    expect([c.carts[0].quantity, c.subTotal]).toEqual([2, 10]);
    expect(snacks).toEqual(['Verify your internet connection']);
  });

  it('removes a line at once and reports it by name', async () => {
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5, 'Soup'), line('2', 1, 5)];
    removeCart.mockResolvedValue(true);
    const done = c.removeFromCart(line('1', 9, 9));
    expect(c.carts.map((l) => l.id)).toEqual(['2']);
    await done;
    expect(snacks).toEqual(['The Soup was removed from your cart']);
  });

  it('puts a line back in its place when the removal fails', async () => {
    chargeAnswers();
    const { c, snacks } = setUp();
    c.carts = [line('1', 1, 5), line('2', 3, 5), line('3', 1, 5)];
    removeCart.mockRejectedValue(new TypeError('offline'));
    await c.removeFromCart(c.carts[1]);
    expect(c.carts.map((l) => l.id)).toEqual(['1', '2', '3']);
    expect(c.subTotal).toBe(25);
    expect(snacks).toEqual(['Verify your internet connection']);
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
    expect([c.cartCount, builds]).toEqual([3, 1]);
  });
});
