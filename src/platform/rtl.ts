import type { Theme } from '@mui/material/styles';

/** For icons that point somewhere (back, exit, a menu's ragged lines): right to left they face the other way. */
export const mirrorInRtl = (t: Theme) => (t.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

/**
 * For a field the customer types in: once it holds text, that text runs in the direction of its own first
 * strong letter; empty, it keeps the layout's direction (the browser's automatic one would be left to right).
 */
export const typedTextDir = (value: string): 'auto' | undefined => (value === '' ? undefined : 'auto');
