import { Capacitor } from '@capacitor/core';
import { createStore, del, get, set } from 'idb-keyval';

/**
 * Where the API token is kept, apart from the preference store: the Keychain on iOS, Keystore-backed storage on
 * Android, IndexedDB in a browser. It survives a restart and is emptied at sign-out.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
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

/** The browser's database and object store of the token; the browser tests write a saved login into the same. */
export const WEB_SECURE_DB = { database: 'secure-store', store: 'values' } as const;

/**
 * The web build's store: IndexedDB, never localStorage, where the preferences live. The database is opened at
 * the first use, so a page that never signs in or restores opens nothing.
 */
function webStore(): SecureStore {
  let db: ReturnType<typeof createStore> | undefined;
  const open = () => (db ??= createStore(WEB_SECURE_DB.database, WEB_SECURE_DB.store));
  return {
    async get(key) {
      const value: unknown = await get(key, open());
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => set(key, value, open()),
    remove: (key) => del(key, open()),
  };
}

/** Keeps values in memory: the fake of tests (with `failing` to break it). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;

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

function platformStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return nativeStore;
  // Without IndexedDB (a unit test's environment) nothing outlives the process.
  return typeof indexedDB === 'undefined' ? new MemorySecureStore() : webStore();
}

let store: SecureStore = platformStore();

/** Swaps the store (tests). */
export function setSecureStore(next: SecureStore): void {
  store = next;
}

export const secureStore: SecureStore = {
  get: (key) => store.get(key),
  set: (key, value) => store.set(key, value),
  remove: (key) => store.remove(key),
};
