import type { Theme } from '@mui/material/styles';

/** For icons that point somewhere (back, exit, a menu's ragged lines): right to left they face the other way. */
export const mirrorInRtl = (t: Theme) => (t.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});
