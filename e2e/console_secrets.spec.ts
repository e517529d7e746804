/*
 * Writes secrets to the console or into a page error on purpose and expects the fixtures to fail
 * each such test, then checks the card number detector directly on samples.
 */
import { DEMO_CUSTOMER, expect, holdsCardNumber, restoreLogin, test } from './fixtures';

// The harness itself: a console line or page error that holds a secret fails the test that wrote it.
const leaks: [string, (token: string) => string, 'log' | 'throw'][] = [
  ['the API token in a console line', (token) => `loaded /api/carts?api_token=${token}`, 'log'],
  ['a password in a console line', () => `body {"email":"demo@example.com","password":"${DEMO_CUSTOMER.password}"}`, 'log'],
  ['a card number in a console line', () => 'card 4242 4242 4242 4242 saved', 'log'],
  ['the API token in a page error', (token) => `no such thing: ${token}`, 'throw'],
];

for (const [what, line, how] of leaks) {
  test(`${what} fails the test`, async ({ page, request, pageErrors }) => {
    // Turns the result round: the test passes only if it fails, and since the body passes by
    // itself, the failure has to come from the fixtures.
    test.fail();
    const user = await restoreLogin(page, request);
    await page.goto('./');
    await expect(page.getByTestId('tab-1').first()).toBeVisible();
    const text = line(user.api_token);
    if (how === 'log') await page.evaluate((t) => console.log(t), text);
    else {
      // Thrown from a timer, the error is an uncaught page error; thrown directly, it would reject
      // evaluate and fail the test for the wrong reason.
      await page.evaluate((t) => setTimeout(() => { throw new Error(t); }), text);
      await expect.poll(() => pageErrors.length).toBe(1);
      // With the list emptied, a leftover entry cannot be the cause of the failure.
      pageErrors.length = 0;
    }
  });
}

test('card numbers are told from other long numbers', () => {
  for (const text of ['4242424242424242', '5555-5555-5555-4444', 'amex 3782 822463 10005']) expect(holdsCardNumber(text), text).toBe(true);
  // The first differs from a valid number in its last digit only: its Luhn sum is 79 instead of
  // 80. The last has 20 digits, one more than a card number may have.
  for (const text of ['4242424242424241', String(Date.now()), 'order 1234567890123456', '40000000000000000000']) expect(holdsCardNumber(text), text).toBe(false);
});
