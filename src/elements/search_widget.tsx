import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { navigator } from '../platform/navigator';
import { SearchResultWidget } from './search_result_widget';

const DURATION = 400;
// Slide up from one page height below while fading in, at the route's own linear pace.
const slideUp = keyframes`from { transform: translateY(100%); opacity: 0; } to { transform: none; opacity: 1; }`;

/** The search route: the page slides up over the current screen and back down when closed. */
export function SearchModal() {
  const [closing, setClosing] = useState(false);
  // A back press during the closing animation has already removed the search; the page beneath must stay.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(() => {
      if (shown.current) navigator.pop();
    }, DURATION);
  };
  return (
    <Box
      data-testid="search-modal"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'transparent',
        pt: 'max(40px, env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        animation: `${slideUp} ${DURATION}ms linear ${closing ? 'reverse forwards' : 'both'}`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <SearchResultWidget heroTag="search" onClose={close} />
    </Box>
  );
}
