import { setStoredLanguage, storedLanguageCode } from './AppLanguage';
import { speaksEnglish, type TranslationContext } from './AppLocalizations';
import { Preferences } from './preferenceStore';
import { session } from './session';

export { PrefKey, Preferences } from './preferenceStore';

/**
 * Entry points to the stored login state and language, the language test and the asset folder
 * prefixes: thin aliases of the session (`core/session.ts`) and of the language
 * (`core/AppLanguage.ts`), which the app's own modules use directly.
 */
export class Constant {
  static readonly image = 'assets/image';
  static readonly iconList = 'assets/iconsList';
  static readonly iconTab = 'assets/iconTab';

  /** Opened on first use; the same handle serves every later call. */
  static get prefs(): Preferences {
    return session.prefs;
  }

  // ---- readers: the session in memory, hydrated from the store on first use --------------

  /** The bearer token; null when never written, '' after a logout. */
  static async getToken(): Promise<string | null> {
    return (await session.read()).token;
  }

  /** The customer's contact id; kept after a logout. */
  static async getContactId(): Promise<string | null> {
    return (await session.read()).contactId;
  }

  /** The stored full name; the text "null" after a logout. */
  static async getFullName(): Promise<string | null> {
    return (await session.read()).fullName;
  }

  /** The login flag; null when never written. */
  static async isLogin(): Promise<boolean | null> {
    return (await session.read()).isLogin;
  }

  /** "ar", "en", or null before the first language choice. */
  static getLanguageCode(): Promise<string | null> {
    return storedLanguageCode();
  }

  // ---- writers: through the session, which stores them -----------------------------------

  static setToken(token: string): Promise<void> {
    return session.write({ token });
  }

  static setContactId(contactId: string): Promise<void> {
    return session.write({ contactId });
  }

  static setFullName(fullName: string): Promise<void> {
    return session.write({ fullName });
  }

  static setIsLogin(isLogin: boolean): Promise<void> {
    return session.write({ isLogin });
  }

  static setLanguageCode(code: string): Promise<void> {
    return setStoredLanguage({ languageCode: code });
  }

  static setCountryCode(code: string): Promise<void> {
    return setStoredLanguage({ countryCode: code });
  }

  /** Login: "ContactId", "token", "FullName", then "is_login" last, so the flag never runs ahead. */
  static storeLogin(login: { contactId: string; token: string; fullName: string }): Promise<void> {
    return session.storeLogin(login);
  }

  /** Logout: an empty token, the name "null" and the flag false; the contact id is kept. */
  static storeLogout(): Promise<void> {
    return session.storeLogout();
  }

  // ---- calendar -------------------------------------------------------------------------

  /**
   * The weekly dates of ISO week day `isoWeekDay` (1 Monday … 7 Sunday), from today on:
   * the first one today or later at the current time of day, then every 7 days. The
   * list is as long as the current year's number, far beyond any booking. The clock is read
   * once; tests give their own.
   */
  static getListDayInWeekDay(isoWeekDay: number, clock: () => Date = () => new Date()): Date[] {
    const now = clock();
    const today = now.getDay() === 0 ? 7 : now.getDay();
    if (!Number.isInteger(isoWeekDay) || isoWeekDay < 1 || isoWeekDay > 7) {
      console.warn(`No week day ${isoWeekDay}; today is week day ${today}`);
      return [];
    }
    const offset = (isoWeekDay - today + 7) % 7;
    const count = now.getFullYear();
    const dates: Date[] = [];
    for (let i = 0; i < count; i++) {
      // Calendar days, so a daylight-saving change keeps the time of day.
      const date = new Date(now);
      date.setDate(now.getDate() + offset + 7 * i);
      dates.push(date);
    }
    return dates;
  }

  // ---- language test ---------------------------------------------------------------------

  /**
   * True when the active table is the English one: "Main" reads "Main".
   * Without a context (code outside any view) it answers true.
   */
  static en(context?: TranslationContext | null): boolean {
    return speaksEnglish(context);
  }
}
