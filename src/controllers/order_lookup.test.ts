/*
 * Checks how a checkout attempt is matched to one of the customer's stored orders, and how the
 * times and payment of such an order are read. One fixed set of posted facts is compared with
 * orders built by a helper whose defaults match, so a case changes just the detail it is about.
 * The clock is part of the facts, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { CLOCK_SKEW_MS, findPostedOrder, isPostedOrder, momentsOf, paymentOf, type PostedFacts, type StoredOrder } from './order_lookup';

const since = Date.parse('2026-12-31T19:00:00Z');
/**
 * The window for a stored time runs from since less the skew to now plus the skew, here 18:55:00Z
 * to 19:06:00Z. Order 40 stands for one an earlier attempt already claimed.
 */
const facts: PostedFacts = {
  lines: [
    { foodId: '1', quantity: 2, extraIds: ['7', '8'] },
    { foodId: '3', quantity: 1, extraIds: [] },
  ],
  deliveryCents: 500,
  method: 'cod',
  paid: false,
  since,
  now: since + 60_000,
  taken: new Set(['40']),
};

function stored(change: { id?: string; createdAt?: string; fee?: string; lines?: [string, number, string[]][]; payment?: StoredOrder['payment'] } = {}): StoredOrder {
  // Lines and extras are deliberately in another order than in the facts: the match sorts both
  // sides, so these defaults must still be equal.
  const lines = change.lines ?? [
    ['3', 1, []],
    ['1', 2, ['8', '7']],
  ];
  // Defaults replace only undefined, so an empty id passed by a case stays empty. The fee is text,
  // and '5.00' has to come out as the 500 cents of the facts.
  return {
    order: Object.assign(new Order(), {
      id: change.id ?? '41',
      createdAt: change.createdAt ?? '2026-12-31T19:00:30Z',
      deliveryFee: change.fee ?? '5.00',
      foodOrders: lines.map(([food, quantity, extras]) => Object.assign(new FoodOrder(), { quantity, food: Object.assign(new Food(), { id: food }), extras: extras.map((id) => Object.assign(new Extra(), { id })) })),
    }),
    payment: change.payment,
  };
}

describe('knowing an attempt\'s order again among the recent ones', () => {
  // The two cases beyond the leeway miss the window by one second, at 18:54:59Z and 19:06:01Z. The
  // time without zone matches through its UTC reading, whatever zone the tests run in.
  it.each([
    ['the same lines in another order, the same fee, made since', stored(), true],
    ['made before the attempt, beyond the clock\'s leeway', stored({ createdAt: new Date(since - CLOCK_SKEW_MS - 1000).toISOString() }), false],
    ['made a little before by a clock a little behind', stored({ createdAt: new Date(since - 30_000).toISOString() }), true],
    ['dated later than now can be, beyond the leeway', stored({ createdAt: new Date(since + 60_000 + CLOCK_SKEW_MS + 1000).toISOString() }), false],
    ['a time without zone, written in UTC', stored({ createdAt: '2026-12-31 19:00:30' }), true],
    ['microseconds and a zone', stored({ createdAt: '2026-12-31T19:00:30.000000Z' }), true],
    ['an offset', stored({ createdAt: '2026-12-31T20:00:30+01:00' }), true],
    ['no readable time', stored({ createdAt: 'null' }), false],
    ['another quantity', stored({ lines: [['3', 1, []], ['1', 3, ['7', '8']]] }), false],
    ['an extra missing', stored({ lines: [['3', 1, []], ['1', 2, ['7']]] }), false],
    ['a line more', stored({ lines: [['3', 1, []], ['1', 2, ['7', '8']], ['9', 1, []]] }), false],
    ['another delivery fee', stored({ fee: '4.50' }), false],
    ['an order already taken by an earlier attempt', stored({ id: '40' }), false],
    ['an order without id', stored({ id: '' }), false],
    ['paid another way', stored({ payment: { status: 'Paid', method: 'Pay Online' } }), false],
    ['the same way, as the reply says', stored({ payment: { status: 'Waiting for Client', method: 'cod' } }), true],
  ])('%s', (_, candidate, expected) => {
    expect(isPostedOrder(candidate, facts)).toBe(expected);
  });

  it('a paid attempt wants a paid order, when the reply tells the status', () => {
    const paid = { ...facts, method: 'Pay Online', paid: true };
    expect(isPostedOrder(stored({ payment: { status: 'Paid', method: 'Pay Online' } }), paid)).toBe(true);
    expect(isPostedOrder(stored({ payment: { status: 'Waiting for Client', method: 'Pay Online' } }), paid)).toBe(false);
    // Without a payment in the reply, lines, fee and time alone decide, even for a paid attempt.
    expect(isPostedOrder(stored(), paid)).toBe(true);
  });

  it('takes the first match as the backend lists them, newest first', () => {
    const newest = stored({ id: '43' });
    // Order 44 fails on its fee, 100 cents against 500; 43 and 42 both match, and the earlier in
    // the list wins.
    expect(findPostedOrder([stored({ id: '44', fee: '1.00' }), newest, stored({ id: '42' })], facts)).toBe(newest.order);
    expect(findPostedOrder([], facts)).toBeUndefined();
  });

  it('reads a time without zone both as local time and as UTC', () => {
    // The local reading comes first; month 11 is December. On a machine set to UTC both entries
    // are equal, yet two remain.
    expect(momentsOf('2026-12-31 19:00:30')).toEqual([new Date(2026, 11, 31, 19, 0, 30).getTime(), Date.parse('2026-12-31T19:00:30Z')]);
    expect(momentsOf('soon')).toEqual([]);
    expect(momentsOf(undefined)).toEqual([]);
  });

  it('reads the payment beside an order only when there is one', () => {
    expect(paymentOf({ payment: { id: 3, status: 'Paid', method: 'Pay Online', price: 9 } })).toEqual({ status: 'Paid', method: 'Pay Online' });
    // A status that is not text is dropped rather than converted, so it counts as not told.
    expect(paymentOf({ payment: { status: 5 } })).toEqual({ status: undefined, method: undefined });
    expect(paymentOf({ payment: null })).toBeUndefined();
    expect(paymentOf({})).toBeUndefined();
  });
});
