import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/**
 * Compared with the halved travel, so the finger has to move 140 px.
 */
const TRIGGER = 70;

// One a screen: its box in its own style rather than a style-sheet class.
const COLUMN = { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' } as const;

/**
 * A scrolling column that reloads when pulled down from its top: the indicator stays until `onRefresh`
 * completes. `className` styles the column and what it holds (a screen's `styled` sections), `style` the column.
 */
export function PullToRefresh({ onRefresh, children, className, style }: { onRefresh: () => Promise<unknown>; children: ReactNode; className?: string; style?: CSSProperties }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const refresh = () => {
    setBusy(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setBusy(false));
  };

  return (
    <div
      ref={scroller}
      className={className}
      style={style ? { ...COLUMN, ...style } : COLUMN}
      data-testid="pull-to-refresh"
      data-scroller
      // Scrolls from the keyboard too, even where nothing inside takes the focus.
      tabIndex={0}
      onTouchStart={(e) => {
        start.current = !busy && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = e.touches[0].clientY - start.current;
        setPull(dy > 0 ? Math.min(dy / 2, TRIGGER * 1.5) : 0);
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= TRIGGER) refresh();
        start.current = null;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 3, display: 'flex', justifyContent: 'center' }}>
          <Paper role="progressbar" aria-label="refreshing" elevation={3} sx={{ mt: `${busy ? 16 : pull / 2}px`, width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress color="secondary" size={22} thickness={3} variant={busy ? 'indeterminate' : 'determinate'} value={busy ? undefined : Math.min(100, (pull / TRIGGER) * 100)} />
          </Paper>
        </Box>
      )}
      {children}
    </div>
  );
}
