/*
 * Drives PullToRefresh with synthetic touches and checks when it calls onRefresh and how long the
 * indicator stays. One case holds the refresh open to cover the busy state, the other starts from
 * scrolled content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The component halves finger travel before comparing it with its threshold of 70: a distance of
 * 40 counts as 20 and does nothing, while 200 counts as 100 and refreshes.
 */
const pull = (el: HTMLElement, distance: number) => {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top and keeps the indicator until the refresh ends', async () => {
    // Holds the promise's resolver, so the test itself decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const el = screen.getByTestId('pull-to-refresh');
    pull(el, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar', { name: 'refreshing' })).toBeNull();

    pull(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'refreshing' })).toBeInTheDocument();
    // A pull while refreshing starts nothing more.
    pull(el, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'refreshing' })).toBeNull();
  });

  it('ignores a pull that starts below the top of the scrolled content', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>content</p>
      </PullToRefresh>,
    );
    const el = screen.getByTestId('pull-to-refresh');
    // Must be set before the pull, because the scroll position is read only at touch start.
    el.scrollTop = 300;
    pull(el, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
