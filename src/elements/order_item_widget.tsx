/*
 * Draws one ordered food as a tappable row: picture on the left, name, extras and restaurant in
 * the middle, price and quantity on the right. The data comes in through props and the row keeps
 * no state; its one action is to push the tracking route with the order's id. The row is memoised
 * on its props by identity, so a food line or order changed in place does not redraw it until a
 * parent passes a new object.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Helper } from '../helpers/helper';
import type { FoodOrder } from '../models/food_order';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { BrokenPicture, NetImage } from './net_image';

export interface OrderItemWidgetProps {
  heroTag: string;
  foodOrder: FoodOrder;
  order: Order;
  /**
   * The city and its id are not drawn; they only travel on to the tracking route.
   */
  city?: string;
  cityId?: string;
}

/**
 * The line clamp needs the box display, the vertical orientation and the hidden overflow together;
 * without one of them a long name would not be cut after two lines.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
/**
 * Without `flexShrink: 0` a long name could squeeze the square, since the row is a flex container.
 */
const box = { width: 60, height: 60, borderRadius: '5px', overflow: 'hidden', flexShrink: 0, position: 'relative' } as const;

/** The loading picture covers the box until the thumb is in; a thumb that fails shows an error icon. */
function LinePicture({ src, heroTag }: { src: string | undefined; heroTag: string }) {
  return (
    <Box data-hero={heroTag} sx={box}>
      <NetImage src={src} placeholder="picture" fallback={<BrokenPicture testId="order-line-picture-error" />} sx={{ width: '100%', height: '100%' }} />
    </Box>
  );
}

/** One line of an order: the food, its extras and unit price times quantity; a tap tracks the order. */
export const OrderItemWidget = memo(function OrderItemWidget({ heroTag, foodOrder, order, city, cityId }: OrderItemWidgetProps) {
  // A line may come without its food; name, restaurant and picture are then read as empty or
  // undefined instead of throwing.
  const food = foodOrder.food;
  const open = () => void navigator.pushNamed('/Tracking', new RouteArgument({ id: order.id, heroTag, city_id: cityId, city }));
  // A missing quantity counts as 0. Whole numbers show one decimal and others stay as they are: 2
  // gives " x 2.0", 2.5 gives " x 2.5".
  const quantity = foodOrder.quantity ?? 0;
  return (
    <ButtonBase
      onClick={open}
      sx={{ display: 'flex', width: '100%', textAlign: 'start', alignItems: 'center', gap: 1.5, px: '20px', py: '14px', bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 90%, transparent)`, boxShadow: 1 }}
    >
      <LinePicture src={food?.image?.thumb} heroTag={`${heroTag}${foodOrder.id ?? ''}`} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" dir="auto" sx={clamp2}>
          {food?.name ?? ''}
        </Typography>
        <Box data-testid="order-line-extras" sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {(foodOrder.extras ?? []).map((e, i) => (
            <Typography key={i} variant="caption" dir="auto" sx={{ whiteSpace: 'pre' }}>
              {`${e.name ?? ''}, `}
            </Typography>
          ))}
        </Box>
        <Typography variant="caption" component="p" dir="auto" sx={clamp2}>
          {food?.restaurant?.name ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        {Helper.getPrice(Helper.getOrderPrice(foodOrder), undefined, { style: { fontSize: 15, fontWeight: 500, color: 'inherit' } })}
        <Typography variant="caption" sx={{ whiteSpace: 'pre' }}>
          {` x ${Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity)}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
});
