// The price quote for a self-designed package.
import { defineRecord, kind, readObjectBody } from './schema';

export class CalculatePrice extends defineRecord('CalculatePrice', {
  PriceBeforeDiscount: kind.real,
  /** Without VAT; the cost shown for a design. */
  PriceAfterDiscount: kind.real,
  PriceIncludeVat: kind.real,
  /** Catalogue package the backend matched to the design. */
  PackageId: kind.text,
  PromotionId: kind.text,
  PriceForHourExcludingVat: kind.real,
  FreeVisits: kind.integer,
  VisitsWeekFactor: kind.integer,
  visitpricewithoutvat: kind.real,
}) {}

/** A body of JSON null is the caller's "no quote"; here it fails like any non-object. */
export const calculatePriceFromJson = (text: string): CalculatePrice =>
  readObjectBody('calculatePriceFromJson', CalculatePrice, text);
