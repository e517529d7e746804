/*
 * Shows the payment choices in two groups, online methods and cash, both taken from one
 * PaymentMethodList. The checkout figures arrive in the route argument and the contact details
 * come from the current user; the page calculates nothing and hands both on to the rows. One
 * ScaffoldKey is given to the Scaffold and to the rows, so what a row reports through it belongs
 * to this page.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import type { ReactNode } from 'react';
import { PaymentMethodListItemWidget } from '../elements/payment_method_list_item_widget';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import { PaymentMethodList, type PaymentMethod } from '../models/payment_method';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';
import { ScaffoldKey } from '../platform/scaffold_key';
import { currentUser } from '../session/session';

export interface PaymentMethodsWidgetProps {
  /**
   * May be absent: the reads below use optional chaining, so the page still renders and the rows
   * get undefined amounts, address and city.
   */
  routeArgument?: RouteArgument;
}

/** The last step before the order: online payment or cash on delivery. */
export function PaymentMethodsWidget({ routeArgument }: PaymentMethodsWidgetProps) {
  const s = S.of();
  // The initialiser function runs on the first render of a mount, so later renders keep the same
  // list instance instead of building a new one.
  const [list] = useState(() => new PaymentMethodList());
  // The rows tell the gateway's refusals here.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // Read during render, so the rows carry the phone, email and name the user had at that render.
  const user = currentUser.value;

  // Pushes a cart route instead of popping this one. The new argument carries the city but not the
  // total, address, discount or coupon, so those do not travel back with it.
  const back = () => void navigator.pushNamed('/Cart', new RouteArgument({ id: '2', param: '/Pages', city_id: routeArgument?.city_id, city: routeArgument?.city }));

  // Shared by both groups. Ids must be unique within one group, since they serve as React keys;
  // the same id in the other group does no harm because each call builds its own Stack.
  const rows = (methods: PaymentMethod[]) => (
    <Stack spacing={1.25}>
      {methods.map((m) => (
        <PaymentMethodListItemWidget
          key={m.id}
          paymentMethod={m}
          amount={routeArgument?.total}
          address={routeArgument?.address}
          discount={routeArgument?.discount}
          promocode={routeArgument?.promocode}
          deliveryFee={routeArgument?.deliveryFee}
          coupon={routeArgument?.coupon}
          cityId={routeArgument?.city_id}
          city={routeArgument?.city}
          contact={user.phone}
          email={user.email}
          name={user.name}
          scaffoldKey={scaffoldKey}
        />
      ))}
    </Stack>
  );

  // A heading appears when its group has entries; an empty group leaves an empty Stack. The
  // comparison with 0 matters, because a bare length before && would print "0" on the page. For
  // the cart button a null city becomes undefined, while the rows get the value as it is.
  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      appBar={
        <AppBar position="static" elevation={0} color="transparent">
          <Toolbar>
            <IconButton edge="start" aria-label="back" onClick={back}>
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="h6" sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3 }}>
              {s.payment_mode}
            </Typography>
            <ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/PaymentMethod" cityId={routeArgument?.city_id ?? undefined} city={routeArgument?.city ?? undefined} />
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', py: 1.25 }}>
          <Box sx={{ px: 2.5 }}>
            <SearchBarWidget />
          </Box>
          {list.paymentsList.length > 0 && <Heading icon={<CreditCard />} title={s.payment_options} subtitle={s.select_your_preferred_payment_mode} lines={2} />}
          <Box sx={{ px: 2.5 }}>{rows(list.paymentsList)}</Box>
          {list.cashList.length > 0 && <Heading icon={<Payments />} title={s.cash_on_delivery} subtitle={s.select_your_preferred_payment_mode} lines={1} />}
          <Box sx={{ px: 2.5 }}>{rows(list.cashList)}</Box>
        </Box>
      }
    />
  );
}

/**
 * The title is cut after the given number of lines: 2 for the online group, 1 for cash. The text
 * column's minWidth of 0 lets it shrink inside the flex row, so a long title wraps and clips
 * instead of widening the row.
 */
function Heading({ icon, title, subtitle, lines }: { icon: ReactNode; title: string; subtitle: string; lines: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5, pt: 2, pb: 1.25 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h5" sx={{ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {title}
        </Typography>
        <Typography variant="caption">{subtitle}</Typography>
      </Box>
    </Box>
  );
}
