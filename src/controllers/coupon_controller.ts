import { Controller } from '../platform/controller';
import { Coupon } from '../models/coupon';
import { getCoupon, verifyCoupon } from '../repository/coupon_repository';

/** A coupon without a code (a failed request's or an unreadable one) is nothing to apply. */
const offerable = (coupon: Coupon) => (coupon.code ?? '') !== '';

/** The message for a coupon that the backend marks as not valid (expired or withdrawn). */
export const COUPON_NOT_VALID = 'This coupon is not valid';

/** The coupon list of one restaurant. */
export class CouponController extends Controller {
  coupons: Coupon[] = [];
  currentCoupon?: Coupon;
  restaurantId?: string | null;

  /** Starts the load; each new coupon is appended as it arrives. */
  getCouponsList(): Promise<void> {
    return this.follow(() => getCoupon(this.restaurantId), {
      keep: (coupon) => offerable(coupon) && !this.coupons.some((c) => c.equals(coupon)),
      each: (coupon) => this.coupons.push(coupon),
      errors: 'tell',
    });
  }

  /** A coupon that the backend marks as not valid is refused with a message; true when it is. */
  refused(coupon: Coupon): boolean {
    if (coupon.valid !== false) return false;
    this.scaffoldKey.showSnackBar(COUPON_NOT_VALID);
    return true;
  }

  /** The check behind "Apply Code"; the applied coupon is the card's whatever it answers. */
  doApplyCoupon(code: string | null | undefined): Promise<void> {
    this.currentCoupon = Coupon.fromJSON({ code: code ?? '' });
    return this.follow(verifyCoupon, {
      each: (coupon) => (this.currentCoupon = coupon),
      rebuild: false,
      errors: 'tell',
      onDone: () => this.setState(),
    });
  }
}
