// Vocabulary and date arithmetic of a booking: week days, shifts, contract lengths, the start
// dates the picker may offer and the text forms of dates. Pure functions; the clock is a
// parameter so that tests can fix "now".

import { formatDate } from '../core/dateText';
import type { WebSiteSettings } from '../records';
import type { TranslationKey } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { firstDayOffered } from '../core/shiftNotice';

export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

/** What the rules need of the app language: a translation lookup. */
export interface Translator {
  translate(key: TranslationKey): string;
}

/** An item of the booking grids: a translation key and its value as text. */
export interface _DayGridView {
  name: TranslationKey;
  isSelected: boolean;
  id: string;
}

const item = (name: TranslationKey, id: string): _DayGridView => ({ name, isSelected: false, id });

/** App week days "1" (Saturday) to "7" (Friday). Sunday's key is spelt "SunDay". */
export const listWeekDays: readonly _DayGridView[] = [
  item('Saturday', '1'),
  item('SunDay', '2'),
  item('Monday', '3'),
  item('Tuesday', '4'),
  item('Wednesday', '5'),
  item('Thursday', '6'),
  item('Friday', '7'),
];

/** Translation key of an app week day; null for anything else. */
export function weekDayKey(day: string): TranslationKey | null {
  return listWeekDays.find((d) => d.id === day)?.name ?? null;
}

export const listDesignPackageMorningOrNight: readonly _DayGridView[] = [
  item('Morning', '1'),
  item('Evening', '2'),
];

export const listPackagesMorningOrNight: readonly _DayGridView[] = [
  item('All', '3'),
  item('Morning', '1'),
  item('Evening', '2'),
];

/** Contract lengths of the design tab; ids are weeks (a month is 4, a year 48). */
export const listDesignPackageDurationOfContract: readonly _DayGridView[] = [
  item('weeks', '1'),
  item('month', '4'),
  item('months 3', '12'),
  item('months 6', '24'),
  item('months 9', '36'),
  item('hol year', '48'),
];

const WEEKLY_VISITS: readonly TranslationKey[] = [
  'oneVisit',
  'twoVisit',
  'threeVisit',
  'fourVisit',
  'fiveVisit',
  'sixVisit',
  'sevenVisit',
];

/** Key of a weekly visit count (a missing count counts as 1). */
export function weeklyVisitsKey(count: number | null | undefined): TranslationKey | null {
  return WEEKLY_VISITS[(count ?? 1) - 1] ?? null;
}

// ---- allowed start dates -------------------------------------------------------------------

/** App week day -> ISO week day (1 Monday ... 7 Sunday). */
const APP_TO_ISO: Readonly<Record<string, number>> = {
  '1': 6,
  '2': 7,
  '3': 1,
  '4': 2,
  '5': 3,
  '6': 4,
  '7': 5,
};

/**
 * Every allowed start date for the chosen app week days, in the order they were chosen: the
 * whole weekly sequence of the first chosen day, then of the next, and so on (not sorted).
 */
export function availableDates(listSelectedDays: readonly string[], clock: Clock): Date[] {
  const dates: Date[] = [];
  for (const day of listSelectedDays) {
    const iso = /^\d+$/.test(day) ? APP_TO_ISO[String(Number(day))] : undefined;
    if (iso === undefined) {
      console.warn('Invalid Day');
      continue;
    }
    dates.push(...Constant.getListDayInWeekDay(iso, clock));
  }
  return dates;
}

/**
 * The picker's range and its selectable-day test for the chosen week days. `firstDay` (a date
 * at local midnight, see core/shiftNotice) drops the days before it: today once its shift
 * can no longer be booked.
 */
export function startDatePickerOptions(
  listSelectedDays: readonly string[],
  clock: Clock,
  firstDay?: Date,
): { initialDate: Date; firstDate: Date; lastDate: Date; selectableDayPredicate: SetDayPredicate } {
  const from = firstDay ? dayText(firstDay) : null;
  const dates = availableDates(listSelectedDays, clock).filter(
    (d) => from === null || dayText(d) >= from,
  );
  const allowed = new Set(dates.map(dayText));
  const now = clock();
  const first = dates[0] ?? now;
  const last = dates[dates.length - 1] ?? now;
  return {
    initialDate: first,
    firstDate: first,
    lastDate: last,
    selectableDayPredicate: setDayPredicate(allowed),
  };
}

export type SetDayPredicate = (day: Date) => boolean;

/** A day can be picked exactly when its "yyyy-MM-dd" text is one of the allowed ones. */
export function setDayPredicate(allowed: ReadonlySet<string>): SetDayPredicate {
  return (day) => allowed.has(dayText(day));
}

// ---- text forms of dates -------------------------------------------------------------------

/** "yyyy-MM-dd": what the picker compares. */
export const dayText = (date: Date): string => formatDate(date, 'yyyy-MM-dd');

/** "dd/MM/yyyy": the start-date field. */
export const startDateFieldText = (date: Date): string => formatDate(date, 'dd/MM/yyyy');

/** "yyyy/MM/dd": "startDate" and "contractStartDate" on the wire. */
export const wireDateText = (date: Date): string => formatDate(date, 'yyyy/MM/dd');

/** The moment in UTC, "yyyy-MM-dd HH:mm:ss.SSSZ" ("firstVisitDate" of the price quote). */
export function utcDateTimeText(date: Date): string {
  // toISOString is the UTC form with milliseconds; only the separator differs.
  return date.toISOString().replace('T', ' ');
}

/** The local moment, "yyyy-MM-dd HH:mm:ss.SSS" ("reservationDate"). */
export const localDateTimeText = (date: Date): string =>
  formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');

// ---- shift windows -------------------------------------------------------------------------

/** "Value" of the settings row with this "Code" (the last one wins); '' when there is none. */
export function settingValue(settings: readonly WebSiteSettings[], code: string): string {
  let value = '';
  for (const row of settings) if (row.code === code) value = row.value ?? '';
  return value;
}

/**
 * A settings time "hh:mm" on the 12-hour clock with the morning or evening word. An hour of 12
 * is read as 0, so 12:00 is a morning time. Null when the text is not a time.
 */
export function utcTo12HourFormat(time: string, context: Translator): string | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  if (hours === 12) hours = 0;
  const written = formatDate(new Date(2000, 0, 1, hours, minutes), 'h:mm a');
  if (written.includes('AM')) {
    return `${written.replaceAll('AM', ' ')}${context.translate('Morning')}`;
  }
  return `${written.replaceAll('PM', ' ')} ${context.translate('Evening')}`;
}

/** Arrival window of a shift: "start To end"; null when a bound is not a time. */
export function shiftWindow(
  shiftId: number | string | null | undefined,
  settings: readonly WebSiteSettings[],
  context: Translator,
): string | null {
  const evening = String(shiftId) === '2';
  const start = utcTo12HourFormat(settingValue(settings, evening ? '8' : '7'), context);
  const end = utcTo12HourFormat(settingValue(settings, evening ? '20' : '19'), context);
  if (start === null || end === null) return null;
  return `${start} ${context.translate('To')} ${end}`;
}

// ---- selections ----------------------------------------------------------------------------

/**
 * The day grid's rule: with room for one day a tap replaces the choice; otherwise a chosen day
 * is removed, a new one appended while there is room, or put in place of the day chosen last.
 */
export function toggleDaysNumberNameList(
  list: readonly string[],
  day: string,
  max: number,
): string[] {
  if (max <= 1) return list.includes(day) ? [...list] : [day];
  if (list.includes(day)) return list.filter((d) => d !== day);
  if (list.length < max) return [...list, day];
  return [...list.slice(0, -1), day];
}

/** The numbers 1 to n. */
export function DropDownNumber(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i + 1);
}

/** Largest number of weeks offered: the setting read as a whole number, else 100. */
export function weeksLimit(maxNumberOfWeeks: string | null | undefined): number {
  const text = (maxNumberOfWeeks ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 100;
}

// ---- today's notice ----------------------------------------------------------------------------

/**
 * The shift a visit today is asked for: the design's shift, or the chosen card's (the shift
 * picked in a card that leaves it to the customer, "either shift" until then); null before any.
 */
export function bookingShift(
  designPath: boolean,
  designShift: string | null,
  card: { shiftId: number | null } | null,
  cardShift: string | null,
): number | string | null {
  if (designPath) return designShift;
  if (!card) return null;
  return card.shiftId === 3 ? (cardShift ?? 3) : card.shiftId;
}

/** The first day the start-date picker offers, and whether a picked day has become too early. */
export function startDayRule(
  now: Date,
  shift: number | string | null,
  settings: readonly WebSiteSettings[] | null,
  startDate: Date | null,
): { firstDay: Date; startTooLate: boolean } {
  const firstDay = firstDayOffered(now, shift, settings);
  return { firstDay, startTooLate: startDate !== null && dayText(startDate) < dayText(firstDay) };
}
