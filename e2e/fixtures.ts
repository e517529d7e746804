/**
 * The browser-test harness: every test starts on a freshly reset backend, records the /api/ requests
 * its page makes, and fails on any uncaught error in the page.
 *
 *   import { test, expect, DEMO_CUSTOMER } from './fixtures';
 *   test('...', async ({ page, apiRequests, backend }) => { ... });
 */
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export { expect };

/** The seeded customers (see README). */
export const DEMO_CUSTOMER = { id: '1', name: 'Dana Demo', email: 'demo@example.com', password: 'demo1234' } as const;
export const SECOND_CUSTOMER = { id: '2', name: 'Sam Second', email: 'second@example.com', password: 'second1234' } as const;

export interface ApiRequest {
  method: string;
  /** e.g. "/api/restaurants" */
  path: string;
  /** The query as sent, without "?" (still encoded). */
  query: string;
  /** The query's parameters in order, decoded as a form is ("+" is a blank). */
  params: [string, string][];
  url: string;
  body: string | null;
}

/** A fault the backend plays for requests to one path ("/api/foods", or "/api/foods*" for a prefix). */
export interface Fault {
  path: string;
  method?: string;
  delay?: number;
  status?: number;
  body?: 'not-json' | string | Record<string, unknown>;
  cutOff?: boolean;
  times?: number;
}

export interface BackendRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
  at: number;
}

export function parseQuery(query: string): [string, string][] {
  if (query === '') return [];
  const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** The test controls of the stand-in backend. */
export class BackendControl {
  constructor(private readonly request: APIRequestContext) {}

  private async call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.fetch(`/__control/${path}`, { method, data });
    if (!res.ok()) throw new Error(`${method} /__control/${path}: ${res.status()} ${await res.text()}`);
    return ((await res.json()) as { data?: unknown }).data;
  }

  reset = () => this.call('POST', 'reset');
  fault = (fault: Fault) => this.call('POST', 'fault', fault);
  clearFaults = () => this.call('DELETE', 'fault');
  /** Changes settings values until the next reset. */
  settings = (patch: Record<string, unknown>) => this.call('POST', 'settings', patch);
  /** Moves an order to its next status (and tells its customer). */
  advanceOrder = (orderId: number | string) => this.call('POST', `orders/${orderId}/advance`);
  /** What the backend itself received (every /api/ and /payments/ request, from any client). */
  requests = async () => (await this.call('GET', 'requests')) as BackendRequest[];
  clearRequests = () => this.call('DELETE', 'requests');
  /** Stored records, e.g. records('restaurants'); names as in backend/state.ts. */
  records = async <T = Record<string, unknown>>(collection: string) => (await this.call('GET', `records/${collection}`)) as T[];
  addRecord = (collection: string, record: Record<string, unknown>) => this.call('POST', `records/${collection}`, record);
  patchRecord = (collection: string, id: number | string, patch: Record<string, unknown>) => this.call('PATCH', `records/${collection}/${id}`, patch);
  removeRecord = (collection: string, id: number | string) => this.call('DELETE', `records/${collection}/${id}`);
}

/** Signs in through the REST interface and gives the user record of the reply, with its "api_token". */
export async function apiLogin(request: APIRequestContext, email: string = DEMO_CUSTOMER.email, password: string = DEMO_CUSTOMER.password): Promise<Record<string, unknown> & { id: number; api_token: string }> {
  const res = await request.post('/api/login', { data: { email, password } });
  if (res.status() !== 200) throw new Error(`login of ${email} refused: ${res.status()}`);
  return ((await res.json()) as { data: Record<string, unknown> & { id: number; api_token: string } }).data;
}

/**
 * Starts the page signed in: signs in through the REST interface, then leaves the reply's user (with its token)
 * as the saved login that the app restores at start. Call before the first page.goto.
 */
export async function restoreLogin(page: Page, request: APIRequestContext, who: { email: string; password: string } = DEMO_CUSTOMER): Promise<Record<string, unknown> & { id: number; api_token: string }> {
  const user = await apiLogin(request, who.email, who.password);
  // Written once per tab, so that a sign-out followed by a reload stays signed out.
  await page.addInitScript((u) => {
    if (sessionStorage.getItem('e2e.login_restored')) return;
    sessionStorage.setItem('e2e.login_restored', '1');
    localStorage.setItem('CapacitorStorage.current_user', JSON.stringify(u));
  }, user);
  return user;
}

/** Puts a line into a customer's cart through the REST interface (as the app's food screen does). */
export async function addCartLine(request: APIRequestContext, user: { id: number; api_token: string }, foodId: number, quantity = 1, reset = false): Promise<Record<string, unknown>> {
  const res = await request.post('/api/carts/stores', {
    data: { id: null, quantity, food_id: String(foodId), user_id: String(user.id), reset: reset ? 1 : 0, extras: [], api_token: user.api_token },
  });
  if (res.status() !== 200) throw new Error(`adding food ${foodId} to the cart refused: ${res.status()}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The recorded requests to one path, e.g. requestsTo(apiRequests, '/api/carts/count'). */
export function requestsTo(list: ApiRequest[], path: string, method?: string): ApiRequest[] {
  return list.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()));
}

interface Fixtures {
  backend: BackendControl;
  apiRequests: ApiRequest[];
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  backend: [
    async ({ request }, use) => {
      const control = new BackendControl(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // Depends on the backend so that the reset comes before the page's first request.
  apiRequests: [
    async ({ page, backend: _backend }, use) => {
      const list: ApiRequest[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (!url.pathname.startsWith('/api/')) return;
        const query = url.search.replace(/^\?/, '');
        list.push({ method: r.method(), path: url.pathname, query, params: parseQuery(query), url: r.url(), body: r.postData() });
      });
      await use(list);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors.map((e) => e.stack ?? e.message), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
