/*
 * Runs the cart screen with its real controller and elements while the cart repository is replaced
 * by mocks. `renderCart` feeds lines and a delivery charge through streams, opens '/Cart' above
 * '/Home' and records any further route in `opened`; the tests then read the figures by test id
 * and compare the arguments handed on. The mocks, `opened`, the navigator and `currentUser` are
 * shared, so they are renewed around each test. Expected amounts follow from the prices and
 * quantities given to `line`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HELD_CLOCK, untilHeld } from '../test_support/wait';
import { Cart, DeliveryFee } from '../models/cart';
import { Coupon } from '../models/coupon';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import { currentUser } from '../repository/user_repository';
import { CartWidget } from './cart';

// Vitest lifts this call above the imports, so the cart screen already receives these functions
// when it loads. They return undefined until `beforeEach` or `renderCart` gives them an
// implementation. A repository function that the screen newly starts to use has to be added here.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), getCartCount: vi.fn(), updateCart: vi.fn(), removeCart: vi.fn(), deliveryFees: vi.fn() }));

/**
 * `vi.mocked` only changes the type; these are the very functions the screen calls.
 */
const getCart = vi.mocked(carts.getCart);
const updateCart = vi.mocked(carts.updateCart);
const removeCart = vi.mocked(carts.removeCart);
const deliveryFees = vi.mocked(carts.deliveryFees);

const line = (id: number, quantity: number, price: number, restaurant: Record<string, unknown> = { id: 4, name: 'Casa', default_tax: 5 }) =>
  Cart.fromJSON({ id, quantity, food: { id: 100 + id, name: `Food ${id}`, price, restaurant }, extras: [] });

/**
 * A route that the cart asked for, with its arguments untouched.
 */
interface Opened {
  name: string;
  args: unknown;
}
const opened: Opened[] = [];

/**
 * The repository answers are set before rendering because the cart starts loading when it mounts.
 * The default lines come to 2 × 120 + 1 × 10 = 250, and the default charge of 37.2 is shown and
 * added as 38, rounded up to a whole amount.
 */
function renderCart(args: RouteArgument, lines: Cart[] = [line(1, 2, 120), line(2, 1, 10)], charge = 37.2) {
  getCart.mockImplementation(async () => Stream.fromValues(lines));
  deliveryFees.mockImplementation(async () => Stream.value(DeliveryFee.fromJson({ data: charge })));
  navigator.setRouteFactory((name, a) => {
    // '/Home' and '/Cart' are the test's own scenery and stay out of the record, so `opened` holds
    // just what the screen asked for.
    if (name !== '/Cart' && name !== '/Home') opened.push({ name, args: a });
    return { name, args: a, build: () => (name === '/Cart' ? <CartWidget routeArgument={a as RouteArgument} /> : <div>{name} page</div>) };
  });
  navigator.ensureRoot('/Home');
  const view = render(<Navigator initialRoute="/Home" />);
  // Pushing inside `act` has the cart mounted before the test goes on; its lines still arrive
  // later and must be awaited.
  act(() => void navigator.pushNamed('/Cart', args));
  return view;
}

/**
 * Throws if the id is missing or occurs more than once, so figures belonging to a line can be read
 * this way only when the cart has one line.
 */
const figure = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, since the array is a constant that the route factory writes to.
  opened.length = 0;
  navigator.reset();
  // The cart is tested for a signed-in customer, so the user gets both an id and a token.
  currentUser.value = Object.assign(new User(), { id: '2', apiToken: 'tok' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  updateCart.mockImplementation(async (c) => c);
  removeCart.mockImplementation(async () => true);
});
afterEach(() => {
  // One test runs on a held clock; left in place, it would stall the waiting in the tests after
  // it.
  vi.useRealTimers();
  currentUser.value = new User();
  navigator.reset();
});

describe('CartWidget', () => {
  it('shows the lines and their figures, and hands the delivery step the money actually taken off', async () => {
    renderCart(new RouteArgument({ id: '4', city_id: '13', city: 'Lisbon', discount: 10, discountType: 'percent', promocode: 'TEN' }));
    // The charge arrives after the lines, so once its figure is right the other figures can be
    // read without waiting. The sum: 250 less 10 percent is 225, and with the charge of 38 the
    // total is 263.
    await waitFor(() => expect(figure('cart-delivery-fee')).toBe('38.0'));
    expect(screen.getAllByTestId('cart-item')).toHaveLength(2);
    expect(screen.getAllByTestId('cart-item-quantity').map((q) => q.textContent)).toEqual(['2.0', '1.0']);
    expect(figure('cart-subtotal')).toContain('225');
    expect(figure('cart-discount')).toBe('25.0');
    expect(screen.getByText('TAX (5.0%)')).toBeInTheDocument();
    expect(figure('cart-total')).toContain('263');
    // One load, one charge request, for the discounted amount, the city and the first line's restaurant.
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(deliveryFees).toHaveBeenCalledTimes(1);
    expect(deliveryFees).toHaveBeenCalledWith(225, '13', '4');

    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe('/DeliveryPickup');
    // The discount handed on is 25, the amount of money, although the cart was opened with 10 and
    // 'percent'.
    expect(opened[0].args).toMatchObject({ id: '4', total: 263, subtotal: 225, city_id: '13', city: 'Lisbon', discount: 25, promocode: 'TEN', deliveryFee: 38 });
  });

  it('without a coupon hands on an empty promocode and no discount', async () => {
    renderCart(new RouteArgument({ id: '4', city_id: '13' }));
    // Nothing is taken off, so the total is 250 + 38 = 288.
    await waitFor(() => expect(figure('cart-total')).toContain('288'));
    expect(figure('cart-discount')).toBe('0.0');
    await userEvent.click(screen.getByRole('button', { name: /Checkout/ }));
    expect(opened[0].args).toMatchObject({ promocode: '', discount: 0, subtotal: 250, total: 288 });
  });

  it('refuses the checkout of a closed restaurant with the message alone', async () => {
    // This restaurant has neither name nor tax rate, only its id and the closed mark.
    renderCart(new RouteArgument({ id: '4' }), [line(1, 1, 10, { id: 4, closed: true })]);
    await userEvent.click(await screen.findByRole('button', { name: /Checkout/ }));
    expect(await screen.findByText('This restaurant is closed !')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });

  it('raises and lowers a quantity within 1 to 100 and sends each change', async () => {
    // The two lines stand at the limits, 1 and 100, so the first two clicks must change nothing
    // and send nothing.
    renderCart(new RouteArgument({ id: '4' }), [line(1, 1, 10), line(2, 100, 1)]);
    const [first, second] = await screen.findAllByTestId('cart-item');
    await userEvent.click(within(first).getByRole('button', { name: 'decrease' }));
    await userEvent.click(within(second).getByRole('button', { name: 'increase' }));
    expect(updateCart).not.toHaveBeenCalled();
    await userEvent.click(within(first).getByRole('button', { name: 'increase' }));
    // The new quantity is read before the request is awaited, so it has to be on screen straight
    // after the click.
    expect(within(first).getByTestId('cart-item-quantity').textContent).toBe('2.0');
    await waitFor(() => expect(updateCart).toHaveBeenCalledTimes(1));
    expect(updateCart.mock.calls[0][0]).toMatchObject({ id: '1', quantity: 2 });
    // 2 × 10 + 100 × 1 = 120.
    expect(figure('cart-subtotal')).toContain('120');
  });

  it('removes a swiped line and recomputes; the last one leaves the empty panel without figures', async () => {
    renderCart(new RouteArgument({ id: '4' }), [line(1, 3, 10), line(2, 1, 5)]);
    // Imitates a finger dragging to the right: two moves lie between press and release, so the row
    // sees a drag under way and not just a tap.
    const swipe = (el: HTMLElement) => {
      fireEvent.pointerDown(el, { clientX: 10 });
      fireEvent.pointerMove(el, { clientX: 200 });
      fireEvent.pointerMove(el, { clientX: 400 });
      fireEvent.pointerUp(el, { clientX: 400 });
    };
    swipe((await screen.findAllByTestId('cart-item'))[0]);
    await waitFor(() => expect(screen.getAllByTestId('cart-item')).toHaveLength(1));
    expect(removeCart).toHaveBeenCalledTimes(1);
    expect(removeCart.mock.calls[0][0].id).toBe('1');
    expect(figure('cart-subtotal')).toContain('5');
    expect(await screen.findByText('The Food 1 was removed from your cart')).toBeInTheDocument();
    // The rows are looked up afresh, because the first one found earlier has left the page.
    swipe(screen.getAllByTestId('cart-item')[0]);
    await waitFor(() => expect(screen.getByTestId('empty-cart')).toBeInTheDocument());
    expect(screen.queryByTestId('cart-figures')).toBeNull();
    expect(removeCart).toHaveBeenCalledTimes(2);
  });

  it('opens the food of a tapped row, and the coupon list of the lines\' restaurant with the cart\'s own argument', async () => {
    const coupon = Coupon.fromJSON({ id: 3, code: 'TEN' });
    // Opened from a food screen, the cart's id is the food's.
    renderCart(new RouteArgument({ id: '101', param: '/Food', city_id: '13', city: 'Lisbon', total: 9, discount: 10, coupon }));
    // The row's own button reads the food, its price and its quantity.
    await userEvent.click((await screen.findAllByRole('button', { name: /^Food 2/ }))[0]);
    // 102 is the food's id, not the line's 2; the city comes from the argument that the cart was
    // opened with.
    expect(opened[0]).toMatchObject({ name: '/Food', args: { id: '102', heroTag: 'cart', city_id: '13' } });
    // Closes the food page so that the cart is on top again for the coupon link.
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /Apply coupon/ }));
    // The id has changed from the food's 101 to the lines' restaurant 4, while total, city,
    // discount and coupon are passed on from the cart's argument.
    expect(opened[1]).toMatchObject({ name: '/Coupon', args: { id: '4', total: 9, city_id: '13', discount: 10, coupon, city: 'Lisbon', coupons: [] } });
  });

  // The last two rows cover the fallback: a screen without a case of its own, and no screen named
  // at all, both lead to the home tab.
  it.each([
    ['/Food', '/Food', { id: '4', city_id: '13', city: 'Lisbon' }],
    ['/Menu', '/Menu', { id: '4', city_id: '13', city: 'Lisbon' }],
    ['/Product', '/Product', { id: '4', city_id: '13', category_id: '8', city: 'Lisbon' }],
    ['/Orders', '/Pages', 1],
    [undefined, '/Pages', 1],
  ])('the back button from %s replaces the cart by %s', async (param, route, expected) => {
    renderCart(new RouteArgument({ id: '4', city_id: '13', city: 'Lisbon', category_id: '8', param }), []);
    await userEvent.click(await screen.findByRole('button', { name: 'back' }));
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe(route);
    // The home tab's argument is a plain number, which `toMatchObject` cannot take, so it is
    // compared directly.
    if (typeof expected === 'number') expect(opened[0].args).toBe(expected);
    else expect(opened[0].args).toMatchObject(expected);
    // '/Home' below is untouched and the cart is gone, which tells a replacement from a push.
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/Home', route]);
  });

  it('the back button from the category screen only closes the cart', async () => {
    renderCart(new RouteArgument({ param: '/Category' }), []);
    await userEvent.click(await screen.findByRole('button', { name: 'back' }));
    expect(opened).toEqual([]);
    // Closing uncovers the page below without asking for a new route, so nothing is recorded.
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/Home']);
  });

  it('an empty cart asks no charge and offers "Start Exploring" after five seconds', async () => {
    // The clock is held before rendering, so the five-second wait starts on it and can be stepped
    // through by hand.
    vi.useFakeTimers(HELD_CLOCK);
    renderCart(new RouteArgument({ id: '4' }), []);
    await untilHeld(() => expect(screen.getByTestId('empty-cart')).toBeInTheDocument());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Exploring' })).toBeNull();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `fireEvent` acts at once and needs no timer to run, which suits a clock that stands still.
    fireEvent.click(screen.getByRole('button', { name: 'Start Exploring' }));
    expect(opened).toEqual([{ name: '/Pages', args: 1 }]);
    expect(deliveryFees).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart-figures')).toBeNull();
  });

  it('shows a line of unreadable food without failing', async () => {
    // The food is a string where an object is expected; the cast gets it past the type check. The
    // line stays visible but adds nothing, so the subtotal is 0 + 10.
    renderCart(new RouteArgument({ id: '4' }), [Cart.fromJSON({ id: 5, quantity: 1, food: 'broken' } as never), line(2, 1, 10)]);
    await waitFor(() => expect(screen.getAllByTestId('cart-item')).toHaveLength(2));
    expect(figure('cart-subtotal')).toContain('10');
  });

  it('shows the discount to the hundredth and a line\'s extras each with its separator', async () => {
    const withExtras = Cart.fromJSON({
      id: 1, quantity: 1, food: { id: 101, name: 'Pizza', price: 94.5, restaurant: { id: 4 } },
      extras: [{ id: 1, name: 'Extra mozzarella', price: 2.5 }, { id: 2, name: 'Fresh basil', price: 2 }],
    });
    // No discount type is given, so 4.95 comes off as money. The line costs 94.5 + 2.5 + 2 = 99,
    // less 4.95 is 94.05, and the charge of 5 makes 99.05.
    renderCart(new RouteArgument({ id: '4', discount: 4.95 }), [withExtras], 5);
    await waitFor(() => expect(figure('cart-total')).toContain('99.05'));
    expect(figure('cart-discount')).toBe('4.95');
    expect(figure('cart-subtotal')).toContain('94.05');
    expect(screen.getByTestId('cart-item-extras').textContent).toBe('Extra mozzarella, Fresh basil, ');
    expect(figure('cart-item-price')).toContain('99.0');
  });

  it('keeps Checkout off with a progress mark until the charge arrives, and off with the message when it fails', async () => {
    const charge = new Stream<DeliveryFee>();
    renderCart(new RouteArgument({ id: '4' }));
    // Queued right after rendering, before anything is awaited, so it is in time for the first
    // charge request, which must wait for the lines. It serves one call; the next gets the default
    // 37.2 again.
    deliveryFees.mockImplementationOnce(async () => charge);
    const checkout = await screen.findByRole('button', { name: /Checkout/ });
    await waitFor(() => expect(deliveryFees).toHaveBeenCalledTimes(1));
    expect(checkout).toBeDisabled();
    expect(within(checkout).getByRole('progressbar', { name: 'updating' })).toBeInTheDocument();
    act(() => {
      // The error comes through the stream after the request itself succeeded, so this covers a
      // charge that fails while being read.
      charge.addError(new SyntaxError('broken'));
      charge.close();
    });
    await waitFor(() => expect(screen.getByTestId('cart-charge-failed')).toHaveTextContent('Verify your internet connection'));
    expect(checkout).toBeDisabled();
    expect(within(checkout).queryByRole('progressbar')).toBeNull();
    fireEvent.click(checkout);
    expect(opened).toEqual([]);

    // A quantity change asks again; its charge lets the checkout go.
    await userEvent.click(within(screen.getAllByTestId('cart-item')[1]).getByRole('button', { name: 'increase' }));
    await waitFor(() => expect(checkout).toBeEnabled());
    expect(screen.queryByTestId('cart-charge-failed')).toBeNull();
    // Two quick clicks must open a single delivery step.
    await userEvent.dblClick(checkout);
    expect(opened.map((o) => o.name)).toEqual(['/DeliveryPickup']);
    // The second line has gone from 1 to 2: 240 + 20 = 260, and 38 more is 298.
    expect(opened[0].args).toMatchObject({ total: 298, subtotal: 260, deliveryFee: 38 });
  });
});
