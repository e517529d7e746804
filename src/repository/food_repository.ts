/*
 * Builds the addresses of the food requests, and of the restaurants in a category, and turns the
 * replies into streams of records. Each read makes its address first and hands it to
 * `catchingStream` with the request to run and an empty record to fall back on. Lists go through
 * `getElementStream`, a single food through `getRecordStream`. Two of the reads wait for the
 * stored filter before their address can be built. Posting a review takes its own path through
 * `postReview`.
 */
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { Review } from '../models/review';
import { readStoredFilter } from '../models/filter';
import type { QueryMap } from '../helpers/urls';
import { catchingStream, getRecordStream } from '../helpers/http';
import type { Stream } from '../platform/stream';
import { apiAddress, baseAddress, joined, searchBy } from './request';
import { currentUser } from './user_repository';
import { getElementStream, objectOrNull, positionParams, postReview, type Located, type PostResult } from './request_parts';

const emptyFood = () => Food.fromJSON({});

// The food requests keep only letters, digits and "-._~" of their parameters unencoded.
const FOODS = { strict: true };
const readFood = objectOrNull(Food.fromJSON);
const readRestaurant = objectOrNull(Restaurant.fromJSON);

/** The home tab's trending foods; of the stored filter only its cuisines reach this query. */
export async function getTrendingFoods(address: Located | null | undefined, cityId: string | null | undefined): Promise<Stream<Food>> {
  // The filter is read outside `catchingStream`, so if that read rejects, the caller gets the
  // rejection rather than an empty food. Both flags must be cleared before `toQuery` turns the
  // filter into query entries.
  const filter = await readStoredFilter();
  filter.delivery = false;
  filter.open = false;
  const city = cityId ?? 'null';
  const query: QueryMap = { city, limit: '6', trending: 'week', ...positionParams(address, address) };
  // Entries from the filter win over those of the same name already in the query. An absent city
  // is sent as the text "null" in both places.
  Object.assign(query, filter.toQuery({ city_id: city }));
  const url = baseAddress('api/foods', query, FOODS);
  return catchingStream('getTrendingFoods', url, () => getElementStream(url, readFood), emptyFood);
}

/**
 * Restaurant "3" gives search=restaurant.id:3&searchFields=restaurant.id:=. The plain text
 * "restaurant" works for `with` because it is a single name; `apiAddress` would encode the ";" of
 * a longer list, which needs `relations`.
 */
export function getFoodsOfRestaurant(restaurantId: string | null | undefined, categoryId: string | null | undefined): Promise<Stream<Food>> {
  const url = apiAddress('foods', { category_id: categoryId, with: 'restaurant', ...searchBy('restaurant.id', restaurantId) });
  return catchingStream('getFoodsOfRestaurant', url, () => getElementStream(url, readFood, { early: true }), emptyFood);
}

export function getFeaturedFoodsOfRestaurant(restaurantId: string | null | undefined): Promise<Stream<Food>> {
  // Restaurant "3" gives the search text "restaurant_id:3;featured:1". Here the whole text is one
  // form-encoded value, delimiters included, unlike the addresses made by `apiAddress`.
  const url = baseAddress(
    'api/foods',
    { with: 'restaurant', search: `restaurant_id:${restaurantId ?? 'null'};featured:1`, searchFields: 'restaurant_id:=;featured:=', searchJoin: 'and' },
    FOODS,
  );
  return catchingStream('getFeaturedFoodsOfRestaurant', url, () => getElementStream(url, readFood), emptyFood);
}

/** The restaurants of a food category, with the stored filter as stored. */
export async function getStoreByCategory(categoryId: string | null | undefined, cityId: string | null | undefined): Promise<Stream<Restaurant>> {
  const filter = await readStoredFilter();
  // The category condition goes in as `oldQuery`, so that `toQuery` builds the query from it and
  // the filter together. Category "4" gives the search text "category_id:4".
  const query = filter.toQuery({
    city_id: cityId ?? 'null',
    oldQuery: { search: `category_id:${categoryId ?? 'null'}`, searchFields: 'category_id:=' },
  });
  const url = baseAddress('api/restaurants', query, FOODS);
  return catchingStream('getStoreByCategory', url, () => getElementStream(url, readRestaurant, { early: true }), () => Restaurant.fromJSON({}));
}

export function searchFoods(search: string): Promise<Stream<Food>> {
  const url = baseAddress('api/foods', { search: `name:${search};description:${search}`, searchFields: 'name:like;description:like', limit: '5' }, FOODS);
  return catchingStream('searchFoods', url, () => getElementStream(url, readFood, { early: true }), emptyFood);
}

/** One food with everything its screen shows. */
export function getFood(id: string | null | undefined): Promise<Stream<Food>> {
  // `joined` encodes the id as one path segment, so a "/" or "?" in it cannot change the address.
  const url = baseAddress(joined`api/foods/${id}`, { with: 'nutrition;restaurant;category;extras;extraGroups;foodReviews;foodReviews.user' }, FOODS);
  return catchingStream('getFood', url, () => getRecordStream(url, Food.fromJSON), emptyFood);
}

/** Posts a food review as the signed-in user's (the review passed in is changed); never throws. */
export function addFoodReview(review: Review, food: Food): Promise<PostResult<Review>> {
  // The user has to be set before `ofFoodToMap` builds the body from the review.
  review.user = currentUser.value;
  const url = apiAddress('food_reviews', { api_token: currentUser.value.apiToken });
  return postReview('addFoodReview', url, review.ofFoodToMap(food), Review.fromJSON);
}
