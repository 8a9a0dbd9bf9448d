/*
 * Pins down the calendar and shift rules of the booking screens: which start dates a set of
 * weekdays allows, how dates and times are written, and how the day grid and the weeks list
 * behave. Date tests pass in a fixed Thursday as the clock, so the results do not depend on the
 * day they run. App days count from Saturday as '1' to Friday as '7', which is why '6' means that
 * Thursday itself.
 */
import { WebSiteSettings } from '../records';
import { activateLocale } from '../core/AppLocalizations';
import {
  DropDownNumber,
  availableDates,
  dayText,
  localDateTimeText,
  settingValue,
  shiftWindow,
  startDateFieldText,
  startDatePickerOptions,
  toggleDaysNumberNameList,
  utcDateTimeText,
  utcTo12HourFormat,
  weekDayKey,
  weeksLimit,
  wireDateText,
} from './calendarRules';

// Thursday 1 January 2026, 09:30 local time.
const THURSDAY = () => new Date(2026, 0, 1, 9, 30);
const en = activateLocale({ languageCode: 'en' });
const ar = activateLocale({ languageCode: 'ar' });

describe('allowed start dates', () => {
  // The order of the chosen days matters: the first one listed sets the first date. With '5'
  // before '1' the calendar opens on Wednesday the 7th, and Saturday the 3rd is blocked although
  // Saturday is chosen; with '1' first, the 3rd is the start.
  it.each([
    // chosen app days, first allowed date, a day that cannot be picked, one that can
    { days: ['6'], first: '2026-01-01', blocked: '2026-01-02', open: '2026-01-08' },
    { days: ['5', '1'], first: '2026-01-07', blocked: '2026-01-03', open: '2026-01-10' },
    { days: ['1', '5'], first: '2026-01-03', blocked: '2026-01-04', open: '2026-01-07' },
  ])('$days on a Thursday start $first', ({ days, first, blocked, open }) => {
    // Passes the clock as a function, not a date, as the booking screens do with theirs.
    const options = startDatePickerOptions(days, THURSDAY);
    expect(dayText(options.firstDate)).toBe(first);
    expect(options.initialDate).toEqual(options.firstDate);
    // The picker draws only days from the first date on, and the test admits chosen days only.
    const pickable = (text: string) =>
      text >= first && options.selectableDayPredicate(new Date(`${text}T12:00:00`));
    // A day is blocked for either of two reasons: its weekday is not chosen, or it falls before
    // the first date. Comparing the texts works because "yyyy-MM-dd" sorts in date order.
    expect(pickable(blocked)).toBe(false);
    expect(pickable(open)).toBe(true);
  });

  it('keeps the time of day and gives one weekly date per year number, day after day', () => {
    const dates = availableDates(['5', '1'], THURSDAY);
    // Two chosen days give two runs of 2026 weekly dates, 4052 in all, so index 2026 is where the
    // second run starts.
    expect(dates).toHaveLength(2 * 2026);
    expect(dates[0]).toEqual(new Date(2026, 0, 7, 9, 30));
    expect(dates[1]).toEqual(new Date(2026, 0, 14, 9, 30));
    // Not sorted: the Saturdays follow the whole run of Wednesdays.
    expect(dates[2026]).toEqual(new Date(2026, 0, 3, 9, 30));
    const last = startDatePickerOptions(['5', '1'], THURSDAY).lastDate;
    expect(last).toEqual(dates[dates.length - 1]);
  });

  it('skips a day that is not 1 to 7 and opens on today without days', () => {
    // Silences the expected warning while still recording it; restoring it afterwards keeps later
    // tests from running with a muted console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only '2' survives, and the Sunday after Thursday the 1st is the 4th.
    expect(availableDates(['0', 'x', '8', '2'], THURSDAY)[0]).toEqual(new Date(2026, 0, 4, 9, 30));
    expect(warn).toHaveBeenCalledWith('Invalid Day');
    warn.mockRestore();
    const none = startDatePickerOptions([], THURSDAY);
    expect([none.initialDate, none.firstDate, none.lastDate]).toEqual([
      THURSDAY(),
      THURSDAY(),
      THURSDAY(),
    ]);
  });

  it('names Sunday with the key "SunDay"', () => {
    expect(weekDayKey('2')).toBe('SunDay');
  });
});

describe('date texts', () => {
  it('writes the picked day in its local forms, and its moment in UTC', () => {
    // Built from local parts, so the two local texts come out the same in every time zone.
    const picked = new Date(2026, 0, 5);
    expect(startDateFieldText(picked)).toBe('05/01/2026');
    expect(wireDateText(picked)).toBe('2026/01/05');
    // The picker answers local midnight; picked at UTC+3 that is 21:00 the day before in UTC.
    expect(utcDateTimeText(new Date('2026-01-05T00:00:00+03:00'))).toBe('2026-01-04 21:00:00.000Z');
    // Milliseconds are padded to three digits, 45 becoming 045, and there is no "Z" because this
    // text is local time.
    expect(localDateTimeText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05 07:08:09.045');
  });
});

describe('shift times', () => {
  // The spacing belongs to the expected text: two spaces before the morning word, three before the
  // evening one. Hours lose their leading zero, and hour 0 reads as 12.
  it.each([
    ['08:30', `8:30  Morning`, `8:30  صباحاً`],
    ['20:00', `8:00   Evening`, `8:00   مساءً`],
    ['12:00', `12:00  Morning`, `12:00  صباحاً`],
    ['13:15', `1:15   Evening`, `1:15   مساءً`],
    ['00:05', `12:05  Morning`, `12:05  صباحاً`],
  ])('%s reads %j', (time, english, arabic) => {
    expect(utcTo12HourFormat(time, en)).toBe(english);
    expect(utcTo12HourFormat(time, ar)).toBe(arabic);
  });

  it.each(['', '8.30', '25:00', 'noon'])('%j is no time', (time) => {
    expect(utcTo12HourFormat(time, en)).toBeNull();
  });

  const row = (code: string, value: string) => new WebSiteSettings({ code, value });
  const settings = [
    row('7', '07:00'),
    row('19', '11:00'),
    row('8', '16:00'),
    row('20', '20:00'),
    row('20', '21:00'),
  ];

  it('builds the window from codes 7/19 or 8/20, the last row of a code winning', () => {
    // The shift may be given as a number or as text; both forms select the same pair of codes.
    expect(shiftWindow(1, settings, en)).toBe('7:00  Morning To 11:00  Morning');
    expect(shiftWindow('2', settings, en)).toBe('4:00   Evening To 9:00   Evening');
    // An opening time without its closing time gives no window at all, not half of one.
    expect(shiftWindow(2, [row('8', '16:00')], en)).toBeNull();
    expect(settingValue(settings, '23')).toBe('');
  });
});

describe('choices', () => {
  // With room for one day, a tap replaces the choice and a tap on the chosen day keeps it. With
  // more room, a chosen day is removed; once the list is full, a new day takes the place of the
  // last one, so 1, 3, 5 plus 7 becomes 1, 3, 7.
  it.each([
    { list: [], day: '1', max: 1, after: ['1'] },
    { list: ['1'], day: '1', max: 1, after: ['1'] },
    { list: ['1'], day: '3', max: 1, after: ['3'] },
    { list: ['1', '3'], day: '3', max: 3, after: ['1'] },
    { list: ['1', '3'], day: '5', max: 3, after: ['1', '3', '5'] },
    { list: ['1', '3', '5'], day: '7', max: 3, after: ['1', '3', '7'] },
  ])('day grid: $day on $list with room for $max gives $after', ({ list, day, max, after }) => {
    expect(toggleDaysNumberNameList(list, day, max)).toEqual(after);
  });

  // A setting that is missing or not a number falls back to 100 weeks. The list runs from 1 up to
  // and including the limit, so its length equals its last item.
  it.each([
    ['60', 60],
    ['23', 23],
    ['', 100],
    [null, 100],
    ['many', 100],
  ])('weeks setting %j offers 1 to %i', (setting, n) => {
    const items = DropDownNumber(weeksLimit(setting));
    expect(items).toHaveLength(n);
    expect([items[0], items[n - 1]]).toEqual([1, n]);
  });
});
