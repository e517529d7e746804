/*
 * Draws the content of the dialog that asks which restaurant the cart should follow, as two
 * restaurant cards and two text buttons. The new restaurant's card and the reset button share one
 * handler, which passes the new food on and then closes; the old restaurant's card and the close
 * button just close. It keeps no state and returns bare title, content and actions, so the dialog
 * around them and its visibility belong to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { S } from '../l10n/l10n';
import type { Food } from '../models/food';
import { NetImage } from './net_image';

export interface AddToCartAlertDialogWidgetProps {
  /** The food of the cart's first line; absent when that line has none. */
  oldFood?: Food;
  newFood: Food;
  /**
   * Runs for a reset only; keeping the old meals reaches the caller through `close` alone.
   */
  onPressed: (food: Food, options: { reset: boolean }) => void;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * Without a food or restaurant the card still draws and can be tapped, with an empty name and no
 * image source. The prefix keeps the two cards' `data-hero` values apart: id 3 gives
 * "new_restaurant3" or "old_restaurant3", and no restaurant leaves the bare prefix.
 */
function RestaurantChoice({ food, heroPrefix, text, onTap }: { food?: Food; heroPrefix: string; text: string; onTap: () => void }) {
  const restaurant = food?.restaurant;
  return (
    <ButtonBase onClick={onTap} data-hero={`${heroPrefix}${restaurant?.id ?? ''}`} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5, p: 1, borderRadius: '6px', bgcolor: 'primary.main', boxShadow: 1 }}>
      <NetImage src={restaurant?.image?.thumb} alt="" sx={{ width: 60, height: 60, borderRadius: '5px', overflow: 'hidden', flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {restaurant?.name ?? ''}
        </Typography>
        <Typography variant="caption">{text}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** The one-restaurant dialog: reset the cart for the new food's restaurant, or keep the old meals. */
export function AddToCartAlertDialogWidget({ oldFood, newFood, onPressed, close }: AddToCartAlertDialogWidgetProps) {
  const s = S.of();
  // The food is handed over before closing, and nothing is awaited. If `onPressed` throws, `close`
  // is not reached and the dialog stays open.
  const reset = () => {
    onPressed(newFood, { reset: true });
    close();
  };
  return (
    <>
      <DialogTitle>{s.reset_cart}</DialogTitle>
      <DialogContent>
        <Box sx={{ py: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <Typography variant="caption">{s.you_must_add_foods_of_the_same_restaurants_choose_one}</Typography>
          <RestaurantChoice food={newFood} heroPrefix="new_restaurant" text={s.reset_your_cart_and_order_meals_form_this_restaurant} onTap={reset} />
          <RestaurantChoice food={oldFood} heroPrefix="old_restaurant" text={s.keep_your_old_meals_of_this_restaurant} onTap={close} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={reset} sx={{ textTransform: 'none' }}>
          {s.reset}
        </Button>
        <Button color="secondary" onClick={close} sx={{ textTransform: 'none' }}>
          {s.close}
        </Button>
      </DialogActions>
    </>
  );
}
