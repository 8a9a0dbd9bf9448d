// "Book again": the service selection screen opened with the choices of an earlier order already
// made, so that only the start date and the terms are left. The draft is built from the order as
// the orders list gives it and from the catalogue as it is now; whatever the catalogue no longer
// holds is left for the customer to choose, with a plain notice why.
import { isOneVisit, packagesForTab } from './packageLists';
import { initialDraft, type BookingDraft, type BookingTab, type VisitType } from './bookingDraft';
import { listDesignPackageDurationOfContract } from './calendarRules';
import { isShiftId, type ContractLength } from './orderSubmission';
import type { Contract, Nationalities, Packages } from '../records';

/** Why a choice of the earlier order could not be made again. */
export type BookAgainNotice =
  | { kind: 'packageGone' }
  /** The amounts; the notice writes them in the app's price format. */
  | { kind: 'priceChanged'; from: number; to: number };

export interface BookAgainStart {
  draft: BookingDraft;
  notice: BookAgainNotice | null;
}

/** Largest design counts the screen offers (workers 1 to 8, up to seven days a week). */
const MAX_WORKERS = 8;
const MAX_WEEKLY_VISITS = 7;

const present = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';

/** The week days of the order as the day grid holds them ("1" Saturday … "7" Friday). */
export function orderWeekDays(c: Pick<Contract, 'selectedWeekdays'>): string[] {
  const out: string[] = [];
  for (const part of (c.selectedWeekdays ?? '').split(',')) {
    const day = part.trim();
    if (/^[1-7]$/.test(day) && !out.includes(day)) out.push(day);
  }
  return out;
}

/** The amount with VAT the customer paid, and the one the package costs today, compared in cents. */
const sameAmount = (a: number | null, b: number | null): boolean =>
  a !== null && b !== null && Math.round(a * 100) === Math.round(b * 100);

/** The catalogue package the order was booked from, when it is still offered as it was. */
function samePackage(c: Contract, packages: readonly Packages[]): Packages | null {
  if (!present(c.packageId)) return null;
  const p = packages.find((x) => x.packageId === c.packageId);
  if (!p) return null;
  const promotion = p.promotion?.promotionId ?? p.promotionId ?? '';
  if ((c.promotionId ?? '') !== promotion) return null;
  if (p.numberOfWeeklyVisits !== c.numberOfWeeklyVisits || p.numberOfWeeks !== c.numberOfWeeks) {
    return null;
  }
  return p;
}

/** A self-designed order: a shift, a nationality and counts the design tab can choose. */
function designOf(c: Contract, nationalities: readonly Nationalities[]) {
  const shift = String(c.shiftId ?? '');
  if (!isShiftId(shift)) return null;
  const nationalityId = String(c.nationalityId ?? c.nationality ?? '');
  const nationality = nationalities.find((n) => n.countryId === nationalityId) ?? null;
  if (nationality === null) return null;
  const weeks = c.numberOfWeeks ?? 0;
  const workers = c.numberOfWorkers ?? 0;
  const days = orderWeekDays(c);
  if (weeks < 1 || workers < 1 || workers > MAX_WORKERS) return null;
  if (days.length < 1 || days.length > MAX_WEEKLY_VISITS) return null;
  return { shift, nationality, weeks, workers, days };
}

const visitTypeOf = (weeklyVisits: number | null, weeks: number | null): VisitType =>
  (weeklyVisits ?? 1) * (weeks ?? 1) <= 1 ? 'oneVisit' : 'multipleVisits';

/** Weeks as the design tab chooses them: a duration button when one has that length. */
function contractLengthOf(weeks: number, visitType: VisitType): ContractLength {
  const id = String(weeks);
  if (visitType === 'oneVisit' || listDesignPackageDurationOfContract.some((d) => d.id === id)) {
    return { from: 'duration', id: visitType === 'oneVisit' ? '1' : id };
  }
  return { from: 'weeks', weeks };
}

const tabOf = (p: Packages): BookingTab => (p.promotion ? 'offers' : 'packages');

/**
 * The draft that repeats `c`: its package or offer when the catalogue still offers it at the
 * same price, else its design values when it was designed by the customer, else the packages
 * tab with nothing chosen and the reason. Start date, terms and a design's quote are never
 * carried over: the quote is always asked anew.
 */
export function bookAgainDraft(
  c: Contract,
  catalogue: { packages: readonly Packages[]; nationalities: readonly Nationalities[] },
): BookAgainStart {
  const days = orderWeekDays(c);
  const pkg = samePackage(c, catalogue.packages);
  if (pkg !== null) {
    const visitType: VisitType = isOneVisit(pkg) === false ? 'multipleVisits' : 'oneVisit';
    const tab = tabOf(pkg);
    const base: BookingDraft = { ...initialDraft, tab, visitType };
    const price = pkg.priceIncludeVat;
    if (!sameAmount(c.totalAmountIncludingVat, price)) {
      return {
        draft: base,
        notice: {
          kind: 'priceChanged',
          from: c.totalAmountIncludingVat ?? 0,
          to: price ?? 0,
        },
      };
    }
    const shown = packagesForTab(
      catalogue.packages,
      tab === 'offers' ? 1 : 2,
      visitType === 'oneVisit' ? 0 : 1,
      3,
    );
    const cardShift = String(c.shiftId ?? '');
    return {
      draft: {
        ...base,
        selectedPackage: shown.includes(pkg) ? pkg : null,
        cardShift: pkg.shiftId === 3 && isShiftId(cardShift) ? cardShift : null,
        listSelectedDays: days.slice(0, pkg.numberOfWeeklyVisits ?? days.length),
      },
      notice: shown.includes(pkg) ? null : { kind: 'packageGone' },
    };
  }
  const catalogueHasIt =
    present(c.packageId) && catalogue.packages.some((x) => x.packageId === c.packageId);
  const design = designOf(c, catalogue.nationalities);
  // An order of a listed package that no longer matches it was that package, not a design.
  if (design !== null && !catalogueHasIt) {
    const visitType = visitTypeOf(design.days.length, design.weeks);
    return {
      draft: {
        ...initialDraft,
        tab: 'design',
        visitType,
        listSelectedDays: design.days,
        designShift: design.shift,
        contractLength: contractLengthOf(design.weeks, visitType),
        nationality: design.nationality,
        numberOfWorkers: design.workers,
      },
      notice: null,
    };
  }
  return {
    draft: {
      ...initialDraft,
      tab: 'packages',
      visitType: visitTypeOf(c.numberOfWeeklyVisits, c.numberOfWeeks),
    },
    notice: { kind: 'packageGone' },
  };
}

/** Only the days the district is still served on stay chosen. */
export function keepServedDays(draft: BookingDraft, servedWeekDays: string | null): BookingDraft {
  const served = (servedWeekDays ?? '').split(',').map((d) => d.trim());
  const kept = draft.listSelectedDays.filter((d) => served.includes(d));
  return kept.length === draft.listSelectedDays.length
    ? draft
    : { ...draft, listSelectedDays: kept };
}
