/*
 * Draws the checkout screen from the cart lines its controller loads. An effect asks the
 * controller for the lines after the first render, and each redraw turns con.carts into amounts
 * through checkoutFigures, which keeps no state of its own. One CreditCard object is shared by the
 * card widget, which is handed it for editing, and the confirm handler, which validates it. A
 * valid card leads on to the order success route, an invalid one to a snack bar on this screen.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PaymentIcon from '@mui/icons-material/Payment';
import { CheckoutController } from '../controllers/checkout_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CreditCardsWidget } from '../elements/credit_cards_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import { fromCents, lineCents, percentCents, toCents } from '../helpers/money';
import type { Cart } from '../models/cart';
import { CreditCard } from '../models/credit_card';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { useValueListenable } from '../platform/value_notifier';
import { setting } from '../session/session';

/**
 * Height in pixels of the totals panel pinned to the bottom, used again as the bottom padding of
 * the scrolling area so its last item can be scrolled clear of the panel. The padding is written
 * as a "px" string because sx multiplies a bare padding number by the theme's spacing unit.
 */
const PANEL = 255;
/**
 * Keeps one decimal on whole rates, so 10 reads "10.0" in the tax label, while 7.5 stays "7.5".
 */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * The figures of the lines (the controller leaves them at zero, which would show every amount as "-"), in
 * hundredths: the tax is rounded to the cent, so the total is the sum of the rows shown above it.
 */
export function checkoutFigures(carts: Cart[]) {
  // The first line's restaurant supplies the delivery fee and the tax rate for the whole cart, so
  // the fee is added once however many lines there are. With an empty cart it is undefined and the
  // figures all come out as zero.
  const restaurant = carts[0]?.food?.restaurant;
  let subtotal = 0;
  // Summing whole hundredths avoids the drift of adding fractions such as 0.1 + 0.2. A line
  // without a quantity or a price adds nothing.
  for (const c of carts) subtotal += lineCents(c.quantity ?? 0, c.food?.price ?? 0);
  const deliveryFee = toCents(restaurant?.deliveryFee ?? 0);
  const taxRate = restaurant?.defaultTax ?? 0;
  // The rate applies to the subtotal alone, not to the delivery fee. Two items at 4.50 with a fee
  // of 3 and a rate of 10 give 900, 300 and 90 hundredths, hence a total of 12.90.
  const tax = percentCents(subtotal, taxRate);
  return {
    subtotal: fromCents(subtotal),
    deliveryFee: fromCents(deliveryFee),
    taxRate,
    tax: fromCents(tax),
    total: fromCents(subtotal + deliveryFee + tax),
  };
}

/** Pays by card: the card, the figures and Confirm, or PayPal when the settings allow it. */
export function CheckoutWidget() {
  const s = S.of();
  const con = useController(() => new CheckoutController());
  // The card lives with this screen only; the edit dialog writes into it, and the picture is drawn again after a
  // save so the customer sees what was kept (masked).
  const [creditCard] = useState(() => CreditCard.blank());
  const settings = useValueListenable(setting);

  // The void operator matters here: React takes an effect's return value for a cleanup function,
  // so the call's own result must not be returned.
  useEffect(() => void con.listenForCarts(false), [con]);

  // Reads the card at the moment of the press, so it judges whatever the edit dialog last wrote
  // into the shared object.
  const confirm = () => {
    if (creditCard.validated()) void navigator.pushNamed('/OrderSuccess', new RouteArgument({ param: 'Credit Card (Stripe Gateway)' }));
    else con.scaffoldKey.showSnackBar('Your credit card not valid');
  };

  // Worked out afresh on each render, so the amounts follow con.carts without a copy that could
  // fall out of step.
  const f = checkoutFigures(con.carts);
  const row = (label: string, amount: number, title = false) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography variant={title ? 'h6' : 'body1'} component="p">
        {label}
      </Typography>
      {Helper.getPrice(amount)}
    </Box>
  );

  // While con.carts is empty the loading widget takes the whole body, so the card, the totals and
  // Confirm appear once there is at least one line.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar title={s.checkout} />}
      body={
        con.carts.length === 0 ? (
          <CircularLoadingWidget height={400} />
        ) : (
          <Box sx={{ position: 'relative', height: '100%' }}>
            <Box sx={{ height: '100%', overflowY: 'auto', pb: `${PANEL}px` }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '20px', py: 1.5 }}>
                <PaymentIcon sx={{ color: (t) => t.palette.hint }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="h4" component="h2" noWrap>
                    {s.payment_mode}
                  </Typography>
                  <Typography variant="caption" noWrap component="p">
                    {s.select_your_preferred_payment_mode}
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ px: '20px' }}>
                <CreditCardsWidget creditCard={creditCard} onChanged={() => con.setState()} />
              </Box>
              {settings.payPalEnabled ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
                  <Typography variant="caption">{s.or_checkout_with}</Typography>
                  <ButtonBase
                    aria-label="PayPal"
                    onClick={() => void navigator.pushReplacementNamed('/PayPal')}
                    sx={{ width: 320, maxWidth: '100%', py: 1.5, borderRadius: 999, bgcolor: (t) => alpha(t.palette.focus ?? t.palette.secondary.main, 0.2) }}
                  >
                    <Box component="img" src="assets/img/paypal2.png" alt="" sx={{ height: 28 }} />
                  </ButtonBase>
                </Box>
              ) : null}
            </Box>
            <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: PANEL, bgcolor: 'primary.main', borderRadius: '20px 20px 0 0', boxShadow: 4, px: '20px', py: 2, display: 'flex', flexDirection: 'column' }}>
              {row(s.subtotal, f.subtotal)}
              {row(s.delivery_fee, f.deliveryFee)}
              {row(`${s.tax} (${decimal(f.taxRate)}%)`, f.tax)}
              <Divider sx={{ my: 1 }} />
              {row(s.total, f.total, true)}
              <Button fullWidth variant="contained" color="secondary" onClick={confirm} sx={{ mt: 'auto', borderRadius: 999, py: 1.5 }}>
                {s.confirm_payment}
              </Button>
            </Box>
          </Box>
        )
      }
    />
  );
}

export default CheckoutWidget;
