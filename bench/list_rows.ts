// Long lists in headless Chromium: the foods of a category, a restaurant's menu of categories, the orders tab, the
// favourites, the search results and a category's restaurants, with made-up replies of 100, 1,000 and 10,000
// records. Prints, per list and length, the time from the tap to the first rows painted (and, for information, from
// the reply's last byte: the first rows show before it, so this is negative for a long reply), frames over 50 ms
// while scrolling, and the heap per 1,000 rows.
//
//   npx vite build && npx tsx bench/list_rows.ts     (BENCH_PORT, BENCH_DIR, BENCH_SIZES, BENCH_KINDS to change)
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { saveLogin } from '../e2e/fixtures';
import { madeUpReply } from './made_up_replies';

const PORT = Number(process.env.BENCH_PORT ?? 8088);
const DIR = process.env.BENCH_DIR ?? process.cwd();
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,10000').split(',').map(Number);
const BASE = `http://127.0.0.1:${PORT}`;

export type Kind = 'foods' | 'menu' | 'orders' | 'favorites' | 'search' | 'category';
export const KINDS: readonly Kind[] = ['foods', 'menu', 'orders', 'favorites', 'search', 'category'];

export interface ListFigures {
  kind: Kind;
  count: number;
  /** From the reply's last byte to the first rows on screen (negative where they show before it). */
  renderMs: number;
  /** From the tap that opens the screen to the first rows on screen: what the customer waits. */
  openMs: number;
  rowsBuilt: number;
  heapBytes: number;
  frames?: { count: number; over50: number; worstMs: number };
}

export async function startBackend(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'backend/main.ts'], { cwd: DIR, env: { ...process.env, PORT: String(PORT) }, stdio: 'ignore', detached: true });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${BASE}/api/settings`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the stand-in backend did not start');
}

/**
 * Serves the made-up replies from this process, so that their bytes do not travel through the browser's debugging
 * link. Each body is encoded once, when set, so that the server's own encoding is not counted as the app's time.
 */
export async function startReplies(): Promise<{ server: Server; url: string; set: (body: string) => void }> {
  let body = Buffer.alloc(0);
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, 'access-control-allow-origin': BASE });
    res.end(body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, set: (b) => (body = Buffer.from(b, 'utf8')) };
}

export async function login(): Promise<Record<string, unknown>> {
  const res = await fetch(`${BASE}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'demo@example.com', password: 'demo1234' }) });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

interface Way {
  /** The list's request, answered with the made-up reply. */
  route: RegExp;
  reply: (count: number, base: string) => string;
  /** Its rows. */
  selector: string;
  /** The customer's way up to the screen that the timed tap opens. */
  before?: (page: Page) => Promise<void>;
  /** What the timed tap hits: the first element of `selector` holding `text`, or a button inside it. */
  tap: { selector: string; text?: string };
}

const toMenu = async (page: Page) => {
  await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
  await page.locator('[data-route="/Details"]').getByRole('button', { name: 'Menu' }).waitFor();
};

const LIST: Record<Kind, Way> = {
  foods: {
    route: /\/api\/foods\?category_id=/,
    reply: madeUpReply.foods,
    selector: '[data-route="/Product"] [aria-label="foods"] [role="listitem"]',
    before: async (page) => {
      await toMenu(page);
      await page.locator('[data-route="/Details"]').getByRole('button', { name: 'Menu' }).click();
      await page.locator('[data-route="/Menu"]').getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Pizza' }).waitFor();
    },
    tap: { selector: '[data-route="/Menu"] [aria-label="categories"] [role="listitem"]', text: 'Pizza' },
  },
  menu: {
    route: /\/api\/categories\?(?:.*&)?restaurant=/,
    reply: madeUpReply.categories,
    selector: '[data-route="/Menu"] [aria-label="categories"] [role="listitem"]',
    before: toMenu,
    tap: { selector: '[data-route="/Details"] button', text: 'Menu' },
  },
  orders: {
    route: /\/api\/orders\?.*orderBy=id/,
    reply: madeUpReply.orders,
    selector: '[aria-label="orders"] [role="listitem"]',
    tap: { selector: 'button[aria-label="My Orders"]' },
  },
  favorites: {
    route: /\/api\/favorites\?api_token=/,
    reply: madeUpReply.favorites,
    selector: '[aria-label="favorites grid"] [role="listitem"]',
    before: async (page) => {
      await page.locator('button[aria-label="Menu"]').first().click();
      await page.getByText('Favorite Products', { exact: true }).waitFor();
    },
    tap: { selector: '[role="button"]', text: 'Favorite Products' },
  },
  search: {
    route: /\/api\/foods\?search=/,
    reply: madeUpReply.foods,
    // The product results, not the stores below them.
    selector: '[data-testid="search-modal"] [data-index]:has(button[aria-label="add"])',
    tap: { selector: 'button', text: 'Search for Store/Product' },
  },
  category: {
    route: /\/api\/restaurants\?.*category_id/,
    reply: madeUpReply.restaurants,
    selector: '[data-route="/Category"] [aria-label="restaurants"] [role="listitem"]',
    before: (page) => page.locator('[aria-label="categories"] [role="listitem"] button').first().waitFor(),
    tap: { selector: '[aria-label="categories"] [role="listitem"]' },
  },
};

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export async function measure(browser: Browser, replies: Awaited<ReturnType<typeof startReplies>>, user: Record<string, unknown>, kind: Kind, count: number, scroll: boolean): Promise<ListFigures> {
  const context = await browser.newContext({ baseURL: `${BASE}/`, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // The bench runs under tsx, whose build names inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f;');
  await saveLogin(page, user);
  const way = LIST[kind];
  replies.set(way.reply(count, BASE));
  await page.route(way.route, (route) => route.continue({ url: replies.url }));
  page.on('console', (m) => process.env.BENCH_DEBUG && console.log('page:', m.text()));
  await page.goto(`${BASE}/`);
  await page.getByTestId('tab-1').waitFor();
  await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first().waitFor();
  await way.before?.(page);
  await page.waitForLoadState('networkidle');

  const profiling = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (profiling) {
    await profiling.send('Profiler.enable');
    await profiling.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiling.send('Profiler.start');
  }
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
  const timing = await page.evaluate(
    ({ tap, selector }) =>
      new Promise<{ openMs: number; paintedAt: number; start: number }>((resolve, reject) => {
        const found = [...document.querySelectorAll<HTMLElement>(tap.selector)].find((e) => tap.text === undefined || e.textContent?.includes(tap.text));
        const target = found?.matches('button, [role="button"]') ? found : (found?.querySelector<HTMLElement>('button, [role="button"]') ?? found);
        if (!target) return reject(new Error(`nothing to tap at ${tap.selector}`));
        const start = performance.now();
        target.click();
        const tick = () => {
          if (document.querySelector(selector)) requestAnimationFrame(() => resolve({ openMs: performance.now() - start, paintedAt: performance.now(), start }));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { tap: way.tap, selector: way.selector },
  );
  if (process.env.BENCH_TRACE) {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } }[] };
    const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sums = new Map<string, number>();
    for (const e of trace.traceEvents) if (e.ph === 'X' && e.dur && main && e.tid === main.tid && e.pid === main.pid) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
    console.log([...sums].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n'));
  }
  if (profiling) {
    const { profile } = await profiling.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const f = byId.get(id)!.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n'));
  }
  // The first rows may show before the reply has ended: its timing entry comes once it has.
  const responseEnd = await page.evaluate(
    (pattern) =>
      new Promise<number>((resolve) => {
        const find = (entries: PerformanceEntry[]) => entries.filter((r) => new RegExp(pattern).test(r.name)).pop() as PerformanceResourceTiming | undefined;
        const found = find(performance.getEntriesByType('resource'));
        if (found) return resolve(found.responseEnd);
        new PerformanceObserver((list, observer) => {
          const e = find(list.getEntries());
          if (e) {
            observer.disconnect();
            resolve(e.responseEnd);
          }
        }).observe({ type: 'resource' });
      }),
    way.route.source,
  );
  await page.waitForLoadState('networkidle');
  // The rest of the list is read in slices after the first rows: the heap is measured once that is over.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const check = (d: IdleDeadline) => ((quiet = d.timeRemaining() >= 45 ? quiet + 1 : 0) >= 3 ? resolve() : requestIdleCallback(check));
        requestIdleCallback(check);
      }),
  );
  const rowsBuilt = await page.locator(way.selector).count();
  const heapBytes = await heap(page);

  let frames: ListFigures['frames'];
  if (scroll) {
    frames = await page.evaluate(
      (selector) =>
        new Promise<{ count: number; over50: number; worstMs: number }>((resolve) => {
          const row = document.querySelector(selector) as HTMLElement;
          let scroller = row.parentElement as HTMLElement;
          while (scroller.parentElement && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
          const gaps: number[] = [];
          let last = 0;
          let n = 0;
          const step = (t: number) => {
            if (last) gaps.push(t - last);
            last = t;
            // A fast fling: 80 px a frame, down and then back up.
            scroller.scrollTop += n < 150 ? 80 : -80;
            if (++n < 300) requestAnimationFrame(step);
            else resolve({ count: gaps.length, over50: gaps.filter((g) => g > 50).length, worstMs: Math.max(...gaps) });
          };
          requestAnimationFrame(step);
        }),
      way.selector,
    );
  }
  await context.close();
  return { kind, count, renderMs: timing.paintedAt - responseEnd, openMs: timing.openMs, rowsBuilt, heapBytes, frames };
}

async function main() {
  const backend = await startBackend();
  const replies = await startReplies();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    const user = await login();
    for (const kind of (process.env.BENCH_KINDS?.split(',') as Kind[] | undefined) ?? KINDS) {
      const figures: ListFigures[] = [];
      for (const count of SIZES) {
        const f = await measure(browser, replies, user, kind, count, count >= 1000);
        figures.push(f);
        const fr = f.frames ? `  scrolling: ${f.frames.over50} of ${f.frames.count} frames over 50 ms, worst ${f.frames.worstMs.toFixed(0)} ms` : '';
        console.log(`${kind} ${String(count).padStart(6)}: open ${f.openMs.toFixed(0).padStart(5)} ms (last byte to rows ${f.renderMs.toFixed(0)} ms), ${f.rowsBuilt} rows built, heap ${(f.heapBytes / 2 ** 20).toFixed(1)} MB${fr}`);
      }
      const first = figures[0];
      for (const f of figures.slice(1)) {
        const perThousand = (f.heapBytes - first.heapBytes) / ((f.count - first.count) / 1000);
        console.log(`${kind} ${f.count} vs ${first.count}: open ×${(f.openMs / first.openMs).toFixed(2)} (budget 1.5), heap ${(perThousand / 2 ** 20).toFixed(2)} MB per 1,000 rows (budget 5)`);
      }
    }
  } finally {
    await browser.close();
    replies.server.close();
    if (backend.pid) process.kill(-backend.pid);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void main();
