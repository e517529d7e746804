/*
 * Shows the review page for one order, with a rating card for its restaurant and one for each of
 * its foods. The route argument's id goes to the controller once the page has mounted, and the
 * page shows a loading widget until `con.order` is set. The controller holds the order and the
 * reviews; each card gets a review from it, and its Submit hands that review back to the
 * controller.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import StarBorder from '@mui/icons-material/StarBorder';
import { ReviewsController } from '../controllers/reviews_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { BrokenPicture, NetImage } from '../elements/net_image';
import { BackButton, PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RatingCardWidget } from '../elements/rating_card_widget';
import { S } from '../l10n/l10n';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';

// Not in the string table yet.
const tellUsAboutRestaurant = 'Tell us about this restaurant';

/**
 * The caller joins the route's hero tag and the restaurant's id into `hero`, so tag "a" and id "5"
 * give "a5"; a missing part counts as empty text.
 */
function HeaderPicture({ src, hero }: { src: string | null | undefined; hero: string }) {
  return (
    <Box data-hero={hero} sx={{ width: '100%', height: 150, position: 'relative', overflow: 'hidden' }}>
      <NetImage eager src={src} placeholder="picture" fallback={<BrokenPicture testId="header-picture-error" />} sx={{ width: '100%', height: '100%' }} />
    </Box>
  );
}

/** Rates the restaurant of an order and each of its foods, every card posted by its own Submit. */
export function ReviewsWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  // The effect below depends on `con` alone, so a later change of `routeArgument` does not start
  // another listen. Its `void` drops the call's result, because React takes an effect's return
  // value for a cleanup function.
  const con = useController(() => new ReviewsController());

  // First show only.
  useEffect(() => void con.listenForOrder(routeArgument?.id ?? undefined), [con]); // eslint-disable-line react-hooks/exhaustive-deps

  const order = con.order;
  // The restaurant is read from the first food of the order. With no food orders this is
  // undefined, and the picture, rating and name below fall back to empty values instead of
  // throwing.
  const restaurant = order?.foodOrders?.[0]?.food?.restaurant;
  // Pull to refresh wraps both the loading and the loaded body, so the order can be asked for
  // again while it is still missing.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      // Until the order is in (and when it cannot be read), the header and its back button are missing.
      appBar={order ? undefined : <PageAppBar background="primary.main" iconColor="text.primary" />}
      body={
        <PullToRefresh onRefresh={() => con.refreshOrder()}>
          {!order ? (
            <CircularLoadingWidget height={500} />
          ) : (
            <Box sx={{ pb: 3 }}>
              <Box sx={{ position: 'relative', mb: 3 }}>
                <HeaderPicture src={restaurant?.image?.url} hero={`${routeArgument?.heroTag ?? ''}${restaurant?.id ?? ''}`} />
                <BackButton sx={{ position: 'absolute', top: 8, left: 8, bgcolor: 'primary.main' }} />
                <Chip
                  label={restaurant?.rate ?? ''}
                  icon={<StarBorder />}
                  color="secondary"
                  size="small"
                  sx={{ position: 'absolute', bottom: -12, left: '50%', transform: 'translateX(-50%)' }}
                />
              </Box>
              <Box sx={{ px: '20px', textAlign: 'center' }}>
                <Typography variant="h2" component="h1" dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {restaurant?.name ?? ''}
                </Typography>
              </Box>
              <RatingCardWidget
                label="restaurant"
                title={s.how_would_you_rate_this_restaurant}
                hint={tellUsAboutRestaurant}
                review={con.restaurantReview}
                disabled={!con.hasRestaurant}
                onSubmit={() => con.addRestaurantReview(con.restaurantReview)}
              />
              {con.foodsOfOrder.map((food, i) => {
                // One review object serves both the card and its Submit, so the controller
                // receives the very object the card was given, paired with its food.
                const review = con.reviewOfFood(food);
                // The position stands in as key only for a null or undefined id: ids 7, null, 9
                // give the keys 7, 1, 9.
                return <RatingCardWidget key={food.id ?? i} label={food.name ?? ''} title={<span dir="auto">{food.name ?? ''}</span>} hint={s.tell_us_about_this_food} review={review} onSubmit={() => con.addFoodReview(review, food)} />;
              })}
            </Box>
          )}
        </PullToRefresh>
      }
    />
  );
}

export default ReviewsWidget;
