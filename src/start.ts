// The page's first module: it asks for the configuration, and with it for the settings, before the app's code is
// evaluated, then hands over to the app, which takes those replies instead of asking again (the same requests,
// in the same order, each sent once).
// The app's font, self-hosted; unicode ranges keep the browser to the subsets a page uses.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { configurationAsset, configurationMembers, START_CONFIGURATION } from './helpers/global_configuration';
import { apiUrlOn } from './helpers/urls';
import { readEarly } from './platform/early_reads';

/** Only for a configuration that the app will take: one it refuses throws here, and nothing more is asked. */
async function beginSettings(reply: Response): Promise<void> {
  const base = (await configurationMembers(START_CONFIGURATION, reply.clone()))['api_base_url'];
  if (typeof base !== 'string') return;
  // The settings request's own address and headers, so the app finds it as its own.
  readEarly(apiUrlOn(base, 'settings'), { method: 'GET', headers: { 'content-type': 'application/json' } });
}

void readEarly(configurationAsset(START_CONFIGURATION))
  .then(beginSettings)
  .catch(() => {})
  .finally(() => void import('./main'));
