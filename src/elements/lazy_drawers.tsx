import { LoadOnce, WhenLoaded } from '../platform/load_once';

// Fetched at the first opening; a screen's own chunk does not carry them.
const drawerModule = new LoadOnce(() => import('./drawer_widget'));
const filterModule = new LoadOnce(() => import('./filter_widget'));

/** The side menu of a screen opened from the route table. */
export function LazyDrawer({ cityId, cityName }: { cityId?: string; cityName?: string }) {
  return <WhenLoaded module={drawerModule}>{({ DrawerWidget }) => <DrawerWidget cityId={cityId} cityName={cityName} />}</WhenLoaded>;
}

/** The filter drawer; `onFilter` runs once the filter has been stored (or could not be). */
export function LazyFilterDrawer({ onFilter }: { onFilter: () => void }) {
  return <WhenLoaded module={filterModule}>{({ FilterWidget }) => <FilterWidget onFilter={onFilter} />}</WhenLoaded>;
}
