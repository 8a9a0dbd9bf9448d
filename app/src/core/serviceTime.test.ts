/*
 * Checks the Riyadh-time texts, the cut-off for booking today and the plural forms against fixed
 * instants and both languages. Times are built from Riyadh wall-clock text with a +03:00 offset,
 * so each case is an exact instant whatever the machine's zone. The English and Arabic texts are
 * made once at load and shared by the zone and counted-word cases.
 */
import { webSiteSettingsFromJson } from '../records';
import { countText, pluralCategory } from './plural';
import { dateTimeText, inServiceZone, serviceDay, timeText } from './serviceTime';
import { firstDayOffered, todayStillAccepted } from './shiftNotice';
import { activateLocale, localizationOf } from './AppLocalizations';

// The tests' clock runs on UTC (jest.config.js): three hours behind Riyadh.
const at = (riyadh: string) => new Date(`${riyadh}+03:00`);
const en = localizationOf(activateLocale({ languageCode: 'en' }));
const ar = localizationOf(activateLocale({ languageCode: 'ar' }));

describe('times in the company’s zone', () => {
  it('writes the Riyadh day and time, Arabic with its comma and word order', () => {
    const t = at('2027-01-06T01:07:00');
    // 22:07 on 5 January on the phone's own clock.
    expect(dateTimeText(t, 'en')).toBe('January 6, 2027, 01:07');
    expect(dateTimeText(t, 'ar')).toBe('6 يناير 2027، 01:07');
    expect(timeText(t, 'ar')).toBe('01:07');
  });

  it('names the zone only when the phone’s clock shows another', () => {
    const t = at('2027-01-06T17:07:00');
    expect(inServiceZone('17:07', t, en)).toBe('17:07 Riyadh time');
    expect(inServiceZone('17:07', t, ar)).toBe('17:07 بتوقيت الرياض');
    // Minus 180 minutes means three hours ahead of UTC, so the phone's clock now agrees with
    // Riyadh and the suffix goes. The spy sits on the shared Date prototype, hence the restore.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    expect(inServiceZone('17:07', t, en)).toBe('17:07');
    offset.mockRestore();
  });

  it('takes the Riyadh day, also when the phone’s day is another', () => {
    // 22:00 on 5 January in UTC; the expected value is local midnight of the Riyadh date.
    expect(serviceDay(at('2027-01-06T01:00:00'))).toEqual(new Date(2027, 0, 6));
    expect(serviceDay(at('2027-01-05T23:59:00'))).toEqual(new Date(2027, 0, 5));
  });
});

describe('today’s notice', () => {
  const settings = webSiteSettingsFromJson(
    JSON.stringify([
      { Code: '7', Value: '08:00' },
      { Code: '8', Value: '16:00' },
    ]),
  );
  // The limit is one hour before the start, inclusive: for 08:00, 07:00 passes and 07:01 fails.
  it.each([
    // Riyadh time, shift, today still taken
    ['06:59', 1, true],
    ['07:00', 1, true],
    ['07:01', 1, false],
    ['07:01', 2, true],
    ['15:01', 2, false],
    // Either shift: as long as the evening is.
    ['14:00', 3, true],
    ['15:30', 3, false],
  ])('at %s, shift %p: %p', (time, shift, taken) => {
    const now = at(`2027-01-06T${time}:00`);
    expect(todayStillAccepted(now, shift, settings)).toBe(taken);
    expect(firstDayOffered(now, shift, settings)).toEqual(new Date(2027, 0, taken ? 6 : 7));
  });

  it('leaves today on offer when the settings do not say when the shift starts', () => {
    expect(todayStillAccepted(at('2027-01-06T23:00:00'), 1, null)).toBe(true);
  });
});

describe('plural forms', () => {
  it('follow the languages’ own rules', () => {
    // Arabic goes by the last two digits: 103 is few and 111 many, yet 101 and 102 are other, not
    // one and two.
    const counts = [0, 1, 2, 3, 10, 11, 99, 100, 101, 102, 103, 111, 1000];
    for (const lang of ['en', 'ar']) {
      const rules = new Intl.PluralRules(lang);
      expect(counts.map((n) => pluralCategory(lang, n))).toEqual(
        counts.map((n) => rules.select(n)),
      );
    }
  });

  // Arabic forms for 1 and 2 show no digit, the word itself carrying the count.
  it.each([
    ['weeks', 1, 'أسبوع واحد', '1 week'],
    ['weeks', 2, 'أسبوعان', '2 weeks'],
    ['weeks', 4, '4 أسابيع', '4 weeks'],
    ['weeks', 12, '12 أسبوعًا', '12 weeks'],
    ['workers', 3, '3 عاملات', '3 workers'],
    ['hours', 4, '4 ساعات', '4 hours'],
    ['days', 11, '11 يومًا', '11 days'],
    ['visits', 100, '100 زيارة', '100 visits'],
  ] as const)('%s × %p', (word, n, arabic, english) => {
    expect(countText(word, n, ar)).toBe(arabic);
    expect(countText(word, n, en)).toBe(english);
  });
});
