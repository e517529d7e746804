/**
 * Signs in through the app's own sign-in screen, reached from the side menu of the page on top:
 *
 *   await page.goto('./');
 *   await signIn(page);            // the demo customer
 *   await signIn(page, SECOND_CUSTOMER);
 *
 * Ends on the home tab of the tab frame that replaces the sign-in screen.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER, expect } from './fixtures';

/** The page on top; covered pages stay in the document, hidden. */
export const topPage = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

export async function signIn(page: Page, who: { email: string; password: string } = DEMO_CUSTOMER): Promise<void> {
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  const menu = topPage(page).getByTestId('drawer');
  await expect(menu).toBeVisible();
  await menu.getByText('Login', { exact: true }).click();
  const login = page.locator('[data-route="/Login"]');
  await expect(login).toBeVisible();
  await login.getByLabel('Email').fill(who.email);
  await login.getByLabel('Password', { exact: true }).fill(who.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
}
