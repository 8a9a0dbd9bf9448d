/*
 * Checks which message or step the booking checks give when choices are missing, and in what order
 * they speak. Tests start from a complete set of choices and take some away, so the expected text
 * shows which check fired first. The "Next" cases run in English and Arabic, because their texts
 * join a translated part with a prefix picked by a separate flag. The quote button has its own
 * complete set and its own order of checks.
 */
import { CalculatePrice, Nationalities, Packages } from '../records';
import { activateLocale } from '../core/AppLocalizations';
import {
  offerNextCheck,
  quoteCheck,
  selectionNextCheck,
  type SelectionChoices,
} from './bookingChecks';

const tables = {
  en: activateLocale({ languageCode: 'en' }),
  ar: activateLocale({ languageCode: 'ar' }),
};
const threeVisits = new Packages({ packageId: 'p3', numberOfWeeklyVisits: 3 });
const filipino = new Nationalities({ countryId: 'n-1' });

/**
 * Passes every check on either kind of tab: three days match the three weekly visits, and the
 * design fields are filled although the tab is packages. A row can therefore switch to design by
 * changing the tab alone. Leaving startTooLate out counts as not too late.
 */
const ready: SelectionChoices = {
  token: 'tok',
  listSelectedDays: ['1', '3', '5'],
  startDate: new Date(2026, 0, 3),
  isAgreeTerms: true,
  tab: 'packages',
  selectedPackage: threeVisits,
  designShift: '1',
  contractLength: { from: 'duration', id: '4' },
  designNationality: filipino,
  priceQuote: new CalculatePrice({ priceAfterDiscount: 460 }),
};

// Each row breaks one more thing than "ready"; the first failing check in order speaks.
describe('"Next" of the service selection screen', () => {
  // Most rows also break a later check, which pins the order: the token row has no days either,
  // yet login wins. In the day count row two days stand against three visits, and the message ends
  // with the required number, 3.
  it.each<[string, Partial<SelectionChoices>, string, string]>([
    ['token', { token: null, listSelectedDays: [] }, 'login', 'login'],
    [
      'days',
      { listSelectedDays: [], startDate: null },
      'Please select the right day',
      'يرجى اختيار اليوم المناسب',
    ],
    [
      'start date',
      { startDate: null, isAgreeTerms: false },
      'Please specify the start date of the service',
      'يرجى تحديد تاريخ بدء الخدمة',
    ],
    [
      'terms',
      { isAgreeTerms: false },
      'Please agree to the terms and conditions',
      'يرجى الموافقة على الشروط والأحكام',
    ],
    [
      'day count',
      { listSelectedDays: ['1', '3'] },
      'Please choose the correct number of days 3',
      'يرجى اختيار العدد الصحيح من الأيام 3',
    ],
    ['no package', { selectedPackage: null }, 'Choose one package', 'اختر باقة'],
    // The day grid lives in a chosen card: without one the package comes first.
    [
      'no package and no days',
      { selectedPackage: null, listSelectedDays: [] },
      'Choose one package',
      'اختر باقة',
    ],
    [
      'design shift',
      { tab: 'design', designShift: null, contractLength: null },
      'PleaseDetermine the time of the visit in the morning / evening.',
      'يرجى تحدد وقت الزيارة صباحاً / مساءً.',
    ],
    [
      'design duration',
      { tab: 'design', contractLength: null, designNationality: null },
      'Please specify Duration of the contract',
      'يرجى تحديد مدة العقد',
    ],
    [
      'design nationality',
      { tab: 'design', designNationality: null, priceQuote: null },
      'Please specify Nationality',
      'يرجى تحديد الجنسية',
    ],
    [
      'design quote',
      { tab: 'design', priceQuote: null },
      'Please  Calculate the cost of the service',
      'برجاء  احسب تكلفة الخدمة',
    ],
  ])('%s', (_name, change, english, arabic) => {
    const outcome = (lang: 'en' | 'ar') => {
      // The table and the flag must name the same language, since the table translates the text
      // while the flag picks the fixed prefixes.
      const o = selectionNextCheck({ ...ready, ...change }, tables[lang], lang === 'en');
      return o.kind === 'toast' ? o.text : o.kind;
    };
    // Outcomes without text are compared by their kind, which is why the token row expects "login"
    // in both languages.
    expect([outcome('en'), outcome('ar')]).toEqual([english, arabic]);
  });

  it('hands over when everything is in place, on a package and on a design', () => {
    expect(selectionNextCheck(ready, tables.en, true).kind).toBe('go');
    // One day is enough here although the chosen package has three visits, because the count is
    // compared only outside the design tab.
    expect(
      selectionNextCheck({ ...ready, tab: 'design', listSelectedDays: ['1'] }, tables.en, true)
        .kind,
    ).toBe('go');
  });

  it('an empty token (after a logout) passes; the offer screen does not count days', () => {
    // Only null asks for a login; the check does not test for an empty string.
    expect(selectionNextCheck({ ...ready, token: '' }, tables.en, true).kind).toBe('go');
    // The same single day would stop the selection screen on the packages tab with the day count
    // message.
    expect(offerNextCheck({ ...ready, listSelectedDays: ['1'] }, tables.en).kind).toBe('go');
    expect(offerNextCheck({ ...ready, token: null }, tables.en).kind).toBe('login');
  });
});

describe('the quote button', () => {
  // Token and terms are absent because the quote check takes neither. The const assertion keeps
  // "weeks" a literal type, which ContractLength needs to tell its forms apart.
  const all = {
    listSelectedDays: ['1'],
    contractLength: { from: 'weeks', weeks: 1 } as const,
    designShift: '2',
    designNationality: filipino,
    startDate: new Date(2026, 0, 3),
  };
  // The rows follow the order of the checks: days, length, shift, nationality, start date. The
  // first, second and fourth also lack something checked later, so swapping those checks would
  // change the text.
  it.each([
    [
      { listSelectedDays: [], contractLength: null, startDate: null },
      'Please choose the days correctly',
    ],
    [{ contractLength: null, designShift: null }, 'Duration of the contract'],
    [{ designShift: null }, 'Determine the time of the visit in the morning / evening.'],
    [{ designNationality: null, startDate: null }, 'Nationality'],
    [{ startDate: null }, 'Please specify the start date of the service'],
  ])('%j: %s', (change, text) => {
    // No language flag is passed, since these messages are plain translations with no prefix added
    // in code.
    expect(quoteCheck({ ...all, ...change }, tables.en)).toEqual({ kind: 'toast', text });
  });
});
