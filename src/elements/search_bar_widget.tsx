import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import FilterListIcon from '@mui/icons-material/FilterList';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { navigator } from '../platform/navigator';
import { loadable } from '../platform/load_once';

const SearchModal = loadable(async () => (await import('./search_widget')).SearchModal);

/** Opens the search above the current screen; the search keeps its state while screens it opens cover it. */
export function openSearch(): void {
  void navigator.push({
    build: () => <SearchModal />,
  });
}

/** The search bar: a tap opens the search, the filter icon calls `onFilterPressed` with "e". */
export function SearchBarWidget({ onFilterPressed }: { onFilterPressed?: (value: string) => void }) {
  const s = S.of();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: (t) => t.palette.hint, borderRadius: '4px', bgcolor: 'primary.main', opacity: 0.9, overflow: 'hidden' }}>
      <ButtonBase onClick={openSearch} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.25 }}>
        <SearchIcon sx={{ color: 'secondary.main' }} />
        <Typography variant="caption" noWrap sx={{ color: 'text.secondary' }}>
          {s.search_for_restaurants_or_foods}
        </Typography>
      </ButtonBase>
      <IconButton aria-label={appTexts(s.languageCode).filter} onClick={() => onFilterPressed?.('e')} sx={{ mx: 0.5 }}>
        <FilterListIcon sx={{ color: (t) => t.palette.hint }} />
      </IconButton>
    </Box>
  );
}
