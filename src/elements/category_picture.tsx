import { useState } from 'react';
import Box from '@mui/material/Box';

/** True for an address whose path ends in ".svg", in any case. */
export function isSvgAddress(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.toLowerCase().endsWith('.svg');
}

/**
 * A category's picture, 120 high. An SVG is drawn as a mask filled with the accent colour: the browser only
 * reads its shape, so a remote SVG never runs in the page and is tinted without being inlined.
 */
export function CategoryPicture({ url, alt = '' }: { url: string | null | undefined; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url) return <Box sx={{ height: 120 }} />;
  if (isSvgAddress(url)) {
    const mask = `url(${JSON.stringify(url)}) center / contain no-repeat`;
    return (
      <Box sx={{ height: 120, p: '20px', boxSizing: 'border-box' }}>
        <Box role="img" aria-label={alt} data-svg={url} sx={{ width: '100%', height: '100%', bgcolor: 'secondary.main', mask, WebkitMask: mask }} />
      </Box>
    );
  }
  return (
    <Box sx={{ height: 120 }}>
      {!failed && <Box component="img" src={url} alt={alt} loading="lazy" onError={() => setFailed(true)} sx={{ width: '100%', height: 120, objectFit: 'cover', display: 'block' }} />}
    </Box>
  );
}
