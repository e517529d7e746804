import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { S } from '../l10n/l10n';
import { appTexts } from '../l10n/app_texts';
import { onBackOnline } from '../platform/connectivity';
import { Scaffold } from '../platform/scaffold';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { installE2eHook } from '../platform/e2e_hook';
import { paidCheckouts } from '../controllers/paid_checkout_store';
import { handOverStaticSplash, removeStaticSplash } from '../platform/static_splash';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { logError } from '../platform/log';
import { RouteArgument } from '../models/route_argument';
import { currentUser, deliveryAddress, initSettings, setting, settingsLoad } from '../session/session';

installE2eHook((fields) => new RouteArgument(fields));

// The tab frame is a chunk of its own; fetching it starts while the splash waits.
type Frame = typeof import('./pages');
let loadedFrame: Frame | null = null;
const loadFrame = () => import('./pages').then((m) => (loadedFrame = m));

/** The home tab's requests start at once; the frame that shows it is built after. */
function showFrame(frame: Frame): void {
  frame.prepareFirstHome();
  const { PagesWidget } = frame;
  navigator.pushReplacement({ name: undefined, build: () => <PagesWidget currentTab={1} /> });
  resumeKeptCheckout();
}

/** A payment that the last session took without placing its order goes on to its order once the app is up. */
function resumeKeptCheckout(): void {
  paidCheckouts
    .load()
    .then(async (record) => {
      if (record) (await import('../controllers/checkout_attempt')).CheckoutAttempt.resume(record);
    })
    .catch(logError);
}

const SPLASH = { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
const LOGO = { width: 150, height: 'auto', objectFit: 'cover' } as const;
const GAP = { height: 50 } as const;

/**
 * The first route: the logo and a spinner until the settings and the saved login are ready; when the settings
 * could not be had, a line saying so and "Retry" in place of the spinner.
 */
export function SplashScreen() {
  const s = S.of();
  const theme = useTheme();
  const con = useController(() => new SplashScreenController({ setting, deliveryAddress, currentUser, settingsLoad, requestSettings: initSettings, onBackOnline }));
  // The page's own splash (index.html) stands over this one until its logo is in; the ring turns on from where
  // that one's was. The Retry must be seen at once.
  const ring = useRef<HTMLSpanElement>(null);
  const logo = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    handOverStaticSplash(ring.current, logo.current);
    return removeStaticSplash;
  }, []);
  useLayoutEffect(() => {
    if (con.settingsFailed) removeStaticSplash();
  }, [con.settingsFailed]);

  useEffect(() => {
    con.start();
    const frame = loadFrame();
    // loadData: once both events have happened, the tab frame on the home tab takes the splash's place.
    const detach = con.attachProgressCheck(() => {
      // Usually in by now: then the home tab's requests leave in this same task, before the shell's rebuild.
      if (loadedFrame) showFrame(loadedFrame);
      else void frame.then(showFrame).catch(() => {});
    });
    return () => {
      detach();
      con.dispose();
    };
  }, [con]);

  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      body={
        // Shown once a start: its boxes carry their own style rather than a style-sheet class each.
        <div data-testid="splash" style={{ ...SPLASH, backgroundColor: theme.palette.background.default }}>
          {/* Its size before the picture is in, as the page's own splash has it, so that the ring never moves. */}
          <img ref={logo} src="assets/img/applogo.png" alt="" width={150} height={150} style={LOGO} />
          <div style={GAP} />
          {con.settingsFailed ? (
            // Without settings the theme's colours are the fallback grey: the panel takes a colour that reads on the page.
            <Box
              role="alert"
              sx={(t) => ({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, textAlign: 'center', color: t.palette.getContrastText(t.palette.background.default) })}
            >
              <Typography variant="body1" sx={{ color: 'inherit' }}>
                {s.verify_your_internet_connection}
              </Typography>
              <Button variant="outlined" color="inherit" onClick={() => con.retry()} sx={{ textTransform: 'none', minWidth: 120 }}>
                {appTexts(s.languageCode).retry}
              </Button>
            </Box>
          ) : (
            // Its colour in its own style: one class for the spinners of the start, whatever their colour.
            <CircularProgress ref={ring} thickness={4} color="inherit" style={{ color: theme.palette.hint }} />
          )}
        </div>
      }
    />
  );
}

export default SplashScreen;
