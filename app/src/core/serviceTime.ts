// The company's time: visits, deadlines and shift windows are Riyadh times (UTC+3 all year),
// whatever zone the phone is set to. Texts are written in that zone, and say so when the
// device's own zone differs at that moment.

export const SERVICE_TIME_ZONE = 'Asia/Riyadh';
/** Riyadh keeps UTC+3 all year (no summer time). */
export const SERVICE_OFFSET_MS = 3 * 3600_000;

const DAY_MS = 24 * 3600_000;

/** Whether the device's clock shows Riyadh time at `at`. */
export function deviceInServiceZone(at: Date): boolean {
  return -at.getTimezoneOffset() * 60_000 === SERVICE_OFFSET_MS;
}

/**
 * The Riyadh calendar day that holds `instant`, as a date at local midnight of the same year,
 * month and day: what the date pickers and the day texts of the booking pages work with.
 */
export function serviceDay(instant: Date): Date {
  const d = new Date(instant.getTime() + SERVICE_OFFSET_MS);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/**
 * The instant of Riyadh wall-clock time `hour`:`minute` on the calendar day of `day` (read
 * from its local year, month and day, as the pickers give it).
 */
export function serviceInstant(day: Date, hour: number, minute = 0): Date {
  return new Date(
    Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute) - SERVICE_OFFSET_MS,
  );
}

/** Whether two instants fall on the same Riyadh day. */
export function sameServiceDay(a: Date, b: Date): boolean {
  const ka = Math.floor((a.getTime() + SERVICE_OFFSET_MS) / DAY_MS);
  const kb = Math.floor((b.getTime() + SERVICE_OFFSET_MS) / DAY_MS);
  return ka === kb;
}

/** The formatting locale of an app language; Western digits in both, as the dates elsewhere. */
export function formatLocale(languageCode: string): string {
  return languageCode === 'ar' ? 'ar-u-nu-latn' : 'en';
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(languageCode: string, kind: 'day' | 'time' | 'weekday'): Intl.DateTimeFormat {
  const key = `${languageCode}:${kind}`;
  let f = formats.get(key);
  if (!f) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'day'
        ? { year: 'numeric', month: 'long', day: 'numeric' }
        : kind === 'weekday'
          ? { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }
          : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
    f = new Intl.DateTimeFormat(formatLocale(languageCode), {
      ...options,
      timeZone: SERVICE_TIME_ZONE,
    });
    formats.set(key, f);
  }
  return f;
}

/** Year, full month name and day of the Riyadh day: "June 12, 2026" / "12 يونيو 2026". */
export function dayText(date: Date, languageCode: string): string {
  return formatIn(languageCode, 'day').format(date);
}

/** The same with the week day's name: "Friday, June 12, 2026" / "الجمعة، 12 يونيو 2026". */
export function weekdayText(date: Date, languageCode: string): string {
  return formatIn(languageCode, 'weekday').format(date);
}

/** The 24-hour Riyadh time of day: "08:00". */
export function timeText(date: Date, languageCode: string): string {
  return formatIn(languageCode, 'time').format(date);
}

/** The list comma of the language: Arabic writes "،". */
export const listComma = (languageCode: string): string => (languageCode === 'ar' ? '، ' : ', ');

/**
 * The day, then the 24-hour time, joined as the language joins them:
 * "June 12, 2026, 08:00" / "12 يونيو 2026، 08:00".
 */
export function dateTimeText(date: Date, languageCode: string): string {
  return `${dayText(date, languageCode)}${listComma(languageCode)}${timeText(date, languageCode)}`;
}

/** What the texts need of the app language to name the zone. */
export interface ZoneTexts {
  translate(key: 'Riyadh time'): string;
}

/**
 * `text` (a time written by the functions above) with the zone named after it when the
 * device's clock shows another zone at `at`: "08:00 Riyadh time" / "08:00 بتوقيت الرياض".
 */
export function inServiceZone(text: string, at: Date, texts: ZoneTexts): string {
  return deviceInServiceZone(at) ? text : `${text} ${texts.translate('Riyadh time')}`;
}
