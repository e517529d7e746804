import { Capacitor } from '@capacitor/core';
import { logError } from './log';

export { GOOGLE_PLAY_ID, type AppStore, type PackageInfo, type StoreListing } from './store_identity';
import type { AppStore, PackageInfo, StoreListing } from './store_identity';

/** The web build has no store listing, so it never reports a newer version. */
export const webAppStore: AppStore = {
  packageInfo: async () => null,
  storeListing: async () => null,
  openStore: async (url) => void window.open(url, '_blank', 'noopener'),
};

// The stores' lookups and the launcher are fetched on a phone only, at the first check.
const native = () => import('./native_app_store').then((m) => m.nativeStores);

/** Android asks Google Play, iOS the App Store (see native_app_store.ts). */
export const nativeAppStore: AppStore = {
  packageInfo: async () => (await native()).packageInfo(),
  storeListing: async (info) => (await native()).storeListing(info),
  openStore: async (url) => (await native()).openStore(url),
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
