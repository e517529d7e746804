/*
 * Draws a restaurant as a button with picture, name and stars, and pushes the details route with
 * the restaurant's id and the city on a tap. Under memo, a restaurant changed in place does not
 * redraw its tile; a new object does.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { RouteArgument } from '../models/route_argument';
import type { Restaurant } from '../models/restaurant';
import { navigator } from '../platform/navigator';
import { StarRow } from './star_row';
import { NetImage } from './net_image';

export interface GridItemWidgetProps {
  restaurant: Restaurant;
  /**
   * Joined with the restaurant's id in data-hero: "home_restaurants" and id "7" give
   * "home_restaurants7".
   */
  heroTag: string;
  cityName?: string;
  cityId?: string;
  /** Element Timing's name for the restaurant's name. */
  nameTiming?: string;
}

/** One restaurant tile of the most popular restaurants (drawn by the grid); a tap opens the restaurant. */
export const GridItemWidget = memo(function GridItemWidget({ restaurant, heroTag, cityName, cityId, nameTiming }: GridItemWidgetProps) {
  const open = () => void navigator.pushNamed('/Details', new RouteArgument({ id: restaurant.id, heroTag: 'home_restaurants', city_id: cityId, city: cityName }));
  // With a class and neither placeholder nor fallback, NetImage draws a bare img, or an empty div
  // of the same class when the picture is missing.
  return (
    <div role="listitem">
      <ButtonBase onClick={open} data-hero={`${heroTag}${restaurant.id ?? ''}`}>
        <NetImage src={restaurant.image?.url} className="photo" />
        <Typography variant="body1" noWrap dir="auto" className="title" elementtiming={nameTiming}>
          {restaurant.name ?? ''}
        </Typography>
        <StarRow rate={restaurant.rate} className="stars" />
      </ButtonBase>
    </div>
  );
});
