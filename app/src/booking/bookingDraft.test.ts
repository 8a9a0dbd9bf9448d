/*
 * Runs the draft reducer and `orderOf` as plain functions on one fully filled draft. The first
 * block proves what an action resets and, just as much, what it leaves alone; the second proves
 * that the order depends on the list currently shown as well as on the draft.
 */
import { Nationalities, Packages } from '../records';
import {
  bookingDraftReducer,
  initialDraft,
  orderOf,
  type BookingDraft,
  type DraftAction,
} from './bookingDraft';

/**
 * Differs from `other` in the id alone, so nothing but the record itself or its `packageId` can
 * tell the two cards apart.
 */
const morning = new Packages({ packageId: 'pk-m', numberOfWeeklyVisits: 1, numberOfWeeks: 1 });
const other = new Packages({ packageId: 'pk-e', numberOfWeeklyVisits: 1, numberOfWeeks: 1 });
const filipino = new Nationalities({ countryId: 'n-1' });

// A draft with everything chosen, on the packages tab.
const full: BookingDraft = {
  ...initialDraft,
  tab: 'packages',
  visitType: 'multipleVisits',
  selectedPackage: morning,
  cardShift: '2',
  packagesShift: '1',
  listSelectedDays: ['1'],
  startDate: new Date(2026, 0, 3),
  isAgreeTerms: true,
  designShift: '1',
  contractLength: { from: 'weeks', weeks: 30 },
  nationality: filipino,
  numberOfWorkers: 3,
};

describe('what each action of the customer resets', () => {
  // The third column holds only the fields that differ from `full` afterwards. An empty object
  // means the action changes nothing: choosing the present visit type or card again must not cost
  // the customer the days and date.
  it.each<[string, DraftAction, Partial<BookingDraft>]>([
    [
      'a tab',
      { type: 'tab', tab: 'design' },
      { tab: 'design', listSelectedDays: [], startDate: null },
    ],
    [
      'the other visit type',
      { type: 'visitType', visitType: 'oneVisit' },
      { visitType: 'oneVisit', listSelectedDays: [], contractLength: null },
    ],
    ['the same visit type', { type: 'visitType', visitType: 'multipleVisits' }, {}],
    [
      'another card',
      { type: 'package', pkg: other },
      { selectedPackage: other, listSelectedDays: [], startDate: null },
    ],
    ['the chosen card', { type: 'package', pkg: morning }, {}],
    ['a day', { type: 'day', day: '3', max: 2 }, { listSelectedDays: ['1', '3'], startDate: null }],
    ['the shift filter', { type: 'packagesShift', shift: '3' }, { packagesShift: '3' }],
    [
      'a duration after weeks',
      { type: 'contractLength', length: { from: 'duration', id: '12' } },
      { contractLength: { from: 'duration', id: '12' } },
    ],
  ])('%s', (_name, action, changed) => {
    // Comparing the whole draft also catches a field reset by mistake, for example a start date
    // lost when the visit type changes.
    expect(bookingDraftReducer(full, action)).toEqual({ ...full, ...changed });
  });
});

describe('the order "Next" sends', () => {
  it('is the chosen package only while the shown list holds it', () => {
    // `typeOfService` is 1 because 'multipleVisits' stands at index 1 of `VISIT_TYPES`.
    expect(orderOf(full, [other, morning])).toMatchObject({
      path: 'package',
      selectedPackage: morning,
      typeOfService: 1,
    });
    // The draft still holds the package and a start date, but a choice outside the shown list
    // yields no order.
    expect(orderOf(full, [other])).toBeNull();
    // A catalogue fetched anew: the same package in a new record.
    const again = new Packages({ packageId: 'pk-m', numberOfWeeklyVisits: 1, numberOfWeeks: 1 });
    // `again` is a different object, so the identity test fails and the match on 'pk-m' picks the
    // record from the list.
    expect(orderOf(full, [other, again])).toMatchObject({ selectedPackage: again });
  });
});
