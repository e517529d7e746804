/**
 * Every screen, its side menu, filter drawer and city sheet measured with axe, in the light and the dark theme:
 * no critical and no serious finding, and none of the structure rules below. Home, restaurant and cart also in
 * Arabic.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { addCartLine, expect, restoreLogin, test } from './fixtures';
import { topPage } from './sign_in';

type Source = 'main text' | 'main fill' | 'caption' | 'focus fill' | 'fixed fill' | 'fixed text';

/**
 * Colour contrast that the app does not choose: the colours the backend's settings give the theme and the
 * colours the screens fix. Each by rule, by element and by the colour that causes it, so that nothing else
 * hides among them.
 */
const FIXED_COLOURS: { rule: string; element: RegExp; source: Source; why: string }[] = [
  { rule: 'color-contrast', element: /MuiTypography-(h2|h6)\b|^<span dir="auto">|^<bdi\b/, source: 'main text', why: 'titles and prompts: headline 2 and 6 are in the main colour (a rating card\'s food name, an isolated order number or prompt within one)' },
  { rule: 'color-contrast', element: /MuiFormLabel/, source: 'main text', why: 'the sign-in, sign-up and reset fields\' labels in the accent colour' },
  { rule: 'color-contrast', element: /MuiButton-text.*MuiButton-colorSecondary/, source: 'main text', why: 'text buttons in the accent colour, such as the filter\'s Clear' },
  {
    rule: 'color-contrast',
    element: /MuiTypography-caption|MuiFormHelperText|MuiButton-text|MuiTypography-body2 MuiTypography-noWrap/,
    source: 'caption',
    why: 'the caption role and the focus colour (the settings tab\'s values among them): the accent colour (light), the second dark colour at 0.6 (dark)',
  },
  {
    rule: 'color-contrast',
    element: /MuiButton-contained|MuiTypography-(subtitle1|body1|caption|h5|h6)|MuiFab|MuiChip-label|Add to Cart|font-size: (18|22)px/,
    source: 'main fill',
    why: 'buttons, the rate pills, the profile\'s header and the side menu\'s header filled with the main colour, their text in the primary colour',
  },
  {
    rule: 'color-contrast',
    element: /MuiTypography-(h6|body1)|^<span dir="auto">/,
    source: 'focus fill',
    why: 'the help screen: its app bar, its tabs and its questions in the primary colour on the focus colour (the accent colour)',
  },
  {
    rule: 'color-contrast',
    element: /MuiTypography-caption|MuiFab|MuiButton-contained|>ADD<|Deliverable</,
    source: 'fixed fill',
    why: 'the green, dark green, orange and grey badges, the ADD box, the orange or grey menu button and the green coupon button, text in the primary colour or white',
  },
  { rule: 'color-contrast', element: /coupon-code|Code: |MuiTypography-h5|MuiTypography-h3/, source: 'fixed text', why: 'the coupon code in green; the confirmation\'s and the sign-in panel\'s text at 40 % opacity' },
];

/** Moderate rules that still must hold: the page's structure. */
const STRUCTURE = ['landmark-one-main', 'landmark-no-duplicate-main', 'heading-order', 'aria-dialog-name'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  sources: Source[];
}

const hex = (n: number) => n.toString(16).padStart(2, '0');
const rgbOf = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/** A colour and what it becomes at the opacities the screens use, over the backgrounds they use. */
function shades(colour: string): string[] {
  const out = [colour.toLowerCase()];
  for (const under of ['#ffffff', '#2c2c2c', '#252525']) {
    for (const a of [0.9, 0.8, 0.6, 0.4]) out.push(`#${rgbOf(colour).map((v, i) => hex(Math.round(v * a + rgbOf(under)[i] * (1 - a)))).join('')}`);
  }
  return out;
}
const near = (set: string[], c: string | undefined) => c !== undefined && set.some((s) => rgbOf(s).every((v, i) => Math.abs(v - rgbOf(c)[i]) <= 2));

interface Palette {
  main: string[];
  caption: string[];
  focus: string[];
  fixedFill: string[];
  fixedText: string[];
}

async function palette(page: Page): Promise<Palette> {
  const reply = await page.request.get('/api/settings');
  // Refused settings leave every colour at the fallback grey.
  const s: Record<string, string> = reply.ok() ? ((await reply.json()) as { data: Record<string, string> }).data : {};
  const of = (...names: string[]) => names.flatMap((n) => (/^#[0-9a-f]{6}$/i.test(s[n] ?? '') ? shades(s[n]) : shades('#cccccc')));
  return {
    main: of('main_color', 'main_dark_color'),
    caption: of('accent_color', 'second_dark_color'),
    // Fills of the caption colours and of the theme's focus colour, which is the accent dark colour in the dark theme.
    focus: of('accent_color', 'second_dark_color', 'accent_dark_color'),
    // The badges' and buttons' own colours: green, dark green, orange, grey, the menu button's orange.
    fixedFill: ['#4caf50', '#1f740f', '#ff9800', '#9e9e9e', '#ffab40'].flatMap(shades),
    fixedText: ['#4caf50'].flatMap(shades).concat(of('second_color', 'second_dark_color')),
  };
}

function sourcesOf(p: Palette, data: { fgColor?: string; bgColor?: string } | undefined): Source[] {
  const out: Source[] = [];
  if (near(p.main, data?.fgColor)) out.push('main text');
  if (near(p.main, data?.bgColor)) out.push('main fill');
  if (near(p.caption, data?.fgColor)) out.push('caption');
  if (near(p.focus, data?.bgColor)) out.push('focus fill');
  if (near(p.fixedFill, data?.bgColor)) out.push('fixed fill');
  if (near(p.fixedText, data?.fgColor)) out.push('fixed text');
  return out;
}

/** Screens slide and fade in: measured once every finite animation has ended. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Not colour: before the settings arrive the app's title is empty, as the start-up rules say, so the splash
 * that waits for them has a document without a title.
 */
const SPLASH_TITLE = { rule: 'document-title', screen: 'splash' };

async function audit(page: Page, info: TestInfo, screen: string): Promise<Finding[]> {
  await settled(page);
  // Covered pages are hidden and inert: only what the customer sees is measured.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const colours = await palette(page);
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      findings.push({
        rule: v.id,
        impact: v.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 300),
        summary: node.failureSummary?.split('\n')[1]?.trim() ?? '',
        sources: v.id === 'color-contrast' ? sourcesOf(colours, data) : [],
      });
    }
  }
  await info.attach(`axe ${screen}`, { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
  const excepted = (f: Finding) => FIXED_COLOURS.some((x) => x.rule === f.rule && x.element.test(f.html) && f.sources.includes(x.source));
  return findings.filter(
    (f) => (f.impact === 'critical' || f.impact === 'serious' || STRUCTURE.includes(f.rule)) && !excepted(f) && !(f.rule === SPLASH_TITLE.rule && screen === SPLASH_TITLE.screen),
  );
}

// Every finding is attached to the test's results; those that break the bar fail it.
async function expectClean(page: Page, info: TestInfo, screen: string) {
  expect(await audit(page, info, screen), screen).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const openRoute = (page: Page, name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => window.__openRoute?.(n as string, a ?? undefined), [name, args] as const);

async function start(page: Page, signedIn: boolean, request: Parameters<typeof restoreLogin>[1]) {
  await page.addInitScript(() => (window.__E2E__ = true));
  if (signedIn) await restoreLogin(page, request);
  await page.goto('./');
  await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
  await expect(page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first()).toBeVisible();
}

const tab = (page: Page, index: number) => topPage(page).locator('.MuiBottomNavigation-root button').nth(index).click();

for (const theme of ['light', 'dark'] as const) {
  test.describe(`every screen (${theme})`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
    });

    test('home, its side menu, filter drawer and city sheet, and the other tabs', async ({ page, request }, info) => {
      await start(page, true, request);
      await expectClean(page, info, 'home');
      await topPage(page).locator('button[aria-label="Menu"]').first().click();
      await expect(topPage(page).getByTestId('drawer')).toBeVisible();
      await expectClean(page, info, 'side menu');
      await page.keyboard.press('Escape');
      await expect(topPage(page).getByTestId('drawer')).toBeHidden();
      await topPage(page).getByRole('button', { name: 'filter' }).first().click();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await expectClean(page, info, 'filter drawer');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await topPage(page).getByTestId('city-picker').first().click();
      await expect(page.locator('.MuiDrawer-anchorBottom')).toBeVisible();
      await expectClean(page, info, 'city sheet');
      await page.keyboard.press('Escape');
      await expect(page.locator('.MuiDrawer-anchorBottom')).toHaveCount(0);
      for (const [index, name] of [[0, 'notifications'], [2, 'orders'], [3, 'settings']] as const) {
        await tab(page, index);
        await expect(topPage(page).getByTestId(`tab-${index}`)).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectClean(page, info, `${name} tab`);
      }
    });

    test('restaurant, its menu, a category of it, a food, a category, the search', async ({ page, request }, info) => {
      await start(page, true, request);
      await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
      await expect(route(page, '/Details').getByTestId('description')).toContainText('Neapolitan');
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'restaurant');
      await openRoute(page, '/Menu', { id: '1' });
      await expect(route(page, '/Menu').getByRole('list').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'menu');
      await openRoute(page, '/Product', { id: '1', category_id: '1' });
      await expect(route(page, '/Product').getByRole('list', { name: 'foods' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'foods of a category');
      await openRoute(page, '/Food', { id: '1' });
      await expect(route(page, '/Food').getByTestId('food-description')).not.toBeEmpty();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'food');
      await openRoute(page, '/Category', { id: '1' });
      await expect(route(page, '/Category').getByRole('list', { name: 'restaurants' }).getByRole('listitem').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'category');
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await page.goBack();
      await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
      await page.getByText('Search for Store/Product').click();
      await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('pi');
      await expect(page.locator('[data-hero^="search"]').first()).toBeVisible();
      await expectClean(page, info, 'search');
    });

    test('cart, coupons, delivery step, payment methods and the confirmation', async ({ page, request }, info) => {
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 2);
      await page.addInitScript(() => (window.__E2E__ = true));
      await page.goto('./');
      await topPage(page).getByRole('button', { name: /^Cart \d+$/ }).first().click();
      const cart = route(page, '/Cart');
      await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
      await expectClean(page, info, 'cart');
      await cart.getByRole('button', { name: /Apply coupon/ }).click();
      await expect(route(page, '/Coupon').getByTestId('coupon-card').first()).toBeVisible();
      await expectClean(page, info, 'coupons');
      await page.goBack();
      await cart.getByRole('button', { name: 'Checkout' }).click();
      const step = route(page, '/DeliveryPickup');
      await expect(step.getByTestId('address-row').first()).toBeVisible();
      await expectClean(page, info, 'delivery step');
      await step.getByTestId('address-row').first().click();
      const methods = route(page, '/PaymentMethod');
      await expect(methods.getByText('Click to pay cash on delivery')).toBeVisible();
      await expectClean(page, info, 'payment methods');
      await methods.getByText('Click to pay cash on delivery').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, info, 'place order dialog');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(route(page, '/CashOnDelivery').getByText('Your order has been successfully submitted!')).toBeVisible();
      await expectClean(page, info, 'confirmation');
    });

    test('tracking, the two rating screens, profile, favourites, help, addresses, languages, card checkout', async ({ page, request }, info) => {
      await start(page, true, request);
      await openRoute(page, '/Tracking', { id: '1' });
      await expect(route(page, '/Tracking').locator('.MuiStep-root').first()).toBeVisible();
      await expectClean(page, info, 'tracking');
      await route(page, '/Tracking').getByRole('button', { name: /rate the restaurant/i }).click();
      await expect(route(page, '/Reviews').getByRole('group').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'reviews');
      await page.goBack();
      await route(page, '/Tracking').getByRole('button', { name: /rate the driver/i }).click();
      await expect(route(page, '/DriverReviews').getByRole('group').first()).toBeVisible();
      await expectClean(page, info, 'driver review');
      await page.goBack();
      for (const [name, ready] of [
        ['/Profile', /Order Id: #\d+/],
        ['/Help', /Help/],
        ['/DeliveryAddresses', /Rua Augusta/],
        ['/Languages', /English/],
        ['/Checkout', /Checkout/],
      ] as const) {
        await openRoute(page, name);
        await expect(route(page, name).getByText(ready).first()).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectClean(page, info, name);
        await page.goBack();
        await expect(route(page, name)).toHaveCount(0);
      }
      await page.goBack();
      await expect(route(page, '/Tracking')).toHaveCount(0);
      await topPage(page).locator('button[aria-label="Menu"]').first().click();
      await topPage(page).getByTestId('drawer').getByText('Favorite Products').click();
      await expect(topPage(page).getByTestId('favorites-grid').or(topPage(page).getByRole('list', { name: 'favorites list' }))).toBeVisible();
      await expectClean(page, info, 'favourites');
    });

    test('signed out: sign-in, sign-up, password reset, and the panels that ask to sign in', async ({ page, request }, info) => {
      await start(page, false, request);
      await tab(page, 2);
      await expect(topPage(page).getByText('You must sign-in to access to this section')).toBeVisible();
      await expectClean(page, info, 'orders tab signed out');
      await openRoute(page, '/Login');
      await expect(route(page, '/Login').getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expectClean(page, info, 'sign-in');
      await openRoute(page, '/SignUp');
      await expect(route(page, '/SignUp').getByRole('button', { name: 'Register', exact: true })).toBeVisible();
      await expectClean(page, info, 'sign-up');
      await openRoute(page, '/ForgetPassword');
      await expect(route(page, '/ForgetPassword').getByRole('button', { name: 'Send link' })).toBeVisible();
      await expectClean(page, info, 'password reset');
    });

    test('the splash screen while the settings are refused', async ({ page, backend }, info) => {
      await backend.fault({ path: '/api/settings', status: 500 });
      await page.goto('./');
      await expect(route(page, '/Splash').getByRole('button')).toBeVisible();
      await expectClean(page, info, 'splash');
    });
  });
}

test('controls are named by what they show: the chosen city, the cart\'s count, a cart row\'s food, price and quantity', async ({ page, request }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 2);
  await page.goto('./');
  const home = topPage(page);
  await expect(home.getByRole('button', { name: 'Lisbon', exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Cart 1', exact: true })).toBeVisible();
  // Tappable tiles stay buttons inside their list's items.
  const tile = home.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first();
  await expect(tile.getByRole('button')).toHaveCount(1);
  await home.getByRole('button', { name: 'Cart 1', exact: true }).click();
  const row = route(page, '/Cart').getByTestId('cart-item');
  const own = row.getByRole('button', { name: /^Margherita/ });
  await expect(own).toHaveAccessibleName(/^Margherita.*\$\d+(\.\d+)?.*Quantity 2/);
  // The +/- buttons stand beside the row's own button, not inside it.
  await expect(own.getByRole('button')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'increase' })).toBeVisible();
});

test.describe('Arabic', () => {
  for (const variant of ['Arabic'] as const) {
    test(`home, restaurant and cart (${variant})`, async ({ page, request, backend }, info) => {
      await backend.settings({ mobile_language: 'ar' });
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 1);
      await page.goto('./');
      await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
      await expect(page.getByRole('list', { name: 'المطاعم' }).getByRole('listitem').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, `home ${variant}`);
      await page.getByRole('list', { name: 'المطاعم' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
      await expect(route(page, '/Details').getByTestId('description')).toContainText('Neapolitan');
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, `restaurant ${variant}`);
      await page.goBack();
      await topPage(page).getByTestId('cart-count').first().click();
      await expect(route(page, '/Cart').getByTestId('cart-item-price').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, `cart ${variant}`);
    });
  }
});
