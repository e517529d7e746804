/*
 * Exercises the side menu as a guest and as a customer: its rows, the dark mode switch, and
 * signing in and out. Pages are stacked, and a covered page stays in the document with its own
 * menu, so `openMenu` and the later lookups go through `top` to reach the one in front. The number
 * of `data-route-id` elements serves as the height of that stack.
 */
import { expect, test, restoreLogin, DEMO_CUSTOMER } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Takes the first drawer in the document, or the body when no drawer is open. It reads the colour
 * once, so callers poll it until the theme change has reached the page.
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="drawer"]') ?? document.body).backgroundColor);

/** The page on top; covered pages stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

async function openMenu(page: Page) {
  // Limited to the top page, since a plain attribute selector would also match the menu buttons of
  // hidden pages below.
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await expect(top(page).getByTestId('drawer')).toBeVisible();
}

test('signed out the menu offers Guest, Login and Register, and Login opens the sign-in screen above it', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openMenu(page);
  const menu = page.getByTestId('drawer');
  await expect(menu.getByTestId('drawer-header')).toHaveText('Guest');
  for (const row of ['Home', 'My Orders', 'Favorite Products', 'Our Preferences', 'Help & Support', 'Settings', 'Dark Mode', 'Rate Us', 'Login', 'Register', 'Version 1.0.0']) {
    await expect(menu.getByText(row, { exact: true })).toBeVisible();
  }
  await menu.getByText('Login', { exact: true }).click();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  // Two frames: the home page with its open menu, and the sign-in screen above it.
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
  // Back leaves the sign-in screen, and the menu is still open underneath.
  await page.goBack();
  await expect(page.locator('[data-route="/Login"]')).toHaveCount(0);
  await expect(top(page).getByTestId('drawer')).toBeVisible();
});

test('dark mode from the menu on the orders tab turns the app dark, keeps the tab and is remembered', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  await expect(page.getByTestId('tab-2')).toBeVisible();
  await openMenu(page);
  await page.getByText('Dark Mode', { exact: true }).click();
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await expect.poll(() => background(page)).toBe('rgb(44, 44, 44)');
  // Local storage keeps strings, hence the comparison with 'true' and not with a boolean.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'))).toBe('true');
  // The menu is still open; closing it shows the same tab.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await expect(page.getByTestId('tab-2')).toBeVisible();
  await expect(page.getByRole('button', { name: 'My Orders', exact: true })).toHaveClass(/Mui-selected/);

  // A reload discards what was held in memory. The app starts on the home tab again, so the chosen
  // tab is not kept, while the "Light Mode" row shows that the theme was read back from storage.
  await page.reload();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openMenu(page);
  await expect(page.getByText('Light Mode', { exact: true })).toBeVisible();
  await page.getByText('Light Mode', { exact: true }).click();
  // Only leaving the dark colour is required, so the test does not depend on the exact light
  // shade.
  await expect.poll(() => background(page)).not.toBe('rgb(44, 44, 44)');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'))).toBe('false');
});

test('signed in, the menu shows the customer and signing out leaves only the home tab', async ({ page, request }) => {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openMenu(page);
  // Not limited to the top page, which works while a single frame exists; once "Home" has added a
  // second, the header is looked up through `top`.
  const header = page.getByTestId('drawer-header');
  await expect(header).toContainText(DEMO_CUSTOMER.name);
  await expect(header).toContainText(DEMO_CUSTOMER.email);
  await expect(page.getByText('Register', { exact: true })).toHaveCount(0);
  // "Home" opens a new frame above; its own menu signs out.
  await top(page).getByText('Home', { exact: true }).click();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
  await openMenu(page);
  await top(page).getByText('Log out', { exact: true }).click();
  // Signing out from the second frame brings the stack from two back to one, so no page of the
  // signed-in customer remains underneath.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openMenu(page);
  await expect(top(page).getByTestId('drawer-header')).toHaveText('Guest');
});
