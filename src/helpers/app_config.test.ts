/*
 * Checks how colour texts from the settings become ARGB values and CSS, how the theme colours
 * follow their source, and how screen percentages become sizes. The colour source is module state,
 * so the one set here stays in place for later tests in the file.
 */
import { describe, expect, it } from 'vitest';
import { App, Colors, parseColor, setColorSource } from './app_config';

/**
 * Padding keeps a zero alpha visible: 0x00ea5c44 prints as 0x00EA5C44.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase().padStart(8, '0')}`;

describe('parseColor', () => {
  // The alpha byte is 255 × opacity, rounded: 0.1 gives 25.5, so 26 (0x1a), and 0.6 gives 153
  // (0x99).
  it.each([
    ['#ea5c44', 1, 0xffea5c44],
    ['#ea5c44', 0.1, 0x1aea5c44],
    ['#ea5c44', 0.6, 0x99ea5c44],
    ['#EA5C44', 0, 0x00ea5c44],
    ['0xff112233', 1, 0xff112233],
    ['0X80112233', 1, 0xff112233],
    // Six hexadecimal digits without "#" are no decimal number.
    ['ea5c44', 1, 0xffcccccc],
    // Six decimal digits are read as a decimal number.
    ['123456', 1, 0xff01e240],
    // Three digits are not expanded: 0xFFabc is 20 bits.
    ['#abc', 1, 0xff0ffabc],
    // Eight digits keep their lowest 32 bits, then the alpha is replaced.
    ['#80112233', 1, 0xff112233],
    ['#80112233', 0.5, 0x80112233],
    ['', 1, 0xffcccccc],
    ['red', 0.6, 0x99cccccc],
    ['##123456', 1, 0xffcccccc],
    [null, 1, 0xffcccccc],
    [undefined, 0.1, 0x1acccccc],
  ])('%j at opacity %d', (text, opacity, expected) => {
    expect(hex(parseColor(text, opacity).value)).toBe(hex(expected));
  });

  it('writes CSS', () => {
    expect(parseColor('#ea5c44', 1).toCss()).toBe('#ea5c44');
    // The opacity is recovered from the alpha byte: 153 / 255 = 0.6.
    expect(parseColor('#ea5c44', 0.6).toCss()).toBe('rgba(234, 92, 68, 0.6)');
  });
});

describe('Colors', () => {
  it('reads the current settings at each call, with the opacity only where the caller gives it', () => {
    let texts = { mainColor: '#000001', mainDarkColor: '#000002', secondColor: '#000003', secondDarkColor: '#000004', accentColor: '#000005', accentDarkColor: '#000006' };
    setColorSource(() => texts);
    const c = new Colors();
    expect([c.mainColor(), c.mainDarkColor(), c.secondColor(), c.secondDarkColor(0.6), c.accentColor(0.1), c.accentDarkColor()].map((x) => hex(x.value))).toEqual(
      ['0xFF000001', '0xFF000002', '0xFF000003', '0x99000004', '0x1A000005', '0xFF000006'],
    );
    // The source closure reads this variable, so the existing `c` sees the new record without
    // another `setColorSource`.
    texts = { ...texts, mainColor: '' };
    expect(hex(c.mainColor().value)).toBe('0xFFCCCCCC');
  });
});

describe('App', () => {
  it('gives sizes as hundredths of the screen', () => {
    const app = new App({ width: 400, height: 800 });
    expect(app.appHeight(37)).toBe(296);
    expect(app.appWidth(50)).toBe(200);
  });
});
