import { useEffect } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { CartController } from '../controllers/cart_controller';
import { S } from '../l10n/l10n';
import type { Data } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { useController } from '../platform/controller';
import { currentUser } from '../session/session';
import { CartBadge, cartLabel } from './cart_badge';

export interface ShoppingCartButtonWidgetProps {
  /** A palette entry ("hint", "secondary", ...) or a CSS colour. */
  iconColor: string;
  labelColor: string;
  /** The placing screen's route name, for the cart's back button. */
  param?: string;
  id?: string;
  categoryId?: string;
  cityId?: string;
  cityData?: Data[];
  city?: string;
}

const ROUND = { padding: 12, borderRadius: '50%' } as const;

/** The app-bar cart button: the backend's line count, loaded once when first shown. */
export function ShoppingCartButtonWidget({ iconColor, labelColor, param, id, categoryId, cityId, cityData, city }: ShoppingCartButtonWidgetProps) {
  const s = S.of();
  const con = useController(() => new CartController());
  useEffect(() => void con.listenForCartsCount(), [con]);

  const open = () => {
    if (!currentUser.value.apiToken) void navigator.pushNamed('/Login');
    else void navigator.pushNamed('/Cart', new RouteArgument({ id, param, city_id: cityId, category_id: categoryId, cityData, city }));
  };

  return (
    // Its room and round shape in its own style: the toolkit's class for buttons stays the one all bare buttons share.
    <ButtonBase aria-label={cartLabel(s, con.cartCount)} onClick={open} style={ROUND}>
      <CartBadge count={con.cartCount} iconColor={iconColor} labelColor={labelColor} />
    </ButtonBase>
  );
}
