import Typography, { type TypographyProps } from '@mui/material/Typography';

// Written for left to right: under Arabic the style sheet's right-to-left pass turns it to fade at the left.
const fade = 'linear-gradient(to right, #000 80%, transparent)';

/** One line whose end fades out when it does not fit, on the side where the line ends. */
export function FadingText(props: TypographyProps) {
  const { sx, ...rest } = props;
  return <Typography {...rest} sx={[{ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: fade, WebkitMaskImage: fade }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
