/**
 * The control interface for tests, under /__control/ (never under /api/): reset, order progress,
 * faults on a chosen path, settings for one test, added or changed records, and the request log.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { bodyOf, ctxOf, fail, type Backend } from './context';
import { presentOrder } from './present';
import { buildSeed } from './seed';
import { stamp, type Collection, type Db } from './state';

export interface Fault {
  /** Path without query, e.g. "/api/restaurants"; a trailing "*" matches every path that starts so. */
  path: string;
  method?: string;
  /** Milliseconds to wait before answering (or before the other fault acts). */
  delay?: number;
  status?: number;
  /** "not-json" sends an HTML page; any other text is sent as it stands; an object as JSON. */
  body?: unknown;
  /** Send the head and part of the body, then drop the connection. */
  cutOff?: boolean;
  /**
   * Drop the connection without a reply. A few bytes of a status line go first: a connection closed with nothing
   * on it is sent again by the browser on its own (a second order), which is not what this fault is for.
   */
  drop?: boolean;
  /**
   * Let the route do its work first (an order is stored), then play the fault on its reply: the reply lost the
   * way a reply is lost after the backend has acted.
   */
  after?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as it came, without "?". */
  query: string;
  /**
   * Filled in by the preHandler hook, so it stays absent when a fault answers the request before
   * its body is parsed.
   */
  body?: unknown;
  /**
   * Milliseconds since the epoch at arrival, taken before any fault delay.
   */
  at: number;
}

/**
 * Shared by the hooks and routes below. Both arrays are emptied in place, so every holder of the
 * same object sees the change.
 */
export interface Control {
  faults: Fault[];
  log: LoggedRequest[];
}

const COLLECTIONS = new Set<Collection>([
  'cities', 'cuisines', 'categories', 'restaurants', 'foods', 'extraGroups', 'extras', 'nutrition', 'foodReviews', 'restaurantReviews',
  'driverReviews', 'galleries', 'coupons', 'orderStatuses', 'faqCategories', 'faqs', 'users', 'addresses', 'carts', 'favorites', 'payments',
  'orders', 'foodOrders', 'notifications', 'enquiries', 'gatewayPayments',
]);

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  // With "/api/foods*" both "/api/foods" and "/api/foods/3" match; without the star only the
  // identical path does.
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const NOT_JSON = '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>';
const CUT_BODY = '{"success":true,"data":[{"id":1,"name":"Cut';

function dropConnection(request: FastifyRequest): void {
  const socket = request.raw.socket;
  socket.write('HTTP/1.1 ');
  socket.destroy();
}

/** A body that breaks off: its first bytes, then the connection goes. */
function brokenBody(): Readable {
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(CUT_BODY);
      setTimeout(() => this.destroy(new Error('cut off by a test fault')), 20);
    },
  });
}

/** Moves an order to its next status; the customer is told, as the real service tells them. */
export function advanceOrder(db: Db, orderId: number): Db['orders'][number] | undefined {
  const order = db.orders.find((o) => o.id === orderId);
  if (!order) return undefined;
  // Copied first because sort works in place and would reorder the stored collection.
  const statuses = [...db.orderStatuses].sort((a, b) => a.id - b.id);
  // Takes the nearest higher id, so gaps do no harm: with ids 1, 2 and 5, an order at 2 moves to
  // 5.
  const next = statuses.find((s) => s.id > order.order_status_id);
  // An order already at the last status comes back unchanged and without a notification; only an
  // unknown id gives undefined.
  if (!next) return order;
  order.order_status_id = next.id;
  order.updated_at = stamp();
  // A driver already on the order is kept. Otherwise the first user with the driver role takes it,
  // or it stays null when there is none.
  if (next.status === 'On the Way' && order.driver_id === null) order.driver_id = db.users.find((u) => u.role === 'driver')?.id ?? null;
  if (next.id === statuses[statuses.length - 1].id) order.active = false;
  db.notifications.push({
    id: randomUUID(), type: 'App\\Notifications\\StatusChangedOrder', notifiable_id: order.user_id, data: { order_id: order.id },
    read_at: null, created_at: order.updated_at, updated_at: order.updated_at,
  });
  return order;
}

export function registerControl(app: FastifyInstance, backend: Backend, control: Control): void {
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  // Faults that wait for the route's own reply.
  const afterRoute = new WeakMap<FastifyRequest, Fault>();
  // Faults and the log apply to the app's resources and pages, never to the control interface itself.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.raw.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    if (path.startsWith('/__control/') || request.method === 'OPTIONS') return;
    if (path.startsWith('/api/') || path.startsWith('/payments/')) {
      const entry: LoggedRequest = { method: request.method, path, query: at < 0 ? '' : url.slice(at + 1), at: Date.now() };
      control.log.push(entry);
      logged.set(request, entry);
    }
    const fault = control.faults.find((f) => matches(f, request.method, path));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) control.faults.splice(control.faults.indexOf(fault), 1);
    }
    if (fault.after) {
      afterRoute.set(request, fault);
      return;
    }
    if (fault.delay) await sleep(fault.delay);
    if (fault.drop) {
      reply.hijack();
      dropConnection(request);
      return reply;
    }
    if (fault.cutOff) {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json', 'content-length': '4096' });
      raw.write(CUT_BODY);
      setTimeout(() => raw.destroy(), 20);
      return reply;
    }
    if (fault.body === 'not-json') {
      return reply.code(fault.status ?? 200).type('text/html').send(NOT_JSON);
    }
    if (fault.body !== undefined) {
      const code = fault.status ?? 200;
      return typeof fault.body === 'string' ? reply.code(code).type('text/plain').send(fault.body) : reply.code(code).send(fault.body);
    }
    if (fault.status) return reply.code(fault.status).send({ success: false, message: 'Server Error' });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterRoute.get(request);
    if (!fault) return payload;
    if (fault.delay) await sleep(fault.delay);
    if (fault.drop) {
      dropConnection(request);
      return payload;
    }
    if (fault.status) reply.code(fault.status);
    if (fault.cutOff) {
      reply.removeHeader('content-length');
      return brokenBody();
    }
    if (fault.body === 'not-json') {
      reply.type('text/html');
      return NOT_JSON;
    }
    if (fault.body !== undefined) return typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    return fault.status ? JSON.stringify({ success: false, message: 'Server Error' }) : payload;
  });

  // Bodies are logged once parsed.
  app.addHook('preHandler', async (request) => {
    const entry = logged.get(request);
    if (entry && request.body !== undefined) entry.body = request.body;
  });

  app.post('/__control/reset', async () => {
    backend.db = buildSeed();
    control.faults.length = 0;
    control.log.length = 0;
    return { success: true };
  });

  app.post<{ Params: { id: string } }>('/__control/orders/:id/advance', async (request, reply) => {
    const order = advanceOrder(backend.db, Number(request.params.id));
    if (!order) return fail(reply, 404, 'Order not found');
    const ctx = { ...ctxOf(backend, request), with: new Set(['orderStatus']) };
    return { success: true, data: presentOrder(order, ctx) };
  });

  app.post('/__control/fault', async (request, reply) => {
    const f = bodyOf(request) as unknown as Fault;
    if (typeof f.path !== 'string' || !f.path.startsWith('/')) return fail(reply, 422, 'A fault needs a path such as "/api/restaurants"');
    control.faults.push({ ...f });
    return { success: true, data: control.faults };
  });

  app.delete('/__control/fault', async () => {
    control.faults.length = 0;
    return { success: true };
  });

  app.post('/__control/settings', async (request) => {
    Object.assign(backend.db.settings, bodyOf(request));
    return { success: true, data: backend.db.settings };
  });

  app.get('/__control/requests', async () => ({ success: true, data: control.log }));
  app.delete('/__control/requests', async () => {
    control.log.length = 0;
    return { success: true };
  });

  // Records as the backend stores them (see state.ts): add, change or remove one for a test.
  app.get<{ Params: { collection: string } }>('/__control/records/:collection', async (request, reply) => {
    const name = request.params.collection as Collection;
    if (!COLLECTIONS.has(name)) return fail(reply, 404, 'No such collection');
    return { success: true, data: backend.db[name] };
  });

  app.post<{ Params: { collection: string } }>('/__control/records/:collection', async (request, reply) => {
    const name = request.params.collection as Collection;
    if (!COLLECTIONS.has(name)) return fail(reply, 404, 'No such collection');
    const rows = backend.db[name] as unknown as Record<string, unknown>[];
    const record = { ...bodyOf(request) };
    if (record.id === undefined) record.id = name === 'notifications' ? randomUUID() : rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
    rows.push(record);
    return { success: true, data: record };
  });

  app.patch<{ Params: { collection: string; id: string } }>('/__control/records/:collection/:id', async (request, reply) => {
    const name = request.params.collection as Collection;
    if (!COLLECTIONS.has(name)) return fail(reply, 404, 'No such collection');
    const row = (backend.db[name] as unknown as Record<string, unknown>[]).find((r) => String(r.id) === request.params.id);
    if (!row) return fail(reply, 404, 'No such record');
    Object.assign(row, bodyOf(request));
    return { success: true, data: row };
  });

  app.delete<{ Params: { collection: string; id: string } }>('/__control/records/:collection/:id', async (request, reply) => {
    const name = request.params.collection as Collection;
    if (!COLLECTIONS.has(name)) return fail(reply, 404, 'No such collection');
    const rows = backend.db[name] as unknown as Record<string, unknown>[];
    const at = rows.findIndex((r) => String(r.id) === request.params.id);
    if (at < 0) return fail(reply, 404, 'No such record');
    rows.splice(at, 1);
    return { success: true };
  });
}
