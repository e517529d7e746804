import { addCartLine, expect, requestsTo, restoreLogin, test } from './fixtures';
import { held, orderPosts, submit, tap, toPaymentMethods, withCheckoutScript } from './order_steps';

test('cash on delivery: the cart, the delivery step and five quick Submits lead to one order with its exact body', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 2);
  const before = await held(backend);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay cash on delivery', 5);

  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Total with delivery fee')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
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

test('online payment: a refused payment is told and places nothing; two quick Submits open one checkout, whose "Pay" places one paid order', async ({ page, request, apiRequests, backend }) => {
  await withCheckoutScript(page);
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const before = await held(backend);
  const methods = await toPaymentMethods(page);

  await submit(page, methods, 'Click to pay Online', 2);
  const sheet = page.getByTestId('razorpay-checkout');
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toContainText('Quorvana');
  await expect(sheet).toContainText('demo@example.com');
  await sheet.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Payment failed')).toBeVisible();
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(0);

  await tap(page.getByRole('button', { name: 'Submit' }), 2);
  await expect(page.getByTestId('razorpay-checkout')).toHaveCount(1);
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  const done = page.locator('[data-route="/OrderSuccess"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  expect(body.payment).toEqual({ id: expect.stringMatching(/^order_/), status: 'Paid', method: 'Pay Online' });
  // The backend took it as paid because its own checkout took the payment, not because the body says so.
  const payments = await backend.records<{ status: string; reference: string }>('payments');
  expect(payments.find((p) => p.reference === body.payment.id)?.status).toBe('Paid');
});

test('online payment answered with a payment id alone: the order carries that id and is paid', async ({ page, request, apiRequests, backend }) => {
  await withCheckoutScript(page, '?answer=payment_id');
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay Online');
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-route="/OrderSuccess"]').getByRole('status', { name: 'order placed' })).toBeVisible();
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  expect(body.payment).toEqual({ id: expect.stringMatching(/^pay_/), status: 'Paid', method: 'Pay Online' });
  const payments = await backend.records<{ reference: string | null; status: string }>('payments');
  expect(payments.at(-1)).toMatchObject({ reference: body.payment.id, status: 'Paid' });
});

test('a refused order post shows the connection message, not success, and Retry places that order once', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const before = await held(backend);
  await backend.fault({ path: '/api/orders', method: 'POST', status: 500, times: 1 });
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay cash on delivery');

  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByRole('status', { name: 'order not placed' })).toBeVisible();
  await expect(done.getByRole('alert')).toHaveText('Verify your internet connection');
  await expect(done.getByText('Your order has been successfully submitted!')).toHaveCount(0);
  expect(await held(backend)).toEqual(before);

  await tap(done.getByRole('button', { name: 'Retry' }), 3);
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  const posts = orderPosts(apiRequests);
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toBe(posts[0].body);
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
});

test('a new address at the delivery step is stored first, without coordinates, and the order goes to it', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  await page.goto('./');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  await page.locator('[data-route="/Cart"]').getByRole('button', { name: 'Checkout' }).click();
  const step = page.locator('[data-route="/DeliveryPickup"]');
  await step.getByText('Add your address').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Full Address').fill('Rua Nova 7, Lisbon');

  // A failed save keeps the dialog and what was typed.
  await backend.fault({ path: '/api/delivery_addresses', method: 'POST', status: 500, times: 1 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Verify your internet connection');
  await expect(dialog.getByLabel('Full Address')).toHaveValue('Rua Nova 7, Lisbon');
  await expect(page.locator('[data-route="/PaymentMethod"]')).toHaveCount(0);

  // A slow save: the payment methods wait for the stored address.
  await backend.fault({ path: '/api/delivery_addresses', method: 'POST', delay: 1500, times: 1 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  const methods = page.locator('[data-route="/PaymentMethod"]');
  await expect(methods.getByText('Payment Mode', { exact: true })).toBeVisible();

  const posts = requestsTo(apiRequests, '/api/delivery_addresses', 'POST');
  expect(posts).toHaveLength(2);
  const sent = JSON.parse(posts[1].body ?? 'null');
  expect(sent).toMatchObject({ id: null, address: 'Rua Nova 7, Lisbon', latitude: null, longitude: null, user_id: String(user.id) });
  expect(posts[1].body).not.toMatch(/123456\.12|654321\.89/);
  const stored = (await backend.records<{ id: number; address: string; latitude: unknown }>('addresses')).filter((a) => a.address === 'Rua Nova 7, Lisbon');
  expect(stored).toHaveLength(1);
  expect(stored[0].latitude).toBeNull();

  await submit(page, methods, 'Click to pay cash on delivery');
  await expect(page.locator('[data-route="/CashOnDelivery"]').getByRole('status', { name: 'order placed' })).toBeVisible();
  expect(JSON.parse(orderPosts(apiRequests)[0].body ?? 'null').delivery_address_id).toBe(String(stored[0].id));
});
