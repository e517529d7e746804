/*
 * Opens the coupon list from a filled cart while the coupon reply is broken, and checks that the
 * failure stays on that screen: a message, no cards, no page error and an unchanged cart after
 * going back.
 */
import { addCartLine, expect, requestsTo, restoreLogin, test } from './fixtures';

test('an unreadable coupon reply tells the customer and lists nothing; the cart below stays as it was', async ({ page, request, backend, apiRequests, pageErrors }) => {
  const user = await restoreLogin(page, request);
  // Takes the food from the backend's records instead of fixing its id; only its restaurant
  // matters.
  const food = (await backend.records<{ id: number; restaurant_id: number }>('foods')).find((f) => f.restaurant_id === 1)!;
  await addCartLine(request, user, food.id, 1);
  await backend.fault({ path: '/api/coupons', body: 'not-json' });
  await page.goto('./');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  const cart = page.locator('[data-route="/Cart"]');
  await cart.getByRole('button', { name: /Apply coupon/ }).click();
  const list = page.locator('[data-route="/Coupon"]');
  await expect(list.getByText('Verify your internet connection')).toBeVisible();
  await expect(list.getByTestId('coupon-card')).toHaveCount(0);
  expect(requestsTo(apiRequests, '/api/coupons')).toHaveLength(1);

  await list.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Coupon"]')).toHaveCount(0);
  await expect(cart.getByTestId('cart-item')).toHaveCount(1);
  // Still the one load from opening the cart: coming back shows the lines already held.
  expect(requestsTo(apiRequests, '/api/carts', 'GET')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
