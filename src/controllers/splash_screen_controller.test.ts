import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/value_notifier';
import { FakePushMessaging } from '../platform/push_messaging';
import { SplashScreenController, type SplashSources } from './splash_screen_controller';

function startUp() {
  const sources = {
    setting: new ValueNotifier<{ appName?: string | null; mainColor?: string | null }>({ appName: '' }),
    deliveryAddress: new ValueNotifier<{ address?: string | null }>({ address: 'Unknown' }),
    currentUser: new ValueNotifier<{ auth?: boolean | null }>({}),
    push: new FakePushMessaging(),
  } satisfies SplashSources;
  const publishSettings = (appName: string, mainColor: string | null = '#ea5c44') => (sources.setting.value = { appName, mainColor });
  const finishRestore = (found: boolean) => {
    sources.currentUser.value.auth = found;
    sources.currentUser.notifyListeners();
  };
  return { sources, publishSettings, finishRestore };
}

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
    expect(splash.c.progress.value).toEqual({ Setting: 0, User: 30 });
  });

  it('goes on when no saved login was found', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    const splash = showSplash(sources);
    publishSettings('Food');
    finishRestore(false);
    expect(splash.replacements()).toBe(1);
  });

  it('does not wait for events that happened before it was shown', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    publishSettings('Food');
    finishRestore(true);
    const splash = showSplash(sources);
    expect(splash.replacements()).toBe(1);
    // The start-up address, set before the splash, did not count against the sum.
    expect(splash.c.progress.value).toEqual({ Setting: 41, User: 30 });
  });

  it('asks for the notification permission at every showing, and not before it shows', () => {
    const { sources } = startUp();
    new SplashScreenController(sources);
    expect(sources.push.permissionRequests).toBe(0);
    expect(sources.setting.hasListeners).toBe(false);
    showSplash(sources);
    showSplash(sources);
    expect(sources.push.permissionRequests).toBe(2);
  });

  it('stops listening once it has moved on', () => {
    const { sources, publishSettings, finishRestore } = startUp();
    showSplash(sources);
    publishSettings('Food');
    finishRestore(true);
    expect(sources.setting.hasListeners).toBe(false);
    expect(sources.currentUser.hasListeners).toBe(false);
    expect(sources.deliveryAddress.hasListeners).toBe(false);
  });
});
