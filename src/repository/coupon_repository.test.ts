/*
 * Checks the two coupon lists, which need a signed-in user although no token appears in their
 * addresses. Both replace a failed request with one empty coupon; the restaurant's list does so
 * silently, while the coupon check also logs it. toList is used to read the streams, so an error
 * event shows up as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { resetTestEnvironment, TEST_API, TEST_BASE } from '../test_support/config';
import { User } from '../models/user';
import { currentUser } from './user_repository';
import { getCoupon, verifyCoupon } from './coupon_repository';

const { server, requests } = mockBackend();

const signIn = () => (currentUser.value = Object.assign(new User(), { id: '5', apiToken: 'tok' }));
beforeEach(() => resetTestEnvironment());
// Signs out again, since the user is shared module state, and puts the real console back.
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

describe('coupon requests', () => {
  it('signed out: no request and no coupon', async () => {
    expect(await (await getCoupon('4')).toList()).toEqual([]);
    expect(await (await verifyCoupon()).toList()).toEqual([]);
    expect(requests).toHaveLength(0);
  });

  // A missing restaurant is asked for as the word null, and '4&x=1' stays one value because its
  // "&" and "=" are escaped.
  it.each([
    ['4', `${TEST_API}coupons?restaurant_id=4`],
    [undefined, `${TEST_API}coupons?restaurant_id=null`],
    ['4&x=1', `${TEST_API}coupons?restaurant_id=4%26x%3D1`],
  ])('lists the coupons of restaurant %s, in order, without token or headers', async (id, url) => {
    signIn();
    // The second coupon has no discount_type, which must come out as undefined and not as a
    // default kind.
    server.use(http.get(`${TEST_API}coupons`, () => HttpResponse.json({ data: [{ id: 1, code: 'TEN', discount: 10, discount_type: 'percent' }, { id: 2, code: 'FIVE', discount: 5 }] })));
    const coupons = await (await getCoupon(id)).toList();
    expect(coupons.map((c) => [c.id, c.code, c.discount, c.discountType])).toEqual([
      ['1', 'TEN', 10, 'percent'],
      ['2', 'FIVE', 5, undefined],
    ]);
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  it('a failed request gives one empty coupon silently; an unreadable reply an error event', async () => {
    signIn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.get(`${TEST_API}coupons`, () => HttpResponse.error()));
    const failed = await (await getCoupon('4')).toList();
    // Unlike an empty category, whose id is the text 'null', an empty coupon has no id at all.
    expect(failed.map((c) => [c.id, c.code, c.discount])).toEqual([[undefined, '', 0]]);
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    server.use(http.get(`${TEST_API}coupons`, () => new HttpResponse('<html>oops</html>')));
    // The inner await succeeds, as the request itself went through; the rejection comes from the
    // error event that toList meets.
    await expect((await getCoupon('4')).toList()).rejects.toBeDefined();
  });

  it('the check reads every coupon under the base address and logs a failed request', async () => {
    signIn();
    // The coupon is marked invalid and is still delivered: the check does not filter, so judging
    // validity is left to the caller.
    server.use(http.get(`${TEST_BASE}api/coupons`, () => HttpResponse.json({ data: [{ id: 9, code: 'OLDNEWS', valid: false }] })));
    const coupons = await (await verifyCoupon()).toList();
    expect(coupons.map((c) => [c.code, c.valid])).toEqual([['OLDNEWS', false]]);
    expect(requests.map((r) => r.url)).toEqual([`${TEST_BASE}api/coupons`]);

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server.use(http.get(`${TEST_BASE}api/coupons`, () => HttpResponse.error()));
    expect((await (await verifyCoupon()).toList()).map((c) => c.code)).toEqual(['']);
    // The fallback to an empty text makes a missing log line fail as a plain mismatch.
    expect(String(error.mock.calls[0]?.[0] ?? '')).toContain('Error in (verifyCoupon) | [');
  });
});
