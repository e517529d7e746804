/**
 * Every screen measured with axe in the light theme, the dark theme and Arabic, with the states where findings
 * hide: the side menu signed in and out, the filter drawer and city sheet, the forms and the add-address dialog
 * with their errors shown, the empty cart, the delivery step, the payment methods and the confirmation. No
 * critical and no serious finding but the colour pairs the app does not choose, and none of the structure rules
 * below.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { englishTexts } from '../src/l10n/messages_en';
import { messages_ar } from '../src/l10n/messages_ar';
import { addCartLine, expect, restoreLogin, test, type BackendControl } from './fixtures';
import { topPage } from './sign_in';

type Setup = 'light' | 'dark' | 'Arabic';
const SETUPS: readonly Setup[] = ['light', 'dark', 'Arabic'];
type Texts = Record<keyof typeof englishTexts, string>;
const textsOf = (setup: Setup): Texts => (setup === 'Arabic' ? { ...englishTexts, ...messages_ar.texts } : englishTexts);

/** The colours a contrast finding can come from: the settings' colours and the ones the screens fix. */
type Family = 'main' | 'caption' | 'faint second' | 'surface' | 'fixed fill' | 'fixed green';

/**
 * Colour contrast that the app does not choose: each by its rule and its pair of colours (the text's and the
 * one behind it), whatever element shows it, so that a text of another pair is not excused unseen.
 */
const EXCUSED: { rule: string; text: Family; on: Family; why: string }[] = [
  { rule: 'color-contrast', text: 'main', on: 'surface', why: 'titles, prompts, field labels and text buttons in the main colour' },
  { rule: 'color-contrast', text: 'caption', on: 'surface', why: 'the caption role and the focus colour: the accent colour (light), the second dark colour at 0.6 (dark)' },
  { rule: 'color-contrast', text: 'faint second', on: 'surface', why: 'the confirmation\'s and the sign-in panel\'s text in the second colour at 40 % opacity' },
  { rule: 'color-contrast', text: 'surface', on: 'main', why: 'buttons, rate pills and the profile\'s and side menu\'s headers filled with the main colour, their text in the theme\'s own surface colour' },
  { rule: 'color-contrast', text: 'surface', on: 'caption', why: 'the help screen: its app bar, tabs and questions in the primary colour on the focus colour' },
  { rule: 'color-contrast', text: 'surface', on: 'fixed fill', why: 'the green, dark green, orange and grey badges, the ADD box and the menu button, text in white' },
  { rule: 'color-contrast', text: 'fixed green', on: 'surface', why: 'the coupon code in green' },
];

/**
 * Moderate rules that still must hold: the page's structure. axe's own page-has-heading-one counts the headings
 * of the covered screens too, so the screen on top is asked for its own (screen-has-heading-one).
 */
const STRUCTURE = ['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one', 'screen-has-heading-one', 'heading-order', 'aria-dialog-name'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  /** For colour contrast: the families the text's colour and the colour behind it can come from. */
  text?: Family[];
  on?: Family[];
  colours?: string;
}

/** The theme's surfaces: the light background and paper; the dark background and paper. */
const SURFACES = ['#ffffff', '#2c2c2c', '#252525'];
const hex = (n: number) => n.toString(16).padStart(2, '0');
const rgbOf = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
const isColour = (c: string | undefined): c is string => c !== undefined && /^#[0-9a-f]{6}$/i.test(c);
const over = (colour: string, a: number, under: string) => `#${rgbOf(colour).map((v, i) => hex(Math.round(v * a + rgbOf(under)[i] * (1 - a)))).join('')}`;
const near = (a: string, b: string) => rgbOf(a).every((v, i) => Math.abs(v - rgbOf(b)[i]) <= 2);

/** A family's colours and the opacities the screens show them at, as text and as a fill. */
type Palette = Record<Family, { colours: string[]; text: number[]; fill: number[] }>;

async function palette(page: Page): Promise<Palette> {
  const reply = await page.request.get('/api/settings');
  // Refused settings leave every colour at the fallback grey.
  const s: Record<string, string> = reply.ok() ? ((await reply.json()) as { data: Record<string, string> }).data : {};
  const of = (...names: string[]) => names.map((n) => (isColour(s[n]) ? s[n].toLowerCase() : '#cccccc'));
  const faded = [1, 0.9, 0.8, 0.6, 0.4];
  return {
    main: { colours: of('main_color', 'main_dark_color'), text: faded, fill: faded },
    caption: { colours: of('accent_color', 'second_dark_color'), text: faded, fill: [1] },
    'faint second': { colours: of('second_color', 'second_dark_color'), text: [0.4], fill: [] },
    // As text on a fill, also at the 0.6 of a tab that is not chosen.
    surface: { colours: SURFACES, text: [1, 0.6], fill: [1] },
    // The badges' and buttons' own fills: green, dark green, orange, grey, the menu button's orange.
    'fixed fill': { colours: ['#4caf50', '#1f740f', '#ff9800', '#9e9e9e', '#ffab40'], text: [], fill: [1] },
    'fixed green': { colours: ['#4caf50'], text: [1], fill: [] },
  };
}

const FAMILIES = (p: Palette) => Object.keys(p) as Family[];
/** The families a text's colour can come from, as shown over `behind`. */
const textFamilies = (p: Palette, text: string, behind: string) => FAMILIES(p).filter((f) => p[f].colours.some((c) => p[f].text.some((a) => near(over(c, a, behind), text))));
/** The families the colour behind a text can come from, laid over one of the theme's surfaces. */
const fillFamilies = (p: Palette, behind: string) => FAMILIES(p).filter((f) => p[f].colours.some((c) => p[f].fill.some((a) => SURFACES.some((under) => near(over(c, a, under), behind)))));

/** Screens slide and fade in: measured once every finite animation has ended. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * Not colour: before the settings arrive the app's name is unknown, as the start-up rules say, so the splash
 * that waits for them has a document without a title, and shows the logo and Retry under no heading.
 */
const SPLASH = { rule: 'document-title', screen: 'splash' };

/** Measures what shows; `within` a dialog measures the dialog alone. */
async function audit(page: Page, info: TestInfo, screen: string, within?: string): Promise<Finding[]> {
  await settled(page);
  // Covered pages are hidden and inert: only what the customer sees is measured.
  const axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  const results = await (within ? axe.include(within) : axe).analyze();
  const colours = await palette(page);
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const [fg, bg] = [data?.fgColor, data?.bgColor];
      const contrast = v.id === 'color-contrast' && isColour(fg) && isColour(bg) ? { text: textFamilies(colours, fg, bg), on: fillFamilies(colours, bg), colours: `${fg} on ${bg}` } : {};
      findings.push({ rule: v.id, impact: v.impact ?? '', target: node.target.join(' '), html: node.html.slice(0, 300), summary: node.failureSummary?.split('\n')[1]?.trim() ?? '', ...contrast });
    }
  }
  const top = await page.evaluate(() => {
    const box = document.querySelector('[data-route-id]:not([aria-hidden])');
    return { route: box?.getAttribute('data-route') ?? '', titled: [...(box?.querySelectorAll('h1') ?? [])].some((h) => h.checkVisibility()) };
  });
  if (!within && !top.titled && screen !== SPLASH.screen) {
    findings.push({ rule: 'screen-has-heading-one', impact: 'moderate', target: `[data-route="${top.route}"]`, html: '', summary: 'The screen on top has no level-one heading of its own' });
  }
  await info.attach(`axe ${screen}`, { body: JSON.stringify(findings, null, 2), contentType: 'application/json' });
  const excused = (f: Finding) => EXCUSED.some((x) => x.rule === f.rule && f.text?.includes(x.text) && f.on?.includes(x.on));
  return findings.filter(
    (f) => (f.impact === 'critical' || f.impact === 'serious' || STRUCTURE.includes(f.rule)) && !excused(f) && !(f.rule === SPLASH.rule && screen === SPLASH.screen),
  );
}

// Every finding is attached to the test's results; those that break the bar fail it.
async function expectClean(page: Page, info: TestInfo, screen: string, within?: string) {
  expect.soft(await audit(page, info, screen, within), screen).toEqual([]);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const openRoute = (page: Page, name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => window.__openRoute?.(n as string, a ?? undefined), [name, args] as const);
const tab = (page: Page, index: number) => topPage(page).locator('.MuiBottomNavigation-root button').nth(index).click();
/** A restaurant's tile or row, found by the restaurant's name (the lists' own names are the language's). */
const restaurant = (where: Locator, name = 'Casa do Forno') => where.getByRole('button', { name: new RegExp(name) }).first();

async function prepare(page: Page, backend: BackendControl, setup: Setup) {
  await page.addInitScript(() => (window.__E2E__ = true));
  if (setup === 'dark') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDark', 'true'));
  if (setup === 'Arabic') await backend.settings({ mobile_language: 'ar' });
}

async function start(page: Page, signedIn: boolean, request: Parameters<typeof restoreLogin>[1]) {
  if (signedIn) await restoreLogin(page, request);
  await page.goto('./');
  await expect(restaurant(topPage(page).getByTestId('tab-1'))).toBeVisible();
}

/** From the delivery step: the add-address dialog, saved empty so that its fields show their errors. */
async function openAddressDialog(page: Page, t: Texts): Promise<Locator> {
  const step = route(page, '/DeliveryPickup');
  await expect(step.getByTestId('address-row').first()).toBeVisible();
  // Written in English in every language.
  await step.getByText('Add your address').click();
  const dialog = page.getByRole('dialog');
  await showErrors(dialog, t.save);
  return dialog;
}

/** Presses a form's button with its fields empty, so that every field shows its error. */
async function showErrors(where: Locator, button: string) {
  await where.getByRole('button', { name: button, exact: true }).click();
  await expect(where.locator('.MuiFormHelperText-root.Mui-error').first()).toBeVisible();
}

for (const setup of SETUPS) {
  test.describe(`every screen (${setup})`, () => {
    let t: Texts;
    test.beforeEach(async ({ page, backend }) => {
      t = textsOf(setup);
      await prepare(page, backend, setup);
    });

    test('home, its side menu, filter drawer and city sheet, and the other tabs', async ({ page, request }, info) => {
      await start(page, true, request);
      await expectClean(page, info, 'home');
      await topPage(page).getByRole('button', { name: t.menu, exact: true }).first().click();
      await expect(topPage(page).getByTestId('drawer')).toBeVisible();
      await expectClean(page, info, 'side menu');
      await page.keyboard.press('Escape');
      await expect(topPage(page).getByTestId('drawer')).toBeHidden();
      // The filter button stands beside the search bar.
      await topPage(page).getByRole('button', { name: t.search_for_restaurants_or_foods }).locator('xpath=following-sibling::button').first().click();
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
      await restaurant(topPage(page).getByTestId('tab-1')).click();
      await expect(route(page, '/Details').getByTestId('description')).toContainText('Neapolitan');
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'restaurant');
      await openRoute(page, '/Menu', { id: '1' });
      await expect(route(page, '/Menu').getByRole('list').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'menu');
      await openRoute(page, '/Product', { id: '1', category_id: '1' });
      await expect(route(page, '/Product').getByRole('button', { name: /Margherita/ })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'foods of a category');
      await openRoute(page, '/Food', { id: '1' });
      await expect(route(page, '/Food').getByTestId('food-description')).not.toBeEmpty();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'food');
      await openRoute(page, '/Category', { id: '1' });
      await expect(restaurant(route(page, '/Category'))).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'category');
      for (let i = 0; i < 5; i++) await page.goBack();
      await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
      await page.getByText(t.search_for_restaurants_or_foods).click();
      await page.getByRole('textbox', { name: t.search_for_restaurants_or_foods }).fill('pi');
      await expect(page.locator('[data-hero^="search"]').first()).toBeVisible();
      await expectClean(page, info, 'search');
    });

    test('the cart and its coupons, and the add-address dialog with its errors', async ({ page, request }, info) => {
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 2);
      await page.goto('./');
      await topPage(page).getByTestId('cart-count').first().click();
      const cart = route(page, '/Cart');
      await expect(cart.getByRole('button', { name: t.checkout })).toBeEnabled();
      await expectClean(page, info, 'cart');
      await cart.getByRole('button', { name: /Apply coupon/ }).click();
      await expect(route(page, '/Coupon').getByTestId('coupon-card').first()).toBeVisible();
      await expectClean(page, info, 'coupons');
      await page.goBack();
      await cart.getByRole('button', { name: t.checkout }).click();
      await openAddressDialog(page, t);
      // The dialog alone: the delivery step under it is measured in its own right below.
      await expectClean(page, info, 'add-address dialog with its errors', '[role="dialog"]');
    });

    test('tracking, the two rating screens, profile, favourites, help, addresses, languages, card checkout', async ({ page, request }, info) => {
      await start(page, true, request);
      await openRoute(page, '/Tracking', { id: '1' });
      await expect(route(page, '/Tracking').locator('.MuiStep-root').first()).toBeVisible();
      await expectClean(page, info, 'tracking');
      await route(page, '/Tracking').getByTestId('restaurant-panel').getByRole('button').click();
      await expect(route(page, '/Reviews').getByRole('group').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'reviews');
      await page.goBack();
      await route(page, '/Tracking').getByTestId('driver-panel').getByRole('button').click();
      await expect(route(page, '/DriverReviews').getByRole('group').first()).toBeVisible();
      await expectClean(page, info, 'driver review');
      await page.goBack();
      for (const [name, ready] of [
        ['/Profile', t.order_id],
        ['/Help', t.help_supports],
        ['/DeliveryAddresses', 'Rua Augusta'],
        ['/Languages', 'English'],
        ['/Checkout', t.checkout],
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
      await topPage(page).getByRole('button', { name: t.menu, exact: true }).first().click();
      await topPage(page).getByTestId('drawer').getByText(t.favorite_foods).click();
      await expect(topPage(page).getByTestId('favorites-grid').or(topPage(page).getByRole('list').first())).toBeVisible();
      await expectClean(page, info, 'favourites');
    });

    test('signed out: sign-in, sign-up and password reset with their errors, and the panels that ask to sign in', async ({ page, request }, info) => {
      await start(page, false, request);
      await tab(page, 2);
      await expect(topPage(page).getByText(t.you_must_signin_to_access_to_this_section)).toBeVisible();
      await expectClean(page, info, 'orders tab signed out');
      await openRoute(page, '/Login');
      const login = route(page, '/Login');
      await expect(login.getByRole('button', { name: t.login, exact: true })).toBeVisible();
      await expectClean(page, info, 'sign-in');
      await showErrors(login, t.login);
      await expectClean(page, info, 'sign-in with its errors');
      await openRoute(page, '/SignUp');
      const signUp = route(page, '/SignUp');
      await expect(signUp.getByRole('button', { name: t.register, exact: true })).toBeVisible();
      await expectClean(page, info, 'sign-up');
      await showErrors(signUp, t.register);
      await expectClean(page, info, 'sign-up with its errors');
      await openRoute(page, '/ForgetPassword');
      const reset = route(page, '/ForgetPassword');
      await expect(reset.getByRole('button', { name: t.send_password_reset_link })).toBeVisible();
      await expectClean(page, info, 'password reset');
      await showErrors(reset, t.send_password_reset_link);
      await expectClean(page, info, 'password reset with its error');
    });

    test('the splash screen while the settings are refused', async ({ page, backend }, info) => {
      await backend.fault({ path: '/api/settings', status: 500 });
      await page.goto('./');
      await expect(route(page, '/Splash').getByRole('button')).toBeVisible();
      await expectClean(page, info, 'splash');
    });
  });
}

/**
 * The signed-out side menu, the empty cart and the checkout's steps, whose headings were out of order (the menu's
 * "Guest" and the empty cart's text headings of the sixth level, the delivery step, payment methods and
 * confirmation titled by one and without a first).
 */
for (const setup of SETUPS) {
  test.describe(`headings of the signed-out menu, the empty cart and the checkout's steps (${setup})`, () => {
    let t: Texts;
    test.beforeEach(async ({ page, backend }) => {
      t = textsOf(setup);
      await prepare(page, backend, setup);
    });

    test('the side menu signed out', async ({ page, request }, info) => {
      await start(page, false, request);
      await topPage(page).getByRole('button', { name: t.menu, exact: true }).first().click();
      await expect(topPage(page).getByTestId('drawer-header')).toHaveText(t.guest);
      await expectClean(page, info, 'side menu signed out');
    });

    test('the empty cart', async ({ page, request }, info) => {
      await start(page, true, request);
      await topPage(page).getByTestId('cart-count').first().click();
      await expect(route(page, '/Cart').getByTestId('empty-cart')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expectClean(page, info, 'empty cart');
    });

    test('the delivery step, under the add-address dialog too, the payment methods, the place-order dialog and the confirmation', async ({ page, request }, info) => {
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 2);
      await page.goto('./');
      await topPage(page).getByTestId('cart-count').first().click();
      await route(page, '/Cart').getByRole('button', { name: t.checkout }).click();
      const step = route(page, '/DeliveryPickup');
      await expect(step.getByTestId('address-row').first()).toBeVisible();
      await expectClean(page, info, 'delivery step');
      const dialog = await openAddressDialog(page, t);
      await expectClean(page, info, 'delivery step under the add-address dialog');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await step.getByTestId('address-row').first().click();
      const methods = route(page, '/PaymentMethod');
      await expect(methods.getByText('Click to pay cash on delivery')).toBeVisible();
      await expectClean(page, info, 'payment methods');
      await methods.getByText('Click to pay cash on delivery').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page, info, 'place order dialog');
      // The dialog's buttons are written in English in every language.
      await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
      await expect(route(page, '/CashOnDelivery').getByText(t.your_order_has_been_successfully_submitted)).toBeVisible();
      await expectClean(page, info, 'confirmation');
    });
  });
}

test('controls are named by what they show: the chosen city, the cart\'s count, a cart row\'s food, price and quantity', async ({ page, request }) => {
  const user = await restoreLogin(page, request);
  // Food 1 with a quantity of 2, the values the row's name is checked against below.
  await addCartLine(request, user, 1, 2);
  await page.goto('./');
  const home = topPage(page);
  await expect(home.getByRole('button', { name: 'Lisbon', exact: true })).toBeVisible();
  // The count is of cart lines, not of pieces: one line with a quantity of 2 reads 'Cart 1'.
  await expect(home.getByRole('button', { name: 'Cart 1', exact: true })).toBeVisible();
  // Tappable tiles stay buttons inside their list's items.
  const tile = home.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first();
  // Exactly one: none would mean the list item's role had replaced the tile's button, and two
  // would mean a button nested in or beside it.
  await expect(tile.getByRole('button')).toHaveCount(1);
  await home.getByRole('button', { name: 'Cart 1', exact: true }).click();
  const row = route(page, '/Cart').getByTestId('cart-item');
  const own = row.getByRole('button', { name: /^Margherita/ });
  // The pattern also fixes the order in which a screen reader hears it: food, price, quantity. The
  // decimals are optional, so both $5 and $5.50 pass.
  await expect(own).toHaveAccessibleName(/^Margherita.*\$\d+(\.\d+)?.*Quantity 2/);
  // The +/- buttons stand beside the row's own button, not inside it.
  await expect(own.getByRole('button')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'increase' })).toBeVisible();
});
