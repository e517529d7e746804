import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalOffer from '@mui/icons-material/LocalOfferOutlined';
import type { CartController } from '../controllers/cart_controller';
import { CheckoutAttempt } from '../controllers/checkout_attempt';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import type { Coupon } from '../models/coupon';
import { RouteArgument, textOf } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { useValueListenable } from '../platform/value_notifier';

/**
 * The controller is read during render and not subscribed to here, so the parent has to render
 * this widget again when the sums change.
 */
export interface CartBottomDetailsWidgetProps {
  coupons: Coupon[];
  con: CartController;
  routeArgument?: RouteArgument;
}

const CLOSED = 'This restaurant is closed !';

/** An amount shown bare, without currency, as the text of a real number ("38.0", "4.95"). */
const bare = (amount: number) => textOf(Number.isFinite(amount) ? amount : 0, true);

/**
 * The value is a node, not a string, because prices come from Helper already drawn while bare
 * amounts are wrapped in Typography by the caller.
 */
function Row({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography variant="body1" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Box data-testid={testId}>{value}</Box>
    </Box>
  );
}

/** The money figures under the cart lines, the coupon link and the checkout button. */
export function CartBottomDetailsWidget({ coupons, con, routeArgument }: CartBottomDetailsWidgetProps) {
  const s = S.of();
  const restaurant = con.carts[0]?.food?.restaurant;
  const closed = restaurant?.closed === true;
  const args = routeArgument;
  // One screen per tap: a second tap before the first screen has gone opens nothing more.
  const opening = useRef(false);
  const open = (name: string, argument: RouteArgument) => {
    if (opening.current) return;
    opening.current = true;
    void navigator.pushNamed(name, argument).finally(() => (opening.current = false));
  };
  const waiting = con.chargeState === 'pending' || con.linesPending;
  // While an order of this customer is under way, Checkout leads to it instead of to a second one.
  useValueListenable(CheckoutAttempt.underWay);
  const going = CheckoutAttempt.underWayNow();

  // The coupons are those of the lines' restaurant: the cart's own id names a food when it came from a food screen.
  const applyCoupon = () =>
    open(
      '/Coupon',
      new RouteArgument({ id: restaurant?.id ?? args?.id, total: args?.total, city_id: args?.city_id, discount: args?.discount, coupon: args?.coupon, city: args?.city, coupons }),
    );
  const checkout = () => {
    if (going) {
      going.showScreen();
      return;
    }
    if (closed) {
      con.scaffoldKey.showSnackBar(CLOSED);
      return;
    }
    // The order leaves with the figures shown, so only once they are the backend's.
    if (!con.checkoutReady) return;
    open(
      '/DeliveryPickup',
      new RouteArgument({
        id: args?.id,
        total: con.total,
        subtotal: con.subTotal,
        city_id: args?.city_id,
        city: args?.city,
        discount: con.discountAmount,
        promocode: args?.promocode ? args.promocode : '',
        deliveryFee: con.deliveryFee,
        // Handed on to the payment, where changed lines are priced again by the coupon's own rule.
        coupon: args?.coupon,
      }),
    );
  };

  return (
    <Box
      data-testid="cart-figures"
      sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 0.75, bgcolor: 'primary.main', borderTopLeftRadius: 20, borderTopRightRadius: 20, boxShadow: '0 -2px 5px rgba(0,0,0,0.15)' }}
    >
      <Box component="button" type="button" onClick={applyCoupon} sx={{ all: 'unset', display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', alignSelf: 'flex-start' }}>
        <LocalOffer sx={{ width: 30, height: 30, color: 'secondary.main' }} />
        <Typography variant="subtitle1">Apply coupon </Typography>
      </Box>
      <Row label={s.subtotal} value={Helper.getPrice(con.subTotal, undefined, { style: { fontSize: 16 } })} testId="cart-subtotal" />
      <Row label="Delivery Fee" value={<Typography variant="subtitle1">{bare(Math.ceil(con.deliveryFee))}</Typography>} testId="cart-delivery-fee" />
      <Row label="Total Discount" value={<Typography variant="subtitle1">{bare(con.discountAmount)}</Typography>} testId="cart-discount" />
      <Row label={`${s.tax} (${textOf(restaurant?.defaultTax ?? 0, true)}%)`} value={Helper.getPrice(0, undefined, { style: { fontSize: 16 } })} testId="cart-tax" />
      <Button
        variant="contained"
        color="secondary"
        disableElevation
        onClick={checkout}
        disabled={!going && !con.checkoutReady}
        sx={{ mt: 1, height: 56, borderRadius: '20px', justifyContent: 'space-between', px: 2.5, opacity: closed ? 0.5 : 1, textTransform: 'none', '&.Mui-disabled': { bgcolor: 'secondary.main', opacity: 0.5 } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="subtitle1" sx={{ color: 'primary.main' }}>
            {going ? appTexts(s.languageCode).orderUnderWay : s.checkout}
          </Typography>
          {(waiting || going) && <CircularProgress size={16} thickness={5} aria-label={going ? undefined : 'updating'} aria-hidden={going ? true : undefined} sx={{ color: 'primary.main' }} />}
        </Box>
        <Box data-testid="cart-total" sx={{ color: 'primary.main' }}>
          {Helper.getPrice(con.total, undefined, { style: { fontSize: 20, color: 'inherit' } })}
        </Box>
      </Button>
      {con.chargeState === 'failed' && (
        <Typography variant="caption" role="status" data-testid="cart-charge-failed" sx={{ color: 'error.main', textAlign: 'center' }}>
          {s.verify_your_internet_connection}
        </Typography>
      )}
    </Box>
  );
}
