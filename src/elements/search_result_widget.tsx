/*
 * Search page body that queries as the user types. Each edit goes two ways: into local state,
 * which keeps the text field controlled, and into the controller's `refreshSearch`, whose `foods`
 * and `restaurants` lists are what gets drawn. Submitting the form runs the same search again with
 * the current text. Both lists share one scrolling box and are drawn through `VirtualRows`, foods
 * first, and tapping a restaurant opens its details route.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { SearchController } from '../controllers/search_controller';
import { S } from '../l10n/l10n';
import { RouteArgument } from '../models/route_argument';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { typedTextDir } from '../platform/rtl';
import { CATEGORY_CARD_HEIGHT, CategoryCardWidget } from './category_card_widget';
import { CircularLoadingWidget } from './circular_loading_widget';
import { FOOD_ROW_HEIGHT, FoodItemWidget } from './food_item_widget';
import { VirtualRows } from './virtual_rows';

// A restaurant card with its picture, until measured.
export interface SearchResultWidgetProps {
  heroTag: string;
  /**
   * Takes over the close button completely: when given, the widget does not pop the route itself,
   * so the callback must do it. `SearchModal` uses this to play its closing animation before
   * popping. Without it the button pops at once.
   */
  onClose?: () => void;
  /** Tests hand in a controller with fake sources. */
  createController?: () => SearchController;
}

/** The search body: the text field and the food and restaurant results of its text. */
export function SearchResultWidget({ onClose, createController }: SearchResultWidgetProps) {
  const s = S.of();
  const con = useController(createController ?? (() => new SearchController()));
  // Holds only what the field shows; the results live in the controller.
  const [text, setText] = useState('');
  // One non-empty list is enough to replace the spinner, and then both headings show. With 0
  // restaurants and 3 foods, "Store Results" stands above no rows.
  const hasResults = con.restaurants.length > 0 || con.foods.length > 0;

  // `minHeight: 0` here and on the results box lets them shrink below their content's height, so
  // the results scroll inside their own box and the title and text field stay in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2.5, pr: 1, pt: 1 }}>
        <Typography variant="h4" component="h1" sx={{ flex: 1 }}>
          {s.search}
        </Typography>
        <IconButton aria-label={s.close} onClick={() => (onClose ? onClose() : navigator.pop())}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form natively and reload the page, losing
          // the app's state.
          e.preventDefault();
          con.refreshSearch(text);
        }}
        sx={{ mx: 2.5, my: 1.5, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, border: 1, borderColor: 'divider', borderRadius: '4px' }}
      >
        <SearchIcon sx={{ color: 'secondary.main' }} />
        <InputBase
          autoFocus
          fullWidth
          value={text}
          placeholder={s.search_for_restaurants_or_foods}
          inputProps={{ 'aria-label': s.search_for_restaurants_or_foods, enterKeyHint: 'search', dir: typedTextDir(text) }}
          onChange={(e) => {
            setText(e.target.value);
            // Passes the event's value, not `text`: the state set just above is visible only from
            // the next render. After typing "z" behind "pi", `text` is still "pi" here while the
            // event holds "piz".
            con.refreshSearch(e.target.value);
          }}
        />
      </Box>
      {hasResults ? (
        <Box data-scroller sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
          <Typography variant="h4" component="h2" sx={{ py: 1.5 }}>
            Product Results
          </Typography>
          <VirtualRows items={con.foods} estimateSize={FOOD_ROW_HEIGHT} gap={10} renderRow={(food) => <FoodItemWidget heroTag="search_list" food={food} />} />
          <Typography variant="h4" component="h2" sx={{ py: 1.5 }}>
            Store Results
          </Typography>
          <VirtualRows
            items={con.restaurants}
            estimateSize={CATEGORY_CARD_HEIGHT}
            gap={12}
            renderRow={(restaurant) => (
              <ButtonBase
                sx={{ display: 'block', textAlign: 'start', width: '100%' }}
                onClick={() => void navigator.pushNamed('/Details', new RouteArgument({ id: restaurant.id, heroTag: 'search' }))}
              >
                <CategoryCardWidget restaurant={restaurant} heroTag="search" />
              </ButtonBase>
            )}
          />
        </Box>
      ) : (
        <CircularLoadingWidget height={288} />
      )}
    </Box>
  );
}
