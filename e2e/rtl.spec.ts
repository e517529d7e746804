import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The horizontal centres of the first and the last tab of the tab frame, in tab order. */
async function tabCentres(page: Page): Promise<[number, number]> {
  const tabs = page.locator('.MuiBottomNavigation-root button');
  await expect(tabs).toHaveCount(4);
  const first = (await tabs.first().boundingBox())!;
  const last = (await tabs.last().boundingBox())!;
  return [first.x + first.width / 2, last.x + last.width / 2];
}

test('with the settings language "ar" the app lays out right to left', async ({ page, backend }) => {
  await backend.settings({ mobile_language: 'ar' });
  await page.goto('./');
  await expect(page).toHaveTitle('Food Delivery');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  // The tab frame is mirrored: its first tab stands at the right.
  const [first, last] = await tabCentres(page);
  expect(first).toBeGreaterThan(last);
  // The Arabic table came in with the layout: the search bar and the home tab's headings speak Arabic.
  await expect(page.getByRole('button', { name: 'ابحث عن متجر أو منتج' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الأكثر شعبية' })).toBeVisible();
});

test('with English the app stays left to right', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Food Delivery');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const [first, last] = await tabCentres(page);
  expect(first).toBeLessThan(last);
});

test('with Arabic stored, settings the app cannot open with say so in Arabic, and its Retry opens the home tab', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'ar'));
  await backend.settings({ app_name: '' });
  await page.goto('./');
  const splash = page.getByTestId('splash');
  await expect(splash).toContainText('تحقق من اتصالك بالإنترنت');
  await backend.settings({ app_name: 'Food Delivery' });
  await splash.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
