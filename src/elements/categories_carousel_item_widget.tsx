/*
 * Provides the category tile used on the home screen and in restaurant menus, and the home version
 * of it. The shared tile only draws and reports a tap; its user supplies the handler and so
 * chooses the route. The home version packs the category's id and the city into a route argument
 * for '/Category'.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Category } from '../models/category';
import type { Data } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { CategoryPicture } from './category_picture';

/** The look shared by the home and menu category tiles. */
export function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  // A missing id, name or picture is tolerated: the texts become empty and the picture area keeps
  // its height.
  return (
    // The list's item wraps the tile, so that the tile stays a button.
    <Box role="listitem" sx={{ minWidth: 0 }}>
      <ButtonBase
        onClick={onTap}
        data-hero={category.id ?? ''}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', bgcolor: 'primary.main', borderRadius: '6px', overflow: 'hidden', boxShadow: 1 }}
      >
        <CategoryPicture url={category.image?.url} alt={category.name ?? ''} />
        <Typography variant="body1" noWrap dir="auto" sx={{ textAlign: 'center', p: 1 }}>
          {category.name ?? ''}
        </Typography>
      </ButtonBase>
    </Box>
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
