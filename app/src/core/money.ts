// The one way the app writes a price: the amount with two decimals, then the currency as the
// app language writes it ("230.00 SAR", "230.00 ر.س").
import { formatLocale } from './serviceTime';

const amountFormats = new Map<string, Intl.NumberFormat>();

/** The amount alone, two decimals, grouped as the language groups digits (Western digits). */
export function amountText(amount: number, languageCode: string): string {
  let f = amountFormats.get(languageCode);
  if (!f) {
    f = new Intl.NumberFormat(formatLocale(languageCode), {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    amountFormats.set(languageCode, f);
  }
  return f.format(amount);
}

/** What the price texts need of the app language. */
export interface PriceTexts {
  locale: string;
  translate(key: 'SAR'): string;
}

/** "230.00 SAR": a missing amount is written as nothing at all. */
export function priceText(amount: number | null | undefined, texts: PriceTexts): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '';
  return `${amountText(amount, texts.locale)} ${texts.translate('SAR')}`;
}
