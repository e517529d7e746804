import { CustomTrace } from '../helpers/custom_trace';
import { isJsonObject, str, type JsonObject } from '../helpers/json';
import { Locale } from '../l10n/l10n';
import { ValueNotifier } from '../platform/value_notifier';

export type Brightness = 'light' | 'dark';

/** A settings flag: absent, null, the text "0", the number 0 and false are off; anything else is on. */
function flag(j: JsonObject, key: string): boolean {
  const v = j[key];
  return !(v === undefined || v === null || v === '0' || v === 0 || v === false);
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** "default_tax": a number or a numeric text; absent and unreadable text give 0, another type is a failure. */
function tax(j: JsonObject): number {
  const v = j['default_tax'];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') throw new TypeError('"default_tax" is not a text or a number');
  const t = v.trim();
  return REAL.test(t) ? Number(t) : 0;
}

/** The backend's app settings plus the live language and brightness. */
export class Setting {
  appName = '';
  defaultTax = 0;
  defaultCurrency = '';
  currencyRight = false;
  payPalEnabled = true;
  enableStripe = true;
  /** Unset until a reply names one; the splash waits for it. */
  mainColor: string | null = null;
  mainDarkColor: string | null = null;
  secondColor: string | null = null;
  secondDarkColor: string | null = null;
  accentColor: string | null = null;
  accentDarkColor: string | null = null;
  googleMapsKey: string | null = null;
  /** The UI language, without a country. Changing it does not tell `setting`'s listeners. */
  mobileLanguage = new ValueNotifier<Locale>(new Locale('en', ''));
  appVersion = '';
  enableVersion = true;
  /** Changing it does not tell `setting`'s listeners either. */
  brightness = new ValueNotifier<Brightness>('light');

  /**
   * Reads the record member by member in a fixed order; a member of the wrong type ends the reading there,
   * keeping what was read so far, and is written to the console.
   */
  static fromJSON(json: unknown): Setting {
    const s = new Setting();
    try {
      if (!isJsonObject(json)) throw new TypeError('The settings are not a JSON object');
      s.appName = str(json, 'app_name', '');
      s.mainColor = str(json, 'main_color', null);
      s.mainDarkColor = str(json, 'main_dark_color', '');
      s.secondColor = str(json, 'second_color', '');
      s.secondDarkColor = str(json, 'second_dark_color', '');
      s.accentColor = str(json, 'accent_color', '');
      s.accentDarkColor = str(json, 'accent_dark_color', '');
      str(json, 'scaffold_dark_color', null);
      str(json, 'scaffold_color', null);
      s.googleMapsKey = str(json, 'google_maps_key', null);
      s.mobileLanguage.value = new Locale(str(json, 'mobile_language', 'en'), '');
      s.appVersion = str(json, 'app_version', '');
      str(json, 'distance_unit', null);
      s.enableVersion = flag(json, 'enable_version');
      s.defaultTax = tax(json);
      s.defaultCurrency = str(json, 'default_currency', '');
      s.currencyRight = flag(json, 'currency_right');
      s.payPalEnabled = flag(json, 'enable_paypal');
      s.enableStripe = flag(json, 'enable_stripe');
    } catch (e) {
      CustomTrace.report('Setting.fromJSON', e instanceof Error ? e.message : String(e));
    }
    return s;
  }

  toMap(): JsonObject {
    return {
      app_name: this.appName,
      default_tax: this.defaultTax,
      default_currency: this.defaultCurrency,
      currency_right: this.currencyRight,
      enable_paypal: this.payPalEnabled,
      enable_stripe: this.enableStripe,
      mobile_language: this.mobileLanguage.value.canonicalLanguage,
      google_maps_key: this.googleMapsKey,
    };
  }
}
