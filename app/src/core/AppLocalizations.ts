import { createContext, useContext } from 'react';

import { loadTableJson, tableJson } from './langTables';

/** A key of the translation tables: the keys of the English table, checked by the compiler. */
export type TranslationKey = keyof typeof import('../../assets/lang/en.json');

/** Anything that can look a key up in the active translation table (a view's "context"). */
export interface TranslationContext {
  translate(key: 'Main'): string;
}

/** A locale: language code with an optional country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

/** The locales the app speaks, in order of preference. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ar' },
];

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One language's table of key → displayed text. */
export class AppLocalizations implements TranslationContext {
  readonly locale: AppLocale;
  private _table: ReadonlyMap<string, string> | null = null;

  constructor(locale: AppLocale) {
    this.locale = locale;
  }

  /** Reads and decodes the table of this locale; true once it is installed. */
  async load(): Promise<boolean> {
    await loadTableJson(this.locale.languageCode);
    this._loadNow();
    return true;
  }

  /** Reads the file, which must be here already (see `loadTableJson`). */
  _loadNow(): void {
    const json = tableJson(this.locale.languageCode);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`No translation table for "${this.locale.languageCode}"`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
      table.set(key, textForm(value));
    }
    this._table = table;
  }

  /** Key → displayed text; empty until `load` has run. */
  get table(): ReadonlyMap<string, string> {
    return this._table ?? new Map<string, string>();
  }

  get isLoaded(): boolean {
    return this._table !== null;
  }

  /** The text of the key; the empty text when the table lacks it, never "null". */
  translate = (key: TranslationKey): string => {
    if (typeof key !== 'string') return '';
    return this._table?.get(key) ?? '';
  };

  get isRTL(): boolean {
    return this.locale.languageCode === 'ar';
  }

  /** Every key of the table. */
  keys(): string[] {
    return this._table ? [...this._table.keys()] : [];
  }

  /** The table in force (the context only matters to callers that carry one). */
  static of(_context?: unknown): AppLocalizations {
    return activeTable();
  }
}

/** The loader the root installs first among its translation tables. */
export const _AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  },
  async load(locale: AppLocale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.load();
    return localizations;
  },
  /** A table once loaded for a locale is kept while that locale stays. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

/** The device's own locale, used until the stored language is known. */
export function deviceLocale(): AppLocale {
  let tag = 'en-US';
  try {
    const nav = (globalThis as { navigator?: { language?: string } }).navigator;
    tag = nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || tag;
  } catch {
    // No Intl data: stay with the default.
  }
  const [languageCode, countryCode] = tag.replace('_', '-').split('-');
  return { languageCode: (languageCode ?? 'en').toLowerCase(), countryCode: countryCode ?? null };
}

/** The locale the root uses: the app locale, else the device's, else the first supported. */
export function resolveLocale(appLocal: AppLocale | null): AppLocale {
  const wanted = appLocal ?? deviceLocale();
  if (_AppLocalizationsDelegate.isSupported(wanted)) return wanted;
  return supportedLocales[0];
}

const _loaded = new Map<string, AppLocalizations>();

/**
 * The table of a locale. A file that is not here yet (fetched on demand, see `ensureTable`)
 * leaves the first supported language's table in its place until it has come.
 */
function tableFor(locale: AppLocale): AppLocalizations {
  let table = _loaded.get(locale.languageCode);
  if (!table) {
    if (tableJson(locale.languageCode) === null && locale !== supportedLocales[0]) {
      return tableFor(supportedLocales[0]);
    }
    table = new AppLocalizations(locale);
    table._loadNow();
    _loaded.set(locale.languageCode, table);
  }
  return table;
}

/** Makes the table of the app locale (or, with none, the device's) ready to be read. */
export async function ensureTable(appLocal: AppLocale | null): Promise<void> {
  await loadTableJson(resolveLocale(appLocal).languageCode);
}

// The locale in force for code outside any view (null: the device's); its table is looked up
// on use, so a file that comes later takes its place at once.
let _activeLocale: AppLocale | null = null;
const activeTable = (): AppLocalizations => tableForLocale(_activeLocale);

/** The table of the app locale (loaded the first time the language is asked for). */
export function tableForLocale(appLocal: AppLocale | null): AppLocalizations {
  return tableFor(resolveLocale(appLocal));
}

/**
 * Puts the table of `locale` in force for code outside any view and returns it. The language
 * holder calls it when the language changes; views get their table through the providers.
 */
export function activateLocale(appLocal: AppLocale | null): AppLocalizations {
  _activeLocale = appLocal;
  return activeTable();
}

/** In a browser the page itself carries the language and the direction (run in an effect). */
export function syncDocumentLanguage(table: AppLocalizations): void {
  const doc = (
    globalThis as {
      document?: {
        documentElement?: { dir: string; lang: string };
        querySelector?: (
          selector: string,
        ) => { setAttribute(name: string, value: string): void } | null;
      };
    }
  ).document;
  const root = doc?.documentElement;
  if (!root) return;
  root.dir = table.isRTL ? 'rtl' : 'ltr';
  root.lang = table.locale.languageCode;
  // The page's description (search results, shared links) in the same language.
  doc
    .querySelector?.('meta[name="description"]')
    ?.setAttribute(
      'content',
      table.translate(
        'Book domestic workers for hourly visits to your home: choose a package, the days and the shift, and follow your orders.',
      ),
    );
}

/** The text of `key` in the table in force; the empty text when it is missing. */
export function translate(key: TranslationKey): string {
  return activeTable().translate(key);
}

/** Whether a key built from data (a week day, a status name) is one of the tables' keys. */
export function isTranslationKey(key: string): key is TranslationKey {
  return tableFor(supportedLocales[0]).table.has(key);
}

/**
 * The text of a key built from data: its translation when the tables have it, else the empty
 * text (as for any missing key).
 */
export function translateData(key: string): string {
  return isTranslationKey(key) ? translate(key) : '';
}

/**
 * The language test: true when the table is the English one, "Main" reading "Main".
 * Without a table (code outside any view) it answers true.
 */
export function speaksEnglish(context?: TranslationContext | null): boolean {
  if (context === undefined || context === null) return true;
  return context.translate('Main') === 'Main';
}

/** What screens hold as their language "context" (also accepted by `Constant.en`). */
export interface Localization extends TranslationContext {
  translate(key: TranslationKey): string;
  /** "en" or "ar". */
  locale: string;
  isRTL: boolean;
  /** The language test of the table: true for English. */
  isEnglish: boolean;
  localizations: AppLocalizations;
}

export function localizationOf(table: AppLocalizations): Localization {
  return {
    translate: table.translate,
    locale: table.locale.languageCode,
    isRTL: table.isRTL,
    isEnglish: speaksEnglish(table),
    localizations: table,
  };
}

export const LocalizationContext = createContext<Localization | null>(null);

/**
 * The active translations for a view. Inside the app providers it redraws
 * the caller on every language change.
 */
export function useAppLocalizations(): Localization {
  return useContext(LocalizationContext) ?? localizationOf(activeTable());
}

/** Whether the app speaks English now; the caller redraws on every language change. */
export function useIsEnglish(): boolean {
  return useAppLocalizations().isEnglish;
}
