import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { RestaurantController } from '../controllers/restaurant_controller';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import type { Food } from '../models/food';
import { RouteArgument } from '../models/route_argument';
import { currentUser } from '../session/session';
import { navigator, showDialog } from '../platform/navigator';
import { AddButtonWidget } from './add_button_widget';
import { AddToCartAlertDialogWidget } from './add_to_cart_alert_dialog';
import { NetImage } from './net_image';

export interface FoodItemWidgetProps {
  heroTag: string;
  food: Food;
  con?: RestaurantController;
  city?: string;
  cityId?: string;
}

/** About the height of a row with one-line names, until a row is measured. */
export const FOOD_ROW_HEIGHT = 100;

const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** One food row: a tap opens the food; its add button adds one through the restaurant controller. */
export const FoodItemWidget = memo(function FoodItemWidget({ heroTag, food, con, city, cityId }: FoodItemWidgetProps) {
  const s = S.of();
  const open = () => void navigator.pushNamed('/Food', new RouteArgument({ id: food.id, heroTag, city_id: cityId, city }));

  const add = () => {
    if (!currentUser.value.apiToken) {
      void navigator.pushNamed('/Login');
      return;
    }
    // Without a restaurant controller (the search results) the row has no cart to check against.
    if (!con) return;
    // The rule is applied once the controller's copy of the cart is in, not to a copy still on its way.
    void con.addFromRow(food, async (oldFood) => {
      const choice = await showDialog<boolean>((close) => <AddToCartAlertDialogWidget oldFood={oldFood} newFood={food} onPressed={() => close(true)} close={() => close()} />);
      return choice === true;
    });
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 90%, transparent)`, boxShadow: 1, borderRadius: '6px' }}>
      <ButtonBase onClick={open} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', alignItems: 'flex-start', textAlign: 'start', gap: 1.5, p: 1 }}>
        <Box component="img" src={food.veg === '0' ? 'assets/img/veg.png' : 'assets/img/nonveg.png'} alt={food.veg === '0' ? 'veg' : 'non-veg'} sx={{ width: 12, height: 12, flexShrink: 0 }} />
        <NetImage placeholder="ring" src={food.image?.thumb} alt="" sx={{ width: 80, height: 80, borderRadius: '5px', overflow: 'hidden', flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1, alignSelf: 'center' }}>
          <Typography variant="subtitle1" dir="auto" sx={clamp2}>
            {food.name ?? ''}
          </Typography>
          <Typography variant="caption" component="p" dir="auto" sx={clamp2}>
            {food.restaurant?.name ?? ''}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pe: 1, flexShrink: 0 }}>
        {Helper.getPrice(food.price ?? 0)}
        <ButtonBase aria-label={s.add} onClick={add} sx={{ m: '15px', borderRadius: '4px' }}>
          <AddButtonWidget />
        </ButtonBase>
      </Box>
    </Box>
  );
});
