import { useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** A picture from the network; one that cannot be loaded leaves its box empty. */
export function NetImage({ src, alt = '', sx, fit = 'cover' }: { src: string | null | undefined; alt?: string; sx?: SxProps<Theme>; fit?: 'cover' | 'fill' | 'contain' }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) return <Box sx={sx} />;
  return <Box component="img" src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} sx={[{ display: 'block', objectFit: fit }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
