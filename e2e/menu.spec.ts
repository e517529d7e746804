/*
 * Follows a customer from a restaurant to its menu, its pizzas and the cart. openCasaPizzas builds
 * on openCasaMenu, and both work on the request log they are handed, which is emptied on the way
 * so that a test sees only the traffic after that point. The cart tests check each tap twice over:
 * which requests the app sent, and which lines the backend then holds, read through cartLines.
 */
import { addCartLine, expect, restoreLogin, test, type ApiRequest } from './fixtures';
import type { Page } from '@playwright/test';

/** The backend requests as method, path and decoded query, pictures left out. */
const loads = (seen: ApiRequest[]) => seen.filter((r) => !/\.(png|jpe?g|gif|svg|webp)$/.test(r.path)).map((r) => `${r.method} ${decodeURIComponent(r.path.slice(5) + (r.query ? `?${r.query}` : ''))}`);

/** Home tab, "Casa do Forno" (restaurant 1), its menu button. */
async function openCasaMenu(page: Page, seen: ApiRequest[]) {
  await page.goto('./');
  await page.getByRole('list', { name: 'restaurants' }).getByRole('listitem').filter({ hasText: 'Casa do Forno' }).click();
  const details = page.locator('[data-route="/Details"]');
  await expect(details.getByRole('heading', { name: 'Casa do Forno' })).toBeVisible();
  // Late requests of the details screen must land before the log is emptied, or they would be
  // counted as the menu's.
  await page.waitForLoadState('networkidle');
  // Empties the array in place. The fixture's array is the one passed in, so assigning a new one
  // would change only this local name.
  seen.length = 0;
  await details.getByRole('button', { name: 'Menu' }).click();
  return page.locator('[data-route="/Menu"]');
}

/** On to the restaurant's pizzas (category 1). */
async function openCasaPizzas(page: Page, seen: ApiRequest[]) {
  const menu = await openCasaMenu(page, seen);
  await menu.getByRole('list', { name: 'categories' }).getByRole('listitem').filter({ hasText: 'Pizza' }).click();
  const foods = page.locator('[data-route="/Product"]');
  // Waiting for all three rows means that callers can filter for a food at once.
  await expect(foods.getByRole('list', { name: 'foods' }).getByRole('listitem')).toHaveCount(3);
  return foods;
}

/**
 * Reads the cart from the backend, not from the screen, and reduces each line to a pair: [[1, 2]]
 * is food 1 with quantity 2.
 */
const cartLines = async (page: Page, token: string) => {
  const res = await page.request.get(`/api/carts?api_token=${token}&with=food;food.restaurant;extras&search=user_id:1&searchFields=user_id:=`);
  return ((await res.json()) as { data: { food_id: number; quantity: number }[] }).data.map((l) => [l.food_id, l.quantity]);
};

test('the menu lists the restaurant\'s categories, and a category tile its foods of that category', async ({ page, apiRequests }) => {
  const menu = await openCasaMenu(page, apiRequests);
  await expect(menu.getByText('Product Category')).toBeVisible();
  const tiles = menu.getByRole('list', { name: 'categories' }).getByRole('listitem');
  await expect(tiles.filter({ hasText: 'Pizza' })).toBeVisible();
  // The exact list below is only meaningful once no request is still under way; an extra one
  // arriving later would go unnoticed.
  await page.waitForLoadState('networkidle');
  // Signed out: the categories of restaurant 1 and nothing of a cart.
  expect(loads(apiRequests)).toEqual(['GET categories?restaurant=1&searchJoin=and&city=null']);

  apiRequests.length = 0;
  await tiles.filter({ hasText: 'Pizza' }).click();
  const foods = page.locator('[data-route="/Product"]');
  await expect(foods.getByRole('heading', { level: 1 })).toHaveText('Casa do Forno');
  await expect(foods.getByRole('list', { name: 'foods' })).toContainText('Margherita');
  await expect(foods.getByRole('list', { name: 'foods' })).toContainText('Quattro Formaggi');
  await expect(foods.getByRole('list', { name: 'foods' })).not.toContainText('Tiramisu');
  await page.waitForLoadState('networkidle');
  // loads cuts the five characters of "/api/" and decodes the query, so "/api/foods" reads
  // "foods". One entry also means that opening the category did not fetch the categories again.
  expect(loads(apiRequests)).toEqual(['GET foods?category_id=1&with=restaurant&search=restaurant.id:1&searchFields=restaurant.id:=']);
});

test('signed out, a food row\'s add button opens the sign-in screen and sends nothing', async ({ page, apiRequests }) => {
  const foods = await openCasaPizzas(page, apiRequests);
  apiRequests.length = 0;
  await foods.getByRole('listitem').filter({ hasText: 'Margherita' }).getByRole('button', { name: 'add' }).click();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  // The prefix covers reading the cart as well as adding to it, so a signed-out tap touches
  // neither.
  expect(apiRequests.filter((r) => r.path.startsWith('/api/carts'))).toEqual([]);
});

test('signed in, a row\'s add posts one line, and a second tap raises that line', async ({ page, request, apiRequests }) => {
  const user = await restoreLogin(page, request);
  const foods = await openCasaPizzas(page, apiRequests);
  const add = foods.getByRole('listitem').filter({ hasText: 'Margherita' }).getByRole('button', { name: 'add' });

  await add.click();
  await expect(page.getByText('This food was added to cart')).toBeVisible();
  // The count shows that the first line is known to the screen before the second tap; tapping
  // earlier could race with the first request.
  await expect(foods.getByTestId('cart-count')).toHaveText('1');
  const posts = apiRequests.filter((r) => r.path === '/api/carts/stores');
  expect(posts).toHaveLength(1);
  // The ids are sent as strings, the quantity and reset as numbers. toMatchObject lets the body
  // carry further fields.
  expect(JSON.parse(posts[0].body ?? '{}')).toMatchObject({ quantity: 1, food_id: '1', user_id: '1', reset: 0, extras: [] });

  await add.click();
  await expect.poll(() => cartLines(page, user.api_token)).toEqual([[1, 2]]);
  // Still the single post of the first tap; the second went out as the one PUT counted below.
  expect(apiRequests.filter((r) => r.path === '/api/carts/stores')).toHaveLength(1);
  expect(apiRequests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/carts/'))).toHaveLength(1);
});

test('signed in with another restaurant\'s food in the cart, the reset dialog keeps the cart on "Close" and empties it on "Reset"', async ({ page, request, apiRequests }) => {
  const user = await restoreLogin(page, request);
  // Salmon Nigiri of Sakura Lane.
  await addCartLine(request, user, 8);
  const foods = await openCasaPizzas(page, apiRequests);
  // Lets the loading that the opened screens started come to rest, so the tap does not overlap
  // with it.
  await page.waitForLoadState('networkidle');
  const add = foods.getByRole('listitem').filter({ hasText: 'Diavola' }).getByRole('button', { name: 'add' });

  await add.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Reset Cart?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Covers every method but GET, so neither a deletion nor an addition slipped out before the
  // choice was made.
  expect(apiRequests.filter((r) => r.method !== 'GET' && r.path.startsWith('/api/carts'))).toEqual([]);
  // Food 8 with quantity 1, just as it was added before the screens were opened.
  expect(await cartLines(page, user.api_token)).toEqual([[8, 1]]);

  await add.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('This food was added to cart')).toBeVisible();
  const posts = apiRequests.filter((r) => r.path === '/api/carts/stores');
  // Arrays must agree in length here, so this also proves a single post since the menu was opened:
  // the tap that ended in "Close" added none. Its reset of 1 differs from the 0 of a plain add.
  expect(posts.map((p) => JSON.parse(p.body ?? '{}') as { food_id: string; reset: number })).toMatchObject([{ food_id: '2', reset: 1 }]);
  // Food 8 is gone and food 2 stands alone: emptying and adding came from the one request.
  expect(await cartLines(page, user.api_token)).toEqual([[2, 1]]);

  // The cart now holds this restaurant's food: the next one goes in without the dialog.
  await foods.getByRole('listitem').filter({ hasText: 'Margherita' }).getByRole('button', { name: 'add' }).click();
  // Polled because the tap returns before the backend has the line. The order counts too: the new
  // line follows the older one.
  await expect.poll(() => cartLines(page, user.api_token)).toEqual([[2, 1], [1, 1]]);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The line that came with the reset is raised without asking for the reset again.
  await add.click();
  // Only the first pair changes, from [2, 1] to [2, 2]; the Margherita line keeps its 1.
  await expect.poll(() => cartLines(page, user.api_token)).toEqual([[2, 2], [1, 1]]);
  const puts = apiRequests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/carts/'));
  expect(puts).toHaveLength(1);
  // Matched against the raw text, since parsing would turn 2.0 into 2 and lose the order of the
  // keys. The line's id is left open as any run of digits, and reset is back to 0.
  expect(puts[0].body).toMatch(/^\{"id":"\d+","quantity":2\.0,"food_id":"2","user_id":"1","reset":0,/);
});
