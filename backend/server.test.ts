/*
 * Sends requests to the backend and checks the replies the app builds on: filters, ownership by
 * token, order figures, payments, log lines and served files. One shared server with the control
 * routes takes most of the requests, nearly all injected without a network socket. Before each
 * test it is reset and both customers sign in again, so a test may change the data freely but
 * cannot hand a token or record to the next. Tests that need other options build a second server
 * and close it in a finally block. Expected ids, names and counts come from the seed, so a change
 * to the seed can fail tests here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { Writable } from 'node:stream';
import { buildServer, DEV_SERVER_ORIGIN } from './server';

/**
 * Both accounts come from the seed. The first is user 1 and the second user 2, and the literal
 * user ids in the URLs and bodies below rest on that.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234' };
const SECOND = { email: 'second@example.com', password: 'second1234' };

/**
 * Built once and shared by the tests, so whatever a test changes in it stays until the next reset.
 */
let app: FastifyInstance;
/**
 * The two tokens are filled in before each test and have no value yet while the describe blocks
 * are being collected. A table given to it.each therefore cannot contain them; it uses a
 * placeholder or a function of the token instead.
 */
let demo: string;
let second: string;

/**
 * Values are left untyped so that a test can reach into a reply without casts; the matchers do the
 * checking of types.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function get(url: string): Promise<{ status: number; body: Json }> {
  // json() throws on a body that is not JSON, so HTML pages, pictures and deliberately broken
  // replies are requested with app.inject directly instead of through this helper.
  const r = await app.inject(url);
  return { status: r.statusCode, body: r.json() };
}

/**
 * The payload passes through JSON.stringify, which shapes what a test can send: a property set to
 * undefined disappears from the body, which the "no key" and "no signature" cases use, null is
 * sent as null, and 2.0 goes out as 2. Only an undefined payload means no body at all.
 */
async function send(method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown): Promise<{ status: number; body: Json }> {
  // As the app sends them: JSON content type on every change, deletions without a body.
  const r = await app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: payload === undefined ? undefined : JSON.stringify(payload) });
  return { status: r.statusCode, body: r.json() };
}

/**
 * Checks the status here, so that a failed sign-in shows up as such and not later as a puzzling
 * 401 in the middle of another test.
 */
async function login(who: { email: string; password: string }): Promise<string> {
  const r = await send('POST', '/api/login', who);
  expect(r.status).toBe(200);
  return r.body.data.api_token;
}

// The control option opens the /__control routes, without which the reset before each test would
// fail. No built app is needed for these tests, so the folder given for it is one that is not
// expected to exist.
beforeAll(async () => {
  app = await buildServer({ distDir: '/nowhere', control: true });
});
afterAll(() => app.close());
// The reset has to come before the sign-ins, because tokens are issued afresh with it and those
// fetched earlier would be out of date.
beforeEach(async () => {
  await send('POST', '/__control/reset');
  demo = await login(DEMO);
  second = await login(SECOND);
});

describe('restaurants', () => {
  it('lists the most popular of a city, best rated first, with the JSON types the app reads', async () => {
    // Both the limit and the city are checked below: exactly six entries, each of city 13.
    const { body } = await get('/api/restaurants?limit=6&popular=all&city=13');
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(6);
    expect(body.data.every((r: Json) => r.city_id === 13)).toBe(true);
    // Rates arrive as texts and are turned into numbers first, since sorting texts would put "10"
    // before "9".
    const rates = body.data.map((r: Json) => Number(r.rate));
    // Compared with a sorted copy. sort() works in place, so without the spread the list would be
    // compared with itself and would pass in whatever order it came.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    const r = body.data[0];
    // Pins the types and not the values: rate and coordinates are texts, fee and distance are
    // numbers, and the two flags are real booleans although a search writes them as 1 and 0.
    expect(r).toMatchObject({ id: expect.any(Number), rate: expect.any(String), latitude: expect.any(String), longitude: expect.any(String), closed: expect.any(Boolean), available_for_delivery: expect.any(Boolean), delivery_fee: expect.any(Number), distance: expect.any(Number) });
    expect(r.media[0]).toMatchObject({ url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/storage\/.+\.png$/), thumb: expect.any(String), icon: expect.any(String), model_id: expect.any(String) });
  });

  it('applies the filter: delivering and open, joined with "and", and the chosen cuisines', async () => {
    // Decoded, the search reads "available_for_delivery:1;closed:0" and searchFields gives the
    // comparison for each field, here "=" for both. With searchJoin=and a restaurant has to meet
    // both conditions.
    const both = await get('/api/restaurants?city=13&limit=6&search=available_for_delivery%3A1%3Bclosed%3A0&searchFields=available_for_delivery%3A%3D%3Bclosed%3A%3D&searchJoin=and');
    // every() is true for an empty list, so this line keeps the next one from passing on no
    // results.
    expect(both.body.data.length).toBeGreaterThan(0);
    expect(both.body.data.every((r: Json) => r.available_for_delivery && !r.closed)).toBe(true);
    // The city arrives here as the text "null", which has to count as no city chosen; taken as a
    // city to match, it would leave nothing.
    const japanese = await get('/api/restaurants?cuisines[]=2&searchJoin=and&city=null');
    // Sorted before comparing, because only the set of names matters here and not the order of the
    // reply.
    expect(japanese.body.data.map((r: Json) => r.name).sort()).toEqual(['Noodle Bar 88', 'Ocean Sushi', 'Sakura Lane']);
    // "0" is the drawer's "all cuisines" entry.
    const all = await get('/api/restaurants?cuisines[]=0&searchJoin=and&city=null');
    expect(all.body.data).toHaveLength(12);
  });

  it('finds restaurants by name or description, and by the categories of their foods', async () => {
    // No searchJoin is sent, so a match in either field is enough: "Sakura Lane" has no "sushi" in
    // its name and can only be found by its description. The order of the two names is part of the
    // expectation.
    const found = await get('/api/restaurants?search=name%3Asushi%3Bdescription%3Asushi&searchFields=name%3Alike%3Bdescription%3Alike&limit=5');
    expect(found.body.data.map((r: Json) => r.name)).toEqual(['Sakura Lane', 'Ocean Sushi']);
    // The category belongs to the foods, not to the restaurant, so this condition has to be
    // answered through the restaurant's foods. The bare "with" names no relation and must not
    // upset the query.
    const sushi = await get('/api/restaurants?with&search=category_id:3&searchFields=category_id:=&searchJoin=and&city=13');
    expect(sushi.body.data.map((r: Json) => r.name)).toEqual(['Sakura Lane']);
  });

  it('computes the distance from a real position and keeps its own for the app\'s stand-in one', async () => {
    const near = await get('/api/restaurants/1?myLon=-9.1366&myLat=38.7101&areaLon=-9.1366&areaLat=38.7101');
    expect(near.body.data.distance).toBeGreaterThan(1);
    expect(near.body.data.distance).toBeLessThan(5);
    // From latitude 38.71 to 41.16 is about 2.45 degrees, or some 272 km. The bound of 250
    // therefore also fixes the unit: the same way in miles would be about 170 and fail.
    const far = await get('/api/restaurants/1?myLon=-8.6291&myLat=41.1579&areaLon=-8.6291&areaLat=41.1579');
    expect(far.body.data.distance).toBeGreaterThan(250);
    // A latitude of 123456.12 lies far outside the range of 90 degrees, so nothing can be computed
    // from it and the distance stored with the restaurant, 2.4, is sent.
    const standIn = await get('/api/restaurants/1?myLon=654321.89&myLat=123456.12&areaLon=654321.89&areaLat=123456.12');
    expect(standIn.body.data.distance).toBe(2.4);
    expect((await get('/api/restaurants/999')).status).toBe(404);
  });
});

describe('foods and categories', () => {
  it('gives a food with every relation its screen asks for', async () => {
    // Relations are asked for in camel case, separated by semicolons, with a dot for a relation of
    // a relation. They come back in snake case: extraGroups as extra_groups, foodReviews as
    // food_reviews.
    const { body } = await get('/api/foods/1?with=nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user');
    const f = body.data;
    // Keys are checked exactly as they are spelled on the wire, cerated_at included, and veg is a
    // text while deliverable and featured are booleans. Tidying a name or type in the backend
    // fails here.
    expect(f).toMatchObject({ id: 1, price: 9.5, discount_price: 0, deliverable: true, featured: true, veg: '0', city: 13, restaurant_id: 1, category_id: 1, cerated_at: expect.any(String) });
    expect(f.restaurant.id).toBe(1);
    expect(f.category.id).toBe(1);
    expect(f.extras.length).toBeGreaterThan(0);
    expect(f.extra_groups.length).toBeGreaterThan(0);
    expect(f.nutrition.every((n: Json) => typeof n.quantity === 'number')).toBe(true);
    expect(f.food_reviews[0].user).toMatchObject({ name: expect.any(String) });
    // Foods can be read without a token, so the author of a review must go out without the e-mail
    // address.
    expect(f.food_reviews[0].user.email).toBeUndefined();
    // A relation that was not asked for is missing from the reply altogether; an empty list would
    // mean that the food has no extras.
    const bare = await get('/api/foods/1');
    expect(bare.body.data.extras).toBeUndefined();
  });

  // Each row holds a title, a URL, a condition that every result must meet and the exact number of
  // results. The number is needed because the condition alone would also hold for an empty list.
  // The first two rows name the restaurant in two ways, as the relation path restaurant.id and as
  // the plain field restaurant_id, and both have to work.
  it.each([
    ['a restaurant\'s foods of one category', '/api/foods?category_id=1&with=restaurant&search=restaurant.id:1&searchFields=restaurant.id:=', (f: Json) => f.restaurant_id === 1 && f.category_id === 1, 3],
    ['a restaurant\'s featured foods', '/api/foods?with=restaurant&search=restaurant_id%3A2%3Bfeatured%3A1&searchFields=restaurant_id%3A%3D%3Bfeatured%3A%3D&searchJoin=and', (f: Json) => f.restaurant_id === 2 && f.featured, 2],
    ['the trending foods of a city', '/api/foods?city=13&limit=6&trending=week&searchJoin=and', (f: Json) => f.city === 13, 6],
    ['the food search', '/api/foods?search=name%3Aramen%3Bdescription%3Aramen&searchFields=name%3Alike%3Bdescription%3Alike&limit=5', (f: Json) => /ramen/i.test(f.name + f.description), 2],
  ])('%s', async (_name, url, holds, count) => {
    const { body } = await get(url);
    expect(body.data).toHaveLength(count);
    expect(body.data.every(holds)).toBe(true);
  });

  it('lists categories, those of one restaurant, and one by id', async () => {
    const all = await get('/api/categories?searchJoin=and&city=null');
    expect(all.body.data).toHaveLength(8);
    expect(all.body.data.filter((c: Json) => c.media[0].url.endsWith('.svg')).length).toBeGreaterThan(0);
    // custom_fields has to be a list even when a category has none, so null or a missing key
    // fails.
    expect(all.body.data.every((c: Json) => Array.isArray(c.custom_fields) && typeof c.type === 'string')).toBe(true);
    // Compared without sorting, so the order in which a restaurant's categories are sent is pinned
    // as well.
    const ofSushiBar = await get('/api/categories?restaurant=2&searchJoin=and&city=null');
    expect(ofSushiBar.body.data.map((c: Json) => c.name)).toEqual(['Sushi', 'Salads', 'Desserts', 'Drinks', 'Noodles']);
    expect((await get('/api/categories/3')).body.data.name).toBe('Sushi');
  });
});

describe('galleries, reviews, coupons, faq', () => {
  it('serves banners of both offers and the pictures of one restaurant', async () => {
    const banners = await get('/api/galleries?type=1');
    // The offer flag is a text. The sets drop repeats, so the seed may hold any number of banners
    // as long as both kinds occur and no third value does.
    expect(new Set(banners.body.data.map((b: Json) => b.offer))).toEqual(new Set(['1', '0']));
    for (const b of banners.body.data) {
      expect(b.media[0]).toMatchObject({ id: expect.any(Number), model_id: expect.any(String), size: expect.any(String), order_column: expect.any(String) });
      // A banner need not lead to a product. The key may be missing, but where it is present it
      // must hold a number, so null or a text fails.
      if ('product_id' in b) expect(typeof b.product_id).toBe('number');
    }
    // "null" as the token is no obstacle here: galleries are open to people who have not signed
    // in, unlike the routes listed under the token checks.
    const pictures = await get('/api/galleries?api_token=null&search=restaurant_id:4');
    expect(pictures.body.data.length).toBeGreaterThan(0);
    expect(pictures.body.data.every((g: Json) => g.restaurant_id === 4)).toBe(true);
  });

  it('gives the latest reviews with their authors', async () => {
    const { body } = await get('/api/restaurant_reviews?orderBy=updated_at&sortedBy=desc&limit=3&with=user');
    expect(body.data).toHaveLength(3);
    const times = body.data.map((v: Json) => v.updated_at);
    // The times are compared as texts, which gives the order in time only as long as they are
    // written with the year first and a fixed width. The copy keeps sort() and reverse() from
    // changing the list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(body.data[0].user.name).toBeTruthy();
  });

  it('lists a restaurant\'s coupons, percent and fixed', async () => {
    const { body } = await get('/api/coupons?restaurant_id=1');
    expect(body.data.map((c: Json) => c.discount_type).sort()).toEqual(['fixed', 'percent', 'percent']);
    // An expired coupon is still listed, marked as not valid, so the check of a coupon cannot rest
    // on its being in the list. The key expries_at is spelled as it is sent.
    expect(body.data.find((c: Json) => c.code === 'OLDNEWS')).toMatchObject({ valid: false, expries_at: '2025-12-31 23:59:00' });
    expect((await get('/api/coupons')).body.data.length).toBe(6);
  });

  it('gives the FAQ categories with their questions to anyone', async () => {
    const { body } = await get('/api/faq_categories?api_token=null&with=faqs');
    expect(body.data.length).toBe(4);
    expect(body.data[0].faqs[0]).toMatchObject({ question: expect.any(String), answer: expect.stringContaining('<') });
    // A category without questions has an empty list, not a missing key.
    expect(body.data[3].faqs).toEqual([]);
  });
});

describe('token checks', () => {
  // The T marks where the token goes in the URL. The two entries without it, the cart's store
  // route and the checkout, take the token from the body. A new route that needs a sign-in belongs
  // in this list.
  const guarded = [
    ['GET', '/api/carts?api_token=T&with=food;food.restaurant;extras&search=user_id:1&searchFields=user_id:='],
    ['GET', '/api/carts/count?api_token=T&search=user_id:1&searchFields=user_id:='],
    ['POST', '/api/carts/stores'],
    ['PUT', '/api/carts/1?api_token=T'],
    ['DELETE', '/api/carts/1?api_token=T'],
    ['GET', '/api/deliverycharges?city=13&amount=20.0&restaurant_id=1&api_token=T'],
    ['GET', '/api/delivery_addresses?api_token=T&search=user_id:1&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc'],
    ['POST', '/api/delivery_addresses?api_token=T'],
    ['DELETE', '/api/delivery_addresses/1?api_token=T'],
    ['GET', '/api/favorites?api_token=T&with=food;user;extras&search=user_id:1&searchFields=user_id:='],
    ['GET', '/api/favorites/exist?api_token=T&food_id=1&user_id=1'],
    ['POST', '/api/favorites?api_token=T'],
    ['DELETE', '/api/favorites/1?api_token=T'],
    ['GET', '/api/notifications?api_token=T&search=notifiable_id:1&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10'],
    ['GET', '/api/orders?api_token=T&with=user;foodOrders;foodOrders.food;orderStatus&search=user.id:1&searchFields=user.id:=&orderBy=id&sortedBy=desc'],
    ['GET', '/api/orders/1?api_token=T&with=user;foodOrders;foodOrders.food;orderStatus;deliveryAddress'],
    ['POST', '/api/orders?api_token=T'],
    ['GET', '/api/order_statuses?api_token=T'],
    ['POST', '/api/users/1?api_token=T'],
    ['POST', '/api/restaurant_reviews?api_token=T'],
    ['POST', '/api/food_reviews?api_token=T'],
    ['POST', '/api/driver_reviews?api_token=T'],
    ['POST', '/api/restaurant_enquiry?api_token=T'],
    ['POST', '/checkout/v1/payments'],
  ] as const;

  it.each(guarded)('%s %s refuses a missing, "null" or unknown token', async (method, url) => {
    // The empty text stands for a request without a token, "null" is what a client sends when it
    // writes an unset token into the URL, and the last one merely looks like a token.
    for (const token of ['', 'null', 'not-a-token']) {
      // To leave the token out, the parameter is removed together with the "&" after it, and then
      // a "?" left at the end: "/api/carts/1?api_token=T" becomes "/api/carts/1". The other two
      // values simply replace the T.
      const target = token === '' ? url.replace(/api_token=T&?/, '').replace(/\?$/, '') : url.replace('api_token=T', `api_token=${token}`);
      // The same token also goes into the body, for the routes that read it there; the empty one
      // becomes undefined and is dropped.
      const r = await app.inject({ method, url: target, payload: method === 'GET' || method === 'DELETE' ? undefined : { api_token: token || undefined, food_id: 1, quantity: 1 } });
      // The answer must be 401 even though this body is no valid order and would otherwise be
      // refused with 422. The token therefore has to be checked before the body is looked at.
      expect(r.statusCode, `${method} ${target}`).toBe(401);
      expect(r.json()).toEqual({ success: false, message: 'Unauthenticated.' });
    }
  });

  it('signs in only with the right password, and never sends a password back', async () => {
    // A wrong password and an unknown e-mail get the same status.
    expect((await send('POST', '/api/login', { email: DEMO.email, password: 'wrong' })).status).toBe(401);
    expect((await send('POST', '/api/login', { email: 'nobody@example.com', password: DEMO.password })).status).toBe(401);
    const ok = await send('POST', '/api/login', { ...DEMO, device_token: 'dev-1' });
    // Searches the whole reply as text, so a password field or a hash is found at whatever depth
    // it sits.
    expect(JSON.stringify(ok.body)).not.toMatch(/password|scrypt/);
    expect(ok.body.data).toMatchObject({ id: 1, email: DEMO.email, api_token: expect.any(String), device_token: 'dev-1', custom_fields: { phone: { view: expect.any(String) } } });
  });

  it('registers a new customer once per e-mail and resets only known ones', async () => {
    const made = await send('POST', '/api/register', { name: 'New Person', email: 'new@example.com', password: 'secret12', device_token: null });
    expect(made.status).toBe(200);
    expect(made.body.data.api_token).toEqual(expect.any(String));
    // The address differs from the one just registered only in its capitals, so e-mails must be
    // compared without regard to case.
    expect((await send('POST', '/api/register', { name: 'Again', email: 'NEW@example.com', password: 'secret12' })).status).toBe(422);
    // Five characters are refused while the eight used above are accepted, so the shortest allowed
    // password is longer than five.
    expect((await send('POST', '/api/register', { name: 'Short', email: 'short@example.com', password: '12345' })).status).toBe(422);
    expect((await send('POST', '/api/login', { email: 'new@example.com', password: 'secret12' })).status).toBe(200);
    expect((await send('POST', '/api/send_reset_link_email', { email: DEMO.email })).status).toBe(200);
    expect((await send('POST', '/api/send_reset_link_email', { email: 'nobody@example.com' })).status).toBe(422);
  });
});

describe('one customer never sees another\'s data', () => {
  it('lists only the token\'s own records, whatever the search asks for', async () => {
    // Each URL is a function of the token, so that both customers can send exactly the same
    // request, one that searches for the records of user 2.
    const cases: [string, (t: string) => string][] = [
      ['carts', (t) => `/api/carts?api_token=${t}&with=food;food.restaurant;extras&search=user_id:2&searchFields=user_id:=`],
      ['orders', (t) => `/api/orders?api_token=${t}&with=user;foodOrders;foodOrders.food;orderStatus&search=user.id:2&searchFields=user.id:=&orderBy=id&sortedBy=desc`],
      ['addresses', (t) => `/api/delivery_addresses?api_token=${t}&search=user_id:2&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`],
      ['favourites', (t) => `/api/favorites?api_token=${t}&with=food;user;extras&search=user_id:2&searchFields=user_id:=`],
      ['notifications', (t) => `/api/notifications?api_token=${t}&search=notifiable_id:2&searchFields=notifiable_id:=&orderBy=created_at&sortedBy=desc&limit=10`],
    ];
    for (const [name, url] of cases) {
      // The owner goes first. Getting records here proves that the query itself works, so the
      // empty list for the other customer can only come from the ownership rule.
      const mine = await get(url(second));
      expect(mine.body.data.length, `second's ${name}`).toBeGreaterThan(0);
      // The demo customer asking for the second customer's records gets nothing of theirs.
      const theirs = await get(url(demo));
      expect(theirs.body.data, `demo asking for second's ${name}`).toEqual([]);
      // Notifications name their owner in notifiable_id, the other kinds in user_id.
      const idOf = (r: Json) => r.user_id ?? r.notifiable_id;
      expect(mine.body.data.every((r: Json) => idOf(r) === 2), name).toBe(true);
    }
    // The demo customer's cart starts empty while the second one's does not, so a count above 0
    // would mean that the other cart had been counted.
    const count = await get(`/api/carts/count?api_token=${demo}&search=user_id:2&searchFields=user_id:=`);
    expect(count.body.data).toBe(0);
  });

  it('cannot read, change or delete another customer\'s records by id', async () => {
    // Seed: order 2 and cart line 1 and address 3 and favourite 3 belong to the second customer.
    expect((await get(`/api/orders/2?api_token=${demo}&with=user`)).status).toBe(404);
    // Another customer's record is answered with 404, as if it did not exist, rather than with a
    // refusal that would confirm the id.
    expect((await send('PUT', `/api/carts/1?api_token=${demo}`, { quantity: 9 })).status).toBe(404);
    expect((await send('DELETE', `/api/carts/1?api_token=${demo}`)).status).toBe(404);
    expect((await send('DELETE', `/api/delivery_addresses/3?api_token=${demo}`)).status).toBe(404);
    expect((await send('DELETE', `/api/favorites/3?api_token=${demo}`)).status).toBe(404);
    // Here the id in the path is itself a user's, so the mismatch with the token is refused as
    // forbidden and not as not found.
    expect((await send('POST', `/api/users/2?api_token=${demo}`, { name: 'Taken Over' })).status).toBe(403);
    // No favourite is told by the absence of data, not by an error status.
    expect((await get(`/api/favorites/exist?api_token=${demo}&food_id=15&user_id=2`)).body.data).toBeUndefined();
    // A body that names another user is refused.
    expect((await send('POST', '/api/carts/stores', { food_id: '1', quantity: 1, user_id: '2', api_token: demo })).status).toBe(403);
    expect((await send('POST', `/api/delivery_addresses?api_token=${demo}`, { address: 'X', user_id: '2' })).status).toBe(403);
    // Nothing of the second customer's changed.
    const line = (await get(`/api/carts?api_token=${second}`)).body.data[0];
    // Still the quantity from the seed; the refused change above asked for 9.
    expect(line.quantity).toBe(2);
    expect((await get(`/api/delivery_addresses?api_token=${second}`)).body.data).toHaveLength(1);
  });

  it('an order placed through the page of the web checkout needs the matching user id', async () => {
    // The page is opened by address with the user id in the query, so the token of user 1 together
    // with user_id=2 has to fail before anything is shown.
    const r = await app.inject(`/payments/paypal/express-checkout?api_token=${demo}&user_id=2&delivery_address_id=3`);
    expect(r.statusCode).toBe(401);
  });
});

describe('cart, delivery charge and order', () => {
  it('adds, resets, counts, changes and removes lines of the cart', async () => {
    // The given fields come last and override the defaults. reset is 0 unless a test says
    // otherwise, so lines add up from one call to the next.
    const add = (body: Json) => send('POST', '/api/carts/stores', { id: null, quantity: 1.0, user_id: '1', reset: 0, extras: [], api_token: demo, ...body });
    const first = await add({ food_id: '1', quantity: 2.0, extras: ['1', '2'] });
    expect(first.body.data).toMatchObject({ quantity: 2, food: { id: 1, restaurant: { id: 1 } } });
    expect(first.body.data.extras.map((e: Json) => e.id)).toEqual([1, 2]);
    await add({ food_id: '2' });
    // Counts lines and not portions: food 1 twice and food 2 once make 2, not 3.
    expect((await get(`/api/carts/count?api_token=${demo}&search=user_id:1&searchFields=user_id:=`)).body.data).toBe(2);
    // With reset set to 1 the cart is emptied before the new line goes in, so only food 9 is left
    // of the three.
    await add({ food_id: '9', reset: 1 });
    const lines = (await get(`/api/carts?api_token=${demo}&with=food;food.restaurant;extras&search=user_id:1&searchFields=user_id:=`)).body.data;
    expect(lines.map((l: Json) => l.food_id)).toEqual([9]);
    const changed = await send('PUT', `/api/carts/${lines[0].id}?api_token=${demo}`, { id: String(lines[0].id), quantity: 3.0, food_id: '9', user_id: '1', extras: [] });
    expect(changed.body.data.quantity).toBe(3);
    // Deleting a cart line answers with true, whereas deleting an address answers with the removed
    // record; the difference is part of what is checked.
    expect((await send('DELETE', `/api/carts/${lines[0].id}?api_token=${demo}`)).body).toMatchObject({ success: true, data: true });
    expect((await get(`/api/carts/count?api_token=${demo}`)).body.data).toBe(0);
  });

  // The columns are title, city, amount, restaurant and expected charge. An amount of 150 is past
  // the limit of 100 and costs nothing. A negative amount lies below the limit like a small order
  // does, so it is charged in full and neither waived nor turned into a credit.
  it.each([
    ['a small order pays the restaurant fee and the city base', '13', '20.0', '1', 4.5],
    ['an order above the city threshold pays nothing', '13', '150.0', '1', 0],
    ['another city has its own base', '11', '10.0', '8', 4.5],
    ['a negative amount still gets a charge', '13', '-10.0', '2', 6],
  ])('delivery charge: %s', async (_name, city, amount, restaurant, charge) => {
    const { body } = await get(`/api/deliverycharges?city=${city}&amount=${amount}&restaurant_id=${restaurant}&api_token=${demo}`);
    expect(body).toMatchObject({ success: true, status: true, data: charge, message: expect.any(String) });
  });

  it('charges a cart opened from another city by the restaurant\'s city, as the order is charged', async () => {
    // Restaurant 1 is in Lisbon (fee 2 + base 2.5, free from 100); Porto's base is 1.5 and it is free from 60.
    const charge = async (city: string, amount: string) => (await get(`/api/deliverycharges?city=${city}&amount=${amount}&restaurant_id=1&api_token=${demo}`)).body.data;
    // The amount of 70 tells the two cities apart: it would be free by Porto's limit of 60 but is
    // charged by Lisbon's of 100. Exactly 100 is already free, so the limit itself counts as
    // reached. An unusable city, "null" or empty, changes nothing, because the restaurant decides.
    for (const city of ['11', '13', '15', 'null', '']) expect([await charge(city, '20.0'), await charge(city, '70.0'), await charge(city, '100.0')], `city ${city}`).toEqual([4.5, 4.5, 0]);
    // Without a restaurant, the city asked about.
    expect((await get(`/api/deliverycharges?city=11&amount=20.0&restaurant_id=&api_token=${demo}`)).body.data).toBe(1.5);
    // 7 × 9.50 = 66.50: below Lisbon's threshold, above Porto's.
    await send('POST', '/api/carts/stores', { quantity: 7.0, food_id: '1', user_id: '1', reset: 1, extras: [], api_token: demo });
    // The fee is rounded up to a whole amount before it goes into the order, so 4.5 becomes 5 and
    // is sent as "5.0".
    const shown = Math.ceil(await charge('11', '66.5'));
    const placed = await send('POST', `/api/orders?api_token=${demo}`, {
      user_id: '1', tax: 10.0, delivery_fee: `${shown}.0`, foods: [{ price: 9.5, quantity: 7.0, food_id: '1', extras: [] }], payment: { id: null, status: null, method: 'cod' }, discount: '0.0', delivery_address_id: '1',
    });
    expect(placed.status).toBe(200);
    // The fee the customer was shown and the one stored with the order must be the same, although
    // the cart was opened from the other city.
    expect([shown, Number(placed.body.data.delivery_fee)]).toEqual([5, 5]);
  });

  it('places an order from the body the app sends, empties the cart, and follows it through its statuses', async () => {
    // Puts a line into the cart first, since the later check for an empty cart would prove nothing
    // if it had been empty from the start.
    await send('POST', '/api/carts/stores', { quantity: 1.0, food_id: '1', user_id: '1', reset: 1, extras: [], api_token: demo });
    // Fields without a value are sent as null and must not be mistaken for wrong input. The fee
    // and the discount are texts while the tax is a number.
    const body = {
      id: null, user_id: '1', order_id_status: null, active: null, drivers_id: null, payment_id: null, order_status_id: '1', tax: 10.0, delivery_fee: '5.0',
      foods: [{ id: null, price: 9.5, quantity: 1.0, food_id: '1', extras: [] }], payment: { id: null, status: null, method: 'cod' }, promocode: null,
      discount: '0.0', delivery_address_id: '1', created_at: null, updated_at: null, drivers: null,
    };
    const placed = await send('POST', `/api/orders?api_token=${demo}`, body);
    expect(placed.status).toBe(200);
    const order = placed.body.data;
    // Amounts such as the fee come back as texts with two decimals, "5.0" as "5.00", while the tax
    // stays a number.
    expect(order).toMatchObject({ user_id: 1, order_status_id: 1, delivery_fee: '5.00', discount: '0.00', tax: 10, order_status: { id: 1, status: 'Order Received' }, delivery_address: { id: 1 } });
    expect(order.food_orders[0]).toMatchObject({ price: 9.5, quantity: 1, food: { id: 1, restaurant: { id: 1 } }, updated_at: expect.any(String) });
    expect((await get(`/api/carts/count?api_token=${demo}`)).body.data).toBe(0);

    const statuses = [];
    // Four steps lead from the first status to "Delivered". The fifth call shows that the last
    // status is final: advancing again leaves it as it is and causes no error.
    for (let k = 0; k < 5; k++) statuses.push((await send('POST', `/__control/orders/${order.id}/advance`)).body.data.order_status.status);
    expect(statuses).toEqual(['Preparing', 'Ready', 'On the Way', 'Delivered', 'Delivered']);
    const tracked = (await get(`/api/orders/${order.id}?api_token=${demo}&with=user;foodOrders;foodOrders.food;orderStatus;deliveryAddress`)).body.data;
    // By the end the order has a driver, by id and by name, and is no longer active.
    expect(tracked).toMatchObject({ driver_id: 3, drivers: 'Dario Driver', active: false });
    const told = (await get(`/api/notifications?api_token=${demo}&orderBy=created_at&sortedBy=desc&limit=10`)).body.data;
    // Sorted newest first, so the entry on top must be about this order. The doubled backslashes
    // are single ones in the value itself.
    expect(told[0]).toMatchObject({ type: 'App\\Notifications\\StatusChangedOrder', data: { order_id: order.id } });
  });

  it('pays the cart on the web checkout page, which ends at the exact "payments/paypal" address', async () => {
    await send('POST', '/api/carts/stores', { quantity: 2.0, food_id: '9', user_id: '1', reset: 1, extras: [], api_token: demo });
    // The page lies outside /api and answers with HTML, which is why it is read as text.
    const pageReply = await app.inject(`/payments/paypal/express-checkout?api_token=${demo}&user_id=1&delivery_address_id=2`);
    expect(pageReply.headers['content-type']).toContain('text/html');
    expect(pageReply.body).toContain('Pay with PayPal');
    // Paying is sent the way a browser submits a form, URL-encoded and not as JSON, so the server
    // has to read that format too.
    const paid = await app.inject({ method: 'POST', url: '/payments/paypal/express-checkout', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `api_token=${demo}&user_id=1&delivery_address_id=2` });
    // 303 tells the browser to fetch the next address with GET. The bare path is compared, so a
    // token or other query added to it would fail.
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe('/payments/paypal');
    const [order] = (await get(`/api/orders?api_token=${demo}&with=foodOrders&orderBy=id&sortedBy=desc&limit=1`)).body.data;
    expect(order).toMatchObject({ delivery_address_id: 2, payment: { method: 'PayPal', status: 'Paid' } });
    // The form carried no foods, so the order can only have been made from the cart: food 9,
    // twice.
    expect(order.food_orders.map((f: Json) => [f.food_id, f.quantity])).toEqual([[9, 2]]);
    expect((await get(`/api/carts/count?api_token=${demo}`)).body.data).toBe(0);
  });

  it('refuses an order without foods or with another customer\'s address', async () => {
    expect((await send('POST', `/api/orders?api_token=${demo}`, { foods: [], payment: { method: 'cod' } })).status).toBe(422);
    // Address 3 belongs to the second customer. The food and quantity are valid, so the address is
    // what the order is refused for.
    expect((await send('POST', `/api/orders?api_token=${demo}`, { foods: [{ food_id: '1', price: 1, quantity: 1 }], delivery_address_id: '3', payment: { method: 'cod' } })).status).toBe(422);
  });
});

describe('order figures and payment, worked out by the backend', () => {
  // Food 1 (restaurant 1 in Lisbon: fee 2 + base 2.5, free from 100, tax 10%) costs 9.5; its extras 1 and 2 add 1.5 and 0.5.
  const orderBody = (over: Json = {}) => ({
    id: null, user_id: '1', order_status_id: '1', tax: 0.0, delivery_fee: '0.0', foods: [{ id: null, price: 0.01, quantity: 2.0, food_id: '1', extras: ['1', '2'] }],
    payment: { id: null, status: null, method: 'cod' }, promocode: null, discount: '0.0', delivery_address_id: '1', ...over,
  });
  const place = (over: Json = {}) => send('POST', `/api/orders?api_token=${demo}`, orderBody(over));
  // Reads the order back with a second request, so the checks hold for what was saved and not just
  // for the reply to placing it.
  const stored = async (id: number) => (await get(`/api/orders/${id}?api_token=${demo}&with=foodOrders;payment`)).body.data;

  // A line keeps the food's own price; its extras come apart (the order screens add them to it).
  it.each([
    ['the catalogue prices, whatever the body says', {}, { price: 9.5, fee: '5.00', discount: '0.00', promocode: null }],
    ['a percent coupon of the restaurant', { promocode: 'WELCOME10', discount: '2.3' }, { price: 9.5, fee: '5.00', discount: '2.30', promocode: 'WELCOME10' }],
    ['a fixed coupon, whatever discount the body claims', { promocode: 'FORNO5', discount: '0.0' }, { price: 9.5, fee: '5.00', discount: '5.00', promocode: 'FORNO5' }],
    ['no fee from the city\'s threshold on', { foods: [{ food_id: '4', quantity: 8.0, price: 1, extras: [] }] }, { price: 13, fee: '0.00', discount: '0.00', promocode: null }],
    ['no fee when collected', { payment: { id: null, status: null, method: 'Take Away' }, delivery_address_id: null }, { price: 9.5, fee: '0.00', discount: '0.00', promocode: null }],
    ['a food\'s discounted price', { foods: [{ food_id: '2', quantity: 1.0, price: 11, extras: [] }] }, { price: 9.9, fee: '5.00', discount: '0.00', promocode: null }],
    ['a food to collect from a restaurant that does not deliver', { foods: [{ food_id: '35', quantity: 1.0, extras: [] }], payment: { id: null, status: null, method: 'Take Away' }, delivery_address_id: null }, { price: 9, fee: '0.00', discount: '0.00', promocode: null }],
    ['a food that cannot be delivered, collected', { foods: [{ food_id: '14', quantity: 1.0, extras: [] }], payment: { id: null, status: null, method: 'Take Away' }, delivery_address_id: null }, { price: 5, fee: '0.00', discount: '0.00', promocode: null, tax: 12 }],
  ] as [string, Json, { price: number; fee: string; discount: string; promocode: string | null; tax?: number }][])('stores %s', async (_name, over, want) => {
    const placed = await place(over);
    // Adds the reply's body to the failure message, since a bare 422 would not tell which rule
    // refused the order.
    expect(placed.status, JSON.stringify(placed.body)).toBe(200);
    const order = await stored(placed.body.data.id);
    // Traced from the subtotal of 23.00: WELCOME10 takes 10 %, or 2.30, and FORNO5 takes 5.00 even
    // though the body says 0.0. The charge of 2 + 2.5 is rounded up to 5.00. Eight times food 4 at
    // 13 is 104, past the limit of 100, so the fee is 0.00. Collected orders pay no fee at all.
    // One row expects a tax of 12, the others 10.
    expect(order).toMatchObject({ tax: want.tax ?? 10, delivery_fee: want.fee, discount: want.discount, promocode: want.promocode, payment: { status: 'Waiting for Client' } });
    expect(order.food_orders[0].price).toBe(want.price);
  });

  it('keeps the extras of a line apart from its price, so the order screens count them once', async () => {
    const placed = await place();
    const [line] = (await stored(placed.body.data.id)).food_orders;
    // The screens add the extras to the price: (9.50 + 2.00) × 2 = 23.00. With 11.50 stored as the
    // price they would arrive at (11.50 + 2.00) × 2 = 27.00.
    expect({ price: line.price, quantity: line.quantity, extras: line.extras.map((e: Json) => [e.id, e.price]) }).toEqual({ price: 9.5, quantity: 2, extras: [[1, 1.5], [2, 0.5]] });
  });

  // Each row gives what is wrong and a piece of the message, which shows that the order failed for
  // that reason and not another. The discount of 23.01 is one cent above the subtotal of 23.00.
  // The quantities "0x10", "1e3" and true are there because a plain conversion with Number() would
  // turn them into 16, 1000 and 1, all within the allowed range.
  it.each([
    ['a quantity of 0', { foods: [{ food_id: '1', quantity: 0.0, price: 9.5, extras: [] }] }, 'quantity'],
    ['a negative quantity', { foods: [{ food_id: '1', quantity: -2.0, price: 9.5, extras: [] }] }, 'quantity'],
    ['a part of a food', { foods: [{ food_id: '1', quantity: 1.5, price: 9.5, extras: [] }] }, 'quantity'],
    ['no quantity', { foods: [{ food_id: '1', price: 9.5, extras: [] }] }, 'quantity'],
    ['a negative delivery fee', { delivery_fee: '-4.0' }, 'delivery fee cannot be negative'],
    ['a fee that is no number', { delivery_fee: 'free' }, 'delivery fee must be a number'],
    ['a negative discount', { discount: '-1.0' }, 'discount cannot be negative'],
    ['a discount above the subtotal', { promocode: 'FORNO5', discount: '23.01' }, 'larger than the subtotal'],
    ['an expired coupon', { promocode: 'OLDNEWS' }, 'coupon'],
    ['another restaurant\'s coupon', { promocode: 'SUSHI15' }, 'coupon'],
    ['an unknown coupon', { promocode: 'FREEFOOD' }, 'coupon'],
    ['foods of two restaurants', { foods: [{ food_id: '1', quantity: 1.0, extras: [] }, { food_id: '8', quantity: 1.0, extras: [] }] }, 'one restaurant'],
    ['a payment the body calls paid', { payment: { id: null, status: 'Paid', method: 'Pay Online' } }, 'could not be verified'],
    ['a payment id that the checkout never gave', { payment: { id: 'order_made_up', status: 'Paid', method: 'Pay Online' } }, 'could not be verified'],
    ...[1001, 1e6, 1e300, 2 ** 53 + 2, '0x10', '1e3', '', true].map((quantity) => [`a quantity of ${JSON.stringify(quantity)}`, { foods: [{ food_id: '1', quantity, extras: [] }] }, 'quantity']),
    ['a delivery fee on an order to take away', { payment: { id: null, status: null, method: 'Take Away' }, delivery_fee: '5.0', delivery_address_id: null }, 'no delivery fee'],
    ['an address kept on an order to take away', { payment: { id: null, status: null, method: 'Take Away' }, delivery_fee: '0.0' }, 'no delivery address'],
    ['a closed restaurant\'s food', { foods: [{ food_id: '22', quantity: 1.0, extras: [] }] }, 'closed'],
    ['a closed restaurant\'s food, also to take away', { foods: [{ food_id: '22', quantity: 1.0, extras: [] }], payment: { id: null, status: null, method: 'Take Away' }, delivery_address_id: null }, 'closed'],
    ['a delivery from a restaurant that does not deliver', { foods: [{ food_id: '35', quantity: 1.0, extras: [] }] }, 'does not deliver'],
    ['a delivery of a food that cannot be delivered', { foods: [{ food_id: '14', quantity: 1.0, extras: [] }] }, 'cannot be delivered'],
  ] as [string, Json, string][])('refuses %s with 422 and places nothing', async (_name, over, message) => {
    // The demo customer already has orders from the seed or may have, so the number is compared
    // before and after instead of with 0.
    const before = (await get(`/api/orders?api_token=${demo}`)).body.data.length;
    const r = await place(over);
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ success: false, message: expect.stringContaining(message) });
    expect((await get(`/api/orders?api_token=${demo}`)).body.data).toHaveLength(before);
  });

  it('refuses a quantity that is not a whole number from 1 to 1000 in the cart too, and keeps the line as it was', async () => {
    const line = (await send('POST', '/api/carts/stores', { food_id: '1', quantity: 2.0, user_id: '1', extras: [], api_token: demo })).body.data;
    // The results are gathered and judged together at the end, so one run shows every quantity
    // that slipped through and by which of the two routes.
    const refused: [unknown, number, number, unknown][] = [];
    // "2 " with its trailing space is here because Number() would read it as 2; the quantity has
    // to be refused as it was sent, not after tidying.
    for (const quantity of [0, -1, 1.5, 1001, 1e6, 1e300, 2 ** 53 + 2, '0x10', '1e3', '2 ', false]) {
      const added = await send('POST', '/api/carts/stores', { food_id: '1', quantity, user_id: '1', extras: [], api_token: demo });
      const changed = await send('PUT', `/api/carts/${line.id}?api_token=${demo}`, { quantity });
      refused.push([quantity, added.status, changed.status, changed.body.message]);
    }
    expect(refused.filter(([, added, changed, message]) => added !== 422 || changed !== 422 || !String(message).includes('quantity'))).toEqual([]);
    // One line with the quantity it had: the refused additions neither made a new line nor raised
    // this one.
    expect((await get(`/api/carts?api_token=${demo}`)).body.data.map((l: Json) => [l.id, l.quantity])).toEqual([[line.id, 2]]);
    // The upper end is included: 1000 is accepted, 1001 was refused above.
    expect((await send('PUT', `/api/carts/${line.id}?api_token=${demo}`, { quantity: 1000.0 })).body.data.quantity).toBe(1000);
  });

});

describe('the stand-in checkout', () => {
  // The cart the checkout is opened for: food 1 twice with extras 1 and 2, (9.50 + 1.50 + 0.50) × 2 + a fee of 5.
  const DUE = 2800;
  // The order that belongs to the filled cart: 23.00 for the food and 5.00 for delivery make the
  // 28.00 that a payment of 2800 hundredths covers. A test that wants a mismatch overrides foods
  // or promocode.
  const order = (payment: Json, over: Json = {}) => ({
    user_id: '1', tax: 10.0, delivery_fee: '5.0', foods: [{ price: 11.5, quantity: 2.0, food_id: '1', extras: ['1', '2'] }], payment, promocode: null, discount: '0.0', delivery_address_id: '1', ...over,
  });
  // Resets the cart with the same call, so its contents are exactly this line whatever was in it
  // before, including the lines the second customer has from the seed.
  const fillCart = (token: string) => send('POST', '/api/carts/stores', { food_id: '1', quantity: 2.0, extras: ['1', '2'], reset: 1, api_token: token });
  // The amount is in hundredths. Overrides come last, so a test can change one field or drop it by
  // setting it to undefined.
  const pay = (token: string | null, over: Json = {}) => send('POST', '/checkout/v1/payments', { key: 'rzp_test_standin', amount: DUE, currency: 'INR', order_id: null, api_token: token, ...over });
  type Taken = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
  // Builds the payment part of an order from what the checkout handed out. The id is the
  // checkout's order id unless the payment id is given; the signature is the same for both.
  const paid = (taken: Taken, id = taken.razorpay_order_id) => ({ id, status: 'Paid', method: 'Pay Online', signature: taken.razorpay_signature });

  it('takes a payment only from a signed-in customer, with its key, for what the customer\'s cart comes to', async () => {
    await fillCart(demo);
    // Each entry holds a name, a token, the changed fields and the expected status. 2570 is 23.00
    // − 2.30 + 5.00. 2455 is the same sum with 15 % off, 23.00 − 3.45 + 5.00, and is refused
    // because a coupon of another restaurant does not count.
    const tries: [string, string | null, Json, number][] = [
      ['no sign-in', null, {}, 401],
      ['an unknown token', 'not-a-token', {}, 401],
      ['another key', demo, { key: 'rzp_live_other' }, 422],
      ['no key', demo, { key: undefined }, 422],
      ['an amount far above the cart', demo, { amount: 1e20 }, 422],
      ['a cent less', demo, { amount: DUE - 1 }, 422],
      ['a cent more', demo, { amount: DUE + 1 }, 422],
      ['a part of a hundredth', demo, { amount: 2800.5 }, 422],
      ['the amount as a text', demo, { amount: '2800' }, 422],
      ['an order id the checkout never made', demo, { order_id: 'order_made_up' }, 422],
      ['another customer, whose cart comes to another amount', second, {}, 422],
      ['the cart\'s amount', demo, {}, 200],
      // 10 % off 23.00 is 2.30; 20.70 is still charged 5.
      ['the cart\'s amount after a coupon valid for it', demo, { amount: 2570 }, 200],
      ['the cart\'s amount after a coupon of another restaurant', demo, { amount: 2455 }, 422],
    ];
    const got = [];
    // Runs one after the other on the same cart. A payment that is taken leaves the cart as it
    // was, otherwise the rows after the first success would fail.
    for (const [name, token, over] of tries) got.push([name, (await pay(token, over)).status]);
    expect(got).toEqual(tries.map(([name, , , status]) => [name, status]));
    // Empties the cart by deleting its one line; the amount accepted a moment ago is then refused,
    // because nothing is due any more.
    expect((await send('DELETE', `/api/carts/${(await get(`/api/carts?api_token=${demo}`)).body.data[0].id}?api_token=${demo}`)).status).toBe(200);
    expect((await pay(demo)).status).toBe(422);
  });

  it('signs a payment with the secret it was started with: HMAC-SHA256 of "order id|payment id"', async () => {
    // A server of its own, because the signature can be recomputed only with a known secret.
    const signing = await buildServer({ distDir: '/nowhere', checkoutSecret: 'a secret of this test' });
    try {
      // The shared helper sends to the shared server, so this one needs its own. It has to sign in
      // and fill a cart here too, since nothing carries over between servers.
      const call = async (method: 'POST', url: string, payload: unknown) => (await signing.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })).json();
      const token = (await call('POST', '/api/login', DEMO)).data.api_token;
      await call('POST', '/api/carts/stores', { food_id: '1', quantity: 2.0, extras: ['1', '2'], reset: 1, api_token: token });
      const taken = await call('POST', '/checkout/v1/payments', { key: 'rzp_test_standin', amount: DUE, api_token: token });
      // Worked out independently of the server. The order id comes first, then the bar, then the
      // payment id; swapping them or leaving out the bar gives a different digest.
      const want = createHmac('sha256', 'a secret of this test').update(`${taken.razorpay_order_id}|${taken.razorpay_payment_id}`).digest('hex');
      expect(taken.razorpay_signature).toBe(want);
    } finally {
      await signing.close();
    }
  });

  it('lets an order of the paying customer claim a payment once, with its signature, for exactly what is due', async () => {
    const place = (token: string, payment: Json, over: Json = {}) => send('POST', `/api/orders?api_token=${token}`, order(payment, over));
    await fillCart(demo);
    // Two payments are taken for the same cart, each with its own ids. The second one supplies a
    // genuine signature that does not belong to the first, and is claimed itself at the end.
    const first = (await pay(demo)).body as Taken;
    const other = (await pay(demo)).body as Taken;
    // Each entry is a valid claim with one thing wrong. The second customer uses their own user id
    // and address, so only the payment can be at fault. The changed signature swaps its first
    // digit, 0 for 1 and anything else for 0, so it is sure to differ.
    const refusals: [string, string, Json, Json, string][] = [
      ['no signature', demo, { ...paid(first), signature: undefined }, {}, 'could not be verified'],
      ['a signature changed by one digit', demo, { ...paid(first), signature: first.razorpay_signature.replace(/^./, (c) => (c === '0' ? '1' : '0')) }, {}, 'could not be verified'],
      ['the signature of another payment', demo, { ...paid(first), signature: other.razorpay_signature }, {}, 'could not be verified'],
      ['another customer', second, paid(first), { user_id: '2', delivery_address_id: '3' }, 'could not be verified'],
      ['an order of other lines', demo, paid(first), { foods: [{ quantity: 1.0, food_id: '1', extras: ['1', '2'] }] }, 'does not match'],
      ['an order with a coupon the payment did not take off', demo, paid(first), { promocode: 'WELCOME10' }, 'does not match'],
    ];
    // The number of orders the demo customer holds, taken before and after the refusals to show
    // that none of them left an order behind.
    const held = async () => (await get(`/api/orders?api_token=${demo}`)).body.data.length;
    const before = await held();
    for (const [name, token, payment, over, message] of refusals) {
      const r = await place(token, payment, over);
      expect([name, r.status, r.body.message]).toEqual([name, 422, expect.stringContaining(message)]);
    }
    expect(await held()).toBe(before);

    // The same payment that was just refused several times goes through here, so a failed claim
    // must not use it up.
    const placed = await place(demo, paid(first));
    expect(placed.status).toBe(200);
    expect(placed.body.data.payment).toMatchObject({ status: 'Paid', method: 'Pay Online' });
    // The payment is spent under both of its names: after the claim by order id, the payment id is
    // refused as well.
    for (const id of [first.razorpay_order_id, first.razorpay_payment_id]) expect((await place(demo, paid(first, id))).body.message).toContain('already paid');
    // Named by its payment id alone, with its signature, a payment pays too.
    expect((await place(demo, paid(other, other.razorpay_payment_id))).body.data.payment).toMatchObject({ status: 'Paid' });
  });
});

describe('addresses and profile', () => {
  it('writes whole-number coordinates as real numbers, and deletes only the own address', async () => {
    // The reply is needed as raw text, which the shared helper does not give: once parsed, 21.0
    // and 21 are the same number. JSON.stringify would write 21, so the backend has to take care
    // of the decimal itself.
    const r = await app.inject({ method: 'POST', url: `/api/delivery_addresses?api_token=${demo}`, payload: { id: null, description: null, address: '1 Main St', latitude: 21, longitude: 72.25, is_default: false, user_id: '1' } });
    expect(r.body).toContain('"latitude":21.0,"longitude":72.25');
    const made = r.json().data;
    const listed = (await get(`/api/delivery_addresses?api_token=${demo}&search=user_id:1&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`)).body.data;
    expect(listed.map((a: Json) => a.id)).toContain(made.id);
    // Answers with the record that was removed, so its id can be compared.
    expect((await send('DELETE', `/api/delivery_addresses/${made.id}?api_token=${demo}`)).body.data.id).toBe(made.id);
  });

  it('updates the own profile; a new password then signs in', async () => {
    // Phone, address and bio are sent as plain fields but come back inside custom_fields, each
    // under view. The token is given in the URL and again in the body.
    const r = await send('POST', `/api/users/1?api_token=${demo}`, { id: '1', email: DEMO.email, name: 'Dana D', password: 'newpass1', api_token: demo, phone: '+1 555', mobile: null, address: 'Here', bio: 'Hi', description: null, media: null });
    expect(r.body.data).toMatchObject({ name: 'Dana D', custom_fields: { phone: { view: '+1 555' }, address: { view: 'Here' }, bio: { view: 'Hi' } } });
    // The changed password lasts until the next reset, which has to bring back the seed's one for
    // the sign-ins before the next test.
    expect((await send('POST', '/api/login', { email: DEMO.email, password: 'newpass1' })).status).toBe(200);
  });
});

describe('control interface', () => {
  it('resets everything the tests changed', async () => {
    // Food 3 is not among the demo customer's favourites in the seed, so it would show in the list
    // below if the reset missed it.
    await send('POST', `/api/favorites?api_token=${demo}`, { id: null, food_id: '3', user_id: '1', extras: [] });
    await send('POST', '/__control/settings', { app_name: 'Changed' });
    await send('POST', '/__control/reset');
    expect((await get('/api/settings')).body.data.app_name).toBe('Food Delivery');
    // Signs in again, since the token fetched before this test's own reset is no longer the
    // current one.
    const token = await login(DEMO);
    expect((await get(`/api/favorites?api_token=${token}`)).body.data.map((f: Json) => f.food_id)).toEqual([1, 9]);
    // Tokens are issued afresh on each start.
    expect(token).not.toBe(demo);
  });

  // Each row is a fault and a check of the reply it should cause. A status alone brings a JSON
  // error body. The text "not-json" is a switch, not the body itself: the reply is an HTML page.
  // An object is sent as the JSON body.
  it.each([
    ['a status', { status: 500 }, (r: { statusCode: number; body: string }) => r.statusCode === 500 && JSON.parse(r.body).success === false],
    ['a body that is not JSON', { body: 'not-json' }, (r: { statusCode: number; body: string }) => r.statusCode === 200 && r.body.startsWith('<!DOCTYPE html>')],
    ['a given body', { status: 201, body: { success: true } }, (r: { statusCode: number; body: string }) => r.statusCode === 201 && r.body === '{"success":true}'],
  ])('plays a fault on one path only: %s', async (_name, fault, holds) => {
    await send('POST', '/__control/fault', { path: '/api/cities', ...fault });
    expect(holds(await app.inject('/api/cities'))).toBe(true);
    // Another route still answers normally, so the fault is tied to its path.
    expect((await app.inject('/api/cuisines')).statusCode).toBe(200);
  });

  it('delays a reply, and counts down a fault with "times"', async () => {
    // The delay is in milliseconds; times limits the fault to that many replies.
    await send('POST', '/__control/fault', { path: '/api/cuisines', delay: 150, times: 1 });
    const started = Date.now();
    expect((await app.inject('/api/cuisines')).statusCode).toBe(200);
    // Ten milliseconds below the delay, as a timer and the clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const again = Date.now();
    await app.inject('/api/cuisines');
    // The one allowed use is spent, so this reply comes without the delay.
    expect(Date.now() - again).toBeLessThan(140);
  });

  it('cuts a reply off after its head', async () => {
    // The star at the end makes the path a prefix, so the fault also applies to /api/foods/1.
    await send('POST', '/__control/fault', { path: '/api/foods*', cutOff: true });
    // A reply that breaks off halfway is best seen over a real connection, so the server listens
    // here. Port 0 lets the system pick a free one, which is then read back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    const res = await fetch(`http://127.0.0.1:${address.port}/api/foods/1`);
    // The head arrives intact with 200; the failure comes only when the body is read. A client
    // that looks at the status alone would take this for a success.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it('logs the app\'s requests with their query as sent, and not its own', async () => {
    // Resets once more because the two sign-ins before the test are requests too and would
    // otherwise head the log.
    await send('POST', '/__control/reset');
    await app.inject('/api/restaurants?limit=6&popular=all&city=13');
    await app.inject({ method: 'POST', url: '/api/login', payload: { email: 'x@example.com', password: 'p' } });
    const log = (await get('/__control/requests')).body.data;
    // The exact list also shows what is left out: neither the reset nor the reading of the log
    // appears. The query is kept as text, without its "?", and is empty where there was none.
    expect(log.map((e: Json) => [e.method, e.path, e.query])).toEqual([
      ['GET', '/api/restaurants', 'limit=6&popular=all&city=13'],
      ['POST', '/api/login', ''],
    ]);
    expect(log[1].body).toMatchObject({ email: 'x@example.com' });
  });

  it('adds and changes records for a test, such as a city inside its curfew', async () => {
    // The change is merged into the city record. The hours run from the first to the last minute
    // of the day, which keeps the test from depending on when it runs.
    await app.inject({ method: 'PATCH', url: '/__control/records/cities/13', payload: { type: '1', from_time: '00:00', to_time: '23:59' } });
    const city = (await get('/api/cities')).body.data.find((c: Json) => c.id === 13);
    expect(city).toMatchObject({ type: '1', from_time: '00:00', to_time: '23:59' });
    // Addressed to user 2, so it has to be read with that customer's token. Its time is later than
    // those in the seed, which puts it on top.
    await send('POST', '/__control/records/notifications', { type: 'App\\Notifications\\NewOrder', notifiable_id: 2, data: {}, read_at: null, created_at: '2027-01-01 10:00:00', updated_at: '2027-01-01 10:00:00' });
    const top = (await get(`/api/notifications?api_token=${second}&orderBy=created_at&sortedBy=desc`)).body.data[0];
    expect(top).toMatchObject({ type: 'App\\Notifications\\NewOrder', created_at: '2027-01-01 10:00:00' });
  });
});

describe('settings and assets', () => {
  it('answers the settings as JSON that names its character set', async () => {
    const r = await app.inject('/api/settings');
    // Compared as a whole, so a change in case or spacing of the header fails too.
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.json().data).toMatchObject({ app_name: expect.any(String), main_color: expect.any(String), default_tax: expect.any(String) });
  });

  // Whether the character set is named depends on the route, and each form is pinned as it stands:
  // the first five rows have it, the rest do not, including the refusal of a wrong token. {t} is
  // replaced when the test runs, as the token is not known when the table is built.
  it.each([
    ['GET', '/api/restaurants?limit=6&popular=all&city=13', 'application/json; charset=utf-8'],
    ['GET', '/api/restaurants/1', 'application/json; charset=utf-8'],
    ['GET', '/api/foods/1', 'application/json; charset=utf-8'],
    ['GET', '/api/carts?api_token={t}', 'application/json; charset=utf-8'],
    ['POST', '/api/login', 'application/json; charset=utf-8'],
    ['GET', '/api/cities', 'application/json'],
    ['GET', '/api/categories', 'application/json'],
    ['GET', '/api/orders?api_token={t}', 'application/json'],
    ['GET', '/api/orders?api_token=wrong', 'application/json'],
  ] as const)('%s %s answers %j', async (method, url, type) => {
    const r = await app.inject({ method, url: url.replace('{t}', demo), headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? JSON.stringify(DEMO) : undefined });
    // The last row is answered with a refusal, so only server errors are ruled out here.
    expect(r.statusCode).toBeLessThan(500);
    expect(r.headers['content-type']).toBe(type);
  });

  // The columns are title, origin, the allowed origin expected in the reply and the status of the
  // preflight. The look-alike row guards against comparing only a part of the origin.
  it.each([
    ['the dev server', DEV_SERVER_ORIGIN, DEV_SERVER_ORIGIN, 204],
    ['another site', 'http://elsewhere.test', undefined, 404],
    ['a look-alike of the dev server', 'http://127.0.0.1:51730', undefined, 404],
  ])('lets only the dev server call across origins: %s', async (_name, origin, allowed, preflight) => {
    // Asks what a browser asks before it sends a JSON POST to another origin. For an origin that
    // is not allowed the route does not exist, hence 404.
    const r = await app.inject({ method: 'OPTIONS', url: '/api/carts/stores', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    expect(r.statusCode).toBe(preflight);
    expect(r.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(String(r.headers['access-control-allow-methods'])).toContain('DELETE');
    const read = await app.inject({ url: '/api/settings', headers: { origin } });
    // For a foreign origin the header is simply missing, and the browser then keeps the reply from
    // the page that asked.
    expect(read.headers['access-control-allow-origin']).toBe(allowed);
    // Named for refused origins as well, so a cache does not hand a reply made for one origin to
    // another.
    expect(read.headers.vary).toContain('origin');
    // The app's own pages (same origin, no Origin header) get no CORS header at all.
    expect((await app.inject('/api/settings')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves every picture that a reply names, and the default picture', async () => {
    const urls = new Set<string>();
    // Walks a reply of any depth and gathers the picture addresses. null counts as an object for
    // typeof, so it is ruled out before the entries are read; the set keeps a picture used in many
    // places from being requested again.
    const collect = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if (['url', 'thumb', 'icon'].includes(k) && typeof x === 'string') urls.add(x);
          else collect(x);
        }
      }
    };
    for (const u of ['/api/restaurants', '/api/categories', '/api/cuisines', '/api/galleries', '/api/foods?with=extras']) collect((await get(u)).body);
    collect((await send('POST', '/api/login', DEMO)).body);
    // Guards the loop below: if the walk found nothing, it would pass without having checked a
    // single picture.
    expect(urls.size).toBeGreaterThan(40);
    for (const url of [...urls, 'http://localhost/images/image_default.png']) {
      // Only the path is used, since the host in the address plays no part in an injected request.
      const r = await app.inject(new URL(url).pathname);
      expect(r.statusCode, url).toBe(200);
    }
  });
});

describe('a server started without the test switch', () => {
  it('has no control routes and plays no fault', async () => {
    // Built without the control option, so the routes have to be off by default.
    const plain = await buildServer({ distDir: '/nowhere' });
    try {
      // 404 is expected, not a refusal: without the option the routes are not there at all.
      for (const [method, url] of [['POST', '/__control/reset'], ['POST', '/__control/fault'], ['GET', '/__control/requests'], ['GET', '/__control/records/users'], ['POST', '/__control/orders/1/advance']] as const) {
        const r = await plain.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{"path":"/api/settings","status":500}' : undefined });
        expect(r.statusCode, `${method} ${url}`).toBe(404);
      }
      // The body sent above asked for a 500 on exactly this path, so a 200 shows that the fault
      // was not taken up by any of those routes.
      expect((await plain.inject('/api/settings')).statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('log lines', () => {
  it('never hold a token, neither for known routes nor for unknown ones, and the 404 answer does not repeat it', async () => {
    const lines: string[] = [];
    // Collects the log in memory. done() has to be called for each line, otherwise the stream
    // waits for it and the later lines never reach the list.
    const stream = new Writable({ write: (chunk, _encoding, done) => (lines.push(String(chunk)), done()) });
    const logged = await buildServer({ distDir: '/nowhere', logger: true, logStream: stream });
    try {
      const token = (await logged.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(DEMO) })).json().data.api_token;
      expect(token).toEqual(expect.any(String));
      const unknown = await logged.inject(`/api/no_such_thing?api_token=${token}&x=1`);
      expect(unknown.statusCode).toBe(404);
      expect(unknown.body).not.toContain(token);
      // Only the value is cut out; the parameter's name and the rest of the query stay, so the
      // message remains useful.
      expect(unknown.json().message).toBe('Route GET:/api/no_such_thing?api_token=&x=1 not found');
      await logged.inject(`/api/carts?api_token=${token}`);
      // A body that cannot be parsed fails early, on a path where the address could easily be
      // logged as it came.
      await logged.inject({ method: 'POST', url: `/api/orders?api_token=${token}`, headers: { 'content-type': 'application/json' }, payload: '{not json' });
      // Here the token is in the body, and the quantity of 0 makes the request fail, so a logged
      // error must not quote the body.
      await logged.inject({ method: 'POST', url: '/api/carts/stores', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ food_id: '1', quantity: 0, api_token: token }) });
      await logged.inject({ method: 'PUT', url: `/nowhere?api_token=${token}` });
      // The check that follows would also pass on an empty log, so there have to be enough lines
      // first.
      expect(lines.length).toBeGreaterThan(8);
      expect(lines.filter((l) => l.includes(token) || l.includes(DEMO.password))).toEqual([]);
    } finally {
      await logged.close();
    }
  });

  // However a client spells the token's name, its value is left out of the log line and of the 404 answer.
  it.each([
    ['api_token[]=@', 'api_token[]='],
    ['api_token[0]=@&api_token[1]=@', 'api_token[0]=&api_token[1]='],
    ['api%5Ftoken=@', 'api%5Ftoken='],
    ['api_token%5B%5D=@', 'api_token%5B%5D='],
    ['%61pi_token=@', '%61pi_token='],
    ['api%255Ftoken=@', 'api%255Ftoken='],
    ['API_TOKEN=@', 'API_TOKEN='],
    ['Api_Token=@&x=1', 'Api_Token=&x=1'],
    ['x=1;api_token=@', 'x=1;api_token='],
    ['x=1&api_token=@;y=2', 'x=1&api_token=;y=2'],
    ['api_token+=@', 'api_token+='],
    ['api_token=@=@', 'api_token='],
  ])('leaves out the token of "?%s" (@ the token)', async (query, shown) => {
    const lines: string[] = [];
    const stream = new Writable({ write: (chunk, _encoding, done) => (lines.push(String(chunk)), done()) });
    const logged = await buildServer({ distDir: '/nowhere', logger: true, logStream: stream });
    try {
      // A fixed text serves as the token. It does not have to be valid, as a refused request is
      // logged too.
      const token = 'tok3n0f7h3cu570m3r';
      // Sends the same query to an unknown route and to a known one. replaceAll is needed because
      // some rows hold the token twice.
      const unknown = await logged.inject(`/api/no_such_thing?${query.replaceAll('@', token)}`);
      await logged.inject(`/api/carts?${query.replaceAll('@', token)}`);
      // The name comes back as the client wrote it: "api%255Ftoken" becomes api_token only after
      // two decodings, yet is shown unchanged. The value ends at "&" or ";", so "y=2" survives,
      // while a further "=" belongs to the value and goes with it.
      expect(unknown.json().message).toBe(`Route GET:/api/no_such_thing?${shown} not found`);
      expect(lines.length).toBeGreaterThan(3);
      expect(lines.filter((l) => l.includes(token))).toEqual([]);
    } finally {
      await logged.close();
    }
  });
});

describe('the built app', () => {
  it('goes out as the build compressed it, hashed files kept for a year, the page and the configuration asked for each time, API replies as written', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A fresh folder for each run, so files of an earlier run cannot take part.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets/img'), { recursive: true });
    // 25 characters 200 times, or 5000 bytes of repeating text: so worthwhile to compress that a
    // server doing it on its own would show up in the comparison of bytes.
    const code = 'export const tiles = [];\n'.repeat(200);
    // Stand-ins for the build's copies: the server must send these bytes, not compress anything itself.
    const copies = { br: Buffer.from('brotli copy'), gz: Buffer.from('gzip copy') };
    // The page gets a brotli copy but no gzip one, which gives the case below where a client
    // accepting only gzip receives the plain file.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(dist, 'index.html.br'), copies.br);
    writeFileSync(join(dist, 'assets/index-Ab_c-123.js'), code);
    writeFileSync(join(dist, 'assets/index-Ab_c-123.js.br'), copies.br);
    writeFileSync(join(dist, 'assets/index-Ab_c-123.js.gz'), copies.gz);
    // A file the build left without copies (too small to gain) goes out as it is, whatever the browser accepts.
    writeFileSync(join(dist, 'assets/chunk-Zz9_yy-8.js'), code);
    // Copied from public/: its own name, no hash, even where the name's end looks like one.
    writeFileSync(join(dist, 'assets/img/united-american.png'), 'png');
    const site = await buildServer({ distDir: dist, control: true });
    try {
      // The columns are address, accepted encodings, the encoding expected, the bytes expected and
      // the cache rule. Where both copies exist and both are accepted, brotli is chosen; where no
      // fitting copy exists, the plain file goes out. A year is 365 × 86400 = 31536000 seconds. It
      // is given only to names with a hash, since a file that keeps its name must be asked for
      // again to be seen after a change.
      const cases: [url: string, accepts: string, encoding: string | undefined, body: Buffer | string, cache: string][] = [
        ['/assets/index-Ab_c-123.js', 'gzip, deflate, br', 'br', copies.br, 'public, max-age=31536000, immutable'],
        ['/assets/index-Ab_c-123.js', 'gzip', 'gzip', copies.gz, 'public, max-age=31536000, immutable'],
        ['/assets/index-Ab_c-123.js', '', undefined, code, 'public, max-age=31536000, immutable'],
        ['/assets/chunk-Zz9_yy-8.js', 'br, gzip', undefined, code, 'public, max-age=31536000, immutable'],
        ['/', 'br', 'br', copies.br, 'no-cache'],
        ['/index.html', 'gzip', undefined, `<!doctype html><title>app</title>${' '.repeat(2000)}`, 'no-cache'],
        ['/assets/img/united-american.png', 'br, gzip', undefined, 'png', 'no-cache'],
      ];
      for (const [url, accepts, encoding, body, cache] of cases) {
        // Without an encoding the header is left out altogether, not sent empty.
        const r = await site.inject({ url, headers: accepts ? { 'accept-encoding': accepts } : {} });
        const what = `${url} (${accepts || 'no encoding'})`;
        expect(r.statusCode, what).toBe(200);
        expect(r.headers['content-encoding'], what).toBe(encoding);
        // Compares the bytes as sent, so a copy that was compressed again or unpacked on the way
        // would differ.
        expect(r.rawPayload, what).toEqual(Buffer.from(body));
        expect(r.headers['cache-control'], what).toBe(cache);
        // Expected on the plain replies too: without it a cache could give a brotli copy to a
        // client that cannot read it.
        expect(r.headers['vary'], what).toBe('origin, accept-encoding');
      }
      // The type is the file's, not the copy's.
      expect((await site.inject({ url: '/assets/index-Ab_c-123.js', headers: { 'accept-encoding': 'br' } })).headers['content-type']).toMatch(/^application\/javascript/);
      // This file was not written into the folder above, so the server supplies it itself.
      // no-store goes further than the page's no-cache: the reply is not to be kept at all.
      expect((await site.inject('/assets/cfg/configurations.json')).headers['cache-control']).toBe('no-store');

      const api = await site.inject({ url: '/api/restaurants?limit=6&popular=all&city=13', headers: { 'accept-encoding': 'br, gzip' } });
      expect(api.headers['content-encoding']).toBeUndefined();
      expect(api.json().success).toBe(true);
      // Sent to this server directly, as the shared helper would plant the fault in the other one.
      await site.inject({ method: 'POST', url: '/__control/fault', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: '/api/settings', cutOff: true }) });
      // A body cut off stays cut off for a client that asks for compression.
      await expect(site.inject({ url: '/api/settings', headers: { 'accept-encoding': 'gzip' } }).then((r) => r.json())).rejects.toThrow();
    } finally {
      await site.close();
    }
  });

  it('keeps pictures a day with their validators, so that a second start takes them from the cache and a later one asks with them', async () => {
    for (const url of ['/storage/banner_1.png', '/images/image_default.png']) {
      const first = await app.inject(url);
      expect(first.statusCode, url).toBe(200);
      // 86400 seconds are one day; unlike the hashed files, pictures are not marked immutable.
      expect(first.headers['cache-control'], url).toBe('public, max-age=86400');
      expect(first.headers['last-modified'], url).toEqual(expect.any(String));
      const etag = first.headers['etag'];
      expect(etag, url).toEqual(expect.any(String));
      // Repeats the request the way a cache does once the day is over. If the tag still fits, 304
      // without a body tells it to go on using its copy.
      const again = await app.inject({ url, headers: { 'if-none-match': String(etag) } });
      expect(again.statusCode, url).toBe(304);
      expect(again.rawPayload.length, url).toBe(0);
    }
  });
});
