/*
 * Checks which texts a language code gets, both for the locales the app serves and for codes that
 * have no table.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './l10n';
import { appTexts } from './app_texts';

describe('appTexts', () => {
  it('gives every served language its texts, English where a language has none of its own', () => {
    // Keyed by the raw language code, so Indonesian appears as "in".
    const texts = Object.fromEntries(supportedLocales.map((l) => [l.languageCode, [appTexts(l.languageCode).increase, appTexts(l.languageCode).retry]]));
    expect(texts).toEqual({
      en: ['increase', 'Retry'],
      ar: ['زيادة', 'إعادة المحاولة'],
      es: ['aumentar', 'Reintentar'],
      fr: ['augmenter', 'Réessayer'],
      in: ['increase', 'Retry'],
      ko: ['늘리기', '다시 시도'],
      pt: ['aumentar', 'Tentar novamente'],
    });
    expect(appTexts('ar').decrease).toBe('إنقاص');
  });

  // The last two names exist on every plain object's prototype; without the own-property check
  // they would return inherited members instead of English texts.
  it.each(['xx', '', '__proto__', 'constructor'])('reads English for %j', (code) => {
    expect(appTexts(code)).toEqual(appTexts('en'));
    expect(appTexts(code).orderUnderWay).toBe('An order is under way');
  });
});
