import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { S } from '../generated/l10n';
import type { Cart } from '../models/cart';
import type { Coupon } from '../models/coupon';
import { deliveryFees, getCart, getCartCount, removeCart, updateCart } from '../repository/cart_repository';

// Money is added up in hundredths, so figures carry no binary-fraction noise.
const cents = (amount: number) => Math.round(amount * 100);
const fromCents = (c: number) => c / 100;

/** What has been stored of one line's quantity, whether a newer value waits to go out, and whether one is on its way. */
interface LineSync {
  stored: number;
  queued: boolean;
  sending: boolean;
  tail: Promise<void>;
}

/** The cart screen's lines and money figures; the cart buttons use only `cartCount`. */
export class CartController extends Controller {
  carts: Cart[] = [];
  taxAmount = 0.0;
  deliveryFee = 0.0;
  cartCount = 0;
  subTotal = 0.0;
  total = 0.0;
  discount = 0.0;
  discountAmount = 0.0;
  cityId?: string | null;
  restaurantId?: string | null;
  discountType?: string | null;
  coupons: Coupon[] = [];

  /** Only the answer to the latest delivery-charge request counts. */
  private chargeRequest = 0;
  /** By line id, so that a line reloaded as a new record still waits for the changes already under way. */
  private syncs = new Map<string, LineSync>();
  /** Lines whose removal is under way; a reload does not bring them back meanwhile. */
  private removing = new Set<string>();

  /**
   * Loads the lines. The first load appends them as they arrive; a reload (one with a message) replaces the list
   * when it ends, so lines removed elsewhere disappear.
   */
  async listenForCarts(message?: string): Promise<void> {
    const replacing = message !== undefined && this.carts.length > 0;
    const arrived: Cart[] = replacing ? [] : this.carts;
    let failed = false;
    try {
      const stream = await getCart();
      stream.listen(
        (cart) => {
          if (arrived.some((c) => c.equals(cart)) || this.removing.has(cart.id ?? '')) return;
          arrived.push(cart);
          if (!replacing) this.setState();
        },
        {
          onError: (e) => {
            failed = true;
            logError(e);
            this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
          },
          onDone: () => {
            if (replacing) {
              if (failed) {
                for (const cart of arrived) if (!this.carts.some((c) => c.equals(cart)) && !this.removing.has(cart.id ?? '')) this.carts.push(cart);
              } else {
                this.carts = this.merged(arrived);
              }
            }
            if (this.carts.length > 0) {
              this.restaurantId = this.carts[0].food?.restaurant?.id;
              this.calculateSubtotal();
            } else if (replacing) {
              this.calculateSubtotal();
            }
            if (message !== undefined) this.scaffoldKey.showSnackBar(message);
          },
        },
      );
    } catch (e) {
      logError(e);
    }
  }

  /**
   * The reloaded lines, without those being removed; a line with a change under way keeps its local quantity,
   * which is the one being stored, and the others tell what the backend holds.
   */
  private merged(arrived: Cart[]): Cart[] {
    const out: Cart[] = [];
    for (const cart of arrived) {
      const id = cart.id ?? '';
      if (this.removing.has(id)) continue;
      const sync = this.syncs.get(id);
      const local = this.carts.find((c) => c.equals(cart));
      if (sync && (sync.queued || sync.sending) && local) {
        out.push(local);
        continue;
      }
      if (sync) sync.stored = cart.quantity ?? 0;
      out.push(cart);
    }
    return out;
  }

  /** The pull-to-refresh: returns at once; the message comes when the reload ends. */
  async refreshCarts(): Promise<void> {
    void this.listenForCarts(S.current.carts_refreshed_successfuly);
  }

  /** Recomputes the figures from the lines and asks the charge for the new subtotal. */
  calculateSubtotal(): void {
    let sum = 0;
    for (const cart of this.carts) sum += cents((cart.quantity ?? 0) * (cart.food?.price ?? 0));
    this.taxAmount = 0.0;
    if (this.discount !== 0) {
      const off = this.discountType === 'percent' ? cents((this.discount / 100) * fromCents(sum)) : cents(this.discount);
      // A coupon never takes off more than the lines are worth, nor adds to them.
      this.discountAmount = fromCents(Math.min(Math.max(off, 0), Math.max(sum, 0)));
      sum -= cents(this.discountAmount);
    }
    this.subTotal = fromCents(sum);
    this.total = fromCents(sum + cents(this.taxAmount) + cents(this.deliveryFee));
    const request = ++this.chargeRequest;
    this.setState();
    if (this.subTotal !== 0) void this.getDeliveryFees(this.subTotal, this.cityId, this.restaurantId, request);
  }

  /** Asks the charge for an amount; an answer overtaken by a later request is dropped. */
  async getDeliveryFees(amount: number, cityId: string | null | undefined, restaurantId: string | null | undefined, request = ++this.chargeRequest): Promise<void> {
    try {
      const stream = await deliveryFees(amount, cityId ?? undefined, restaurantId ?? undefined);
      stream.listen(
        (fee) => {
          if (request !== this.chargeRequest) return;
          this.setState(() => (this.deliveryFee = Math.ceil(fee.data)));
        },
        {
          onError: (e) => logError(e),
          onDone: () => {
            if (request !== this.chargeRequest) return;
            this.setState(() => (this.total = fromCents(cents(amount) + cents(this.taxAmount) + cents(this.deliveryFee))));
          },
        },
      );
    } catch (e) {
      logError(e);
    }
  }

  incrementQuantity(cart: Cart): void {
    const quantity = cart.quantity ?? 0;
    if (quantity > 99) return;
    this.changeQuantity(cart, quantity + 1);
  }

  decrementQuantity(cart: Cart): void {
    const quantity = cart.quantity ?? 0;
    if (quantity <= 1) return;
    this.changeQuantity(cart, quantity - 1);
  }

  private syncOf(cart: Cart): LineSync {
    const id = cart.id ?? '';
    let sync = this.syncs.get(id);
    if (!sync) {
      sync = { stored: cart.quantity ?? 0, queued: false, sending: false, tail: Promise.resolve() };
      this.syncs.set(id, sync);
    }
    return sync;
  }

  /** Changes of one line go out one at a time; taps made meanwhile go out together, as the latest value. */
  private changeQuantity(cart: Cart, quantity: number): void {
    const sync = this.syncOf(cart);
    cart.quantity = quantity;
    this.calculateSubtotal();
    if (sync.queued) return;
    sync.queued = true;
    sync.tail = sync.tail.then(() => this.storeQuantity(cart.id ?? '', sync));
  }

  /** Sends the quantity that the line shown under this id holds now. */
  private async storeQuantity(id: string, sync: LineSync): Promise<void> {
    sync.queued = false;
    const cart = this.carts.find((c) => c.id === id);
    if (!cart) return;
    const quantity = cart.quantity ?? 0;
    if (quantity === sync.stored) return;
    sync.sending = true;
    try {
      await updateCart(cart);
      sync.stored = quantity;
    } catch (e) {
      logError(e);
      const shown = this.carts.find((c) => c.id === id);
      if (!shown) return;
      shown.quantity = sync.stored;
      this.calculateSubtotal();
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    } finally {
      sync.sending = false;
    }
  }

  /** Takes the line off at once; it comes back when the backend does not remove it. */
  async removeFromCart(cart: Cart): Promise<void> {
    const index = this.carts.findIndex((c) => c.equals(cart));
    if (index < 0) return;
    const [removed] = this.carts.splice(index, 1);
    this.setState();
    const id = removed.id ?? '';
    this.removing.add(id);
    const sync = this.syncOf(removed);
    const pending = sync.tail;
    sync.tail = (async () => {
      await pending;
      try {
        await removeCart(removed);
        this.syncs.delete(id);
        this.scaffoldKey.showSnackBar(S.current.the_food_was_removed_from_your_cart(removed.food?.name ?? ''));
      } catch (e) {
        logError(e);
        // A refresh meanwhile may already have brought the line back.
        if (!this.carts.some((c) => c.equals(removed))) this.carts.splice(Math.min(index, this.carts.length), 0, removed);
        this.calculateSubtotal();
        this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      } finally {
        this.removing.delete(id);
      }
    })();
    await sync.tail;
  }

  /** The number of lines for the cart buttons. */
  async listenForCartsCount(): Promise<void> {
    try {
      const stream = await getCartCount();
      stream.listen((count) => this.setState(() => (this.cartCount = count)), {
        onError: (e) => {
          logError(e);
          this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
        },
      });
    } catch (e) {
      logError(e);
    }
  }
}
