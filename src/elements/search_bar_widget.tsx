import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import FilterListIcon from '@mui/icons-material/FilterList';
import { appTexts } from '../l10n/app_texts';
import { S } from '../l10n/l10n';
import { navigator } from '../platform/navigator';
import { loadable } from '../platform/load_once';
import { iconButtonLook } from './looks';

const SearchModal = loadable(async () => (await import('./search_widget')).SearchModal);

/** Opens the search above the current screen; the search keeps its state while screens it opens cover it. */
export function openSearch(): void {
  void navigator.push({
    build: () => <SearchModal />,
  });
}

// One a screen: the bar's and its open button's boxes in their style, the filter button's look, with its states,
// in its class.
const OPEN = { flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 12, padding: '10px 12px', fontSize: '1.5rem' } as const;
const Bar = styled('div')(({ theme }) => ({
  '& > .filter': { ...iconButtonLook(theme), margin: '0 4px' },
}));

/** The search bar: a tap opens the search, the filter icon calls `onFilterPressed` with "e". */
export function SearchBarWidget({ onFilterPressed, style }: { onFilterPressed?: (value: string) => void; style?: CSSProperties }) {
  const s = S.of();
  const { palette } = useTheme();
  return (
    <Bar style={{ display: 'flex', alignItems: 'center', border: `1px solid ${palette.hint}`, borderRadius: 4, backgroundColor: palette.primary.main, opacity: 0.9, overflow: 'hidden', ...style }}>
      <ButtonBase onClick={openSearch} style={OPEN}>
        <SearchIcon fontSize="inherit" htmlColor={palette.secondary.main} />
        <Typography variant="caption" noWrap sx={{ color: 'text.secondary' }}>
          {s.search_for_restaurants_or_foods}
        </Typography>
      </ButtonBase>
      <ButtonBase className="filter" centerRipple focusRipple aria-label={appTexts(s.languageCode).filter} onClick={() => onFilterPressed?.('e')}>
        <FilterListIcon fontSize="inherit" htmlColor={palette.hint} />
      </ButtonBase>
    </Bar>
  );
}
