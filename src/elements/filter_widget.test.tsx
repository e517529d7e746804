/*
 * Renders the filter panel against an in-memory preference store and a mocked cuisine repository,
 * and checks how ticks, stored JSON and the host callback relate. Each test puts its stored
 * filter, or its failing store, in place before rendering, because the panel reads the store when
 * it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Stream } from '../platform/stream';
import { Cuisine } from '../models/cuisine';
import { resetTestEnvironment } from '../test_support/config';
import type { MemoryPreferenceStore } from '../platform/preferences';
import { FilterWidget } from './filter_widget';

let cuisineRequests = 0;
// The factory is hoisted above the counter's declaration, but it touches the counter only when the
// function is called, by which time the variable exists.
vi.mock('../repository/cuisine_repository', () => ({
  getCuisines: async () => {
    cuisineRequests++;
    return Stream.fromValues([Cuisine.fromJSON({ id: 4, name: 'Thai' })]);
  },
}));

let store: MemoryPreferenceStore;
beforeEach(() => {
  // A fresh store for each test, so no saved filter leaks from one to the next.
  store = resetTestEnvironment();
  cuisineRequests = 0;
});
// Puts back the console and store methods that the last test spies on.
afterEach(() => vi.restoreAllMocks());

/**
 * Throws when no such checkbox exists, so a false result means present but not ticked.
 */
const ticked = (label: string) => screen.getByRole('checkbox', { name: label }).getAttribute('aria-checked') === 'true';

describe('FilterWidget', () => {
  it('shows the stored choice, and Apply stores the changed one before telling the host', async () => {
    const user = userEvent.setup();
    store.values.set('filter', JSON.stringify({ open: false, delivery: true, cuisines: [{ id: '4' }] }));
    // The check runs inside the callback, so it proves that the write was finished by the time the
    // host was told. It compares raw text, which makes the key order count as well.
    const onFilter = vi.fn(() => expect(store.values.get('filter')).toBe('{"open":true,"delivery":false,"cuisines":[{"id":"4"}]}'));
    render(<FilterWidget onFilter={onFilter} />);
    await waitFor(() => expect(ticked('Delivery')).toBe(true));
    expect([ticked('Take Away'), ticked('Open')]).toEqual([false, false]);

    // Pressed twice on purpose: Take Away and Delivery are two sides of one flag, and a second
    // press must leave Take Away ticked rather than toggle back.
    await user.click(screen.getByRole('checkbox', { name: 'Take Away' }));
    await user.click(screen.getByRole('checkbox', { name: 'Take Away' }));
    await user.click(screen.getByRole('checkbox', { name: 'Open' }));
    expect([ticked('Delivery'), ticked('Take Away'), ticked('Open')]).toEqual([false, true, true]);
    await user.click(screen.getByText('Apply Filters'));
    await waitFor(() => expect(onFilter).toHaveBeenCalledTimes(1));
  });

  it('Clear unticks everything but stores nothing', async () => {
    const user = userEvent.setup();
    const before = JSON.stringify({ open: true, delivery: true, cuisines: [{ id: '4' }] });
    store.values.set('filter', before);
    const { unmount } = render(<FilterWidget onFilter={() => {}} />);
    await waitFor(() => expect(ticked('Open')).toBe(true));
    await user.click(screen.getByText('Clear'));
    // The cleared state has delivery false, which shows as Take Away ticked.
    expect([ticked('Delivery'), ticked('Take Away'), ticked('Open')]).toEqual([false, true, false]);
    // Unmounting first shows that leaving the panel does not write the cleared choice either.
    unmount();
    expect(store.values.get('filter')).toBe(before);
  });

  it('a device store that fails to read or to write escapes nowhere: the cuisines are asked for and the host is told', async () => {
    const user = userEvent.setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store locked'));
    vi.spyOn(store, 'set').mockRejectedValue(new Error('store full'));
    const onFilter = vi.fn();
    render(<FilterWidget onFilter={onFilter} />);
    // The cuisines are still requested exactly once although reading the store was rejected.
    await waitFor(() => expect(cuisineRequests).toBe(1));
    await user.click(screen.getByText('Apply Filters'));
    await waitFor(() => expect(onFilter).toHaveBeenCalledTimes(1));
    // The read failure is swallowed for the user but must still be logged.
    expect(errors.mock.calls.flat().map(String).join(' ')).toContain('store locked');
  });
});
