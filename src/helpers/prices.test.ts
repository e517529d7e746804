/*
 * Pins the price rule with tables of inputs and expected results, in whole hundredths except for
 * the shown delivery charge, which is in currency units. The cases sit where rounding, an absent
 * value or a limit decides the amount. They share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  cartTotalCents, couponDiscountCents, lineTotalCents, orderLineCents, orderTaxCents, orderTotalCents, shownDeliveryCharge, subtotalCents, unitPriceCents,
} from './prices';

describe('the price rule in hundredths', () => {
  it.each([
    ['a food alone', 9.5, [], 950],
    ['with two extras', 12.99, [{ price: 1.5 }, { price: 0.51 }], 1500],
    ['an extra without a price', 4, [{}, { price: 1 }], 500],
    ['float noise in the sum', 0.1, [{ price: 0.2 }], 30],
    ['no extras at all', 3.35, null, 335],
    ['no price', undefined, [{ price: 2 }], 200],
  ])('a unit: %s', (_, price, extras, cents) => {
    expect(unitPriceCents(price, extras)).toBe(cents);
  });

  // A half rounds up: 1.5 times 333 is 499.5 and gives 500. An absent quantity counts as 0.
  it.each([
    [3, 10, 30],
    [3, 1999, 5997],
    [1.5, 333, 500],
    [0, 950, 0],
    [undefined, 950, 0],
  ])('a line of %s at %s hundredths is %s', (quantity, unit, cents) => {
    expect(lineTotalCents(quantity, unit)).toBe(cents);
  });

  // Quantity multiplies the food's price alone: 3 times 1000 plus 150 twice is 3300, where extras
  // counted per unit would give 3900.
  it.each([
    ['price times quantity, each extra once', { price: 10, quantity: 3, extras: [{ price: 1.5 }, { price: 1.5 }] }, 3300],
    ['extras absent', { price: 4, quantity: 2, extras: null }, 800],
    ['decimal prices', { price: 20.09, quantity: 3, extras: [] }, 6027],
  ])('an order line: %s', (_, line, cents) => {
    expect(orderLineCents(line)).toBe(cents);
  });

  it('a subtotal adds the lines exactly', () => {
    expect(subtotalCents([{ quantity: 3, unitPrice: 0.1 }, { quantity: 1, unitPrice: 0.2 }])).toBe(50);
    expect(subtotalCents([{ quantity: 2, unitPrice: 36.05 }, { quantity: 1, unitPrice: undefined }])).toBe(7210);
    expect(subtotalCents([])).toBe(0);
  });

  // 15 % of 1450 is 217.5, which rounds to 218. A fixed rate is in currency units, so 5 means 500
  // hundredths, cut to 300 when the lines are worth no more.
  it.each([
    ['15 % of 14.50', 1450, 15, 'percent', 218],
    ['10 % of 4.95', 495, 10, 'percent', 50],
    ['15 % of 33.33', 3333, 15, 'percent', 500],
    ['a fixed 5 off', 2000, 5, 'fixed', 500],
    ['a fixed amount above the lines stops at them', 300, 5, 'fixed', 300],
    ['a percentage above 100 stops at the lines', 1000, 150, 'percent', 1000],
    ['a negative coupon adds nothing', 1000, -5, 'fixed', 0],
    ['no coupon', 1000, 0, 'percent', 0],
    ['an unknown type counts as a fixed amount', 1000, 2.5, null, 250],
  ])('a coupon: %s', (_, subtotal, rate, type, cents) => {
    expect(couponDiscountCents(subtotal, rate, type)).toBe(cents);
  });

  // Rounding to hundredths comes before rounding up; without it 37.00000000000001 would become 38
  // and 0.001 would become 1.
  it.each([
    [2.5, 3],
    [37.00000000000001, 37],
    [4, 4],
    [0, 0],
    [0.001, 0],
  ])('a delivery charge of %s is shown and charged as %s', (charge, shown) => {
    expect(shownDeliveryCharge(charge)).toBe(shown);
  });

  it('an order: lines less the discount plus the fee, then the tax on that; the tax line is the lines\' alone', () => {
    // 33.00 of lines, 3.90 off, 4.50 delivery, 10 %.
    expect(orderTotalCents(3300, 390, 450, 10)).toBe(3696);
    // The total above taxes 3300 - 390 + 450 = 3360 and so holds 336 of tax, not the 330 given
    // here.
    expect(orderTaxCents(3300, 10)).toBe(330);
    expect(orderTotalCents(6027, 0, 5, 0)).toBe(6032);
    expect(orderTotalCents(1000, Number.NaN, 0, 10)).toBeNaN();
    expect(cartTotalCents(1232, 0, 300)).toBe(1532);
  });
});
