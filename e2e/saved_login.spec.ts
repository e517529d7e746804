/*
 * Follows one login through its whole life: signed in on screen, saved, restored after a reload,
 * signed out, and still gone after another reload. The saved login has two halves, a preference
 * with the customer's data and a token kept elsewhere, and savedLogin reads both. The recorded
 * requests show which token the app really sends.
 */
import { expect, requestsTo, savedLogin, test, DEMO_CUSTOMER, type ApiRequest } from './fixtures';
import { signIn, topPage } from './sign_in';
import type { Page } from '@playwright/test';

/**
 * A request without a token gives undefined and stays in the list, so a comparison with [token]
 * fails on it too.
 */
const tokensOf = (seen: ApiRequest[], path: string) => requestsTo(seen, path).map((r) => r.params.find(([k]) => k === 'api_token')?.[1]);

async function openMenu(page: Page) {
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(topPage(page).getByTestId('drawer')).toBeVisible();
}

test('a sign-in through the screens outlives a reload, with the token kept out of localStorage, and a sign-out removes both', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await signIn(page);
  const login = requestsTo(apiRequests, '/api/login', 'POST');
  expect(login).toHaveLength(1);

  // The saving runs after the sign-in has returned: wait until both halves are there.
  await expect.poll(async () => (await savedLogin(page)).token).not.toBeNull();
  const saved = await savedLogin(page);
  const token = saved.token!;
  // A missing preference becomes an empty object, so the test fails on the fields that are not
  // there.
  expect(JSON.parse(saved.preference ?? '{}')).toMatchObject({ id: Number(DEMO_CUSTOMER.id), email: DEMO_CUSTOMER.email });
  expect(JSON.parse(saved.preference ?? '{}')).not.toHaveProperty('api_token');
  // Joining the entries into one text finds the token under whatever key it might be stored, or
  // inside a longer value.
  const everythingInLocalStorage = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
  expect(everythingInLocalStorage).not.toContain(token);

  // The array is emptied in place because later requests are recorded in this same array.
  apiRequests.length = 0;
  await page.reload();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // The cart button of the first home tab asks for the restored customer's count, and nothing signs in again.
  await expect.poll(() => tokensOf(apiRequests, '/api/carts/count')).toEqual([token]);
  expect(requestsTo(apiRequests, '/api/login')).toHaveLength(0);
  await openMenu(page);
  await expect(topPage(page).getByTestId('drawer-header')).toContainText(DEMO_CUSTOMER.name);

  await topPage(page).getByText('Log out', { exact: true }).click();
  await openMenu(page);
  await expect(topPage(page).getByTestId('drawer-header')).toHaveText('Guest');
  // The menu can say "Guest" before both halves are removed from storage, so this polls.
  await expect.poll(() => savedLogin(page)).toEqual({ preference: null, token: null });

  apiRequests.length = 0;
  await page.reload();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await openMenu(page);
  await expect(topPage(page).getByTestId('drawer-header')).toHaveText('Guest');
  expect(requestsTo(apiRequests, '/api/carts/count')).toHaveLength(0);
});
