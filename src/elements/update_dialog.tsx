/*
 * Fills a dialog with the installed and the offered version and two ways out, both ending in the
 * caller's `close`. The frame around it is the caller's, since only title, content and actions are
 * rendered here.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appStore, type UpdateOffer } from '../platform/app_store';

/** "Update Available": offers the store's newer version of the app; its buttons read as written, not in capitals. */
export function UpdateDialog({ offer, close }: { offer: UpdateOffer; close: () => void }) {
  return (
    <>
      <DialogTitle>Update Available</DialogTitle>
      <DialogContent>
        <Typography>{`You can now update this app from ${offer.installed} to ${offer.available}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={close} sx={{ textTransform: 'none' }}>
          Maybe Later
        </Button>
        <Button
          color="secondary"
          sx={{ textTransform: 'none' }}
          onClick={() => {
            // Not awaited, so the dialog closes without waiting for the store. The empty catch
            // keeps a failed opening from surfacing as an unhandled rejection.
            void appStore()
              .openStore(offer.url)
              .catch(() => {});
            close();
          }}
        >
          Update
        </Button>
      </DialogActions>
    </>
  );
}
