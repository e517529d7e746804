import type { CSSProperties, ReactNode } from 'react';
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { LANDSCAPE } from '../platform/phone_column';

/**
 * Two tiles a row in portrait, one in landscape, 15 apart, as high as their content; the tiles are written here
 * once for the whole grid, not with a class of their own each. Each list item wraps its tile, so that the tile stays
 * a button: a category (`.picture` or a tinted `.picture.shape`, `.label`) or a restaurant (`.photo`, `.title`,
 * `.stars`).
 */
export function tileGridLook(theme: Theme): CSSObject {
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: '15px',
    alignItems: 'start',
    [LANDSCAPE]: { gridTemplateColumns: 'minmax(0, 1fr)' },
    '& > *': { minWidth: 0 },
    '& > * > button': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      width: '100%',
      textAlign: 'start',
      backgroundColor: theme.palette.primary.main,
      borderRadius: 6,
      overflow: 'hidden',
      boxShadow: theme.shadows[1],
    },
    '& .picture': { display: 'block', width: '100%', height: 120, objectFit: 'cover' },
    '& .shape': { padding: 20, boxSizing: 'border-box', backgroundColor: theme.palette.secondary.main },
    '& .label': { textAlign: 'center', padding: 8 },
    '& .photo': { display: 'block', objectFit: 'cover', width: '100%', height: 100 },
    '& .title': { padding: '8px 8px 0' },
    '& .stars': { margin: '0 8px 8px' },
  };
}

const Grid = styled('div')(({ theme }) => tileGridLook(theme));

/** One row of a grid whose rows are built near the view only: its tiles drawn as the grid's. */
export const TileRow = Grid;

/** The grids of cards and category tiles; they scroll with the page that holds them. */
export function TileGrid({ children, label, style }: { children: ReactNode; label?: string; style?: CSSProperties }) {
  return (
    <Grid role="list" aria-label={label} style={style}>
      {children}
    </Grid>
  );
}
