import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import type { ScaffoldHandle, ScaffoldKey, SnackBarRequest } from './scaffold_key';
import { backInterceptors } from './back_interceptors';
import { useIsCurrentRoute } from './navigator';

export interface ScaffoldProps {
  scaffoldKey?: ScaffoldKey;
  appBar?: ReactNode;
  body?: ReactNode;
  /** The start-side menu; built anew at each opening. */
  drawer?: ReactNode | (() => ReactNode);
  /** The end-side drawer; built anew at each opening. */
  endDrawer?: ReactNode | (() => ReactNode);
  bottomNavigationBar?: ReactNode;
  floatingActionButton?: ReactNode;
  backgroundColor?: string;
  /** Called when a drawer opens or closes. */
  onDrawerChanged?: (open: boolean) => void;
}

const render = (node: ReactNode | (() => ReactNode)) => (typeof node === 'function' ? node() : node);

/** The page frame: app bar, body, drawers, bottom bar and snack bars of one screen. */
export function Scaffold(props: ScaffoldProps) {
  const { scaffoldKey, appBar, body, drawer, endDrawer, bottomNavigationBar, floatingActionButton, backgroundColor, onDrawerChanged } = props;
  const [drawerOpen, setDrawerOpen] = useState<'start' | 'end' | null>(null);
  const [snack, setSnack] = useState<(SnackBarRequest & { key: number }) | null>(null);
  const counter = useRef(0);
  const state = useRef({ drawerOpen });
  state.current.drawerOpen = drawerOpen;
  const current = useRef(true);
  current.current = useIsCurrentRoute();
  const onChanged = useRef(onDrawerChanged);
  onChanged.current = onDrawerChanged;

  const handle = useMemo<ScaffoldHandle>(
    () => ({
      showSnackBar: (request) => setSnack({ ...request, key: ++counter.current }),
      openDrawer: () => setDrawerOpen('start'),
      openEndDrawer: () => setDrawerOpen('end'),
      closeDrawers: () => setDrawerOpen(null),
      get isDrawerOpen() {
        return state.current.drawerOpen === 'start';
      },
      get isEndDrawerOpen() {
        return state.current.drawerOpen === 'end';
      },
    }),
    [],
  );

  useEffect(() => scaffoldKey?.attach(handle), [scaffoldKey, handle]);

  // Back closes an open drawer before it pops the page.
  const reported = useRef(drawerOpen);
  useEffect(() => {
    // Told of changes only, not of the closed state the frame starts in.
    if (reported.current !== drawerOpen) onChanged.current?.(drawerOpen !== null);
    reported.current = drawerOpen;
    if (!drawerOpen) return;
    return backInterceptors.add(() => {
      // A covered page keeps its drawer for when it shows again; back belongs to the page on top.
      if (!current.current) return false;
      setDrawerOpen(null);
      return true;
    });
  }, [drawerOpen]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: backgroundColor ?? 'background.default', position: 'relative' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }} data-scaffold-body>
        {body}
      </Box>
      {bottomNavigationBar}
      {floatingActionButton && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}>{floatingActionButton}</Box>}
      {drawer !== undefined && (
        <Drawer anchor="left" open={drawerOpen === 'start'} onClose={() => setDrawerOpen(null)} ModalProps={{ disablePortal: true }} slotProps={{ paper: { sx: { width: '80%', maxWidth: 320 } } }}>
          {drawerOpen === 'start' && render(drawer)}
        </Drawer>
      )}
      {endDrawer !== undefined && (
        <Drawer anchor="right" open={drawerOpen === 'end'} onClose={() => setDrawerOpen(null)} ModalProps={{ disablePortal: true }} slotProps={{ paper: { sx: { width: '85%', maxWidth: 360 } } }}>
          {drawerOpen === 'end' && render(endDrawer)}
        </Drawer>
      )}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={snack?.duration ?? 4000}
        onClose={(_, reason) => reason !== 'clickaway' && setSnack(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        action={
          snack?.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                snack.action?.onPressed();
                setSnack(null);
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
      />
    </Box>
  );
}
