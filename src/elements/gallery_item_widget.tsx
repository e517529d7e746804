/*
 * Shows one gallery picture in a fixed frame and moves it from loading to loaded or failed. The
 * picture element's own load and error events drive the phase, and each event is stored with the
 * address it belongs to.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { alpha } from '@mui/material/styles';
import type { Gallery } from '../models/gallery';

const LOADING = 'assets/img/loading.gif';

/** One picture of a restaurant's gallery: the loading picture until it arrives, an error icon when it cannot. */
export const GalleryItemWidget = memo(function GalleryItemWidget({ gallery }: { gallery: Gallery }) {
  const src = gallery.image?.url ?? undefined;
  // The address is kept beside the phase so that a result counts only for its own picture. After
  // a.png has loaded, a change to b.png no longer matches the stored `src`, so the phase reads as
  // loading in that same render, with no effect to reset it.
  const [state, setState] = useState<{ src?: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  // A tile given another picture starts loading again.
  const phase = state.src === src ? state.phase : 'loading';
  // A missing or empty address fails at once, without waiting for an error event. A failed tile
  // drops its picture element, so it does not try again until the address changes.
  const failed = !src || phase === 'failed';
  return (
    <Box
      data-testid="gallery-item"
      data-phase={failed ? 'failed' : phase}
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
    >
      {failed ? (
        <Box role="img" aria-label="picture not available" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: (t) => t.palette.hint }}>
          <BrokenImageOutlined />
        </Box>
      ) : (
        <>
          {phase !== 'loaded' && <Box component="img" src={LOADING} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
          <Box
            component="img"
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
            sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </Box>
  );
});
