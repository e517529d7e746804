/*
 * Builds the addresses for food and restaurant requests and turns the replies into streams of
 * records. The reads hand their address and a reader to catchingStream, which reports a failed
 * request under the given name and supplies one empty record in its place. getTrendingFoods and
 * getStoreByCategory first load the stored filter, so they send nothing until that is done.
 * Addresses come in two styles: foodUri encodes a map of parameters, while apiUrl takes a query
 * written by hand. Reviews take a separate path through postReview.
 */
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { readStoredFilter } from '../models/filter';
import { Helper } from '../helpers/helper';
import { apiUrl, enc, encodeQuery, type QueryMap } from '../helpers/urls';
import { catchingStream, getRecordStream } from '../helpers/http';
import type { Stream } from '../platform/stream';
import { currentUser } from './user_repository';
import { getElementStream, objectOrNull, positionParams, postReview, type Located, type PostResult } from './request_parts';

const emptyFood = () => Food.fromJSON({});

/** An address under "base_url" whose parameters keep only letters, digits and "-._~" unencoded, as the food requests write them. */
function foodUri(path: string, params: QueryMap): string {
  // Replaces each of these five marks with "%" and its character code in hexadecimal: "(" has code
  // 40, which is 28 in hexadecimal, so it becomes "%28".
  const query = encodeQuery(params).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${Helper.getUri(path)}?${query}`;
}
const readFood = objectOrNull(Food.fromJSON);
const readRestaurant = objectOrNull(Restaurant.fromJSON);

/** The home tab's trending foods; of the stored filter only its cuisines reach this query. */
export async function getTrendingFoods(address: Located | null | undefined, cityId: string | null | undefined): Promise<Stream<Food>> {
  const filter = await readStoredFilter();
  // With both flags off, toQuery adds no conditions on delivery or closed restaurants, and the
  // cuisines are what remains of the stored choice.
  filter.delivery = false;
  filter.open = false;
  const city = cityId ?? 'null';
  // The same address serves as both the user's position and the area, so the two coordinate pairs
  // are equal; without a position neither is sent.
  const query: QueryMap = { city, limit: '6', trending: 'week', ...positionParams(address, address) };
  // Keys already in the query keep their position when they are assigned again, so "city" stays in
  // front and the cuisines follow the coordinates.
  Object.assign(query, filter.toQuery({ city_id: city }));
  const url = foodUri('api/foods', query);
  return catchingStream('getTrendingFoods', url, () => getElementStream(url, readFood), emptyFood);
}

export function getFoodsOfRestaurant(restaurantId: string | null | undefined, categoryId: string | null | undefined): Promise<Stream<Food>> {
  const url = apiUrl(
    `foods?category_id=${enc(categoryId)}&with=restaurant&search=restaurant.id:${enc(restaurantId)}&searchFields=restaurant.id:=`,
  );
  return catchingStream('getFoodsOfRestaurant', url, () => getElementStream(url, readFood, { early: true }), emptyFood);
}

export function getFeaturedFoodsOfRestaurant(restaurantId: string | null | undefined): Promise<Stream<Food>> {
  // The entries of "search" and "searchFields" belong together by name: "restaurant_id:4" is
  // compared with "=" and so is "featured:1". A condition added to one needs its partner in the
  // other.
  const url = foodUri('api/foods', {
    with: 'restaurant',
    search: `restaurant_id:${restaurantId ?? 'null'};featured:1`,
    searchFields: 'restaurant_id:=;featured:=',
    searchJoin: 'and',
  });
  return catchingStream('getFeaturedFoodsOfRestaurant', url, () => getElementStream(url, readFood), emptyFood);
}

/** The restaurants of a food category, with the stored filter as stored. */
export async function getStoreByCategory(categoryId: string | null | undefined, cityId: string | null | undefined): Promise<Stream<Restaurant>> {
  const filter = await readStoredFilter();
  // The category goes in as the old query so that toQuery can join it with the filter's own
  // search. With both flags stored and category 3, the search becomes
  // "available_for_delivery:1;closed:0;category_id:3".
  const query = filter.toQuery({
    city_id: cityId ?? 'null',
    oldQuery: { search: `category_id:${categoryId ?? 'null'}`, searchFields: 'category_id:=' },
  });
  const url = foodUri('api/restaurants', query);
  return catchingStream('getStoreByCategory', url, () => getElementStream(url, readRestaurant, { early: true }), () => Restaurant.fromJSON({}));
}

export function searchFoods(search: string): Promise<Stream<Food>> {
  // The text is inserted as typed, so a ";" in it is encoded but not told apart from the ";" that
  // separates the two conditions.
  const url = foodUri('api/foods', {
    search: `name:${search};description:${search}`,
    searchFields: 'name:like;description:like',
    limit: '5',
  });
  return catchingStream('searchFoods', url, () => getElementStream(url, readFood, { early: true }), emptyFood);
}

/** One food with everything its screen shows. */
export function getFood(id: string | null | undefined): Promise<Stream<Food>> {
  const url = foodUri(`api/foods/${enc(id)}`, {
    with: 'nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user',
  });
  return catchingStream('getFood', url, () => getRecordStream(url, Food.fromJSON), emptyFood);
}

/** Posts a food review as the signed-in user's (the review passed in is changed); never throws. */
export function addFoodReview(review: Review, food: Food): Promise<PostResult<Review>> {
  // Has to be set before ofFoodToMap builds the body, which includes the user's id.
  review.user = currentUser.value;
  const url = apiUrl(`food_reviews?api_token=${enc(currentUser.value.apiToken)}`);
  return postReview('addFoodReview', url, review.ofFoodToMap(food), Review.fromJSON);
}
