import { ValueNotifier, useValueListenable } from '../platform/value_notifier';
import { englishFoodRemoved, englishTexts, type PlainKey, type Translation } from './messages_en';

export type { PlainKey } from './messages_en';
export type TextDirection = 'ltr' | 'rtl';

/** One language table: a text per key, the placeholder message and the layout direction. */
export type S = { readonly [K in PlainKey]: string } & {
  /** The canonical language code of the table ("en" for the base table). */
  readonly languageCode: string;
  readonly textDirection: TextDirection;
  the_food_was_removed_from_your_cart(name: string): string;
};

function table(languageCode: string, translation: Translation | null, textDirection: TextDirection = 'ltr'): S {
  return Object.freeze({
    ...englishTexts,
    ...(translation?.texts ?? {}),
    languageCode,
    textDirection,
    the_food_was_removed_from_your_cart: translation?.the_food_was_removed_from_your_cart ?? englishFoodRemoved,
  });
}

/** The base table; a language that no table serves gets it. English has no texts of its own, so it is the same table. */
export const baseTable: S = table('en', null);
export const $en: S = baseTable;

// The translated tables are fetched when their language is first asked for, so a start in English carries none.
const translations: Readonly<Record<string, { load: () => Promise<Translation>; direction: TextDirection }>> = {
  ar: { load: () => import('./messages_ar').then((m) => m.messages_ar), direction: 'rtl' },
  ko: { load: () => import('./messages_ko').then((m) => m.messages_ko), direction: 'ltr' },
  pt: { load: () => import('./messages_pt').then((m) => m.messages_pt), direction: 'ltr' },
  id: { load: () => import('./messages_in').then((m) => m.messages_in), direction: 'ltr' },
  fr: { load: () => import('./messages_fr').then((m) => m.messages_fr), direction: 'ltr' },
  es: { load: () => import('./messages_es').then((m) => m.messages_es), direction: 'ltr' },
};
const loadedTables = new Map<string, S>([['en', baseTable]]);
const pendingTables = new Map<string, Promise<S>>();

/** The table of a canonical language code, fetched once; a code that no table serves gives the base table. */
export function loadTable(code: string): Promise<S> {
  const loaded = loadedTables.get(code);
  if (loaded) return Promise.resolve(loaded);
  const entry = translations[code];
  if (!entry) return Promise.resolve(baseTable);
  let pending = pendingTables.get(code);
  if (!pending) {
    pending = entry.load().then((translation) => {
      const t = table(code, translation, entry.direction);
      loadedTables.set(code, t);
      return t;
    });
    pending.catch(() => pendingTables.delete(code));
    pendingTables.set(code, pending);
  }
  return pending;
}

// Deprecated subtags and their preferred values (IANA language subtag registry).
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr',
  cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc',
  guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf',
  ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir',
  mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny', ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx',
  pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp',
  thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj',
  uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};
const deprecatedRegions: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * A language, an optional script and a country. The locales the app makes carry an empty country code;
 * null stands for an absent one, which is not the same as an empty one.
 */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = '',
    readonly scriptCode: string | null = null,
  ) {}

  get canonicalLanguage(): string {
    return deprecatedLanguages[this.languageCode] ?? this.languageCode;
  }

  get canonicalCountry(): string | null {
    return this.countryCode === null ? null : (deprecatedRegions[this.countryCode] ?? this.countryCode);
  }

  equals(other: Locale): boolean {
    return this.canonicalLanguage === other.canonicalLanguage && this.scriptCode === other.scriptCode && this.canonicalCountry === other.canonicalCountry;
  }

  /** The canonical text form: language, then "_" and the script, then "_" and a non-empty country. */
  toString(): string {
    let out = this.canonicalLanguage;
    if (this.scriptCode) out += `_${this.scriptCode}`;
    const country = this.canonicalCountry;
    if (country) out += `_${country}`;
    return out;
  }
}

const english = new Locale('en', '');

export const supportedLocales: readonly Locale[] = ['ar', 'ko', 'pt', 'in', 'en', 'fr', 'es'].map((code) => new Locale(code, ''));

/** The code by which `load` picks a table. */
export function getLang(locale: Locale | null | undefined): string | undefined {
  return locale ? locale.toString() : undefined;
}

function _isSupported(locale: Locale | null | undefined, withCountry: boolean): boolean {
  if (!locale) return false;
  for (const supported of supportedLocales) {
    if (supported.canonicalLanguage !== locale.canonicalLanguage) continue;
    if (!withCountry || supported.canonicalCountry === locale.canonicalCountry) return true;
  }
  return false;
}

function _resolve(locale: Locale | null | undefined, fallback: Locale, supported: readonly Locale[]): Locale {
  if (!locale || !_isSupported(locale, true)) return fallback;
  const same = supported.find((s) => s.equals(locale));
  if (same) return locale;
  const languageOnly = new Locale(locale.canonicalLanguage, '');
  return supported.some((s) => s.equals(languageOnly)) ? languageOnly : fallback;
}

let current: S = baseTable;
let loadTicket = 0;

/** Plugs the tables into the shell's localisation: which locales it serves, how a list resolves, which table loads. */
export const GeneratedLocalizationsDelegate = {
  supportedLocales,
  isSupported: (locale: Locale | null | undefined): boolean => _isSupported(locale, true),
  /** Picks the table of the locale and makes it `S.current`. */
  async load(locale: Locale | null | undefined): Promise<S> {
    const code = getLang(locale);
    const ticket = ++loadTicket;
    const loaded = code !== undefined ? await loadTable(code) : baseTable;
    // A later load wins over one whose table arrived late.
    if (ticket === loadTicket) current = loaded;
    return loaded;
  },
  shouldReload: (): boolean => false,
  /** The locale-list resolution: the first preferred locale when it is served, English otherwise. */
  listResolution(fallback: Locale = english): (preferred: readonly Locale[] | null | undefined, supported: readonly Locale[]) => Locale {
    return (preferred, supported) => (!preferred || preferred.length === 0 ? fallback : _resolve(preferred[0], fallback, supported));
  },
};

const resolveList = GeneratedLocalizationsDelegate.listResolution(english);

/** The locale the shell has resolved and loaded; `appLocale` is what the shell asks for. */
function resolvedLocale(requested: Locale): Locale {
  return resolveList([requested], supportedLocales);
}

function tableOf(locale: Locale): S {
  const code = getLang(locale);
  return (code !== undefined ? loadedTables.get(code) : undefined) ?? baseTable;
}

/**
 * The shell's locale. Setting it makes the matching table `S.current` before any other listener runs; a table
 * not fetched yet is fetched, and the listeners are told again once it is in.
 */
export const appLocale = new ValueNotifier<Locale>(english);
const loadCurrent = () => {
  const requested = appLocale.value;
  const resolved = resolvedLocale(requested);
  if (!GeneratedLocalizationsDelegate.isSupported(resolved)) return;
  loadTicket++;
  current = tableOf(resolved);
  const code = getLang(resolved);
  if (code !== undefined && !loadedTables.has(code) && translations[code]) {
    void loadTable(code).then(
      () => {
        if (appLocale.value === requested) appLocale.notifyListeners();
      },
      () => {},
    );
  }
};
// Registered first, so the table is in place when views re-render.
appLocale.addListener(loadCurrent);
loadCurrent();

let languageTicket = 0;

/**
 * Sets the shell's locale from a language code (as the settings carry it) once its table is in; an equal locale
 * changes nothing, and of two quick calls the later one wins.
 */
export async function setAppLanguage(languageCode: string): Promise<void> {
  const next = new Locale(languageCode, '');
  const ticket = ++languageTicket;
  const code = getLang(resolvedLocale(next));
  if (code !== undefined) await loadTable(code).catch(() => undefined);
  if (ticket !== languageTicket) return;
  const now = appLocale.value;
  if (next.languageCode !== now.languageCode || next.countryCode !== now.countryCode || now.scriptCode !== null) appLocale.value = next;
}

/** The layout direction of a locale: right to left for Arabic. */
export function textDirection(locale: Locale = appLocale.value): TextDirection {
  const code = getLang(resolvedLocale(locale));
  return (code !== undefined ? translations[code]?.direction : undefined) ?? 'ltr';
}

export const S = {
  /** The table of the most recent load; code without a screen reads it. English until the shell loads one. */
  get current(): S {
    return current;
  },
  /** The table of the shell's current locale; a screen that calls it re-renders when the locale changes. */
  of(): S {
    // A hook under the name the screens know it by.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const locale = useValueListenable(appLocale);
    return tableOf(resolvedLocale(locale));
  },
};
