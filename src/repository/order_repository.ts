import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Payment } from '../models/payment';
import { getListStream, getRecordStream, type Reader } from '../helpers/http';
import { isJsonObject } from '../helpers/json';
import { Stream } from '../platform/stream';
import { apiAddress, isId, joined, relations, searchBy, send, type ApiQuery } from './request';
import { currentUser } from './user_repository';

const ORDER_WITH = ['user', 'foodOrders', 'foodOrders.food', 'orderStatus'];

/** The signed-in customer's orders in the given order. */
function ordersOf(token: string, userId: string | undefined, order: ApiQuery): string {
  return apiAddress('orders', { api_token: token, with: relations(...ORDER_WITH), ...searchBy('user.id', userId), ...order });
}

/**
 * Places an order for the signed-in customer: the order's `user` and `payment` are set here. Fails when
 * signed out, on a status other than 2xx (`RefusedReply`), and when the reply names no placed order.
 */
export async function addOrder(order: Order, payment: Payment): Promise<Order> {
  const user = currentUser.value;
  if (!user.apiToken) throw new Error('Nobody is signed in: no order was placed');
  order.user = user;
  order.payment = payment;
  const reply = await send('POST', apiAddress('orders', { api_token: user.apiToken }), { body: order.toMap(), reals: Order.realMembers });
  const body = reply.json();
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  const data = body['data'];
  if (!isJsonObject(data)) throw new TypeError('The reply holds no placed order');
  const placed = Order.fromJSON(data);
  if (!isId(placed.id)) throw new TypeError('The backend placed no order');
  return placed;
}

/** One order with its lines, status and delivery address; signed out, a stream without a record. */
export async function getOrder(orderId: string | undefined): Promise<Stream<Order>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  const url = apiAddress(joined`orders/${orderId}`, { api_token: user.apiToken, with: relations(...ORDER_WITH, 'deliveryAddress') });
  return getRecordStream(url, Order.fromJSON);
}

/** Every status an order can have. */
export async function getOrderStatus(): Promise<Stream<OrderStatus>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  return getListStream(apiAddress('order_statuses', { api_token: user.apiToken }), OrderStatus.fromJSON);
}

/** The customer's three most recently updated orders. */
export function getRecentOrders(): Promise<Stream<Order>> {
  return getRecentOrdersAs(Order.fromJSON);
}

/** The same request, each order read by `read`: a checkout looking for its own order reads the payment beside it. */
export async function getRecentOrdersAs<T>(read: Reader<T>): Promise<Stream<T>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  return getListStream(ordersOf(user.apiToken, user.id, { orderBy: 'updated_at', sortedBy: 'desc', limit: '3' }), read);
}

/** All the customer's orders, newest first by id. */
export async function getOrders(): Promise<Stream<Order>> {
  const user = currentUser.value;
  if (!user.apiToken) return Stream.empty();
  return getListStream(ordersOf(user.apiToken, user.id, { orderBy: 'id', sortedBy: 'desc' }), Order.fromJSON, { early: true });
}
