import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Helper } from '../helpers/helper';
import type { Favorite } from '../models/favorite';
import { RouteArgument } from '../models/route_argument';
import { navigator } from '../platform/navigator';
import { FadingText } from './fading_text';
import { NetImage } from './net_image';

const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** Opens the favourite's food; a favourite that came without its food has nothing to open. */
export function openFavoriteFood(favorite: Favorite, heroTag: string): void {
  const id = favorite.food?.id;
  if (!id) return;
  void navigator.pushNamed('/Food', new RouteArgument({ id, heroTag }));
}

/** A favourite as a row of the list mode: picture, names and price. */
export function FavoriteListItemWidget({ heroTag, favorite }: { heroTag: string; favorite: Favorite }) {
  const food = favorite.food;
  return (
    // The list's item wraps the row, so that the row stays a button.
    <Box role="listitem">
      <ButtonBase
        disabled={!food?.id}
        onClick={() => openFavoriteFood(favorite, heroTag)}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'start',
          px: '20px',
          py: '14px',
          bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 90%, transparent)`,
          boxShadow: 1,
        }}
      >
        <NetImage src={food?.image?.thumb} alt="" sx={{ width: 60, height: 60, borderRadius: '5px', overflow: 'hidden', flexShrink: 0 }} />
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" dir="auto" sx={clamp2}>
            {food?.name ?? ''}
          </Typography>
          <FadingText variant="caption" component="p" dir="auto">
            {food?.restaurant?.name ?? ''}
          </FadingText>
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flexShrink: 0 }}>{Helper.getPrice(food?.price ?? 0)}</Box>
      </ButtonBase>
    </Box>
  );
}
