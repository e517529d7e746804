import { useMemo } from 'react';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Category } from '../models/category';
import { useColumnLandscape } from '../platform/phone_column';
import { CategoriesListForRestaurantWidget } from './categories_list_for_restaurant_widget';
import { CATEGORY_TILE_HEIGHT } from './categories_carousel_item_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { TileRow } from './tile_grid';
import { inRows, VirtualRows } from './virtual_rows';

export interface RestaurantwiseCategoriesWidgetProps {
  categories: readonly Category[];
  cityId?: string;
  restaurantId?: string;
  cityName?: string;
}

/**
 * A restaurant's categories as tiles, two a row (one on the side); a spinner while none has arrived. Only the rows
 * near the view are built: a restaurant may have any number of categories.
 */
export function RestaurantwiseCategoriesWidget({ categories, cityId, restaurantId, cityName }: RestaurantwiseCategoriesWidgetProps) {
  const s = S.of();
  const columns = useColumnLandscape() ? 1 : 2;
  const count = categories.length;
  // The controller adds to its list in place: the count says when the rows are cut again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => inRows(categories, columns), [categories, count, columns]);
  if (count === 0) return <CircularLoadingWidget height={150} />;
  return (
    <VirtualRows
      role="list"
      aria-label={appTexts(s.languageCode).categories}
      items={rows}
      estimateSize={CATEGORY_TILE_HEIGHT}
      gap={15}
      renderRow={(row, r) => (
        <TileRow>
          {row.map((c, i) => (
            <CategoriesListForRestaurantWidget key={r * columns + i} category={c} cityId={cityId} restaurantId={restaurantId} cityName={cityName} />
          ))}
        </TileRow>
      )}
    />
  );
}
