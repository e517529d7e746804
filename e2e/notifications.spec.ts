/*
 * Opens the notifications tab in a real browser, once with a restored login and once signed out,
 * and checks both the screen and the traffic behind it. The page's API calls gather in apiRequests
 * while a test runs, and requestsTo picks out those for one path. The counts are therefore taken
 * last, after the screen has shown that the tab is done.
 */
import { expect, test, requestsTo, restoreLogin } from './fixtures';

/**
 * A covered page can hold elements with the same names and test ids, so lookups start from the one
 * page that is not marked aria-hidden.
 */
const top = (page: import('@playwright/test').Page) => page.locator('[data-route-id]:not([aria-hidden])');

test('the demo customer sees the ten newest notifications, newest first, asked for once', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const rows = top(page).getByRole('list', { name: 'notifications' }).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  // The seed's twelve less the two oldest; a type of neither kind has an empty title.
  await expect(rows).toHaveText([
    'Order status changed2026-12-19 - 18:50',
    'New order from client2026-12-19 - 18:45',
    '2026-12-19 - 09:00',
    'Order status changed2026-12-18 - 20:25',
    'New order from client2026-12-18 - 20:10',
    'Order status changed2026-12-12 - 13:05',
    'Order status changed2026-12-12 - 12:45',
    'New order from client2026-12-12 - 12:30',
    'Order status changed2026-11-28 - 20:02',
    'Order status changed2026-11-28 - 19:40',
  ]);
  const sent = requestsTo(apiRequests, '/api/notifications');
  expect(sent).toHaveLength(1);
  // The parameters are name and value pairs in a list, so this fixes their order as well as their
  // values. The token is matched by type alone.
  expect(sent[0].params).toEqual([
    ['api_token', expect.any(String)],
    ['search', 'notifiable_id:1'],
    ['searchFields', 'notifiable_id:='],
    ['orderBy', 'created_at'],
    ['sortedBy', 'desc'],
    ['limit', '10'],
  ]);
});

test('signed out the tab shows the sign-in panel and asks for nothing; its menu button opens the side menu', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(top(page).getByText('You must sign-in to access to this section')).toBeVisible();
  await top(page).getByTestId('tab-0').getByRole('button', { name: 'menu' }).click();
  await expect(top(page).getByTestId('drawer')).toBeVisible();
  expect(requestsTo(apiRequests, '/api/notifications')).toHaveLength(0);
});
