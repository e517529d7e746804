import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { S } from '../l10n/l10n';
import { doubleText } from '../helpers/json';
import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { getCart } from '../repository/cart_repository';
import { addOrder } from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { CheckoutAttempt, type PlacementSteps } from './checkout_attempt';

/** Loads the cart lines again and places the order built from them and from the earlier steps' figures. */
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
    // The screen shows the attempt's lines, also those read before it was made again.
    this.carts = attempt.carts;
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
   * Starts the cart-line load; with `withAddOrder`, places the attempt's order once the lines have all
   * arrived. An attempt whose order is under way or placed sends nothing again.
   */
  listenForCarts(withAddOrder = false): Promise<void> {
    if (withAddOrder) {
      // The attempt's payment wins: the gateway's answer is fixed once it came.
      this.payment = this.attempt.payment ??= this.payment;
      return this.attempt.place(this.steps);
    }
    this.carts = [];
    return this.loadLines(this.carts, () => this.setState()).catch((e) => {
      logError(e);
      // A failure that comes before the screen's frame is up waits for it.
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    });
  }

  /** Posts the attempt's order again after a failure: the same order, the same payment. */
  retry(): Promise<void> {
    return this.attempt.retry(this.steps);
  }

  private readonly steps: PlacementSteps = {
    loadLines: (into, arrived) => this.loadLines(into, arrived),
    build: (carts) => this.buildOrder(carts),
    post: (order, payment) => addOrder(order, payment),
  };

  /** Reads the lines into `into`, one of each id; fails when the request or its reply fails. */
  private async loadLines(into: Cart[], arrived: () => void): Promise<void> {
    const stream = await getCart();
    let failure: unknown;
    await new Promise<void>((done) =>
      stream.listen(
        (line) => {
          if (into.some((held) => held.equals(line))) return;
          into.push(line);
          arrived();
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

  /** Builds the order from the lines and from what the earlier steps handed on. */
  buildOrder(carts: Cart[]): Order {
    const order = new Order();
    order.foodOrders = [];
    order.tax = carts[0]?.food?.restaurant?.defaultTax ?? 0;
    order.deliveryFee = this.payment?.method === 'Take Away' ? '0.0' : doubleText(amount(this.deliveryFee));
    order.user = currentUser.value;
    order.orderStatus = new OrderStatus('1');
    order.deliveryAddress = this._address;
    order.discount = doubleText(amount(this.discount));
    order.promocode = this.promocode;
    order.deliveryAddressId = deliveryAddress.value.id ?? undefined;
    for (const cart of carts) {
      const line = new FoodOrder();
      line.quantity = cart.quantity;
      line.price = cart.food?.price;
      line.food = cart.food;
      line.extras = cart.extras;
      order.foodOrders.push(line);
    }
    return order;
  }
}

/** An amount the route did not carry is sent as nothing taken off or charged. */
function amount(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
