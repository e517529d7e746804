/**
 * What the screens look like: the tracking steps, right to left with the backend's own texts, and the
 * phone-width column on a wide screen. Each test leaves a screenshot among its results.
 */
import { addCartLine, expect, restoreLogin, test } from './fixtures';
import { topPage } from './sign_in';
import type { Locator, Page, TestInfo } from '@playwright/test';

const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function accentColour(page: Page): Promise<string> {
  const settings = (await (await page.request.get('/api/settings')).json()) as { data: { main_color: string } };
  return rgb(settings.data.main_color);
}

const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

/** The computed style values of each element of a locator. */
const styles = (list: Locator, ...names: string[]) =>
  list.evaluateAll((els, props) => els.map((e) => props.map((p) => getComputedStyle(e).getPropertyValue(p)).join(' | ')), names);

/** Order 3 of the demo customer, "On the Way", opened from the orders tab. */
async function trackOrder3(page: Page) {
  await page.goto('./');
  await topPage(page).locator('.MuiBottomNavigation-root button').nth(2).click();
  const entry = page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ has: page.getByText(/#3$/) });
  await entry.getByText(/#3$/).click();
  await entry.getByRole('button').nth(1).click();
  const tracking = page.locator('[data-route="/Tracking"]');
  await expect(tracking.locator('.MuiStep-root')).toHaveCount(5);
  return tracking;
}

test.describe('tracking steps', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`only the steps up to the order's status are accented (${language})`, async ({ page, request, backend }, info) => {
      if (language === 'ar') await backend.settings({ mobile_language: 'ar' });
      await restoreLogin(page, request);
      const tracking = await trackOrder3(page);
      const steps = tracking.locator('.MuiStep-root');
      await expect(steps.nth(3)).toContainText('On the Way');
      expect(await steps.evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['true', 'true', 'true', 'true', 'false']);
      // Every marker keeps its check mark; the colours tell reached from not yet reached.
      await expect(tracking.locator('.MuiStepIcon-root')).toHaveCount(5);
      const colours = await styles(tracking.locator('.MuiStepIcon-root'), 'color');
      const accent = await accentColour(page);
      expect(colours.slice(0, 4)).toEqual([accent, accent, accent, accent]);
      expect(colours[4]).not.toBe(accent);
      // The quiet colour of a step not reached yet: the theme's disabled text.
      expect(colours[4]).toMatch(/^rgba\(0, 0, 0, 0\.38\)$/);
      // The backend's status names and the address run in their own direction.
      await expect(steps.nth(4).locator('[dir="auto"]')).toHaveText('Delivered');
      await expect(tracking.getByTestId('delivery-address').locator('[dir="auto"]').last()).toHaveText('Avenida da Liberdade 245, 1250-143 Lisbon');
      if (language === 'ar') {
        expect(await styles(tracking.getByTestId('delivery-address').locator('[dir="auto"]'), 'direction')).toEqual(['ltr', 'ltr']);
        // The half star of the restaurant's 4.5 faces the full ones, which stand at the right.
        await expect(tracking.getByTestId('restaurant-panel').locator('[data-star="half"]')).toHaveCSS('transform', MIRRORED);
      }
      await tracking.locator('[data-scaffold-body] > div > div').first().evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await shot(page, info, `tracking-${language}`);
    });
  }
});

test('right to left: the delivery step mirrors every row arrow, and an English address keeps its beginning and its full stop', async ({ page, request, backend }, info) => {
  await backend.settings({ mobile_language: 'ar' });
  await backend.patchRecord('addresses', 1, { address: 'Rua Augusta 100, 1100-053 Lisbon, down the hill past the square.', description: 'Ring twice.' });
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 2);
  await page.goto('./');
  // Named in Arabic here: found by its count.
  await topPage(page).getByTestId('cart-count').first().click();
  await page.locator('[data-route="/Cart"]').getByRole('button', { name: /إتمام|Checkout/ }).click();
  const step = page.locator('[data-route="/DeliveryPickup"]');
  const rows = step.getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  // The two address rows and the "Add your address" row: three arrows, each turned.
  const arrows = step.locator('[data-scaffold-body] button > svg');
  await expect(arrows).toHaveCount(3);
  expect(await styles(arrows, 'transform')).toEqual([MIRRORED, MIRRORED, MIRRORED]);
  // The backend's text in its own direction, the app's own in the layout's.
  const address = rows.first().locator('[dir="auto"]').first();
  await expect(address).toHaveText('Rua Augusta 100, 1100-053 Lisbon, down the hill past the square.');
  await expect(address).toHaveCSS('direction', 'ltr');
  await expect(rows.first().locator('[dir="auto"]').nth(1)).toHaveCSS('direction', 'ltr');
  // A line that does not fit starts at its beginning and fades at its end, on the right.
  expect(await address.evaluate((e) => e.scrollLeft)).toBe(0);
  await expect(address).toHaveCSS('mask-image', /90deg/);
  await expect(step.getByText('Add your address')).toHaveCSS('direction', 'rtl');
  await shot(page, info, 'delivery-step-ar');
});

test('right to left: the restaurant details show the backend\'s name, description and information in their own direction', async ({ page, backend }, info) => {
  await backend.settings({ mobile_language: 'ar' });
  await page.goto('./');
  await page.getByRole('list', { name: 'المطاعم' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByRole('heading', { name: 'Casa do Forno' })).toHaveAttribute('dir', 'auto');
  await expect(details.getByRole('heading', { name: 'Casa do Forno' })).toHaveCSS('direction', 'ltr');
  // Each paragraph of the description takes its own direction; its full stop stays at its end.
  const paragraph = details.getByTestId('description').locator('[dir="auto"]').filter({ hasText: 'Neapolitan pizza' }).last();
  await expect(paragraph).toHaveCSS('direction', 'ltr');
  const lastChar = await paragraph.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const box = range.getBoundingClientRect();
    const text = e.lastChild as Text;
    const dot = document.createRange();
    dot.setStart(text, text.length - 1);
    dot.setEnd(text, text.length);
    return { dot: dot.getBoundingClientRect().right, line: box.right };
  });
  expect(Math.abs(lastChar.dot - lastChar.line)).toBeLessThan(2);
  await expect(details.getByTestId('information').locator('[dir="auto"]').first()).toHaveCSS('direction', 'ltr');
  // Still laid out right to left: the text stands at the right, the app's own headings are Arabic.
  const column = await page.locator('[data-app-column]').boundingBox();
  const line = await paragraph.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return range.getBoundingClientRect().right;
  });
  expect(column!.x + column!.width - line).toBeLessThan(40);
  await expect(details.getByRole('heading', { name: 'معلومات' })).toHaveCSS('direction', 'rtl');
  await shot(page, info, 'details-ar');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the whole app is one centred column of a phone\'s width on a quiet background', async ({ page, request }, info) => {
    await restoreLogin(page, request);
    await page.goto('./');
    const home = topPage(page);
    await expect(home.getByTestId('tab-1')).toBeVisible();
    const column = page.locator('[data-app-column]');
    const box = (await column.boundingBox())!;
    expect(box.width).toBe(480);
    expect(box.x).toBe((1280 - 480) / 2);
    expect(box.height).toBe(800);
    const around = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(around).not.toBe(await column.evaluate((e) => getComputedStyle(e).backgroundColor));
    // The tabs and the grids keep a phone's layout: two category tiles a row.
    const tabs = (await home.locator('.MuiBottomNavigation-root').boundingBox())!;
    expect(tabs.x).toBeGreaterThanOrEqual(box.x);
    expect(tabs.x + tabs.width).toBeLessThanOrEqual(box.x + box.width);
    const tiles = home.getByRole('list', { name: 'categories' }).getByRole('listitem');
    const [first, second] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
    expect(first.y).toBe(second.y);
    expect(first.width).toBeLessThan(240);
    await shot(page, info, 'home-1280');

    // The side menu, the city sheet and a dialog open inside the column.
    // Polled: drawers and sheets slide in.
    const within = async (what: Locator) => {
      await expect(what).toBeVisible();
      await expect.poll(async () => (await what.boundingBox())!.x).toBeGreaterThanOrEqual(box.x);
      await expect.poll(async () => { const b = (await what.boundingBox())!; return b.x + b.width; }).toBeLessThanOrEqual(box.x + box.width + 0.5);
    };
    await home.locator('button[aria-label="Menu"]').first().click();
    await within(home.getByTestId('drawer'));
    await page.keyboard.press('Escape');
    await expect(home.getByTestId('drawer')).toBeHidden();
    await home.getByTestId('city-picker').first().click();
    const sheet = page.locator('.MuiDrawer-anchorBottom .MuiDrawer-paper');
    await expect(sheet).toBeVisible();
    await within(sheet);
    await within(page.locator('.MuiBackdrop-root').last());
  });
});
