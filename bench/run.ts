// Every figure of the app's speed in one run, each against its budget; exits 1 when one is broken.
//
//   npm run bench          (BENCH_PAIRS: start-up rounds per CPU rate, 5 by default; BENCH_ROW_ROUNDS: rounds of the
//                           long lists, 3 by default; BENCH_PORT: the list runs' backend; BENCH_ONLY=start: the start-up
//                           figures alone)
//
// The machine is shared, so the start-up figure is a ratio to a floor page measured in the same run, in rounds.
// Two stack floors (bench/stack_floor/) make the same requests and draw the names with React alone, and with React
// and MUI's smallest page: how near the floor an app on this stack can come.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../backend/server';
import { saveLogin } from '../e2e/fixtures';
import { BUDGET_BYTES, gzippedSize, measureFirstLoad } from './bundle_size';
import { buildStackFloors, STACK_PREFIX } from './stack_floor/build';
import { login as listLogin, measure as measureList, startBackend, startReplies, type Kind, type ListFigures } from './list_rows';

const DIST = resolve(import.meta.dirname, '../dist');
const PAIRS = Math.max(5, Number(process.env.BENCH_PAIRS ?? 5));
const START_ONLY = process.env.BENCH_ONLY === 'start';
const ROW_ROUNDS = Math.max(1, Number(process.env.BENCH_ROW_ROUNDS ?? 3));
const VIEW = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const RESTAURANTS = '[aria-label="restaurants"] [role="listitem"]';

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean | null;
}
const rows: Row[] = [];
function report(figure: string, value: string, budget = '', ok: boolean | null = null) {
  rows.push({ figure, value, budget, ok });
  console.log(`${ok === false ? '✗' : ok ? '✓' : ' '} ${figure.padEnd(58)} ${value.padStart(22)}  ${budget}`);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The floor: the app's start-up requests in the app's order (configuration, settings, then the home tab's
 * cities, offers and categories, the popular restaurants once the cities are in), the names written as plain text.
 */
const FLOOR = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><ul aria-label="restaurants"></ul>
<script type="module">
const get = (url) => fetch(url).then((r) => r.json());
const cfg = await get('/assets/cfg/configurations.json');
const api = cfg.api_base_url;
await fetch(api + 'settings', { headers: { 'content-type': 'application/json' } }).then((r) => r.json());
const cities = get(api + 'cities');
get(api + 'galleries?type=1');
get(api + 'categories?searchJoin=and&city=null');
await cities;
const popular = await get(api + 'restaurants?limit=6&popular=all&city=13');
const list = document.querySelector('ul');
for (const r of popular.data) { const li = document.createElement('li'); li.setAttribute('role', 'listitem'); li.textContent = r.name; list.append(li); }
</script></body></html>`;

// Before any page script: when the first restaurant name is on screen, and the layout shifts that were not
// caused by input.
const OBSERVE = `(() => {
  window.__cls = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  window.__firstName = new Promise((done) => {
    const tick = () => {
      const row = document.querySelector('${RESTAURANTS}');
      if (row && row.textContent.trim()) done(performance.now()); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface StartRun {
  ms: number;
  cls: number;
  /** Scripts whose fetch began after the settings reply had ended. */
  lateChunks: string[];
  api: string[];
}

async function start(browser: Browser, url: string, cpu: number): Promise<StartRun> {
  const context = await browser.newContext(VIEW);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    const ms = await Promise.race([
      page.evaluate(() => (window as unknown as { __firstName: Promise<number> }).__firstName),
      page.waitForTimeout(120_000).then(() => Promise.reject(new Error(`no restaurant name on ${url} after two minutes`))),
    ]);
    await page.waitForLoadState('networkidle');
    // Two frames after the network settled, so that the last replies are laid out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const { cls, lateChunks, api } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const settings = entries.find((e) => /\/api\/settings/.test(e.name));
      const late = entries.filter((e) => settings && /\.js(\?|$)/.test(e.name) && e.startTime >= settings.responseEnd).map((e) => new URL(e.name).pathname);
      return { cls: (window as unknown as { __cls: number }).__cls, lateChunks: late, api: entries.filter((e) => e.name.includes('/api/')).map((e) => new URL(e.name).pathname + new URL(e.name).search) };
    });
    return { ms, cls, lateChunks, api };
  } finally {
    await context.close();
  }
}

/** The scripts fetched from the moment `open` starts until the network settles again. */
async function extraScripts(page: Page, open: () => Promise<void>): Promise<number> {
  await page.waitForLoadState('networkidle');
  const scripts = new Set<string>();
  const seen = (r: { url(): string }) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.add(path.slice(1));
  };
  page.on('response', seen);
  await open();
  await page.waitForLoadState('networkidle');
  page.off('response', seen);
  let bytes = 0;
  for (const file of scripts) bytes += gzippedSize(readFileSync(join(DIST, file)));
  return bytes;
}

async function screens(browser: Browser, base: string): Promise<Record<string, number>> {
  const api = async (path: string, body: unknown) =>
    (await (await fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { data: Record<string, unknown> };
  const user = (await api('login', { email: 'demo@example.com', password: 'demo1234' })).data;
  await api('carts/stores', { id: null, quantity: 1, food_id: '1', user_id: String(user.id), reset: 1, extras: [], api_token: user.api_token });
  const out: Record<string, number> = {};
  const fresh = async () => {
    const context = await browser.newContext({ ...VIEW, baseURL: `${base}/` });
    const page = await context.newPage();
    await saveLogin(page, user);
    await page.goto('./');
    await page.locator(RESTAURANTS).first().waitFor();
    return { context, page };
  };
  {
    const { context, page } = await fresh();
    out['restaurant screen'] = await extraScripts(page, async () => {
      await page.locator(RESTAURANTS).first().click();
      await page.locator('[data-route="/Details"]').getByRole('button', { name: 'Menu' }).waitFor();
    });
    await context.close();
  }
  {
    const { context, page } = await fresh();
    await page.getByText('Search for Store/Product').click();
    const field = page.getByRole('textbox', { name: 'Search for Store/Product' });
    await field.fill('Margherita');
    const result = page.getByText('Margherita', { exact: true }).first();
    await result.waitFor();
    out['food screen (from the search results)'] = await extraScripts(page, async () => {
      await result.click();
      await page.locator('[data-route="/Food"]').getByRole('heading', { name: 'Margherita' }).waitFor();
    });
    await context.close();
  }
  {
    const { context, page } = await fresh();
    const cart = page.locator('[data-route="/Cart"]');
    out['cart screen'] = await extraScripts(page, async () => {
      await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
      await cart.getByRole('button', { name: 'Checkout' }).waitFor();
    });
    out['checkout: delivery step and payment methods (from the cart)'] = await extraScripts(page, async () => {
      await cart.getByRole('button', { name: 'Checkout' }).click();
      const step = page.locator('[data-route="/DeliveryPickup"]');
      await step.getByText('Rua Augusta 100, 1100-053 Lisbon').click();
      await page.locator('[data-route="/PaymentMethod"]').getByText('Payment Mode', { exact: true }).waitFor();
    });
    await context.close();
  }
  return out;
}

async function lists(browser: Browser): Promise<void> {
  const backend = await startBackend();
  const replies = await startReplies();
  try {
    const user = await listLogin();
    const counts = [100, 1000, 10000];
    for (const kind of ['foods', 'orders'] as Kind[]) {
      // In rounds over the three lengths, so that a busy moment of the machine weighs on all of them; the times are
      // medians of the rounds, the scrolling and the heap are those of the first.
      const runs = new Map<number, ListFigures[]>(counts.map((c) => [c, []]));
      for (let i = 0; i < ROW_ROUNDS; i++) for (const count of counts) runs.get(count)!.push(await measureList(browser, replies, user, kind, count, i === 0 && count >= 1000));
      const figures = counts.map((c) => {
        const all = runs.get(c)!;
        return { ...all[0], openMs: median(all.map((r) => r.openMs)), renderMs: median(all.map((r) => r.renderMs)) };
      });
      const [small] = figures;
      for (const f of figures) {
        report(`${kind} ${f.count.toLocaleString('en')}: tap to first rows painted (median)`, `${f.openMs.toFixed(0)} ms, ${f.rowsBuilt} rows built`);
        report(`${kind} ${f.count.toLocaleString('en')}: reply's last byte to first rows painted (for information)`, `${f.renderMs.toFixed(0)} ms`);
        if (f.frames) report(`${kind} ${f.count.toLocaleString('en')}: frames over 50 ms while scrolling`, `${f.frames.over50} of ${f.frames.count}, worst ${f.frames.worstMs.toFixed(0)} ms`, '0', f.frames.over50 === 0);
      }
      const big = figures[figures.length - 1];
      const ratio = big.openMs / small.openMs;
      report(`${kind}: tap to first rows, 10,000 / 100`, `×${ratio.toFixed(2)}`, '≤ ×1.5', ratio <= 1.5);
      const perThousand = (big.heapBytes - small.heapBytes) / ((big.count - small.count) / 1000);
      report(`${kind}: heap per 1,000 rows`, `${(perThousand / 2 ** 20).toFixed(2)} MB`, '≤ 5 MB', perThousand <= 5 * 2 ** 20);
    }
  } finally {
    replies.server.close();
    if (backend.pid) process.kill(-backend.pid);
  }
}

async function main(): Promise<number> {
  const app = await buildServer({ distDir: DIST });
  app.get('/__bench/floor', async (_, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(FLOOR));
  // What the chosen stack costs by itself: the floor's requests, with the names drawn by React alone, and by React
  // with the UI library's smallest page. For information: they say how close to the floor any app on it can get.
  await app.register(fastifyStatic, { root: await buildStackFloors(), prefix: STACK_PREFIX, decorateReply: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    const loaded = await measureFirstLoad(DIST);
    const total = loaded.reduce((n, f) => n + f.size, 0);
    report('first load: gzipped JS of the splash and home tab', kb(total), `≤ ${kb(BUDGET_BYTES)}`, total <= BUDGET_BYTES);
    if (!START_ONLY) for (const [screen, bytes] of Object.entries(await screens(browser, base))) report(`extra JS (gzip): ${screen}`, kb(bytes));

    for (const cpu of [1, 4]) {
      const pages = { app: `${base}/`, floor: `${base}/__bench/floor`, react: `${base}${STACK_PREFIX}react.html`, library: `${base}${STACK_PREFIX}library.html` };
      const kinds = Object.keys(pages) as (keyof typeof pages)[];
      const runs = Object.fromEntries(kinds.map((k) => [k, [] as StartRun[]])) as Record<keyof typeof pages, StartRun[]>;
      // In rounds, each starting with another page, so that a busy moment of the machine weighs on all of them.
      for (let i = 0; i < PAIRS; i++) {
        for (let j = 0; j < kinds.length; j++) {
          const which = kinds[(i + j) % kinds.length];
          runs[which].push(await start(browser, pages[which], cpu));
        }
      }
      const appRuns = runs.app;
      const floorRuns = runs.floor;
      const a = appRuns.map((r) => r.ms);
      const f = floorRuns.map((r) => r.ms);
      const ratio = median(a) / median(f);
      const tag = cpu === 1 ? 'no CPU slowdown' : `${cpu}× CPU slowdown`;
      report(`start to first restaurant name, ${tag}: app min / median`, `${Math.min(...a).toFixed(0)} / ${median(a).toFixed(0)} ms`);
      report(`start to first restaurant name, ${tag}: floor min / median`, `${Math.min(...f).toFixed(0)} / ${median(f).toFixed(0)} ms`);
      report(`start to first restaurant name, ${tag}: app / floor (median)`, `×${ratio.toFixed(2)}`, cpu === 4 ? '≤ ×2.5' : '', cpu === 4 ? ratio <= 2.5 : null);
      for (const [kind, label] of [['react', 'React alone'], ['library', 'React + MUI, smallest page']] as const) {
        const k = runs[kind].map((r) => r.ms);
        report(`  stack floor, ${tag}: ${label}, median / floor`, `${median(k).toFixed(0)} ms, ×${(median(k) / median(f)).toFixed(2)}`);
      }
      const cls = Math.max(...appRuns.map((r) => r.cls));
      report(`layout shift at start, ${tag} (worst of ${PAIRS})`, cls.toFixed(3), '≤ 0.02', cls <= 0.02);
      const late = [...new Set(appRuns.flatMap((r) => r.lateChunks))];
      report(`scripts fetched after the settings reply, ${tag}`, late.length ? late.join(' ') : '0', '0', late.length === 0);
      const floorApi = new Set(floorRuns[0].api);
      const missing = [...new Set(appRuns[0].api)].filter((p) => !floorApi.has(p));
      if (missing.length) console.log(`  note: the app asked for more than the floor page: ${missing.join(', ')}`);
    }

    if (!START_ONLY) await lists(browser);
  } finally {
    await browser.close();
    await app.close();
  }
  const broken = rows.filter((r) => r.ok === false);
  console.log(broken.length ? `${broken.length} budget(s) broken: ${broken.map((r) => r.figure).join('; ')}` : 'Every budget met.');
  return broken.length ? 1 : 0;
}

process.exit(await main());
