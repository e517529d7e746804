import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

export interface NetImageProps {
  src: string | null | undefined;
  alt?: string;
  sx?: SxProps<Theme>;
  fit?: 'cover' | 'fill' | 'contain';
  /** Shows a small progress indicator until the picture has loaded. */
  progress?: boolean;
}

/** A picture from the network; one that cannot be loaded leaves its box empty. */
export function NetImage({ src, alt = '', sx, fit = 'cover', progress = false }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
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
      {loadedSrc !== src && <CircularProgress color="secondary" size={20} sx={{ position: 'absolute', top: 'calc(50% - 10px)', left: 'calc(50% - 10px)' }} />}
    </Box>
  );
}
