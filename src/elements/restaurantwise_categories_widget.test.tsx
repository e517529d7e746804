import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../models/category';
import { installHandResizeObserver, type Box } from '../test_support/hand_resize_observer';
import { CATEGORY_TILE_HEIGHT } from './categories_carousel_item_widget';
import { RestaurantwiseCategoriesWidget } from './restaurantwise_categories_widget';

const hand = installHandResizeObserver();
const COUNT = 10_000;
const ROW = CATEGORY_TILE_HEIGHT + 15;
const categories = Array.from({ length: COUNT }, (_, i) => Object.assign(new Category(), { id: String(i), name: `Category ${i}` }));

function Menu() {
  return (
    <div data-scroller data-testid="scroller">
      <RestaurantwiseCategoriesWidget categories={categories} restaurantId="7" />
    </div>
  );
}

const scroller = () => screen.getByTestId('scroller');
const list = () => screen.getByRole('list', { name: 'categories' });
/** The names of the tiles in the page, in the order of the page (which keyboard and screen reader follow). */
const tiles = () => within(list()).getAllByRole('listitem').map((t) => Number(t.textContent?.replace('Category ', '')));

/** A phone's layout: a 700 high scroll box at the top of the page, rows of tiles as the estimate has them. */
function layOut() {
  vi.spyOn(scroller(), 'getBoundingClientRect').mockImplementation(() => ({ top: 0 }) as DOMRect);
  vi.spyOn(list(), 'getBoundingClientRect').mockImplementation(() => ({ top: -scroller().scrollTop }) as DOMRect);
  hand.layout((el): Box | undefined => {
    if (el === scroller()) return { width: 390, height: 700 };
    if (el.hasAttribute('data-index')) return { width: 350, height: CATEGORY_TILE_HEIGHT };
    return { width: 350, height: 1 };
  });
}

function scrollTo(offset: number) {
  Object.defineProperty(scroller(), 'scrollTop', { configurable: true, value: offset });
  act(() => void scroller().dispatchEvent(new Event('scroll')));
}

beforeEach(() => {
  Element.prototype.scrollTo = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe("a restaurant menu's categories", () => {
  it('builds only the tiles of the rows near the view, two a row, in the order of the list', () => {
    render(<Menu />);
    layOut();
    const shown = tiles();
    expect(shown.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(shown).toEqual(shown.map((_, i) => i));
    expect(shown.length).toBeGreaterThanOrEqual(2 * Math.ceil(700 / ROW));
    expect(shown.length).toBeLessThan(40);
    // Every row a pair of tiles, the room of the rows not built kept.
    expect(within(list()).getAllByRole('button')).toHaveLength(shown.length);
    expect(parseFloat(list().style.height)).toBe((COUNT / 2) * ROW - 15);
  });

  it('scrolled far down, builds the later tiles there and lets go of the first ones', () => {
    render(<Menu />);
    layOut();
    scrollTo(2_000 * ROW);
    const shown = tiles();
    // Row 2000 holds tiles 4000 and 4001; six rows are kept built above it for a fling back up.
    expect(shown).toContain(4_000);
    expect(shown[0]).toBe(2 * (2_000 - 6));
    expect(shown).toEqual(shown.map((_, i) => shown[0] + i));
    expect(shown).not.toContain(0);
    expect(shown.length).toBeLessThan(40);
  });
});
