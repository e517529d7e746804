/*
 * Draws one order's tracking page from a `TrackingController` that the view creates once and asks
 * to load when it first mounts. The controller's rebuilds lead the view to read the order and
 * statuses again, and a spinner stands in until both are there. The body then combines the order's
 * figures, the stepper, the address and the rating cards. Pressing a card opens a review route;
 * the driver's rate comes back as that route's result and lives in local state, while the
 * restaurant's rate is read from the order.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { TrackingController } from '../controllers/tracking_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FadingText } from '../elements/fading_text';
import { OrderIdText } from '../elements/order_id_text';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { useValueListenable } from '../platform/value_notifier';
import { currentUser } from '../session/session';

/**
 * Shared by the total in the accordion's header and the total in its last row, so the two look
 * alike. The inherited colour lets the surrounding text decide.
 */
const numberStyle = { fontSize: 18, fontWeight: 600, color: 'inherit' } as const;
/**
 * Bottom padding, in pixels, of the scrolling area. The restaurant card lies over that area's
 * lower edge, so the padding must cover the card's height or the last content cannot be scrolled
 * clear of it.
 */
const PANEL = 150;

// Not in the string table yet.
const rateDeliveryBoy = 'How would you rate to the delivery boy ?';

/**
 * Gives a whole number one decimal and leaves other numbers as they are: 10 becomes "10.0" and 7.5
 * stays "7.5".
 */
const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * Reads the number a text starts with, for rates and for the delivery fee: '3' gives 3, '0.0'
 * gives 0.
 */
const rateNumber = (text: string | undefined) => {
  const n = Number.parseFloat(text ?? '');
  // Missing, empty or non-numeric text ends here as 0, so neither the stars nor the price receives
  // NaN.
  return Number.isNaN(n) ? 0 : n;
};

/**
 * The whole row of stars is a single button: pressing it anywhere calls `onPressed`, with no word
 * of which star was hit. The stars display `rate`; the new rating is given on the screen that
 * opens. `label` is the button's accessible name, since stars carry no text of their own.
 */
function RatingCard({ prompt, rate, label, onPressed }: { prompt: string; rate: number; label: string; onPressed: () => void }) {
  const s = S.of();
  return (
    <Card sx={{ mx: '20px', my: 1, p: 2, textAlign: 'center', bgcolor: 'primary.main', boxShadow: 3 }}>
      {/* Isolated: a prompt the table leaves in English keeps its question mark at its end under Arabic. */}
      <Typography variant="h6" component="p">
        <bdi>{prompt}</bdi>
      </Typography>
      <Typography variant="caption" component="p">
        {s.click_on_the_stars_below_to_leave_comments}
      </Typography>
      <ButtonBase aria-label={label} onClick={onPressed} sx={{ mt: 1, borderRadius: 1 }}>
        {Helper.getStarsList(rate, { size: 35 })}
      </ButtonBase>
    </Card>
  );
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks. `amount` is
 * a finished node and goes in unwrapped, which lets the total row bring its own style.
 */
const figure = (label: ReactNode, amount: ReactNode) => (
  <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', py: 0.75 }}>
    <Typography variant="body1">{label}</Typography>
    {amount}
  </Box>
);

/** One order: its lines and money, its progress through the statuses, the address and the two ratings. */
export function TrackingWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const s = S.of();
  const texts = appTexts(s.languageCode);
  // The same controller is returned on later renders. The loading effect depends on it, so a
  // controller made afresh per render would send the requests again each time.
  const con = useController(() => new TrackingController());
  // Supplies the name above the delivery address; the order itself is not asked for it.
  const user = useValueListenable(currentUser);
  // Kept as text because the review route hands back text. It starts at '0', five outlined stars,
  // and is not filled from the order, so a rating given here lasts as long as this view's state.
  const [driverRate, setDriverRate] = useState('0');

  // First show only: the order and the statuses are read once.
  useEffect(() => void con.listenForOrder(routeArgument?.id ?? undefined), [con]); // eslint-disable-line react-hooks/exhaustive-deps

  const order = con.order;
  // Opens the driver review and waits for its result, so the code after the `await` runs when that
  // page has closed. A result of '4' turns four stars full through `rateNumber`.
  const rateDriver = async () => {
    // `order` may still be null where this function is defined, hence the optional access; the
    // button that calls it is drawn once the order is present.
    const rate = await navigator.pushNamed<string>('/DriverReviews', new RouteArgument({ id: order?.id, heroTag: 'driver_reviews' }));
    // Left by the system back, the screen hands back nothing: the stars stay as they were.
    if (typeof rate === 'string') setDriverRate(rate);
  };

  let body: ReactNode;
  // Both parts are needed: the branch below reads the order's fields and builds the steps from the
  // status list. An empty list counts as still loading, even with the order in hand.
  if (!order || con.orderStatus.length === 0) {
    body = <CircularLoadingWidget height={300} />;
  } else {
    // Computed once and shown twice, in the header and in the last row, so the two cannot differ.
    const total = Helper.getTotalOrdersPrice(order);
    const steps = con.getTrackingSteps();
    // An index into `steps`. It moves the stepper and picks the one step whose content is drawn,
    // so it must count in the same order as `getTrackingSteps`.
    const current = con.currentStep;
    const address = order.deliveryAddress?.address;
    // Compared letter for letter further down: 'On the Way' and 'Delivered' bring up the driver
    // card, 'on the way' does not. A translated or reworded status would hide it.
    const status = order.orderStatus?.status;
    // The rate comes from the restaurant of the first order line. With no lines, or no restaurant
    // on that line, the chain yields undefined and the card shows 0.
    const restaurantRate = rateNumber(order.foodOrders?.[0]?.food?.restaurant?.rate);
    // The outer box is the positioning frame: the inner box scrolls, while the restaurant card is
    // pinned to the frame's bottom edge and stays in view. Making the card a child of the
    // scrolling box would let it move away with the content. Lines and steps are keyed by index,
    // which holds as long as their order does not change while shown.
    body = (
      <Box sx={{ position: 'relative', height: '100%' }}>
        <Box sx={{ height: '100%', overflowY: 'auto', pb: `${PANEL}px` }}>
          <Accordion defaultExpanded disableGutters elevation={0} square sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '20px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="h6" component="h2" noWrap><OrderIdText id={order.id} /></Typography>
                <Typography variant="caption" component="p" dir="auto">
                  {status ?? ''}
                </Typography>
              </Box>
              <Box sx={{ pe: 1, flexShrink: 0 }}>{Helper.getPrice(total, undefined, { style: numberStyle })}</Box>
            </AccordionSummary>
            <AccordionDetails sx={{ p: 0 }}>
              {(order.foodOrders ?? []).map((line, i) => (
                <OrderItemWidget key={i} heroTag="my_orders" foodOrder={line} order={order} />
              ))}
              {figure(s.delivery_fee, Helper.getPrice(rateNumber(order.deliveryFee)))}
              {figure(`${s.tax} (${decimal(order.tax ?? 0)}%)`, Helper.getPrice(Helper.getTaxOrder(order)))}
              {figure(s.total, Helper.getPrice(total, undefined, { style: numberStyle }))}
            </AccordionDetails>
          </Accordion>
          <Stepper
            orientation="vertical"
            activeStep={current}
            sx={{
              px: '20px',
              py: 2,
              // Every marker shows a check mark; only the steps reached so far take the accent colour.
              '& .MuiStepIcon-root.Mui-completed': { color: 'text.disabled' },
              '& [data-active="true"] .MuiStepIcon-root.Mui-completed': { color: 'secondary.main' },
            }}
          >
            {steps.map((step, i) => (
              <Step key={i} completed active={step.active} data-active={step.active} data-current={i === current}>
                <StepLabel optional={step.subtitle === null ? <Box sx={{ height: 0 }} /> : <Typography variant="caption" noWrap component="p">{step.subtitle}</Typography>}>
                  <Typography variant="subtitle1" dir="auto">
                    {step.title}
                  </Typography>
                </StepLabel>
                {i === current && (
                  <Box data-testid="step-content" dir="auto" sx={{ ml: '12px', pl: '20px', borderLeft: 1, borderColor: 'divider', width: '100%' }}>
                    {step.content}
                  </Box>
                )}
              </Step>
            ))}
          </Stepper>
          {address ? (
            <Box data-testid="delivery-address" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: 1 }}>
              <Box sx={{ width: 55, height: 55, borderRadius: '5px', bgcolor: 'focus', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                <PlaceOutlinedIcon sx={{ color: 'primary.main' }} />
              </Box>
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <FadingText variant="subtitle1" dir="auto">
                  {user.name ?? ''}
                </FadingText>
                <Typography variant="caption" component="p" dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {address}
                </Typography>
              </Box>
            </Box>
          ) : null}
          {status === 'On the Way' || status === 'Delivered' ? (
            <Box data-testid="driver-panel">
              <RatingCard prompt={rateDeliveryBoy} rate={rateNumber(driverRate)} label={texts.rateDriver} onPressed={() => void rateDriver()} />
            </Box>
          ) : null}
          <Box sx={{ height: 20 }} />
        </Box>
        <Box data-testid="restaurant-panel" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <RatingCard
            prompt={s.how_would_you_rate_this_restaurant}
            rate={restaurantRate}
            label={texts.rateRestaurant}
            onPressed={() => void navigator.pushNamed('/Reviews', new RouteArgument({ id: order.id, heroTag: 'restaurant_reviews' }))}
          />
        </Box>
      </Box>
    );
  }

  // The frame is drawn around the spinner as well as the full page, so the title and cart button
  // are there from the start. `scaffoldKey` ties this frame to the controller, whose snack bars go
  // through that key.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <PageAppBar
          title={s.tracking_order}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" cityId={routeArgument?.city_id ?? undefined} city={routeArgument?.city ?? undefined} />}
        />
      }
      body={body}
    />
  );
}

export default TrackingWidget;
