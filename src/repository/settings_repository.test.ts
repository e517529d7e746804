/*
 * Checks the settings request of the start and the small functions that keep device choices, using
 * a mocked backend and an in-memory preference store. A typical test arranges an answer with
 * `reply`, runs `initSettings`, then compares the published `setting`, the `settingsLoad` state,
 * the stored texts and the logged lines. `setting`, `settingsLoad` and `currentUser` live at
 * module level and outlast a test, so the hooks put them back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockBackend } from '../test_support/msw';
import { TEST_API } from '../test_support/config';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { Address } from '../models/address';
import { User } from '../models/user';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import {
  changeCurrentLocation,
  deliveryAddress,
  getDefaultLanguage,
  initSettings,
  setBrightness,
  setCurrentLocation,
  setDefaultLanguage,
  setting,
  settingsLoad,
} from './settings_repository';
import { currentUser } from './user_repository';

const { server, requests } = mockBackend();

/**
 * Numbers and flags arrive as texts: the tests expect '10' to become the number 10 and '0' to
 * become false.
 */
const data = { app_name: 'Food Delivery', main_color: '#ea5c44', mobile_language: 'es', default_tax: '10', default_currency: '$', enable_paypal: '0' };
const settingsUrl = `${TEST_API}settings`;

/**
 * `contentType` has three cases: left out it means application/json, null adds no header here, and
 * any other text is sent as given.
 */
function reply(body: string, init: { status?: number; contentType?: string | null } = {}) {
  const headers: Record<string, string> = {};
  if (init.contentType !== null) headers['content-type'] = init.contentType ?? 'application/json';
  server.use(http.get(settingsUrl, () => new HttpResponse(body, { status: init.status ?? 200, headers })));
}

let store: MemoryPreferenceStore;
let errors: { mock: { calls: unknown[][] } };
/**
 * Kept so that tests can compare by identity: `toBe(initial)` proves that no new record was
 * published, not merely that an equal one was.
 */
const initial = setting.value;

beforeEach(() => {
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  setting.value = initial;
  // Starts as 'failed' so that the 'loading' seen in the first test can only come from the call
  // itself.
  settingsLoad.value = 'failed';
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  currentUser.value = new User();
});

/**
 * Takes the first console argument of each call, which holds the text the tests compare.
 */
const errorLines = () => errors.mock.calls.map((c) => String(c[0]));

describe('initSettings', () => {
  it('sends one GET with the JSON content type and publishes the reply once', async () => {
    reply(JSON.stringify({ success: true, data }));
    const listener = vi.fn();
    setting.addListener(listener);
    // As a retry after a failure: under way until the reply is in.
    const request = initSettings();
    // Checked before awaiting: `initSettings` sets 'loading' synchronously, ahead of its first
    // await.
    expect(settingsLoad.value).toBe('loading');
    const result = await request;
    setting.removeListener(listener);
    expect(settingsLoad.value).toBe('loaded');

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', url: settingsUrl });
    expect(requests[0].headers['content-type']).toBe('application/json');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(result).toBe(setting.value);
    expect(setting.value).toMatchObject({ appName: 'Food Delivery', mainColor: '#ea5c44', defaultTax: 10, defaultCurrency: '$', payPalEnabled: false });
    expect(setting.value.mobileLanguage.value.languageCode).toBe('es');
    // The reply has no say in brightness: without a stored `isDark` equal to 'true' the result is
    // 'light'.
    expect(setting.value.brightness.value).toBe('light');
    // What is stored is the raw "data" object, not the `Setting` read from it.
    expect(JSON.parse(store.values.get('settings')!)).toEqual(data);
    expect(errors).not.toHaveBeenCalled();
  });

  // The check uses the part before ";" in lower case, so 'Application/JSON;charset=UTF-8' is
  // compared as 'application/json'.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])('accepts the content type %j', async (contentType) => {
    reply(JSON.stringify({ data }), { contentType });
    await initSettings();
    expect(setting.value.appName).toBe('Food Delivery');
  });

  it('reads the body in the character set the reply names', async () => {
    server.use(
      http.get(settingsUrl, () => {
        // Each character becomes one byte, so "é" is the single byte 0xE9. That is valid
        // ISO-8859-1 but broken UTF-8, so the name only comes out right if the named character set
        // is used.
        const bytes = Uint8Array.from('{"data":{"app_name":"Caf\u00e9"}}', (ch) => ch.charCodeAt(0));
        return new HttpResponse(bytes, { headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
      }),
    );
    await initSettings();
    expect(setting.value.appName).toBe('Café');
  });

  // The status must be exactly 200 and the media type must match as a whole, which is why 201 and
  // 'application/jsonp' fail. A refusal returns the setting already in force.
  it.each([
    ['status 500', { status: 500 }],
    ['status 201', { status: 201 }],
    ['an HTML content type', { contentType: 'text/html' }],
    ['a look-alike media type', { contentType: 'application/jsonp' }],
    ['no content type', { contentType: null }],
  ])('refuses a reply with %s and logs its body', async (_name, init) => {
    reply(JSON.stringify({ data, message: 'refused' }), init);
    // Set to 'loaded' first, so that 'failed' below has to come from this call.
    settingsLoad.value = 'loaded';
    const result = await initSettings();
    expect(settingsLoad.value).toBe('failed');
    expect(setting.value).toBe(initial);
    expect(result).toBe(initial);
    expect(errorLines()).toEqual([expect.stringMatching(/^Error in \(initSettings\) \| \[\{"data".*"message":"refused"\}\] $/)]);
  });

  it('keeps the defaults for a reply without "data" and logs it', async () => {
    reply(JSON.stringify({ success: false, message: 'none' }));
    settingsLoad.value = 'loaded';
    expect(await initSettings()).toBe(initial);
    expect(settingsLoad.value).toBe('failed');
    expect(setting.value).toBe(initial);
    // A reply without "data" is turned away before the storing step, so no copy is written.
    expect(store.values.has('settings')).toBe(false);
    expect(errorLines()).toEqual(['Error in (initSettings) | [{"success":false,"message":"none"}] ']);
  });

  // These cases end in the catch branch, which differs from a refusal in two ways: the log line
  // holds the address instead of the body, and the result is a new empty record instead of the
  // current setting. The published setting stays untouched in both.
  it.each([
    ['a body that is not JSON', () => reply('<html>oops</html>')],
    ['a reply that is not an object', () => reply('[1, 2]')],
    ['a "data" that is not an object', () => reply(JSON.stringify({ data: ['x'] }))],
    ['a failed connection', () => server.use(http.get(settingsUrl, () => HttpResponse.error()))],
  ])('logs the address for %s and gives an empty record', async (_name, arrange) => {
    arrange();
    settingsLoad.value = 'loaded';
    const result = await initSettings();
    expect(settingsLoad.value).toBe('failed');
    expect(setting.value).toBe(initial);
    expect(result).not.toBe(initial);
    expect(result).toMatchObject({ appName: '', payPalEnabled: false });
    expect(errorLines()).toEqual([`Error in (initSettings) | [${settingsUrl}] `]);
  });

  // The two logged addresses show how far the call got. With no base, `apiUrl` still returns
  // 'nullsettings', and the check after it throws. With the number 5, `apiUrl` itself throws, so
  // `url` still has its starting value 'settings'.
  it.each([
    ['without "api_base_url"', {}, 'nullsettings'],
    ['with an "api_base_url" that is not a text', { api_base_url: 5 }, 'settings'],
  ])('sends nothing %s and writes the error line', async (_name, config, address) => {
    GlobalConfiguration.clear();
    GlobalConfiguration.setAll(config);
    settingsLoad.value = 'loaded';
    await expect(initSettings()).resolves.toMatchObject({ appName: '' });
    expect(settingsLoad.value).toBe('failed');
    expect(requests).toHaveLength(0);
    expect(setting.value).toBe(initial);
    expect(errorLines()).toEqual([`Error in (initSettings) | [${address}] `]);
  });

  // The last two columns are the expected language and brightness. With no stored language, 'es'
  // from the reply stays.
  it.each([
    ['nothing stored', {}, 'es', 'light'],
    ['a stored language', { language: 'fr' }, 'fr', 'light'],
    ['a stored dark flag', { isDark: 'true' }, 'es', 'dark'],
    ['a stored light flag', { isDark: 'false', language: 'ar' }, 'ar', 'light'],
  ])('with %s the stored choices win', async (_name, stored, language, brightness) => {
    for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
    reply(JSON.stringify({ data }));
    await initSettings();
    expect(setting.value.mobileLanguage.value.languageCode).toBe(language);
    expect(setting.value.brightness.value).toBe(brightness);
  });

  it('still applies the settings when their copy cannot be stored', async () => {
    // Reads work and find nothing, while writes throw. The write has its own try block, so the
    // failure is logged and the settings are still applied.
    setPreferenceStore({
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => {},
    });
    reply(JSON.stringify({ data }));
    await initSettings();
    expect(setting.value.appName).toBe('Food Delivery');
    expect(errorLines().join('\n')).toContain('disk full');
  });

  it('publishes a record whose reading stopped half way', async () => {
    // The number 5 is not a valid currency text, so reading stops there. The name and the tax of
    // 10 were already read, the currency stays empty, and `enable_paypal` is never reached, so
    // PayPal keeps its default true although '0' would have made it false.
    reply(JSON.stringify({ data: { ...data, default_currency: 5 } }));
    await initSettings();
    expect(setting.value).toMatchObject({ appName: 'Food Delivery', defaultTax: 10, defaultCurrency: '', payPalEnabled: true });
  });
});

describe('device settings', () => {
  it('stores the dark flag without changing the settings', async () => {
    await setBrightness('dark');
    // `setBrightness` does not wait for its write, so the test yields one more turn before it
    // looks in the store.
    await Promise.resolve();
    expect(store.values.get('isDark')).toBe('true');
    await setBrightness('light');
    await Promise.resolve();
    expect(store.values.get('isDark')).toBe('false');
    expect(setting.value).toBe(initial);
  });

  it('stores and reads the language choice', async () => {
    expect(await getDefaultLanguage('en')).toBe('en');
    await setDefaultLanguage('ko');
    expect(await getDefaultLanguage('en')).toBe('ko');
  });

  it('stores the delivery address and gives it back unchanged', async () => {
    const before = deliveryAddress.value;
    const a = Address.fromJSON({ id: 2, address: 'Home', latitude: 1.5, longitude: 2.5 });
    expect(await changeCurrentLocation(a)).toBe(a);
    expect(JSON.parse(store.values.get('delivery_address')!)).toEqual(a.toMap());
    // Storing an address must not publish it: the notifier still holds the same object as before.
    expect(deliveryAddress.value).toBe(before);
  });

  // A new `User` has no address text, so null is passed on and the address reads 'Unknown'. The
  // coordinates are the same fixed pair in both rows.
  it.each([
    ['before a login', new User(), 'Unknown'],
    ['for a user with an address', Object.assign(new User(), { address: '5 High St' }), '5 High St'],
  ])('sets the start-up delivery address %s', async (_name, user, text) => {
    currentUser.value = user;
    const listener = vi.fn();
    deliveryAddress.addListener(listener);
    const done = setCurrentLocation();
    // Set at once, before anything is awaited.
    expect(deliveryAddress.value).toMatchObject({ address: text, latitude: 123456.12, longitude: 654321.89 });
    expect(listener).toHaveBeenCalledTimes(1);
    deliveryAddress.removeListener(listener);
    // The promise gives the notifier itself, not the address inside it.
    expect(await done).toBe(deliveryAddress);
  });
});
