import { Cart, DeliveryFee } from '../models/cart';
import { Helper } from '../helpers/helper';
import { getListStream, getValueStream, sendJson } from '../helpers/http';
import { doubleText, isJsonObject, type JsonObject } from '../helpers/json';
import { apiUrl, enc } from '../helpers/urls';
import { Stream } from '../platform/stream';
import { currentUser, RefusedReply } from './user_repository';

/** A line whose reading failed, or that was never stored, has no id to address it by. */
function hasId(cart: Cart): boolean {
  return cart.id !== undefined && cart.id !== '' && cart.id !== 'null';
}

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
  const url = apiUrl(`carts?api_token=${enc(user.apiToken)}&with=food;food.restaurant;extras&search=user_id:${enc(user.id)}&searchFields=user_id:=`);
  return getListStream(url, Cart.fromJSON, options.okOnly ? { okOnly: true } : {});
}

/** The number of the signed-in user's cart lines; signed out, 0. */
export async function getCartCount(): Promise<Stream<number>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.value(0);
  const url = apiUrl(`carts/count?api_token=${enc(user.apiToken)}&search=user_id:${enc(user.id)}&searchFields=user_id:=`);
  return getValueStream(url, (json) => Helper.getIntData(json));
}

/**
 * Posts a new line; its token travels in the body. Fails with `RefusedReply` on a status other than
 * 2xx, and fails when the reply is not JSON or names no stored line.
 */
export async function addCart(cart: Cart): Promise<Cart> {
  const reply = await sendJson('POST', apiUrl('carts/stores'), cart.toMap(), Cart.realMembers);
  if (reply.status < 200 || reply.status > 299) throw new RefusedReply(reply.status, reply.body);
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
  const reply = await sendJson('PUT', apiUrl(`carts/${enc(cart.id)}?api_token=${enc(user.apiToken)}`), cart.toMap(), Cart.realMembers);
  if (reply.status < 200 || reply.status > 299) throw new RefusedReply(reply.status, reply.body);
  return Cart.fromJSON(dataObject(reply.json()));
}

/** Removes a line; the reply's "data" flag. Signed out, false without a request. A line without an id is not sent. */
export async function removeCart(cart: Cart): Promise<boolean> {
  const user = currentUser.value;
  if (!user.apiToken) return false;
  if (!hasId(cart)) throw new TypeError('A cart line without an id cannot be removed');
  const reply = await sendJson('DELETE', apiUrl(`carts/${enc(cart.id)}?api_token=${enc(user.apiToken)}`));
  if (reply.status < 200 || reply.status > 299) throw new RefusedReply(reply.status, reply.body);
  const body = reply.json();
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  return Helper.getBoolData(body);
}

/** The delivery charge for an amount in a city from a restaurant; signed out, a stream without a charge. */
export async function deliveryFees(amount: number, cityId: string | undefined, restaurantId: string | undefined): Promise<Stream<DeliveryFee>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiUrl(`deliverycharges?city=${enc(cityId)}&amount=${enc(doubleText(amount))}&restaurant_id=${enc(restaurantId)}&api_token=${enc(user.apiToken)}`);
  return getValueStream(url, DeliveryFee.fromJson);
}
