/*
 * Follows the orders tab from the list to the tracking page, and through its failures: a script
 * that cannot be fetched, a signed-out visitor and three kinds of broken reply. Faults and blocked
 * routes are set up before the page opens, so the first load already meets them. What the screen
 * shows is then compared with the number of order loads that orderLoads finds among the recorded
 * requests.
 */
import { expect, restoreLogin, test, type ApiRequest } from './fixtures';

/**
 * Path and query are joined before matching, so "/api/orders" and "/api/orders?limit=3" count as
 * loads of the list, while "/api/orders/6" does not.
 */
const orderLoads = (seen: ApiRequest[]) => seen.filter((r) => r.method === 'GET' && /^\/api\/orders(\?|$)/.test(r.path + (r.query ? `?${r.query}` : '')));

test('the orders tab lists the demo customer\'s orders newest first, the first open, and a row opens its tracking', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.getByRole('list', { name: 'orders' });
  await expect(orders.getByRole('listitem')).toHaveCount(4);
  await expect(orders.getByText(/^Order Id: #/)).toHaveText(['Order Id: #6', 'Order Id: #4', 'Order Id: #3', 'Order Id: #1']);
  await expect(orders.getByRole('listitem').first().getByText('Total with delivery fee')).toBeVisible();
  // A closed row leaves its fee line out of the document altogether, hence a count of zero instead
  // of a check for hidden text.
  await expect(orders.getByRole('listitem').nth(1).getByText('Total with delivery fee')).toHaveCount(0);
  expect(orderLoads(apiRequests)).toHaveLength(1);

  // The first row is open already, so its second button (nth counts from zero) can be clicked
  // without expanding the row first.
  await orders.getByRole('listitem').first().getByRole('button').nth(1).click();
  const tracking = page.locator('[data-route="/Tracking"]');
  await expect(tracking.getByRole('heading', { name: 'Tracking Order' })).toBeVisible();
  await expect(tracking.getByText('Order Id: #6')).toBeVisible();
  await expect(tracking.getByTestId('step-content')).toHaveText('Leave at the door');
});

test('when the reader of lists as they arrive cannot be fetched, the orders are read whole and shown all the same', async ({ page, request, apiRequests }) => {
  // The pattern accepts whatever stands between the dash and ".js", so the test does not depend on
  // the exact file name.
  await page.route(/\/assets\/arriving_list-[^/]+\.js$/, (route) => route.abort());
  await restoreLogin(page, request);
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  const orders = page.getByRole('list', { name: 'orders' });
  await expect(orders.getByText(/^Order Id: #/)).toHaveText(['Order Id: #6', 'Order Id: #4', 'Order Id: #3', 'Order Id: #1']);
  await expect(page.getByTestId('tab-2').getByRole('alert')).toHaveCount(0);
  // Falling back to the whole read must not cost a second request for the orders.
  expect(orderLoads(apiRequests)).toHaveLength(1);
});

test('signed out, the orders tab shows the sign-in panel and asks for no orders', async ({ page, apiRequests }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'orders' })).toHaveCount(0);
  // An absence proves little while requests may still be on their way, so the network has to fall
  // quiet before the count.
  await page.waitForLoadState('networkidle');
  expect(orderLoads(apiRequests)).toHaveLength(0);
});

for (const [name, fault] of [
  ['an HTML page', { body: 'not-json' }],
  ['an empty body', { body: '' }],
  ['a cut-off body', { cutOff: true }],
] as const) {
  test(`orders answered with ${name} say "Verify your internet connection", however quickly the answer comes`, async ({ page, request, backend }) => {
    await restoreLogin(page, request);
    await backend.fault({ path: '/api/orders', method: 'GET', ...fault });
    await page.goto('./');
    await page.getByRole('button', { name: 'My Orders' }).click();
    const tab = page.getByTestId('tab-2');
    await expect(tab.getByText('No orders found.')).toBeVisible();
    await expect(tab.getByRole('alert')).toHaveText('Verify your internet connection');
  });
}
