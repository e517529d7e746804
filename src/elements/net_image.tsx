import { useState, type CSSProperties, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';

export type NetImagePhase = 'loading' | 'loaded' | 'failed';

export interface NetImageProps {
  src: string | null | undefined;
  alt?: string;
  sx?: SxProps<Theme>;
  /**
   * In place of `sx`: a class that the container's style sheet describes (and the element's own style), for
   * pictures repeated in a list, which then need no style rules of their own. `fit` is not applied then.
   */
  className?: string;
  style?: CSSProperties;
  fit?: 'cover' | 'fill' | 'contain';
  /**
   * Covers the box until the picture has loaded: "ring", a small turning ring; "picture", the app's loading
   * picture over the whole box; or a view of the caller's.
   */
  placeholder?: 'ring' | 'picture' | ReactNode;
  /** Stands in the box when there is no picture or it cannot be loaded; the box stays empty without it. */
  fallback?: ReactNode;
  /** A screen's header picture, in view from the start, is fetched at once rather than when laid out. */
  eager?: boolean;
}

export const LOADING_PICTURE = 'assets/img/loading.gif';

// Drawn and turned by the style sheet alone: a long list holds many of these at once, and a ring per row
// animated by script would keep the page busy. Turning is a compositor transform; without motion it stands still.
const turn = keyframes({ to: { transform: 'rotate(1turn)' } });
const ring = {
  position: 'absolute',
  top: 'calc(50% - 10px)',
  left: 'calc(50% - 10px)',
  width: 20,
  height: 20,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid',
  borderColor: 'secondary.main',
  borderTopColor: 'transparent',
  animation: `${turn} 0.9s linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/**
 * A picture from the network, through its phases: loading (under the placeholder, if any), loaded, and failed
 * or missing (the fallback, if any). The box tells its phase in `data-phase`.
 */
export function NetImage({ src, alt = '', sx, className, style, fit = 'cover', placeholder, fallback, eager = false }: NetImageProps) {
  const [state, setState] = useState<{ src: string; phase: NetImagePhase } | null>(null);
  // A box given another picture starts loading again.
  const phase: NetImagePhase = !src ? 'failed' : state?.src === src ? state.phase : 'loading';
  const framed = placeholder !== undefined || fallback !== undefined;
  // What the picture element takes in either form.
  const picture = {
    src: src ?? undefined,
    alt,
    loading: eager ? undefined : ('lazy' as const),
    decoding: eager ? undefined : ('async' as const),
    onLoad: () => setState({ src: src!, phase: 'loaded' }),
    onError: () => setState({ src: src!, phase: 'failed' }),
  };
  if (className !== undefined && !framed) {
    if (phase === 'failed') return <div className={className} style={style} data-phase={phase} />;
    return <img className={className} style={style} {...picture} />;
  }
  if (phase === 'failed') {
    return (
      <Box data-phase={phase} sx={sx}>
        {fallback}
      </Box>
    );
  }
  const img = (
    <Box
      component="img"
      {...picture}
      sx={framed ? { display: 'block', objectFit: fit, width: '100%', height: '100%' } : [{ display: 'block', objectFit: fit }, ...sxList(sx)]}
    />
  );
  // A plain picture is one element: the home tab holds many.
  if (!framed) return img;
  return (
    <Box data-phase={phase} sx={[{ position: 'relative' }, ...sxList(sx)]}>
      {img}
      {phase === 'loading' &&
        (placeholder === 'ring' ? (
          <Box aria-hidden data-loading-ring sx={ring} />
        ) : placeholder === 'picture' ? (
          <Box component="img" src={LOADING_PICTURE} alt="" sx={cover} />
        ) : (
          placeholder
        ))}
    </Box>
  );
}

/** The error icon in the middle of a picture's box, for a fallback. */
export function BrokenPicture({ testId }: { testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageIcon />
    </Box>
  );
}
