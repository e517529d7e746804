import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator } from './navigator';
import { Scaffold } from './scaffold';
import { ScaffoldKey } from './scaffold_key';

beforeEach(() => {
  navigator.reset();
  navigator.setRouteFactory((name) => ({ name, build: () => <p>{name}</p> }));
});
afterEach(() => navigator.reset());

describe('Scaffold', () => {
  it('shows a snack bar through its key while shown, and nothing once it is gone', async () => {
    const key = new ScaffoldKey();
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/S', build: () => <Scaffold scaffoldKey={key} body={<p>body</p>} /> }));
    expect(key.attached).toBe(true);
    act(() => key.showSnackBar('Carts refreshed successfully'));
    expect(await screen.findByText('Carts refreshed successfully')).toBeInTheDocument();

    act(() => navigator.pop());
    expect(key.attached).toBe(false);
    expect(() => key.showSnackBar('late')).not.toThrow();
    expect(screen.queryByText('late')).toBeNull();
  });

  it('builds its drawer anew at each opening, reports only changes, and gives back to the drawer first', async () => {
    const key = new ScaffoldKey();
    const changed = vi.fn();
    let builds = 0;
    function Menu() {
      const [made] = useState(() => ++builds);
      return <p>menu {made}</p>;
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/S', build: () => <Scaffold scaffoldKey={key} drawer={() => <Menu />} onDrawerChanged={changed} /> }));
    expect(changed).not.toHaveBeenCalled();

    act(() => key.openDrawer());
    expect(await screen.findByText('menu 1')).toBeInTheDocument();
    expect(key.currentState?.isDrawerOpen).toBe(true);
    await act(() => navigator.handleBack());
    expect(navigator.stack).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('menu 1')).toBeNull());

    act(() => key.openDrawer());
    expect(await screen.findByText('menu 2')).toBeInTheDocument();
    expect(changed.mock.calls).toEqual([[true], [false], [true]]);
  });
});
