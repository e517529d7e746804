/**
 * JSON text for replies. Coordinates of addresses are read as real numbers only when the text
 * carries a fraction, so whole-number coordinates are written with ".0" (JSON.stringify drops it).
 */
const REAL_KEYS = new Set(['latitude', 'longitude']);
const MARK = '~real~';

export function toJsonText(value: unknown): string {
  const text = JSON.stringify(value, (key, v) => {
    if (REAL_KEYS.has(key) && typeof v === 'number' && Number.isInteger(v)) return `${MARK}${v}.0`;
    return v;
  });
  if (text === undefined) return 'null';
  return text.includes(MARK) ? text.replace(/"~real~(-?\d+\.0)"/g, '$1') : text;
}
