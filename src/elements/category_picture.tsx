import { useState } from 'react';

/** True for an address whose path ends in ".svg", in any case. */
export function isSvgAddress(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.toLowerCase().endsWith('.svg');
}

/**
 * A category's picture, 120 high. An SVG is drawn as a mask filled with the accent colour: the browser only
 * reads its shape, so a remote SVG never runs in the page and is tinted without being inlined. Its look comes from
 * the grid that holds it (`.picture`, `.picture.shape`); only the mask, which differs per category, is its own.
 */
export function CategoryPicture({ url, alt = '' }: { url: string | null | undefined; alt?: string }) {
  const [failed, setFailed] = useState(false);
  if (!url || (failed && !isSvgAddress(url))) return <div className="picture" />;
  if (isSvgAddress(url)) {
    // Kept inside the padding: the mask is placed and cut at the content box.
    const mask = `url(${JSON.stringify(url)}) center / contain no-repeat content-box`;
    return <div className="picture shape" role="img" aria-label={alt} data-svg={url} style={{ mask, WebkitMask: mask }} />;
  }
  return <img className="picture" src={url} alt={alt} loading="lazy" onError={() => setFailed(true)} />;
}
