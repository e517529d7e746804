import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCard';
import { CheckoutAttempt } from '../controllers/checkout_attempt';
import { S } from '../l10n/l10n';
import type { Address } from '../models/address';
import { Payment } from '../models/payment';
import type { PaymentMethod } from '../models/payment_method';
import { RouteArgument } from '../models/route_argument';
import { logError } from '../platform/log';
import { navigator, showDialog } from '../platform/navigator';
import { createPaymentCheckout, paymentKey, type PaymentCheckout } from '../platform/payment_checkout';
import { currentUser } from '../session/session';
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
  /** The payment screen's frame, where the row's messages show. */
  scaffoldKey?: ScaffoldKey;
}

/** The gateway's reference of a payment: its order id when it sends one, else its payment id. */
export function gatewayReference(response: Record<string, unknown>): string | undefined {
  for (const key of ['razorpay_order_id', 'razorpay_payment_id']) {
    const v = response[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

/** What the gateway said went wrong, or a plain word when it said nothing readable. */
function failureText(response: Record<string, unknown>): string {
  const error = response['error'];
  const said = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)['description'] : response['description'];
  return typeof said === 'string' && said.trim() !== '' ? said : 'Payment failed';
}

/** One payment method; each row holds its own checkout client for as long as it is shown. */
export function PaymentMethodListItemWidget(props: PaymentMethodListItemWidgetProps) {
  const { paymentMethod } = props;
  const latest = useRef(props);
  latest.current = props;
  const [charge] = useState(() => props.amount ?? 0);
  const client = useRef<PaymentCheckout | null>(null);
  // The attempt of the confirmation last opened on this row; the gateway's answers belong to it.
  const attempt = useRef<CheckoutAttempt | null>(null);

  useEffect(() => {
    const tell = (text: string) => latest.current.scaffoldKey?.showSnackBar(text);
    const checkout = createPaymentCheckout();
    checkout.on('payment.success', (response) => {
      const p = latest.current;
      const id = gatewayReference(response);
      const current = attempt.current;
      // One payment, one confirmation page: a repeated answer opens nothing.
      const signature = typeof response['razorpay_signature'] === 'string' ? response['razorpay_signature'] : undefined;
      if (!current?.paid(new Payment({ id, status: 'Paid', method: 'Pay Online', signature }))) return;
      void navigator.pushNamed(
        '/OrderSuccess',
        current.handOn(
          new RouteArgument({
            id,
            param: 'Pay Online',
            total: p.amount,
            address: p.address,
            discount: p.discount,
            promocode: p.promocode,
            deliveryFee: p.deliveryFee,
            status: 'Paid',
          }),
        ),
      );
    });
    checkout.on('payment.error', (response) => {
      logError('Payment failed:', response);
      attempt.current?.notPaid();
      tell(failureText(response));
    });
    checkout.on('payment.external_wallet', (response) => {
      logError('External wallet chosen:', response);
      attempt.current?.notPaid();
      tell('Paying through an external wallet is not available; choose another way to pay');
    });
    client.current = checkout;
    return () => {
      checkout.clear();
      if (client.current === checkout) client.current = null;
    };
  }, []);

  const openCheckout = async (amount: number) => {
    const p = latest.current;
    try {
      if (!client.current) throw new Error('The row has no checkout client');
      await client.current.open(
        {
          key: paymentKey(),
          amount,
          name: p.name ?? '',
          description: 'Quorvana',
          prefill: { contact: p.contact ?? null, email: p.email ?? null },
        },
        currentUser.value.apiToken ?? undefined,
      );
    } catch (e) {
      logError(e);
      attempt.current?.notPaid();
      p.scaffoldKey?.showSnackBar(S.current.verify_your_internet_connection);
    }
  };

  const submit = (current: CheckoutAttempt) => {
    const p = latest.current;
    if (paymentMethod.id === 'Pay Online') {
      // Whole hundredths: 36.05 is 3605, not 3604.9999999999995.
      const amount = Math.round(charge * 100);
      if (!(amount > 0)) {
        p.scaffoldKey?.showSnackBar('There is nothing to pay: the amount must be above 0');
        return;
      }
      if (current.submit(true)) void openCheckout(amount);
      return;
    }
    if (!current.submit(false)) return;
    void navigator.pushNamed(
      paymentMethod.route,
      current.handOn(new RouteArgument({ param: paymentMethod.id, total: p.amount, address: p.address, discount: p.discount, promocode: p.promocode, deliveryFee: p.deliveryFee })),
    );
  };

  // A second tap before the confirmation shows must not open another one (an attempt of its own).
  const confirming = useRef(false);
  const confirm = () => {
    if (confirming.current) return;
    confirming.current = true;
    // Each opening of the confirmation starts a checkout attempt.
    const current = new CheckoutAttempt();
    attempt.current = current;
    void showDialog((close) => <Confirmation attempt={current} onSubmit={() => submit(current)} onCancel={() => close()} />, { paperSx: { bgcolor: '#fff', color: '#000' }, label: 'Are you sure to place orders?' }).finally(
      () => (confirming.current = false),
    );
  };

  return (
    <ButtonBase onClick={confirm} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1, borderRadius: 1, bgcolor: 'primary.main', boxShadow: '0 2px 5px rgba(0,0,0,0.1)', textAlign: 'start' }}>
      <Logo src={paymentMethod.logo} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {paymentMethod.name}
        </Typography>
        <Typography variant="caption" component="div" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 80%, transparent)' }}>
          {paymentMethod.description}
        </Typography>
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

/** "Are you sure to place orders?": from the first Submit until its outcome, Submit is busy and does nothing. */
function Confirmation({ attempt, onSubmit, onCancel }: { attempt: CheckoutAttempt; onSubmit: () => void; onCancel: () => void }) {
  useValueListenable(attempt.changes);
  return (
    <Box sx={{ p: 3, width: 260 }}>
      {/* The paper stays white in the dark theme too, so the text takes the paper's dark colour, not the theme's. */}
      <Typography sx={{ mb: 3, color: 'inherit' }}>Are you sure to place orders?</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button onClick={onCancel} sx={{ color: '#ff6e40', bgcolor: '#fff' }}>
          Cancel
        </Button>
        <Button
          onClick={onSubmit}
          disabled={attempt.state !== 'open'}
          aria-busy={attempt.busy}
          variant="contained"
          startIcon={attempt.busy ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : undefined}
          sx={{ color: '#fff', bgcolor: 'green', '&:hover': { bgcolor: 'darkgreen' }, '&.Mui-disabled': { color: '#fff', bgcolor: 'rgba(0,128,0,0.6)' } }}
        >
          Submit
        </Button>
      </Box>
    </Box>
  );
}
