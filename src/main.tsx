import { createRoot } from 'react-dom/client';
import { GlobalConfiguration, START_CONFIGURATION } from './helpers/global_configuration';
import { fetchOnce, hasArrived } from './platform/early_reads';
import { logError } from './platform/log';
import { MyApp, startUp } from './my_app';
import { apiUrl } from './helpers/urls';
import { RouteGenerator } from './route_generator';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The first screen's module is fetched beside the configuration, so the first render draws it.
  const firstScreen = RouteGenerator.preload('/Splash').catch(logError);
  try {
    await GlobalConfiguration.loadFromAsset(START_CONFIGURATION, fetchOnce);
  } catch (e) {
    // Without its two base addresses the app cannot reach the backend: say so instead of a blank screen.
    logError(e);
    root.render(<p style={{ fontFamily: 'sans-serif', padding: 24 }}>The app could not read its configuration (assets/cfg/configurations.json).</p>);
    return;
  }
  // No StrictMode: its double construction would send every controller's first requests twice.
  const settings = startUp();
  // Settings already answered are applied before the first render, which then draws in their colours once,
  // instead of drawing the fallback colours and everything again a moment later. Otherwise the splash shows now.
  if (hasArrived(apiUrl('settings'))) await settings;
  await firstScreen;
  root.render(<MyApp />);
}

void main();
