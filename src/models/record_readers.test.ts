/*
 * Runs a table of record readers against replies of an in-process server and against generated
 * JSON. `beforeAll` starts the server, logs in and fills `replies`; each row of `readers` then
 * picks its sample out of them while a test runs. The property tests alter a copy of that sample
 * through `places` and `changed`, and `readsOrFailsAsAllowed` judges the outcome by the row's
 * `throws` flag. Samples have to be picked inside the tests, because the table and the `describe`
 * blocks are built before `beforeAll` has run.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../backend/server';
import { DEMO_CUSTOMER } from '../../backend/demo_customers';
import { Address } from './address';
import { BannerList, BannerMedia, CustomProperties, Datas, GeneratedConversions } from './banner_list';
import { Cart, DeliveryFee } from './cart';
import { Category } from './category';
import { Data } from './city';
import { Coupon } from './coupon';
import { Cuisine } from './cuisine';
import { Discountable } from './discountable';
import { Extra } from './extra';
import { ExtraGroup } from './extra_group';
import { Faq, FaqCategory } from './faq';
import { Favorite } from './favorite';
import { Filter } from './filter';
import { Food } from './food';
import { FoodOrder } from './food_order';
import { Gallery } from './gallery';
import { Media } from './media';
import { Notification } from './notification';
import { Nutrition } from './nutrition';
import { Order } from './order';
import { OrderStatus } from './order_status';
import { Restaurant } from './restaurant';
import { DriverReview, Review } from './review';
import { Setting } from './setting';
import { User } from './user';

// Every record reader under arbitrary JSON and under real records with one member changed or removed: it gives its
// record, or (only the readers whose record is an error for the listener) throws an error; nothing else escapes.

type Json = Record<string, unknown>;
type Sample = (r: Replies) => unknown;

interface ReaderCase {
  name: string;
  /**
   * The `never` parameter lets readers with different argument types share one field; callers have
   * to cast what they pass.
   */
  read: (json: never) => unknown;
  /**
   * `abstract new` with `never[]` accepts a class whatever its constructor takes, which is enough
   * because the class only serves `instanceof` checks.
   */
  record: abstract new (...args: never[]) => unknown;
  /**
   * The city, offer-banner and delivery-charge records, the user (no object, or a description that is no text) and
   * the parts that fail their parent have no fallback; every other reader falls back to its defaults.
   */
  throws: boolean;
  sample: Sample;
}

interface Replies {
  [what: string]: unknown;
}

/**
 * Gives undefined as soon as a step of the path is missing, instead of throwing, so a reply
 * without the wanted part shows up in the `toBeDefined` check. For example, `at(r.orders, 0,
 * 'food_orders', 0)` is the first line of the first order.
 */
const at = (value: unknown, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Json)[k as string] : undefined), value);

/**
 * The static methods are stored unbound and called as `c.read(...)`, so `this` inside them is the
 * table row. A reader listed here must name its class, as `Order.fromJSON` does with `new
 * Order()`, rather than rely on `this`.
 */
const readers: ReaderCase[] = [
  { name: 'Address', read: Address.fromJSON, record: Address, throws: false, sample: (r) => at(r.addresses, 0) },
  { name: 'BannerList', read: BannerList.fromJson, record: BannerList, throws: true, sample: (r) => r.banners },
  { name: 'Datas', read: Datas.fromJson, record: Datas, throws: true, sample: (r) => at(r.banners, 'data', 0) },
  { name: 'BannerMedia', read: BannerMedia.fromJson, record: BannerMedia, throws: true, sample: (r) => at(r.banners, 'data', 0, 'media', 0) },
  { name: 'CustomProperties', read: CustomProperties.fromJson, record: CustomProperties, throws: true, sample: (r) => at(r.banners, 'data', 0, 'media', 0, 'custom_properties') },
  {
    name: 'GeneratedConversions', read: GeneratedConversions.fromJson, record: GeneratedConversions, throws: true,
    sample: (r) => at(r.banners, 'data', 0, 'media', 0, 'custom_properties', 'generated_conversions'),
  },
  { name: 'Cart', read: Cart.fromJSON, record: Cart, throws: false, sample: (r) => at(r.carts, 0) },
  { name: 'DeliveryFee', read: DeliveryFee.fromJson, record: DeliveryFee, throws: true, sample: (r) => r.charge },
  { name: 'Category', read: Category.fromJSON, record: Category, throws: false, sample: (r) => at(r.categories, 0) },
  { name: 'Data (city)', read: Data.fromJson, record: Data, throws: true, sample: (r) => at(r.cities, 0) },
  { name: 'Coupon', read: Coupon.fromJSON, record: Coupon, throws: false, sample: (r) => at(r.coupons, 0) },
  { name: 'Discountable', read: Discountable.fromJSON, record: Discountable, throws: true, sample: (r) => at(r.coupons, 0, 'discountables', 0) },
  { name: 'Cuisine', read: Cuisine.fromJSON, record: Cuisine, throws: false, sample: (r) => at(r.cuisines, 0) },
  { name: 'Extra', read: Extra.fromJSON, record: Extra, throws: false, sample: (r) => at(r.food, 'extras', 0) },
  { name: 'ExtraGroup', read: ExtraGroup.fromJSON, record: ExtraGroup, throws: false, sample: (r) => at(r.food, 'extra_groups', 0) },
  { name: 'Nutrition', read: Nutrition.fromJSON, record: Nutrition, throws: true, sample: (r) => at(r.food, 'nutrition', 0) },
  { name: 'Food', read: Food.fromJSON, record: Food, throws: false, sample: (r) => r.food },
  { name: 'FaqCategory', read: FaqCategory.fromJSON, record: FaqCategory, throws: false, sample: (r) => at(r.faq, 0) },
  { name: 'Faq', read: Faq.fromJSON, record: Faq, throws: false, sample: (r) => at(r.faq, 0, 'faqs', 0) },
  { name: 'Favorite', read: Favorite.fromJSON, record: Favorite, throws: false, sample: (r) => at(r.favorites, 0) },
  { name: 'Filter', read: Filter.fromJSON, record: Filter, throws: false, sample: (r) => ({ open: true, delivery: false, cuisines: [at(r.cuisines, 0), at(r.cuisines, 1)] }) },
  { name: 'Gallery', read: Gallery.fromJSON, record: Gallery, throws: false, sample: (r) => at(r.galleries, 0) },
  { name: 'Media', read: Media.fromJSON, record: Media, throws: false, sample: (r) => at(r.restaurant, 'media', 0) },
  { name: 'Notification', read: Notification.fromJSON, record: Notification, throws: false, sample: (r) => at(r.notifications, 0) },
  { name: 'Order', read: Order.fromJSON, record: Order, throws: false, sample: (r) => at(r.orders, 0) },
  { name: 'FoodOrder', read: FoodOrder.fromJSON, record: FoodOrder, throws: false, sample: (r) => at(r.orders, 0, 'food_orders', 0) },
  { name: 'OrderStatus', read: OrderStatus.fromJSON, record: OrderStatus, throws: false, sample: (r) => at(r.statuses, 0) },
  { name: 'Restaurant', read: Restaurant.fromJSON, record: Restaurant, throws: false, sample: (r) => r.restaurant },
  { name: 'Review', read: Review.fromJSON, record: Review, throws: false, sample: (r) => at(r.reviews, 0) },
  { name: 'DriverReview', read: DriverReview.fromJSON, record: DriverReview, throws: false, sample: (r) => at(r.driverReviews, 0) },
  { name: 'Setting', read: Setting.fromJSON, record: Setting, throws: false, sample: (r) => r.settings },
  { name: 'User', read: User.fromJSON, record: User, throws: true, sample: (r) => r.user },
];

let app: FastifyInstance;
/**
 * Filled once and shared by the tests, so a test must not alter what it holds.
 */
const replies: Replies = {};

beforeAll(async () => {
  // `inject` hands requests to the server directly, so no port has to be opened.
  app = await buildServer({ distDir: '/nowhere' });
  // The login comes first because its token and user id go into later requests.
  const login = await app.inject({ method: 'POST', url: '/api/login', payload: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } });
  const user = login.json().data as Json;
  const t = String(user.api_token);
  // The cart line and the favorite are stored before the lists are fetched, so that `carts` and
  // `favorites` have an element 0 for the `Cart` and `Favorite` rows.
  await app.inject({ method: 'POST', url: '/api/carts/stores', payload: { food_id: '1', quantity: 2.0, extras: ['1', '2'], user_id: String(user.id), reset: 1, api_token: t } });
  await app.inject({ method: 'POST', url: `/api/favorites?api_token=${t}`, payload: { food_id: '2', user_id: String(user.id), extras: [] } });
  // Unwraps the `data` member of a reply. The banner and charge requests below do without it,
  // because `BannerList` and `DeliveryFee` are given the whole body.
  const data = async (url: string) => (await app.inject(url)).json().data as unknown;
  Object.assign(replies, {
    user,
    settings: await data('/api/settings'),
    addresses: await data(`/api/delivery_addresses?api_token=${t}`),
    banners: (await app.inject('/api/galleries?type=1')).json(),
    charge: (await app.inject(`/api/deliverycharges?city=13&amount=20.0&restaurant_id=1&api_token=${t}`)).json(),
    carts: await data(`/api/carts?api_token=${t}&with=food;food.restaurant;extras`),
    categories: await data('/api/categories'),
    cities: await data('/api/cities'),
    coupons: await data(`/api/coupons?api_token=${t}`),
    cuisines: await data('/api/cuisines'),
    food: await data('/api/foods/1?with=nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user'),
    faq: await data('/api/faq_categories?with=faqs'),
    favorites: await data(`/api/favorites?api_token=${t}&with=food;user;extras`),
    galleries: await data('/api/galleries?search=restaurant_id:1'),
    notifications: await data(`/api/notifications?api_token=${t}`),
    orders: await data(`/api/orders?api_token=${t}&with=user;foodOrders;foodOrders.food;orderStatus;deliveryAddress;payment`),
    statuses: await data(`/api/order_statuses?api_token=${t}`),
    restaurant: await data('/api/restaurants/1'),
    reviews: await data('/api/restaurant_reviews?with=user'),
    driverReviews: await data(`/api/driver_reviews?api_token=${t}`),
  });
});
afterAll(() => app.close());

beforeEach(() => {
  // Fallbacks write their failure to the console; thousands of them here.
  for (const stream of ['error', 'log', 'warn'] as const) vi.spyOn(console, stream).mockImplementation(() => {});
});

/** Values that readers trip over more often than random JSON finds them. */
const awkward = fc.constantFrom<unknown>(
  null, '', '0', 'null', 'true', 'NaN', -1, 0, 1.5, 1e21, -0, [], {}, [null], [[]], [{}], '2026-13-45 99:99:99', '9'.repeat(400),
  '<img src=x onerror=alert(1)>', ' '.repeat(10_000), '1'.repeat(10_000) + ':' + '1'.repeat(10_000),
);
/**
 * Both sources have equal weight, so of 300 runs about 150 use a value from the hand-picked list.
 */
const anyValue = fc.oneof(fc.jsonValue({ maxDepth: 3 }), awkward);

/** Every place inside a value where a member or an element sits: its parent and its key. */
function places(value: unknown, out: [Json | unknown[], string | number][] = []): [Json | unknown[], string | number][] {
  // Arrays give numeric indexes and objects their string keys; texts, numbers and null give no
  // entries, which ends the recursion.
  const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((v, i) => [i, v]) : value !== null && typeof value === 'object' ? Object.entries(value) : [];
  for (const [key, v] of entries) {
    // A place is recorded before the places inside it, all in the one `out` array: { a: [1, 2] }
    // gives `a`, then 0 and 1 of the inner array, three in total.
    out.push([value as Json | unknown[], key]);
    places(v, out);
  }
  return out;
}

/** The sample with one member or element replaced by `next`, or removed when `next` is undefined. */
function changed(sample: unknown, pick: number, next: unknown): unknown {
  // The same sample serves hundreds of runs, so the change is made in a deep copy; otherwise the
  // changes would pile up in `replies`.
  const copy = structuredClone(sample);
  const all = places(copy);
  // An empty or plain value has no place to change, so the replacement stands for the whole value.
  // Returning here also avoids `pick % 0`, which is NaN.
  if (all.length === 0) return next ?? copy;
  // Folds a `pick` of whatever size into the list: with 7 places, 16 gives index 2.
  const [parent, key] = all[pick % all.length];
  // Undefined means removal. An array element goes by `splice`, which moves the later ones up,
  // because `delete` would leave a hole that JSON cannot have.
  if (next !== undefined) (parent as Json)[key as string] = next;
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete (parent as Json)[key as string];
  return copy;
}

/** The outcome allowed for a reader: its record, or for a reader without fallback an error (never an overflow). */
function readsOrFailsAsAllowed(c: ReaderCase, json: unknown): void {
  let record: unknown;
  try {
    record = c.read(json as never);
  } catch (e) {
    // Three things fail the test: an error from a reader that has to fall back, a thrown value
    // that is no `Error`, and a stack overflow, recognised by its message. The input is cut to 300
    // characters because some generated texts run to 10,000 and more.
    if (!c.throws || !(e instanceof Error) || /call stack/i.test(e.message)) {
      throw new Error(`${c.name} threw ${String(e)} for ${JSON.stringify(json)?.slice(0, 300)}`, { cause: e });
    }
    return;
  }
  // Stands outside the try block, so a failed assertion is not caught and taken for an allowed
  // error of the reader.
  expect(record).toBeInstanceOf(c.record);
}

describe.each(readers)('the reader of $name', (c) => {
  it('reads its real record without a failure', () => {
    const sample = c.sample(replies);
    // Without this check a missing sample could go unnoticed, since a reader with a fallback, such
    // as `Order.fromJSON`, gives its record for undefined too.
    expect(sample, 'the stand-in gives a sample').toBeDefined();
    expect(c.read(sample as never)).toBeInstanceOf(c.record);
  });

  it('gives its record or, where allowed, fails for any JSON value', () => {
    fc.assert(fc.property(anyValue, (json) => readsOrFailsAsAllowed(c, json)), { numRuns: 300 });
  });

  it('gives its record or, where allowed, fails for its real record with one member changed or removed', () => {
    const sample = c.sample(replies);
    // The option's nil is undefined, which `changed` takes as a removal. Null could not play that
    // part, because it is itself one of the replacement values.
    fc.assert(
      fc.property(fc.nat(), fc.option(anyValue, { nil: undefined, freq: 4 }), (pick, next) => readsOrFailsAsAllowed(c, changed(sample, pick, next))),
      { numRuns: 400 },
    );
  });
});
