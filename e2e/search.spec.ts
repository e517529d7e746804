/*
 * Drives the search page by keyboard and compares the searches sent with the results shown. One
 * search is a pair of requests, one for stores and one for products, and searches reduces the
 * recorded traffic to those pairs. Opening the page already sends a pair, so the typing test waits
 * for it and clears the record before it counts. The other tests cover going back from a result
 * and the layout of a card under Arabic.
 */
import { expect, test, type ApiRequest } from './fixtures';
import type { Page } from '@playwright/test';

const param = (r: ApiRequest, name: string) => r.params.find(([k]) => k === name)?.[1];

/** The searches, as [resource, its "search" value], in the order they went out. */
const searches = (seen: ApiRequest[]) =>
  seen
    .filter((r) => (r.path === '/api/restaurants' || r.path === '/api/foods') && param(r, 'searchFields') === 'name:like;description:like')
    .map((r) => [r.path.slice(5), param(r, 'search')]);

async function openSearch(page: Page) {
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
}

test('typing "pi" searches stores and products for "p" and for "pi" and shows both result lists', async ({ page, apiRequests }) => {
  await openSearch(page);
  await expect(page.getByRole('textbox', { name: 'Search for Store/Product' })).toBeFocused();
  // Both requests of the opening pair must be in before the record is cleared, or a late one would
  // be counted with the typed searches.
  await expect.poll(() => searches(apiRequests).length).toBe(2);
  apiRequests.length = 0;

  // The keys go to whichever element has the focus, which is why the focus was checked first.
  await page.keyboard.type('pi');
  await expect(page.getByRole('heading', { name: 'Product Results' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store Results' })).toBeVisible();
  // Two letters with two resources each make four requests: "p" for foods and restaurants, then
  // "pi" for both.
  await expect.poll(() => searches(apiRequests).length).toBe(4);
  const sent = searches(apiRequests);
  // The pair for "p" went out before the pair for "pi".
  expect(sent.slice(0, 2).map((s) => s[1])).toEqual(['name:p;description:p', 'name:p;description:p']);
  expect(sent.slice(2).map((s) => s[1])).toEqual(['name:pi;description:pi', 'name:pi;description:pi']);
  // The names are sorted because the two requests of a pair may go out in either order.
  expect(sent.map((s) => s[0]).sort()).toEqual(['foods', 'foods', 'restaurants', 'restaurants']);

  // A submit searches once more; stores carry the delivery address, products do not.
  apiRequests.length = 0;
  await page.keyboard.press('Enter');
  await expect.poll(() => searches(apiRequests).length).toBe(2);
  const store = apiRequests.find((r) => r.path === '/api/restaurants')!;
  const product = apiRequests.find((r) => r.path === '/api/foods')!;
  // The names alone are compared, in their order, so the test does not depend on the coordinates
  // themselves.
  expect(store.params.map(([k]) => k)).toEqual(['search', 'searchFields', 'limit', 'myLon', 'myLat', 'areaLon', 'areaLat']);
  expect(product.params).toEqual([
    ['search', 'name:pi;description:pi'],
    ['searchFields', 'name:like;description:like'],
    ['limit', '5'],
  ]);
});

test('a store result opens its restaurant, and back returns to the search with its text and results', async ({ page }) => {
  await openSearch(page);
  await page.keyboard.type('casa');
  // The card's label starts with the store's state, and the pattern accepts either one.
  const card = page.getByRole('button', { name: /^(Open|Closed) .*Casa do Forno/ });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.locator('[data-route="/Details"]')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search for Store/Product' })).toHaveValue('casa');
  await expect(card).toBeVisible();
});

test('under Arabic a store card mirrors its half star, while its English description runs left to right and fades at its own end', async ({ page, backend }) => {
  await backend.settings({ mobile_language: 'ar' });
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByText('ابحث عن متجر أو منتج').click();
  await page.keyboard.type('casa');
  const card = page.locator('[data-hero="search1"]');
  await expect(card).toBeVisible();
  const description = card.locator('p').filter({ hasText: 'Neapolitan' });
  await expect(description).toHaveAttribute('dir', 'auto');
  // With dir="auto" the browser takes the direction from the first strongly directional letter, so
  // English text runs left to right even inside a right-to-left page.
  await expect(description).toHaveCSS('direction', 'ltr');
  // Cut at the right, where the English line ends.
  await expect(description).toHaveCSS('-webkit-mask-image', /90deg/);
  // Casa do Forno is rated 4.5.
  const half = card.locator('[data-star="half"]');
  await expect(half).toHaveCount(1);
  // This matrix is scaleX(-1): x becomes -x and y stays, so the half star is flipped sideways
  // without being moved or resized.
  expect(await half.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
});
