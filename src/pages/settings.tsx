/*
 * Shows the signed-in customer's account data, an edit form for it and links to other pages, or a
 * sign-in panel when the current user has no id. The card reads from `currentUser`, while the edit
 * form may start from a draft the controller keeps. An edit goes from the dialog to `con.update`,
 * and the card shows new values only once `currentUser` holds them. Long values are first cut to a
 * length and then faded if they still do not fit the row.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import AccountCircleRoundedIcon from '@mui/icons-material/AccountCircleRounded';
import HelpIcon from '@mui/icons-material/Help';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import SettingsIcon from '@mui/icons-material/Settings';
import { SettingsController } from '../controllers/settings_controller';
import { FadingText } from '../elements/fading_text';
import { PageAppBar } from '../elements/page_app_bar';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { ProfileSettingsDialog } from '../elements/profile_settings_dialog';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { currentUser } from '../session/session';

/**
 * Shared by the profile card and the links card, so a change here alters both.
 */
const card = {
  bgcolor: 'primary.main',
  borderRadius: '6px',
  // Given as a function so that the shadow is worked out from the theme in use: its hint colour at
  // 15 percent opacity.
  boxShadow: (t: Theme) => `0 3px 10px ${alpha(t.palette.hint, 0.15)}`,
  mx: '20px',
  my: '15px',
};

/**
 * Renders the value plainly first, measures it, and swaps in the fading text only when `fade` is
 * set and the value is too wide. The address and biography arrive already shortened: 30 letters
 * become 24 plus "...", which can still be too wide for a narrow row.
 */
function ValueRow({ title, value, fade = false }: { title: string; value: string; fade?: boolean }) {
  // Attached to whichever of the two text elements is rendered, so a changed value can be measured
  // again after the swap.
  const text = useRef<HTMLSpanElement>(null);
  // Starts false, so the first render uses the plain text, which is the one measured first.
  const [overflows, setOverflows] = useState(false);
  // Only a value that does not fit fades out; one that fits stays whole.
  useLayoutEffect(() => {
    // Measured in a layout effect, after the DOM is updated but before the browser paints, so the
    // switch to the fading text does not flash.
    const el = text.current;
    // A text 260 wide in a box of 180 overflows, while equal widths count as fitting. The
    // comparison relies on `minWidth: 0` in the style below, which lets the box shrink under its
    // text's width. Rows without `fade` skip the measuring.
    if (fade && el) setOverflows(el.scrollWidth > el.clientWidth);
  }, [fade, value]);
  // The customer's values run in their own direction, yet stand at the layout's end (the style sheet's
  // right-to-left pass turns "right" to "left").
  const sx = { flex: 1, minWidth: 0, textAlign: 'right', color: (t: Theme) => t.palette.focus } as const;
  // `fade` is tested again here because the effect leaves `overflows` as it was when `fade` is
  // off.
  return (
    <ListItem dense sx={{ gap: 2 }}>
      <Typography variant="body2" sx={{ flexShrink: 0 }}>
        {title}
      </Typography>
      {fade && overflows ? (
        <FadingText ref={text} variant="body2" dir="auto" sx={sx}>
          {value}
        </FadingText>
      ) : (
        <Typography ref={text} variant="body2" noWrap dir="auto" sx={sx}>
          {value}
        </Typography>
      )}
    </ListItem>
  );
}

/**
 * The size and colour of the icon are set here through the `svg` selector, so callers pass a bare
 * icon.
 */
function LinkRow({ icon, title, onClick }: { icon: ReactNode; title: string; onClick: () => void }) {
  return (
    <ListItemButton dense onClick={onClick}>
      <ListItemIcon sx={{ minWidth: 40, color: (t) => t.palette.focus, '& svg': { fontSize: 22 } }}>{icon}</ListItemIcon>
      <Typography variant="body2">{title}</Typography>
    </ListItemButton>
  );
}

export interface SettingsWidgetProps {
  /** The tab frame's key; absent on the "/Settings" route, where the menu button does nothing. */
  parentScaffoldKey?: ScaffoldKey;
  /**
   * Handed on as the `city` of the route argument when the delivery addresses are opened; it may
   * be undefined.
   */
  cityName?: string;
}

/** The customer's account data with its edit form, and links to the profile, the addresses and help. */
export function SettingsWidget({ parentScaffoldKey, cityName }: SettingsWidgetProps) {
  const s = S.of();
  // Keeps the draft of an edit beside the accepted user. The dialog gets the draft only if its id
  // equals the current user's: a draft of user "2" is offered to user "2" again after a failed
  // update, but user "3" starts from their own record.
  const con = useController(() => new SettingsController());
  // Read at each build: the card shows what the backend accepted; the form starts from what was typed last
  // when that has not been accepted yet.
  const user = currentUser.value;

  // The id alone decides between panel and card, so a user with an id but no token still sees the
  // card. Only null and undefined count as missing.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar leading="sort" onLeading={() => parentScaffoldKey?.openDrawer()} title={s.settings} />}
      body={
        user.id === undefined || user.id === null ? (
          <PermissionDeniedWidget />
        ) : (
          <Box sx={{ py: '7px' }}>
            <Box sx={{ px: '20px' }}>
              <SearchBarWidget />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: '20px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="h3" component="p" dir="auto" sx={{ textAlign: 'left' }}>
                  {user.name ?? ''}
                </Typography>
                <Typography variant="caption" component="p" dir="auto">
                  {user.email ?? ''}
                </Typography>
              </Box>
              <ButtonBase aria-label={s.profile} onClick={() => void navigator.pushNamed('/Profile')} sx={{ width: 55, height: 55, borderRadius: '50%', flexShrink: 0 }}>
                {user.image === undefined ? (
                  <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <AccountCircleRoundedIcon sx={{ fontSize: 50, color: 'grey.500' }} />
                  </Box>
                ) : (
                  <Avatar src={user.image.thumb ?? undefined} alt="" sx={{ width: 55, height: 55 }} />
                )}
              </ButtonBase>
            </Box>
            <Box sx={card}>
              <List disablePadding data-testid="profile-card">
                <ListItem sx={{ gap: 2 }}>
                  <PersonIcon />
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {s.profile_settings}
                  </Typography>
                  <ProfileSettingsDialog user={con.draft?.id === user.id ? con.draft : user} onChanged={(edited) => void con.update(edited)} />
                </ListItem>
                <ValueRow title={s.full_name} value={user.name ?? ''} />
                <ValueRow title={s.email} value={user.email ?? ''} />
                <ValueRow title={s.phone} value={user.phone ?? ''} />
                <ValueRow title={s.address} value={Helper.limitString(user.address)} fade />
                <ValueRow title={s.about} value={Helper.limitString(user.bio)} fade />
              </List>
            </Box>
            <Box sx={card}>
              {/* A heading and two links: no list of items. */}
              <List disablePadding component="div">
                <ListItem component="div" sx={{ gap: 2 }}>
                  <SettingsIcon />
                  <Typography variant="body2">{s.app_settings}</Typography>
                </ListItem>
                <LinkRow icon={<PlaceIcon />} title={s.delivery_addresses} onClick={() => void navigator.pushNamed('/DeliveryAddresses', new RouteArgument({ city: cityName }))} />
                <LinkRow icon={<HelpIcon />} title={s.help_support} onClick={() => void navigator.pushNamed('/Help')} />
              </List>
            </Box>
          </Box>
        )
      }
    />
  );
}
