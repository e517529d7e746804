import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Category } from '../models/category';
import type { Data } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { CategoryPicture } from './category_picture';

/** A category tile's height: the picture and one line of its name. */
export const CATEGORY_TILE_HEIGHT = 120 + 37;

/** The home and menu category tiles (drawn by the grid that holds them). */
export function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  return (
    <div role="listitem">
      <ButtonBase onClick={onTap} data-hero={category.id ?? ''}>
        <CategoryPicture url={category.image?.url} alt={category.name ?? ''} />
        <Typography variant="body1" noWrap dir="auto" className="label">
          {category.name ?? ''}
        </Typography>
      </ButtonBase>
    </div>
  );
}

/**
 * memo compares these props by identity, so a category or city list changed in place does not
 * redraw the tile; pass a new object instead.
 */
export interface CategoriesCarouselItemWidgetProps {
  category: Category;
  cityId?: string;
  cityData?: readonly Data[];
  cityName?: string;
}

/** A home category tile; a tap opens the category's restaurants. */
export const CategoriesCarouselItemWidget = memo(function CategoriesCarouselItemWidget({ category, cityId, cityData, cityName }: CategoriesCarouselItemWidgetProps) {
  // The readonly city list is copied, so the opened screen gets an array of its own; an absent
  // list stays undefined.
  const open = () => void navigator.pushNamed('/Category', new RouteArgument({ id: category.id, city_id: cityId, cityData: cityData ? [...cityData] : cityData, city: cityName }));
  return <CategoryTile category={category} onTap={open} />;
});
