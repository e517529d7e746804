import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';

export interface BlockButtonWidgetProps {
  color: string;
  text: ReactNode;
  onPressed?: () => void;
}

/** The wide rounded button of the sign-in screens, with a soft shadow of its own colour. */
export function BlockButtonWidget({ color, text, onPressed }: BlockButtonWidgetProps) {
  let shadow = 'none';
  try {
    const c = alpha(color, 0.4);
    shadow = `0 15px 40px 0 ${c}, 0 3px 13px 0 ${c}`;
  } catch {
    // An unreadable colour draws no shadow rather than failing the screen.
  }
  return (
    <Box sx={{ display: 'inline-block', borderRadius: '100px', boxShadow: shadow }}>
      <Button
        disableElevation
        onClick={onPressed}
        sx={{ bgcolor: color, borderRadius: '100px', px: '30px', py: '14px', textTransform: 'none', '&:hover': { bgcolor: color } }}
      >
        {text}
      </Button>
    </Box>
  );
}
