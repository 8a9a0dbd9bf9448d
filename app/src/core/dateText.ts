// Fixed-pattern date texts, local time: the few forms the booking pages and the calendar write
// ("yyyy-MM-dd", "dd/MM/yyyy", "yyyy-MM-dd HH:mm:ss.SSS", "h:mm a"…). A full formatting
// library is more than these need and would be shared by every page that writes a date.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

const TOKEN = /yyyy|MM|dd|HH|mm|ss|SSS|h|a/g;

const fields: Record<string, (d: Date) => string> = {
  yyyy: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1, 2),
  dd: (d) => pad(d.getDate(), 2),
  HH: (d) => pad(d.getHours(), 2),
  mm: (d) => pad(d.getMinutes(), 2),
  ss: (d) => pad(d.getSeconds(), 2),
  SSS: (d) => pad(d.getMilliseconds(), 3),
  // The 12-hour clock: 0 and 12 read 12.
  h: (d) => String(d.getHours() % 12 || 12),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * `date` in local time after `pattern`, whose letters are the tokens yyyy, MM, dd, HH, mm, ss,
 * SSS, h and a (as the usual date patterns read them); every other character stands as it is.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(TOKEN, (token) => fields[token](date));
}
