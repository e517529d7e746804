/*
 * Mounts the tracking page under a real Navigator with the order and cart repositories mocked, and
 * checks what it shows as data arrives and as rating screens close. A test calls `show` first: it
 * installs the mocked replies and renders. `withStatuses` then feeds the status stream that the
 * mocked request stored in `statusReply`, which takes the page past its spinner. The module
 * variables `statusReply` and `driverResult` link the helpers to the running page, while the hooks
 * reset the shared navigator and user around each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Address } from '../models/address';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as orderRepository from '../repository/order_repository';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { TrackingWidget } from './tracking';
import { wholeText } from '../test_support/text';

// Vitest hoists these calls above the imports, so modules importing the repository receive the
// fakes. The replies are given later, in `show`.
vi.mock('../repository/order_repository', () => ({ getOrder: vi.fn(), getOrderStatus: vi.fn() }));
vi.mock('../repository/cart_repository', () => ({ getCartCount: vi.fn(async () => Stream.empty()) }));
const getOrder = vi.mocked(orderRepository.getOrder);
const getOrderStatus = vi.mocked(orderRepository.getOrderStatus);

/**
 * Ids follow position, starting at '1', so 'Ready' gets id '3', the id of the default status in
 * `order`.
 */
const statuses = () => ['Order Received', 'Preparing', 'Ready', 'On the Way', 'Delivered'].map((t, i) => new OrderStatus(String(i + 1), t));
const restaurant = Object.assign(new Restaurant(), { name: 'Burger Yard', rate: '3' });
const line = Object.assign(new FoodOrder(), { id: '1', price: 10, quantity: 2, extras: [], food: Object.assign(new Food(), { name: 'Burger', restaurant }) });
/**
 * `fields` is spread last, so a test's values replace the defaults. Months count from zero in
 * `Date`: month 5 with day 3 is what the page prints as 2026-06-03.
 */
const order = (fields: Partial<Order> = {}): Order =>
  Object.assign(new Order(), { id: '5', orderStatus: new OrderStatus('3', 'Ready'), foodOrders: [line], tax: 10, deliveryFee: '0.0', discount: '0', hint: 'Ring twice', dateTime: new Date(2026, 5, 3, 14, 5), ...fields });

/**
 * Unset until the page requests its statuses; each such request replaces it with a fresh stream.
 */
let statusReply: Stream<OrderStatus>;
let driverResult: (value?: unknown) => void;
function show(o: Order) {
  getOrder.mockImplementation(async () => Stream.fromValues([o]));
  // The stream is handed over empty and open, which holds the page in its loading state until a
  // test adds the statuses.
  getOrderStatus.mockImplementation(async () => (statusReply = new Stream<OrderStatus>()));
  navigator.setRouteFactory((name, args) => ({
    name,
    args,
    build: () =>
      name === '/Tracking' ? (
        <TrackingWidget routeArgument={new RouteArgument({ id: '5', city_id: '13', city: 'Lisbon' })} />
      ) : (
        <div>
          {name} {(args as RouteArgument).heroTag}
          <button onClick={() => driverResult()}>leave</button>
        </div>
      ),
  }));
  driverResult = (value) => navigator.pop(value);
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <Navigator initialRoute="/Tracking" />
    </ThemeProvider>,
  );
}
async function withStatuses() {
  // The wait comes first because `statusReply` is assigned inside the mocked request; adding
  // earlier would reach an unset variable or a previous test's stream.
  await waitFor(() => expect(getOrderStatus).toHaveBeenCalled());
  // `act` applies the rebuilds these events cause before the test goes on, and the awaited promise
  // lets queued microtasks run inside it.
  await act(async () => {
    for (const st of statuses()) statusReply.add(st);
    statusReply.close();
    await Promise.resolve();
  });
}
const starsIn = (el: HTMLElement) => Array.from(el.querySelectorAll('[data-star]')).map((s) => s.getAttribute('data-star'));

beforeEach(() => {
  // Forgets earlier calls; otherwise the wait in `withStatuses` could pass on a request made by a
  // previous test.
  vi.clearAllMocks();
  navigator.reset();
  currentUser.value = Object.assign(new User(), { id: '1', name: 'Dana', apiToken: 'tok' });
});
afterEach(() => {
  navigator.reset();
  currentUser.value = new User();
});

describe('TrackingWidget', () => {
  it('spins while the order is in but the statuses are not, then shows the summary, steps and restaurant stars', async () => {
    show(order({ deliveryAddress: Object.assign(new Address(), { address: 'Rua 1, Lisbon' }) }));
    await waitFor(() => expect(getOrderStatus).toHaveBeenCalled());
    // The order's stream already holds its record here, so the empty status list is what keeps the
    // spinner up.
    expect(screen.getByTestId('circular-loading')).toBeInTheDocument();
    await withStatuses();
    expect(screen.getByText(wholeText('Order Id: #5'))).toBeInTheDocument();
    expect(screen.getByText('TAX (10.0%)')).toBeInTheDocument();
    // A fee of '0.0' parses to 0, and the price is then shown as a dash.
    expect(screen.getByText('Delivery Fee').parentElement).toHaveTextContent('-');
    // Five steps are drawn, but the content box belongs to the current one alone.
    expect(screen.getAllByTestId('step-content')).toHaveLength(1);
    expect(screen.getByTestId('step-content')).toHaveTextContent('Ring twice');
    expect(screen.getByText('14:05 | 2026-06-03')).toBeInTheDocument();
    expect(within(screen.getByTestId('delivery-address')).getByText('Dana')).toBeInTheDocument();
    // The restaurant's rate '3' becomes three full stars and two outlined ones.
    expect(starsIn(screen.getByTestId('restaurant-panel'))).toEqual(['full', 'full', 'full', 'outlined', 'outlined']);
    expect(screen.queryByTestId('driver-panel')).toBeNull();
  });

  // The last two rows pin an exact comparison: a different case or a trailing space hides the
  // panel.
  it.each([
    ['On the Way', true],
    ['Delivered', true],
    ['on the way', false],
    ['Delivered ', false],
  ])('the driver panel for the status "%s": %s', async (status, shown) => {
    show(order({ orderStatus: new OrderStatus('4', status) }));
    await withStatuses();
    expect(screen.queryByTestId('driver-panel') !== null).toBe(shown);
    expect(screen.queryByTestId('delivery-address')).toBeNull();
  });

  it('shows the rate the driver screen hands back; nothing handed back keeps the stars', async () => {
    const user = userEvent.setup();
    show(order({ orderStatus: new OrderStatus('5', 'Delivered') }));
    await withStatuses();
    expect(starsIn(screen.getByTestId('driver-panel'))).toEqual(Array(5).fill('outlined'));
    await user.click(screen.getByRole('button', { name: 'rate the driver' }));
    expect(await screen.findByText('/DriverReviews driver_reviews')).toBeInTheDocument();
    // The button passes no argument, so `v` is undefined and '4' is handed back, giving four full
    // stars.
    driverResult = (v) => navigator.pop(v ?? '4');
    await user.click(screen.getByText('leave'));
    await waitFor(() => expect(starsIn(screen.getByTestId('driver-panel'))).toEqual(['full', 'full', 'full', 'full', 'outlined']));

    await user.click(screen.getByRole('button', { name: 'rate the driver' }));
    // Popping with no value stands for leaving by the system back; the page must keep the four
    // stars it already shows.
    driverResult = () => navigator.pop();
    await user.click(await screen.findByText('leave'));
    // A stack of one entry proves the driver page is gone before the stars are read again.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(starsIn(screen.getByTestId('driver-panel'))).toEqual(['full', 'full', 'full', 'full', 'outlined']);

    await user.click(screen.getByRole('button', { name: 'rate the restaurant' }));
    expect(await screen.findByText('/Reviews restaurant_reviews')).toBeInTheDocument();
    // Two returns from the driver page and the push of the reviews page have not made the tracking
    // page read its order again.
    expect(getOrder).toHaveBeenCalledTimes(1);
  });
});
