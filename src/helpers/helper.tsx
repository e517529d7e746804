import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Star from '@mui/icons-material/Star';
import StarHalf from '@mui/icons-material/StarHalf';
import StarBorder from '@mui/icons-material/StarBorder';
import { baseUri, type QueryMap } from './urls';
import { getData } from './http';
import type { JsonObject } from './json';
import { currentCurrency } from './currency_source';
import { fromCents, roundMoney, toCents } from './money';
import { orderLineCents, orderTaxCents, orderTotalCents, unitPriceCents } from './prices';
import { watchOverflow } from './overflow_watch';
import { loadable } from '../platform/load_once';
import { CircularLoadingWidget } from './circular_loading';
import { skipHtml, type TextStyle } from './html_text';
import { S } from '../l10n/l10n';
import { OverlayEntry } from '../platform/navigator';
import { mirrorInRtl } from '../platform/rtl';

/** A text style: CSS with the font size in pixels. */
export type { TextStyle };

// The few fields the money helpers read; the records of the cart and order files fit these.
export interface ExtraLike {
  price?: number | null;
}
export interface FoodOrderLike {
  price?: number | null;
  quantity?: number | null;
  extras?: ExtraLike[] | null;
}
export interface OrderLike {
  foodOrders?: FoodOrderLike[] | null;
  tax?: number | null;
  deliveryFee?: string | number | null;
  discount?: string | number | null;
}
export interface RestaurantLike {
  availableForDelivery?: boolean | null;
  distance?: number | null;
  deliveryRange?: number | null;
}
export interface CartLike {
  food?: { deliverable?: boolean | null } | null;
}

export const STAR_COLOR = '#FFB24D';
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text that holds a number, read as a real number; NaN when it holds none. */
function readReal(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const t = v.trim();
  return REAL.test(t) ? Number(t) : NaN;
}

/** The lines of an order, each as the order screens total it, in hundredths. */
function linesCents(order: OrderLike): number {
  let cents = 0;
  for (const line of order.foodOrders ?? []) cents += orderLineCents(line);
  return cents;
}

/** The amount's text: shortest form, a whole amount with one decimal place (12 gives "12.0"). */
export function moneyText(n: number): string {
  const r = roundMoney(n);
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

function pixels(size: unknown, theme: Theme): number {
  if (typeof size === 'number' && Number.isFinite(size)) return size;
  if (typeof size === 'string') {
    const m = /^([\d.]+)(px|rem)?$/.exec(size.trim());
    if (m) return Number(m[1]) * (m[2] === 'rem' ? (theme.typography.htmlFontSize ?? 16) : 1);
  }
  throw new TypeError('The text style has no font size');
}

function PriceText({ amount, style }: { amount: unknown; style?: TextStyle }) {
  const theme = useTheme();
  const ref = useRef<HTMLSpanElement>(null);
  let content: { base: CSSProperties; text: string; currency?: string; currencySize?: number } | null = null;
  try {
    const given = style ?? (theme.typography.subtitle1 as TextStyle);
    const size = pixels(given.fontSize, theme) + (style ? 2 : 0);
    const base = { ...(given as CSSProperties), fontSize: size };
    const { defaultCurrency, currencyRight } = currentCurrency();
    // Noise around zero rounds to 0 and shows as "-" like 0 itself.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || roundMoney(amount) === 0) content = { base, text: '-' };
    else if (!currencyRight) content = { base, text: `${defaultCurrency}${moneyText(amount)}` };
    else content = { base, text: moneyText(amount), currency: defaultCurrency, currencySize: size - 4 };
  } catch {
    content = null;
  }
  const text = content ? content.text + (content.currency ?? '') : '';
  const fade = `linear-gradient(to ${theme.direction === 'rtl' ? 'left' : 'right'}, #000 80%, transparent)`;
  // Fade the end only when the line does not fit; watched again whenever the text changes. Registering
  // reads nothing, so the first answer comes after this frame's layout and before its paint.
  useLayoutEffect(() => {
    const el = ref.current;
    // A dash (nothing to pay) is narrower than any place a price is put in.
    if (!el || !text || text === '-') return;
    return watchOverflow(el, (overflows) => {
      el.style.maskImage = overflows ? fade : '';
      el.style.setProperty('-webkit-mask-image', overflows ? fade : '');
    });
  }, [text, fade]);
  if (!content) return <span ref={ref} />;
  return (
    <span ref={ref} style={{ ...content.base, display: 'inline-block', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', verticalAlign: 'bottom' }}>
      {content.text}
      {content.currency !== undefined && <span style={{ fontWeight: 400, fontSize: content.currencySize }}>{content.currency}</span>}
    </span>
  );
}

// The sanitiser is loaded with the first screen that shows rich text, not with the app.
const HtmlView = loadable(() => import('./html_view').then((m) => m.HtmlView));

function LoaderCover() {
  return (
    <Box
      data-testid="loading-overlay"
      sx={(t) => ({ position: 'fixed', inset: 0, zIndex: t.zIndex.modal + 10, bgcolor: alpha(t.palette.primary.main, 0.85), display: 'flex', flexDirection: 'column', justifyContent: 'center' })}
    >
      <CircularLoadingWidget height={200} />
    </Box>
  );
}

/** The shared static helpers. */
export class Helper {
  /** An address under "base_url" for a path that begins "api/", with the query from `params` in its order. */
  static getUri(path: string, params?: QueryMap): string {
    return baseUri(path, params);
  }

  /** The "data" member, or an empty list when absent or null; no type check. */
  static getData(json: JsonObject): unknown {
    return getData(json);
  }

  /** The "data" member, or an empty object when absent or null. */
  static getObjectData(json: JsonObject): unknown {
    const d = json['data'];
    return d === undefined || d === null ? {} : d;
  }

  /** The "data" member as a flag; false when absent or null, a failure for any other type. */
  static getBoolData(json: JsonObject): boolean {
    const d = json['data'];
    if (d === undefined || d === null) return false;
    if (typeof d !== 'boolean') throw new TypeError('"data" is not a flag');
    return d;
  }

  /** The "data" member as a whole number; 0 when absent or null, a failure for any other type. */
  static getIntData(json: JsonObject): number {
    const d = json['data'];
    if (d === undefined || d === null) return 0;
    if (typeof d !== 'number' || !Number.isInteger(d)) throw new TypeError('"data" is not a whole number');
    return d;
  }

  /**
   * A one-line price with the settings' currency on its side; 0, or a figure that could not be
   * computed, shows "-". A given style is drawn 2 larger. Never fails: an unusable style gives an empty text.
   */
  static getPrice(myPrice: number | null | undefined, _context?: unknown, options: { style?: TextStyle } = {}): ReactNode {
    return <PriceText amount={myPrice} style={options.style} />;
  }

  /** Unit price with extras. */
  static getOrderPrice(foodOrder: FoodOrderLike): number {
    return fromCents(unitPriceCents(foodOrder.price, foodOrder.extras));
  }

  /** Line total: price times quantity, plus each extra once. */
  static getTotalOrderPrice(foodOrder: FoodOrderLike): number {
    return fromCents(orderLineCents(foodOrder));
  }

  /**
   * The order total: lines, less the discount, plus the delivery fee, plus the tax on that; added in hundredths.
   * NaN (shown as "-" by `getPrice`) when the discount or fee does not hold a number.
   */
  static getTotalOrdersPrice(order: OrderLike): number {
    return fromCents(orderTotalCents(linesCents(order), toCents(readReal(order.discount)), toCents(readReal(order.deliveryFee)), order.tax ?? 0));
  }

  /** The tax on the lines alone. */
  static getTaxOrder(order: OrderLike): number {
    return fromCents(orderTaxCents(linesCents(order), order.tax ?? 0));
  }

  /** True when every given line's food is deliverable and the restaurant delivers this far. */
  static canDelivery(restaurant: RestaurantLike | null | undefined, options: { carts?: CartLike[] | null } = {}): boolean {
    let ok = true;
    if (options.carts) for (const c of options.carts) if (c?.food?.deliverable !== true) ok = false;
    const { distance, deliveryRange } = restaurant ?? {};
    const near = typeof distance === 'number' && typeof deliveryRange === 'number' && distance <= deliveryRange;
    return ok && restaurant?.availableForDelivery === true && near;
  }

  /** Five stars for a rating: filled, one half when there is a fraction, then outlined. No number, no stars. */
  static getStarsList(rate: unknown, options: { size?: number } = {}): ReactNode[] {
    if (typeof rate !== 'number' || Number.isNaN(rate)) return [];
    const size = options.size ?? 18;
    const r = Math.min(5, Math.max(0, rate));
    const full = Math.floor(r);
    const half = r - full > 0;
    const sx = { fontSize: size, color: STAR_COLOR };
    const stars: ReactNode[] = [];
    for (let i = 0; i < full; i++) stars.push(<Star key={`f${i}`} sx={sx} data-star="full" />);
    // Right to left the row runs the other way: the half star turns to keep its filled half by the full ones.
    if (half) stars.push(<StarHalf key="h" sx={[sx, mirrorInRtl]} data-star="half" />);
    for (let i = stars.length; i < 5; i++) stars.push(<StarBorder key={`o${i}`} sx={sx} data-star="outlined" />);
    return stars;
  }

  /** The plain text of an HTML text, markup that was written escaped inside it removed too; "" on failure. */
  static skipHtml(htmlString: unknown): string {
    return skipHtml(htmlString);
  }

  /** The backend's HTML, sanitised, in the given style or the body text style at 14. */
  static applyHtml(_context: unknown, html: string | null | undefined, options: { style?: TextStyle } = {}): ReactNode {
    return (
      <HtmlView html={typeof html === 'string' ? html : ''} style={options.style} />
    );
  }

  /** A cover over the whole screen with a spinner; show it with `overlay.insert`. */
  static overlayLoader(): OverlayEntry {
    return new OverlayEntry(() => <LoaderCover />);
  }

  /** Removes the cover half a second later; nothing when it is not shown. */
  static hideLoader(loader: OverlayEntry | null | undefined): void {
    setTimeout(() => loader?.remove(), 500);
  }

  /** More than 24 characters become the first 24 and "...". */
  static limitString(text: string | null | undefined): string {
    if (typeof text !== 'string') return '';
    return text.length > 24 ? `${text.substring(0, 24)}...` : text;
  }

  /** Sixteen characters in four blank-separated groups; "" for any other length. */
  static getCreditCardNumber(number: string | null | undefined): string {
    if (typeof number !== 'string' || number.length !== 16) return '';
    return [0, 4, 8, 12].map((i) => number.substring(i, i + 4)).join(' ');
  }

  /** The titles of the two notification types and the distance units; "" for anything else. */
  static trans(text: unknown): string {
    switch (text) {
      case 'App\\Notifications\\StatusChangedOrder':
        return S.current.order_status_changed;
      case 'App\\Notifications\\NewOrder':
        return S.current.new_order_from_client;
      case 'km':
        return 'Km';
      case 'mi':
        return 'mi';
      default:
        return '';
    }
  }
}
