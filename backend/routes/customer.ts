/** The resources of one signed-in customer. Every list starts from that customer's own records. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, ctxOf, fail, foreignUserId, num, ok, requireUser, type Backend } from '../context';
import {
  presentAddress, presentCart, presentDriverReview, presentFavorite, presentFoodReview, presentNotification, presentOrder, presentRestaurantReview,
  presentStatus,
} from '../present';
import { list, param, type Fields } from '../query';
import { signatureValid } from './payments';
import { toCents } from '../../src/helpers/money';
import { BAD_QUANTITY, chargeCity, deliveryChargeCents, priceOrder, quantityOf } from '../pricing';
import { nextId, stamp, type Address, type GatewayPayment, type CartLine, type Favorite, type Notification, type Order, type OrderStatus, type Review } from '../state';

/**
 * The id of a path stays text, so handlers compare it with String(row.id): "7" finds row 7, while
 * "07" and "7.0" find nothing.
 */
type Params = { Params: { id: string } };

/**
 * Turns a body value into numeric ids. Anything but an array gives an empty list, and entries that
 * are not finite numbers drop out: ['3', 'x', 4] becomes [3, 4]. Duplicates stay, and nothing here
 * tells whether an id exists.
 */
const idList = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x)).filter((n) => Number.isFinite(n)) : []);

export function registerCustomer(app: FastifyInstance, backend: Backend): void {
  // A function rather than a constant, so that each use reads backend.db afresh, along with arrays
  // that other handlers have replaced on it, as the cart reset does.
  const db = () => backend.db;

  // Every customer list starts from the token's own records, whatever the search asks.
  const customerList = <T>(path: string, own: (userId: number) => T[], fields: Fields<T>, answer: (rows: T[], ctx: ReturnType<typeof ctxOf>) => unknown) =>
    app.get(path, async (request, reply) => {
      // Without a user the handler stops here. Returning reply from an async handler tells Fastify
      // that the answer goes out through reply itself.
      const user = requireUser(backend, request, reply);
      if (!user) return reply;
      // Own rows are picked before search, order and limit run, so a search can narrow them but
      // not reach beyond them: "user_id:9" sent by customer 4 gives an empty list. The limit
      // therefore counts the customer's own rows as well.
      return answer(list(own(user.id), request.query as never, fields), ctxOf(backend, request));
    });

  // Delivery addresses
  const addressFields: Fields<Address> = {
    // These keys are the names that search and orderBy accept; a condition on another name, such
    // as latitude, is ignored. A bare search value is tried on every one of them. Flags compare as
    // 1 or 0, so "is_default:1" finds the default address and "is_default:true" does not.
    id: (a) => a.id, user_id: (a) => a.user_id, address: (a) => a.address, description: (a) => a.description, is_default: (a) => a.is_default,
    updated_at: (a) => a.updated_at, created_at: (a) => a.created_at,
  };
  customerList('/api/delivery_addresses', (id) => db().addresses.filter((a) => a.user_id === id), addressFields, (rows) =>
    ok(rows.map(presentAddress), 'Delivery addresses retrieved successfully'),
  );

  // Shared by the post and the put. A string result is the refusal message and an object holds the
  // fields to store; callers tell them apart with typeof before touching any row.
  const readAddress = (body: Record<string, unknown>): Partial<Address> | string => {
    const address = body.address;
    if (typeof address !== 'string' || address.trim() === '') return 'The address field is required.';
    // Two kinds of nothing are kept apart: null means that no coordinate was given and is stored
    // as such, while undefined from num means a value that could not be read and is refused below.
    const lat = body.latitude === null || body.latitude === undefined ? null : num(body.latitude);
    const lon = body.longitude === null || body.longitude === undefined ? null : num(body.longitude);
    if (lat === undefined || lon === undefined) return 'The latitude and longitude must be numbers.';
    const description = body.description === null || body.description === undefined ? '' : String(body.description);
    // The flag must be the boolean true; 1 or "true" counts as false. No id or user_id is passed
    // on from the body, so callers can merge this result into a row without moving it to another
    // owner.
    return { address: address.trim(), latitude: lat, longitude: lon, description, is_default: body.is_default === true };
  };

  app.post('/api/delivery_addresses', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    const fields = readAddress(body);
    if (typeof fields === 'string') return fail(reply, 422, fields);
    const now = stamp();
    const rows = db().addresses;
    // The customer's other defaults are cleared before the new row joins the array, which leaves
    // the new one as their single default. This comes after the checks, so a refused request
    // changes no address.
    if (fields.is_default) for (const a of rows) if (a.user_id === user.id) a.is_default = false;
    // Order matters in this literal: the blanks in front give way to what readAddress returned,
    // and the id, owner and times behind it come from the server whatever the body held.
    const address: Address = { description: '', address: '', latitude: null, longitude: null, is_default: false, ...fields, id: nextId(rows), user_id: user.id, created_at: now, updated_at: now };
    rows.push(address);
    return ok(presentAddress(address), 'Delivery address saved successfully');
  });

  app.put<Params>('/api/delivery_addresses/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    // Id and owner are matched together, so another customer's address gets the same 404 as one
    // that does not exist.
    const address = db().addresses.find((a) => String(a.id) === request.params.id && a.user_id === user.id);
    if (!address) return fail(reply, 404, 'Delivery address not found');
    // The body is laid over the address as presented: a key that it leaves out falls back to the
    // presented value, and the merged result passes the same checks as a new address. Sending null
    // for latitude clears it.
    const fields = readAddress({ ...presentAddress(address), ...bodyOf(request) });
    if (typeof fields === 'string') return fail(reply, 422, fields);
    // Changes the stored row in place, so its position, id, owner and created_at stay as they
    // were.
    Object.assign(address, fields, { updated_at: stamp() });
    return ok(presentAddress(address), 'Delivery address updated successfully');
  });

  app.delete<Params>('/api/delivery_addresses/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const rows = db().addresses;
    // The index is needed for the splice below, which removes the row from the stored array itself
    // and yields it for the answer.
    const at = rows.findIndex((a) => String(a.id) === request.params.id && a.user_id === user.id);
    if (at < 0) return fail(reply, 404, 'Delivery address not found');
    const [gone] = rows.splice(at, 1);
    return ok(presentAddress(gone), 'Delivery address deleted successfully');
  });

  // Cart
  const cartFields: Fields<CartLine> = { id: (c) => c.id, user_id: (c) => c.user_id, food_id: (c) => c.food_id, updated_at: (c) => c.updated_at };
  const ownCarts = (id: number) => db().carts.filter((c) => c.user_id === id);
  customerList('/api/carts', ownCarts, cartFields, (rows, ctx) => ok(rows.map((c) => presentCart(c, ctx)), 'Carts retrieved successfully'));
  // The count is taken after search and limit, as in the list above: with five lines and "limit=2"
  // it answers 2.
  customerList('/api/carts/count', ownCarts, cartFields, (rows) => ok(rows.length, 'Cart count retrieved successfully'));

  // The app posts a new line to "carts/stores" with the token in the body.
  const addLine = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    // Both sides are compared as text, so a food_id of 7 and one of "7" find the same food. A
    // missing one becomes "undefined" and is refused.
    const food = db().foods.find((f) => String(f.id) === String(body.food_id));
    if (!food) return fail(reply, 422, 'The selected food id is invalid.');
    // A quantity left out means 1. One that is present but that quantityOf cannot accept is
    // refused, not replaced by 1.
    const quantity = body.quantity === undefined || body.quantity === null ? 1 : quantityOf(body.quantity);
    if (quantity === undefined) return fail(reply, 422, BAD_QUANTITY);
    // Keeps the extras that belong to this very food. Others are dropped silently, so a stale or
    // foreign extra id does not make the post fail.
    const extras = idList(body.extras).filter((id) => db().extras.some((e) => e.id === id && e.food_id === food.id));
    // A reset empties this customer's cart and leaves the lines of others. It runs after every
    // check, so a refused post keeps the old cart. It also puts a new array in place, which is why
    // the steps below read db().carts again instead of holding an earlier reference.
    if (String(body.reset) === '1' || body.reset === true) db().carts = db().carts.filter((c) => c.user_id !== user.id);
    const now = stamp();
    // Posting the same food twice gives two lines; quantities are not merged.
    const line: CartLine = { id: nextId(db().carts), user_id: user.id, food_id: food.id, quantity, extra_ids: extras, created_at: now, updated_at: now };
    db().carts.push(line);
    return ok(presentCart(line, ctxOf(backend, request)), 'Cart saved successfully');
  };
  app.post('/api/carts/stores', addLine);
  app.post('/api/carts', addLine);

  app.put<Params>('/api/carts/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    const line = db().carts.find((c) => String(c.id) === request.params.id && c.user_id === user.id);
    if (!line) return fail(reply, 404, 'Cart not found');
    // A quantity that is missing or null keeps the stored one. The refusal comes before the first
    // write, so a bad quantity leaves the extras untouched too.
    if (body.quantity !== undefined && body.quantity !== null) {
      const quantity = quantityOf(body.quantity);
      if (quantity === undefined) return fail(reply, 422, BAD_QUANTITY);
      line.quantity = quantity;
    }
    // An array replaces the whole set, so [] removes all extras, while a missing or non-array
    // value keeps them. The ids are checked against the line's own food, which this route does not
    // change.
    if (Array.isArray(body.extras)) line.extra_ids = idList(body.extras).filter((id) => db().extras.some((e) => e.id === id && e.food_id === line.food_id));
    line.updated_at = stamp();
    return ok(presentCart(line, ctxOf(backend, request)), 'Cart updated successfully');
  });

  app.delete<Params>('/api/carts/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const rows = db().carts;
    const at = rows.findIndex((c) => String(c.id) === request.params.id && c.user_id === user.id);
    if (at < 0) return fail(reply, 404, 'Cart not found');
    rows.splice(at, 1);
    return ok(true, 'Cart deleted successfully');
  });

  // Delivery charge: the restaurant's fee plus the city's base, waived above the city's threshold.
  app.get('/api/deliverycharges', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string>;
    const amount = num(param(query, 'amount'));
    if (amount === undefined) return fail(reply, 422, 'The amount must be a number.');
    // Priced as an order of the restaurant is: by its own city, not by the city the customer browses.
    const restaurant = db().restaurants.find((r) => String(r.id) === param(query, 'restaurant_id'));
    // Worked out in cents and turned back at the end, so a charge of 350 cents is answered as 3.5.
    // An unknown restaurant_id is passed on as undefined instead of being refused here.
    const charge = deliveryChargeCents(toCents(amount), restaurant, chargeCity(db(), restaurant, param(query, 'city'))) / 100;
    return { success: true, status: true, data: charge, message: 'Delivery charge retrieved successfully' };
  });

  // Favourites
  const favoriteFields: Fields<Favorite> = { id: (f) => f.id, user_id: (f) => f.user_id, food_id: (f) => f.food_id, updated_at: (f) => f.updated_at };
  customerList('/api/favorites', (id) => db().favorites.filter((f) => f.user_id === id), favoriteFields, (rows, ctx) =>
    ok(rows.map((f) => presentFavorite(f, ctx)), 'Favorites retrieved successfully'),
  );

  app.get('/api/favorites/exist', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const foodId = param(request.query as Record<string, string>, 'food_id');
    const favorite = db().favorites.find((f) => f.user_id === user.id && String(f.food_id) === foodId);
    // Not having the favourite is a normal answer to this question, so it goes out as a plain
    // reply with success false, not as the 404 that the delete below gives.
    if (!favorite) return { success: false, message: 'Favorite not found' };
    // The fixed set comes after the spread and so replaces the relations of the request's own
    // context: food and extras are asked for whatever "with" says.
    return ok(presentFavorite(favorite, { ...ctxOf(backend, request), with: new Set(['food', 'extras']) }), 'Favorite retrieved successfully');
  });

  app.post('/api/favorites', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    const food = db().foods.find((f) => String(f.id) === String(body.food_id));
    if (!food) return fail(reply, 422, 'The selected food id is invalid.');
    const ctx = { ...ctxOf(backend, request), with: new Set(['food', 'extras']) };
    const already = db().favorites.find((f) => f.user_id === user.id && f.food_id === food.id);
    // Posting a favourite again answers with the stored one and adds no second row, so repeating
    // the request is harmless. Extras in the repeated body are not applied.
    if (already) return ok(presentFavorite(already, ctx), 'Favorite saved successfully');
    const now = stamp();
    const favorite: Favorite = { id: nextId(db().favorites), user_id: user.id, food_id: food.id, extra_ids: idList(body.extras), created_at: now, updated_at: now };
    db().favorites.push(favorite);
    return ok(presentFavorite(favorite, ctx), 'Favorite saved successfully');
  });

  app.delete<Params>('/api/favorites/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const rows = db().favorites;
    const at = rows.findIndex((f) => String(f.id) === request.params.id && f.user_id === user.id);
    if (at < 0) return fail(reply, 404, 'Favorite not found');
    const [gone] = rows.splice(at, 1);
    return ok(presentFavorite(gone, { ...ctxOf(backend, request), with: new Set(['food', 'extras']) }), 'Favorite deleted successfully');
  });

  // Notifications
  const notificationFields: Fields<Notification> = {
    // A null read_at compares as empty text. Searching "read_at:" with searchFields "read_at:="
    // thus finds the unread ones; under the default "like" the empty value would match every row.
    id: (n) => n.id, notifiable_id: (n) => n.notifiable_id, type: (n) => n.type, read_at: (n) => n.read_at, created_at: (n) => n.created_at, updated_at: (n) => n.updated_at,
  };
  customerList('/api/notifications', (id) => db().notifications.filter((n) => n.notifiable_id === id), notificationFields, (rows) =>
    ok(rows.map(presentNotification), 'Notifications retrieved successfully'),
  );

  // Orders
  const orderFields: Fields<Order> = {
    // "user.id" is a second name for user_id, so a search written through the relation works as
    // well. Both end in "id" and compare whole by default: 1 does not match 11.
    id: (o) => o.id, user_id: (o) => o.user_id, 'user.id': (o) => o.user_id, order_status_id: (o) => o.order_status_id, active: (o) => o.active,
    updated_at: (o) => o.updated_at, created_at: (o) => o.created_at,
  };
  customerList('/api/orders', (id) => db().orders.filter((o) => o.user_id === id), orderFields, (rows, ctx) =>
    ok(rows.map((o) => presentOrder(o, ctx)), 'Orders retrieved successfully'),
  );

  app.get<Params>('/api/orders/:id', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const order = db().orders.find((o) => String(o.id) === request.params.id && o.user_id === user.id);
    if (!order) return fail(reply, 404, 'Order not found');
    return ok(presentOrder(order, ctxOf(backend, request)), 'Order retrieved successfully');
  });

  app.post('/api/orders', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    const store = db();
    // Anything but an object counts as no payment details, which leads to the method "cod" and,
    // with no reference or "Paid" status, to an unpaid order.
    const payment = (body.payment && typeof body.payment === 'object' ? body.payment : {}) as Record<string, unknown>;
    const method = typeof payment.method === 'string' ? payment.method : 'cod';
    // The body's figures go in as claims, and what is stored further down comes from the result. A
    // string result is the reason for refusing. Pickup depends on the exact text "Take Away".
    const priced = priceOrder(store, {
      foods: body.foods, promocode: body.promocode, discount: body.discount, delivery_fee: body.delivery_fee, delivery_address_id: body.delivery_address_id, pickup: method === 'Take Away',
    });
    if (typeof priced === 'string') return fail(reply, 422, priced);
    let addressId: number | null = null;
    // null, a missing key, an empty string and the text "null" all mean an order without an
    // address. Any other value must name an address of this customer, or the order is refused.
    if (body.delivery_address_id !== null && body.delivery_address_id !== undefined && String(body.delivery_address_id) !== 'null' && body.delivery_address_id !== '') {
      const address = store.addresses.find((a) => String(a.id) === String(body.delivery_address_id) && a.user_id === user.id);
      if (!address) return fail(reply, 422, 'The selected delivery address id is invalid.');
      addressId = address.id;
    }
    // Paid only by a payment that this backend's checkout took for this customer, signed by it, not yet claimed, of
    // exactly what is due; the body's word is not enough.
    const reference = payment.id === null || payment.id === undefined || payment.id === '' ? null : String(payment.id);
    let paid: GatewayPayment | undefined;
    // A reference or a claimed "Paid" status is enough to demand proof. With the status alone
    // reference is null, the search matches nothing and the order is refused. With neither, the
    // order goes through and its payment waits for the client.
    if (reference !== null || payment.status === 'Paid') {
      // The reference may be the payment id or the order id of the checkout; either finds the same
      // record, and the signature is checked over both.
      paid = store.gatewayPayments.find((g) => reference !== null && g.user_id === user.id && (g.payment_id === reference || g.order_id === reference));
      if (!paid || !signatureValid(backend.checkoutSecret, paid, payment.signature)) return fail(reply, 422, 'The payment could not be verified.');
      if (paid.claimed_by !== null) return fail(reply, 422, 'The payment has already paid another order.');
      // Both sides are whole hundredths, which avoids comparing fractions: 12.50 due needs a
      // payment of exactly 1250. Paying too much is refused like paying too little.
      if (paid.amount !== toCents(priced.due)) return fail(reply, 422, `The payment of ${(paid.amount / 100).toFixed(2)} does not match the order's ${priced.due.toFixed(2)}.`);
    }
    const now = stamp();
    const id = nextId(store.orders);
    // The rows are not stored until further down, so nextId gives the same number for every line
    // and the index keeps them apart: from 40, three lines get 40, 41 and 42.
    const foodOrders = priced.lines.map((line, k) => ({ ...line, id: nextId(store.foodOrders) + k, order_id: id, created_at: now, updated_at: now }));
    // Claimed after the last refusal, so a failed order does not use the payment up. No await lies
    // between the check of claimed_by and this write, so two orders posted together cannot both
    // claim it.
    if (paid) paid.claimed_by = id;
    store.payments.push({
      id: nextId(store.payments), price: priced.price, description: `Order #${id}`, user_id: user.id, status: paid ? 'Paid' : 'Waiting for Client', method,
      reference, created_at: now, updated_at: now,
    });
    // payment_id is read from the last stored payment, so nothing else may be pushed to
    // store.payments between the push above and this literal.
    const order: Order = {
      id, user_id: user.id, order_status_id: 1, tax: priced.tax, delivery_fee: priced.deliveryFee, hint: typeof body.hint === 'string' ? body.hint : null, active: true,
      driver_id: null, delivery_address_id: addressId, payment_id: store.payments[store.payments.length - 1].id, promocode: priced.promocode, discount: priced.discount,
      created_at: now, updated_at: now,
    };
    store.orders.push(order);
    store.foodOrders.push(...foodOrders);
    // The whole cart of the customer goes, even lines that the posted foods did not include, since
    // the order was priced from the body and not from the cart.
    store.carts = store.carts.filter((c) => c.user_id !== user.id);
    const ctx = { ...ctxOf(backend, request), with: new Set(['user', 'foodOrders', 'foodOrders.food', 'orderStatus', 'deliveryAddress']) };
    return ok(presentOrder(order, ctx), 'Order saved successfully');
  });

  app.get('/api/order_statuses', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const fields: Fields<OrderStatus> = { id: (s) => s.id, status: (s) => s.status };
    // The default order stands before the spread, so an orderBy in the request overrides it.
    const query = { orderBy: 'id', ...(request.query as Record<string, string>) };
    return ok(list(db().orderStatuses, query, fields).map(presentStatus), 'Order statuses retrieved successfully');
  });

  // Reviews and enquiries: written by the signed-in customer, in their own name.
  const rate = (v: unknown): string | undefined => {
    // Accepts 0 and 5 themselves and fractions between them. The result is the value as text, 4.5
    // becoming "4.5", because a review stores its rate as a string; undefined marks a refusal.
    const n = num(v);
    return n !== undefined && n >= 0 && n <= 5 ? String(v) : undefined;
  };
  // Like readAddress, gives a message on refusal and otherwise the record. The id 0 is a
  // placeholder that reviewRoute must replace before storing. A missing review text is allowed and
  // becomes empty.
  const newReview = (userId: number, body: Record<string, unknown>): Review | string => {
    const r = rate(body.rate);
    if (r === undefined) return 'The rate must be between 0 and 5.';
    if (body.review !== null && body.review !== undefined && typeof body.review !== 'string') return 'The review must be a text.';
    const now = stamp();
    return { id: 0, review: typeof body.review === 'string' ? body.review : '', rate: r, user_id: userId, created_at: now, updated_at: now };
  };

  // The three review posts differ only in what they review: its key in the body, where it is found and stored.
  const reviewRoute = <Key extends string, Row extends Review & Record<Key, number>>(
    path: string,
    key: Key,
    findTarget: (id: string) => { id: number } | undefined,
    rows: () => Row[],
    present: (row: Row, ctx: ReturnType<typeof ctxOf>) => unknown,
    saved: string,
  ) =>
    app.post(path, async (request, reply) => {
      const user = requireUser(backend, request, reply);
      if (!user) return reply;
      const body = bodyOf(request);
      if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
      const target = findTarget(String(body[key]));
      // Makes the key readable in the message: "restaurant_id" becomes "restaurant id". A body
      // without the key ends up here too, since its text "undefined" matches no id.
      if (!target) return fail(reply, 422, `The selected ${key.replace('_', ' ')} is invalid.`);
      const review = newReview(user.id, body);
      if (typeof review === 'string') return fail(reply, 422, review);
      // The id must follow the spread to replace the placeholder 0. The computed key writes the
      // target under its own column, such as food_id, which TypeScript cannot verify against Row;
      // hence the cast.
      const row = { ...review, id: nextId(rows()), [key]: target.id } as Row;
      rows().push(row);
      return ok(present(row, ctxOf(backend, request)), saved);
    });

  const byId = <T extends { id: number }>(items: T[], id: string) => items.find((item) => String(item.id) === id);
  reviewRoute('/api/restaurant_reviews', 'restaurant_id', (id) => byId(db().restaurants, id), () => db().restaurantReviews, (row, ctx) => presentRestaurantReview(row, ctx, true), 'Restaurant review saved successfully');
  reviewRoute('/api/food_reviews', 'food_id', (id) => byId(db().foods, id), () => db().foodReviews, (row, ctx) => presentFoodReview(row, ctx, true), 'Food review saved successfully');
  // The users are narrowed to drivers before the lookup, so the id of a user in another role is
  // refused as an invalid driver id.
  reviewRoute('/api/driver_reviews', 'driver_id', (id) => byId(db().users.filter((u) => u.role === 'driver'), id), () => db().driverReviews, (row, ctx) => presentDriverReview(row, ctx, true), 'Driver review saved successfully');

  app.post('/api/restaurant_enquiry', async (request, reply) => {
    const user = requireUser(backend, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    if (foreignUserId(body, user)) return fail(reply, 403, 'This action is unauthorized.');
    const restaurant = db().restaurants.find((r) => String(r.id) === String(body.restaurant_id));
    if (!restaurant) return fail(reply, 422, 'The selected restaurant id is invalid.');
    // Text fields that are missing or of another type are stored as empty strings, so they do not
    // cause a refusal.
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    const row = { id: nextId(db().enquiries), restaurant_id: restaurant.id, user_id: user.id, name: str(body.name), mobile: str(body.mobile), description: str(body.description), created_at: stamp() };
    db().enquiries.push(row);
    return ok(row, 'Enquiry sent successfully');
  });
}
