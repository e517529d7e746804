import { expect, test, type Page } from '@playwright/test';

test.afterEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** The search requests, as [resource, its "search" value], in the order they went out. */
function searches(page: Page): [string, string | null][] {
  const seen: [string, string | null][] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/restaurants' || url.pathname === '/api/foods') {
      if (url.searchParams.get('searchFields') === 'name:like;description:like') seen.push([url.pathname.slice(5), url.searchParams.get('search')]);
    }
  });
  return seen;
}

async function openSearch(page: Page) {
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
}

test('typing "pi" searches stores and products for "p" and for "pi" and shows both result lists', async ({ page }) => {
  const seen = searches(page);
  await openSearch(page);
  const field = page.getByRole('textbox', { name: 'Search for Store/Product' });
  await expect(field).toBeFocused();
  await expect.poll(() => seen.length).toBe(2);
  seen.length = 0;

  await page.keyboard.type('pi');
  await expect(page.getByRole('heading', { name: 'Product Results' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Store Results' })).toBeVisible();
  await expect.poll(() => seen.length).toBe(4);
  expect(seen).toEqual(
    expect.arrayContaining([
      ['restaurants', 'name:p;description:p'],
      ['foods', 'name:p;description:p'],
      ['restaurants', 'name:pi;description:pi'],
      ['foods', 'name:pi;description:pi'],
    ]),
  );
  // The pair for "p" went out before the pair for "pi".
  expect(seen.slice(0, 2).map((s) => s[1])).toEqual(['name:p;description:p', 'name:p;description:p']);

  // Store searches carry the delivery address; product searches do not.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.keyboard.press('Enter');
  await expect.poll(() => requests.filter((u) => u.includes('/api/')).length).toBe(2);
  const store = new URL(requests.find((u) => u.includes('/api/restaurants'))!);
  const product = new URL(requests.find((u) => u.includes('/api/foods'))!);
  expect([...store.searchParams.keys()]).toEqual(['search', 'searchFields', 'limit', 'myLon', 'myLat', 'areaLon', 'areaLat']);
  expect([...product.searchParams.keys()]).toEqual(['search', 'searchFields', 'limit']);
  expect(store.searchParams.get('limit')).toBe('5');
});

test('a store result opens its restaurant, and back returns to the search with its text and results', async ({ page }) => {
  await openSearch(page);
  await page.keyboard.type('casa');
  const card = page.getByRole('button', { name: /^(Open|Closed) .*Casa do Forno/ });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.locator('[data-route="/Details"]')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search for Store/Product' })).toHaveValue('casa');
  await expect(page.getByRole('button', { name: /^(Open|Closed) .*Casa do Forno/ })).toBeVisible();
});
