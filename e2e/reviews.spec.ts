/*
 * Walks from the orders tab through tracking to the reviews page, rates one food there and then
 * reads the backend's own request log. The log is cleared just before the submit, so what is
 * counted afterwards comes from the submit and not from the way there.
 */
import { expect, restoreLogin, test } from './fixtures';

test('a food of a delivered order is rated on its own card and posted once, without a reload of the order', async ({ page, request, backend }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const entry = page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: 'Order Id: #1' });
  // Order #1 is last in the list and starts closed, so it is opened before its second button is
  // used.
  await entry.getByText('Order Id: #1').click();
  await entry.getByRole('button').nth(1).click();
  const tracking = page.locator('[data-route="/Tracking"]');
  await tracking.getByRole('button', { name: 'rate the restaurant' }).click();
  const reviews = page.locator('[data-route="/Reviews"]');
  const cards = reviews.getByRole('group');
  await expect(cards.nth(1)).toBeVisible();
  const food = cards.nth(1);
  await food.getByRole('button', { name: '3 stars' }).click();
  await expect(food.locator('[data-star="full"]')).toHaveCount(3);
  // Three stars on the food must leave the restaurant's card without a full star, which shows that
  // the cards keep their ratings apart.
  await expect(reviews.getByRole('group', { name: 'restaurant' }).locator('[data-star="full"]')).toHaveCount(0);
  await backend.clearRequests();
  await food.getByRole('button', { name: 'Submit' }).click();
  await expect(reviews.getByText('The food has been rated successfully')).toBeVisible();
  const seen = await backend.requests();
  expect(seen.filter((r) => r.method === 'POST' && r.path.includes('food_reviews'))).toHaveLength(1);
  expect(seen.filter((r) => r.method === 'GET' && r.path.includes('orders'))).toHaveLength(0);
});
