import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigator, useIsCurrentRoute } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';

/**
 * An app bar's leading back button, shown while there is a page to go back to; otherwise an empty box of the
 * same width keeps the title centred. Right to left the arrow points the other way.
 */
export function BackArrow() {
  // Read again whenever the page is shown or covered.
  useIsCurrentRoute();
  if (navigator.stack.length < 2) return <Box sx={{ width: 48, flexShrink: 0 }} />;
  return (
    <IconButton edge="start" aria-label="back" onClick={() => navigator.pop()} sx={{ width: 48 }}>
      <ArrowBack sx={mirrorInRtl} />
    </IconButton>
  );
}

/**
 * A bar holding only the back arrow, for a screen whose content has not come (or could not be read): no screen
 * is a dead end on a phone without a system back button.
 */
export function BackOnlyBar({ background, color }: { background: string; color: string }) {
  return (
    <Box sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', px: 0.5, bgcolor: background, '& .MuiIconButton-root': { color } }}>
      <BackArrow />
    </Box>
  );
}
