/*
 * Covers the customer's addresses on their own screen, where they are listed, opened and swiped
 * away, and at the delivery step of the checkout, where only broken replies are tried.
 * openAddresses reaches the screen through a hook on window, and swipe plays the mouse drag that
 * deletes a row. Faults are set before the screen opens or the row is swiped, and deletions are
 * checked against the backend's records as well as the rows.
 */
import { addCartLine, expect, requestsTo, restoreLogin, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const screenOf = (page: Page) => page.locator('[data-route="/DeliveryAddresses"]');

async function openAddresses(page: Page) {
  // The flag has to be there before the app's scripts run, hence an init script and not an
  // evaluate after loading.
  await page.addInitScript(() => (window.__E2E__ = true));
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  // If the hook is missing, the optional call does nothing and the wait for the screen below
  // fails.
  await page.evaluate(() => window.__openRoute?.('/DeliveryAddresses'));
  await expect(screenOf(page)).toBeVisible();
}

/** Drags the row sideways with the mouse, past the point where it lets go. */
async function swipe(page: Page, row: Locator, direction: 1 | -1) {
  // boundingBox gives null for a row that is not visible, so callers first wait for the rows.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 6% make 60% of the row's width: a row 400 wide is dragged 24 at a time, 240 in
  // all. The intermediate moves make it a drag rather than a jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + direction * i * box.width * 0.06, y);
  await page.mouse.up();
}

test('the demo customer sees both addresses, newest first, from one request; a tap shows one', async ({ page, request, apiRequests }) => {
  await restoreLogin(page, request);
  await openAddresses(page);
  const rows = screenOf(page).getByTestId('address-row');
  // A list given to toHaveText checks number, order and text at once; the label follows the
  // address without a space.
  await expect(rows).toHaveText(['Rua Augusta 100, 1100-053 LisbonHome', 'Avenida da Liberdade 245, 1250-143 LisbonOffice']);
  await expect(screenOf(page).locator('header').getByRole('heading', { name: 'Delivery Addresses' })).toBeVisible();
  expect(requestsTo(apiRequests, '/api/delivery_addresses', 'GET')).toHaveLength(1);
  // The default address stands out by its colour.
  const colours = await screenOf(page).getByTestId('address-marker').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // Compares the two markers with each other, so a change of theme does not break the test.
  expect(colours[0]).not.toBe(colours[1]);

  await rows.nth(1).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Avenida da Liberdade 245, 1250-143 Lisbon');
  // A click in the page's corner, outside the dialog, closes it.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
});

test('a swiped address is deleted on the backend and the message follows its answer', async ({ page, request, backend, apiRequests }) => {
  await restoreLogin(page, request);
  await openAddresses(page);
  const rows = screenOf(page).getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  await swipe(page, rows.nth(1), -1);
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('Delivery Address removed successfully')).toBeVisible();
  // The second row is address 2, so the request must name that id.
  expect(requestsTo(apiRequests, '/api/delivery_addresses/2', 'DELETE')).toHaveLength(1);
  expect((await backend.records<{ id: number }>('addresses')).map((a) => a.id)).not.toContain(2);
});

test('a deletion the backend refuses brings the row back', async ({ page, request, backend }) => {
  await restoreLogin(page, request);
  // The star covers any id, and without times the fault stays in force.
  await backend.fault({ path: '/api/delivery_addresses/*', method: 'DELETE', status: 500, body: 'not-json' });
  await openAddresses(page);
  const rows = screenOf(page).getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  await swipe(page, rows.first(), 1);
  // Waited for first: before the refusal is answered, a count of two would not show that the row
  // came back.
  await expect(page.getByText('Verify your internet connection')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('Delivery Address removed successfully')).toHaveCount(0);
  expect((await backend.records<{ id: number }>('addresses')).map((a) => a.id)).toContain(1);
});

test('an unreadable address reply tells the customer', async ({ page, request, backend }) => {
  await restoreLogin(page, request);
  await backend.fault({ path: '/api/delivery_addresses', method: 'GET', body: 'not-json' });
  await openAddresses(page);
  await expect(page.getByText('Verify your internet connection')).toBeVisible();
  await expect(screenOf(page).getByTestId('address-row')).toHaveCount(0);
});

// Two ways for a reply to be unreadable: one arrives whole but is not JSON, the other breaks off.
// Both must end in the same message.
for (const [name, fault] of [
  ['an HTML page', { body: 'not-json' }],
  ['a cut-off body', { cutOff: true }],
] as const) {
  test(`the delivery step's addresses answered with ${name} say "Verify your internet connection"`, async ({ page, request, backend }) => {
    const user = await restoreLogin(page, request);
    // The delivery step is reached through the cart's Checkout, so the cart needs a line.
    await addCartLine(request, user, 1, 1);
    await backend.fault({ path: '/api/delivery_addresses', method: 'GET', ...fault });
    await page.goto('./');
    await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
    await page.locator('[data-route="/Cart"]').getByRole('button', { name: 'Checkout' }).click();
    const step = page.locator('[data-route="/DeliveryPickup"]');
    await expect(step.getByText('Delivery or Pickup', { exact: true })).toBeVisible();
    await expect(step.getByRole('alert')).toHaveText('Verify your internet connection');
  });
}
