// The one home of the app language. The choice is stored in the preference store (held in memory
// by the session with the login state) and read only here: requests (their language id),
// start-up and `AppLanguage` ask `storedLanguageCode()`. `AppLanguage.changeLanguage` is what
// changes it; the locale `appLocal` and the table in force for code outside any view
// (`activateLocale`) follow it there.
import { activateLocale, ensureTable, type AppLocale } from './AppLocalizations';
import { ChangeNotifier } from './ChangeNotifier';
import { session } from './session';

/** The stored language: "ar", "en", or null before the first language choice. */
export async function storedLanguageCode(): Promise<string | null> {
  return (await session.read()).languageCode;
}

/** Stores the language entries, "language_code" before "countryCode". */
export function setStoredLanguage(entries: {
  languageCode?: string;
  countryCode?: string;
}): Promise<void> {
  return session.write(entries);
}

function toLocale(locale: AppLocale | string): AppLocale {
  return typeof locale === 'string' ? { languageCode: locale } : locale;
}

function sameLocale(a: AppLocale | null, b: AppLocale): boolean {
  return (
    a !== null &&
    a.languageCode === b.languageCode &&
    (a.countryCode ?? null) === (b.countryCode ?? null)
  );
}

/**
 * Start-up's share of the language: the tables the first draw can read (the stored language's
 * and, until that is known, the device's) are made ready before it.
 */
export async function prepareLanguage(): Promise<void> {
  const code = await storedLanguageCode();
  await Promise.all([
    ensureTable(null),
    ensureTable({ languageCode: code === 'ar' ? 'ar' : 'en' }),
  ]);
}

/** The app language: held here at run time, stored in the preference store. */
export class AppLanguage extends ChangeNotifier {
  /** Null until the first `fetchLocale` has finished. */
  appLocal: AppLocale | null = null;

  /** Sets the app locale from the stored language ("en" when none is stored). */
  async fetchLocale(): Promise<void> {
    const code = await storedLanguageCode();
    // A stored code the app cannot speak counts as English; taking it as it is
    // would make the fetch / change pair call each other for ever.
    const languageCode = code === 'ar' ? 'ar' : 'en';
    await this.changeLanguage({ languageCode });
  }

  /** Switches the language and stores it; nothing happens for the locale in force. */
  async changeLanguage(locale: AppLocale | string): Promise<void> {
    const wanted = toLocale(locale);
    if (sameLocale(this.appLocal, wanted)) return;
    // A table fetched on demand is here before anything reads the new language (without it the
    // fallback table stands in).
    try {
      await ensureTable(wanted);
    } catch (e) {
      console.warn(`The "${wanted.languageCode}" translations could not be loaded`, e);
    }
    if (sameLocale(this.appLocal, wanted)) return;
    if (wanted.languageCode === 'ar') {
      this.appLocal = { languageCode: 'ar' };
      await setStoredLanguage({ languageCode: 'ar', countryCode: '' });
    } else if (wanted.languageCode === 'en') {
      this.appLocal = { languageCode: 'en' };
      await setStoredLanguage({ languageCode: 'en', countryCode: 'US' });
    } else {
      console.warn(`Language "${wanted.languageCode}" is not supported`);
      return;
    }
    // The table in force follows the language at once, for code outside any view too.
    activateLocale(this.appLocal);
    void this.fetchLocale().catch((e: unknown) => console.warn('Reading the language failed', e));
    this.notifyListeners();
  }

  /** True while the app speaks Arabic. */
  get isArabic(): boolean {
    return this.appLocal?.languageCode === 'ar';
  }
}
