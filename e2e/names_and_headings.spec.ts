/**
 * What a screen reader meets: headings in order on every kind of screen, names in the customer's language,
 * fixed English texts that keep their punctuation under Arabic, and gallery pictures that are pictures.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { addCartLine, expect, restoreLogin, test } from './fixtures';
import { topPage } from './sign_in';

/**
 * Matches by attribute alone, so a page that is covered or on its way out still counts. That is
 * why `toHaveCount(0)` on this locator proves a screen has left the document, and why two copies
 * of one screen would break the strict single-element checks.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * The optional call does nothing when the page has no `__openRoute`, so a missing hook shows up
 * only as a failed wait for the screen that should have opened. The tests that use this helper set
 * `window.__E2E__` in an init script before their first `goto`.
 */
const openRoute = (page: Page, name: string, args?: Record<string, unknown>) => page.evaluate(([n, a]) => window.__openRoute?.(n as string, a ?? undefined), [name, args] as const);

/**
 * The levels of the headings of the page on top and of an open dialog, in document order; covered pages and
 * what is not shown are left out.
 */
const headingLevels = (page: Page) =>
  page.evaluate(() => {
    // Three separate reasons to leave a heading out: its page is covered, it has no box (as under
    // `display: none`), or it inherits `visibility: hidden`. Opacity is not looked at, so a
    // heading that is still fading in counts as shown.
    const shown = (e: Element) => !e.closest('[data-route-id][aria-hidden]') && (e as HTMLElement).getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
    // An explicit `aria-level` wins over the tag; otherwise `H3` loses its first letter and gives
    // 3. An element with the heading role but neither a numbered tag nor a level gives NaN, which
    // fails the comparisons it meets.
    const level = (e: Element) => Number(e.getAttribute('aria-level') ?? e.tagName.slice(1));
    // `querySelectorAll` returns document order, whatever the order of the selectors. The skip
    // check depends on it, because it compares each heading with the one just before.
    const all = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(shown);
    return { page: all.filter((e) => !e.closest('[role="dialog"]')).map(level), dialog: all.filter((e) => e.closest('[role="dialog"]')).map(level) };
  });

/** From `first` at the most, no level skipped on the way down. */
function expectNoSkip(levels: number[], first: number, what: string) {
  // An empty list passes because most calls are made with no dialog open. A page without headings
  // does not slip through here: the caller has already required its first level to be 1.
  if (levels.length === 0) return;
  expect(levels[0], `${what}: ${JSON.stringify(levels)}`).toBeLessThanOrEqual(first);
  // Only the way down is limited: 1, 2, 3, 2 passes and so does a jump from 3 back to 1, while 1,
  // 3 fails because 3 is more than 1 + 1. The `i > 0` guard keeps the first heading from being
  // compared with nothing.
  levels.forEach((level, i) => i > 0 && expect(level, `${what}: ${JSON.stringify(levels)}`).toBeLessThanOrEqual(levels[i - 1] + 1));
}

/**
 * The screen's title as its one first-level heading, in the title style, no level skipped after it; an open
 * dialog's headings start at the second level. Axe's own heading rule agrees.
 */
async function expectHeadingsInOrder(page: Page, screen: string, title: string | RegExp) {
  // Screens slide and fade in: measured once every finite animation has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getComputedTiming().iterations === Infinity));
  // Both lists come from a single evaluation, so page and dialog are judged at the same moment.
  // Nothing here retries, which is why the animations have to end first.
  const { page: onPage, dialog } = await headingLevels(page);
  expect(onPage[0], `${screen}: ${JSON.stringify(onPage)}`).toBe(1);
  // The check above puts the title first; this one rules out a second first-level heading further
  // down, which the skip check would accept, since going back up is allowed.
  expect(onPage.filter((l) => l === 1), `${screen}: ${JSON.stringify(onPage)}`).toHaveLength(1);
  expectNoSkip(onPage, 1, screen);
  expectNoSkip(dialog, 2, `${screen}, its dialog`);
  // Axe is limited to this one rule, so other accessibility findings on these screens do not fail
  // a test about headings. The violations are then reduced to the HTML of their elements, so a
  // failure prints the headings at fault.
  const axe = await new AxeBuilder({ page }).withRules(['heading-order']).analyze();
  expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.html)), screen).toEqual([]);
  // Role queries normally pass over what is hidden from assistive technology. `includeHidden`
  // keeps the title findable when an open dialog hides the page behind it, as the add-address
  // checks need.
  await expect(topPage(page).getByRole('heading', { level: 1, includeHidden: true })).toHaveText(title);
}

test.describe('headings in order', () => {
  test('the cart, its empty state, the delivery step, the add-address dialog, payment methods, checkout and the confirmation', async ({ page, request, backend }) => {
    const user = await restoreLogin(page, request);
    await page.addInitScript(() => (window.__E2E__ = true));
    await page.goto('./');
    await expect(topPage(page).getByTestId('tab-1')).toBeVisible();

    // The cart is opened before any line is added, because the empty state can only be seen now;
    // the line needed by the later steps is added through the API afterwards.
    await openRoute(page, '/Cart');
    const cart = route(page, '/Cart');
    await expect(cart.getByTestId('empty-cart')).toBeVisible();
    await expectHeadingsInOrder(page, 'empty cart', 'Cart');
    // The app bar titles keep the look of the title style.
    await expect(cart.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '16px');
    // Waits until the empty cart is really gone. The `cart` locator is used again further down,
    // and a leftover copy would make it match two screens.
    await page.goBack();
    await expect(route(page, '/Cart')).toHaveCount(0);

    await addCartLine(request, user, 1, 2);
    await openRoute(page, '/Checkout');
    await expect(route(page, '/Checkout').getByText('Confirm Payment')).toBeVisible();
    await expectHeadingsInOrder(page, 'checkout', 'Checkout');
    await page.goBack();

    await topPage(page).getByRole('button', { name: /^Cart \d+$/ }).first().click();
    await cart.getByRole('button', { name: 'Checkout' }).click();
    const step = route(page, '/DeliveryPickup');
    await expect(step.getByTestId('address-row').first()).toBeVisible();
    await expectHeadingsInOrder(page, 'delivery step', 'Delivery or Pickup');
    await expect(step.getByRole('heading', { level: 1 })).toHaveCSS('font-size', '16px');
    // The level matters as much as the name: names match by substring, so "Delivery" would also
    // find the first-level title "Delivery or Pickup".
    await expect(step.getByRole('heading', { level: 2, name: 'Delivery' })).toHaveCSS('font-size', '20px');

    await step.getByText('Add your address').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectHeadingsInOrder(page, 'add-address dialog', 'Delivery or Pickup');
    // Saving the untouched form brings up its error text. The headings are then measured a second
    // time, so a message that brought a heading of the wrong level into the dialog would be
    // caught.
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog').getByText('Already exists')).toBeVisible();
    await expectHeadingsInOrder(page, 'add-address dialog with errors', 'Delivery or Pickup');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await step.getByTestId('address-row').first().click();
    const methods = route(page, '/PaymentMethod');
    await expect(methods.getByText('Click to pay cash on delivery')).toBeVisible();
    await expectHeadingsInOrder(page, 'payment methods', 'Payment Mode');
    await expect(methods.getByRole('heading', { level: 2, name: 'Cash on delivery' })).toHaveCSS('font-size', '20px');

    await methods.getByText('Click to pay cash on delivery').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    const confirmation = route(page, '/CashOnDelivery');
    await expect(confirmation.getByText('Your order has been successfully submitted!')).toBeVisible();
    await expectHeadingsInOrder(page, 'confirmation', 'Confirmation');
    expect((await backend.records('orders')).length).toBeGreaterThan(0);
  });

  test('the signed-out side menu', async ({ page }) => {
    await page.goto('./');
    await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
    await topPage(page).locator('button[aria-label="Menu"]').first().click();
    const menu = topPage(page).getByTestId('drawer');
    await expect(menu.getByText('Guest')).toBeVisible();
    // No login is restored in this test, so the menu shows its guest form. It must hold no heading
    // at all there, and Axe then checks the order of what the rest of the page has.
    await expect(menu.getByRole('heading')).toHaveCount(0);
    const axe = await new AxeBuilder({ page }).withRules(['heading-order']).analyze();
    expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
  });
});

/** The left edge on screen of the first character of each of the given parts of an element's text. */
function leftEdges(element: Locator, ...parts: string[]): Promise<number[]> {
  // Joins all text nodes into one string and remembers where each begins, so a part can be found
  // even when the words of a sentence are spread over several elements. Positions are measured on
  // screen because the text content keeps its logical order however the browser lays it out.
  return element.evaluate((el, wanted) => {
    const nodes: { node: Text; start: number }[] = [];
    let all = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push({ node: n as Text, start: all.length });
      all += n.textContent ?? '';
    }
    return wanted.map((part) => {
      // Takes the first occurrence, case included, so a part must not appear earlier in the same
      // text. Absence throws with the full text, which says more than a wrong position would.
      const at = all.indexOf(part);
      if (at < 0) throw new Error(`"${part}" is not in "${all}"`);
      // The last node starting at or before the position holds the character. With "Code : " at 0
      // and "WELCOME10" at 7, position 7 keeps both nodes, `pop` takes the second, and the offset
      // inside it is 0.
      const { node, start } = nodes.filter((x) => x.start <= at).pop()!;
      const range = document.createRange();
      range.setStart(node, at - start);
      // The range covers one character only. The box of a whole part could span runs of both
      // directions, and its left edge would then no longer tell where the part begins.
      range.setEnd(node, at - start + 1);
      return range.getBoundingClientRect().left;
    });
  }, parts);
}

/** The parts stand from left to right in the order given, as they are written. */
async function expectWrittenOrder(element: Locator, ...parts: string[]) {
  const edges = await leftEdges(element, ...parts);
  // Sorts a copy numerically and expects no change: 40, 92, 100 passes, while 120, 40 becomes 40,
  // 120 and fails. Without the comparator the sort would compare as text and put 100 before 40.
  expect([...edges].sort((a, b) => a - b), `${parts.join(' | ')} at ${edges.join(', ')}`).toEqual(edges);
}

/**
 * Entries must be in lower case, because labels are lowered before the look-up, and they match
 * whole names only. A longer label such as "Cart 2", or the status name "order placed", is
 * therefore not reported.
 */
const ENGLISH_NAMES = ['back', 'filter', 'add', 'rate the restaurant', 'rate the driver', 'gallery', 'latest offers', 'upcoming offers', 'categories', 'restaurants', 'loading', 'add to favorites', 'remove from favorites'];

/** Names on the page on top (and its dialogs) that are one of the English names the app gives. */
const englishNames = (page: Page) =>
  page.locator('[aria-label]').evaluateAll(
    (els, names) => els.filter((e) => !e.closest('[aria-hidden="true"]') && names.includes((e.getAttribute('aria-label') ?? '').toLowerCase())).map((e) => e.getAttribute('aria-label')),
    ENGLISH_NAMES,
  );

test.describe('Arabic', () => {
  test.beforeEach(async ({ backend, page }) => {
    // The language is set in the backend before the page is first loaded, so each test in this
    // group starts in Arabic rather than switching on the way.
    await backend.settings({ mobile_language: 'ar' });
    await page.addInitScript(() => (window.__E2E__ = true));
  });

  test('controls and lists are named in Arabic on the home tab, the restaurant, a category of its foods, a food and the tracking screen', async ({ page, request, backend }) => {
    await restoreLogin(page, request);
    await page.goto('./');
    const home = topPage(page);
    await expect(home.getByTestId('tab-1')).toBeVisible();
    await expect(home.getByRole('list', { name: 'المطاعم' }).getByRole('listitem').first()).toBeVisible();
    await expect(home.getByRole('list', { name: 'الفئات' })).toBeVisible();
    await expect(home.getByRole('region', { name: 'أحدث العروض' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'تصفية' }).first()).toBeVisible();
    // This is a single snapshot that does not retry, unlike the `expect(locator)` checks. The
    // waits above it must come first, or an unfinished screen could pass simply because its
    // controls are not there yet.
    expect(await englishNames(page)).toEqual([]);

    // While the restaurant loads, its spinner is named too.
    await backend.fault({ path: '/api/restaurants/1', delay: 1500, times: 1 });
    await openRoute(page, '/Details', { id: '1' });
    const details = route(page, '/Details');
    // Has to be checked before the loaded content: the delayed reply keeps the spinner up for
    // about a second and a half, and once the details arrive there may be nothing left to see.
    await expect(details.getByRole('progressbar', { name: 'جارٍ التحميل' }).first()).toBeVisible();
    await expect(details.getByRole('list', { name: 'معرض الصور' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);

    await openRoute(page, '/Product', { id: '1', category_id: '1' });
    const foods = route(page, '/Product');
    await expect(foods.getByRole('button', { name: 'إضافة', exact: true }).first()).toBeVisible();
    expect(await englishNames(page)).toEqual([]);

    await openRoute(page, '/Food', { id: '1' });
    const food = route(page, '/Food');
    // Accepts both the "add" and the "remove" wording, so the test does not depend on whether this
    // food is already a favorite of the customer.
    await expect(food.getByRole('button', { name: /^(أضف إلى|أزل من) المفضلة$/ })).toBeVisible();
    await expect(food.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);

    await openRoute(page, '/Tracking', { id: '1' });
    const tracking = route(page, '/Tracking');
    await expect(tracking.getByRole('button', { name: 'قيّم المطعم' })).toBeVisible();
    await expect(tracking.getByRole('button', { name: 'قيّم السائق' })).toBeVisible();
    await expect(tracking.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);
  });

  test('the back buttons of the order road and the fixed English texts on it read as written', async ({ page, request }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    await page.goto('./');
    await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
    await topPage(page).getByTestId('cart-count').first().click();
    const cart = route(page, '/Cart');
    await expect(cart.getByTestId('cart-item-price').first()).toBeVisible();
    await expect(cart.getByRole('button', { name: 'رجوع' })).toBeVisible();

    await cart.getByRole('button', { name: /Apply coupon|كوبون/ }).click();
    const coupons = route(page, '/Coupon');
    const code = coupons.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).getByRole('paragraph').first();
    await expect(code).toBeVisible();
    await expectWrittenOrder(code, 'Code', ':', 'WELCOME10');
    await expect(coupons.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);
    await page.goBack();
    await expect(coupons).toHaveCount(0);

    await cart.getByRole('button', { name: /إتمام|Checkout/ }).click();
    const step = route(page, '/DeliveryPickup');
    await expect(step.getByTestId('address-row').first()).toBeVisible();
    await expect(step.getByRole('button', { name: 'رجوع' })).toBeVisible();
    await step.getByTestId('address-row').first().click();
    const methods = route(page, '/PaymentMethod');
    await expect(methods.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);
    await methods.getByText('Click to pay cash on delivery').click();
    const question = page.getByRole('dialog').getByText('Are you sure to place orders?');
    await expect(question).toBeVisible();
    // In a right-to-left paragraph a closing question mark takes the paragraph's direction and
    // moves to the left of the English sentence. Its edge would then be smaller than that of the
    // "A", and the order check fails.
    await expectWrittenOrder(question, 'A', '?');
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    const confirmation = route(page, '/CashOnDelivery');
    await expect(confirmation.getByRole('status', { name: 'order placed' })).toBeVisible();
    await expect(confirmation.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);
  });

  test('an order number keeps its sign before it, and an untranslated rating prompt its question mark at its end', async ({ page, request }) => {
    await restoreLogin(page, request);
    await page.goto('./');
    await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
    await topPage(page).locator('.MuiBottomNavigation-root button').nth(2).click();
    const number = topPage(page).getByRole('list', { name: 'orders' }).getByRole('heading').first();
    await expect(number).toContainText('#');
    // The greedy pattern drops everything up to the last "#", so a heading like "Order #12" leaves
    // "12". The check for "#" above comes first because without the sign nothing would be cut off
    // and the whole text would be taken for the number.
    await expectWrittenOrder(number, '#', (await number.textContent())!.replace(/^.*#/, ''));

    await openRoute(page, '/Tracking', { id: '1' });
    const tracking = route(page, '/Tracking');
    await expectWrittenOrder(tracking.getByRole('heading', { level: 2 }).first(), '#', '1');
    await expectWrittenOrder(tracking.getByText('How would you rate this restaurant ?'), 'H', '?');
    await expectWrittenOrder(tracking.getByText('How would you rate to the delivery boy ?'), 'H', '?');
    await tracking.getByRole('button', { name: 'قيّم المطعم' }).click();
    const reviews = route(page, '/Reviews');
    await expectWrittenOrder(reviews.getByText('How would you rate this restaurant ?'), 'H', '?');
    await expect(reviews.getByRole('button', { name: 'رجوع' })).toBeVisible();
    expect(await englishNames(page)).toEqual([]);
    await page.goBack();
    await tracking.getByRole('button', { name: 'قيّم السائق' }).click();
    const driver = route(page, '/DriverReviews');
    await expectWrittenOrder(driver.getByText('How would you rate to the delivery boy ?'), 'H', '?');
    await expect(driver.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });
});

test('gallery pictures that do nothing are pictures named by the restaurant, not buttons', async ({ page }) => {
  await page.addInitScript(() => (window.__E2E__ = true));
  await page.goto('./');
  await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
  await openRoute(page, '/Details', { id: '1' });
  const details = route(page, '/Details');
  const gallery = details.getByRole('list', { name: 'gallery' });
  await expect(gallery.getByRole('listitem').first()).toBeVisible();
  // `count()` does not wait, so it is read only after the first tile is visible. The number is
  // then used as the expected number of pictures, which ties one named picture to each tile
  // without fixing how many the restaurant has.
  const tiles = await gallery.getByRole('listitem').count();
  expect(tiles).toBeGreaterThan(1);
  await expect(gallery.getByRole('button')).toHaveCount(0);
  await expect(gallery.getByRole('img', { name: 'Casa do Forno', exact: true })).toHaveCount(tiles);
  // Nothing in the strip takes the keyboard's focus but the strip itself, which scrolls.
  expect(await gallery.locator('[tabindex="0"], button, a[href]').count()).toBe(0);
});
