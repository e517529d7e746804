import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { S } from '../l10n/l10n';
import { typedTextDir } from '../platform/rtl';

const MAX_COMMENT = 1000;
const STAR = '#FFB24D';

/** What a card rates: a whole-number rate text and a comment. */
export interface Rated {
  rate?: string;
  review?: string;
}

export interface RatingCardProps {
  title: ReactNode;
  hint: string;
  review: Rated;
  /** Posts the card; Submit stays off until what it returns has settled. */
  onSubmit: () => Promise<unknown> | void;
  label: string;
  /** Nothing to rate (an order without a driver): the card shows but takes no input. */
  disabled?: boolean;
}

/** A rating card: the prompt, five stars, a comment of up to 1000 characters and its own Submit. */
export function RatingCardWidget({ title, hint, review, onSubmit, label, disabled = false }: RatingCardProps) {
  const s = S.of();
  // The record is the source of truth; this only asks for a redraw when it changes.
  const [, redraw] = useState(0);
  const [posting, setPosting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Set at the press itself: presses that land before the disabled Submit is drawn post nothing more.
  const inFlight = useRef(false);
  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPosting(true);
    try {
      await onSubmit();
    } finally {
      inFlight.current = false;
      if (mounted.current) setPosting(false);
    }
  };
  const rate = Number.parseInt(review.rate ?? '0', 10) || 0;
  const comment = review.review ?? '';
  return (
    <Card role="group" aria-label={label} aria-disabled={disabled || undefined} sx={{ mx: '20px', my: 1.5, p: 2, bgcolor: 'primary.main', boxShadow: 3, textAlign: 'center' }}>
      {/* Isolated: a prompt the table leaves in English keeps its question mark at its end under Arabic. */}
      <Typography variant="h6" component="p">
        <bdi>{title}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <IconButton
            key={i}
            aria-label={`${i + 1} stars`}
            disabled={disabled}
            onClick={() => {
              review.rate = String(i + 1);
              redraw((n) => n + 1);
            }}
            sx={{ p: 0.25 }}
          >
            {i < rate ? <Star data-star="full" sx={{ fontSize: 40, color: STAR }} /> : <StarBorder data-star="outlined" sx={{ fontSize: 40, color: STAR }} />}
          </IconButton>
        ))}
      </Box>
      <TextField
        fullWidth
        multiline
        rows={2}
        placeholder={hint}
        disabled={disabled}
        value={comment}
        onChange={(e) => {
          // Longer input is refused, not cut: the field keeps what it had.
          if (e.target.value.length > MAX_COMMENT) return;
          review.review = e.target.value;
          redraw((n) => n + 1);
        }}
        helperText={`${comment.length}/${MAX_COMMENT}`}
        slotProps={{ htmlInput: { maxLength: MAX_COMMENT, 'aria-label': hint, dir: typedTextDir(comment), style: { textAlign: 'center' } }, formHelperText: { sx: { textAlign: 'end' } } }}
        sx={{ my: 1 }}
      />
      <Button
        variant="text"
        color="secondary"
        endIcon={<CheckIcon />}
        disabled={disabled || posting}
        aria-busy={posting}
        onClick={(e) => {
          e.currentTarget.blur();
          (document.activeElement as HTMLElement | null)?.blur?.();
          void submit();
        }}
      >
        {s.submit}
      </Button>
    </Card>
  );
}
