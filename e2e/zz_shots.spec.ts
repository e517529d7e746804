/*
 * Takes screenshots of the food, details and checkout screens in light, dark and Arabic, five
 * images for each mode. Nothing compares the images; the expectations only hold a shot back until
 * the wanted state is on screen. One test per mode walks through the screens in order, with
 * replies slowed or broken on purpose.
 */
import { expect, restoreLogin, test } from './fixtures';
import type { Page } from '@playwright/test';

const modes = [
  ['light', {}],
  ['dark', { dark: true }],
  ['arabic', { lang: 'ar' }],
] as const;

/**
 * Must run before the first goto: an init script runs at each page load ahead of the page's own
 * scripts, so the dark setting is also there after the second goto. The flag is passed as an
 * argument because the function runs in the browser and cannot see variables of this file.
 */
async function setUp(page: Page, backend: { settings: (p: Record<string, unknown>) => Promise<unknown> }, mode: { dark?: boolean; lang?: string }) {
  if (mode.lang) await backend.settings({ mobile_language: mode.lang });
  await page.addInitScript((dark) => {
    window.__E2E__ = true;
    if (dark) localStorage.setItem('CapacitorStorage.isDark', 'true');
  }, mode.dark === true);
}

for (const [name, mode] of modes) {
  test(`shots ${name}`, async ({ page, request, backend }) => {
    await restoreLogin(page, request);
    await setUp(page, backend, mode);
    // Food screen with a slow add: busy button.
    await page.goto('./');
    await page.getByText(/Search for Store\/Product|ابحث/).first().click();
    await page.getByRole('textbox').first().fill('Picanha');
    await page.getByRole('heading', { name: 'Picanha', exact: true, level: 6 }).click();
    const food = page.locator('[data-route="/Food"]');
    await expect(food.getByTestId('quantity')).toBeVisible();
    // The add is held for 4 seconds, so a shot after 300 ms catches it under way; the alert then
    // gets 10 seconds, enough to outlast the delay.
    await backend.fault({ path: '/api/carts/stores', method: 'POST', delay: 4000, times: 1 });
    await food.getByRole('button', { name: /Add to Cart|أضف/ }).first().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/hs_shots/food_busy_${name}.png` });
    await expect(food.getByRole('alert')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `/tmp/hs_shots/food_added_${name}.png` });
    // Details loading with its back arrow.
    await backend.fault({ path: '/api/restaurants/1', method: 'GET', body: 'not-json' });
    await page.goto('./');
    // The fault covers restaurant 1 alone, so this shot depends on that restaurant being the first
    // row.
    await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first().click();
    await expect(page.locator('[data-route="/Details"]').getByRole('alert')).toBeVisible();
    await page.screenshot({ path: `/tmp/hs_shots/details_failed_${name}.png` });
    // Card checkout with a filled card.
    await page.evaluate(() => window.__openRoute?.('/Checkout'));
    const checkout = page.locator('[data-route="/Checkout"]');
    await checkout.getByRole('button', { name: /Edit|تعديل/ }).first().click();
    const dialog = page.getByRole('dialog');
    // Fields are taken by position, which works in both languages. A password input has no textbox
    // role, so the code is filled through its own selector.
    const fields = dialog.getByRole('textbox');
    await fields.nth(0).fill('4242424242424242');
    await fields.nth(1).fill('12/29');
    await dialog.locator('input[type="password"]').fill('123');
    await page.screenshot({ path: `/tmp/hs_shots/card_dialog_${name}.png` });
    await dialog.getByRole('button').last().click();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: `/tmp/hs_shots/card_${name}.png` });
  });
}
