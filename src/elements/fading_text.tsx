import { keyframes } from '@emotion/react';
import Typography, { type TypographyProps } from '@mui/material/Typography';

// Angles, not sides: the style sheet's right-to-left pass leaves them alone, so the fade follows the
// direction of the line's own text (a name from the backend may run the other way than the layout).
const fadeRight = 'linear-gradient(90deg, #000 80%, transparent)';
const fadeLeft = 'linear-gradient(270deg, #000 80%, transparent)';
const fadeAtRight = keyframes`from, to { mask-image: ${fadeRight}; -webkit-mask-image: ${fadeRight}; }`;
const fadeAtLeft = keyframes`from, to { mask-image: ${fadeLeft}; -webkit-mask-image: ${fadeLeft}; }`;

const fading = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  // The line's own scroll range drives the fade: a line that fits has none, so it stays whole wherever it
  // stands (a short line aligned to its end would otherwise fade too).
  '@supports (animation-timeline: scroll())': {
    animation: `${fadeAtRight} linear both`,
    animationTimeline: 'scroll(self inline)',
    '&:dir(rtl)': { animation: `${fadeAtLeft} linear both`, animationTimeline: 'scroll(self inline)' },
  },
  '@supports not (animation-timeline: scroll())': {
    '&:dir(ltr)': { maskImage: fadeRight, WebkitMaskImage: fadeRight },
    '&:dir(rtl)': { maskImage: fadeLeft, WebkitMaskImage: fadeLeft },
  },
} as const;

/** One line whose end fades out when it does not fit, on the side where the line ends. */
export function FadingText(props: TypographyProps) {
  const { sx, ...rest } = props;
  return <Typography {...rest} sx={[fading, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
