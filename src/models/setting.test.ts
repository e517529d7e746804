/*
 * Checks how `Setting` starts, reads a settings reply and writes its map. Most cases spread the
 * `full` reply and replace one or a few members, so a difference in the result comes from those
 * members alone. The central rule under test is that reading follows a fixed order and stops at
 * the first wrong type: earlier members keep the values read, later ones their initial values.
 * Language and brightness sit in notifiers and are therefore checked through `.value`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Setting } from './setting';

/**
 * Flags and tax are given as text here; "10.5" has to come out as the number 10.5, and "0" as
 * false.
 */
const full = {
  app_name: 'Food Delivery',
  main_color: '#ea5c44',
  main_dark_color: '#ea5c45',
  second_color: '#344968',
  second_dark_color: '#ccccdd',
  accent_color: '#8c98a8',
  accent_dark_color: '#9999aa',
  scaffold_dark_color: '#2c2c2c',
  scaffold_color: '#fafafa',
  google_maps_key: 'key',
  mobile_language: 'fr',
  app_version: '2.1.0',
  distance_unit: 'km',
  enable_version: '1',
  default_tax: '10.5',
  default_currency: '€',
  currency_right: '1',
  enable_paypal: '1',
  enable_stripe: '0',
};

// Some tests replace `console.error` and do not undo it themselves.
afterEach(() => vi.restoreAllMocks());

describe('Setting', () => {
  it('starts from the initial values', () => {
    const s = new Setting();
    expect(s).toMatchObject({ appName: '', currencyRight: false, payPalEnabled: true, enableStripe: true, enableVersion: true, mainColor: null });
    expect(s.mobileLanguage.value.languageCode).toBe('en');
    expect(s.brightness.value).toBe('light');
  });

  it('reads every member of a full reply', () => {
    const s = Setting.fromJSON(full);
    expect(s).toMatchObject({
      appName: 'Food Delivery',
      mainColor: '#ea5c44',
      mainDarkColor: '#ea5c45',
      secondColor: '#344968',
      secondDarkColor: '#ccccdd',
      accentColor: '#8c98a8',
      accentDarkColor: '#9999aa',
      googleMapsKey: 'key',
      appVersion: '2.1.0',
      enableVersion: true,
      defaultTax: 10.5,
      defaultCurrency: '€',
      currencyRight: true,
      payPalEnabled: true,
      enableStripe: false,
    });
    expect(s.mobileLanguage.value.languageCode).toBe('fr');
    expect(s.brightness.value).toBe('light');
  });

  // Only the exact off values switch a flag off, so even the text "no" counts as on.
  it.each([
    ['"0"', '0', false],
    ['the number 0', 0, false],
    ['false', false, false],
    ['absent', undefined, false],
    ['null', null, false],
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"no"', 'no', true],
  ])('reads the flag %s', (_name, value, expected) => {
    // The same value goes to three flags at once, to show that they follow one rule.
    const s = Setting.fromJSON({ ...full, enable_paypal: value, currency_right: value, enable_version: value });
    expect([s.payPalEnabled, s.currencyRight, s.enableVersion]).toEqual([expected, expected, expected]);
  });

  // Text that is not numeric gives 0 without an error. The members read after the tax are checked
  // too, to prove that the reading went on.
  it.each([
    ['"abc"', 'abc', 0],
    ['"10"', '10', 10],
    ['" 2.5 "', ' 2.5 ', 2.5],
    ['the number 5', 5, 5],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('reads "default_tax" %s as a number and goes on', (_name, value, expected) => {
    const s = Setting.fromJSON({ ...full, default_tax: value });
    expect(s.defaultTax).toBe(expected);
    expect(s.defaultCurrency).toBe('€');
    expect(s.currencyRight).toBe(true);
    expect(s.enableStripe).toBe(false);
  });

  it('gives texts for absent members, but leaves the main colour unset', () => {
    const s = Setting.fromJSON({});
    expect(s).toMatchObject({ appName: '', mainColor: null, mainDarkColor: '', secondColor: '', accentDarkColor: '', appVersion: '', defaultCurrency: '', defaultTax: 0, googleMapsKey: null });
    expect(s.mobileLanguage.value.languageCode).toBe('en');
    // Flags that the reply does not name are off, although a record never read has them on.
    expect([s.payPalEnabled, s.enableStripe, s.enableVersion, s.currencyRight]).toEqual([false, false, false, false]);
  });

  // Each row gives the wrong member, its value, and a mix of fields from both sides of the stop.
  // With "default_currency" wrong, `defaultTax` is already 10.5, while `enableStripe` is still the
  // initial true, although the reply says "0". The scaffold colours and "distance_unit" are not
  // stored, yet a wrong type in them stops the reading as well.
  it.each([
    ['app_name', 5, { appName: '', mainColor: null }],
    ['accent_color', 7, { appName: 'Food Delivery', secondDarkColor: '#ccccdd', accentColor: null }],
    ['scaffold_color', false, { accentDarkColor: '#9999aa', googleMapsKey: null }],
    ['mobile_language', ['en'], { googleMapsKey: 'key', appVersion: '' }],
    ['distance_unit', 1, { appVersion: '2.1.0', enableVersion: true, defaultTax: 0 }],
    ['default_tax', { rate: 1 }, { enableVersion: true, defaultTax: 0, defaultCurrency: '', payPalEnabled: true }],
    ['default_currency', 1, { defaultTax: 10.5, defaultCurrency: '', currencyRight: false, payPalEnabled: true, enableStripe: true }],
  ])('stops at a wrong type in "%s", keeping what was read before', (key, value, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The computed key must follow the spread, or the good value from `full` would win.
    const s = Setting.fromJSON({ ...full, [key]: value });
    expect(s).toMatchObject(expected);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^Error in \(Setting\.fromJSON\) \| \[.*\] $/);
  });

  // An array is no JSON object here, even when its only element is a complete reply. Both calls
  // fail before any member is read, so `payPalEnabled` keeps its initial true, unlike the false
  // that an empty object gives.
  it('falls back to the initial values for a value that is no object', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Setting.fromJSON(null)).toMatchObject({ appName: '', payPalEnabled: true });
    expect(Setting.fromJSON([full])).toMatchObject({ appName: '', payPalEnabled: true });
  });

  it('writes its map with the canonical language code', () => {
    // "in" is the old code for Indonesian; the map must carry the current one, "id".
    const s = Setting.fromJSON({ ...full, mobile_language: 'in' });
    // `toEqual` compares the whole map, so the colours and the version must stay out of it.
    expect(s.toMap()).toEqual({
      app_name: 'Food Delivery',
      default_tax: 10.5,
      default_currency: '€',
      currency_right: true,
      enable_paypal: true,
      enable_stripe: false,
      mobile_language: 'id',
      google_maps_key: 'key',
    });
  });
});
