import { Controller } from '../platform/controller';
import { logError } from '../platform/log';
import { S } from '../l10n/l10n';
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
  async getCouponsList(): Promise<void> {
    try {
      const stream = await getCoupon(this.restaurantId);
      stream.listen(
        (coupon) => {
          if (!offerable(coupon) || this.coupons.some((c) => c.equals(coupon))) return;
          this.setState(() => this.coupons.push(coupon));
        },
        {
          onError: (e) => {
            logError(e);
            this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
          },
        },
      );
    } catch (e) {
      logError(e);
    }
  }

  /** A coupon that the backend marks as not valid is refused with a message; true when it is. */
  refused(coupon: Coupon): boolean {
    if (coupon.valid !== false) return false;
    this.scaffoldKey.showSnackBar(COUPON_NOT_VALID);
    return true;
  }

  /** The check behind "Apply Code"; the applied coupon is the card's whatever it answers. */
  async doApplyCoupon(code: string | null | undefined): Promise<void> {
    this.currentCoupon = Coupon.fromJSON({ code: code ?? '' });
    try {
      const stream = await verifyCoupon();
      stream.listen(
        (coupon) => {
          this.currentCoupon = coupon;
        },
        {
          onError: (e) => {
            logError(e);
            this.scaffoldKey.showSnackBar(S.current.verify_your_internet_connection);
          },
          onDone: () => this.setState(),
        },
      );
    } catch (e) {
      logError(e);
    }
  }
}
