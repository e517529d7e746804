import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { RouteArgument } from '../models/route_argument';
import { doubleText, type JsonObject } from '../helpers/json';
import { fromCents, toCents } from '../helpers/money';
import { couponDiscountCents, shownDeliveryCharge, subtotalCents } from '../helpers/prices';
import { S } from '../l10n/l10n';
import { logError } from '../platform/log';
import { navigator } from '../platform/navigator';
import { createPaymentCheckout, paymentKey, type PaymentCheckout } from '../platform/payment_checkout';
import { ValueNotifier } from '../platform/value_notifier';
import { deliveryFees, getCart } from '../repository/cart_repository';
import { addOrder, getRecentOrdersAs } from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { RefusedReply } from '../repository/request';
import { currentUser } from '../repository/user_repository';
import { findPostedOrder, paymentOf, type PostedFacts, type StoredOrder } from './order_lookup';
import { paidCheckouts, type PaidCheckout } from './paid_checkout_store';
import { Food } from '../models/food';
import { Extra } from '../models/extra';

/**
 * Where one checkout attempt stands:
 * open: the confirmation dialog is shown, nothing submitted; pricing: the lines and the delivery charge are read
 * again; changed: the figures differ from those shown and wait for the customer's word; unread: there is nothing
 * to order (no lines, or they could not be read); paying: the gateway's sheet is open; submitted: on its way to its
 * order (priced on its confirmation screen, or paid and about to be posted); posting: the post, or the look-up
 * before a second post, is under way; placed: the backend holds the order; refused: the backend said no; unknown:
 * nobody knows whether the backend stored it (no reply, a cut reply, a 5xx); dropped: left before anything was
 * paid or posted.
 */
export type AttemptState = 'open' | 'pricing' | 'changed' | 'unread' | 'paying' | 'submitted' | 'posting' | 'placed' | 'refused' | 'unknown' | 'dropped';

/** What the earlier steps handed on: how it is paid and the figures the customer was shown. */
export interface AttemptTerms {
  /** The payment method's id: "Pay Online", "cod", "Take Away" or "Credit Card (Stripe Gateway)". */
  method: string;
  /** The total the customer was shown; absent when none was shown (nothing to compare with). */
  shownTotal?: number | null;
  address?: Address | null;
  promocode?: string | null;
  /** The discount shown, and the coupon that gave it, so that changed lines get the coupon's own rule. */
  discount?: number | null;
  coupon?: { discount?: number | null; discountType?: unknown } | null;
  cityId?: string | null;
  city?: string | null;
}

/** The figures worked out again from the lines as the backend holds them, in hundredths. */
export interface Quote {
  lines: Cart[];
  subtotal: number;
  discount: number;
  delivery: number;
  total: number;
}

/** The requests an attempt makes; tests put their own in. */
export interface CheckoutBackend {
  /** Every line of the cart; fails when they could not all be read. */
  readLines(): Promise<Cart[]>;
  deliveryCharge(amount: number, cityId: string | undefined, restaurantId: string | undefined): Promise<number>;
  post(order: Order, payment: Payment): Promise<Order>;
  recentOrders(): Promise<StoredOrder[]>;
}

async function first<T>(stream: Promise<{ toList(): Promise<T[]> }>): Promise<T> {
  const [value] = await (await stream).toList();
  if (value === undefined) throw new Error('The reply held nothing');
  return value;
}

export const repositoryBackend: CheckoutBackend = {
  async readLines() {
    const lines: Cart[] = [];
    for (const line of await (await getCart({ okOnly: true })).toList()) if (!lines.some((held) => held.equals(line))) lines.push(line);
    return lines;
  },
  async deliveryCharge(amount, cityId, restaurantId) {
    return (await first(deliveryFees(amount, cityId, restaurantId))).data;
  },
  post: (order, payment) => addOrder(order, payment),
  recentOrders: async () => (await getRecentOrdersAs((json: JsonObject) => ({ order: Order.fromJSON(json), payment: paymentOf(json) }))).toList(),
};

/** The gateway's reference of a payment: its order id when it sends one, else its payment id. */
export function gatewayReference(response: Record<string, unknown>): string | undefined {
  for (const key of ['razorpay_order_id', 'razorpay_payment_id']) {
    const v = response[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

/** What the gateway said went wrong, or a plain word when it said nothing readable. */
function failureText(response: Record<string, unknown>): string {
  const error = response['error'];
  const said = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)['description'] : response['description'];
  return typeof said === 'string' && said.trim() !== '' ? said : 'Payment failed';
}

export const NOTHING_TO_PAY = 'There is nothing to pay: the amount must be above 0';

/**
 * The backend's refusal of a post, as the text to show ('' when it gave none), or undefined when the post's
 * outcome is unknown: no reply, a broken or unreadable one, a 5xx, a timeout or a "too many requests".
 */
export function refusalOf(failure: unknown): string | undefined {
  if (!(failure instanceof RefusedReply)) return undefined;
  const { status } = failure;
  if (status >= 500 || status === 408 || status === 429) return undefined;
  try {
    const body: unknown = JSON.parse(failure.body);
    const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['message'] : undefined;
    return typeof message === 'string' ? message.trim() : '';
  } catch {
    return '';
  }
}

const byArgument = new WeakMap<RouteArgument, CheckoutAttempt>();
/** Orders that earlier attempts of this session found placed: a look-up never takes them for another. */
const placedIds = new Set<string>();

const PENDING: ReadonlySet<AttemptState> = new Set(['open', 'pricing', 'changed', 'unread', 'submitted']);

/**
 * One checkout attempt, from the opening of the payment confirmation to its order. It lives outside the screens:
 * a screen made again, a second confirmation page, or a customer gone elsewhere finds its order under way,
 * placed or to retry instead of posting another. It holds the gateway's client for as long as the sheet is open,
 * so that the payment reaches it whatever screen is shown.
 */
export class CheckoutAttempt {
  /** The attempt of the signed-in customer whose order is paid for, posting or of unknown outcome. */
  static readonly underWay = new ValueNotifier<CheckoutAttempt | null>(null);
  private static latest: CheckoutAttempt | null = null;

  state: AttemptState = 'open';
  startedAt = Date.now();
  readonly userId = currentUser.value.id;
  terms?: AttemptTerms;
  quote?: Quote;
  /** Why there is nothing to order (state "unread"). */
  unreadBecause?: 'empty' | 'unreadable';
  /** How the order is paid; fixed once cash is chosen or the gateway has taken the payment. */
  payment?: Payment;
  /** The gateway's own payment id, for the customer to claim a payment whose order was refused. */
  paymentId?: string;
  /** The order as built from the quote, kept so that a retry posts the very same order. */
  order?: Order;
  /** The order as the backend stored it. */
  placed?: Order;
  /** The backend's reason for refusing ('' when it gave none). */
  refusal?: string;
  /** Its confirmation screen, to show it again from the cart or the payment rows. */
  route?: string;
  argument?: RouteArgument;
  /** Told of every change of state. */
  readonly changes = new ValueNotifier(0);
  private running?: Promise<void>;
  private client?: PaymentCheckout;
  private watching = 0;
  /** Its screen has been asked for and has not shown yet. */
  private opening = false;

  constructor(private readonly backend: CheckoutBackend = repositoryBackend) {}

  /** The signed-in customer's attempt that is under way, if any. */
  static underWayNow(): CheckoutAttempt | null {
    const going = CheckoutAttempt.underWay.value;
    return going && going.userId === currentUser.value.id ? going : null;
  }

  /**
   * A new attempt with the given terms, or null while another of this customer is under way (no second order may
   * start then). An earlier attempt that has neither paid nor posted is dropped: one checkout at a time.
   */
  static start(terms: AttemptTerms, backend?: CheckoutBackend): CheckoutAttempt | null {
    if (CheckoutAttempt.underWayNow()) return null;
    const attempt = new CheckoutAttempt(backend);
    attempt.terms = { ...terms };
    CheckoutAttempt.replaceLatest(attempt);
    return attempt;
  }

  /**
   * The attempt that a confirmation page was opened for. A page opened without one shows the order under way when
   * there is one, else starts an attempt of its own, whose terms its screen gives.
   */
  static of(argument: RouteArgument, backend?: CheckoutBackend): CheckoutAttempt {
    let attempt = byArgument.get(argument);
    if (!attempt) {
      attempt = CheckoutAttempt.underWayNow() ?? new CheckoutAttempt(backend);
      if (attempt.state === 'open') {
        attempt.state = 'submitted';
        CheckoutAttempt.replaceLatest(attempt);
      }
      byArgument.set(argument, attempt);
    }
    return attempt;
  }

  private static replaceLatest(attempt: CheckoutAttempt): void {
    const before = CheckoutAttempt.latest;
    if (before && before !== attempt && before.userId === attempt.userId && PENDING.has(before.state) && !before.payment?.status) before.set('dropped');
    CheckoutAttempt.latest = attempt;
  }

  /** Opens its confirmation screen with the given argument; that screen then finds this attempt by it. */
  open(route: string, argument: RouteArgument): Promise<unknown> {
    byArgument.set(argument, this);
    this.route = route;
    this.argument = argument;
    this.opening = true;
    return navigator.pushNamed(route, argument);
  }

  /** Gives the terms of a page opened without any (the card checkout, a pickup); an attempt keeps its first ones. */
  adopt(terms: AttemptTerms, payment?: Payment): void {
    this.terms ??= { ...terms };
    this.payment ??= payment;
  }

  /** Paid for, posting, or of unknown outcome: no other attempt of this customer may post meanwhile. */
  get isUnderWay(): boolean {
    return this.state === 'paying' || this.state === 'posting' || this.state === 'unknown' || (this.state === 'submitted' && this.paid);
  }

  /** From Submit until an outcome the customer acts on. */
  get busy(): boolean {
    return this.state === 'pricing' || this.state === 'paying' || this.state === 'submitted' || this.state === 'posting';
  }

  /** The gateway took the money. */
  get paid(): boolean {
    return this.payment?.status === 'Paid';
  }

  /** The total of the order as priced, or as last shown before it was. */
  get total(): number | undefined {
    return this.quote ? fromCents(this.quote.total) : this.shownTotal;
  }

  /** The figures last shown to the customer, for a change to be told against. */
  get shownTotal(): number | undefined {
    const shown = this.terms?.shownTotal;
    return typeof shown === 'number' && Number.isFinite(shown) ? shown : undefined;
  }

  /** Cash and the like: Submit opens the confirmation screen, which prices and posts. False once submitted. */
  submit(): boolean {
    if (this.state !== 'open') return false;
    this.payment ??= new Payment({ method: this.terms?.method });
    this.set('submitted');
    return true;
  }

  /**
   * Online: prices the lines again, then opens the gateway for that total. A change stops at "changed" for the
   * customer's word; calling again then confirms it. The gateway's answer comes back to this attempt whatever
   * screen is shown by then.
   */
  async pay(customer: { name?: string; contact?: string; email?: string }, tell: (text: string) => void): Promise<void> {
    if (this.state === 'changed') this.confirmChange();
    else if (this.state !== 'open' || !(await this.price())) return;
    const amount = this.quote?.total ?? 0;
    if (!(amount > 0)) {
      tell(NOTHING_TO_PAY);
      this.set('open');
      return;
    }
    this.set('paying');
    const client = createPaymentCheckout();
    this.client = client;
    client.on('payment.success', (response) => this.paidBy(response));
    client.on('payment.error', (response) => {
      logError('Payment failed:', response);
      if (this.notPaid()) tell(failureText(response));
    });
    client.on('payment.external_wallet', (response) => {
      logError('External wallet chosen:', response);
      if (this.notPaid()) tell('Paying through an external wallet is not available; choose another way to pay');
    });
    try {
      await client.open(
        { key: paymentKey(), amount, name: customer.name ?? '', description: 'Quorvana', prefill: { contact: customer.contact ?? null, email: customer.email ?? null } },
        currentUser.value.apiToken ?? undefined,
      );
    } catch (e) {
      logError(e);
      if (this.notPaid()) tell(S.current.verify_your_internet_connection);
    }
  }

  /** The gateway took the payment: the order of the lines paid for goes out, and its screen shows. */
  private paidBy(response: Record<string, unknown>): void {
    if (this.state !== 'paying') return;
    this.client?.clear();
    this.client = undefined;
    const reference = gatewayReference(response);
    const signature = response['razorpay_signature'];
    this.payment = new Payment({ id: reference, status: 'Paid', method: 'Pay Online', signature: typeof signature === 'string' ? signature : undefined });
    const paymentId = response['razorpay_payment_id'];
    this.paymentId = typeof paymentId === 'string' && paymentId !== '' ? paymentId : reference;
    this.order = this.buildOrder();
    this.set('submitted');
    void paidCheckouts.save(this.kept());
    const quote = this.quote!;
    const terms = this.terms ?? { method: 'Pay Online' };
    void this.open(
      '/OrderSuccess',
      new RouteArgument({
        id: reference,
        param: 'Pay Online',
        total: fromCents(quote.total),
        address: terms.address,
        discount: fromCents(quote.discount),
        promocode: terms.promocode,
        deliveryFee: fromCents(quote.delivery),
        status: 'Paid',
      }),
    );
    void this.place();
  }

  /** The gateway took nothing: the customer may submit again. False when it had answered already. */
  private notPaid(): boolean {
    if (this.state !== 'paying') return false;
    this.client?.clear();
    this.client = undefined;
    this.set('open');
    return true;
  }

  /** The dialog closed: an attempt that neither pays nor posts ends here. */
  leave(): void {
    if (this.state === 'open' || this.state === 'pricing' || this.state === 'changed' || this.state === 'unread') this.set('dropped');
  }

  /**
   * Places the order once: prices the lines (unless the gateway already took them), waits for a change to be
   * confirmed, then posts. A call while it is under way, or after its outcome, sends nothing.
   */
  place(): Promise<void> {
    if (this.state === 'submitted') this.running = this.run();
    return this.running ?? Promise.resolve();
  }

  /** The customer took the new figures: the order goes out with them. */
  confirm(): Promise<void> {
    if (this.state !== 'changed') return this.running ?? Promise.resolve();
    this.confirmChange();
    this.order = this.buildOrder();
    this.running = this.post();
    return this.running;
  }

  /**
   * After an unknown outcome: the customer's recent orders are looked at first; an order of this attempt found
   * there is the placed one. Only when none is found is the same order posted again.
   */
  retry(): Promise<void> {
    if (this.state === 'unknown') this.running = this.lookThenPost();
    return this.running ?? Promise.resolve();
  }

  /** While its confirmation screen is the one shown, the outcome is told there; otherwise that screen comes up. */
  watch(): () => void {
    this.opening = false;
    this.watching++;
    return () => void this.watching--;
  }

  /** Shows its confirmation screen again (from the cart's Checkout or a payment row while it is under way). */
  showScreen(): void {
    if (this.route && this.argument) void this.open(this.route, this.argument);
  }

  /** The way back from an order that did not go out: the cart, whose back arrow leads home. */
  backToCart(): void {
    void navigator.pushNamed('/Cart', new RouteArgument({ id: '2', param: '/Pages', city_id: this.terms?.cityId, city: this.terms?.city }));
  }

  private async run(): Promise<void> {
    if (!this.order) {
      if (!this.quote && !(await this.price())) return;
      this.order = this.buildOrder();
    }
    await this.post();
  }

  private confirmChange(): void {
    this.terms = { ...(this.terms ?? { method: '' }), shownTotal: this.total };
  }

  /** The lines as the backend holds them now, a fresh delivery charge, and the figures from them. */
  private async price(): Promise<boolean> {
    this.set('pricing');
    const terms = this.terms ?? { method: this.payment?.method ?? '' };
    let lines: Cart[];
    try {
      lines = await this.backend.readLines();
    } catch (e) {
      logError(e);
      return this.unread('unreadable');
    }
    if (this.state !== 'pricing') return false;
    if (lines.length === 0) return this.unread('empty');
    const subtotal = subtotalCents(lines.map((line) => ({ quantity: line.quantity, unitPrice: line.food?.price })));
    const discount = this.discountOf(subtotal, terms);
    let delivery = 0;
    if (terms.method !== 'Take Away') {
      try {
        const charge = await this.backend.deliveryCharge(fromCents(subtotal - discount), terms.cityId ?? undefined, lines[0].food?.restaurant?.id ?? undefined);
        delivery = toCents(shownDeliveryCharge(charge));
      } catch (e) {
        logError(e);
        return this.unread('unreadable');
      }
      if (this.state !== 'pricing') return false;
    }
    this.quote = { lines, subtotal, discount, delivery, total: subtotal - discount + delivery };
    const shown = this.shownTotal;
    if (shown !== undefined && toCents(shown) !== this.quote.total) {
      this.set('changed');
      return false;
    }
    return true;
  }

  /** The coupon's rule on the lines as they are now; without its rule, the discount shown, never above the lines. */
  private discountOf(subtotal: number, terms: AttemptTerms): number {
    const coupon = terms.coupon;
    if (coupon && typeof coupon.discount === 'number' && Number.isFinite(coupon.discount)) {
      return couponDiscountCents(subtotal, coupon.discount, typeof coupon.discountType === 'string' ? coupon.discountType : undefined);
    }
    const shown = terms.discount;
    return typeof shown === 'number' && Number.isFinite(shown) ? Math.min(Math.max(toCents(shown), 0), Math.max(subtotal, 0)) : 0;
  }

  private unread(because: 'empty' | 'unreadable'): false {
    if (this.state === 'pricing') {
      this.unreadBecause = because;
      this.set('unread');
    }
    return false;
  }

  /** The order of the quoted lines and figures, with what the earlier steps handed on. */
  private buildOrder(): Order {
    const quote = this.quote!;
    const terms = this.terms ?? { method: this.payment?.method ?? '' };
    const order = new Order();
    order.foodOrders = [];
    order.tax = quote.lines[0]?.food?.restaurant?.defaultTax ?? 0;
    order.deliveryFee = terms.method === 'Take Away' ? '0.0' : doubleText(fromCents(quote.delivery));
    order.user = currentUser.value;
    order.orderStatus = new OrderStatus('1');
    order.deliveryAddress = terms.address ?? undefined;
    order.discount = doubleText(fromCents(quote.discount));
    order.promocode = terms.promocode ?? undefined;
    order.deliveryAddressId = deliveryAddress.value.id ?? undefined;
    for (const cart of quote.lines) {
      const line = new FoodOrder();
      line.quantity = cart.quantity;
      line.price = cart.food?.price;
      line.food = cart.food;
      line.extras = cart.extras;
      order.foodOrders.push(line);
    }
    return order;
  }

  private async post(): Promise<void> {
    this.set('posting');
    const payment = (this.payment ??= new Payment({ method: this.terms?.method }));
    try {
      this.placed = await this.backend.post(this.order!, payment);
      this.settle('placed');
    } catch (e) {
      logError(e);
      const refusal = refusalOf(e);
      if (refusal === undefined) {
        this.settle('unknown');
      } else {
        this.refusal = refusal;
        this.settle('refused');
      }
    }
  }

  private async lookThenPost(): Promise<void> {
    this.set('posting');
    let found: Order | undefined;
    try {
      found = findPostedOrder(await this.backend.recentOrders(), this.facts());
    } catch (e) {
      logError(e);
      this.settle('unknown');
      return;
    }
    if (found) {
      this.placed = found;
      this.settle('placed');
      return;
    }
    await this.post();
  }

  private facts(): PostedFacts {
    const order = this.order!;
    return {
      lines: (order.foodOrders ?? []).map((line) => ({ foodId: line.food?.id, quantity: line.quantity, extraIds: (line.extras ?? []).map((e) => e.id) })),
      deliveryCents: toCents(Number(order.deliveryFee)),
      method: this.payment?.method,
      paid: this.paid,
      since: this.startedAt,
      now: Date.now(),
      taken: placedIds,
    };
  }

  /** An outcome: told on its screen, which comes up where the customer is when it is not the one shown. */
  private settle(state: 'placed' | 'refused' | 'unknown'): void {
    if (state === 'placed' && this.placed?.id) placedIds.add(this.placed.id);
    if (this.paid && state !== 'unknown') void paidCheckouts.clear();
    this.set(state);
    if (this.watching === 0 && !this.opening && this.userId === currentUser.value.id) this.showScreen();
  }

  /** What the device keeps of a paid attempt: the order as posted and the gateway's references. */
  private kept(): PaidCheckout {
    const order = this.order!;
    const map = order.toMap();
    const addressId = map['delivery_address_id'];
    return {
      userId: this.userId ?? '',
      startedAt: this.startedAt,
      payment: { id: this.payment?.id, status: this.payment?.status, method: this.payment?.method, signature: this.payment?.signature },
      paymentId: this.paymentId,
      lines: (order.foodOrders ?? []).map((line) => ({
        foodId: line.food?.id ?? '',
        price: line.price ?? 0,
        quantity: line.quantity ?? 0,
        extraIds: (line.extras ?? []).map((e) => e.id ?? ''),
      })),
      tax: order.tax ?? 0,
      deliveryFee: order.deliveryFee ?? '0.0',
      discount: order.discount ?? '0.0',
      promocode: order.promocode,
      deliveryAddressId: typeof addressId === 'string' ? addressId : undefined,
      total: this.total,
      cityId: this.terms?.cityId ?? undefined,
      city: this.terms?.city ?? undefined,
    };
  }

  /**
   * A paid attempt that a reload or a closed app interrupted, for its own customer: its order is looked for among
   * the recent ones, and posted again when it is not there; the outcome shows on its confirmation screen.
   */
  static resume(record: PaidCheckout, backend?: CheckoutBackend): CheckoutAttempt | null {
    if (record.userId !== currentUser.value.id || CheckoutAttempt.underWayNow()) return null;
    const attempt = new CheckoutAttempt(backend);
    attempt.startedAt = record.startedAt;
    attempt.payment = new Payment(record.payment);
    attempt.paymentId = record.paymentId;
    attempt.terms = { method: record.payment.method ?? 'Pay Online', shownTotal: record.total, promocode: record.promocode, cityId: record.cityId, city: record.city };
    const order = new Order();
    order.foodOrders = record.lines.map((kept) => {
      const line = new FoodOrder();
      line.quantity = kept.quantity;
      line.price = kept.price;
      line.food = Object.assign(new Food(), { id: kept.foodId });
      line.extras = kept.extraIds.map((id) => Object.assign(new Extra(), { id }));
      return line;
    });
    order.tax = record.tax;
    order.deliveryFee = record.deliveryFee;
    order.discount = record.discount;
    order.promocode = record.promocode;
    order.deliveryAddressId = record.deliveryAddressId;
    order.orderStatus = new OrderStatus('1');
    order.user = currentUser.value;
    attempt.order = order;
    attempt.route = '/OrderSuccess';
    attempt.argument = new RouteArgument({
      id: record.payment.id,
      param: record.payment.method,
      total: record.total,
      discount: Number(record.discount),
      promocode: record.promocode,
      deliveryFee: Number(record.deliveryFee),
      status: record.payment.status,
    });
    byArgument.set(attempt.argument, attempt);
    CheckoutAttempt.replaceLatest(attempt);
    attempt.set('unknown');
    void attempt.retry();
    return attempt;
  }

  private set(state: AttemptState): void {
    this.state = state;
    const slot = CheckoutAttempt.underWay;
    if (this.isUnderWay) slot.value = this;
    else if (slot.value === this) slot.value = null;
    this.changes.notifyListeners();
  }
}
