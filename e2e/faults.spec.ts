/**
 * Every screen under every way a backend reply can go wrong: a 500, a body that is not JSON, a cut-off body and an
 * empty 200, on each resource the screen loads. Whatever comes, the page throws nothing (the fixture fails on page
 * errors), the customer is told "Verify your internet connection" or the screen stays quiet where that is its
 * stated behaviour, nothing claims a success, and there is always a way back.
 *
 * One test per screen and resource: the four faults run in one page session, each time the screen is left by its
 * way back and entered again, so that only the start screens are loaded afresh.
 */
import { addCartLine, expect, restoreLogin, test, type BackendControl, type Fault } from './fixtures';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

const CONNECTION = 'Verify your internet connection';

const top = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');
/** The shown page of a route; covered pages stay in the document, hidden. */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`);

const kinds = {
  'a 500': { status: 500 },
  'a body that is not JSON': { body: 'not-json' },
  'a cut-off body': { cutOff: true },
  'an empty 200': { status: 200, body: '' },
} satisfies Record<string, Omit<Fault, 'path'>>;
type Kind = keyof typeof kinds;

/**
 * What a fault leads to: "told" is the connection message; "quiet" is a screen that stays silent by design
 * (no message at all, checked once the faulted reply is over).
 */
type Outcome = 'told' | 'quiet';

interface Row {
  screen: string;
  /** The faulted resource: a path, "*" ending a prefix. */
  path: string;
  method?: 'GET' | 'POST';
  /** Signed in, with one line of restaurant 1 in the cart. */
  customer?: boolean;
  /** Reaches the screen below with every reply sound; null when the screen is where the app starts. */
  below: ((page: Page) => Promise<Locator>) | null;
  /** The last step, taken with the fault on; gives the screen. */
  enter: (page: Page) => Promise<Locator>;
  /** Per fault, when not "told" (a 500 on a list read is "quiet", see below). */
  outcome?: Partial<Record<Kind, Outcome>> | Outcome;
  /** The resource is one record, or the answer to an action: a 500 leaves nothing to show and is told. */
  record?: boolean;
  /** Shown whatever the fault (the frame that stays, the spinner, the empty panel). */
  stays?: (screen: Locator) => Locator;
  /** How the customer leaves: the screen's back arrow, the bottom tabs of a tab screen, or the side menu. */
  back: 'arrow' | 'tabs' | 'menu';
  /** Where the back arrow leads when not to the screen below: the confirmation's leads home. */
  backTo?: 'home';
}

const restaurantCard = (page: Page) => page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' });

async function home(page: Page): Promise<Locator> {
  await page.goto('./');
  await expect(restaurantCard(page)).toBeVisible();
  return top(page).getByTestId('tab-1');
}

async function details(page: Page): Promise<Locator> {
  await home(page);
  await restaurantCard(page).click();
  const screen = route(page, '/Details');
  await expect(screen.getByRole('heading', { name: 'Casa do Forno' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  return screen;
}

async function menu(page: Page): Promise<Locator> {
  const below = await details(page);
  await below.getByRole('button', { name: 'Menu' }).click();
  const screen = route(page, '/Menu');
  await expect(screen.getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Pizza' })).toBeVisible();
  return screen;
}

async function cart(page: Page): Promise<Locator> {
  await home(page);
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  const screen = route(page, '/Cart');
  await expect(screen.getByTestId('cart-item')).toHaveCount(1);
  return screen;
}

async function deliveryStep(page: Page): Promise<Locator> {
  const below = await cart(page);
  await below.getByRole('button', { name: 'Checkout' }).click();
  const screen = route(page, '/DeliveryPickup');
  await expect(screen.getByText('Rua Augusta 100, 1100-053 Lisbon')).toBeVisible();
  return screen;
}

async function paymentMethods(page: Page): Promise<Locator> {
  const below = await deliveryStep(page);
  await below.getByText('Rua Augusta 100, 1100-053 Lisbon').click();
  const screen = route(page, '/PaymentMethod');
  await expect(screen.getByText('Payment Mode', { exact: true })).toBeVisible();
  return screen;
}

/** Cash on delivery chosen and submitted from the payment methods. */
async function cashConfirmation(page: Page): Promise<Locator> {
  await route(page, '/PaymentMethod').getByText('Click to pay cash on delivery').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  return route(page, '/CashOnDelivery');
}

async function ordersTab(page: Page): Promise<Locator> {
  await page.goto('./');
  await page.getByRole('button', { name: 'My Orders' }).click();
  return page.getByTestId('tab-2');
}

/** The orders tab with order 1 (delivered) unfolded. */
async function orderOne(page: Page): Promise<Locator> {
  const tab = await ordersTab(page);
  const entry = tab.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: 'Order Id: #1' });
  await entry.getByText('Order Id: #1').click();
  await expect(entry.getByRole('button').nth(1)).toBeVisible();
  return tab;
}

async function tracking(page: Page): Promise<Locator> {
  await orderOne(page);
  const entry = page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: 'Order Id: #1' });
  await entry.getByRole('button').nth(1).click();
  const screen = route(page, '/Tracking');
  await expect(screen.getByText('Order Id: #1')).toBeVisible();
  return screen;
}

/** The side menu of the page on top; it may still be open from the page's last visit. */
async function foodScreen(page: Page): Promise<Locator> {
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('Picanha');
  await top(page).getByText('Picanha', { exact: true }).click();
  const screen = route(page, '/Food');
  await expect(screen.getByRole('heading', { name: 'Picanha' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  return screen;
}

async function sideMenu(page: Page): Promise<Locator> {
  const drawer = top(page).getByTestId('drawer');
  if (!(await drawer.isVisible())) await top(page).locator('button[aria-label="Menu"]').first().click();
  await expect(drawer).toBeVisible();
  return drawer;
}

const rows: Row[] = [
  // The home tab's loads tell nobody: cities, banners, categories, popular restaurants and the cart button's count
  // only go to the console.
  ...['/api/cities', '/api/galleries', '/api/categories', '/api/restaurants', '/api/carts/count'].map(
    (path): Row => ({
      screen: 'home',
      path,
      customer: path === '/api/carts/count',
      below: null,
      enter: async (page) => (await page.goto('./'), page.getByTestId('tab-1')),
      outcome: 'quiet',
      back: 'tabs',
    }),
  ),
  {
    screen: 'restaurant',
    path: '/api/restaurants/1',
    record: true,
    below: home,
    enter: async (page) => (await restaurantCard(page).click(), route(page, '/Details')),
    back: 'arrow',
  },
  // The restaurant's gallery and reviews fail quietly; only the restaurant itself is told.
  ...['/api/galleries', '/api/restaurant_reviews'].map(
    (path): Row => ({
      screen: 'restaurant',
      path,
      below: home,
      enter: async (page) => (await restaurantCard(page).click(), route(page, '/Details')),
      outcome: 'quiet',
      stays: (screen) => screen.getByRole('heading', { name: 'Casa do Forno' }),
      back: 'arrow',
    }),
  ),
  // The restaurant's menu and the foods of one of its categories keep what arrived and say nothing.
  {
    screen: 'menu',
    path: '/api/categories',
    outcome: 'quiet',
    below: details,
    enter: async (page) => (await route(page, '/Details').getByRole('button', { name: 'Menu' }).click(), route(page, '/Menu')),
    back: 'menu',
  },
  {
    screen: 'menu category',
    path: '/api/foods',
    outcome: 'quiet',
    below: menu,
    enter: async (page) => {
      await route(page, '/Menu').getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Pizza' }).click();
      return route(page, '/Product');
    },
    back: 'menu',
  },
  ...['/api/categories/2', '/api/restaurants'].map(
    (path): Row => ({
      screen: 'category',
      path,
      record: path === '/api/categories/2',
      below: home,
      enter: async (page) => {
        await page.getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Burgers' }).click();
        return route(page, '/Category');
      },
      back: 'menu',
    }),
  ),
  {
    screen: 'food',
    path: '/api/foods/*',
    record: true,
    below: async (page) => {
      await page.goto('./');
      await page.getByText('Search for Store/Product').click();
      await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('Picanha');
      const results = top(page);
      await expect(results.getByText('Picanha', { exact: true })).toBeVisible();
      return results;
    },
    enter: async (page) => (await top(page).getByText('Picanha', { exact: true }).click(), route(page, '/Food')),
    back: 'arrow',
  },
  {
    screen: 'cart',
    path: '/api/carts',
    customer: true,
    below: home,
    enter: async (page) => (await page.getByRole('button', { name: /^Cart \d+$/ }).first().click(), route(page, '/Cart')),
    back: 'arrow',
  },
  {
    screen: 'coupon list',
    path: '/api/coupons',
    customer: true,
    below: cart,
    enter: async (page) => (await route(page, '/Cart').getByRole('button', { name: /Apply coupon/ }).click(), route(page, '/Coupon')),
    back: 'arrow',
  },
  {
    screen: 'delivery step',
    path: '/api/delivery_addresses',
    customer: true,
    below: cart,
    enter: async (page) => (await route(page, '/Cart').getByRole('button', { name: 'Checkout' }).click(), route(page, '/DeliveryPickup')),
    back: 'arrow',
  },
  // The delivery step's own look at the cart lines tells nobody.
  {
    screen: 'delivery step',
    path: '/api/carts',
    customer: true,
    below: cart,
    enter: async (page) => (await route(page, '/Cart').getByRole('button', { name: 'Checkout' }).click(), route(page, '/DeliveryPickup')),
    outcome: 'quiet',
    back: 'arrow',
  },
  {
    screen: 'confirmation',
    path: '/api/carts',
    // The lines about to be ordered: a 500 is no empty cart, and says so.
    record: true,
    customer: true,
    below: paymentMethods,
    enter: cashConfirmation,
    back: 'arrow',
    backTo: 'home',
  },
  {
    screen: 'confirmation',
    path: '/api/orders',
    method: 'POST',
    // A refused placement is told like an unreadable one; it is never the success message.
    record: true,
    customer: true,
    below: paymentMethods,
    enter: cashConfirmation,
    back: 'arrow',
    backTo: 'home',
  },
  {
    screen: 'orders',
    path: '/api/orders',
    method: 'GET',
    customer: true,
    below: null,
    enter: ordersTab,
    back: 'tabs',
  },
  ...['/api/orders/1', '/api/order_statuses'].map(
    (path): Row => ({
      screen: 'tracking',
      path,
      method: 'GET',
      record: path === '/api/orders/1',
      // The statuses fail without a word; the spinner stays.
      outcome: path === '/api/orders/1' ? undefined : 'quiet',
      customer: true,
      below: orderOne,
      enter: async (page) => {
        await page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: 'Order Id: #1' }).getByRole('button').nth(1).click();
        return route(page, '/Tracking');
      },
      back: 'arrow',
    }),
  ),
  {
    screen: 'reviews',
    path: '/api/orders/1',
    record: true,
    method: 'GET',
    customer: true,
    below: tracking,
    enter: async (page) => (await route(page, '/Tracking').getByRole('button', { name: 'rate the restaurant' }).click(), route(page, '/Reviews')),
    back: 'arrow',
  },
  {
    screen: 'notifications',
    path: '/api/notifications',
    customer: true,
    below: null,
    enter: async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      return page.getByTestId('tab-0');
    },
    back: 'tabs',
  },
  {
    screen: 'help',
    path: '/api/faq_categories',
    below: home,
    enter: async (page) => {
      await (await sideMenu(page)).getByText('Help & Support', { exact: true }).click();
      return route(page, '/Help');
    },
    back: 'arrow',
  },
  {
    screen: 'profile',
    path: '/api/orders',
    method: 'GET',
    customer: true,
    below: home,
    enter: async (page) => {
      await sideMenu(page);
      await page.getByTestId('drawer-header').click();
      return route(page, '/Profile');
    },
    back: 'menu',
  },
  {
    screen: 'settings',
    path: '/api/users/1',
    method: 'POST',
    record: true,
    customer: true,
    below: async (page) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByTestId('tab-3').getByTestId('profile-card')).toBeVisible();
      return page.getByTestId('tab-3');
    },
    enter: async (page) => {
      const tab = page.getByTestId('tab-3');
      await tab.getByTestId('profile-card').getByRole('button', { name: 'Edit' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Full name').fill('Dana Q. Demo');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      return tab;
    },
    back: 'tabs',
  },
  // Actions: a refused or unreadable answer is told, never taken for the success message.
  {
    screen: 'food',
    path: '/api/carts/stores',
    method: 'POST',
    record: true,
    customer: true,
    below: null,
    enter: async (page) => {
      const screen = await foodScreen(page);
      await screen.getByRole('button', { name: 'Add to Cart' }).click();
      const reset = page.getByRole('button', { name: 'Reset', exact: true });
      // Picanha comes from another restaurant than the line already in the cart.
      await reset.click();
      return screen;
    },
    back: 'arrow',
  },
  {
    screen: 'reviews',
    path: '/api/restaurant_reviews',
    method: 'POST',
    record: true,
    customer: true,
    below: tracking,
    enter: async (page) => {
      await route(page, '/Tracking').getByRole('button', { name: 'rate the restaurant' }).click();
      const card = route(page, '/Reviews').getByRole('group', { name: 'restaurant' });
      await card.getByRole('button', { name: '4 stars' }).click();
      await card.getByRole('textbox').fill('Fine');
      await card.getByRole('button', { name: 'Submit' }).click();
      return route(page, '/Reviews');
    },
    back: 'arrow',
  },
  // The cart's delivery fee only goes to the console.
  ...['/api/deliverycharges'].map(
    (path): Row => ({
      screen: 'cart',
      path,
      customer: true,
      below: home,
      enter: async (page) => (await page.getByRole('button', { name: /^Cart \d+$/ }).first().click(), route(page, '/Cart')),
      outcome: 'quiet',
      stays: (screen) => screen.getByTestId('cart-item'),
      back: 'arrow',
    }),
  ),
];

/**
 * A 500 comes with a JSON body that has no "data": a list read takes it for an empty list and says nothing, a
 * record read finds no record and tells the customer.
 */
function outcomeOf(row: Row, kind: Kind): Outcome {
  if (typeof row.outcome === 'string') return row.outcome;
  return row.outcome?.[kind] ?? (kind === 'a 500' && !row.record ? 'quiet' : 'told');
}

/** Resolves once the page's request to the faulted resource has been answered or has broken off. */
function replyOver(page: Page, row: Row): Promise<unknown> {
  const hit = (r: import('@playwright/test').Request) => {
    const path = new URL(r.url()).pathname;
    if (row.method && r.method() !== row.method) return false;
    return row.path.endsWith('*') ? path.startsWith(row.path.slice(0, -1)) : path === row.path;
  };
  const timeout = 20_000;
  return Promise.race([page.waitForEvent('requestfinished', { predicate: hit, timeout }), page.waitForEvent('requestfailed', { predicate: hit, timeout })]);
}

const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function prepare(page: Page, request: APIRequestContext, backend: BackendControl, row: Row) {
  if (!row.customer) return;
  const user = await restoreLogin(page, request);
  const food = (await backend.records<{ id: number; restaurant_id: number }>('foods')).find((f) => f.restaurant_id === 1)!;
  await addCartLine(request, user, food.id, 1);
}

async function leave(page: Page, row: Row, screen: Locator, below: Locator | null) {
  if (row.back === 'arrow') {
    await screen.getByRole('button', { name: 'back' }).first().click();
    await expect(screen).toHaveCount(0);
    if (row.backTo === 'home') await expect(top(page).getByTestId('tab-1')).toBeVisible();
    else if (below) await expect(below).toBeVisible();
    return;
  }
  if (row.back === 'menu') {
    const drawer = await sideMenu(page);
    await drawer.getByText('Home', { exact: true }).click();
    await expect(screen).toHaveCount(0);
    await expect(top(page).getByTestId('tab-1')).toBeVisible();
    return;
  }
  // A tab screen: the bottom tabs take the customer elsewhere.
  const other = row.screen === 'home' ? 'My Orders' : 'Home';
  await page.getByRole('button', { name: other, exact: true }).click();
  await expect(screen).toBeHidden();
}

for (const row of rows) {
  test(`${row.screen}: ${row.method ?? ''} ${row.path} failing every way`.replace(/ {2}/g, ' '), async ({ page, request, backend }) => {
    test.setTimeout(120_000);
    await prepare(page, request, backend, row);
    let below: Locator | null = null;
    let fresh = true;
    for (const [kind, fault] of Object.entries(kinds) as [Kind, Omit<Fault, 'path'>][]) {
      await test.step(kind, async () => {
        if (fresh && row.below) below = await row.below(page);
        await backend.clearFaults();
        await backend.fault({ path: row.path, method: row.method, ...fault });
        const over = replyOver(page, row);
        const screen = await row.enter(page);
        await over;
        const outcome = outcomeOf(row, kind);
        if (outcome === 'told') {
          await expect(page.getByRole('alert').filter({ hasText: CONNECTION })).toBeVisible();
        } else {
          await frames(page);
          await expect(page.getByRole('alert')).toHaveCount(0);
        }
        if (row.stays) await expect(row.stays(screen)).toBeVisible();
        await expect(page.getByText(/success/i)).toHaveCount(0);
        await backend.clearFaults();
        await leave(page, row, screen, below);
        // Off a tab screen the start screen is loaded again; a pushed screen is entered again from below.
        fresh = row.back !== 'arrow' || !row.below || row.backTo === 'home';
      });
    }
  });
}
