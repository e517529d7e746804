/*
 * Lays out a screen's top bar as three boxes in a row and keeps no state: a press goes straight to
 * the caller's `onMenu`. The middle box may shrink below its text, so a long title is cut short
 * instead of pushing the action out.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SortIcon from '@mui/icons-material/Sort';
import { mirrorInRtl } from '../platform/rtl';
import { S } from '../l10n/l10n';

/**
 * Both side boxes start from this width, which keeps the title centred; an action 100 wide would
 * shift it 20 towards the start.
 */
const SLOT = 60;

/** A transparent, flat app bar: the sort button that opens a side menu, a centred title and one action. */
export function SortAppBar({ title, onMenu, action }: { title: string; onMenu: () => void; action: ReactNode }) {
  // The button shows only an icon, so `s.menu` is its accessible name.
  const s = S.of();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <Box sx={{ width: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>
          <IconButton aria-label={s.menu} onClick={onMenu}>
            <SortIcon sx={[{ fontSize: 24, color: (t) => t.palette.hint }, mirrorInRtl]} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" noWrap sx={{ letterSpacing: 1.3 }}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ minWidth: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
