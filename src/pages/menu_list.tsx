/*
 * Fetches the categories of one restaurant when the page first appears and hands the controller's
 * list to the tile widget. Restaurant id and city come from the route argument and are passed on
 * to the cart button and the tiles, while the drawer gets the city id alone, so the place the
 * customer chose is kept on the way to the next page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ListIcon from '@mui/icons-material/List';
import { RestaurantController } from '../controllers/restaurant_controller';
import { LazyDrawer } from '../elements/lazy_drawers';
import { PageAppBar } from '../elements/page_app_bar';
import { RestaurantwiseCategoriesWidget } from '../elements/restaurantwise_categories_widget';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';

/** A restaurant's menu: its food categories as tiles, each opening that category's foods. */
export function MenuWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  // The controller's scaffold key is given to the scaffold and also used by the menu button, which
  // is how the button opens this page's own drawer.
  const con = useController(() => new RestaurantController({ cartCopy: false }));
  // A null field and a missing argument both become undefined, so the children meet one form of
  // "absent"; an empty string passes through as it is. Without an id the categories are still
  // requested, with undefined.
  const id = routeArgument?.id ?? undefined;
  const cityId = routeArgument?.city_id ?? undefined;
  const city = routeArgument?.city ?? undefined;

  // First show only: a rebuild of the shell describes the same screen again.
  useEffect(() => void con.categoriesByRestaurant(id), [con]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer cityId={cityId} />}
      appBar={
        <PageAppBar
          leading="menu"
          onLeading={() => con.scaffoldKey.openDrawer()}
          title={s.menu}
          letterSpacing={0}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Menu" id={id} cityId={cityId} city={city} />}
        />
      }
      body={
        <Box sx={{ py: '10px' }}>
          <Box sx={{ px: '20px' }}>
            <SearchBarWidget />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: '10px' }}>
            <ListIcon sx={[{ color: (t) => t.palette.hint }, mirrorInRtl]} />
            <Typography variant="h4" component="h2" noWrap>
              Product Category
            </Typography>
          </Box>
          <Box sx={{ px: '20px' }}>
            <RestaurantwiseCategoriesWidget categories={con.categories} cityId={cityId} restaurantId={id} cityName={city} />
          </Box>
        </Box>
      }
    />
  );
}
