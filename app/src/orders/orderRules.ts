// What an order card shows and offers, worked out from its contract and the current time.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import type { Localization, TranslationKey } from '../core/AppLocalizations';
import { dayText, firstVisit, isChangeable } from './changeWindow';
import { priceText } from '../core/money';
import { countText } from '../core/plural';
import { ContractStatus, contractStatusName, type Contract } from '../records';
import { colors } from '../ui/theme';

export {
  CHANGE_NOTICE_MS,
  changeDeadline,
  dateTimeText,
  firstVisit,
  isChangeable,
} from './changeWindow';

/** The clock the orders screen reads; tests put a fixed time here. */
export const orderClock = { now: (): Date => new Date() };

export type OrderAction = 'details' | 'pay' | 'postpone' | 'Cancel';

/** The rule's message once an order's change deadline has passed. */
export const DEADLINE_PASSED =
  'The first visit is less than 24 hours away: the order can no longer be postponed or cancelled';

/** Accent colours of the cards: unpaid, changeable, everything else. */
export const ORDER_ACCENT = {
  unpaid: colors.orange,
  changeable: colors.primaryLight,
  other: colors.greyValue,
} as const;

/**
 * The accent's dark shade, for text in the accent colour on white and for white text on the
 * accent: the brand orange and blue are too light for either (docs/palette.md).
 */
export function accentInk(accent: string): string {
  if (accent === ORDER_ACCENT.unpaid) return colors.orangeText;
  if (accent === ORDER_ACCENT.changeable) return colors.primaryLightText;
  return accent;
}

export function accentColor(contract: Contract | null, now: Date): string {
  if (contract?.contractStatus === ContractStatus.Unpaid) return ORDER_ACCENT.unpaid;
  return isChangeable(contract, now) ? ORDER_ACCENT.changeable : ORDER_ACCENT.other;
}

/** The actions of the slide pane, top to bottom. */
export function orderActions(contract: Contract | null, now: Date): OrderAction[] {
  if (contract?.contractStatus === ContractStatus.Unpaid) return ['details', 'pay', 'Cancel'];
  if (isChangeable(contract, now)) return ['details', 'postpone', 'Cancel'];
  return ['details'];
}

/**
 * Orders whose choices a new booking can start from: every one that was paid for, has run or was
 * cancelled. An unpaid order still holds its workers; it is paid or cancelled, not repeated.
 */
export function canBookAgain(contract: Contract | null): boolean {
  return contract !== null && contract.contractStatus !== ContractStatus.Unpaid;
}

// ---- the rows of a card ----------------------------------------------------------------------

export function orderNumberText(contract: Contract | null): string {
  return contract?.reservationNumber ?? 'WRS0';
}

/** "12 weeks" / "12 أسبوعًا": the count in the form the language asks for. */
export function durationText(contract: Contract | null, l10n: Localization): string {
  const weeks = contract?.numberOfWeeks;
  return weeks === null || weeks === undefined ? '' : countText('weeks', weeks, l10n);
}

const part = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

export function addressText(contract: Contract | null, english: boolean): string {
  return english
    ? `${part(contract?.cityNameEnglish)},${part(contract?.districtNameEnglish)}`
    : `${part(contract?.cityNameArabic)}، ${part(contract?.districtNameArabic)}`;
}

/** Year, full month name and day in the app language; empty without a readable first visit. */
export function dateText(contract: Contract | null, locale: string): string {
  const first = firstVisit(contract);
  return first ? dayText(first, locale) : '';
}

/** "230.00 SAR": the price format of the whole app; no amount counts as 0. */
export function costText(contract: Contract | null, l10n: Localization): string {
  return priceText(contract?.totalAmountIncludingVat ?? 0, l10n);
}

/** The status's translation key, or its number when the status table has no name for it. */
export function statusLabel(contract: Contract | null): { key: TranslationKey } | { text: string } {
  const code = contract?.contractStatus ?? null;
  const name = contractStatusName(code);
  return name ? { key: name } : { text: String(code) };
}

// ---- the postpone date -------------------------------------------------------------------------

/** The date field's text: 05/06/2022. */
export function fieldDateText(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** The new start date as the postpone command takes it: 2022-06-05 00:00:00.000. */
export function postponeDateText(day: Date): string {
  return format(day, 'yyyy-MM-dd HH:mm:ss.SSS');
}

export const LAST_POSTPONE_DAY = new Date(3040, 0, 1);

/** The day the picker starts on: the day chosen before, or today when none or already past. */
export function pickerInitialDate(chosen: Date | null, now: Date): Date {
  const today = startOfDay(now);
  return chosen && startOfDay(chosen) >= today ? chosen : today;
}
