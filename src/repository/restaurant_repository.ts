/*
 * Builds the backend addresses for reading cities, restaurants and reviews and for posting reviews
 * and enquiries, then hands them to the shared request helpers. A read computes its address first
 * and opens a list or record stream inside `catchingStream`, which also gets the function's name,
 * the address and a maker of an empty record. A post takes the token from `currentUser` at the
 * moment of the call and reports a failed request in its result. The `baseAddress` calls spell out
 * the `api/` prefix in their path, while the `apiAddress` calls leave it out.
 */
import { Data } from '../models/city';
import { Restaurant } from '../models/restaurant';
import { DriverReview, Review } from '../models/review';
import { Enquiry } from '../models/enquiry';
import { readStoredFilter } from '../models/filter';
import type { QueryMap } from '../helpers/urls';
import { catchingStream, getListStream, getRecordStream } from '../helpers/http';
import { CustomTrace } from '../helpers/custom_trace';
import type { Stream } from '../platform/stream';
import { apiAddress, baseAddress, joined, RefusedReply, send } from './request';
import { currentUser } from './user_repository';
import { positionParams, postReview, type Located, type PostResult } from './request_parts';

/**
 * A function rather than a constant, so `fromJSON` runs when a fallback is asked for and not when
 * the module loads.
 */
const emptyRestaurant = () => Restaurant.fromJSON({});
const emptyReview = () => Review.fromJSON({});

export function getCitiesList(): Promise<Stream<Data>> {
  const url = apiAddress('cities');
  return catchingStream('getCitiesList', url, () => getListStream(url, Data.fromJson), () => Data.fromJson({}));
}

/** One restaurant; my position and the area both come from `address`. */
export function getRestaurant(id: string | null | undefined, address: Located | null | undefined): Promise<Stream<Restaurant>> {
  // With the same address given twice, latitude 1.5 and longitude 2.5 fill both pairs: `myLat` and
  // `areaLat` from 1.5, `myLon` and `areaLon` from 2.5.
  const position = positionParams(address, address);
  // An address that lacks a coordinate gives an empty map, and `undefined` is then passed in place
  // of a query.
  const url = baseAddress(joined`api/restaurants/${id}`, Object.keys(position).length > 0 ? position : undefined);
  return catchingStream('getRestaurant', url, () => getRecordStream(url, Restaurant.fromJSON), emptyRestaurant);
}

/** The category screen's nearby restaurants: city, limit, both positions, then the stored filter. */
export async function getNearRestaurants(
  myAddress: Located | null | undefined,
  areaAddress: Located | null | undefined,
  cityId: string | null | undefined,
): Promise<Stream<Restaurant>> {
  const filter = await readStoredFilter();
  // A missing city becomes the text 'null', and that same text goes into both `city` and the
  // filter's `city_id`.
  const city = cityId ?? 'null';
  const query: QueryMap = { city, limit: '6', ...positionParams(myAddress, areaAddress) };
  // Assigned last, so an entry of the stored filter replaces one of the same name set above,
  // `limit` included.
  Object.assign(query, filter.toQuery({ city_id: city }));
  const url = baseAddress('api/restaurants', query);
  return catchingStream('getNearRestaurants', url, () => getListStream(url, Restaurant.fromJSON), emptyRestaurant);
}

export function searchRestaurants(search: string, address: Located | null | undefined): Promise<Stream<Restaurant>> {
  // The typed text is searched in two fields: "pizza" gives `name:pizza;description:pizza`, and
  // `searchFields` names the comparison for each of them.
  const url = baseAddress('api/restaurants', {
    search: `name:${search};description:${search}`,
    searchFields: 'name:like;description:like',
    limit: '5',
    ...positionParams(address, address),
  });
  return catchingStream('searchRestaurants', url, () => getListStream(url, Restaurant.fromJSON, { early: true }), emptyRestaurant);
}

/** The home tab's most popular restaurants; neither the address nor the stored filter reaches this query. */
export function getPopularRestaurants(_address: Located | null | undefined, cityId: string | null | undefined): Promise<Stream<Restaurant>> {
  // `cityId` is handed on as it is, null included; the 'null' text of `getNearRestaurants` is not
  // put in here.
  const url = apiAddress('restaurants', { limit: '6', popular: 'all', city: cityId });
  return catchingStream('getPopularRestaurants', url, () => getListStream(url, Restaurant.fromJSON), emptyRestaurant);
}

export function getRecentReviews(): Promise<Stream<Review>> {
  // The order matters to the limit: sorted by latest update first, the three entries kept are the
  // recent ones.
  const url = apiAddress('restaurant_reviews', { orderBy: 'updated_at', sortedBy: 'desc', limit: '3', with: 'user' });
  return catchingStream('getRecentReviews', url, () => getListStream(url, Review.fromJSON), emptyReview);
}

export function getRestaurantReviews(id: string | null | undefined): Promise<Stream<Review>> {
  const url = apiAddress('restaurant_reviews', { with: 'user', search: joined`restaurant_id:${id}` });
  return catchingStream('getRestaurantReviews', url, () => getListStream(url, Review.fromJSON), emptyReview);
}

/** Posts the review as the signed-in user's (the review passed in is changed); never throws. */
export function addRestaurantReview(review: Review, restaurant: Restaurant): Promise<PostResult<Review>> {
  // Must come before `ofRestaurantToMap` below, so that the map is made from a review that already
  // carries its user.
  review.user = currentUser.value;
  const url = apiAddress('restaurant_reviews', { api_token: currentUser.value.apiToken });
  return postReview('addRestaurantReview', url, review.ofRestaurantToMap(restaurant), Review.fromJSON);
}

/** Posts the driver review as the signed-in user's (the review passed in is changed); never throws. */
export function addDriverReview(review: DriverReview, driverId: string | null | undefined): Promise<PostResult<DriverReview>> {
  review.user = currentUser.value;
  const url = apiAddress('driver_reviews', { api_token: currentUser.value.apiToken });
  // After a failure the result still holds a review, one read from an empty object, so callers
  // have to look at `accepted` before they use it.
  return postReview('addDriverReview', url, review.ofDriverToMap(driverId), DriverReview.fromJSON);
}

/** Sends an enquiry to a restaurant; completes with whether it arrived (status 200) and never throws. */
export async function addEnquiry(
  description: string | undefined,
  mobile: string | undefined,
  restaurantId: string | undefined,
  userId: string | undefined,
  name: string | undefined,
): Promise<boolean> {
  const enquiry = new Enquiry({ description, mobile, restaurantId, userId, name });
  const url = apiAddress('restaurant_enquiry', { api_token: currentUser.value.apiToken });
  try {
    // The reply's content is not read: with `accept: 200` another status is thrown, so getting
    // past this line is the whole proof of arrival.
    await send('POST', url, { body: enquiry.toJson(), accept: 200 });
    return true;
  } catch (e) {
    CustomTrace.report('addEnquiry', e instanceof RefusedReply ? e.body : url);
    return false;
  }
}
