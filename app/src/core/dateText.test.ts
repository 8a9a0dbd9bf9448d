/*
 * Checks formatDate against date-fns: both write the same sample dates in the same patterns, and
 * the texts must be equal.
 */
import { format } from 'date-fns/format';

import { formatDate } from './dateText';

describe('formatDate', () => {
  // Months count from 0. The samples include midnight, a year's last millisecond, a three-digit
  // year that needs padding and a leap day.
  const dates = [
    new Date(2026, 0, 5, 0, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(2027, 1, 9, 12, 7, 3, 45),
    new Date(999, 6, 4, 9, 30, 0, 7),
    new Date(2028, 1, 29, 13, 0, 0, 100),
  ];
  const patterns = [
    'yyyy-MM-dd',
    'dd/MM/yyyy',
    'yyyy/MM/dd',
    'yyyy-MM',
    'yyyy-MM-dd HH:mm:ss.SSS',
    'h:mm a',
  ];

  it.each(patterns)('writes %s as the usual date patterns do', (pattern) => {
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('refuses an invalid date, as a formatter does', () => {
    expect(() => formatDate(new Date(NaN), 'yyyy-MM-dd')).toThrow(RangeError);
  });
});
