import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';

// What the shell needs of a language beyond the string table: the toolkit's texts and, right to left, the
// mirroring style cache. Both are fetched with the language, so a start in English carries neither.
const muiLoaders: Readonly<Record<string, () => Promise<{ muiTexts: Localization }>>> = {
  ar: () => import('./mui_ar'),
  ko: () => import('./mui_ko'),
  pt: () => import('./mui_pt'),
  id: () => import('./mui_id'),
  fr: () => import('./mui_fr'),
  es: () => import('./mui_es'),
};

const muiTexts = new Map<string, Localization>();
let rtlCache: EmotionCache | null = null;

/** Fetches what the shell shows for a canonical language code; English needs nothing. */
export async function loadShellLanguage(code: string, direction: 'ltr' | 'rtl'): Promise<void> {
  const load = muiLoaders[code] as (() => Promise<{ muiTexts: Localization }>) | undefined;
  const [texts, cache] = await Promise.all([
    load && !muiTexts.has(code) ? load().then((m) => m.muiTexts) : undefined,
    direction === 'rtl' && !rtlCache ? import('./rtl_cache').then((m) => m.rtlCache) : undefined,
  ]);
  if (texts) muiTexts.set(code, texts);
  if (cache) rtlCache = cache;
}

/** The toolkit's texts of a loaded language, or none (its English defaults). */
export function shellTexts(code: string): Localization | undefined {
  return muiTexts.get(code);
}

/** The mirroring cache once it has been fetched. */
export function loadedRtlCache(): EmotionCache | null {
  return rtlCache;
}
