// The web variant of the translation files: English, the fallback, comes with the start;
// the Arabic file is fetched on demand (start-up asks for it before the first draw when the
// stored language or the browser's is Arabic, and a switch to Arabic waits for it).

let _arabic: unknown = null;
let _arabicLoad: Promise<void> | null = null;

/** The parsed file of a language; null for a language without one, or not fetched yet. */
export function tableJson(languageCode: string): unknown {
  switch (languageCode) {
    case 'en':
      return require('../../assets/lang/en.json');
    case 'ar':
      return _arabic;
    default:
      return null;
  }
}

/** Fetches the file of a language once (a failed fetch is tried again on the next call). */
export function loadTableJson(languageCode: string): Promise<void> {
  if (languageCode !== 'ar' || _arabic !== null) return Promise.resolve();
  _arabicLoad ??= import('../../assets/lang/ar.json').then(
    (m: { default?: unknown }) => {
      _arabic = m.default ?? m;
    },
    (e: unknown) => {
      _arabicLoad = null;
      throw e;
    },
  );
  return _arabicLoad;
}
