import type { CSSProperties } from 'react';

/** A text style as the app's text roles give it. */
export type TextStyle = Omit<CSSProperties, 'fontSize'> & { fontSize?: number | string };

// The plain-text fallback for code that runs without a DOM.
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };
function stripWithoutDom(text: string): string {
  return text
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
      if (e[0] === '#') {
        const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
        return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : m;
      }
      return ENTITIES[e.toLowerCase()] ?? m;
    });
}

/** The text of an HTML string without its markup; "" for anything that is not a text or cannot be read. */
export function skipHtml(htmlString: unknown): string {
  try {
    if (typeof htmlString !== 'string') return '';
    if (typeof DOMParser === 'undefined') return stripWithoutDom(stripWithoutDom(htmlString));
    // A parsed document is inert: nothing in it runs or loads.
    const parser = new DOMParser();
    const body = parser.parseFromString(htmlString, 'text/html').body.textContent ?? '';
    return parser.parseFromString(body, 'text/html').documentElement.textContent ?? '';
  } catch {
    return '';
  }
}
