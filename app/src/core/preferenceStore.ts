// The preference store's entries and their typed reads and writes; the session keeps them in memory.
import type { KeyValueStore } from '../platform/keyValueStore';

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
