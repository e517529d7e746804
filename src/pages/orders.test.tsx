import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import { Stream } from '../platform/stream';
import * as orderRepository from '../repository/order_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { OrdersWidget } from './orders';
import { wholeText } from '../test_support/text';

vi.mock('../repository/order_repository', () => ({ getOrders: vi.fn() }));
vi.mock('../repository/cart_repository', () => ({ getCartCount: vi.fn(async () => Stream.empty()) }));
const getOrders = vi.mocked(orderRepository.getOrders);

const line = (id: string, name: string) => Object.assign(new FoodOrder(), { id, price: 10, quantity: 1, extras: [], food: Object.assign(new Food(), { name }) });
/**
 * Months count from zero, so 5 is June and the default date shows as "03-06 | 14:05". It is built
 * and formatted in local time, so the machine's time zone does not change the text.
 */
const order = (id: string, lines: FoodOrder[], dateTime = new Date(2026, 5, 3, 14, 5)) =>
  Object.assign(new Order(), { id, foodOrders: lines, dateTime, tax: 0, deliveryFee: '2', discount: '0', orderStatus: Object.assign(new OrderStatus(), { status: 'Preparing' }) });

let replies: Stream<Order>[];
function show() {
  // Emptied at each rendering, so `replies[0]` is the stream of this page's first load.
  replies = [];
  getOrders.mockImplementation(async () => {
    const s = new Stream<Order>();
    replies.push(s);
    return s;
  });
  const parent = new ScaffoldKey();
  navigator.setRouteFactory((name) => ({ name, build: () => (name === '/Pages' ? <OrdersWidget parentScaffoldKey={parent} cityId="13" cityName="Lisbon" /> : <div>{name}</div>) }));
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Pages" />
    </ThemeProvider>,
  );
}
/**
 * Adding, closing and the awaited microtask all happen inside `act`, so the state updates they
 * cause are applied before the caller's next assertion.
 */
const feed = (s: Stream<Order>, ...orders: Order[]) =>
  act(async () => {
    for (const o of orders) s.add(o);
    s.close();
    await Promise.resolve();
  });

beforeEach(() => {
  vi.clearAllMocks();
  navigator.reset();
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
});

describe('OrdersWidget', () => {
  it('signed out shows only the sign-in panel', async () => {
    currentUser.value = new User();
    show();
    expect(screen.getByRole('heading', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'orders' })).toBeNull();
    expect(screen.queryByText('No orders found.')).toBeNull();
    expect(screen.queryByText(/search/i)).toBeNull();
  });

  it('lists the orders as they arrive, only the first expanded, with total and date', async () => {
    show();
    // The stream exists only once the page has asked for its orders; feeding before that would
    // find `replies[0]` undefined.
    await waitFor(() => expect(replies).toHaveLength(1));
    await feed(replies[0], order('9', [line('1', 'Burger'), line('2', 'Fries')]), order('7', [line('3', 'Soup')]));
    const entries = within(screen.getByRole('list', { name: 'orders' })).getAllByRole('listitem');
    expect(entries).toHaveLength(2);
    expect(within(entries[0]).getByText(wholeText('Order Id: #9'))).toBeInTheDocument();
    expect(within(entries[0]).getAllByText('03-06 | 14:05')).toHaveLength(1);
    expect(within(entries[0]).getByText('Burger')).toBeInTheDocument();
    expect(within(entries[0]).getByText('Total with delivery fee')).toBeInTheDocument();
    // A collapsed entry unmounts its details, so the line is absent from the document and not
    // merely hidden.
    expect(within(entries[1]).queryByText('Soup')).toBeNull();
    await userEvent.click(within(entries[1]).getByText(wholeText('Order Id: #7')));
    expect(await within(entries[1]).findByText('Soup')).toBeInTheDocument();
  });

  it('of a long list builds only the first entries, and an entry stays as the customer left it after scrolling away and back', async () => {
    show();
    await waitFor(() => expect(replies).toHaveLength(1));
    // Ids run down while dishes run up: index 0 is order 2000 with "Dish 0", index 1 is order 1999
    // with "Dish 1".
    await feed(replies[0], ...Array.from({ length: 2000 }, (_, i) => order(String(2000 - i), [line(`l${i}`, `Dish ${i}`)])));
    const list = () => screen.getByRole('list', { name: 'orders' });
    const entries = () => within(list()).getAllByRole('listitem');
    expect(entries().length).toBeLessThan(40);
    expect(within(entries()[0]).getByText(wholeText('Order Id: #2000'))).toBeInTheDocument();
    // The customer closes the first order and opens the second.
    await userEvent.click(within(entries()[0]).getByText(wholeText('Order Id: #2000')));
    await userEvent.click(within(entries()[1]).getByText(wholeText('Order Id: #1999')));
    // The details leave the document only when the closing transition ends, hence the wait.
    await waitFor(() => expect(within(entries()[0]).queryByText('Dish 0')).toBeNull());
    expect(await within(entries()[1]).findByText('Dish 1')).toBeInTheDocument();

    const scroller = screen.getByTestId('pull-to-refresh');
    const scrollTo = (top: number) => {
      // `configurable` lets the second call redefine the property; without it, going back to 0
      // would throw. Setting the value tells nobody, so the scroll event follows.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    // At the page's estimate of 102 pixels an entry, this lies roughly 980 entries down, far
    // enough for the first ones to be dropped.
    scrollTo(100_000);
    expect(screen.queryByText(wholeText('Order Id: #2000'))).toBeNull();
    scrollTo(0);
    expect(within(entries()[0]).getByText(wholeText('Order Id: #2000'))).toBeInTheDocument();
    // The first entry would open by default when built again, so its absent dish proves that the
    // customer's closing was remembered.
    expect(within(entries()[0]).queryByText('Dish 0')).toBeNull();
    expect(within(entries()[1]).getByText('Dish 1')).toBeInTheDocument();
  });

  // The orders come from functions so that they are built inside the test, after `console.error`
  // has been silenced; the parsing of the malformed one then runs under the spy.
  it.each<[string, () => Order[], string]>([
    ['no orders shows the empty text', () => [], 'No orders found.'],
    ['a malformed order shows an empty id', () => [Order.fromJSON({ id: 4, food_orders: 'nope' } as never)], 'Order Id: #'],
  ])('%s', async (_, orders, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show();
    await waitFor(() => expect(replies).toHaveLength(1));
    await feed(replies[0], ...orders());
    expect(screen.getByText(wholeText(text))).toBeInTheDocument();
  });
});
