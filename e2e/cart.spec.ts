import { addCartLine, expect, requestsTo, restoreLogin, test, type BackendControl } from './fixtures';
import type { Locator, Page } from '@playwright/test';

interface SeedFood {
  id: number;
  name: string;
  price: number;
  discount_price: number;
  restaurant_id: number;
}

/** The unit price the app shows: the discounted one when there is a discount. */
const unitPrice = (f: SeedFood) => (f.discount_price ? f.discount_price : f.price);

async function foodsOf(backend: BackendControl, restaurantId: number): Promise<SeedFood[]> {
  return (await backend.records<SeedFood>('foods')).filter((f) => f.restaurant_id === restaurantId);
}

/** The cart as a customer opens it: the home tab's cart button. */
async function openCartFromHome(page: Page): Promise<Locator> {
  await page.goto('./');
  await page.getByRole('banner').getByRole('button', { name: 'cart', exact: true }).first().click();
  const cart = page.locator('[data-route="/Cart"]');
  await expect(cart.getByRole('heading', { name: 'Cart', exact: true })).toBeVisible();
  return cart;
}

const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.-]/g, ''));

async function swipe(page: Page, row: Locator) {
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
  await expect.poll(() => requestsTo(apiRequests, '/api/deliverycharges').length).toBe(1);
  const charge = requestsTo(apiRequests, '/api/deliverycharges')[0];
  expect(charge.params.map(([k]) => k)).toEqual(['city', 'amount', 'restaurant_id', 'api_token']);
  expect(Number(new Map(charge.params).get('amount'))).toBeCloseTo(sum, 2);
  expect(new Map(charge.params).get('restaurant_id')).toBe('1');
  const fee = money(await cart.getByTestId('cart-delivery-fee').textContent());
  await expect.poll(async () => money(await cart.getByTestId('cart-total').textContent())).toBeCloseTo(sum + fee, 2);
  expect(requestsTo(apiRequests, '/api/carts', 'GET')).toHaveLength(1);

  // Raise the first line: the whole line goes out with its new quantity.
  const rows = cart.getByTestId('cart-item');
  await rows.first().getByRole('button', { name: 'increase' }).click();
  await expect(rows.first().getByTestId('cart-item-quantity')).toHaveText('3.0');
  await expect.poll(() => apiRequests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/carts/')).length).toBe(1);
  const put = apiRequests.find((r) => r.method === 'PUT')!;
  expect(JSON.parse(put.body ?? '{}')).toMatchObject({ quantity: 3, food_id: String(first.id), user_id: String(user.id) });

  // Swipe the second line away.
  await swipe(page, rows.nth(1));
  await expect(rows).toHaveCount(1);
  await expect(cart.getByText(`The ${second.name} was removed from your cart`)).toBeVisible();
  await expect.poll(() => apiRequests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/carts/')).length).toBe(1);
  await expect.poll(async () => money(await cart.getByTestId('cart-subtotal').textContent())).toBeCloseTo(3 * unitPrice(first), 2);
  expect((await backend.records<{ user_id: number }>('carts')).filter((c) => c.user_id === user.id)).toHaveLength(1);

  await cart.getByRole('button', { name: /Checkout/ }).click();
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toBeVisible();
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
  expect(requestsTo(apiRequests, '/api/coupons').map((r) => r.query)).toEqual(['restaurant_id=1']);
  await expect(list.getByTestId('coupon-code')).toContainText(['WELCOME10', 'FORNO5']);

  await list.getByTestId('coupon-card').filter({ hasText: 'WELCOME10' }).getByRole('button', { name: 'Apply Code' }).click();
  const second = page.locator('[data-route="/Cart"]').last();
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(2);
  const sum = 2 * unitPrice(food);
  await expect.poll(async () => money(await second.getByTestId('cart-subtotal').textContent())).toBeCloseTo(sum * 0.9, 2);
  await expect(second.getByTestId('cart-discount')).toHaveText(Math.ceil(sum * 0.1).toFixed(1));

  // Its back arrow leads home; the coupon list's own back returns to the first cart.
  await second.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Pages"]').last()).toBeVisible();
});

test('a closed restaurant refuses the checkout; an empty cart offers "Start Exploring" after its wait', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  const [food] = await foodsOf(backend, 1);
  await backend.patchRecord('restaurants', 1, { closed: true });
  await addCartLine(request, user, food.id, 1);
  const cart = await openCartFromHome(page);
  await cart.getByRole('button', { name: /Checkout/ }).click();
  await expect(cart.getByText('This restaurant is closed !')).toBeVisible();
  await expect(page.locator('[data-route="/DeliveryPickup"]')).toHaveCount(0);

  await swipe(page, cart.getByTestId('cart-item').first());
  await expect(cart.getByTestId('empty-cart')).toBeVisible();
  await expect(cart.getByTestId('cart-figures')).toHaveCount(0);
  await expect(cart.getByRole('button', { name: 'Start Exploring' })).toBeVisible({ timeout: 8000 });
  await cart.getByRole('button', { name: 'back' }).click();
  await expect(page.locator('[data-route="/Cart"]')).toHaveCount(0);
});
