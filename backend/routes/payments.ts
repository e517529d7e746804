/**
 * The web checkout page that the app shows in its web view. Paying turns the customer's cart into an
 * order paid through this page and then loads "payments/paypal", which the app takes as the end of the flow.
 * Also the record of the payments that the stand-in checkout script takes, which is what makes an order paid.
 */
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { bodyOf, fail, queryOf, tokenUser, type Backend } from '../context';
import { param } from '../query';
import { absent, cartDues, cartFoods, priceOrder } from '../pricing';
import { nextId, stamp, type GatewayPayment } from '../state';

/** The public key id of the stand-in checkout; the configuration asset hands it to the app. */
export const CHECKOUT_KEY_ID = 'rzp_test_standin';

/** The gateway's signature of a payment: HMAC-SHA256 of "order id|payment id" under the checkout's secret, in hex. */
export function paymentSignature(secret: string, payment: Pick<GatewayPayment, 'order_id' | 'payment_id'>): string {
  return createHmac('sha256', secret).update(`${payment.order_id}|${payment.payment_id}`).digest('hex');
}

/** Whether a signature that an order hands in is the one this checkout gave its payment. */
export function signatureValid(secret: string, payment: GatewayPayment, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const want = Buffer.from(paymentSignature(secret, payment));
  const given = Buffer.from(signature);
  return given.length === want.length && timingSafeEqual(given, want);
}

/**
 * Turns the five characters that HTML treats as markup into numeric references, so "<" becomes
 * "&#60;". With both quote marks covered, the result fits inside a quoted attribute as well as
 * between tags.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The title is escaped here but the body goes in as it stands, because callers pass finished
 * markup. A caller must therefore escape any text it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>`
    + '<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f7fa;color:#263238}button{width:100%;padding:14px;border:0;border-radius:24px;background:#ffc439;font-size:16px;font-weight:bold}.box{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}</style>'
    + `</head><body>${body}</body></html>`;
}

export function registerPayments(app: FastifyInstance, backend: Backend): void {
  // The page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // The cart as an order: the same figures as an order posted by the app.
  const priceCart = (userId: number) => priceOrder(backend.db, { foods: cartFoods(backend.db, userId), pickup: false });

  app.get('/payments/paypal/express-checkout', async (request, reply) => {
    const user = tokenUser(backend, request);
    const query = queryOf(request);
    if (!user || param(query, 'user_id') !== String(user.id)) return fail(reply, 401, 'Unauthenticated.');
    const count = backend.db.carts.filter((c) => c.user_id === user.id).length;
    const priced = priceCart(user.id);
    const hidden = ['api_token', 'user_id', 'delivery_address_id'].map((k) => `<input type="hidden" name="${k}" value="${escape(param(query, k) ?? '')}">`).join('');
    const body = count === 0
      ? '<div class="box">Your cart is empty.</div>'
      : typeof priced === 'string'
        ? `<div class="box">${escape(priced)}</div>`
        : `<div class="box"><b>PayPal</b><p>${count} item(s), ${priced.due.toFixed(2)}</p></div><form method="post" action="/payments/paypal/express-checkout">${hidden}<button type="submit">Pay with PayPal</button></form>`;
    return reply.type('text/html; charset=utf-8').send(page('PayPal', body));
  });

  app.post('/payments/paypal/express-checkout', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, string>;
    const db = backend.db;
    const user = db.users.find((u) => u.api_token === form.api_token && String(u.id) === form.user_id);
    if (!user) return fail(reply, 401, 'Unauthenticated.');
    if (db.carts.some((c) => c.user_id === user.id)) {
      const priced = priceCart(user.id);
      if (typeof priced === 'string') return reply.code(422).type('text/html; charset=utf-8').send(page('PayPal', `<div class="box">${escape(priced)}</div>`));
      const now = stamp();
      const orderId = nextId(db.orders);
      const address = db.addresses.find((a) => String(a.id) === form.delivery_address_id && a.user_id === user.id);
      const firstLine = nextId(db.foodOrders);
      db.foodOrders.push(...priced.lines.map((line, k) => ({ ...line, id: firstLine + k, order_id: orderId, created_at: now, updated_at: now })));
      const paymentId = nextId(db.payments);
      // Paid here, by this page itself.
      db.payments.push({ id: paymentId, price: priced.price, description: `Order #${orderId}`, user_id: user.id, status: 'Paid', method: 'PayPal', reference: `PAYID-${orderId}`, created_at: now, updated_at: now });
      db.orders.push({
        id: orderId, user_id: user.id, order_status_id: 1, tax: priced.tax, delivery_fee: priced.deliveryFee, hint: null, active: true,
        driver_id: null, delivery_address_id: address?.id ?? null, payment_id: paymentId, promocode: null, discount: 0, created_at: now, updated_at: now,
      });
      db.carts = db.carts.filter((c) => c.user_id !== user.id);
    }
    return reply.redirect('/payments/paypal', 303);
  });

  // The stand-in checkout script takes a payment for the signed-in customer whose checkout it is, of what that
  // customer's cart comes to, and signs it; an order of the same customer claims it once (routes/customer.ts).
  app.post('/checkout/v1/payments', async (request, reply) => {
    const body = bodyOf(request);
    const user = tokenUser(backend, request);
    if (!user) return fail(reply, 401, 'Unauthenticated.');
    if (body.key !== CHECKOUT_KEY_ID) return fail(reply, 422, 'The key id is not this checkout\'s.');
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return fail(reply, 422, 'The amount must be a whole number of hundredths above 0.');
    // Orders are made by this checkout itself; one that it never made names nothing to pay.
    if (!absent(body.order_id)) return fail(reply, 422, 'The order id is unknown.');
    if (!cartDues(backend.db, user.id).includes(amount)) return fail(reply, 422, 'The amount is not what the cart comes to.');
    const token = () => randomBytes(9).toString('hex');
    const taken = { payment_id: `pay_${token()}`, order_id: `order_${token()}`, amount, user_id: user.id, claimed_by: null, created_at: stamp() };
    backend.db.gatewayPayments.push(taken);
    return { razorpay_payment_id: taken.payment_id, razorpay_order_id: taken.order_id, razorpay_signature: paymentSignature(backend.checkoutSecret, taken) };
  });

  app.get('/payments/paypal', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page('PayPal', '<div class="box">Payment complete. You can go back to the app.</div>')));
}
