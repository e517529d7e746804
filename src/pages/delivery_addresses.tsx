/*
 * Lists the delivery addresses a controller holds, and opens one in a read-only dialog when its
 * row is pressed. The controller owns the list: pulling asks it to refresh, swiping hands it the
 * address to remove, and the screen redraws from uniqueList. The dialog gets its data through
 * props and changes nothing in the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Place from '@mui/icons-material/Place';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DeliveryAddressesItemWidget } from '../elements/delivery_addresses_item_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { PullToRefresh } from '../elements/pull_to_refresh';
import { S } from '../l10n/l10n';
import type { Address } from '../models/address';
import type { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { showDialog } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** Shows one address as the backend keeps it; no request of the backend changes an address. */
export function DeliveryAddressDialog({ address, cityName, close }: { address: Address; cityName?: string | null; close: () => void }) {
  // The address line is drawn even when it is missing, as empty text, while the description and
  // the city block are left out altogether when null or empty. The city comes in as a separate
  // prop because it is not read from the address.
  const s = S.of();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Place sx={{ color: (t) => t.palette.hint }} />
        <Typography variant="body1" component="span">
          {s.delivery_addresses}
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography variant="subtitle1" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
          {address.address ?? ''}
        </Typography>
        {address.description ? (
          <Typography variant="caption" component="p" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
            {address.description}
          </Typography>
        ) : null}
        {cityName ? (
          <Box sx={{ mt: 1 }}>
            <Typography variant="body1" sx={{ color: (t) => t.palette.hint }}>
              City
            </Typography>
            <Typography variant="body1">{cityName}</Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: (t) => t.palette.hint }}>
          {s.cancel}
        </Button>
      </DialogActions>
    </>
  );
}

/** The signed-in customer's delivery addresses: pull to reload, swipe one away to delete it. */
export function DeliveryAddressesWidget({ routeArgument }: { routeArgument?: RouteArgument | null }) {
  const s = S.of();
  // The rows are read from uniqueList, where an address the backend sends twice appears once, in
  // the order of first arrival. A reply of 2, 1, 2 therefore gives the rows 2 and 1.
  const con = useController(() => new DeliveryAddressesController());

  // Passed to each row as its press handler, with the pressed address as argument.
  const openAddress = (address: Address) => {
    // The city is the one the route was opened with, so the same name shows for whichever address
    // is pressed. Wrapping close in a new function drops the click event that the Cancel button
    // would otherwise pass on to the dialog's own close as an argument.
    void showDialog((close) => <DeliveryAddressDialog address={address} cityName={routeArgument?.city} close={() => close()} />);
  };

  // Removal is not awaited here. The row leaves the list at once, and if the deletion fails the
  // controller puts the address back, so the outcome reaches the screen through uniqueList and a
  // message. Row keys come from con.rowKey, so the controller decides which row counts as the same
  // one across such changes. The list hides horizontal overflow, so a row slid sideways does not
  // make the page scroll across.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar title={s.delivery_addresses} />}
      body={
        <PullToRefresh onRefresh={() => con.refreshAddresses()}>
          <Box sx={{ py: '10px' }}>
            <Box sx={{ px: '20px', display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <MapOutlined sx={{ color: (t) => t.palette.hint }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="h4" component="h2" noWrap>
                  {s.delivery_addresses}
                </Typography>
                <Typography variant="caption" component="p" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {s.long_press_to_edit_item_swipe_item_to_delete_it}
                </Typography>
              </Box>
            </Box>
            {con.uniqueList.length === 0 ? (
              <CircularLoadingWidget height={250} />
            ) : (
              <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '20px', py: '15px', display: 'flex', flexDirection: 'column', gap: '15px', overflowX: 'hidden' }}>
                {con.uniqueList.map((address, i) => (
                  <li key={con.rowKey(address, i)}>
                    <DeliveryAddressesItemWidget address={address} onPressed={openAddress} onDismissed={(a) => void con.removeDeliveryAddress(a)} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      }
    />
  );
}
