import Typography, { type TypographyProps } from '@mui/material/Typography';

/** One line whose end fades out when it does not fit, on the side where the line ends. */
export function FadingText(props: TypographyProps) {
  const { sx, ...rest } = props;
  const fade = (t: { direction: string }) => `linear-gradient(to ${t.direction === 'rtl' ? 'left' : 'right'}, #000 80%, transparent)`;
  return (
    <Typography
      {...rest}
      sx={[
        (t) => ({ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: fade(t), WebkitMaskImage: fade(t) }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
