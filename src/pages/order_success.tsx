/*
 * Shows where a checkout attempt stands and offers the steps that fit. The attempt is looked up
 * from the route argument and outlives the screen; the controller is filled from the same argument
 * and then told to read the cart, which sets pricing and posting going. From there the attempt
 * changes its state, its notifier redraws the screen, and the buttons call back into the
 * controller or the attempt. What is drawn depends on that state, so the screen keeps no copy of
 * its own.
 */
import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import { CheckoutAttempt, type AttemptState } from '../controllers/checkout_attempt';
import { CheckoutController } from '../controllers/checkout_controller';
import { S } from '../l10n/l10n';
import { appTexts } from '../l10n/app_texts';
import { Helper } from '../helpers/helper';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { Payment } from '../models/payment';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator, useIsCurrentRoute, useWillPop } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';
import { useValueListenable } from '../platform/value_notifier';

export interface OrderSuccessWidgetProps {
  routeArgument?: RouteArgument;
}

/**
 * Used by both the arrow in the bar and the system's back, so the two lead to the same place.
 */
const toHome = () => void navigator.pushNamed('/Pages', 1);

/** What the circle says of the attempt, for assistive technology and the browser tests. */
function statusOf(state: AttemptState): string {
  // A state not named here counts as not placed: unknown, changed, unread, refused and dropped all
  // end at the last line. The component compares against that text too, so rewording it in one
  // place alone would break the failed look.
  if (state === 'placed') return 'order placed';
  if (state === 'posting' || state === 'submitted' || state === 'pricing') return 'placing the order';
  return 'order not placed';
}

/**
 * The confirmation screen: the attempt prices the cart lines again and places its order once; the screen shows where
 * it stands: placing, placed, a changed total to confirm, nothing to order, refused (with the backend's reason), or
 * unknown (the only one with Retry).
 */
export function OrderSuccessWidget({ routeArgument }: OrderSuccessWidgetProps) {
  const s = S.of();
  const texts = appTexts(s.languageCode);
  // The values are copied while the controller is built, before the effect below starts reading
  // the cart, so pricing finds them in place. Null text fields become undefined and null amounts
  // become 0. The argument's param is the payment method, such as "cod". A missing argument is
  // replaced by an empty one.
  const con = useController(() => {
    const c = new CheckoutController(CheckoutAttempt.of(routeArgument ?? new RouteArgument()));
    c.promocode = routeArgument?.promocode ?? undefined;
    c.discount = routeArgument?.discount ?? 0;
    c.address = routeArgument?.address ?? undefined;
    c.deliveryFee = routeArgument?.deliveryFee ?? 0;
    c.payment = new Payment({ method: routeArgument?.param ?? undefined, id: routeArgument?.id ?? undefined, status: routeArgument?.status ?? undefined });
    return c;
  });

  // The subscription is needed because the attempt is one object changed in place; the state read
  // next is a snapshot for this render.
  const attempt = useAttempt(con.attempt);
  const { state } = attempt;
  // While this screen is the one shown, the attempt's outcome is told here rather than brought up again.
  const current = useIsCurrentRoute();
  // What watch() returns becomes the effect's cleanup, so watching ends when another page covers
  // this one or it unmounts, and starts again when it is back on top.
  useEffect(() => (current ? attempt.watch() : undefined), [attempt, current]);
  // The attempt posts its order once, however often this screen is made for it.
  useEffect(() => void con.listenForCarts(true), [con]);

  // Back goes home, not to the payment step: this screen holds the attempt's order, placed, under way or to retry.
  useWillPop(() => {
    // The push has already decided where to go; returning false keeps the ordinary pop from
    // happening as well.
    toHome();
    return false;
  });

  // Picks the grey circle with the exclamation mark. A changed total gets it too, although it only
  // waits for an answer; submitted, pricing and posting show the spinner on green.
  const failed = state !== 'placed' && statusOf(state) === 'order not placed';
  // Shared by the changed, unread, refused and dropped states. The unknown state goes without it
  // and offers Retry, since the order may already have been taken.
  const backToCart = (
    <Button variant="outlined" color="inherit" onClick={() => attempt.backToCart()} sx={{ mt: 2, borderRadius: 999, px: 4 }}>
      {texts.backToCart}
    </Button>
  );
  // The alert role has screen readers announce the text when it appears. Its direction follows its
  // own content, because a reason sent by the backend need not be in the app's language.
  const message = (text: string) => (
    <Typography variant="h6" role="alert" dir="auto" sx={{ textAlign: 'center', fontWeight: 400 }}>
      {text}
    </Typography>
  );

  // The large loading ring appears only before a first quote exists; once there is one, the full
  // layout stays, even if pricing runs again. The state has a single value, so at most one message
  // block is drawn. With 14.5 shown and 21 priced, the changed block strikes out 14.5 beside 21.
  // An empty refusal falls back to the general text, and a total not yet known is shown as 0.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <AppBar position="static" elevation={0} color="transparent">
          <Toolbar>
            <IconButton edge="start" aria-label="back" onClick={toHome} sx={{ color: 'text.secondary' }}>
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="h6" sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3, mr: 6 }}>
              {s.confirmation}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        !attempt.quote && (state === 'submitted' || state === 'pricing') ? (
          <CircularLoadingWidget height={500} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3, overflow: 'auto' }}>
              <Box sx={{ position: 'relative', width: 150, height: 150, mb: 4, flexShrink: 0 }}>
                <Box
                  role="status"
                  aria-label={statusOf(state)}
                  sx={{
                    width: 150,
                    height: 150,
                    borderRadius: '50%',
                    background: failed ? 'linear-gradient(to top right, rgb(158,158,158), rgba(158,158,158,0.2))' : 'linear-gradient(to top right, rgb(76,175,80), rgba(76,175,80,0.2))',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    color: 'background.default',
                  }}
                >
                  {state === 'placed' ? <Check sx={{ fontSize: 90 }} /> : failed ? <PriorityHigh sx={{ fontSize: 90 }} /> : <CircularProgress thickness={4} sx={{ color: 'background.default' }} />}
                </Box>
                <Box sx={{ position: 'absolute', right: -30, bottom: -50, width: 100, height: 100, borderRadius: '50%', bgcolor: 'background.default', opacity: 0.15, pointerEvents: 'none' }} />
                <Box sx={{ position: 'absolute', left: -20, top: -50, width: 120, height: 120, borderRadius: '50%', bgcolor: 'background.default', opacity: 0.15, pointerEvents: 'none' }} />
              </Box>
              {/* Said only once the backend has taken the order. */}
              {state === 'placed' && (
                <Typography variant="h5" sx={{ textAlign: 'center', fontWeight: 300, opacity: 0.4 }}>
                  {s.your_order_has_been_successfully_submitted}
                </Typography>
              )}
              {state === 'unknown' && (
                <>
                  {message(s.verify_your_internet_connection)}
                  <Button variant="outlined" color="inherit" onClick={() => void con.retry()} sx={{ mt: 2, borderRadius: 999, px: 4 }}>
                    {texts.retry}
                  </Button>
                </>
              )}
              {state === 'changed' && (
                <>
                  {message(texts.totalChanged)}
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5, mt: 1 }}>
                    <Box component="s" sx={{ opacity: 0.6 }}>
                      {Helper.getPrice(attempt.shownTotal)}
                    </Box>
                    {Helper.getPrice(attempt.total, undefined, { style: { fontSize: 20, fontWeight: 600 } })}
                  </Box>
                  <Button variant="contained" color="secondary" onClick={() => void con.confirm()} sx={{ mt: 2, borderRadius: 999, px: 4 }}>
                    {texts.confirmNewTotal}
                  </Button>
                  {backToCart}
                </>
              )}
              {state === 'unread' && (
                <>
                  {message(attempt.unreadBecause === 'empty' ? s.dont_have_any_item_in_your_cart : s.verify_your_internet_connection)}
                  {backToCart}
                </>
              )}
              {state === 'refused' && (
                <>
                  {message(attempt.refusal || texts.orderRefused)}
                  {attempt.paid && (
                    <>
                      <Typography variant="body1" sx={{ textAlign: 'center', mt: 2 }}>
                        {texts.paidNotPlaced}
                      </Typography>
                      <Typography variant="body1" dir="auto" sx={{ textAlign: 'center', mt: 1, fontWeight: 600, wordBreak: 'break-all' }}>
                        {texts.paymentId}
                        {attempt.paymentId ?? ''}
                      </Typography>
                    </>
                  )}
                  {backToCart}
                </>
              )}
              {state === 'dropped' && (
                <>
                  {message(texts.nothingOrdered)}
                  {backToCart}
                </>
              )}
            </Box>
            <Box sx={{ height: 155, flexShrink: 0, px: 2.5, py: 4, bgcolor: 'primary.main', borderRadius: '20px 20px 0 0', boxShadow: '0 -2px 5px rgba(0,0,0,0.15)' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
                <Typography variant="body1" sx={{ flex: 1 }}>
                  {s.total}
                </Typography>
                <Typography variant="h6" component="div" data-testid="order-total">
                  {Helper.getPrice(attempt.total ?? 0)}
                </Typography>
              </Box>
              <Button fullWidth variant="contained" color="secondary" onClick={() => void navigator.pushNamed('/Pages', 2)} sx={{ borderRadius: 999, py: 1.5 }}>
                {s.my_orders}
              </Button>
            </Box>
          </Box>
        )
      }
    />
  );
}

/** Re-renders on every change of the attempt, which outlives this screen. */
function useAttempt(attempt: CheckoutAttempt): CheckoutAttempt {
  // Called only for the redraw it causes: the attempt itself is returned, and its fields are read
  // afresh on each render.
  useValueListenable(attempt.changes);
  return attempt;
}
