import { pickLang, type Lang } from '../http.js';

/**
 * The language of an answer of the content service. The account calls other than the
 * registration carry no language of their own: they may name one with an optional `LanguageId`
 * (1 Arabic, 2 English); otherwise they answer in the language the account registered in, and
 * in English when they name no account.
 */
export function answerLang(
  languageId: number | undefined,
  account?: { lang: string } | null,
): Lang {
  if (languageId !== undefined) return pickLang(languageId);
  return account?.lang === 'ar' ? 'ar' : 'en';
}
