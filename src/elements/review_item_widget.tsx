/*
 * Draws one review as a header row with picture, name and rate, followed by the comment. Name and
 * comment both pass through firstLines, which limits them to two and three lines; each line is
 * then drawn as its own element, so a long one does not wrap into extra rows.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { Helper } from '../helpers/helper';
import type { Review } from '../models/review';
import { FadingText } from './fading_text';
import { NetImage } from './net_image';

/** The first `max` lines of a text that wraps only at its own line breaks; more lines end the last in "…". */
export function firstLines(text: string, max: number): string[] {
  // Splitting always yields at least one entry, so an empty text gives one empty line rather than
  // none.
  const lines = text.split('\n');
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  // With max 3, a text of five lines a to e becomes a, b, c…. The slice is a fresh array, and max
  // must be at least 1 for this index to exist.
  kept[max - 1] += '…';
  return kept;
}

/** One review: the reviewer, the rate chip and the text without markup. */
export const ReviewItemWidget = memo(function ReviewItemWidget({ review }: { review: Review }) {
  // The user may be missing: an empty 65 px box then keeps the row's alignment and the name
  // becomes one blank line.
  const user = review.user;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {user?.image ? <NetImage src={user.image.thumb} alt="" sx={{ width: 65, height: 65, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }} /> : <Box sx={{ width: 65, height: 65, flexShrink: 0 }} />}
        <Box sx={{ width: 15, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {firstLines(user?.name ?? '', 2).map((line, i) => (
            <FadingText key={i} variant="h5" component="p" dir="auto" sx={{ color: (t) => t.palette.hint }}>
              {line}
            </FadingText>
          ))}
        </Box>
        <Box sx={{ height: 32, display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, borderRadius: '16px', flexShrink: 0, bgcolor: (t) => `color-mix(in srgb, ${t.palette.secondary.main} 90%, transparent)`, color: 'primary.main' }}>
          <Typography variant="body1" sx={{ color: 'primary.main' }}>
            {review.rate ?? ''}
          </Typography>
          <StarBorderIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box sx={{ mt: '10px' }}>
        {firstLines(Helper.skipHtml(review.review ?? ''), 3).map((line, i) => (
          <Typography key={i} variant="body2" noWrap dir="auto">
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
});
