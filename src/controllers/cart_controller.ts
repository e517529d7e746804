import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { S } from '../l10n/l10n';
import { fromCents, toCents } from '../helpers/money';
import { cartTotalCents, couponDiscountCents, shownDeliveryCharge, subtotalCents } from '../helpers/prices';
import type { Cart, DeliveryFee } from '../models/cart';
import type { Stream } from '../platform/stream';
import type { Coupon } from '../models/coupon';
import { deliveryFees, getCart, getCartCount, removeCart, updateCart } from '../repository/cart_repository';

/** Where the delivery charge of the current figures stands: the checkout waits for one the backend gave. */
export type ChargeState = 'none' | 'pending' | 'ready' | 'failed';

/**
 * One line's requests. They go out one after another (`tail`); taps made while one is on its way go out
 * together as the latest value. `line` is the record last shown under the id, so a change queued before a swipe
 * still goes out, before the removal.
 */
interface LineSync {
  line: Cart;
  /** The quantity the backend confirmed last. */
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
  /** The delivery charge of the latest figures: asked, received, or failed (the checkout then waits for a new one). */
  chargeState: ChargeState = 'none';

  /** Only the answer to the latest delivery-charge request counts. */
  private chargeRequest = 0;
  /** By line id, so that a line reloaded as a new record still waits for the changes already under way. */
  private syncs = new Map<string, LineSync>();
  /** Lines whose removal is under way; a reload does not bring them back meanwhile. */
  private removing = new Set<string>();

  /** A quantity change or a removal has not been answered yet. */
  get linesPending(): boolean {
    if (this.removing.size > 0) return true;
    for (const sync of this.syncs.values()) if (sync.queued || sync.sending) return true;
    return false;
  }

  /** The figures are the backend's: every change answered and the charge of the latest subtotal received. */
  get checkoutReady(): boolean {
    return this.carts.length > 0 && this.chargeState === 'ready' && !this.linesPending;
  }

  /**
   * Loads the lines. The first load appends them as they arrive; a reload (one with a message) replaces the list
   * when it ends, so lines removed elsewhere disappear.
   */
  listenForCarts(message?: string): Promise<void> {
    const replacing = message !== undefined && this.carts.length > 0;
    const arrived: Cart[] = replacing ? [] : this.carts;
    let failed = false;
    return this.follow(getCart, {
      keep: (cart) => !arrived.some((c) => c.equals(cart)) && !this.removing.has(cart.id ?? ''),
      each: (cart) => arrived.push(cart),
      rebuild: !replacing,
      errors: 'tell',
      onError: () => (failed = true),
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
      },
      message,
    });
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
      if (sync) {
        sync.stored = cart.quantity ?? 0;
        sync.line = cart;
      }
      out.push(cart);
    }
    return out;
  }

  /** The pull-to-refresh: returns at once; the message comes when the reload ends. */
  async refreshCarts(): Promise<void> {
    void this.listenForCarts(S.current.carts_refreshed_successfuly);
  }

  /** Recomputes the figures from the lines, in hundredths, and asks the charge for the new subtotal. */
  calculateSubtotal(): void {
    let sum = subtotalCents(this.carts.map((cart) => ({ quantity: cart.quantity, unitPrice: cart.food?.price })));
    this.taxAmount = 0.0;
    if (this.discount !== 0) {
      const taken = couponDiscountCents(sum, this.discount, this.discountType);
      this.discountAmount = fromCents(taken);
      sum -= taken;
    }
    this.subTotal = fromCents(sum);
    this.total = fromCents(cartTotalCents(sum, toCents(this.taxAmount), toCents(this.deliveryFee)));
    const request = ++this.chargeRequest;
    // Also for a subtotal of 0 (a coupon worth the whole cart): the delivery still has its charge.
    const asking = this.carts.length > 0;
    this.setState(() => (this.chargeState = asking ? 'pending' : 'none'));
    if (asking) void this.getDeliveryFees(this.subTotal, this.cityId, this.restaurantId, request);
  }

  /**
   * Asks the charge for an amount; an answer overtaken by a later request is dropped. Without a readable charge
   * the customer is told, and the checkout waits for a later request that succeeds.
   */
  async getDeliveryFees(amount: number, cityId: string | null | undefined, restaurantId: string | null | undefined, request = ++this.chargeRequest): Promise<void> {
    const latest = () => request === this.chargeRequest;
    const failed = (e: unknown) => {
      logError(e);
      if (!latest()) return;
      this.setState(() => (this.chargeState = 'failed'));
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
    };
    if (latest()) this.chargeState = 'pending';
    let stream: Stream<DeliveryFee>;
    try {
      stream = await deliveryFees(amount, cityId ?? undefined, restaurantId ?? undefined);
    } catch (e) {
      failed(e);
      return;
    }
    let received = false;
    let broken = false;
    await this.follow(stream, {
      each: (fee) => {
        received = true;
        this.deliveryFee = shownDeliveryCharge(fee.data);
      },
      current: latest,
      onError: () => (broken = true),
      onDone: () => {
        this.total = fromCents(cartTotalCents(toCents(amount), toCents(this.taxAmount), toCents(this.deliveryFee)));
        if (received && !broken) this.setState(() => (this.chargeState = 'ready'));
        else failed(new Error('No delivery charge could be read'));
      },
    });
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
      sync = { line: cart, stored: cart.quantity ?? 0, queued: false, sending: false, tail: Promise.resolve() };
      this.syncs.set(id, sync);
    }
    return sync;
  }

  /** Changes of one line go out one at a time; taps made meanwhile go out together, as the latest value. */
  private changeQuantity(cart: Cart, quantity: number): void {
    const sync = this.syncOf(cart);
    sync.line = cart;
    cart.quantity = quantity;
    if (!sync.queued) {
      sync.queued = true;
      sync.tail = sync.tail.then(() => this.storeQuantity(sync));
    }
    this.calculateSubtotal();
  }

  /** Sends the quantity that the line holds now; a failure shows what the backend holds. */
  private async storeQuantity(sync: LineSync): Promise<void> {
    sync.queued = false;
    const line = sync.line;
    const quantity = line.quantity ?? 0;
    if (quantity === sync.stored) return this.setState();
    sync.sending = true;
    try {
      await updateCart(line);
      sync.stored = quantity;
    } catch (e) {
      logError(e);
      this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
      // The change may or may not have been stored: ask the backend.
      const held = await this.heldLine(line.id ?? '');
      if (held === null) {
        this.carts = this.carts.filter((c) => !c.equals(line));
      } else {
        sync.stored = held?.quantity ?? sync.stored;
        line.quantity = sync.stored;
      }
      this.calculateSubtotal();
    } finally {
      sync.sending = false;
      this.setState();
    }
  }

  /**
   * The backend's record of one line: the line, null when the backend holds no such line, undefined when its
   * cart could not be read.
   */
  private async heldLine(id: string): Promise<Cart | null | undefined> {
    try {
      const lines = await (await getCart()).toList();
      return lines.find((c) => c.id === id) ?? null;
    } catch (e) {
      logError(e);
      return undefined;
    }
  }

  /**
   * Takes the line off at once. The removal goes out after the line's changes already tapped; when it fails, the
   * line comes back as the backend holds it.
   */
  async removeFromCart(cart: Cart): Promise<void> {
    const index = this.carts.findIndex((c) => c.equals(cart));
    if (index < 0) return;
    const [removed] = this.carts.splice(index, 1);
    const id = removed.id ?? '';
    this.removing.add(id);
    this.setState();
    const sync = this.syncOf(removed);
    const pending = sync.tail;
    sync.tail = (async () => {
      await pending;
      try {
        await this.settleRemoval(removed, sync, index);
      } finally {
        this.removing.delete(id);
      }
    })();
    await sync.tail;
  }

  private async settleRemoval(removed: Cart, sync: LineSync, index: number): Promise<void> {
    const id = removed.id ?? '';
    let gone = false;
    try {
      gone = await removeCart(sync.line);
    } catch (e) {
      logError(e);
    }
    const held = gone ? null : await this.heldLine(id);
    if (held === null) {
      this.syncs.delete(id);
      this.removing.delete(id);
      this.setState();
      this.scaffoldKey.showSnackBar(S.current.the_food_was_removed_from_your_cart(removed.food?.name ?? ''));
      return;
    }
    // Not removed: back in its place, with what the backend holds (or what it confirmed last, when unread).
    const back = held ?? sync.line;
    sync.line = back;
    back.quantity = held?.quantity ?? sync.stored;
    sync.stored = back.quantity;
    if (!this.carts.some((c) => c.equals(back))) this.carts.splice(Math.min(index, this.carts.length), 0, back);
    this.removing.delete(id);
    this.calculateSubtotal();
    this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
  }

  /** The number of lines for the cart buttons. */
  listenForCartsCount(): Promise<void> {
    return this.follow(getCartCount, { each: (count) => (this.cartCount = count), errors: 'tell' });
  }
}
