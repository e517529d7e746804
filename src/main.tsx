// The app's font, self-hosted; unicode ranges keep the browser to the subsets a page uses.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { createRoot } from 'react-dom/client';
import { GlobalConfiguration, START_CONFIGURATION } from './helpers/global_configuration';
import { fetchOnce, hasArrived } from './platform/early_reads';
import { logError } from './platform/log';
import { MyApp, startUp } from './my_app';
import { apiUrl } from './helpers/urls';
import { RouteGenerator } from './route_generator';
import { isStartUpReady, whenStartUpReady } from './controllers/splash_screen_controller';
import { setting } from './repository/settings_repository';
import { currentUser } from './repository/user_repository';
import { storedLook } from './platform/stored_look';
import { removeStaticSplash } from './platform/static_splash';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The first screen's module is fetched beside the configuration, so the first render draws it.
  const firstScreen = RouteGenerator.preload('/Splash').catch(logError);
  // Every start shows the tab frame next: its module comes beside the splash's.
  const frame = import('./pages/pages');
  // A failed fetch shows where the frame is next needed, on the splash.
  frame.catch(() => {});
  try {
    await GlobalConfiguration.loadFromAsset(START_CONFIGURATION, fetchOnce);
  } catch (e) {
    // Without its two base addresses the app cannot reach the backend: say so instead of a blank screen.
    logError(e);
    root.render(<p style={{ fontFamily: 'sans-serif', padding: 24 }}>The app could not read its configuration (assets/cfg/configurations.json).</p>);
    removeStaticSplash();
    return;
  }
  // Until the settings are in, the splash keeps the look that index.html gave it from the stored dark flag; the
  // settings reply then applies that flag as before.
  setting.value.brightness.value = storedLook(() => window.localStorage).dark ? 'dark' : 'light';
  // No StrictMode: its double construction would send every controller's first requests twice.
  const settings = startUp();
  // The splash moves on once the settings and the saved login are in. The first home tab's requests leave at that
  // moment rather than once the splash is drawn, and that tab takes their replies.
  const startUpSources = { setting, currentUser };
  const homeRequested = Promise.all([whenStartUpReady(startUpSources), frame])
    .then(([, pages]) => pages.prepareFirstHome())
    .catch(logError);
  // Settings already answered are applied before the first render, which then draws in their colours once,
  // instead of drawing the fallback colours and everything again a moment later. Otherwise the splash shows now.
  if (hasArrived(apiUrl('settings'))) await settings;
  await firstScreen;
  // A splash that moves on at once follows those requests, instead of going before them.
  if (isStartUpReady(startUpSources)) await homeRequested;
  root.render(<MyApp />);
}

void main();
