/*
 * Drives CheckoutAttempt through pricing, payment, posting, retrying and resuming, with an
 * in-memory backend, a fake payment sheet and a spied navigator in place of the real ones.
 * `backend()` supplies the answers and notes the requests, so a test can check what was not sent
 * as well as what was. An attempt goes from `start` through `place` or `pay`; an online one posts
 * after the gateway reports success. The attempt under way, the signed-in user and the fake sheets
 * made so far are shared by the whole module, which is why they are set afresh before a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Cart } from '../models/cart';
import { Extra } from '../models/extra';
import { Food } from '../models/food';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import type { Payment } from '../models/payment';
import { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { navigator } from '../platform/navigator';
import { FakePaymentCheckout, setPaymentCheckoutFactory } from '../platform/payment_checkout';
import { deliveryAddress } from '../repository/settings_repository';
import { RefusedReply } from '../repository/request';
import { currentUser } from '../repository/user_repository';
import { resetTestEnvironment } from '../test_support/config';
import { until } from '../test_support/wait';
import { CheckoutAttempt, refusalOf, type AttemptTerms, type CheckoutBackend } from './checkout_attempt';
import type { StoredOrder } from './order_lookup';
import { paidCheckouts } from './paid_checkout_store';

/**
 * Shared by the cart lines below. Its tax of 10 is sent as the order's `tax` but is not part of
 * the totals here: 9.50 plus a charge of 5 is expected as 14.5.
 */
const restaurant = Object.assign(new Restaurant(), { id: 'r1', defaultTax: 10 });
const line = (id: string, price: number, quantity: number, extras: Extra[] = []): Cart =>
  Object.assign(new Cart(), { id, quantity, extras, food: Object.assign(new Food(), { id: `f${id}`, price, restaurant }) });

/** A backend that answers as told and notes what it was asked. */
function backend(init: { lines?: () => Cart[]; charge?: () => number; post?: (order: Order, payment: Payment) => Promise<Order>; recent?: () => StoredOrder[] } = {}) {
  // Charges and posts keep their arguments, and posts keep the very objects received, so a test
  // can compare two posts by identity.
  const calls = { lines: 0, charges: [] as unknown[][], posts: [] as [Order, Payment][], recent: 0 };
  const api: CheckoutBackend = {
    // The count goes up before the answer is worked out, so a reading that throws is counted too.
    readLines: async () => (calls.lines++, (init.lines ?? (() => [line('1', 9.5, 1)]))()),
    deliveryCharge: async (...args) => (calls.charges.push(args), (init.charge ?? (() => 4.5))()),
    post: async (order, payment) => {
      // Noted before the answer is made: a post that fails still counts, and the first default
      // order gets the id o1, not o0.
      calls.posts.push([order, payment]);
      return init.post ? init.post(order, payment) : Object.assign(new Order(), { id: `o${calls.posts.length}` });
    },
    recentOrders: async () => (calls.recent++, (init.recent ?? (() => []))()),
  };
  return { api, calls };
}

/**
 * The shown total matches the default backend: 9.50 for the line and a charge of 4.50 rounded up
 * to 5 make 14.5. A test that keeps both therefore goes straight on without asking the customer to
 * confirm.
 */
const cash: AttemptTerms = { method: 'cod', shownTotal: 14.5, cityId: '13', city: 'Lisbon', promocode: '', discount: 0 };
const online: AttemptTerms = { ...cash, method: 'Pay Online' };

let push: ReturnType<typeof vi.fn>;
let restoreCheckout: () => void;
const customer = { name: 'Ana', contact: '555', email: 'ana@example.com' };

// The attempt under way outlives a test because it is static; left in place, it could make `start`
// return null in the next one. `made` is emptied so that `made[0]` is the sheet of the current
// test.
beforeEach(() => {
  resetTestEnvironment();
  CheckoutAttempt.underWay.value = null;
  currentUser.value = Object.assign(new User(), { id: '3', apiToken: 'tok' });
  deliveryAddress.value = Object.assign(new Address(), { id: '40' });
  push = vi.fn(async () => undefined);
  vi.spyOn(navigator, 'pushNamed').mockImplementation(push as unknown as typeof navigator.pushNamed);
  FakePaymentCheckout.made = [];
  restoreCheckout = setPaymentCheckoutFactory(() => new FakePaymentCheckout());
});
afterEach(() => {
  restoreCheckout();
  vi.restoreAllMocks();
});

/** A cash attempt submitted from its row, its confirmation screen shown. */
function cashAttempt(b: CheckoutBackend, terms: AttemptTerms = cash) {
  // `start` returns null while an order of the same customer is posting or of unknown outcome, so
  // this helper needs a customer who is free. Watching marks the screen as shown, which keeps the
  // outcome from opening it again.
  const attempt = CheckoutAttempt.start(terms, b)!;
  attempt.submit();
  attempt.watch();
  return attempt;
}

describe('pricing the order again before it is paid or posted', () => {
  it('figures unchanged since they were shown: straight on, with the fresh charge asked for the lines\' restaurant in the screen\'s city', async () => {
    const { api, calls } = backend();
    const attempt = cashAttempt(api);
    await attempt.place();
    expect(calls.charges).toEqual([[9.5, '13', 'r1']]);
    expect(attempt.state).toBe('placed');
    expect(attempt.total).toBe(14.5);
    expect(calls.posts[0][0].toMap()).toMatchObject({ delivery_fee: '5.0', discount: '0.0', tax: 10 });
  });

  it('a changed total waits for the customer\'s word; the coupon\'s rule is taken on the new lines, and the order carries the new figures', async () => {
    const { api, calls } = backend({ lines: () => [line('1', 9.5, 2)] });
    // The discount of 0.95 is 10 % of the earlier 9.50. With two portions the rule has to give
    // 1.90, so keeping the old amount would fail the test.
    const attempt = cashAttempt(api, { ...cash, promocode: 'TEN', discount: 0.95, coupon: { discount: 10, discountType: 'percent' } });
    await attempt.place();
    expect(attempt.state).toBe('changed');
    expect(calls.posts).toEqual([]);
    // 19.00, 10 % off, a charge of 4.50 shown and charged as 5.
    expect(calls.charges).toEqual([[17.1, '13', 'r1']]);
    // The charge is asked for 19.00 - 1.90 = 17.10, and 17.10 + 5 gives 22.1. The old total stays
    // beside it, so the customer can be shown both.
    expect([attempt.shownTotal, attempt.total]).toEqual([14.5, 22.1]);
    await attempt.confirm();
    expect(attempt.state).toBe('placed');
    expect(calls.posts[0][0].toMap()).toMatchObject({ discount: '1.9', delivery_fee: '5.0', promocode: 'TEN' });
    // Confirming posts the figures the customer has just agreed to; a second reading of the lines
    // could change them once more.
    expect(calls.lines).toBe(1);
  });

  it('without the coupon\'s rule, the discount shown is kept, never above the lines', async () => {
    // A line worth 2 under a discount of 3: the discount is cut to 2.0, and the charge is still
    // asked, for an amount of 0. With no shown total there is nothing to compare, so the order is
    // posted without a confirmation.
    const { api, calls } = backend({ lines: () => [line('1', 2, 1)] });
    const attempt = cashAttempt(api, { ...cash, shownTotal: undefined, discount: 3 });
    await attempt.place();
    expect(calls.posts[0][0].toMap()).toMatchObject({ discount: '2.0' });
    expect(calls.charges).toEqual([[0, '13', 'r1']]);
  });

  it.each([
    ['the lines cannot be read', { lines: () => { throw new Error('down'); } }, 'unreadable'],
    ['the cart is empty now', { lines: () => [] }, 'empty'],
    ['no delivery charge can be had', { charge: () => { throw new Error('no charge'); } }, 'unreadable'],
  ] as const)('%s: nothing to order, nothing posted, nothing paid', async (_, answers, because) => {
    const { api, calls } = backend(answers);
    const attempt = cashAttempt(api);
    await attempt.place();
    expect([attempt.state, attempt.unreadBecause]).toEqual(['unread', because]);
    expect(calls.posts).toEqual([]);

    // The same failure by way of the payment, with a backend of its own. The start succeeds
    // although the cash attempt was never closed: an unread attempt does not hold the customer.
    const paying = CheckoutAttempt.start(online, backend(answers).api)!;
    await paying.pay(customer, () => {});
    expect(paying.state).toBe('unread');
    expect(FakePaymentCheckout.made).toEqual([]);
  });

  it('a customer who leaves while the lines are read gets no order and no gateway', async () => {
    // Set inside the promise's executor, which runs when `readLines` is called. `pay` must
    // therefore reach that call before its first wait, or `release` would still be undefined
    // below.
    let release!: () => void;
    const { api, calls } = backend();
    const slow: CheckoutBackend = { ...api, readLines: () => new Promise<Cart[]>((r) => (release = () => r([line('1', 9.5, 1)]))) };
    const attempt = CheckoutAttempt.start(online, slow)!;
    const paying = attempt.pay(customer, () => {});
    // Leaving comes before the lines arrive, so the attempt has to look again after the wait. The
    // empty list of charges shows that it stops there and does not go on pricing.
    attempt.leave();
    release();
    await paying;
    expect(attempt.state).toBe('dropped');
    expect(FakePaymentCheckout.made).toEqual([]);
    expect(calls.charges).toEqual([]);
  });
});

describe('the online payment', () => {
  it('charges the priced total in whole hundredths; the gateway\'s answer places the order of the lines paid for, once, wherever the customer is', async () => {
    // Three at 12.01 make 36.03, and the charge of 3 brings the total to 39.03, which the gateway
    // must receive as the whole number 3903.
    let lines = [line('1', 12.01, 3)];
    const { api, calls } = backend({ lines: () => lines, charge: () => 3 });
    const attempt = CheckoutAttempt.start({ ...online, shownTotal: 39.03 }, api)!;
    await attempt.pay(customer, () => {});
    const [gateway] = FakePaymentCheckout.made;
    expect(gateway.opened).toEqual([{ key: '', amount: 3903, name: 'Ana', description: 'Quorvana', prefill: { contact: '555', email: 'ana@example.com' } }]);
    // The token goes beside the options, for the checkout layer to hand on only to the backend's own script.
    expect(gateway.tokens).toEqual(['tok']);
    // The dialog closed and the payment screen gone: the answer still counts.
    attempt.leave();
    // The cart is empty by the time the gateway answers. Only an order built from the lines priced
    // before the payment can still hold f1 three times; a new reading would find nothing to order.
    lines = [];
    gateway.report('payment.success', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_7', razorpay_signature: 'sig_7' });
    // The same success reported again, followed by `place`: the three together must lead to one
    // post.
    gateway.report('payment.success', { razorpay_order_id: 'order_7', razorpay_payment_id: 'pay_7', razorpay_signature: 'sig_7' });
    await attempt.place();
    expect(calls.lines).toBe(1);
    expect(calls.posts).toHaveLength(1);
    const [order, payment] = calls.posts[0];
    expect(order.foodOrders?.map((l) => [l.food?.id, l.quantity])).toEqual([['f1', 3]]);
    // Two ids come back from the gateway: the order's id goes into the posted payment, while the
    // payment's own id is kept on the attempt.
    expect(payment).toMatchObject({ id: 'order_7', status: 'Paid', method: 'Pay Online', signature: 'sig_7' });
    expect(attempt.paymentId).toBe('pay_7');
    expect(push.mock.calls.map(([name, arg]) => [name, { ...(arg as RouteArgument) }])).toEqual([
      ['/OrderSuccess', { id: 'order_7', param: 'Pay Online', total: 39.03, address: undefined, discount: 0, promocode: '', deliveryFee: 3, status: 'Paid' }],
    ]);
    expect(gateway.cleared).toBe(true);
    expect(attempt.state).toBe('placed');
  });

  it('a changed total is confirmed before the gateway opens, for the new amount', async () => {
    const { api } = backend({ lines: () => [line('1', 9.5, 2)] });
    // Shown as 14.5, now 19.00 + 5 = 24. The first `pay` stops at the changed total, and the
    // second counts as the customer's consent and opens the sheet for 2400.
    const attempt = CheckoutAttempt.start(online, api)!;
    await attempt.pay(customer, () => {});
    expect(attempt.state).toBe('changed');
    expect(FakePaymentCheckout.made).toEqual([]);
    await attempt.pay(customer, () => {});
    expect(FakePaymentCheckout.made[0].opened[0].amount).toBe(2400);
  });

  // The gateway's description is told when there is one; an error without it gets the general
  // text. An external wallet is turned down with a text of its own.
  it.each([
    ['payment.error', { error: { description: 'Card declined' } }, 'Card declined'],
    ['payment.error', { code: 2 }, 'Payment failed'],
    ['payment.external_wallet', { external_wallet: 'paytm' }, 'Paying through an external wallet is not available; choose another way to pay'],
  ] as const)('%s: told, nothing placed, and the customer may submit again', async (event, response, text) => {
    const told: string[] = [];
    const { api, calls } = backend();
    const attempt = CheckoutAttempt.start(online, api)!;
    await attempt.pay(customer, (t) => told.push(t));
    FakePaymentCheckout.made[0].report(event, response);
    expect(told).toEqual([text]);
    // Back to open, not dropped: the same attempt can be paid again, and it does so through a
    // second sheet.
    expect(attempt.state).toBe('open');
    await attempt.pay(customer, () => {});
    expect(FakePaymentCheckout.made).toHaveLength(2);
    expect(calls.posts).toEqual([]);
  });

  it('a sheet that cannot open tells the connection; nothing to pay opens none', async () => {
    const told: string[] = [];
    // The variable holds one undo function, and afterEach calls only that one. The factory set in
    // beforeEach is therefore undone before another takes its place.
    restoreCheckout();
    restoreCheckout = setPaymentCheckoutFactory(() => Object.assign(new FakePaymentCheckout(), { failOpen: new Error('blocked') }));
    const attempt = CheckoutAttempt.start(online, backend().api)!;
    await attempt.pay(customer, (t) => told.push(t));
    expect([attempt.state, told]).toEqual(['open', ['Verify your internet connection']]);

    const free = CheckoutAttempt.start({ ...online, shownTotal: 0 }, backend({ lines: () => [line('1', 0, 1)], charge: () => 0 }).api)!;
    told.length = 0;
    await free.pay(customer, (t) => told.push(t));
    expect(told).toEqual(['There is nothing to pay: the amount must be above 0']);
    expect(free.state).toBe('open');
  });
});

describe('the outcome of the post', () => {
  const reply = (status: number, body: string) => new RefusedReply(status, body);
  // A string means that the backend refused the order, so it was surely not stored; undefined
  // means that nobody knows. A 408, a 429 and the 5xx replies count as unknown even when they
  // carry a message, and so does a 200 that cannot be read.
  it.each([
    ['a 422 with the backend\'s message', reply(422, '{"success":false,"message":" The coupon is not valid. "}'), 'The coupon is not valid.'],
    ['a 422 that says nothing readable', reply(422, '<html>'), ''],
    ['a 401', reply(401, '{"message":"Unauthenticated."}'), 'Unauthenticated.'],
    ['a 500 with a message', reply(500, '{"success":false,"message":"Server Error"}'), undefined],
    ['a 504', reply(504, ''), undefined],
    ['a 408', reply(408, ''), undefined],
    ['a 429', reply(429, '{"message":"Too Many Attempts."}'), undefined],
    ['a cut reply', new TypeError('network error'), undefined],
    ['an unreadable 200', new TypeError('The reply holds no placed order'), undefined],
  ])('%s', (_, failure, refusal) => {
    // The empty string and undefined must stay apart: a refusal without a readable reason is still
    // a refusal. Code that uses this result has to compare with undefined, not test for a truthy
    // value.
    expect(refusalOf(failure)).toBe(refusal);
  });

  it('a refusal keeps the backend\'s reason and is over: no Retry posts again', async () => {
    const { api, calls } = backend({ post: async () => Promise.reject(reply(422, '{"message":"Closed"}')) });
    const attempt = cashAttempt(api);
    await attempt.place();
    expect([attempt.state, attempt.refusal]).toEqual(['refused', 'Closed']);
    await attempt.retry();
    expect(calls.posts).toHaveLength(1);
    expect(CheckoutAttempt.underWayNow()).toBeNull();
  });
});

describe('Retry after an unknown outcome', () => {
  // An error that is no RefusedReply, so `refusalOf` gives undefined and the attempt becomes
  // unknown instead of refused.
  const lost = () => Promise.reject(new TypeError('cut'));
  /** The order as the recent-orders request gives it back. */
  const stored = (id: string, lines: [string, number, string[]][], fee: string, createdAt: string, payment?: StoredOrder['payment']): StoredOrder => ({
    order: Object.assign(new Order(), {
      id,
      deliveryFee: fee,
      createdAt,
      foodOrders: lines.map(([food, quantity, extras]) => Object.assign(new FoodOrder(), { quantity, food: Object.assign(new Food(), { id: food }), extras: extras.map((e) => Object.assign(new Extra(), { id: e })) })),
    }),
    payment,
  });
  // One second ahead, so that the stored order is dated after the attempt began; an older order
  // with the same lines is not accepted as this one.
  const now = () => new Date(Date.now() + 1000).toISOString();

  it('finds the stored order and posts nothing more', async () => {
    // Both orders have the same food and fee, and only the quantity tells them apart: 51 holds two
    // portions, as this attempt does. The fee is stored as 5.00 but posted as 5.0, so it has to
    // match as an amount, not as text.
    const { api, calls } = backend({ post: lost, recent: () => [stored('51', [['f1', 2, []]], '5.00', now()), stored('50', [['f1', 1, []]], '5.00', now())] });
    const attempt = cashAttempt(api, { ...cash, shownTotal: 24 });
    // Replaced after the attempt has started, which works because the attempt looks the function
    // up when it prices. Two portions give 24, the total shown, so no confirmation comes between.
    api.readLines = async () => [line('1', 9.5, 2)];
    await attempt.place();
    expect(attempt.state).toBe('unknown');
    expect(CheckoutAttempt.underWayNow()).toBe(attempt);
    // Two taps at once share one look-up; if each ran its own, both could find nothing and post
    // the order twice.
    await Promise.all([attempt.retry(), attempt.retry()]);
    expect(calls.recent).toBe(1);
    expect(calls.posts).toHaveLength(1);
    expect([attempt.state, attempt.placed?.id]).toEqual(['placed', '51']);
    expect(CheckoutAttempt.underWayNow()).toBeNull();
  });

  it('finds none, and posts the very same order and payment again', async () => {
    let posts = 0;
    // The recent order has the same food, quantity and fee but dates from long before the attempt,
    // so it is not taken and the second post goes out.
    const { api, calls } = backend({ post: async () => (++posts === 1 ? lost() : Object.assign(new Order(), { id: '60' })), recent: () => [stored('59', [['f1', 1, []]], '5.00', '2020-01-01 10:00:00')] });
    const attempt = cashAttempt(api);
    await attempt.place();
    await attempt.retry();
    expect(calls.posts).toHaveLength(2);
    // Identity, not equality: the retry prices nothing and builds nothing anew, so what is sent
    // again cannot differ from what may already have been stored.
    expect(calls.posts[1][0]).toBe(calls.posts[0][0]);
    expect(calls.posts[1][1]).toBe(calls.posts[0][1]);
    expect(attempt.state).toBe('placed');
  });

  it('a look-up that fails stays unknown and posts nothing', async () => {
    // A failed look-up is not the same as finding no order. Posting after it could store the order
    // a second time, so the attempt stays unknown and can be retried.
    const { api, calls } = backend({ post: lost, recent: () => { throw new Error('offline'); } });
    const attempt = cashAttempt(api);
    await attempt.place();
    await attempt.retry();
    expect(attempt.state).toBe('unknown');
    expect(calls.posts).toHaveLength(1);
  });

  it('a paid order is found by its payment; an order found once is never taken for another attempt\'s', async () => {
    const { api, calls } = backend({ post: lost, recent: () => [stored('71', [['f1', 1, []]], '5.00', now(), { status: 'Paid', method: 'Pay Online' })] });
    const attempt = CheckoutAttempt.start(online, api)!;
    await attempt.pay(customer, () => {});
    FakePaymentCheckout.made[0].report('payment.success', { razorpay_payment_id: 'pay_1' });
    await attempt.place();
    await attempt.retry();
    expect([attempt.state, attempt.placed?.id, calls.posts.length]).toEqual(['placed', '71', 1]);

    // The same lines again, for cash this time: order 71 is already taken, and it was paid online besides.
    const second = backend({ post: lost, recent: () => [stored('71', [['f1', 1, []]], '5.00', now(), { status: 'Paid', method: 'Pay Online' })] });
    const next = cashAttempt(second.api);
    await next.place();
    await next.retry();
    expect(second.calls.posts).toHaveLength(2);
  });
});

describe('one order under way per customer', () => {
  it('while one is posting or of unknown outcome no other starts; the cart and the rows are led to it; another customer is not held', async () => {
    let answer!: (o: Order) => void;
    const { api } = backend({ post: () => new Promise<Order>((r) => (answer = r)) });
    const attempt = cashAttempt(api);
    // Keeps the route and its argument with the attempt, which is how `showScreen` can return to
    // the confirmation later.
    void attempt.open('/CashOnDelivery', new RouteArgument({ param: 'cod' }));
    const placing = attempt.place();
    // Pricing takes several asynchronous steps before the post, so the state is polled. `placing`
    // cannot be awaited here, since it ends only once `answer` is called.
    await until(() => expect(attempt.state).toBe('posting'));
    expect(CheckoutAttempt.start(cash, api)).toBeNull();
    // A confirmation opened some other way shows this order.
    expect(CheckoutAttempt.of(new RouteArgument({ param: 'Take Away' }))).toBe(attempt);
    // Forgets the push made by `open`, so the first call checked below is the one from
    // `showScreen`.
    push.mockClear();
    CheckoutAttempt.underWayNow()?.showScreen();
    expect(push.mock.calls[0][0]).toBe('/CashOnDelivery');

    currentUser.value = Object.assign(new User(), { id: '4', apiToken: 'other' });
    expect(CheckoutAttempt.start(cash, api)).not.toBeNull();
    currentUser.value = Object.assign(new User(), { id: '3', apiToken: 'tok' });
    answer(Object.assign(new Order(), { id: '81' }));
    await placing;
    expect(CheckoutAttempt.start(cash, api)).not.toBeNull();
  });

  it('a new checkout drops an earlier one that neither paid nor posted', () => {
    const { api } = backend();
    const first = CheckoutAttempt.start(online, api)!;
    const second = CheckoutAttempt.start(cash, api)!;
    expect(first.state).toBe('dropped');
    expect(second.state).toBe('open');
  });

  it('an outcome that lands while its screen is not shown brings that screen up; while it is shown, it is told there', async () => {
    const { api } = backend();
    const away = CheckoutAttempt.start(cash, api)!;
    away.submit();
    const argument = new RouteArgument({ param: 'cod' });
    void away.open('/CashOnDelivery', argument);
    // Starts watching and stops at once, as when the screen has been shown and then closed; the
    // outcome then has to open it again with the same argument.
    away.watch()();
    push.mockClear();
    await away.place();
    expect(push.mock.calls).toEqual([['/CashOnDelivery', argument]]);

    push.mockClear();
    const here = cashAttempt(api);
    await here.place();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a paid attempt kept on the device', () => {
  it('is kept from the payment until its order is placed, and a resumed one posts the same body once none is found', async () => {
    // A 500 leaves the outcome unknown, so the paid record must stay on the device. A placed order
    // would have removed it.
    const { api, calls } = backend({ post: () => Promise.reject(new RefusedReply(500, '')) });
    const attempt = CheckoutAttempt.start(online, api)!;
    await attempt.pay(customer, () => {});
    FakePaymentCheckout.made[0].report('payment.success', { razorpay_order_id: 'order_9', razorpay_payment_id: 'pay_9' });
    await attempt.place();
    expect(attempt.state).toBe('unknown');
    const kept = await paidCheckouts.load();
    expect(kept).toMatchObject({ userId: '3', paymentId: 'pay_9', payment: { id: 'order_9', status: 'Paid', method: 'Pay Online' }, total: 14.5 });
    // Taken as text, because the resumed attempt builds a new order from the record and identity
    // cannot be compared. The later check covers the order of the keys as well as the values.
    const posted = JSON.stringify(calls.posts[0][0].toMap());

    // The app starts again: the attempt of the last session is gone, its record is not.
    CheckoutAttempt.underWay.value = null;
    push.mockClear();
    const again = backend();
    const resumed = CheckoutAttempt.resume(kept!, again.api)!;
    await resumed.retry();
    expect(again.calls.recent).toBe(1);
    expect(again.calls.posts).toHaveLength(1);
    const [order, payment] = again.calls.posts[0];
    expect(JSON.stringify(order.toMap())).toBe(posted);
    expect(payment).toMatchObject({ id: 'order_9', status: 'Paid', method: 'Pay Online' });
    expect(resumed.state).toBe('placed');
    expect(push.mock.calls[0][0]).toBe('/OrderSuccess');
    // Once the order is placed the record goes; otherwise the next start would resume a payment
    // that already has its order.
    await expect(paidCheckouts.load()).resolves.toBeNull();
  });

  it('is resumed for its own customer only', async () => {
    // Belongs to customer 8 while customer 3 is signed in. `resume` gives null, and not even the
    // recent orders are asked for, since they would be another customer's.
    const record = { userId: '8', startedAt: 1, payment: { id: 'order_1', status: 'Paid', method: 'Pay Online' }, lines: [{ foodId: '1', price: 9.5, quantity: 1, extraIds: [] }], tax: 10, deliveryFee: '5.0', discount: '0.0' };
    const { api, calls } = backend();
    expect(CheckoutAttempt.resume(record, api)).toBeNull();
    expect(calls.recent).toBe(0);
  });
});
