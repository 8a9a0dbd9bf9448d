import { ar } from './ar.js';
import { en, type MessageCatalogue } from './en.js';

export type { DesignCount, OrderValue } from './en.js';

/** The languages of the answers. */
export type Lang = 'ar' | 'en';

export type MessageKey = keyof MessageCatalogue;

/** The values a text carries: none for a plain text, one object for a text with values. */
export type MessageValues<K extends MessageKey> = MessageCatalogue[K] extends (
  values: infer V,
) => string
  ? [values: V]
  : [];

/** The keys of the texts that carry no values. */
export type PlainMessageKey = {
  [K in MessageKey]: MessageCatalogue[K] extends string ? K : never;
}[MessageKey];

const CATALOGUES: Record<Lang, MessageCatalogue> = { en, ar };

/** The text of `key` in the language, with its values filled in. */
export function message<K extends MessageKey>(
  key: K,
  lang: Lang,
  ...values: MessageValues<K>
): string {
  const text = CATALOGUES[lang][key] as string | ((v: unknown) => string);
  return typeof text === 'function' ? text(values[0]) : text;
}
