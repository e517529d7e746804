/*
 * Fixes what the readers of restaurants, categories and cuisines accept and what they leave behind
 * after a failure, plus the output of `Cuisine.toMap` and `Enquiry.toJson`. The failure cases for
 * restaurants and categories lay one bad member over otherwise valid ones, so the valid ones show
 * what gets reset. The two differ there: a restaurant loses what it had read, while a category can
 * keep its type, depending on the order of reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { Restaurant } from './restaurant';
import { Category } from './category';
import { Cuisine } from './cuisine';
import { Enquiry } from './enquiry';
import { TEST_BASE } from '../test_support/config';

const DEFAULT_IMAGE = `${TEST_BASE}images/image_default.png`;

/**
 * Silences `console.error` and returns the spy, so a test can count the calls; the caller restores
 * it.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('Restaurant.fromJSON', () => {
  it('reads a full restaurant', () => {
    const r = Restaurant.fromJSON({
      id: 12,
      name: 'Pasta Place',
      media: [{ id: 1, url: 'u', thumb: 't', icon: 'i' }],
      rate: '4.5',
      address: 'Main St',
      description: 'd',
      information: 'i',
      delivery_fee: 3,
      admin_commission: 10,
      default_tax: 7.5,
      phone: '1',
      mobile: '2',
      closed: true,
      available_for_delivery: true,
      delivery_range: 12,
      distance: '3.25',
      latitude: '21.5',
      longitude: '79',
    });
    // The id turns from number to text and `distance` from text to number, while `rate` stays
    // text. `toMatchObject` ignores members that are not named here.
    expect(r).toMatchObject({
      id: '12',
      name: 'Pasta Place',
      rate: '4.5',
      address: 'Main St',
      deliveryFee: 3,
      defaultTax: 7.5,
      closed: true,
      availableForDelivery: true,
      deliveryRange: 12,
      distance: 3.25,
    });
    expect(r.image?.url).toBe('u');
  });

  it('an empty object is the empty restaurant the failed requests hand out', () => {
    const r = Restaurant.fromJSON({});
    // An empty object is no failure: absent members take their defaults, with 'null' as the id,
    // and nothing has to be reset.
    expect(r).toMatchObject({ id: 'null', rate: '0', deliveryFee: 0, defaultTax: 0, deliveryRange: 0, distance: 0, closed: false, availableForDelivery: false });
    expect([r.name, r.address, r.description, r.information]).toEqual([undefined, undefined, undefined, undefined]);
    expect(r.image?.url).toBe(DEFAULT_IMAGE);
  });

  it.each([
    ['distance as a number', { distance: 3 }, 3],
    ['distance as a text', { distance: '3.25' }, 3.25],
    ['media an empty list', { media: [] }, 0],
  ])('%s is read', (_, json, distance) => {
    const r = Restaurant.fromJSON({ id: 1, ...json });
    expect(r.id).toBe('1');
    expect(r.distance).toBe(distance);
    // None of the three cases has a picture, so absent media and an empty list both lead to the
    // default image.
    expect(r.image?.url).toBe(DEFAULT_IMAGE);
  });

  it.each([
    ['"rate" a number', { rate: 4 }],
    ['"closed" the number 1', { closed: 1 }],
    ['"delivery_fee" a text', { delivery_fee: '3' }],
    ['"latitude" a number', { latitude: 21.5 }],
    ['"admin_commission" a text', { admin_commission: '5' }],
    ['"distance" a text without a number', { distance: 'far' }],
    ['"media" an object', { media: { url: 'u' } }],
    ['the first picture a text', { media: ['u'] }],
  ])('%s gives the fallback restaurant, every member reset', (_, json) => {
    const log = quiet();
    // The spread comes last, so the bad member of the case wins over a valid one of the same name.
    // 'Kept?' is valid in itself and must still be gone from the result.
    const r = Restaurant.fromJSON({ id: 12, name: 'Kept?', closed: true, ...json });
    expect(r).toMatchObject({ id: '', name: '', rate: '0', address: '', description: '', information: '', closed: false, distance: 0 });
    expect(r.image?.url).toBe(DEFAULT_IMAGE);
    // One bad member means one logged failure, even when it sits inside `media`.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('an id that is already text is kept as it is', () => {
    expect(Restaurant.fromJSON({ id: 'r-7' }).id).toBe('r-7');
  });
});

describe('Category.fromJSON', () => {
  it('reads a category, and an empty object as the empty category', () => {
    expect(Category.fromJSON({ id: 3, name: 'Pizza', type: '0', has_media: true, custom_fields: [] })).toMatchObject({ id: '3', name: 'Pizza', type: '0' });
    const empty = Category.fromJSON({});
    expect([empty.id, empty.name, empty.type, empty.image?.url]).toEqual(['null', undefined, undefined, DEFAULT_IMAGE]);
  });

  it.each([
    ['"custom_fields" an object, after "type"', { custom_fields: {} }, '0'],
    ['"has_media" a text, after "type"', { has_media: 'yes' }, '0'],
    ['"description" a number, before "type"', { description: 1 }, undefined],
    ['"media" an object, before "type"', { media: {} }, undefined],
  ])('%s: id and name fall back, type keeps what was read (%#)', (_, json, type) => {
    const log = quiet();
    const c = Category.fromJSON({ id: 3, name: 'Pizza', type: '0', ...json });
    // The reader takes `description` and `media` before `type`, and `has_media` and
    // `custom_fields` after it. The fallback leaves `type` alone, so it is '0' when the failure
    // comes later and undefined when it comes earlier.
    expect([c.id, c.name, c.type, c.image?.url]).toEqual(['', '', type, DEFAULT_IMAGE]);
    log.mockRestore();
  });
});

describe('Cuisine', () => {
  it.each([
    [{ id: 4, name: 'Thai', selected: true }, '4', true],
    [{ id: '4' }, '4', false],
    [{ id: 4, selected: 'yes' }, '', false],
    [{ id: 4, media: [5] }, '', false],
  ])('reads %j as id %s, selected %s', (json, id, selected) => {
    const log = quiet();
    // A missing `selected` reads as false without a failure. A text there, or a picture that is a
    // number, fails the read and clears the id.
    expect(Cuisine.fromJSON(json)).toMatchObject({ id, selected });
    log.mockRestore();
  });

  it('is equal by id alone and writes only its id', () => {
    const a = Cuisine.fromJSON({ id: 2, selected: true });
    // The ids 2 and '2' are both stored as '2', so the two match although only one of them is
    // selected.
    expect(a.equals(Cuisine.fromJSON({ id: '2' }))).toBe(true);
    expect(a.equals(Cuisine.fromJSON({ id: 3 }))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.toMap()).toEqual({ id: '2' });
  });
});

describe('Enquiry.toJson', () => {
  it('writes its five texts in the backend order, unset ones as null', () => {
    const json = new Enquiry({ restaurantId: '4', userId: '9', mobile: '555', description: 'Open late?' }).toJson();
    // Comparing the entries checks the order of the keys as well, which `toEqual` ignores on plain
    // objects. The unset `name` must still appear, as null.
    expect(Object.entries(json)).toEqual([
      ['mobile', '555'],
      ['user_id', '9'],
      ['description', 'Open late?'],
      ['restaurant_id', '4'],
      ['name', null],
    ]);
  });
});
