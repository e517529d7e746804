/*
 * Checks how reviews, driver reviews and `Discountable` are read from JSON and written back as
 * request bodies. The reading tests feed the same JSON to both review classes, so the two must
 * stay alike in their shared members. The body tests fill instances by hand and compare entries as
 * lists, which pins the order of the members as well as their values. A console spy is in place
 * around each test because the fallback paths log their error.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DriverReview, Review } from './review';
import { Discountable } from './discountable';
import { User } from './user';
import { Food } from './food';
import { Restaurant } from './restaurant';

let log: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('Review.fromJSON and DriverReview.fromJSON', () => {
  // An absent "id" or "rate" becomes the text 'null' through `idText`, whereas an absent "review"
  // or "user" stays undefined.
  it.each([
    ['a full review', { id: 12, review: 'Tasty', rate: 4, user: { id: 9, name: 'Ann' } }, ['12', 'Tasty', '4', '9']],
    ['an empty object', {}, ['null', undefined, 'null', undefined]],
    ['a null user', { id: 1, user: null }, ['1', undefined, 'null', undefined]],
  ])('%s', (_, json, [id, review, rate, userId]) => {
    for (const r of [Review.fromJSON(json), DriverReview.fromJSON(json)]) {
      expect([r.id, r.review, r.rate, r.user?.id]).toEqual([id, review, rate, userId]);
    }
  });

  // In the first two rows id 1 has been read before the wrong member is met, yet '' is expected:
  // the fallback replaces the whole record.
  it.each([
    ['"review" a number', { id: 1, review: 5 }],
    ['"user" a number', { id: 1, user: 3 }],
    ['no object at all', null],
  ])('%s falls back to id "", rate "0" and an empty user', (_, json) => {
    const r = Review.fromJSON(json);
    expect([r.id, r.review, r.rate]).toEqual(['', '', '0']);
    expect(r.user).toEqual(new User());
    const d = DriverReview.fromJSON(json);
    expect([d.id, d.driver_id, d.review, d.rate]).toEqual(['', '', '', '0']);
  });

  it('a driver review keeps "driver_id" as text, "null" when absent', () => {
    expect(DriverReview.fromJSON({ id: 1, driver_id: 4 }).driver_id).toBe('4');
    expect(DriverReview.fromJSON({ id: 1 }).driver_id).toBe('null');
  });
});

describe('review bodies', () => {
  const review = () => Object.assign(new Review(), { rate: '4', review: 'Nice', user: Object.assign(new User(), { id: '9' }) });

  it('the food and restaurant bodies follow the review map in order', () => {
    // `toEqual` on two plain objects ignores key order, so the entries are compared as an array.
    expect(Object.entries(review().ofFoodToMap(Object.assign(new Food(), { id: '7' })))).toEqual([
      ['id', null],
      ['review', 'Nice'],
      ['rate', '4'],
      ['user_id', '9'],
      ['food_id', '7'],
    ]);
    expect(review().ofRestaurantToMap(Object.assign(new Restaurant(), { id: '4' }))).toMatchObject({ user_id: '9', restaurant_id: '4' });
    // Without a user, `user_id` is null rather than left out.
    expect(new Review().toMap()).toEqual({ id: null, review: null, rate: null, user_id: null });
  });

  it('the driver body has five members, the given driver id fifth', () => {
    // The old driver id shows that the argument wins: 'old' is replaced by '3' and the key stays
    // in fifth place.
    const d = Object.assign(new DriverReview(), { rate: '5', driver_id: 'old' });
    expect(Object.entries(d.ofDriverToMap('3'))).toEqual([
      ['id', null],
      ['review', null],
      ['rate', '5'],
      ['user_id', null],
      ['driver_id', '3'],
    ]);
  });
});

describe('Discountable', () => {
  it('reads texts, keeps absent members absent and is equal by id', () => {
    const d = Discountable.fromJSON({ id: 3, discountable_id: 9 });
    expect([d.id, d.discountableType, d.discountableId]).toEqual(['3', undefined, '9']);
    expect(d.toMap()).toEqual({ id: '3', discountable_type: null, discountable_id: '9' });
    // The other object has its id as text and names a type, yet it counts as equal because both
    // ids read as '3'.
    expect(d.equals(Discountable.fromJSON({ id: '3', discountable_type: 'App\\Models\\Food' }))).toBe(true);
    expect(d.equals(null)).toBe(false);
  });

  it('a target that is not an object throws, so the coupon falls back', () => {
    expect(() => Discountable.fromJSON(null as never)).toThrow(TypeError);
  });
});
