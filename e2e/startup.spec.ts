import { expect, test, type Page, type Request } from '@playwright/test';

/** Every request the page sends, in order. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => seen.push(r));
  return seen;
}

const bodyStyle = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.body);
    return { color: s.color, background: s.backgroundColor, font: s.fontFamily };
  });

test('starts from the configuration asset, asks for the settings once and follows them', async ({ page }) => {
  const requests = recordRequests(page);
  const config = page.waitForResponse((r) => r.url().endsWith('/assets/cfg/configurations.json'));
  await page.goto('./');
  const configReply = await config;
  expect(configReply.status()).toBe(200);
  expect(await configReply.json()).toMatchObject({ api_base_url: expect.stringMatching(/\/api\/$/), base_url: expect.any(String) });

  await expect(page).toHaveTitle('Food Delivery');
  // The light theme with the settings' second colour (#344968) on text and the Poppins stack.
  await expect.poll(() => bodyStyle(page)).toMatchObject({ color: 'rgb(52, 73, 104)', background: 'rgb(255, 255, 255)', font: expect.stringContaining('Poppins') });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  const settings = requests.filter((r) => new URL(r.url()).pathname === '/api/settings');
  expect(settings).toHaveLength(1);
  expect(settings[0].method()).toBe('GET');
  expect((await settings[0].allHeaders())['content-type']).toBe('application/json');
});

test('a stored dark flag gives the dark theme from the first settings reply on', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
  await page.goto('./');
  await expect(page).toHaveTitle('Food Delivery');
  // Dark background #2c2c2c and the dark second colour #ccccdd.
  await expect.poll(() => bodyStyle(page)).toMatchObject({ color: 'rgb(204, 204, 221)', background: 'rgb(44, 44, 44)' });
});

test('a configuration asset that cannot be read shows one clear line and sends nothing else', async ({ page }) => {
  const requests = recordRequests(page);
  await page.route('**/assets/cfg/configurations.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('./');
  await expect(page.getByText('The app could not read its configuration (assets/cfg/configurations.json).')).toBeVisible();
  expect(requests.filter((r) => r.url().includes('/api/'))).toHaveLength(0);
});
