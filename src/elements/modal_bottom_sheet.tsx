/*
 * Draws a search field over a scrolling list of cities and lets the user pick one. The typed text
 * is the only state: each change renders the list again, and a substring test on the name keeps or
 * drops each row. A tap hands the city to the caller and then pops the navigator.
 */
import { useState } from 'react';
import '@fontsource/lato/400.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { Data } from '../models/city';
import { navigator } from '../platform/navigator';
import { typedTextDir } from '../platform/rtl';

export interface ModalBottomSheetProps {
  cities: readonly Data[];
  onSelected: (city: Data) => void;
}

/** Whether a city's name holds the typed text, ignoring case; a city without a name never matches. */
export function cityMatches(city: Data, searchText: string): boolean {
  // Both sides are lowered, so "PORT" finds "porto". The name is tested first because a missing
  // one would throw on `toLowerCase`, and an empty one would match an empty search. Blanks in the
  // search are not trimmed.
  return !!city.name && city.name.toLowerCase().includes(searchText.toLowerCase());
}

/** The city chooser inside the home tab's bottom sheet: a search field over the filtered city list. */
export function ModalBottomSheet({ cities, onSelected }: ModalBottomSheetProps) {
  // While this is empty the list is drawn without asking `cityMatches`, which is why cities
  // without a name appear only then.
  const [searchText, setSearchText] = useState('');

  // Shared by both branches of the list, which differ only in the divider drawn under each row of
  // the unfiltered list.
  const row = (city: Data) => (
    <ButtonBase
      onClick={() => {
        // The callback runs before the pop, so if it throws, the sheet stays open.
        onSelected(city);
        navigator.pop();
      }}
      sx={{ width: '100%', height: 50, justifyContent: 'flex-start', pl: '36px' }}
    >
      <Typography noWrap dir="auto" sx={{ width: 280, maxWidth: '100%', textAlign: 'start', fontFamily: '"Lato", "Helvetica Neue", Arial, sans-serif', fontSize: 12, fontWeight: 400, color: (t) => (t.palette.mode === 'dark' ? t.palette.grey[400] : t.palette.grey[600]) }}>
        {city.name ?? ''}
      </Typography>
    </ButtonBase>
  );

  return (
    <Box sx={{ p: '10px', height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Box sx={{ height: 50, flexShrink: 0, borderRadius: '8px', bgcolor: (t) => (t.palette.mode === 'dark' ? 'grey.800' : 'grey.200'), display: 'flex', alignItems: 'center', pl: '24px' }}>
        <InputBase
          fullWidth
          placeholder="Search"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          inputProps={{ 'aria-label': 'Search', dir: typedTextDir(searchText) }}
          sx={{ fontFamily: '"Lato", "Helvetica Neue", Arial, sans-serif', fontSize: 14 }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} role="list">
        {cities.map((city, i) =>
          searchText === '' ? (
            <Box key={i} role="listitem">
              {row(city)}
              <Divider />
            </Box>
          ) : cityMatches(city, searchText) ? (
            <Box key={i} role="listitem">
              {row(city)}
            </Box>
          ) : null,
        )}
      </Box>
    </Box>
  );
}
