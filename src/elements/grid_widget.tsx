import type { CSSProperties } from 'react';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Restaurant } from '../models/restaurant';
import { GridItemWidget } from './grid_item_widget';
import { TileGrid } from './tile_grid';

export interface GridWidgetProps {
  restaurantsList: readonly Restaurant[];
  heroTag: string;
  cityName?: string;
  cityId?: string;
  style?: CSSProperties;
}

/** The name under which the browser reports when the first restaurant's name is painted (npm run bench reads it). */
export const FIRST_NAME_TIMING = 'first-restaurant-name';

/** The restaurants as a grid of tiles; an empty list gives an empty grid. */
export function GridWidget({ restaurantsList, cityName, cityId, style }: GridWidgetProps) {
  const s = S.of();
  return (
    <TileGrid label={appTexts(s.languageCode).restaurants} style={style}>
      {restaurantsList.map((r, i) => (
        <GridItemWidget key={i} restaurant={r} heroTag="home_restaurants" cityName={cityName} cityId={cityId} nameTiming={i === 0 ? FIRST_NAME_TIMING : undefined} />
      ))}
    </TileGrid>
  );
}
