/*
 * Opens the help screen from the side menu while signed out, once with the seeded categories and
 * once with a reply that is not JSON. The first test follows the data from the single request to
 * the tabs and cards, the second the way from spinner to error message.
 */
import { expect, test, requestsTo } from './fixtures';

const top = (page: import('@playwright/test').Page) => page.locator('[data-route-id]:not([aria-hidden])');

test('from the side menu, signed out: one tab per category, questions and answers as plain text', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await top(page).getByText('Help & Support', { exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'Faq' })).toBeVisible();
  // A list given to toHaveText fixes the number and the order of the tabs as well as their names.
  await expect(top(page).getByRole('tab')).toHaveText(['Orders', 'Payments', 'Account', 'Partners']);
  const cards = top(page).getByRole('list', { name: 'questions' }).getByRole('listitem');
  await expect(cards).toHaveCount(3);
  // Compares the card's whole text, so markup left over in the answer would fail here.
  await expect(cards.first()).toHaveText('How do I track my order?Open My Orders and tap the order to follow its status.');
  await top(page).getByRole('tab', { name: 'Payments' }).click();
  // The cards locator is resolved again and now finds the questions of the Payments tab.
  await expect(cards.nth(1)).toHaveText('When is my card charged?Right away; refunds take 3–5 days.');
  const sent = requestsTo(apiRequests, '/api/faq_categories');
  // Signed out, the token goes out as the text "null". The one-entry list also shows that the
  // categories were fetched once.
  expect(sent.map((r) => r.query)).toEqual(['api_token=null&with=faqs']);
});

test('a reply that cannot be read leaves the spinner, says so, and no page error', async ({ page, backend }) => {
  await backend.fault({ path: '/api/faq_categories', body: 'not-json' });
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await top(page).locator('button[aria-label="Menu"]').first().click();
  await top(page).getByText('Help & Support', { exact: true }).click();
  await expect(top(page).getByTestId('circular-loading')).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveText('Verify your internet connection');
  await expect(top(page).getByRole('heading', { name: 'Faq' })).toHaveCount(0);
});
