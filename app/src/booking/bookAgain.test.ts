/*
 * Rebuilds booking drafts from earlier orders against a small fixed catalogue and checks both the
 * draft and the notice that comes with it. The order helper makes a contract, bookAgainDraft
 * matches it by package first and by design values second, and the result shows which path was
 * taken. Ready-made packages, self-designed orders and refused repeats each have their own tests.
 * The last test covers keepServedDays, which trims the chosen days of a finished draft.
 */
import { Contract, Nationalities, Packages, Promotion } from '../records';
import { bookAgainDraft, keepServedDays } from './bookAgain';
import { initialDraft } from './bookingDraft';

const filipino = new Nationalities({
  countryId: 'NAT-PH',
  name: 'فلبينية',
  nameEnglish: 'Filipino',
});
const weekly = new Packages({
  packageId: 'PKG-2W4',
  numberOfWeeklyVisits: 2,
  numberOfWeeks: 4,
  numberOfWorkers: 1,
  shiftId: 1,
  priceIncludeVat: 460,
});
/**
 * Shift 3 on a package means the card leaves the shift open, so the order's own shift has to come
 * back through cardShift. With a fixed shift, as in the package above, cardShift stays null.
 */
const anyShift = new Packages({
  packageId: 'PKG-ANY',
  numberOfWeeklyVisits: 1,
  numberOfWeeks: 1,
  numberOfWorkers: 1,
  shiftId: 3,
  priceIncludeVat: 115,
});
/**
 * The promotion object puts this package on the offers tab, and its id must equal the order's
 * promotionId or the package does not count as the same one.
 */
const offer = new Packages({
  packageId: 'PKG-OFF',
  promotionId: 'PRM-1',
  promotion: new Promotion({ promotionId: 'PRM-1' }),
  numberOfWeeklyVisits: 2,
  numberOfWeeks: 4,
  numberOfWorkers: 1,
  shiftId: 2,
  priceIncludeVat: 368,
});
const catalogue = { packages: [weekly, anyShift, offer], nationalities: [filipino] };

/**
 * The defaults agree with the first package's counts, 2 visits for 4 weeks, so a row names only
 * what matters to it. The fields are spread last and therefore win over the defaults.
 */
const order = (fields: Partial<Contract>) =>
  new Contract({
    contractId: 'C-1',
    selectedWeekdays: '3,5',
    numberOfWeeklyVisits: 2,
    numberOfWeeks: 4,
    numberOfWorkers: 1,
    shiftId: 1,
    ...fields,
  });

describe('book again', () => {
  it.each([
    [
      'a package still offered at its price',
      order({ packageId: 'PKG-2W4', totalAmountIncludingVat: 460 }),
      {
        tab: 'packages',
        visitType: 'multipleVisits',
        selectedPackage: weekly,
        listSelectedDays: ['3', '5'],
      },
    ],
    [
      'an offer, by its promotion',
      order({
        packageId: 'PKG-OFF',
        promotionId: 'PRM-1',
        shiftId: 2,
        totalAmountIncludingVat: 368,
      }),
      { tab: 'offers', visitType: 'multipleVisits', selectedPackage: offer },
    ],
    [
      'a package whose card leaves the shift to the customer keeps the shift chosen then',
      order({
        packageId: 'PKG-ANY',
        selectedWeekdays: '2',
        numberOfWeeklyVisits: 1,
        numberOfWeeks: 1,
        shiftId: 2,
        totalAmountIncludingVat: 115,
      }),
      {
        tab: 'packages',
        visitType: 'oneVisit',
        selectedPackage: anyShift,
        cardShift: '2',
        listSelectedDays: ['2'],
      },
    ],
  ])('%s', (_name, contract, expected) => {
    const { draft, notice } = bookAgainDraft(contract, catalogue);
    expect(notice).toBeNull();
    // A partial match: fields a row leaves out, such as cardShift in the first two rows, are not
    // checked.
    expect(draft).toMatchObject(expected);
    // Only the start date and the terms are left to the customer.
    expect(draft.startDate).toBeNull();
    expect(draft.isAgreeTerms).toBe(false);
  });

  it('a design repeats its values; the quote is asked anew', () => {
    // PKG-DESIGN is not in the catalogue, so the package match fails and the design path is taken.
    // The three week days, not numberOfWeeklyVisits, decide the visit type there: 3 × 30 is more
    // than 1, hence multipleVisits.
    const design = order({
      packageId: 'PKG-DESIGN',
      nationalityId: 'NAT-PH',
      selectedWeekdays: '1,3,5',
      numberOfWeeklyVisits: 3,
      numberOfWeeks: 30,
      numberOfWorkers: 2,
      shiftId: 2,
    });
    // Comparing the whole result also proves that the quote, start date and terms keep their
    // initial values. No duration button has 30 weeks, so the length is held as weeks.
    expect(bookAgainDraft(design, catalogue)).toEqual({
      draft: {
        ...initialDraft,
        tab: 'design',
        visitType: 'multipleVisits',
        listSelectedDays: ['1', '3', '5'],
        designShift: '2',
        contractLength: { from: 'weeks', weeks: 30 },
        nationality: filipino,
        numberOfWorkers: 2,
      },
      notice: null,
    });
    // A length that one of the duration buttons has is chosen with that button.
    const month = bookAgainDraft({ ...design, numberOfWeeks: 4 } as Contract, catalogue);
    expect(month.draft.contractLength).toEqual({ from: 'duration', id: '4' });
  });

  // The prices are compared in cents, 40000 against 46000 in the repriced row. In the last row the
  // price agrees, but 8 weeks against 4 rejects the package before any price is compared, so the
  // notice is packageGone and carries no amounts.
  it.each([
    [
      'gone from the catalogue',
      order({ packageId: 'PKG-OLD', numberOfHours: 6 }),
      { kind: 'packageGone' },
    ],
    [
      'repriced',
      order({ packageId: 'PKG-2W4', totalAmountIncludingVat: 400 }),
      { kind: 'priceChanged', from: 400, to: 460 },
    ],
    [
      'changed in its counts',
      order({ packageId: 'PKG-2W4', numberOfWeeks: 8, totalAmountIncludingVat: 460 }),
      { kind: 'packageGone' },
    ],
  ])('a package %s is not chosen, and the customer is told why', (_name, contract, notice) => {
    const again = bookAgainDraft(contract, catalogue);
    expect(again.notice).toEqual(notice);
    expect(again.draft.selectedPackage).toBeNull();
    // None of these orders names a nationality, and a listed package that stopped matching may not
    // turn into a design in any case.
    expect(again.draft.tab).not.toBe('design');
  });

  it('a design of a nationality no longer offered is not guessed', () => {
    const again = bookAgainDraft(
      order({ packageId: 'PKG-DESIGN', nationalityId: 'NAT-XX' }),
      catalogue,
    );
    // The lookup by countryId finds nothing, which rejects the whole design: its valid shift, days
    // and counts are dropped too.
    expect(again.notice).toEqual({ kind: 'packageGone' });
    expect(again.draft.nationality).toBeNull();
  });

  it('keeps only the days the district is still served on', () => {
    const draft = { ...initialDraft, listSelectedDays: ['1', '3', '5'] };
    expect(keepServedDays(draft, '1,2,3').listSelectedDays).toEqual(['1', '3']);
    // When no day is dropped the very same object comes back, so toBe checks identity, not just
    // equal content.
    expect(keepServedDays(draft, '1,3,5')).toBe(draft);
  });
});
