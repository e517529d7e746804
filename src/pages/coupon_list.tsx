/*
 * Lists the coupons held by a controller that is told its restaurant from the route argument. The
 * id is set while the controller is built, the load starts in an effect after the first render,
 * and the rows appear once con.coupons is filled. Each row receives the controller and the route
 * argument too, so it can act on both.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { CouponController } from '../controllers/coupon_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CouponData } from '../elements/coupon_data';
import { PageAppBar } from '../elements/page_app_bar';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

export interface CoupnListWidgetProps {
  routeArgument?: RouteArgument;
}

/** The coupons of the cart's restaurant; applying one opens the cart anew with it. */
export function CoupnListWidget({ routeArgument }: CoupnListWidgetProps) {
  const con = useController(() => {
    const c = new CouponController();
    // Set inside the factory so that the id is in place before the effect below calls
    // getCouponsList. Without a route argument it stays undefined.
    c.restaurantId = routeArgument?.id;
    return c;
  });
  useEffect(() => {
    void con.getCouponsList();
  }, [con]);

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      backgroundColor="#ffffff"
      appBar={<PageAppBar onLeading={() => navigator.pop()} title="Coupons" background="#ffffff" elevation={1} color="#000000" iconColor="hint" />}
      body={
        con.coupons.length === 0 ? (
          <CircularLoadingWidget height={255} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
            {con.coupons.map((coupon) => (
              <CouponData key={coupon.id ?? ''} coupon={coupon} routeArgument={routeArgument} con={con} />
            ))}
          </Box>
        )
      }
    />
  );
}
