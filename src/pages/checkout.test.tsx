/*
 * Covers the checkout screen and its arithmetic. `show` feeds one cart line through the mocked
 * repository and installs a route factory that builds the real checkout, while every other route
 * becomes a stub noted in `opened`. The figures are also tested directly through
 * `checkoutFigures`, without rendering. User, settings and navigator are shared module state, so
 * they are set before each test and put back after it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Cart } from '../models/cart';
import { Food } from '../models/food';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { CheckoutWidget, checkoutFigures } from './checkout';

vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn() }));

/**
 * A fee of 2 and a rate of 10 percent. With the line below, 2 × 10 gives a subtotal of 20, a tax
 * of 2 and a total of 20 + 2 + 2 = 24.
 */
const yard = Object.assign(new Restaurant(), { id: '4', deliveryFee: 2, defaultTax: 10 });
const cart: Cart = Object.assign(new Cart(), { id: '1', quantity: 2, extras: [], food: Object.assign(new Food(), { id: '3', price: 10, restaurant: yard }) });

/**
 * Replaced by a new array in each `show`, so it holds just the routes opened since then.
 */
let opened: { name: string; args: unknown }[];
function show() {
  opened = [];
  // Each call gets a new stream, but all of them carry the same `cart` object.
  vi.mocked(cartRepository.getCart).mockImplementation(async () => Stream.fromValues([cart]));
  navigator.setRouteFactory((name, args) => {
    // The checkout itself is left out, so an empty `opened` means the customer has not left the
    // screen.
    if (name !== '/Checkout') opened.push({ name, args });
    return { name, args, build: () => (name === '/Checkout' ? <CheckoutWidget /> : <div>{name}</div>) };
  });
  // The app's own theme is needed because the screen reads palette entries such as `hint`, which
  // the standard MUI palette lacks.
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Checkout" />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  navigator.reset();
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
  // Changes the settings object in place, without assigning `setting.value`, so it has to happen
  // before the screen renders.
  setting.value.payPalEnabled = true;
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
  setting.value.payPalEnabled = true;
});

describe('CheckoutWidget', () => {
  it('loads the lines once and shows their figures with the restaurant\'s tax rate', async () => {
    show();
    // The rate 10 is a whole number and is therefore written with one decimal.
    expect(await screen.findByText('TAX (10.0%)')).toBeInTheDocument();
    // Nothing in this file clears the call count, so the 1 relies on this being the first test to
    // call `show`.
    expect(cartRepository.getCart).toHaveBeenCalledTimes(1);
    // The label's parent is the whole row, which also holds the amount.
    expect(screen.getByText('Subtotal').parentElement).toHaveTextContent('20');
    expect(screen.getByText('Total with delivery fee').parentElement).toHaveTextContent('24');
  });

  it.each([
    // 3 × 11.55 is 34.650000000000006 in floating point; its tax of 3.465 is shown as 3.47, so the total is 40.22.
    ['three of 11.55 with a fee of 2.1', [[3, 11.55]], 2.1, 10, { subtotal: 34.65, deliveryFee: 2.1, tax: 3.47, total: 40.22 }],
    // A tax of 0.255 is shown as 0.26; added unrounded, 2.55 + 0.255 made a total of 2.80 under rows that add to 2.81.
    ['a half-cent tax', [[1, 2.55]], 0, 10, { subtotal: 2.55, deliveryFee: 0, tax: 0.26, total: 2.81 }],
    ['0.1 and 0.2', [[1, 0.1], [1, 0.2]], 0, 0, { subtotal: 0.3, deliveryFee: 0, tax: 0, total: 0.3 }],
    ['no lines', [], 0, 0, { subtotal: 0, deliveryFee: 0, tax: 0, total: 0 }],
  ] as const)('figures in hundredths: %s', (_, lines, deliveryFee, defaultTax, figures) => {
    const restaurant = Object.assign(new Restaurant(), { id: '4', deliveryFee, defaultTax });
    // All lines share one restaurant, since the fee and the rate are read from the first line.
    const carts = lines.map(([quantity, price], i) => Object.assign(new Cart(), { id: String(i), quantity, food: Object.assign(new Food(), { id: String(i), price, restaurant }) }));
    // Without lines there is no restaurant to read a rate from, so 0 is expected whatever the
    // table says.
    expect(checkoutFigures(carts)).toEqual({ ...figures, taxRate: lines.length ? defaultTax : 0 });
  });

  it('an incomplete card only says so; a complete one opens the confirmation with the card payment', async () => {
    const user = userEvent.setup();
    // Set up before the screen renders, so console output from the whole test is recorded for the
    // search at the end.
    const lines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    show();
    // The card is still blank here, so Confirm must show the message and open nothing.
    await user.click(await screen.findByRole('button', { name: 'Confirm Payment' }));
    expect(await screen.findByText('Your credit card not valid')).toBeInTheDocument();
    expect(opened).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Number'), '4242424242424242');
    await user.type(within(dialog).getByLabelText('Exp Date'), '12/29');
    await user.type(within(dialog).getByLabelText('CVC'), '123');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The dialog has to be gone before the page is checked, or its fields could still be on
    // screen.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('card-number')).toHaveTextContent('•••• •••• •••• 4242');
    expect(screen.getByTestId('card-cvc')).toHaveTextContent('•••');
    await user.click(screen.getByRole('button', { name: 'Confirm Payment' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].name).toBe('/OrderSuccess');
    // `opened` keeps its arguments as unknown, hence the cast.
    expect((opened[0].args as RouteArgument).param).toBe('Credit Card (Stripe Gateway)');
    // The card stays in memory: not in the route argument, the console or the device's storage.
    const leaks = [JSON.stringify(opened[0].args), ...lines.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))), JSON.stringify({ ...localStorage }), screen.getByTestId('credit-card').textContent ?? ''];
    // Looks for the full number, two neighbouring groups of it, the security code as a word of its
    // own, and the expiry followed by the code. The masked '•••• 4242' has a single group and so
    // passes.
    for (const text of leaks) expect(text).not.toMatch(/4242424242424242|4242 4242|\b123\b|12\/29.*123/);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('PayPal enabled %s shows the PayPal button %i times', async (enabled, count) => {
    setting.value.payPalEnabled = enabled;
    show();
    // Confirm appears only once the lines are in. Without this wait, the count of 0 would also
    // hold while the spinner is showing.
    await screen.findByRole('button', { name: 'Confirm Payment' });
    // `queryAll` returns an empty array where `getAll` would throw, so one assertion serves both
    // rows.
    expect(screen.queryAllByRole('button', { name: 'PayPal' })).toHaveLength(count);
    expect(screen.queryAllByText('Or Checkout With')).toHaveLength(count);
  });
});
