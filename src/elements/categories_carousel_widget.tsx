import type { CSSProperties } from 'react';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Category } from '../models/category';
import type { Data } from '../models/city';
import { CircularLoadingWidget } from './circular_loading_widget';
import { CategoriesCarouselItemWidget } from './categories_carousel_item_widget';
import { TileGrid } from './tile_grid';

export interface CategoriesCarouselWidgetProps {
  categories: readonly Category[];
  cityId?: string;
  cityData?: readonly Data[];
  cityName?: string;
  /** The box's own style, for the grid and for the spinner's box alike. */
  style?: CSSProperties;
}

/** The home categories of type "0" as a grid; a spinner while none has arrived. */
export function CategoriesCarouselWidget({ categories, cityId, cityData, cityName, style }: CategoriesCarouselWidgetProps) {
  const s = S.of();
  if (categories.length === 0) {
    return (
      <div style={style}>
        <CircularLoadingWidget height={150} />
      </div>
    );
  }
  return (
    <TileGrid label={appTexts(s.languageCode).categories} style={style}>
      {categories.filter((c) => c.type === '0').map((c, i) => (
        <CategoriesCarouselItemWidget key={i} category={c} cityId={cityId} cityData={cityData} cityName={cityName} />
      ))}
    </TileGrid>
  );
}
