import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { RouteArgument } from '../models/route_argument';
import type { Restaurant } from '../models/restaurant';
import { navigator } from '../platform/navigator';
import { StarRow } from './category_card_widget';
import { NetImage } from './net_image';

export interface GridItemWidgetProps {
  restaurant: Restaurant;
  heroTag: string;
  cityName?: string;
  cityId?: string;
  /** Element Timing's name for the restaurant's name. */
  nameTiming?: string;
}

/** One restaurant tile of the most popular restaurants; a tap opens the restaurant. */
export const GridItemWidget = memo(function GridItemWidget({ restaurant, heroTag, cityName, cityId, nameTiming }: GridItemWidgetProps) {
  const open = () => void navigator.pushNamed('/Details', new RouteArgument({ id: restaurant.id, heroTag: 'home_restaurants', city_id: cityId, city: cityName }));
  return (
    // The list's item wraps the tile, so that the tile stays a button.
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={open}
        data-hero={`${heroTag}${restaurant.id ?? ''}`}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'start', bgcolor: 'primary.main', borderRadius: '6px', overflow: 'hidden', boxShadow: 1 }}
      >
        <NetImage src={restaurant.image?.url} sx={{ width: '100%', height: 100 }} />
        <Box sx={{ p: 1, minWidth: 0 }}>
          <Typography variant="body1" noWrap dir="auto" elementtiming={nameTiming}>
            {restaurant.name ?? ''}
          </Typography>
          <StarRow rate={restaurant.rate} />
        </Box>
      </ButtonBase>
    </Box>
  );
});
