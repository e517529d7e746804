import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { FoodOrder } from '../models/food_order';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import { Payment } from '../models/payment';
import { S } from '../generated/l10n';
import { doubleText } from '../helpers/json';
import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { getCart } from '../repository/cart_repository';
import { addOrder } from '../repository/order_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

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
  loading = true;
  /** The order post in flight; kept for tests and callers that need to wait for it. */
  placing?: Promise<void>;

  get address(): Address | undefined {
    return this._address;
  }

  set address(value: Address | undefined) {
    this._address = value;
  }

  /** Starts the cart-line load; with `withAddOrder`, places the order once the lines have all arrived. */
  listenForCarts(withAddOrder = false): Promise<void> {
    return (async () => {
      let stream;
      try {
        stream = await getCart();
      } catch (e) {
        logError(e);
        return;
      }
      await new Promise<void>((done) =>
        stream.listen(
          (line) => {
            if (this.carts.some((held) => held.equals(line))) return;
            this.setState(() => this.carts.push(line));
          },
          {
            onError: (e) => {
              logError(e);
              if (this.scaffoldKey.attached) this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
            },
            onDone: done,
          },
        ),
      );
      if (withAddOrder) this.addOrder(this.carts);
    })();
  }

  /** Builds the order from the lines and posts it; returns without waiting for the post. */
  addOrder(carts: Cart[]): void {
    // Nothing to order: a post without lines would place an empty order.
    if (carts.length === 0) return;
    const order = new Order();
    order.foodOrders = [];
    order.tax = carts[0].food?.restaurant?.defaultTax ?? 0;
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
    this.placing = addOrder(order, this.payment ?? new Payment()).then(
      () => this.setState(() => (this.loading = false)),
      (e) => logError(e),
    );
  }
}

/** An amount the route did not carry is sent as nothing taken off or charged. */
function amount(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
