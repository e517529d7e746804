import { expect, test, type Page, type Request } from '@playwright/test';

test.afterEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** The backend requests of the app, as path plus query, in the order they went out. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push(decodeURIComponent(url.pathname.slice(5) + url.search));
  });
  return seen;
}

const homeLoads = (seen: string[]) => seen.filter((r) => /^(cities|galleries|categories|restaurants\?|foods|restaurant_reviews)/.test(r));
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'city' })).toBeVisible();
}

test('the home tab of city 13 asks for cities, banners, categories, then its popular restaurants, and shows them', async ({ page }) => {
  const seen = apiRequests(page);
  await openHome(page);
  await expect(page.getByRole('button', { name: 'city' })).toHaveText('Lisbon');
  await expect(page.getByRole('list', { name: 'restaurants' }).getByRole('listitem')).toHaveCount(6);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  await expect(page.getByRole('list', { name: 'categories' })).toContainText('Pizza');
  await expect(page.getByLabel('latest offers')).not.toHaveAttribute('data-tiles', '0');
  await expect(page.getByLabel('upcoming offers')).not.toHaveAttribute('data-tiles', '0');
  await expect(page.getByLabel('latest offers').locator('img').first()).toBeVisible();

  expect(homeLoads(seen)).toEqual(['cities', 'galleries?type=1', 'categories?searchJoin=and&city=null', 'restaurants?limit=6&popular=all&city=13']);
});

test('choosing another city in the sheet reloads the tab for that city', async ({ page }) => {
  const seen = apiRequests(page);
  await openHome(page);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  seen.length = 0;

  await page.getByRole('button', { name: 'city' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('PORT');
  await page.getByRole('button', { name: 'Porto' }).click();

  await expect(page.getByRole('button', { name: 'city' })).toHaveText('Porto');
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Grill Norte');
  await expect(page.getByRole('list', { name: 'restaurants' })).not.toContainText('Casa do Forno');
  await expect(page.getByRole('list', { name: 'categories' })).toContainText('Pizza');
  await expect.poll(() => homeLoads(seen).length).toBe(6);
  // One after another, while the popular restaurants follow the end of the city list.
  const loads = homeLoads(seen).map((r) => r.split('?')[0] + (/[?&]city=11(&|$)/.test(r) ? ' (11)' : ''));
  expect(loads.filter((r) => r !== 'restaurants (11)')).toEqual(['cities', 'galleries', 'foods (11)', 'categories', 'restaurant_reviews']);
  expect(loads.filter((r) => r === 'restaurants (11)')).toHaveLength(1);
});

test('a city inside its curfew window shows only the city picker and the curfew picture', async ({ page, request }) => {
  const now = new Date();
  // A window around now that may well run over midnight.
  await request.patch('/__control/records/cities/13', {
    data: { type: '1', from_time: hhmm(new Date(now.getTime() - 2 * 3600_000)), to_time: hhmm(new Date(now.getTime() + 2 * 3600_000)) },
  });
  await page.goto('./');
  await expect(page.getByRole('img', { name: 'curfew' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'city' })).toHaveText('Lisbon');
  await expect(page.getByText('Search for Store/Product')).toHaveCount(0);
  const picture = await page.getByRole('img', { name: 'curfew' }).evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(picture).toBeGreaterThan(0);

  // Another city brings the full tab back.
  await page.getByRole('button', { name: 'city' }).click();
  await page.getByRole('button', { name: 'Porto' }).click();
  await expect(page.getByText('Search for Store/Product')).toBeVisible();
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Grill Norte');
});
