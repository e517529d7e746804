import { useTheme } from '@mui/material/styles';
import { STAR_COLOR } from '../helpers/helper';

/** The stars of a rate text; a text that is no number counts as 0. */
export function rateValue(rate: string | null | undefined): number {
  const n = Number.parseFloat(rate ?? '');
  return Number.isFinite(n) ? n : 0;
}

// The toolkit's star icons (24 units square).
const SHAPES = {
  full: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  half: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
  outlined: 'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
} as const;
type Kind = keyof typeof SHAPES;

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)/g;

/**
 * A path moved `dx` units to the right, to be joined to others: the x of every absolute point moves, relative steps
 * stay, and a first move in small letters (absolute where a path starts, not after another) is written as absolute.
 * Holds for the commands the shapes above use.
 */
export function shiftPath(d: string, dx: number): string {
  const text = (numbers: number[]) => numbers.map((n) => String(Math.round(n * 1000) / 1000)).join(' ');
  let first = true;
  return d.replace(/([MmLlHhVvZz])([^MmLlHhVvZz]*)/g, (_, command: string, args: string) => {
    const numbers = args.match(NUMBER)?.map(Number) ?? [];
    const opening = first && command === 'm';
    first = false;
    if (opening) return `M${text([numbers[0] + dx, numbers[1]])}${numbers.length > 2 ? `l${text(numbers.slice(2))}` : ''}`;
    if (command !== command.toUpperCase() || command === 'V' || command === 'Z') return command + args;
    return command + text(command === 'H' ? numbers.map((x) => x + dx) : numbers.map((n, i) => (i % 2 === 0 ? n + dx : n)));
  });
}

/** The five places of a rate, from its start: filled, one half for a fraction, then outlined. */
export function starKinds(rate: number): Kind[] {
  const r = Math.min(5, Math.max(0, rate));
  const full = Math.floor(r);
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : i === full && r > full ? 'half' : 'outlined'));
}

// One picture for the five stars instead of an icon (and its style rule) per star; the rows of a list each carry
// this style of their own rather than a class.
const STARS = { display: 'block', flexShrink: 0, width: 90, height: 18, fill: STAR_COLOR, userSelect: 'none' } as const;
// Right to left the row runs the other way: the half star turns to keep its filled half by the full ones.
const TURNED = { transformBox: 'fill-box', transformOrigin: 'center', transform: 'scaleX(-1)' } as const;

/** The five stars of a rate, 18 high. */
export function StarRow({ rate, className }: { rate: string | null | undefined; className?: string }) {
  const rtl = useTheme().direction === 'rtl';
  // One path for all five; right to left the half star has its own, which turns.
  let stars = '';
  let half = '';
  starKinds(rateValue(rate)).forEach((kind, i) => {
    const place = shiftPath(SHAPES[kind], 24 * (rtl ? 4 - i : i));
    if (kind === 'half' && rtl) half = place;
    else stars += place;
  });
  return (
    <svg className={className} style={STARS} data-testid="stars" viewBox="0 0 120 24" aria-hidden focusable="false">
      <path d={stars} />
      {half && <path data-star="half" d={half} style={TURNED} />}
    </svg>
  );
}
