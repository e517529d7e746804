import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { appTexts } from './l10n/app_texts';
import { appLocale, GeneratedLocalizationsDelegate, Locale, setAppLanguage, supportedLocales, textDirection } from './l10n/l10n';
import { logError } from './platform/log';
import { buildTheme } from './helpers/app_theme';
import { loadedRtlCache, loadShellLanguage, shellTexts } from './locales/shell_language';
import { Navigator, navigator } from './platform/navigator';
import { aroundColumn, PhoneColumn } from './platform/phone_column';
import { initSettings, navigatorKey, setCurrentLocation, setting } from './repository/settings_repository';
import { getCurrentUser } from './repository/user_repository';
import { RouteGenerator } from './route_generator';

const ltrCache = createCache({ key: 'mui' });
/** Arabic mirrors every style through the RTL plugin (fetched with the language, before the switch). */
function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' ? (loadedRtlCache() ?? ltrCache) : ltrCache;
}

/**
 * Text from the backend or the customer runs in the direction of its own first strong letter, yet stands
 * where the layout puts its paragraphs (an English name under Arabic still starts at the right). Around the
 * app's column, a quiet background.
 */
const appGlobals = (theme: Theme) => ({ ':where([dir="auto"])': { textAlign: '-webkit-match-parent' }, body: { backgroundColor: aroundColumn(theme) } }) as const;

const resolveLocale = GeneratedLocalizationsDelegate.listResolution();
let languageTicket = 0;

/**
 * The shell's locale follows the record's live language each time `setting` tells its listeners; the
 * toolkit's texts and the mirroring are fetched first, and of two quick changes the later wins.
 */
async function applyLanguage(): Promise<void> {
  const code = setting.value.mobileLanguage.value.languageCode;
  const ticket = ++languageTicket;
  const resolved = resolveLocale([new Locale(code, '')], supportedLocales);
  await loadShellLanguage(resolved.canonicalLanguage, textDirection(resolved)).catch((e: unknown) => logError('The language could not be loaded:', e));
  if (ticket === languageTicket) await setAppLanguage(code);
}

let started: Promise<unknown> | null = null;

/**
 * The first initialisation, once per process: the settings request, the start-up delivery address and the
 * restore of the saved login, each started without waiting for the one before.
 */
export function startUp(): Promise<unknown> {
  if (started) return started;
  navigator.setRouteFactory(RouteGenerator.generateRoute);
  navigatorKey.currentState = navigator;
  setting.addListener(() => void applyLanguage());
  void applyLanguage();
  started = initSettings();
  void setCurrentLocation();
  void getCurrentUser();
  return started;
}


/** The app shell: title, theme, language and direction follow `setting`; the first page is "/Splash". */
export function MyApp() {
  // Before the first build, so the start-up delivery address is in place for the first screen.
  startUp();
  const revision = useSyncExternalStore(setting.subscribe, () => setting.revision);
  const requested = useSyncExternalStore(appLocale.subscribe, () => appLocale.value);
  // A language outside the supported ones shows English.
  const locale = useMemo(() => resolveLocale([requested], supportedLocales), [requested]);
  const current = setting.value;
  const direction = textDirection(locale);

  const theme = useMemo(
    () => buildTheme(current, direction, shellTexts(locale.canonicalLanguage), appTexts(locale.canonicalLanguage).loading),
    // Colours and brightness may change in place: the revision says when to read them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [current, revision, direction, locale],
  );

  const title = current.appName;
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.dir = direction;
    html.lang = locale.canonicalLanguage;
  }, [direction, locale]);

  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={appGlobals} />
        <PhoneColumn>
          <Navigator initialRoute="/Splash" />
        </PhoneColumn>
      </ThemeProvider>
    </CacheProvider>
  );
}
