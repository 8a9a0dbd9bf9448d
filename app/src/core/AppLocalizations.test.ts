/*
 * Checks the two language files against each other and against the source code, then the lookup
 * built on them. The first suite scans the sources for literal keys and adds a hand-kept list of
 * keys that come from data, so a text missing from a table fails here instead of showing as empty
 * on screen. The second suite switches the active locale, which is module state, and reads texts
 * through it and through the delegate.
 */
import fs from 'node:fs';
import path from 'node:path';

import en from '../../assets/lang/en.json';
import ar from '../../assets/lang/ar.json';
import {
  _AppLocalizationsDelegate,
  activateLocale,
  AppLocalizations,
  translate,
  translateData,
} from './AppLocalizations';

const SRC = path.join(__dirname, '..');

/** Keys that come from data rather than from a literal in the code. */
const DATA_KEYS = [
  // week days, Saturday first
  ...['Saturday', 'SunDay', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
  // shifts
  ...['All', 'Morning', 'Evening'],
  // contract durations
  ...['weeks', 'month', 'months 3', 'months 6', 'months 9', 'hol year'],
  // weekly visit counts
  ...['oneVisit', 'twoVisit', 'threeVisit', 'fourVisit', 'fiveVisit', 'sixVisit', 'sevenVisit'],
  // contract status names
  ...['Unpaid', 'Paid', 'Started', 'Closed', 'CanceledByCustomer', 'CanceledByCompany'],
  'CanceledNonePaid',
];

/** Keys that are names, not English phrases: the English table words them properly. */
const NOT_PHRASES = new Set([
  'MobileError',
  'PassError',
  'WexoKey',
  'appLang',
  'lang',
  'err',
  'We apologize Description',
  'SunDay',
  'weeks',
  'months 3',
  'months 6',
  'months 9',
  'hol year',
  'oneVisit',
  'twoVisit',
  'threeVisit',
  'fourVisit',
  'fiveVisit',
  'sixVisit',
  'sevenVisit',
  'CanceledByCustomer',
  'CanceledByCompany',
  'CanceledNonePaid',
  // the button that saves a new address to the account
  'back',
]);

/**
 * Walks the folders recursively. Test files are skipped because they look up keys that are missing
 * on purpose, such as "no such key" below.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal key the code looks up: translate('…'), translate("…") and translate(`…`). */
function keysInCode(): Map<string, string> {
  // Maps each key to a file that uses it, for the failure message; when several files share a key,
  // the last one scanned is kept.
  const found = new Map<string, string>();
  // The back-reference makes the literal end with the quote that opened it, so other quotes may
  // appear inside, and escaped characters are taken in pairs. `translateData(` does not match,
  // since the parenthesis must follow "translate" directly.
  const call = /\btranslate\(\s*(['"`])((?:\\.|(?!\1).)*)\1\s*\)/g;
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) {
      // A template with a placeholder has no fixed key to look up in the tables.
      if (m[1] === '`' && m[2].includes('${')) continue;
      // Turns source spelling into the run-time key: a backslash before an apostrophe is dropped,
      // and backslash-n becomes a real line break.
      const key = m[2].replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
      found.set(key, path.relative(SRC, file));
    }
  }
  return found;
}

describe('translation files', () => {
  // Sorted, so that the order of entries in the two files does not matter.
  const enKeys = Object.keys(en).sort();
  const arKeys = Object.keys(ar).sort();

  it('hold the same keys', () => {
    expect(arKeys).toEqual(enKeys);
  });

  it('hold every key the code looks up and every key that comes from data', () => {
    const inCode = keysInCode();
    // An empty scan would leave nothing missing and let the test pass without checking anything.
    expect(inCode.size).toBeGreaterThan(0);
    // Looking in the English table is enough here, because the test above holds both files to the
    // same keys.
    const missing = [...inCode].filter(([key]) => !(key in en)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
    expect(DATA_KEYS.filter((key) => !(key in en) || !(key in ar))).toEqual([]);
  });

  it('map every English phrase to itself and give real texts elsewhere', () => {
    const table = en as Record<string, string>;
    // Plural forms of counted words ("weeks_few") hold a "{count}" text.
    const pluralForm = (k: string) => /^[a-z]+_(zero|one|two|few|many|other)$/.test(k);
    // A key that is neither listed as a name nor a plural form must read as itself, as "Main"
    // does; a new key that is not a phrase has to join `NOT_PHRASES`.
    const notSelf = enKeys.filter((k) => !NOT_PHRASES.has(k) && !pluralForm(k) && table[k] !== k);
    expect(enKeys.filter(pluralForm).filter((k) => !table[k].includes('{count}'))).toEqual([]);
    expect(notSelf).toEqual([]);
    for (const key of NOT_PHRASES) {
      // Truthy rules out both an absent key and an empty text.
      expect(table[key]).toBeTruthy();
      expect(table[key]).not.toBe(key);
    }
  });

  it('give Arabic texts in the Arabic file, with "Main" worded differently', () => {
    const table = ar as Record<string, string>;
    // One Arabic character is enough, so texts that mix in Latin words or digits pass.
    const notArabic = arKeys.filter((k) => !/[\u0600-\u06FF]/.test(table[k]));
    expect(notArabic).toEqual([]);
    // `speaksEnglish` tells the languages apart by this one text; if it read "Main" here, the
    // Arabic table would count as English.
    expect(table.Main).not.toBe('Main');
  });
});

describe('AppLocalizations', () => {
  // The active locale outlives a test, so English is put back for the next one.
  afterEach(() => activateLocale({ languageCode: 'en' }));

  it('reads a missing key as empty text, also inside a joined text', () => {
    activateLocale({ languageCode: 'en' });
    expect(translateData('no such key')).toBe('');
    expect(`   ${translateData('no such key')}`).toBe('   ');
    // @ts-expect-error a key the English table lacks fails the type check
    expect(translate('no such key')).toBe('');
  });

  it('follows the table put in force', () => {
    activateLocale({ languageCode: 'ar' });
    expect(translate('Main')).toBe((ar as Record<string, string>).Main);
    // `of()` ignores its argument and returns the table in force.
    expect(AppLocalizations.of().isRTL).toBe(true);
    activateLocale({ languageCode: 'en' });
    expect(translate('Main')).toBe('Main');
  });

  it('loads a table through the delegate for the two languages, whatever the country', async () => {
    // These can be taken off the object because none of them uses `this`.
    const { isSupported, load, shouldReload } = _AppLocalizationsDelegate;
    expect(isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(isSupported({ languageCode: 'ar', countryCode: 'SA' })).toBe(true);
    expect(isSupported({ languageCode: 'fr' })).toBe(false);
    expect(shouldReload(null)).toBe(false);
    const table = await load({ languageCode: 'ar' });
    expect(table.translate('Next')).toBe((ar as Record<string, string>).Next);
    expect(table.table.get('Main')).toBe((ar as Record<string, string>).Main);
    expect(table.locale).toEqual({ languageCode: 'ar' });
    // The delegate does not go through `resolveLocale`, so an unsupported language is not replaced
    // by English and has to reject.
    await expect(load({ languageCode: 'fr' })).rejects.toThrow();
  });
});
