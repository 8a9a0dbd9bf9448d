import type { KeyValueStore } from '../platform/keyValueStore';
import { preferenceStorage } from '../platform/preferences';
import { protectedStorage } from '../platform/protectedStorage';
import { reminders } from './reminders';

/** Anything that can look a key up in the active translation table. */
export interface TranslationContext {
  translate(key: 'Main'): string;
}

/** Keys of the stored entries. */
export const PrefKey = {
  token: 'token',
  contactId: 'ContactId',
  fullName: 'FullName',
  isLogin: 'is_login',
  languageCode: 'language_code',
  countryCode: 'countryCode',
} as const;

type Stored = string | boolean;

/** Entries that are credentials live in the platform's protected storage. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set([PrefKey.token]);

/**
 * Values are stored as JSON so that every storage backend keeps the empty
 * text apart from an entry that was never written, and a flag apart from a
 * text.
 */
function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    // Our writers wrap every text in quotes, so a bare number (a contact id) or the
    // word null was written by something else as plain text: keep it as that text.
    return raw;
  } catch {
    // An entry written without the JSON wrapping is taken as plain text.
    return raw;
  }
}

/** The handle of the preference store: typed reads and writes of the entries. */
export class Preferences {
  constructor(
    private readonly _plain: KeyValueStore,
    private readonly _protected: KeyValueStore,
  ) {}

  private _store(key: string): KeyValueStore {
    return PROTECTED_KEYS.has(key) ? this._protected : this._plain;
  }

  private async _read(key: string): Promise<Stored | null> {
    return decode(await this._store(key).getItem(key));
  }

  /** The text of the entry; null when absent (or when it holds a flag). */
  async getString(key: string): Promise<string | null> {
    const value = await this._read(key);
    return typeof value === 'string' ? value : null;
  }

  /** The flag of the entry; null when absent (or when it holds a text). */
  async getBool(key: string): Promise<boolean | null> {
    const value = await this._read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._store(key).setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._store(key).setItem(key, JSON.stringify(value));
  }
}

let _prefs: Preferences | null = null;

/**
 * Entry points to the stored login state and language, the language test
 * and the asset folder prefixes.
 */
export class Constant {
  static readonly image = 'assets/image';
  static readonly iconList = 'assets/iconsList';
  static readonly iconTab = 'assets/iconTab';

  /** Opened on first use; the same handle serves every later call. */
  static get prefs(): Preferences {
    if (_prefs === null) _prefs = new Preferences(preferenceStorage, protectedStorage);
    return _prefs;
  }

  // ---- readers ---------------------------------------------------------------------------

  /** The bearer token; null when never written, '' after a logout. */
  static getToken(): Promise<string | null> {
    return Constant.prefs.getString(PrefKey.token);
  }

  /** The customer's contact id; kept after a logout. */
  static getContactId(): Promise<string | null> {
    return Constant.prefs.getString(PrefKey.contactId);
  }

  /** The stored full name; the text "null" after a logout. */
  static getFullName(): Promise<string | null> {
    return Constant.prefs.getString(PrefKey.fullName);
  }

  /** The login flag; null when never written. */
  static isLogin(): Promise<boolean | null> {
    return Constant.prefs.getBool(PrefKey.isLogin);
  }

  /** "ar", "en", or null before the first language choice. */
  static getLanguageCode(): Promise<string | null> {
    return Constant.prefs.getString(PrefKey.languageCode);
  }

  // ---- writers (login, logout and the language holder) ----------------------------------

  static setToken(token: string): Promise<void> {
    return Constant.prefs.setString(PrefKey.token, token);
  }

  static setContactId(contactId: string): Promise<void> {
    return Constant.prefs.setString(PrefKey.contactId, contactId);
  }

  static setFullName(fullName: string): Promise<void> {
    return Constant.prefs.setString(PrefKey.fullName, fullName);
  }

  static setIsLogin(isLogin: boolean): Promise<void> {
    return Constant.prefs.setBool(PrefKey.isLogin, isLogin);
  }

  static setLanguageCode(code: string): Promise<void> {
    return Constant.prefs.setString(PrefKey.languageCode, code);
  }

  static setCountryCode(code: string): Promise<void> {
    return Constant.prefs.setString(PrefKey.countryCode, code);
  }

  /** Login: "ContactId", "token", "FullName", then "is_login" last, so the flag never runs ahead. */
  static async storeLogin(login: {
    contactId: string;
    token: string;
    fullName: string;
  }): Promise<void> {
    await Constant.setContactId(login.contactId);
    await Constant.setToken(login.token);
    await Constant.setFullName(login.fullName);
    await Constant.setIsLogin(true);
  }

  /** Logout: an empty token, the name "null" and the flag false; the contact id is kept. */
  static async storeLogout(): Promise<void> {
    await Constant.setToken('');
    await Constant.setFullName('null');
    await Constant.setIsLogin(false);
    await reminders.clear();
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
    if (context === undefined || context === null) return true;
    return context.translate('Main') === 'Main';
  }
}
