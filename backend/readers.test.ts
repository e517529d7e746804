/*
 * Reads the backend's replies with the app's own model readers and checks that they come back
 * without a logged error. The first suite injects requests into one in-process server: a table
 * covers the list and single-record addresses, and a longer test walks through settings, sign-in,
 * banners, charges and a placed order. The second suite starts another server on a real port and
 * drives the app's repository functions against it. Before every test the first server is reset,
 * signed in to and given a cart line and a favourite, so the shared token and user id are fresh.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './server';
import { DEMO_CUSTOMER } from './demo_customers';
import { Helper } from '../src/helpers/helper';
import { Address } from '../src/models/address';
import { BannerList } from '../src/models/banner_list';
import { Cart, DeliveryFee } from '../src/models/cart';
import { Category } from '../src/models/category';
import { Data } from '../src/models/city';
import { Coupon } from '../src/models/coupon';
import { Cuisine } from '../src/models/cuisine';
import { Favorite } from '../src/models/favorite';
import { Food } from '../src/models/food';
import { Gallery } from '../src/models/gallery';
import { FoodOrder } from '../src/models/food_order';
import { Order } from '../src/models/order';
import { OrderStatus } from '../src/models/order_status';
import { Payment } from '../src/models/payment';
import { Restaurant } from '../src/models/restaurant';
import { DriverReview, Review } from '../src/models/review';
import { Setting } from '../src/models/setting';
import { User } from '../src/models/user';
import { GlobalConfiguration } from '../src/helpers/global_configuration';
import { addCart, removeCart, updateCart } from '../src/repository/cart_repository';
import { addFavorite, removeFavorite } from '../src/repository/favorite_repository';
import { addFoodReview, getFood } from '../src/repository/food_repository';
import { addDriverReview, addEnquiry, addRestaurantReview } from '../src/repository/restaurant_repository';
import { addAddress, currentUser, login, removeDeliveryAddress, update } from '../src/repository/user_repository';

// Every reply read by the app's own readers: a reader that falls back writes a console line, which fails here.
type Json = Record<string, unknown>;
/**
 * One server serves the first suite, while the token and user id below are rewritten before each
 * test. Tests read them when they run, never while the table is being built.
 */
let app: FastifyInstance;
let token = '';
let userId = 0;

/**
 * The placeholders are filled in at call time, because the table of addresses is built when the
 * module loads, before anyone has signed in. A string pattern replaces just the first match, so an
 * address may hold one {t} and one {u}.
 */
const getJson = async (url: string): Promise<Json> => (await app.inject(url.replace('{t}', token).replace('{u}', String(userId)))).json();
/**
 * Fills in {t} but not {u}. The status code is not looked at, so a refused request also returns
 * its JSON, and the caller notices through the missing data.
 */
const post = async (url: string, body: unknown): Promise<Json> =>
  (await app.inject({ method: 'POST', url: url.replace('{t}', token), headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json();

beforeAll(async () => {
  app = await buildServer({ distDir: '/nowhere', control: true });
});
afterAll(() => app.close());
// Without this the console.error spy of one test would stay in place, and its recorded calls could
// be counted against the next test.
afterEach(() => vi.restoreAllMocks());
// The order matters: the reset comes first, then the sign-in supplies the token that both posts
// below need. Signing in earlier would leave the test with a user from before the reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  const signedIn = await post('/api/login', { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password });
  const user = signedIn.data as Json;
  token = String(user.api_token);
  userId = Number(user.id);
  // Records that a fresh seed may lack: a cart line, a favourite and a placed order.
  await post('/api/carts', { food_id: '1', quantity: 2, extras: [], user_id: String(userId), reset: 0, api_token: token });
  // Food 2 is the food that the favourite check in the table asks for. Without this row that
  // address answers with no data, and the reader would be handed undefined.
  await post('/api/favorites?api_token={t}', { food_id: '2', user_id: String(userId), extras: [] });
});

/**
 * Narrows records of different classes to the one field they share, so a single assertion serves
 * the whole table.
 */
const idOf = (r: { id?: string | null }) => r.id;
// [what, address, reader of one element of "data" (or of the whole reply when `whole`), check of the record]
const lists: [string, string, (j: Json) => { id?: string | null }][] = [
  ['cities', '/api/cities', (j) => ({ id: String(Data.fromJson(j).id) })],
  ['popular restaurants', '/api/restaurants?limit=6&popular=all&city=13', Restaurant.fromJSON],
  ['nearby restaurants', '/api/restaurants?city=13&limit=6&myLon=654321.89&myLat=123456.12&areaLon=654321.89&areaLat=123456.12', Restaurant.fromJSON],
  ['a restaurant', '/api/restaurants/1?myLon=-9.1&myLat=38.7&areaLon=-9.1&areaLat=38.7', Restaurant.fromJSON],
  ['recent restaurant reviews', '/api/restaurant_reviews?orderBy=updated_at&sortedBy=desc&limit=3&with=user', Review.fromJSON],
  ['a restaurant\'s reviews', '/api/restaurant_reviews?with=user&search=restaurant_id:1', Review.fromJSON],
  ['food reviews', '/api/food_reviews?with=user&search=food_id:1', Review.fromJSON],
  ['driver reviews', '/api/driver_reviews?api_token={t}', DriverReview.fromJSON],
  ['galleries', '/api/galleries?api_token={t}&search=restaurant_id:1', Gallery.fromJSON],
  ['cuisines', '/api/cuisines?orderBy=updated_at&sortedBy=desc', Cuisine.fromJSON],
  ['categories', '/api/categories?searchJoin=and&city=null', Category.fromJSON],
  ['a category', '/api/categories/3', Category.fromJSON],
  ['a food with everything', '/api/foods/1?with=nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user', Food.fromJSON],
  ['trending foods', '/api/foods?city=13&limit=6&trending=week&searchJoin=and', Food.fromJSON],
  ['a restaurant\'s foods', '/api/foods?category_id=1&with=restaurant&search=restaurant.id:1&searchFields=restaurant.id:=', Food.fromJSON],
  ['favourites', '/api/favorites?api_token={t}&with=food;user;extras&search=user_id:{u}&searchFields=user_id:=', Favorite.fromJSON],
  ['a favourite check', '/api/favorites/exist?api_token={t}&food_id=2&user_id={u}', Favorite.fromJSON],
  ['cart lines', '/api/carts?api_token={t}&with=food;food.restaurant;extras&search=user_id:{u}&searchFields=user_id:=', Cart.fromJSON],
  ['coupons', '/api/coupons?api_token={t}&search=discountables.discountable_id:1', Coupon.fromJSON],
  ['addresses', '/api/delivery_addresses?api_token={t}&search=user_id:{u}&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc', (j) => Address.fromJSON(j)],
  ['orders', '/api/orders?api_token={t}&with=user;foodOrders;foodOrders.food;orderStatus&search=user.id:{u}&searchFields=user.id:=&orderBy=id&sortedBy=desc', Order.fromJSON],
  ['order statuses', '/api/order_statuses?api_token={t}', OrderStatus.fromJSON],
];

describe('every reply reads without a fallback in the app\'s readers', () => {
  it.each(lists)('%s', async (_what, url, read) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const data = (await getJson(url)).data;
    // An address for one record answers with an object and a list address with an array. Wrapping
    // the object lets the same loop read both.
    const elements = Array.isArray(data) ? data : [data];
    // An empty list would skip the loop and pass without a single record having been read.
    expect(elements.length).toBeGreaterThan(0);
    for (const element of elements) {
      const record = read(element as Json);
      // Ids must arrive as strings of digits. A reader that fell back to a null, undefined or
      // empty id fails here even if it logged nothing.
      expect(idOf(record)).toMatch(/^\d+$/);
    }
    // Comparing the calls with an empty array, rather than counting them, makes a failure print
    // what the reader logged.
    expect(errors.mock.calls).toEqual([]);
  });

  it('settings, the signed-in user, the banners, the cart count, the delivery charge and an order read back', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setting = Setting.fromJSON((await getJson('/api/settings')).data);
    expect(setting.appName).not.toBe('');
    expect(setting.mainColor).toMatch(/^#/);
    expect(setting.defaultCurrency).not.toBe('');

    const user = User.fromJSON((await post('/api/login', { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password })).data);
    // Signing in again answers with the stored token and does not issue a new one, so it equals
    // the one taken before the test.
    expect(user.apiToken).toBe(token);
    expect(user.image?.url).toMatch(/^http/);

    // This reader takes the whole reply, not its data, and so do the cart count and delivery
    // charge readers below.
    const banners = BannerList.fromJson(await getJson('/api/galleries?type=1'));
    // Sets ignore order and repeats: offers 0, 1, 1 pass, while a list with only 0, or with a
    // third value, fails.
    expect(new Set((banners.data ?? []).map((d) => d.offer))).toEqual(new Set(['0', '1']));

    expect(Helper.getIntData(await getJson('/api/carts/count?api_token={t}&search=user_id:{u}&searchFields=user_id:='))).toBeGreaterThan(0);
    const fee = DeliveryFee.fromJson(await getJson('/api/deliverycharges?city=13&amount=20.0&restaurant_id=1&api_token={t}'));
    expect(fee.data).toEqual(expect.any(Number));

    const [line] = (await getJson('/api/carts?api_token={t}&with=food;food.restaurant;extras&search=user_id:{u}&searchFields=user_id:=')).data as Json[];
    const cart = Cart.fromJSON(line);
    // The body as the app builds it.
    const order = new Order();
    // Built from the cart line that was read back, so the food and extras have been through the
    // reader before they are written out again.
    order.foodOrders = [Object.assign(new FoodOrder(), { quantity: 2, price: cart.food?.price, food: cart.food, extras: cart.extras })];
    order.user = user;
    // The order route asks for a recorded gateway payment when the payment carries an id or the
    // status Paid. Cash on delivery needs neither.
    order.payment = new Payment({ method: 'cod' });
    order.orderStatus = new OrderStatus('1');
    order.tax = 10;
    order.deliveryFee = '5.0';
    order.discount = '0.0';
    const placed = await post('/api/orders?api_token={t}', order.toMap());
    const read = Order.fromJSON(placed.data as Json);
    expect(read.id).toMatch(/^\d+$/);
    // Reads the order a second time by its id, to check what was stored and not just what the post
    // answered. Placing it emptied the stored cart, but the cart object here still holds the food
    // to compare with.
    const again = (await getJson(`/api/orders/${read.id}?api_token={t}&with=user;foodOrders;foodOrders.food;orderStatus;deliveryAddress`)).data as Json;
    expect(Order.fromJSON(again).foodOrders?.[0]?.food?.id).toBe(cart.food?.id);
    expect(errors.mock.calls).toEqual([]);
  });
});

// The repository functions make their own requests to a configured base address, so injection is
// not enough and a listening server is needed. The reset before each test goes to the other
// server, so data written here stays until this one closes.
describe('what the app writes is stored and answered in the shape its readers take', () => {
  let server: FastifyInstance;
  let origin = '';
  beforeAll(async () => {
    server = await buildServer({ distDir: '/nowhere', control: true });
    // Port 0 lets the system pick a free port, and listen returns the address it chose.
    origin = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  });
  afterAll(async () => {
    // The signed-in user is state shared through the repository module, so it is put back to an
    // empty user at the end.
    currentUser.value = new User();
    await server.close();
  });

  it('reviews, an enquiry, a favourite, cart lines, an address and the profile', async () => {
    // Each test starts from the test configuration; this one talks to the server above.
    GlobalConfiguration.setAll({ api_base_url: `${origin}/api/`, base_url: `${origin}/` });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Signing in comes first: the review, enquiry and address routes refuse a request without a
    // user, and those calls are handed no token here.
    const me = await login(Object.assign(new User(), { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }));
    const [food] = await (await getFood('1')).toList();
    const restaurant = food.restaurant!;
    const review = () => Object.assign(new Review(), { review: 'Good', rate: '4' });

    // The three posts run one after another as the array is built. The driver id 3 has to belong
    // to a user with the driver role, otherwise the server answers 422.
    for (const posted of [
      await addRestaurantReview(review(), restaurant),
      await addFoodReview(review(), food),
      await addDriverReview(Object.assign(new DriverReview(), { review: 'Quick', rate: '5' }), '3'),
    ]) {
      expect(posted.accepted).toBe(true);
      expect(posted.review.id).toMatch(/^\d+$/);
      expect(posted.review.user?.name).toBe(me.name);
    }
    expect(await addEnquiry('Open late?', '555 0100', restaurant.id, me.id, me.name)).toBe(true);

    const favorite = await addFavorite(Object.assign(new Favorite(), { food, extras: [] }));
    expect(favorite.id).toMatch(/^\d+$/);
    expect(favorite.food?.id).toBe(food.id);
    expect((await removeFavorite(favorite)).id).toBe(favorite.id);

    // With reset 1 the server drops the customer's other lines before it adds this one.
    const line = await addCart(Object.assign(new Cart(), { food, quantity: 1, extras: [], reset: 1, userId: me.id, apiToken: me.apiToken }));
    line.quantity = 3;
    expect((await updateCart(line)).quantity).toBe(3);
    expect(await removeCart(line)).toBe(true);

    const stored = await addAddress(Object.assign(new Address(), { address: 'Rua Nova 7', description: 'Work', latitude: 38.7, longitude: -9, isDefault: false }));
    expect(stored).toMatchObject({ address: 'Rua Nova 7', latitude: 38.7, longitude: -9, isDefault: false });
    expect(stored.id).toMatch(/^\d+$/);
    expect((await removeDeliveryAddress(stored)).id).toBe(stored.id);

    // The edit is made on a copy of the signed-in user, so the new name can only reach the result
    // through the update.
    const edited = Object.assign(new User(), { ...currentUser.value, name: 'Dana D.', deviceToken: undefined });
    expect((await update(edited)).name).toBe('Dana D.');
    expect(errors.mock.calls).toEqual([]);
  });
});
