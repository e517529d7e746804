/*
 * Answers the read-only addresses of the catalogue: settings, cities, restaurants, categories,
 * cuisines, foods, galleries, reviews, coupons and FAQs. A list handler takes rows from
 * backend.db, narrows them by its own parameters, and passes them with a table of named fields to
 * the shared query helpers for search, order and limit. Apart from settings and FAQs, rows then go
 * through a presenter, often with a request context that says which related records to include.
 * Handlers never change the stored arrays: filters make new ones, and sorts work on copies.
 */
import type { FastifyInstance } from 'fastify';
import { ctxOf, fail, ok, positionOf, queryOf, type Backend } from '../context';
import {
  presentCategory, presentCity, presentCoupon, presentCuisine, presentDriverReview, presentFood, presentFoodReview, presentGallery,
  presentRestaurant, presentRestaurantReview, restaurantDistance, restaurantRate,
} from '../present';
import { applyLimit, applyOrder, applySearch, list, param, params, type Fields, type Query } from '../query';
import type { Category, Coupon, Db, Food, Restaurant } from '../state';

/** "cuisines[]" ids; "0" is the filter's "all cuisines" entry. */
function cuisineIds(query: Query): number[] {
  // Text that is not a number is dropped along with 0, so the values 0, 3 and x give [3]. An empty
  // result means that callers apply no cuisine filter.
  return params(query, 'cuisines[]').map(Number).filter((n) => Number.isFinite(n) && n !== 0);
}

/**
 * Returns undefined for "no city filter". Missing, empty, non-numeric and the literal text null
 * all count as that, since the app sends city=null when no city is chosen.
 */
function cityId(query: Query): number | undefined {
  const c = param(query, 'city');
  if (c === undefined || c === '' || c === 'null') return undefined;
  const n = Number(c);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Maps the names a query may use to a way of reading them from a row. Derived fields are computed
 * when they are read, so they follow the current data.
 */
function restaurantFields(db: Db): Fields<Restaurant> {
  return {
    id: (r) => r.id,
    name: (r) => r.name,
    description: (r) => r.description,
    address: (r) => r.address,
    closed: (r) => r.closed,
    available_for_delivery: (r) => r.available_for_delivery,
    city_id: (r) => r.city_id,
    // Derived from the foods the restaurant sells, without repeats: foods in categories 1, 1 and 4
    // give [1, 4].
    category_id: (r) => [...new Set(db.foods.filter((f) => f.restaurant_id === r.id).map((f) => f.category_id))],
    'cuisines.id': (r) => r.cuisine_ids,
    delivery_fee: (r) => r.delivery_fee,
    // Turned into a number so that rates compare by size and not as text, where "10" would come
    // before "9".
    rate: (r) => Number(restaurantRate(db, r.id)),
    created_at: (r) => r.created_at,
    updated_at: (r) => r.updated_at,
  };
}

function foodFields(db: Db): Fields<Food> {
  // Finds the food's restaurant again at each read. If there is none, the restaurant fields below
  // yield undefined instead of throwing.
  const restaurant = (f: Food) => db.restaurants.find((r) => r.id === f.restaurant_id);
  return {
    id: (f) => f.id,
    name: (f) => f.name,
    description: (f) => f.description,
    ingredients: (f) => f.ingredients,
    price: (f) => f.price,
    discount_price: (f) => f.discount_price,
    featured: (f) => f.featured,
    deliverable: (f) => f.deliverable,
    veg: (f) => f.veg,
    restaurant_id: (f) => f.restaurant_id,
    'restaurant.id': (f) => f.restaurant_id,
    'restaurant.name': (f) => restaurant(f)?.name,
    'restaurant.closed': (f) => restaurant(f)?.closed,
    'restaurant.available_for_delivery': (f) => restaurant(f)?.available_for_delivery,
    category_id: (f) => f.category_id,
    'category.id': (f) => f.category_id,
    created_at: (f) => f.created_at,
    updated_at: (f) => f.updated_at,
  };
}

export function registerCatalog(app: FastifyInstance, backend: Backend): void {
  app.get('/api/settings', async (_request, reply) => {
    reply.header('content-type', 'application/json');
    return ok(backend.db.settings, 'Settings retrieved successfully');
  });

  app.get('/api/cities', async (request) => {
    const fields: Fields<Db['cities'][number]> = { id: (c) => c.id, name: (c) => c.name, type: (c) => c.type, updated_at: (c) => c.updated_at };
    return ok(list(backend.db.cities, queryOf(request), fields).map(presentCity), 'Cities retrieved successfully');
  });

  // "restaurants?limit=6&popular=all&city=13" and "api/restaurants?..." are the same resource.
  app.get('/api/restaurants', async (request) => {
    const db = backend.db;
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    // This is the stored array itself, not a copy, which is why the sorts below spread it first.
    // Sorting in place would reorder the data for later requests.
    let rows = db.restaurants;
    const city = cityId(query);
    if (city !== undefined) rows = rows.filter((r) => r.city_id === city);
    const cuisines = cuisineIds(query);
    // One shared cuisine is enough: a restaurant with cuisines 2 and 5 matches a request for 5 and
    // 9.
    if (cuisines.length) rows = rows.filter((r) => r.cuisine_ids.some((id) => cuisines.includes(id)));
    rows = applySearch(rows, query, restaurantFields(db));
    // The presence of the parameter counts, not its value. The higher rate comes first and
    // popularity settles ties: of two restaurants rated 4.5, the one with popularity 80 precedes
    // the one with 10.
    if (param(query, 'popular') !== undefined) {
      rows = [...rows].sort((a, b) => Number(restaurantRate(db, b.id)) - Number(restaurantRate(db, a.id)) || b.popularity - a.popularity);
    }
    // Nearby lists put the restaurants closest to the area first.
    const area = positionOf(query, 'areaLat', 'areaLon');
    // Runs after the popular sort, and sorting is stable, so with both parameters distance decides
    // and the popular order survives only between equal distances.
    if (area) rows = [...rows].sort((a, b) => restaurantDistance(a, area) - restaurantDistance(b, area));
    // Search, order and limit are called separately here so that the two sorts can sit between
    // them. The limit comes last, because cutting earlier could drop restaurants that belong at
    // the top.
    rows = applyLimit(applyOrder(rows, query, restaurantFields(db)), query);
    return ok(rows.map((r) => presentRestaurant(r, ctx)), 'Restaurants retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/api/restaurants/:id', async (request, reply) => {
    // The id is compared as text, so 01 or abc simply finds nothing and ends in the 404.
    const r = backend.db.restaurants.find((x) => String(x.id) === request.params.id);
    if (!r) return fail(reply, 404, 'Restaurant not found');
    return ok(presentRestaurant(r, ctxOf(backend, request)), 'Restaurant retrieved successfully');
  });

  app.get('/api/categories', async (request) => {
    const db = backend.db;
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    // The restaurant, city and cuisine filters act on foods, and the categories are then taken
    // from the foods that remain.
    let foods = db.foods;
    const restaurant = param(query, 'restaurant');
    if (restaurant !== undefined && restaurant !== '' && restaurant !== 'null') foods = foods.filter((f) => String(f.restaurant_id) === restaurant);
    const city = cityId(query);
    // A food has its city through its restaurant. If that restaurant is not found the comparison
    // fails and the food is left out.
    if (city !== undefined) foods = foods.filter((f) => db.restaurants.find((r) => r.id === f.restaurant_id)?.city_id === city);
    const cuisines = cuisineIds(query);
    if (cuisines.length) foods = foods.filter((f) => db.restaurants.find((r) => r.id === f.restaurant_id)?.cuisine_ids.some((id) => cuisines.includes(id)));
    let rows: Category[] = db.categories;
    // A filter returns a new array even when it removes nothing, so the same reference means that
    // no filter was asked for. In that case categories without foods are listed too; with a filter
    // that matches no food the list is empty.
    if (foods !== db.foods) {
      const used = new Set(foods.map((f) => f.category_id));
      rows = rows.filter((c) => used.has(c.id));
    }
    const fields: Fields<Category> = { id: (c) => c.id, name: (c) => c.name, description: (c) => c.description, type: (c) => c.type, updated_at: (c) => c.updated_at };
    return ok(list(rows, query, fields).map((c) => presentCategory(c, ctx)), 'Categories retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/api/categories/:id', async (request, reply) => {
    const c = backend.db.categories.find((x) => String(x.id) === request.params.id);
    if (!c) return fail(reply, 404, 'Category not found');
    return ok(presentCategory(c, ctxOf(backend, request)), 'Category retrieved successfully');
  });

  app.get('/api/cuisines', async (request) => {
    const ctx = ctxOf(backend, request);
    const fields: Fields<Db['cuisines'][number]> = { id: (c) => c.id, name: (c) => c.name, description: (c) => c.description, updated_at: (c) => c.updated_at };
    return ok(list(backend.db.cuisines, queryOf(request), fields).map((c) => presentCuisine(c, ctx)), 'Cuisines retrieved successfully');
  });

  app.get('/api/foods', async (request) => {
    const db = backend.db;
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    let rows = db.foods;
    const category = param(query, 'category_id');
    // Compared as text and applied before the general search, so both can narrow the same request.
    if (category !== undefined && category !== '' && category !== 'null') rows = rows.filter((f) => String(f.category_id) === category);
    const city = cityId(query);
    if (city !== undefined) rows = rows.filter((f) => db.restaurants.find((r) => r.id === f.restaurant_id)?.city_id === city);
    const cuisines = cuisineIds(query);
    if (cuisines.length) rows = rows.filter((f) => db.restaurants.find((r) => r.id === f.restaurant_id)?.cuisine_ids.some((id) => cuisines.includes(id)));
    // Built once and used for both search and order, so the two steps accept the same names.
    const fields = foodFields(db);
    rows = applySearch(rows, query, fields);
    // As with popular restaurants, only the presence of the parameter matters: trending=week sorts
    // by the stored trending number, highest first. An order asked for in the query is applied
    // afterwards.
    if (param(query, 'trending') !== undefined) rows = [...rows].sort((a, b) => b.trending - a.trending);
    rows = applyLimit(applyOrder(rows, query, fields), query);
    return ok(rows.map((f) => presentFood(f, ctx)), 'Foods retrieved successfully');
  });

  app.get<{ Params: { id: string } }>('/api/foods/:id', async (request, reply) => {
    const f = backend.db.foods.find((x) => String(x.id) === request.params.id);
    if (!f) return fail(reply, 404, 'Food not found');
    return ok(presentFood(f, ctxOf(backend, request)), 'Food retrieved successfully');
  });

  // Offer banners ("type=1", read whole) and the pictures of a restaurant ("search=restaurant_id:5").
  app.get('/api/galleries', async (request) => {
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    let rows = backend.db.galleries;
    const type = param(query, 'type');
    // The type is compared as text, so "1" in the address matches a stored "1". An empty value
    // lists all types.
    if (type !== undefined && type !== '') rows = rows.filter((g) => g.type === type);
    const fields: Fields<Db['galleries'][number]> = {
      id: (g) => g.id, restaurant_id: (g) => g.restaurant_id, product_id: (g) => g.product_id, type: (g) => g.type, offer: (g) => g.offer,
      description: (g) => g.description, updated_at: (g) => g.updated_at,
    };
    return ok(list(rows, query, fields).map((g) => presentGallery(g, ctx)), 'Galleries retrieved successfully');
  });

  // The fields common to the three kinds of review, to which each route adds the id of what was
  // reviewed. The rate is stored as text and read as a number so that it sorts by size.
  const reviewFields = <T extends { id: number; user_id: number; rate: string; updated_at: string; created_at: string }>(extra: Fields<T>): Fields<T> => ({
    id: (v) => v.id, user_id: (v) => v.user_id, rate: (v) => Number(v.rate), updated_at: (v) => v.updated_at, created_at: (v) => v.created_at, ...extra,
  });

  app.get('/api/restaurant_reviews', async (request) => {
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    const rows = list(backend.db.restaurantReviews, query, reviewFields({ restaurant_id: (v) => v.restaurant_id }));
    // The author is included only when the request names user in its with parameter; the same
    // holds for food and driver reviews.
    return ok(rows.map((v) => presentRestaurantReview(v, ctx, ctx.with.has('user'))), 'Restaurant reviews retrieved successfully');
  });

  app.get('/api/food_reviews', async (request) => {
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    const rows = list(backend.db.foodReviews, query, reviewFields({ food_id: (v) => v.food_id }));
    return ok(rows.map((v) => presentFoodReview(v, ctx, ctx.with.has('user'))), 'Food reviews retrieved successfully');
  });

  app.get('/api/driver_reviews', async (request) => {
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    const rows = list(backend.db.driverReviews, query, reviewFields({ driver_id: (v) => v.driver_id }));
    return ok(rows.map((v) => presentDriverReview(v, ctx, ctx.with.has('user'))), 'Driver reviews retrieved successfully');
  });

  // "coupons?restaurant_id=5" lists a restaurant's coupons; "api/coupons" every coupon on offer.
  app.get('/api/coupons', async (request) => {
    const query = queryOf(request);
    // Disabled coupons are removed before the query is looked at, so no search can bring them
    // back.
    let rows = backend.db.coupons.filter((c) => c.enabled);
    const restaurant = param(query, 'restaurant_id');
    // A coupon can belong to several restaurants, and one matching id is enough to list it.
    if (restaurant !== undefined) rows = rows.filter((c) => c.restaurant_ids.some((id) => String(id) === restaurant));
    const fields: Fields<Coupon> = { id: (c) => c.id, code: (c) => c.code, discount_type: (c) => c.discount_type, updated_at: (c) => c.updated_at };
    return ok(list(rows, query, fields).map(presentCoupon), 'Coupons retrieved successfully');
  });

  app.get('/api/faq_categories', async (request) => {
    const query = queryOf(request);
    const ctx = ctxOf(backend, request);
    const fields: Fields<Db['faqCategories'][number]> = { id: (c) => c.id, name: (c) => c.name };
    const rows = list(backend.db.faqCategories, query, fields).map((c) => {
      const out: Record<string, unknown> = { id: c.id, name: c.name, created_at: '2026-10-01 08:00:00', updated_at: '2026-10-01 08:00:00', custom_fields: [] };
      // Without faqs in the with parameter the key is absent altogether, not an empty list.
      if (ctx.with.has('faqs')) {
        out.faqs = backend.db.faqs.filter((f) => f.faq_category_id === c.id).map((f) => ({ id: f.id, question: f.question, answer: f.answer, faq_category_id: f.faq_category_id }));
      }
      return out;
    });
    return ok(rows, 'Faq categories retrieved successfully');
  });
}
