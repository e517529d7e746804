/*
 * Checks that what the splash reads from the web store agrees with what the app writes and how it
 * lays itself out. Most cases feed `storedLook` a fake store built from plain values; one lets the
 * real preferences plugin do the writing, so key names and text format are tested against their
 * source.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale, textDirection } from '../l10n/l10n';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { storedLook } from './stored_look';

/** A web store holding what @capacitor/preferences writes for `values`. */
function webStore(values: Record<string, string>): Pick<Storage, 'getItem'> {
  // A key without the prefix gives null, so a read under the bare name would look like an empty
  // store.
  return { getItem: (key) => (key.startsWith('CapacitorStorage.') ? (values[key.slice('CapacitorStorage.'.length)] ?? null) : null) };
}

describe('the stored look', () => {
  it('is dark only for the flag as the app stores it, true', () => {
    const cases: [string | undefined, boolean][] = [
      ['true', true],
      ['false', false],
      [undefined, false],
      ['TRUE', false],
      ['1', false],
    ];
    for (const [flag, dark] of cases) expect(storedLook(() => webStore(flag === undefined ? {} : { isDark: flag })).dark, String(flag)).toBe(dark);
  });

  it('lays out right to left exactly where the app does for the stored language', () => {
    // The expected direction comes from the app's own `textDirection`, so the two language tables
    // cannot drift apart unnoticed. The empty code stays '' and does not become null.
    for (const code of ['ar', 'en', 'es', 'fr', 'ko', 'pt', 'id', 'in', 'AR', 'ar-EG', 'ar_EG', 'he', '']) {
      const look = storedLook(() => webStore({ language: code }));
      expect(look.direction, code).toBe(textDirection(new Locale(code, '')));
      expect(look.language, code).toBe(code);
    }
    expect(storedLook(() => webStore({}))).toEqual({ dark: false, language: null, direction: 'ltr' });
  });

  it('reads the dark flag and the language where the web build\'s preferences write them', async () => {
    const kept = new Map<string, string>();
    const local = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) };
    // The plugin writes to `window.localStorage`, so the stub must stand before the first `set`.
    vi.stubGlobal('window', { localStorage: local });
    try {
      // As the app's setBrightness and setDefaultLanguage leave them.
      const web = new PreferencesWeb();
      await web.set({ key: 'isDark', value: 'true' });
      await web.set({ key: 'language', value: 'ar' });
      expect(storedLook(() => window.localStorage)).toEqual({ dark: true, language: 'ar', direction: 'rtl' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes a store the browser keeps closed, or none, for an empty one', () => {
    // The throw happens inside the callback, which `storedLook` calls within its try.
    const closed = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(storedLook(closed)).toEqual({ dark: false, language: null, direction: 'ltr' });
    expect(storedLook(() => undefined)).toEqual({ dark: false, language: null, direction: 'ltr' });
  });
});
