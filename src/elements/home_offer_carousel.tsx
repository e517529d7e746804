import { memo, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { styled, useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { BannerList } from '../models/banner_list';
import { RouteArgument } from '../models/route_argument';
import { Helper } from '../helpers/helper';
import { navigator } from '../platform/navigator';
import { CircularLoadingWidget } from './circular_loading_widget';
import { NetImage } from './net_image';
import { offerTap, offerTiles, type OfferKind, type OfferTile } from './offer_tiles';

export interface HomeOfferCarouselProps {
  banners: BannerList | undefined;
  /** "1": latest offers; "0": upcoming offers. */
  offer: OfferKind;
  cityId?: string;
  cityName?: string;
  /**
   * False holds the carousel still (its first tile shown where it will start): measuring and starting it costs a
   * slow phone about a tenth of a second, which the home tab spends on its first restaurants instead.
   */
  live?: boolean;
}

const HEIGHT = 130;
const WAITING = { height: HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const ROUND = { width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Opens what an offer tile names; a tile that names nothing does nothing. */
function tap(tile: OfferTile, offer: OfferKind, cityId?: string, cityName?: string): void {
  const to = offerTap(tile.banner, offer);
  if (to) void navigator.pushNamed(to.route, new RouteArgument({ id: to.id, city_id: cityId, city: cityName }));
}

/**
 * An offer carousel of the home tab: endless, stepping backwards every 6 seconds with an 800 ms ease, the
 * centred tile enlarged, held still while a finger is on it (the timer starts again when it is lifted).
 */
// Memoised: the home tab rebuilds for every record, the carousels only when the banners or the city change.
export const HomeOfferCarousel = memo(function HomeOfferCarousel({ banners, offer, cityId, cityName, live = true }: HomeOfferCarouselProps) {
  const place = offerTiles(banners, offer);
  const theme = useTheme();
  // The carousel reads the direction once, when it starts: a language of the other direction starts it again.
  const direction = theme.direction;
  const texts = appTexts(S.of().languageCode);
  const label = offer === '1' ? texts.latestOffers : texts.upcomingOffers;

  if (place.kind === 'waiting') {
    return (
      // Shown for a moment at start: its box in its own style, its spinners in the colour they take from it.
      <div role="region" aria-label={label} aria-busy style={{ ...WAITING, color: theme.palette.secondary.main }}>
        {offer === '1' ? (
          <CircularProgress color="inherit" thickness={4} />
        ) : (
          <Paper elevation={2} sx={ROUND}>
            <CircularProgress color="inherit" size={22} thickness={2} />
          </Paper>
        )}
      </div>
    );
  }

  const slides: { key: string; node: ReactNode }[] =
    place.kind === 'refreshing'
      ? [
          {
            key: 'loading',
            node: (
              <Box sx={{ width: 50, height: 50, mx: 'auto' }}>
                <CircularLoadingWidget height={50} />
              </Box>
            ),
          },
        ]
      : place.tiles.map((tile) => ({
          key: tile.key,
          node: (
            <ButtonBase onClick={() => tap(tile, offer, cityId, cityName)} style={TILE}>
              {/* The picture names the offer: the banner's own words about its restaurant or food. */}
              <NetImage src={tile.url} alt={Helper.skipHtml(tile.banner.description ?? '') || label} className="picture" style={offer === '1' ? FILLED : CONTAINED} />
            </ButtonBase>
          ),
        }));

  return (
    <Track
      // A new tile list, or a text direction of the other way, starts again from the first tile.
      key={`${direction}:${place.kind === 'tiles' ? place.tiles.map((t) => t.url).join('|') : place.kind}`}
      label={label}
      count={place.kind === 'tiles' ? place.tiles.length : 0}
      direction={direction}
      slides={slides}
      live={live}
    />
  );
});

// A tile and its picture: their boxes in their own style; the slides' states in the viewport's class.
const TILE = { display: 'block', width: 'calc(100% - 20px)', height: HEIGHT, margin: '0 10px', padding: '0 8px', boxSizing: 'border-box' } as const;
const FILLED = { display: 'block', objectFit: 'fill', width: '100%', height: HEIGHT } as const;
const CONTAINED = { ...FILLED, objectFit: 'contain' } as const;

const DELAY_MS = 6000;
const VIEWPORT = { height: HEIGHT, overflow: 'hidden' } as const;
const TRACK = { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' } as const;
// The carousel's easing settles over about 800 ms at this value (its unit is animation steps, not time).
const SETTLE = 28;

// The region is the carousel's viewport, its box in its own style; the slides' look, with their states, in its class.
const Viewport = styled('div')({
  '& .slide': {
    flex: '0 0 100%',
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    // The centred tile full size, its neighbours smaller, changing with the step's own ease.
    transition: 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)',
    transform: 'scale(0.8)',
    '&[data-selected]': { transform: 'none' },
  },
});

function Track({ label, count, direction, slides, live }: { label: string; count: number; direction: 'ltr' | 'rtl'; slides: { key: string; node: ReactNode }[]; live: boolean }) {
  const [viewport, api] = useEmblaCarousel({ direction, loop: slides.length > 1, align: 'center', duration: SETTLE, active: live });
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!api || !live) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Steps backwards; where the tiles cannot wrap round, from the first tile to the last.
    const step = () => {
      if (api.canScrollPrev()) api.scrollPrev();
      else api.scrollTo(api.scrollSnapList().length - 1);
      arm();
    };
    const arm = () => {
      clearTimeout(timer);
      if (api.scrollSnapList().length > 1) timer = setTimeout(step, DELAY_MS);
    };
    const hold = () => clearTimeout(timer);
    const select = () => setSelected(api.selectedScrollSnap());
    api.on('select', select).on('pointerDown', hold).on('pointerUp', arm);
    arm();
    return () => {
      clearTimeout(timer);
      api.off('select', select).off('pointerDown', hold).off('pointerUp', arm);
    };
  }, [api, live]);

  // Held still, only the first tile can be seen: its neighbours wait off screen until the carousel moves.
  const shown = live ? slides : slides.slice(0, 1);
  return (
    // The carousel is made only once it is live: making one measures its track (a layout of the page) even while
    // it stands still, which would hold back the frame that shows the tab.
    <Viewport role="region" aria-label={label} data-tiles={count} ref={live ? viewport : undefined} dir={direction} style={VIEWPORT}>
      <div style={TRACK}>
        {shown.map((slide, i) => (
          <div key={slide.key} className="slide" data-selected={i === selected || undefined}>
            {slide.node}
          </div>
        ))}
      </div>
    </Viewport>
  );
}
