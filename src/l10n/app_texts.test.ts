import { describe, expect, it } from 'vitest';
import { supportedLocales } from './l10n';
import { appTexts } from './app_texts';

describe('appTexts', () => {
  it('gives every served language its texts, English where a language has none of its own', () => {
    const texts = Object.fromEntries(supportedLocales.map((l) => [l.languageCode, [appTexts(l.languageCode).increase, appTexts(l.languageCode).retry, appTexts(l.languageCode).back]]));
    expect(texts).toEqual({
      en: ['increase', 'Retry', 'back'],
      ar: ['زيادة', 'إعادة المحاولة', 'رجوع'],
      es: ['aumentar', 'Reintentar', 'atrás'],
      fr: ['augmenter', 'Réessayer', 'retour'],
      in: ['increase', 'Retry', 'back'],
      ko: ['늘리기', '다시 시도', '뒤로'],
      pt: ['aumentar', 'Tentar novamente', 'voltar'],
    });
    expect(appTexts('ar').decrease).toBe('إنقاص');
  });

  it('leaves no text of a served language empty or in English under Arabic', () => {
    const english = appTexts('en');
    for (const l of supportedLocales) {
      const texts = appTexts(l.languageCode);
      expect(Object.keys(texts).sort(), l.languageCode).toEqual(Object.keys(english).sort());
      for (const text of Object.values(texts)) expect(text.trim(), l.languageCode).not.toBe('');
    }
    for (const [key, text] of Object.entries(appTexts('ar'))) expect(text, key).not.toMatch(/[A-Za-z]/);
  });

  it.each(['xx', '', '__proto__', 'constructor'])('reads English for %j', (code) => {
    expect(appTexts(code)).toEqual(appTexts('en'));
    expect(appTexts(code).orderUnderWay).toBe('An order is under way');
  });
});
