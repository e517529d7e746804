/*
 * Pins the exact text that `RouteArgument.toString` gives, once for an empty argument and once for
 * a filled one. The strings are compared whole, so even the uneven spaces after commas and colons
 * count.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgument } from './route_argument';

describe('RouteArgument text form', () => {
  it('shows null behind each of the fifteen labels when empty', () => {
    expect(new RouteArgument().toString()).toBe(
      '{id: null, city_id: null, heroTag:null,product_id:null,category_id:null,promocode:null,discount:null, cityData:null, city:null, coupon:null,address:null,deliveryFee:null, coupons:null,discountType:null, status:null}',
    );
  });

  it('leaves out param, total and subtotal and writes real figures with a decimal', () => {
    // Whole numbers differ by field: `discount` 5 is written as 5.0, but `productId` 3 stays 3.
    const a = new RouteArgument({ id: '7', param: '/Cart', total: 12, subtotal: 10, discount: 5, deliveryFee: 2.5, productId: 3, discountType: 'percent', coupons: [], status: 'Paid' });
    const text = a.toString();
    expect(text).toBe(
      '{id: 7, city_id: null, heroTag:null,product_id:3,category_id:null,promocode:null,discount:5.0, cityData:null, city:null, coupon:null,address:null,deliveryFee:2.5, coupons:[],discountType:percent, status:Paid}',
    );
    expect(text).not.toContain('/Cart');
    // A template literal calls `toString` by itself.
    expect(`${a}`).toBe(text);
  });
});
