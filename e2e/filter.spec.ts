/*
 * Drives the filter drawer of the home frame and compares its checkboxes with the JSON text kept
 * in localStorage. Apply writes that text and replaces the frame, while Clear changes the boxes
 * without touching the store. Both tests open the drawer a second time, since that is when the
 * stored choice is read back.
 */
import { expect, test, requestsTo } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The exact name keeps a short label such as "Open" from matching a longer one that contains it.
 */
const box = (page: Page, label: string) => page.getByTestId('filter-drawer').getByRole('checkbox', { name: label, exact: true });

async function openFilter(page: Page) {
  await page.locator('[data-route-id]:not([aria-hidden]) button[aria-label="filter"]').first().click();
  await expect(page.getByTestId('filter-drawer')).toBeVisible();
}

test('the filter drawer stores the choice, reopens the frame and reads it back at the next opening', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openFilter(page);
  await expect(box(page, 'Take Away')).toHaveAttribute('aria-checked', 'true');
  await expect(box(page, 'Delivery')).toHaveAttribute('aria-checked', 'false');
  await expect(box(page, 'Open')).toHaveAttribute('aria-checked', 'false');
  // The drawer can be visible before its request is logged, hence the poll; it also makes sure
  // that entry 0 exists for the next check.
  await expect.poll(() => requestsTo(apiRequests, '/api/cuisines').length).toBe(1);
  expect(requestsTo(apiRequests, '/api/cuisines')[0].query).toBe('orderBy=updated_at&sortedBy=desc');

  // The buttons read as written, not in capitals.
  await expect(page.getByTestId('filter-drawer').getByRole('button', { name: 'Clear' })).toHaveText('Clear', { useInnerText: true });
  await expect(page.getByTestId('filter-drawer').getByRole('button', { name: 'Apply Filters' })).toHaveText('Apply Filters', { useInnerText: true });

  await box(page, 'Delivery').click();
  await box(page, 'Open').click();
  // Has to be read before Apply, while the old frame is still there to compare with.
  const firstFrame = await page.locator('[data-route-id]').getAttribute('data-route-id');
  await page.getByText('Apply Filters').click();

  // Tapping Delivery and Open turns both flags true. Take Away has no key of its own: it is the
  // unticked side of "delivery".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.filter'))).toBe('{"open":true,"delivery":true,"cuisines":[{"id":"0"}]}');
  // A new frame replaced the old one, on the same tab, without the drawer.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.locator('[data-route-id]')).not.toHaveAttribute('data-route-id', firstFrame ?? '');
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  await expect(page.getByTestId('tab-1')).toBeVisible();

  await openFilter(page);
  await expect(box(page, 'Delivery')).toHaveAttribute('aria-checked', 'true');
  await expect(box(page, 'Take Away')).toHaveAttribute('aria-checked', 'false');
  await expect(box(page, 'Open')).toHaveAttribute('aria-checked', 'true');
  // The log was not cleared, so two means one cuisines request per opening of the drawer.
  await expect.poll(() => requestsTo(apiRequests, '/api/cuisines').length).toBe(2);
});

test('Clear and closing without Apply store nothing', async ({ page }) => {
  // Runs before the page's own scripts at every load. The test loads the page once, so the text
  // read at the end is what the app left, not a fresh copy of this one.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.filter', '{"open":true,"delivery":true,"cuisines":[{"id":"0"}]}'));
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openFilter(page);
  await expect(box(page, 'Open')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-drawer').getByText('Clear').click();
  await expect(box(page, 'Open')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-drawer')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.filter'))).toBe('{"open":true,"delivery":true,"cuisines":[{"id":"0"}]}');
  // Clear had unticked Open in the drawer; a tick after reopening shows that the boxes come from
  // the store again.
  await openFilter(page);
  await expect(box(page, 'Open')).toHaveAttribute('aria-checked', 'true');
});
