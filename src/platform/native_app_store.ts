/*
 * Reads the installed app's version and id, looks up the version its store lists, and opens a
 * store address. The id from `packageInfo` feeds the iOS lookup, while Android uses a fixed id. A
 * lookup gives a version with its address or null, and the address is what `openStore` takes.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { GOOGLE_PLAY_ID, type AppStore } from './store_identity';
import { logError } from './log';

async function getText(url: string): Promise<string | null> {
  const reply = await CapacitorHttp.get({ url, responseType: 'text' });
  if (reply.status !== 200) return null;
  // A reply that comes as parsed data is turned back into text, so both lookups can work on a
  // string.
  return typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
}

/** Android asks Google Play, iOS the App Store; a failure of either counts as no listing. */
export const nativeStores: AppStore = {
  async packageInfo() {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  },
  async storeListing(info) {
    try {
      if (Capacitor.getPlatform() === 'android') {
        const url = `https://play.google.com/store/apps/details?id=${GOOGLE_PLAY_ID}&hl=en`;
        const page = await getText(url);
        // Takes the first dotted number in this nesting: `[[["1.4.2"]]` gives '1.4.2', while a
        // value with letters does not match and ends as null.
        const version = page && /\[\[\["(\d+(?:\.\d+)*)"\]\]/.exec(page)?.[1];
        return version ? { version, url } : null;
      }
      if (Capacitor.getPlatform() === 'ios') {
        const text = await getText(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(info.packageName)}`);
        const found = text ? (JSON.parse(text) as { results?: { version?: unknown; trackViewUrl?: unknown }[] }).results?.[0] : undefined;
        // The reply is outside data, so both fields are checked; an empty `results` leaves `found`
        // undefined and also gives null.
        return typeof found?.version === 'string' && typeof found.trackViewUrl === 'string' ? { version: found.version, url: found.trackViewUrl } : null;
      }
    } catch (e) {
      logError('Store lookup failed:', e);
    }
    return null;
  },
  async openStore(url) {
    await AppLauncher.openUrl({ url });
  },
};
