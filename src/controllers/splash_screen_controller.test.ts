/*
 * Tests when the splash moves on and how it recovers from failed settings, using plain notifiers
 * in place of the real start-up operations. A test publishes settings, ends the restore or changes
 * the load state, and the controller reacts within the same call, so most checks need no waiting.
 * Readiness is a sum: 41 for usable settings plus 30 for a finished restore gives 71. The set of
 * online listeners shows whether the controller is currently waiting for the connection.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/value_notifier';
import { FakePushMessaging } from '../platform/push_messaging';
import type { SettingsLoad } from '../repository/settings_repository';
import { isStartUpReady, SplashScreenController, whenStartUpReady, type SplashSources } from './splash_screen_controller';

/**
 * Builds a start-up in which nothing has finished: the settings are loading, the app name is empty
 * and the restore flag is absent. The address is already set, as it must not influence readiness.
 */
function startUp() {
  const settingsLoad = new ValueNotifier<SettingsLoad>('loading');
  const online = new Set<() => void>();
  const sources = {
    setting: new ValueNotifier<{ appName?: string | null; mainColor?: string | null }>({ appName: '' }),
    deliveryAddress: new ValueNotifier<{ address?: string | null }>({ address: 'Unknown' }),
    currentUser: new ValueNotifier<{ auth?: boolean | null }>({}),
    settingsLoad,
    // Each request stays under way until the test ends it with `settingsLoad`.
    requestSettings: vi.fn(async () => {
      // Going back to 'loading' happens during the call itself, so settingsFailed is false as soon
      // as retry returns and a second tap is ignored.
      settingsLoad.value = 'loading';
    }),
    onBackOnline: (listener: () => void) => {
      online.add(listener);
      // The controller ends its wait through this function, so the size of the set tells whether a
      // wait is open.
      return () => online.delete(listener);
    },
    push: new FakePushMessaging(),
  } satisfies SplashSources;
  // Runs over a copy, because the controller's listener removes itself from the set as its first
  // step.
  const backOnline = () => [...online].forEach((l) => l());
  const publishSettings = (appName: string, mainColor: string | null = '#ea5c44') => (sources.setting.value = { appName, mainColor });
  const finishRestore = (found: boolean) => {
    // The flag is changed inside the existing object, which the notifier cannot notice, so the
    // listeners are told by hand.
    sources.currentUser.value.auth = found;
    sources.currentUser.notifyListeners();
  };
  return { sources, publishSettings, finishRestore, backOnline, online };
}

/**
 * Shows the splash in the order start, then attachProgressCheck. The check also runs on attaching,
 * so a splash that is ready by the end of start is counted without a further event.
 */
function showSplash(sources: SplashSources) {
  const c = new SplashScreenController(sources);
  c.start();
  let replacements = 0;
  c.attachProgressCheck(() => replacements++);
  return { c, replacements: () => replacements };
}

describe('SplashScreenController', () => {
  it.each([
    ['restore first, settings second', 'restore', 'settings'],
    ['settings first, restore second', 'settings', 'restore'],
  ] as const)('%s: moves on after the later event, exactly once', (_, first, second) => {
    const { sources, publishSettings, finishRestore } = startUp();
    const splash = showSplash(sources);
    const steps = { restore: () => finishRestore(true), settings: () => publishSettings('Food') };
    steps[first]();
    // One event gives 30 or 41, short of the 71 that is needed.
    expect(splash.replacements()).toBe(0);
    steps[second]();
    expect(splash.replacements()).toBe(1);
    // Later notifications of any source change nothing.
    publishSettings('Food again');
    finishRestore(false);
    sources.deliveryAddress.notifyListeners();
    expect(splash.replacements()).toBe(1);
  });

  it('keeps waiting on an empty app name or an absent main colour', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    const splash = showSplash(sources);
    finishRestore(false);
    publishSettings('');
    publishSettings('Food', null);
    expect(splash.replacements()).toBe(0);
    // Neither reply scored, the first for its empty name and the second for its null colour; the
    // restore has its 30 although it found no login.
    expect(splash.c.progress.value).toEqual({ Setting: 0, User: 30 });
  });

  it('goes on when no saved login was found', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    const splash = showSplash(sources);
    publishSettings('Food');
    finishRestore(false);
    // A flag of false still means the restore has finished; only an absent flag keeps the splash
    // waiting.
    expect(splash.replacements()).toBe(1);
  });

  it('does not wait for events that happened before it was shown', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    publishSettings('Food');
    finishRestore(true);
    const splash = showSplash(sources);
    // Both notifications were over before anyone listened, so start reads the two values itself.
    // It skips the address: another 29 would make 100, and the sum must be exactly 71.
    expect(splash.replacements()).toBe(1);
    // The start-up address, set before the splash, did not count against the sum.
    expect(splash.c.progress.value).toEqual({ Setting: 41, User: 30 });
  });

  it('asks for the notification permission at every showing, and not before it shows', () => {
    const { sources } = startUp();
    new SplashScreenController(sources);
    // Construction has no side effects; the permission request and the listeners belong to start.
    expect(sources.push.permissionRequests).toBe(0);
    expect(sources.setting.hasListeners).toBe(false);
    showSplash(sources);
    showSplash(sources);
    // Two controllers were started, and each asks once.
    expect(sources.push.permissionRequests).toBe(2);
  });

  it('stops listening once it has moved on', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    showSplash(sources);
    publishSettings('Food');
    finishRestore(true);
    // Reaching 71 disposes the controller before the replacement is called, which removes its
    // listeners from the sources.
    expect(sources.setting.hasListeners).toBe(false);
    expect(sources.currentUser.hasListeners).toBe(false);
    expect(sources.deliveryAddress.hasListeners).toBe(false);
  });
});

describe('whenStartUpReady', () => {
  // What the early start of the home tab waits for must be exactly what moves the splash on.
  it.each([
    ['restore, then settings', ['restore', 'settings']],
    ['settings, then restore', ['settings', 'restore']],
    ['an empty app name, then the restore, then a good reply', ['emptyName', 'restore', 'settings']],
    ['no main colour, then the restore', ['noColour', 'restore']],
    ['the restore alone', ['restore']],
  ] as const)('%s: ready exactly when the splash moves on', async (_, steps) => {
    const { sources, publishSettings, finishRestore } = startUp();
    const splash = showSplash(sources);
    let resolved = false;
    void whenStartUpReady(sources).then(() => (resolved = true));
    const run = { restore: () => finishRestore(false), settings: () => publishSettings('Food'), emptyName: () => publishSettings(''), noColour: () => publishSettings('Food', null) };
    for (const step of steps) {
      run[step]();
      // The promise is resolved during the notification, but its then callback needs one turn to
      // set the flag.
      await Promise.resolve();
      // Compared after every step, so readiness that came too early would fail the test just as
      // readiness that never came.
      expect(isStartUpReady(sources)).toBe(splash.replacements() === 1);
      expect(resolved).toBe(splash.replacements() === 1);
    }
  });

  it('resolves at once when both were in before it was asked', async () => {
    const { sources, publishSettings, finishRestore } = startUp();
    publishSettings('Food');
    finishRestore(true);
    expect(isStartUpReady(sources)).toBe(true);
    // Finishes only because whenStartUpReady checks once after adding its listeners; no later
    // event would wake it.
    await whenStartUpReady(sources);
  });
});

describe('SplashScreenController after a failed settings request', () => {
  it('offers a retry only once the request has failed, and sends one request per retry', () => {
    const { sources } = startUp();
    const { c } = showSplash(sources);
    const rebuild = vi.fn();
    c.bind(rebuild);
    // The load state is still 'loading', so there is nothing to retry.
    c.retry();
    expect(c.settingsFailed).toBe(false);
    expect(sources.requestSettings).not.toHaveBeenCalled();

    sources.settingsLoad.value = 'failed';
    expect(c.settingsFailed).toBe(true);
    expect(rebuild).toHaveBeenCalled();
    c.retry();
    // A second tap while the first retry is under way sends nothing.
    c.retry();
    expect(sources.requestSettings).toHaveBeenCalledTimes(1);
    expect(c.settingsFailed).toBe(false);

    // The second request fails as well, which makes retry effective again.
    sources.settingsLoad.value = 'failed';
    c.retry();
    expect(sources.requestSettings).toHaveBeenCalledTimes(2);
  });

  it('sends the request by itself once when the connection comes back, and again only after another failure', () => {
    const { sources, backOnline, online, publishSettings } = startUp();
    showSplash(sources);
    // No listener is registered while the first request is under way, so this return of the
    // connection reaches nobody.
    backOnline();
    expect(sources.requestSettings).not.toHaveBeenCalled();

    sources.settingsLoad.value = 'failed';
    backOnline();
    // The first return used up the listener, and a new one is registered only after another
    // failure.
    backOnline();
    expect(sources.requestSettings).toHaveBeenCalledTimes(1);

    sources.settingsLoad.value = 'failed';
    backOnline();
    expect(sources.requestSettings).toHaveBeenCalledTimes(2);
    // The repository marks the load done, then publishes what it read.
    sources.settingsLoad.value = 'loaded';
    // Between the two steps the load is done while the app name is still empty, which counts as a
    // failure and opens a wait; the good settings close it.
    publishSettings('Food');
    expect(online.size).toBe(0);
  });

  it.each([
    ['without an app name', ''],
    ['without a main colour', null],
  ] as const)('settings %s offer the retry too, and good ones move on', (_, bad) => {
    const { sources, publishSettings, finishRestore, online } = startUp();
    const splash = showSplash(sources);
    finishRestore(false);
    sources.settingsLoad.value = 'loaded';
    // The null case sends a proper name without a colour, and the other an empty name with the
    // default colour, so just one value is unusable each time.
    if (bad === null) publishSettings('Food', null);
    else publishSettings(bad);
    expect(splash.c.settingsFailed).toBe(true);
    expect(online.size).toBe(1);
    splash.c.retry();
    splash.c.retry();
    expect(sources.requestSettings).toHaveBeenCalledTimes(1);
    expect(splash.c.settingsFailed).toBe(false);
    sources.settingsLoad.value = 'loaded';
    publishSettings('Food');
    // The restore had already given 30, so the 41 of the good settings completes the sum.
    expect(splash.replacements()).toBe(1);
    expect(online.size).toBe(0);
  });

  it('made after the failure, it offers the retry only once it waits for the connection', () => {
    const { sources, backOnline, online } = startUp();
    sources.settingsLoad.value = 'failed';
    const c = new SplashScreenController(sources);
    const rebuild = vi.fn();
    c.bind(rebuild);
    // Its first showing may come before it starts: a "Retry" then would miss a return of the connection.
    expect(c.settingsFailed).toBe(false);
    c.start();
    expect(online.size).toBe(1);
    expect(c.settingsFailed).toBe(true);
    // The failure came before start, so no notification announces it; start itself asks for this
    // one rebuild.
    expect(rebuild).toHaveBeenCalledTimes(1);
    backOnline();
    expect(sources.requestSettings).toHaveBeenCalledTimes(1);
  });

  it('a retry of its own that fails offers "Retry" again and waits for the next return of the connection', () => {
    const { sources, backOnline, online } = startUp();
    const { c } = showSplash(sources);
    sources.settingsLoad.value = 'failed';
    backOnline();
    expect(c.settingsFailed).toBe(false);
    sources.settingsLoad.value = 'failed';
    expect(c.settingsFailed).toBe(true);
    // The first wait ended when the connection returned, so this is a new one, opened by the
    // second failure.
    expect(online.size).toBe(1);
    // A retry by hand leaves the open wait in place, and the next failure keeps using it instead
    // of adding another.
    c.retry();
    expect(sources.requestSettings).toHaveBeenCalledTimes(2);
    sources.settingsLoad.value = 'failed';
    backOnline();
    // One request by the connection, one by hand and one more by the connection.
    expect(sources.requestSettings).toHaveBeenCalledTimes(3);
  });

  it('stops waiting for the connection once it has moved on', () => {
    const { sources, publishSettings, finishRestore, online } = startUp();
    showSplash(sources);
    sources.settingsLoad.value = 'failed';
    expect(online.size).toBe(1);
    finishRestore(false);
    // The load state still says 'failed', but moving on depends only on the settings and the
    // restore.
    publishSettings('Food');
    // The settings listener goes on to waitForOnline after the splash has moved on; the done flag
    // stops it there, or the 'failed' state would open a new wait.
    expect(online.size).toBe(0);
    expect(sources.settingsLoad.hasListeners).toBe(false);
  });
});
