import type { Category } from '../models/category';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { CategoryTile } from './categories_carousel_item_widget';

export interface CategoriesListForRestaurantWidgetProps {
  category: Category;
  cityId?: string;
  restaurantId?: string;
  cityName?: string;
}

/** A category tile of a restaurant's menu; a tap opens that restaurant's foods of the category. */
export function CategoriesListForRestaurantWidget({ category, cityId, restaurantId, cityName }: CategoriesListForRestaurantWidgetProps) {
  const open = () => void navigator.pushNamed('/Product', new RouteArgument({ id: restaurantId, city_id: cityId, category_id: category.id, city: cityName }));
  return <CategoryTile category={category} onTap={open} />;
}
