import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { elementScroll, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

/** Marks the element whose scrolling moves a page's rows. */
export const SCROLLER = 'data-scroller';

type Rows = Virtualizer<HTMLElement, HTMLElement>;

// Rows beyond the viewport kept built on either side: a fast fling still lands on built rows.
const OVERSCAN = 6;

// Before the scroll box has been laid out (and where nothing ever is, as in a test document) the screen stands
// for the viewport: the window's inner size would lay the page out to answer.
const DEVICE = { width: 390, height: 844 };
const viewport = () => {
  const s = typeof window === 'undefined' ? undefined : window.screen;
  return s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : DEVICE;
};

// The library's own observers read the scroll box's size and offset at once when a list mounts, which lays
// the page out in the middle of the commit. These take both from a ResizeObserver instead, which answers
// after layout; a page covered by another one (no size) keeps its last rows.
const reported = new WeakSet<Rows>();
function observeRect(instance: Rows, cb: (rect: { width: number; height: number }) => void) {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  const ro = new ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    if (width > 0 && height > 0) cb({ width: Math.round(width), height: Math.round(height) });
  });
  ro.observe(el);
  return () => ro.disconnect();
}
function observeOffset(instance: Rows, cb: (offset: number, isScrolling: boolean) => void) {
  const el = instance.scrollElement;
  if (!el) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const report = (isScrolling: boolean) => {
    reported.add(instance);
    cb(el.scrollTop, isScrolling);
  };
  const onScroll = () => {
    report(true);
    clearTimeout(timer);
    timer = setTimeout(() => report(false), instance.options.isScrollingResetDelay);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => report(false));
  ro?.observe(el);
  return () => {
    el.removeEventListener('scroll', onScroll);
    ro?.disconnect();
    clearTimeout(timer);
  };
}
// The library writes its idea of the offset back when it mounts; before the box has told its real offset
// that would move a page that is already scrolled. Corrections for rows measured above the fold still go.
function scrollTo(offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: Rows) {
  if (reported.has(instance)) elementScroll(offset, options, instance);
}
// A row's height comes from the ResizeObserver's entry; until that has come, what is known already or the
// estimate. A list hidden from layout reports rows of no height: taking those would build every row.
function measure(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Rows): number {
  const box = entry?.borderBoxSize?.[0];
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  const index = instance.indexFromElement(el);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * Where the list starts in its scroll box. Anything above it that changes height changes the height of one
 * of the list's ancestors, so watching those (after layout) keeps the figure right without a forced read.
 */
function useScrollBox(list: React.RefObject<HTMLElement | null>) {
  const [box, setBox] = useState<{ scroller: HTMLElement | null; margin: number }>({ scroller: null, margin: 0 });
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = el?.parentElement?.closest<HTMLElement>(`[${SCROLLER}]`) ?? null;
    setBox((b) => (b.scroller === scroller ? b : { ...b, scroller }));
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const margin = Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      setBox((b) => (b.margin === margin ? b : { ...b, margin }));
    });
    for (let n: HTMLElement | null = el; n && n !== scroller.parentElement; n = n.parentElement) ro.observe(n);
    return () => ro.disconnect();
  }, [list]);
  return box;
}

/** The items cut into rows of `size`, in order: for grids of tiles, a row of tiles each. */
export function inRows<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** The height of a row before it has been measured. */
  estimateSize: number;
  /** Space between rows. */
  gap?: number;
  /** One row; every row is measured once built. */
  renderRow: (item: T, index: number) => ReactNode;
  /** The role of each row's box, where the row itself does not carry one. */
  rowRole?: string;
  role?: string;
  'aria-label'?: string;
  'data-testid'?: string;
  hidden?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * A list inside a page's own scrolling (the nearest ancestor marked with `data-scroller`) that builds only the
 * rows near the viewport, in list order, each measured as it is.
 */
export function VirtualRows<T>({ items, estimateSize, gap = 0, renderRow, rowRole, sx, ...rest }: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const { scroller, margin } = useScrollBox(list);
  // The virtualizer is read afresh at every render here and handed to nothing memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer<HTMLElement, HTMLElement>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    gap,
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: viewport(),
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    scrollToFn: scrollTo,
    measureElement: measure,
    useFlushSync: false,
  });
  const built = rows.getVirtualItems();
  const first = built[0]?.start ?? margin;
  return (
    // The figures that change while scrolling go in the element's own style, not into a new style-sheet class each.
    <Box ref={list} {...rest} style={{ height: rows.getTotalSize() }} sx={[{ position: 'relative', overflowAnchor: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box style={{ transform: `translateY(${first - margin}px)`, gap }} sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' }}>
        {built.map((row) => (
          <Box key={row.key} data-index={row.index} ref={rows.measureElement} role={rowRole}>
            {renderRow(items[row.index], row.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
