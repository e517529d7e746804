/** A 32-bit colour, alpha highest, as the theme is built from it. */
export class Color {
  /** The colour as 0xAARRGGBB (always non-negative). */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its alpha replaced: 255 × opacity, rounded half away from zero. */
  withOpacity(opacity: number): Color {
    const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
    const alpha = Math.round(255 * o);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  toString(): string {
    return this.toCss();
  }
}

export const FALLBACK_COLOR = 0xffcccccc;

const INTEGER_LITERAL = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * A colour text of the settings: every "#" stands for "0xFF", the result is an integer literal (hexadecimal
 * after "0x", decimal otherwise) whose lowest 32 bits are ARGB; the alpha is then replaced by `opacity`.
 * Anything that does not read gives the fallback grey at that opacity.
 */
export function parseColor(text: string | null | undefined, opacity: number): Color {
  let value = FALLBACK_COLOR;
  if (typeof text === 'string') {
    const literal = text.replace(/#/g, '0xFF').trim();
    if (INTEGER_LITERAL.test(literal)) {
      const negative = literal.startsWith('-');
      const digits = literal.replace(/^[+-]/, '');
      let n = BigInt(digits.toLowerCase().startsWith('0x') ? `0x${digits.slice(2)}` : digits);
      if (negative) n = -n;
      value = Number(BigInt.asUintN(32, n));
    }
  }
  return new Color(value).withOpacity(opacity);
}

/** The app-level settings record, as far as the colours need it. */
export interface ColorTexts {
  mainColor: string | null;
  mainDarkColor: string | null;
  secondColor: string | null;
  secondDarkColor: string | null;
  accentColor: string | null;
  accentDarkColor: string | null;
}

let currentColors: () => ColorTexts = () => ({
  mainColor: null,
  mainDarkColor: null,
  secondColor: null,
  secondDarkColor: null,
  accentColor: null,
  accentDarkColor: null,
});

/**
 * Wires `Colors` to the current settings record. Helpers sit below the records, so the settings repository
 * hands over its reader instead of being imported here.
 */
export function setColorSource(source: () => ColorTexts): void {
  currentColors = source;
}

/** The theme colours, read from the current settings record at each call. */
export class Colors {
  mainColor(): Color {
    return parseColor(currentColors().mainColor, 1);
  }
  mainDarkColor(): Color {
    return parseColor(currentColors().mainDarkColor, 1);
  }
  secondColor(): Color {
    return parseColor(currentColors().secondColor, 1);
  }
  secondDarkColor(opacity: number): Color {
    return parseColor(currentColors().secondDarkColor, opacity);
  }
  accentColor(opacity: number): Color {
    return parseColor(currentColors().accentColor, opacity);
  }
  accentDarkColor(): Color {
    return parseColor(currentColors().accentDarkColor, 1);
  }
}

export interface ScreenSize {
  width: number;
  height: number;
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Layout sizes as percentages of the screen; made afresh at each use. */
export class App {
  private readonly heightPercent: number;
  private readonly widthPercent: number;

  constructor(size: ScreenSize = windowSize()) {
    this.heightPercent = size.height / 100;
    this.widthPercent = size.width / 100;
  }

  appHeight(v: number): number {
    return this.heightPercent * v;
  }

  appWidth(v: number): number {
    return this.widthPercent * v;
  }
}
