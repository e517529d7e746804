/**
 * Texts of the app's own, beside the backend-facing text table: the names of the quantity buttons for assistive
 * technology, and the "Retry" of a failed start or order. A language without its own texts (Indonesian holds
 * English, as its table does) reads the English ones.
 */
export interface AppTexts {
  readonly increase: string;
  readonly decrease: string;
  readonly retry: string;
}

const ENGLISH: AppTexts = { increase: 'increase', decrease: 'decrease', retry: 'Retry' };

const TEXTS: Readonly<Record<string, AppTexts>> = {
  ar: { increase: 'زيادة', decrease: 'إنقاص', retry: 'إعادة المحاولة' },
  es: { increase: 'aumentar', decrease: 'disminuir', retry: 'Reintentar' },
  fr: { increase: 'augmenter', decrease: 'diminuer', retry: 'Réessayer' },
  ko: { increase: '늘리기', decrease: '줄이기', retry: '다시 시도' },
  pt: { increase: 'aumentar', decrease: 'diminuir', retry: 'Tentar novamente' },
};

export function appTexts(languageCode: string): AppTexts {
  return Object.hasOwn(TEXTS, languageCode) ? TEXTS[languageCode] : ENGLISH;
}
