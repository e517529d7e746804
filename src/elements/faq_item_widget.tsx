/*
 * Stacks two boxes, the question's with rounded top corners and the answer's with rounded bottom
 * ones, so they read as a single card.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Helper } from '../helpers/helper';
import type { Faq } from '../models/faq';

/** A question over its answer, both as plain text. */
export function FaqItemWidget({ faq }: { faq: Faq }) {
  // Each text has its own automatic direction, so a right-to-left question can stand over a
  // left-to-right answer.
  return (
    <Box role="listitem" sx={{ boxShadow: 1, borderRadius: '5px' }}>
      <Box sx={{ bgcolor: 'focus', borderRadius: '5px 5px 0 0', px: 2, py: 1.5 }}>
        <Typography variant="body1" dir="auto" sx={{ color: 'primary.main' }}>
          {Helper.skipHtml(faq.question)}
        </Typography>
      </Box>
      <Box sx={{ bgcolor: 'primary.main', borderRadius: '0 0 5px 5px', px: 2, py: 1.5 }}>
        <Typography variant="body2" dir="auto">
          {Helper.skipHtml(faq.answer)}
        </Typography>
      </Box>
    </Box>
  );
}
