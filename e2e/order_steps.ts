/**
 * The steps of an order's road that the checkout tests share: from the home tab to the payment methods, a Submit in
 * the confirmation dialog, the stand-in's checkout script, and what the backend holds.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, requestsTo, type ApiRequest, type BackendControl } from './fixtures';

/** The shown page of a route; covered pages stay in the document, hidden. */
export const shown = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([aria-hidden])`);

/** From the home tab's cart button through the cart and the delivery step to the payment methods. */
export async function toPaymentMethods(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  const cart = page.locator('[data-route="/Cart"]');
  await cart.getByRole('button', { name: 'Checkout' }).click();
  const step = page.locator('[data-route="/DeliveryPickup"]');
  await expect(step.getByText('Delivery or Pickup', { exact: true })).toBeVisible();
  await expect(step.getByText('Add your address')).toBeVisible();
  // The demo customer's two addresses, newest change first, each once.
  await expect(step.getByText('Rua Augusta 100, 1100-053 Lisbon')).toHaveCount(1);
  await expect(step.getByText('Avenida da Liberdade 245, 1250-143 Lisbon')).toHaveCount(1);
  await step.getByText('Rua Augusta 100, 1100-053 Lisbon').click();
  const methods = page.locator('[data-route="/PaymentMethod"]');
  await expect(methods.getByText('Payment Mode', { exact: true })).toBeVisible();
  return methods;
}

export const CASH = 'Click to pay cash on delivery';
export const ONLINE = 'Click to pay Online';

/** Taps a payment row, then Submit in its confirmation, `taps` times before the page draws again. */
export async function submit(page: Page, methods: Locator, description: string, taps = 1) {
  await methods.getByText(description).click();
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Submit' }), taps);
}

/** Quick taps: all of them reach the button before the page has drawn anything again. */
export async function tap(button: Locator, taps: number) {
  await button.evaluate((b, n) => {
    for (let i = 0; i < n; i++) (b as HTMLElement).click();
  }, taps);
}

/** How many orders and payments the backend holds. */
export async function held(backend: BackendControl) {
  return { orders: (await backend.records('orders')).length, payments: (await backend.records('payments')).length };
}

/** The app with a checkout script of the stand-in answering as asked ("" for its usual answer). */
export async function withCheckoutScript(page: Page, query = '') {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), razorpay_checkout_url: `/checkout/v1/checkout.js${query}` } });
  });
}

export const orderPosts = (list: ApiRequest[]) => requestsTo(list, '/api/orders', 'POST');

/** The gateway's sheet of the stand-in's checkout script. */
export const sheet = (page: Page) => page.getByTestId('razorpay-checkout');
