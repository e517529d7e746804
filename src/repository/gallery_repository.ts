import { BannerList } from '../models/banner_list';
import { Gallery } from '../models/gallery';
import { apiUrl, enc } from '../helpers/urls';
import { isJsonObject } from '../helpers/json';
import { Stream } from '../platform/stream';
import { currentUser } from './user_repository';
import { getElementStream } from './request_parts';

/**
 * The offer banners: the whole reply becomes one `BannerList`. A request that cannot be sent rejects; a reply
 * that cannot be read, or any banner value of the wrong type, is one error event.
 */
export async function getBanners(): Promise<Stream<BannerList>> {
  const reply = await fetch(apiUrl('galleries?type=1'));
  const stream = new Stream<BannerList>();
  void (async () => {
    try {
      const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer()));
      if (!isJsonObject(value)) throw new TypeError('The banner reply is not a JSON object');
      stream.add(BannerList.fromJson(value));
    } catch (e) {
      stream.addError(e);
    }
    stream.close();
  })();
  return stream;
}

/** A restaurant's pictures; signed out the token reads "null". A request that cannot be sent rejects. */
export function getGalleries(restaurantId: string | null | undefined): Promise<Stream<Gallery>> {
  const url = apiUrl(`galleries?api_token=${enc(currentUser.value.apiToken)}&search=restaurant_id:${enc(restaurantId)}`);
  // The gallery reader takes any element and falls back on its own, so one bad picture never stops the rest.
  return getElementStream(url, (element) => Gallery.fromJSON(isJsonObject(element) ? element : null));
}
