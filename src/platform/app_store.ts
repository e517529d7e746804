import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { logError } from './log';

/** The installed app: its version text and package identifier. */
export interface PackageInfo {
  version: string;
  packageName: string;
}

/** The app as a store lists it: the published version and the page that offers it. */
export interface StoreListing {
  version: string;
  url: string;
}

/** The app-store version lookup and the installed package's information. */
export interface AppStore {
  packageInfo(): Promise<PackageInfo | null>;
  /** The store's listing, or null when the store has no such app or cannot be reached. */
  storeListing(info: PackageInfo): Promise<StoreListing | null>;
  openStore(url: string): Promise<void>;
}

/** The identifier under which Google Play lists the app. */
export const GOOGLE_PLAY_ID = 'com.lindenharbour.quorvana';

/** The web build has no store listing, so it never reports a newer version. */
export const webAppStore: AppStore = {
  packageInfo: async () => null,
  storeListing: async () => null,
  openStore: async (url) => void window.open(url, '_blank', 'noopener'),
};

async function getText(url: string): Promise<string | null> {
  const reply = await CapacitorHttp.get({ url, responseType: 'text' });
  if (reply.status !== 200) return null;
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

/** Android asks Google Play, iOS the App Store; a failure of either counts as no listing. */
export const nativeAppStore: AppStore = {
  async packageInfo() {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  },
  async storeListing(info) {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const url = `https://play.google.com/store/apps/details?id=${GOOGLE_PLAY_ID}&hl=en`;
        const page = await getText(url);
        const version = page && /\[\[\["(\d+(?:\.\d+)*)"\]\]/.exec(page)?.[1];
        return version ? { version, url } : null;
      }
      if (Capacitor.getPlatform() === 'ios') {
        const text = await getText(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(info.packageName)}`);
        const found = text ? (JSON.parse(text) as { results?: { version?: unknown; trackViewUrl?: unknown }[] }).results?.[0] : undefined;
        return typeof found?.version === 'string' && typeof found.trackViewUrl === 'string' ? { version: found.version, url: found.trackViewUrl } : null;
      }
    } catch (e) {
      logError('Store lookup failed:', e);
    }
    return null;
  },
  async openStore(url) {
    await AppLauncher.openUrl({ url });
  },
};

/** A store for tests: answers with what it was given and records the pages it opened. */
export class FakeAppStore implements AppStore {
  opened: string[] = [];
  constructor(
    private installed: PackageInfo | null,
    private listing: StoreListing | null,
  ) {}
  async packageInfo() {
    return this.installed;
  }
  async storeListing() {
    return this.listing;
  }
  async openStore(url: string) {
    this.opened.push(url);
  }
}

let current: AppStore = Capacitor.isNativePlatform() ? nativeAppStore : webAppStore;

export function appStore(): AppStore {
  return current;
}

/** Swaps the store (tests). */
export function setAppStore(store: AppStore): void {
  current = store;
}

/** Compares dotted versions by their numbers ("1.10" is newer than "1.9"); a missing part counts as 0. */
export function isNewerVersion(store: string, installed: string): boolean {
  const parts = (v: string) => v.trim().split(/[.+-]/).map((p) => parseInt(p, 10));
  const a = parts(store);
  const b = parts(installed);
  if (a.some(Number.isNaN)) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = Number.isNaN(b[i]) ? 0 : (b[i] ?? 0);
    if (x !== y) return x > y;
  }
  return false;
}

export interface UpdateOffer {
  installed: string;
  available: string;
  url: string;
}

/** An update to offer when the store lists a newer version than the installed one; null otherwise or on any failure. */
export async function checkForUpdate(store: AppStore = current): Promise<UpdateOffer | null> {
  try {
    const info = await store.packageInfo();
    if (!info) return null;
    const listing = await store.storeListing(info);
    if (!listing || !isNewerVersion(listing.version, info.version)) return null;
    return { installed: info.version, available: listing.version, url: listing.url };
  } catch (e) {
    logError('Version check failed:', e);
    return null;
  }
}
