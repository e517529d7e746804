/*
 * Draws a favourite food as a square picture with the food's name and its restaurant's name below,
 * and a heart laid over the corner. The picture and names form one button that opens the food
 * through the helper shared with the list row, passing on the hero tag.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import type { Favorite } from '../models/favorite';
import { NetImage } from './net_image';
import { openFavoriteFood } from './favorite_list_item_widget';

/** A favourite as a tile of the grid mode. Its heart only marks the tile; unmarking is the food page's. */
export function FavoriteGridItemWidget({ heroTag, favorite }: { heroTag: string; favorite: Favorite }) {
  // May be missing. The texts then fall back to empty strings and the tile's button is disabled,
  // as it also is for a food without an id.
  const food = favorite.food;
  // The heart is a sibling of the tile's button, not its child, since buttons must not be nested;
  // a tap on it therefore does not open the food.
  return (
    <Box role="listitem" sx={{ position: 'relative' }}>
      <ButtonBase
        disabled={!food?.id}
        onClick={() => openFavoriteFood(favorite, heroTag)}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'start' }}
      >
        <NetImage src={food?.image?.thumb} alt="" sx={{ width: '100%', aspectRatio: '1', borderRadius: '5px', overflow: 'hidden' }} />
        <Box sx={{ height: 5 }} />
        <Typography variant="body1" noWrap dir="auto">
          {food?.name ?? ''}
        </Typography>
        <Box sx={{ height: 2 }} />
        <Typography variant="caption" noWrap component="p" dir="auto">
          {food?.restaurant?.name ?? ''}
        </Typography>
      </ButtonBase>
      <IconButton
        aria-label="favorite"
        onClick={() => {}}
        sx={{
          position: 'absolute',
          top: 10,
          insetInlineEnd: 10,
          width: 40,
          height: 40,
          // Mixing with 10% transparent lets the picture show through a little; hovering makes the
          // colour solid.
          bgcolor: (t) => `color-mix(in srgb, ${t.palette.secondary.main} 90%, transparent)`,
          '&:hover': { bgcolor: 'secondary.main' },
        }}
      >
        <FavoriteIcon sx={{ fontSize: 24, color: 'primary.main' }} />
      </IconButton>
    </Box>
  );
}
