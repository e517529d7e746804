/*
 * Checks which rows the language list marks as chosen, and that a tap changes the live language,
 * the stored code and the text direction. Each test sets up the preference store and the shared
 * setting, renders the list inside Shell, and reads the marked rows back from the buttons'
 * aria-pressed state. Shell passes a change of setting on to setAppLanguage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { resetTestEnvironment } from '../test_support/config';
import type { MemoryPreferenceStore } from '../platform/preferences';
import { Locale, setAppLanguage } from '../l10n/l10n';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../helpers/app_theme';
import { LanguagesWidget } from './languages';

// Vitest hoists these mocks above the imports, so the list is loaded with the stubs. Being plain
// divs, they add no buttons for marked() to find.
vi.mock('../elements/search_bar_widget', () => ({ SearchBarWidget: () => <div>search bar</div> }));
vi.mock('../elements/shopping_cart_button_widget', () => ({ ShoppingCartButtonWidget: () => <div>cart</div> }));

/** The shell's part that matters here: the language follows `setting`. */
function Shell() {
  useEffect(() => {
    // Reads setting.value at each call, so a Setting object put in later is followed too.
    const apply = () => setAppLanguage(setting.value.mobileLanguage.value.languageCode);
    setting.addListener(apply);
    return () => setting.removeListener(apply);
  }, []);
  return (
    <ThemeProvider theme={buildTheme(setting.value)}>
      <LanguagesWidget />
    </ThemeProvider>
  );
}

let store: MemoryPreferenceStore;
// The setting and the app language live in modules and outlast a test, so what the French and
// Arabic taps leave behind has to be put back.
beforeEach(() => {
  store = resetTestEnvironment();
  setting.value = new Setting();
  setAppLanguage('en');
});

/**
 * Text comes in document order with a row's two labels run together, so English over English reads
 * 'EnglishEnglish'. getAllByRole throws when there are no buttons, so an empty result means rows
 * are present but none is pressed.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('LanguagesWidget', () => {
  it.each([
    ['nothing stored marks the live language', null, 'en', ['EnglishEnglish']],
    ['a stored language wins over the live one', 'pt', 'en', ['BrazilianBrazilian']],
    ['a live language that no row carries marks none', null, 'in', []],
  ])('%s', async (_, stored, live, rows) => {
    // Store and live language are both set before rendering, so they are in place when the list
    // first looks.
    if (stored) store.values.set('language', stored);
    setting.value.mobileLanguage.value = new Locale(live, '');
    render(<Shell />);
    await waitFor(() => expect(marked()).toEqual(rows));
  });

  it('a tap switches the app at once, stores the code, and marks both rows of that code', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await screen.findByText('Languages');
    await user.click(screen.getByText('French (Canada)'));
    expect(setting.value.mobileLanguage.value.languageCode).toBe('fr');
    // The earlier wait for the English title gives this check its meaning: the title was there and
    // has gone.
    await waitFor(() => expect(screen.queryByText('Languages')).toBeNull());
    await waitFor(() => expect(store.values.get('language')).toBe('fr'));
    // Both French rows carry 'fr', so tapping the Canadian one marks two.
    await waitFor(() => expect(marked()).toEqual(['French (France)Français - France', 'French (Canada)Français - Canadien']));
  });

  it('Arabic turns the table right to left', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await user.click(screen.getByText('Arabic'));
    await waitFor(() => expect(store.values.get('language')).toBe('ar'));
    expect(marked()).toEqual(['Arabicالعربية']);
    // The import yields the module instance already loaded above, so it sees the language Shell
    // has set.
    const { textDirection } = await import('../l10n/l10n');
    // The shell switches once the Arabic table is in.
    await waitFor(() => expect(textDirection()).toBe('rtl'));
  });
});
