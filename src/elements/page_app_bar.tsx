import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import SortIcon from '@mui/icons-material/Sort';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { navigator, useIsCurrentRoute } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';

/** Both side slots are this wide, so the title stays in the middle whatever stands beside it. */
const SLOT = 60;

const hint = (t: Theme) => t.palette.hint;
const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

export interface BackButtonProps {
  /** What a press does. Without it the button closes the page, and shows only while there is a page below. */
  onPressed?: () => void;
  /** The arrow's colour; the toolkit's icon colour when not given. */
  color?: string;
  sx?: SxProps<Theme>;
  iconSx?: SxProps<Theme>;
}

/** The back arrow, named in the app's language; right to left it points the other way. */
export function BackButton({ onPressed, color, sx, iconSx }: BackButtonProps) {
  const s = S.of();
  // Read again whenever the page is shown or covered.
  useIsCurrentRoute();
  if (!onPressed && navigator.stack.length < 2) return null;
  return (
    <IconButton aria-label={appTexts(s.languageCode).back} onClick={onPressed ?? (() => navigator.pop())} sx={[{ color }, ...sxList(sx)]}>
      <ArrowBack sx={[mirrorInRtl, ...sxList(iconSx)]} />
    </IconButton>
  );
}

export interface PageAppBarProps {
  /** A text is the page's heading, in the title style; any other node stands in the middle as it is. */
  title?: ReactNode;
  /** Of a text title. */
  letterSpacing?: number;
  /** The leading button: the back arrow, the side menu's button, or the sort icon that opens a side menu. */
  leading?: 'back' | 'menu' | 'sort';
  /** What the leading button does; the back arrow closes the page when not given (see `BackButton`). */
  onLeading?: () => void;
  /** At the end: the cart button or another action. */
  action?: ReactNode;
  /** The bar's fill; transparent, on the page's background, when not given. */
  background?: string;
  elevation?: number;
  /** The title's and the leading icon's colour on a bar of its own fill. */
  color?: string;
  /** The leading icon's colour where it differs: the hint colour for the menu buttons and the toolkit's icon colour for the arrow when neither is given. */
  iconColor?: string;
  /** Under the bar's row, within the bar (a row of tabs). */
  children?: ReactNode;
}

/** A page's app bar: the leading button, the title centred between two equal sides, and one action. */
export function PageAppBar({ title, letterSpacing = 1.3, leading = 'back', onLeading, action, background = 'transparent', elevation = 0, color, iconColor = color, children }: PageAppBarProps) {
  const s = S.of();
  const menuButton = (icon: ReactNode) => (
    <IconButton aria-label={s.menu} onClick={onLeading} sx={{ color: iconColor ?? hint }}>
      {icon}
    </IconButton>
  );
  return (
    <AppBar position="static" elevation={elevation} color="transparent" sx={{ bgcolor: background, color }}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <Box sx={{ width: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-start' }}>
          {leading === 'back' ? (
            <BackButton onPressed={onLeading} color={iconColor} />
          ) : leading === 'menu' ? (
            menuButton(<MenuIcon />)
          ) : (
            menuButton(<SortIcon sx={[{ fontSize: 24 }, mirrorInRtl]} />)
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {typeof title === 'string' ? (
            <Typography variant="h6" component="h1" noWrap sx={{ letterSpacing, color }}>
              {title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        <Box sx={{ minWidth: SLOT, flexShrink: 0, display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Toolbar>
      {children}
    </AppBar>
  );
}
