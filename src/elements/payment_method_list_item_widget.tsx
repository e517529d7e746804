import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCard';
import type { Address } from '../models/address';
import type { PaymentMethod } from '../models/payment_method';
import { RouteArgument } from '../models/route_argument';
import { logError } from '../platform/log';
import { navigator, showDialog } from '../platform/navigator';
import { createPaymentCheckout, paymentKey, type PaymentCheckout } from '../platform/payment_checkout';
import { mirrorInRtl } from '../platform/rtl';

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
}

/** One payment method; each row holds its own checkout client for as long as it is shown. */
export function PaymentMethodListItemWidget(props: PaymentMethodListItemWidgetProps) {
  const { paymentMethod } = props;
  const latest = useRef(props);
  latest.current = props;
  const [charge] = useState(() => props.amount ?? 0);
  const client = useRef<PaymentCheckout | null>(null);

  useEffect(() => {
    const checkout = createPaymentCheckout();
    checkout.on('payment.success', (response) => {
      const p = latest.current;
      const orderId = response['razorpay_order_id'];
      void navigator.pushNamed(
        '/OrderSuccess',
        new RouteArgument({
          id: typeof orderId === 'string' ? orderId : undefined,
          param: 'Pay Online',
          total: p.amount,
          address: p.address,
          discount: p.discount,
          promocode: p.promocode,
          deliveryFee: p.deliveryFee,
          status: 'Paid',
        }),
      );
    });
    checkout.on('payment.error', (response) => logError('Payment failed:', response));
    checkout.on('payment.external_wallet', (response) => logError('External wallet chosen:', response));
    client.current = checkout;
    return () => {
      checkout.clear();
      if (client.current === checkout) client.current = null;
    };
  }, []);

  const openCheckout = async () => {
    const p = latest.current;
    try {
      await client.current?.open({
        key: paymentKey(),
        amount: charge * 100,
        name: p.name ?? '',
        description: 'Quorvana',
        prefill: { contact: p.contact ?? null, email: p.email ?? null },
      });
    } catch (e) {
      logError(e);
    }
  };

  const submit = () => {
    const p = latest.current;
    if (paymentMethod.id === 'Pay Online') {
      void openCheckout();
      return;
    }
    void navigator.pushNamed(
      paymentMethod.route,
      new RouteArgument({ param: paymentMethod.id, total: p.amount, address: p.address, discount: p.discount, promocode: p.promocode, deliveryFee: p.deliveryFee }),
    );
  };

  const confirm = () =>
    void showDialog((close) => (
      <Box sx={{ p: 3, width: 260 }}>
          <Typography sx={{ mb: 3 }}>Are you sure to place orders?</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Button onClick={() => close()} sx={{ color: '#ff6e40', bgcolor: '#fff' }}>
              Cancel
            </Button>
            <Button onClick={submit} variant="contained" sx={{ color: '#fff', bgcolor: 'green', '&:hover': { bgcolor: 'darkgreen' } }}>
              Submit
            </Button>
          </Box>
      </Box>
    ), { paperSx: { bgcolor: '#fff', color: '#000' } });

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
