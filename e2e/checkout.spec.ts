import { addCartLine, expect, requestsTo, restoreLogin, test, type ApiRequest } from './fixtures';
import type { Page } from '@playwright/test';

/** From the home tab's cart button through the cart and the delivery step to the payment methods. */
async function toPaymentMethods(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'cart', exact: true }).first().click();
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

async function submit(page: Page, methods: ReturnType<Page['locator']>, description: string) {
  await methods.getByText(description).click();
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
}

const orderPosts = (list: ApiRequest[]) => requestsTo(list, '/api/orders', 'POST');

test('cash on delivery: the cart, the delivery step and the payment methods lead to one order with its exact body', async ({ page, request, apiRequests }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 2);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay cash on delivery');

  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Total with delivery fee')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  expect(requestsTo(apiRequests, '/api/delivery_addresses', 'GET')).toHaveLength(1);

  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  expect(body).toMatchObject({
    user_id: String(user.id),
    order_status_id: '1',
    tax: 10,
    payment: { id: null, status: null, method: 'cod' },
    promocode: '',
    discount: '0.0',
    delivery_address_id: '1',
  });
  expect(body.delivery_fee).toMatch(/^\d+\.\d+$/);
  expect(body.foods).toHaveLength(1);
  expect(body.foods[0]).toMatchObject({ quantity: 2, food_id: '1' });

  // Placed: back leaves for the home tab, not for the payment step.
  await page.goBack();
  await expect(page.locator('[data-route="/Pages"]').last()).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
});

test('online payment: the checkout opens for the total and its "Pay" places the order as paid', async ({ page, request, apiRequests }) => {
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), razorpay_key_id: 'rzp_test_local' } });
  });
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const methods = await toPaymentMethods(page);

  // A failed payment places nothing; the confirmation is still there to try again.
  await submit(page, methods, 'Click to pay Online');
  const sheet = page.getByTestId('razorpay-checkout');
  await expect(sheet).toContainText('Quorvana');
  await expect(sheet).toContainText('demo@example.com');
  await sheet.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(0);

  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  const done = page.locator('[data-route="/OrderSuccess"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  expect(body.payment).toEqual({ id: expect.stringMatching(/^order_/), status: 'Paid', method: 'Pay Online' });
});
