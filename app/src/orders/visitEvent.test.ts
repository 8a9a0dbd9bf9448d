/*
 * Builds the first visit of an order as a calendar event and checks the iCalendar text made from
 * it. Contracts and shift settings are parsed from JSON, visitEvent combines them with a language,
 * and icsText writes the result. The cases cover both shifts, both languages, escaping, line
 * folding and the fallback when no shift times are set.
 */
import { activateLocale, localizationOf } from '../core/AppLocalizations';
import { icsText } from '../platform/icsText';
import { customerContractsFromJson, webSiteSettingsFromJson, type Contract } from '../records';
import { visitEvent } from './visitEvent';

/**
 * Codes 7 and 19 hold the start and end of the ordinary shift, 8 and 20 those of shift 2, as
 * Riyadh wall-clock times.
 */
const settings = webSiteSettingsFromJson(
  JSON.stringify(
    [
      ['7', '08:00'],
      ['19', '12:00'],
      ['8', '16:00'],
      ['20', '20:00'],
    ].map(([Code, Value]) => ({ Code, Value })),
  ),
);

/**
 * The given fields are spread last, so they add to or replace the defaults. The semicolon and
 * comma in the address exercise escaping, and the long Arabic district exercises folding.
 */
function contract(fields: Record<string, unknown>): Contract {
  const [item] = customerContractsFromJson(
    JSON.stringify([
      {
        Contract: {
          ContractId: 'C-1',
          ContractStatus: 2,
          ReservationNumber: 'WRS1042',
          StreetName: 'King Fahd Rd; Gate 3',
          BuildingNumber: '12',
          FlatNumber: 4,
          FloorNumber: 2,
          CityNameEnglish: 'Riyadh',
          DistrictNameEnglish: 'Olaya, North',
          CityNameArabic: 'الرياض',
          DistrictNameArabic: 'حي العليا الشمالي بجوار المركز التجاري الكبير',
          ...fields,
        },
      },
    ]),
  );
  return item.contract as Contract;
}

/** Content lines with the folding undone. */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the first visit as an iCalendar file', () => {
  it.each([
    {
      lang: 'en',
      shift: 1,
      start: '20260612T080000',
      end: '20260612T120000',
      summary: 'SUMMARY:WEXO visit',
      location:
        'LOCATION:King Fahd Rd\\; Gate 3\\, Building 12\\, Apartment 4\\, Floor 2\\, Olaya\\, North\\, Riyadh',
      description: 'DESCRIPTION:Order number: WRS1042',
    },
    {
      lang: 'ar',
      shift: 2,
      start: '20260612T160000',
      end: '20260612T200000',
      summary: 'SUMMARY:زيارة ويكسو',
      location:
        'LOCATION:King Fahd Rd\\; Gate 3، مبنى 12، شقة 4، الطابق 2، حي العليا الشمالي بجوار المركز التجاري الكبير، الرياض',
      description: 'DESCRIPTION:رقم الطلب: WRS1042',
    },
  ])('$lang, shift $shift', ({ lang, shift, start, end, summary, location, description }) => {
    const l10n = localizationOf(activateLocale({ languageCode: lang }));
    // The first visit at the shift's start, Riyadh time, whatever the device's zone.
    const c = contract({
      ShiftId: shift,
      FirstVisitDate: `2026-06-12T${start.slice(9, 11)}:00:00+03:00`,
    });
    // With shift times present, only the day is taken from the first visit; the hours come from
    // the settings. Shift 2 thus runs from 16:00 to 20:00.
    const event = visitEvent(c, settings, l10n);
    expect(event).not.toBeNull();
    const text = icsText(event!, new Date(Date.UTC(2026, 5, 1, 7, 30, 5)));

    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts UTF-8 bytes, not characters: an Arabic letter takes two.
    for (const line of text.split('\r\n'))
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);

    // Folding may cut a value anywhere, so whole properties can be compared only after it is
    // undone.
    const lines = unfold(text);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'TZID:Asia/Riyadh',
        'TZOFFSETFROM:+0300',
        'TZOFFSETTO:+0300',
        'UID:C-1-first-visit@wexo',
        'DTSTAMP:20260601T073005Z',
        `DTSTART;TZID=Asia/Riyadh:${start}`,
        `DTEND;TZID=Asia/Riyadh:${end}`,
        summary,
        location,
        description,
      ]),
    );
    // arrayContaining ignores order, so the time zone's place ahead of the event that refers to it
    // is checked separately.
    expect(lines.indexOf('BEGIN:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
  });

  it('escapes backslashes and line breaks, and folds long Arabic text within 75 octets', () => {
    // The notes take 200 bytes, which forces at least two folds. The dates do not matter here.
    const text = icsText(
      {
        uid: 'u',
        title: 'a\\b\nc',
        start: new Date(0),
        end: new Date(0),
        location: '',
        notes: 'ع'.repeat(100),
      },
      new Date(0),
    );
    // In the output the backslash is doubled, and the line break becomes a backslash followed by
    // n.
    expect(unfold(text)).toContain('SUMMARY:a\\\\b\\nc');
    expect(unfold(text)).toContain(`DESCRIPTION:${'ع'.repeat(100)}`);
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });

  it('without shift times in the settings, lasts the visit hours from the first visit', () => {
    const l10n = localizationOf(activateLocale({ languageCode: 'en' }));
    // 08:00 in Riyadh is 05:00 UTC, and three visit hours on gives 08:00 UTC.
    const c = contract({ FirstVisitDate: '2026-06-12T08:00:00+03:00', NumberOfHours: 3 });
    const event = visitEvent(c, [], l10n);
    expect(event?.start.toISOString()).toBe('2026-06-12T05:00:00.000Z');
    expect(event?.end.toISOString()).toBe('2026-06-12T08:00:00.000Z');
  });
});
