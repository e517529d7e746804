/*
 * Drives the cart screen in a browser and compares what the customer sees, which requests went out
 * and, in places, what the backend holds afterwards. Each test signs in, stores cart lines through
 * the API and opens the cart from home, then changes quantities, swipes lines away, applies
 * coupons or goes on to checkout. Expected sums are worked out from the seeded food prices, while
 * the delivery fee is read off the screen. Record changes and faults must be in place before the
 * step that triggers the request they affect. Figures that may still be on their way are polled,
 * not read once.
 */
import { addCartLine, expect, requestsTo, restoreLogin, test, type BackendControl } from './fixtures';
import type { Locator, Page } from '@playwright/test';

interface SeedFood {
  id: number;
  name: string;
  price: number;
  /**
   * Zero means no discount: a food priced 10 counts as 10 with 0 here, and as 8 with 8 here.
   */
  discount_price: number;
  restaurant_id: number;
}

/** The unit price the app shows: the discounted one when there is a discount. */
const unitPrice = (f: SeedFood) => (f.discount_price ? f.discount_price : f.price);

/**
 * Keeps the backend's order, and callers simply take the first one or two, so restaurant 1 needs
 * at least two foods in the seed data.
 */
async function foodsOf(backend: BackendControl, restaurantId: number): Promise<SeedFood[]> {
  return (await backend.records<SeedFood>('foods')).filter((f) => f.restaurant_id === restaurantId);
}

/** The cart as a customer opens it: the home tab's cart button. */
async function openCartFromHome(page: Page): Promise<Locator> {
  // The login and the cart lines must exist before this call, because the page is loaded here.
  await page.goto('./');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  // Matches every cart in the document. Once a coupon has opened a second one, tests must pick
  // theirs with last().
  const cart = page.locator('[data-route="/Cart"]');
  await expect(cart.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  return cart;
}

/**
 * Drops everything but digits, points and minus signs, so "$1,234.50" gives 1234.5. Null or text
 * without digits gives 0, so a missing amount reads as zero and not as an error.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));
/** An amount as the cart writes it bare: the text of a real number ("25.0", "4.95"). */
const realText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
/**
 * Whole hundredths keep sums exact: 19.99 * 100 falls just short of 1999 in floating point, and
 * rounding restores it.
 */
const cents = (n: number) => Math.round(n * 100);

interface CartRecord {
  id: number;
  user_id: number;
  food_id: number;
  quantity: number;
}
/**
 * Reads the stored lines, which tell what was really saved whatever the screen shows.
 */
const ownLines = async (backend: BackendControl, userId: number) => (await backend.records<CartRecord>('carts')).filter((c) => c.user_id === userId);

/**
 * Drags from 20 pixels inside the left edge to nine tenths of the width. A row 400 wide starting
 * at 0 is dragged from 20 through 160 to 360, with intermediate moves so that the page sees a
 * gesture and not a jump.
 */
async function swipe(page: Page, row: Locator) {
  // The box is null for a row that is not visible, so wait for the row before swiping it.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 5 });
  await page.mouse.up();
}

test('the cart shows its lines and figures, sends quantity changes and removals, and leads to the delivery step', async ({ page, request, backend, apiRequests, pageErrors }) => {
  const user = await restoreLogin(page, request);
  const [first, second] = await foodsOf(backend, 1);
  await addCartLine(request, user, first.id, 2);
  await addCartLine(request, user, second.id, 1);
  const cart = await openCartFromHome(page);

  await expect(cart.getByTestId('cart-item')).toHaveCount(2);
  const sum = 2 * unitPrice(first) + unitPrice(second);
  await expect.poll(async () => money(await cart.getByTestId('cart-subtotal').textContent())).toBeCloseTo(sum, 2);
  // Opening a cart with two lines must ask for the charge once, not once per line.
  await expect.poll(() => requestsTo(apiRequests, '/api/deliverycharges').length).toBe(1);
  const charge = requestsTo(apiRequests, '/api/deliverycharges')[0];
  // Compares the names as a list, so their order in the query counts as well.
  expect(charge.params.map(([k]) => k)).toEqual(['city', 'amount', 'restaurant_id', 'api_token']);
  expect(Number(new Map(charge.params).get('amount'))).toBeCloseTo(sum, 2);
  expect(new Map(charge.params).get('restaurant_id')).toBe('1');
  // The fee is whatever the backend gave; the test checks only that the total is the subtotal plus
  // this fee.
  const fee = money(await cart.getByTestId('cart-delivery-fee').textContent());
  await expect.poll(async () => money(await cart.getByTestId('cart-total').textContent())).toBeCloseTo(sum + fee, 2);
  expect(requestsTo(apiRequests, '/api/carts', 'GET')).toHaveLength(1);

  // Raise the first line: the whole line goes out with its new quantity.
  const rows = cart.getByTestId('cart-item');
  await rows.first().getByRole('button', { name: 'increase' }).click();
  await expect(rows.first().getByTestId('cart-item-quantity')).toHaveText('3.0');
  await expect.poll(() => apiRequests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/carts/')).length).toBe(1);
  const put = apiRequests.find((r) => r.method === 'PUT')!;
  // Ids travel as strings and the quantity as a number. Parsing makes 3.0 and 3 equal, which is
  // why the raw body is checked next.
  expect(JSON.parse(put.body ?? '{}')).toMatchObject({ quantity: 3, food_id: String(first.id), user_id: String(user.id) });
  // A real number on the wire keeps its real form.
  expect(put.body).toContain('"quantity":3.0,');

  // Swipe the second line away.
  await swipe(page, rows.nth(1));
  await expect(rows).toHaveCount(1);
  await expect(cart.getByText(`The ${second.name} was removed from your cart`)).toBeVisible();
  await expect.poll(() => apiRequests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/carts/')).length).toBe(1);
  // Only the first line is left, now at quantity 3.
  await expect.poll(async () => money(await cart.getByTestId('cart-subtotal').textContent())).toBeCloseTo(3 * unitPrice(first), 2);
  expect((await backend.records<{ user_id: number }>('carts')).filter((c) => c.user_id === user.id)).toHaveLength(1);

  await cart.getByRole('button', { name: /Checkout/ }).click();
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toBeVisible();
  // Checked last so that errors from any earlier step are caught.
  expect(pageErrors).toEqual([]);
});

test('a coupon from the list opens a new cart that takes its discount off', async ({ page, request, backend, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const [food] = await foodsOf(backend, 1);
  await addCartLine(request, user, food.id, 2);
  const cart = await openCartFromHome(page);
  await expect(cart.getByTestId('cart-item')).toHaveCount(1);

  await cart.getByRole('button', { name: /Apply coupon/ }).click();
  const list = page.locator('[data-route="/Coupon"]');
  await expect(list.getByRole('heading', { name: 'Coupons' })).toBeVisible();
  // The coupons of the lines' restaurant, though the home tab's button named no restaurant.
  await expect(list.getByTestId('coupon-code').first()).toBeVisible();
  // The whole list is compared, so a second request for coupons would fail here too.
  expect(requestsTo(apiRequests, '/api/coupons').map((r) => r.query)).toEqual(['restaurant_id=1']);
  await expect(list.getByTestId('coupon-code')).toContainText(['WELCOME10', 'FORNO5']);

  await list.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).getByRole('button', { name: 'Apply Code' }).click();
  // The first cart stays in the document beneath the new one, so the new one is the last match.
  const second = page.locator('[data-route="/Cart"]').last();
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(2);
  const sum = 2 * unitPrice(food);
  await expect.poll(async () => money(await second.getByTestId('cart-subtotal').textContent())).toBeCloseTo(sum * 0.9, 2);
  // Ten percent is rounded to the hundredth: for a sum of 25, 2500 * 0.1 is 250, giving 2.5 and
  // the text "2.5".
  await expect(second.getByTestId('cart-discount')).toHaveText(realText(Math.round(cents(sum) * 0.1) / 100));

  // Its back arrow leads home; the coupon list's own back returns to the first cart.
  await second.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Pages"]').last()).toBeVisible();
});

test('a closed restaurant refuses the checkout; an empty cart offers "Start Exploring" after its wait', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  const [food] = await foodsOf(backend, 1);
  // Patched before the cart is opened, so the restaurant is already closed when its line loads.
  await backend.patchRecord('restaurants', 1, { closed: true });
  await addCartLine(request, user, food.id, 1);
  const cart = await openCartFromHome(page);
  await cart.getByRole('button', { name: /Checkout/ }).click();
  await expect(cart.getByText('This restaurant is closed !')).toBeVisible();
  // The message above shows that the tap has been handled, so a count of zero now means the
  // checkout was refused and not merely slow.
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toHaveCount(0);

  await swipe(page, cart.getByTestId('cart-item').first());
  await expect(cart.getByTestId('empty-cart')).toBeVisible();
  await expect(cart.getByTestId('cart-figures')).toHaveCount(0);
  // Its wait of five seconds, and room for a loaded machine.
  await expect(cart.getByRole('button', { name: 'Start Exploring' })).toBeVisible({ timeout: 15_000 });
  await cart.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(0);
});

test('slow changes, then a swipe whose removal fails: the line comes back as the backend holds it, and the changes went out before the removal', async ({ page, request, backend, pageErrors }) => {
  const user = await restoreLogin(page, request);
  const [first, second] = await foodsOf(backend, 1);
  await addCartLine(request, user, first.id, 2);
  await addCartLine(request, user, second.id, 1);
  const cart = await openCartFromHome(page);
  const rows = cart.getByTestId('cart-item');
  await expect(rows).toHaveCount(2);
  const checkout = cart.getByRole('button', { name: /Checkout/ });
  // Waits for the opening charge to settle, so that the checkout being disabled later can only
  // come from the quantity changes.
  await expect(checkout).toBeEnabled();

  await backend.clearRequests();
  // Two seconds per change leave time for the remaining taps and the swipe while the first change
  // is still on its way.
  await backend.fault({ path: '/api/carts/*', method: 'PUT', delay: 2000 });
  // Fails one removal only, so the second swipe further down can go through.
  await backend.fault({ path: '/api/carts/*', method: 'DELETE', status: 500, times: 1 });
  // Found by name and not by position, so the same locator still works after the line has gone and
  // come back.
  const row = rows.filter({ hasText: first.name });
  for (let i = 0; i < 3; i++) await row.getByRole('button', { name: 'increase' }).click();
  await expect(row.getByTestId('cart-item-quantity')).toHaveText('5.0');
  // While the changes are on their way, the checkout waits.
  await expect(checkout).toBeDisabled();
  await swipe(page, row);
  // The line disappears at once, before the delayed changes and the removal have been answered.
  await expect(rows).toHaveCount(1);

  // The removal fails: the line is back, with what the backend holds.
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(cart.getByText('Verify your internet connection')).toBeVisible();
  await expect(checkout).toBeEnabled();
  const held = (await ownLines(backend, user.id)).find((c) => c.food_id === first.id)!;
  expect(held.quantity).toBe(5);
  await expect(row.getByTestId('cart-item-quantity')).toHaveText(realText(held.quantity));
  const sum = held.quantity * unitPrice(first) + unitPrice(second);
  await expect.poll(async () => money(await cart.getByTestId('cart-subtotal').textContent())).toBeCloseTo(sum, 2);
  // Turns each request into text such as "PUT 3". A removal without a quantity leaves a trailing
  // blank, which trim takes off to give "DELETE".
  const sent = (await backend.requests()).filter((r) => r.path === `/api/carts/${held.id}`).map((r) => `${r.method} ${(r.body as { quantity?: number } | undefined)?.quantity ?? ''}`.trim());
  // Taps made while a change is on its way go out together as the latest value: every change in order, the
  // last one 5, and then the removal.
  expect(sent[0]).toBe('PUT 3');
  // From 2, the taps give 3, 4 and 5. The first goes out alone and the others wait, so PUT 3, PUT
  // 5, DELETE is a passing list; a PUT 4 in between is allowed too.
  expect(sent.slice(-2)).toEqual(['PUT 5', 'DELETE']);
  expect(sent.slice(0, -1).every((r) => r.startsWith('PUT '))).toBe(true);

  // Changes tapped just before a swipe that goes through are stored first, and nothing follows the removal.
  await backend.clearRequests();
  // Takes the quantity from 5 to 4, leaving a change to be stored when the swipe follows directly.
  await row.getByRole('button', { name: 'decrease' }).click();
  await swipe(page, row);
  await expect(rows).toHaveCount(1);
  await expect(cart.getByText(`The ${first.name} was removed from your cart`)).toBeVisible({ timeout: 15_000 });
  expect((await ownLines(backend, user.id)).map((c) => c.food_id)).toEqual([second.id]);
  const after = (await backend.requests()).filter((r) => r.path === `/api/carts/${held.id}`).map((r) => r.method);
  // An exact list: one change, then the removal. A change sent after the removal would fail here.
  expect(after).toEqual(['PUT', 'DELETE']);
  await expect.poll(async () => money(await cart.getByTestId('cart-subtotal').textContent())).toBeCloseTo(unitPrice(second), 2);
  expect(pageErrors).toEqual([]);
});

test('Checkout waits for the delivery charge; one that cannot be read is told and keeps it off until a later one arrives', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  const [food] = await foodsOf(backend, 1);
  await addCartLine(request, user, food.id, 2);
  // Set before the cart opens, because opening it is what asks for the charge.
  await backend.fault({ path: '/api/deliverycharges', delay: 3000, times: 1 });
  const cart = await openCartFromHome(page);
  const checkout = cart.getByRole('button', { name: /Checkout/ });
  await expect(checkout).toBeDisabled();
  await expect(checkout.getByRole('progressbar', { name: 'updating' })).toBeVisible();
  await expect(checkout).toBeEnabled({ timeout: 15_000 });
  await expect(checkout.getByRole('progressbar')).toHaveCount(0);

  // The reply arrives but cannot be parsed. Raising the quantity below triggers the request that
  // receives it.
  await backend.fault({ path: '/api/deliverycharges', body: 'not-json', times: 1 });
  await cart.getByTestId('cart-item').getByRole('button', { name: 'increase' }).click();
  await expect(cart.getByTestId('cart-charge-failed')).toHaveText('Verify your internet connection');
  await expect(checkout).toBeDisabled();
  // Forced, because a normal click would wait for the button to become enabled. The press must
  // lead nowhere.
  await checkout.click({ force: true });
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toHaveCount(0);

  // The next change asks again; its charge lets the customer on, with the figures it gave.
  await cart.getByTestId('cart-item').getByRole('button', { name: 'decrease' }).click();
  await expect(checkout).toBeEnabled();
  await expect(cart.getByTestId('cart-charge-failed')).toHaveCount(0);
  // Read only once Checkout is enabled again, so the fee belongs to the new charge. One increase
  // and one decrease bring the quantity back to 2, hence two unit prices in the total.
  const fee = money(await cart.getByTestId('cart-delivery-fee').textContent());
  await expect.poll(async () => money(await cart.getByTestId('cart-total').textContent())).toBeCloseTo(2 * unitPrice(food) + fee, 2);
  await checkout.click();
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toHaveCount(1);
});

test('a coupon is taken off to the hundredth, and one the backend marks not valid is refused', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  const [food] = await foodsOf(backend, 1);
  await addCartLine(request, user, food.id, 2);
  // 4.95 has no exact binary form, so it shows up any slip in rounding to the hundredth.
  await backend.patchRecord('coupons', 2, { discount: 4.95 });
  const cart = await openCartFromHome(page);
  await cart.getByRole('button', { name: /Apply coupon/ }).click();
  const list = page.locator('[data-route="/Coupon"]');

  // Expired last year.
  await list.getByTestId('coupon-card').filter({ hasText: 'OLDNEWS' }).getByRole('button', { name: 'Apply Code' }).click();
  await expect(list.getByText('This coupon is not valid')).toBeVisible();
  // A refused coupon must not open a second cart.
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(1);

  await list.getByTestId('coupon-card').filter({ hasText: 'FORNO5' }).getByRole('button', { name: 'Apply Code' }).click();
  const second = page.locator('[data-route="/Cart"]').last();
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(2);
  await expect(second.getByTestId('cart-discount')).toHaveText('4.95');
  // Subtracts in hundredths: with a unit price of 12.5, 2500 - 495 is 2005, so 20.05 is expected,
  // and compared exactly.
  const subtotal = (cents(2 * unitPrice(food)) - 495) / 100;
  await expect.poll(async () => money(await second.getByTestId('cart-subtotal').textContent())).toBe(subtotal);
  // An enabled Checkout means the charge has arrived, so the fee and total below can be read once
  // without polling.
  await expect(second.getByRole('button', { name: /Checkout/ })).toBeEnabled();
  const fee = money(await second.getByTestId('cart-delivery-fee').textContent());
  expect(money(await second.getByTestId('cart-total').textContent())).toBe((cents(subtotal) + cents(fee)) / 100);
});

test('a line\'s extras each keep their separator; a cart that cannot be delivered says so at the delivery step', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  const extras = await backend.records<{ id: number; name: string; food_id: number }>('extras');
  const foods = await foodsOf(backend, 1);
  // Two extras are the fewest that can show a separator between names, so the seed data must hold
  // a food with at least two.
  const food = foods.find((f) => extras.filter((e) => e.food_id === f.id).length >= 2)!;
  const [a, b] = extras.filter((e) => e.food_id === food.id);
  // Posted directly because the line needs extras, which the calls to addCartLine in these tests
  // do not pass.
  const res = await request.post('/api/carts/stores', {
    data: { id: null, quantity: 1.0, food_id: String(food.id), user_id: String(user.id), reset: 0, extras: [String(a.id), String(b.id)], api_token: user.api_token },
  });
  expect(res.status()).toBe(200);
  // Patched before the cart loads, so the delivery step works from a restaurant that does not
  // deliver.
  await backend.patchRecord('restaurants', 1, { available_for_delivery: false });
  const cart = await openCartFromHome(page);
  // As drawn: each name followed by a comma and a blank (the last blank ends the line).
  expect(await cart.getByTestId('cart-item-extras').evaluate((el) => (el as HTMLElement).innerText)).toBe(`${a.name}, ${b.name},`);

  await cart.getByRole('button', { name: /Checkout/ }).click();
  const step = page.locator('[data-route="/DeliveryPickup"]');
  await expect(step.getByTestId('not-deliverable')).toHaveText('Not Deliverable');
  // The verdict must be final: no spinner still turning, and no prompt for an address that could
  // not help.
  await expect(step.getByRole('progressbar')).toHaveCount(0);
  await expect(step.getByText('Add your address')).toHaveCount(0);
});
