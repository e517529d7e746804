/*
 * Tests the profile page inside a real Navigator, with the cart and order repositories mocked.
 * Each test sets the user or theme it needs first, then calls renderProfile with the stream that
 * the order load will return. The user, the theme wrapper and the navigator are shared between
 * tests, so they are put back after each one.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { Setting } from '../models/setting';
import { Order } from '../models/order';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { currentUser } from '../repository/user_repository';
import { ProfileWidget } from './profile';
import { wholeText } from '../test_support/text';

// Vitest hoists these mocks above the imports, so the page's own imports get the fakes. A factory
// therefore cannot use constants declared in this module.
vi.mock('../repository/cart_repository', () => ({ getCartCount: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ getRecentOrders: vi.fn() }));
const getRecentOrders = vi.mocked(orders.getRecentOrders);

/**
 * One order line as the backend's JSON, not as a model: Order.fromJSON below does the parsing, so
 * the tests cover that step too.
 */
const line = (id: number, name: string) => ({ id, price: 2, quantity: 1, updated_at: '2026-06-03 14:05:00', food: { id, name, restaurant: { id: 1, name: 'Casa' } }, extras: [] });
const order = (id: number, lines: object[]) => Order.fromJSON({ id, order_status: { id: 1, status: 'Preparing' }, food_orders: lines, updated_at: '2026-06-03 14:05:00' });

/**
 * The route factory must be in place before ensureRoot builds the first route. Names other than
 * /Profile give a plain text page. Set currentUser and wrapper before calling this, as both are
 * read during the render.
 */
function renderProfile(stream: Stream<Order>) {
  getRecentOrders.mockImplementation(async () => stream);
  navigator.setRouteFactory((name) => ({ name, build: () => (name === '/Profile' ? <ProfileWidget /> : <div>{name} page</div>) }));
  navigator.ensureRoot('/Profile');
  return render(<Navigator initialRoute="/Profile" />, { wrapper });
}
/**
 * Read when renderProfile runs; undefined renders the page without a theme provider.
 */
let wrapper: ((p: { children: ReactNode }) => ReactNode) | undefined;

// Clearing the mocks resets the call counts, which the checks for exactly one load depend on.
beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(carts.getCartCount).mockImplementation(async () => Stream.value(0));
});
// Unmounts first, so the page is gone before the user and the navigator change beneath it.
afterEach(() => {
  cleanup();
  wrapper = undefined;
  currentUser.value = new User();
  navigator.reset();
});

describe('ProfileWidget', () => {
  it('shows the customer and one expanded panel per order with a row per line', async () => {
    currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok', name: 'Ana Lima', address: undefined, bio: undefined });
    renderProfile(Stream.fromValues([order(41, [line(1, 'Soup'), line(2, 'Bread'), line(3, 'Tea')])]));
    expect(await screen.findByText(wholeText('Order Id: #41'))).toBeInTheDocument();
    // An empty async act lets pending promises and updates settle, so a late second load would be
    // counted below.
    await act(async () => {});
    expect(getRecentOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Preparing')).toBeInTheDocument();
    // Visible, not just present: the lines of a collapsed panel would be in the document and still
    // fail here.
    for (const food of ['Soup', 'Bread', 'Tea']) expect(screen.getByText(food)).toBeVisible();
    const avatar = screen.getByTestId('profile-avatar');
    expect(within(avatar).getByText('Ana Lima')).toBeInTheDocument();
    // An absent address and biography are empty texts, not "null" or "undefined".
    expect(avatar.textContent).toBe('Ana Lima');
    expect(screen.getByTestId('profile-bio').textContent).toBe('');
  });

  // The stream is empty because the bar does not depend on orders or sign-in.
  it('in the dark theme the app bar keeps its accent colour behind the title and icons', async () => {
    const setting = new Setting();
    setting.brightness.value = 'dark';
    const theme = buildTheme(setting);
    wrapper = ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
    renderProfile(Stream.empty());
    const title = await screen.findByRole('heading', { name: 'Profile' });
    // The probe passes the theme's colour and the painted one through the same computed style, so
    // different notations of one colour compare equal. It has to be in the document for that.
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.backgroundColor = theme.palette.secondary.main;
    // The bar paints through its own custom property; the test DOM leaves var() unresolved.
    const bar = getComputedStyle(title.closest('header')!);
    // Takes the name out of a value such as var(--x) and looks that property up on the bar; a
    // plain colour passes through unchanged.
    const painted = bar.backgroundColor.replace(/^var\((--[\w-]+)\)$/, (_, name: string) => bar.getPropertyValue(name).trim());
    probe.style.color = painted;
    expect(getComputedStyle(probe).color).toBe(getComputedStyle(probe).backgroundColor);
    // Added by hand, so the library's cleanup would leave it behind.
    probe.remove();
  });

  it('signed out, shows the sign-in panel under the app bar whatever the load delivers', async () => {
    renderProfile(Stream.fromValues([order(41, [line(1, 'Soup')])]));
    expect(await screen.findByText('You must sign-in to access to this section')).toBeInTheDocument();
    await act(async () => {});
    // The load runs once even when signed out; the page withholds the order, not the request.
    expect(getRecentOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Cart \d+$/ })).toBeInTheDocument();
    expect(screen.queryByText(wholeText('Order Id: #41'))).not.toBeInTheDocument();
  });

  it('keeps the orders read before a broken reply and tells the customer', async () => {
    currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok', name: 'Ana' });
    // Fed by hand, so the order and then the error arrive after the page is on screen.
    const stream = new Stream<Order>();
    renderProfile(stream);
    expect(await screen.findByText('Recent Orders')).toBeInTheDocument();
    await act(async () => {
      stream.add(order(7, [line(1, 'Soup')]));
      stream.addError(new SyntaxError('broken reply'));
      stream.close();
    });
    expect(screen.getByText(wholeText('Order Id: #7'))).toBeInTheDocument();
    expect(await screen.findByText('Verify your internet connection')).toBeInTheDocument();
  });
});
