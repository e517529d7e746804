/*
 * Decides whether the cart can be delivered and, if so, offers the saved addresses as the way on
 * to payment. The controller supplies the cart lines, their load state and the addresses; the
 * route argument supplies the figures, which are passed along and not recalculated. Choosing an
 * address and adding one share a single guard, so one of them runs at a time. Going back opens the
 * cart route with a smaller set of values.
 */
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Place from '@mui/icons-material/Place';
import { DeliveryPickupController } from '../controllers/delivery_pickup_controller';
import { DeliveryAddressesItemWidget } from '../elements/delivery_addresses_item_widget';
import { showNewAddressDialog } from '../elements/new_address_dialog';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import type { Address } from '../models/address';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';

export interface DeliveryPickupWidgetProps {
  /**
   * Carries the amounts and the city from the cart. Every read of it is optional, so the screen
   * also renders without one.
   */
  routeArgument?: RouteArgument;
}

/**
 * Cuts text off after the given number of lines. The three WebKit properties work only together
 * with the hidden overflow, and "as const" keeps 'vertical' and 'hidden' as literal types, which
 * the style typings expect instead of plain strings.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** Between the cart and the payment methods: pick one of the customer's addresses or add one. */
export function DeliveryPickupWidget({ routeArgument: arg }: DeliveryPickupWidgetProps) {
  const s = S.of();
  const con = useController(() => new DeliveryPickupController());
  // Fixed at the first render: a later change of the argument's total does not reach the payment
  // route, whereas the way back reads arg.total as it stands at the press.
  const [total] = useState(() => arg?.total);

  // Built at the moment of use and shared by both ways on. The subtotal is deliberately absent
  // from this set, so the next screen receives the total without it.
  const onward = () => ({ id: arg?.id, total, city_id: arg?.city_id, discount: arg?.discount, promocode: arg?.promocode, city: arg?.city, deliveryFee: arg?.deliveryFee, coupon: arg?.coupon });
  // One way on at a time, however quickly the rows are tapped: one payment screen, or one add dialog.
  const leaving = useRef(false);
  // A ref fits here because it changes immediately, whereas state would still hold its old value
  // for a second tap that comes before the next render. On a double tap the first call sets the
  // flag and the second returns without opening anything.
  const once = (go: () => Promise<unknown>) => {
    if (leaving.current) return;
    leaving.current = true;
    // Using finally releases the guard when the promise rejects as well as when it resolves. For a
    // pushed route that is when the customer comes back, so the rows respond again then.
    void go().finally(() => (leaving.current = false));
  };
  // The chosen address is added to the onward values as the object itself, not as its id.
  const choose = (address: Address) => once(() => navigator.pushNamed('/PaymentMethod', new RouteArgument({ ...onward(), address })));
  // The guard stays closed until the dialog's promise settles, so an address row cannot open the
  // payment route in the meantime.
  const add = () =>
    once(() =>
      showNewAddressDialog({
        cityName: arg?.city,
        addresses: con.addresses,
        // The new address goes through the controller, which also owns the list drawn on this
        // screen.
        onChanged: (address) => con.addAddress(address),
        routeArgument: new RouteArgument(onward()),
      }),
    );
  // Leaves out the discount, promo code, coupon and delivery fee, so the cart opens without them,
  // and includes the subtotal that onward omits. It pushes a cart route and does not pop this one.
  const back = () => void navigator.pushNamed('/Cart', new RouteArgument({ id: arg?.id, total: arg?.total, subtotal: arg?.subtotal, city_id: arg?.city_id, city: arg?.city }));

  const first = con.carts[0];
  // The check for a first line keeps an empty cart from counting as deliverable. The restaurant
  // comes from that line, but all the lines are passed in, since one food that is not deliverable
  // stops the delivery: a restaurant 2 away with a range of 5 passes, one 9 away does not.
  const deliverable = first !== undefined && Helper.canDelivery(first.food?.restaurant, { carts: con.carts });

  // The deliverable branch is tested first, so cartState matters only when there is no deliverable
  // cart: 'loading' shows the spinner, 'failed' the connection message, and otherwise an empty
  // cart is told apart from one that cannot be delivered. Address keys include the index, so rows
  // without an id still get distinct keys.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <AppBar position="static" elevation={0} color="transparent">
          <Toolbar>
            <IconButton edge="start" aria-label="back" onClick={back}>
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="h6" sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3 }}>
              Delivery or Pickup
            </Typography>
            <ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" cityId={arg?.city_id ?? undefined} city={arg?.city ?? undefined} />
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ height: '100%', overflowY: 'auto', py: 1.25 }}>
          {deliverable ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5, pt: 2, pb: 1.25 }}>
                <MapOutlined sx={{ color: 'text.secondary' }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="h5" noWrap>
                    Delivery
                  </Typography>
                  <Typography variant="caption" component="div" sx={clamp(3)}>
                    Click to confirm your address and pay or Long press to edit your address
                  </Typography>
                </Box>
              </Box>
              <Stack spacing={1.25} sx={{ px: 2.5 }}>
                {con.addresses.map((address, i) => (
                  <DeliveryAddressesItemWidget key={`${address.id ?? ''}#${i}`} address={address} onPressed={choose} />
                ))}
                <ButtonBase onClick={add} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1.5, p: 1, borderRadius: 1, bgcolor: 'primary.main', boxShadow: '0 2px 5px rgba(0,0,0,0.1)', textAlign: 'start' }}>
                  <Box sx={{ width: 60, height: 60, borderRadius: 1, bgcolor: 'secondary.main', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    <Place sx={{ color: 'primary.main', fontSize: 38 }} />
                  </Box>
                  <Typography variant="subtitle1" sx={{ flex: 1 }}>
                    Add your address
                  </Typography>
                  <ChevronRight sx={[mirrorInRtl, { color: 'action.focus' }]} />
                </ButtonBase>
              </Stack>
            </>
          ) : con.cartState === 'loading' ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress />
            </Box>
          ) : (
            // Once the lines are in, a cart that cannot be delivered says so rather than waiting for ever.
            <Typography variant="subtitle1" role="status" data-testid="not-deliverable" sx={{ textAlign: 'center', py: 6, px: 2.5 }}>
              {con.cartState === 'failed' ? s.verify_your_internet_connection : con.carts.length === 0 ? s.dont_have_any_item_in_your_cart : 'Not Deliverable'}
            </Typography>
          )}
        </Box>
      }
    />
  );
}
