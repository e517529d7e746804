/*
 * Walks the account screens as a customer would: signing in, registering, asking for a reset link
 * and skipping. Each test compares what the screen shows with the requests recorded in
 * apiRequests, so a form that looks right but sends the wrong body, or sends it twice, still
 * fails. Screens stack as elements with a data-route, which is why the tests look for controls in
 * topPage and check that a finished screen has count 0 and is not merely covered.
 */
import { expect, test, requestsTo, savedLogin, DEMO_CUSTOMER } from './fixtures';
import { signIn, topPage } from './sign_in';
import type { Page } from '@playwright/test';

/**
 * Starts from a fresh load and waits for the home tab before touching the menu. The entry is
 * matched exactly, so a longer label containing the same word is not clicked.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await topPage(page).getByTestId('drawer').getByText(entry, { exact: true }).click();
}

test('from the side menu the demo customer signs in through the screen and lands on the home tab', async ({ page, apiRequests }) => {
  await page.goto('./');
  await expect(page.getByTestId('tab-1')).toBeVisible();
  await signIn(page);
  // Takes the first matching request; the length check further down shows that it was also the
  // only one.
  const [sent] = requestsTo(apiRequests, '/api/login', 'POST');
  // The web has no push client, so no device token goes with it.
  expect(JSON.parse(sent.body ?? '')).toEqual({
    id: null, email: DEMO_CUSTOMER.email, name: null, password: DEMO_CUSTOMER.password, api_token: null,
    phone: null, mobile: null, address: null, bio: null, description: null, media: null,
  });
  // The credentials travel in the body alone, with nothing in the query string.
  expect(sent.query).toBe('');
  expect(requestsTo(apiRequests, '/api/login')).toHaveLength(1);
  // The sign-in screen was replaced by a new tab frame above the first one.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.locator('[data-route="/Login"]')).toHaveCount(0);
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(topPage(page).getByTestId('drawer-header')).toContainText(DEMO_CUSTOMER.name);
});

test('a wrong password keeps the sign-in screen and says the account does not exist', async ({ page, apiRequests }) => {
  await openMenuEntry(page, 'Login');
  const login = page.locator('[data-route="/Login"]');
  await login.getByLabel('Email').fill(DEMO_CUSTOMER.email);
  await login.getByLabel('Password', { exact: true }).fill('not-the-password');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(login.getByText('This account not exist')).toBeVisible();
  // The overlay has to go after a failure as well, or it would keep covering the form the customer
  // needs for another try.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(login).toBeVisible();
  // One request for one tap: the refusal is not followed by a silent retry.
  expect(requestsTo(apiRequests, '/api/login')).toHaveLength(1);
});

test('a new customer signs up and is signed in on the home tab', async ({ page, apiRequests, backend }) => {
  await openMenuEntry(page, 'Register');
  const signUp = page.locator('[data-route="/SignUp"]');
  await signUp.getByLabel('Full name').fill('Nora New');
  await signUp.getByLabel('Email').fill('nora@example.com');
  await signUp.getByLabel('Mobile number').fill('5551234567');
  await signUp.getByLabel('Password', { exact: true }).fill('nora12');
  await signUp.getByRole('button', { name: 'Register', exact: true }).click();
  // Waiting for the screen to disappear comes before reading the log, so the register request has
  // been sent by then.
  await expect(signUp).toHaveCount(0);
  await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
  const [sent] = requestsTo(apiRequests, '/api/register', 'POST');
  // toEqual checks the whole body: the single number typed above goes out as both phone and
  // mobile, and fields the form does not ask for are null.
  expect(JSON.parse(sent.body ?? '')).toEqual({
    id: null, email: 'nora@example.com', name: 'Nora New', password: 'nora12', api_token: null,
    phone: '5551234567', mobile: '5551234567', address: null, bio: null, description: null, media: null,
  });
  // Asks the backend itself, so the test does not rest on the screen alone. Comparing the filtered
  // list with one name also rules out a second record for the same e-mail.
  const users = await backend.records<{ email: string; name: string }>('users');
  expect(users.filter((u) => u.email === 'nora@example.com').map((u) => u.name)).toEqual(['Nora New']);
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(topPage(page).getByTestId('drawer-header')).toContainText('Nora New');
  // Saved as a sign-in is: the token apart from the rest of the user.
  await expect.poll(async () => (await savedLogin(page)).token).not.toBeNull();
  // The poll above only waits and hands back no value, so the saved login is read once more after
  // the token exists.
  const saved = await savedLogin(page);
  expect(JSON.parse(saved.preference ?? '{}')).toMatchObject({ email: 'nora@example.com', name: 'Nora New' });
  // Looks for the token in the raw text, which would find it under any key of the saved user.
  expect(saved.preference).not.toContain(saved.token);
});

test('the reset link is asked for from the sign-in screen, and its Login action returns there', async ({ page, apiRequests }) => {
  await openMenuEntry(page, 'Login');
  await page.locator('[data-route="/Login"]').getByRole('button', { name: 'I forgot password ?' }).click();
  const reset = page.locator('[data-route="/ForgetPassword"]');
  await expect(reset.getByText('Email to reset password')).toBeVisible();
  // The reset screen took the place of the sign-in screen, so there is no sign-in screen beneath
  // it to go back to.
  await expect(page.locator('[data-route="/Login"]')).toHaveCount(0);
  // Back is refused here.
  // Done once the app has handled the back and painted twice since.
  type Waiting = { backHandled?: Promise<unknown> };
  // Installed before goBack, or the event could pass unheard. The braces matter: evaluate waits
  // for a returned promise, and this one cannot settle until the back below has happened, so it is
  // parked on window instead.
  await page.evaluate(() => {
    (window as Waiting).backHandled = new Promise((done) => addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(done)), { once: true }));
  });
  await page.goBack();
  // Returning the parked promise makes evaluate wait for it. Without this wait the next check
  // could pass simply because the app had not yet reacted to the back.
  await page.evaluate(() => (window as Waiting).backHandled);
  await expect(reset.getByText('Email to reset password')).toBeVisible();
  await reset.getByLabel('Email').fill(DEMO_CUSTOMER.email);
  await reset.getByRole('button', { name: 'Send link' }).click();
  await expect(reset.getByText('Your reset link has been sent to your email')).toBeVisible();
  const [sent] = requestsTo(apiRequests, '/api/send_reset_link_email', 'POST');
  expect(JSON.parse(sent.body ?? '')).toMatchObject({ email: DEMO_CUSTOMER.email, password: null });
  // Checked apart from the body match above, because toMatchObject ignores extra keys.
  expect(JSON.parse(sent.body ?? '')).not.toHaveProperty('device_token');
  await reset.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.locator('[data-route="/Login"]')).toBeVisible();
  // The way back is a replacement too: the reset screen is gone, not left under the sign-in
  // screen.
  await expect(reset).toHaveCount(0);
});

test('an unknown e-mail for the reset says to verify the e-mail settings', async ({ page }) => {
  await openMenuEntry(page, 'Login');
  await page.locator('[data-route="/Login"]').getByRole('button', { name: 'I forgot password ?' }).click();
  const reset = page.locator('[data-route="/ForgetPassword"]');
  await reset.getByLabel('Email').fill('nobody@example.com');
  await reset.getByRole('button', { name: 'Send link' }).click();
  await expect(reset.getByText('Error! Verify email settings')).toBeVisible();
  // As with a refused sign-in, the error must not leave the overlay standing.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('skip opens the home tab; with a valid form it signs the customer in behind it', async ({ page, apiRequests }) => {
  await openMenuEntry(page, 'Login');
  let login = page.locator('[data-route="/Login"]');
  // First pass with both fields empty: the screen closes and no login request goes out.
  await login.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(topPage(page).getByTestId('tab-1')).toBeVisible();
  expect(requestsTo(apiRequests, '/api/login')).toHaveLength(0);

  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await topPage(page).getByTestId('drawer').getByText('Login', { exact: true }).click();
  // Located again for the second visit, this time with both fields filled before the same button
  // is tapped.
  login = page.locator('[data-route="/Login"]');
  await login.getByLabel('Email').fill(DEMO_CUSTOMER.email);
  await login.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
  await login.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(login).toHaveCount(0);
  // Waits for the sign-in running behind the home tab to end, before the request is counted and
  // the drawer is read.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The log was not cleared between the passes, so this total of one belongs to the second skip.
  expect(requestsTo(apiRequests, '/api/login')).toHaveLength(1);
  await topPage(page).locator('button[aria-label="Menu"]').first().click();
  await expect(topPage(page).getByTestId('drawer-header')).toContainText(DEMO_CUSTOMER.name);
});
