/*
 * Drives the food screen in a real browser, from what it shows to adding to the cart and marking a
 * favourite. A test usually finds its food in the backend's records, opens it through the search,
 * acts on the screen, and then compares up to three views: the page, the requests the page sent,
 * and the records the backend stored. A saved login has to be in place before the food is opened,
 * because opening it loads the app. Faults are set before the action whose reply they shape.
 */
import { addCartLine, expect, requestsTo, restoreLogin, test, type BackendControl } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The fields are a claim about the backend's food records: `records` casts its reply, so nothing
 * checks them at run time.
 */
interface SeedFood {
  id: number;
  name: string;
  price: number;
  discount_price: number;
  restaurant_id: number;
}

/**
 * Looks a food up by name, so the tests hold no ids. The first match wins, and a missing name
 * throws here instead of failing later on an undefined id.
 */
async function seedFood(backend: BackendControl, name: string): Promise<SeedFood> {
  const found = (await backend.records<SeedFood>('foods')).find((f) => f.name === name);
  if (!found) throw new Error(`no seeded food ${name}`);
  return found;
}

/** Opens a food the way a customer does: the search's product results. */
async function openFood(page: Page, name: string) {
  await page.goto('./');
  await page.getByText('Search for Store/Product').click();
  const field = page.getByRole('textbox', { name: 'Search for Store/Product' });
  // Focus shows that the search has opened and its field is ready before the text goes in.
  await expect(field).toBeFocused();
  await field.fill(name);
  // Without `exact`, a text merely containing the name would match too, and a click on several
  // matches fails.
  await page.getByText(name, { exact: true }).click();
  // Later lookups start from this route's element, so equal buttons or messages elsewhere in the
  // page don't match. The reset dialog is looked up on the page instead.
  const screen = page.locator('[data-route="/Food"]');
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return screen;
}

test('the food screen shows the price, description, ingredients and reviews of the food', async ({ page, backend, apiRequests }) => {
  const picanha = await seedFood(backend, 'Picanha');
  const reviews = (await backend.records<{ food_id: number; review: string }>('foodReviews')).filter((r) => r.food_id === picanha.id);
  const screen = await openFood(page, 'Picanha');
  await expect(screen.getByTestId('food-price')).toContainText('19');
  await expect(screen.getByTestId('food-description')).toContainText('Picanha from');
  await expect(screen.getByTestId('food-ingredients').locator('li').first()).toBeVisible();
  await expect(screen.getByText('Deliverable', { exact: true })).toBeVisible();
  // Tags are stripped because the record may hold markup while the page shows its text:
  // "<p>Good</p>" is looked for as "Good". With no review for this food the check is skipped.
  if (reviews.length > 0) await expect(screen.getByText(reviews[0].review.replace(/<[^>]+>/g, ''))).toBeVisible();
  await expect(screen.getByTestId('quantity')).toHaveText('1.0');
  // One request for the food; signed out, no favourite check and no cart lines leave the device.
  expect(requestsTo(apiRequests, `/api/foods/${picanha.id}`)).toHaveLength(1);
  expect(requestsTo(apiRequests, '/api/favorites/exist')).toHaveLength(0);
});

test('signed in, the total follows + and −, and add posts the line with the chosen quantity', async ({ page, request, backend, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const picanha = await seedFood(backend, 'Picanha');
  const screen = await openFood(page, 'Picanha');
  // The quantity starts at 1, so two taps give 3 and a total of 3 × 19 = 57; one tap back gives 2
  // × 19 = 38.
  const plus = screen.getByRole('button', { name: 'increase' });
  await plus.click();
  await plus.click();
  await expect(screen.getByTestId('quantity')).toHaveText('3.0');
  await expect(screen.getByTestId('food-total')).toContainText('57');
  await screen.getByRole('button', { name: 'decrease' }).click();
  await expect(screen.getByTestId('food-total')).toContainText('38');

  await screen.getByRole('button', { name: /Add to Cart/ }).click();
  await expect.poll(() => requestsTo(apiRequests, '/api/carts/stores', 'POST').length).toBe(1);
  const body = JSON.parse(requestsTo(apiRequests, '/api/carts/stores')[0].body ?? '{}') as Record<string, unknown>;
  // The ids travel as strings although the records hold numbers. Fields not named here may be
  // present without failing the match.
  expect(body).toMatchObject({ quantity: 2, food_id: String(picanha.id), user_id: String(user.id), reset: 0, extras: [] });
  // Polled because a request is recorded when it is sent, which is before the backend has stored
  // the line.
  await expect.poll(async () => (await backend.records<{ user_id: number; food_id: number; quantity: number }>('carts')).filter((c) => c.user_id === user.id).map((c) => [c.food_id, c.quantity])).toEqual([[picanha.id, 2]]);
  // After the reload the cart button shows again, and a second add raises the stored line.
  // Each message has its whole time on screen: the add's first, then the reload's.
  await expect(screen.getByRole('alert')).toHaveText('This food was added to cart');
  await expect(screen.getByRole('alert')).toHaveText('Food refreshed successfuly', { timeout: 15_000 });
  await expect(screen.getByRole('button', { name: /^Cart \d+$/ })).toBeVisible();
  await screen.getByRole('button', { name: /Add to Cart/ }).click();
  // The quantity on screen is still 2, so the second add makes 2 + 2 = 4. A single entry in the
  // list proves that the line was raised and no second one created.
  await expect.poll(async () => (await backend.records<{ user_id: number; quantity: number }>('carts')).filter((c) => c.user_id === user.id).map((c) => c.quantity)).toEqual([4]);
  // Still one POST after two adds: the raise goes out as a different request.
  expect(requestsTo(apiRequests, '/api/carts/stores', 'POST')).toHaveLength(1);
});

test('a food of another restaurant opens the reset dialog; Reset sends the line with the reset flag', async ({ page, request, backend, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const picanha = await seedFood(backend, 'Picanha');
  const other = (await backend.records<SeedFood>('foods')).find((f) => f.restaurant_id !== picanha.restaurant_id)!;
  // This line goes through the REST client, not the page, so it doesn't appear in `apiRequests`
  // and the count of zero below holds.
  await addCartLine(request, user, other.id);
  const screen = await openFood(page, 'Picanha');
  await screen.getByRole('button', { name: /Add to Cart/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Reset Cart?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  expect(requestsTo(apiRequests, '/api/carts/stores', 'POST')).toHaveLength(0);

  await screen.getByRole('button', { name: /Add to Cart/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Reset', exact: true }).click();
  await expect.poll(() => requestsTo(apiRequests, '/api/carts/stores', 'POST').length).toBe(1);
  expect(JSON.parse(requestsTo(apiRequests, '/api/carts/stores')[0].body ?? '{}')).toMatchObject({ reset: 1, food_id: String(picanha.id) });
  // Only the new food is left, so the reset also removed the other restaurant's line from the
  // store.
  await expect.poll(async () => (await backend.records<{ user_id: number; food_id: number }>('carts')).filter((c) => c.user_id === user.id).map((c) => c.food_id)).toEqual([picanha.id]);
});

test('signed out, add opens the sign-in screen and the cart is untouched', async ({ page, apiRequests }) => {
  const screen = await openFood(page, 'Picanha');
  await screen.getByRole('button', { name: /Add to Cart/ }).click();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  // No method is given, so a request of any kind to this path would fail the check.
  expect(requestsTo(apiRequests, '/api/carts/stores')).toHaveLength(0);
});

test('a double tap on add with quantity 3 posts one line of 3; the button is busy until the answer', async ({ page, request, backend, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const picanha = await seedFood(backend, 'Picanha');
  const screen = await openFood(page, 'Picanha');
  await screen.getByRole('button', { name: 'increase' }).click();
  await screen.getByRole('button', { name: 'increase' }).click();
  // The delay keeps the reply away long enough for the busy state to be seen; a quick answer could
  // end it before the check looks.
  await backend.fault({ path: '/api/carts/stores', method: 'POST', delay: 1500, times: 1 });
  const add = screen.getByRole('button', { name: /Add to Cart/ });
  await add.dblclick();
  await expect(add).toHaveAttribute('aria-busy', 'true');
  await expect(add).toHaveAttribute('aria-busy', 'false');
  await expect(screen.getByRole('alert')).toHaveText('This food was added to cart');
  expect(requestsTo(apiRequests, '/api/carts/stores', 'POST')).toHaveLength(1);
  // A second tap could also slip through as a raise of the new line, which would leave 3 + 3 = 6
  // instead of 3.
  expect(apiRequests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/carts/'))).toHaveLength(0);
  const lines = (await backend.records<{ user_id: number; food_id: number; quantity: number }>('carts')).filter((c) => c.user_id === user.id);
  expect(lines.map((c) => [c.food_id, c.quantity])).toEqual([[picanha.id, 3]]);
  await expect(screen.getByTestId('quantity')).toHaveText('3.0');
});

// Two ways to fail: an error status, and a reply that claims success but carries a null line id.
// The screen must treat both alike.
for (const [name, fault] of [
  ['refused', { status: 500 }],
  ['answered without a line id', { body: { success: true, data: { id: null } } }],
] as const) {
  test(`an add that is ${name} says "Verify your internet connection" and nothing of success`, async ({ page, request, backend }) => {
    await restoreLogin(page, request);
    const screen = await openFood(page, 'Picanha');
    await backend.fault({ path: '/api/carts/stores', method: 'POST', ...fault });
    await screen.getByRole('button', { name: /Add to Cart/ }).click();
    await expect(screen.getByRole('alert')).toHaveText('Verify your internet connection');
    await expect(screen.getByRole('button', { name: /^Cart \d+$/ })).toBeVisible();
    await expect(screen.getByRole('button', { name: /Add to Cart/ })).toBeEnabled();
    // Messages take turns on screen, so the success texts are looked for only after the failure
    // message has gone.
    await expect(screen.getByRole('alert')).toBeHidden({ timeout: 15_000 });
    await expect(screen.getByText(/This food was added to cart|Food refreshed successfuly/)).toHaveCount(0);
  });
}

test('a favourite check answered late does not undo a tap on the heart: a double tap posts one favourite, the next tap removes it', async ({ page, request, backend, apiRequests }) => {
  await restoreLogin(page, request);
  const picanha = await seedFood(backend, 'Picanha');
  // The check is answered as the backend would have answered when asked (no favourite), but 2.5 s late.
  await backend.fault({ path: '/api/favorites/exist', method: 'GET', delay: 2500, body: { success: false, message: 'Favorite not found' }, times: 1 });
  // Started before the screen opens and awaited later, since only responses that arrive after this
  // call are seen.
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/favorites/exist');
  const screen = await openFood(page, 'Picanha');
  // Tapped twice while the check is held: one add goes out, and the heart shows it.
  await screen.getByRole('button', { name: 'add to favorites' }).dblclick();
  const marked = screen.getByRole('button', { name: 'remove from favorites' });
  await expect(marked).toHaveAttribute('aria-pressed', 'true');
  expect(requestsTo(apiRequests, '/api/favorites', 'POST')).toHaveLength(1);
  // The check's answer arrives; two frames later the heart still holds.
  await (await check).finished();
  // The heart is already pressed, so the next check would pass at once; the frames give the page
  // time to act on the late answer first.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(marked).toHaveAttribute('aria-pressed', 'true');
  await marked.click();
  await expect(screen.getByRole('button', { name: 'add to favorites' })).toHaveAttribute('aria-pressed', 'false');
  expect(requestsTo(apiRequests, '/api/favorites', 'POST')).toHaveLength(1);
  expect(apiRequests.filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/favorites/'))).toHaveLength(1);
  // Not filtered by customer, so the check also relies on no other customer having this food as a
  // favourite.
  expect((await backend.records<{ user_id: number; food_id: number }>('favorites')).filter((f) => f.food_id === picanha.id)).toEqual([]);
});
