/*
 * Opens the checkout address in a web view placed inside a div of this page and draws its load
 * progress as a thin bar on top. The controller supplies the address, keeps the progress and
 * judges each started load; when it answers true, the page is replaced by /Pages.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { PayPalController } from '../controllers/paypal_controller';
import { S } from '../l10n/l10n';
import { GlobalConfiguration } from '../helpers/global_configuration';
import { useController } from '../platform/controller';
import { inAppWebView, originOf } from '../platform/in_app_web_view';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { PageAppBar } from '../elements/page_app_bar';

/** The backend's PayPal checkout; the flow's end address takes the customer to the settings tab. */
export function PayPalPaymentWidget() {
  const s = S.of();
  const con = useController(() => new PayPalController());
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs before con.url is read below; keep this order, so that whatever it prepares is in place
    // when the view opens.
    con.initState();
    const container = frame.current;
    if (!container) return;
    // Without an origin from base_url the list stays empty, and the two PayPal origins are left
    // out as well.
    const origin = originOf(GlobalConfiguration.getValue('base_url') ?? '');
    // Belongs to one run of the effect. Should several loads match the end address, the first sets
    // it and the rest do not navigate again.
    let done = false;
    const close = inAppWebView.open({
      url: con.url,
      allowedOrigins: origin ? [origin, 'https://www.paypal.com', 'https://www.sandbox.paypal.com'] : [],
      container,
      events: {
        onProgress: (p) => con.onProgress(p),
        onLoadStart: (u) => {
          if (con.onLoadStart(u) && !done) {
            done = true;
            void navigator.pushReplacementNamed('/Pages', 3);
          }
        },
      },
    });
    // As the effect's cleanup, this closes the view on unmount or when the controller changes.
    return close;
  }, [con]);

  // Progress is a fraction, while LinearProgress takes a percentage: 0.4 gives 40. At 1 the bar is
  // removed.
  return (
    <Scaffold
      scaffoldKey={con.scaffoldKey}
      appBar={<PageAppBar title={s.paypal_payment} />}
      body={
        <Box sx={{ position: 'relative', height: '100%' }}>
          <Box ref={frame} data-testid="web-view" sx={{ height: '100%' }} />
          {con.progress < 1 ? (
            <LinearProgress
              variant="determinate"
              value={con.progress * 100}
              color="secondary"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, bgcolor: (t) => alpha(t.palette.secondary.main, 0.2) }}
            />
          ) : null}
        </Box>
      }
    />
  );
}

export default PayPalPaymentWidget;
