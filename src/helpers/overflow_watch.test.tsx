/*
 * Checks the fade that `Helper.getPrice` puts on a price too wide for its box. Widths are defined
 * on the elements by hand, and `layout` makes the observer report them, so each test renders, sets
 * the sizes, calls `layout` and then looks at the mask image.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { Helper } from './helper';
import { setCurrencySource } from './currency_source';
import { buildTheme } from './app_theme';
import { Setting } from '../models/setting';
import { installHandResizeObserver } from '../test_support/hand_resize_observer';

/**
 * Installed before anything renders, because `watchOverflow` creates one observer at its first use
 * and keeps it for all later elements.
 */
const hand = installHandResizeObserver();

let widthReads = 0;
function sized(el: Element, scrollWidth: number, clientWidth: number) {
  // The comma expression counts the read, then gives the width. `configurable` lets a later call
  // set new sizes on the same element.
  Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => (widthReads++, scrollWidth) });
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => clientWidth });
}
const layout = () => hand.layout();

const theme = buildTheme(new Setting());
const rtl = buildTheme(new Setting());
rtl.direction = 'rtl';

afterEach(() => {
  // The currency source outlives a test, so it is put back to a blank one here.
  setCurrencySource(() => ({ defaultCurrency: '', currencyRight: false }));
  widthReads = 0;
});

describe('the fade of a price', () => {
  it('reads no width while rendering, and fades only the prices that do not fit once laid out', () => {
    setCurrencySource(() => ({ defaultCurrency: '$', currencyRight: false }));
    const { container } = render(
      <ThemeProvider theme={theme}>
        {Helper.getPrice(12)}
        {Helper.getPrice(123456789.5)}
      </ThemeProvider>,
    );
    // Takes direct children only, so that a span nested inside a price is not mistaken for the
    // next price.
    const [fits, long] = [...container.querySelectorAll(':scope > span')] as HTMLElement[];
    sized(fits, 40, 40);
    sized(long, 160, 60);
    expect(widthReads).toBe(0);
    layout();
    expect(fits.style.maskImage).toBe('');
    expect(long.style.maskImage).toMatch(/^linear-gradient\(to right,/);

    // The box grows wide enough: the fade goes.
    sized(long, 160, 160);
    layout();
    expect(long.style.maskImage).toBe('');
  });

  it('fades toward the left under a right-to-left layout, and watches no dash', () => {
    setCurrencySource(() => ({ defaultCurrency: '$', currencyRight: false }));
    const { container } = render(
      <ThemeProvider theme={rtl}>
        {Helper.getPrice(98765.25)}
        {Helper.getPrice(0)}
      </ThemeProvider>,
    );
    const [price, dash] = [...container.querySelectorAll(':scope > span')] as HTMLElement[];
    expect(dash.textContent).toBe('-');
    expect(hand.observes(dash)).toBe(false);
    sized(price, 120, 50);
    layout();
    expect(price.style.maskImage).toMatch(/^linear-gradient\(to left,/);
  });

  it('looks again when the text changes inside an unchanged box', () => {
    setCurrencySource(() => ({ defaultCurrency: '$', currencyRight: false }));
    const view = (amount: number) => <ThemeProvider theme={theme}>{Helper.getPrice(amount)}</ThemeProvider>;
    const { container, rerender } = render(view(5));
    const price = container.firstElementChild as HTMLElement;
    sized(price, 30, 30);
    layout();
    expect(price.style.maskImage).toBe('');
    rerender(view(5555555.5));
    // The box stays 30 wide and only the content grows, to 200. A ResizeObserver reports changes
    // of the box, not of the content, so the new text has to cause a fresh look by itself.
    sized(price, 200, 30);
    layout();
    expect(price.style.maskImage).not.toBe('');
  });
});
