/**
 * The web checkout page that the app shows in its web view. Paying turns the customer's cart into an
 * order paid through this page and then loads "payments/paypal", which the app takes as the end of the flow.
 */
import type { FastifyInstance } from 'fastify';
import { fail, queryOf, tokenUser, type Backend } from '../context';
import { param } from '../query';
import { nextId, stamp } from '../state';

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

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

  app.get('/payments/paypal/express-checkout', async (request, reply) => {
    const user = tokenUser(backend, request);
    const query = queryOf(request);
    if (!user || param(query, 'user_id') !== String(user.id)) return fail(reply, 401, 'Unauthenticated.');
    const db = backend.db;
    const lines = db.carts.filter((c) => c.user_id === user.id);
    const total = lines.reduce((s, c) => {
      const f = db.foods.find((x) => x.id === c.food_id);
      return s + (f ? (f.discount_price > 0 ? f.discount_price : f.price) * c.quantity : 0);
    }, 0);
    const hidden = ['api_token', 'user_id', 'delivery_address_id'].map((k) => `<input type="hidden" name="${k}" value="${escape(param(query, k) ?? '')}">`).join('');
    const body = lines.length === 0
      ? '<div class="box">Your cart is empty.</div>'
      : `<div class="box"><b>PayPal</b><p>${lines.length} item(s), ${total.toFixed(2)}</p></div><form method="post" action="/payments/paypal/express-checkout">${hidden}<button type="submit">Pay with PayPal</button></form>`;
    return reply.type('text/html; charset=utf-8').send(page('PayPal', body));
  });

  app.post('/payments/paypal/express-checkout', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, string>;
    const db = backend.db;
    const user = db.users.find((u) => u.api_token === form.api_token && String(u.id) === form.user_id);
    if (!user) return fail(reply, 401, 'Unauthenticated.');
    const lines = db.carts.filter((c) => c.user_id === user.id);
    if (lines.length > 0) {
      const now = stamp();
      const orderId = nextId(db.orders);
      const first = db.foods.find((f) => f.id === lines[0].food_id);
      const restaurant = db.restaurants.find((r) => r.id === first?.restaurant_id);
      const address = db.addresses.find((a) => String(a.id) === form.delivery_address_id && a.user_id === user.id);
      let total = 0;
      for (const c of lines) {
        const f = db.foods.find((x) => x.id === c.food_id);
        const price = f ? (f.discount_price > 0 ? f.discount_price : f.price) : 0;
        total += price * c.quantity;
        db.foodOrders.push({ id: nextId(db.foodOrders), order_id: orderId, food_id: c.food_id, price, quantity: c.quantity, extra_ids: c.extra_ids, created_at: now, updated_at: now });
      }
      const paymentId = nextId(db.payments);
      db.payments.push({ id: paymentId, price: Math.round(total * 100) / 100, description: `Order #${orderId}`, user_id: user.id, status: 'Paid', method: 'PayPal', reference: `PAYID-${orderId}`, created_at: now, updated_at: now });
      db.orders.push({
        id: orderId, user_id: user.id, order_status_id: 1, tax: restaurant?.default_tax ?? 0, delivery_fee: restaurant?.delivery_fee ?? 0, hint: null, active: true,
        driver_id: null, delivery_address_id: address?.id ?? null, payment_id: paymentId, promocode: null, discount: 0, created_at: now, updated_at: now,
      });
      db.carts = db.carts.filter((c) => c.user_id !== user.id);
    }
    return reply.redirect('/payments/paypal', 303);
  });

  app.get('/payments/paypal', async (_request, reply) => reply.type('text/html; charset=utf-8').send(page('PayPal', '<div class="box">Payment complete. You can go back to the app.</div>')));
}
