import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCard';
import { CheckoutAttempt } from '../controllers/checkout_attempt';
import { Helper } from '../helpers/helper';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Address } from '../models/address';
import type { Coupon } from '../models/coupon';
import type { PaymentMethod } from '../models/payment_method';
import { RouteArgument } from '../models/route_argument';
import { showDialog } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { useValueListenable } from '../platform/value_notifier';

export interface PaymentMethodListItemWidgetProps {
  paymentMethod: PaymentMethod;
  email?: string;
  contact?: string;
  amount?: number | null;
  name?: string;
  address?: Address | null;
  promocode?: string | null;
  discount?: number | null;
  deliveryFee?: number | null;
  /** The coupon that gave the discount, so that lines changed since are priced by its rule. */
  coupon?: Coupon | null;
  /** Where the delivery charge is asked for, and where the way back to the cart leads. */
  cityId?: string | null;
  city?: string | null;
  /** The payment screen's frame, where the row's messages show. */
  scaffoldKey?: ScaffoldKey;
}

/**
 * One payment method. A tap asks for confirmation and starts a checkout attempt, which works the figures out again
 * and holds the gateway's client itself; while an order of the customer is under way the row says so and leads to it.
 */
export function PaymentMethodListItemWidget(props: PaymentMethodListItemWidgetProps) {
  const { paymentMethod } = props;
  const s = S.of();
  const latest = useRef(props);
  latest.current = props;
  // The total the customer was shown when the row came up: what a fresh pricing is told against.
  const [charge] = useState(() => props.amount ?? 0);
  useValueListenable(CheckoutAttempt.underWay);
  const underWay = CheckoutAttempt.underWayNow() !== null;

  const submit = (attempt: CheckoutAttempt) => {
    const p = latest.current;
    if (paymentMethod.id === 'Pay Online') {
      void attempt.pay({ name: p.name, contact: p.contact, email: p.email }, (text) => latest.current.scaffoldKey?.showSnackBar(text));
      return;
    }
    if (!attempt.submit()) return;
    void attempt.open(
      paymentMethod.route,
      new RouteArgument({ param: paymentMethod.id, total: p.amount, address: p.address, discount: p.discount, promocode: p.promocode, deliveryFee: p.deliveryFee }),
    );
  };

  // A second tap before the confirmation shows must not open another one (an attempt of its own).
  const confirming = useRef(false);
  const confirm = () => {
    const going = CheckoutAttempt.underWayNow();
    if (going) {
      going.showScreen();
      return;
    }
    if (confirming.current) return;
    const p = latest.current;
    const attempt = CheckoutAttempt.start({
      method: paymentMethod.id,
      shownTotal: charge,
      address: p.address,
      promocode: p.promocode,
      discount: p.discount,
      coupon: p.coupon,
      cityId: p.cityId,
      city: p.city,
    });
    if (!attempt) return;
    confirming.current = true;
    void showDialog(
      (close) => (
        <Confirmation
          attempt={attempt}
          pricedHere={paymentMethod.id === 'Pay Online'}
          onSubmit={() => submit(attempt)}
          onCancel={() => close()}
          onBack={() => {
            close();
            attempt.backToCart();
          }}
        />
      ),
      { paperSx: { bgcolor: '#fff', color: '#000' }, label: 'Are you sure to place orders?' },
    ).finally(() => {
      confirming.current = false;
      attempt.leave();
    });
  };

  return (
    <ButtonBase onClick={confirm} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1, borderRadius: 1, bgcolor: 'primary.main', boxShadow: '0 2px 5px rgba(0,0,0,0.1)', textAlign: 'start' }}>
      <Logo src={paymentMethod.logo} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {paymentMethod.name}
        </Typography>
        {underWay ? (
          <Typography variant="caption" component="div" role="status" sx={{ color: 'secondary.main' }}>
            {appTexts(s.languageCode).orderUnderWay}
          </Typography>
        ) : (
          <Typography variant="caption" component="div" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 80%, transparent)' }}>
            {paymentMethod.description}
          </Typography>
        )}
      </Box>
      <ChevronRight sx={[mirrorInRtl, { color: 'action.focus' }]} />
    </ButtonBase>
  );
}

/** The method's picture; a missing one gives a card icon in its square. */
function Logo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: 60, height: 60, borderRadius: 1, overflow: 'hidden', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? <CreditCard sx={{ fontSize: 40, color: 'text.secondary' }} /> : <img src={src} alt="" width={60} height={60} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />}
    </Box>
  );
}

/**
 * "Are you sure to place orders?": from the first Submit until its outcome, Submit is busy and does nothing. A total
 * that changed since it was shown is told and waits for a second Submit; a cart with nothing to order says why.
 */
function Confirmation(props: { attempt: CheckoutAttempt; pricedHere: boolean; onSubmit: () => void; onCancel: () => void; onBack: () => void }) {
  const { attempt, pricedHere, onSubmit, onCancel, onBack } = props;
  useValueListenable(attempt.changes);
  const s = S.of();
  const texts = appTexts(s.languageCode);
  // A cash order is priced on its confirmation screen, which tells the change or the empty cart there.
  const state = pricedHere ? attempt.state : attempt.state === 'open' ? 'open' : 'submitted';
  const price = { style: { fontSize: 14, color: 'inherit' } };
  const green = { color: '#fff', bgcolor: 'green', '&:hover': { bgcolor: 'darkgreen' }, '&.Mui-disabled': { color: '#fff', bgcolor: 'rgba(0,128,0,0.6)' } };
  return (
    <Box sx={{ p: 3, width: 260 }}>
      {/* The paper stays white in the dark theme too, so the text takes the paper's dark colour, not the theme's. */}
      {state === 'changed' ? (
        <Box role="alert" sx={{ mb: 3 }}>
          <Typography sx={{ color: 'inherit', fontWeight: 500 }}>{texts.totalChanged}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
            <Box component="s" sx={{ opacity: 0.6 }}>
              {Helper.getPrice(attempt.shownTotal, undefined, price)}
            </Box>
            <Box component="span" data-testid="changed-total">
              {Helper.getPrice(attempt.total, undefined, { style: { fontSize: 16, fontWeight: 600, color: 'inherit' } })}
            </Box>
          </Box>
        </Box>
      ) : state === 'unread' ? (
        <Typography role="alert" sx={{ mb: 3, color: 'inherit' }}>
          {attempt.unreadBecause === 'empty' ? s.dont_have_any_item_in_your_cart : s.verify_your_internet_connection}
        </Typography>
      ) : (
        <Typography sx={{ mb: 3, color: 'inherit' }}>Are you sure to place orders?</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
        <Button onClick={onCancel} sx={{ color: '#ff6e40', bgcolor: '#fff' }}>
          Cancel
        </Button>
        {state === 'unread' ? (
          <Button onClick={onBack} variant="contained" sx={green}>
            {texts.backToCart}
          </Button>
        ) : (
          <Button
            onClick={onSubmit}
            disabled={state !== 'open' && state !== 'changed'}
            aria-busy={attempt.busy}
            variant="contained"
            startIcon={attempt.busy ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : undefined}
            sx={green}
          >
            Submit
          </Button>
        )}
      </Box>
    </Box>
  );
}
