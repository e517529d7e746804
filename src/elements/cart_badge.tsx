import { useTheme, type Theme } from '@mui/material/styles';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { S } from '../l10n/l10n';

/** A colour given by name: a palette entry ("hint", "secondary", ...) or any CSS colour. */
export function resolveColor(theme: Theme, color: string): string {
  const entry: unknown = (theme.palette as unknown as Record<string, unknown>)[color];
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { main?: unknown }).main === 'string') return (entry as { main: string }).main;
  return color;
}

/** The cart buttons' name: the string table's word and the count the badge shows. */
export const cartLabel = (s: S, count: number) => `${s.cart} ${count}`;

// Their boxes in their own style: a badge or two a screen.
const BADGE = { position: 'relative', width: 28, height: 28, display: 'inline-flex', fontSize: 28 } as const;
const COUNT = { position: 'absolute', bottom: -2, insetInlineEnd: -4, width: 15, height: 15, borderRadius: '50%', fontSize: 9, lineHeight: '15px', textAlign: 'center' } as const;

/** The cart icon with the line count in a round badge at its lower end corner. */
export function CartBadge({ count, iconColor, labelColor }: { count: number; iconColor: string; labelColor: string }) {
  const theme = useTheme();
  return (
    <span style={BADGE}>
      <ShoppingCartIcon fontSize="inherit" htmlColor={resolveColor(theme, iconColor)} />
      <span data-testid="cart-count" style={{ ...COUNT, backgroundColor: resolveColor(theme, labelColor), color: theme.palette.primary.main }}>
        {count}
      </span>
    </span>
  );
}
