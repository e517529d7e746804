/*
 * Placeholder for a screen that needs a signed-in user: a lock badge, a line of text and two ways
 * on. It keeps no state and does not check the session itself, so whoever renders it makes that
 * decision. The log-in button goes through `pushNamed`, while the sign-up button goes through
 * `pushReplacementNamed`, which puts the new route in place of the current one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import HttpsOutlined from '@mui/icons-material/HttpsOutlined';
import { App } from '../helpers/app_config';
import { S } from '../l10n/l10n';
import { navigator } from '../platform/navigator';

/** Shown instead of a screen's content when nobody is signed in. */
export function PermissionDeniedWidget() {
  const theme = useTheme();
  const s = S.of();
  const bg = theme.palette.background.default;
  // `??` falls back to the secondary colour only when the theme defines no `focus` entry. The
  // result tints both the badge gradient, from 0.7 down to 0.05 opacity, and the sign-up text.
  const focus = theme.palette.focus ?? theme.palette.secondary.main;
  // The page's own background at 15% opacity: the two circles laid over the badge's corners
  // lighten or darken the gradient slightly where they overlap it, and barely show elsewhere.
  const bubble = alpha(bg, 0.15);
  return (
    <Box sx={{ height: new App().appHeight(70), display: 'flex', alignItems: 'center', justifyContent: 'center', px: '30px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ position: 'relative', width: 150, height: 150 }}>
          <Box
            sx={{
              width: 150,
              height: 150,
              borderRadius: '50%',
              background: `linear-gradient(to top right, ${alpha(focus, 0.7)}, ${alpha(focus, 0.05)})`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HttpsOutlined sx={{ fontSize: 70, color: bg }} />
          </Box>
          <Box sx={{ position: 'absolute', right: -30, bottom: -50, width: 100, height: 100, borderRadius: '50%', bgcolor: bubble }} />
          <Box sx={{ position: 'absolute', left: -20, top: -50, width: 120, height: 120, borderRadius: '50%', bgcolor: bubble }} />
        </Box>
        <Box sx={{ height: 15 }} />
        <Typography variant="h3" component="p" sx={{ fontWeight: 300, opacity: 0.4, textAlign: 'center' }}>
          {s.you_must_signin_to_access_to_this_section}
        </Typography>
        <Box sx={{ height: 50 }} />
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={() => void navigator.pushNamed('/Login')}
          sx={{ borderRadius: '100px', px: '70px', py: '12px', textTransform: 'none' }}
        >
          <Typography variant="h6" component="span" sx={{ color: bg }}>
            {s.login}
          </Typography>
        </Button>
        <Box sx={{ height: 20 }} />
        <Button
          variant="text"
          onClick={() => void navigator.pushReplacementNamed('/SignUp')}
          sx={{ borderRadius: '100px', px: '25px', py: '12px', textTransform: 'none', color: focus }}
        >
          {s.i_dont_have_an_account}
        </Button>
      </Box>
    </Box>
  );
}
