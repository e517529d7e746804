import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Navigator, navigator } from '../platform/navigator';
import { FakeBackButton, setBackButtonPlatform, DoubleBackGuard } from '../platform/double_back';
import { Stream } from '../platform/stream';
import { RouteArgument } from '../models/route_argument';
import type { ScaffoldKey } from '../platform/scaffold_key';
import '../route_generator';
import { setAppLanguage } from '../l10n/l10n';
import { setting } from '../repository/settings_repository';
import { PagesWidget } from './pages';
import { until } from '../test_support/wait';

// The home tab reports Paris when it first shows, and can switch to Rome.
vi.mock('./home', () => ({
  HomeWidget: ({ onCitySelected, parentScaffoldKey }: { onCitySelected?: (id: string, name: string) => void; parentScaffoldKey?: ScaffoldKey }) => {
    // Runs after each mount, and again only if the callback or the key changes. The frame keeps
    // its callback stable, so an ordinary redraw adds no entry to `made` and does not report Paris
    // over a later choice.
    useEffect(() => {
      made.push({ tab: 'home', key: parentScaffoldKey });
      onCitySelected?.('7', 'Paris');
    }, [onCitySelected, parentScaffoldKey]);
    return (
      <div>
        home tab
        <button onClick={() => onCitySelected?.('8', 'Rome')}>choose Rome</button>
        <button onClick={() => parentScaffoldKey?.openEndDrawer()}>home filter</button>
      </div>
    );
  },
}));
// Every page made, with the key it was given: a page made anew mounts again.
const made = vi.hoisted(() => [] as { tab: string; key: unknown }[]);
// The orders and settings tabs stand in, so the frame's tests stay about the frame.
vi.mock('./orders', async () => {
  // Mock factories are hoisted above the file's imports, so React is imported inside this one.
  const { useState } = await import('react');
  return {
    default: function Orders({ cityName, parentScaffoldKey }: { cityName?: string; parentScaffoldKey: ScaffoldKey }) {
      // A state initialiser runs once per mount, so redraws of the same page are not counted.
      useState(() => made.push({ tab: 'orders', key: parentScaffoldKey }));
      return (
        <div>
          my_orders tab, city [{cityName}]<button onClick={() => parentScaffoldKey.openEndDrawer()}>filter</button>
        </div>
      );
    },
  };
});
vi.mock('./settings', () => ({
  SettingsWidget: ({ cityName }: { cityName?: string }) => <div>settings tab, city [{cityName}]</div>,
}));
vi.mock('../repository/cuisine_repository', () => ({ getCuisines: async () => Stream.empty() }));
vi.mock('../repository/order_repository', () => ({ getRecentOrders: async () => Stream.empty() }));

let backButton: FakeBackButton;
beforeEach(() => {
  made.length = 0;
  navigator.reset();
  backButton = new FakeBackButton(true);
  // Set before any frame is rendered, as the frame builds its guard during its first render.
  setBackButtonPlatform(backButton);
});
// Puts back `console.error` after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * Pushes the frame on top of whatever is already on the stack, so a test that wants a page beneath
 * it pushes that page first.
 */
function openFrame(tab: unknown) {
  navigator.push({ name: '/Pages', args: tab, build: () => <PagesWidget currentTab={tab} /> });
  return render(<Navigator />);
}

/**
 * Looks only in a route that is not hidden from assistive technology and gives the page's test id,
 * such as "tab-2", or undefined when there is none.
 */
const shownTab = () => document.querySelector('[data-route]:not([aria-hidden]) [data-testid^="tab-"]')?.getAttribute('data-testid');

describe('PagesWidget', () => {
  // The last column says whether the value is reported as wrong. Giving nothing opens tab 1
  // silently, while "x", 4 and 1.5 open it with a log line. The text "2" is refused although it
  // reads as a number: text counts only as the id of a route argument.
  it.each([
    ['nothing', undefined, 1, false],
    ['the number 2', 2, 2, false],
    ['a route argument with id "3"', new RouteArgument({ id: '3' }), 3, false],
    ['the number 0', 0, 0, false],
    ['a route argument with id "x"', new RouteArgument({ id: 'x' }), 1, true],
    ['the number 4', 4, 1, true],
    ['the number 1.5', 1.5, 1, true],
    ['the text "2"', '2', 1, true],
  ])('handed %s opens tab %i', (_, value, tab, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    openFrame(value);
    expect(shownTab()).toBe(`tab-${tab}`);
    // Compared with `logged` both ways, so a valid value that logs fails as well. Other console
    // errors do not count.
    expect(errors.mock.calls.some(([line]) => String(line).includes('no tab from 0 to 3'))).toBe(logged);
  });

  it('hands the reported city to a tab only when that tab is next selected', async () => {
    const user = userEvent.setup();
    openFrame(undefined);
    await user.click(screen.getByLabelText('My Orders'));
    // A tab of its own chunk comes once that is in.
    expect(await screen.findByText('my_orders tab, city [Paris]')).toBeInTheDocument();
    await user.click(screen.getByLabelText('Home'));
    // Changes only the city the frame holds; the settings tab, made by the next tap, is the first
    // to show it.
    await user.click(screen.getByText('choose Rome'));
    await user.click(screen.getByLabelText('Settings'));
    expect(await screen.findByText('settings tab, city [Rome]')).toBeInTheDocument();
  });

  it('a tap on the tab on screen makes its page anew; the city it gets is the one held at that moment', async () => {
    const user = userEvent.setup();
    openFrame(undefined);
    await user.click(screen.getByText('choose Rome'));
    // The new home page reports Paris as it mounts, which overwrites the Rome chosen just before.
    // That is why the orders tab gets Paris below.
    await user.click(screen.getByLabelText('Home'));
    expect(made.map((m) => m.tab)).toEqual(['home', 'home']);
    await user.click(screen.getByLabelText('My Orders'));
    await screen.findByText('my_orders tab, city [Paris]');
    await user.click(screen.getByLabelText('My Orders'));
    await until(() => expect(made.map((m) => m.tab)).toEqual(['home', 'home', 'orders', 'orders']));
    // The new home page reported Paris again, which the orders page made after it was given.
    expect(screen.getByText('my_orders tab, city [Paris]')).toBeInTheDocument();
  });

  it('a rebuild of the shell keeps the tab on screen and makes it anew with a new key', async () => {
    const user = userEvent.setup();
    openFrame(undefined);
    await user.click(screen.getByLabelText('My Orders'));
    // Stands for a rebuild of the app shell: the frame sees a new settings revision, makes a new
    // key and builds the tab's page again.
    act(() => setting.notifyListeners());
    expect(shownTab()).toBe('tab-2');
    expect(made.map((m) => m.tab)).toEqual(['home', 'orders', 'orders']);
    // The frame's page now answers to the new key only, so the new page's drawers and snack bars reach it.
    const [, before, after] = made.map((m) => m.key as ScaffoldKey);
    // A new key alone is not enough: the scaffold must also have moved over to it and let go of
    // the old one.
    expect(after).not.toBe(before);
    expect(after.attached).toBe(true);
    expect(before.attached).toBe(false);
  });

  it('a rebuild of the shell on the home tab makes a new home page', async () => {
    openFrame(undefined);
    act(() => setting.notifyListeners());
    expect(made.map((m) => m.tab)).toEqual(['home', 'home']);
    // The new page replaces the old one instead of joining it.
    expect(screen.getAllByText('home tab')).toHaveLength(1);
  });

  it('names the bar\'s buttons in the app\'s language', async () => {
    await setAppLanguage('ar');
    try {
      openFrame(undefined);
      // Buttons without a label are dropped, and other labelled buttons may be present; the four
      // tab names must be among them.
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter(Boolean)).toEqual(expect.arrayContaining(['الإشعارات', 'الرئيسية', 'طلباتي', 'الإعدادات']));
      expect(screen.queryByLabelText('Home')).toBeNull();
    } finally {
      // The language is shared by the whole module, so it is put back even when an assertion
      // fails.
      await setAppLanguage('en');
    }
  });

  it('"Apply Filters" reopens the frame on the same tab, with no city until the home tab reports one', async () => {
    const user = userEvent.setup();
    openFrame(undefined);
    await user.click(screen.getByLabelText('My Orders'));
    await user.click(screen.getByText('filter'));
    // The drawer's content is fetched at its first opening, hence the wait for the button.
    await user.click(await screen.findByText('Apply Filters'));
    // The replacement is a new frame with an empty city of its own, and no home page has mounted
    // in it to report one.
    await screen.findByText('my_orders tab, city []');
    expect(navigator.stack).toHaveLength(1);
    // The tab travels as the route's argument: 2, the tab that was on screen when the filters were
    // applied.
    expect(navigator.stack[0].spec).toMatchObject({ name: '/Pages', args: 2 });
  });

  it('on Android one back press warns, a second one while the warning shows leaves', async () => {
    openFrame(undefined);
    await act(() => navigator.handleBack());
    expect(await screen.findByText('double tap to exit')).toBeInTheDocument();
    expect(backButton.exits).toBe(0);
    expect(screen.getByText('home tab')).toBeInTheDocument();
    // The frame is the only page on the stack, so the second press leaves the app; with a page
    // beneath, it would pop the frame instead.
    await act(() => navigator.handleBack());
    expect(backButton.exits).toBe(1);
  });

  it('on Android the warning shows at once over a message already on screen, and a second press within it leaves', async () => {
    openFrame(undefined);
    // The key given to the home page is also the one the frame warns through, so both write to the
    // same queue of messages.
    const key = made[0].key as ScaffoldKey;
    act(() => {
      // Long enough that a warning waiting its turn could not appear during the test.
      key.showSnackBar('Verify your internet connection', { duration: 60_000 });
      key.showSnackBar('Carts refreshed successfully');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Verify your internet connection');
    await act(() => navigator.handleBack());
    expect(screen.getByRole('alert')).toHaveTextContent('double tap to exit');
    expect(key.snackBars.head?.duration).toBe(2000);
    // The warning goes to the head without discarding the others: one warning and the two messages
    // from before.
    expect(key.snackBars.length).toBe(3);
    await act(() => navigator.handleBack());
    expect(backButton.exits).toBe(1);
  });

  it('elsewhere back presses pass through: over another page the frame is popped at once', async () => {
    // `false` plays a platform without the double press, where the guard steps aside and the frame
    // is popped like any page.
    setBackButtonPlatform(new FakeBackButton(false));
    navigator.push({ name: '/Other', build: () => <div>other page</div> });
    openFrame(2);
    await act(() => navigator.handleBack());
    expect(navigator.stack).toHaveLength(1);
    expect(within(document.body).queryByText('double tap to exit')).toBeNull();
  });
});

describe('DoubleBackGuard', () => {
  // Each row gives the press times in milliseconds and whether each press was answered with a
  // warning (`true`) or let through (`false`). In the last row the press at 100 uses up the
  // warning, so the one at 200 warns again although the first is only 200 old.
  it.each([
    ['a second press within the warning leaves', [0, 1500], [true, false]],
    ['a second press after the warning warns again', [0, 2500], [true, true]],
    ['a third press after leaving warns again', [0, 100, 200], [true, false, true]],
  ])('%s', (_, times, taken) => {
    let t = 0;
    const warnings: string[] = [];
    const guard = new DoubleBackGuard((text) => warnings.push(text), new FakeBackButton(true), () => t);
    // The clock is moved before the guard is asked, since the guard reads the time through the
    // function it was given.
    const answers = times.map((at) => ((t = at), guard.onBackPressed()));
    expect(answers).toEqual(taken);
    // One warning for each press answered with `true`, and none for a press that leaves.
    expect(warnings).toEqual(taken.filter(Boolean).map(() => 'double tap to exit'));
  });
});
