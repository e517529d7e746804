/*
 * Lets the user pick the app's language and keeps three things in step: the live locale in the
 * session setting, the stored default and the check marks on the rows. On mount the marks are
 * derived from the stored code. A tap works the other way round: it sets the locale, moves the
 * mark, redraws and only then writes to storage. The rows are plain mutable objects that React
 * does not watch, so a changed mark becomes visible only through a bump of the revision counter.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import TranslateIcon from '@mui/icons-material/Translate';
import CheckIcon from '@mui/icons-material/Check';
import { Scaffold } from '../platform/scaffold';
import { logError } from '../platform/log';
import { Locale, S } from '../l10n/l10n';
import { getDefaultLanguage, setDefaultLanguage, setting } from '../session/session';
import { PageAppBar } from '../elements/page_app_bar';
import { SearchBarWidget } from '../elements/search_bar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';

/** One row of the picker. */
export class Language {
  /**
   * Changed in place and outside React state, so whoever writes it must also cause a rebuild or
   * the row keeps its old look.
   */
  selected = false;
  constructor(
    readonly code: string,
    readonly englishName: string,
    readonly localName: string,
    readonly flag: string,
  ) {}
}

/** The seven rows, always in this order; both French rows select the French table. */
export class LanguagesList {
  /**
   * The code is no unique key, since "fr" stands on two rows; rows are told apart by index or by
   * englishName instead.
   */
  readonly languages: Language[] = [
    new Language('en', 'English', 'English', 'assets/img/united-states-of-america.png'),
    new Language('ar', 'Arabic', 'العربية', 'assets/img/united-arab-emirates.png'),
    new Language('es', 'Spanish', 'Spana', 'assets/img/spain.png'),
    new Language('fr', 'French (France)', 'Français - France', 'assets/img/france.png'),
    new Language('fr', 'French (Canada)', 'Français - Canadien', 'assets/img/canada.png'),
    new Language('pt', 'Brazilian', 'Brazilian', 'assets/img/brazil.png'),
    new Language('ko', 'Korean', 'Korean', 'assets/img/united-states-of-america.png'),
  ];
}

/** Marks the rows of the stored language, or of the live one when none is stored; never clears a mark. */
async function markStored(list: LanguagesList): Promise<boolean> {
  const live = setting.value.mobileLanguage.value.canonicalLanguage;
  // The match below is exact: "es" marks the Spanish row, while a code that no row carries leaves
  // the list without a new mark.
  const code = await getDefaultLanguage(live);
  // Tells the caller whether a redraw is worth it: a matching row that is already marked does not
  // count as a change.
  let changed = false;
  for (const l of list.languages) {
    if (l.code === code && !l.selected) {
      l.selected = true;
      changed = true;
    }
  }
  return changed;
}

/** The language picker: a choice applies at once and is stored under "language". */
export function LanguagesWidget() {
  const s = S.of();
  const theme = useTheme();
  // The initializer runs once per mount, so the same row objects, and the marks on them, survive
  // each rebuild.
  const [list] = useState(() => new LanguagesList());
  // The number itself is never read; only its change matters, because it makes React render again.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);

  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this flag so that no rebuild
    // is asked of an unmounted page.
    let live = true;
    markStored(list)
      .then((changed) => live && changed && rebuild())
      .catch((e: unknown) => logError('The stored language could not be read:', e));
    return () => {
      live = false;
    };
  }, [list]);

  const choose = (language: Language) => {
    setting.value.mobileLanguage.value = new Locale(language.code, '');
    // The assignment above changes a value nested inside the setting and does not replace the
    // setting's own value, so its listeners are told by hand.
    setting.notifyListeners();
    // All marks are cleared first because markStored only adds them. Going from English to French
    // (Canada): English is cleared, Canada is marked and drawn at once, then markStored also marks
    // France and returns true for a second redraw. For Korean it finds the row already marked,
    // returns false and nothing more is drawn.
    for (const l of list.languages) l.selected = false;
    language.selected = true;
    rebuild();
    // Not awaited, so the tap takes effect without waiting for storage; if the write fails, the
    // error is logged and the new locale and mark stay.
    setDefaultLanguage(language.code)
      // The other row of the same code shows its mark once the choice is stored.
      .then(() => markStored(list))
      .then((changed) => changed && rebuild())
      .catch((e: unknown) => logError('The language could not be stored:', e));
  };

  return (
    <Scaffold
      appBar={<PageAppBar title={s.languages} action={<ShoppingCartButtonWidget iconColor={theme.palette.hint} labelColor={theme.palette.secondary.main} />} />}
      body={
        <Box sx={{ py: '10px' }}>
          <Box sx={{ px: '20px' }}>
            <SearchBarWidget />
          </Box>
          <Box sx={{ height: 15 }} />
          <Box sx={{ px: '20px', display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <TranslateIcon sx={{ color: 'hint' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h4" component="h2" noWrap>
                {s.app_language}
              </Typography>
              <Typography variant="caption">{s.select_your_preferred_languages}</Typography>
            </Box>
          </Box>
          <Box sx={{ height: 10 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {list.languages.map((l, i) => (
              <LanguageRow key={i} language={l} onTap={() => choose(l)} />
            ))}
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The clamp works only with these properties together: text past the second line is cut off. "as
 * const" keeps the literal types that sx expects.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Holds no state of its own and reads the mark while rendering, so it follows the parent's
 * rebuilds. The test id uses the English name because the two French rows share a code.
 */
function LanguageRow({ language, onTap }: { language: Language; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={language.selected}
      data-testid={`language-${language.englishName}`}
      sx={(t) => ({
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        px: '20px',
        py: '8px',
        bgcolor: alpha(t.palette.primary.main, 0.9),
        boxShadow: `0 2px 5px ${t.palette.mode === 'dark' ? alpha(t.palette.common.black, 0.3) : alpha(t.palette.hint ?? t.palette.text.secondary, 0.15)}`,
      })}
    >
      <Box sx={{ position: 'relative', width: 40, height: 40, flexShrink: 0 }}>
        <Box component="img" src={language.flag} alt="" sx={{ width: 40, height: 40, borderRadius: '50%', objectFit: 'cover', display: 'block' }} />
        {language.selected && (
          <Box
            data-testid="language-mark"
            sx={(t) => ({ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: alpha(t.palette.secondary.main, 0.85), display: 'flex', alignItems: 'center', justifyContent: 'center' })}
          >
            <CheckIcon sx={(t) => ({ fontSize: 24, color: alpha(t.palette.primary.main, 0.85) })} />
          </Box>
        )}
      </Box>
      <Box sx={{ ml: '15px', minWidth: 0 }}>
        <Typography variant="subtitle1" sx={twoLines}>
          {language.englishName}
        </Typography>
        <Typography variant="caption" sx={twoLines}>
          {language.localName}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export default LanguagesWidget;
