/*
 * Sends an address out of the app, through a new browser window on the web or the AppLauncher
 * plugin on a native platform. The choice is made once, when the module loads; callers fetch it
 * through a getter so that a replacement set later takes effect.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses outside the app (the store listing). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

export const webUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return /^https?:\/\//i.test(url) && typeof window !== 'undefined';
  },
  async launch(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const nativeUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};

/** A recording stand-in for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public launchable = true) {}
  async canLaunch() {
    return this.launchable;
  }
  async launch(url: string) {
    // Records the address even when launchable is false, so a test can notice a caller that
    // skipped the question.
    this.launched.push(url);
  }
}

let current: UrlLauncher = Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
