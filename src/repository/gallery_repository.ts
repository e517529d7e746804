import { BannerList } from '../models/banner_list';
import { Gallery } from '../models/gallery';
import { getElementStream, getValueStream } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { Stream } from '../platform/stream';
import { apiAddress, joined } from './request';
import { currentUser } from './user_repository';

/**
 * The offer banners: the whole reply becomes one `BannerList`. A request that cannot be sent rejects; a reply
 * that cannot be read, or any banner value of the wrong type, is one error event.
 */
export function getBanners(): Promise<Stream<BannerList>> {
  return getValueStream(apiAddress('galleries', { type: '1' }), (json) => BannerList.fromJson(json));
}

/** A restaurant's pictures; signed out the token reads "null". A request that cannot be sent rejects. */
export function getGalleries(restaurantId: string | null | undefined): Promise<Stream<Gallery>> {
  const url = apiAddress('galleries', { api_token: currentUser.value.apiToken, search: joined`restaurant_id:${restaurantId}` });
  // The gallery reader takes any element and falls back on its own, so one bad picture never stops the rest.
  return getElementStream(url, (element) => Gallery.fromJSON(isJsonObject(element) ? element : null));
}
