import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { Gallery } from '../models/gallery';
import { GalleryItemWidget } from './gallery_item_widget';

/** A restaurant's pictures in a strip that scrolls sideways; a tap only splashes. */
export function ImageThumbCarouselWidget({ galleriesList }: { galleriesList: readonly Gallery[] }) {
  if (galleriesList.length === 0) return <Box sx={{ height: 5 }} />;
  return (
    <Box role="list" aria-label="gallery" sx={{ height: 200, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {galleriesList.map((gallery, i) => (
        <ButtonBase
          key={i}
          role="listitem"
          focusRipple={false}
          tabIndex={-1}
          sx={(t) => ({ flexShrink: 0, height: '100%', alignItems: 'stretch', '& .MuiTouchRipple-child': { backgroundColor: alpha(t.palette.secondary.main, 0.8) } })}
        >
          <GalleryItemWidget gallery={gallery} />
        </ButtonBase>
      ))}
    </Box>
  );
}
