/*
 * Shows a single restaurant, chosen by the id in the route argument. A RestaurantController holds
 * the state: effects start its loads once, and rendering reads the restaurant, galleries and
 * reviews back from it. Until the restaurant is there only a bar and a spinner are drawn; gallery
 * and reviews may still be empty when the full page appears. Pulling down goes through the
 * controller again, and the floating button leads to the menu unless the restaurant is closed.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContactsIcon from '@mui/icons-material/Contacts';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarsIcon from '@mui/icons-material/Stars';
import { RestaurantController } from '../controllers/restaurant_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FadingText } from '../elements/fading_text';
import { ImageThumbCarouselWidget } from '../elements/gallery_carousel_widget';
import { NetImage } from '../elements/net_image';
import { BackButton, PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { ReviewsListWidget } from '../elements/reviews_list_widget';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import { LoadOnce } from '../platform/load_once';
import { logError } from '../platform/log';
import type { Restaurant } from '../models/restaurant';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * Marks the closed state in two places, the "Closed" badge and the menu button, so that both look
 * switched off together.
 */
const GREY = '#9E9E9E';
const GREEN = '#4CAF50';
/**
 * Used for "Take Away", the badge that takes the place of "Delivery" when Helper.canDelivery
 * answers false.
 */
const ORANGE = '#FF9800';
/**
 * Background of the menu button while the restaurant is not closed; the hover style repeats it,
 * since the button's own hover colour would otherwise replace it.
 */
const MENU_OPEN = '#FFAB40';

export interface DetailsWidgetProps {
  routeArgument?: RouteArgument;
  /** Tests hand in a controller with fake sources. */
  createController?: () => RestaurantController;
}

/**
 * A pill whose background is the caller's colour while the text stays in the theme's primary
 * colour, so a new colour has to stay readable against that one.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-block', borderRadius: '24px', px: '12px', py: '3px', bgcolor: color }}>
      <Typography variant="caption" sx={{ color: 'primary.main' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Draws the icon and title in one hint-coloured row. The title is an h2 element with h4 looks,
 * which keeps it one level under the restaurant name's h1 for screen readers.
 */
function Heading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: '10px', color: (t) => t.palette.hint }}>
      {icon}
      <Typography variant="h4" component="h2">
        {text}
      </Typography>
    </Box>
  );
}

// The enquiry form, with its fields and their checks, is fetched at its first opening.
const enquiryModule = new LoadOnce(() => import('../elements/enquiry_dialog'));

/** A full-width box on the primary colour, as the information, address and enquiry rows are drawn. */
const rowBox = { width: '100%', px: '20px', py: '20px', my: '5px', bgcolor: 'primary.main', boxSizing: 'border-box' } as const;

/**
 * The height is fixed at 300 and may not shrink, so the content below does not jump when the
 * picture arrives or when there is none. Picture and back button are both absolutely positioned,
 * and the button comes later in the markup, which puts it on top; swapping them would hide it.
 */
function Header({ restaurant }: { restaurant: Restaurant }) {
  return (
    <Box component="header" sx={(t) => ({ position: 'relative', height: 300, flexShrink: 0, bgcolor: alpha(t.palette.secondary.main, 0.9), overflow: 'hidden' })}>
      <NetImage src={restaurant.image?.url} alt="" fit="fill" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0, height: 56, display: 'flex', alignItems: 'center', px: 0.5 }}>
        <BackButton color="primary.main" />
      </Box>
    </Box>
  );
}

/** One restaurant: its picture, name, rate, state, description, gallery, information, address, enquiry and reviews. */
export function DetailsWidget({ routeArgument, createController }: DetailsWidgetProps) {
  const s = S.of();
  // The details screen adds nothing to the cart, so no cart copy is loaded when it opens.
  const con = useController(createController ?? (() => new RestaurantController({ cartCopy: false })));
  // Undefined when the screen is opened without a route argument; the loads below are started all
  // the same and receive that undefined.
  const id = routeArgument?.id;

  // First show only: a second build from the same route is the same screen.
  useEffect(() => {
    // The loads are started one after another without waiting, so they may finish in any order,
    // and rendering has to cope with each result being absent. With con as the sole dependency
    // they run again only if the controller is replaced, not when a new routeArgument object with
    // other values comes in.
    void con.listenForRestaurant(id);
    void con.listenForGalleries(id);
    void con.listenForRestaurantReviews(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [con]);

  // Everything below this guard can rely on a restaurant being there. Both returns hand the same
  // scaffoldKey to the Scaffold, so the controller reaches whichever of the two is showing. The
  // loading view needs its own app bar because the back button of the full page sits in Header,
  // which is not drawn yet.
  const restaurant = con.restaurant;
  if (!restaurant) {
    return <Scaffold scaffoldKey={con.scaffoldKey} appBar={<PageAppBar background="secondary.main" iconColor="primary.main" />} body={<CircularLoadingWidget height={255} />} />;
  }

  // Only an explicit true closes the restaurant; a missing flag shows "Open" and leaves the menu
  // reachable.
  const closed = restaurant.closed === true;
  const openMenu = () => {
    // The button is merely marked with aria-disabled, which does not stop clicks, so the closed
    // case has to be turned away here.
    if (closed) return;
    // The menu gets a fresh argument with the id and city taken from this page's route, not from
    // the loaded restaurant.
    void navigator.pushNamed('/Menu', new RouteArgument({ id: routeArgument?.id, city_id: routeArgument?.city_id, city: routeArgument?.city }));
  };
  // At most two lines are kept: "Casa\nVerde\nLisbon" becomes "Casa" and "Verde". A missing name
  // becomes one empty line, so the h1 element is still drawn.
  const nameLines = (restaurant.name ?? '').split('\n').slice(0, 2);

  // The first name line is the h1 and the second a plain div, leaving the page with one main
  // heading. The enquiry row passes its error handler as the second argument of then, so a form
  // that could not be fetched ends in the log and the page stays as it is. The reviews heading
  // appears only with at least one review; otherwise two small spacers stand there. The 100-pixel
  // box leaves room between the enquiry row and what follows.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      body={
        <PullToRefresh onRefresh={() => con.refreshRestaurant()}>
          <Box>
            <Header restaurant={restaurant} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', pt: '25px', pb: '5px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {nameLines.map((line, i) => (
                  <FadingText key={i} variant="h3" component={i === 0 ? 'h1' : 'div'} dir="auto">
                    {line}
                  </FadingText>
                ))}
              </Box>
              <Box
                aria-label="rate"
                sx={(t) => ({ height: 32, display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, borderRadius: '16px', flexShrink: 0, bgcolor: alpha(t.palette.secondary.main, 0.9), color: 'primary.main' })}
              >
                <Typography variant="body1" sx={{ color: 'primary.main' }}>
                  {restaurant.rate ?? ''}
                </Typography>
                <StarBorderIcon sx={{ fontSize: 16 }} />
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, px: '20px', py: '5px' }}>
              {closed ? <Badge text="Closed" color={GREY} /> : <Badge text="Open" color={GREEN} />}
              {Helper.canDelivery(restaurant) ? <Badge text="Delivery" color={GREEN} /> : <Badge text="Take Away" color={ORANGE} />}
            </Box>
            <Box data-testid="description" sx={{ px: '20px', py: '12px' }}>
              {Helper.applyHtml(undefined, restaurant.description)}
            </Box>
            <ImageThumbCarouselWidget galleriesList={con.galleries} restaurantName={restaurant.name ?? ''} />
            <Heading icon={<StarsIcon />} text={s.information} />
            <Box data-testid="information" sx={rowBox}>
              {Helper.applyHtml(undefined, restaurant.information)}
            </Box>
            <Box sx={rowBox}>
              <Typography variant="body1" dir="auto" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                {restaurant.address ?? ''}
              </Typography>
            </Box>
            <ButtonBase onClick={() => void enquiryModule.fetch().then(({ EnquireDialog }) => new EnquireDialog(con, routeArgument), (e: unknown) => logError('The enquiry form could not be fetched:', e))} sx={[rowBox, { display: 'block', textAlign: 'start' }]}>
              <Typography variant="body1" noWrap>
                Enquire Now
              </Typography>
            </ButtonBase>
            <Box sx={{ height: 100 }} />
            {con.reviews.length > 0 ? (
              <>
                <Heading icon={<ContactsIcon />} text={s.what_they_say} />
                <Box sx={{ px: '20px', pb: '20px' }}>
                  <ReviewsListWidget reviewsList={con.reviews} />
                </Box>
              </>
            ) : (
              <>
                <Box sx={{ height: 5 }} />
                <Box sx={{ height: 5 }} />
              </>
            )}
          </Box>
        </PullToRefresh>
      }
      floatingActionButton={
        <Fab variant="extended" aria-disabled={closed || undefined} onClick={openMenu} sx={{ bgcolor: closed ? GREY : MENU_OPEN, color: 'primary.main', gap: 1, '&:hover': { bgcolor: closed ? GREY : MENU_OPEN } }}>
          <RestaurantIcon />
          {s.menu}
        </Fab>
      }
    />
  );
}
