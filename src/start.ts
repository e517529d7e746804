// The page's first module: it asks for the configuration, and with it for the settings, before the app's code is
// evaluated, then hands over to the app, which takes those replies instead of asking again (the same requests,
// in the same order, each sent once).
// The app's font, self-hosted; unicode ranges keep the browser to the subsets a page uses.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { apiUrlOn } from './helpers/urls';
import { readEarly } from './platform/early_reads';

async function beginSettings(reply: Response): Promise<void> {
  // Only a configuration that the app will take (see GlobalConfiguration.loadFromAsset).
  if (!reply.ok) return;
  const json: unknown = await reply.clone().json();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  const base = (json as Record<string, unknown>)['api_base_url'];
  if (typeof base !== 'string') return;
  // The settings request's own address and headers, so the app finds it as its own.
  readEarly(apiUrlOn(base, 'settings'), { method: 'GET', headers: { 'content-type': 'application/json' } });
}

// The address the configuration asset is read from (see GlobalConfiguration.loadFromAsset).
void readEarly('assets/cfg/configurations.json')
  .then(beginSettings)
  .catch(() => {})
  .finally(() => void import('./main'));
