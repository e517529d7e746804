/*
 * Checks how foods, extras and extra groups are read from backend JSON, what they hold when a
 * member has the wrong type, and how they compare. A silent spy stands in for console.error during
 * each test, as the readers log a failure instead of throwing it. The failure rows for a food end
 * in isFallback, which checks the shared fallback values; veg is checked apart from it because its
 * value depends on how far the reading got.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Food } from './food';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { TEST_BASE } from '../test_support/config';

const DEFAULT_IMAGE = `${TEST_BASE}images/image_default.png`;

let log: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Holds each member that Food.fromJSON looks at, including those it only checks and drops, such as
 * city, featured and nutrition. It does not look at weight and unit.
 */
const full = {
  id: 7,
  name: 'Margherita',
  veg: '1',
  city: 13,
  in_stock: '1',
  restaurant_id: 2,
  category_id: 3,
  cerated_at: 'c',
  updated_at: 'u',
  has_media: true,
  price: 10,
  discount_price: 8,
  description: '<p>d</p>',
  ingredients: 'i',
  weight: 200,
  unit: 'g',
  package_items_count: 2,
  featured: true,
  deliverable: true,
  restaurant: { id: 2, name: 'Pasta Place' },
  category: { id: 3, name: 'Pizza' },
  media: [{ url: 'u', thumb: 't' }],
  extras: [{ id: 5, name: 'Cheese', price: 1.5 }, null],
  extra_groups: [{ id: 1, name: 'Toppings' }],
  food_reviews: [{ id: 1, review: 'Good', rate: 4 }],
  nutrition: [{ id: 1, name: 'Fat', quantity: 3 }],
};

function isFallback(f: Food) {
  expect(f).toMatchObject({ id: '', name: '', price: 0, discountPrice: 0, description: '', ingredients: '', packageItemsCount: '', deliverable: false, extras: [], foodReviews: [] });
  expect(f.image?.url).toBe(DEFAULT_IMAGE);
  // The fallback holds a new Restaurant, whose id is unset; a Restaurant whose own reading failed
  // has the id "" instead.
  expect(f.restaurant?.id).toBeUndefined();
}

describe('Food.fromJSON', () => {
  it('reads a full food with its parts', () => {
    const f = Food.fromJSON(full);
    // The discount price of 8 becomes the price to pay, and the base price of 10 moves to
    // discountPrice.
    expect(f).toMatchObject({ id: '7', name: 'Margherita', veg: '1', price: 8, discountPrice: 10, packageItemsCount: '2', deliverable: true });
    expect(f.restaurant?.name).toBe('Pasta Place');
    expect(f.image?.url).toBe('u');
    // The null element is not an error: it reaches Extra.fromJSON, which turns it into an extra
    // with id "" and price 0.
    expect(f.extras?.map((x) => [x.id, x.price, x.checked])).toEqual([['5', 1.5, false], ['', 0, false]]);
    expect(f.foodReviews?.map((r) => [r.id, r.rate])).toEqual([['1', '4']]);
  });

  it('an empty object is the empty food of a failed request', () => {
    const f = Food.fromJSON({});
    // An absent id becomes the text "null", while a failed reading leaves "", so the two cases can
    // be told apart.
    expect(f).toMatchObject({ id: 'null', price: 0, discountPrice: 0, packageItemsCount: 'null', deliverable: false, extras: [], foodReviews: [] });
    expect([f.name, f.veg, f.description, f.ingredients, f.restaurant]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(f.image?.url).toBe(DEFAULT_IMAGE);
    expect(log).not.toHaveBeenCalled();
  });

  // Each discount other than 0 takes the place of the price, even a negative one: 10 and -2 give
  // price -2 and former price 10. With discount_price alone the base is 0, and so is the former
  // price.
  it.each([
    [{ price: 10, discount_price: 8 }, 8, 10],
    [{ price: 10, discount_price: 0 }, 10, 0],
    [{ price: 10 }, 10, 0],
    [{ discount_price: 8 }, 8, 0],
    [{ price: 10, discount_price: -2 }, -2, 10],
  ])('prices %j give price %d and former price %d', (json, price, discountPrice) => {
    expect(Food.fromJSON(json)).toMatchObject({ price, discountPrice });
  });

  it('a whole number written with ".0" passes the whole-number members', () => {
    // JSON.parse turns 13.0 into the number 13, so the whole-number check sees no fraction; 1.5
    // fails it, as a row below shows.
    expect(Food.fromJSON(JSON.parse('{"id": 1, "city": 13.0, "restaurant_id": 2.0}')).id).toBe('1');
  });

  // The last value is the veg expected afterwards. A bad city is read after veg and leaves it set;
  // a bad name is read before veg and leaves it undefined.
  it.each([
    ['"city" a text after "name" and "veg"', { name: 'Soup', veg: '1', city: '13' }, '1'],
    ['"name" a number', { name: 5, veg: '1' }, undefined],
    ['"veg" a number', { name: 'Soup', veg: 1 }, undefined],
    ['"city" fractional', { veg: '0', city: 1.5 }, '0'],
    ['"price" a text', { veg: '1', price: '10' }, '1'],
    ['"deliverable" 1', { deliverable: 1 }, undefined],
    ['"featured" a text', { featured: 'yes' }, undefined],
    ['"media" an object', { media: {} }, undefined],
    ['"restaurant" a list', { restaurant: [] }, undefined],
    ['an extra that is a text', { extras: ['cheese'] }, undefined],
    ['a nutrition line without quantity', { nutrition: [{ id: 1, name: 'Fat' }] }, undefined],
    ['a nutrition line with a numeric name', { nutrition: [{ id: 1, name: 2, quantity: 1 }] }, undefined],
    ['a null nutrition line', { nutrition: [null] }, undefined],
    ['a review list that is not a list', { food_reviews: {} }, undefined],
  ])('%s makes the food fall back, keeping veg %s', (_, json, veg) => {
    // The id 7 is valid and read first, so finding "" afterwards shows that the fallback also
    // overwrites members already read.
    const f = Food.fromJSON({ id: 7, ...json });
    isFallback(f);
    expect(f.veg).toBe(veg);
  });

  it('a bad member inside a nested restaurant or review falls back there alone', () => {
    // The readers of the restaurant, the review and the extra catch their own failures, so no
    // exception reaches the food and it keeps its id.
    const f = Food.fromJSON({ id: 7, restaurant: { id: 2, name: 3 }, food_reviews: [{ id: 1, review: 5 }, null], extras: [{ id: 1, price: '2' }] });
    expect(f.id).toBe('7');
    expect(f.restaurant?.id).toBe('');
    expect(f.foodReviews?.map((r) => [r.id, r.rate])).toEqual([['', '0'], ['', '0']]);
    expect(f.extras?.map((x) => x.id)).toEqual(['']);
  });

  it('foods and extras are equal by id', () => {
    // The number 1 and the text "1" both become the id "1", so the foods are equal although their
    // names differ.
    expect(Food.fromJSON({ id: 1, name: 'a' }).equals(Food.fromJSON({ id: '1', name: 'b' }))).toBe(true);
    expect(Food.fromJSON({ id: 1 }).equals(null)).toBe(false);
    expect(Extra.fromJSON({ id: 1, price: 1 }).equals(Extra.fromJSON({ id: 1, price: 2 }))).toBe(true);
  });
});

describe('Extra and ExtraGroup', () => {
  // A numeric name is turned into text here, but a price given as text makes the whole extra fall
  // back. A bad description or media does the same, although neither shows in the expected fields.
  it.each([
    [{ id: 5, name: 12, price: 2.5 }, { id: '5', name: '12', price: 2.5, checked: false }],
    [{}, { id: 'null', name: 'null', price: 0, checked: false }],
    [{ id: 5, name: 'Cheese', price: '2' }, { id: '', name: '', price: 0, checked: false }],
    [{ id: 5, description: 1 }, { id: '', name: '', price: 0, checked: false }],
    [{ id: 5, media: [3] }, { id: '', name: '', price: 0, checked: false }],
  ])('Extra %j', (json, fields) => {
    expect({ ...Extra.fromJSON(json) }).toEqual(fields);
  });

  it('ExtraGroup reads, falls back and writes its map as its text form', () => {
    const g = ExtraGroup.fromJSON({ id: 1, name: 'Toppings' });
    expect(g.toMap()).toEqual({ id: '1', name: 'Toppings' });
    expect(String(g)).toBe('{"id":"1","name":"Toppings"}');
    // Unlike an extra, a group does not accept a numeric name: it loses its id as well.
    expect(ExtraGroup.fromJSON({ id: 1, name: 2 }).toMap()).toEqual({ id: '', name: '' });
  });
});
