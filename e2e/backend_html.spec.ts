/*
 * Seeds backend records with text that carries script, opens the screens that draw them, and
 * checks that the text shows while none of its script runs. Before each test the page is given
 * documents stripped of their policy tag and a recorder on window, which seeded script would write
 * to if it ran. Each test changes records first, then navigates as a customer would, waits for the
 * seeded content to appear, and only then calls the shared check. The waiting matters because a
 * check made on a screen still loading would pass without proving anything.
 */
import type { Locator, Page } from '@playwright/test';
import { addCartLine, expect, restoreLogin, test, type BackendControl } from './fixtures';
import { topPage } from './sign_in';

// Text from the backend, rich or plain, never runs as script. The page is served here without its content
// security policy, so that what is proven is the app's own handling of the text, not the policy behind it.

/** Each form of script that HTML can carry, marked with the field it was put into. */
const payload = (field: string) =>
  `${field} text <img src=x onerror="xss('${field} img')"><script>xss('${field} script')</script>`
  + `<a href="javascript:xss('${field} link')">${field} link</a><svg onload="xss('${field} svg')"><circle r="2"/></svg>`
  + `<iframe srcdoc="<script>parent.xss('${field} frame')</script>"></iframe><b onmouseover="xss('${field} hover')">${field} bold</b>`;

/**
 * Call this before the first navigation: routes and init scripts act only on documents loaded
 * after they are registered.
 */
async function withoutPolicy(page: Page) {
  await page.route('**/*', async (route) => {
    // Only HTML documents are rewritten. Falling back, rather than continuing straight to the
    // network, still lets a handler registered earlier take the request.
    if (route.request().resourceType() !== 'document') return route.fallback();
    const reply = await route.fetch();
    // The lazy match crosses line breaks and stops at the first self-closing end, so a tag spread
    // over several lines is removed whole. A document without such a tag passes through unchanged.
    const html = (await reply.text()).replace(/<meta\s+http-equiv="Content-Security-Policy"[\s\S]*?\/>/, '');
    await route.fulfill({ response: reply, body: html });
  });
  // Runs in every new document ahead of the page's own scripts, so the recorder exists before the
  // app draws anything. Each navigation starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { ran: string[]; xss: (what: string) => void };
    w.ran = [];
    w.xss = (what) => w.ran.push(what);
  });
}

/** Nothing ran, nothing that could run is in the document, and no link leads to a script address. */
async function expectNothingRuns(page: Page, screen: Locator) {
  // Hovering and tapping the payloads' elements gives their handlers every chance.
  for (const target of await screen.getByText(/ (link|bold)$/).all()) {
    // A hover on a hidden element would wait until it timed out, so hidden matches are skipped. A
    // field drawn as raw source ends in a closing tag and is not matched at all.
    if (!(await target.isVisible())) continue;
    await target.hover();
    // Forced, so that something lying over the element does not hold up the click.
    await target.click({ force: true });
  }
  const found = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('*'));
    // The first three results cover the whole document, not just the given screen, while the
    // element count stays inside the app's root so that script tags outside it do not matter. Tag
    // and attribute names are returned as strings, which lets a failure say what was found.
    return {
      ran: (window as unknown as { ran: string[] }).ran,
      handlers: all.flatMap((el) => Array.from(el.attributes).filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`)),
      scriptAddresses: all.flatMap((el) => ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcdoc'].map((n) => el.getAttribute(n) ?? '').filter((v) => /^\s*(javascript|vbscript|data:text\/html)|<script/i.test(v))),
      elements: document.querySelectorAll('#root script, #root iframe, #root svg[onload], #root object, #root embed').length,
    };
  });
  expect(found).toEqual({ ran: [], handlers: [], scriptAddresses: [], elements: 0 });
}

/**
 * Throws when nothing matches, so a change in the seed data fails here with the collection's name
 * and not later on an undefined id.
 */
async function firstOf<T extends { id: number }>(backend: BackendControl, collection: string, where: (row: T) => boolean): Promise<T> {
  const row = (await backend.records<T>(collection)).find(where);
  if (!row) throw new Error(`no ${collection} record to seed`);
  return row;
}

test.beforeEach(async ({ page }) => withoutPolicy(page));

test('restaurant details: description, information, a review and its author', async ({ page, backend }) => {
  await backend.patchRecord('restaurants', 1, { description: payload('description'), information: payload('information') });
  // The review has to belong to the restaurant being opened, and its user_id leads to the author
  // record patched below.
  const review = await firstOf<{ id: number; restaurant_id: number; user_id: number }>(backend, 'restaurantReviews', (r) => r.restaurant_id === 1);
  await backend.patchRecord('restaurantReviews', review.id, { review: payload('review') });
  await backend.patchRecord('users', review.user_id, { name: payload('author') });
  await page.goto('./');
  await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByTestId('description')).toContainText('description text');
  // These words come from the payload's last element, so finding them shows that the text after
  // the script parts was kept.
  await expect(details.getByTestId('information')).toContainText('information bold');
  await expect(details.getByText(/review text/).first()).toBeVisible();
  await expect(details.getByText(/author text/).first()).toBeVisible();
  await expectNothingRuns(page, details);
});

test('food screen: description, ingredients and a review', async ({ page, backend }) => {
  await backend.patchRecord('foods', 1, { description: payload('food description'), ingredients: payload('ingredients') });
  const review = await firstOf<{ id: number; food_id: number }>(backend, 'foodReviews', (r) => r.food_id === 1);
  await backend.patchRecord('foodReviews', review.id, { review: payload('food review') });
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('Margherita');
  // The food's name was left unpatched, so the exact match still finds it.
  await page.getByText('Margherita', { exact: true }).click();
  const food = page.locator('[data-route="/Food"]');
  await expect(food.getByTestId('food-description')).toContainText('food description text');
  await expect(food.getByTestId('food-ingredients')).toContainText('ingredients bold');
  await expect(food.getByText(/food review text/).first()).toBeVisible();
  await expectNothingRuns(page, food);
});

test('help: a question and its answer', async ({ page, backend }) => {
  // No category is chosen after help opens, so the test relies on a question of category 1 being
  // on the screen straight away.
  const faq = await firstOf<{ id: number; faq_category_id: number }>(backend, 'faqs', (f) => f.faq_category_id === 1);
  await backend.patchRecord('faqs', faq.id, { question: payload('question'), answer: payload('answer') });
  await page.goto('./');
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await topPage(page).getByText('Help & Support', { exact: true }).click();
  const help = topPage(page);
  await expect(help.getByText(/question text/).first()).toBeVisible();
  await expect(help.getByText(/answer text/).first()).toBeVisible();
  await expectNothingRuns(page, help);
});

test('home and side menu: the city name and the signed-in customer\'s name; notifications: a notification\'s type', async ({ page, request, backend }) => {
  await backend.patchRecord('cities', 13, { name: payload('city') });
  await backend.patchRecord('users', 1, { name: payload('customer') });
  // Both the type and the order id carry a payload. The notifiable_id is the id of the customer
  // patched above.
  await backend.addRecord('notifications', {
    type: payload('notification'), notifiable_id: 1, data: { order_id: payload('order') }, read_at: null, created_at: '2027-01-01 10:00:00', updated_at: '2027-01-01 10:00:00',
  });
  await restoreLogin(page, request);
  await page.goto('./');
  await page.getByTestId('city-picker').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(/city text/).first()).toBeVisible();
  // Hovering and clicking reach only the area passed in, so the sheet, the drawer and the
  // notifications are each checked while open.
  await expectNothingRuns(page, sheet);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(page.getByTestId('drawer-header')).toContainText('customer text');
  await expectNothingRuns(page, page.getByTestId('drawer'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  // Waits for a row, not for seeded words, so this proves only that the list was drawn before the
  // check.
  await expect(topPage(page).getByRole('list', { name: 'notifications' }).getByRole('listitem').first()).toBeVisible();
  await expectNothingRuns(page, topPage(page));
});

test('coupon list: a coupon\'s description', async ({ page, request, backend }) => {
  await backend.patchRecord('coupons', 1, { description: payload('coupon') });
  const user = await restoreLogin(page, request);
  // The coupon list is reached through the cart, which therefore needs a line first.
  await addCartLine(request, user, 1);
  await page.goto('./');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  const cart = page.locator('[data-route="/Cart"]');
  await cart.getByRole('button', { name: /Apply coupon/ }).click();
  const list = page.locator('[data-route="/Coupon"]');
  await expect(list.getByText(/coupon text/).first()).toBeVisible();
  await expectNothingRuns(page, list);
});
