// What the postpone dialog offers and says: the Riyadh days it offers (today only while today's
// shift can still be reached), whether the new date falls inside the last 24 hours before the
// first visit (after which the order can no longer change), and how the moved order reads.
import type { Localization } from '../core/AppLocalizations';
import { CHANGE_NOTICE_MS, firstVisit } from './changeWindow';
import {
  inServiceZone,
  listComma,
  serviceInstant,
  timeText,
  weekdayText,
} from '../core/serviceTime';
import { firstDayOffered } from '../core/shiftNotice';
import type { Contract, WebSiteSettings } from '../records';

/** The shift of the order's visits: evening for 2, the morning otherwise. */
export function contractShift(contract: Contract | null): 1 | 2 {
  return contract?.shiftId === 2 ? 2 : 1;
}

/** The first day the postpone picker offers (a Riyadh day at local midnight). */
export function postponeFirstDay(
  now: Date,
  contract: Contract | null,
  settings: readonly WebSiteSettings[] | null,
): Date {
  return firstDayOffered(now, contractShift(contract), settings);
}

function shiftStart(settings: readonly WebSiteSettings[] | null, shift: 1 | 2): [number, number] {
  let value = '';
  for (const row of settings ?? [])
    if (row.code === (shift === 2 ? '8' : '7')) value = row.value ?? '';
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  // Without the settings the day's start stands in: the warning then comes rather than not.
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

/**
 * Whether an order moved to `day` would start less than 24 hours from `now`: it could then no
 * longer be postponed or cancelled, and the customer is asked to confirm first.
 */
export function insideChangeWindow(
  day: Date,
  now: Date,
  contract: Contract | null,
  settings: readonly WebSiteSettings[] | null,
): boolean {
  const [h, m] = shiftStart(settings, contractShift(contract));
  return serviceInstant(day, h, m).getTime() - now.getTime() < CHANGE_NOTICE_MS;
}

/** "Friday, June 12, 2026, 08:00": the day and time of the order's first visit, or ''. */
export function firstVisitText(contract: Contract | null, l10n: Localization): string {
  const first = firstVisit(contract);
  if (!first) return '';
  const text = `${weekdayText(first, l10n.locale)}${listComma(l10n.locale)}${timeText(first, l10n.locale)}`;
  return inServiceZone(text, first, l10n);
}
