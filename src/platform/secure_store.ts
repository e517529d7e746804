import { Capacitor } from '@capacitor/core';

/**
 * The device's credential storage (Keychain on iOS, Keystore-backed storage on Android): the API token is kept
 * here, apart from the preference store. `persistent` is false where nothing survives a restart.
 */
export interface SecureStore {
  readonly persistent: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  persistent: true,
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

/**
 * Keeps values in memory only. The web build uses it, since a browser has no credential storage and
 * localStorage is readable by any script of the page. Tests use it as the fake (with `failing` to break it).
 */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(readonly persistent = false) {}

  private check(): void {
    if (this.failing) throw new Error('The secure store is not available');
  }
  async get(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
}

let store: SecureStore = Capacitor.isNativePlatform() ? nativeStore : new MemorySecureStore(false);

/** Swaps the store (tests). */
export function setSecureStore(next: SecureStore): void {
  store = next;
}

export const secureStore: SecureStore = {
  get persistent() {
    return store.persistent;
  },
  get: (key) => store.get(key),
  set: (key, value) => store.set(key, value),
  remove: (key) => store.remove(key),
};
