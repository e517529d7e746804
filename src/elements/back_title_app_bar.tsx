/*
 * Draws a top bar from a title alone: the shared back arrow in its left box works out for itself
 * whether to show.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrow } from './back_arrow';

/** A transparent bar: the back arrow, then the screen's title centred between two equal sides. */
export function BackTitleAppBar({ title }: { title: string }) {
  // Both side boxes must keep the same width, 60, or the title drifts off centre; noWrap cuts a
  // long title with an ellipsis.
  return (
    <AppBar position="static" elevation={0} color="transparent" sx={{ bgcolor: 'transparent' }}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <Box sx={{ width: 60, flexShrink: 0 }}>
          <BackArrow />
        </Box>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center', letterSpacing: 1.3 }}>
          {title}
        </Typography>
        <Box sx={{ width: 60, flexShrink: 0 }} />
      </Toolbar>
    </AppBar>
  );
}
