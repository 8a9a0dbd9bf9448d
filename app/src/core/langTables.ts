// The translation files as the app reads them. The phones (and the tests) carry both in their
// one bundle, so each is there at once; the web variant fetches the Arabic one on demand.

/** The parsed file of a language; null for a language without one (or not here yet). */
export function tableJson(languageCode: string): unknown {
  // Static requires so that the bundler packs both files.
  switch (languageCode) {
    case 'en':
      return require('../../assets/lang/en.json');
    case 'ar':
      return require('../../assets/lang/ar.json');
    default:
      return null;
  }
}

/** Makes the file of a language readable by `tableJson`; here both always are. */
export function loadTableJson(_languageCode: string): Promise<void> {
  return Promise.resolve();
}
