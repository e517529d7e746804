/**
 * What the splash can know of the customer's look before any of the app's code is evaluated: the dark flag and
 * the language as the preferences left them, read straight from the web store (localStorage, under the keys that
 * @capacitor/preferences gives "isDark" and "language"). A native build keeps its preferences elsewhere and reads
 * nothing here: its first look is the light one, left to right, until the settings are in.
 */
export interface StoredLook {
  dark: boolean;
  /** The stored language code, as stored; null when none is. */
  language: string | null;
  direction: 'ltr' | 'rtl';
}

const PREFIX = 'CapacitorStorage.';

/** The languages whose table lays the app out right to left (src/l10n/l10n.ts). */
const RIGHT_TO_LEFT = new Set(['ar']);

/** `store` gives the web store; it may throw, as `localStorage` does where the browser keeps it closed. */
export function storedLook(store: () => Pick<Storage, 'getItem'> | undefined): StoredLook {
  let dark: string | null = null;
  let language: string | null = null;
  try {
    const storage = store();
    dark = storage?.getItem(`${PREFIX}isDark`) ?? null;
    language = storage?.getItem(`${PREFIX}language`) ?? null;
  } catch {
    // A store the browser refuses to open (storage turned off) is a store with nothing in it.
  }
  // The code as the app resolves it: only the exact code names a table ("AR" or "ar-EG" fall back to English).
  return { dark: dark === 'true', language, direction: language !== null && RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr' };
}
