/*
 * Drives the shared `navigator` object against a rendered `Navigator` and checks what the user
 * would see: which page is on top, how pushes and dialogs settle, who gets a back press, and where
 * the focus lands. Tests reset the navigator and install a route factory before rendering, because
 * named routes are built through it. Later groups swap that factory or push route objects
 * directly, to cover pages that wait for a lazy chunk and pages with titles and fields. Navigation
 * runs inside `act`, so the screen is up to date when it is checked.
 */
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import Drawer from '@mui/material/Drawer';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalRoute, Navigator, navigator, useIsCurrentRoute, useWillPop, type PageRoute } from './navigator';
import { backInterceptors } from './back_interceptors';
import { Controller, useController } from './controller';

/**
 * The count lives in component state, so a label that keeps its number proves that the page was
 * never unmounted. `data-current` shows what `useIsCurrentRoute` answers inside that page.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button onClick={() => setN(n + 1)} data-current={String(current)}>
      {label} {n}
    </button>
  );
}

const page = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({ name, build: () => <Counter label={name} />, ...extra });

beforeEach(() => {
  // The navigator outlives a test, so pages and dialogs must not carry over. The factory writes
  // the argument into the label: '/B' pushed with 7 becomes '/B:7', and the counter adds its
  // number, giving '/B:7 0'.
  navigator.reset();
  navigator.setRouteFactory((name, args) => ({ name, args, build: () => <Counter label={`${name}${args === undefined ? '' : `:${String(args)}`}`} /> }));
});
afterEach(() => navigator.reset());

const top = () => navigator.stack[navigator.stack.length - 1]?.spec.name;

describe('Navigator', () => {
  it('keeps a covered page mounted, hidden, inert and with its state', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/A" />);
    await user.click(screen.getByRole('button', { name: '/A 0' }));
    await user.click(screen.getByRole('button', { name: '/A 1' }));

    act(() => void navigator.pushNamed('/B'));
    // The covered page is looked up by text because role queries skip hidden elements. The 2 in
    // the label comes from the two clicks above.
    const covered = screen.getByText('/A 2', { ignore: false });
    const host = covered.closest('[data-route]') as HTMLElement;
    expect(host).toHaveAttribute('inert');
    expect(host).toHaveStyle({ visibility: 'hidden' });
    expect(covered).toHaveAttribute('data-current', 'false');
    expect(screen.getByRole('button', { name: '/B 0' })).toHaveAttribute('data-current', 'true');

    act(() => navigator.pop());
    expect(screen.queryByText('/B 0')).toBeNull();
    const back = screen.getByRole('button', { name: '/A 2' });
    expect(back.closest('[data-route]')).not.toHaveAttribute('inert');
    expect(back).toHaveAttribute('data-current', 'true');
  });

  it('settles a push with what pop gives, and a replaced page with the replacement result', async () => {
    render(<Navigator initialRoute="/A" />);
    let pushed!: Promise<string | undefined>;
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a push
    // that settles only at the pop below.
    act(() => void (pushed = navigator.pushNamed<string>('/B', 7)));
    expect(screen.getByText('/B:7 0')).toBeInTheDocument();
    act(() => navigator.pop('done'));
    await expect(pushed).resolves.toBe('done');

    let replaced!: Promise<unknown>;
    act(() => void (replaced = navigator.pushNamed('/C')));
    // The third argument is the result for the page being replaced, so the push of '/C' settles
    // with 'swapped' although nothing popped it. '/D' takes its place, leaving '/A' below.
    act(() => void navigator.pushReplacementNamed('/D', undefined, 'swapped'));
    await expect(replaced).resolves.toBe('swapped');
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/A', '/D']);
  });

  it('removes pages until the predicate holds, and pops until a name', async () => {
    render(<Navigator initialRoute="/A" />);
    const results: unknown[] = [];
    // The stack is '/A', '/B', '/C' when the removal runs. Both removed pages must settle their
    // pushes, or callers awaiting them would hang.
    act(() => {
      void navigator.pushNamed('/B').then((r) => results.push(['B', r]));
      void navigator.pushNamed('/C').then((r) => results.push(['C', r]));
    });
    act(() => void navigator.pushNamedAndRemoveUntil('/D', ModalRoute.withName('/A')));
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/A', '/D']);
    await waitFor(() => expect(results).toHaveLength(2));

    // A dialog open on the page that stays goes too: it would show again once the new page is popped.
    let dialog!: Promise<unknown>;
    act(() => void (dialog = navigator.showDialog(() => <p>Sure?</p>)));
    act(() => void navigator.pushNamedAndRemoveUntil('/D2', ModalRoute.withName('/D')));
    await expect(dialog).resolves.toBeUndefined();
    act(() => navigator.pop());
    expect(top()).toBe('/D');
    expect(navigator.openOverlays).toHaveLength(0);

    act(() => {
      void navigator.push(page('/E'));
      void navigator.push(page('/F'));
    });
    // The page that matches stays: '/E' and '/F' go from '/A', '/D', '/E', '/F', and '/D' is on
    // top again.
    act(() => navigator.popUntil(ModalRoute.withName('/D')));
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/A', '/D']);

    // Nothing matches: everything above the root goes, the root stays.
    act(() => void navigator.pushAndRemoveUntil(page('/G'), () => false));
    expect(navigator.stack.map((p) => p.spec.name)).toEqual(['/G']);
    // With a single page left, a pop leaves it in place, so the app is never without a page.
    act(() => navigator.pop());
    expect(top()).toBe('/G');
  });

  it('closes an open dialog on back before it pops the page', async () => {
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.pushNamed('/B'));
    let answer!: Promise<string | undefined>;
    act(() => void (answer = navigator.showDialog<string>((close) => <button onClick={() => close('yes')}>Reset</button>)));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    // The first press closes the dialog and settles it with undefined, which callers can tell from
    // the 'yes' of its button. Only the second press reaches the page '/B'.
    await act(() => navigator.handleBack());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(top()).toBe('/B');

    await act(() => navigator.handleBack());
    expect(top()).toBe('/A');
  });

  it('settles a dialog with the value given to close, and pop closes the dialog, not the page', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.pushNamed('/B'));
    let answer!: Promise<string | undefined>;
    act(() => void (answer = navigator.showDialog<string>((close) => <button onClick={() => close('yes')}>Reset</button>)));
    await user.click(await screen.findByRole('button', { name: 'Reset' }));
    await expect(answer).resolves.toBe('yes');

    let sheet!: Promise<number | undefined>;
    act(() => void (sheet = navigator.showModalBottomSheet<number>(() => <p>Cities</p>)));
    expect(await screen.findByText('Cities')).toBeInTheDocument();
    // A pop goes to the topmost overlay before any page, and its value becomes the result of the
    // sheet: 13 arrives there and '/B' stays.
    act(() => navigator.pop(13));
    await expect(sheet).resolves.toBe(13);
    expect(top()).toBe('/B');
  });

  it('lets a screen refuse back, and asks its handler each time', async () => {
    let allow = false;
    // The handler reads `allow` at each call, so flipping the variable later changes the answer
    // without a new render.
    const handler = vi.fn(async () => allow);
    function Guarded() {
      useWillPop(handler);
      return <p>Guarded</p>;
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/G', build: () => <Guarded /> }));

    await act(() => navigator.handleBack());
    expect(top()).toBe('/G');
    // True means that the request was dealt with, not that a page went: the handler refused and
    // '/G' is still on top. False is the answer at the root, as the last check shows.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(top()).toBe('/G');

    allow = true;
    await act(() => navigator.handleBack());
    expect(top()).toBe('/A');
    // One call each from the refused back press, the refused `maybePop` and the allowed back
    // press; an answer kept from an earlier call would give a smaller count.
    expect(handler).toHaveBeenCalledTimes(3);
    // At the root maybePop has nothing to pop.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('gives the back press to a drawer or other interceptor first', async () => {
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.pushNamed('/B'));
    // Returning true claims the press, so the navigator leaves '/B' where it is.
    const close = vi.fn(() => true);
    const remove = backInterceptors.add(close);
    await act(() => navigator.handleBack());
    expect(close).toHaveBeenCalledOnce();
    expect(top()).toBe('/B');
    // The list of interceptors is shared by the tests too; one left behind that claims each press
    // would keep later back tests from popping.
    remove();
  });

  it('treats the browser back as a back press', async () => {
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.pushNamed('/B'));
    await act(async () => {
      // Dispatching the event only imitates the browser's back and does not move the history
      // itself. The pop follows asynchronously, hence the wait below.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    await waitFor(() => expect(top()).toBe('/A'));
  });

  it('keeps a history entry for a page that refuses the browser back, so the next back is asked again', async () => {
    let allow = false;
    function Guarded() {
      useWillPop(() => allow);
      return <p>Guarded</p>;
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/G', build: () => <Guarded /> }));
    const back = () =>
      act(async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
        // The handler's answer is awaited before the entry is put back, so a whole timer turn is
        // given rather than a single microtask.
        await new Promise((r) => setTimeout(r, 0));
      });
    // The spy starts after '/G' was pushed, so the one call counted below can only come from the
    // refused back.
    const pushes = vi.spyOn(window.history, 'pushState');
    await back();
    expect(top()).toBe('/G');
    // The entry that the browser's back took is put back.
    expect(pushes).toHaveBeenCalledOnce();
    pushes.mockRestore();
    allow = true;
    await back();
    expect(top()).toBe('/A');
  });

  it('gives an open dialog at the root its own history entry, so the browser back closes it', async () => {
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.showDialog(() => <p>Offer</p>));
    // The root page alone is depth 0 here, and the open dialog adds one. Without an entry of its
    // own, the browser's back would leave the app instead of closing the dialog.
    expect(window.history.state?.navDepth).toBe(1);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByText('Offer')).toBeNull());
    expect(top()).toBe('/A');
  });

  it('builds every open page again when the shell re-renders, but not on a push', () => {
    const builds = { A: 0, B: 0 };
    navigator.setRouteFactory((name) => ({
      name,
      // `slice(1)` turns '/A' into the key 'A', so each page counts its own builds.
      build: () => {
        builds[name.slice(1) as 'A' | 'B']++;
        return <Counter label={name} />;
      },
    }));
    const { rerender } = render(<Navigator initialRoute="/A" />);
    act(() => void navigator.pushNamed('/B'));
    // '/A' still stands at 1 after the push of '/B': opening a page must not build those below it
    // again. The shell's re-render then brings both to 2, the covered page included.
    expect(builds).toEqual({ A: 1, B: 1 });

    rerender(<Navigator initialRoute="/A" />);
    expect(builds).toEqual({ A: 2, B: 2 });
  });

  it('shows the failure view in place of a page whose building fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator initialRoute="/A" />);
    act(() =>
      void navigator.push({
        name: '/Broken',
        // The error comes from `build` itself, before there is an element to render. The broken
        // page still takes its place on the stack, so the pop below returns to '/A' as usual.
        build: () => {
          throw new TypeError('wrong argument');
        },
      }),
    );
    expect(screen.getByTestId('page-failure')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('/A 0')).toBeVisible();
  });

  it('keeps the app up when a dialog fails to build', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator initialRoute="/A" />);
    let closed!: Promise<unknown>;
    act(
      () =>
        void (closed = navigator.showDialog(() => {
          throw new Error('broken dialog');
        })),
    );
    expect(screen.getByText('/A 0')).toBeInTheDocument();
    // The broken dialog still counts as open: back closes it and settles its promise, so a caller
    // awaiting the answer is not left hanging.
    await act(() => navigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
  });

  it('keeps a covered page\'s open drawer inside that page, and gives it no back press meanwhile', async () => {
    function WithMenu() {
      const [open, setOpen] = useState(true);
      // The interceptor is registered only while the drawer is open, and the function that `add`
      // returns serves as the effect's cleanup. The comma expression closes the drawer and then
      // answers true to claim the press.
      useEffect(() => (open ? backInterceptors.add(() => (setOpen(false), true)) : undefined), [open]);
      return (
        <Drawer open={open} onClose={() => setOpen(false)}>
          <p>Menu</p>
        </Drawer>
      );
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/M', build: () => <WithMenu /> }));
    act(() => void navigator.pushNamed('/B'));
    const host = screen.getByText('Menu').closest('[data-route]');
    // A Material UI drawer is portalled to the document body by default. It has to land inside its
    // page's host instead, or it would lie over '/B' and escape the `inert` of the covered page.
    expect(host).toHaveAttribute('data-route', '/M');
    expect(host).toHaveAttribute('inert');

    // This press pops '/B' although the drawer of '/M' is open, since a covered page's interceptor
    // is not asked. The next press finds '/M' on top and closes the drawer, and the page stays.
    await act(() => navigator.handleBack());
    expect(top()).toBe('/M');
    expect(screen.getByText('Menu')).toBeInTheDocument();
    await act(() => navigator.handleBack());
    expect(top()).toBe('/M');
    // The drawer leaves the document only after its closing transition, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Menu')).toBeNull());
  });
});

describe('a page whose first render waits for a lazy child', () => {
  // Each constructor call is recorded in order, also one from a render that React throws away. A
  // controller made twice would therefore show as a repeated label.
  const made: Named[] = [];
  class Named extends Controller {
    text = 'loading';
    constructor(readonly label: string) {
      super();
      made.push(this);
    }
  }
  const labels = () => made.map((c) => c.label);
  // A lazy element without a Suspense of its own; `load()` lets its chunk arrive.
  function lazyChild(): { Child: ComponentType; load: () => Promise<void> } {
    let arrive!: () => void;
    const chunk = new Promise<{ default: ComponentType }>((r) => (arrive = () => r({ default: () => <p>chunk in</p> })));
    // After the chunk has resolved, the extra timer turn gives React time to retry the suspended
    // render before `act` ends.
    return { Child: lazy(() => chunk), load: () => act(async () => (arrive(), await chunk, await new Promise((r) => setTimeout(r, 0)))) };
  }
  function Row({ n }: { n: number }) {
    const c = useController(() => new Named(`row ${n}`));
    return <p>{c.label}</p>;
  }
  // Emptied in place, because the constructor of `Named` pushes to this same array.
  beforeEach(() => void made.splice(0));

  it('makes each controller once, and the one that is shown is the one that rebuilds it', async () => {
    const { Child, load } = lazyChild();
    function Screen() {
      const c = useController(() => new Named('screen'));
      return (
        <div>
          <p>{c.text}</p>
          <Row n={1} />
          <Row n={2} />
          <Child />
        </div>
      );
    }
    render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/S', build: () => <Screen /> }));
    // Data can arrive while the chunk is still on its way.
    act(() => made[0].setState(() => (made[0].text = 'loaded')));
    await load();
    expect(await screen.findByText('chunk in')).toBeInTheDocument();
    // A retried first render that made new controllers would list these labels twice. The text
    // 'loaded', set on `made[0]` before the chunk came, also proves that the screen kept that very
    // instance.
    expect(labels()).toEqual(['screen', 'row 1', 'row 2']);
    expect(screen.getByText('loaded')).toBeInTheDocument();
    // A change after the page is shown must still redraw it, which fails if the screen listens to
    // a different instance from the one it displays.
    act(() => made[0].setState(() => (made[0].text = 'refreshed')));
    expect(screen.getByText('refreshed')).toBeInTheDocument();
  });

  it('gives an element that mounts after the page showed a controller of its own, also after a rebuild of the shell', async () => {
    const user = userEvent.setup();
    const { Child, load } = lazyChild();
    function Screen() {
      const [rows, setRows] = useState(1);
      return (
        <div>
          <button onClick={() => setRows(2)}>more</button>
          {Array.from({ length: rows }, (_, i) => <Row key={i} n={i + 1} />)}
          <Child />
        </div>
      );
    }
    const { rerender } = render(<Navigator initialRoute="/A" />);
    act(() => void navigator.push({ name: '/S', build: () => <Screen /> }));
    await load();
    // A rebuild of the shell renders the page again; what mounts afterwards is still new.
    rerender(<Navigator initialRoute="/A" />);
    // The click raises the rows from 1 to 2. Key 0 keeps its element and its controller, while key
    // 1 mounts now and must get a new one rather than one kept from the first render.
    await user.click(screen.getByRole('button', { name: 'more' }));
    expect(screen.getByText('row 2')).toBeInTheDocument();
    expect(labels()).toEqual(['row 1', 'row 2']);
  });

  it('keeps the page in view while a dialog waits for its chunk, and makes the dialog\'s controller once', async () => {
    const { Child, load } = lazyChild();
    render(<Navigator initialRoute="/A" />);
    act(() =>
      void navigator.showDialog(() => (
        <>
          <Row n={9} />
          <Child />
        </>
      )),
    );
    // The dialog's lazy child has no Suspense of its own, and its waiting must not take the page
    // beneath out of the document.
    expect(screen.getByText('/A 0')).toBeInTheDocument();
    await load();
    expect(await screen.findByText('chunk in')).toBeInTheDocument();
    // The row comes before the suspending child, so it is rendered before the wait and again after
    // it, yet only one controller may be made.
    expect(labels()).toEqual(['row 9']);
  });
});

describe('focus that follows the screen', () => {
  // The title and the field can be switched to give the focus different targets. A row button
  // opens a screen named after its parent, so row 2 of '/A' opens '/A/2'; the last button removes
  // row 1, a possible opener.
  function Screen({ name, title = true, field = false }: { name: string; title?: boolean; field?: boolean }) {
    const [rows, setRows] = useState([1, 2]);
    return (
      <div>
        {title && <h1>{name} title</h1>}
        {field && <input aria-label={`${name} field`} autoFocus />}
        {rows.map((n) => (
          <button key={n} onClick={() => void navigator.push({ name: `${name}/${n}`, build: () => <Screen name={`${name}/${n}`} /> })}>
            {name} row {n}
          </button>
        ))}
        <button onClick={() => setRows([2])}>{name} drop row 1</button>
      </div>
    );
  }
  const screenOf = (name: string, props: { title?: boolean; field?: boolean } = {}): PageRoute => ({ name, build: () => <Screen name={name} {...props} /> });
  const focused = () => document.activeElement;

  // Runs after the outer `beforeEach`, so this factory replaces the one that builds counters.
  beforeEach(() => navigator.setRouteFactory((name) => screenOf(name)));

  it('moves to the title of a screen that opens, and back to the control that opened it when it closes', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/A" />);
    // A user-event click also focuses the button, which makes it the control to return to when
    // '/A/2' closes.
    await user.click(screen.getByRole('button', { name: '/A row 2' }));
    expect(focused()).toBe(screen.getByRole('heading', { name: '/A/2 title' }));
    // Titles are no stop of the Tab key.
    expect(focused()).toHaveAttribute('tabindex', '-1');
    await user.click(screen.getByRole('button', { name: '/A/2 row 1' }));
    expect(focused()).toBe(screen.getByRole('heading', { name: '/A/2/1 title' }));

    // Each screen remembers its own opener: the first pop returns to row 1 of '/A/2', the second
    // to row 2 of '/A'.
    act(() => navigator.pop());
    expect(focused()).toBe(screen.getByRole('button', { name: '/A/2 row 1' }));
    act(() => navigator.pop());
    expect(focused()).toBe(screen.getByRole('button', { name: '/A row 2' }));
  });

  it('falls back to the title when the control that opened the screen is gone, and takes the new page\'s title on a replacement', async () => {
    const user = userEvent.setup();
    render(<Navigator initialRoute="/A" />);
    await user.click(screen.getByRole('button', { name: '/A row 1' }));
    // The replacement takes over the place of '/A/1' directly above '/A', so closing it is also a
    // return to the page where row 1 was clicked.
    act(() => void navigator.pushReplacementNamed('/B'));
    expect(focused()).toBe(screen.getByRole('heading', { name: '/B title' }));
    // The row goes while it is covered.
    act(() => (screen.getByText('/A drop row 1') as HTMLButtonElement).click());
    expect(screen.queryByText('/A row 1')).toBeNull();
    act(() => navigator.pop());
    // The opener has left the document and cannot take the focus, so the title is the next choice;
    // otherwise the focus would be lost to the body.
    expect(focused()).toBe(screen.getByRole('heading', { name: '/A title' }));
  });

  it('holds the screen itself until a title that comes later, unless the focus has moved on meanwhile', async () => {
    // Wraps a given component in a lazy one whose chunk arrives when the test calls `load`, so the
    // focus can be checked on both sides of the wait.
    const lazyPart = (part: ComponentType) => {
      let arrive!: () => void;
      const chunk = new Promise<{ default: ComponentType }>((r) => (arrive = () => r({ default: part })));
      return { Part: lazy(() => chunk), load: () => act(async () => (arrive(), await chunk)) };
    };
    render(<Navigator initialRoute="/A" />);
    const late = lazyPart(() => <Screen name="/L" />);
    act(() => void navigator.push({ name: '/L', build: () => <late.Part /> }));
    // The whole page is still waiting and has no title, so its host element holds the focus. Once
    // the chunk is in, the focus moves on to the heading.
    expect(focused()).toBe(document.querySelector('[data-route="/L"]'));
    await late.load();
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: '/L title' })));

    const later = lazyPart(() => <h1>/M title</h1>);
    // This Suspense surrounds only the title, so the button can be used while the heading is still
    // on its way.
    act(() => void navigator.push({ name: '/M', build: () => <><button>early</button><Suspense fallback={null}><later.Part /></Suspense></> }));
    act(() => screen.getByRole('button', { name: 'early' }).focus());
    await later.load();
    expect(await screen.findByRole('heading', { name: '/M title' })).toBeInTheDocument();
    // The focus was moved to the button before the title came. A late title must not pull it away
    // from there.
    expect(focused()).toBe(screen.getByRole('button', { name: 'early' }));
  });

  it('leaves the focus that a screen gives itself, and moves none at the app\'s start', async () => {
    render(<Navigator initialRoute="/A" />);
    // The body is the active element when nothing has the focus, so these checks mean that the
    // navigator gave it to no title.
    expect(focused()).toBe(document.body);
    // The start page replaced before anything was focused: still none.
    act(() => void navigator.pushReplacementNamed('/B'));
    expect(focused()).toBe(document.body);
    act(() => void navigator.push(screenOf('/F', { field: true })));
    // React focuses an `autoFocus` input as it mounts. The screen has a title as well, but the
    // focus stays in the field.
    expect(focused()).toBe(screen.getByRole('textbox', { name: '/F field' }));
  });
});
