/*
 * Checks the app bar inside the real navigator, because its back arrow depends on how many pages
 * are on the stack. Each test mounts the bar through `show`, either above a root page or as the
 * root itself, then looks at roles and accessible names and at the stack left after a click. The
 * navigator and the app language are shared by all tests here, so both are put back after use.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLanguage } from '../l10n/l10n';
import { Navigator, navigator } from '../platform/navigator';
import { PageAppBar } from './page_app_bar';

/** The bar alone on a page of its own, above a root page when `covering`. */
function show(bar: () => React.ReactNode, covering = true) {
  // The factory is set before the root is asked for, so that '/Bar' builds the bar under test and
  // any other name a plain page.
  navigator.setRouteFactory((name) => ({ name, build: () => (name === '/Bar' ? bar() : <div>{name} page</div>) }));
  navigator.ensureRoot(covering ? '/Home' : '/Bar');
  const view = render(<Navigator initialRoute={covering ? '/Home' : '/Bar'} />);
  // Pushed after the first render, inside `act`, so that the bar is on screen before the test
  // queries it.
  if (covering) act(() => void navigator.pushNamed('/Bar'));
  return view;
}

/**
 * Route names from the bottom of the stack to the top: a bar shown above the root gives '/Home',
 * '/Bar'.
 */
const names = () => navigator.stack.map((p) => p.spec.name);

beforeEach(() => navigator.reset());
afterEach(() => navigator.reset());

describe('PageAppBar', () => {
  it('holds the title as the page\'s one first-level heading, with its action', () => {
    show(() => <PageAppBar title="Tracking Order" action={<button>cart</button>} />);
    // Comparing the whole list of headings also fails on a second heading, not just on a wrong
    // level or text.
    expect(screen.getAllByRole('heading').map((h) => [h.tagName, h.textContent])).toEqual([['H1', 'Tracking Order']]);
    expect(screen.getByRole('button', { name: 'cart' })).toBeInTheDocument();
  });

  it('closes the page with its back arrow, which shows only while there is a page below', async () => {
    const user = userEvent.setup();
    const view = show(() => <PageAppBar title="Help" />);
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(names()).toEqual(['/Home']);
    view.unmount();

    // The second half needs an empty stack; with '/Bar' as its only page the arrow has nothing to
    // go back to and is not drawn.
    navigator.reset();
    show(() => <PageAppBar title="Help" />, false);
    expect(screen.getByRole('heading', { name: 'Help' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
  });

  it('runs the page\'s own back action, even on a page with nothing below', async () => {
    const user = userEvent.setup();
    const back = vi.fn();
    show(() => <PageAppBar title="Cart" onLeading={back} />, false);
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(back).toHaveBeenCalledOnce();
    // The stack is unchanged, which shows that the given action replaces the pop and does not run
    // beside it.
    expect(names()).toEqual(['/Bar']);
  });

  it.each(['menu', 'sort'] as const)('opens the side menu from its %s button, named as the menu', async (leading) => {
    const user = userEvent.setup();
    const open = vi.fn();
    show(() => <PageAppBar leading={leading} onLeading={open} title="Favorites" />);
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(open).toHaveBeenCalledOnce();
  });

  it('names its back arrow in the app\'s language', async () => {
    await setAppLanguage('ar');
    // The language outlives the test, so `finally` restores English even when the check fails;
    // otherwise later lookups by English names would fail too.
    try {
      show(() => <PageAppBar title="x" />);
      expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    } finally {
      await setAppLanguage('en');
    }
  });
});
