import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { myBehaviorSx } from './my_behavior';

export interface AccountFrameProps {
  /** The accent band's height in hundredths of the screen height; the title and the card hang from it. */
  band: number;
  title: string;
  /** The card's height in hundredths of the screen height; as tall as its content when not given. */
  cardHeight?: number;
  /** Centre the card's content (sign-up). */
  centred?: boolean;
  children: ReactNode;
  /** Laid near the bottom edge, over the frame. */
  footer?: ReactNode;
}

/** The frame of the account screens: an accent band, the title on it and the form's card overlapping it. */
export function AccountFrame({ band, title, cardHeight, centred, children, footer }: AccountFrameProps) {
  const theme = useTheme();
  const cardTop = `calc(${band}% - 50px)`;
  const scrolls = cardHeight !== undefined;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: `${band}%`, bgcolor: 'secondary.main' }} />
      <Box sx={{ position: 'absolute', top: `calc(${band}% - 120px)`, left: '8%', width: '84%' }}>
        <Typography variant="h2" component="h1" sx={{ color: 'primary.main', fontSize: 28 }}>
          {title}
        </Typography>
      </Box>
      <Box
        data-testid="account-card"
        sx={[
          {
            position: 'absolute',
            top: cardTop,
            left: '6%',
            width: '88%',
            bgcolor: 'primary.main',
            borderRadius: '10px',
            boxShadow: `0 10px 50px 0 ${alpha(theme.palette.hint, 0.2)}`,
            boxSizing: 'border-box',
            px: '27px',
            pt: '50px',
            pb: '20px',
          },
          scrolls && {
            height: `${cardHeight}%`,
            // Never past the screen's bottom edge, so the whole form can be scrolled to.
            maxHeight: `calc(100% - ${cardTop})`,
            ...myBehaviorSx,
          },
          centred === true && { display: 'flex', flexDirection: 'column', justifyContent: 'safe center' },
        ]}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '30px' }}>{children}</Box>
      </Box>
      {footer && <Box sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{footer}</Box>}
    </Box>
  );
}
