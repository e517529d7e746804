import { lazy } from 'react';

// Dialogs, sheets and drawers are first needed at a tap, never at start: the modal machinery under them (focus
// trap, portal, backdrop, transitions) is fetched with the first one that opens.
export const Drawer = lazy(() => import('@mui/material/Drawer'));
export const Dialog = lazy(() => import('@mui/material/Dialog'));
