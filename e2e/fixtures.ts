/**
 * The browser-test harness: each worker has a stand-in backend of its own (stand_in.ts) that the page and the
 * REST calls of its tests go to; every test starts on a freshly reset backend, records the /api/ requests
 * its page makes, fails on any uncaught error in the page, and fails when a console line or a page error
 * holds an API token, a password that the page sent, or a card number.
 *
 *   import { test, expect, DEMO_CUSTOMER } from './fixtures';
 *   test('...', async ({ page, apiRequests, backend }) => { ... });
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { leakReport, SecretWatch } from './secret_watch';
import { E2E_PORT, startStandIn, type StandIn } from './stand_in';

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
  /** The connection closes without a reply. */
  drop?: boolean;
  /** The route does its work first (the order is stored); the fault then plays on its reply. */
  after?: boolean;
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

// Where the web build keeps the saved login: the token in IndexedDB through idb-keyval (names as in
// src/platform/secure_store.ts), the rest of the user in the preferences' localStorage.
const SECURE_DB = { database: 'secure-store', store: 'values' };
const SAVED_LOGIN = 'current_user';
const PREFERENCE_PREFIX = 'CapacitorStorage.';
const idbKeyvalScript = createRequire(import.meta.url).resolve('idb-keyval/dist/umd.js');

/**
 * Leaves a saved login on the app's origin as the app writes it at sign-in: the reply's user without its token
 * under "current_user" in the preferences, the token with the same library into the app's IndexedDB store.
 * Written from a blank page of the origin before the app is opened, so the app's first restore finds it.
 */
export async function saveLogin(page: Page, user: Record<string, unknown>): Promise<void> {
  const { api_token: token, ...rest } = user;
  const blank = '**/e2e-saved-login';
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>saved login</title>' }));
  await page.goto('./e2e-saved-login');
  await page.addScriptTag({ path: idbKeyvalScript });
  await page.evaluate(
    async ({ db, key, prefix, saved, token }) => {
      const keyval = (window as unknown as { idbKeyval: typeof import('idb-keyval') }).idbKeyval;
      if (typeof token === 'string') await keyval.set(key, token, keyval.createStore(db.database, db.store));
      localStorage.setItem(prefix + key, JSON.stringify(saved));
    },
    { db: SECURE_DB, key: SAVED_LOGIN, prefix: PREFERENCE_PREFIX, saved: rest, token },
  );
  await page.unroute(blank);
}

/** What the page keeps of the login: the preference text and the token in IndexedDB (null when absent). */
export async function savedLogin(page: Page): Promise<{ preference: string | null; token: string | null }> {
  // Evaluated by the test, not added as a script tag: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'idbKeyval' in window))) await page.evaluate((source) => (0, eval)(source), readFileSync(idbKeyvalScript, 'utf8'));
  return page.evaluate(
    async ({ db, key, prefix }) => {
      const keyval = (window as unknown as { idbKeyval: typeof import('idb-keyval') }).idbKeyval;
      const token = await keyval.get<string>(key, keyval.createStore(db.database, db.store));
      return { preference: localStorage.getItem(prefix + key), token: token ?? null };
    },
    { db: SECURE_DB, key: SAVED_LOGIN, prefix: PREFERENCE_PREFIX },
  );
}

/**
 * Starts the page signed in: signs in through the REST interface and saves the reply's user as the app would
 * (see saveLogin). Call before the first page.goto; gives the user with its "api_token".
 */
export async function restoreLogin(page: Page, request: APIRequestContext, who: { email: string; password: string } = DEMO_CUSTOMER): Promise<Record<string, unknown> & { id: number; api_token: string }> {
  const user = await apiLogin(request, who.email, who.password);
  await saveLogin(page, user);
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

/** A page error's text: its stack, led by its name and message when the stack leaves them out (or is empty). */
function errorText(e: Error): string {
  return e.stack?.includes(e.message) ? e.stack : [`${e.name}: ${e.message}`, e.stack].filter(Boolean).join('\n');
}

interface Fixtures {
  backend: BackendControl;
  apiRequests: ApiRequest[];
  pageErrors: Error[];
  /** Every console line and page error of the test's page, as "console.error: ..." or "page error: ...". */
  consoleLines: string[];
  /**
   * For the harness's own test only: the report that the console check must give at the end of the test, which
   * is then asserted instead of failing the test.
   */
  expectedLeakReport: string | undefined;
}

interface WorkerFixtures {
  /** This worker's stand-in backend, on E2E_PORT + the worker's parallel index. */
  standIn: StandIn;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(E2E_PORT + workerInfo.parallelIndex);
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  // Pages and REST calls go to the worker's own stand-in; relative addresses ("./") resolve against it.
  baseURL: async ({ standIn }, provide) => provide(`${standIn.origin}/`),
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
      expect(errors.map(errorText), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  expectedLeakReport: [undefined, { option: true }],
  consoleLines: [
    async ({ page, backend, expectedLeakReport }, use) => {
      const lines: string[] = [];
      const secrets = new SecretWatch([DEMO_CUSTOMER.password, SECOND_CUSTOMER.password]);
      page.on('console', (m) => lines.push(`console.${m.type()}: ${m.text()}`));
      page.on('pageerror', (e) => lines.push(`page error: ${errorText(e)}`));
      page.on('request', (r) => {
        secrets.takeText(r.postData());
        secrets.takeUrl(r.url());
      });
      page.on('response', (r) => {
        if (/\/api\/(login|register|users\/)/.test(r.url())) r.text().then((t) => secrets.takeText(t), () => {});
      });
      await use(lines);
      // Tokens the page was handed without sending them (a restored login) are the backend's users' tokens.
      secrets.take(await backend.records('users').catch(() => []));
      const report = leakReport(secrets.leaks(lines));
      if (expectedLeakReport !== undefined) expect(report, 'the report of the console check').toBe(expectedLeakReport);
      else if (report) throw new Error(report);
    },
    { auto: true },
  ],
});
