/*
 * Prices small orders directly through priceOrder, with no server, and compares the figures in
 * hundredths or as exact amounts. The fixture hands out records of the seeded db itself, and a
 * test changes them in place, so the next priceOrder call on that db sees the new price or rate. A
 * string from priceOrder is a refusal, so the tests throw on it before reading figures.
 */
import { describe, expect, it } from 'vitest';
import { PERCENT_CASES } from '../src/test_support/money_cases';
import { priceOrder, quantityOf } from './pricing';
import { buildSeed } from './seed';

// Food 1 of restaurant 1 (Lisbon: fee 2 + base 2.5, free from 100) with one coupon of the case's rate.
function fixture() {
  const db = buildSeed();
  const food = db.foods.find((f) => f.id === 1)!;
  const restaurant = db.restaurants.find((r) => r.id === 1)!;
  const coupon = db.coupons.find((c) => c.code === 'WELCOME10')!;
  Object.assign(restaurant, { default_tax: 0 });
  // priceOrder prefers a discount price above 0, so 0 makes food.price count.
  Object.assign(food, { discount_price: 0 });
  return { db, food, restaurant, coupon };
}

describe('an order\'s figures, in hundredths by the app\'s own rules', () => {
  it('takes the same coupon percentage and tax as the app over the shared table of subtotals and rates', () => {
    const { db, food, restaurant, coupon } = fixture();
    const wrong: unknown[] = [];
    for (const { cents, percent, expected } of PERCENT_CASES) {
      food.price = cents / 100;
      coupon.discount = percent;
      restaurant.default_tax = 0;
      // Pickup keeps the delivery fee at 0, leaving only the percentage in due and price.
      const off = priceOrder(db, { foods: [{ food_id: 1, quantity: 1 }], promocode: 'WELCOME10', pickup: true });
      restaurant.default_tax = percent;
      const taxed = priceOrder(db, { foods: [{ food_id: 1, quantity: 1 }], pickup: true });
      if (typeof off === 'string' || typeof taxed === 'string') throw new Error(typeof off === 'string' ? off : String(taxed));
      // Rounding removes float noise: 0.29 * 100 gives 28.999999999999996.
      const got = { discount: Math.round(off.discount * 100), due: Math.round(off.due * 100), price: Math.round(taxed.price * 100) };
      // With 1000 cents at 10 percent, expected is 100, due 900 and price 1100.
      const want = { discount: expected, due: cents - expected, price: cents + expected };
      if (got.discount !== want.discount || got.due !== want.due || got.price !== want.price) wrong.push({ cents, percent, got, want });
    }
    expect(wrong.length, `of ${PERCENT_CASES.length}, e.g. ${JSON.stringify(wrong.slice(0, 3))}`).toBe(0);
  });

  it('takes a quantity only as a whole number from 1 to 1000', () => {
    // Number() would turn [2] into 2 and true into 1; quantityOf refuses both by type first.
    const cases: [unknown, number | undefined][] = [
      [1, 1], [2.0, 2], [1000, 1000], ['3', 3], ['3.0', 3],
      [0, undefined], [-1, undefined], [1.5, undefined], [1001, undefined], [1e6, undefined], [1e300, undefined], [2 ** 53 + 2, undefined],
      ['0x10', undefined], ['1e3', undefined], [' 2', undefined], ['', undefined], [true, undefined], [null, undefined], [[2], undefined], [Number.NaN, undefined],
    ];
    expect(cases.map(([given]) => quantityOf(given))).toEqual(cases.map(([, want]) => want));
  });

  it('keeps each food\'s own price on its line and adds the extras once per unit to the sum', () => {
    const { db } = fixture();
    const priced = priceOrder(db, { foods: [{ food_id: 1, quantity: 2, extras: [1, 2] }], pickup: true });
    if (typeof priced === 'string') throw new Error(priced);
    // priceOrder silently skips extras of another food, so both ids here must belong to food 1.
    expect(priced.lines).toEqual([{ food_id: 1, price: 9.5, quantity: 2, extra_ids: [1, 2] }]);
    // (9.50 + 1.50 + 0.50) × 2
    expect(priced.subtotal).toBe(23);
  });
});
