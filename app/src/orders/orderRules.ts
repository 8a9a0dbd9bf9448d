// What an order card shows and offers, worked out from its contract and the current time.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

import type { TranslationKey } from '../core/AppLocalizations';
import { ContractStatus, contractStatusName, realText, type Contract } from '../records';
import { colors } from '../ui/theme';

/** Orders can be changed until this long before their first visit. */
export const CHANGE_NOTICE_MS = 24 * 60 * 60 * 1000;

/** The clock the orders screen reads; tests put a fixed time here. */
export const orderClock = { now: (): Date => new Date() };

export type OrderAction = 'details' | 'pay' | 'postpone' | 'Cancel';

/** Accent colours of the cards: unpaid, changeable, everything else. */
export const ORDER_ACCENT = {
  unpaid: colors.orange,
  changeable: colors.primaryLight,
  other: colors.greyValue,
} as const;

/**
 * The first visit as a point in time; null when absent or unreadable. A text without an offset
 * is local time (a bare date included).
 */
export function firstVisit(contract: Contract | null): Date | null {
  const text = contract?.firstVisitDate;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return isValid(date) ? date : null;
}

/** Paid, and the first visit is at least 24 hours away (exactly 24 hours still counts). */
export function isChangeable(contract: Contract | null, now: Date): boolean {
  if (contract?.contractStatus !== ContractStatus.Paid) return false;
  const first = firstVisit(contract);
  return first !== null && now.getTime() + CHANGE_NOTICE_MS <= first.getTime();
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

/** Until when a changeable order can still be changed: its first visit minus 24 hours. */
export function changeDeadline(contract: Contract | null, now: Date): Date | null {
  if (!isChangeable(contract, now)) return null;
  const first = firstVisit(contract);
  return first && new Date(first.getTime() - CHANGE_NOTICE_MS);
}

// ---- the rows of a card ----------------------------------------------------------------------

export function orderNumberText(contract: Contract | null): string {
  return contract?.reservationNumber ?? 'WRS0';
}

export function durationText(contract: Contract | null, week: string): string {
  const weeks = contract?.numberOfWeeks;
  return weeks === null || weeks === undefined ? '' : `${weeks} ${week}`;
}

const part = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

export function addressText(contract: Contract | null, english: boolean): string {
  return english
    ? `${part(contract?.cityNameEnglish)},${part(contract?.districtNameEnglish)}`
    : `${part(contract?.cityNameArabic)}, ${part(contract?.districtNameArabic)}`;
}

const dayFormat = (locale: string) =>
  new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' });

/** Year, full month name and day in the app language; empty without a readable first visit. */
export function dateText(contract: Contract | null, locale: string): string {
  const first = firstVisit(contract);
  if (!first) return '';
  return dayFormat(locale).format(first);
}

/** The date as the card's date row writes it, then the 24-hour time: "June 12, 2026, 08:00". */
export function dateTimeText(date: Date, locale: string): string {
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
  return `${dayFormat(locale).format(date)}, ${time}`;
}

export function costText(contract: Contract | null, sar: string): string {
  return `${realText(contract?.totalAmountIncludingVat ?? 0)} ${sar}`;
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
