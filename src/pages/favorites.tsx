/*
 * Lists the signed-in customer's favourite foods in one of two layouts, tiles or rows. The
 * controller supplies the favourites, and local state remembers which layout is showing. Both
 * layouts are built from the same filtered list and stay mounted together, with one of them
 * hidden, so the buttons only switch visibility. Without an API token the body is the permission
 * notice, while the app bar and drawer remain.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import AppsIcon from '@mui/icons-material/Apps';
import { FavoriteController } from '../controllers/favorite_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import type { FavoritesPageProps } from '../elements/favorites_page';
import { FavoriteGridItemWidget } from '../elements/favorite_grid_item_widget';
import { FavoriteListItemWidget } from '../elements/favorite_list_item_widget';
import { LazyDrawer } from '../elements/lazy_drawers';
import { PageAppBar } from '../elements/page_app_bar';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { inRows, VirtualRows } from '../elements/virtual_rows';
import { S } from '../l10n/l10n';
import { useController } from '../platform/controller';
import { useColumnLandscape } from '../platform/phone_column';
import { mirrorInRtl } from '../platform/rtl';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../session/session';

export type FavoritesWidgetProps = FavoritesPageProps;

/**
 * The two values are also compared directly in the JSX, so a third layout would need its own
 * button and its own hidden and display handling.
 */
type Layout = 'grid' | 'list';

/** Two tiles a row upright, four on the side. */
function useGridColumns(): number {
  // Turning the device regroups the tiles: five favourites fill three rows upright (2, 2, 1) and
  // two rows on the side (4, 1).
  return useColumnLandscape() ? 4 : 2;
}

// Until measured: a list row, and a grid row of tiles on a phone.
const LIST_ROW_HEIGHT = 88;
/**
 * Only a first guess for a whole row of tiles, not for one tile; a guess far from the real height
 * makes the scroll length shift as rows get measured.
 */
const GRID_ROW_HEIGHT = 210;

/** The signed-in customer's favourite foods, as tiles or rows. */
export function FavoritesWidget({ parentScaffoldKey, cityId, cityName }: FavoritesWidgetProps) {
  const s = S.of();
  // Created before the token is looked at, because hooks have to run in the same order at every
  // render; the signed-out case is therefore handled further down, in the body.
  const con = useController(() => new FavoriteController());
  // Lives in the component alone, so a newly opened page starts with tiles again.
  const [layout, setLayout] = useState<Layout>('grid');
  // Null entries are dropped before anything counts or groups the list, so the empty check, the
  // rows and the grid agree on the same items.
  const favorites = con.favorites.filter((f) => f !== null);
  // Shared by the grouping, the CSS template and the tile keys below; the three must use the same
  // number or tiles would wrap and keys would collide.
  const columns = useGridColumns();
  // Builds a toggle whose pressed state and colour both come from the current layout, so exactly
  // one of the two buttons looks active. Only the list icon is mirrored for right-to-left
  // languages, as its bullets sit on one side.
  const modeButton = (mode: Layout, label: string, icon: typeof AppsIcon) => {
    const Icon = icon;
    return (
      <IconButton aria-label={label} aria-pressed={layout === mode} onClick={() => setLayout(mode)}>
        <Icon sx={[{ color: (t) => (layout === mode ? t.palette.secondary.main : t.palette.focus) }, mode === 'list' ? mirrorInRtl : {}]} />
      </IconButton>
    );
  };

  // The hidden attribute and the display style are set together because a display value from
  // styling would override the attribute alone. Tile keys are positions in the flat list: with two
  // columns, the first tile of row 1 gets 1 * 2 + 0 = 2. The filter button opens the end drawer of
  // the parent's scaffold, not of this one, and does nothing when no parent key was given.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer cityId={cityId} cityName={cityName} />}
      appBar={
        <PageAppBar
          leading="sort"
          title={s.favorites}
          onLeading={() => con.scaffoldKey.openDrawer()}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" cityId={cityId} city={cityName} />}
        />
      }
      body={
        !currentUser.value.apiToken ? (
          <PermissionDeniedWidget />
        ) : (
          <PullToRefresh onRefresh={() => con.refreshFavorites()}>
            <Box sx={{ py: '10px' }}>
              <Box sx={{ px: '20px' }}>
                <SearchBarWidget onFilterPressed={() => parentScaffoldKey?.openEndDrawer()} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: '20px', pr: '10px', pt: '15px', pb: '10px' }}>
                <FavoriteBorderIcon sx={{ color: (t) => t.palette.hint }} />
                <Typography variant="h3" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }}>
                  {s.favorite_foods}
                </Typography>
                {modeButton('list', 'list', FormatListBulletedIcon)}
                {modeButton('grid', 'grid', AppsIcon)}
              </Box>
              {favorites.length === 0 ? (
                <CircularLoadingWidget height={500} />
              ) : (
                <VirtualRows
                  role="list"
                  aria-label="favorites list"
                  hidden={layout !== 'list'}
                  sx={{ display: layout === 'list' ? 'block' : 'none' }}
                  items={favorites}
                  estimateSize={LIST_ROW_HEIGHT}
                  gap={10}
                  renderRow={(f) => <FavoriteListItemWidget heroTag="favorites_list" favorite={f} />}
                />
              )}
              {favorites.length === 0 ? (
                <Typography sx={{ textAlign: 'center' }}>
                  <bdi dir="ltr">No favorite products found.</bdi>
                </Typography>
              ) : (
                <Box hidden={layout !== 'grid'} sx={{ display: layout === 'grid' ? 'block' : 'none', px: '20px', py: '10px' }}>
                  <VirtualRows
                    role="list"
                    aria-label="favorites grid"
                    data-testid="favorites-grid"
                    items={inRows(favorites, columns)}
                    estimateSize={GRID_ROW_HEIGHT}
                    gap={20}
                    renderRow={(row, r) => (
                      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap: '10px' }}>
                        {row.map((f, i) => (
                          <FavoriteGridItemWidget key={r * columns + i} heroTag="favorites_grid" favorite={f} />
                        ))}
                      </Box>
                    )}
                  />
                </Box>
              )}
            </Box>
          </PullToRefresh>
        )
      }
    />
  );
}
