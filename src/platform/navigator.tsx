// The React hosts of the page stack (page_stack.ts): each page with its error boundary, the dialogs and sheets.
import { Component, createContext, memo, startTransition, Suspense, useContext, useMemo, useEffect, useLayoutEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { styled, ThemeProvider, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { ControllerScope } from './controller';
import { Dialog, Drawer } from './lazy_overlays';
import { logError } from './log';
import { withPortalsIn } from './phone_column';
import { mirrorInRtl } from './rtl';
import { focusScreen } from './screen_focus';
import { navigator, type OverlayEntry, type OverlayRoute, type PageEntry, type WillPop } from './page_stack';

export * from './page_stack';

// ---- per-page context ----
interface PageContextValue {
  id: number;
  active: boolean;
}
const PageContext = createContext<PageContextValue | null>(null);

/** Lets the calling screen refuse a back press: the handler returns false to stay. */
export function useWillPop(handler: WillPop): void {
  const page = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  const id = page?.id;
  useEffect(() => (id === undefined ? undefined : navigator.addWillPop(id, ref)), [id]);
}

/** True while the calling screen's page is the top page. */
export function useIsCurrentRoute(): boolean {
  return useContext(PageContext)?.active ?? true;
}

// ---- views ----
/** What a page shows when its building fails. */
export function PageFailureView() {
  const s = S.of();
  return (
    <Box role="alert" data-testid="page-failure" sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <IconButton aria-label={appTexts(s.languageCode).back} onClick={() => navigator.pop()}>
          <ArrowBack sx={mirrorInRtl} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}>
        <ErrorOutline sx={{ fontSize: 64 }} />
      </Box>
    </Box>
  );
}

interface BoundaryProps {
  generation: number;
  children: ReactNode;
  /** Shown on failure; the page failure view when not given. */
  fallback?: ReactNode;
}
interface BoundaryState {
  failed: boolean;
  generation: number;
}

class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, generation: this.props.generation };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  // A rebuild of the shell builds the page again, so a failed page gets another try.
  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.generation !== state.generation ? { failed: false, generation: props.generation } : null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('A view failed to build:', error, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback !== undefined ? this.props.fallback : <PageFailureView />;
  }
}

// Built only on the first show and on a shell rebuild, not when the page is covered or uncovered.
const PageBody = memo(function PageBody({ build }: { build: () => ReactNode; generation: number }) {
  return <>{build()}</>;
});

// Its own stacking context, so the focus mark it wears while its title is built lies over its content.
const Page = styled('main')(({ theme }) => ({ position: 'absolute', inset: 0, isolation: 'isolate', display: 'flex', flexDirection: 'column', overflow: 'hidden', backgroundColor: theme.palette.background.default }));
const COVERED = { visibility: 'hidden' } as const;

// Drawers, menus and popups of a page open inside its box, so they hide with it when it is covered.
const PageHost = memo(function PageHost({ entry, active, generation }: { entry: PageEntry; active: boolean; generation: number }) {
  const ctx = useRef<PageContextValue>({ id: entry.id, active });
  if (ctx.current.active !== active) ctx.current = { id: entry.id, active };
  // Rendered before the page's content, so it is in place when the content's popups mount.
  const portals = useRef<HTMLDivElement>(null);
  const outer = useTheme();
  const theme = useMemo(() => withPortalsIn(outer, () => portals.current), [outer]);
  const box = useRef<HTMLElement>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!active || !box.current) return undefined;
    const again = shownBefore.current;
    shownBefore.current = true;
    if (!again && !entry.takesFocus) return undefined;
    return focusScreen(box.current, again ? entry.opener : null);
  }, [active, entry]);
  return (
    <Page
      // Each page is the one main part of what is shown; covered pages are hidden with it.
      ref={box}
      data-route={entry.spec.name ?? ''}
      data-route-id={entry.id}
      aria-hidden={active ? undefined : true}
      inert={!active}
      style={active ? undefined : COVERED}
    >
      <div ref={portals} data-page-portals="" />
      <ThemeProvider theme={theme}>
        <PageContext.Provider value={ctx.current}>
          <PageErrorBoundary generation={generation}>
            <Suspense fallback={null}>
              <ControllerScope slots={entry.slots}>
                <PageBody build={entry.spec.build} generation={generation} />
              </ControllerScope>
            </Suspense>
          </PageErrorBoundary>
        </PageContext.Provider>
      </ThemeProvider>
    </Page>
  );
});

const OverlayView = memo(function OverlayView({ route, open, generation }: { route: OverlayRoute; open: boolean; generation: number }) {
  const { opts } = route;
  const onClose = (_: unknown, reason?: string) => {
    if (reason === 'backdropClick' && opts.barrierDismissible === false) return;
    route.close(undefined);
  };
  if (route.kind === 'sheet') {
    return (
      <Suspense fallback={null}>
        <Drawer anchor="bottom" open={open} ModalProps={{ keepMounted: true }} onClose={onClose} slotProps={{ paper: { sx: opts.paperSx ?? {}, role: 'dialog', 'aria-label': opts.label } }}>
          <OverlayBody route={route} generation={generation} />
        </Drawer>
      </Suspense>
    );
  }
  return (
    <Suspense fallback={null}>
      <Dialog
        open={open}
        keepMounted
        onClose={onClose}
        fullWidth={opts.fullWidth}
        maxWidth={opts.maxWidth ?? 'sm'}
        // A dialog with a title of its own is named by it; the others by their label.
        slotProps={{ paper: { sx: opts.paperSx ?? {}, ...(opts.label ? { 'aria-label': opts.label, 'aria-labelledby': undefined } : {}) } }}
      >
        <OverlayBody route={route} generation={generation} />
      </Dialog>
    </Suspense>
  );
});

const OverlayContent = memo(function OverlayContent({ route }: { route: OverlayRoute; generation: number }) {
  return <>{route.build(route.close)}</>;
});

// A dialog that fails to build shows nothing instead of taking the app down; one still loading shows nothing yet.
function OverlayBody({ route, generation }: { route: OverlayRoute; generation: number }) {
  return (
    <PageErrorBoundary generation={generation} fallback={null}>
      <Suspense fallback={null}>
        <ControllerScope slots={route.slots}>
          <OverlayContent route={route} generation={generation} />
        </ControllerScope>
      </Suspense>
    </PageErrorBoundary>
  );
}

const OverlayEntryContent = memo(function OverlayEntryContent({ entry }: { entry: OverlayEntry; generation: number }) {
  return <>{entry.builder()}</>;
});

function OverlayEntryView({ entry, generation }: { entry: OverlayEntry; generation: number }) {
  return (
    <PageErrorBoundary generation={generation} fallback={null}>
      <OverlayEntryContent entry={entry} generation={generation} />
    </PageErrorBoundary>
  );
}

export interface NavigatorProps {
  initialRoute?: string;
}

/**
 * Renders the page stack. Covered pages stay mounted, hidden and inert. Each render caused by the
 * shell (a new props object) builds every open page again; pushes and pops rebuild only what changed.
 */
export function Navigator(props: NavigatorProps) {
  const initialRoute = props.initialRoute ?? '/Splash';
  // The first page exists before the first paint; no listener is told, as this render shows it.
  if (navigator.stack.length === 0) navigator.ensureRoot(initialRoute);
  // A change of the stack is drawn at a transition's priority: the frame that answers the tap that asked for it (its
  // ripple) comes first, and the new page's build does not hold it back.
  const [, drawn] = useState(navigator.revision);
  useLayoutEffect(() => {
    const redraw = () => startTransition(() => drawn(navigator.revision));
    // A change between this render and the subscription is drawn too.
    redraw();
    return navigator.subscribe(redraw);
  }, []);
  const gen = useRef({ props, value: 0 });
  if (gen.current.props !== props) gen.current = { props, value: gen.current.value + 1 };
  const generation = gen.current.value;

  useEffect(() => navigator.attachBackSources(), []);

  const pages = navigator.stack;
  const top = pages[pages.length - 1];
  return (
    // No box of its own: the pages and overlays lie in the app's column, which clips them.
    <>
      {pages.map((p) => (
        <PageHost key={p.id} entry={p} active={p === top} generation={generation} />
      ))}
      {navigator.openOverlays.map((o) => (
        <OverlayView key={o.id} route={o} open={o.pageId === top?.id} generation={generation} />
      ))}
      {navigator.overlay.entries.map((e) => (
        <OverlayEntryView key={e.id} entry={e} generation={generation} />
      ))}
    </>
  );
}

/** Lays `entry` over every page; `entry.remove()` takes it away. */
