import type { NavigatorState } from '../platform/navigator';
import { Locale } from '../l10n/l10n';
import { setColorSource } from '../helpers/app_config';
import { CustomTrace } from '../helpers/custom_trace';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { isJsonObject } from '../helpers/json';
import { Address } from '../models/address';
import { Setting, type Brightness } from '../models/setting';
import { logError } from '../platform/log';
import { preferences } from '../platform/preferences';
import { ValueNotifier } from '../platform/value_notifier';
import { apiAddress, send } from './request';
import { currentUser } from './user_repository';

/** The settings of the current start; the shell rebuilds whenever it tells its listeners. */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The current delivery address; its coordinates go into the nearby queries. */
export const deliveryAddress = new ValueNotifier<Address>(new Address());

/**
 * How the latest settings request stands: "failed" once it ended without settings to apply (not sent, not
 * answered, or not accepted), so the splash can offer to ask again.
 */
export type SettingsLoad = 'loading' | 'failed' | 'loaded';
export const settingsLoad = new ValueNotifier<SettingsLoad>('loading');

/** The key of the root navigator; the shell fills it in. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

setColorSource(() => setting.value);

/** The start-up coordinates stand in for a position: the app never reads the device's. */
const START_LATITUDE = 123456.12;
const START_LONGITUDE = 654321.89;

/** The media type of a content type, without parameters such as a character set. */
function isJsonContentType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

async function storedBestEffort(what: string, read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch (e) {
    logError(`The stored "${what}" could not be read:`, e);
    return null;
  }
}

/**
 * The settings request of every start (and of each retry from the splash). A reply is taken when its status is
 * 200, its media type is JSON and it has a "data" object; the stored language and dark flag then win over the
 * backend's.
 */
export async function initSettings(): Promise<Setting> {
  settingsLoad.value = 'loading';
  // A base that is not a text fails when the address is built: that too must end in the error line.
  let url = 'settings';
  const refused = (message: string, result: Setting) => {
    CustomTrace.report('initSettings', message);
    settingsLoad.value = 'failed';
    return result;
  };
  try {
    url = apiAddress('settings');
    if (GlobalConfiguration.getValue('api_base_url') === undefined) throw new Error('"api_base_url" is not configured');
    const reply = await send('GET', url, { accept: 'any' });
    if (reply.status !== 200 || !isJsonContentType(reply.contentType)) return refused(reply.body, setting.value);
    const json = reply.json();
    if (!isJsonObject(json)) throw new TypeError('The settings reply is not a JSON object');
    const data = json['data'];
    if (data === undefined || data === null) return refused(reply.body, setting.value);
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    // A copy nobody reads back: a store that fails must not keep the settings from applying.
    try {
      await preferences.setString('settings', JSON.stringify(data));
    } catch (e) {
      logError('The settings could not be stored:', e);
    }
    const next = Setting.fromJSON(data);
    const language = await storedBestEffort('language', () => preferences.getString('language'));
    if (language !== null) next.mobileLanguage.value = new Locale(language, '');
    const dark = await storedBestEffort('isDark', () => preferences.getString('isDark'));
    next.brightness.value = dark === 'true' ? 'dark' : 'light';
    settingsLoad.value = 'loaded';
    setting.value = next;
    return next;
  } catch {
    return refused(url, Setting.fromJSON({}));
  }
}

/** Stores the dark-mode flag without waiting; `setting` is changed by the caller. */
export async function setBrightness(brightness: Brightness): Promise<void> {
  preferences.setBool('isDark', brightness === 'dark').catch((e: unknown) => logError('The dark-mode flag could not be stored:', e));
}

export async function setDefaultLanguage(languageCode: string): Promise<void> {
  await preferences.setString('language', languageCode);
}

export async function getDefaultLanguage(defaultLanguage: string): Promise<string> {
  return (await preferences.getString('language')) ?? defaultLanguage;
}

/** Stores the address (written only) and gives it back; `deliveryAddress` is left as it is. */
export async function changeCurrentLocation(address: Address): Promise<Address> {
  await preferences.setString('delivery_address', JSON.stringify(address.toMap()));
  return address;
}

/** Sets the start-up delivery address at once: the user's address text (unknown before a login) and fixed coordinates. */
export function setCurrentLocation(): Promise<ValueNotifier<Address>> {
  const text = currentUser.value.address;
  deliveryAddress.value = Address.fromJSON({
    address: typeof text === 'string' && text !== '' ? text : null,
    latitude: START_LATITUDE,
    longitude: START_LONGITUDE,
  });
  return Promise.resolve(deliveryAddress);
}
