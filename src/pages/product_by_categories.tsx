/*
 * Lists the foods for the restaurant and category named in the route argument. The controller is
 * asked for them after the first render and holds the list, the loading flag and the scaffold key,
 * all of which the page reads as it renders. The rows get the same controller, so an add begun in
 * a row can change what the app bar shows.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { RestaurantController } from '../controllers/restaurant_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FadingText } from '../elements/fading_text';
import { FOOD_ROW_HEIGHT, FoodItemWidget } from '../elements/food_item_widget';
import { LazyDrawer } from '../elements/lazy_drawers';
import { PageAppBar } from '../elements/page_app_bar';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { VirtualRows } from '../elements/virtual_rows';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';

/** The foods of one restaurant in one category; each row's add button adds one to the cart. */
export function ProductByCategories({ routeArgument }: { routeArgument?: RouteArgument }) {
  const con = useController(() => new RestaurantController());
  // The argument's fields may be null; here and in the next lines null becomes undefined, so the
  // calls and props below deal with one kind of absence.
  const id = routeArgument?.id ?? undefined;
  const categoryId = routeArgument?.category_id ?? undefined;
  const cityId = routeArgument?.city_id ?? undefined;
  const city = routeArgument?.city ?? undefined;

  // First show only: a rebuild of the shell describes the same screen again.
  useEffect(() => void con.listenForFoods(id, categoryId), [con]); // eslint-disable-line react-hooks/exhaustive-deps

  const foods = con.foods;
  // The title is the restaurant of the first food, so it is empty before any food arrives and also
  // when that food has no restaurant. The loading widget depends on the list being empty, not on
  // the loading flag, so a category without foods keeps showing it. The flag swaps the cart button
  // for a spinner instead. Its thickness is counted in a 44-unit view box: 88 / 20 = 4.4 units,
  // which at 20 pixels across draws a 2 pixel stroke.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer />}
      appBar={
        <PageAppBar
          leading="menu"
          onLeading={() => con.scaffoldKey.openDrawer()}
          title={
            <FadingText variant="h6" component="h1" dir="auto" sx={{ letterSpacing: 0, width: '100%', textAlign: 'center' }}>
              {foods[0]?.restaurant?.name ?? ''}
            </FadingText>
          }
          action={
            con.loading ? (
              <Box sx={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress aria-label="adding" size={20} thickness={(2 * 44) / 20} color="secondary" />
              </Box>
            ) : (
              <ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Product" id={id} cityId={cityId} categoryId={categoryId} city={city} />
            )
          }
        />
      }
      body={
        <Box sx={{ py: '10px' }}>
          <Box sx={{ px: '20px' }}>
            <SearchBarWidget />
          </Box>
          {foods.length === 0 ? (
            <CircularLoadingWidget height={250} />
          ) : (
            <Box sx={{ p: '10px 20px' }}>
              <VirtualRows
                role="list"
                aria-label="foods"
                rowRole="listitem"
                items={foods}
                estimateSize={FOOD_ROW_HEIGHT}
                gap={10}
                renderRow={(food) => <FoodItemWidget heroTag="menu_list" food={food} con={con} city={city} cityId={cityId} />}
              />
            </Box>
          )}
        </Box>
      }
    />
  );
}
