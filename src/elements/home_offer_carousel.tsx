import { memo, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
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
  // The carousel reads the direction once, when it starts: a language of the other direction starts it again.
  const direction = useTheme().direction;
  const texts = appTexts(S.of().languageCode);
  const label = offer === '1' ? texts.latestOffers : texts.upcomingOffers;

  if (place.kind === 'waiting') {
    return (
      <Box role="region" aria-label={label} aria-busy sx={{ height: HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {offer === '1' ? (
          <CircularProgress color="secondary" thickness={4} />
        ) : (
          <Paper elevation={2} sx={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress color="secondary" size={22} thickness={2} />
          </Paper>
        )}
      </Box>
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
            <ButtonBase onClick={() => tap(tile, offer, cityId, cityName)} sx={{ display: 'block', width: 'calc(100% - 20px)', height: HEIGHT, mx: '10px', px: '8px', boxSizing: 'border-box' }}>
              {/* The picture names the offer: the banner's own words about its restaurant or food. */}
              <NetImage src={tile.url} alt={Helper.skipHtml(tile.banner.description ?? '') || label} fit={offer === '1' ? 'fill' : 'contain'} sx={{ width: '100%', height: HEIGHT }} />
            </ButtonBase>
          ),
        }));

  return (
    <Box role="region" aria-label={label} data-tiles={place.kind === 'tiles' ? place.tiles.length : 0} sx={{ height: HEIGHT }}>
      <Track
        // A new tile list, or a text direction of the other way, starts again from the first tile.
        key={`${direction}:${place.kind === 'tiles' ? place.tiles.map((t) => t.url).join('|') : place.kind}`}
        direction={direction}
        slides={slides}
        live={live}
      />
    </Box>
  );
});

const DELAY_MS = 6000;
// The carousel's easing settles over about 800 ms at this value (its unit is animation steps, not time).
const SETTLE = 28;

function Track({ direction, slides, live }: { direction: 'ltr' | 'rtl'; slides: { key: string; node: ReactNode }[]; live: boolean }) {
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

  return (
    // The carousel is made only once it is live: making one measures its track (a layout of the page) even while
    // it stands still, which would hold back the frame that shows the tab.
    <Box ref={live ? viewport : undefined} dir={direction} sx={{ overflow: 'hidden', height: '100%' }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, i) => (
          <Box
            key={slide.key}
            data-selected={i === selected || undefined}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              // The centred tile full size, its neighbours smaller, changing with the step's own ease.
              transition: 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)',
              transform: i === selected ? 'none' : 'scale(0.8)',
            }}
          >
            <Box sx={{ width: '100%' }}>{slide.node}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
