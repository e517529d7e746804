/*
 * Renders the confirmation screen with its real controller and checkout attempt, while the cart
 * and order repositories are faked and the navigator only records its pushes. Each test chooses
 * how the cart or the post answers, then checks the status circle, the alert text, the buttons on
 * offer and the recorded calls. Helpers bring an attempt to the point where its confirmation has
 * been opened, and clear that push so that the tests see only later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CheckoutAttempt } from '../controllers/checkout_attempt';
import { Cart, DeliveryFee } from '../models/cart';
import { Food } from '../models/food';
import { Order } from '../models/order';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { navigator } from '../platform/navigator';
import { FakePaymentCheckout, setPaymentCheckoutFactory } from '../platform/payment_checkout';
import { Stream } from '../platform/stream';
import * as carts from '../repository/cart_repository';
import * as orders from '../repository/order_repository';
import { RefusedReply } from '../repository/request';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { OrderSuccessWidget } from './order_success';

// Vitest lifts these calls above the imports, so the screen's own code gets the fakes as well. A
// faked module has only the functions named here.
vi.mock('../repository/cart_repository', () => ({ getCart: vi.fn(), deliveryFees: vi.fn() }));
vi.mock('../repository/order_repository', () => ({ addOrder: vi.fn(), getRecentOrdersAs: vi.fn() }));

/**
 * Two pieces at 8 make 16, and the default delivery charge of 5 brings the total to 21, the figure
 * the tests look for; without delivery it stays at 16.
 */
const line: Cart = Object.assign(new Cart(), { id: 'c1', quantity: 2, extras: [], food: Object.assign(new Food(), { id: 'f1', price: 8, restaurant: Object.assign(new Restaurant(), { id: 'r1', defaultTax: 10 }) }) });
/**
 * Made anew before each test; the helpers also clear it once their own setup has pushed.
 */
let push: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.clearAllMocks();
  resetTestEnvironment();
  // The attempt under way is static and outlives a rendered screen, so one left by an earlier test
  // would still be there in the next.
  CheckoutAttempt.underWay.value = null;
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
  // Resolves without changing page, so the rendered screen stays up and can be used further after
  // a button has navigated.
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
  // The stream is built inside the function, so each read gets a new one instead of one already
  // consumed.
  vi.mocked(carts.getCart).mockImplementation(async () => Stream.fromValues([line]));
  vi.mocked(carts.deliveryFees).mockImplementation(async () => Stream.value(Object.assign(new DeliveryFee(), { data: 5 })));
  vi.mocked(orders.getRecentOrdersAs).mockImplementation(async () => Stream.empty());
  // The reset also drops one-time answers an earlier test queued and did not use; clearing the
  // call records alone would leave them in line.
  vi.mocked(orders.addOrder).mockReset().mockImplementation(async () => Object.assign(new Order(), { id: '4' }));
});
afterEach(() => vi.restoreAllMocks());

/** A cash confirmation as the payment row opens it, for a cart shown at `total`. */
function cashArgument(total = 21) {
  // The attempt is started, submitted and opened in that order, as the payment row would do it.
  // The returned argument is what ties a screen to this attempt: rendering with the same object
  // finds the same attempt again.
  const attempt = CheckoutAttempt.start({ method: 'cod', shownTotal: total, cityId: '13', city: 'Lisbon' })!;
  attempt.submit();
  const arg = new RouteArgument({ param: 'cod', total });
  void attempt.open('/CashOnDelivery', arg);
  // Opening the confirmation is itself a push; it is forgotten here so that the tests can expect
  // none, or exact lists.
  push.mockClear();
  return arg;
}

describe('OrderSuccessWidget', () => {
  it('shows the ring while the post runs and the text and check mark only once placed; one order per attempt, however often the screen is made', async () => {
    // Holds the post's resolver, so the order stays under way until the test answers it.
    let answer!: (o: Order) => void;
    vi.mocked(orders.addOrder).mockImplementation(() => new Promise<Order>((r) => (answer = r)));
    const arg = cashArgument();
    const view = render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await screen.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    expect(screen.queryByText('Your order has been successfully submitted!')).toBeNull();
    // The same page made again while the post runs, then a second page for the same attempt.
    view.unmount();
    // Unmounting did not end the post: the new screen joins the one still running and receives its
    // answer.
    const again = render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await again.findByRole('status', { name: 'placing the order' })).toBeInTheDocument();
    answer(Object.assign(new Order(), { id: '5' }));
    expect(await again.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(again.getByText('Your order has been successfully submitted!')).toBeInTheDocument();
    expect(again.getByTestId('order-total')).toHaveTextContent('21');
    again.unmount();
    render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    // Three screens were made for one argument, yet the cart was read once and the order posted
    // once.
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
    expect(carts.getCart).toHaveBeenCalledTimes(1);
    // Shown all along: nothing is brought up on top of it.
    expect(push).not.toHaveBeenCalled();
  });

  it('an unknown outcome: the connection message and Retry, which looks the order up and posts the same order once; the arrow goes home and My Orders to the orders tab', async () => {
    // The 504 leaves open whether the order arrived, which makes the outcome unknown. The second
    // answer serves the retry.
    vi.mocked(orders.addOrder).mockRejectedValueOnce(new RefusedReply(504, '')).mockResolvedValueOnce(Object.assign(new Order(), { id: '6' }));
    const user = userEvent.setup();
    render(<OrderSuccessWidget routeArgument={cashArgument()} />);
    expect(await screen.findByRole('status', { name: 'order not placed' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Verify your internet connection');
    expect(screen.queryByText('Your order has been successfully submitted!')).toBeNull();
    // The double click checks that two quick presses start one retry: one lookup, and two posts
    // counting the first.
    await user.dblClick(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(orders.getRecentOrdersAs).toHaveBeenCalledTimes(1);
    const calls = vi.mocked(orders.addOrder).mock.calls;
    expect(calls).toHaveLength(2);
    // Compared by identity: the retry sends the very same order and second argument, not rebuilt
    // copies.
    expect(calls[1][0]).toBe(calls[0][0]);
    expect(calls[1][1]).toBe(calls[0][1]);

    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(push.mock.calls).toEqual([
      ['/Pages', 1],
      ['/Pages', 2],
    ]);
  });

  /** A paid online attempt as the gateway's answer leaves it: its confirmation opened, its order on its way. */
  async function paidArgument(): Promise<RouteArgument> {
    const restore = setPaymentCheckoutFactory(() => new FakePaymentCheckout());
    // The list of made checkouts is static, so it is emptied to make entry 0 the one this attempt
    // creates.
    FakePaymentCheckout.made = [];
    const attempt = CheckoutAttempt.start({ method: 'Pay Online', shownTotal: 21 })!;
    await attempt.pay({ name: 'Ana' }, () => {});
    // The reported success makes the attempt open its confirmation; the argument is then taken
    // from that recorded push.
    FakePaymentCheckout.made[0].report('payment.success', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_7' });
    restore();
    const arg = push.mock.calls[0][1] as RouteArgument;
    push.mockClear();
    return arg;
  }

  // The first column only fills the title; the second picks the helper and the payment texts to
  // expect.
  it.each([
    ['cash', false],
    ['paid', true],
  ])('a refusal (%s) shows the backend\'s reason, offers no Retry and leads back to the cart', async (_, paid) => {
    // Refuses every post, not just the first, so a repeated one would not succeed and would show
    // in the call count. The expected text is the message field of this JSON body.
    vi.mocked(orders.addOrder).mockRejectedValue(new RefusedReply(422, '{"success":false,"message":"The restaurant is closed."}'));
    const arg = paid ? await paidArgument() : cashArgument();
    const user = userEvent.setup();
    render(<OrderSuccessWidget routeArgument={arg} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The restaurant is closed.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText('Verify your internet connection')).toBeNull();
    if (paid) {
      expect(screen.getByText('Your payment was taken, but the order was not placed.')).toBeInTheDocument();
      expect(screen.getByText('Payment id: pay_7')).toBeInTheDocument();
    } else {
      expect(screen.queryByText(/Payment id/)).toBeNull();
    }
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Back to the cart' }));
    expect(push.mock.calls.map(([name]) => name)).toEqual(['/Cart']);
  });

  it('a total changed since it was shown waits for the customer\'s word, then places the order with it', async () => {
    const user = userEvent.setup();
    // Shown at 14.5 but priced again at 16 + 5 = 21: the two differ, so nothing is posted until
    // the customer confirms.
    render(<OrderSuccessWidget routeArgument={cashArgument(14.5)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('The total has changed');
    expect(screen.getByTestId('order-total')).toHaveTextContent('21');
    expect(orders.addOrder).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Confirm the new total' }));
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(orders.addOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the cart emptied elsewhere', () => vi.mocked(carts.getCart).mockImplementation(async () => Stream.empty()), "D'ont have any item in your cart"],
    ['a cart that cannot be read', () => vi.mocked(carts.getCart).mockRejectedValue(new Error('500')), 'Verify your internet connection'],
  ])('%s: says why, posts nothing, offers no Retry, and leads back to the cart', async (_, arrange, text) => {
    // The table holds functions because its rows are evaluated before beforeEach runs; an override
    // made there would be replaced by the defaults.
    arrange();
    const user = userEvent.setup();
    render(<OrderSuccessWidget routeArgument={cashArgument()} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('status', { name: 'order not placed' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(orders.addOrder).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Back to the cart' }));
    // The city given when the attempt was started comes back here, so the cart opens for the same
    // place.
    expect(push.mock.calls).toEqual([['/Cart', expect.objectContaining({ id: '2', param: '/Pages', city_id: '13', city: 'Lisbon' })]]);
  });

  it('a pickup opened without a shown total prices its lines without a delivery charge and posts them', async () => {
    // No attempt was started for this argument and it carries no total, so there is no earlier
    // figure to differ from and the order goes straight through. The total is 2 × 8 = 16; with the
    // faked charge it would be 21.
    render(<OrderSuccessWidget routeArgument={new RouteArgument({ param: 'Take Away' })} />);
    expect(await screen.findByRole('status', { name: 'order placed' })).toBeInTheDocument();
    expect(carts.deliveryFees).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-total')).toHaveTextContent('16');
  });
});
