/*
 * Lets the customer rate the driver of one order. The controller loads the order by the route's id
 * and owns the review object that the rating card works on. The same object is submitted from the
 * card and read when the back arrow pops the page, so the caller gets the rate as it stands then.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ReviewsController } from '../controllers/reviews_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RatingCardWidget } from '../elements/rating_card_widget';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

// Not in the string table yet.
const rateDeliveryBoy = 'How would you rate to the delivery boy ?';
const tellUsAboutDeliveryBoy = 'Tell us about this delivery boy';

/** Rates the order's driver; its own back arrow hands the chosen rate back to the tracking screen. */
export function DriverReviewWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  // The factory runs inside useController, and the effect below depends on the resulting
  // controller, so the order is requested once for each controller.
  const con = useController(() => new ReviewsController());

  // First show only.
  useEffect(() => void con.listenForOrder(routeArgument?.id ?? undefined), [con]); // eslint-disable-line react-hooks/exhaustive-deps

  const sendDataBack = () => navigator.pop(con.driverReview.rate ?? '0');
  // Missing until the load has answered. The spinner then shown sits inside PullToRefresh, so the
  // customer can pull to ask for the order again.
  const order = con.order;
  const driver = order?.drivers;
  // The card stays visible but disabled while the controller reports no driver, and the name above
  // it is then blank. Leaving by the app bar's arrow before choosing a rate pops '0' if the review
  // holds none.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar onLeading={sendDataBack} />}
      body={
        <PullToRefresh onRefresh={() => con.refreshOrder()}>
          {!order ? (
            <CircularLoadingWidget height={500} />
          ) : (
            <Box sx={{ pb: 3 }}>
              <Typography variant="h2" component="h1" sx={{ px: '20px', textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {/* An order without a driver carries the text "null" for the name. */}
                {driver && driver !== 'null' ? driver : ''}
              </Typography>
              <RatingCardWidget label="driver" title={rateDeliveryBoy} hint={tellUsAboutDeliveryBoy} review={con.driverReview} disabled={!con.hasDriver} onSubmit={() => con.addDriverReview(con.driverReview)} />
            </Box>
          )}
        </PullToRefresh>
      }
    />
  );
}

export default DriverReviewWidget;
