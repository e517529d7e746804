import { PageSlot } from '../platform/page_slot';
import type { ScaffoldKey } from '../platform/scaffold_key';

export interface FavoritesPageProps {
  /** The frame whose end drawer (the filter) the page's search bar opens. */
  parentScaffoldKey?: ScaffoldKey;
  cityId?: string;
  cityName?: string;
}

/** The favourites screen as the side menu opens it, directly rather than by a route name. */
export const favoritesPage = new PageSlot<FavoritesPageProps>('the favourites screen');
