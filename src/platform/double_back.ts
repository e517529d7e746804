import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** What the double-back guard needs of the device. */
export interface BackButtonPlatform {
  /** True where a back press would leave the app (Android); elsewhere the guard lets presses pass. */
  readonly guarded: boolean;
  exitApp(): void;
}

export const capacitorBackButton: BackButtonPlatform = {
  guarded: Capacitor.getPlatform() === 'android',
  exitApp: () => void App.exitApp(),
};

export class FakeBackButton implements BackButtonPlatform {
  exits = 0;
  constructor(public guarded = true) {}
  exitApp() {
    this.exits++;
  }
}

let current: BackButtonPlatform = capacitorBackButton;

export function backButtonPlatform(): BackButtonPlatform {
  return current;
}

export function setBackButtonPlatform(next: BackButtonPlatform): void {
  current = next;
}

export const DOUBLE_BACK_TEXT = 'double tap to exit';
export const DOUBLE_BACK_MS = 2000;

/**
 * The first back press shows the warning; a second one while it is still shown is let through.
 * `onBackPressed` answers true when it took the press.
 */
export class DoubleBackGuard {
  private shownUntil = -Infinity;

  constructor(
    private readonly warn: (text: string, durationMs: number) => void,
    private readonly platform: BackButtonPlatform = backButtonPlatform(),
    private readonly now: () => number = () => Date.now(),
    private readonly durationMs = DOUBLE_BACK_MS,
  ) {}

  get guarded(): boolean {
    return this.platform.guarded;
  }

  onBackPressed(): boolean {
    if (!this.platform.guarded) return false;
    const t = this.now();
    if (t < this.shownUntil) {
      this.shownUntil = -Infinity;
      return false;
    }
    this.shownUntil = t + this.durationMs;
    this.warn(DOUBLE_BACK_TEXT, this.durationMs);
    return true;
  }

  /** Leaves the app; used when the guarded page is the last one. */
  exit(): void {
    this.platform.exitApp();
  }
}
