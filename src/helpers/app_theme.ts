import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import type { Setting } from '../models/setting';
import { Colors } from './app_config';

declare module '@mui/material/styles' {
  interface Palette {
    /** The focus colour: accent text and icons on plain backgrounds. */
    focus: string;
    /** The hint colour of form fields and faint texts. */
    hint: string;
  }
  interface PaletteOptions {
    focus?: string;
    hint?: string;
  }
}

export const FONT_FAMILY = '"Poppins", "Roboto", "Helvetica Neue", Arial, sans-serif';

/**
 * Field errors: MUI's reds fall under 4.5:1 on the dark theme's surfaces, so each brightness has its own,
 * at least 4.5:1 on every surface of that theme (white; #2c2c2c, #252525 and the raised dialog paper).
 */
const ERROR_COLORS = { light: '#c62828', dark: '#ff8a80' } as const;

/**
 * Where the keyboard is: every element the keyboard reaches (tappable rows, tiles, buttons, and the screen title
 * focus moves to) while it has the keyboard's focus. A modal's own container, focused by its focus trap, has
 * no mark; inside a text field the mark is on the field's box (FIELD); a screen that holds the focus until its
 * title is built wears it on a layer over its content (SCREEN), which would cover its own outline.
 */
const FOCUSED = [':focus-visible:not([tabindex="-1"], .MuiInputBase-root *)', '.Mui-focusVisible', 'h1:focus-visible'].join(', ');
const FIELD = '.MuiInputBase-root.Mui-focused';
const SCREEN = 'main:focus-visible';

/**
 * The mark is two rings drawn inside the element's edge, so a list or carousel that clips its rows cannot cut
 * them off: a dark one with a light one within it in the light theme, the other way round in the dark one. The
 * settings choose every other colour, so the mark takes none of them: one of the two rings holds 3:1 against
 * any fill. It replaces the element's own outline and shadow while focused.
 */
function focusMark(dark: boolean) {
  const [outer, inner] = dark ? ['#ffffff', '#000000'] : ['#000000', '#ffffff'];
  return {
    outline: `2px solid ${outer} !important`,
    outlineOffset: '-2px !important',
    boxShadow: `inset 0 0 0 4px ${inner} !important`,
  };
}

/**
 * A field is one of the theme's own surfaces, so its mark is the one ring that holds on them, set in from the
 * border far enough to clear the label that sits on it.
 */
function fieldFocusMark(dark: boolean) {
  return { outline: `2px solid ${dark ? '#ffffff' : '#000000'} !important`, outlineOffset: '-6px !important' };
}

/**
 * The shell's one theme, from the current settings: light or dark by the record's brightness alone (the
 * device's own dark mode plays no part), the six settings colours and the text roles.
 * The accent colour is MUI's `secondary`; the app's primary colour (app bars) is MUI's `primary`.
 */
export function buildTheme(s: Setting, direction: 'ltr' | 'rtl' = 'ltr', localization?: Localization): Theme {
  const c = new Colors();
  const dark = s.brightness.value === 'dark';
  const main = (dark ? c.mainDarkColor() : c.mainColor()).toCss();
  const second = (dark ? c.secondDarkColor(1) : c.secondColor()).toCss();
  const caption = (dark ? c.secondDarkColor(0.6) : c.accentColor(1)).toCss();
  const focus = (dark ? c.accentDarkColor() : c.accentColor(1)).toCss();
  const divider = c.accentColor(0.1).toCss();
  const role = (color: string, fontSize: number, fontWeight = 400) => ({ color, fontSize, fontWeight, fontFamily: FONT_FAMILY });

  const options: ThemeOptions = {
    direction,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: dark ? { main: '#252525', contrastText: second } : { main: '#ffffff', contrastText: second },
      secondary: { main, contrastText: '#ffffff' },
      divider,
      focus,
      hint: second,
      text: { primary: second, secondary: second },
      error: { main: dark ? ERROR_COLORS.dark : ERROR_COLORS.light },
      ...(dark ? { background: { default: '#2c2c2c' } } : {}),
    },
    typography: {
      fontFamily: FONT_FAMILY,
      h1: role(second, 22, 300),
      h2: role(main, 22, 700),
      h3: role(second, 20, 600),
      h4: role(second, 18, 600),
      h5: role(second, 20),
      h6: role(main, 16, 600),
      subtitle1: role(second, 15, 500),
      body1: role(second, 14),
      body2: role(second, 12),
      caption: role(caption, 12),
      // Button labels show as written, never in capitals.
      button: { fontFamily: FONT_FAMILY, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          [FOCUSED]: focusMark(dark),
          [FIELD]: fieldFocusMark(dark),
          // Above whatever the screen raises itself (bars, buttons, snack bars).
          [SCREEN]: { outline: 'none', '&::after': { content: '""', position: 'absolute', inset: 0, zIndex: 1600, pointerEvents: 'none', ...focusMark(dark) } },
        },
      },
      // Headings only where a screen says so: a row's title is no heading, and an order's summary no third level.
      MuiTypography: { defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } } },
      MuiAccordion: { defaultProps: { slotProps: { heading: { component: 'div' } } } },
      // Every spinner and progress bar is named, so it is announced as the app loading.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'loading' } },
      MuiLinearProgress: { defaultProps: { 'aria-label': 'loading' } },
      ...(dark ? {} : { MuiFab: { styleOverrides: { root: { color: '#ffffff', boxShadow: 'none', '&:active': { boxShadow: 'none' } } } } }),
    },
  };
  return localization ? createTheme(options, localization) : createTheme(options);
}
