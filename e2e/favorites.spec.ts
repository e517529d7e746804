/*
 * Checks the favourites screen as a customer reaches it from the side menu: with seeded
 * favourites, signed out, and with a prepared reply. The signed-in tests call restoreLogin before
 * page.goto, because the saved login must be in place when the app starts. The apiRequests log
 * then tells whether the list was fetched at all, and how often.
 */
import { expect, test, requestsTo, restoreLogin } from './fixtures';

/**
 * Leaves out frames marked aria-hidden. The locator is resolved at each use, so the same call
 * finds the home frame before a tap and the favourites frame after it.
 */
const top = (page: import('@playwright/test').Page) => page.locator('[data-route-id]:not([aria-hidden])');

test('from the side menu: the demo customer\'s two favourites as tiles, then rows; a tile opens its food', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await top(page).getByText('Favorite Products', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  const tiles = top(page).getByRole('list', { name: 'favorites grid' }).getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  // Two tiles a row on an upright phone.
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  // Equal top edges put both tiles in one row.
  expect(a!.y).toBe(b!.y);
  expect(requestsTo(apiRequests, '/api/favorites')).toHaveLength(1);

  await top(page).getByRole('button', { name: 'list' }).click();
  await expect(top(page).getByRole('list', { name: 'favorites list' }).getByRole('listitem')).toHaveCount(2);
  await top(page).getByRole('button', { name: 'grid' }).click();
  // The tiles locator names the grid, so it matches again once the layout is switched back.
  await tiles.first().locator('button').first().click();
  await expect(page.locator('[data-route="/Food"]')).toBeVisible();
});

test('signed out: the sign-in panel, no favourites asked for', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await top(page).getByText('Favorite Products', { exact: true }).click();
  await expect(top(page).getByText('You must sign-in to access to this section')).toBeVisible();
  // Read once, so it has to follow the awaited panel; at the start the log would be empty anyway.
  expect(requestsTo(apiRequests, '/api/favorites')).toHaveLength(0);
});

test('a favourite without its food, or with a food id of "null", is not drawn', async ({ page, request, backend }) => {
  await restoreLogin(page, request);
  // Four records give one tile: 2 has a null food, 3 has no food key, and the food of 4 has the
  // text "null" as its id.
  const data = [
    { id: 1, food_id: 1, user_id: 1, food: { id: 1, name: 'Kept soup', price: 3 }, extras: [] },
    { id: 2, food_id: 2, user_id: 1, food: null, extras: [] },
    { id: 3, food_id: 3, user_id: 1, extras: [] },
    { id: 4, food_id: 4, user_id: 1, food: { id: 'null', name: 'Ghost' }, extras: [] },
  ];
  await backend.fault({ path: '/api/favorites', method: 'GET', body: { success: true, data } });
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await top(page).getByText('Favorite Products', { exact: true }).click();
  const tiles = top(page).getByRole('list', { name: 'favorites grid' }).getByRole('listitem');
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText('Kept soup');
  await expect(top(page).getByText('Ghost')).toHaveCount(0);
});
