/*
 * Takes the category screen from a tap on the home tab through to its restaurants, its side menu
 * and its filter drawer, and checks both what is shown and which backend requests that causes. The
 * tests share one list of seen requests, which openBurgers empties just before the tap, so
 * whatever loads returns afterwards was caused by the category screen. The last test finds its own
 * way there, because openBurgers waits for the "Burgers" heading and the broken reply keeps that
 * heading empty.
 */
import { expect, restoreLogin, test, type ApiRequest } from './fixtures';
import type { Page } from '@playwright/test';

/** The backend requests as method, path and decoded query, pictures left out. */
const loads = (seen: ApiRequest[]) => seen.filter((r) => !/\.(png|jpe?g|gif|svg|webp)$/.test(r.path)).map((r) => `${r.method} ${decodeURIComponent(r.path.slice(5) + (r.query ? `?${r.query}` : ''))}`);

/** From the home tab of Lisbon (13), a tap on the "Burgers" tile (category 2). */
async function openBurgers(page: Page, seen: ApiRequest[]) {
  await page.goto('./');
  const tile = page.getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Burgers' });
  await expect(tile).toBeVisible();
  // The home tab's own requests must have ended before the list is emptied, or a late one would
  // count as the category's.
  await page.waitForLoadState('networkidle');
  // Empties the very array that the fixture fills; assigning a new one would only change this
  // parameter.
  seen.length = 0;
  await tile.click();
  const screen = page.locator('[data-route="/Category"]');
  await expect(screen.getByRole('heading', { name: 'Burgers' })).toBeVisible();
  return screen;
}

const cards = (screen: ReturnType<Page['locator']>) => screen.getByRole('list', { name: 'restaurants' }).getByRole('listitem');
/**
 * Written in the form loads gives: slice(5) drops "/api/" and the query is decoded, so
 * "/api/categories/2" reads "GET categories/2".
 */
const nearby = 'GET restaurants?city=13&limit=6&myLon=654321.89&myLat=123456.12&areaLon=654321.89&areaLat=123456.12&searchJoin=and';
const ofBurgers = 'GET restaurants?with&search=category_id:2&searchFields=category_id:=&searchJoin=and&city=13';

test('a home category tile opens the category with its restaurants in the city, the nearby restaurants, the category and the cart lines', async ({ page, request, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const screen = await openBurgers(page, apiRequests);
  await expect(screen.getByRole('heading', { name: 'Category' })).toBeVisible();
  await expect(cards(screen)).toHaveCount(2);
  await expect(cards(screen).filter({ hasText: 'Burger Yard' })).toContainText('Closed');
  await expect(cards(screen).filter({ hasText: 'Taqueria Sol' })).toContainText('Take Away');
  // The count of four below is final only once no request is still under way.
  await page.waitForLoadState('networkidle');

  const seen = loads(apiRequests);
  // arrayContaining accepts any order and further entries; with the length check after it, each of
  // the four requests was made exactly once.
  expect(seen.filter((r) => !r.startsWith('GET carts/count'))).toEqual(
    expect.arrayContaining([ofBurgers, nearby, 'GET categories/2', `GET carts?api_token=${user.api_token}&with=food;food.restaurant;extras&search=user_id:1&searchFields=user_id:=`]),
  );
  expect(seen.filter((r) => !r.startsWith('GET carts/count'))).toHaveLength(4);
  // The restaurant loads start in the screen's order.
  expect(seen.indexOf(ofBurgers)).toBeLessThan(seen.indexOf(nearby));
});

test('signed out the category asks for no cart lines; its side menu opens and closes; a card opens that restaurant', async ({ page, apiRequests }) => {
  const screen = await openBurgers(page, apiRequests);
  await expect(cards(screen)).toHaveCount(2);
  await page.waitForLoadState('networkidle');
  // The prefix also covers carts/count, so a guest causes neither cart request.
  expect(loads(apiRequests).filter((r) => r.startsWith('GET carts'))).toEqual([]);

  // The bar's menu button opens the side menu over this screen; back closes it.
  await screen.getByRole('button', { name: 'menu' }).click();
  await expect(screen.getByTestId('drawer-header')).toHaveText('Guest');
  await page.goBack();
  await expect(screen.getByTestId('drawer')).toHaveCount(0);
  // The step back was spent on the side menu alone; the category is still open beneath it.
  await expect(page.locator('[data-route="/Category"]')).toHaveCount(1);

  // Emptied again so that index 0 below is the first request after the card's tap.
  apiRequests.length = 0;
  await cards(screen).filter({ hasText: 'Taqueria Sol' }).click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByRole('heading', { name: 'Taqueria Sol' })).toBeVisible();
  expect(loads(apiRequests)[0]).toMatch(/^GET restaurants\/6\?/);
});

test('the filter drawer\'s "Open" reopens the category in place, listing only the open restaurant', async ({ page, apiRequests }) => {
  const screen = await openBurgers(page, apiRequests);
  await expect(cards(screen)).toHaveCount(2);
  await screen.getByRole('button', { name: 'filter' }).click();
  const drawer = page.getByTestId('filter-drawer');
  // Without exact, the name would match as a part of longer names too.
  await drawer.getByRole('checkbox', { name: 'Open', exact: true }).click();
  apiRequests.length = 0;
  await drawer.getByRole('button', { name: 'Apply Filters' }).click();

  const again = page.locator('[data-route="/Category"]');
  // A reopened screen stacked on the old one would give two here.
  await expect(again).toHaveCount(1);
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(again.getByRole('heading', { name: 'Burgers' })).toBeVisible();
  await expect(cards(again)).toHaveCount(1);
  await expect(cards(again)).toContainText('Taqueria Sol');
  await page.waitForLoadState('networkidle');
  // Only requests for the category's restaurants hold "category_id:2"; a single entry shows that
  // no unfiltered load went out beside the filtered one.
  expect(loads(apiRequests).filter((r) => r.includes('category_id:2'))).toEqual([
    'GET restaurants?with&search=closed:0;category_id:2&searchFields=closed:=;category_id:=&cuisines[]=0&searchJoin=and&city=13',
  ]);
  // Back leaves the category screen for the home tab beneath it.
  await page.goBack();
  // One step back is enough only because the filter replaced the screen.
  await expect(page.locator('[data-route="/Category"]')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'categories' })).toBeVisible();
});

test('a category reply that cannot be read shows "Verify your internet connection" and leaves the header empty', async ({ page, backend, apiRequests }) => {
  await backend.fault({ path: '/api/categories/2', body: 'not-json' });
  await page.goto('./');
  await page.getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Burgers' }).click();
  const screen = page.locator('[data-route="/Category"]');
  await expect(page.getByRole('alert').filter({ hasText: 'Verify your internet connection' })).toBeVisible();
  // The fault covers the category's own path, so the restaurants still arrive.
  await expect(cards(screen)).toHaveCount(2);
  await expect(screen.locator('h2')).toHaveText('');
  // The failed load is not repeated by itself.
  expect(apiRequests.filter((r) => r.path === '/api/categories/2')).toHaveLength(1);
});
