// Which catalogue packages each ready-made tab lists, and how a card writes its prices.
import { priceText, type PriceTexts } from '../core/money';
import { type Packages } from '../records';

/** 1: the offers tab (packages with a promotion), 2: the packages tab (without). */
export type TabKind = 1 | 2;

/** One visit: weekly visits x weeks at most 1; null when the package cannot be classified. */
export function isOneVisit(p: Packages): boolean | null {
  if (p.numberOfWeeklyVisits === null || p.numberOfWeeks === null) return null;
  return p.numberOfWeeklyVisits * p.numberOfWeeks <= 1;
}

/**
 * The list a tab shows: offers or plain packages, one or multiple visits (`typeOfService` 0 or
 * 1), and the shift filter (1 morning, 2 evening, 3 all; a "ShiftId" 3 package shows only
 * under all). Packages without visits or weeks are left out of both tabs.
 */
export function packagesForTab(
  packages: readonly Packages[],
  tab: TabKind,
  typeOfService: number,
  packagesShift: number,
): Packages[] {
  return packages.filter((p) => {
    const isOffer = Boolean(p.promotion);
    if (isOffer !== (tab === 1)) return false;
    const one = isOneVisit(p);
    if (one === null || one !== (typeOfService === 0)) return false;
    if (packagesShift === 1 || packagesShift === 2) return p.shiftId === packagesShift;
    return true;
  });
}

/** A price in the app's one format ("460.00 SAR"); nothing counts as 0. */
export const amountText = (value: number | null | undefined, texts: PriceTexts): string =>
  priceText(value ?? 0, texts);

/** The card's price: after the promotion for an offer, the total otherwise. */
export function cardPrice(
  p: Packages,
  texts: PriceTexts,
): { price: string; struckThrough: string | null } {
  if (p.promotion) {
    return {
      price: amountText(p.totalPriceAfterPromotion, texts),
      struckThrough: amountText(p.totalPrice, texts),
    };
  }
  return { price: amountText(p.totalPrice, texts), struckThrough: null };
}
