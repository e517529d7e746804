import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

const GIVE_UP_MS = 10_000;
const SHRINK_MS = 300;
const INDICATOR = 36;
const BOX = { overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for x by Newton steps. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u + 3 * (1 - u) * u * u + u * u * u;
  let u = t;
  for (let i = 0; i < 8; i++) {
    const x = bx(u) - t;
    const dx = 6 * (1 - u) * u * 0.58 - 3 * u * u * 0.58 + 3 * u * u;
    if (Math.abs(x) < 1e-6 || dx === 0) break;
    u = Math.min(1, Math.max(0, u - x / dx));
  }
  return by(u);
}

/**
 * The loading spinner: full height for ten seconds from its first show, then it shrinks to nothing
 * in 0.3 s, so a screen whose data never arrives stops spinning.
 */
export function CircularLoadingWidget({ height }: { height: number }) {
  const theme = useTheme();
  const [current, setCurrent] = useState(height);
  const [phase, setPhase] = useState<'full' | 'shrinking' | 'collapsed'>('full');

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / SHRINK_MS);
      setCurrent(height * (1 - easeOut(t)));
      if (t < 1) frame = requestAnimationFrame(step);
      else setPhase('collapsed');
    };
    const timer = setTimeout(() => {
      setPhase('shrinking');
      frame = requestAnimationFrame(step);
    }, GIVE_UP_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
    // The ten seconds count from the first show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = phase === 'full' ? height : phase === 'collapsed' ? 0 : current;
  return (
    // Its changing height and fade in its own style: a class for each step of the shrink would fill the style sheet.
    <div data-testid="circular-loading" data-phase={phase} style={{ ...BOX, height: shown, opacity: Math.min(1, Math.max(0, shown / 100)), color: theme.palette.secondary.main }}>
      {/* In the colour of its box: one class for the spinners of the start, whatever their colour. */}
      {shown > 0 && <CircularProgress size={INDICATOR} thickness={(4 * 44) / INDICATOR} color="inherit" />}
    </div>
  );
}
