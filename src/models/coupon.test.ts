/*
 * Checks that a coupon is read, written back and compared by id. A failed reading resets only some
 * members, so the tests look at both halves: those that are blanked and those that keep what was
 * read. No case expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from './coupon';

describe('Coupon.fromJSON', () => {
  // The type tells the outcomes apart: undefined means it was absent, "" means the reading failed.
  // In the last two rows the id and code were read before the failure and are blanked afterwards.
  it.each([
    ['a percentage', { id: 3, code: 'TEN', discount: 10, discount_type: 'percent' }, { id: '3', code: 'TEN', discount: 10, discountType: 'percent' }],
    ['an amount without a type', { id: 4, code: 'FIVE', discount: 5 }, { id: '4', code: 'FIVE', discount: 5, discountType: undefined }],
    ['an empty object', {}, { id: undefined, code: '', discount: 0, discountType: undefined }],
    ['a discount that is a text', { id: 5, code: 'X', discount: '10' }, { id: '', code: '', discount: 0, discountType: '' }],
    ['targets that are not objects', { id: 6, code: 'Y', discount: 1, discountables: [1] }, { id: '', code: '', discount: 0, discountType: '' }],
  ])('%s', (_name, json, want) => {
    const c = Coupon.fromJSON(json);
    expect({ id: c.id, code: c.code, discount: c.discount, discountType: c.discountType }).toEqual(want);
  });

  it('keeps what was read before a failure and leaves the rest absent', () => {
    // "valid" is read last, so the description and expiry are already set when the text "yes"
    // fails. The code "A" was read as well, but it belongs to the members that are reset.
    const c = Coupon.fromJSON({ id: 1, code: 'A', description: 'd', discount: 2, expries_at: '2020-01-01', valid: 'yes' });
    expect(c.description).toBe('d');
    expect(c.expiresAt).toBe('2020-01-01');
    expect(c.valid).toBeUndefined();
    expect(c.code).toBe('');
  });

  it('reads an expired or invalid coupon like any other and writes the wire spelling back', () => {
    const c = Coupon.fromJSON({ id: 1, code: 'OLD', discount: 2, valid: false, expries_at: '2001-01-01', discountables: [{ id: 9, discountable_type: 'food', discountable_id: 3 }] });
    expect(c.valid).toBe(false);
    expect(Object.keys(c.toMap())).toEqual(['id', 'code', 'discount', 'discount_type', 'description', 'valid', 'expries_at', 'created_at', 'updated_at', 'discountables']);
    expect(c.toMap()['discountables']).toEqual([{ id: '9', discountable_type: 'food', discountable_id: '3' }]);
  });

  it('coupons are equal by id, whatever their codes', () => {
    expect(Coupon.fromJSON({ id: 1, code: 'A' }).equals(Coupon.fromJSON({ id: 1, code: 'B' }))).toBe(true);
    // Both ids are undefined here, and undefined equals undefined.
    expect(Coupon.fromJSON({}).equals(Coupon.fromJSON({}))).toBe(true);
    expect(Coupon.fromJSON({ id: 1 }).equals(null)).toBe(false);
  });
});
