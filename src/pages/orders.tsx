/*
 * Shows the customer's orders as a list of entries that open and close, or a sign-in panel when
 * the user has no token. The controller supplies the orders and the refresh, and the page draws
 * what it holds. The list builds entries as they scroll into view, so an entry can be unmounted
 * and mounted again. Its open state therefore lives in a map owned by the page and keyed by the
 * order object, which the entry reads when it mounts and writes at each toggle.
 */
import { memo, useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { format } from 'date-fns';
import { OrderController } from '../controllers/order_controller';
import { OrderIdText } from '../elements/order_id_text';
import { OrderItemWidget } from '../elements/order_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { VirtualRows } from '../elements/virtual_rows';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../l10n/l10n';
import { Helper } from '../helpers/helper';
import type { Order } from '../models/order';
import { useController } from '../platform/controller';
import { Scaffold } from '../platform/scaffold';
import type { ScaffoldKey } from '../platform/scaffold_key';
import { useValueListenable } from '../platform/value_notifier';
import { currentUser } from '../session/session';

export interface OrdersWidgetProps {
  /**
   * Key of the frame around this page: the leading button opens that frame's drawer. The page's
   * own scaffold uses the controller's key instead.
   */
  parentScaffoldKey: ScaffoldKey;
  /**
   * The city does not filter the orders; it is only handed on to the cart button and the order
   * lines.
   */
  cityId?: string;
  cityName?: string;
}

// A collapsed entry with the divider above it, until an entry is measured.
const ORDER_ENTRY_HEIGHT = 102;

/**
 * Shared by the total in the summary and the one in the details, so both look alike.
 */
const numberStyle = { fontSize: 18, fontWeight: 600, color: 'inherit' } as const;

function orderDate(order: Order): string {
  const d = order.dateTime;
  // `format` throws on an invalid date, so a missing or unreadable one gives an empty text instead
  // of failing the entry. 3 June 2026 at 14:05 gives "03-06 | 14:05"; the year is not shown.
  return d instanceof Date && !Number.isNaN(d.getTime()) ? format(d, 'dd-MM | HH:mm') : '';
}

interface OrderEntryProps {
  order: Order;
  /**
   * Read only when the entry mounts and the map has no record for its order. A later change of
   * position neither opens nor closes a mounted entry.
   */
  initiallyExpanded: boolean;
  cityId?: string;
  cityName?: string;
  /** Where the entry keeps whether it is open, so that it is still so when it is built again after scrolling away. */
  openings?: WeakMap<Order, boolean>;
}

/** One order: its id and status, its total and date; opened, its lines and the total again. */
const OrderEntry = memo(function OrderEntry({ order, initiallyExpanded, cityId, cityName, openings }: OrderEntryProps) {
  const s = S.of();
  // `??` matters here, as a recorded `false` must win: for the first order, closed by the customer
  // and scrolled away, `false ?? true` stays closed, where `||` would open it again. The map goes
  // by object identity, so an order replaced by a new object starts from the default.
  const [expanded, setOpen] = useState(() => openings?.get(order) ?? initiallyExpanded);
  const setExpanded = (open: boolean) => {
    // Writing to the map renders nothing; it serves the next mount, while the state below redraws
    // this one.
    openings?.set(order, open);
    setOpen(open);
  };
  // Computed once for both places that show it. The entry is memoised on its props, so an order
  // changed in place, without a new object, does not by itself redraw the total.
  const total = Helper.getTotalOrdersPrice(order);
  return (
    <Accordion
      expanded={expanded}
      onChange={(_, open) => setExpanded(open)}
      disableGutters
      elevation={0}
      square
      // Collapsed entries hold no rows, so a long list stays light.
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: '20px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" noWrap><OrderIdText id={order.id} /></Typography>
          <Typography variant="caption" component="p" dir="auto">
            {order.orderStatus?.status ?? ''}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0, pe: 1 }}>
          {Helper.getPrice(total, undefined, { style: numberStyle })}
          <Typography variant="caption">{orderDate(order)}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {(order.foodOrders ?? []).map((line, i) => (
          <OrderItemWidget key={i} heroTag="my_orders" foodOrder={line} order={order} city={cityName} cityId={cityId} />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '20px', py: 1.5 }}>
          <Typography variant="body1">{s.total}</Typography>
          {Helper.getPrice(total, undefined, { style: numberStyle })}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
});

/** The orders tab: the signed-in customer's orders, newest first, with pull-to-refresh. */
export function OrdersWidget({ parentScaffoldKey, cityId, cityName }: OrdersWidgetProps) {
  const s = S.of();
  const con = useController(() => new OrderController());
  // Subscribed to rather than read once, so signing in or out swaps the list and the sign-in panel
  // while the page is on screen.
  const user = useValueListenable(currentUser);
  // Kept in state so that the same map lasts as long as the page; a new one at each render would
  // lose the records and defeat the entries' memoisation. Being weak, it does not keep dropped
  // orders alive.
  const [openings] = useState(() => new WeakMap<Order, boolean>());

  // The empty text stands whenever the controller holds no orders, whatever the reason. Dividers
  // belong to the row below them, so the first entry has none.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={
        <PageAppBar
          leading="sort"
          onLeading={() => parentScaffoldKey.openDrawer()}
          title={s.my_orders}
          action={<ShoppingCartButtonWidget iconColor="hint" labelColor="secondary" param="/Orders" cityId={cityId} city={cityName} />}
        />
      }
      body={
        !user.apiToken ? (
          <PermissionDeniedWidget />
        ) : (
          <PullToRefresh onRefresh={() => con.refreshOrders()}>
            <Box sx={{ py: '10px' }}>
              <Box sx={{ px: '20px' }}>
                <SearchBarWidget />
              </Box>
              <Box sx={{ height: 10 }} />
              {con.orders.length === 0 ? (
                <Typography sx={{ textAlign: 'center', py: 3 }}>
                  <bdi dir="ltr">No orders found.</bdi>
                </Typography>
              ) : (
                <VirtualRows
                  role="list"
                  aria-label="orders"
                  rowRole="listitem"
                  items={con.orders}
                  estimateSize={ORDER_ENTRY_HEIGHT}
                  renderRow={(order, i) => (
                    <>
                      {i > 0 && <Divider sx={{ my: '15px', borderColor: (t) => alpha(t.palette.hint, 0.1) }} />}
                      <OrderEntry order={order} initiallyExpanded={i === 0} cityId={cityId} cityName={cityName} openings={openings} />
                    </>
                  )}
                />
              )}
            </Box>
          </PullToRefresh>
        )
      }
    />
  );
}

/**
 * The tab frame loads this page as its own chunk and takes the default export.
 */
export default OrdersWidget;
