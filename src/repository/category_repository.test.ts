/*
 * Checks the category and cuisine requests by the addresses they produce and by the records, error
 * events and console lines that come back. A filter put into the preferences before the call
 * shapes the category lists. The main contrast is in a lost connection: the category requests turn
 * it into one empty record and a log line, while the cuisine request lets it reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API, TEST_BASE } from '../test_support/config';
import { preferences } from '../platform/preferences';
import { drain, type Drained } from './discovery_test_support';
import { getCategories, getCategoriesByRestaurant, getCategory } from './category_repository';
import { getCuisines } from './cuisine_repository';
import { Category } from '../models/category';

const { server, requests } = mockBackend();

/**
 * Replaced before each test, which keeps the expected error lines out of the output and lets them
 * be counted.
 */
let errors: MockInstance;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * Keeps just the lines that report a failed request, so other console errors do not disturb the
 * comparison.
 */
const errorLines = () => errors.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error in ('));
/**
 * Both flags are on, so a request that failed to clear them would show it in its address.
 */
const FLAGS_AND_CUISINES = { open: true, delivery: true, cuisines: [{ id: '2' }, { id: '5' }] };

describe('category requests', () => {
  // Answers any address, so a wrong one does not fail here but in the comparison of the recorded
  // requests. A handler added later within a test is tried before this one.
  beforeEach(() => server.use(http.get(/.*/, () => HttpResponse.json({ data: [{ id: 1, name: 'Pizza' }] }))));

  // Each row gives a title, the filter to store, the request and the full address. The parameter
  // order follows the way the query is built: the restaurant first, then the cuisines with their
  // brackets escaped, then searchJoin and city.
  it.each<[string, unknown, () => Promise<Drained<Category>>, string]>([
    ['the list, nothing stored', undefined, () => getCategories().then(drain), `${TEST_BASE}api/categories?searchJoin=and&city=null`],
    [
      'the list: stored flags ignored, one "cuisines[]" per id',
      FLAGS_AND_CUISINES,
      () => getCategories().then(drain),
      `${TEST_BASE}api/categories?cuisines%5B%5D=2&cuisines%5B%5D=5&searchJoin=and&city=null`,
    ],
    ['of a restaurant, nothing stored', undefined, () => getCategoriesByRestaurant('7').then(drain), `${TEST_BASE}api/categories?restaurant=7&searchJoin=and&city=null`],
    [
      'of a restaurant with stored cuisines',
      FLAGS_AND_CUISINES,
      () => getCategoriesByRestaurant('7').then(drain),
      `${TEST_BASE}api/categories?restaurant=7&cuisines%5B%5D=2&cuisines%5B%5D=5&searchJoin=and&city=null`,
    ],
  ])('%s', async (_, stored, request, url) => {
    // Has to be stored before the request starts, because the filter is read while the address is
    // built.
    if (stored !== undefined) await preferences.setString('filter', JSON.stringify(stored));
    const { records } = await request();
    expect(requests.map((r) => r.url)).toEqual([url]);
    expect(records.map((c) => c.name)).toEqual(['Pizza']);
  });

  // The request switches off two flags on the filter it has read; if that reached the preferences,
  // the user's choice would be lost.
  it('the stored filter itself is not changed by clearing its flags', async () => {
    const text = JSON.stringify(FLAGS_AND_CUISINES);
    await preferences.setString('filter', text);
    await drain(await getCategories());
    expect(await preferences.getString('filter')).toBe(text);
  });

  it('one category by id, and an error when its reply has no "data"', async () => {
    server.use(http.get(`${TEST_API}categories/3`, () => HttpResponse.json({ data: { id: 3, name: 'Pizza', type: '0' } })));
    const one = await drain(await getCategory('3'));
    expect(requests[0].url).toBe(`${TEST_API}categories/3`);
    expect(one.records.map((c) => [c.id, c.type])).toEqual([['3', '0']]);

    server.use(http.get(`${TEST_API}categories/4`, () => HttpResponse.json({ message: 'Not found' }, { status: 404 })));
    // A single record without "data" is an error event, whereas a list without it is simply empty.
    const none = await drain(await getCategory('4'));
    expect([none.records.length, none.errors.length]).toEqual([0, 1]);

    // The "?" is escaped to %3F and stays within the path, so an id cannot add a query.
    await drain(await getCategory('4?with=x'));
    expect(requests[2].url).toBe(`${TEST_API}categories/4%3Fwith%3Dx`);
  });

  it('a list reply without "data" gives no records; one bad element one error', async () => {
    server.use(http.get(/.*/, () => HttpResponse.json({ message: 'x' })));
    expect((await drain(await getCategories())).records).toEqual([]);
    // The element 2 is not an object and costs one error event; the records 1 and 3 around it
    // still arrive.
    server.use(http.get(/.*/, () => HttpResponse.json({ data: [{ id: 1 }, 2, { id: 3 }] })));
    const out = await drain(await getCategoriesByRestaurant('1'));
    expect([out.records.map((c) => c.id), out.errors.length]).toEqual([['1', '3'], 1]);
  });

  it.each<[string, () => Promise<Drained<Category>>, string]>([
    ['getCategories', () => getCategories().then(drain), `${TEST_BASE}api/categories?searchJoin=and&city=null`],
    ['getCategoriesByRestaurant', () => getCategoriesByRestaurant('7').then(drain), `${TEST_BASE}api/categories?restaurant=7&searchJoin=and&city=null`],
    ['getCategory', () => getCategory('3').then(drain), `${TEST_API}categories/3`],
  ])('no connection: %s gives one empty category and an error line', async (name, request, url) => {
    server.use(http.get(/.*/, () => HttpResponse.error()));
    const { records } = await request();
    // This is what reading an empty object gives: the id is the text 'null', not a missing value,
    // and the image falls back to the default picture under the base address.
    expect(records.map((c) => [c.id, c.name, c.image?.url])).toEqual([['null', undefined, `${TEST_BASE}images/image_default.png`]]);
    // The line names the calling function and the full address, and it ends in a space that the
    // comparison needs.
    expect(errorLines()).toEqual([`Error in (${name}) | [${url}] `]);
  });
});

describe('getCuisines', () => {
  it('asks for the newest first and reads each cuisine', async () => {
    server.use(http.get(`${TEST_API}cuisines`, () => HttpResponse.json({ data: [{ id: 2, name: 'Thai' }, { id: 5 }] })));
    const { records } = await drain(await getCuisines());
    expect(requests.map((r) => [r.url, r.headers['content-type']])).toEqual([[`${TEST_API}cuisines?orderBy=updated_at&sortedBy=desc`, undefined]]);
    // The reply says nothing about selection, so each cuisine starts out unselected.
    expect(records.map((c) => [c.id, c.selected])).toEqual([['2', false], ['5', false]]);
  });

  it('a failed request reaches the caller; a reply that is not JSON is an error event', async () => {
    server.use(http.get(/.*/, () => HttpResponse.error()));
    // The promise itself rejects, before there is a stream to listen to, and nothing is logged.
    await expect(getCuisines()).rejects.toThrow();
    expect(errorLines()).toEqual([]);
    // Here the request succeeds and the stream exists, so the unreadable body shows up as an event
    // on it.
    server.use(http.get(/.*/, () => new HttpResponse('<html>')));
    expect((await drain(await getCuisines())).errors).toHaveLength(1);
  });
});
