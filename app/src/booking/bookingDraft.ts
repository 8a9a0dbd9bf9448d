// The order a customer composes on the service selection screen, as one value changed only by
// the customer's actions. What the screen shows and what it sends are read from it.
import type { CalculatePrice, Packages } from '../records';
import { toggleDaysNumberNameList } from './calendarRules';
import {
  designKey,
  type ContractLength,
  type DesignChoices,
  type Order,
  type PackageOrder,
  type ShiftId,
} from './orderSubmission';
import { packagesForTab, type TabKind } from './packageLists';

/** The three tabs, in their order on the screen. */
export const BOOKING_TABS = ['offers', 'packages', 'design'] as const;
export type BookingTab = (typeof BOOKING_TABS)[number];

/** The two visit-type cards, in their order on the screen. */
export const VISIT_TYPES = ['oneVisit', 'multipleVisits'] as const;
export type VisitType = (typeof VISIT_TYPES)[number];

/** The shift filter of the ready-made tabs: "3" lists every shift. */
export type ShiftFilter = ShiftId | '3';

/** A quote and the choices it was computed for. */
export interface HeldQuote {
  record: CalculatePrice;
  key: string;
}

export interface BookingDraft {
  tab: BookingTab;
  visitType: VisitType;
  /** The package of the card chosen last, kept as the package itself, not as a place in a list. */
  selectedPackage: PackageOrder['selectedPackage'] | null;
  /** The shift chosen inside cards that leave it to the customer; one for the whole screen. */
  cardShift: PackageOrder['cardShift'];
  packagesShift: ShiftFilter;
  listSelectedDays: DesignChoices['listSelectedDays'];
  startDate: DesignChoices['startDate'] | null;
  isAgreeTerms: boolean;
  designShift: DesignChoices['shift'] | null;
  contractLength: DesignChoices['contractLength'] | null;
  nationality: DesignChoices['nationality'] | null;
  numberOfWorkers: DesignChoices['numberOfWorkers'];
  quote: HeldQuote | null;
}

export const initialDraft: BookingDraft = {
  tab: 'offers',
  visitType: 'oneVisit',
  selectedPackage: null,
  cardShift: null,
  packagesShift: '3',
  listSelectedDays: [],
  startDate: null,
  isAgreeTerms: false,
  designShift: null,
  contractLength: null,
  nationality: null,
  numberOfWorkers: 1,
  quote: null,
};

export type DraftAction =
  | { type: 'tab'; tab: BookingTab }
  | { type: 'visitType'; visitType: VisitType }
  | { type: 'package'; pkg: Packages }
  | { type: 'cardShift'; shift: ShiftId }
  | { type: 'packagesShift'; shift: ShiftFilter }
  | { type: 'day'; day: string; max: number }
  | { type: 'startDate'; date: Date }
  | { type: 'terms' }
  | { type: 'designShift'; shift: ShiftId }
  | { type: 'contractLength'; length: ContractLength }
  | { type: 'nationality'; nationality: NonNullable<BookingDraft['nationality']> }
  | { type: 'workers'; count: number }
  | { type: 'quoted'; quote: HeldQuote | null }
  /** "Book again": the choices of an earlier order, made at once. */
  | { type: 'again'; draft: BookingDraft };

const withoutDaysAndDate = { listSelectedDays: [], startDate: null } as const;

export function bookingDraftReducer(draft: BookingDraft, action: DraftAction): BookingDraft {
  switch (action.type) {
    case 'tab':
      return { ...draft, ...withoutDaysAndDate, tab: action.tab };
    case 'visitType':
      if (action.visitType === draft.visitType) return draft;
      // One visit offers one length only, so neither a duration nor weeks carry over.
      return {
        ...draft,
        listSelectedDays: [],
        contractLength: null,
        visitType: action.visitType,
      };
    case 'package':
      if (action.pkg === draft.selectedPackage) return draft;
      return { ...draft, ...withoutDaysAndDate, selectedPackage: action.pkg };
    case 'cardShift':
      return { ...draft, cardShift: action.shift };
    case 'packagesShift':
      return { ...draft, packagesShift: action.shift };
    case 'day':
      return {
        ...draft,
        startDate: null,
        listSelectedDays: toggleDaysNumberNameList(draft.listSelectedDays, action.day, action.max),
      };
    case 'startDate':
      return { ...draft, startDate: action.date };
    case 'terms':
      return { ...draft, isAgreeTerms: !draft.isAgreeTerms };
    case 'designShift':
      return { ...draft, designShift: action.shift };
    case 'contractLength':
      return { ...draft, contractLength: action.length };
    case 'nationality':
      return { ...draft, nationality: action.nationality };
    case 'workers':
      return { ...draft, numberOfWorkers: action.count };
    case 'quoted':
      return { ...draft, quote: action.quote };
    case 'again':
      return action.draft;
  }
}

/** 0 one visit, 1 multiple visits, as the lists and the wire number them. */
export const typeOfServiceOf = (draft: Pick<BookingDraft, 'visitType'>): number =>
  VISIT_TYPES.indexOf(draft.visitType);

const tabKind = (tab: BookingTab): TabKind | null =>
  tab === 'offers' ? 1 : tab === 'packages' ? 2 : null;

/** The cards the shown tab lists (none on the design tab). */
export function shownPackages(draft: BookingDraft, all: readonly Packages[]): Packages[] {
  const kind = tabKind(draft.tab);
  if (kind === null) return [];
  return packagesForTab(all, kind, typeOfServiceOf(draft), Number(draft.packagesShift));
}

/**
 * The chosen package while the shown list holds it: the card drawn chosen, the one "Next" sends.
 * A catalogue fetched anew holds new records, so the package is also known by its id.
 */
export function shownChoice(draft: BookingDraft, shown: readonly Packages[]): Packages | null {
  const chosen = draft.selectedPackage;
  if (chosen === null) return null;
  if (shown.includes(chosen)) return chosen;
  const id = chosen.packageId;
  return id === null ? null : (shown.find((p) => p.packageId === id) ?? null);
}

/** The design as far as it is complete enough to be priced or sent. */
export function designChoicesOf(draft: BookingDraft): DesignChoices | null {
  const { startDate, designShift, contractLength, nationality } = draft;
  if (!startDate || !designShift || !contractLength || !nationality) return null;
  return {
    typeOfService: typeOfServiceOf(draft),
    listSelectedDays: draft.listSelectedDays,
    startDate,
    shift: designShift,
    contractLength,
    nationality,
    numberOfWorkers: draft.numberOfWorkers,
  };
}

/** The quote of the present design; a quote of other choices no longer stands. */
export function currentQuote(draft: BookingDraft): CalculatePrice | null {
  const design = designChoicesOf(draft);
  if (draft.quote === null || design === null) return null;
  return draft.quote.key === designKey(design) ? draft.quote.record : null;
}

/** The order "Next" submits from the shown tab, once its choices are complete. */
export function orderOf(draft: BookingDraft, shown: readonly Packages[]): Order | null {
  if (draft.startDate === null) return null;
  if (draft.tab === 'design') {
    const design = designChoicesOf(draft);
    const priceQuote = currentQuote(draft);
    if (design === null || priceQuote === null) return null;
    return { path: 'design', ...design, priceQuote };
  }
  const selectedPackage = shownChoice(draft, shown);
  if (selectedPackage === null) return null;
  return {
    path: 'package',
    selectedPackage,
    cardShift: draft.cardShift,
    typeOfService: typeOfServiceOf(draft),
    listSelectedDays: draft.listSelectedDays,
    startDate: draft.startDate,
  };
}
