/*
 * Runs the notifications screen inside the real navigator against a mocked repository. Each load
 * gets its own open stream, kept in `replies`, so a test decides when rows arrive and when the
 * load ends. A test has to wait until the screen listens before it feeds a stream, and it feeds
 * inside `act` so that React has rendered before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../models/notification';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { ScaffoldKey } from '../platform/scaffold_key';
import { Stream } from '../platform/stream';
import * as notificationRepository from '../repository/notification_repository';
import { currentUser } from '../repository/user_repository';
import { NotificationsWidget } from './notifications';
import '../route_generator';
import { HELD_CLOCK, listened, until, untilHeld } from '../test_support/wait';

vi.mock('../repository/notification_repository', () => ({ getNotifications: vi.fn() }));
// A plain async function and not a `vi.fn`, so resetting or restoring mocks between tests leaves
// the cart count in place.
vi.mock('../repository/cart_repository', () => ({ getCartCount: async () => Stream.value(0) }));

const getNotifications = vi.mocked(notificationRepository.getNotifications);
const note = (id: number, type: string, createdAt: string) => Notification.fromJSON({ id, type, created_at: createdAt });
/**
 * Index 0 is the stream of the first load and index 1 that of the first reload; its length
 * therefore counts the loads that were answered this way.
 */
let replies: Stream<Notification>[];

beforeEach(() => {
  navigator.reset();
  replies = [];
  // The reset drops the implementation as well as the recorded calls, so the stream factory has to
  // be installed again after it.
  getNotifications.mockReset();
  getNotifications.mockImplementation(async () => {
    const s = new Stream<Notification>();
    replies.push(s);
    return s;
  });
  // The screen chooses between list and sign-in panel by `apiToken`, so the default customer needs
  // a non-empty one.
  currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
});
afterEach(() => {
  // A test that fails halfway would otherwise leave its fake clock running for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  currentUser.value = new User();
});

/**
 * Pushes the widget directly, as the tab frame would supply it with a city and perhaps a key. This
 * uses `push`, so a later spy on `pushNamed` records just the navigation under test.
 */
function open(parentScaffoldKey?: ScaffoldKey) {
  void navigator.push({ build: () => <NotificationsWidget parentScaffoldKey={parentScaffoldKey} cityId="13" cityName="Lisbon" /> });
  return render(<Navigator />);
}

describe('NotificationsWidget', () => {
  it('lists the notifications as they arrive, titled by their type, with their time', async () => {
    const { rerender } = open();
    await screen.findByRole('heading', { name: 'Notifications' });
    // The heading appears before the load is necessarily connected; rows are added once the stream
    // has its listener.
    await listened(replies[0]);
    act(() => {
      replies[0].add(note(3, 'App\\Notifications\\StatusChangedOrder', '2021-07-03 14:05:00'));
      replies[0].add(note(2, 'App\\Notifications\\NewOrder', '2021-07-02T09:30:00Z'));
      replies[0].add(note(1, 'App\\Notifications\\Other', '2021-07-01 08:00:00'));
      replies[0].close();
    });
    const rows = within(screen.getByRole('list', { name: 'notifications' })).getAllByRole('listitem');
    // Title and time are joined in `textContent`. The third type has no title of its own, so its
    // row is the bare time, and the form with `T` and `Z` is expected to keep its written hour:
    // 09:30:00Z reads 09:30.
    expect(rows.map((r) => r.textContent)).toEqual(['Order status changed2021-07-03 - 14:05', 'New order from client2021-07-02 - 09:30', '2021-07-01 - 08:00']);
    // Rendering the navigator again must not start a second load.
    rerender(<Navigator />);
    expect(getNotifications).toHaveBeenCalledTimes(1);
  });

  it('with none: the empty panel, its progress bar for five seconds, then "Start Exploring" to the home tab', async () => {
    // The fake clock has to be in place before the screen opens, or the panel's timer would be a
    // real one that `advanceTimersByTime` cannot move.
    vi.useFakeTimers(HELD_CLOCK);
    open();
    await untilHeld(() => expect(replies[0]?.hasListener).toBe(true));
    expect(screen.getByTestId('empty-notifications')).toBeInTheDocument();
    // Closing without adding a row is how a load with no notifications ends.
    act(() => replies[0].close());
    expect(screen.getByText("D'ont have any item in the notification list")).toBeInTheDocument();
    expect(within(screen.getByTestId('empty-notifications')).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Exploring' })).toBeNull();
    act(() => void vi.advanceTimersByTime(5000));
    expect(within(screen.getByTestId('empty-notifications')).queryByRole('progressbar')).toBeNull();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // `fireEvent` acts at once, whereas user-event waits on timers between its steps and could
    // hang on a clock that is held.
    fireEvent.click(screen.getByRole('button', { name: 'Start Exploring' }));
    expect(push).toHaveBeenCalledWith('/Pages', 1);
  });

  it('signed out: the sign-in panel and no load; the menu opens the frame\'s side menu; the cart names this route and the city', async () => {
    const user = userEvent.setup();
    currentUser.value = new User();
    getNotifications.mockImplementation(async () => Stream.empty());
    // A real key with a spied method shows that the menu button reaches the frame's scaffold and
    // not the screen's own.
    const parent = new ScaffoldKey();
    const openDrawer = vi.spyOn(parent, 'openDrawer');
    open(parent);
    expect(await screen.findByText('You must sign-in to access to this section')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);

    // The customer gets a token before the cart is pressed, because the cart route is what is
    // expected next.
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // The pattern accepts any count, since the number in the label does not matter here.
    await user.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    const [name, arg] = push.mock.calls[0] as [string, RouteArgument];
    // The spread compares the argument's own fields as a plain object, and `toEqual` passes over
    // fields that are undefined.
    expect([name, { ...arg }]).toEqual(['/Cart', { param: '/Notification', city_id: '13', city: 'Lisbon' }]);
  });

  it('on its route the menu button does nothing and the cart button has no city', async () => {
    const user = userEvent.setup();
    void navigator.pushNamed('/Notification');
    render(<Navigator />);
    await screen.findByRole('heading', { name: 'Notifications' });
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    // Spied on after '/Notification' has been opened; a stub set up earlier would have swallowed
    // that navigation too.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    const [, arg] = push.mock.calls[0] as [string, RouteArgument];
    expect({ ...arg }).toEqual({ param: '/Notification' });
  });

  it('a pull-to-refresh keeps the rows until the reload brings its first one, then says so', async () => {
    open();
    await screen.findByRole('heading', { name: 'Notifications' });
    await listened(replies[0]);
    act(() => {
      replies[0].add(note(1, 'App\\Notifications\\NewOrder', '2021-07-01 08:00:00'));
      replies[0].close();
    });
    const area = screen.getByTestId('pull-to-refresh');
    act(() => {
      // A finger going from 0 to 300 is a downward drag of 300 pixels. The cast is needed because
      // a bare `clientY` is not a complete `Touch`.
      area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientY: 0 } as Touch] }));
      area.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientY: 300 } as Touch] }));
    });
    // The release has its own `act`, so the state set by the drag is rendered before the gesture
    // ends.
    act(() => void area.dispatchEvent(new TouchEvent('touchend', { bubbles: true })));
    await until(() => expect(replies).toHaveLength(2));
    // The second stream is open but has delivered nothing yet, so the old row must still be on
    // screen.
    expect(screen.getByText('2021-07-01 - 08:00')).toBeInTheDocument();
    act(() => {
      replies[1].add(note(2, 'App\\Notifications\\NewOrder', '2021-07-02 08:00:00'));
      replies[1].close();
    });
    expect(await screen.findByText('Notifications refreshed successfully')).toBeInTheDocument();
    expect(screen.getByText('2021-07-02 - 08:00')).toBeInTheDocument();
    // The reload's first row replaces the old list and is not appended to it.
    expect(screen.queryByText('2021-07-01 - 08:00')).toBeNull();
  });
});
