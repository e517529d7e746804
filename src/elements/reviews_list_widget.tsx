import Box from '@mui/material/Box';
import type { Review } from '../models/review';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ReviewItemWidget } from './review_item_widget';

/** The reviews as rows 20 apart, scrolling with the page; a spinner while the list is empty. */
export function ReviewsListWidget({ reviewsList }: { reviewsList: readonly Review[] }) {
  if (reviewsList.length === 0) return <CircularLoadingWidget height={200} />;
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {reviewsList.map((review, i) => (
        <Box role="listitem" key={i}>
          <ReviewItemWidget review={review} />
        </Box>
      ))}
    </Box>
  );
}
