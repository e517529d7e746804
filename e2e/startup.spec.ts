import { expect, test, requestsTo } from './fixtures';
import { E2E_PORT } from './stand_in';
import type { Page, Request } from '@playwright/test';

const bodyStyle = (page: Page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.body);
    // The theme's background is the app's column; the body around it is a quiet grey on wide screens.
    const column = document.querySelector('[data-app-column]');
    return { color: s.color, background: column ? getComputedStyle(column).backgroundColor : '', font: s.fontFamily };
  });

test('starts from the configuration asset, asks for the settings once and follows the reply', async ({ page, apiRequests, backend, baseURL }) => {
  await backend.settings({ app_name: 'Tasty Test', second_color: '#102030' });
  const sent: Request[] = [];
  page.on('request', (r) => sent.push(r));
  const config = page.waitForResponse((r) => r.url().endsWith('/assets/cfg/configurations.json'));
  const settingsReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/settings');
  await page.goto('./');
  const configReply = await config;
  expect(configReply.status()).toBe(200);
  // The stand-in names the origin it was asked on: this worker's own.
  expect(await configReply.json()).toMatchObject({ api_base_url: `${baseURL}api/`, base_url: baseURL });
  expect(new URL(baseURL!).port).toBe(String(E2E_PORT + test.info().parallelIndex));

  // The stand-in answers "application/json; charset=utf-8", which the app accepts.
  expect((await settingsReply).headers()['content-type']).toBe('application/json; charset=utf-8');
  await expect(page).toHaveTitle('Tasty Test');
  // The light theme with the reply's second colour on text and the Poppins stack.
  await expect.poll(() => bodyStyle(page)).toMatchObject({ color: 'rgb(16, 32, 48)', background: 'rgb(255, 255, 255)', font: expect.stringContaining('Poppins') });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  expect(requestsTo(apiRequests, '/api/settings')).toHaveLength(1);
  const request = sent.find((r) => new URL(r.url()).pathname === '/api/settings')!;
  expect(request.method()).toBe('GET');
  expect((await request.allHeaders())['content-type']).toBe('application/json');
});

test('a stored dark flag gives the dark theme from the first settings reply on', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
  await page.goto('./');
  await expect(page).toHaveTitle('Food Delivery');
  // Dark background #2c2c2c and the dark second colour #ccccdd.
  await expect.poll(() => bodyStyle(page)).toMatchObject({ color: 'rgb(204, 204, 221)', background: 'rgb(44, 44, 44)' });
});

test('a configuration asset that cannot be read shows one clear line and sends nothing else', async ({ page, apiRequests }) => {
  await page.route('**/assets/cfg/configurations.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('./');
  await expect(page.getByText('The app could not read its configuration (assets/cfg/configurations.json).')).toBeVisible();
  expect(apiRequests).toHaveLength(0);
});

test('the home tab asks for its records once each, in their order, as soon as the settings and the login are in', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.locator('[aria-label="restaurants"] [role="listitem"]').first()).toContainText(/\S/);
  await page.waitForLoadState('networkidle');
  const home = ['/api/settings', '/api/cities', '/api/galleries', '/api/categories', '/api/restaurants'];
  // The cart button's count and the like may come in between; the home tab's own requests keep their order.
  expect(apiRequests.map((r) => r.path).filter((p) => home.includes(p))).toEqual(home);
  expect(Object.fromEntries(requestsTo(apiRequests, '/api/restaurants')[0].params)).toMatchObject({ popular: 'all', city: '13' });
});
