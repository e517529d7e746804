/*
 * Shows the food names from a FavoriteController inside a pull-to-refresh area. The component
 * starts no load itself other than refreshFavorites on a pull, and it redraws from con.favorites.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Scaffold } from '../platform/scaffold';
import { useController } from '../platform/controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { CircularLoadingWidget } from '../helpers/circular_loading';

/** A bare list of the names of the customer's favourite foods. */
export function DebugWidget({ createController }: { createController?: () => FavoriteController }) {
  // A caller may pass its own factory to supply a prepared controller; otherwise a plain
  // FavoriteController is built.
  const con = useController(createController ?? (() => new FavoriteController()));
  // An entry without a food (signed out, or a reply element without one) has nothing to show.
  const rows = con.favorites.filter((f) => f?.food !== undefined);

  // The loading widget depends on con.favorites, not on the filtered rows, so a list whose entries
  // all lack a food draws as an empty list instead of a spinner. The row key joins the id with the
  // index, which keeps keys distinct when ids are missing or repeated.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <PageAppBar
          title="Debug"
          action={
            <IconButton aria-label="location" onClick={() => {}}>
              <MyLocationIcon />
            </IconButton>
          }
        />
      }
      body={
        <PullToRefresh onRefresh={() => con.refreshFavorites()}>
          {con.favorites.length === 0 ? (
            <CircularLoadingWidget height={500} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {rows.map((f, i) => (
                <Typography component="li" key={`${f?.id ?? ''}-${i}`} variant="body1" sx={{ px: '20px' }}>
                  {f?.food?.name ?? ''}
                </Typography>
              ))}
            </Box>
          )}
        </PullToRefresh>
      }
    />
  );
}

export default DebugWidget;
