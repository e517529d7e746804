/*
 * Checks the two ways to draw a part of the app whose module is fetched on first use: a render
 * function under `WhenLoaded`, and a component made by `loadable`. Each test supplies its own
 * loader, and those that fail on the first call count the calls to prove that a failure is not
 * kept. The fetch starts only after a paint, so first mounts are awaited, while mounts after the
 * module is in are checked without waiting.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { LoadOnce, WhenLoaded, loadable } from './load_once';
import { until } from '../test_support/wait';

describe('WhenLoaded', () => {
  it('mounts its content once the module is in; a failed fetch is logged and the next use fetches again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const module = new LoadOnce(async () => {
      if (++calls === 1) throw new Error('offline');
      return { Part: () => <div>the part</div> };
    });
    const first = render(<WhenLoaded module={module}>{({ Part }) => <Part />}</WhenLoaded>);
    await until(() => expect(errors.mock.calls.flat().map(String).join(' ')).toContain('offline'));
    expect(first.container).toBeEmptyDOMElement();
    // The failed mount has to go first: its effect does not run again after a failure, so only a
    // new mount makes `LoadOnce` call the loader a second time.
    first.unmount();

    render(<WhenLoaded module={module}>{({ Part }) => <Part />}</WhenLoaded>);
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(calls).toBe(2);
    errors.mockRestore();
  });
});

describe('loadable', () => {
  // `String` turns the error into 'Error: offline', so the text drawn below is 'failed: Error:
  // offline'.
  class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
    override state = { error: null as string | null };
    static getDerivedStateFromError(e: unknown) {
      return { error: String(e) };
    }
    override render() {
      return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
    }
  }

  it('draws a fetched module in the same commit as its parent, and one still on its way once it arrives, never suspending', async () => {
    let arrive!: (c: (p: { text: string }) => ReactNode) => void;
    // The executor runs only when the loader is called, so `arrive` stays undefined until the
    // component has asked for its module.
    const Part = loadable(() => new Promise<(p: { text: string }) => ReactNode>((r) => (arrive = r)));
    // A boundary that would show if anything suspended.
    const view = render(
      <Suspense fallback={<p>suspended</p>}>
        <Part text="first" />
      </Suspense>,
    );
    expect(view.container).toBeEmptyDOMElement();
    // Asked for once the frame without it has been shown.
    await until(() => expect(arrive).toBeTypeOf('function'));
    // The async `act` lets the promise chain from the loader to the state update finish before the
    // text is looked up.
    await act(async () => arrive(({ text }) => <p>{text}</p>));
    expect(screen.getByText('first')).toBeInTheDocument();
    view.unmount();

    // Now that the module is in, a new mount draws it at once: no render without it, no fallback.
    const again = render(
      <Suspense fallback={<p>suspended</p>}>
        <Part text="second" />
      </Suspense>,
    );
    // No wait comes before this check: the state of the new mount starts from `module.loaded`, so
    // its very first render has the component.
    expect(again.container).toHaveTextContent('second');
  });

  it('hands a failed fetch to the error boundary, and a later mount fetches again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const Part = loadable(async () => {
      if (++calls === 1) throw new Error('offline');
      return () => <p>the part</p>;
    });
    const first = render(
      <Boundary>
        <Part />
      </Boundary>,
    );
    // A rejected promise does not reach an error boundary by itself; the component keeps the
    // failure in state and throws it while rendering.
    expect(await screen.findByText(/failed: Error: offline/)).toBeInTheDocument();
    first.unmount();
    render(<Part />);
    expect(await screen.findByText('the part')).toBeInTheDocument();
    expect(calls).toBe(2);
    errors.mockRestore();
  });

  it('preload fetches ahead, so the first mount draws at once', async () => {
    const Part = loadable(async () => () => <p>ready</p>);
    // `preload` resolves after the module has been stored, which is why the render below needs no
    // wait.
    await Part.preload();
    const view = render(<Part />);
    expect(view.container).toHaveTextContent('ready');
  });
});
