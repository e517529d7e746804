/*
 * Draws one gallery picture by handing NetImage its address, a loading picture, a fallback and a
 * frame. NetImage moves between these by itself; this component keeps no state, and memo skips
 * redrawing while the gallery object and alt are the same.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { alpha } from '@mui/material/styles';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import type { Gallery } from '../models/gallery';
import { NetImage } from './net_image';

/** One picture of a restaurant's gallery: the loading picture until it arrives, an error icon when it cannot. */
export const GalleryItemWidget = memo(function GalleryItemWidget({ gallery, alt = '' }: { gallery: Gallery; alt?: string }) {
  const s = S.of();
  // The 35px taken off the height are the 15px and 20px vertical margins: in a 200px strip the
  // picture is 165px high. A missing address goes straight to the fallback, which carries its own
  // label because alt is not drawn then.
  return (
    <NetImage
      src={gallery.image?.url}
      alt={alt}
      placeholder="picture"
      fallback={
        <Box role="img" aria-label={appTexts(s.languageCode).pictureNotAvailable} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: (t) => t.palette.hint }}>
          <BrokenImageOutlined />
        </Box>
      }
      sx={(t) => ({
        position: 'relative',
        width: 250,
        height: 'calc(100% - 35px)',
        flexShrink: 0,
        ml: '20px',
        mt: '15px',
        mr: '20px',
        mb: '20px',
        borderRadius: '5px',
        overflow: 'hidden',
        boxShadow: `0 5px 15px ${alpha(t.palette.secondary.main, 0.1)}`,
      })}
    />
  );
});
