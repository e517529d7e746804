import { loadable } from './load_once';

// Dialogs, sheets and drawers are first needed at a tap, never at start: the modal machinery under them (focus
// trap, portal, backdrop, transitions) is fetched with the first one that opens.
export const Drawer = loadable(async () => (await import('@mui/material/Drawer')).default);
export const Dialog = loadable(async () => (await import('@mui/material/Dialog')).default);
