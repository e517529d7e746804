import { Cart, DeliveryFee } from '../models/cart';
import { Helper } from '../helpers/helper';
import { getListStream, getValueStream } from '../helpers/http';
import { doubleText, isJsonObject, type JsonObject } from '../helpers/json';
import { Stream } from '../platform/stream';
import { apiAddress, hasId, joined, relations, searchBy, send } from './request';
import { currentUser } from './user_repository';

/** The "data" object of a whole reply; absent gives null, another type throws. */
function dataObject(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  const data = body['data'];
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
  return data;
}

/**
 * The signed-in user's cart lines; signed out, a stream without lines. With `okOnly`, a reply with an error status
 * is an error event rather than an empty cart.
 */
export async function getCart(options: { okOnly?: boolean } = {}): Promise<Stream<Cart>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiAddress('carts', { api_token: user.apiToken, with: relations('food', 'food.restaurant', 'extras'), ...searchBy('user_id', user.id) });
  return getListStream(url, Cart.fromJSON, options.okOnly ? { okOnly: true } : {});
}

/** The number of the signed-in user's cart lines; signed out, 0. */
export async function getCartCount(): Promise<Stream<number>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.value(0);
  const url = apiAddress('carts/count', { api_token: user.apiToken, ...searchBy('user_id', user.id) });
  return getValueStream(url, (json) => Helper.getIntData(json));
}

/**
 * Posts a new line; its token travels in the body. Fails with `RefusedReply` on a status other than
 * 2xx, and fails when the reply is not JSON or names no stored line.
 */
export async function addCart(cart: Cart): Promise<Cart> {
  const reply = await send('POST', apiAddress('carts/stores'), { body: cart.toMap(), reals: Cart.realMembers });
  const stored = Cart.fromJSON(dataObject(reply.json()) ?? {});
  if (!hasId(stored)) throw new TypeError('The backend stored no cart line');
  return stored;
}

/**
 * Stores a line's new quantity; the line's `userId` becomes the signed-in user's id, and its reset flag 0: the
 * cart was emptied when the line was added, and an update never asks for that again. Signed out, an empty line
 * without a request. A line without an id is not sent.
 */
export async function updateCart(cart: Cart): Promise<Cart> {
  const user = currentUser.value;
  if (!user.apiToken) return new Cart();
  if (!hasId(cart)) throw new TypeError('A cart line without an id cannot be updated');
  cart.userId = user.id;
  if (cart.reset) cart.reset = 0;
  const reply = await send('PUT', apiAddress(joined`carts/${cart.id}`, { api_token: user.apiToken }), { body: cart.toMap(), reals: Cart.realMembers });
  return Cart.fromJSON(dataObject(reply.json()));
}

/** Removes a line; the reply's "data" flag. Signed out, false without a request. A line without an id is not sent. */
export async function removeCart(cart: Cart): Promise<boolean> {
  const user = currentUser.value;
  if (!user.apiToken) return false;
  if (!hasId(cart)) throw new TypeError('A cart line without an id cannot be removed');
  const reply = await send('DELETE', apiAddress(joined`carts/${cart.id}`, { api_token: user.apiToken }));
  const body = reply.json();
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  return Helper.getBoolData(body);
}

/** The delivery charge for an amount in a city from a restaurant; signed out, a stream without a charge. */
export async function deliveryFees(amount: number, cityId: string | undefined, restaurantId: string | undefined): Promise<Stream<DeliveryFee>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiAddress('deliverycharges', { city: cityId, amount: doubleText(amount), restaurant_id: restaurantId, api_token: user.apiToken });
  return getValueStream(url, DeliveryFee.fromJson);
}
