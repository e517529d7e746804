/*
 * Changes the language in the picker screen and checks that the choice reaches the document's lang
 * and dir, the layout, the tab frame below and the stored value. openPicker starts the app and
 * opens the picker above the home tab, and marked finds the pressed rows in it. The second test
 * reloads the page, so its result rests on the storage surviving the reload.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

async function openPicker(page: Page) {
  await page.addInitScript(() => (window.__E2E__ = true));
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  // The optional call does nothing if the hook is absent; the wait for the picker below is what
  // would then fail.
  await page.evaluate(() => window.__openRoute?.('/Languages'));
  await expect(page.locator('[data-route="/Languages"]')).toBeVisible();
}

const marked = (page: Page) => page.locator('[data-route="/Languages"] [aria-pressed="true"]');

test('the language picker switches the app to Arabic, right to left, and back', async ({ page }) => {
  await openPicker(page);
  const picker = page.locator('[data-route="/Languages"]');
  await expect(picker.getByRole('heading', { name: 'Languages' })).toBeVisible();
  // A list of texts also fixes the number of rows: exactly one is marked. Its two names run
  // together without a space, as in the Arabic row later.
  await expect(marked(page)).toHaveText(['EnglishEnglish']);

  await picker.getByText('Arabic', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(picker.getByRole('heading', { name: 'Languages' })).toHaveCount(0);
  await expect(marked(page)).toHaveText(['Arabicالعربية']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('ar');
  // The rows stand at the right edge now.
  const row = (await picker.getByTestId('language-English').boundingBox())!;
  const flag = (await picker.getByTestId('language-English').locator('img').boundingBox())!;
  // The flag's left edge must lie past the row's middle: in a row 400 wide starting at 0, beyond
  // 200.
  expect(flag.x).toBeGreaterThan(row.x + row.width / 2);

  // The tab frame below follows as well.
  await page.goBack();
  await expect(page.locator('[data-route="/Languages"]')).toHaveCount(0);
  const tabs = page.locator('.MuiBottomNavigation-root button');
  expect((await tabs.first().boundingBox())!.x).toBeGreaterThan((await tabs.last().boundingBox())!.x);
  // Its offers carousel started again right to left, its shown tile on screen.
  await expect(page.getByLabel('أحدث العروض')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByLabel('أحدث العروض').locator('[data-selected] img')).toBeInViewport();

  await page.evaluate(() => window.__openRoute?.('/Languages'));
  // Both names in this row read English, so the exact text matches twice and one match has to be
  // picked.
  await page.locator('[data-route="/Languages"]').getByText('English', { exact: true }).first().click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('[data-route="/Languages"]').getByRole('heading', { name: 'Languages' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe('en');
});

test('a stored choice wins over the backend language at the next start', async ({ page, backend }) => {
  // With the backend set to English, French after the reload can only come from the stored choice.
  await backend.settings({ mobile_language: 'en' });
  await openPicker(page);
  await page.locator('[data-route="/Languages"]').getByText('French (Canada)', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // One tap leaves two rows marked, so the mark does not single out the row that was tapped.
  await expect(marked(page)).toHaveCount(2);
  await page.reload();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});
