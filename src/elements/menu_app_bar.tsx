import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import MenuIcon from '@mui/icons-material/Menu';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { S } from '../l10n/l10n';

/** Both side slots are this wide, so the title stays in the middle whatever the action is. */
const SLOT = 60;

/** A transparent, flat app bar: the side-menu button, a centred title and one action. */
export function MenuAppBar({ scaffoldKey, title, action }: { scaffoldKey: ScaffoldKey; title: ReactNode; action: ReactNode }) {
  const s = S.of();
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <Box sx={{ width: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>
          <IconButton aria-label={s.menu} onClick={() => scaffoldKey.openDrawer()}>
            <MenuIcon sx={{ color: (t) => t.palette.hint }} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{title}</Box>
        <Box sx={{ minWidth: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
