// The page's first script: a classic script of its own (the build bundles it apart, vite.config.ts), run from the
// head of index.html while the app's modules are still on their way. It gives the page's splash the stored look
// before the first paint, and asks for the configuration, and with it for the settings, at once; the app takes
// those replies instead of asking again (the same requests, in the same order, each sent once).
import { configurationAsset, configurationMembers, START_CONFIGURATION } from './helpers/global_configuration';
import { apiUrlOn } from './helpers/urls';
import { readEarly } from './platform/early_reads';
import { storedLook } from './platform/stored_look';

const look = storedLook(() => window.localStorage);
const html = document.documentElement;
if (look.dark) html.dataset.brightness = 'dark';
if (look.direction === 'rtl') {
  html.dir = 'rtl';
  html.lang = look.language ?? html.lang;
}

/** Only for a configuration that the app will take: one it refuses throws here, and nothing more is asked. */
async function beginSettings(reply: Response): Promise<void> {
  const base = (await configurationMembers(START_CONFIGURATION, reply.clone()))['api_base_url'];
  if (typeof base !== 'string') return;
  // The settings request's own address and headers, so the app finds it as its own.
  readEarly(apiUrlOn(base, 'settings'), { method: 'GET', headers: { 'content-type': 'application/json' } });
}

// The configuration's preload (index.html) answers this read.
readEarly(configurationAsset(START_CONFIGURATION))
  .then(beginSettings)
  .catch(() => {});
