/**
 * The whole road of an order with the keyboard alone (Tab, Shift+Tab, Enter, Space), in the light and the dark
 * theme: every stop of the Tab key shows a focus mark of at least 3:1 against what it is drawn on, and each
 * screen that opens has the focus on its title (or on the screen itself while it has none), and gives it back
 * to the control that opened the screen above it when that one closes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Mark {
  /** What holds the focus, for the failure message. */
  what: string;
  /** The best contrast of the mark's colours against the fill they are drawn on; 0 without a mark. */
  contrast: number;
}

/**
 * The focus mark as drawn: the outline and the solid rings of the box shadow of the focused element or of the
 * layer it lays over its content (of its field's box in a text field, of the control's box for a hidden check
 * box), against the element's own fill or what shows through it.
 */
function readMark(page: Page): Promise<Mark> {
  return page.evaluate(async () => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return { what: 'nothing', contrast: 0 };
    const hiddenInput = focused instanceof HTMLInputElement && getComputedStyle(focused).opacity === '0';
    const host = (focused.matches('.MuiInputBase-input') ? focused.closest('.MuiInputBase-root') : null) ?? (hiddenInput ? focused.closest('.Mui-focusVisible') : null) ?? focused;
    // A control's own transition of its shadow runs first.
    await Promise.all(host.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => undefined)));
    const what = `${focused.tagName.toLowerCase()} "${(focused.getAttribute('aria-label') ?? focused.textContent ?? '').trim().slice(0, 40)}"`;
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
    const colours: number[][] = [];
    // On the element itself, or on a layer it lays over its content.
    const after = getComputedStyle(host, '::after');
    for (const style of after.content === 'none' ? [getComputedStyle(host)] : [getComputedStyle(host), after]) {
      if (style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 1) colours.push(rgba(style.outlineColor));
      // Rings only: a shadow without blur and with a spread; soft shadows are no mark.
      for (const m of style.boxShadow.matchAll(/(rgba?\([^)]*\))\s+-?[\d.]+px\s+-?[\d.]+px\s+([\d.]+)px\s+([\d.]+)px/g)) {
        if (Number(m[2]) === 0 && Number(m[3]) >= 1) colours.push(rgba(m[1]));
      }
    }
    // The fill under the mark: the element's own, over its ancestors' where it lets them show.
    const layers: number[][] = [];
    for (let e: Element | null = host; e; e = e.parentElement) {
      const c = rgba(getComputedStyle(e).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    let fill = [255, 255, 255];
    for (const c of layers.reverse()) fill = fill.map((v, i) => c[i] * c[3] + v * (1 - c[3]));
    const luminance = (c: number[]) =>
      c
        .slice(0, 3)
        .map((v) => v / 255)
        .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    const opaque = colours.filter((c) => c[3] >= 0.9);
    return { what, contrast: Math.max(0, ...opaque.map((c) => ratio(c, fill))) };
  });
}

async function expectMark(page: Page, step: string) {
  const mark = await readMark(page);
  expect(mark.contrast, `${step}: the focus mark of ${mark.what}`).toBeGreaterThanOrEqual(3);
}

/** The name of what holds the focus: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    return e ? (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() : '';
  });

/** Presses Tab (or Shift+Tab) until the focused control's name matches, checking the mark at each stop. */
async function tabTo(page: Page, name: RegExp, { back = false, most = 60 } = {}) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expectMark(page, `on the way to ${name}`);
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`${most} presses of ${back ? 'Shift+Tab' : 'Tab'} did not reach ${name}`);
}

const screen = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The screen on top holds the focus on its title, or on itself while it has no title. */
async function expectScreenFocus(page: Page, name: string) {
  await expect(screen(page, name)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate((route) => {
        const box = document.querySelector(`[data-route="${route}"]:not([aria-hidden])`);
        const title = box?.querySelector('h1');
        const focused = document.activeElement;
        if (box && focused === (title ?? box)) return 'on the title';
        return `on ${focused?.tagName.toLowerCase()} "${(focused?.textContent ?? '').trim().slice(0, 40)}" in ${focused?.closest('[data-route]')?.getAttribute('data-route') ?? 'no screen'}`;
      }, name),
    )
    .toBe('on the title');
  await expectMark(page, `the title of ${name}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the road of an order by keyboard alone (${theme})`, async ({ page, backend }) => {
    test.slow();
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    const orders = (await backend.records('orders')).length;
    await page.goto('./');
    const home = page.locator('[data-route-id]:not([aria-hidden])');
    await expect(home.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first()).toBeVisible();

    // Sign in from the side menu.
    await tabTo(page, /^Menu$/);
    await page.keyboard.press('Enter');
    await expect(home.getByTestId('drawer')).toBeVisible();
    await tabTo(page, /^Login$/);
    await page.keyboard.press('Enter');
    const login = screen(page, '/Login');
    await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectScreenFocus(page, '/Login');
    await tabTo(page, /^$/);
    await expect(login.getByLabel('Email')).toBeFocused();
    await page.keyboard.type('demo@example.com');
    await page.keyboard.press('Tab');
    await expect(login.getByLabel('Password', { exact: true })).toBeFocused();
    await expectMark(page, 'the password field');
    await page.keyboard.type('demo1234');
    await tabTo(page, /^Login$/);
    await page.keyboard.press('Space');

    // The home tab replaces the sign-in screen; a restaurant, and back to the tile that opened it.
    await expect(login).toHaveCount(0);
    const tiles = page.getByRole('list', { name: 'restaurants' });
    await expect(tiles.getByRole('listitem').first()).toBeVisible();
    await expectScreenFocus(page, '/Pages');
    await tabTo(page, /^Casa do Forno/);
    await page.keyboard.press('Enter');
    const details = screen(page, '/Details');
    await expect(details.getByTestId('description')).toContainText('Neapolitan');
    await expectScreenFocus(page, '/Details');
    await tabTo(page, /^back$/i, { back: true });
    await page.keyboard.press('Enter');
    await expect(details).toHaveCount(0);
    await expect(tiles.getByRole('button', { name: /^Casa do Forno/ })).toBeFocused();
    await expectMark(page, 'the tile the restaurant was opened from');
    await page.keyboard.press('Enter');
    await expect(details.getByTestId('description')).toContainText('Neapolitan');
    await expectScreenFocus(page, '/Details');

    // The restaurant's menu, its pizzas, a food, added to the cart.
    await tabTo(page, /^Menu$/);
    await page.keyboard.press('Enter');
    const menu = screen(page, '/Menu');
    await expect(menu.getByRole('button', { name: 'Pizza' })).toBeVisible();
    await expectScreenFocus(page, '/Menu');
    await tabTo(page, /^Pizza$/);
    await page.keyboard.press('Enter');
    const foods = screen(page, '/Product');
    await expect(foods.getByRole('button', { name: /Margherita/ })).toBeVisible();
    await expectScreenFocus(page, '/Product');
    await tabTo(page, /Margherita/);
    await page.keyboard.press('Enter');
    const food = screen(page, '/Food');
    await expect(food.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expectScreenFocus(page, '/Food');
    await tabTo(page, /^Add to Cart/);
    await page.keyboard.press('Enter');
    await expect(food.getByRole('button', { name: 'Cart 1' })).toBeVisible();

    // The cart, the checkout, an address, cash, Submit.
    await tabTo(page, /^Cart 1$/, { back: true });
    await page.keyboard.press('Enter');
    const cart = screen(page, '/Cart');
    await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    await expectScreenFocus(page, '/Cart');
    await tabTo(page, /^Checkout/);
    await page.keyboard.press('Enter');
    const step = screen(page, '/DeliveryPickup');
    await expect(step.getByTestId('address-row').first()).toBeVisible();
    await expectScreenFocus(page, '/DeliveryPickup');
    await tabTo(page, /Rua Augusta 100/);
    await page.keyboard.press('Enter');
    const methods = screen(page, '/PaymentMethod');
    await expect(methods.getByText('Click to pay cash on delivery')).toBeVisible();
    await expectScreenFocus(page, '/PaymentMethod');
    await tabTo(page, /Click to pay cash on delivery/);
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog')).toBeVisible();
    await tabTo(page, /^Submit$/);
    await page.keyboard.press('Enter');
    const done = screen(page, '/CashOnDelivery');
    await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
    await expectScreenFocus(page, '/CashOnDelivery');
    expect(await backend.records('orders')).toHaveLength(orders + 1);
  });
}

// The home tab holds most kinds of tappable element: the cart button, the search bar, the city picker, the
// offer banners, the category and restaurant tiles, the bottom bar.
for (const setup of ['light', 'dark', 'Arabic'] as const) {
  test(`every stop of the Tab key on the home tab shows the focus mark (${setup})`, async ({ page, backend }) => {
    if (setup === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    if (setup === 'Arabic') await backend.settings({ mobile_language: 'ar' });
    await page.goto('./');
    await expect(page.getByTestId('tab-1').getByRole('button', { name: /Casa do Forno/ })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const stops: string[] = [];
    // Round once: from the first stop until the Tab key comes back to it.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const e = document.activeElement;
        return !e || e === document.body ? null : `${e.tagName} ${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}`;
      });
      if (name === null) continue;
      if (name === stops[0]) break;
      stops.push(name);
      await expectMark(page, `stop ${stops.length}`);
    }
    // The three offer banners, six categories, six restaurants and the four tabs among them.
    expect(stops.length).toBeGreaterThanOrEqual(25);
  });
}
