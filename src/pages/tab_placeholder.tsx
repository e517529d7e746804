import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SortIcon from '@mui/icons-material/Sort';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { S, type PlainKey } from '../generated/l10n';
import { mirrorInRtl } from '../platform/rtl';

/** Stands in for a tab whose screen is not there yet: its title and the menu button. */
export function TabPlaceholder({ title, parentScaffoldKey, cityName }: { title: PlainKey; parentScaffoldKey: ScaffoldKey; cityName?: string }) {
  const s = S.of();
  return (
    <>
      <AppBar position="static" elevation={0} color="transparent">
        <Toolbar>
          <IconButton aria-label="menu" onClick={() => parentScaffoldKey.openDrawer()}>
            <SortIcon sx={mirrorInRtl} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3 }}>
            {s[title]}
          </Typography>
          {/* As wide as the menu button, so the title sits in the middle. */}
          <Box sx={{ width: 40, flexShrink: 0 }} />
        </Toolbar>
      </AppBar>
      {cityName ? (
        <Typography data-testid="tab-city" sx={{ px: 3 }}>
          {cityName}
        </Typography>
      ) : null}
    </>
  );
}
