/*
 * Draws one restaurant as a card of fixed height: the picture on top, two status pills under it,
 * then name, description and stars. It keeps no state and handles no tap, and a missing id, name
 * or description becomes an empty string. The two pills are chosen separately, the first from the
 * closed flag and the second by Helper.canDelivery.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Helper } from '../helpers/helper';
import { StarRow } from './star_row';
import type { Restaurant } from '../models/restaurant';
import { FadingText } from './fading_text';
import { NetImage } from './net_image';

/**
 * The fill is passed in as a fixed colour while the text follows the theme's primary colour, so a
 * new fill has to stay readable against that.
 */
function Label({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ bgcolor: color, borderRadius: '24px', px: 1.5, py: 0.25, display: 'inline-block' }}>
      <Typography variant="caption" sx={{ color: 'primary.main' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The card's height, which lists of these cards can count on. */
export const CATEGORY_CARD_HEIGHT = 280;

/** One restaurant as a large card; its users make it tappable. */
export function CategoryCardWidget({ restaurant, heroTag }: { restaurant: Restaurant; heroTag: string }) {
  // The picture takes 150 of the 280 and may not shrink, which leaves 130 for pills and text;
  // anything taller is cut instead of growing the card.
  return (
    <Box data-hero={`${heroTag}${restaurant.id ?? ''}`} sx={{ width: '100%', maxWidth: '100%', height: CATEGORY_CARD_HEIGHT, bgcolor: 'primary.main', borderRadius: '6px', overflow: 'hidden', boxShadow: 2, display: 'flex', flexDirection: 'column' }}>
      <NetImage src={restaurant.image?.url} sx={{ width: '100%', height: 150, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1.5 }}>
        {restaurant.closed ? <Label text="Closed" color="#9E9E9E" /> : <Label text="Open" color="#4CAF50" />}
        {Helper.canDelivery(restaurant) ? <Label text="Delivery" color="#4CAF50" /> : <Label text="Take Away" color="#1F740F" />}
      </Box>
      <Box sx={{ px: 1.5, pt: 1, minWidth: 0 }}>
        <FadingText variant="subtitle1" dir="auto">
          {restaurant.name ?? ''}
        </FadingText>
        <FadingText variant="caption" component="p" dir="auto">
          {Helper.skipHtml(restaurant.description ?? '')}
        </FadingText>
        <Box sx={{ pt: 0.5 }}>
          <StarRow rate={restaurant.rate} />
        </Box>
      </Box>
    </Box>
  );
}
