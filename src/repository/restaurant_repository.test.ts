/*
 * Tests the restaurant repository: the addresses of its reads, how replies turn into records and
 * error events, and the outcome of posted reviews and enquiries. Failures here mostly show up as
 * values, not exceptions: a read without a connection still gives one empty record, a refused post
 * gives `accepted: false` or `false`, and the cause goes to `console.error`. That is why a spy on
 * `console.error` is shared by the whole file and set anew for each test, with `errorLines`
 * picking out the lines to compare. The signed-in user is shared as well and is cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API, TEST_BASE } from '../test_support/config';
import { User } from '../models/user';
import { Review, DriverReview } from '../models/review';
import { Restaurant } from '../models/restaurant';
import { Address } from '../models/address';
import { preferences } from '../platform/preferences';
import { drain, type Drained } from './discovery_test_support';
import { currentUser } from './user_repository';
import {
  addDriverReview,
  addEnquiry,
  addRestaurantReview,
  getCitiesList,
  getNearRestaurants,
  getPopularRestaurants,
  getRecentReviews,
  getRestaurant,
  getRestaurantReviews,
  searchRestaurants,
} from './restaurant_repository';

const { server, requests, settled } = mockBackend();

let errors: MockInstance;
beforeEach(() => {
  // The spy keeps the output quiet and also stores the calls that `errorLines` reads, so it must
  // be in place before a request is made.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  currentUser.value = new User();
});

/**
 * Null is allowed so that a test can build an address with only one of its two coordinates.
 */
const at = (latitude: number | null, longitude: number | null) => Object.assign(new Address(), { latitude, longitude });
/**
 * Looks at the first argument of each call and drops lines with another beginning, so unrelated
 * errors on the console do not disturb the comparisons.
 */
const errorLines = () => errors.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error in ('));


/** Answers every GET with `body` and gives back what went out. */
function answer(body: JsonBodyType) {
  // A string goes out exactly as given, which allows a body that is not JSON; any other value is
  // serialised.
  server.use(http.get(/.*/, () => (typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body))));
}

describe('read addresses', () => {
  beforeEach(() => answer({ data: [] }));

  // Position parameters appear all four together or not at all: the area without a longitude drops
  // the user's own position too. `getRestaurant` and `searchRestaurants` take one address and use
  // it for both places, so 21.5 and 79 show up twice, the latter as `79.0`. The rows with `&`, `/`
  // or `?` in an argument prove that it stays inside its own parameter or path segment. A missing
  // city is sent as the text `null`.
  it.each<[string, () => Promise<Drained<unknown>>, string]>([
    ['getCitiesList', () => getCitiesList().then(drain), `${TEST_API}cities`],
    ['getRestaurant with a position', () => getRestaurant('12', at(21.5, 79)).then(drain), `${TEST_BASE}api/restaurants/12?myLon=79.0&myLat=21.5&areaLon=79.0&areaLat=21.5`],
    ['getRestaurant without a position', () => getRestaurant('12', new Address()).then(drain), `${TEST_BASE}api/restaurants/12`],
    ['getNearRestaurants, nothing stored', () => getNearRestaurants(at(1, 2), at(3, 4.25), '7').then(drain), `${TEST_BASE}api/restaurants?city=7&limit=6&myLon=2.0&myLat=1.0&areaLon=4.25&areaLat=3.0&searchJoin=and`],
    ['getNearRestaurants, the area lacks its longitude', () => getNearRestaurants(at(1, 2), at(3, null), '7').then(drain), `${TEST_BASE}api/restaurants?city=7&limit=6&searchJoin=and`],
    [
      'searchRestaurants',
      () => searchRestaurants('pi & co', at(21.5, 79)).then(drain),
      `${TEST_BASE}api/restaurants?search=name%3Api+%26+co%3Bdescription%3Api+%26+co&searchFields=name%3Alike%3Bdescription%3Alike&limit=5&myLon=79.0&myLat=21.5&areaLon=79.0&areaLat=21.5`,
    ],
    ['getPopularRestaurants ignores the address', () => getPopularRestaurants(at(1, 2), '13').then(drain), `${TEST_API}restaurants?limit=6&popular=all&city=13`],
    ['getPopularRestaurants encodes the city', () => getPopularRestaurants(null, '13&limit=60').then(drain), `${TEST_API}restaurants?limit=6&popular=all&city=13%26limit%3D60`],
    ['getRestaurant encodes its id in the path', () => getRestaurant('12/3?x', null).then(drain), `${TEST_BASE}api/restaurants/12%2F3%3Fx`],
    ['getPopularRestaurants without a city', () => getPopularRestaurants(at(1, 2), undefined).then(drain), `${TEST_API}restaurants?limit=6&popular=all&city=null`],
    ['getRecentReviews', () => getRecentReviews().then(drain), `${TEST_API}restaurant_reviews?orderBy=updated_at&sortedBy=desc&limit=3&with=user`],
    ['getRestaurantReviews', () => getRestaurantReviews('5').then(drain), `${TEST_API}restaurant_reviews?with=user&search=restaurant_id:5`],
    ['getRestaurantReviews encodes an id', () => getRestaurantReviews('5&limit=1').then(drain), `${TEST_API}restaurant_reviews?with=user&search=restaurant_id:5%26limit%3D1`],
  ])('%s', async (_, request, url) => {
    await request();
    // The whole list is compared, so a second request would fail the row just as a wrong address
    // would.
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  it('getNearRestaurants carries both stored flags and the cuisines after the position', async () => {
    // Must be stored before the call, which reads the filter to build the address. With these
    // values `open`, being false, adds nothing, `delivery` adds the search
    // `available_for_delivery:1` with its `:=` field rule, and each cuisine repeats the
    // `cuisines[]` parameter. The empty addresses leave out the position.
    await preferences.setString('filter', JSON.stringify({ open: false, delivery: true, cuisines: [{ id: '2' }, { id: '5' }] }));
    await drain(await getNearRestaurants(new Address(), new Address(), '7'));
    expect(requests[0].url).toBe(
      `${TEST_BASE}api/restaurants?city=7&limit=6&search=available_for_delivery%3A1&searchFields=available_for_delivery%3A%3D&cuisines%5B%5D=2&cuisines%5B%5D=5&searchJoin=and`,
    );
  });
});

describe('reading replies', () => {
  it('a list arrives in reply order, whatever the status', async () => {
    // The status is 500 on purpose: these reads go by the body alone, unlike the posts further
    // down, which check the status.
    server.use(http.get(`${TEST_API}restaurants`, () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, { status: 500 })));
    const { records } = await drain(await getPopularRestaurants(null, '13'));
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('one bad element is one error event; the others still arrive', async () => {
    // Ids 1 and 3 are read, the latter without a name. The text id '2' and the bare string 'x' are
    // one error each, which makes the two errors expected below. City ids stay numbers, while
    // restaurant ids become text.
    answer({ data: [{ id: 1, name: 'A' }, { id: '2' }, { id: 3 }, 'x'] });
    const cities = await drain(await getCitiesList());
    expect(cities.records.map((c) => c.id)).toEqual([1, 3]);
    expect(cities.errors).toHaveLength(2);
  });

  it('a restaurant with a bad member is its fallback, not an error', async () => {
    // The numeric `rate` is the bad member. The restaurant reader then gives up the whole record,
    // so even the valid id 1 is lost and the fallback's empty id is seen instead.
    answer({ data: [{ id: 1, rate: 4 }] });
    const { records, errors: errs } = await drain(await searchRestaurants('a', null));
    expect([records.map((r) => r.id), errs]).toEqual([[''], []]);
  });

  // The two numbers are the expected records and errors. A missing "data" is treated differently
  // by the two kinds of read: a list simply ends empty, while a single restaurant is an error
  // event.
  it.each<[string, JsonBodyType, () => Promise<Drained<unknown>>, number, number]>([
    ['a list reply without "data"', { message: 'nope' }, () => getRecentReviews().then(drain), 0, 0],
    ['a body that is not JSON', '<html>', () => getCitiesList().then(drain), 0, 1],
    ['"data" an object for a list', { data: { id: 1 } }, () => getRestaurantReviews('1').then(drain), 0, 1],
    ['one restaurant', { data: { id: 12, name: 'A' } }, () => getRestaurant('12', null).then(drain), 1, 0],
    ['one restaurant without "data"', { message: 'Not found' }, () => getRestaurant('12', null).then(drain), 0, 1],
  ])('%s', async (_, body, request, records, errs) => {
    answer(body);
    const out = await request();
    expect([out.records.length, out.errors.length]).toEqual([records, errs]);
  });

  // The third column is the id of the empty record: 0 for a city and the text 'null' for the
  // others. That differs from the empty id of the fallback record above, so the two cases can be
  // told apart. The last column is the address that has to appear in the error line.
  it.each<[string, () => Promise<Drained<{ id?: unknown }>>, unknown, string]>([
    ['getCitiesList', () => getCitiesList().then(drain), 0, `${TEST_API}cities`],
    ['getRestaurant', () => getRestaurant('12', at(1, 2)).then(drain), 'null', `${TEST_BASE}api/restaurants/12?myLon=2.0&myLat=1.0&areaLon=2.0&areaLat=1.0`],
    ['getNearRestaurants', () => getNearRestaurants(null, null, '7').then(drain), 'null', `${TEST_BASE}api/restaurants?city=7&limit=6&searchJoin=and`],
    ['searchRestaurants', () => searchRestaurants('x', null).then(drain), 'null', `${TEST_BASE}api/restaurants?search=name%3Ax%3Bdescription%3Ax&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`],
    ['getPopularRestaurants', () => getPopularRestaurants(null, '13').then(drain), 'null', `${TEST_API}restaurants?limit=6&popular=all&city=13`],
    ['getRecentReviews', () => getRecentReviews().then(drain), 'null', `${TEST_API}restaurant_reviews?orderBy=updated_at&sortedBy=desc&limit=3&with=user`],
    ['getRestaurantReviews', () => getRestaurantReviews('5').then(drain), 'null', `${TEST_API}restaurant_reviews?with=user&search=restaurant_id:5`],
  ])('no connection: %s gives one empty record and an error line', async (name, request, id, url) => {
    // Fails the request itself, so there is no reply or status to read. The repository must catch
    // this and still return a stream, or `request()` would reject.
    server.use(http.get(/.*/, () => HttpResponse.error()));
    const { records } = await request();
    expect(records.map((r) => r.id)).toEqual([id]);
    // The comparison includes the trailing space, and the single entry shows that one failure is
    // logged once.
    expect(errorLines()).toEqual([`Error in (${name}) | [${url}] `]);
  });

  it('a stored filter that is not a JSON object is read as the empty filter', async () => {
    answer({ data: [] });
    // This text does not parse as JSON. The expected address is the same as with nothing stored,
    // so a damaged setting does not stop the list from loading.
    await preferences.setString('filter', 'garbage');
    await drain(await getNearRestaurants(null, null, '7'));
    expect(requests[0].url).toBe(`${TEST_BASE}api/restaurants?city=7&limit=6&searchJoin=and`);
  });
});

describe('review posts', () => {
  // Assigns the shared user and also returns it; the id 9 and the token 'secret' are what the
  // checks on sent requests look for.
  const signIn = () => (currentUser.value = Object.assign(new User(), { id: '9', name: 'Ann', apiToken: 'secret' }));
  // As with `answer`, a string body is sent raw, but here the path and the status are chosen by
  // the test.
  const post = (path: string, status: number, body: JsonBodyType) =>
    server.use(http.post(`${TEST_API}${path}`, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));

  it('a restaurant review goes out as the signed-in user, with its token and JSON header', async () => {
    signIn();
    post('restaurant_reviews', 200, { data: { id: 30, review: 'Nice', rate: '4', user: { id: 9 } } });
    // The review starts with another user, id 1, while the body must say `"user_id":"9"`: the
    // repository replaces the user with the signed-in one before sending.
    const review = Object.assign(new Review(), { review: 'Nice', rate: '4', user: Object.assign(new User(), { id: '1' }) });
    const result = await addRestaurantReview(review, Object.assign(new Restaurant(), { id: '4' }));
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}restaurant_reviews?api_token=secret`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, which fixes the order of the members as well as their values; the id of a
    // new review is sent as null.
    expect(sent.body).toBe('{"id":null,"review":"Nice","rate":"4","user_id":"9","restaurant_id":"4"}');
    expect(review.user).toBe(currentUser.value);
    expect(result.accepted).toBe(true);
    // These come from the reply, not from the review that was passed in: 30 arrives as a number
    // and is read as '30'.
    expect([result.review.id, result.review.rate]).toEqual(['30', '4']);
  });

  it('a driver review carries the given driver id fifth', async () => {
    signIn();
    post('driver_reviews', 200, { data: { id: 31, rate: '5', driver_id: 3 } });
    // The id already on the review, 'old', must give way to the argument '3' in the body. The
    // review text was never set and goes out as null.
    const review = Object.assign(new DriverReview(), { rate: '5', driver_id: 'old' });
    const result = await addDriverReview(review, '3');
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}driver_reviews?api_token=secret`);
    expect(sent.body).toBe('{"id":null,"review":null,"rate":"5","user_id":"9","driver_id":"3"}');
    expect([result.accepted, result.review.driver_id]).toEqual([true, '3']);
  });

  // Only status 200 counts as accepted, so even a 201 with a review in it is refused. The last
  // column is the raw reply body, which is logged in this case in place of the address.
  it.each<[string, number, JsonBodyType, string]>([
    ['status 201', 201, { data: { id: 30 } }, '{"data":{"id":30}}'],
    ['status 422', 422, 'The rate is required', 'The rate is required'],
  ])('%s: refused, the empty review, the body in the error line', async (_, status, body, line) => {
    signIn();
    post('restaurant_reviews', status, body);
    const review = new Review();
    const result = await addRestaurantReview(review, new Restaurant());
    expect(result.accepted).toBe(false);
    // The text 'null' marks a review read from an empty object, the value given back for every
    // post that is not accepted.
    expect([result.review.id, result.review.rate]).toEqual(['null', 'null']);
    // The user is set before the request is sent, so the caller's review is changed even when the
    // post is refused.
    expect(review.user).toBe(currentUser.value);
    expect(errorLines()).toEqual([`Error in (addRestaurantReview) | [${line}] `]);
  });

  // All three end in the same `catch` of `postReview`: the request fails, the body does not parse,
  // or "data" is not an object. A status of 200 is therefore not enough for `accepted`.
  it.each<[string, () => void]>([
    ['no connection', () => server.use(http.post(/.*/, () => HttpResponse.error()))],
    ['a 200 that is not JSON', () => post('driver_reviews', 200, 'oops')],
    ['a 200 whose "data" is a list', () => post('driver_reviews', 200, { data: [] })],
  ])('%s: the empty driver review and an error line without the token', async (_, setUp) => {
    signIn();
    setUp();
    const result = await addDriverReview(new DriverReview(), '3');
    expect(result.accepted).toBe(false);
    expect([result.review.id, result.review.driver_id]).toEqual(['null', 'null']);
    // The address is logged with the parameter name but without its value, although the request
    // itself carried the token.
    expect(errorLines()).toEqual([`Error in (addDriverReview) | [${TEST_API}driver_reviews?api_token=] `]);
    // Goes through every argument of every console call, including those that `errorLines` filters
    // out.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it('a 200 without "data" is accepted and gives the reader\'s fallback review', async () => {
    signIn();
    // With "data" missing, the reader is given null and not an empty object. Its fallback has the
    // id '' and the rate '0', where a refused post gives 'null' for both.
    post('restaurant_reviews', 200, { success: true });
    const result = await addRestaurantReview(new Review(), new Restaurant());
    expect([result.accepted, result.review.id, result.review.rate]).toEqual([true, '', '0']);
  });
});

describe('addEnquiry', () => {
  it('posts the enquiry with the token and tells whether it arrived', async () => {
    currentUser.value = Object.assign(new User(), { id: '9', apiToken: 'secret' });
    server.use(http.post(`${TEST_API}restaurant_enquiry`, () => HttpResponse.json({ success: true })));
    // The arguments are, in order, the description, the phone number, the restaurant id, the user
    // id and the name. The body lists them in a different order, so two swapped arguments would
    // show in the text comparison below.
    expect(await addEnquiry('Open late?', '555', '4', '9', 'Ann')).toBe(true);
    const [sent] = await settled();
    expect(sent.url).toBe(`${TEST_API}restaurant_enquiry?api_token=secret`);
    expect(sent.body).toBe('{"mobile":"555","user_id":"9","description":"Open late?","restaurant_id":"4","name":"Ann"}');
  });

  // The third column is the expected message: a refusal logs the reply body, while a failed
  // request has no body and logs the address with the token value removed.
  it.each<[string, () => void, string]>([
    ['refused', () => server.use(http.post(/.*/, () => new HttpResponse('Server error', { status: 500 }))), 'Server error'],
    ['no connection', () => server.use(http.post(/.*/, () => HttpResponse.error())), `${TEST_API}restaurant_enquiry?api_token=`],
  ])('%s: false, an error line, no throw', async (_, setUp, message) => {
    currentUser.value = Object.assign(new User(), { id: '9', apiToken: 'secret' });
    setUp();
    // `resolves` makes the point of the test: the caller gets false and needs no `catch`,
    // whichever way the post fails.
    await expect(addEnquiry('d', 'm', '4', '9', 'n')).resolves.toBe(false);
    expect(errorLines()).toEqual([`Error in (addEnquiry) | [${message}] `]);
  });
});
