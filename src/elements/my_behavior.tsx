import Box, { type BoxProps } from '@mui/material/Box';

/** Scroll styles without the overscroll glow or bounce; spread into a scrolling box's `sx`. */
export const myBehaviorSx = { overflowY: 'auto', overscrollBehavior: 'none', WebkitOverflowScrolling: 'touch' } as const;

/** A scrolling box that draws no overscroll effect, for the scrolling forms of sign-in and sign-up. */
export function MyBehavior({ sx, ...props }: BoxProps) {
  return <Box {...props} sx={[myBehaviorSx, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
