// The web's translation files: English at once, Arabic once fetched, and the app's tables
// standing in with English until then.
describe('translation files on the web', () => {
  // The fetched Arabic table lives in a module variable, so without a fresh module registry the
  // second test would start with Arabic already loaded.
  beforeEach(() => jest.resetModules());

  it('reads English at once and Arabic only once it has been fetched', async () => {
    // doMock acts only on modules loaded after it, so it must come before AppLocalizations is
    // required.
    jest.doMock('./langTables', () => jest.requireActual('./langTables.web'));
    const files = jest.requireActual<typeof import('./langTables.web')>('./langTables.web');
    const { tableForLocale, ensureTable } =
      jest.requireActual<typeof import('./AppLocalizations')>('./AppLocalizations');
    expect(files.tableJson('en')).toMatchObject({ Main: 'Main' });

    const before = tableForLocale({ languageCode: 'ar' });
    // tableJson('ar') still answers null here, so the English table is handed out, with its own
    // locale.
    expect(before.locale.languageCode).toBe('en');
    expect(before.translate('Main')).toBe('Main');

    await ensureTable({ languageCode: 'ar' });
    const after = tableForLocale({ languageCode: 'ar' });
    expect(after.locale.languageCode).toBe('ar');
    expect(after.isRTL).toBe(true);
    expect(after.translate('Main')).not.toBe('Main');
    expect(after.translate('Main')).not.toBe('');
  });

  it('switches to Arabic only with its table in force', async () => {
    jest.doMock('./langTables', () => jest.requireActual('./langTables.web'));
    const { AppLanguage } = jest.requireActual<typeof import('./AppLanguage')>('./AppLanguage');
    const { translate } =
      jest.requireActual<typeof import('./AppLocalizations')>('./AppLocalizations');
    const language = new AppLanguage();
    const seen: string[] = [];
    // Translates at the moment of the notification: one sent before the Arabic table is in force
    // would record 'Main' and fail below.
    language.subscribe(() => seen.push(translate('Main')));
    await language.changeLanguage('ar');
    expect(language.appLocal).toEqual({ languageCode: 'ar' });
    // `every` is true for an empty list, so this makes sure a notification came at all.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((text) => text !== 'Main' && text !== '')).toBe(true);
  });
});
