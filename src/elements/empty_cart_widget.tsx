/*
 * Shows a centred icon and message in place of an empty cart, switched between two states by one
 * flag. The flag starts true, which draws the progress bar; a timer started on mount turns it
 * false, which drops the bar and brings in the button that pushes '/Pages' with argument 1.
 * Nothing is fetched meanwhile, so the wait depends on the timer alone.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ShoppingCart from '@mui/icons-material/ShoppingCartOutlined';
import { S } from '../l10n/l10n';
import { navigator } from '../platform/navigator';

const WAIT_MS = 5000;

/** Shown while the cart has no line: a thin bar for a few seconds, then the way back to exploring. */
export function EmptyCartWidget() {
  const s = S.of();
  const [loading, setLoading] = useState(true);
  // The empty dependency list starts one timer per mount. The cleanup cancels it, so a widget
  // taken away after 2 seconds has no state update still to come.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box sx={{ position: 'relative', height: '100%' }} data-testid="empty-cart">
      {loading && <LinearProgress color="secondary" sx={{ height: 3 }} />}
      <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
        <Box sx={{ width: 150, height: 150, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'secondary.main', opacity: 0.8 }}>
          <ShoppingCart sx={{ fontSize: 70, color: 'primary.main' }} />
        </Box>
        <Typography variant="h6" component="p" sx={{ opacity: 0.4 }}>
          {s.dont_have_any_item_in_your_cart}
        </Typography>
        {!loading && (
          <Button variant="contained" color="secondary" disableElevation sx={{ borderRadius: '5px', px: 6, py: 1.5 }} onClick={() => void navigator.pushNamed('/Pages', 1)}>
            {s.start_exploring}
          </Button>
        )}
      </Box>
    </Box>
  );
}
