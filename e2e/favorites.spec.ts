import { expect, test, requestsTo, restoreLogin } from './fixtures';

const top = (page: import('@playwright/test').Page) => page.locator('[data-route-id]:not([aria-hidden])');

test('from the side menu: the demo customer\'s two favourites as tiles, then rows; a tile opens its food', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="menu"]').first().click();
  await top(page).getByText('Favorite Products', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Favorites' })).toBeVisible();
  const tiles = top(page).getByRole('list', { name: 'favorites grid' }).getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  // Two tiles a row on an upright phone.
  const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(a!.y).toBe(b!.y);
  expect(requestsTo(apiRequests, '/api/favorites')).toHaveLength(1);

  await top(page).getByRole('button', { name: 'list' }).click();
  await expect(top(page).getByRole('list', { name: 'favorites list' }).getByRole('listitem')).toHaveCount(2);
  await top(page).getByRole('button', { name: 'grid' }).click();
  await tiles.first().locator('button').first().click();
  await expect(page.locator('[data-route="/Food"]')).toBeVisible();
});

test('signed out: the sign-in panel, no favourites asked for', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="menu"]').first().click();
  await top(page).getByText('Favorite Products', { exact: true }).click();
  await expect(top(page).getByText('You must sign-in to access to this section')).toBeVisible();
  expect(requestsTo(apiRequests, '/api/favorites')).toHaveLength(0);
});
