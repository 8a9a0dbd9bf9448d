// When an order can still be changed, and how its times are written; shared by the orders
// screen and the reminders.
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { ContractStatus, type Contract } from '../records';
import { SERVICE_OFFSET_MS } from '../core/serviceTime';

export { dateTimeText, dayText, timeText, weekdayText } from '../core/serviceTime';

/** Orders can be changed until this long before their first visit. */
export const CHANGE_NOTICE_MS = 24 * 60 * 60 * 1000;

const HAS_OFFSET = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * The first visit as a point in time; null when absent or unreadable. The services write it
 * with its offset; a text without one is the company's (Riyadh) time, whatever the phone's zone.
 */
export function firstVisit(contract: Contract | null): Date | null {
  const text = contract?.firstVisitDate;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const trimmed = text.trim();
  const date = parseISO(trimmed);
  if (!isValid(date)) return null;
  if (HAS_OFFSET.test(trimmed)) return date;
  // Read as local wall-clock fields; the same fields in Riyadh.
  const fields = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  return new Date(fields - SERVICE_OFFSET_MS);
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

/**
 * The next moment after `now` at which what a list of orders offers changes by itself: the
 * earliest change deadline still ahead (the moment an order stops being changeable, a
 * millisecond past it) or first visit still ahead. Null when nothing lies ahead.
 */
export function nextOrderBoundary(contracts: readonly (Contract | null)[], now: Date): Date | null {
  let next: number | null = null;
  const t = now.getTime();
  const consider = (at: number) => {
    if (at > t && (next === null || at < next)) next = at;
  };
  for (const c of contracts) {
    const first = firstVisit(c);
    if (!first) continue;
    // Changeable while now + 24 h <= first: it ends just after first - 24 h.
    consider(first.getTime() - CHANGE_NOTICE_MS + 1);
    consider(first.getTime());
  }
  return next === null ? null : new Date(next);
}
