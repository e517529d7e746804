/*
 * Shows the customer's details and recent orders below an app bar that is there whether or not
 * they are signed in. The body is chosen by the user's API token: without one, a permission panel
 * takes the place of everything else. The orders come from the controller, which also owns the
 * scaffold key that opens the drawer.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import type { ReactNode } from 'react';
import { ProfileController } from '../controllers/profile_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { LazyDrawer } from '../elements/lazy_drawers';
import { OrderIdText } from '../elements/order_id_text';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { ProfileAvatarWidget } from '../elements/profile_avatar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../session/session';

/**
 * Looks like an h4 but is marked up as an h2, so the size can change without altering the heading
 * level that assistive technology reads.
 */
function Heading({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: 1.5 }}>
      {icon}
      <Typography variant="h4" component="h2">
        {children}
      </Typography>
    </Box>
  );
}

/** The signed-in customer's picture, name, address and biography, and their latest orders. */
export function ProfileWidget() {
  const s = S.of();
  // Created before the token is looked at, so a signed-out visit has a controller too; the bar
  // needs its scaffold key in both cases.
  const con = useController(() => new ProfileController());
  // Read at each build: a sign-out shows the panel at the next one.
  const user = currentUser.value;
  // sx calls this function with the current theme, so the icons follow a theme change.
  // palette.hint is not part of MUI's default palette, so the theme has to supply it.
  const hint = { color: (t: { palette: { hint: string } }) => t.palette.hint };

  // A missing or empty token selects the panel. When signed in, the loading widget shows for as
  // long as the order list is empty, which includes a customer without orders. Panels and lines
  // are keyed by position, so if an order were inserted in front, the open or closed state would
  // stay with the position and not move with the order. defaultExpanded sets the state at mount
  // only; after that the panel keeps what the customer chose. Missing biography, status or lines
  // fall back to empty values.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      drawer={() => <LazyDrawer />}
      appBar={
        <PageAppBar
          leading="sort"
          onLeading={() => con.scaffoldKey.openDrawer()}
          title={s.profile}
          action={<ShoppingCartButtonWidget iconColor="primary" labelColor="hint" />}
          background="secondary.main"
          color="primary.main"
        />
      }
      body={
        !user.apiToken ? (
          <PermissionDeniedWidget />
        ) : (
          <Box sx={{ pb: 2 }}>
            <ProfileAvatarWidget user={user} />
            <Heading icon={<PersonIcon sx={hint} />}>{s.about}</Heading>
            <Typography variant="body2" data-testid="profile-bio" dir="auto" sx={{ px: '20px' }}>
              {user.bio ?? ''}
            </Typography>
            <Heading icon={<ShoppingBasketIcon sx={hint} />}>{s.recent_orders}</Heading>
            {con.recentOrders.length === 0 ? (
              <CircularLoadingWidget height={200} />
            ) : (
              con.recentOrders.map((order, i) => (
                <Accordion key={i} defaultExpanded disableGutters elevation={0} square sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
                  <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '20px' }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 1 }}>
                      <Typography variant="subtitle1" sx={{ flex: 1, minWidth: 0 }}>
                        <OrderIdText id={order.id} />
                      </Typography>
                      <Typography variant="caption" dir="auto">
                        {order.orderStatus?.status ?? ''}
                      </Typography>
                    </Box>
                  </AccordionSummary>
                  <AccordionDetails sx={{ p: 0 }}>
                    {(order.foodOrders ?? []).map((line, j) => (
                      <OrderItemWidget key={j} heroTag="recent_orders" foodOrder={line} order={order} />
                    ))}
                  </AccordionDetails>
                </Accordion>
              ))
            )}
          </Box>
        )
      }
    />
  );
}
