/*
 * Drives the order tracking screen in a browser, in two tests that both begin with a restored
 * login and the same delivered order. The shared opener returns a locator for the tracking route;
 * each test goes from there to a rating screen, gives stars and comes back. Playwright looks a
 * locator up again at each use, so the tracking locator still works after another route has been
 * opened and closed.
 */
import { expect, restoreLogin, test } from './fixtures';
import type { Page } from '@playwright/test';

/** From the orders tab, order 1 (delivered, with a driver) opened through one of its rows. */
async function trackDelivered(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const entry = page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: 'Order Id: #1' });
  await entry.getByText('Order Id: #1').click();
  // The button is chosen by position, the second one in the row, so adding or reordering buttons
  // in an order row changes what this opens.
  await entry.getByRole('button').nth(1).click();
  const tracking = page.locator('[data-route="/Tracking"]');
  await expect(tracking.getByText('Order Id: #1')).toBeVisible();
  return tracking;
}

test('a delivered order offers the driver rating, and the four stars chosen there come back to the tracking screen', async ({ page, request }) => {
  await restoreLogin(page, request);
  const tracking = await trackDelivered(page);
  await expect(tracking.getByTestId('step-content')).toHaveText('Ring twice, please');
  const driverStars = tracking.getByTestId('driver-panel').locator('[data-star]');
  await expect(driverStars).toHaveCount(5);
  await tracking.getByRole('button', { name: 'rate the driver' }).click();
  const driver = page.locator('[data-route="/DriverReviews"]');
  await driver.getByRole('button', { name: '4 stars' }).click();
  await driver.getByRole('button', { name: 'back' }).click();
  // Waits until the rating route has left the page, so the stars below are counted after the
  // return.
  await expect(page.locator('[data-route="/DriverReviews"]')).toHaveCount(0);
  await expect(tracking.getByTestId('driver-panel').locator('[data-star="full"]')).toHaveCount(4);
});

test('rating the restaurant posts the review and leaves the tracking screen\'s stars as they were', async ({ page, request, backend }) => {
  await restoreLogin(page, request);
  const tracking = await trackDelivered(page);
  // evaluateAll reads the page once and does not retry, so this is a snapshot of the star states
  // in their order, compared with a second one at the end.
  const before = await tracking.getByTestId('restaurant-panel').locator('[data-star]').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')));
  await tracking.getByRole('button', { name: 'rate the restaurant' }).click();
  const reviews = page.locator('[data-route="/Reviews"]');
  const card = reviews.getByRole('group', { name: 'restaurant' });
  await card.getByRole('button', { name: '5 stars' }).click();
  await card.getByRole('textbox').fill('Lovely');
  // Empties the backend's request log just before Submit, so the single POST expected below can
  // only come from this press.
  await backend.clearRequests();
  await card.getByRole('button', { name: 'Submit' }).click();
  // The message is awaited before the log is read; reading it straight after the click could miss
  // a POST still on its way.
  await expect(reviews.getByText(/rated successfully|Reviews refreshed successfully!/)).toBeVisible();
  const posted = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.includes('restaurant_reviews'));
  expect(posted).toHaveLength(1);
  await reviews.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Reviews"]')).toHaveCount(0);
  const after = await tracking.getByTestId('restaurant-panel').locator('[data-star]').evaluateAll((els) => els.map((e) => e.getAttribute('data-star')));
  expect(after).toEqual(before);
});
