/*
 * Drives the home tab in a browser against a backend whose records and replies the tests can
 * alter, and checks both what the tab shows and which requests it sent. Tests about a reload let
 * the first load settle, empty apiRequests, act, and then compare what homeLoads or popular picks
 * out of the new requests. Backend changes such as the curfew have to be made before the load that
 * should meet them. The ways and remakes tables each feed a loop that declares one test per entry.
 */
import { expect, test, type ApiRequest, type BackendControl } from './fixtures';
import { signIn, topPage } from './sign_in';
import type { Page } from '@playwright/test';
import { appTexts } from '../src/l10n/app_texts';

/** The home tab's loads, as path plus decoded query, in the order they went out. */
const homeLoads = (seen: ApiRequest[]) =>
  seen.map((r) => decodeURIComponent(r.path.slice(5) + (r.query ? `?${r.query}` : ''))).filter((r) => /^(cities|galleries|categories|restaurants\?|foods|restaurant_reviews)/.test(r));
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** Puts city 13 inside a curfew window around now (one that may well run over midnight). */
async function curfewNow(backend: BackendControl) {
  // One reading of the clock serves both ends, two hours to each side. At 23:30 the window runs
  // from 21:30 to 01:30, so the end can be the smaller time. The times are local to the machine
  // that runs the tests.
  const now = Date.now();
  await backend.patchRecord('cities', 13, { type: '1', from_time: hhmm(new Date(now - 2 * 3600_000)), to_time: hhmm(new Date(now + 2 * 3600_000)) });
}

/**
 * Waits for the city picker alone, not for the tab's loads, so callers that need the lists or the
 * requests must wait for those themselves.
 */
async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByTestId('city-picker')).toBeVisible();
}

test('the home tab of city 13 asks for cities, banners, categories, then its popular restaurants, and shows them', async ({ page, apiRequests }) => {
  await openHome(page);
  await expect(page.getByTestId('city-picker')).toHaveText('Lisbon');
  await expect(page.getByRole('list', { name: 'restaurants' }).getByRole('listitem')).toHaveCount(6);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  await expect(page.getByRole('list', { name: 'categories' })).toContainText('Pizza');
  await expect(page.getByLabel('latest offers')).not.toHaveAttribute('data-tiles', '0');
  await expect(page.getByLabel('upcoming offers')).not.toHaveAttribute('data-tiles', '0');
  await expect(page.getByLabel('latest offers').locator('img').first()).toBeVisible();

  // Read once without polling: the restaurants on screen prove that the last of the four requests
  // has gone out. homeLoads drops the leading "/api/", so "/api/galleries" with its query becomes
  // "galleries?type=1". The comparison also fixes the order.
  expect(homeLoads(apiRequests)).toEqual(['cities', 'galleries?type=1', 'categories?searchJoin=and&city=null', 'restaurants?limit=6&popular=all&city=13']);
});

test('choosing another city in the sheet reloads the tab for that city', async ({ page, apiRequests }) => {
  await openHome(page);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  // Emptied in place, because later requests are read from this same array. The wait above lets
  // the first load get as far as its restaurants, so that its requests do not mix with those of
  // the new city.
  apiRequests.length = 0;

  await page.getByTestId('city-picker').click();
  // Capitals on purpose of the match: the row is called Porto, so it has to survive a search typed
  // in another case.
  await page.getByRole('textbox', { name: 'Search' }).fill('PORT');
  await page.getByRole('button', { name: 'Porto' }).click();

  await expect(page.getByTestId('city-picker')).toHaveText('Porto');
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Grill Norte');
  await expect(page.getByRole('list', { name: 'restaurants' })).not.toContainText('Casa do Forno');
  await expect(page.getByRole('list', { name: 'categories' })).toContainText('Pizza');
  await expect.poll(() => homeLoads(apiRequests).length).toBe(6);
  // One after another, while the popular restaurants follow the end of the city list.
  const loads = homeLoads(apiRequests).map((r) => r.split('?')[0] + (/[?&]city=11(&|$)/.test(r) ? ' (11)' : ''));
  // The restaurants request may land anywhere among the others, so it is taken out before the
  // order of the remaining five is compared and counted by itself below. A query with city=11
  // turns "restaurants?limit=6&popular=all&city=11" into "restaurants (11)"; city=110 would get no
  // such tag.
  expect(loads.filter((r) => r !== 'restaurants (11)')).toEqual(['cities', 'galleries', 'foods (11)', 'categories', 'restaurant_reviews']);
  expect(loads.filter((r) => r === 'restaurants (11)')).toHaveLength(1);
});

test('a city inside its curfew window shows only the city picker and the curfew picture', async ({ page, backend }) => {
  await curfewNow(backend);
  await page.goto('./');
  const picture = page.getByRole('img', { name: 'curfew' });
  await expect(picture).toBeVisible();
  await expect(page.getByTestId('city-picker')).toHaveText('Lisbon');
  // A count of zero also holds on a page that has drawn nothing yet, so this check has to follow
  // the wait for the picture.
  await expect(page.getByText('Search for Store/Product')).toHaveCount(0);
  // An img element can be visible although its file failed to load; its natural width is above
  // zero only once the picture has really been decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Another city brings the full tab back.
  await page.getByTestId('city-picker').click();
  // The curfew was written to city 13 alone, so Porto, city 11, is not touched by it.
  await page.getByRole('button', { name: 'Porto' }).click();
  await expect(page.getByText('Search for Store/Product')).toBeVisible();
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Grill Norte');
});

test('a banner reply that breaks off leaves the offers loading and the rest of the tab working', async ({ page, backend }) => {
  await backend.fault({ path: '/api/galleries', cutOff: true });
  await openHome(page);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  await expect(page.getByRole('list', { name: 'categories' })).toContainText('Pizza');
  // Checked after the restaurants and categories have arrived, so busy here is more than the
  // passing state of a tab that is still starting.
  await expect(page.getByLabel('latest offers')).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByLabel('upcoming offers')).toHaveAttribute('aria-busy', 'true');
});

test('in the dark theme the city picker keeps a visible outline and the sheet readable names in Lato', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored theme is there when the app
  // starts. It has to be registered before openHome navigates.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
  await openHome(page);
  const picker = page.getByTestId('city-picker');
  expect(await picker.evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgba(255, 255, 255, 0.26)');
  await picker.click();
  const name = page.getByRole('button', { name: 'Porto' }).locator('p');
  await expect(name).toBeVisible();
  const style = await name.evaluate((e) => ({ color: getComputedStyle(e).color, font: getComputedStyle(e).fontFamily }));
  expect(style).toEqual({ color: 'rgb(189, 189, 189)', font: expect.stringMatching(/^"?Lato"?,/) });
  // The computed font family only names the font that is wanted, even while a fallback is drawn.
  // The font set tells whether a Lato face has loaded, which can happen after the text shows,
  // hence the poll.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Lato' && f.status === 'loaded'))).toBe(true);
});

test('a tap on the shown latest offer opens the restaurant or food it names above the tab frame', async ({ page }) => {
  await openHome(page);
  // The locator is resolved anew at each use, so if the carousel steps on before the tap, the tile
  // shown by then is the one that is tapped.
  const tile = page.getByLabel('latest offers').locator('[data-selected] button');
  await expect(tile.locator('img')).toBeVisible();
  await tile.click();
  const opened = page.locator('[data-route="/Details"], [data-route="/Food"]');
  await expect(opened).toBeVisible();
  // Two screens: the tab frame, which stays in the page, and the one opened above it.
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
});

test('the two offer carousels step on by themselves once the tab is up', async ({ page }) => {
  await openHome(page);
  // The position of the selected tile among its siblings, so a step of the carousel shows as a
  // changed number.
  const shown = (label: string) => page.getByLabel(label).locator('[data-selected]').evaluate((tile) => [...tile.parentElement!.children].indexOf(tile));
  for (const label of ['latest offers', 'upcoming offers']) {
    const first = await shown(label);
    // A step comes every six seconds.
    await expect.poll(() => shown(label), { timeout: 30_000 }).not.toBe(first);
  }
});

/**
 * Keeps just the decoded query of restaurant requests that have a popular parameter; other
 * restaurant requests do not count here.
 */
const popular = (seen: ApiRequest[]) => seen.filter((r) => r.path === '/api/restaurants' && r.params.some(([k]) => k === 'popular')).map((r) => decodeURIComponent(r.query));

async function openMenu(page: Page) {
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(topPage(page).getByTestId('drawer')).toBeVisible();
}

// Each of these opens a new tab frame through the route table, whose home tab must start on city 13.
const ways: [string, (page: Page) => Promise<void>][] = [
  [
    "the side menu's Home",
    async (page) => {
      await openMenu(page);
      await topPage(page).getByTestId('drawer').getByText('Home', { exact: true }).click();
    },
  ],
  [
    'Apply Filters',
    async (page) => {
      await topPage(page).locator('button[aria-label="filter"]').first().click();
      await topPage(page).getByTestId('filter-drawer').getByText('Apply Filters').click();
    },
  ],
  ['a sign-in', (page) => signIn(page)],
];

for (const [way, open] of ways) {
  test(`the home tab opened by ${way} asks for the popular restaurants of city 13 and shows its curfew`, async ({ page, backend, apiRequests }) => {
    await page.goto('./');
    await expect(topPage(page).getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
    // Remembered so that the wait after the way is taken can tell a new frame from the old one,
    // which shows the same city. The curfew is set only after the old frame has loaded, so the
    // picture must come from a fresh load.
    const frame = await topPage(page).getAttribute('data-route-id');
    await curfewNow(backend);
    apiRequests.length = 0;

    await open(page);
    await expect(topPage(page)).not.toHaveAttribute('data-route-id', frame ?? '');
    await expect(topPage(page).getByRole('img', { name: 'curfew' })).toBeVisible();
    await expect(topPage(page).getByTestId('city-picker')).toHaveText('Lisbon');
    await expect.poll(() => popular(apiRequests)).toEqual(['limit=6&popular=all&city=13']);
  });
}

// Each of these makes the home tab on screen anew, which loads it again, once.
const remakes: [string, (page: Page) => Promise<void>][] = [
  ['a tap on the Home tab already shown', (page) => topPage(page).getByRole('button', { name: 'Home', exact: true }).last().click()],
  [
    'the dark-mode switch',
    async (page) => {
      await openMenu(page);
      await topPage(page).getByText('Dark Mode', { exact: true }).click();
      // The changed label shows that the theme has switched while the menu is still open; only
      // then is the menu closed.
      await expect(topPage(page).getByText('Light Mode', { exact: true })).toBeVisible();
      await page.keyboard.press('Escape');
    },
  ],
  [
    'a language choice',
    async (page) => {
      await page.evaluate(() => window.__openRoute?.('/Languages'));
      await page.locator('[data-route="/Languages"]').getByText('Spanish', { exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      await page.goBack();
      await expect(page.locator('[data-route="/Languages"]')).toHaveCount(0);
    },
  ],
];

for (const [way, remake] of remakes) {
  test(`${way} loads the home tab again, once`, async ({ page, apiRequests }) => {
    await page.addInitScript(() => (window.__E2E__ = true));
    await openHome(page);
    await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
    // All four first loads must be out before the array is emptied, or a late one would count as
    // part of the second load.
    await expect.poll(() => homeLoads(apiRequests).length).toBe(4);
    apiRequests.length = 0;

    await remake(page);
    const again = ['cities', 'galleries?type=1', 'categories?searchJoin=and&city=null', 'restaurants?limit=6&popular=all&city=13'];
    await expect.poll(() => homeLoads(apiRequests)).toEqual(again);
    await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
    // The list is named in the app's language, which one of the ways changes.
    const restaurants = appTexts((await page.locator('html').getAttribute('lang')) ?? 'en').restaurants;
    await expect(topPage(page).getByRole('list', { name: restaurants })).toContainText('Casa do Forno');
    await expect(topPage(page).getByTestId('city-picker')).toHaveText('Lisbon');
    // The poll above stops at its first match. Comparing again once the content is on screen
    // catches a further load that began in the meantime.
    expect(homeLoads(apiRequests)).toEqual(again);
  });
}
