import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * The toolkit's round icon button, for a bare ButtonBase (with `centerRipple` and `focusRipple`) inside a styled
 * container: written once in the container's class, instead of a class pair of its own for every button.
 */
export function iconButtonLook(theme: Theme): CSSObject {
  return {
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    // Only where a pointer can rest on it: one rule, instead of a hover and its undoing on touch screens.
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) } },
  };
}

