import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { Gallery } from '../models/gallery';
import { GalleryItemWidget } from './gallery_item_widget';

/** A restaurant's pictures in a strip that scrolls sideways; a tap only splashes. */
export function ImageThumbCarouselWidget({ galleriesList, restaurantName = '' }: { galleriesList: readonly Gallery[]; restaurantName?: string }) {
  if (galleriesList.length === 0) return <Box sx={{ height: 5 }} />;
  return (
    // Focusable, so that the strip scrolls from the keyboard too.
    <Box role="list" aria-label="gallery" tabIndex={0} sx={{ height: 200, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {galleriesList.map((gallery, i) => (
        <Box key={i} role="listitem" sx={{ flexShrink: 0, height: '100%', display: 'flex' }}>
          <ButtonBase
            focusRipple={false}
            tabIndex={-1}
            // A picture of the restaurant, named by it.
            aria-label={restaurantName}
            sx={(t) => ({ height: '100%', alignItems: 'stretch', '& .MuiTouchRipple-child': { backgroundColor: alpha(t.palette.secondary.main, 0.8) } })}
          >
            <GalleryItemWidget gallery={gallery} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
