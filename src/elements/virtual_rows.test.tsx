/*
 * Tests which rows the list builds, and where it puts them, in a document that has no layout of
 * its own. Sizes are handed out through a hand-driven ResizeObserver, positions through mocked
 * rectangles, and scrolling through an overridden `scrollTop` and a hand-made event. The usual
 * order is render, `placeList`, `layOut`, `scrollTo`, because the mocks need elements that exist
 * and the observer's callbacks read the positions.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHandResizeObserver, type Box } from '../test_support/hand_resize_observer';
import { VirtualRows } from './virtual_rows';

/**
 * Installed before any render, since the list creates its observers while it mounts.
 */
const hand = installHandResizeObserver();
/**
 * With the gap of 10 used below, each row takes 60 and row n starts at n * 60.
 */
const ROW = 50;

function List({ count, top = 0 }: { count: number; top?: number }) {
  const items = Array.from({ length: count }, (_, i) => `Row ${i}`);
  return (
    <div data-scroller data-testid="scroller">
      <div style={{ height: top }}>Heading</div>
      <VirtualRows role="list" aria-label="rows" rowRole="listitem" items={items} estimateSize={ROW} gap={10} renderRow={(text) => <span>{text}</span>} />
    </div>
  );
}

const built = () => within(screen.getByRole('list', { name: 'rows' })).queryAllByRole('listitem').map((r) => Number(r.textContent?.replace('Row ', '')));
const list = () => screen.getByRole('list', { name: 'rows' });
const scroller = () => screen.getByTestId('scroller');

/** The layout a phone would give: a 600 high scroll box and rows of `rowHeight`. */
function layOut(rowHeight: (index: number) => number = () => ROW) {
  // Rows are recognised by the `data-index` that the list puts on each row's box; the scroll box
  // is the only other element whose size matters here.
  hand.layout((el): Box | undefined => {
    if (el === scroller()) return { width: 390, height: 600 };
    const index = el.getAttribute('data-index');
    if (index !== null) return { width: 390, height: rowHeight(Number(index)) };
    return { width: 390, height: 1 };
  });
}

/**
 * The list's top moves up as the page scrolls, so the margin the component works out stays the
 * same: (300 - 6300) - 0 + 6300 = 300.
 */
function placeList(top: number) {
  const scrolled = () => scroller().scrollTop;
  vi.spyOn(scroller(), 'getBoundingClientRect').mockImplementation(() => ({ top: 0 }) as DOMRect);
  vi.spyOn(list(), 'getBoundingClientRect').mockImplementation(() => ({ top: top - scrolled() }) as DOMRect);
}

/**
 * Overriding the property fires no event, so the scroll event is sent by hand.
 */
function scrollTo(offset: number) {
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, value: offset });
  act(() => void scroller().dispatchEvent(new Event('scroll')));
}

beforeEach(() => {
  // A fresh mock for each test, so one test's calls cannot count in another's check that the page
  // was not moved.
  Element.prototype.scrollTo = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('VirtualRows', () => {
  it('before any layout builds the first viewport of rows, in order, not the whole list', () => {
    render(<List count={10_000} />);
    const rows = built();
    expect(rows[0]).toBe(0);
    expect(rows).toEqual(rows.map((_, i) => i));
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(600 / (ROW + 10)));
    expect(rows.length).toBeLessThan(40);
    // Room is kept for the rows not built, so the scroll bar is the whole list's.
    expect(list().style.height).toBe(`${10_000 * ROW + 9_999 * 10}px`);
  });

  it('scrolled far down, builds the rows around the offset and places them there, the heading above counted', () => {
    render(<List count={10_000} top={300} />);
    placeList(300);
    layOut();
    scrollTo(300 + 100 * (ROW + 10));
    const rows = built();
    // Row 100 is at the top of the view, with six rows built above it for a fling back up.
    expect(rows[0]).toBe(94);
    // The view spans 6000 to 6600 of the list, and row 109 covers 6540 to 6590, the last one in
    // sight.
    expect(rows).toContain(109);
    expect(rows).not.toContain(0);
    expect(rows.length).toBeLessThan(40);
    const block = list().firstElementChild as HTMLElement;
    expect(block.style.transform).toBe(`translateY(${rows[0] * (ROW + 10)}px)`);
  });

  it('takes the measured height of the rows it built, and leaves a page as scrolled as it was', () => {
    render(<List count={100} />);
    const before = parseFloat(list().style.height);
    // Counted before the layout, which changes how many rows are built. Each of these goes from 50
    // to 120 and adds 70 to the total, while the unbuilt rows keep their estimate.
    const measured = built().length;
    layOut(() => ROW + 70);
    expect(parseFloat(list().style.height)).toBe(before + measured * 70);
    expect(Element.prototype.scrollTo).not.toHaveBeenCalled();
  });

  it('a list hidden from layout (rows of no height) still builds only a viewport of rows', () => {
    render(<List count={10_000} />);
    layOut();
    const shown = built().length;
    layOut(() => 0);
    layOut(() => 0);
    expect(built().length).toBe(shown);
  });
});
