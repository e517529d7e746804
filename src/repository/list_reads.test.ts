/*
 * Checks what a list read delivers when its reply breaks off inside a record. Each row of the
 * table runs one repository read against the same truncated body, and `counted` reduces the
 * resulting stream to a number of records and a number of errors. Browse lists must deliver the 60
 * complete records, lists acted on as a whole must deliver none, and both kinds must report one
 * error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { User } from '../models/user';
import type { Stream } from '../platform/stream';
import { getCart } from './cart_repository';
import { getCoupon } from './coupon_repository';
import { drain } from './discovery_test_support';
import { getFavorites } from './favorite_repository';
import { getFeaturedFoodsOfRestaurant, getFoodsOfRestaurant, getStoreByCategory, searchFoods } from './food_repository';
import { getOrders, getRecentOrders } from './order_repository';
import { searchRestaurants } from './restaurant_repository';
import { currentUser, getAddresses } from './user_repository';

const { server } = mockBackend();

beforeEach(() => {
  // Needed for the order reads at least: without a token they return an empty stream and send
  // nothing, which would count 0 errors instead of 1.
  currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' });
});
afterEach(() => {
  currentUser.value = new User();
});

// Enough records to show, then the reply breaks off inside the next one.
const SHOWN = 60;
/**
 * Records with ids 1 to 60, then `{"id":` without a value or closing brackets. The text as a whole
 * is not valid JSON, so records can only come from a reader that hands them out before the end of
 * the body.
 */
const brokenOff = `{"success":true,"data":[${Array.from({ length: SHOWN }, (_, i) => `{"id":${i + 1},"name":"n${i}","created_at":"2026-12-01 18:45:00","updated_at":"2026-12-01 18:45:00"}`).join(',')},{"id":`;

interface Counted {
  records: number;
  errors: number;
}
/**
 * A read whose promise rejects fails the test here; only error events inside the stream are
 * counted.
 */
async function counted<T>(read: Promise<Stream<T>>): Promise<Counted> {
  const got = await drain(await read);
  return { records: got.records.length, errors: got.errors.length };
}

describe('a list reply that breaks off after its first rows', () => {
  it.each<[string, () => Promise<Counted>, number]>([
    // Browse lists show what came before the break.
    ['the foods of a category', () => counted(getFoodsOfRestaurant('1', '2')), SHOWN],
    ['the restaurants of a food category', () => counted(getStoreByCategory('2', '1')), SHOWN],
    ['the orders tab', () => counted(getOrders()), SHOWN],
    ['the food search', () => counted(searchFoods('p')), SHOWN],
    ['the store search', () => counted(searchRestaurants('p', null)), SHOWN],
    ['the favourites', () => counted(getFavorites()), SHOWN],
    // Lists that are acted on as a whole are never used half read.
    ['the cart lines', () => counted(getCart()), 0],
    ['the delivery addresses', () => counted(getAddresses()), 0],
    ['the coupons of a restaurant', () => counted(getCoupon('1')), 0],
    ['the recent orders', () => counted(getRecentOrders()), 0],
    ['the featured foods', () => counted(getFeaturedFoodsOfRestaurant('1')), 0],
  ])('%s', async (_name, read, records) => {
    server.use(http.get(`${TEST_API}*`, () => new HttpResponse(brokenOff, { headers: { 'content-type': 'application/json' } })));
    expect(await read()).toEqual({ records, errors: 1 });
  });
});
