/*
 * Shows a signed-in customer's notifications, and a permission notice to anyone without an API
 * token. The controller supplies the list and reloads it on a pull. The menu button acts on the
 * surrounding frame's scaffold rather than on this page's own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { NotificationController } from '../controllers/notification_controller';
import { EmptyNotificationsWidget } from '../elements/empty_notifications_widget';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { currentUser } from '../session/session';

export interface NotificationsWidgetProps {
  /**
   * Key of the frame that owns the drawer; when it is left out, the menu button does nothing.
   */
  parentScaffoldKey?: ScaffoldKey;
  /**
   * City id and name are used only by the cart button, which passes them on with "/Notification"
   * as its param.
   */
  cityId?: string;
  cityName?: string;
}

/** The ten newest notifications of the signed-in customer; tab 0 of the tab frame, and "/Notification". */
export function NotificationsWidget({ parentScaffoldKey, cityId, cityName }: NotificationsWidgetProps) {
  const s = S.of();
  // Created before the token is looked at, so for guests too: hooks must run in the same order on
  // every render and cannot sit behind that check.
  const con = useController(() => new NotificationController());
  // The token is tested first, so a guest sees the notice whatever the list holds. The empty state
  // sits inside the pull area, which lets a customer with no notifications pull to load again.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <PageAppBar
          leading="sort"
          title={s.notifications}
          onLeading={() => parentScaffoldKey?.openDrawer()}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Notification" cityId={cityId} city={cityName} />}
        />
      }
      body={
        !currentUser.value.apiToken ? (
          <PermissionDeniedWidget />
        ) : (
          <PullToRefresh onRefresh={() => con.refreshNotifications()}>
            {con.notifications.length === 0 ? (
              <EmptyNotificationsWidget />
            ) : (
              <Box sx={{ py: '10px' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: 1 }}>
                  <NotificationsIcon sx={{ color: (t) => t.palette.hint }} />
                  <Typography variant="h3" component="h2" noWrap sx={{ minWidth: 0 }}>
                    {s.notifications}
                  </Typography>
                </Box>
                <Box role="list" aria-label="notifications" sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: 1 }}>
                  {con.notifications.map((n, i) => (
                    <NotificationItemWidget key={i} notification={n} />
                  ))}
                </Box>
              </Box>
            )}
          </PullToRefresh>
        )
      }
    />
  );
}
