import { expect, restoreLogin, test } from './fixtures';

// The harness itself: a console line or page error that holds a secret ends the test with the harness's report,
// which this test asserts in place of the failure (the watch alone is tried on lines in secret_watch.test.ts).
test.describe('the console check', () => {
  test.use({
    expectedLeakReport: [
      'Console lines or page errors that hold a token, a password or a card number (masked here):',
      '  console.log: loaded /api/carts?api_token=[API token]',
      '  console.error: body {"email":"demo@example.com","password":"[password]"}',
      '  console.warning: card [card number] saved',
      '  page error: Error: no such thing: [API token]',
    ].join('\n'),
  });

  test('reports the token, the password and the card number that reach the console, masked', async ({ page, request, pageErrors }) => {
    const user = await restoreLogin(page, request);
    await page.goto('./');
    await expect(page.getByTestId('tab-1').first()).toBeVisible();
    await page.evaluate((token) => console.log(`loaded /api/carts?api_token=${token}`), user.api_token);
    await page.evaluate(() => console.error('body {"email":"demo@example.com","password":"demo1234"}'));
    await page.evaluate(() => console.warn('card 4242 4242 4242 4242 saved'));
    // A stack of one line, so that the report does not depend on where the test's script ran.
    await page.evaluate((token) => setTimeout(() => {
      const e = new Error(`no such thing: ${token}`);
      e.stack = `Error: ${e.message}`;
      throw e;
    }), user.api_token);
    await expect.poll(() => pageErrors.length).toBe(1);
    pageErrors.length = 0;
  });
});
