export const VAT_PERCENTAGE = 15;
/** Evening visits cost a little more per hour. */
export const EVENING_SURCHARGE = 5;

export const round2 = (x: number): number => Math.round(x * 100) / 100;

export function hourPriceFor(baseHourPrice: number, shift: number): number {
  return shift === 2 ? baseHourPrice + EVENING_SURCHARGE : baseHourPrice;
}

export interface PriceInput {
  hourPrice: number;
  hours: number;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  discountPercentage: number;
}

export interface Price {
  hourPrice: number;
  /** Hour price after the discount, without VAT. */
  hourPriceAfterDiscount: number;
  /** One visit of all workers, after the discount, without VAT. */
  visitPrice: number;
  before: number;
  after: number;
  withVat: number;
  vatPercentage: number;
}

export function computePrice(p: PriceInput): Price {
  const visits = p.weeklyVisits * p.weeks;
  const before = round2(p.hourPrice * p.hours * p.workers * visits);
  const factor = 1 - p.discountPercentage / 100;
  const after = round2(before * factor);
  return {
    hourPrice: p.hourPrice,
    hourPriceAfterDiscount: round2(p.hourPrice * factor),
    visitPrice: round2(p.hourPrice * factor * p.hours * p.workers),
    before,
    after,
    withVat: round2(after * (1 + VAT_PERCENTAGE / 100)),
    vatPercentage: VAT_PERCENTAGE,
  };
}
