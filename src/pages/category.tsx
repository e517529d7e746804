/*
 * Shows the restaurants of one category in one city, with a menu drawer, a filter drawer and the
 * cart button around the list. The route argument names the category and the city; an effect hands
 * them to a CategoryController, whose fields fill the heading and the list. Choosing a filter does
 * not reload in place: the page replaces itself with the same argument, and the loading starts
 * over on the new screen. A tap on a card opens the restaurant's details above this page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CategoryIcon from '@mui/icons-material/Category';
import { CategoryController } from '../controllers/category_controller';
import { CATEGORY_CARD_HEIGHT, CategoryCardWidget } from '../elements/category_card_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { LazyDrawer, LazyFilterDrawer } from '../elements/lazy_drawers';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { VirtualRows } from '../elements/virtual_rows';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** The restaurants of the city that serve one food category, under the category's name. */
export function CategoryWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  const con = useController(() => new CategoryController());
  // Turns null into undefined, since the drawer, the cart button and the next route's argument are
  // given a plain optional value. The loading calls below take the argument's fields as they are.
  const cityId = routeArgument?.city_id ?? undefined;
  const city = routeArgument?.city ?? undefined;

  // First show only: a rebuild of the shell describes the same screen again.
  useEffect(() => {
    // Four independent loads, none waiting for another, so heading, list and cart count may fill
    // in any order. The argument's `id` is the category and `city_id` the city: the restaurants
    // need both, the top restaurants just the city, and the category record just the id.
    void con.listenForStoreByCategory(routeArgument?.city_id, routeArgument?.id);
    void con.listenForTopRestaurants(routeArgument?.city_id);
    void con.listenForCategory({ id: routeArgument?.id });
    void con.listenForCart();
  }, [con]); // eslint-disable-line react-hooks/exhaustive-deps

  // A new screen with the same argument loads the restaurants again with the stored filter.
  const onFilter = () => void navigator.pushReplacementNamed('/Category', routeArgument);
  // Pushed, not replaced, so back returns to this list. The city travels along because the details
  // page gets no other argument from here.
  const openRestaurant = (id: string | undefined) => void navigator.pushNamed('/Details', new RouteArgument({ id, city_id: cityId, city }));

  // `con.scaffoldKey` links the parts: the app bar opens the menu drawer through it and the search
  // bar the filter drawer. The list scrolls in a box of its own, 200px shorter than the window: a
  // window 800px high gives 600px, in which the 500px loading widget is centred with 50px above
  // and below. `overscrollBehaviorY: 'contain'` keeps a scroll that reaches the end of that box
  // from moving the page around it. The row estimate is the card's own exported height, so both
  // change together.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer cityId={cityId} cityName={city} />}
      endDrawer={() => <LazyFilterDrawer onFilter={onFilter} />}
      appBar={
        <PageAppBar
          leading="menu"
          onLeading={() => con.scaffoldKey.openDrawer()}
          title={s.category}
          letterSpacing={0}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Category" cityId={cityId} cityData={routeArgument?.cityData ?? undefined} city={city} />}
        />
      }
      body={
        <PullToRefresh onRefresh={() => con.refreshCategory()}>
          <Box sx={{ py: '10px' }}>
            <Box sx={{ px: '20px' }}>
              <SearchBarWidget onFilterPressed={() => con.scaffoldKey.openEndDrawer()} />
            </Box>
            <Box sx={{ height: 10 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: 1 }}>
              <CategoryIcon sx={{ color: (t) => t.palette.hint }} />
              <Typography variant="h3" component="h2" noWrap dir="auto" sx={{ minWidth: 0 }}>
                {con.category?.name ?? ''}
              </Typography>
            </Box>
            <Box sx={{ height: 'calc(100dvh - 200px)', overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-scroller>
              {con.restaurants.length === 0 ? (
                // Centred in the box, as tall as the box allows.
                <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
                  <CircularLoadingWidget height={500} />
                </Box>
              ) : (
                // Only the cards near the view are built: a category may hold every restaurant of the city.
                <Box sx={{ px: '20px', py: 1 }}>
                  <VirtualRows
                    role="list"
                    aria-label={appTexts(s.languageCode).restaurants}
                    rowRole="listitem"
                    items={con.restaurants}
                    estimateSize={CATEGORY_CARD_HEIGHT}
                    gap={12}
                    renderRow={(r) => (
                      <ButtonBase onClick={() => openRestaurant(r.id)} sx={{ display: 'block', textAlign: 'start', width: '100%', borderRadius: '6px' }}>
                        <CategoryCardWidget restaurant={r} heroTag="home_restaurants" />
                      </ButtonBase>
                    )}
                  />
                </Box>
              )}
            </Box>
          </Box>
        </PullToRefresh>
      }
    />
  );
}
