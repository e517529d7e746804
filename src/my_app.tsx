import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { arEG, enUS, esES, frFR, idID, koKR, ptPT, type Localization } from '@mui/material/locale';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { appLocale, GeneratedLocalizationsDelegate, setAppLanguage, supportedLocales, textDirection, type Locale } from './generated/l10n';
import { buildTheme } from './helpers/app_theme';
import { Navigator, navigator } from './platform/navigator';
import { initSettings, navigatorKey, setCurrentLocation, setting } from './repository/settings_repository';
import { getCurrentUser } from './repository/user_repository';
import { RouteGenerator } from './route_generator';

const muiTexts: Record<string, Localization> = { ar: arEG, ko: koKR, pt: ptPT, id: idID, en: enUS, fr: frFR, es: esES };

const ltrCache = createCache({ key: 'mui' });
let rtlCache: EmotionCache | null = null;
/** Arabic mirrors every style through the RTL plugin; the cache is made the first time it is needed. */
function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'ltr') return ltrCache;
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return rtlCache;
}

/** The shell's locale follows the record's live language each time `setting` tells its listeners. */
function applyLanguage(): void {
  setAppLanguage(setting.value.mobileLanguage.value.languageCode);
}

let started = false;

/**
 * The first initialisation, once per process: the settings request, the start-up delivery address and the
 * restore of the saved login, each started without waiting for the one before.
 */
export function startUp(): void {
  if (started) return;
  started = true;
  navigator.setRouteFactory(RouteGenerator.generateRoute);
  navigatorKey.currentState = navigator;
  setting.addListener(applyLanguage);
  applyLanguage();
  void initSettings();
  void setCurrentLocation();
  void getCurrentUser();
}

const resolveLocale = GeneratedLocalizationsDelegate.listResolution();

function muiLocalization(locale: Locale): Localization {
  return muiTexts[locale.canonicalLanguage] ?? enUS;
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
    () => buildTheme(current, direction, muiLocalization(locale)),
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
        <Navigator initialRoute="/Splash" />
      </ThemeProvider>
    </CacheProvider>
  );
}
