import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Gallery } from '../models/gallery';
import { GalleryItemWidget } from './gallery_item_widget';

/** A restaurant's pictures in a strip that scrolls sideways; a tap only splashes. */
export function ImageThumbCarouselWidget({ galleriesList, restaurantName = '' }: { galleriesList: readonly Gallery[]; restaurantName?: string }) {
  const s = S.of();
  if (galleriesList.length === 0) return <Box sx={{ height: 5 }} />;
  return (
    // Focusable, so that the strip scrolls from the keyboard too.
    <Box role="list" aria-label={appTexts(s.languageCode).gallery} tabIndex={0} sx={{ height: 200, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {galleriesList.map((gallery, i) => (
        <Box key={i} role="listitem" sx={{ flexShrink: 0, height: '100%', display: 'flex' }}>
          {/* The splash alone: a tap does nothing, so the tile is no button, only its picture, named by the restaurant. */}
          <ButtonBase
            component="div"
            role={undefined}
            focusRipple={false}
            tabIndex={-1}
            sx={(t) => ({ height: '100%', alignItems: 'stretch', cursor: 'default', '& .MuiTouchRipple-child': { backgroundColor: alpha(t.palette.secondary.main, 0.8) } })}
          >
            <GalleryItemWidget gallery={gallery} alt={restaurantName} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
