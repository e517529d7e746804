/*
 * Checks the policy from three sides: its text in the page's meta element, a complete order that
 * must cause no refusal, and four ways of slipping in a script that must all be refused.
 * watchRefusals collects the browser's violation events in the page and returns a function that
 * reads them. It has to be called before page.goto, since its listener is only installed in
 * documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, restoreLogin, test } from './fixtures';

// The content security policy of index.html: the whole road of an order works under it, nothing of the app is
// refused by it, and a script put into the page by other means does not run.

/** Every refusal of the policy, as the page reports it. */
async function watchRefusals(page: Page): Promise<() => Promise<{ directive: string; blocked: string }[]>> {
  // An init script runs before the page's own scripts, so refusals during loading are caught too.
  // Each newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { refusals: typeof seen }).refusals = seen;
    // Keeps two plain strings per event, because the list has to be copied out of the page and an
    // event object would not survive that.
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  return () => page.evaluate(() => (window as unknown as { refusals: { directive: string; blocked: string }[] }).refusals);
}

test('the page carries the policy: own scripts and the gateway\'s, no inline script, no eval, no plugins, a fixed base', async ({ page }) => {
  await page.goto('./');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Splits the policy at semicolons, then each part at spaces: "object-src 'none'" becomes the key
  // object-src with the list ["'none'"]. If the element has no content, the map holds no directive
  // and the checks below fail on undefined.
  const directives = new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  // An exact list: one more source, such as 'unsafe-inline' or 'unsafe-eval', would fail here.
  expect(directives.get('script-src')).toEqual(["'self'", 'https://checkout.razorpay.com']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  // Looser on purpose of the check: these directives must hold both sources but may hold more.
  for (const open of ['connect-src', 'img-src', 'frame-src']) expect(directives.get(open)).toEqual(expect.arrayContaining(["'self'", 'https:']));
  // The built page itself has no inline script for the policy to refuse.
  expect(await page.locator('script:not([src])').count()).toBe(0);
});

test('a food found, added, paid online and followed: the whole road under the policy, with nothing refused', async ({ page, request, backend }) => {
  // Before the first page.goto, so the whole visit is recorded.
  const refusals = await watchRefusals(page);
  await page.route('**/assets/cfg/configurations.json', async (route) => {
    const reply = await route.fetch();
    // The checkout script now comes from the page's own origin, which the policy admits as 'self'.
    await route.fulfill({ response: reply, json: { ...(await reply.json()), razorpay_checkout_url: '/checkout/v1/checkout.js' } });
  });
  const user = await restoreLogin(page, request);
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  await page.getByRole('textbox', { name: 'Search for Store/Product' }).fill('Picanha');
  await page.getByText('Picanha', { exact: true }).click();
  const food = page.locator('[data-route="/Food"]');
  await expect(food.getByRole('heading', { name: 'Picanha' })).toBeVisible();
  await food.getByRole('button', { name: /Add to Cart/ }).click();
  await expect(food.getByRole('alert')).toHaveText('This food was added to cart');
  // Looked up inside the food screen, since other open screens may show a cart button too.
  await food.getByRole('button', { name: /^Cart \d+$/ }).click();

  const cart = page.locator('[data-route="/Cart"]');
  await cart.getByRole('button', { name: 'Checkout' }).click();
  const step = page.locator('[data-route="/DeliveryPickup"]');
  await step.getByText('Rua Augusta 100, 1100-053 Lisbon').click();
  const methods = page.locator('[data-route="/PaymentMethod"]');
  await methods.getByText('Click to pay Online').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('razorpay-checkout').getByRole('button', { name: 'Pay' }).click();
  const done = page.locator('[data-route="/OrderSuccess"]');
  await expect(done.getByRole('status', { name: 'order placed' })).toBeVisible();

  // The customer's newest order, taken as the one with the highest id: ids 3, 7 and 5 sort to 7,
  // 5, 3 and the first is kept.
  const [order] = (await backend.records<{ id: number; user_id: number; payment_id: number }>('orders')).filter((o) => o.user_id === user.id).sort((a, b) => b.id - a.id);
  // Follows the order's own payment_id, so another order's paid payment cannot satisfy the check.
  const payment = (await backend.records<{ id: number; status: string }>('payments')).find((p) => p.id === order.payment_id);
  expect(payment?.status).toBe('Paid');

  await done.getByRole('button', { name: 'My Orders' }).click();
  // The newest order comes first and open; its line opens the tracking.
  const newest = page.getByRole('list', { name: 'orders' }).getByRole('listitem').first();
  // The number on the screen must be that of the order just read from the backend.
  await expect(newest.getByText(/^Order Id: #/)).toHaveText(`Order Id: #${order.id}`);
  await newest.getByRole('button', { name: /Picanha/ }).click();
  await expect(page.locator('[data-route="/Tracking"]').getByText(`Order Id: #${order.id}`)).toBeVisible();
  // Pictures from the backend, fonts, styles and the checkout script all passed the policy.
  expect(await refusals()).toEqual([]);
});

test('a script put into the page does not run: an inline script, a handler attribute, a javascript: link or eval', async ({ page }) => {
  const refusals = await watchRefusals(page);
  // Tests' own evaluations are exempt from the policy, so eval is tried by a script of the page's own origin.
  await page.route('**/eval-probe.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'try { window.evalRan = eval("true"); } catch (e) { window.evalRan = false; }' }),
  );
  await page.goto('./');
  await expect(page.getByTestId('tab-1').first()).toBeVisible();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    // An inline script would run at the moment it is inserted, so its flag needs no waiting.
    document.head.appendChild(inline);
    const img = document.createElement('img');
    // Shows that the error event really fired; without it, a silent onerror attribute would prove
    // nothing. A listener added by running code is not subject to the policy, unlike the
    // attribute.
    const failed = new Promise((r) => img.addEventListener('error', r, { once: true }));
    img.setAttribute('onerror', 'window.handlerRan = true');
    // Not a picture, so loading it always ends in an error event.
    img.src = 'data:,not-a-picture';
    document.body.appendChild(img);
    const link = document.createElement('a');
    link.href = 'javascript:window.linkRan = true';
    link.textContent = 'link';
    document.body.appendChild(link);
    link.click();
    const probe = document.createElement('script');
    const probed = new Promise((r) => probe.addEventListener('load', r, { once: true }));
    probe.src = './eval-probe.js';
    document.head.appendChild(probe);
    // The flags are read only after the picture has failed and the probe has run.
    await Promise.all([failed, probed]);
    const v = w as typeof w & { linkRan?: boolean; evalRan?: boolean };
    // probeLoaded tells a refused eval from a probe that never ran: the probe sets evalRan to true
    // or false, and undefined means it did not get that far.
    return { inline: w.inlineRan === true, handler: w.handlerRan === true, link: v.linkRan === true, probeLoaded: v.evalRan !== undefined, eval: v.evalRan === true };
  });
  expect(ran).toEqual({ inline: false, handler: false, link: false, probeLoaded: true, eval: false });
  // Polled because the browser reports violations with a delay. The inline script and the
  // javascript: link both count as script-src-elem, which the Set merges; the attribute gives
  // script-src-attr and eval gives script-src.
  await expect.poll(async () => new Set((await refusals()).map((r) => r.directive))).toEqual(new Set(['script-src-elem', 'script-src-attr', 'script-src']));
});
