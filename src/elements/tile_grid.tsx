import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LANDSCAPE } from '../platform/phone_column';

/**
 * The grids of cards and category tiles: two tiles a row in portrait, one in landscape, 15 apart, as high as
 * their content; they scroll with the page that holds them.
 */
export function TileGrid({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: '15px',
        alignItems: 'start',
        [LANDSCAPE]: { gridTemplateColumns: 'minmax(0, 1fr)' },
      }}
    >
      {children}
    </Box>
  );
}
