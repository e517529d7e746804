/*
 * Opens a restaurant's details from the home tab and checks what the screen shows, which requests
 * it sends and how its enquiry dialog behaves when signed in, signed out or refused by the
 * backend. Most tests go through one helper that empties the shared request log just before the
 * tap, so the log then covers the details screen and what follows. Logins and language settings
 * come before the page load, while a fault is set just before the step it should hit. Recorded
 * requests are compared after the network is idle or a message has appeared, because those
 * comparisons do not retry.
 */
import { expect, restoreLogin, test, DEMO_CUSTOMER, type ApiRequest } from './fixtures';
import type { Page } from '@playwright/test';

/** The backend requests as path plus decoded query, pictures left out. */
const loads = (seen: ApiRequest[]) => seen.filter((r) => !/\.(png|jpe?g|gif|svg|webp)$/.test(r.path)).map((r) => `${r.method} ${decodeURIComponent(r.path.slice(5) + (r.query ? `?${r.query}` : ''))}`);

/** From the home tab, a tap on the most popular "Casa do Forno" (restaurant 1). */
async function openCasa(page: Page, seen: ApiRequest[]) {
  // Loads the start page, so a login has to be restored before this helper is called.
  await page.goto('./');
  const tile = page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' });
  await expect(tile).toBeVisible();
  // Let the home tab's own loads settle before the tap.
  await page.waitForLoadState('networkidle');
  // Emptied in place, because the caller holds this same array; assigning a new one would leave
  // the caller's log full of the home tab's requests.
  seen.length = 0;
  await tile.click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByRole('heading', { name: 'Casa do Forno' })).toBeVisible();
  // Returned once the name is shown. Gallery and reviews may still be loading, so callers that
  // compare requests wait for the network themselves.
  return details;
}

test('a most popular restaurant opens its details with its restaurant, gallery and reviews requests, and back returns to the home tab', async ({ page, apiRequests }) => {
  const details = await openCasa(page, apiRequests);
  // The exact match matters: the opening hours also begin with "Open" and would match a loose
  // search.
  await expect(details.getByText('Open', { exact: true })).toBeVisible();
  await expect(details.getByText('Delivery', { exact: true })).toBeVisible();
  await expect(details.getByTestId('description')).toContainText('Neapolitan pizza from a wood-fired oven');
  // Finding a b element shows that the description's markup is rendered, not printed as text.
  await expect(details.getByTestId('description').locator('b')).toHaveText('wood-fired');
  await expect(details.getByTestId('information')).toContainText('Open 11:00–23:00, every day.');
  await expect(details.getByRole('list', { name: 'gallery' }).getByRole('listitem').first()).toBeVisible();
  await expect(details.getByText('What They Say ?')).toBeVisible();
  await page.waitForLoadState('networkidle');

  // Compares the full list in order, so an extra, missing or reordered request fails. The leading
  // "/api/" is cut off, which turns "/api/restaurants/1" into "restaurants/1".
  expect(loads(apiRequests)).toEqual([
    'GET restaurants/1?myLon=654321.89&myLat=123456.12&areaLon=654321.89&areaLat=123456.12',
    'GET galleries?api_token=null&search=restaurant_id:1',
    'GET restaurant_reviews?with=user&search=restaurant_id:1',
  ]);

  await details.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Details"]')).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'restaurants' })).toContainText('Casa do Forno');
  // A single page left means that back removed the details and did not push a second home page on
  // top.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
});

test('signed in, the enquiry dialog sends the enquiry in the customer\'s name and says so once the backend has it', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  const details = await openCasa(page, apiRequests);
  await page.waitForLoadState('networkidle');
  // Signed in, the screen still asks for no cart.
  expect(loads(apiRequests).map((r) => r.split('?')[0])).toEqual(['GET restaurants/1', 'GET galleries', 'GET restaurant_reviews']);

  await details.getByText('Enquire Now').click();
  const dialog = page.getByRole('dialog');
  // Name and mobile number are filled in from the customer, so the description is all this test
  // types.
  await expect(dialog.getByLabel('Full name')).toHaveValue(DEMO_CUSTOMER.name);
  await expect(dialog.getByLabel('Mobile number')).toHaveValue('+351 912 345 678');
  await dialog.getByLabel('Description').fill('Do you cater for 20 people?');
  await dialog.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Enquiry submitted Successfully' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const posts = apiRequests.filter((r) => r.path === '/api/restaurant_enquiry');
  expect(posts).toHaveLength(1);
  // The token travels in the query alone; the exact comparison of the body below would fail if it
  // were repeated there.
  expect(posts[0].params).toEqual([['api_token', user.api_token]]);
  expect(JSON.parse(posts[0].body ?? '{}')).toEqual({ mobile: '+351 912 345 678', user_id: '1', description: 'Do you cater for 20 people?', restaurant_id: '1', name: DEMO_CUSTOMER.name });
  const stored = await backend.records<{ restaurant_id: number; description: string }>('enquiries');
  // The ids are sent as strings and stored as numbers. Comparing the whole list also rules out a
  // second enquiry.
  expect(stored.map((e) => [e.restaurant_id, e.description])).toEqual([[1, 'Do you cater for 20 people?']]);
});

test('an enquiry the backend refuses is not reported as sent and the dialog keeps the text', async ({ page, request, apiRequests, backend }) => {
  await restoreLogin(page, request);
  const details = await openCasa(page, apiRequests);
  // Set for one use, so the first Save is refused and the second one goes through.
  await backend.fault({ path: '/api/restaurant_enquiry', method: 'POST', status: 500, times: 1 });
  await details.getByText('Enquire Now').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Description').fill('Gluten free?');
  await dialog.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByRole('status').filter({ hasText: 'Verify your internet connection' })).toBeVisible();
  // Meaningful only after the failure message has appeared; earlier, the absence would pass before
  // the reply was in.
  await expect(page.getByRole('status').filter({ hasText: 'Enquiry submitted Successfully' })).toHaveCount(0);
  await expect(dialog.getByLabel('Description')).toHaveValue('Gluten free?');

  // Saved again without retyping, which works because the dialog kept the description.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Enquiry submitted Successfully' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // One record after two Saves: the refused attempt stored nothing.
  expect(await backend.records('enquiries')).toHaveLength(1);
});

test('signed out, the enquiry dialog refuses to send and Cancel closes it', async ({ page, apiRequests }) => {
  const details = await openCasa(page, apiRequests);
  await details.getByText('Enquire Now').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Description').fill('Hello');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Without a customer the mobile number is not filled in, and this check stops the enquiry before
  // a request is made.
  await expect(dialog.getByText('Not valid mobile number')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(apiRequests.filter((r) => r.path === '/api/restaurant_enquiry')).toHaveLength(0);
});

test('a closed restaurant shows "Closed" and its grey menu button stays on the details', async ({ page }) => {
  await page.goto('./');
  // Burger Yard (4) is closed in the seed.
  const tile = page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Burger Yard' });
  await tile.click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByText('Closed', { exact: true })).toBeVisible();
  const menu = details.getByRole('button', { name: 'Menu' });
  // The colour is read once without retry, so it comes after "Closed" is visible and the
  // restaurant is known to be loaded. The value is the grey #9e9e9e.
  expect(await menu.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(158, 158, 158)');
  // Marked as not available, so the tap is forced through.
  await expect(menu).toHaveAttribute('aria-disabled', 'true');
  await menu.click({ force: true });
  // A tap that opened the menu would have pushed its page by the next frames.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.locator('[data-route="/Menu"]')).toHaveCount(0);
  await expect(details).toBeVisible();
});

test('under Arabic the details and the enquiry dialog lay out right to left', async ({ page, request, backend }) => {
  // Set before the page loads, so the app starts in Arabic and need not switch.
  await backend.settings({ mobile_language: 'ar' });
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The list carries its Arabic name here, so the shared helper, which looks for "restaurants",
  // cannot be used. The restaurant's own name is not translated.
  await page.getByRole('list', { name: 'المطاعم' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByRole('heading', { name: 'Casa do Forno' })).toBeVisible();
  // The rate chip sits at the left end of the name's row.
  const name = await details.getByRole('heading', { name: 'Casa do Forno' }).boundingBox();
  const rate = await details.getByLabel('rate').boundingBox();
  // Horizontal positions are measured from the left edge in either direction, so a smaller x for
  // the chip proves that the row is mirrored.
  expect(rate!.x).toBeLessThan(name!.x);
  await details.getByText('Enquire Now').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('الاسم الكامل')).toHaveValue(DEMO_CUSTOMER.name);
  // This label is looked up in English even under Arabic, unlike the full name's label above.
  await expect(dialog.getByLabel('Mobile number')).toBeVisible();
});
