import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import type { BannerList } from '../models/banner_list';
import { RouteArgument } from '../models/route_argument';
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
}

const HEIGHT = 130;

/** Opens what an offer tile names; a tile that names nothing does nothing. */
function tap(tile: OfferTile, offer: OfferKind, cityId?: string, cityName?: string): void {
  const to = offerTap(tile.banner, offer);
  if (to) void navigator.pushNamed(to.route, new RouteArgument({ id: to.id, city_id: cityId, city: cityName }));
}

/**
 * An offer carousel of the home tab: endless, stepping backwards every 6 seconds with an 800 ms ease, the
 * centred tile enlarged, held still while a finger is on it.
 */
// Memoised: the home tab rebuilds for every record, the carousels only when the banners or the city change.
export const HomeOfferCarousel = memo(function HomeOfferCarousel({ banners, offer, cityId, cityName }: HomeOfferCarouselProps) {
  const place = offerTiles(banners, offer);
  // The carousel reads the direction once, when it starts: a language of the other direction starts it again.
  const direction = useTheme().direction;
  const label = offer === '1' ? 'latest offers' : 'upcoming offers';

  if (place.kind === 'waiting') {
    return (
      <Box aria-label={label} aria-busy sx={{ height: HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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

  const slides =
    place.kind === 'refreshing'
      ? [
          <SwiperSlide key="loading">
            <Box sx={{ width: 50, height: 50, mx: 'auto' }}>
              <CircularLoadingWidget height={50} />
            </Box>
          </SwiperSlide>,
        ]
      : place.tiles.map((tile) => (
          <SwiperSlide key={tile.key}>
            <ButtonBase onClick={() => tap(tile, offer, cityId, cityName)} sx={{ display: 'block', width: 'calc(100% - 20px)', height: HEIGHT, mx: '10px', px: '8px', boxSizing: 'border-box' }}>
              <NetImage src={tile.url} fit={offer === '1' ? 'fill' : 'contain'} sx={{ width: '100%', height: HEIGHT }} />
            </ButtonBase>
          </SwiperSlide>
        ));

  return (
    <Box
      aria-label={label}
      data-tiles={place.kind === 'tiles' ? place.tiles.length : 0}
      sx={{
        height: HEIGHT,
        '& .swiper': { height: '100%' },
        '& .swiper-wrapper': { transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)' },
        '& .swiper-slide': { transition: 'transform 800ms cubic-bezier(0.4, 0, 0.2, 1)', transform: 'scale(0.8)' },
        '& .swiper-slide-active': { transform: 'none' },
      }}
    >
      <Swiper
        // A new tile list starts again from its first tile.
        key={`${direction}:${place.kind === 'tiles' ? place.tiles.map((t) => t.url).join('|') : place.kind}`}
        dir={direction}
        modules={[Autoplay]}
        slidesPerView={1}
        centeredSlides
        loop={slides.length > 1}
        speed={800}
        autoplay={{ delay: 6000, reverseDirection: true, disableOnInteraction: false }}
        onTouchStart={(s) => s.autoplay?.pause()}
        onTouchEnd={(s) => s.autoplay?.resume()}
      >
        {slides}
      </Swiper>
    </Box>
  );
});
