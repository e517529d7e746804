/*
 * Tests the language tables and the machinery that picks and loads them. The tables are fetched
 * once before the tests and compared key by key with English, using a list of the keys each
 * language leaves untranslated. The later groups follow a locale from resolution through loading
 * to `S.current`, `S.of` and the layout direction. The locale and the current table are module
 * state that outlives a test, so the order of calls inside a test matters.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { $en, appLocale, baseTable, GeneratedLocalizationsDelegate, getLang, loadTable, Locale, S, setAppLanguage, supportedLocales, textDirection, type PlainKey } from './l10n';

type Translating = 'ar' | 'ko' | 'pt' | 'fr' | 'es';
let $ar: S, $ko: S, $pt: S, $in: S, $fr: S, $es: S;
let translating: Record<Translating, S>;
beforeAll(async () => {
  // The codes stand in the order of the variables on the left. Indonesian is asked for as "id",
  // because tables are stored under canonical codes; "in" would give the base table.
  [$ar, $ko, $pt, $in, $fr, $es] = await Promise.all(['ar', 'ko', 'pt', 'id', 'fr', 'es'].map(loadTable));
  translating = { ar: $ar, ko: $ko, pt: $pt, fr: $fr, es: $es };
});

// The keys for which a translating table shows the English text (keys not listed are translated by all five).
const englishIn: Partial<Record<PlainKey, Translating[]>> = {
  add: ['ko', 'pt', 'fr', 'es'],
  add_delivery_address: ['ko', 'pt', 'fr', 'es'],
  addresses_refreshed_successfuly: ['ko', 'pt', 'fr', 'es'],
  click_on_the_stars_below_to_leave_comments: ['ar', 'ko', 'pt', 'fr', 'es'],
  confirmation: ['fr'],
  delivery_addresses: ['ko', 'pt', 'fr', 'es'],
  delivery_fee: ['ar', 'ko', 'pt', 'fr', 'es'],
  description: ['ko', 'pt', 'fr', 'es'],
  email: ['ko', 'fr', 'es'],
  email_to_reset_password: ['ko', 'pt', 'fr', 'es'],
  error_verify_email_settings: ['ko', 'pt', 'fr', 'es'],
  extras: ['pt', 'fr', 'es'],
  full_address: ['ko', 'pt', 'fr', 'es'],
  guest: ['ko', 'pt', 'fr', 'es'],
  hint_full_address: ['ko', 'pt', 'fr', 'es'],
  home: ['ko'],
  how_would_you_rate_this_restaurant: ['ar', 'ko', 'pt', 'fr', 'es'],
  i_remember_my_password_return_to_login: ['ko', 'pt', 'fr', 'es'],
  information: ['fr'],
  john_doe: ['ko', 'pt', 'fr', 'es'],
  keep_your_old_meals_of_this_restaurant: ['ko'],
  long_press_to_edit_item_swipe_item_to_delete_it: ['ko', 'pt', 'fr', 'es'],
  menu: ['fr'],
  new_address_added_successfully: ['ko', 'pt', 'fr', 'es'],
  new_order_from_client: ['ar', 'ko', 'pt', 'fr', 'es'],
  nutrition: ['fr'],
  order_status_changed: ['ar', 'ko', 'pt', 'fr', 'es'],
  reset_your_cart_and_order_meals_form_this_restaurant: ['ko'],
  reviews_refreshed_successfully: ['ar', 'ko', 'pt', 'fr', 'es'],
  subtotal: ['pt'],
  tell_us_about_this_food: ['ar', 'ko', 'pt', 'fr', 'es'],
  the_food_has_been_rated_successfully: ['ar', 'ko', 'pt', 'fr', 'es'],
  the_restaurant_has_been_rated_successfully: ['ar', 'ko', 'pt', 'fr', 'es'],
  unknown: ['ar', 'ko', 'pt', 'fr', 'es'],
  version: ['fr'],
  what_they_say: ['ko'],
  you_must_add_foods_of_the_same_restaurants_choose_one: ['ko'],
  you_must_signin_to_access_to_this_section: ['ko', 'pt', 'fr', 'es'],
  your_reset_link_has_been_sent_to_your_email: ['ko', 'pt', 'fr', 'es'],
};

/**
 * Leaves the keys that hold translatable text: the removal message is a function, and the language
 * code and direction describe the table itself.
 */
const plainKeys = Object.keys($en).filter((k) => typeof $en[k as PlainKey] === 'string' && k !== 'languageCode' && k !== 'textDirection') as PlainKey[];

// A locale left by one test would carry over into the next. The promise is returned, so the runner
// waits for the change to finish.
afterEach(() => setAppLanguage('en'));

const tableOfCode = (code: string) => (code === 'en' ? baseTable : loadTable(code));

describe('before the shell loads a table', () => {
  it('S.current is the English table, so start-up code can read it', async () => {
    // Forces the module to be evaluated anew, with a current table that no earlier load has
    // touched. The fresh copy also has its own base table, hence the comparison with
    // `fresh.baseTable`.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(fresh.S.current).toBe(fresh.baseTable);
    expect(fresh.S.current.unknown).toBe('Unknown');
  });
});

describe('the language tables', () => {
  it('have one text per key of the key table', () => {
    expect(plainKeys).toHaveLength(132);
    expect(Object.keys(englishIn).every((k) => plainKeys.includes(k as PlainKey))).toBe(true);
    // Tables are spread over the English texts, so a missing translation falls back unnoticed
    // here; what this catches is a key that English does not have.
    for (const t of [$en, $in, ...Object.values(translating)]) expect(Object.keys(t).sort()).toEqual(Object.keys($en).sort());
  });

  it.each(['ar', 'ko', 'pt', 'fr', 'es'] as Translating[])('%s translates exactly the keys the key table gives it', (code) => {
    const table = translating[code];
    // Splits the keys in two: those listed for this language must equal English, and the rest must
    // differ from it and not be blank. A new translation therefore needs its key taken off the
    // list.
    const englishKeys = plainKeys.filter((k) => englishIn[k]?.includes(code));
    for (const k of englishKeys) expect(table[k], k).toBe($en[k]);
    const own = plainKeys.filter((k) => !englishKeys.includes(k));
    // A translation may coincide with the English word only where the language writes it so.
    const sameAsEnglish = own.filter((k) => table[k] === $en[k]);
    expect(sameAsEnglish.every((k) => ['fr:notifications', 'es:subtotal'].includes(`${code}:${k}`)), sameAsEnglish.join()).toBe(true);
    for (const k of own) expect(table[k].trim(), k).not.toBe('');
  });

  it('own-text counts match the key table (the placeholder counted)', () => {
    // The added 1 is the removal message, which `plainKeys` leaves out. For Arabic, 132 plain keys
    // less 10 in English plus 1 gives 123.
    const counts = Object.fromEntries(Object.keys(translating).map((c) => [c, 1 + plainKeys.filter((k) => !englishIn[k]?.includes(c as Translating)).length]));
    expect(counts).toEqual({ ar: 123, ko: 101, pt: 105, fr: 100, es: 105 });
  });

  it('share the texts the key table names', () => {
    expect($ko.favorite_foods).toBe($ko.favorites);
    expect($ko.languages).toBe($ko.app_language);
    for (const t of [$fr, $pt, $es]) expect(t.total).toBe('Total');
    expect($en.help__support).toBe($en.help_support);
  });

  it('Indonesian holds English, with the older wording of ten keys', () => {
    // Collects the differences first and compares them as a whole, so an eleventh differing key
    // fails as surely as a missing one.
    const differing = plainKeys.filter((k) => $in[k] !== $en[k]);
    expect(Object.fromEntries(differing.map((k) => [k, $in[k]]))).toEqual({
      application_preferences: 'Application Preferences',
      carts_refreshed_successfuly: 'Carts refreshed successfuly',
      category_refreshed_successfuly: 'Category refreshed successfuly',
      favorite_foods: 'Favorite Foods',
      notifications_refreshed_successfuly: 'Notifications refreshed successfuly',
      order_refreshed_successfuly: 'Order refreshed successfuly',
      restaurant_refreshed_successfuly: 'Restaurant refreshed successfuly',
      search_for_restaurants_or_foods: 'Search for restaurants or foods',
      send_password_reset_link: 'Send password reset link',
      total: 'Total',
    });
    expect($en.favorite_foods).toBe('Favorite Products');
  });

  it('place the food name in the removal message', () => {
    expect($en.the_food_was_removed_from_your_cart('Pizza')).toBe('The Pizza was removed from your cart');
    expect($in.the_food_was_removed_from_your_cart('Pizza')).toBe('The Pizza was removed from your cart');
    for (const t of Object.values(translating)) {
      const text = t.the_food_was_removed_from_your_cart('Pizza');
      expect(text).toContain('Pizza');
      expect(text).not.toBe($en.the_food_was_removed_from_your_cart('Pizza'));
    }
    // Korean puts the name first, which shows that each translation places it for itself and no
    // shared prefix is used.
    expect($ko.the_food_was_removed_from_your_cart('Pizza').startsWith('Pizza')).toBe(true);
  });

  it('lay out Arabic right to left and the others left to right', () => {
    expect($ar.textDirection).toBe('rtl');
    expect([$en, $in, $ko, $pt, $fr, $es].map((t) => t.textDirection)).toEqual(Array(6).fill('ltr'));
  });
});

describe('locale resolution and loading', () => {
  const resolve = GeneratedLocalizationsDelegate.listResolution();
  // An empty country is what the supported locales carry; null means an absent one and does not
  // match them.
  const L = (code: string, country: string | null = '') => new Locale(code, country);

  // Each row gives the preferred list, the language code it resolves to and the table then loaded.
  // "in" resolves to the requested locale itself and keeps its spelling, while its table is found
  // under "id". A country of CA or null differs from the empty one, so French falls back to
  // English. Only the first preference is looked at.
  it.each([
    ['de', [L('de')], 'en', 'en'],
    ['in', [L('in')], 'in', 'id'],
    ['id', [L('id')], 'id', 'id'],
    ['an empty list', [], 'en', 'en'],
    ['fr with CA', [L('fr', 'CA')], 'en', 'en'],
    ['fr without a country code', [L('fr', null)], 'en', 'en'],
    ['ar', [L('ar'), L('fr')], 'ar', 'ar'],
    ['es before en', [L('es'), L('en')], 'es', 'es'],
  ])('%s', async (_, preferred, resolvedCode, tableCode) => {
    const resolved = resolve(preferred, supportedLocales);
    expect(resolved.languageCode).toBe(resolvedCode);
    const loaded = await GeneratedLocalizationsDelegate.load(resolved);
    // Identity, not equality: a table is built once and then served from the cache.
    expect(loaded).toBe(await tableOfCode(tableCode));
    expect(S.current).toBe(loaded);
  });

  it('no list resolves to English', () => {
    expect(resolve(null, supportedLocales)).toMatchObject({ languageCode: 'en', countryCode: '' });
  });

  it('supports the seven languages with an empty country, comparing canonical codes', () => {
    // The text form is canonical, so the locale made from "in" reads "id".
    expect(supportedLocales.map(String)).toEqual(['ar', 'ko', 'pt', 'id', 'en', 'fr', 'es']);
    expect(GeneratedLocalizationsDelegate.isSupported(L('id'))).toBe(true);
    expect(GeneratedLocalizationsDelegate.isSupported(L('en', 'US'))).toBe(false);
    expect(GeneratedLocalizationsDelegate.isSupported(null)).toBe(false);
    expect(getLang(L('fr', 'CA'))).toBe('fr_CA');
    // Both parts are deprecated codes: iw becomes he and DD becomes DE.
    expect(getLang(L('iw', 'DD'))).toBe('he_DE');
    expect(getLang(new Locale('zh', '', 'Hant'))).toBe('zh_Hant');
  });

  it('a code that matches no table loads the base table', async () => {
    // Arabic goes first so that `S.current` is not already the base table when the next load is
    // checked.
    await GeneratedLocalizationsDelegate.load(L('ar'));
    // `load` does not resolve the locale; it looks up "fr_CA" as it stands, and no table has that
    // code.
    expect(await GeneratedLocalizationsDelegate.load(L('fr', 'CA'))).toBe(baseTable);
    expect(S.current).toBe(baseTable);
  });
});

describe('following the shell locale', () => {
  it('S.of and S.current give the same table after a change of language, and the view re-renders', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return S.of();
    });
    // `S.of` goes by the shell's locale, so tables loaded through the delegate in earlier tests do
    // not show here.
    expect(result.current).toBe($en);
    await act(() => setAppLanguage('ar'));
    expect(result.current).toBe($ar);
    expect(S.current).toBe($ar);
    expect(textDirection()).toBe('rtl');
    const before = renders;
    await act(() => setAppLanguage('ar'));
    // An equal locale is not assigned again, so the listeners stay quiet and nothing re-renders.
    expect(renders).toBe(before);
    // Set directly, the locale stays "de" while its table resolves to English, within the same
    // call.
    act(() => (appLocale.value = new Locale('de')));
    expect(result.current).toBe(baseTable);
    expect(S.current).toBe(baseTable);
    expect(textDirection()).toBe('ltr');
  });
});

describe('fetching the tables', () => {
  it('keeps English until the asked table is in, and of two quick changes the later wins', async () => {
    const first = setAppLanguage('fr');
    const second = setAppLanguage('ko');
    // Both calls are still waiting at this point; the locale is assigned only after the wait, and
    // the first call then finds its ticket outdated and stops.
    expect(S.current).toBe(baseTable);
    await Promise.all([first, second]);
    expect(appLocale.value.languageCode).toBe('ko');
    expect(S.current).toBe(await loadTable('ko'));
  });

  it('a locale set directly is told again once its table is in', async () => {
    let tells = 0;
    const count = () => tells++;
    appLocale.addListener(count);
    await act(async () => {
      appLocale.value = new Locale('es');
      await loadTable('es');
    });
    appLocale.removeListener(count);
    // Setting the value tells the listeners once; a second tell comes only if the table still had
    // to be fetched, so the count is a lower bound.
    expect(tells).toBeGreaterThanOrEqual(1);
    expect(S.current).toBe(await loadTable('es'));
    // An explicit locale decides the direction by itself, although the shell is in Spanish here.
    expect(textDirection(new Locale('ar'))).toBe('rtl');
  });
});
