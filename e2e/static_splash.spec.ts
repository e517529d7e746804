import type { Page } from '@playwright/test';
import { expect, requestsTo, test } from './fixtures';

// index.html draws the splash itself, before any script has run, and the app's splash screen takes its place
// looking the same; the page's first script gives it the stored look and starts the first two requests.

const LOOKS = [
  { name: 'light', stored: {}, background: 'rgb(255, 255, 255)', around: 'rgb(233, 235, 238)', dir: 'ltr' },
  { name: 'dark', stored: { isDark: 'true' }, background: 'rgb(44, 44, 44)', around: 'rgb(26, 26, 26)', dir: 'ltr' },
  { name: 'Arabic', stored: { language: 'ar' }, background: 'rgb(255, 255, 255)', around: 'rgb(233, 235, 238)', dir: 'rtl' },
] as const;

function store(page: Page, values: Record<string, string>) {
  return page.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** Refuses the app's modules; the page's first script (a classic one) still runs unless `firstScript` is false. */
function withoutModules(page: Page, firstScript = true) {
  return page.route('**/assets/*.js', (route) => (firstScript && /\/assets\/boot-[\w-]+\.js$/.test(route.request().url()) ? route.continue() : route.abort()));
}

/** Settings that do not come until the test ends: the splash stays. */
function settingsHeld(page: Page) {
  return page.route('**/api/settings', () => {});
}

/** Pixels that differ between two screenshots by more than `tolerance` in any channel. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [x, y] = [await pixels(a), await pixels(b)];
      if (x.length !== y.length) return Infinity;
      let n = 0;
      for (let i = 0; i < x.length; i += 4) if (Math.abs(x[i] - y[i]) > tolerance || Math.abs(x[i + 1] - y[i + 1]) > tolerance || Math.abs(x[i + 2] - y[i + 2]) > tolerance) n++;
      return n;
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

/** A screenshot with the rings at rest, so that two of them can be compared. */
async function still(page: Page): Promise<Buffer> {
  await page.addStyleTag({ content: '*, *::before, *::after { animation: none !important; }' });
  return page.screenshot();
}

test('with no script at all, the page shows the splash: the logo and the ring on the light background', async ({ page, apiRequests }) => {
  await withoutModules(page, false);
  await page.goto('./');
  const splash = page.locator('[data-static-splash]');
  await expect(splash.locator('img')).toHaveAttribute('src', './assets/img/applogo.png');
  await expect.poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(splash.getByRole('progressbar', { name: 'loading' })).toBeVisible();
  expect(await splash.locator('.static-splash-column').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
  expect(apiRequests).toEqual([]);
});

for (const look of LOOKS) {
  test(`before the app's modules, the page's splash takes the stored look (${look.name}), and the app's splash takes its place unchanged`, async ({ page }) => {
    await store(page, look.stored);
    await settingsHeld(page);
    await withoutModules(page);
    await page.goto('./');
    const column = page.locator('[data-static-splash] .static-splash-column');
    await expect(column).toBeVisible();
    await expect.poll(() => column.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await column.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(look.background);
    expect(await page.locator('[data-static-splash]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(look.around);
    await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
    const before = await still(page);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await settingsHeld(page);
    // When the page's ring started: the app's must turn on from there, not start over.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const ring = document.querySelector('[data-static-splash] [role="progressbar"]');
        (window as unknown as { ringStart: Promise<CSSNumberish | null> }).ringStart = new Promise((done) => requestAnimationFrame(() => done(ring?.getAnimations()[0]?.startTime ?? null)));
      });
    });
    await page.goto('./');
    const ring = page.getByTestId('splash').getByRole('progressbar');
    await expect(ring).toBeVisible();
    await expect(page.locator('[data-static-splash]')).toHaveCount(0);
    const ringStart = await page.evaluate(() => (window as unknown as { ringStart: Promise<number | null> }).ringStart);
    expect(ringStart).not.toBeNull();
    expect(await ring.evaluate((r) => r.getAnimations({ subtree: true }).map((a) => a.startTime))).toEqual([ringStart, ringStart]);
    const after = await still(page);
    // The same picture; the ring's edge may be smoothed a little differently where the page's splash had a layer
    // of its own.
    expect(await differingPixels(page, before, after, 24)).toBe(0);
  });
}

test('one configuration request and one settings request, both sent by the page before the app\'s modules run', async ({ page, apiRequests }) => {
  const sent: { url: string; initiator: string }[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    // A fetch's initiator names the script that made it; a preload names the page.
    const frames = [e.initiator.stack, e.initiator.stack?.parent].flatMap((s) => s?.callFrames ?? []);
    sent.push({ url: e.request.url, initiator: frames[0]?.url ?? e.initiator.url ?? e.initiator.type });
  });
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  const config = sent.filter((r) => r.url.endsWith('/assets/cfg/configurations.json'));
  const settings = sent.filter((r) => new URL(r.url).pathname === '/api/settings');
  expect(config).toHaveLength(1);
  expect(config[0].initiator).toMatch(/\/$|\/index\.html$/);
  expect(settings).toHaveLength(1);
  expect(settings[0].initiator).toMatch(/\/assets\/boot-[\w-]+\.js$/);
  expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(1);
});
