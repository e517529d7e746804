/*
 * Floating cart button with a count badge. The count comes from a `CartController` obtained
 * through `useController`, and a press leads to the cart or, without an API token, to the login
 * route.
 */
import { useEffect } from 'react';
import Fab from '@mui/material/Fab';
import { CartController } from '../controllers/cart_controller';
import { S } from '../l10n/l10n';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { useController } from '../platform/controller';
import { currentUser } from '../session/session';
import { CartBadge, cartLabel } from './cart_badge';

export interface ShoppingCartFloatButtonWidgetProps {
  iconColor: string;
  labelColor: string;
  food?: Food;
  cityId?: string;
  city?: string;
}

/** The food screen's round cart button; the cart's back button then shows that food again. */
export function ShoppingCartFloatButtonWidget({ iconColor, labelColor, food, cityId, city }: ShoppingCartFloatButtonWidgetProps) {
  const s = S.of();
  const con = useController(() => new CartController());
  // `void` drops the call's result, since React would take a returned value for a cleanup
  // function. The effect runs again only if `con` changes.
  useEffect(() => void con.listenForCartsCount(), [con]);

  const open = () => {
    // The token is read at the press, not at render, so a sign-in since the last draw counts. An
    // empty token is treated like a missing one.
    if (!currentUser.value.apiToken) void navigator.pushNamed('/Login');
    else void navigator.pushNamed('/Cart', new RouteArgument({ id: food?.id, param: '/Food', city_id: cityId, city }));
  };

  return (
    <Fab aria-label={cartLabel(s, con.cartCount)} color="secondary" onClick={open} sx={{ width: 60, height: 60, borderRadius: '30px' }}>
      <CartBadge count={con.cartCount} iconColor={iconColor} labelColor={labelColor} />
    </Fab>
  );
}
