/*
 * Checks the button names that `quantityLabels` gives for the served languages and for codes it
 * does not hold.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../generated/l10n';
import { quantityLabels } from './quantity_labels';

describe('quantityLabels', () => {
  it('names the buttons in every served language, English where a language has no names of its own', () => {
    const names = Object.fromEntries(supportedLocales.map((l) => [l.languageCode, quantityLabels(l.languageCode).increase]));
    expect(names).toEqual({ en: 'increase', ar: 'زيادة', es: 'aumentar', fr: 'augmenter', in: 'increase', ko: '늘리기', pt: 'aumentar' });
    expect(quantityLabels('ar').decrease).toBe('إنقاص');
  });

  // The last two codes are inherited members of a plain object, which the own-key check keeps from
  // being returned as labels.
  it.each(['xx', '', '__proto__', 'constructor'])('reads English for %j', (code) => {
    expect(quantityLabels(code)).toEqual({ increase: 'increase', decrease: 'decrease' });
  });
});
