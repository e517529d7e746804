/*
 * Checks the two reads of the galleries address against a mocked backend. Banners arrive as one
 * object holding the whole reply, so a single bad banner costs the entire list, while galleries
 * arrive one by one and a bad one is replaced in its place. Both let a failed request reach the
 * caller. The console spy and the current user are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API, TEST_BASE } from '../test_support/config';
import { User } from '../models/user';
import { currentUser } from './user_repository';
import { drain } from './discovery_test_support';
import { getBanners, getGalleries } from './gallery_repository';

const { server, requests } = mockBackend();

let errors: MockInstance;
// The spy keeps the run quiet and also serves as evidence below that a failure was not reported.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  currentUser.value = new User();
});

describe('getBanners', () => {
  it('reads the whole reply into one banner list', async () => {
    server.use(
      http.get(`${TEST_API}galleries`, () =>
        HttpResponse.json({ success: true, data: [{ id: 1, offer: '1', restaurant_id: 4, media: [{ id: 2, url: 'http://img/1.png' }] }], message: 'ok' }),
      ),
    );
    const { records } = await drain(await getBanners());
    expect(requests.map((r) => [r.url, r.headers['content-type']])).toEqual([[`${TEST_API}galleries?type=1`, undefined]]);
    // There is one record however many banners the reply has; the banners themselves are in its
    // "data".
    expect(records).toHaveLength(1);
    expect(records[0].data?.map((d) => [d.offer, d.restaurantId, d.media?.[0].url])).toEqual([['1', 4, 'http://img/1.png']]);
  });

  // The second row shows how strict the reading is: the text "7" where a number is expected makes
  // the whole reply unreadable.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>')],
    ['a banner with a text "product_id"', () => HttpResponse.json({ data: [{ id: 1, product_id: '7' }] })],
  ])('%s: one error event and no banner list', async (_, reply) => {
    server.use(http.get(`${TEST_API}galleries`, reply));
    const out = await drain(await getBanners());
    expect([out.records.length, out.errors.length]).toEqual([0, 1]);
  });

  it('a request that cannot be sent fails, with no error line', async () => {
    server.use(http.get(/.*/, () => HttpResponse.error()));
    await expect(getBanners()).rejects.toThrow();
    // The rejection is the only sign of the failure, so a caller that ignores it will find nothing
    // in the console.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('getGalleries', () => {
  it('carries the token, "null" when signed out', async () => {
    server.use(http.get(`${TEST_API}galleries`, () => HttpResponse.json({ data: [] })));
    await drain(await getGalleries('4'));
    currentUser.value = Object.assign(new User(), { id: '9', apiToken: 'tok' });
    await drain(await getGalleries('4'));
    // The "&" and "=" inside the id are sent as "%26" and "%3D", so they stay part of the search
    // value and do not start another parameter.
    await drain(await getGalleries('4&api_token=x'));
    expect(requests.map((r) => r.url)).toEqual([
      `${TEST_API}galleries?api_token=null&search=restaurant_id:4`,
      `${TEST_API}galleries?api_token=tok&search=restaurant_id:4`,
      `${TEST_API}galleries?api_token=tok&search=restaurant_id:4%26api_token%3Dx`,
    ]);
  });

  it('an element that cannot be read becomes an empty gallery in its place', async () => {
    server.use(
      http.get(`${TEST_API}galleries`, () =>
        HttpResponse.json({ data: [{ id: 1, media: [{ url: 'http://img/a.png' }] }, { id: 2, media: {} }, 'x', { id: 3 }] }),
      ),
    );
    const { records, errors: errs } = await drain(await getGalleries('4'));
    // Gallery 2 loses its id because its "media" is not a list, and the text "x" gives the same
    // empty gallery. Gallery 3 merely lacks media, so it keeps its id and gets the default
    // picture.
    expect(records.map((g) => [g.id, g.image?.url])).toEqual([
      ['1', 'http://img/a.png'],
      ['', `${TEST_BASE}images/image_default.png`],
      ['', `${TEST_BASE}images/image_default.png`],
      ['3', `${TEST_BASE}images/image_default.png`],
    ]);
    // The replacements raise no error events, so a listener can recognise them only by their empty
    // id.
    expect(errs).toEqual([]);
  });

  it('a reply without "data" gives no pictures; a failed request reaches the caller', async () => {
    server.use(http.get(`${TEST_API}galleries`, () => HttpResponse.json({})));
    // A missing "data" counts as an empty list here, not as an unreadable reply.
    expect((await drain(await getGalleries('4'))).records).toEqual([]);
    server.use(http.get(/.*/, () => HttpResponse.error()));
    await expect(getGalleries('4')).rejects.toThrow();
  });
});
