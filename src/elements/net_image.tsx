import { useState, type CSSProperties } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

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
  /** Shows a small loading ring until the picture has loaded. */
  progress?: boolean;
}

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

/** A picture from the network; one that cannot be loaded leaves its box empty. */
export function NetImage({ src, alt = '', sx, className, style, fit = 'cover', progress = false }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  if (className !== undefined) {
    if (!src || failedSrc === src) return <div className={className} style={style} />;
    return <img className={className} style={style} src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
  }
  if (!src || failedSrc === src) return <Box sx={sx} />;
  const img = (
    <Box
      component="img"
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onLoad={() => setLoadedSrc(src)}
      onError={() => setFailedSrc(src)}
      sx={progress ? { display: 'block', objectFit: fit, width: '100%', height: '100%' } : [{ display: 'block', objectFit: fit }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
  if (!progress) return img;
  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {img}
      {loadedSrc !== src && <Box aria-hidden data-loading-ring sx={ring} />}
    </Box>
  );
}
