import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import type { Payment } from '../models/payment';
import { S } from '../l10n/l10n';
import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { getCart } from '../repository/cart_repository';
import { CheckoutAttempt } from './checkout_attempt';

/**
 * The confirmation screen's and the card checkout's controller. The confirmation places the attempt's order (the
 * attempt prices the lines again and posts); the card checkout only shows the lines.
 */
export class CheckoutController extends Controller {
  carts: Cart[] = [];
  payment?: Payment;
  subTotal = 0;
  deliveryFee = 0;
  discount = 0;
  taxAmount = 0;
  total = 0;
  promocode?: string;
  private _address?: Address;
  /** The checkout attempt whose order this screen places; its state outlives the screen. */
  readonly attempt: CheckoutAttempt;

  constructor(attempt: CheckoutAttempt = new CheckoutAttempt()) {
    super();
    this.attempt = attempt;
  }

  get address(): Address | undefined {
    return this._address;
  }

  set address(value: Address | undefined) {
    this._address = value;
  }

  /** True until the backend has taken the order. */
  get loading(): boolean {
    return this.attempt.state !== 'placed';
  }

  /**
   * With `withAddOrder`, places the attempt's order: a page opened without terms of its own gives this screen's
   * figures; an attempt whose order is under way or placed sends nothing again. Without it, loads the lines to show.
   */
  listenForCarts(withAddOrder = false): Promise<void> {
    if (withAddOrder) {
      this.attempt.adopt({ method: this.payment?.method ?? '', address: this._address, promocode: this.promocode, discount: this.discount }, this.payment);
      this.payment = this.attempt.payment;
      return this.attempt.place();
    }
    this.carts = [];
    return this.loadLines().catch((e) => {
      logError(e);
      // A failure that comes before the screen's frame is up waits for it.
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    });
  }

  /** After an unknown outcome: looks for the order first, and posts the same order again only when none is found. */
  retry(): Promise<void> {
    return this.attempt.retry();
  }

  /** The customer took the changed figures. */
  confirm(): Promise<void> {
    return this.attempt.confirm();
  }

  /** Reads the lines, one of each id, showing each as it arrives; fails when the request or its reply fails. */
  private async loadLines(): Promise<void> {
    const into = this.carts;
    const stream = await getCart();
    let failure: unknown;
    await new Promise<void>((done) =>
      stream.listen(
        (line) => {
          if (into.some((held) => held.equals(line))) return;
          into.push(line);
          this.setState();
        },
        {
          onError: (e) => {
            failure ??= e;
            logError(e);
          },
          onDone: done,
        },
      ),
    );
    if (failure !== undefined) throw failure;
  }
}
