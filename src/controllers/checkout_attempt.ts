import type { Cart } from '../models/cart';
import type { Order } from '../models/order';
import { Payment } from '../models/payment';
import type { RouteArgument } from '../models/route_argument';
import { logError } from '../platform/log';
import { ValueNotifier } from '../platform/value_notifier';

/**
 * Where one checkout attempt stands:
 * open: the confirmation is shown, nothing submitted; paying: the gateway's sheet is open;
 * submitted: the confirmation page has been asked for; loading and posting: the order is under way;
 * placed: the backend took it; failed: it did not, and only a retry goes on.
 */
export type AttemptState = 'open' | 'paying' | 'submitted' | 'loading' | 'posting' | 'placed' | 'failed';

/** What placing needs: the lines read again, the order built from them, and the post. */
export interface PlacementSteps {
  /** Resolves once every line has arrived; fails when the lines could not all be read. */
  loadLines(into: Cart[], arrived: () => void): Promise<void>;
  build(carts: Cart[]): Order;
  post(order: Order, payment: Payment): Promise<Order>;
}

const byArgument = new WeakMap<RouteArgument, CheckoutAttempt>();

/**
 * One checkout attempt, from the opening of the payment confirmation to its order. It lives outside the
 * screens, so that a screen made again (a re-mount, back and forward, a second confirmation page for the
 * same attempt) finds its order under way or placed instead of posting another one.
 */
export class CheckoutAttempt {
  state: AttemptState = 'open';
  /** How the order is paid; fixed once cash is chosen or the gateway has taken the payment. */
  payment?: Payment;
  /** The lines as read again for the order. */
  readonly carts: Cart[] = [];
  /** The order as built, kept so that a retry posts the very same order. */
  order?: Order;
  /** The order as the backend stored it. */
  placed?: Order;
  /** Told of every change of state. */
  readonly changes = new ValueNotifier(0);
  private running?: Promise<void>;

  /** The attempt that a confirmation page was opened for; one of its own for a page opened without one. */
  static of(argument: RouteArgument): CheckoutAttempt {
    let attempt = byArgument.get(argument);
    if (!attempt) {
      attempt = new CheckoutAttempt();
      attempt.state = 'submitted';
      byArgument.set(argument, attempt);
    }
    return attempt;
  }

  /** Hands the attempt on with the argument of the confirmation page that it opens. */
  handOn<A extends RouteArgument>(argument: A): A {
    byArgument.set(argument, this);
    return argument;
  }

  /** From the first Submit until its outcome: the gateway's answer, or the order's. */
  get busy(): boolean {
    return this.state === 'paying' || this.state === 'submitted' || this.state === 'loading' || this.state === 'posting';
  }

  /** Takes the first Submit; any later one (or one after the outcome) is refused. */
  submit(viaGateway: boolean): boolean {
    if (this.state !== 'open') return false;
    this.set(viaGateway ? 'paying' : 'submitted');
    return true;
  }

  /** The gateway took the payment; false when it had already answered (a repeated event). */
  paid(payment: Payment): boolean {
    if (this.state !== 'paying') return false;
    this.payment = payment;
    this.set('submitted');
    return true;
  }

  /** The gateway took nothing: the customer may submit again. */
  notPaid(): void {
    if (this.state === 'paying') this.set('open');
  }

  /**
   * Places the order once: reads the lines, builds the order and posts it. A call while it is under way
   * or after it was placed sends nothing; after a failure only `retry` goes on.
   */
  place(steps: PlacementSteps): Promise<void> {
    if (this.state === 'open' || this.state === 'submitted') this.running = this.run(steps);
    return this.running ?? Promise.resolve();
  }

  /** After a failure: posts the same order again, or reads the lines again when they could not be read. */
  retry(steps: PlacementSteps): Promise<void> {
    if (this.state === 'failed') this.running = this.run(steps);
    return this.running ?? Promise.resolve();
  }

  private async run(steps: PlacementSteps): Promise<void> {
    const payment = (this.payment ??= new Payment());
    try {
      if (!this.order) {
        this.set('loading');
        this.carts.length = 0;
        await steps.loadLines(this.carts, () => this.changes.notifyListeners());
        if (this.carts.length === 0) {
          // Nothing to order: no post, and nothing to retry either.
          this.set('submitted');
          return;
        }
        this.order = steps.build(this.carts);
      }
      this.set('posting');
      this.placed = await steps.post(this.order, payment);
      this.set('placed');
    } catch (e) {
      logError(e);
      this.set('failed');
    }
  }

  private set(state: AttemptState): void {
    this.state = state;
    this.changes.notifyListeners();
  }
}
