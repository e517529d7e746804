/*
 * Renders what the helper returns under the app's theme and checks the resulting DOM: prices,
 * stars, sanitised HTML and the loading cover. Prices read their currency through a module-level
 * source, which is put back to an empty currency after each test. The cover tests go through the
 * shared navigator and overlay, so they reset the navigator first and run on fake timers.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Helper } from './helper';
import { setCurrencySource } from './currency_source';
import { buildTheme } from './app_theme';
import { Setting } from '../models/setting';
import { Navigator, navigator, overlay } from '../platform/navigator';

const theme = buildTheme(new Setting());
/**
 * The second argument lets a test swap in another theme, as the missing-size case does.
 */
const show = (node: ReactNode, t: Theme = theme) => render(<ThemeProvider theme={t}>{node}</ThemeProvider>);
const currency = (defaultCurrency: string, currencyRight: boolean) => setCurrencySource(() => ({ defaultCurrency, currencyRight }));

afterEach(() => currency('', false));

describe('Helper.getPrice', () => {
  // The last case is about 5.6e-17, not exactly 0, yet it must show the dash: what counts is the
  // amount after rounding. NaN gets the same dash.
  it.each([
    ['$', false, 12, '$12.0'],
    ['$', false, 0.1 + 0.2, '$0.3'],
    ['€', true, 34.9965, '35.0€'],
    ['$', false, 0, '-'],
    ['$', true, 0.0, '-'],
    ['$', false, Number.NaN, '-'],
    ['$', false, 0.1 + 0.2 - 0.3, '-'],
  ])('currency %j (right: %s) shows %s as %j', (cur, right, amount, text) => {
    currency(cur, right);
    const { container } = show(Helper.getPrice(amount));
    expect(container.textContent).toBe(text);
  });

  it('draws the currency on the right 4 smaller in normal weight, and a given style 2 larger', () => {
    currency('€', true);
    // The given 14 becomes 16 for the amount, and the currency is 4 below that, at 12. The bold
    // weight must not reach the currency, which is why it is set here.
    const { container } = show(Helper.getPrice(12, undefined, { style: { fontSize: 14, fontWeight: 700 } }));
    const outer = container.firstElementChild as HTMLElement;
    expect(outer).toHaveStyle({ fontSize: '16px', fontWeight: '700', whiteSpace: 'nowrap' });
    const cur = screen.getByText('€');
    expect(cur).toHaveStyle({ fontSize: '12px', fontWeight: '400' });
    expect(outer.firstChild?.textContent).toBe('12.0');
  });

  it('uses the subtitle style without a given one, and shows nothing when that style has no size', () => {
    currency('$', false);
    expect((show(Helper.getPrice(5)).container.firstElementChild as HTMLElement).style.fontSize).toBe('15px');
    const sizeless = createTheme({ typography: { subtitle1: { fontSize: undefined } } });
    // Clearing the size on the finished theme guarantees that none is left, whatever createTheme
    // filled in.
    sizeless.typography.subtitle1 = { ...sizeless.typography.subtitle1, fontSize: undefined };
    expect(show(Helper.getPrice(5), sizeless).container.textContent).toBe('');
  });
});

describe('Helper.getStarsList', () => {
  // Reads the marker straight from the returned elements' props, so no rendering is needed.
  const kinds = (rate: unknown) => (Helper.getStarsList(rate) as { props: Record<string, unknown> }[]).map((s) => s.props['data-star']);
  // Any remainder tried here earns a half star, even the 0.01 of 4.01. Rates beyond the ends are
  // held to five full or five outlined stars, while a text or NaN gives an empty list, so "4" is
  // not converted.
  it.each([
    [0, ['outlined', 'outlined', 'outlined', 'outlined', 'outlined']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [3.5, ['full', 'full', 'full', 'half', 'outlined']],
    [4.01, ['full', 'full', 'full', 'full', 'half']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-2, ['outlined', 'outlined', 'outlined', 'outlined', 'outlined']],
    ['4', []],
    [Number.NaN, []],
    [undefined, []],
  ])('%j gives %j', (rate, expected) => {
    expect(kinds(rate)).toEqual(expected);
  });

  it('draws them in the rating colour at the given size', () => {
    show(<div data-testid="row">{Helper.getStarsList(2, { size: 24 })}</div>);
    const icons = screen.getByTestId('row').querySelectorAll('svg');
    expect(icons).toHaveLength(5);
    expect(icons[0]).toHaveStyle({ fontSize: '24px', color: '#FFB24D' });
  });
});

describe('Helper.skipHtml', () => {
  // Tags written as entities go as well: "&lt;b&gt;" turns into a tag once decoded and must not
  // survive as visible text.
  it.each([
    ['<p>A <b>bold</b> word</p>', 'A bold word'],
    ['plain text', 'plain text'],
    ['Fish &amp; chips &lt;b&gt;now&lt;/b&gt;', 'Fish & chips now'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(Helper.skipHtml(html)).toBe(text);
  });

  it('runs nothing in the text it parses', () => {
    const hit = vi.fn();
    // Inline handlers and scripts look names up on window, so the spy has to sit there to notice a
    // call.
    (window as unknown as { hit: () => void }).hit = hit;
    Helper.skipHtml('<img src="x" onerror="window.hit()"><script>window.hit()</script>ok');
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('Helper.applyHtml', () => {
  // Waits for the marked element rather than reading right after the render, so these tests also
  // hold when the view appears later.
  const html = async (text: string | null) => {
    const { container } = show(Helper.applyHtml(undefined, text));
    await waitFor(() => expect(container.querySelector('[data-html]')).not.toBeNull());
    return container.querySelector('[data-html]') as HTMLElement;
  };

  // The "ok" behind each element shows that the element alone is removed and the text around it
  // stays.
  it.each([
    ['<script>alert(1)</script>ok', 'script'],
    ['<style>body{display:none}</style>ok', 'style'],
    ['<iframe src="https://x.test"></iframe>ok', 'iframe'],
    ['<object data="https://x.test/a.swf"></object>ok', 'object'],
    ['<form action="https://x.test"><input name="a"></form>ok', 'form, input'],
  ])('drops the dangerous element of %j', async (text, selector) => {
    const view = await html(text);
    expect(view.querySelector(selector)).toBeNull();
    expect(view.textContent).toContain('ok');
  });

  it('keeps no event attribute, inline style or non-web address', async () => {
    // The two refusals differ: a link with a bad address keeps its text and loses its href, while
    // an image with a data address disappears entirely, leaving one of the two.
    const view = await html(
      '<p onclick="x()" style="color:red">Hi <a href="javascript:alert(1)">bad</a> <a href="https://ok.test/a">good</a>' +
        '<img src="data:image/png;base64,AAAA" alt="d"><img src="http://img.test/p.png" alt="p" onerror="x()"></p>',
    );
    expect(view.innerHTML).not.toMatch(/onclick|onerror|javascript:|data:|color:\s*red/);
    expect(screen.getByText('bad')).not.toHaveAttribute('href');
    expect(screen.getByText('good')).toHaveAttribute('href', 'https://ok.test/a');
    expect(view.querySelectorAll('img')).toHaveLength(1);
    expect(view.querySelector('img')).toHaveAttribute('src', 'http://img.test/p.png');
  });

  it('never lets a link tap navigate away', async () => {
    await html('<a href="https://elsewhere.test/">away</a>');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Bubbling lets a handler on an ancestor receive it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('away'), click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('draws a line break as a box of no height and a paragraph as a full-width box', async () => {
    const view = await html('<p>one<br>two</p>');
    expect(view.querySelector('[data-html-p]')).toHaveStyle({ width: '100%', margin: '0px', padding: '0px' });
    expect(view.querySelector('[data-html-p] > span')).toHaveStyle({ display: 'block', height: '0px' });
    expect(view).toHaveStyle({ fontSize: '14px' });
  });

  it('shows nothing for an unset text', async () => {
    // The marked element must exist even for null, since the helper above waits for it.
    expect((await html(null)).textContent).toBe('');
  });
});

describe('the loading cover', () => {
  beforeEach(() => {
    // The navigator is shared by the whole module, and the route factory has to be in place before
    // the Navigator draws "/A".
    navigator.reset();
    navigator.setRouteFactory((name) => ({ name, build: () => <p>{name}</p> }));
  });

  it('covers the screen once inserted and goes half a second after hideLoader', () => {
    // Fake timers start before hideLoader so that its delay runs on the controlled clock. The
    // finally block restores the real ones even when an expectation fails, since later waits would
    // otherwise hang.
    vi.useFakeTimers();
    try {
      show(<Navigator initialRoute="/A" />);
      const loader = Helper.overlayLoader();
      // Creating the loader does not show it; it counts as mounted once the overlay has taken it
      // in.
      expect(loader.mounted).toBe(false);
      act(() => overlay.insert(loader));
      expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();

      Helper.hideLoader(loader);
      // 499 ms leaves the cover up and one more removes it, fixing the delay at exactly 500 ms.
      act(() => vi.advanceTimersByTime(499));
      expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();

      // Hiding again, or hiding nothing, does no harm.
      Helper.hideLoader(loader);
      Helper.hideLoader(null);
      // The clock moves on once more because a removal scheduled by the repeated hide would throw
      // here, not in the call itself.
      expect(() => act(() => vi.advanceTimersByTime(500))).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});
