/*
 * Exercises the side menu signed out and signed in: its entries, the routes they ask for,
 * sign-out, the theme switch and the store link. The menu reads module-level objects such as
 * `setting` and `currentUser`, so these are set afresh before each test. `Shell` supplies a theme
 * that follows `setting`, without which the dark and light labels could not change. Navigation is
 * spied on where a test checks routes, orders are mocked, and a fake launcher records opened
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { useValueListenable } from '../platform/value_notifier';
import { navigator } from '../platform/navigator';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { Stream } from '../platform/stream';
import { resetTestEnvironment } from '../test_support/config';
import type { MemoryPreferenceStore } from '../platform/preferences';
import { buildTheme } from '../helpers/app_theme';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { Media } from '../models/media';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { DrawerWidget } from './drawer_widget';

/**
 * `vi.mock` is lifted above the imports, so its factory could not use an ordinary constant
 * declared here. `vi.hoisted` lifts the spy along with it.
 */
const recentOrders = vi.hoisted(() => vi.fn());
vi.mock('../repository/order_repository', () => ({ getRecentOrders: recentOrders }));

/** The shell's part that matters here: the theme follows `setting`. */
function Shell({ children }: { children: ReactNode }) {
  // Called for the subscription alone: each notification renders `Shell` again, and the theme is
  // rebuilt from the current setting.
  useValueListenable(setting);
  return <ThemeProvider theme={buildTheme(setting.value)}>{children}</ThemeProvider>;
}

let store: MemoryPreferenceStore;
beforeEach(() => {
  // Comes first, so that the assignments below put their known state on top of the reset. The
  // returned store lets the theme test read what was saved.
  store = resetTestEnvironment();
  setting.value = Object.assign(new Setting(), { appVersion: '2.1.0' });
  currentUser.value = new User();
  // `mockReset` drops the recorded calls and the earlier result alike, so the empty stream has to
  // be set again after it.
  recentOrders.mockReset().mockResolvedValue(Stream.empty());
  navigator.reset();
});
// Puts back the navigator methods and `console.error`, so that a stub lasts for one test only.
afterEach(() => vi.restoreAllMocks());

// The two text rows: the preferences heading and the version line.
const rowTexts = () => ['drawer-preferences', 'drawer-version'].flatMap((id) => screen.queryAllByTestId(id)).map((row) => row.textContent);
/**
 * The non-empty `apiToken` is what makes the menu treat the user as signed in. Without an argument
 * the user has no picture.
 */
const signIn = (image?: Media) => (currentUser.value = Object.assign(new User(), { id: '1', name: 'Ann Lee', email: 'ann@example.com', apiToken: 'tok', image }));

describe('DrawerWidget', () => {
  it('signed out: Guest, Login and Register; the header and Login push the sign-in screen, Settings replaces', async () => {
    const user = userEvent.setup();
    // The stub resolves without opening a route, so the menu stays mounted for the clicks that
    // follow.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const replace = vi.spyOn(navigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    render(<Shell><DrawerWidget /></Shell>);
    expect(screen.getByTestId('drawer').textContent).toContain('Guest');
    expect(rowTexts()).toEqual(['Our Preferences', 'Version 2.1.0']);
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // The header is a button too and therefore comes first. The preferences heading and the
    // version line are plain rows and do not appear here.
    expect(labels).toEqual(['Guest', 'Home', 'My Orders', 'Favorite Products', 'Help & Support', 'Settings', 'Dark Mode', 'Rate Us', 'Login', 'Register']);

    await user.click(screen.getByText('Guest'));
    await user.click(screen.getByText('Login'));
    await user.click(screen.getByText('Settings'));
    await user.click(screen.getByText('My Orders'));
    // The header and Login account for the two "/Login" entries, and My Orders for tab 2. The
    // click on Settings shows up in the other list, since it replaces the route when signed out.
    expect(push.mock.calls).toEqual([['/Login'], ['/Login'], ['/Pages', 2]]);
    expect(replace.mock.calls).toEqual([['/Login']]);
    // A new menu loads the latest orders once.
    expect(recentOrders).toHaveBeenCalledTimes(1);
  });

  it('signed in: the account header, Log out and no Register; Settings opens tab 3', async () => {
    const user = userEvent.setup();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    signIn(Object.assign(new Media(), { thumb: 'http://img.test/ann.png' }));
    // Set before rendering; turning `enableVersion` off is what removes the version row.
    setting.value = Object.assign(new Setting(), { enableVersion: false });
    render(<Shell><DrawerWidget /></Shell>);
    const header = screen.getByTestId('drawer-header');
    // `textContent` joins the name and the e-mail address with nothing between them.
    expect(header.textContent).toBe('Ann Leeann@example.com');
    expect(header.querySelector('img')?.getAttribute('src')).toBe('http://img.test/ann.png');
    expect(screen.queryByText('Register')).toBeNull();
    expect(screen.queryByTestId('drawer-version')).toBeNull();
    await user.click(header);
    await user.click(screen.getByText('Settings'));
    expect(push.mock.calls).toEqual([['/Profile'], ['/Pages', 3]]);
  });

  it('a signed-in user without a picture gets the person icon', () => {
    signIn(undefined);
    render(<Shell><DrawerWidget /></Shell>);
    expect(screen.getByTestId('drawer-header').querySelector('img')).toBeNull();
    // Material icons carry their own name as test id. The avatar falls back to this child when it
    // has no image source.
    expect(screen.getByTestId('PersonIcon')).toBeInTheDocument();
  });

  it('sign-out empties the session and leaves only the home tab on the stack', async () => {
    const user = userEvent.setup();
    const reset = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    signIn();
    render(<Shell><DrawerWidget /></Shell>);
    await user.click(screen.getByText('Log out'));
    // The route changes only after the awaited logout, so it may come later than the click.
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    const [name, keep, tab] = reset.mock.calls[0];
    // The second argument is a predicate that picks the routes to keep. It is called here with a
    // sample route, and false means that the route goes; the 1 selects the home tab.
    expect([name, keep({ name: '/Splash' }), tab]).toEqual(['/Pages', false, 1]);
    expect(currentUser.value.apiToken).toBeUndefined();
  });

  it('switches dark and light, storing "isDark" and telling the shell', async () => {
    const user = userEvent.setup();
    render(<Shell><DrawerWidget /></Shell>);
    await user.click(screen.getByText('Dark Mode'));
    // The value changes within the click itself, while the label needs a render and the stored
    // text an asynchronous write, hence the waiting below.
    expect(setting.value.brightness.value).toBe('dark');
    expect(await screen.findByText('Light Mode')).toBeInTheDocument();
    await waitFor(() => expect(store.values.get('isDark')).toBe('true'));
    await user.click(screen.getByText('Light Mode'));
    expect(await screen.findByText('Dark Mode')).toBeInTheDocument();
    await waitFor(() => expect(store.values.get('isDark')).toBe('false'));
  });

  // The columns after the title are the configured address, whether the launcher can open it, and
  // the address expected to open, with null for none.
  it.each([
    ['the default listing, the app\'s own Google Play page', undefined, true, 'https://play.google.com/store/apps/details?id=com.lindenharbour.quorvana'],
    ['the configured listing', 'https://store.test/app', true, 'https://store.test/app'],
    ['nothing when it cannot be opened', undefined, false, null],
  ])('"Rate Us" opens %s', async (_, configured, launchable, opened) => {
    const user = userEvent.setup();
    if (configured) GlobalConfiguration.setAll({ store_listing_url: configured });
    const launcher = new FakeUrlLauncher(launchable);
    setUrlLauncher(launcher);
    // Keeps the expected error out of the test output and records it for the last check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Shell><DrawerWidget /></Shell>);
    await user.click(screen.getByText('Rate Us'));
    // Either outcome ends the work started by the click. Waiting for a launch alone would time out
    // in the row where nothing can be opened.
    await waitFor(() => expect(launcher.launched.length > 0 || errors.mock.calls.length > 0).toBe(true));
    expect(launcher.launched).toEqual(opened ? [opened] : []);
    if (!opened) expect(String(errors.mock.calls[0][0])).toContain('Could not launch');
  });
});
