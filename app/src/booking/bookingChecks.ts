// The checks of "Next" and of the price-quote button, in their fixed order: the first failing
// one decides what the customer sees.
import type { CalculatePrice, Nationalities, Packages } from '../records';
import type { BookingTab } from './bookingDraft';
import type { Translator } from './calendarRules';
import type { ContractLength } from './orderSubmission';

export type CheckOutcome = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'go' };

const toast = (text: string): CheckOutcome => ({ kind: 'toast', text });
const GO: CheckOutcome = { kind: 'go' };

const TOO_LATE_TODAY = 'It is too late for a visit today; please choose a later start date';

/** What "Next" looks at on every booking screen. */
export interface CommonChoices {
  /** The stored token: null when never stored (an empty one, after a logout, counts as stored). */
  token: string | null;
  listSelectedDays: readonly string[];
  startDate: Date | null;
  isAgreeTerms: boolean;
  /**
   * The start date is today and today's shift can no longer be booked (the clock moved on
   * since the day was picked): refused here, before anything is sent.
   */
  startTooLate?: boolean;
}

function commonChecks(c: CommonChoices, t: Translator): CheckOutcome {
  if (c.token === null) return { kind: 'login' };
  if (c.listSelectedDays.length === 0) return toast(t.translate('Please select the right day'));
  if (c.startDate === null)
    return toast(t.translate('Please specify the start date of the service'));
  if (c.startTooLate === true) return toast(t.translate(TOO_LATE_TODAY));
  if (!c.isAgreeTerms) return toast(t.translate('Please agree to the terms and conditions'));
  return GO;
}

export interface SelectionChoices extends CommonChoices {
  tab: BookingTab;
  /** The package of the card shown chosen, if the shown list holds it. */
  selectedPackage: Packages | null;
  designShift: string | null;
  contractLength: ContractLength | null;
  designNationality: Nationalities | null;
  priceQuote: CalculatePrice | null;
}

/** "Next" of the service selection screen. `english` picks the fixed prefixes. */
export function selectionNextCheck(
  c: SelectionChoices,
  t: Translator,
  english: boolean,
): CheckOutcome {
  // On the offers and packages tabs the day grid lives inside a chosen card: without a card
  // the package is asked for first, then the days.
  if (c.token !== null && c.tab !== 'design' && c.selectedPackage === null)
    return toast(t.translate('Choose one package'));
  const common = commonChecks(c, t);
  if (common.kind !== 'go') return common;
  if (c.tab !== 'design') {
    const p = c.selectedPackage;
    if (p === null) return toast(t.translate('Choose one package'));
    const visits = p.numberOfWeeklyVisits ?? 1;
    if (visits !== c.listSelectedDays.length) {
      return toast(`${t.translate('Please choose the correct number of days')} ${visits}`);
    }
    return GO;
  }
  const specify = english ? 'Please specify' : 'يرجى تحديد';
  if (c.designShift === null) {
    return toast(
      `${english ? 'Please' : 'يرجى ت'}${t.translate('Determine the time of the visit in the morning / evening.')}`,
    );
  }
  if (c.contractLength === null)
    return toast(`${specify} ${t.translate('Duration of the contract')}`);
  if (c.designNationality === null) return toast(`${specify} ${t.translate('Nationality')}`);
  if (c.priceQuote === null) {
    return toast(
      `${english ? 'Please ' : 'برجاء '} ${t.translate('Calculate the cost of the service')}`,
    );
  }
  return GO;
}

/** "Next" of the offer booking screen: no count of days against the offer's weekly visits. */
export function offerNextCheck(c: CommonChoices, t: Translator): CheckOutcome {
  return commonChecks(c, t);
}

export interface QuoteChoices {
  listSelectedDays: readonly string[];
  contractLength: ContractLength | null;
  designShift: string | null;
  designNationality: Nationalities | null;
  startDate: Date | null;
}

/** The price-quote button; it looks at neither the login state nor the terms box. */
export function quoteCheck(c: QuoteChoices, t: Translator): CheckOutcome {
  if (c.listSelectedDays.length === 0)
    return toast(t.translate('Please choose the days correctly'));
  if (c.contractLength === null) return toast(t.translate('Duration of the contract'));
  if (c.designShift === null) {
    return toast(t.translate('Determine the time of the visit in the morning / evening.'));
  }
  if (c.designNationality === null) return toast(t.translate('Nationality'));
  if (c.startDate === null)
    return toast(t.translate('Please specify the start date of the service'));
  return GO;
}
