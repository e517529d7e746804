/*
 * Draws one notification as a row: a round icon badge, then the title for its type above the time
 * it was made. The badge is made of layered boxes clipped to a circle and scales with the size it
 * is given, so it can also be used apart from the row. Neither component keeps state; the colours
 * come from the theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { Helper } from '../helpers/helper';
import { formatCreatedAt, type Notification } from '../models/notification';

/** A round badge with the notifications icon on the focus colour's gradient, and two faint circles behind. */
export function NotificationBubble({ size, iconSize, icon: Icon = NotificationsIcon }: { size: number; iconSize: number; icon?: typeof NotificationsIcon }) {
  const theme = useTheme();
  const bg = theme.palette.background.default;
  // A theme without a focus colour falls back to its secondary one.
  const focus = theme.palette.focus ?? theme.palette.secondary.main;
  const bubble = alpha(bg, 0.15);
  // The two faint circles are laid out for a badge of 150 px and scaled by `k`. At the row's size
  // of 75, `k` is 0.5: the lower circle is 50 px wide and reaches 15 px past the right edge and 25
  // px past the bottom, where the outer box's hidden overflow cuts it off.
  const k = size / 150;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0, overflow: 'hidden', borderRadius: '50%' }}>
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: `linear-gradient(to top right, ${alpha(focus, 0.7)}, ${alpha(focus, 0.05)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: iconSize, color: bg }} />
      </Box>
      <Box sx={{ position: 'absolute', right: -30 * k, bottom: -50 * k, width: 100 * k, height: 100 * k, borderRadius: '50%', bgcolor: bubble }} />
      <Box sx={{ position: 'absolute', left: -20 * k, top: -50 * k, width: 120 * k, height: 120 * k, borderRadius: '50%', bgcolor: bubble }} />
    </Box>
  );
}

/**
 * Cuts the title after two lines. The line clamp takes effect only together with this display and
 * orientation, and the hidden overflow removes the remaining lines.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** One notification: its type's title and when it was made. */
export function NotificationItemWidget({ notification }: { notification: Notification }) {
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', px: '20px' }}>
      <NotificationBubble size={75} iconSize={40} />
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="body1" sx={clamp2}>
          {Helper.trans(notification.type)}
        </Typography>
        <Typography variant="caption" component="p">
          {formatCreatedAt(notification.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}
