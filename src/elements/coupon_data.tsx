/*
 * Shows one coupon as a card whose button hands the coupon to the controller and opens the cart
 * with it. A tap must pass two gates, the card's own flag and the controller's refusal check; then
 * doApplyCoupon is started and the cart route pushed without waiting for it. The coupon travels in
 * the route argument, beside the id and city values the card was given.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CouponController } from '../controllers/coupon_controller';
import { Helper } from '../helpers/helper';
import type { Coupon } from '../models/coupon';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';

/**
 * Also set for the button's hover state, which would otherwise take the theme's own hover colour.
 */
const GREEN = '#4CAF50';

export interface CouponDataProps {
  coupon: Coupon;
  routeArgument?: RouteArgument;
  con: CouponController;
}

/** One coupon: its code, the button that applies it, and its description cut to the card. */
export function CouponData({ coupon, routeArgument, con }: CouponDataProps) {
  // One cart per tap: a second tap before that cart has gone opens nothing more.
  const opening = useRef(false);
  const apply = () => {
    // A refused coupon returns before the flag is set, so a later tap asks the controller again.
    if (opening.current || con.refused(coupon)) return;
    // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
    // The finally below clears it even when the navigation fails.
    opening.current = true;
    void con.doApplyCoupon(coupon.code);
    void navigator.pushNamed(
      '/Cart',
      new RouteArgument({
        id: routeArgument?.id,
        city_id: routeArgument?.city_id,
        city: routeArgument?.city,
        discount: coupon.discount,
        promocode: coupon.code,
        coupon,
        discountType: coupon.discountType,
      }),
    ).finally(() => (opening.current = false));
  };
  // The description takes the height the code row leaves; its minHeight of 0 lets it shrink below
  // its content, so long text is clipped there.
  return (
    <Box data-testid="coupon-card" sx={{ height: 100, overflow: 'hidden', bgcolor: '#ffffff', color: 'rgba(0,0,0,0.87)', borderBottom: '2px solid', borderColor: 'orange', boxShadow: '0 1px 3px rgba(0,0,0,0.12)', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="p" sx={{ flex: 1, minWidth: 0, color: GREEN, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {/* A fixed English label: isolated, so that its colon stays after it under Arabic. */}
          <bdi dir="ltr">
            {'Code: '}
            <Box component="b" dir="auto" data-testid="coupon-code">
              {coupon.code ?? ''}
            </Box>
          </bdi>
        </Typography>
        <Button variant="contained" disableElevation onClick={apply} sx={{ bgcolor: GREEN, color: '#ffffff', textTransform: 'none', '&:hover': { bgcolor: GREEN } }}>
          Apply Code
        </Button>
      </Box>
      <Box data-testid="coupon-description" sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {Helper.applyHtml(undefined, coupon.description, { style: { fontSize: 14 } })}
      </Box>
    </Box>
  );
}
