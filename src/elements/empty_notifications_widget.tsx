/*
 * Draws the notification panel for a list with no entries, in two states driven by a flag and a
 * timer. For the first five seconds a progress bar runs on top; then the timer clears the flag,
 * the bar gives way and the button that pushes '/Pages' with argument 1 appears. The bar reports
 * no real loading.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { App } from '../helpers/app_config';
import { S } from '../l10n/l10n';
import { navigator } from '../platform/navigator';
import { NotificationBubble } from './notification_item_widget';

/** The panel of an empty notification list; its "Start Exploring" button comes after five seconds. */
export function EmptyNotificationsWidget() {
  const s = S.of();
  const theme = useTheme();
  // When this turns false, a blank box of the same height 3 takes the bar's place, so the area
  // below does not jump. The icon and text still move up a little, since the button joins their
  // centred column.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), 5000);
    // Leaving the panel before the five seconds are over cancels the pending update.
    return () => clearTimeout(timer);
  }, []);
  // The button's label takes the page background colour, so it follows the theme.
  const bg = theme.palette.background.default;
  return (
    <Box data-testid="empty-notifications">
      {loading ? <LinearProgress color="secondary" sx={{ height: 3, bgcolor: alpha(theme.palette.secondary.main, 0.2) }} /> : <Box sx={{ height: 3 }} />}
      <Box sx={{ height: new App().appHeight(70), display: 'flex', alignItems: 'center', justifyContent: 'center', px: '30px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <NotificationBubble size={150} iconSize={70} icon={NotificationsIcon} />
          <Box sx={{ height: 15 }} />
          <Typography variant="h3" component="p" sx={{ fontWeight: 300, opacity: 0.4, textAlign: 'center' }}>
            {s.dont_have_any_item_in_the_notification_list}
          </Typography>
          <Box sx={{ height: 50 }} />
          {!loading && (
            <Button
              variant="contained"
              color="secondary"
              disableElevation
              onClick={() => void navigator.pushNamed('/Pages', 1)}
              sx={{ borderRadius: '100px', px: '70px', py: '12px', textTransform: 'none' }}
            >
              <Typography variant="h6" component="span" sx={{ color: bg }}>
                {s.start_exploring}
              </Typography>
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
