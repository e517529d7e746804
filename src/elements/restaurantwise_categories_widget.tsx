import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Category } from '../models/category';
import { CategoriesListForRestaurantWidget } from './categories_list_for_restaurant_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { TileGrid } from './tile_grid';

export interface RestaurantwiseCategoriesWidgetProps {
  categories: readonly Category[];
  cityId?: string;
  restaurantId?: string;
  cityName?: string;
}

/** A restaurant's categories as tiles; a spinner while none has arrived. */
export function RestaurantwiseCategoriesWidget({ categories, cityId, restaurantId, cityName }: RestaurantwiseCategoriesWidgetProps) {
  const s = S.of();
  if (categories.length === 0) return <CircularLoadingWidget height={150} />;
  return (
    <TileGrid label={appTexts(s.languageCode).categories}>
      {categories.map((c, i) => (
        <CategoriesListForRestaurantWidget key={i} category={c} cityId={cityId} restaurantId={restaurantId} cityName={cityName} />
      ))}
    </TileGrid>
  );
}
