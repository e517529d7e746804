/*
 * Buys from the restaurant in a real browser and compares what the screen says, what the page sent
 * and what the backend stored. Each test first restores a login, then fills the cart by request,
 * because a cart line is added for that user. The walk then goes through the delivery step and
 * payment method to a confirmation, and the recorded order posts are read once the screen shows
 * how the attempt ended. Online tests also put the checkout script in place before the walk. Where
 * stored orders are counted, a snapshot taken before Submit is the base, so records already in the
 * backend do not matter.
 */
import { addCartLine, expect, requestsTo, restoreLogin, test } from './fixtures';
import { held, orderPosts, submit, tap, toPaymentMethods, withCheckoutScript } from './order_steps';

/** The gateway's signature of a payment: 64 hex digits. */
const SIGNATURE = /^[0-9a-f]{64}$/;

test('cash on delivery: the cart, the delivery step and five quick Submits lead to one order with its exact body', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 2);
  // Taken after the cart is filled and before Submit, so the later comparison measures just what
  // this purchase adds.
  const before = await held(backend);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay cash on delivery', 5);

  // Scoped to the confirmation's route, because covered pages stay in the document and could hold
  // similar text.
  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Total with delivery fee')).toBeVisible();
  // This length is read once, without retry, so it has to come after the awaited success status.
  // Five Submits leaving one post shows that the extra taps are swallowed in the page, not sorted
  // out by the backend.
  expect(orderPosts(apiRequests)).toHaveLength(1);
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
  expect(requestsTo(apiRequests, '/api/delivery_addresses', 'GET')).toHaveLength(1);

  // A post without a body parses to null here, so the test fails at the comparison below and not
  // with a parse error.
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  // Only the listed keys are compared, and extra ones pass, also inside payment. Types count: the
  // ids go out as strings while tax is a number.
  expect(body).toMatchObject({
    user_id: String(user.id),
    order_status_id: '1',
    tax: 10,
    payment: { id: null, status: null, method: 'cod' },
    promocode: '',
    discount: '0.0',
    delivery_address_id: '1',
  });
  // Checks the form, not the amount: the text "5.0" passes, while "5" or the number 5 fails.
  expect(body.delivery_fee).toMatch(/^\d+\.\d+$/);
  // Two pieces of one food travel as a single line with quantity 2, not as two lines.
  expect(body.foods).toHaveLength(1);
  expect(body.foods[0]).toMatchObject({ quantity: 2, food_id: '1' });

  // Placed: back leaves for the home tab, not for the payment step.
  await page.goBack();
  await expect(page.locator('[data-route="/Pages"]').last()).toBeVisible();
  // Counted again after going back, since leaving the confirmation must not send the order a
  // second time.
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
  // Two quick Submits must not stack two sheets, as each could take a payment of its own.
  await expect(sheet).toHaveCount(1);
  await expect(sheet).toContainText('Quorvana');
  await expect(sheet).toContainText('demo@example.com');
  await sheet.getByRole('button', { name: 'Fail' }).click();
  await expect(page.getByText('Payment failed')).toBeVisible();
  // After the refusal the customer is back at the question with its Submit button, which is where
  // the second attempt starts.
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(0);

  // Taps Submit directly: the payment method is already chosen, so the walk through the methods is
  // not repeated.
  await tap(page.getByRole('button', { name: 'Submit' }), 2);
  // Looks for exactly one sheet again. Had the refused sheet stayed open beside the new one, the
  // count would be 2.
  await expect(page.getByTestId('razorpay-checkout')).toHaveCount(1);
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  const done = page.locator('[data-route="/OrderSuccess"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  // The snapshot dates from before the refused attempt, so plus one covers both rounds: the
  // refusal added nothing.
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  // An exact comparison, unlike the cash test: a further defined field in payment would fail it.
  // The id starts with "order_" here, and with "pay_" when the checkout answers with a payment id
  // alone.
  expect(body.payment).toEqual({ id: expect.stringMatching(/^order_/), status: 'Paid', method: 'Pay Online', signature: expect.stringMatching(SIGNATURE) });
  // The backend took it as paid because its own checkout took the payment, for this customer and this cart, not
  // because the body says so.
  const payments = await backend.records<{ status: string; reference: string }>('payments');
  expect(payments.find((p) => p.reference === body.payment.id)?.status).toBe('Paid');
  const taken = await backend.records<{ order_id: string; user_id: number; amount: number; claimed_by: number | null }>('gatewayPayments');
  // The whole list is compared, so the refused attempt may not have left a taken payment. The
  // amount is in cents and without tax: 9.50 for the food plus 5.00 delivery is 14.50, hence 1450.
  // A numeric claimed_by rules out the null its type allows.
  expect(taken).toEqual([expect.objectContaining({ order_id: body.payment.id, user_id: user.id, amount: 1450, claimed_by: expect.any(Number) })]);
});

test('online payment: the checkout takes no payment that is not what the cart now comes to, and says why', async ({ page, request, apiRequests, backend }) => {
  await withCheckoutScript(page);
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay Online');
  const sheet = page.getByTestId('razorpay-checkout');
  // Waiting for 14.50 pins the sheet to the old cart. If the cart changed before the sheet opened,
  // the sheet could show the new sum and the payment would match.
  await expect(sheet).toContainText('14.50');
  // The cart changes elsewhere while the sheet is open.
  await addCartLine(request, user, 1, 2);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('The amount is not what the cart comes to.')).toBeVisible();
  await expect(page.getByText('Are you sure to place orders?')).toBeVisible();
  // The refusal has to hold on both sides: the page sends no order, and the backend records no
  // payment for one.
  expect(orderPosts(apiRequests)).toHaveLength(0);
  expect(await backend.records('gatewayPayments')).toEqual([]);
});

test('online payment answered with a payment id alone: the order carries that id and is paid', async ({ page, request, apiRequests, backend }) => {
  // The query string makes the checkout answer with a payment id alone; the rest of the walk is
  // that of an ordinary online payment.
  await withCheckoutScript(page, '?answer=payment_id');
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay Online');
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-route="/OrderSuccess"]').getByRole('status', { name: 'order placed' })).toBeVisible();
  const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
  expect(body.payment).toEqual({ id: expect.stringMatching(/^pay_/), status: 'Paid', method: 'Pay Online', signature: expect.stringMatching(SIGNATURE) });
  const payments = await backend.records<{ reference: string | null; status: string }>('payments');
  // Takes the last payment record as this order's and ties it to the sent body through the
  // reference.
  expect(payments.at(-1)).toMatchObject({ reference: body.payment.id, status: 'Paid' });
});

test('a refused order post shows the connection message, not success, and Retry places that order once', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const before = await held(backend);
  // Limited to one use, so the first post is refused and the one sent by Retry gets through.
  await backend.fault({ path: '/api/orders', method: 'POST', status: 500, times: 1 });
  const methods = await toPaymentMethods(page);
  await submit(page, methods, 'Click to pay cash on delivery');

  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByRole('status', { name: 'order not placed' })).toBeVisible();
  await expect(done.getByRole('alert')).toHaveText('Verify your internet connection');
  // An absence check passes at once on a page still loading, so it follows the awaited failure
  // message.
  await expect(done.getByText('Your order has been successfully submitted!')).toHaveCount(0);
  expect(await held(backend)).toEqual(before);

  await tap(done.getByRole('button', { name: 'Retry' }), 3);
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
  const posts = orderPosts(apiRequests);
  // One refused post plus one from Retry. The three quick taps on Retry may not add a third or
  // fourth.
  expect(posts).toHaveLength(2);
  // Compared as raw text, so the repeated order must match down to key order and number format,
  // not just in meaning.
  expect(posts[1].body).toBe(posts[0].body);
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
});

test('a new address at the delivery step is stored first, without coordinates, and the order goes to it', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  // The walk is spelled out here because the test has to stop at the delivery step and open the
  // address dialog.
  await page.goto('./');
  // The button's name carries the cart's count, for example "Cart 1", so the pattern accepts
  // whatever number is there.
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

  // The refused save and the slow one make two posts. The second is the one that was stored, so
  // its body is examined.
  const posts = requestsTo(apiRequests, '/api/delivery_addresses', 'POST');
  expect(posts).toHaveLength(2);
  const sent = JSON.parse(posts[1].body ?? 'null');
  expect(sent).toMatchObject({ id: null, address: 'Rua Nova 7, Lisbon', latitude: null, longitude: null, user_id: String(user.id) });
  // These two figures are the latitude and longitude the app sends with a restaurant request in
  // the details tests; they must not end up in a customer's address.
  expect(posts[1].body).not.toMatch(/123456\.12|654321\.89/);
  // Filtered by text because the backend holds other addresses too. A single match also shows that
  // the refused save stored nothing.
  const stored = (await backend.records<{ id: number; address: string; latitude: unknown }>('addresses')).filter((a) => a.address === 'Rua Nova 7, Lisbon');
  expect(stored).toHaveLength(1);
  expect(stored[0].latitude).toBeNull();

  await submit(page, methods, 'Click to pay cash on delivery');
  await expect(page.locator('[data-route="/CashOnDelivery"]').getByRole('status', { name: 'order placed' })).toBeVisible();
  // The stored id is a number and the order sends it as a string, hence the conversion.
  expect(JSON.parse(orderPosts(apiRequests)[0].body ?? 'null').delivery_address_id).toBe(String(stored[0].id));
});

test('a line with extras costs the same on the cart, the confirmation, the orders tab and the tracking screen as the order stored', async ({ page, request, backend }) => {
  const user = await restoreLogin(page, request);
  // Extras are picked from the backend's records, so the expected sums below follow their prices
  // instead of fixed figures.
  const extras = (await backend.records<{ id: number; price: number; food_id: number }>('extras')).filter((e) => e.food_id === 1).slice(0, 2);
  const added = await request.post('/api/carts/stores', {
    data: { id: null, quantity: 1.0, food_id: '1', user_id: String(user.id), reset: 1, extras: extras.map((e) => String(e.id)), api_token: user.api_token },
  });
  expect(added.status()).toBe(200);
  const methods = await toPaymentMethods(page);
  const cart = page.locator('[data-route="/Cart"]');
  // The cart page is still in the document under the payment step, so its figures can be read
  // although it is covered.
  const shownInCart = { subtotal: await cart.getByTestId('cart-subtotal').textContent(), total: await cart.getByTestId('cart-total').textContent() };
  await submit(page, methods, 'Click to pay cash on delivery');
  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();

  // What was stored: the food's own price on the line, its extras apart.
  const order = (await backend.records<{ id: number; user_id: number; delivery_fee: number; tax: number }>('orders')).at(-1)!;
  const [line] = (await backend.records<{ order_id: number; price: number; quantity: number; extra_ids: number[] }>('foodOrders')).filter((l) => l.order_id === order.id);
  expect([line.price, line.quantity, line.extra_ids]).toEqual([9.5, 1, extras.map((e) => e.id)]);
  // Sums are kept in whole cents to avoid floating-point drift. With extras of 1.00 and 0.50, say,
  // the unit is 950 + 100 + 50 = 1100.
  const unit = Math.round(line.price * 100) + extras.reduce((s, e) => s + Math.round(e.price * 100), 0);
  const fee = Math.round(order.delivery_fee * 100);
  const tax = Math.round((unit * order.tax) / 100);
  // The total taxes the fee as well, while the tax figure above covers food and extras alone. With
  // unit 1100, fee 500 and 10 percent, tax is 110 and total is 1600 + 160 = 1760.
  const total = unit + fee + Math.round(((unit + fee) * order.tax) / 100);
  // Whole amounts keep one decimal and others lose trailing zeros: 1500 gives "$15.0", 1450 gives
  // "$14.5" and 1455 gives "$14.55".
  const text = (cents: number) => `$${cents % 100 === 0 ? (cents / 100).toFixed(1) : String(cents / 100)}`;

  // The cart and the confirmation show food plus fee before tax; the taxed total first appears on
  // the orders tab.
  expect(shownInCart).toEqual({ subtotal: text(unit), total: text(unit + fee) });
  await expect(done.getByText(text(unit + fee), { exact: true })).toBeVisible();

  await done.getByRole('button', { name: 'My Orders' }).click();
  const entry = page.getByRole('list', { name: 'orders' }).getByRole('listitem').filter({ hasText: `Order Id: #${order.id}` });
  const row = entry.getByRole('button').filter({ hasText: 'Margherita' });
  await expect(row).toContainText(text(unit));
  await expect(row).toContainText('x 1.0');
  await expect(entry.getByText(text(total), { exact: true })).toHaveCount(2);

  await row.click();
  const tracking = page.locator('[data-route="/Tracking"]');
  await expect(tracking.getByText(`Order Id: #${order.id}`)).toBeVisible();
  await expect(tracking.getByRole('button').filter({ hasText: 'Margherita' })).toContainText(text(unit));
  // Each figure must match a single element, so this relies on fee and tax being different
  // amounts.
  for (const figure of [text(fee), text(tax)]) await expect(tracking.getByText(figure, { exact: true })).toBeVisible();
  await expect(tracking.getByText(text(total), { exact: true })).toHaveCount(2);
});

test('a cart of a Lisbon restaurant opened from Porto is charged the delivery that the order is charged', async ({ page, request, apiRequests, backend }) => {
  const user = await restoreLogin(page, request);
  // 7 × 9.50 = 66.50: below Lisbon's free-delivery threshold (100), above Porto's (60).
  await addCartLine(request, user, 1, 7);
  await page.goto('./');
  await page.getByTestId('city-picker').click();
  await page.getByRole('button', { name: 'Porto' }).click();
  // Waits until the picker shows Porto, so that the cart is opened with the other city already
  // chosen.
  await expect(page.getByTestId('city-picker')).toHaveText('Porto');
  await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
  const cart = page.locator('[data-route="/Cart"]');
  // The fee is still 5.0 because the restaurant's Lisbon threshold decides: 66.50 is under 100.
  // The total is then 66.50 + 5.00 = 71.50, shown as 71.5.
  await expect(cart.getByTestId('cart-delivery-fee')).toHaveText(/^\$?5\.0$/);
  await expect(cart.getByTestId('cart-total')).toHaveText(/^\$?71\.5$/);
  // The last request is the one behind the figures on screen; earlier ones may have gone out
  // before the city changed.
  const asked = new Map(requestsTo(apiRequests, '/api/deliverycharges').at(-1)!.params);
  expect([asked.get('city'), asked.get('restaurant_id')]).toEqual(['11', '1']);

  await cart.getByRole('button', { name: 'Checkout' }).click();
  await page.locator('[data-route="/DeliveryPickup"]').getByText('Rua Augusta 100, 1100-053 Lisbon').click();
  await submit(page, page.locator('[data-route="/PaymentMethod"]'), 'Click to pay cash on delivery');
  const done = page.locator('[data-route="/CashOnDelivery"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  await expect(done.getByText('$71.5', { exact: true })).toBeVisible();
  // The same fee in two forms: the page sends the text "5.0" and the backend stores the number 5.
  expect(JSON.parse(orderPosts(apiRequests)[0].body ?? 'null').delivery_fee).toBe('5.0');
  expect((await backend.records<{ delivery_fee: number }>('orders')).at(-1)?.delivery_fee).toBe(5);
});
