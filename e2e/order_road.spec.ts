/**
 * The order's road when replies are lost, the customer leaves or comes back, or the backend refuses: one checkout
 * places at most one order, nobody pays without an order, the amount paid is that of the order posted, a refusal
 * says the backend's reason, and only an outcome that nobody knows offers Retry.
 */
import type { Page, Response } from '@playwright/test';
import { addCartLine, expect, requestsTo, restoreLogin, test, type ApiRequest, type Fault } from './fixtures';
import { CASH, held, ONLINE, orderPosts, sheet, shown, submit, toPaymentMethods, withCheckoutScript } from './order_steps';

const CONNECTION = 'Verify your internet connection';
/**
 * Tells the look-up for an order that may already be stored from other reads of the orders by its
 * `limit=3` parameter. The tests count these reads to prove that the app looked before it posted
 * again.
 */
const recentOrderReads = (list: ApiRequest[]) => requestsTo(list, '/api/orders', 'GET').filter((r) => r.params.some(([k, v]) => k === 'limit' && v === '3'));

/** The amount of a price as written on screen ("€24.0", "14.5€"). */
const amountOf = (text: string | null) => Number(/\d+(?:\.\d+)?/.exec(text ?? '')?.[0]);

/** The gateway's answer to "Pay", as its script received it. */
const gatewayAnswer = (page: Page) =>
  page.waitForResponse((r: Response) => new URL(r.url()).pathname === '/checkout/v1/payments').then((r) => r.json() as Promise<{ razorpay_payment_id: string; razorpay_order_id: string }>);

test.describe('a reply lost after the backend stored the order', () => {
  // The same loss in three shapes, as the app may meet it: a broken body, a gateway error and
  // silence. The path is left out of the type because the test supplies it for all three.
  const lost: [string, Omit<Fault, 'path'>][] = [
    ['a cut reply', { cutOff: true }],
    ['a 504', { status: 504 }],
    ['no reply at all', { drop: true }],
  ];
  for (const [name, fault] of lost) {
    test(`cash, ${name}: the connection message and Retry, which finds the stored order and posts nothing more`, async ({ page, request, apiRequests, backend }) => {
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 2);
      // Later checks compare with these counts instead of fixed numbers, so orders and payments
      // the backend already holds do not matter.
      const before = await held(backend);
      const methods = await toPaymentMethods(page);
      // `after` lets the backend store the order before the reply is spoiled, which the count
      // further down confirms. `times: 1` spends the fault on this first post, so a wrong second
      // post would go through and be noticed.
      await backend.fault({ path: '/api/orders', method: 'POST', after: true, times: 1, ...fault });
      await submit(page, methods, CASH);

      const done = shown(page, '/CashOnDelivery');
      await expect(done.getByRole('status', { name: 'order not placed' })).toBeVisible();
      await expect(done.getByRole('alert')).toHaveText(CONNECTION);
      // Stored all the same.
      expect((await held(backend)).orders).toBe(before.orders + 1);

      // Retry must first ask for recent orders and recognise the stored one. The single post and
      // single look-up counted below cover the whole test, so they show that the success came from
      // the look-up.
      await done.getByRole('button', { name: 'Retry' }).click();
      await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
      await expect(done.getByText('Your order has been successfully submitted!')).toBeVisible();
      expect(orderPosts(apiRequests)).toHaveLength(1);
      expect(recentOrderReads(apiRequests)).toHaveLength(1);
      expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
    });
  }

  test('online, a cut reply: Retry finds the paid order instead of being refused for a payment already claimed', async ({ page, request, apiRequests, backend }) => {
    await withCheckoutScript(page);
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const methods = await toPaymentMethods(page);
    // Armed only when the payment methods are showing, just before the order is submitted. The
    // payment has been taken and the order stored by the time the reply is cut, so posting again
    // would present a payment that is already used.
    await backend.fault({ path: '/api/orders', method: 'POST', after: true, cutOff: true, times: 1 });
    await submit(page, methods, ONLINE);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();

    const done = shown(page, '/OrderSuccess');
    await expect(done.getByRole('alert')).toHaveText(CONNECTION);
    await done.getByRole('button', { name: 'Retry' }).click();
    await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
    expect(orderPosts(apiRequests)).toHaveLength(1);
    expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
    // The highest id among this customer's orders is the one just placed. Its `payment_id` then
    // leads to the payment record, which shows that the stored order is joined to a paid payment
    // and not merely counted.
    const [order] = (await backend.records<{ id: number; user_id: number; payment_id: number }>('orders')).filter((o) => o.user_id === user.id).sort((a, b) => b.id - a.id);
    expect((await backend.records<{ id: number; status: string }>('payments')).find((p) => p.id === order.payment_id)?.status).toBe('Paid');
  });

  test('an order that was not stored is posted again once the look-up finds nothing', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const methods = await toPaymentMethods(page);
    // Cut before the backend stored anything.
    await backend.fault({ path: '/api/orders', method: 'POST', cutOff: true, times: 1 });
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    await expect(done.getByRole('alert')).toHaveText(CONNECTION);
    // The customer sees the same message as in the tests above, but here nothing was stored. Only
    // the look-up after Retry can tell the two cases apart.
    expect(await held(backend)).toEqual(before);
    await done.getByRole('button', { name: 'Retry' }).click();
    await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
    const posts = orderPosts(apiRequests);
    expect(posts).toHaveLength(2);
    // Compared as raw text, so the second post must repeat the first exactly, not merely describe
    // a similar order.
    expect(posts[1].body).toBe(posts[0].body);
    expect(recentOrderReads(apiRequests)).toHaveLength(1);
    expect((await held(backend)).orders).toBe(before.orders + 1);
  });
});

test.describe('a paid order whose outcome was not known when the page was reloaded', () => {
  // The last number is how many posts the whole test should see, the first included: 2 when the
  // 500 kept the order from being stored, 1 when it was stored and only the reply was lost.
  const cases: [string, Omit<Fault, 'path'>, number][] = [
    ['a 500 before the order was stored: it is posted after the reload', { status: 500 }, 2],
    ['a reply cut after the order was stored: it is found after the reload, not posted again', { status: 200, cutOff: true, after: true }, 1],
  ];
  for (const [name, fault, posts] of cases) {
    test(name, async ({ page, request, apiRequests, backend }) => {
      await withCheckoutScript(page);
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 1);
      const before = await held(backend);
      const methods = await toPaymentMethods(page);
      await backend.fault({ path: '/api/orders', method: 'POST', times: 1, ...fault });
      await submit(page, methods, ONLINE);
      await sheet(page).getByRole('button', { name: 'Pay' }).click();
      // The reload has to wait for this message. Reloading earlier could break off the post
      // itself, and the test would then no longer cover the fault it set up.
      await expect(shown(page, '/OrderSuccess').getByRole('alert')).toHaveText(CONNECTION);

      await page.reload();
      const done = shown(page, '/OrderSuccess');
      // Nobody presses Retry here: after the reload the app has to bring up the screen and settle
      // the outcome by itself. The total checked next shows that the order's figures are still
      // known.
      await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
      await expect(done.getByTestId('order-total')).toContainText('14.5');
      expect(orderPosts(apiRequests)).toHaveLength(posts);
      expect(recentOrderReads(apiRequests)).toHaveLength(1);
      expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });

      // Placed: the next start has nothing left to resume.
      await page.reload();
      // Waiting for the restaurants shows that the start has got as far as the home screen.
      // Without it, the absence of the success screen could be true merely because the page was
      // still loading.
      await expect(page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').first()).toBeVisible();
      await expect(page.locator('[data-route="/OrderSuccess"]')).toHaveCount(0);
      // Still the one look-up from the first reload: once the order is known to be placed, a
      // further start must not ask again.
      expect(recentOrderReads(apiRequests)).toHaveLength(1);
    });
  }
});

test.describe('an order under way', () => {
  test('a slow post, back home: the cart\'s Checkout says an order is under way, and its success screen comes up when it lands', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const methods = await toPaymentMethods(page);
    // Six seconds leave time to go home, open the cart and return to the waiting screen while the
    // post is still unanswered. The steps below rely on that window.
    await backend.fault({ path: '/api/orders', method: 'POST', delay: 6000, times: 1 });
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    await expect(done.getByRole('status', { name: 'placing the order' })).toBeVisible();

    await done.getByRole('button', { name: 'back' }).click();
    await expect(shown(page, '/Pages').getByTestId('tab-1')).toBeVisible();
    await page.getByRole('button', { name: /^Cart \d+$/ }).first().click();
    const cart = shown(page, '/Cart');
    await expect(cart.getByTestId('cart-item')).toHaveCount(1);
    // This is the cart's checkout button under another name. While the post is out it must lead
    // back to the waiting confirmation, and the absent delivery step shows that no second checkout
    // was begun.
    const checkout = cart.getByRole('button', { name: /An order is under way/ });
    await expect(checkout).toBeVisible();
    await checkout.click();
    await expect(shown(page, '/CashOnDelivery').getByRole('status', { name: 'placing the order' })).toBeVisible();
    await expect(shown(page, '/DeliveryPickup')).toHaveCount(0);

    // Left again: the outcome comes to the customer when it lands.
    await shown(page, '/CashOnDelivery').getByRole('button', { name: 'back' }).click();
    // Home must be reached while the post is still pending. Only then does the success screen in
    // the next check prove that the app brought it up without the customer's help.
    await expect(shown(page, '/Pages').getByTestId('tab-1')).toBeVisible();
    // The longer timeout covers what is left of the six-second delay, plus the time the screen
    // needs to appear.
    await expect(shown(page, '/CashOnDelivery').getByRole('status', { name: 'order placed' })).toBeVisible({ timeout: 15_000 });
    expect(orderPosts(apiRequests)).toHaveLength(1);
    expect((await held(backend)).orders).toBe(before.orders + 1);
  });

  test('a slow online post: the payment rows say an order is under way and lead to it, never to a second checkout', async ({ page, request, apiRequests, backend }) => {
    await withCheckoutScript(page);
    // Needed because this test opens the payment screen directly through `window.__openRoute`. It
    // has to be in place before the page is loaded.
    await page.addInitScript(() => (window.__E2E__ = true));
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const methods = await toPaymentMethods(page);
    await backend.fault({ path: '/api/orders', method: 'POST', delay: 6000, times: 1 });
    await submit(page, methods, ONLINE);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    const done = shown(page, '/OrderSuccess');
    await expect(done.getByRole('status', { name: 'placing the order' })).toBeVisible();
    await done.getByRole('button', { name: 'back' }).click();
    await expect(shown(page, '/Pages').getByTestId('tab-1')).toBeVisible();

    // A payment screen opened again, as a second way to the same cart.
    await page.evaluate(() => window.__openRoute?.('/PaymentMethod', { total: 14.5, city_id: '13' }));
    const again = shown(page, '/PaymentMethod');
    // Both ways to pay must carry the notice, so two matches are expected. One match would mean
    // that the other row could still start a second order.
    await expect(again.getByText('An order is under way')).toHaveCount(2);
    await again.getByText('Pay Online', { exact: true }).click();
    // No confirmation of its own: only the first attempt's, under its screens.
    await expect(page.getByText('Are you sure to place orders?')).toHaveCount(1);
    await expect(shown(page, '/OrderSuccess').getByRole('status', { name: 'order placed' })).toBeVisible({ timeout: 15_000 });
    // Checked after the first order has landed: the tap on the payment row led to that order and
    // opened no gateway sheet of its own.
    await expect(sheet(page)).toHaveCount(0);
    expect(orderPosts(apiRequests)).toHaveLength(1);
    expect((await held(backend)).orders).toBe(before.orders + 1);
  });
});

test('back twice while the gateway\'s sheet shows: its payment still places the order, shown where the customer is', async ({ page, request, apiRequests, backend }) => {
  await withCheckoutScript(page);
  const user = await restoreLogin(page, request);
  await addCartLine(request, user, 1, 1);
  const before = await held(backend);
  const methods = await toPaymentMethods(page);
  await submit(page, methods, ONLINE);
  await expect(sheet(page)).toBeVisible();
  // The first step back closes only the confirmation and the second leaves the payment screen.
  // Each is waited for before the next, so that the two do not run into one another.
  await page.goBack();
  await expect(page.getByText('Are you sure to place orders?')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-route="/PaymentMethod"]')).toHaveCount(0);
  // The customer is now on the delivery step while the sheet is still open. The payment that
  // follows therefore has to be handled without the screen that started it.
  await expect(shown(page, '/DeliveryPickup')).toHaveCount(1);

  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  const done = shown(page, '/OrderSuccess');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
  expect(orderPosts(apiRequests)).toHaveLength(1);
  // `'null'` stands in for a missing body, so parsing does not fail on undefined. `toMatchObject`
  // looks at these two fields only and lets the payment carry others.
  expect(JSON.parse(orderPosts(apiRequests)[0].body ?? 'null').payment).toMatchObject({ status: 'Paid', method: 'Pay Online' });
  expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
});

test.describe('the amount paid is that of the order posted', () => {
  /** Up to the payment methods, then one more unit of the line through the payment screen's own cart button, and back. */
  async function changedOnTheWay(page: Page) {
    // Goes through the payment screen's own cart button, so the payment screen stays underneath
    // with the total it was opened with. Coming back to it puts the old total against a changed
    // cart.
    const methods = await toPaymentMethods(page);
    await methods.getByRole('button', { name: /^Cart \d+$/ }).click();
    const cart = shown(page, '/Cart');
    const total = cart.getByTestId('cart-total');
    // An enabled Checkout is taken as the sign that the cart has settled; a total read before that
    // might not be the one to compare with.
    await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    const was = amountOf(await total.textContent());
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // quick reply and hang until the timeout.
    const put = page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/carts/'));
    await cart.getByRole('button', { name: 'increase' }).click();
    await put;
    await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    // The reply to the PUT does not mean the new total is already drawn, so the text is polled
    // until it differs. Only then is `now` read, otherwise it could equal `was`.
    await expect.poll(async () => amountOf(await total.textContent())).not.toBe(was);
    const now = amountOf(await total.textContent());
    await page.goBack();
    await expect(shown(page, '/PaymentMethod')).toHaveCount(1);
    return { methods, was, now };
  }

  test('online: quantities changed from the payment screen\'s cart are priced again, shown, confirmed, and charged', async ({ page, request, apiRequests }) => {
    await withCheckoutScript(page);
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const { methods, was, now } = await changedOnTheWay(page);
    // One unit comes to 14.5 and two to 24, so a unit adds 9.5 and the remaining 5 is the delivery
    // fee, which the cash test below finds unchanged as "5.0".
    expect([was, now]).toEqual([14.5, 24]);

    await submit(page, methods, ONLINE);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('The total has changed')).toBeVisible();
    // The first Submit must stop at the notice. The gateway may open only after the second one,
    // when the customer has seen the new total, and it then asks for 24.00.
    await expect(sheet(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet(page)).toContainText('24.00');
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    const done = shown(page, '/OrderSuccess');
    await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
    await expect(done.getByTestId('order-total')).toContainText('24');
    expect(JSON.parse(orderPosts(apiRequests)[0].body ?? 'null').foods[0]).toMatchObject({ quantity: 2, food_id: '1' });
  });

  test('cash: the confirmation shows the new total and waits for the customer\'s word; its figures are the order\'s', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const { methods } = await changedOnTheWay(page);
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    // Cash has no gateway sheet to hold back, so the notice appears on the confirmation screen
    // itself. No order may be posted until the customer confirms there, which the count of zero
    // checks before the button is pressed.
    await expect(done.getByText('The total has changed')).toBeVisible();
    await expect(done.getByTestId('order-total')).toContainText('24');
    expect(orderPosts(apiRequests)).toHaveLength(0);
    await done.getByRole('button', { name: 'Confirm the new total' }).click();
    await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
    await expect(done.getByTestId('order-total')).toContainText('24');
    const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
    expect(body.foods[0]).toMatchObject({ quantity: 2 });
    expect(body.delivery_fee).toBe('5.0');
    expect((await held(backend)).orders).toBe(before.orders + 1);
  });

  // Each change goes straight to the backend, past the open page, as if made on another device.
  // The function gets everything either case may need and uses only its own part.
  const elsewhere: [string, (request: Parameters<typeof addCartLine>[0], user: Awaited<ReturnType<typeof restoreLogin>>, backend: import('./fixtures').BackendControl) => Promise<unknown>][] = [
    ['a line added elsewhere', (request, user) => addCartLine(request, user, 3, 1)],
    [
      'the cart emptied elsewhere',
      async (_request, user, backend) => {
        // Filters by user, so carts of other customers stay as they are, and removes the lines one
        // at a time.
        for (const line of (await backend.records<{ id: number; user_id: number }>('carts')).filter((c) => c.user_id === user.id)) await backend.removeRecord('carts', line.id);
      },
    ],
  ];
  for (const [name, change] of elsewhere) {
    test(`paid, then ${name}: the order posted holds the lines that were paid for`, async ({ page, request, apiRequests, backend }) => {
      await withCheckoutScript(page);
      const user = await restoreLogin(page, request);
      await addCartLine(request, user, 1, 1);
      const before = await held(backend);
      const methods = await toPaymentMethods(page);
      await submit(page, methods, ONLINE);
      // Fixes the order of events: the sheet already asks for 14.50 before the cart is changed,
      // and Pay follows the change. Changing it earlier would lead to the notice of a new total
      // instead.
      await expect(sheet(page)).toContainText('14.50');
      await change(request, user, backend);
      await sheet(page).getByRole('button', { name: 'Pay' }).click();
      const done = shown(page, '/OrderSuccess');
      await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();
      await expect(done.getByTestId('order-total')).toContainText('14.5');
      const body = JSON.parse(orderPosts(apiRequests)[0].body ?? 'null');
      // The whole list is compared, not just its first entry. A food added meanwhile must not slip
      // into the order, and an emptied cart must not empty it: one unit of food 1 was paid for.
      expect(body.foods.map((f: { food_id: string; quantity: number }) => [f.food_id, f.quantity])).toEqual([['1', 1]]);
      expect(await held(backend)).toEqual({ orders: before.orders + 1, payments: before.payments + 1 });
    });
  }
});

test.describe('a refusal is not a connection problem', () => {
  const REASON = 'This restaurant does not deliver to your address.';
  // Has no `after`, so the backend refuses without storing anything. It is used up by one post,
  // and both tests below arm it afresh.
  const refusal = { path: '/api/orders', method: 'POST', status: 422, body: { success: false, message: REASON }, times: 1 };

  test('cash: the backend\'s reason, no Retry, and the way back to the cart', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const before = await held(backend);
    const methods = await toPaymentMethods(page);
    await backend.fault(refusal);
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    await expect(done.getByRole('alert')).toHaveText(REASON);
    // Posting again would bring the same answer, so a refusal offers the way back to the cart
    // instead of Retry. The line is still there for the customer to change.
    await expect(done.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(done.getByText(CONNECTION)).toHaveCount(0);
    await done.getByRole('button', { name: 'Back to the cart' }).click();
    await expect(shown(page, '/Cart').getByTestId('cart-item')).toHaveCount(1);
    expect(orderPosts(apiRequests)).toHaveLength(1);
    // Compares orders and payments together, so a refused cash order must leave no payment record
    // behind either.
    expect(await held(backend)).toEqual(before);
  });

  test('paid: the reason, that the payment was taken, and its id to claim it', async ({ page, request, backend }) => {
    await withCheckoutScript(page);
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const methods = await toPaymentMethods(page);
    await backend.fault(refusal);
    await submit(page, methods, ONLINE);
    // Listening starts before Pay is pressed, because the answer may arrive at once. The id it
    // holds is later looked for on screen, so the customer is shown the gateway's own id and not
    // just some number.
    const answer = gatewayAnswer(page);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    const { razorpay_payment_id: paymentId } = await answer;
    const done = shown(page, '/OrderSuccess');
    await expect(done.getByRole('alert')).toContainText(REASON);
    await expect(done.getByText('Your payment was taken, but the order was not placed.')).toBeVisible();
    await expect(done.getByText(`Payment id: ${paymentId}`)).toBeVisible();
    await expect(done.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(done.getByRole('button', { name: 'Back to the cart' })).toBeVisible();
  });
});

test.describe('an empty re-read says why', () => {
  test('the cart emptied elsewhere before a cash Submit: nothing posted, the reason and the way back', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const methods = await toPaymentMethods(page);
    // The cart is emptied only when the payment methods are already showing, so the app finds out
    // when it reads the cart again on Submit.
    for (const line of (await backend.records<{ id: number; user_id: number }>('carts')).filter((c) => c.user_id === user.id)) await backend.removeRecord('carts', line.id);
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    await expect(done.getByText("D'ont have any item in your cart")).toBeVisible();
    await expect(done.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await done.getByRole('button', { name: 'Back to the cart' }).click();
    await expect(shown(page, '/Cart').getByText("D'ont have any item in your cart")).toBeVisible();
    expect(orderPosts(apiRequests)).toHaveLength(0);
  });

  test('a 500 on the re-read: the connection message, nothing posted, and the way back to the lines', async ({ page, request, apiRequests, backend }) => {
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const methods = await toPaymentMethods(page);
    // Armed this late so that earlier reads of the cart do not use it up. It covers a single read,
    // which lets the cart screen load its line again at the end.
    await backend.fault({ path: '/api/carts', method: 'GET', status: 500, times: 1 });
    await submit(page, methods, CASH);
    const done = shown(page, '/CashOnDelivery');
    await expect(done.getByRole('alert')).toHaveText(CONNECTION);
    // The message is the one for a lost connection, yet Retry stays away: no order was posted, so
    // there is no unknown outcome to look up.
    await expect(done.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await done.getByRole('button', { name: 'Back to the cart' }).click();
    await expect(shown(page, '/Cart').getByTestId('cart-item')).toHaveCount(1);
    expect(orderPosts(apiRequests)).toHaveLength(0);
  });

  test('before the gateway opens: an emptied cart opens no sheet and says why in the confirmation', async ({ page, request, backend }) => {
    await withCheckoutScript(page);
    const user = await restoreLogin(page, request);
    await addCartLine(request, user, 1, 1);
    const methods = await toPaymentMethods(page);
    for (const line of (await backend.records<{ id: number; user_id: number }>('carts')).filter((c) => c.user_id === user.id)) await backend.removeRecord('carts', line.id);
    await submit(page, methods, ONLINE);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText("D'ont have any item in your cart")).toBeVisible();
    // Comes after the reason is visible. Asked earlier, the missing sheet would prove little,
    // since it might simply not have opened yet.
    await expect(sheet(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Back to the cart' }).click();
    await expect(shown(page, '/Cart').getByText("D'ont have any item in your cart")).toBeVisible();
  });
});
