/*
 * Shows the cart and connects its lines to a CartController. The route argument supplies the city
 * and the discount, which are put on the controller before an effect starts the loading; the page
 * then draws from `con.carts`, and the lines' buttons and swipes call back into the same
 * controller. The back arrow reads the argument too, since its `param` names the screen to return
 * to.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ShoppingCart from '@mui/icons-material/ShoppingCartOutlined';
import { CartController } from '../controllers/cart_controller';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CartItemWidget } from '../elements/cart_item_widget';
import { EmptyCartWidget } from '../elements/empty_cart_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { S } from '../l10n/l10n';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * Without an argument the page still works: the discount is 0, the city stays unset and back leads
 * to the home tab.
 */
export interface CartWidgetProps {
  routeArgument?: RouteArgument;
}

/**
 * For the ellipsis to appear inside a flex row, the surrounding box also needs `minWidth: 0`;
 * otherwise the text would widen the box instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Back to the screen that opened the cart, named by `param`; the home tab for any other. */
function goBack(args: RouteArgument | undefined) {
  // An empty argument stands in for a missing one, so the fields below can be read without checks.
  const a = args ?? new RouteArgument();
  switch (a.param) {
    case '/Food':
    case '/Menu':
      void navigator.pushReplacementNamed(a.param, new RouteArgument({ id: a.id, city_id: a.city_id, city: a.city }));
      return;
    case '/Product':
      // Same as above plus `category_id`, which has to be handed on here because the replacement
      // screen is built from this argument alone.
      void navigator.pushReplacementNamed('/Product', new RouteArgument({ id: a.id, city_id: a.city_id, category_id: a.category_id, city: a.city }));
      return;
    case '/Category':
      // Pops instead of replacing, so it relies on the category screen still lying directly under
      // the cart.
      navigator.pop();
      return;
    default:
      void navigator.pushReplacementNamed('/Pages', 1);
  }
}

/** The customer's cart lines with their figures, the coupon link and the way to checkout. */
export function CartWidget({ routeArgument }: CartWidgetProps) {
  const s = S.of();
  const con = useController(() => {
    const c = new CartController();
    c.cityId = routeArgument?.city_id;
    const discount = routeArgument?.discount;
    // Only a finite number is taken over: 10 stays 10, while "10", null and NaN become 0, which
    // keeps NaN out of the cart's figures.
    c.discount = typeof discount === 'number' && Number.isFinite(discount) ? discount : 0.0;
    const type = routeArgument?.discountType;
    c.discountType = typeof type === 'string' ? type : undefined;
    return c;
  });

  useEffect(() => {
    // Runs after the first render, so the page is drawn once before loading starts. The promise is
    // not awaited here.
    void con.listenForCarts();
  }, [con]);

  // Decides both the body and the bottom bar, so the checkout bar cannot appear under an empty
  // cart.
  const hasLines = con.carts.length > 0;
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar onLeading={() => goBack(routeArgument)} title={s.cart} letterSpacing={0} />}
      body={
        hasLines ? (
          <PullToRefresh onRefresh={() => con.refreshCarts()}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2.5, py: 1, color: (t) => t.palette.hint }}>
              <ShoppingCart />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="h4" component="h2" sx={oneLine}>
                  {s.shopping_cart}
                </Typography>
                <Typography variant="caption" component="p" sx={oneLine}>
                  {s.verify_your_quantity_and_click_checkout}
                </Typography>
              </Box>
            </Box>
            <Typography variant="caption" component="p" sx={{ textAlign: 'center', py: 1 }}>
              Swipe left or right to remove the selected items
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', pb: 2 }}>
              {con.carts.map((cart) => (
                <CartItemWidget
                  key={cart.id ?? ''}
                  cart={cart}
                  cityId={routeArgument?.city_id}
                  increment={() => con.incrementQuantity(cart)}
                  decrement={() => con.decrementQuantity(cart)}
                  onDismissed={() => {
                    // The removal is started but not awaited: the subtotal is worked out as soon
                    // as removeFromCart() hands back its promise, without waiting for the
                    // asynchronous work to end.
                    void con.removeFromCart(cart);
                    con.calculateSubtotal();
                  }}
                />
              ))}
            </Box>
          </PullToRefresh>
        ) : (
          <EmptyCartWidget />
        )
      }
      bottomNavigationBar={hasLines ? <CartBottomDetailsWidget coupons={con.coupons} con={con} routeArgument={routeArgument} /> : undefined}
    />
  );
}
