/*
 * Edits the profile from the settings tab and checks that the card follows what the backend
 * accepted, not what was typed. openSettings does the shared way in and hands back the tab and its
 * profile card. One test takes an update through validation to success, another has the backend
 * refuse it, and a third looks at the tab signed out.
 */
import { expect, test, restoreLogin, requestsTo, DEMO_CUSTOMER } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

/** Signed in as the demo customer, the settings tab and its profile card. */
async function openSettings(page: Page, request: APIRequestContext) {
  await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const tab = page.getByTestId('tab-3');
  const card = tab.getByTestId('profile-card');
  // Waiting for the email makes sure the customer's data is on the card before a test starts to
  // edit it.
  await expect(card).toContainText(DEMO_CUSTOMER.email);
  return { tab, card };
}

test('the settings tab edits the profile: the card shows the accepted values, the update carries no device token', async ({ page, request, apiRequests }) => {
  const { tab, card } = await openSettings(page, request);
  await card.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Address', { exact: true }).fill('Rua Nova 5, Lisboa');
  // Five characters are typed, but two remain without the spaces, and such a name must be refused.
  await dialog.getByLabel('Full name').fill('  Al ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('Not a valid full name')).toBeVisible();
  // The message is on screen by now, so a count of zero shows that validation stopped the save
  // before a request went out.
  expect(requestsTo(apiRequests, `/api/users/${DEMO_CUSTOMER.id}`)).toHaveLength(0);
  await dialog.getByLabel('Full name').fill('Dana Q. Demo');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tab.getByText('Profile settings updated successfully')).toBeVisible();
  await expect(card).toContainText('Rua Nova 5, Lisboa');
  const sent = requestsTo(apiRequests, `/api/users/${DEMO_CUSTOMER.id}`, 'POST');
  // The refused attempt and the good one together leave a single update.
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].body ?? '{}') as Record<string, unknown>;
  expect(body).not.toHaveProperty('device_token');
  expect(body).toMatchObject({ name: 'Dana Q. Demo', address: 'Rua Nova 5, Lisboa' });
});

test('signed out the settings tab shows the sign-in panel', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByTestId('tab-3').getByText('You must sign-in to access to this section')).toBeVisible();
});

test('a refused profile update keeps the card and the side menu as the backend has them, and the form keeps what was typed', async ({ page, request, backend }) => {
  const { tab, card } = await openSettings(page, request);
  await expect(card).toContainText(DEMO_CUSTOMER.name);
  // The fault is set once the tab is loaded and is limited to POST, so it hits the update and not
  // the reads that fill the card.
  await backend.fault({ path: `/api/users/${DEMO_CUSTOMER.id}`, method: 'POST', status: 500 });
  await card.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Full name').fill('Rejected Name');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(tab.getByRole('alert')).toHaveText('Verify your internet connection');
  await expect(card).toContainText(DEMO_CUSTOMER.name);
  // The check above would also pass if both names were on the card, so the rejected one is ruled
  // out separately.
  await expect(card).not.toContainText('Rejected Name');
  await tab.getByRole('button', { name: 'menu' }).click();
  await expect(page.getByText(DEMO_CUSTOMER.name).first()).toBeVisible();
  // This looks through the whole page with the menu open, so it covers the menu and the card at
  // once.
  await expect(page.getByText('Rejected Name')).toHaveCount(0);
  // The menu has to close before the card's button can be clicked again.
  await page.keyboard.press('Escape');
  await card.getByRole('button', { name: 'Edit' }).click();
  // The reopened form still holds the rejected text while the card shows the old name: the draft
  // and the accepted profile are separate.
  await expect(page.getByRole('dialog').getByLabel('Full name')).toHaveValue('Rejected Name');
});
