/*
 * Checks the helper's arithmetic, delivery rule and text functions on plain values, with nothing
 * rendered. The price cases build up from a single line to a whole order with discount, fee and
 * tax, using amounts where binary fractions would show if sums were not rounded.
 */
import { describe, expect, it } from 'vitest';
import { Helper, moneyText } from './helper';

/**
 * Extras are passed as bare prices and wrapped into objects here.
 */
const line = (price: number, quantity: number, extras: number[] = []) => ({ price, quantity, extras: extras.map((p) => ({ price: p })) });

describe('money figures', () => {
  it.each([
    [12, '12.0'],
    [34.9965, '35.0'],
    [0.1 + 0.2, '0.3'],
    [1.005, '1.01'],
    [12.5, '12.5'],
    [-3.456, '-3.46'],
    [-0.001, '0.0'],
    [0.1 + 0.2 - 0.3, '0.0'],
  ])('%s is shown as %s', (n, text) => {
    // At most two decimals are kept and at least one: 34.9965 rounds to 35.00 and shows "35.0".
    // 1.005 is stored slightly below its decimal value, so plain rounding would give 1.00. A tiny
    // negative must lose its minus sign too.
    expect(moneyText(n)).toBe(text);
  });

  it('prices a line: extras count once, not per item', () => {
    // One item costs 10 + 1.5 + 1.5 = 13, but the line costs 10 × 3 + 3 = 33. An extra without a
    // price counts as 0.
    const l = line(10, 3, [1.5, 1.5]);
    expect(Helper.getOrderPrice(l)).toBe(13);
    expect(Helper.getTotalOrderPrice(l)).toBe(33);
    expect(Helper.getTotalOrderPrice({ price: 4, quantity: 2, extras: null })).toBe(8);
    expect(Helper.getOrderPrice({ price: 4, extras: [{}, { price: 1 }] })).toBe(5);
  });

  it('takes the discount off, adds the fee, then the tax on that; the tax figure is on the lines alone', () => {
    // The lines give 50 + 25 × 2 = 100; less 10 plus 5 is 95, and 10% on that makes 104.5. The tax
    // figure takes 10% of the 100 instead.
    const order = { foodOrders: [line(50, 1), line(25, 2)], discount: '10', deliveryFee: '5', tax: 10 };
    expect(Helper.getTotalOrdersPrice(order)).toBe(104.5);
    expect(Helper.getTaxOrder(order)).toBe(10);
  });

  it('adds in hundredths, so the figures are the decimal amounts', () => {
    // 19.99 × 3 + 0.3 = 60.27, then − 4.95 + 5 = 60.32. Tax at 10% of 60.27 is 6.027, rounded to
    // 6.03.
    const order = { foodOrders: [line(19.99, 3, [0.1, 0.2])], discount: '4.95', deliveryFee: '5.0', tax: 0 };
    expect(Helper.getTotalOrderPrice(order.foodOrders[0])).toBe(60.27);
    expect(Helper.getOrderPrice(order.foodOrders[0])).toBe(20.29);
    expect(Helper.getTotalOrdersPrice(order)).toBe(60.32);
    expect(Helper.getTaxOrder({ ...order, tax: 10 })).toBe(6.03);
  });

  it.each([
    ['an unreadable discount', { discount: 'ten', deliveryFee: '0.0' }],
    ['an absent fee', { discount: '0.0' }],
  ])('gives NaN, which prices show as "-", for %s', (_, fields) => {
    expect(Helper.getTotalOrdersPrice({ foodOrders: [line(10, 1)], tax: 0, ...fields })).toBeNaN();
  });
});

describe('Helper.canDelivery', () => {
  // Distance equals range here, so this base case also fixes the limit as inclusive.
  const near = { availableForDelivery: true, distance: 5, deliveryRange: 5 };
  it.each([
    ['near and available', near, undefined, true],
    ['just too far', { ...near, distance: 5.5 }, undefined, false],
    ['not delivering', { ...near, availableForDelivery: false }, undefined, false],
    ['without a distance', { ...near, distance: undefined }, undefined, false],
    ['a range that is no number', { ...near, deliveryRange: Number.NaN }, undefined, false],
    ['all foods deliverable', near, [{ food: { deliverable: true } }, { food: { deliverable: true } }], true],
    ['one food not deliverable', near, [{ food: { deliverable: true } }, { food: { deliverable: false } }], false],
    ['a line without its food', near, [{}], false],
    ['no restaurant', null, undefined, false],
  ])('%s', (_, restaurant, carts, expected) => {
    expect(Helper.canDelivery(restaurant, { carts })).toBe(expected);
  });
});

describe('text helpers', () => {
  // The limit is 24 characters before the dots, so a cut text is 27 long.
  it.each([
    ['a'.repeat(24), 'a'.repeat(24)],
    ['b'.repeat(25), `${'b'.repeat(24)}...`],
    ['', ''],
  ])('limitString(%j)', (text, expected) => {
    expect(Helper.limitString(text)).toBe(expected);
  });

  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['411111111111111', ''],
    ['41111111111111112', ''],
    [null, ''],
  ])('getCreditCardNumber(%j)', (n, expected) => {
    expect(Helper.getCreditCardNumber(n)).toBe(expected);
  });

  // Matching is case-sensitive, and an unknown key gives an empty text, not the key itself.
  it.each([
    ['App\\Notifications\\StatusChangedOrder', 'Order status changed'],
    ['App\\Notifications\\NewOrder', 'New order from client'],
    ['km', 'Km'],
    ['mi', 'mi'],
    ['KM', ''],
    ['App\\Notifications\\Other', ''],
    [null, ''],
  ])('trans(%j) is %j', (text, expected) => {
    expect(Helper.trans(text)).toBe(expected);
  });

  it('strips markup without a DOM as well', () => {
    expect(Helper.skipHtml('<p>Fresh &amp; <b>hot</b> &lt;i&gt;pizza&lt;/i&gt;</p>')).toBe('Fresh & hot pizza');
    expect(Helper.skipHtml(undefined)).toBe('');
  });
});
