// Plural forms of counted words ("3 visits", "11 أسبوعًا"), chosen by the language's plural
// rules: English one/other, Arabic zero/one/two/few/many/other (the CLDR rules, written out
// here because not every JavaScript engine the app runs on carries Intl.PluralRules).
import type { TranslationKey } from './AppLocalizations';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The plural category of a whole number `n` in the language. */
export function pluralCategory(languageCode: string, n: number): PluralCategory {
  const whole = Number.isInteger(n);
  if (languageCode === 'ar') {
    if (!whole) return 'other';
    const mod100 = Math.abs(n) % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (mod100 >= 3 && mod100 <= 10) return 'few';
    if (mod100 >= 11 && mod100 <= 99) return 'many';
    return 'other';
  }
  return whole && Math.abs(n) === 1 ? 'one' : 'other';
}

/** The counted words the tables hold plural forms of, under "<word>_<category>" keys. */
export type CountedWord = 'visits' | 'weeks' | 'workers' | 'days' | 'hours';

export interface PluralTexts {
  locale: string;
  translate(key: TranslationKey): string;
}

/**
 * "{count} <word>" in the form the count asks for: the table's text for the word and category,
 * with "{count}" replaced by the number (Western digits).
 */
export function countText(word: CountedWord, count: number, texts: PluralTexts): string {
  const category = pluralCategory(texts.locale, count);
  const key = `${word}_${category}` as TranslationKey;
  const fallback = `${word}_other` as TranslationKey;
  const form = texts.translate(key) || texts.translate(fallback);
  return form.replace('{count}', String(count));
}
