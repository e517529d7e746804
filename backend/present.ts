/**
 * Records as the REST interface sends them. Key names and JSON types follow what the app's readers
 * expect: ids are numbers, a restaurant's rate and coordinates are texts, an order's delivery fee and
 * discount are texts, flags are booleans, and every picture is a "media" list.
 */
import type {
  Address, CartLine, Category, City, Coupon, Cuisine, Db, Extra, Favorite, Food, FoodOrder, Gallery, Notification, Order, OrderStatus,
  Picture, Restaurant, Review, User,
} from './state';

export interface Position {
  lat: number;
  lon: number;
}

/**
 * The presenters share this one value. Only the Db is searched for related records; "with" holds
 * relation names such as "food" or "foodOrders.food", and each presenter tests for the names it
 * knows, so an unknown name has no effect.
 */
export interface Ctx {
  db: Db;
  origin: string;
  with: Set<string>;
  /** The customer's position ("myLat"/"myLon"), for restaurant distances. */
  position?: Position;
}

const MODEL = {
  restaurant: 'App\\Models\\Restaurant', food: 'App\\Models\\Food', category: 'App\\Models\\Category', cuisine: 'App\\Models\\Cuisine',
  gallery: 'App\\Models\\Gallery', extra: 'App\\Models\\Extra', user: 'App\\Models\\User',
} as const;
/**
 * The code becomes the last digit of a media id, so the codes must stay distinct and below 10.
 * Otherwise pictures of two different models could end up with the same id.
 */
const MODEL_CODE: Record<keyof typeof MODEL, number> = { restaurant: 1, food: 2, category: 3, cuisine: 4, gallery: 5, extra: 6, user: 7 };

export function pictureUrls(picture: Picture, origin: string): { url: string; thumb: string; icon: string } {
  if (picture.svg) {
    const url = `${origin}/storage/${picture.file}.svg`;
    return { url, thumb: url, icon: url };
  }
  const thumb = `${origin}/storage/${picture.file}-thumb.png`;
  return { url: `${origin}/storage/${picture.file}.png`, thumb, icon: thumb };
}

/**
 * Gives a list of one entry, or an empty list for a null picture, so that readers can always treat
 * "media" as a list. The caller passes the owner's own time in "at", which fills both time keys of
 * the entry.
 */
export function media(picture: Picture | null, ctx: Ctx, model: keyof typeof MODEL, modelId: number, at: string): unknown[] {
  if (!picture) return [];
  const fileName = `${picture.file}.${picture.svg ? 'svg' : 'png'}`;
  // Joins the owner's id and the model's code: food 7 gives 7 * 10 + 2 = 72, while restaurant 7
  // gives 71. The same number, padded with zeros, fills the first and last parts of the uuid, so
  // both are stable between calls.
  const id = modelId * 10 + MODEL_CODE[model];
  return [
    {
      id,
      model_type: MODEL[model],
      model_id: String(modelId),
      collection_name: 'image',
      name: picture.file,
      file_name: fileName,
      mime_type: picture.svg ? 'image/svg+xml' : 'image/png',
      disk: 'public',
      size: picture.svg ? '1200' : '24000',
      manipulations: [],
      custom_properties: { uuid: `0000${String(id).padStart(8, '0')}-aaaa-4bbb-8ccc-${String(id).padStart(12, '0')}`, user_id: 1, generated_conversions: { thumb: true, icon: true } },
      responsive_images: [],
      order_column: String(id),
      created_at: at,
      updated_at: at,
      ...pictureUrls(picture, ctx.origin),
      formated_size: picture.svg ? '1.2 KB' : '23.4 KB',
    },
  ];
}

/**
 * Gives a text with exactly two decimals, so 5 becomes "5.00". Don't use it where the reader
 * expects a number.
 */
const money = (n: number) => n.toFixed(2);

/**
 * Great-circle distance by the haversine formula, with positions in degrees and 6371 km as the
 * Earth's mean radius. One degree of latitude comes to about 111.19 km.
 */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the Earth, and
  // asin would then give NaN. The cap at 1 prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Without a customer position the restaurant's stored distance is sent unrounded. With one, the
 * distance is computed and rounded to two decimals, so 3.14159 km becomes 3.14; it stays a number,
 * unlike the rate.
 */
export function restaurantDistance(r: Restaurant, position: Position | undefined): number {
  if (!position) return r.distance;
  return Math.round(distanceKm(position, { lat: r.latitude, lon: r.longitude }) * 100) / 100;
}

/**
 * Averages the restaurant's reviews at each call, so a new review counts at once. Rates that don't
 * convert to a number are dropped from both the sum and the count. Rates 4, 5 and 4 give 4.333,
 * sent as "4.3"; with no usable rate the result is "0", not "0.0".
 */
export function restaurantRate(db: Db, restaurantId: number): string {
  const rates = db.restaurantReviews.filter((v) => v.restaurant_id === restaurantId).map((v) => Number(v.rate)).filter((n) => !Number.isNaN(n));
  return rates.length ? (rates.reduce((a, b) => a + b, 0) / rates.length).toFixed(1) : '0';
}

/**
 * Besides copying fields, this scans the reviews for the rate and works out the distance from
 * ctx.position. A list of foods repeats that work for each food, since presentFood embeds its
 * restaurant through here.
 */
export function presentRestaurant(r: Restaurant, ctx: Ctx): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    address: r.address,
    latitude: String(r.latitude),
    longitude: String(r.longitude),
    phone: r.phone,
    mobile: r.mobile,
    information: r.information,
    admin_commission: r.admin_commission,
    delivery_fee: r.delivery_fee,
    delivery_range: r.delivery_range,
    default_tax: r.default_tax,
    closed: r.closed,
    active: true,
    available_for_delivery: r.available_for_delivery,
    city_id: r.city_id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    custom_fields: [],
    has_media: true,
    rate: restaurantRate(ctx.db, r.id),
    distance: restaurantDistance(r, ctx.position),
    media: media(r.picture, ctx, 'restaurant', r.id, r.updated_at),
  };
}

export function presentCategory(c: Category, ctx: Ctx): Record<string, unknown> {
  return {
    id: c.id, name: c.name, description: c.description, type: c.type, created_at: c.created_at, updated_at: c.updated_at,
    custom_fields: [], has_media: true, media: media(c.picture, ctx, 'category', c.id, c.updated_at),
  };
}

export function presentCuisine(c: Cuisine, ctx: Ctx): Record<string, unknown> {
  return {
    id: c.id, name: c.name, description: c.description, created_at: c.created_at, updated_at: c.updated_at,
    custom_fields: [], has_media: true, media: media(c.picture, ctx, 'cuisine', c.id, c.updated_at),
  };
}

export function presentCity(c: City): Record<string, unknown> {
  return {
    id: c.id, name: c.name, description: c.description, from_time: c.from_time, to_time: c.to_time, type: c.type,
    created_at: c.created_at, updated_at: c.updated_at, custom_fields: [],
  };
}

/** Another customer as a review or an order shows them: no e-mail, no token. */
export function presentPublicUser(u: User | undefined, ctx: Ctx): Record<string, unknown> | null {
  // A user who can't be found becomes null, so a review or order that asks for its user still has
  // the "user" key.
  if (!u) return null;
  return { id: u.id, name: u.name, has_media: u.picture !== null, media: media(u.picture, ctx, 'user', u.id, u.updated_at), custom_fields: [] };
}

/** The signed-in customer's own record, with the token that the app keeps. */
export function presentSelf(u: User, ctx: Ctx): Record<string, unknown> {
  // Each custom field is an object with the same text under "value" and "view". Here custom_fields
  // is therefore an object keyed by name, while the other presenters send an empty list.
  const field = (value: string, name: string) => ({ value, view: value, name });
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    api_token: u.api_token,
    device_token: u.device_token,
    created_at: u.created_at,
    updated_at: u.updated_at,
    custom_fields: { phone: field(u.phone, 'phone'), bio: field(u.bio, 'bio'), address: field(u.address, 'address') },
    has_media: u.picture !== null,
    media: media(u.picture, ctx, 'user', u.id, u.updated_at),
  };
}

function presentExtra(e: Extra, ctx: Ctx): Record<string, unknown> {
  return {
    id: e.id, name: e.name, description: e.description, price: e.price, food_id: e.food_id, extra_group_id: e.extra_group_id,
    created_at: '2026-11-02 09:30:00', updated_at: '2026-11-02 09:30:00', custom_fields: [], has_media: true,
    media: media(e.picture, ctx, 'extra', e.id, '2026-11-02 09:30:00'),
  };
}

/**
 * Follows the order of the ids given, not that of the catalogue. Ids without an extra are dropped
 * and repeated ids are repeated: [3, 99, 3] with no extra 99 gives extra 3 twice.
 */
export function extrasOf(ids: number[], ctx: Ctx): Record<string, unknown>[] {
  return ids.map((id) => ctx.db.extras.find((e) => e.id === id)).filter((e): e is Extra => !!e).map((e) => presentExtra(e, ctx));
}

/**
 * The shared body of the three review presenters, which differ only in the id of the thing
 * reviewed. That id arrives in "extra" and is spread in after user_id, so a key of the same name
 * there would replace an earlier one.
 */
function presentReview(v: Review, ctx: Ctx, withUser: boolean, extra: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { id: v.id, review: v.review, rate: v.rate, user_id: v.user_id, ...extra, created_at: v.created_at, updated_at: v.updated_at };
  if (withUser) out.user = presentPublicUser(ctx.db.users.find((u) => u.id === v.user_id), ctx);
  return out;
}
export const presentRestaurantReview = (v: Review & { restaurant_id: number }, ctx: Ctx, withUser: boolean) => presentReview(v, ctx, withUser, { restaurant_id: v.restaurant_id });
export const presentFoodReview = (v: Review & { food_id: number }, ctx: Ctx, withUser: boolean) => presentReview(v, ctx, withUser, { food_id: v.food_id });
export const presentDriverReview = (v: Review & { driver_id: number }, ctx: Ctx, withUser: boolean) => presentReview(v, ctx, withUser, { driver_id: v.driver_id });

/** A food always carries its restaurant (the cart, order and search screens read it); the rest as "with" asks. */
export function presentFood(f: Food, ctx: Ctx, w: Set<string> = ctx.with): Record<string, unknown> {
  const db = ctx.db;
  // A food whose restaurant can't be found is still sent, with city null and no "restaurant" key.
  const restaurant = db.restaurants.find((r) => r.id === f.restaurant_id);
  const out: Record<string, unknown> = {
    id: f.id,
    name: f.name,
    price: f.price,
    discount_price: f.discount_price,
    description: f.description,
    ingredients: f.ingredients,
    package_items_count: f.package_items_count,
    weight: f.weight,
    unit: f.unit,
    featured: f.featured,
    deliverable: f.deliverable,
    veg: f.veg,
    in_stock: f.in_stock,
    city: restaurant?.city_id ?? null,
    restaurant_id: f.restaurant_id,
    category_id: f.category_id,
    cerated_at: f.created_at,
    created_at: f.created_at,
    updated_at: f.updated_at,
    custom_fields: [],
    has_media: true,
    media: media(f.picture, ctx, 'food', f.id, f.updated_at),
  };
  if (restaurant) out.restaurant = presentRestaurant(restaurant, ctx);
  // From here on the relations are read from w, not ctx.with. Carts, favourites and order lines
  // pass an empty set, so that a name meant for the outer record, such as "extras", doesn't also
  // expand the food nested in it.
  if (w.has('category')) {
    const c = db.categories.find((x) => x.id === f.category_id);
    if (c) out.category = presentCategory(c, ctx);
  }
  if (w.has('extras')) out.extras = extrasOf(db.extras.filter((e) => e.food_id === f.id).map((e) => e.id), ctx);
  if (w.has('extraGroups')) {
    // Several extras can share a group, so the ids are gathered in a set: group ids 1, 1 and 2
    // give two groups. They come out in the order of db.extraGroups, and a group without an extra
    // of this food is left out.
    const groups = new Set(db.extras.filter((e) => e.food_id === f.id).map((e) => e.extra_group_id));
    out.extra_groups = db.extraGroups.filter((g) => groups.has(g.id)).map((g) => ({ id: g.id, name: g.name }));
  }
  if (w.has('foodReviews')) {
    // "foodReviews.user" adds the authors only when "foodReviews" is asked for too; alone it does
    // nothing here, because the longer name doesn't imply the shorter one.
    out.food_reviews = db.foodReviews.filter((v) => v.food_id === f.id).map((v) => presentFoodReview(v, ctx, w.has('foodReviews.user')));
  }
  if (w.has('nutrition')) {
    out.nutrition = db.nutrition.filter((n) => n.food_id === f.id).map((n) => ({ id: n.id, name: n.name, quantity: n.quantity, food_id: n.food_id }));
  }
  return out;
}

export function presentGallery(g: Gallery, ctx: Ctx): Record<string, unknown> {
  const out: Record<string, unknown> = { id: g.id, description: g.description, type: g.type };
  // The three optional fields are left out when null instead of being sent as null. The test is
  // for null alone, so an offer of 0 or an empty text is still sent.
  if (g.offer !== null) out.offer = g.offer;
  if (g.restaurant_id !== null) out.restaurant_id = g.restaurant_id;
  if (g.product_id !== null) out.product_id = g.product_id;
  return { ...out, created_at: g.created_at, updated_at: g.updated_at, custom_fields: [], has_media: true, media: media(g.picture, ctx, 'gallery', g.id, g.updated_at) };
}

/**
 * Reads expires_at, written with a space between date and time, as UTC by turning it into ISO
 * form; without the "Z" it would be taken in the server's own time zone. The coupon is already
 * invalid at the very moment of expiry, and a time that can't be parsed gives NaN, which compares
 * false. Pricing uses this same test, so the flag shown and the order check follow one rule.
 */
export function couponValid(c: Coupon, now: Date = new Date()): boolean {
  return c.enabled && new Date(c.expires_at.replace(' ', 'T') + 'Z').getTime() > now.getTime();
}

export function presentCoupon(c: Coupon): Record<string, unknown> {
  // Restaurants come first, then foods, and the position in this list makes each discountable's
  // id. Coupon 3 with one restaurant and two foods gets 301, 302 and 303. The ids stay distinct
  // between coupons for up to 100 targets each; reordering the targets changes them.
  const targets = [
    ...c.restaurant_ids.map((id) => ['App\\Models\\Restaurant', id] as const),
    ...c.food_ids.map((id) => ['App\\Models\\Food', id] as const),
  ];
  return {
    id: c.id, code: c.code, discount: c.discount, discount_type: c.discount_type, description: c.description,
    expries_at: c.expires_at, enabled: c.enabled, valid: couponValid(c), created_at: c.created_at, updated_at: c.updated_at, custom_fields: [],
    discountables: targets.map(([type, id], i) => ({ id: c.id * 100 + i + 1, coupon_id: c.id, discountable_type: type, discountable_id: id })),
  };
}

export function presentAddress(a: Address): Record<string, unknown> {
  return {
    id: a.id, description: a.description, address: a.address, latitude: a.latitude, longitude: a.longitude, is_default: a.is_default,
    user_id: a.user_id, created_at: a.created_at, updated_at: a.updated_at, custom_fields: [],
  };
}

export function presentCart(c: CartLine, ctx: Ctx): Record<string, unknown> {
  const food = ctx.db.foods.find((f) => f.id === c.food_id);
  const out: Record<string, unknown> = { id: c.id, quantity: c.quantity, food_id: c.food_id, user_id: c.user_id, created_at: c.created_at, updated_at: c.updated_at };
  // A line whose food is gone stays in the cart without a "food" key. The empty set limits the
  // food to its own fields and its restaurant.
  if (food) out.food = presentFood(food, ctx, new Set());
  // These are the extras chosen for this line, not all that the food offers, and they are sent
  // whatever "with" says.
  out.extras = extrasOf(c.extra_ids, ctx);
  return out;
}

export function presentFavorite(f: Favorite, ctx: Ctx): Record<string, unknown> {
  const out: Record<string, unknown> = { id: f.id, food_id: f.food_id, user_id: f.user_id, created_at: f.created_at, updated_at: f.updated_at };
  const food = ctx.db.foods.find((x) => x.id === f.food_id);
  // The food is the default relation: it comes when "with" is empty or names it. As soon as "with"
  // names only something else, such as "extras", the food is left out.
  if (food && (ctx.with.has('food') || ctx.with.size === 0)) out.food = presentFood(food, ctx, new Set());
  if (ctx.with.has('extras')) out.extras = extrasOf(f.extra_ids, ctx);
  if (ctx.with.has('user')) out.user = presentPublicUser(ctx.db.users.find((u) => u.id === f.user_id), ctx);
  return out;
}

export function presentStatus(s: OrderStatus): Record<string, unknown> {
  return { id: s.id, status: s.status, created_at: '2026-10-01 08:00:00', updated_at: '2026-10-01 08:00:00', custom_fields: [] };
}

/**
 * The price and the quantity are those stored on the order line, so a later change to the food's
 * price doesn't alter them. The nested food, when asked for, shows the catalogue as it is now.
 */
function presentFoodOrder(fo: FoodOrder, ctx: Ctx): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: fo.id, price: fo.price, quantity: fo.quantity, food_id: fo.food_id, order_id: fo.order_id, created_at: fo.created_at, updated_at: fo.updated_at,
    extras: extrasOf(fo.extra_ids, ctx),
  };
  const food = ctx.db.foods.find((f) => f.id === fo.food_id);
  if (food && ctx.with.has('foodOrders.food')) out.food = presentFood(food, ctx, new Set());
  return out;
}

export function presentOrder(o: Order, ctx: Ctx): Record<string, unknown> {
  const db = ctx.db;
  // An order without a driver skips the search. If the driver's user record can't be found,
  // "drivers" is null while driver_id is still sent.
  const driver = o.driver_id === null ? undefined : db.users.find((u) => u.id === o.driver_id);
  const out: Record<string, unknown> = {
    id: o.id,
    user_id: o.user_id,
    order_status_id: o.order_status_id,
    tax: o.tax,
    delivery_fee: money(o.delivery_fee),
    active: o.active,
    driver_id: o.driver_id,
    drivers: driver ? driver.name : null,
    delivery_address_id: o.delivery_address_id,
    payment_id: o.payment_id,
    promocode: o.promocode,
    discount: money(o.discount),
    created_at: o.created_at,
    updated_at: o.updated_at,
    custom_fields: [],
  };
  // The order reader takes a hint only as a text.
  if (o.hint !== null) out.hint = o.hint;
  if (ctx.with.has('user')) out.user = presentPublicUser(db.users.find((u) => u.id === o.user_id), ctx);
  if (ctx.with.has('orderStatus')) {
    const s = db.orderStatuses.find((x) => x.id === o.order_status_id);
    if (s) out.order_status = presentStatus(s);
  }
  // Either name brings the lines, so "foodOrders.food" works alone. Only that longer name makes
  // presentFoodOrder add the food to each line.
  if (ctx.with.has('foodOrders') || ctx.with.has('foodOrders.food')) {
    out.food_orders = db.foodOrders.filter((fo) => fo.order_id === o.id).map((fo) => presentFoodOrder(fo, ctx));
  }
  if (ctx.with.has('deliveryAddress')) {
    const a = db.addresses.find((x) => x.id === o.delivery_address_id);
    // An address that was asked for but not found is sent as null, unlike a missing status, whose
    // key is left out.
    out.delivery_address = a ? presentAddress(a) : null;
  }
  // The payment doesn't depend on "with": it is sent whenever the order's payment_id finds one,
  // and the key is absent otherwise.
  const p = db.payments.find((x) => x.id === o.payment_id);
  if (p) out.payment = { id: p.id, price: p.price, description: p.description, user_id: p.user_id, status: p.status, method: p.method, created_at: p.created_at, updated_at: p.updated_at };
  return out;
}

export function presentNotification(n: Notification): Record<string, unknown> {
  return {
    id: n.id, type: n.type, notifiable_type: 'App\\Models\\User', notifiable_id: n.notifiable_id, data: n.data, read_at: n.read_at,
    created_at: n.created_at, updated_at: n.updated_at,
  };
}
