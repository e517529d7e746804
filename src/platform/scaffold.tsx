import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import { styled, useTheme } from '@mui/material/styles';
import { ScaffoldKey, type QueuedSnackBar, type ScaffoldHandle } from './scaffold_key';
import { backInterceptors } from './back_interceptors';
import { Drawer } from './lazy_overlays';
import { useIsCurrentRoute } from './navigator';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';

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
  /** What assistive technology calls the start-side menu and the end-side drawer. */
  drawerLabel?: string;
  endDrawerLabel?: string;
  /** Called when a drawer opens or closes. */
  onDrawerChanged?: (open: boolean) => void;
}

const DEFAULT_SNACK_BAR_MS = 4000;

const render = (node: ReactNode | (() => ReactNode)) => (typeof node === 'function' ? node() : node);

// One class for every screen's frame and body; a colour of the screen's own goes in the element's style.
const Frame = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  backgroundColor: theme.palette.background.default,
  position: 'relative',
  '& > .body': { flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' },
}));

/** The page frame: app bar, body, drawers, bottom bar and snack bars of one screen. */
export function Scaffold(props: ScaffoldProps) {
  const { scaffoldKey, appBar, body, drawer, endDrawer, bottomNavigationBar, floatingActionButton, backgroundColor, onDrawerChanged } = props;
  const s = S.of();
  const theme = useTheme();
  const drawerLabel = props.drawerLabel ?? s.menu;
  const endDrawerLabel = props.endDrawerLabel ?? appTexts(s.languageCode).filter;
  const [drawerOpen, setDrawerOpen] = useState<'start' | 'end' | null>(null);
  // A drawer is built at its first opening (sliding in from there) and kept for the closing slide and later openings.
  const [opened, setOpened] = useState({ start: false, end: false });
  if (drawerOpen !== null && !opened[drawerOpen]) setOpened({ ...opened, [drawerOpen]: true });
  const [ownKey] = useState(() => new ScaffoldKey());
  const queue = (scaffoldKey ?? ownKey).snackBars;
  const queueRef = useRef(queue);
  queueRef.current = queue;
  // One snack bar at a time, each for its whole duration; the next comes in once the last has gone out.
  const head = useSyncExternalStore(queue.subscribe, () => queue.head);
  const [leaving, setLeaving] = useState<QueuedSnackBar | null>(null);
  // A bar that must show at once does not wait for the last one to slide out.
  if (leaving && head?.atOnce) setLeaving(null);
  const snack = leaving ?? head ?? null;
  const dismiss = () => {
    if (leaving || !head) return;
    setLeaving(head);
    queue.remove(head.id);
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  // Its own clock rather than the toolkit's, which stops while a pointer rests on the bar or the window is
  // in the background: a message is taken away after its time, whatever lies under the pointer.
  const shownId = leaving ? undefined : head?.id;
  const shownFor = head?.duration ?? DEFAULT_SNACK_BAR_MS;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(() => dismissRef.current(), shownFor);
    return () => clearTimeout(timer);
  }, [shownId, shownFor]);
  const state = useRef({ drawerOpen });
  state.current.drawerOpen = drawerOpen;
  const current = useRef(true);
  current.current = useIsCurrentRoute();
  const onChanged = useRef(onDrawerChanged);
  onChanged.current = onDrawerChanged;

  const handle = useMemo<ScaffoldHandle>(
    () => ({
      showSnackBar: (request) => queueRef.current.add(request),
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
    <Frame style={backgroundColor === undefined ? undefined : { backgroundColor }}>
      {appBar}
      <div className="body" data-scaffold-body data-scroller>
        {body}
      </div>
      {bottomNavigationBar}
      {floatingActionButton && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}>{floatingActionButton}</Box>}
      <Suspense fallback={null}>
        {drawer !== undefined && opened.start && (
          <Drawer anchor="left" open={drawerOpen === 'start'} onClose={() => setDrawerOpen(null)} ModalProps={{ disablePortal: true }} slotProps={{ paper: { sx: { width: '80%', maxWidth: 320 }, 'aria-label': drawerLabel }, transition: { appear: true } }}>
            {drawerOpen === 'start' && render(drawer)}
          </Drawer>
        )}
        {endDrawer !== undefined && opened.end && (
          <Drawer anchor="right" open={drawerOpen === 'end'} onClose={() => setDrawerOpen(null)} ModalProps={{ disablePortal: true }} slotProps={{ paper: { sx: { width: '85%', maxWidth: 360 }, 'aria-label': endDrawerLabel }, transition: { appear: true } }}>
            {drawerOpen === 'end' && render(endDrawer)}
          </Drawer>
        )}
      </Suspense>
      {/* Each bar is a snack bar of its own (keyed), so none is built while there is nothing to show. */}
      {snack !== null && (
      <Snackbar
        key={snack.id}
        open={leaving === null}
        // Isolated: a text the table leaves in English keeps its end stop at its end under Arabic.
        message={<bdi>{snack.text}</bdi>}
        onClose={(_, reason) => reason !== 'clickaway' && dismiss()}
        // A message is read at once: it shows whole in its first frame, and shrinks and fades only as it goes.
        transitionDuration={{ enter: 0, exit: theme.transitions.duration.leavingScreen }}
        slotProps={{ transition: { onExited: () => setLeaving(null) } }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        action={
          snack.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                snack.action?.onPressed();
                dismiss();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
      />
      )}
    </Frame>
  );
}
