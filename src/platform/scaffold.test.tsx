/*
 * Drives a scaffold from outside through its key, inside a real navigator, and reads the results
 * from the rendered page. Each test starts the navigator at '/A' and pushes the scaffold as a
 * second route, so popping or going back has a page to return to. The two timing tests use fake
 * timers and step the clock in separate act calls, because React commits state changes, and so
 * starts the timers and slides that follow from them, as an act ends.
 */
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigator } from './navigator';
import { Scaffold } from './scaffold';
import { ScaffoldKey } from './scaffold_key';

beforeEach(() => {
  navigator.reset();
  // Turns whatever name it is given into a page showing that name, so '/A' needs no screen of its
  // own.
  navigator.setRouteFactory((name) => ({ name, build: () => <p>{name}</p> }));
});
afterEach(() => navigator.reset());

describe('Scaffold', () => {
  it('shows a snack bar through its key while shown, and nothing once it is gone', async () => {
    const key = new ScaffoldKey();
    render(<Navigator initialRoute="/A" />);
    // The void keeps act synchronous: a callback that returned a promise would make act
    // asynchronous and in need of an await.
    act(() => void navigator.push({ name: '/S', build: () => <Scaffold scaffoldKey={key} body={<p>body</p>} /> }));
    expect(key.attached).toBe(true);
    act(() => key.showSnackBar('Carts refreshed successfully'));
    expect(await screen.findByText('Carts refreshed successfully')).toBeInTheDocument();

    act(() => navigator.pop());
    expect(key.attached).toBe(false);
    // Nothing has been awaited since the pop, so the key does not yet count as gone: the message
    // joins its early list, which the microtask queued at detaching then empties.
    expect(() => key.showSnackBar('late')).not.toThrow();
    expect(screen.queryByText('late')).toBeNull();
  });

  it('shows one snack bar at a time, each for its whole duration, and the next once the last has gone', () => {
    vi.useFakeTimers();
    try {
      const key = new ScaffoldKey();
      render(<Navigator initialRoute="/A" />);
      act(() => void navigator.push({ name: '/S', build: () => <Scaffold scaffoldKey={key} body={<p>body</p>} /> }));
      act(() => {
        key.showSnackBar('This food was added to cart');
        key.showSnackBar('Food refreshed successfuly', { duration: 1000 });
      });
      // Stops 100 ms short of the default 4000. The second bar's 1000 ms have long passed by now,
      // but its clock starts only once it is on screen.
      act(() => void vi.advanceTimersByTime(3900));
      expect(screen.getByRole('alert')).toHaveTextContent('This food was added to cart');
      expect(screen.queryByText('Food refreshed successfuly')).toBeNull();
      // Its time is up, then it slides out; only then does the next come in.
      act(() => void vi.advanceTimersByTime(100));
      // A step of its own: the slide begins when the previous act commits, so a single advance of
      // 600 ms would be over before the slide had a timer to run.
      act(() => void vi.advanceTimersByTime(500));
      expect(screen.getByRole('alert')).toHaveTextContent('Food refreshed successfuly');
      expect(screen.queryByText('This food was added to cart')).toBeNull();
      act(() => void vi.advanceTimersByTime(1000));
      act(() => void vi.advanceTimersByTime(500));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(key.snackBars.length).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, which wait on real time,
      // would inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows a bar given at once in place of the one on screen; that one and those waiting follow in their order', () => {
    vi.useFakeTimers();
    try {
      const key = new ScaffoldKey();
      render(<Navigator initialRoute="/A" />);
      act(() => void navigator.push({ name: '/S', build: () => <Scaffold scaffoldKey={key} body={<p>body</p>} /> }));
      // The query throws if it finds two alerts, so each call also checks that a single bar is on
      // screen.
      const shown = () => screen.queryByRole('alert')?.textContent ?? null;
      act(() => {
        key.showSnackBar('This food was added to cart');
        key.showSnackBar('Food refreshed successfuly');
      });
      act(() => void vi.advanceTimersByTime(1000));
      act(() => key.showSnackBar('double tap to exit', { duration: 2000, atOnce: true }));
      expect(shown()).toBe('double tap to exit');
      // A second one takes the first one's place rather than queueing behind it.
      act(() => void vi.advanceTimersByTime(1900));
      act(() => key.showSnackBar('double tap to exit', { duration: 2000, atOnce: true }));
      // The new bar drops the earlier at-once bar and goes to the front, leaving ids 4, 1, 2;
      // queueing behind it would make four.
      expect(key.snackBars.length).toBe(3);
      // The new bar has a new id, which restarts the clock, so the 1900 ms spent on its
      // predecessor do not count.
      act(() => void vi.advanceTimersByTime(2000));
      act(() => void vi.advanceTimersByTime(500));
      // The interrupted bar has its whole time again.
      expect(shown()).toBe('This food was added to cart');
      act(() => void vi.advanceTimersByTime(3900));
      expect(shown()).toBe('This food was added to cart');
      act(() => void vi.advanceTimersByTime(100));
      // Given while that bar slides out, it does not wait for the slide to end.
      act(() => key.showSnackBar('double tap to exit', { duration: 2000, atOnce: true }));
      expect(shown()).toBe('double tap to exit');
      act(() => void vi.advanceTimersByTime(2000));
      act(() => void vi.advanceTimersByTime(500));
      // The bar whose slide was cut short does not return: it left the queue when its time ran
      // out, unlike the one interrupted earlier while still at the head.
      expect(shown()).toBe('Food refreshed successfuly');
      act(() => void vi.advanceTimersByTime(4000));
      act(() => void vi.advanceTimersByTime(500));
      expect(shown()).toBeNull();
      expect(key.snackBars.length).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a message given before its frame takes the key, and goes on with the turn in a frame built anew', async () => {
    const key = new ScaffoldKey();
    key.showSnackBar('Verify your internet connection');
    key.showSnackBar('Orders refreshed');
    function Screen() {
      const [loaded, setLoaded] = useState(false);
      // The two states are two different frames, as a screen's loading and loaded states can be.
      return loaded ? <Scaffold scaffoldKey={key} body={<p>loaded</p>} /> : <div><Scaffold scaffoldKey={key} body={<button onClick={() => setLoaded(true)}>load</button>} /></div>;
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/S', build: () => <Screen /> }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    act(() => screen.getByRole('button', { name: 'load' }).click());
    // Lets the microtask queued by the old frame's detaching run. It must find the new frame
    // holding the key, or it would clear the queue and fail the checks below.
    await act(() => Promise.resolve());
    expect(screen.getByText('loaded')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Verify your internet connection');
    // Both still count, because a bar stays in the queue while it is shown and leaves only when
    // dismissed.
    expect(key.snackBars.length).toBe(2);
  });

  it('builds its drawer anew at each opening, reports only changes, and gives back to the drawer first', async () => {
    const key = new ScaffoldKey();
    const changed = vi.fn();
    let builds = 0;
    function Menu() {
      // The initialiser runs once per mount, so the number shown tells a menu built anew from one
      // that was merely kept.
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
    // Back was spent on closing the drawer, so '/A' and '/S' both remain.
    expect(navigator.stack).toHaveLength(2);
    await waitFor(() => expect(screen.queryByText('menu 1')).toBeNull());

    act(() => key.openDrawer());
    expect(await screen.findByText('menu 2')).toBeInTheDocument();
    expect(changed.mock.calls).toEqual([[true], [false], [true]]);
  });
});
