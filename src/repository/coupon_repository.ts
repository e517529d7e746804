import { Coupon } from '../models/coupon';
import { catchingStream, getListStream } from '../helpers/http';
import { Stream } from '../platform/stream';
import { apiAddress, baseAddress } from './request';
import { currentUser } from './user_repository';

const emptyCoupon = () => Coupon.fromJSON({});

/**
 * The coupons of a restaurant, signed in only. A request that fails outright gives one empty coupon, without
 * a console line; a reply that cannot be read gives an error event.
 */
export async function getCoupon(restaurantId: string | null | undefined): Promise<Stream<Coupon>> {
  if (!currentUser.value.apiToken) return Stream.empty();
  const url = apiAddress('coupons', { restaurant_id: restaurantId });
  try {
    return await getListStream(url, Coupon.fromJSON);
  } catch {
    return Stream.value(emptyCoupon());
  }
}

/** The coupon check's list; a request that fails outright is logged and gives one empty coupon. */
export async function verifyCoupon(): Promise<Stream<Coupon>> {
  if (!currentUser.value.apiToken) return Stream.empty();
  const url = baseAddress('api/coupons');
  return catchingStream('verifyCoupon', url, () => getListStream(url, Coupon.fromJSON), emptyCoupon);
}
