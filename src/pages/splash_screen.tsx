import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Scaffold } from '../platform/scaffold';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { installE2eHook } from '../platform/e2e_hook';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

installE2eHook();

// The tab frame is a chunk of its own; fetching it starts while the splash waits.
const loadFrame = () => import('./pages');

/** The first route: the logo and a spinner until the settings and the saved login are ready. */
export function SplashScreen() {
  const con = useController(() => new SplashScreenController({ setting, deliveryAddress, currentUser }));

  useEffect(() => {
    con.start();
    const frame = loadFrame();
    // loadData: once both events have happened, the tab frame on the home tab takes the splash's place.
    const detach = con.attachProgressCheck(() => {
      void frame
        .then(({ PagesWidget }) => navigator.pushReplacement({ name: undefined, build: () => <PagesWidget currentTab={1} /> }))
        .catch(() => {});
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
        <Box data-testid="splash" sx={{ height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Box component="img" src="assets/img/applogo.png" alt="" sx={{ width: 150, objectFit: 'cover' }} />
          <Box sx={{ height: 50 }} />
          <CircularProgress thickness={4} sx={{ color: 'hint' }} />
        </Box>
      }
    />
  );
}

export default SplashScreen;
