/*
 * Shows one food and lets the customer choose a quantity, mark the food and add it to the cart. A
 * FoodController holds the food, cart state, quantity, total and favourite; effects start the
 * loads, and the page passes the values down to memoised parts. The picture and body scroll, while
 * the back button, cart corner and add bar lie over them in fixed places. Taps go from the bar to
 * the controller, whose changed values come back as props and redraw only the parts that received
 * them.
 */
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LocalDining from '@mui/icons-material/LocalDining';
import RecentActors from '@mui/icons-material/RecentActors';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Spa from '@mui/icons-material/Spa';
import { FoodController, hasId } from '../controllers/food_controller';
import { AddToCartAlertDialogWidget } from '../elements/add_to_cart_alert_dialog';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { BackButton } from '../elements/page_app_bar';
import { NetImage } from '../elements/net_image';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { ReviewsListWidget } from '../elements/reviews_list_widget';
import { ShoppingCartFloatButtonWidget } from '../elements/shopping_cart_float_button_widget';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import type { Favorite } from '../models/favorite';
import type { Food } from '../models/food';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator, showDialog, useIsCurrentRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../session/session';

/**
 * Full height of the picture area. Together with BAR it sets how far the picture may scroll away:
 * 300 - 56 = 244 pixels.
 */
const HEADER = 300;
/**
 * The strip of the picture that stays visible after scrolling; the back button is centred in the
 * same height, so it always lies on the strip.
 */
const BAR = 56;
/** The quantity and add panel over the screen's foot; the content ends this far up, so that it covers nothing. */
const PANEL = 140;
/**
 * Cuts a text after two lines. "as const" keeps the values as literal types, without which
 * WebkitBoxOrient would widen to string and be refused as a style.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

// The parts of the page that a tap on its buttons leaves as they are are not built again for it: the add button's
// answer is only its own bar.
const FloatingBack = memo(function FloatingBack() {
  // Stands outside the scrolling area, so it stays put while the picture moves. Its z-index of 3
  // is above the header's 2; a lower one would let the picture cover it.
  return (
    <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0, height: BAR, display: 'flex', alignItems: 'center', px: 0.5, zIndex: 3 }}>
      <BackButton iconSx={{ fontSize: 23, color: '#ffffff' }} />
    </Box>
  );
});

/** The picture under a header that scrolls away down to the bar's height. */
const Header = memo(function Header({ src }: { src?: string }) {
  // The sticky offset is negative: 56 - 300 = -244. The box scrolls until 244 pixels are above the
  // edge and then stops, leaving its lowest 56 pixels as a bar. The z-index lets the body's text
  // pass beneath that bar.
  return (
    <Box sx={{ position: 'sticky', top: BAR - HEADER, height: HEADER, zIndex: 2, overflow: 'hidden', bgcolor: (t) => `color-mix(in srgb, ${t.palette.secondary.main} 90%, transparent)` }}>
      <NetImage
        eager
        src={src}
        placeholder={<CircularProgress color="inherit" size={28} sx={{ position: 'absolute', top: 'calc(50% - 14px)', left: 'calc(50% - 14px)', color: '#ffffff' }} />}
        // A picture that cannot be loaded keeps the loading look; a food without one shows the plain fill.
        fallback={
          src ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularLoadingWidget height={150} />
            </Box>
          ) : undefined
        }
        sx={{ width: '100%', height: '100%' }}
      />
    </Box>
  );
});

/**
 * The subtitle is left out when it is undefined or empty, so headings without one keep a single
 * line.
 */
function Heading({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, color: (t) => t.palette.hint }}>
      {icon}
      <Box>
        <Typography variant="h4" component="h2">
          {title}
        </Typography>
        {subtitle && <Typography variant="caption">{subtitle}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * Giving a colour also switches the text to white; without one the badge uses the hint colour with
 * text in the primary colour.
 */
function Badge({ color, children }: { color?: string; children: ReactNode }) {
  // The fixed English texts keep their own order under Arabic ("1 Products", not "Products 1").
  return (
    <Box component="span" dir="auto" sx={{ px: 1.5, py: 0.5, borderRadius: '24px', bgcolor: color ?? ((t) => t.palette.hint), color: color ? '#ffffff' : 'primary.main', fontSize: 12, lineHeight: 1.6 }}>
      {children}
    </Box>
  );
}

/** The shown count of a package; a count the backend did not send shows empty. */
const countText = (count: string | undefined) => (count === undefined || count === 'null' ? '' : count);

/**
 * Being memoised, the body is built again only when the food is a different object. Changing a
 * field of the same food would not show here, so an updated food has to arrive as a new object.
 */
const FoodBody = memo(function FoodBody({ food }: { food: Food }) {
  const s = S.of();
  // The bottom padding equals the add bar's height, which lets the last review scroll clear of it.
  // A missing price is passed on as 0, and only an explicit true counts as deliverable, so an
  // absent flag reads "Not Deliverable".
  return (
    <Box data-testid="food-body" sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2.5, pt: 1.5, pb: `${PANEL}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h3" component="h1" dir="auto" sx={clamp2}>
            {food.name ?? ''}
          </Typography>
          <Typography variant="body2" dir="auto" sx={clamp2}>
            {food.restaurant?.name ?? ''}
          </Typography>
        </Box>
        <Box data-testid="food-price">{Helper.getPrice(food.price ?? 0, undefined, { style: { fontSize: 20, fontWeight: 600, color: 'inherit' } })}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        {food.deliverable === true ? <Badge color="#4CAF50">Deliverable</Badge> : <Badge color="#FF9800">Not Deliverable</Badge>}
        <Badge>{`${countText(food.packageItemsCount)} Products`}</Badge>
      </Box>
      <Divider sx={{ my: 2.5 }} />
      <Box data-testid="food-description">{Helper.applyHtml(undefined, food.description, { style: { fontSize: 12 } })}</Box>
      <Heading icon={<AddCircleOutline />} title={s.extras} subtitle={s.select_extras_to_add_them_on_the_food} />
      <Heading icon={<LocalDining />} title={s.ingredients} />
      <Box data-testid="food-ingredients">{Helper.applyHtml(undefined, food.ingredients, { style: { fontSize: 12 } })}</Box>
      <Heading icon={<Spa />} title={s.nutrition} />
      <Heading icon={<RecentActors />} title={s.reviews} />
      <ReviewsListWidget reviewsList={food.foodReviews ?? []} />
    </Box>
  );
});

/** The cart button, or a spinner in its place while an add's request runs. */
const CartCorner = memo(function CartCorner({ adding, food, cityId, city }: { adding: boolean; food: Food; cityId?: string; city?: string }) {
  // Read through the hook because the spinner's colour is set with an inline style, where a
  // palette name such as "secondary.main" would not be resolved.
  const theme = useTheme();
  return (
    <Box sx={{ position: 'absolute', top: 32, insetInlineEnd: 20, zIndex: 3 }}>
      {adding ? (
        <Box role="progressbar" aria-label="adding to cart" sx={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* In its colour by its own style: the spinners' class is written already, with its keyframes. */}
          <CircularProgress color="inherit" size={24} style={{ color: theme.palette.secondary.main }} />
        </Box>
      ) : (
        <ShoppingCartFloatButtonWidget iconColor="primary" labelColor="hint" food={food} cityId={cityId} city={city} />
      )}
    </Box>
  );
});

/**
 * The changing values are passed one by one although con holds them too. The controller stays the
 * same object, so memo would see no difference if the bar read them from con, and it would keep
 * showing old values.
 */
interface AddBarProps {
  /**
   * Used for calls only: quantity steps, adding and favourite changes.
   */
  con: FoodController;
  food: Food;
  /**
   * True while an add runs; it locks the add button and both quantity buttons but leaves the heart
   * usable.
   */
  adding: boolean;
  /**
   * Shown with one decimal, so 3 reads "3.0".
   */
  quantity: number;
  total: number;
  /**
   * Absent or without an id means not marked; only a favourite with an id turns the heart into a
   * remove button.
   */
  favorite?: Favorite;
  /**
   * Locks the heart alone, so that a second tap cannot start another change before the first has
   * been answered.
   */
  favoriteBusy: boolean;
}

/** The quantity, the heart and the add button: a tap on one of them builds this bar again, not the page. */
const AddBar = memo(function AddBar({ con, food, adding, quantity, total, favorite, favoriteBusy }: AddBarProps) {
  const s = S.of();
  // A food without an id (the empty food of a refresh or of a failed request) can be neither added nor marked.
  const actionable = hasId(food);
  // Reads the session at the moment of the tap, not at rendering, so a sign-in since the last
  // build counts. When signed out it opens the sign-in screen and answers false; the tap is then
  // dropped, not resumed later, and the customer has to tap again on return.
  const signedIn = () => {
    if (currentUser.value.apiToken) return true;
    void navigator.pushNamed('/Login');
    return false;
  };
  const add = () => {
    if (!signedIn()) return;
    // The controller decides whether the question is needed and calls this function with the food
    // from the other restaurant; the dialog itself is opened here. With an empty cart it is not
    // called and the line is sent directly.
    void con.addFromPage(food, async (oldFood) => {
      const choice = await showDialog<boolean>((close) => <AddToCartAlertDialogWidget oldFood={oldFood} newFood={food} onPressed={() => close(true)} close={() => close()} />);
      // Accepting closes the dialog with true and declining closes it with no value. The
      // comparison turns that undefined into a clear false, so anything but an explicit yes leaves
      // the cart alone.
      return choice === true;
    });
  };
  const isFavorite = hasId(favorite);
  // One button serves both directions, chosen by whether the current favourite has an id. Removing
  // needs that stored favourite, while adding needs the food and a signed-in customer.
  const toggleFavorite = () => {
    if (isFavorite) {
      if (favorite) void con.removeFromFavorite(favorite);
      return;
    }
    if (!signedIn()) return;
    void con.addToFavorite(food);
  };
  // The quantity buttons are locked during an add, so the number on show stays the one that was
  // sent. The panel's height is the same constant as the body's bottom padding, and the two must
  // change together. The add button sets its own disabled colours, as the theme's defaults would
  // replace them while it is busy.
  return (
    <Box
      data-testid="food-panel"
      sx={{
        position: 'absolute',
        bottom: 0,
        left: 20,
        right: 20,
        height: PANEL,
        zIndex: 3,
        px: 2.5,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: 'primary.main',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: (t) => `0 -2px 5px ${t.palette.mode === 'dark' ? 'rgba(0,0,0,0.5)' : 'rgba(0,0,0,0.15)'}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {s.quantity}
        </Typography>
        <IconButton aria-label={appTexts(s.languageCode).decrease} disabled={adding} onClick={() => con.decrementQuantity()} sx={{ color: (t) => t.palette.hint }}>
          <RemoveCircleOutline sx={{ fontSize: 30 }} />
        </IconButton>
        <Typography variant="subtitle1" data-testid="quantity" sx={{ minWidth: 44, textAlign: 'center' }}>
          {quantity.toFixed(1)}
        </Typography>
        <IconButton aria-label={appTexts(s.languageCode).increase} disabled={adding} onClick={() => con.incrementQuantity()} sx={{ color: (t) => t.palette.hint }}>
          <AddCircleOutline sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Button
          aria-label={isFavorite ? appTexts(s.languageCode).removeFromFavorites : appTexts(s.languageCode).addToFavorites}
          aria-pressed={isFavorite}
          variant={isFavorite ? 'outlined' : 'contained'}
          color="secondary"
          disableElevation
          disabled={!actionable || favoriteBusy}
          onClick={toggleFavorite}
          sx={{ flex: 1, minWidth: 0, height: 48, borderRadius: '50px', ...(isFavorite ? { borderColor: 'secondary.main' } : {}) }}
        >
          <FavoriteIcon sx={{ color: isFavorite ? 'secondary.main' : 'primary.main' }} />
        </Button>
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          disabled={!actionable || adding}
          aria-busy={adding}
          onClick={add}
          sx={{ width: 'calc(100% - 110px)', flexShrink: 0, height: 48, borderRadius: '50px', justifyContent: 'space-between', px: 2.5, color: 'primary.main', '&.Mui-disabled': { color: 'primary.main', bgcolor: (t) => alpha(t.palette.secondary.main, 0.5) } }}
        >
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {adding && <CircularProgress size={16} color="inherit" aria-hidden />}
            {s.add_to_cart}
          </Box>
          <Box component="span" data-testid="food-total">
            {Helper.getPrice(total, undefined, { style: { fontSize: 16, fontWeight: 600, color: 'inherit' } })}
          </Box>
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The argument carries the food's id and the city that the cart button passes on. Without it the
 * id is undefined, but the loads are still started.
 */
export interface FoodWidgetProps {
  routeArgument?: RouteArgument;
}

/** One food: its picture, price, description, ingredients and reviews, the quantity and its total, and the add button. */
export function FoodWidget({ routeArgument }: FoodWidgetProps) {
  const con = useController(() => new FoodController());
  // Turns a null id into undefined, the one form of "no id" that the calls below then have to deal
  // with.
  const id = routeArgument?.id ?? undefined;

  // Started in this order without waiting for each other. The effect runs again when the id
  // changes, so the same mounted page can move on to another food; the controller is kept in that
  // case.
  useEffect(() => {
    void con.listenForFood(id);
    void con.listenForFavorite(id);
    void con.listenForCart();
  }, [con, id]);

  // Back from the sign-in screen: the heart and the cart rule follow the session now current.
  const active = useIsCurrentRoute();
  // Effects run in the order they are written, so at the first display this comes after the loads
  // above have been started. Later it runs each time the page becomes the current route again, and
  // does nothing while another screen covers it.
  useEffect(() => {
    if (active) con.followSession();
  }, [con, active]);

  // Keeps one function for as long as the controller is the same, so PullToRefresh is not handed a
  // new callback at each quantity step.
  const refresh = useCallback(() => con.refreshFood(), [con]);
  const food = con.food;
  // Stands below all hooks, since React needs them to run in the same order whether or not the
  // food has arrived. The loading view has a plain strip of the bar's height and the back button,
  // so the customer can leave before anything is loaded.
  if (!food) {
    return (
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        body={
          <Box sx={{ position: 'relative', height: '100%' }}>
            <Box sx={{ bgcolor: 'secondary.main', height: BAR }} />
            <FloatingBack />
            <CircularLoadingWidget height={800} />
          </Box>
        }
      />
    );
  }

  // The three parts after PullToRefresh are its siblings, which keeps them still while the content
  // scrolls. The corner and the bar receive different flags: loadCart swaps the cart button for a
  // spinner, while adding locks the buttons of the bar. Null city values from the route are turned
  // into undefined for the cart button's optional props.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      body={
        <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <PullToRefresh onRefresh={refresh}>
            <Header src={food.image?.url ?? undefined} />
            <FoodBody food={food} />
          </PullToRefresh>
          <FloatingBack />
          <CartCorner adding={con.loadCart} food={food} cityId={routeArgument?.city_id ?? undefined} city={routeArgument?.city ?? undefined} />
          <AddBar con={con} food={food} adding={con.adding} quantity={con.quantity} total={con.total} favorite={con.favorite} favoriteBusy={con.favoriteBusy} />
        </Box>
      }
    />
  );
}
