/*
 * Reads and writes small settings as strings through one swappable store, and lays booleans over
 * them as the words 'true' and 'false'. The exported object looks up the current store at each
 * call, so a store swapped in later also serves modules that imported the object before.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store. The web build keeps it in localStorage; tests use the memory store. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const capacitorStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * Chosen once, as the module loads; a later change to localStorage does not alter it.
 */
let store: PreferenceStore = typeof localStorage === 'undefined' ? new MemoryPreferenceStore() : capacitorStore;

/** Swaps the store (tests). */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

export const preferences = {
  getString: (key: string) => store.get(key),
  setString: (key: string, value: string) => store.set(key, value),
  async getBool(key: string): Promise<boolean | null> {
    const v = await store.get(key);
    // Null stays apart from false, so a caller can apply its own default; stored text other than
    // 'true', such as '1', reads as false.
    return v === null ? null : v === 'true';
  },
  setBool: (key: string, value: boolean) => store.set(key, value ? 'true' : 'false'),
  async containsKey(key: string): Promise<boolean> {
    return (await store.get(key)) !== null;
  },
  remove: (key: string) => store.remove(key),
};
