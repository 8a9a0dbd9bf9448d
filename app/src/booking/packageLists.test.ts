/*
 * Pins which packages `packagesForTab` lists and how `cardPrice` words a card. Both suites build
 * records through the constructors and share one promotion: whether a package carries it decides
 * the tab it belongs to and the pair of prices shown. One mixed list is filtered by tab, visit
 * type and shift, so each expected row also proves what is left out.
 */
import { Packages, Promotion } from '../records';
import { cardPrice, isOneVisit, packagesForTab } from './packageLists';

const promo = new Promotion({ promotionId: 'pr-1', name: 'عرض', englishName: 'Offer' });
const pkg = (
  id: string,
  weekly: number | null,
  weeks: number | null,
  shift: number,
  offer = false,
): Packages =>
  new Packages({
    packageId: id,
    numberOfWeeklyVisits: weekly,
    numberOfWeeks: weeks,
    shiftId: shift,
    promotion: offer ? promo : null,
  });

describe('which tab lists a package', () => {
  it.each([
    [1, 1, true],
    [1, 4, false],
    [2, 1, false],
    [null, 1, null],
  ])('%p visits a week for %p weeks: one visit %p', (weekly, weeks, one) => {
    // `toBe` keeps null apart from false: null means unclassifiable, not "several visits".
    expect(isOneVisit(pkg('p', weekly, weeks, 1))).toBe(one);
  });

  // Each id names what sets its entry apart; "unclassified" has no weekly visits, so no row below
  // may expect it.
  const all = [
    pkg('offer-morning', 1, 1, 1, true),
    pkg('offer-choice', 1, 1, 3, true),
    pkg('offer-weekly', 2, 4, 2, true),
    pkg('plain-evening', 1, 1, 2),
    pkg('plain-weekly', 3, 4, 1),
    pkg('unclassified', null, 4, 1),
  ];
  const ids = (tab: 1 | 2, type: number, shift: number) =>
    packagesForTab(all, tab, type, shift).map((p) => p.packageId);

  // Shift 2 on the offers tab is empty for one visit: the two candidates have shifts 1 and 3, and
  // "offer-weekly" has shift 2 but 2 x 4 = 8 visits.
  it.each([
    [1, 0, 3, ['offer-morning', 'offer-choice']],
    [1, 0, 1, ['offer-morning']],
    [1, 0, 2, []],
    [1, 1, 3, ['offer-weekly']],
    [2, 0, 3, ['plain-evening']],
    [2, 0, 2, ['plain-evening']],
    [2, 1, 1, ['plain-weekly']],
  ] as const)('tab %i, visit type %i, shift %i', (tab, type, shift, expected) => {
    expect(ids(tab, type, shift)).toEqual(expected);
  });
});

describe('card prices', () => {
  const texts = (locale: string) => ({
    locale,
    translate: (key: 'SAR') => (locale === 'ar' ? 'ر.س' : key),
  });
  // A null total is written as 0.00, and 1512.5 gains a thousands separator and a second decimal.
  it.each([
    [{ totalPrice: 460 }, false, 'en', '460.00 SAR', null],
    [{ totalPrice: null }, false, 'en', '0.00 SAR', null],
    [{ totalPrice: 500, totalPriceAfterPromotion: 450 }, true, 'en', '450.00 SAR', '500.00 SAR'],
    [
      { totalPrice: 1512.5, totalPriceAfterPromotion: 460 },
      true,
      'ar',
      '460.00 ر.س',
      '1,512.50 ر.س',
    ],
  ])('%j (offer %p, %s) shows %s, struck through %p', (prices, offer, locale, price, struck) => {
    const p = new Packages({ ...prices, promotion: offer ? promo : null });
    expect(cardPrice(p, texts(locale))).toEqual({ price, struckThrough: struck });
  });
});
