/*
 * Covers the way from the splash to the home tab: a slow reply, settings the app cannot open with,
 * a saved login, and failed requests that are repeated by hand or when the connection returns.
 * Each test prepares the backend before it opens the page, because the settings are requested
 * during the start. The number of settings requests then tells how often the app asked, which the
 * screen alone would not show.
 */
import { expect, restoreLogin, test, requestsTo } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';

test('a cold start shows the splash until the settings arrive, then the home tab, once', async ({ page, backend, apiRequests }) => {
  // Holding the reply back keeps the splash up long enough for the checks below to find it.
  await backend.fault({ path: '/api/settings', delay: 1500 });
  await page.goto('./');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('img')).toHaveAttribute('src', 'assets/img/applogo.png');
  await expect(splash.getByRole('progressbar')).toBeVisible();
  // The wait includes the delay set above, so this one expectation gets ten seconds.
  await expect(page.getByTestId('tab-1')).toBeVisible({ timeout: 10_000 });
  await expect(splash).toHaveCount(0);
  // The splash was replaced, not covered: one page, and the bottom bar shows the home tab.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
  expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(1);
});

test('settings without an app name keep the splash, with a Retry that opens the home tab once they are good', async ({ page, backend, apiRequests }) => {
  // The colour serves as a marker: #102030 is rgb(16, 32, 48), and seeing it on the page proves
  // that this reply was taken in.
  await backend.settings({ app_name: '', second_color: '#102030' });
  await page.goto('./');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // The reply has been applied once the text takes its second colour.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(16, 32, 48)');
  await expect(splash).toContainText('Verify your internet connection');
  // The reply is known to be applied here, so the missing home tab means the app held back, not
  // that it was still waiting.
  await expect(page.locator('[data-testid="tab-1"]')).toHaveCount(0);
  // The good settings must be in place before the click, since the click is what sends the second
  // request.
  await backend.settings({ app_name: 'Tasty Test' });
  await splash.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await expect(page).toHaveTitle('Tasty Test');
  expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(2);
});

test('with a saved login the splash waits for its restore and then opens the home tab', async ({ page, request, apiRequests }) => {
  // The restored user is kept because its token is what the cart request is compared with at the
  // end.
  const user = await restoreLogin(page, request);
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  // The home tab's cart button asks for the signed-in customer's count: the login was restored first.
  await expect.poll(() => requestsTo(apiRequests, '/api/carts/count').map((r) => r.params.find(([k]) => k === 'api_token')?.[1])).toContain(user.api_token);
});

test.describe('a start whose settings request fails', () => {
  const retry = (page: Page) => page.getByTestId('splash').getByRole('button', { name: 'Retry' });

  for (const [what, fault] of [
    ['fails', { status: 500, body: 'down' }],
    ['is not JSON', { body: 'not-json' }],
  ] as const) {
    test(`one that ${what} shows the connection message and a Retry that asks again and opens the home tab`, async ({ page, backend, apiRequests }) => {
      // With times: 1 the fault is used up by the first request, so the one sent by Retry gets a
      // good reply.
      await backend.fault({ path: '/api/settings', ...fault, times: 1 });
      await page.goto('./');
      await expect(page.getByTestId('splash')).toContainText('Verify your internet connection');
      // Counted before the click, this shows that the failure alone has not led to a second
      // request.
      expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(1);
      await retry(page).click();
      await expect(page.getByTestId('tab-1')).toBeVisible();
      await expect(page.locator('[data-route-id]')).toHaveCount(1);
      expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(2);
    });
  }

  /** Takes the page's connection away and gives it back once the page has seen it go. */
  const dropConnection = async (page: Page, context: BrowserContext) => {
    await context.setOffline(true);
    // Without this wait the connection could be back before the page noticed the loss, and there
    // would be no return for the app to react to.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
  };

  test('coming back online asks again by itself, once', async ({ page, context, backend, apiRequests }) => {
    await backend.fault({ path: '/api/settings', cutOff: true, times: 1 });
    await page.goto('./');
    // "Retry" shows only once the app watches the connection.
    await expect(retry(page)).toBeVisible();
    await dropConnection(page, context);
    await expect(page.getByTestId('tab-1')).toBeVisible();
    // The two are the cut-off request of the start and the one sent on reconnecting; nobody
    // pressed Retry.
    expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(2);
  });

  test('when the request sent by itself fails too, "Retry" is offered again and opens the home tab', async ({ page, context, backend, apiRequests }) => {
    // Two faults cover the start and the automatic repeat, so the third request, sent by the
    // click, is the first to succeed.
    await backend.fault({ path: '/api/settings', cutOff: true, times: 2 });
    await page.goto('./');
    await expect(retry(page)).toBeVisible();
    await dropConnection(page, context);
    // The button from the first failure may still be on screen, so the second request has to be
    // seen before "Retry" is looked for again.
    await expect.poll(() => requestsTo(apiRequests, '/api/settings').length).toBe(2);
    await expect(retry(page)).toBeVisible();
    await expect(page.getByTestId('splash')).toContainText('Verify your internet connection');
    await retry(page).click();
    await expect(page.getByTestId('tab-1')).toBeVisible();
    expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(3);
  });
});
