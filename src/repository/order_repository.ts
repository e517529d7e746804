import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Payment } from '../models/payment';
import { getListStream, getRecordStream, sendJson, type Reader } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { apiUrl, enc } from '../helpers/urls';
import { Stream } from '../platform/stream';
import { currentUser, RefusedReply } from './user_repository';

const ORDER_WITH = 'with=user;foodOrders;foodOrders.food;orderStatus';

/**
 * Places an order for the signed-in customer: the order's `user` and `payment` are set here. Fails when
 * signed out, on a status other than 2xx (`RefusedReply`), and when the reply names no placed order.
 */
export async function addOrder(order: Order, payment: Payment): Promise<Order> {
  const user = currentUser.value;
  if (!user.apiToken) throw new Error('Nobody is signed in: no order was placed');
  order.user = user;
  order.payment = payment;
  const reply = await sendJson('POST', apiUrl(`orders?api_token=${enc(user.apiToken)}`), order.toMap(), Order.realMembers);
  if (reply.status < 200 || reply.status > 299) throw new RefusedReply(reply.status, reply.body);
  const body = reply.json();
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  const data = body['data'];
  if (!isJsonObject(data)) throw new TypeError('The reply holds no placed order');
  const placed = Order.fromJSON(data);
  if (placed.id === undefined || placed.id === '' || placed.id === 'null') throw new TypeError('The backend placed no order');
  return placed;
}

/** One order with its lines, status and delivery address; signed out, a stream without a record. */
export async function getOrder(orderId: string | undefined): Promise<Stream<Order>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  return getRecordStream(apiUrl(`orders/${enc(orderId)}?api_token=${enc(user.apiToken)}&${ORDER_WITH};deliveryAddress`), Order.fromJSON);
}

/** Every status an order can have. */
export async function getOrderStatus(): Promise<Stream<OrderStatus>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  return getListStream(apiUrl(`order_statuses?api_token=${enc(user.apiToken)}`), OrderStatus.fromJSON);
}

/** The customer's three most recently updated orders. */
export function getRecentOrders(): Promise<Stream<Order>> {
  return getRecentOrdersAs(Order.fromJSON);
}

/** The same request, each order read by `read`: a checkout looking for its own order reads the payment beside it. */
export async function getRecentOrdersAs<T>(read: Reader<T>): Promise<Stream<T>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiUrl(`orders?api_token=${enc(user.apiToken)}&${ORDER_WITH}&search=user.id:${enc(user.id)}&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`);
  return getListStream(url, read);
}

/** All the customer's orders, newest first by id. */
export async function getOrders(): Promise<Stream<Order>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiUrl(`orders?api_token=${enc(user.apiToken)}&${ORDER_WITH}&search=user.id:${enc(user.id)}&searchFields=user.id:=&orderBy=id&sortedBy=desc`);
  return getListStream(url, Order.fromJSON, { early: true });
}
