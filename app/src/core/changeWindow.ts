// When an order can still be changed, and how its times are written; shared by the orders
// screen and the reminders.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { ContractStatus, type Contract } from '../records';

/** Orders can be changed until this long before their first visit. */
export const CHANGE_NOTICE_MS = 24 * 60 * 60 * 1000;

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

/** Until when a changeable order can still be changed: its first visit minus 24 hours. */
export function changeDeadline(contract: Contract | null, now: Date): Date | null {
  if (!isChangeable(contract, now)) return null;
  const first = firstVisit(contract);
  return first && new Date(first.getTime() - CHANGE_NOTICE_MS);
}

// Making a formatter costs far more than using one (the reminders write the times of every
// order of a long list): one of each per language, made at first use.
const formats = new Map<string, Intl.DateTimeFormat>();
function format(kind: 'day' | 'time', locale: string): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let made = formats.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(
      locale,
      kind === 'day'
        ? { year: 'numeric', month: 'long', day: 'numeric' }
        : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    );
    formats.set(key, made);
  }
  return made;
}

/** Year, full month name and day in the given language. */
export function dayText(date: Date, locale: string): string {
  return format('day', locale).format(date);
}

/** The 24-hour time of day: "08:00". */
export function timeText(date: Date, locale: string): string {
  return format('time', locale).format(date);
}

/** The date as the card's date row writes it, then the 24-hour time: "June 12, 2026, 08:00". */
export function dateTimeText(date: Date, locale: string): string {
  return `${dayText(date, locale)}, ${timeText(date, locale)}`;
}
