/*
 * Builds the side menu from the current user, the settings and the theme, and turns most taps into
 * a push of a named route. currentUser and setting are shared session values: the menu listens to
 * both and redraws when they change, while handlers that depend on the sign-in state read
 * currentUser again at the tap. The theme switch and the sign-out write back to the session, and
 * the rating row hands a store address to the URL launcher.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Avatar from '@mui/material/Avatar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import LocalMallIcon from '@mui/icons-material/LocalMall';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HelpIcon from '@mui/icons-material/Help';
import SettingsIcon from '@mui/icons-material/Settings';
import Brightness6Icon from '@mui/icons-material/Brightness6';
import StarIcon from '@mui/icons-material/Star';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonIcon from '@mui/icons-material/Person';
import RemoveIcon from '@mui/icons-material/Remove';
import { useController } from '../platform/controller';
import { useValueListenable } from '../platform/value_notifier';
import { navigator } from '../platform/navigator';
import { urlLauncher } from '../platform/url_launcher';
import { GOOGLE_PLAY_ID } from '../platform/store_identity';
import { logError } from '../platform/log';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { ProfileController } from '../controllers/profile_controller';
import { currentUser, logout, setBrightness, setting } from '../session/session';
import { S } from '../l10n/l10n';
import { favoritesPage, type FavoritesPageProps } from './favorites_page';
import { mirrorInRtl } from '../platform/rtl';


/** The store listing comes from the configuration asset; the default is this app's Google Play page. */
export const STORE_LISTING_KEY = 'store_listing_url';
// The same listing that the home tab's version check reads.
export const DEFAULT_STORE_LISTING = `https://play.google.com/store/apps/details?id=${GOOGLE_PLAY_ID}`;

/**
 * Two cases lead to the default: a lookup that throws, and one that gives an empty value, which
 * the || replaces.
 */
export function storeListingUrl(): string {
  try {
    return GlobalConfiguration.getValue(STORE_LISTING_KEY) || DEFAULT_STORE_LISTING;
  } catch {
    return DEFAULT_STORE_LISTING;
  }
}

/**
 * Reads the session when called, not the value held by the last render, which is what a tap
 * handler needs. A missing or empty token counts as signed out.
 */
const signedIn = () => !!currentUser.value.apiToken;

/**
 * The row starts this without awaiting it, so failures have to end in the catch here; otherwise
 * they would surface as unhandled rejections.
 */
async function openStoreListing(): Promise<void> {
  const url = storeListingUrl();
  try {
    // Throwing on a refusal sends it down the same logging path as a launch that fails.
    if (!(await urlLauncher().canLaunch(url))) throw new Error('Could not launch');
    await urlLauncher().launch(url);
  } catch (e) {
    logError(e instanceof Error ? e.message : 'Could not launch', url);
  }
}

/**
 * The menu takes the favourites page's props because it passes the scaffold key and the city on to
 * that page when its row is tapped.
 */
export type DrawerWidgetProps = FavoritesPageProps;

/** The side menu. Each opening binds a new profile controller, which loads the latest orders; none is shown. */
export function DrawerWidget({ parentScaffoldKey, cityId, cityName }: DrawerWidgetProps) {
  useController(() => new ProfileController());
  const s = S.of();
  const theme = useTheme();
  const user = useValueListenable(currentUser);
  const settings = useValueListenable(setting);
  // For drawing only: it comes from the subscribed user, so the header, the log-out label and the
  // register row change together in one render.
  const isSignedIn = !!user.apiToken;
  // Taken from the theme in effect; both the switch row's label and the direction of the switch
  // use it, so a dark menu offers light mode and sets light.
  const dark = theme.palette.mode === 'dark';

  const switchTheme = () => {
    const brightness = setting.value.brightness;
    if (dark) {
      void setBrightness('light');
      brightness.value = 'light';
    } else {
      brightness.value = 'dark';
      void setBrightness('dark');
    }
    // Assigning brightness.value changes an object inside setting.value without replacing it, so
    // the listeners of setting itself are told explicitly.
    setting.notifyListeners();
  };

  // The navigation waits for logout, so the next page does not open before the session has been
  // dealt with; if logout rejects, the navigation is skipped.
  const signOut = async () => {
    await logout();
    // The predicate returns false whatever route it is given, so it names none to keep beneath the
    // new page. The last argument, 1, is the one the home row passes too.
    void navigator.pushNamedAndRemoveUntil('/Pages', () => false, 1);
  };

  // A plain function called during render, not a component, so it must not use hooks; its result
  // simply becomes part of the menu's own tree.
  const row = (label: string, icon: ReactNode, onClick: () => void) => (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: 'focus', minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { variant: 'subtitle1' } }} />
    </ListItemButton>
  );

  // Text that takes no tap, used for the preferences heading and the version line. It is drawn as
  // a div because the list around it is a nav, where a list item would have no list as its parent.
  const label = (text: string, testId: string) => (
    <ListItem component="div" data-testid={testId} sx={{ py: 0.5 }} secondaryAction={<RemoveIcon sx={{ color: 'focus', opacity: 0.3 }} />}>
      <ListItemText primary={text} slotProps={{ primary: { variant: 'body2' } }} />
    </ListItem>
  );

  return (
    <Box data-testid="drawer" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}>
      {/* Entries, not list items: the menu is a set of buttons. */}
      <List disablePadding component="nav">
        <ListItemButton
          data-testid="drawer-header"
          onClick={() => void navigator.pushNamed(signedIn() ? '/Profile' : '/Login')}
          sx={{ p: 0, display: 'block' }}
        >
          <Box sx={{ bgcolor: isSignedIn ? 'secondary.main' : 'transparent', px: 2, py: isSignedIn ? 3 : 2 }}>
          {isSignedIn ? (
            <>
              <Avatar src={user.image?.thumb ?? undefined} alt={user.name ?? ''} sx={{ width: 64, height: 64, mb: 1.5, bgcolor: 'primary.main', color: 'secondary.main' }}>
                <PersonIcon />
              </Avatar>
              <Typography variant="h6" component="p" dir="auto" sx={{ color: 'primary.main' }}>
                {user.name}
              </Typography>
              <Typography variant="caption" dir="auto" sx={{ color: 'primary.main' }}>
                {user.email}
              </Typography>
            </>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <PersonIcon sx={{ fontSize: 32, color: 'focus' }} />
              <Typography variant="h6" component="p">
                {s.guest}
              </Typography>
            </Box>
          )}
          </Box>
        </ListItemButton>
        {row(s.home, <HomeIcon />, () => void navigator.pushNamed('/Pages', 1))}
        {row(s.my_orders, <LocalMallIcon />, () => void navigator.pushNamed('/Pages', 2))}
        {row(s.favorite_foods, <FavoriteIcon />, () => void favoritesPage.open({ parentScaffoldKey, cityId, cityName }))}
        {label(s.application_preferences, 'drawer-preferences')}
        {row(s.help__support, <HelpIcon />, () => void navigator.pushNamed('/Help'))}
        {row(s.settings, <SettingsIcon />, () => {
          // A guest is sent to the login by replacing the current route, whereas the header and
          // the login row push it on top.
          if (signedIn()) void navigator.pushNamed('/Pages', 3);
          else void navigator.pushReplacementNamed('/Login');
        })}
        {row(dark ? s.light_mode : s.dark_mode, <Brightness6Icon />, switchTheme)}
        {row('Rate Us', <StarIcon />, () => void openStoreListing())}
        {row(isSignedIn ? s.log_out : s.login, <ExitToAppIcon sx={mirrorInRtl} />, () => {
          // The row's label was chosen at the last render but its action is chosen now, so the
          // session's latest state decides between signing out and opening the login.
          if (signedIn()) void signOut();
          else void navigator.pushNamed('/Login');
        })}
        {isSignedIn ? <Box sx={{ height: 0 }} /> : row(s.register, <PersonAddIcon />, () => void navigator.pushNamed('/SignUp'))}
        {settings.enableVersion ? label(`${s.version} ${settings.appVersion}`, 'drawer-version') : null}
      </List>
    </Box>
  );
}
