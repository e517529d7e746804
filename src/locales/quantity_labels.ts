/**
 * The names of the quantity buttons for assistive technology, in the app's language. They are the app's own, beside
 * the backend-facing text table; a language without its own names (Indonesian holds English, as its table does)
 * reads the English ones.
 */
export interface QuantityLabels {
  readonly increase: string;
  readonly decrease: string;
}

const ENGLISH: QuantityLabels = { increase: 'increase', decrease: 'decrease' };

const LABELS: Readonly<Record<string, QuantityLabels>> = {
  ar: { increase: 'زيادة', decrease: 'إنقاص' },
  es: { increase: 'aumentar', decrease: 'disminuir' },
  fr: { increase: 'augmenter', decrease: 'diminuer' },
  ko: { increase: '늘리기', decrease: '줄이기' },
  pt: { increase: 'aumentar', decrease: 'diminuir' },
};

export function quantityLabels(languageCode: string): QuantityLabels {
  return Object.hasOwn(LABELS, languageCode) ? LABELS[languageCode] : ENGLISH;
}
