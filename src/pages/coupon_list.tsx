/*
 * Renders the coupon page. The controller takes the restaurant id from the route, an effect asks
 * it for the coupons once the page is mounted, and the body draws one entry for each coupon it
 * holds. While that list is empty the loading widget takes its place. Each entry also receives the
 * controller and the route argument, because this page has no code of its own for applying a
 * coupon.
 */
import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { CouponController } from '../controllers/coupon_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { CouponData } from '../elements/coupon_data';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';

export interface CoupnListWidgetProps {
  routeArgument?: RouteArgument;
}

/** The coupons of the cart's restaurant; applying one opens the cart anew with it. */
export function CoupnListWidget({ routeArgument }: CoupnListWidgetProps) {
  // The id is set inside the factory so that the controller already carries it when the effect
  // below asks for the coupons; without a route argument it is undefined.
  const con = useController(() => {
    const c = new CouponController();
    c.restaurantId = routeArgument?.id;
    return c;
  });
  useEffect(() => {
    // Runs after the first render, and again only if the controller itself is replaced, so
    // ordinary re-renders send no new request.
    void con.getCouponsList();
  }, [con]);

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      backgroundColor="#ffffff"
      appBar={
        <AppBar position="static" elevation={1} sx={{ bgcolor: '#ffffff' }}>
          <Toolbar>
            <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()} sx={{ color: (t) => t.palette.hint }}>
              <ArrowBack sx={mirrorInRtl} />
            </IconButton>
            <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3, mr: 5, color: '#000000' }}>
              Coupons
            </Typography>
          </Toolbar>
        </AppBar>
      }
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
