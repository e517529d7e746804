/*
 * Opens the profile page in two ways, through the header of the side menu when signed in and
 * through a route hook when signed out. The first test expects the customer's name and three
 * orders, the second the sign-in panel and no order request.
 */
import { expect, test, restoreLogin, requestsTo, DEMO_CUSTOMER } from './fixtures';
import { topPage } from './sign_in';

test('the menu header opens the profile with the customer and the three latest orders', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await page.getByTestId('drawer-header').click();
  const profile = page.locator('[data-route="/Profile"]');
  await expect(profile).toBeVisible();
  await expect(profile.getByTestId('profile-avatar')).toContainText(DEMO_CUSTOMER.name);
  // The demo customer has four orders, so three matches show that the limit is applied. The
  // anchors keep out longer texts that merely contain an order id.
  await expect(profile.getByText(/^Order Id: #\d+$/)).toHaveCount(3);
  // The menu's own controller asks as well; the profile asks once more, with the backend's limit.
  const recent = requestsTo(apiRequests, '/api/orders', 'GET').filter((r) => r.params.some(([k, v]) => k === 'limit' && v === '3'));
  expect(recent).toHaveLength(2);
});

test('signed out the profile route shows the sign-in panel under its bar, and sends no order request', async ({ page, apiRequests }) => {
  // An init script runs before the page's own scripts, so the flag is set by the time the app
  // starts. The hook below is called with "?.", so if it were absent the test would fail at the
  // next expectation, not at the call.
  await page.addInitScript(() => (window.__E2E__ = true));
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await page.evaluate(() => window.__openRoute?.('/Profile'));
  const profile = page.locator('[data-route="/Profile"]');
  await expect(profile.getByText('You must sign-in to access to this section')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'cart' })).toBeVisible();
  expect(requestsTo(apiRequests, '/api/orders')).toHaveLength(0);
});
