import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CategoryIcon from '@mui/icons-material/Category';
import SortIcon from '@mui/icons-material/Sort';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { backendHomeSources, HomeController } from '../controllers/home_controller';
import { CategoriesCarouselWidget } from '../elements/categories_carousel_widget';
import { GridWidget } from '../elements/grid_widget';
import { HomeOfferCarousel } from '../elements/home_offer_carousel';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { RippleWarmUp } from '../elements/ripple_warm_up';
import { iconButtonLook } from '../elements/looks';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import type { Data } from '../models/city';
import { setting } from '../session/session';
import { checkForUpdate } from '../platform/app_store';
import { useController } from '../platform/controller';
import { showDialog, showModalBottomSheet } from '../platform/navigator';
import { loadable } from '../platform/load_once';
import { Scaffold } from '../platform/scaffold';
import { ScaffoldKey } from '../platform/scaffold_key';
import { useValueListenable } from '../platform/value_notifier';
import { afterNextPaint } from '../platform/after_paint';

// The city sheet is fetched at its first opening; the home tab's first load does not need it.
const ModalBottomSheet = loadable(() => import('../elements/modal_bottom_sheet').then((m) => m.ModalBottomSheet));

/** The city the home tab starts on. */
export const DEFAULT_CITY = { id: '13', name: 'Lisbon' } as const;

let prepared: HomeController | null = null;
let homeMade = false;

/**
 * Makes the controller of the home tab that the start shows, ahead of its view, so that its requests go out while
 * the tab frame is still being built; the first home tab takes it. Once a home tab has been made it does nothing: a
 * controller made then would ask again for what that tab holds, and a later tab would show its stale records.
 */
export function prepareFirstHome(): void {
  if (!homeMade) prepared ??= new HomeController(backendHomeSources, DEFAULT_CITY.id);
}

function takePrepared(): HomeController | null {
  homeMade = true;
  const taken = prepared;
  prepared = null;
  return taken;
}

export interface HomeWidgetProps {
  parentScaffoldKey?: ScaffoldKey;
  onCitySelected?: (cityId: string, cityName: string) => void;
  /** Tests hand in a controller with fake sources; it is made with the city the tab starts on. */
  createController?: (cityId: string) => HomeController;
}

const CAROUSELS_AT_THE_LATEST_MS = 3000;

// Three rows of restaurant cards (100 of picture and two lines of text, 155 in all) and the two gaps between them.
const POPULAR_HEIGHT = 3 * 155 + 2 * 15;

/** The city the tab shows, in a box that opens the city sheet; its look comes from the bar or column holding it. */
function CityPicker({ name, onTap, bold = true }: { name: string; onTap: () => void; bold?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      // Named by the city it shows.
      aria-haspopup="dialog"
      data-testid="city-picker"
      className="city"
    >
      <Typography dir="auto" noWrap style={bold ? BOLD : PLAIN}>
        {name}
      </Typography>
      <ArrowDropDownIcon fontSize="inherit" />
    </ButtonBase>
  );
}

const BOLD = { fontSize: 14, fontWeight: 700, color: 'inherit' } as const;
const PLAIN = { ...BOLD, fontWeight: 400 } as const;

// The city box: a black hairline is lost on the dark background, where it is drawn in white of the same strength.
const cityLook = (theme: Theme): CSSObject => ({
  height: 35,
  padding: '0 12px',
  justifyContent: 'space-between',
  border: `1px solid ${theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.26)' : 'rgba(0, 0, 0, 0.26)'}`,
  borderRadius: 8,
  fontSize: 15,
});

const CurfewBar = styled('header')(({ theme }) => ({
  backgroundColor: '#ffffff',
  padding: '10px 16px',
  // The bar stays white in the dark theme too, so its text keeps a dark colour.
  '& > .city': { ...cityLook(theme), width: '100%', height: 30, borderColor: 'rgba(0, 0, 0, 0.26)', color: 'rgba(0, 0, 0, 0.87)' },
}));

const CurfewPicture = styled('img')({ display: 'block', width: '100%', height: '100%', objectFit: 'cover' });

// The bar's own box in its style; its menu button's look, with its states, in its class.
const BAR = { display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px' } as const;
const AppBar = styled('header')(({ theme }) => ({
  '& > .menu': { ...iconButtonLook(theme), ...(theme.direction === 'rtl' ? { '& > svg': { transform: 'scaleX(-1)' } } : {}) },
}));

const TITLE = { flex: 1, textAlign: 'center', letterSpacing: 1.3 } as const;

// The tab's scrolling column and its sections: the looks repeated or with states in one class, the rest in the
// boxes' own style. Margins in place of a padded box around the search bar and the city box each; the column has
// no top padding, so the pull indicator stands at its very top.
const Sections = styled(PullToRefresh)(({ theme }) => ({
  '& > .city': { ...cityLook(theme), display: 'flex', width: 'calc(100% - 40px)', margin: '16px 20px 8px' },
}));
const COLUMN = { paddingBottom: 10 } as const;
const SEARCH = { margin: '18px 20px 0' } as const;
const TILES = { padding: '0 20px' } as const;
const ICON = { fontSize: 24 } as const;
// A heading's icon stands before its text, in the heading's colour.
const HEADING = { display: 'flex', alignItems: 'center', gap: 12, padding: '16px 20px 12px' } as const;

function Heading({ icon, text }: { icon?: React.ReactNode; text: string }) {
  return (
    <Typography variant="h4" component="h2" style={HEADING}>
      {icon}
      {text}
    </Typography>
  );
}

/** The home tab: city choice, offers, categories and the most popular restaurants, or the curfew notice. */
export function HomeWidget({ parentScaffoldKey, onCitySelected, createController }: HomeWidgetProps) {
  const s = S.of();
  const settings = useValueListenable(setting);
  const { palette } = useTheme();
  // Made with its city, which must be in place before the city list ends, however early that is.
  const con = useController(() => (createController ? createController(DEFAULT_CITY.id) : (takePrepared() ?? new HomeController(backendHomeSources, DEFAULT_CITY.id))));
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [city, setCity] = useState<{ id: string; name: string }>({ id: DEFAULT_CITY.id, name: DEFAULT_CITY.name });
  const reported = useRef(onCitySelected);
  reported.current = onCitySelected;
  // The offer carousels start once the popular restaurants are on screen (or after a few seconds without them):
  // starting one measures the page, which would hold back the frame that shows the restaurants.
  const [carouselsLive, setCarouselsLive] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setCarouselsLive(true), CAROUSELS_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  const popularSettled = con.popularSettled;
  useEffect(() => {
    if (!popularSettled) return;
    let mounted = true;
    void afterNextPaint().then(() => mounted && setCarouselsLive(true));
    return () => {
      mounted = false;
    };
  }, [popularSettled]);

  // First show: the controller's own loads are already under way; the frame learns the start city.
  useEffect(() => {
    reported.current?.(DEFAULT_CITY.id, DEFAULT_CITY.name);
    let shown = true;
    void checkForUpdate().then((offer) => {
      if (!offer || !shown) return;
      // Rarely needed, so the dialog's code is fetched only when the store has a newer version.
      void import('../elements/update_dialog').then(({ UpdateDialog }) => {
        if (shown) void showDialog((close) => <UpdateDialog offer={offer} close={() => close()} />);
      });
    });
    return () => {
      shown = false;
    };
  }, [con]);

  const selectedCity = (picked: Data) => {
    const id = String(picked.id);
    const name = picked.name ?? '';
    setCity({ id, name });
    void con.refreshHome({ cityName: name, id });
    reported.current?.(id, name);
  };

  const openPicker = () =>
    void showModalBottomSheet(
      () => (
      <Box sx={{ overflowY: 'auto', pb: 'env(keyboard-inset-height, 0px)' }}>
        <Box sx={{ height: 200 }}>
          <ModalBottomSheet cities={con.cities} onSelected={selectedCity} />
        </Box>
      </Box>
      ),
      { label: 'Cities' },
    );

  if (con.isCurfew) {
    return (
      <Scaffold
        scaffoldKey={scaffoldKey}
        appBar={
          <CurfewBar>
            <CityPicker name={city.name} onTap={openPicker} bold={false} />
          </CurfewBar>
        }
        body={<CurfewPicture src="assets/img/curfew.jpeg" alt="curfew" />}
      />
    );
  }

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor="transparent"
      appBar={
        <AppBar style={BAR}>
          <ButtonBase className="menu" centerRipple focusRipple aria-label={s.menu} onClick={() => parentScaffoldKey?.openDrawer()}>
            <SortIcon fontSize="inherit" htmlColor={palette.hint} />
          </ButtonBase>
          <Typography variant="h6" component="h1" noWrap sx={TITLE}>
            {settings.appName || s.home}
          </Typography>
          <ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Pages" id="2" cityData={con.cities} cityId={city.id} city={city.name} />
        </AppBar>
      }
      body={
        <Sections onRefresh={() => con.refreshHome({ cityName: city.name, id: city.id })} style={COLUMN}>
          <SearchBarWidget onFilterPressed={() => parentScaffoldKey?.openEndDrawer()} style={SEARCH} />
          <CityPicker name={city.name} onTap={openPicker} />
          <Heading text="Latest Offers" />
          <HomeOfferCarousel banners={con.banners} offer="1" cityId={city.id} cityName={city.name} live={carouselsLive} />
          <Heading icon={<CategoryIcon fontSize="inherit" style={ICON} />} text={s.category} />
          {/* Until the categories are in, the sections below wait out of sight, so their arrival moves nothing on screen. */}
          <CategoriesCarouselWidget categories={con.categories} cityName={city.name} cityData={con.cities} cityId={con.cityId} style={con.categories.length === 0 ? { ...TILES, minHeight: '100dvh' } : TILES} />
          <Heading icon={<TrendingUpIcon fontSize="inherit" style={ICON} />} text={s.most_popular} />
          {/* Room for the six the request asks for (three rows of cards), so that their arrival moves nothing below. */}
          <GridWidget restaurantsList={con.popularRestaurants} heroTag="home_restaurants" cityName={city.name} cityId={city.id} style={con.popularRestaurants.length === 0 ? { ...TILES, minHeight: POPULAR_HEIGHT } : TILES} />
          <Heading text="Upcoming Offers" />
          <HomeOfferCarousel banners={con.banners} offer="0" cityId={city.id} cityName={city.name} live={carouselsLive} />
          {/* Once the tab is up, so that the first tap anywhere finds the ripples' styles written. */}
          {carouselsLive && <RippleWarmUp />}
        </Sections>
      }
    />
  );
}
