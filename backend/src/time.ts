/** Service dates are Riyadh dates: the country keeps UTC+3 all year. */
export const SERVICE_UTC_OFFSET_MS = 3 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;
export const HOUR_MS = 3600 * 1000;

/** Start hour and length of the two visit shifts (morning, evening), service local time. */
export const SHIFT_START_HOUR: Record<1 | 2, number> = { 1: 8, 2: 16 };
export const SHIFT_END_HOUR: Record<1 | 2, number> = { 1: 12, 2: 20 };

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd" of the service-local day that holds the instant. */
export function dateKey(ms: number): string {
  const d = new Date(ms + SERVICE_UTC_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Instant of a service-local wall-clock time. */
export function localInstant(key: string, hour = 0, minute = 0): number {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d, hour, minute) - SERVICE_UTC_OFFSET_MS;
}

export function addDays(key: string, days: number): string {
  return dateKey(localInstant(key, 12) + days * DAY_MS);
}

/** Week day as the app numbers it: "1" Saturday ... "7" Friday. */
export function appWeekDay(key: string): number {
  const jsDay = new Date(localInstant(key, 12) + SERVICE_UTC_OFFSET_MS).getUTCDay();
  return ((jsDay + 1) % 7) + 1;
}

/** ISO-8601 date-time with the service offset, e.g. 2026-01-05T08:00:00+03:00. */
export function isoLocal(ms: number): string {
  const d = new Date(ms + SERVICE_UTC_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+03:00`
  );
}

/** Parses "yyyy/MM/dd" or "yyyy-MM-dd" (optionally followed by a time, which is ignored) into a date key. */
export function parseDateKey(text: string): string | null {
  const m =
    /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?Z?)?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const key = `${y}-${pad(mo)}-${pad(d)}`;
  // Reject 2026-02-31 and the like, which Date would roll over.
  return dateKey(localInstant(key, 12)) === key ? key : null;
}

/** Week days named for a message: "Friday", "Thursday and Friday" (Arabic joined with و). */
export function dayNames(days: readonly number[], lang: 'en' | 'ar'): string {
  const names = [...days].sort((a, b) => a - b).map((d) => WEEK_DAY_NAMES[d]?.[lang] ?? String(d));
  if (lang === 'ar') return names.join(' و');
  return names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

export const WEEK_DAY_NAMES: Record<number, { en: string; ar: string }> = {
  1: { en: 'Saturday', ar: 'السبت' },
  2: { en: 'Sunday', ar: 'الأحد' },
  3: { en: 'Monday', ar: 'الاثنين' },
  4: { en: 'Tuesday', ar: 'الثلاثاء' },
  5: { en: 'Wednesday', ar: 'الأربعاء' },
  6: { en: 'Thursday', ar: 'الخميس' },
  7: { en: 'Friday', ar: 'الجمعة' },
};
