/*
 * Pins how orders and their lines are read from JSON and how an order is written back. The reading
 * tests change one member of a sound record at a time and check both the resulting object and the
 * exact console text, as a failed read returns a fallback instead of throwing. The writing tests
 * start from a freshly built order and check member order, nulls and which of two possible sources
 * an id comes from.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../test_support/console_guard';
import { Address } from './address';
import { FoodOrder } from './food_order';
import { Order } from './order';
import { OrderStatus } from './order_status';
import { Payment } from './payment';
import { User } from './user';

/**
 * The fee and discount are texts while the tax is a number; the fallback cases below rely on that
 * by swapping in a number. The order's time has no zone, its line's time ends in "Z".
 */
const good = {
  id: 21,
  tax: 5,
  delivery_fee: '10.0',
  discount: '2.5',
  updated_at: '2026-03-04 10:20:30',
  order_status: { id: 2, status: 'Preparing' },
  food_orders: [{ id: 1, price: 12.5, quantity: 2, updated_at: '2026-03-04T10:20:30Z', food: { id: 8, name: 'Soup' } }],
};

describe('Order.fromJSON', () => {
  it('reads an order with its lines and its local update time', () => {
    const o = Order.fromJSON(good);
    expect(o.id).toBe('21');
    expect(o.tax).toBe(5);
    expect(o.orderStatus?.status).toBe('Preparing');
    expect(o.foodOrders?.map((f) => [f.id, f.price, f.quantity, f.food?.name])).toEqual([['1', 12.5, 2, 'Soup']]);
    // Month 2 is March. The expected time is built from local parts, so the check holds in
    // whatever zone the tests run.
    expect(o.dateTime?.getTime()).toBe(new Date(2026, 2, 4, 10, 20, 30).getTime());
    // The record has no promocode, and an absent one reads as the text "null", not as undefined.
    expect(o.promocode).toBe('null');
  });

  it.each([
    ['"discount" is a number', { ...good, discount: 2.5 }, 'TypeError: "discount" is not a text'],
    ['"delivery_fee" is a number', { ...good, delivery_fee: 10 }, 'TypeError: "delivery_fee" is not a text'],
    ['"updated_at" is absent', { ...good, updated_at: undefined }, 'TypeError: Not a date and time: '],
    ['"updated_at" is no date', { ...good, updated_at: 'yesterday' }, 'TypeError: Not a date and time: yesterday'],
  ])('falls back when %s, and says why on the console', (_name, json, logged) => {
    const errors = captureConsole();
    const o = Order.fromJSON(json);
    expect(errors).toEqual([logged]);
    // One bad member discards the whole order: id 21 and tax 5 were readable, yet come back as ""
    // and 0.
    expect({ id: o.id, lines: o.foodOrders, fee: o.deliveryFee, discount: o.discount, tax: o.tax, year: o.dateTime?.getFullYear() }).toEqual({
      id: '',
      lines: [],
      fee: '0.0',
      discount: '0.0',
      tax: 0,
      year: 0,
    });
    // Midnight is checked in local time, matching a year-0 date built from local parts.
    expect(o.dateTime?.getHours()).toBe(0);
  });

  // Only the update time is given, because without it the order would fall back. The id "null"
  // tells this result from a fallback, whose id is "".
  it('reads the defaults of absent members', () => {
    const o = Order.fromJSON({ updated_at: '2026-01-01T00:00:00' });
    expect({ id: o.id, fee: o.deliveryFee, discount: o.discount, lines: o.foodOrders, hint: o.hint }).toEqual({ id: 'null', fee: '0.0', discount: '0.0', lines: [], hint: undefined });
    expect(o.orderStatus).toBeInstanceOf(OrderStatus);
  });
});

describe('FoodOrder.fromJSON', () => {
  // A missing food or extras list is tolerated silently; a missing time costs the line even its
  // readable id, price and quantity.
  it.each([
    ['without "food" keeps the rest', { id: 4, price: 3, quantity: 2, updated_at: '2026-01-01T00:00:00', extras: [{ id: 1 }] }, { id: '4', price: 3, quantity: 2, extras: 1, food: undefined }, []],
    ['without "extras" has none', { id: 4, price: 3, quantity: 2, updated_at: '2026-01-01T00:00:00', food: { id: 9 } }, { id: '4', price: 3, quantity: 2, extras: 0, food: '9' }, []],
    ['without "updated_at" falls back', { id: 4, price: 3, quantity: 2 }, { id: '', price: 0, quantity: 0, extras: 0, food: undefined }, ['TypeError: Not a date and time: ']],
  ])('a line %s', (_name, json, want, logged) => {
    const errors = captureConsole();
    const f = FoodOrder.fromJSON(json);
    expect({ id: f.id, price: f.price, quantity: f.quantity, extras: f.extras?.length, food: f.food?.id }).toEqual(want);
    expect(errors).toEqual(logged);
  });
});

describe('Order.toMap', () => {
  // Each call builds a new order, so a test may change it freely. The ids 99 and 30 differ from
  // the 7 and 44 set later, which shows where a written id came from.
  const placing = () => {
    const o = new Order();
    o.userId = '99';
    o.foodOrders = [Object.assign(new FoodOrder(), { price: 12.5, quantity: 2 })];
    o.payment = new Payment({ method: 'cod' });
    o.orderStatus = new OrderStatus('1');
    o.tax = 5;
    o.deliveryFee = '10.0';
    o.discount = '0.0';
    o.deliveryAddressId = '30';
    return o;
  };

  it('writes the 17 members in order, the user id from the user', () => {
    const o = placing();
    o.user = Object.assign(new User(), { id: '7' });
    const map = o.toMap();
    expect(Object.keys(map)).toEqual([
      'id', 'user_id', 'order_id_status', 'active', 'drivers_id', 'payment_id', 'order_status_id', 'tax', 'delivery_fee',
      'foods', 'payment', 'promocode', 'discount', 'delivery_address_id', 'created_at', 'updated_at', 'drivers',
    ]);
    expect(map).toMatchObject({ user_id: '7', order_status_id: '1', tax: 5, delivery_fee: '10.0', payment: { id: null, status: null, method: 'cod' } });
    expect(map['foods']).toEqual([{ id: null, price: 12.5, quantity: 2, food_id: null, extras: [] }]);
  });

  it('writes a null user id when there is no user, whatever userId holds', () => {
    expect(placing().toMap()['user_id']).toBeNull();
  });

  // The address's own id wins only when it is real: undefined and the text "null" both leave the
  // order's 30 in place.
  it.each([
    ['no address', undefined, '30'],
    ['an address without an id', new Address(), '30'],
    ['an address whose id is "null"', Object.assign(new Address(), { id: 'null' }), '30'],
    ['an address with an id', Object.assign(new Address(), { id: '44' }), '44'],
  ])('"delivery_address_id" with %s', (_name, address, want) => {
    const o = placing();
    o.deliveryAddress = address;
    const map = o.toMap();
    expect(map['delivery_address_id']).toBe(want);
    // Index 13 is the fourteenth member, so the choice of address must not move it.
    expect(Object.keys(map).indexOf('delivery_address_id')).toBe(13);
  });
});
