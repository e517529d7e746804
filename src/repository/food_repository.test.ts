/*
 * Checks the food requests in three groups: the exact addresses sent, the reading of good, broken
 * and missing replies, and the posting of a review. Most cases are table rows that hold a request
 * as a function, so that the row's setup or mocked reply is in place before it runs. The console
 * error output is replaced by a spy for each test, which keeps the run quiet and lets the tests
 * read the reported lines. The stored filter and the current user are state that the requests read
 * by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API, TEST_BASE } from '../test_support/config';
import { Address } from '../models/address';
import { Food } from '../models/food';
import { Review } from '../models/review';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import { currentUser } from './user_repository';
import { drain, type Drained } from './discovery_test_support';
import {
  addFoodReview,
  getFeaturedFoodsOfRestaurant,
  getFood,
  getFoodsOfRestaurant,
  getStoreByCategory,
  getTrendingFoods,
  searchFoods,
} from './food_repository';

const { server, requests, settled } = mockBackend();

let errors: MockInstance;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
  currentUser.value = new User();
});

/**
 * The address writes whole numbers with a decimal: at(21.5, 79) is expected as "myLat=21.5" and
 * "myLon=79.0".
 */
const at = (latitude: number | null, longitude: number | null) => Object.assign(new Address(), { latitude, longitude });
/**
 * Other console errors are left out, so the comparisons below see just the lines that begin with
 * "Error in (".
 */
const errorLines = () => errors.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error in ('));
/**
 * Written as JSON text under the key "filter", from where the requests themselves load it; nothing
 * is passed to them directly.
 */
const storeFilter = (value: unknown) => preferences.setString('filter', JSON.stringify(value));
/**
 * Matches a GET to any address, so a wrong address shows up in the check of the recorded requests
 * and not as an unanswered one.
 */
const answer = (body: JsonBodyType) => server.use(http.get(/.*/, () => HttpResponse.json(body)));

/**
 * "%3B" is the encoded ";" between the relation names; the "." in the last name stays as it is.
 */
const FOOD_WITH = 'with=nutrition%3Brestaurant%3Bcategory%3Bextras%3BextraGroups%3BfoodReviews%3BfoodReviews.user';

describe('food addresses', () => {
  // An empty list is enough here, since these cases look at what is sent and not at what comes
  // back.
  beforeEach(() => answer({ data: [] }));

  // Each row holds a title, the setup of the stored filter, the request and the full address
  // expected. The addresses are compared as text, so the order of the parameters counts as well as
  // their values. With both flags and a cuisine stored, for example, the category search comes
  // after the delivery and closed conditions, joined by ";".
  it.each<[string, () => Promise<unknown>, () => Promise<Drained<unknown>>, string]>([
    ['trending, nothing stored, no position', async () => {}, () => getTrendingFoods(new Address(), '13').then(drain), `${TEST_BASE}api/foods?city=13&limit=6&trending=week&searchJoin=and`],
    [
      'trending with a position: both pairs equal',
      async () => {},
      () => getTrendingFoods(at(21.5, 79), '13').then(drain),
      `${TEST_BASE}api/foods?city=13&limit=6&trending=week&myLon=79.0&myLat=21.5&areaLon=79.0&areaLat=21.5&searchJoin=and`,
    ],
    [
      'trending ignores the stored flags, keeps the cuisines',
      () => storeFilter({ open: true, delivery: true, cuisines: [{ id: '2' }, { id: '5' }] }),
      () => getTrendingFoods(new Address(), '13').then(drain),
      `${TEST_BASE}api/foods?city=13&limit=6&trending=week&cuisines%5B%5D=2&cuisines%5B%5D=5&searchJoin=and`,
    ],
    [
      'foods of a restaurant in a category',
      async () => {},
      () => getFoodsOfRestaurant('4', '3').then(drain),
      `${TEST_API}foods?category_id=3&with=restaurant&search=restaurant.id:4&searchFields=restaurant.id:=`,
    ],
    [
      'foods of a restaurant without ids',
      async () => {},
      () => getFoodsOfRestaurant(undefined, undefined).then(drain),
      `${TEST_API}foods?category_id=null&with=restaurant&search=restaurant.id:null&searchFields=restaurant.id:=`,
    ],
    [
      'foods of a restaurant encode their ids',
      async () => {},
      () => getFoodsOfRestaurant('4&limit=1', '3#x').then(drain),
      `${TEST_API}foods?category_id=3%23x&with=restaurant&search=restaurant.id:4%26limit%3D1&searchFields=restaurant.id:=`,
    ],
    [
      'featured foods',
      async () => {},
      () => getFeaturedFoodsOfRestaurant('4').then(drain),
      `${TEST_BASE}api/foods?with=restaurant&search=restaurant_id%3A4%3Bfeatured%3A1&searchFields=restaurant_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and`,
    ],
    [
      'restaurants of a category, nothing stored',
      async () => {},
      () => getStoreByCategory('3', '13').then(drain),
      `${TEST_BASE}api/restaurants?with&search=category_id%3A3&searchFields=category_id%3A%3D&searchJoin=and&city=13`,
    ],
    [
      'restaurants of a category with stored flags and a cuisine',
      () => storeFilter({ open: true, delivery: true, cuisines: [{ id: '2' }] }),
      () => getStoreByCategory('3', '13').then(drain),
      `${TEST_BASE}api/restaurants?with&search=available_for_delivery%3A1%3Bclosed%3A0%3Bcategory_id%3A3&searchFields=available_for_delivery%3A%3D%3Bclosed%3A%3D%3Bcategory_id%3A%3D&cuisines%5B%5D=2&searchJoin=and&city=13`,
    ],
    [
      'restaurants of a category with a cuisine and no flags',
      () => storeFilter({ open: false, delivery: false, cuisines: [{ id: '2' }] }),
      () => getStoreByCategory('3', '13').then(drain),
      `${TEST_BASE}api/restaurants?with&cuisines%5B%5D=2&search=category_id%3A3&searchFields=category_id%3A%3D&searchJoin=and&city=13`,
    ],
    [
      'food search: the text twice, encoded',
      async () => {},
      () => searchFoods('pi;zz a').then(drain),
      `${TEST_BASE}api/foods?search=name%3Api%3Bzz+a%3Bdescription%3Api%3Bzz+a&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`,
    ],
    [
      'food search: marks that a form field may leave bare are percent-encoded too',
      async () => {},
      () => searchFoods("fish (hot)!*'~").then(drain),
      `${TEST_BASE}api/foods?search=name%3Afish+%28hot%29%21%2A%27~%3Bdescription%3Afish+%28hot%29%21%2A%27~&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`,
    ],
    ['food search with an empty text', async () => {}, () => searchFoods('').then(drain), `${TEST_BASE}api/foods?search=name%3A%3Bdescription%3A&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`],
  ])('%s', async (_, setUp, request, url) => {
    // Must finish first, because some requests read the stored filter as soon as they start.
    await setUp();
    await request();
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(requests[0].headers['content-type']).toBeUndefined();
  });

  it('one food with everything its screen shows', async () => {
    answer({ data: { id: 7, name: 'Soup' } });
    const { records } = await drain(await getFood('7'));
    expect(requests[0].url).toBe(`${TEST_BASE}api/foods/7?${FOOD_WITH}`);
    expect(records.map((f) => f.name)).toEqual(['Soup']);
  });
});

describe('reading food replies', () => {
  it('one bad element is one error; a null element is a fallback food; the others arrive in order', async () => {
    answer({ data: [{ id: 1 }, 'x', null, { id: 3, price: '2' }, { id: 4 }] });
    const { records, errors: errs } = await drain(await searchFoods('a'));
    // The "x" gives the one error and no record. Food 3 has a text as its price, so it becomes a
    // fallback with an empty id, just like the null before it; foods 1 and 4 keep their places
    // around them.
    expect(records.map((f) => f.id)).toEqual(['1', '', '', '4']);
    expect(errs).toHaveLength(1);
  });

  // The two numbers are the expected records and error events. A list without "data" counts as
  // empty, but a single food without it is an error, and a single food with a wrong member type
  // still gives one record.
  it.each<[string, JsonBodyType | string, () => Promise<Drained<unknown>>, number, number]>([
    ['a list without "data"', { message: 'Server Error' }, () => getTrendingFoods(null, '1').then(drain), 0, 0],
    ['a body that is not JSON', 'oops', () => getFeaturedFoodsOfRestaurant('1').then(drain), 0, 1],
    ['a JSON list instead of an object', '[1]', () => getStoreByCategory('1', '1').then(drain), 0, 1],
    ['one food without "data"', { success: false }, () => getFood('99').then(drain), 0, 1],
    ['one food with wrong member types', { data: { id: 99, price: 'x' } }, () => getFood('99').then(drain), 1, 0],
  ])('%s', async (_, body, request, records, errs) => {
    // A text is sent as the raw body, which makes invalid JSON possible; anything else is encoded
    // as JSON.
    server.use(http.get(/.*/, () => (typeof body === 'string' ? new HttpResponse(body) : HttpResponse.json(body))));
    const out = await request();
    expect([out.records.length, out.errors.length]).toEqual([records, errs]);
  });

  // The name in each row must match the one in the error line, and the address must be the one
  // that was requested.
  it.each<[string, () => Promise<Drained<{ id?: string }>>, string]>([
    ['getTrendingFoods', () => getTrendingFoods(null, '13').then(drain), `${TEST_BASE}api/foods?city=13&limit=6&trending=week&searchJoin=and`],
    ['getFoodsOfRestaurant', () => getFoodsOfRestaurant('4', '3').then(drain), `${TEST_API}foods?category_id=3&with=restaurant&search=restaurant.id:4&searchFields=restaurant.id:=`],
    ['getFeaturedFoodsOfRestaurant', () => getFeaturedFoodsOfRestaurant('4').then(drain), `${TEST_BASE}api/foods?with=restaurant&search=restaurant_id%3A4%3Bfeatured%3A1&searchFields=restaurant_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and`],
    ['getStoreByCategory', () => getStoreByCategory('3', '13').then(drain), `${TEST_BASE}api/restaurants?with&search=category_id%3A3&searchFields=category_id%3A%3D&searchJoin=and&city=13`],
    ['searchFoods', () => searchFoods('x').then(drain), `${TEST_BASE}api/foods?search=name%3Ax%3Bdescription%3Ax&searchFields=name%3Alike%3Bdescription%3Alike&limit=5`],
    ['getFood', () => getFood('7').then(drain), `${TEST_BASE}api/foods/7?${FOOD_WITH}`],
  ])('no connection: %s gives one empty record and an error line', async (name, request, url) => {
    server.use(http.get(/.*/, () => HttpResponse.error()));
    const { records } = await request();
    // The record comes from an empty object, whose id reads as the text "null". An unreadable list
    // element gives "" instead, so the two cases can be told apart.
    expect(records.map((r) => r.id)).toEqual(['null']);
    expect(errorLines()).toEqual([`Error in (${name}) | [${url}] `]);
  });

  it('the empty food of a failed request has no restaurant and the default picture', async () => {
    server.use(http.get(/.*/, () => HttpResponse.error()));
    const [food] = (await drain(await getFood('7'))).records;
    expect(food).toBeInstanceOf(Food);
    // The restaurant stays undefined while the picture has a usable default and the count is the
    // text "null", so code that shows this food must cope with all three.
    expect([food.restaurant, food.image?.url, food.packageItemsCount]).toEqual([undefined, `${TEST_BASE}images/image_default.png`, 'null']);
  });
});

describe('addFoodReview', () => {
  // The id and the token are different values, so a mix-up between the address, which takes the
  // token, and the body, which takes the id, would show.
  const signIn = () => (currentUser.value = Object.assign(new User(), { id: '9', apiToken: 'secret' }));
  const food = () => Object.assign(new Food(), { id: '7' });

  it('posts the review as the signed-in user and gives the stored review', async () => {
    signIn();
    server.use(http.post(`${TEST_API}food_reviews`, () => HttpResponse.json({ data: { id: 40, review: 'Good', rate: '4' } })));
    const review = Object.assign(new Review(), { review: 'Good', rate: '4' });
    const result = await addFoodReview(review, food());
    // The request is taken from settled() here because its body is checked below.
    const [sent] = await settled();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${TEST_API}food_reviews?api_token=secret`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // The new review has no id yet and sends null for it. The user id comes from the signed-in
    // user and the food id from the second argument, as the review was built with neither.
    expect(sent.body).toBe('{"id":null,"review":"Good","rate":"4","user_id":"9","food_id":"7"}');
    expect([result.accepted, result.review.id]).toEqual([true, '40']);
    // Checks for the same object: the review passed in is itself changed and now points to the
    // current user.
    expect(review.user).toBe(currentUser.value);
  });

  // The last column is the text expected between the brackets of the error line.
  it.each<[string, () => void, string]>([
    ['status 422', () => server.use(http.post(/.*/, () => HttpResponse.json({ message: 'invalid' }, { status: 422 }))), '{"message":"invalid"}'],
    ['no connection', () => server.use(http.post(/.*/, () => HttpResponse.error())), `${TEST_API}food_reviews?api_token=`],
  ])('%s: not accepted, the empty review, an error line', async (_, setUp, message) => {
    signIn();
    setUp();
    const result = await addFoodReview(new Review(), food());
    // "accepted" is what tells a failure from a stored review; the review that comes with it is a
    // filler whose id and rate are the text "null".
    expect([result.accepted, result.review.id, result.review.rate]).toEqual([false, 'null', 'null']);
    // A refused review reports the body of the reply, while a failed connection has no body and
    // reports the address, with the token left blank.
    expect(errorLines()).toEqual([`Error in (addFoodReview) | [${message}] `]);
  });
});
