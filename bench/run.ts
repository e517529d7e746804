// Every figure of the app's speed in one run, each against its budget; exits 1 when one is broken.
//
//   npm run bench          (BENCH_ROUNDS: start-up rounds per CPU rate, 7 by default and at least; BENCH_TAP_ROUNDS:
//                           rounds of each tap, 5 by default; BENCH_ROW_ROUNDS: rounds of the long lists, 3 by default;
//                           BENCH_PORT: the list runs' backend; BENCH_ONLY=start or BENCH_ONLY=taps: those figures alone)
//
// The machine is shared, so the start-up figures are ratios to floor pages measured in the same run, in rounds. The
// floor makes the app's start-up requests and writes the names as plain text; two stack floors (bench/stack_floor/)
// make the same requests and draw the names with React alone, and with React and MUI's smallest page: how near the
// floor an app on this stack can come.
//
// Times are the browser's own: the first restaurant name's paint by Element Timing (every page marks it
// "first-restaurant-name"), the first paint and the requests' starts by Paint and Resource Timing, the taps by Event
// Timing. The driver never polls the page while it starts.
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer } from '../backend/server';
import { saveLogin } from '../e2e/fixtures';
import { BUDGET_BYTES, measureFirstLoad, servedSize } from './bundle_size';
import { buildStackFloors, STACK_PREFIX } from './stack_floor/build';
import { login as listLogin, measure as measureList, startBackend, startReplies, KINDS, type ListFigures } from './list_rows';
import { resolve } from 'node:path';

const DIST = resolve(import.meta.dirname, '../dist');
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
const TAP_ROUNDS = Math.max(1, Number(process.env.BENCH_TAP_ROUNDS ?? 5));
const ONLY = process.env.BENCH_ONLY;
const ROW_ROUNDS = Math.max(1, Number(process.env.BENCH_ROW_ROUNDS ?? 3));
const VIEW = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const RESTAURANTS = '[aria-label="restaurants"] [role="listitem"]';
const FIRST_NAME = 'first-restaurant-name';

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean | null;
}
const rows: Row[] = [];
function report(figure: string, value: string, budget = '', ok: boolean | null = null) {
  rows.push({ figure, value, budget, ok });
  console.log(`${ok === false ? '✗' : ok ? '✓' : ' '} ${figure.padEnd(72)} ${value.padStart(24)}  ${budget}`);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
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
popular.data.forEach((r, i) => {
  const li = document.createElement('li');
  li.setAttribute('role', 'listitem');
  if (i === 0) li.setAttribute('elementtiming', '${FIRST_NAME}');
  li.textContent = r.name;
  list.append(li);
});
</script></body></html>`;

// Before any page script: the first name's paint (Element Timing), the layout shifts that were not caused by input,
// the scripts that the page itself names (read once it is parsed, before its deferred scripts run and add any), and
// what the page had built when the first name went into it: its elements (those drawn: not scripts, links or
// styles) and the style rules inserted by script so far.
const OBSERVE = `(() => {
  const name = '${FIRST_NAME}';
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') window.__named = [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map((e) => e.src || e.href);
  });
  window.__cls = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  let rules = 0;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (...args) { const at = insertRule.apply(this, args); rules++; return at; };
  window.__built = new Promise((done) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[elementtiming="' + name + '"]')) return;
      watch.disconnect();
      const drawn = [...document.body.getElementsByTagName('*')].filter((e) => !/^(SCRIPT|LINK|STYLE|TEMPLATE|NOSCRIPT)$/.test(e.tagName));
      done({ elements: drawn.length, rules });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  window.__firstName = new Promise((done) => {
    new PerformanceObserver((l, o) => {
      for (const e of l.getEntries()) if (e.identifier === name) { o.disconnect(); done(e.renderTime || e.loadTime); }
    }).observe({ type: 'element', buffered: true });
  });
})();`;

interface StartRun {
  /** The first name's paint. */
  ms: number;
  firstPaint: number;
  /** When the page's HTML had arrived (the first paint can come no earlier). */
  htmlEnd: number;
  configStart: number;
  settingsStart: number;
  elements: number;
  rules: number;
  cls: number;
  /** Scripts fetched before the first name that the page does not name: found one after the other. */
  lateChunks: string[];
  api: string[];
}

type Window = { __firstName: Promise<number>; __built: Promise<{ elements: number; rules: number }>; __cls: number };

async function start(browser: Browser, url: string, cpu: number): Promise<StartRun> {
  const context = await browser.newContext(VIEW);
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    const named = await Promise.race([
      page.evaluate(() => Promise.all([(window as unknown as Window).__firstName, (window as unknown as Window).__built])),
      page.waitForTimeout(120_000).then(() => Promise.reject(new Error(`no restaurant name on ${url} after two minutes`))),
    ]);
    await page.waitForLoadState('networkidle');
    // Two frames after the network settled, so that the last replies are laid out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const timings = await page.evaluate((firstName) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const settings = entries.find((e) => /\/api\/settings/.test(e.name));
      const config = entries.find((e) => /\/assets\/cfg\/configurations\.json/.test(e.name));
      const named = new Set((window as unknown as { __named?: string[] }).__named ?? []);
      const late = entries.filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < firstName && !named.has(e.name)).map((e) => new URL(e.name).pathname);
      const paint = performance.getEntriesByType('paint');
      const first = paint.find((e) => e.name === 'first-paint') ?? paint.find((e) => e.name === 'first-contentful-paint');
      const html = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        firstPaint: first?.startTime ?? NaN,
        htmlEnd: html.responseEnd,
        configStart: config?.startTime ?? NaN,
        settingsStart: settings?.startTime ?? NaN,
        cls: (window as unknown as { __cls: number }).__cls,
        lateChunks: late,
        api: entries.filter((e) => e.name.includes('/api/')).map((e) => new URL(e.name).pathname + new URL(e.name).search),
      };
    }, named[0]);
    return { ms: named[0], ...named[1], ...timings };
  } finally {
    await context.close();
  }
}

/** The scripts fetched from the moment `open` starts until the network settles again, in bytes as sent. */
async function extraScripts(page: Page, open: () => Promise<void>): Promise<number> {
  await page.waitForLoadState('networkidle');
  const scripts = new Map<string, string | undefined>();
  const seen = (r: { url(): string; headers(): Record<string, string> }) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.set(path.slice(1), r.headers()['content-encoding']);
  };
  page.on('response', seen);
  await open();
  await page.waitForLoadState('networkidle');
  page.off('response', seen);
  let bytes = 0;
  for (const [file, encoding] of scripts) bytes += servedSize(DIST, file, encoding);
  return bytes;
}

type User = Record<string, unknown>;

async function api(base: string, path: string, body: unknown): Promise<{ data: Record<string, unknown> }> {
  const reply = await fetch(`${base}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as { data: Record<string, unknown> };
}

/** A fresh start signed in as `user`, up to the home tab with its popular restaurants and the network settled. */
async function signedInHome(browser: Browser, base: string, user: User): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...VIEW, baseURL: `${base}/` });
  const page = await context.newPage();
  await saveLogin(page, user);
  await page.goto('./');
  await page.locator(RESTAURANTS).first().waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

async function screens(browser: Browser, base: string, user: User): Promise<Record<string, number>> {
  await api(base, 'carts/stores', { id: null, quantity: 1, food_id: '1', user_id: String(user.id), reset: 1, extras: [], api_token: user.api_token });
  const out: Record<string, number> = {};
  {
    const { context, page } = await signedInHome(browser, base, user);
    out['restaurant screen'] = await extraScripts(page, async () => {
      await page.locator(RESTAURANTS).first().click();
      await page.locator('[data-route="/Details"]').getByRole('button', { name: 'Menu' }).waitFor();
    });
    await context.close();
  }
  {
    const { context, page } = await signedInHome(browser, base, user);
    const result = await searchFor(page, 'Margherita');
    out['food screen (from the search results)'] = await extraScripts(page, async () => {
      await result.click();
      await page.locator('[data-route="/Food"]').getByRole('heading', { name: 'Margherita' }).waitFor();
    });
    await context.close();
  }
  {
    const { context, page } = await signedInHome(browser, base, user);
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

async function searchFor(page: Page, text: string) {
  await page.getByText('Search for Store/Product').click();
  await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill(text);
  const result = page.getByText(text, { exact: true }).first();
  await result.waitFor();
  return result;
}

// Installed just before a tap: the Event Timing entries from then on, when the tap's pointer went down, and when a
// snack bar's text is first painted (Element Timing; the bar is marked as it goes into the page, before its paint).
const TAP_PROBE = `(() => {
  const tap = { down: null, events: [], message: null };
  window.__tap = tap;
  addEventListener('pointerdown', (e) => { tap.down ??= e.timeStamp; }, { capture: true, once: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) tap.events.push({ name: e.name, start: e.startTime, duration: e.duration }); }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'snack-bar-message') tap.message ??= e.renderTime; }).observe({ type: 'element' });
  new MutationObserver(() => {
    for (const e of document.querySelectorAll('[role="alert"], [role="alert"] *')) if (!e.hasAttribute('elementtiming')) e.setAttribute('elementtiming', 'snack-bar-message');
  }).observe(document.body, { childList: true, subtree: true });
})();`;

interface Tap {
  /** The longest event of the tap (Event Timing rounds to 8 ms and reports none under 16 ms: then 16). */
  duration: number;
  /** From the pointer going down to the snack bar's text painted, where the tap shows one. */
  message?: number;
}

/** Taps `target` at `cpu`× CPU once `done` says the tap's work is on screen. */
async function timedTap(page: Page, cpu: number, target: () => Promise<void>, done: () => Promise<void>, message = false): Promise<Tap> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  try {
    await page.evaluate(TAP_PROBE);
    await target();
    type Probe = { down: number | null; events: { name: string; start: number; duration: number }[]; message: number | null };
    // The page's own observers tell when the tap's events (and its message) have been painted; the screen is
    // checked after that, so that the driver's queries do not run on the main thread in the frames being timed.
    await page.waitForFunction(
      (message) => {
        const tap = (window as unknown as { __tap: Probe }).__tap;
        // Event Timing leaves out events under 16 ms: a second after the pointer went down, the tap's are in.
        const timed = tap.events.some((e) => e.name === 'click') || (tap.down !== null && performance.now() - tap.down > 1000);
        return timed && (!message || tap.message !== null);
      },
      message,
      { polling: 250 },
    );
    await done();
    // Event Timing reports an event after the frame that follows it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const probe = await page.evaluate(() => (window as unknown as { __tap: Probe }).__tap);
    if (probe.down === null) throw new Error('the tap did not reach the page');
    const own = probe.events.filter((e) => e.start >= probe.down! - 1 && e.start <= probe.down! + 1000);
    return { duration: Math.max(16, ...own.map((e) => e.duration)), message: probe.message === null ? undefined : probe.message - probe.down };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function taps(browser: Browser, base: string, user: User): Promise<void> {
  const found = (await (await fetch(`${base}/api/foods?search=name:Margherita&searchFields=name:=`)).json()) as { data: { id: number }[] };
  const food = found.data[0];
  const opened: Tap[] = [];
  const added: Tap[] = [];
  for (let i = 0; i < TAP_ROUNDS; i++) {
    {
      const { context, page } = await signedInHome(browser, base, user);
      opened.push(
        await timedTap(
          page,
          4,
          () => page.locator(RESTAURANTS).first().click(),
          () => page.locator('[data-route="/Details"]').getByRole('button', { name: 'Menu' }).waitFor(),
        ),
      );
      await context.close();
    }
    {
      // A cart of the same restaurant's food: the tap adds without asking to empty the cart first.
      await api(base, 'carts/stores', { id: null, quantity: 1, food_id: String(food.id), user_id: String(user.id), reset: 1, extras: [], api_token: user.api_token });
      const { context, page } = await signedInHome(browser, base, user);
      await (await searchFor(page, 'Margherita')).click();
      const screen = page.locator('[data-route="/Food"]');
      const add = screen.getByRole('button', { name: /Add to Cart/ });
      await add.waitFor();
      await page.waitForLoadState('networkidle');
      added.push(
        await timedTap(
          page,
          4,
          () => add.click(),
          () => screen.getByRole('alert').filter({ hasText: 'This food was added to cart' }).waitFor(),
          true,
        ),
      );
      await context.close();
    }
  }
  const durations = (list: Tap[]) => list.map((t) => t.duration);
  const line = (xs: number[]) => `${ms(median(xs))} (worst ${ms(Math.max(...xs))})`;
  const open = median(durations(opened));
  const add = median(durations(added));
  report(`tap, 4× CPU: opening a restaurant from its card, event duration (median of ${TAP_ROUNDS})`, line(durations(opened)), '≤ 100 ms', open <= 100);
  report(`tap, 4× CPU: Add to Cart, event duration (median of ${TAP_ROUNDS})`, line(durations(added)), '≤ 100 ms', add <= 100);
  const painted = added.map((t) => t.message ?? Infinity);
  report(`tap, 4× CPU: Add to Cart, its snack bar's text painted after the tap (median)`, line(painted), '≤ 300 ms', median(painted) <= 300);
}

async function lists(browser: Browser): Promise<void> {
  const backend = await startBackend();
  const replies = await startReplies();
  try {
    const user = await listLogin();
    const counts = [100, 1000, 10000];
    for (const kind of KINDS) {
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
        report(`${kind} ${f.count.toLocaleString('en')}: tap to first rows painted (median)`, `${ms(f.openMs)}, ${f.rowsBuilt} rows built`);
        report(`${kind} ${f.count.toLocaleString('en')}: reply's last byte to first rows painted (for information)`, ms(f.renderMs));
        if (f.frames) report(`${kind} ${f.count.toLocaleString('en')}: frames over 50 ms while scrolling`, `${f.frames.over50} of ${f.frames.count}, worst ${ms(f.frames.worstMs)}`, '0', f.frames.over50 === 0);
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

async function startFigures(browser: Browser, base: string): Promise<void> {
  const pages = { app: `${base}/`, floor: `${base}/__bench/floor`, react: `${base}${STACK_PREFIX}react.html`, library: `${base}${STACK_PREFIX}library.html` };
  const kinds = Object.keys(pages) as (keyof typeof pages)[];
  for (const cpu of [1, 4]) {
    const runs = Object.fromEntries(kinds.map((k) => [k, [] as StartRun[]])) as Record<keyof typeof pages, StartRun[]>;
    // In rounds, each starting with another page, so that a busy moment of the machine weighs on all of them.
    for (let i = 0; i < ROUNDS; i++) {
      for (let j = 0; j < kinds.length; j++) {
        const which = kinds[(i + j) % kinds.length];
        runs[which].push(await start(browser, pages[which], cpu));
      }
    }
    const of = (kind: keyof typeof pages, figure: (r: StartRun) => number) => runs[kind].map(figure);
    const med = (kind: keyof typeof pages, figure: (r: StartRun) => number) => median(of(kind, figure));
    const budget = cpu === 4;
    const tag = cpu === 1 ? 'no CPU slowdown' : `${cpu}× CPU`;
    const name = (r: StartRun) => r.ms;
    const a = of('app', name);
    report(`start to first restaurant name, ${tag}: app min / median`, `${ms(Math.min(...a))} / ${ms(median(a))}`);
    for (const [kind, label] of [['floor', 'plain floor'], ['react', 'React alone'], ['library', 'React + MUI, smallest page']] as const) {
      const k = of(kind, name);
      report(`  ${label}: min / median`, `${ms(Math.min(...k))} / ${ms(median(k))}`);
    }
    const toLibrary = med('app', name) / med('library', name);
    report(`start to first restaurant name, ${tag}: app / React + MUI floor (median of ${ROUNDS})`, `×${toLibrary.toFixed(2)}`, budget ? '≤ ×1.6' : '', budget ? toLibrary <= 1.6 : null);
    report(`  app / plain floor (for information)`, `×${(med('app', name) / med('floor', name)).toFixed(2)}`);
    report(`  React alone / plain floor, React + MUI / plain floor`, `×${(med('react', name) / med('floor', name)).toFixed(2)}, ×${(med('library', name) / med('floor', name)).toFixed(2)}`);

    const paint = (r: StartRun) => r.firstPaint;
    const toFloorPaint = med('app', paint) / med('floor', paint);
    report(`splash first paint / plain floor's first paint, ${tag}`, `${ms(med('app', paint))} / ${ms(med('floor', paint))}, ×${toFloorPaint.toFixed(2)}`, budget ? '≤ ×1.5' : '', budget ? toFloorPaint <= 1.5 : null);
    report(`  splash first paint after the page's HTML arrived (for information)`, ms(med('app', (r) => r.firstPaint - r.htmlEnd)));
    const config = (r: StartRun) => r.configStart;
    const toFloorConfig = med('app', config) / med('floor', config);
    report(`configuration request start / the plain floor's, ${tag}`, `${ms(med('app', config))} / ${ms(med('floor', config))}, ×${toFloorConfig.toFixed(2)}`, budget ? '≤ ×1.5' : '', budget ? toFloorConfig <= 1.5 : null);
    const settings = (r: StartRun) => r.settingsStart;
    report(`  settings request start / the plain floor's (for information)`, `${ms(med('app', settings))} / ${ms(med('floor', settings))}, ×${(med('app', settings) / med('floor', settings)).toFixed(2)}`);

    if (budget) {
      const elements = med('app', (r) => r.elements);
      const rules = med('app', (r) => r.rules);
      report(`built by the first restaurant name: elements / inserted style rules`, `${elements} / ${rules}`, '≤ 150 / ≤ 60', elements <= 150 && rules <= 60);
      report(`  React + MUI floor (for information)`, `${med('library', (r) => r.elements)} / ${med('library', (r) => r.rules)}`);
    }
    const cls = Math.max(...of('app', (r) => r.cls));
    report(`layout shift at start, ${tag} (worst of ${ROUNDS})`, cls.toFixed(3), '≤ 0.02', cls <= 0.02);
    const late = [...new Set(runs.app.flatMap((r) => r.lateChunks))];
    report(`scripts fetched by the first name that the page does not name, ${tag}`, late.length ? late.join(' ') : '0', '0', late.length === 0);
    const floorApi = new Set(runs.floor[0].api);
    const missing = [...new Set(runs.app[0].api)].filter((p) => !floorApi.has(p));
    if (missing.length) console.log(`  note: the app asked for more than the floor page: ${missing.join(', ')}`);
  }
}

async function main(): Promise<number> {
  const app = await buildServer({ distDir: DIST });
  app.get('/__bench/floor', async (_, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(FLOOR));
  await app.register(fastifyStatic, { root: await buildStackFloors(), prefix: STACK_PREFIX, decorateReply: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    const user = (await api(base, 'login', { email: 'demo@example.com', password: 'demo1234' })).data;
    if (!ONLY || ONLY === 'start') {
      const loaded = await measureFirstLoad(DIST);
      const total = loaded.reduce((n, f) => n + f.size, 0);
      const encodings = [...new Set(loaded.map((f) => f.encoding ?? 'plain'))].join(', ');
      report(`first load: JS of the splash and home tab on the wire (as served: ${encodings})`, kb(total), `≤ ${kb(BUDGET_BYTES)}`, total <= BUDGET_BYTES);
      report(`  the same as gzip (for information)`, kb(loaded.reduce((n, f) => n + f.gzipSize, 0)));
    }
    if (!ONLY) for (const [screen, bytes] of Object.entries(await screens(browser, base, user))) report(`extra JS on the wire: ${screen}`, kb(bytes));
    if (!ONLY || ONLY === 'start') await startFigures(browser, base);
    if (!ONLY || ONLY === 'taps') await taps(browser, base, user);
    if (!ONLY) await lists(browser);
  } finally {
    await browser.close();
    await app.close();
  }
  const broken = rows.filter((r) => r.ok === false);
  console.log(broken.length ? `${broken.length} budget(s) broken: ${broken.map((r) => r.figure.trim()).join('; ')}` : 'Every budget met.');
  return broken.length ? 1 : 0;
}

process.exit(await main());
