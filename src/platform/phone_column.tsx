import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { styled, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';

/** The widest the app gets: a large phone held upright. Wider screens show it centred at this width. */
export const PHONE_WIDTH = 480;

/**
 * The orientation rules ask the app's column, not the window: on a wide screen the column is still a phone
 * held upright. The column lies on its side only when the window is wider than high and lower than the
 * column's widest.
 */
export const COLUMN_LANDSCAPE = `(orientation: landscape) and (max-height: ${PHONE_WIDTH - 0.02}px)`;
/** The same as a style rule. */
export const LANDSCAPE = `@media ${COLUMN_LANDSCAPE}`;

function subscribeOrientation(onChange: () => void) {
  const query = window.matchMedia(COLUMN_LANDSCAPE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** True while the app's column lies on its side (the orientation rules' reading, for layouts made in script). */
export function useColumnLandscape(): boolean {
  return useSyncExternalStore(subscribeOrientation, () => window.matchMedia(COLUMN_LANDSCAPE).matches);
}

/** Where the web toast goes, so it stays within the column on a wide screen. */
export const appColumnElement = (): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-app-column]');

/** Dialogs, sheets, menus and tooltips open inside `container` instead of the document's body. */
export function withPortalsIn(outer: Theme, container: () => HTMLElement | null): Theme {
  const c = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...c,
      MuiModal: { ...c.MuiModal, defaultProps: { ...c.MuiModal?.defaultProps, container } },
      MuiPopper: { ...c.MuiPopper, defaultProps: { ...c.MuiPopper?.defaultProps, container } },
    },
  };
}

const Column = styled('div')(({ theme }) => ({
  position: 'relative',
  width: '100%',
  maxWidth: PHONE_WIDTH,
  height: '100%',
  marginLeft: 'auto',
  marginRight: 'auto',
  overflow: 'hidden',
  // Makes the column the frame of fixed layers, as the window is on a phone.
  contain: 'layout',
  backgroundColor: theme.palette.background.default,
  [`@media (min-width: ${PHONE_WIDTH + 1}px)`]: { boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)' },
}));

/** The quiet background around the column (the app's global styles put it on the body). */
export const aroundColumn = (theme: Theme): string => (theme.palette.mode === 'dark' ? '#1a1a1a' : '#e9ebee');

/**
 * The whole app in one column of at most a phone's width, centred on a quiet background. Fixed layers
 * (dialogs, sheets, drawers, snack bars, the loading cover) are laid out within it, and the orientation
 * rules of the grids read its shape.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  // Before the app itself, so it is in place when the first popup mounts.
  const portals = useRef<HTMLDivElement>(null);
  const outer = useTheme();
  const theme = useMemo(() => withPortalsIn(outer, () => portals.current), [outer]);
  return (
    <Column data-app-column="">
      <div ref={portals} data-app-portals="" />
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </Column>
  );
}
