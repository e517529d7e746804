/*
 * Checks the order requests against a mocked backend: exact addresses, the body of a placed order,
 * and the outcome of replies that hold no usable order. The tests sign in by setting the shared
 * `currentUser`, register replies, and read the streams out with `toList`. Reads and placing
 * differ when signed out: the reads end empty, while placing rejects, so a caller cannot take a
 * missing order for a placed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { Order } from '../models/order';
import { Payment } from '../models/payment';
import { User } from '../models/user';
import { RefusedReply } from './request';
import { currentUser } from './user_repository';
import { addOrder, getOrder, getOrders, getOrderStatus, getRecentOrders, getRecentOrdersAs } from './order_repository';

const { server, requests, settled } = mockBackend();

/**
 * Id "9" ends up in the search of the list addresses and as `user_id` in a placed order; "tok" is
 * the `api_token` of every address here.
 */
function signIn() {
  currentUser.value = Object.assign(new User(), { id: '9', apiToken: 'tok' });
}
// Signs out again, since the user is shared module state and the signed-out test relies on finding
// no token.
afterEach(() => {
  currentUser.value = new User();
  vi.restoreAllMocks();
});

/**
 * The relations that the list addresses ask for. A single order asks for the same ones and adds
 * ";deliveryAddress" at the end.
 */
const WITH = 'with=user;foodOrders;foodOrders.food;orderStatus';
const placed = { id: 50, updated_at: '2026-01-01T10:00:00Z', food_orders: [] };

describe('order requests', () => {
  it('signed out: the reads send nothing and end empty, placing fails', async () => {
    // `getOrder` is wrapped because it needs an id; the other reads are called without arguments.
    for (const read of [() => getOrder('1'), getOrders, getRecentOrders, getOrderStatus]) {
      await expect((await read()).toList()).resolves.toEqual([]);
    }
    await expect(addOrder(new Order(), new Payment({ method: 'cod' }))).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });

  it('reads with the exact addresses', async () => {
    signIn();
    server.use(
      http.get(`${TEST_API}orders`, () => HttpResponse.json({ data: [placed] })),
      http.get(`${TEST_API}orders/:id`, () => HttpResponse.json({ data: placed })),
      http.get(`${TEST_API}order_statuses`, () => HttpResponse.json({ data: [{ id: 1, status: 'Order Received' }] })),
    );
    expect((await (await getOrders()).toList()).map((o) => o.id)).toEqual(['50']);
    expect((await (await getRecentOrders()).toList())).toHaveLength(1);
    expect((await (await getOrder('50')).toList())[0].id).toBe('50');
    expect((await (await getOrderStatus()).toList())[0].status).toBe('Order Received');
    // An id holding delimiters must stay inside the path. "50?x=1" is sent as 50%3Fx%3D1, so its
    // "?" does not begin the query.
    await (await getOrder('50?x=1')).toList();
    expect(requests.map((r) => r.url)).toEqual([
      `${TEST_API}orders?api_token=tok&${WITH}&search=user.id:9&searchFields=user.id:=&orderBy=id&sortedBy=desc`,
      `${TEST_API}orders?api_token=tok&${WITH}&search=user.id:9&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`,
      `${TEST_API}orders/50?api_token=tok&${WITH};deliveryAddress`,
      `${TEST_API}order_statuses?api_token=tok`,
      `${TEST_API}orders/50%3Fx%3D1?api_token=tok&${WITH};deliveryAddress`,
    ]);
  });

  it('the recent orders read by the caller\'s own reader go to the same address', async () => {
    signIn();
    server.use(http.get(`${TEST_API}orders`, () => HttpResponse.json({ data: [{ ...placed, payment: { status: 'Paid' } }] })));
    // The reader gets the raw JSON of each order, so it can return a member such as the payment
    // status without an `Order` being built. The address must stay equal to that of
    // `getRecentOrders`.
    const read = await (await getRecentOrdersAs((json) => (json['payment'] as { status: string }).status)).toList();
    expect(read).toEqual(['Paid']);
    expect(requests[0].url).toBe(`${TEST_API}orders?api_token=tok&${WITH}&search=user.id:9&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3`);
  });

  // One record is expected here and its absence is an error, which `toList` turns into a
  // rejection. For a list, absent "data" simply means no entries.
  it('one order without "data" gives an error event; a list without it ends empty', async () => {
    signIn();
    server.use(http.get(`${TEST_API}orders/:id`, () => HttpResponse.json({})), http.get(`${TEST_API}orders`, () => HttpResponse.json({})));
    await expect((await getOrder('1')).toList()).rejects.toThrow();
    await expect((await getOrders()).toList()).resolves.toEqual([]);
  });

  it('places an order with the customer and the payment set on it', async () => {
    signIn();
    server.use(http.post(`${TEST_API}orders`, () => HttpResponse.json({ data: placed })));
    const order = Object.assign(new Order(), { foodOrders: [] });
    const payment = new Payment({ method: 'cod' });
    expect((await addOrder(order, payment)).id).toBe('50');
    // `addOrder` changes the order it is given. `toBe` checks that it holds the very same user and
    // payment objects, not copies.
    expect(order.user).toBe(currentUser.value);
    expect(order.payment).toBe(payment);
    const [req] = await settled();
    expect(req.url).toBe(`${TEST_API}orders?api_token=tok`);
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(req.body)).toMatchObject({ user_id: '9', payment: { id: null, status: null, method: 'cod' }, foods: [] });
  });

  // Each row pairs a reply with the error class that names the step refusing it. In the first,
  // status 500 is refused by `send` before the body is read, even though that body holds a valid
  // order. The next two pass the status check and fail on the missing "data" and then on `isId`.
  // The last fails when the text is parsed as JSON.
  it.each([
    ['a refusal with an order in it', () => HttpResponse.json({ data: placed }, { status: 500 }), RefusedReply],
    ['a reply without "data"', () => HttpResponse.json({ message: 'no' }), TypeError],
    ['an order without an id', () => HttpResponse.json({ data: { updated_at: '2026-01-01T10:00:00Z' } }), TypeError],
    ['a body that is not JSON', () => new HttpResponse('oops'), SyntaxError],
  ])('placing fails on %s', async (_name, reply, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn();
    server.use(http.post(`${TEST_API}orders`, reply));
    await expect(addOrder(Object.assign(new Order(), { foodOrders: [] }), new Payment())).rejects.toBeInstanceOf(kind);
  });
});
