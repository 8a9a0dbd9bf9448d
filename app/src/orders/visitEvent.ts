// The first visit of an order as an event of the customer's own calendar.
import type { Localization } from '../core/AppLocalizations';
import { firstVisit } from './changeWindow';
import type { CalendarEvent } from '../platform/calendar.types';
import { ContractStatus, type Contract, type WebSiteSettings } from '../records';
import { orderNumberText } from './orderRules';

/** Riyadh keeps UTC+3 all year; the shift times of the settings are Riyadh times. */
const SERVICE_OFFSET_MS = 3 * 3600_000;
/** A visit's length when the settings give no shift window and the order no hours. */
const DEFAULT_VISIT_HOURS = 4;

function settingTime(settings: readonly WebSiteSettings[], code: string): [number, number] | null {
  let value = '';
  for (const row of settings) if (row.code === code) value = row.value ?? '';
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? [h, m] : null;
}

/** The instant of a Riyadh wall-clock time on the Riyadh day that holds `day`. */
function onServiceDay(day: Date, [h, m]: [number, number]): Date {
  const d = new Date(day.getTime() + SERVICE_OFFSET_MS);
  return new Date(
    Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), h, m) - SERVICE_OFFSET_MS,
  );
}

/** Start and end of the first visit: the shift window of that day, or the visit's hours. */
export function visitWindow(
  contract: Contract,
  settings: readonly WebSiteSettings[] | null,
): { start: Date; end: Date } | null {
  const first = firstVisit(contract);
  if (!first) return null;
  const evening = contract.shiftId === 2;
  const from = settings && settingTime(settings, evening ? '8' : '7');
  const to = settings && settingTime(settings, evening ? '20' : '19');
  if (from && to) {
    const start = onServiceDay(first, from);
    const end = onServiceDay(first, to);
    if (end > start) return { start, end };
  }
  const hours = contract.numberOfHours ?? DEFAULT_VISIT_HOURS;
  return { start: first, end: new Date(first.getTime() + Math.max(hours, 1) * 3600_000) };
}

/** A paid order whose first visit is still ahead can go to the calendar. */
export function canAddToCalendar(contract: Contract | null, now: Date): boolean {
  if (contract?.contractStatus !== ContractStatus.Paid || !contract.contractId) return false;
  const first = firstVisit(contract);
  return first !== null && first.getTime() > now.getTime();
}

const present = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

export function visitEvent(
  contract: Contract,
  settings: readonly WebSiteSettings[] | null,
  l10n: Localization,
): CalendarEvent | null {
  const window = visitWindow(contract, settings);
  if (!window) return null;
  const english = l10n.isEnglish;
  const numbered = (
    key: 'Building {number}' | 'Apartment {number}' | 'Floor {number}',
    value: unknown,
  ): string => {
    const number = present(value);
    return number === '' ? '' : l10n.translate(key).replace('{number}', number);
  };
  // The whole address, as a worker at the door needs it.
  const place = [
    present(contract.streetName),
    numbered('Building {number}', contract.buildingNumber),
    numbered('Apartment {number}', contract.flatNumber),
    numbered('Floor {number}', contract.floorNumber),
    present(english ? contract.districtNameEnglish : contract.districtNameArabic),
    present(english ? contract.cityNameEnglish : contract.cityNameArabic),
  ].filter((p) => p !== '');
  return {
    uid: `${contract.contractId ?? 'order'}-first-visit@wexo`,
    title: l10n.translate('WEXO visit'),
    start: window.start,
    end: window.end,
    location: place.join(english ? ', ' : '، '),
    notes: `${l10n.translate('Order number')}: ${orderNumberText(contract)}`,
  };
}
