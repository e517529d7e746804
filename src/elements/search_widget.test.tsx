/*
 * Checks that closing the search removes that page alone from the navigator's stack, with and
 * without a back press during the animation.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator } from '../platform/navigator';
import { SearchModal } from './search_widget';

// The stub reduces the search body to a button wired to onClose, so no controller or search is
// involved.
vi.mock('./search_result_widget', () => ({
  SearchResultWidget: ({ onClose }: { onClose?: () => void }) => <button onClick={onClose}>close</button>,
}));

afterEach(() => {
  vi.useRealTimers();
  navigator.reset();
});

describe('SearchModal', () => {
  it.each([
    ['the close button leaves after the closing animation', false, ['/Pages', '/Languages']],
    ['a back press during that animation leaves only the search', true, ['/Pages', '/Languages']],
  ])('%s', async (_, backMeanwhile, left) => {
    // Must come before the click, so that the closing timeout is created on the fake clock.
    vi.useFakeTimers();
    navigator.reset();
    navigator.setRouteFactory((name) => ({ name, build: () => null }));
    navigator.push({ name: '/Pages', build: () => <div>tabs</div> });
    navigator.push({ name: '/Languages', build: () => <div>picker</div> });
    navigator.push({ build: () => <SearchModal /> });
    render(<Navigator />);
    act(() => screen.getByText('close').click());
    // The search is still on the stack here, because its pop waits for the animation.
    expect(navigator.stack).toHaveLength(3);
    if (backMeanwhile) act(() => navigator.pop());
    // Matches the 400 ms closing time in SearchModal; a shorter advance would not reach its pop.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(left);
  });
});
