/*
 * Turns the text fields of a price request or a worker search into checked values, then answers
 * with a price or with the free workers. Each entry point runs its checks in a fixed order and the
 * first one that fails throws its refusal, so the later steps can rely on what was read before
 * them. The nationality lookup serves both paths; the counts belong to the quote, and the
 * district, start day and week days to the search. Prices, visit dates and free workers themselves
 * come from the booking module.
 */
import type { BackendContext } from '../context.js';
import { nationalityById, settingNumber } from '../db/lookups.js';
import type { NationalityRow } from '../db/lookups.js';
import { refuse, type Lang } from '../http.js';
import type { DesignCount } from '../messages/index.js';
import { real, type JsonValue } from '../json.js';
import { dateKey, parseDateKey } from '../time.js';
import {
  freeWorkers,
  lastBookableDay,
  LARGEST_WEEKS_SETTING,
  MAX_WEEKS,
  MAX_WORKERS,
  parseWeekDays,
  planDates,
  quoteDesign,
  sweepIfDue,
  tooFarAhead,
} from './booking.js';
import { districtById, notCovered, servedDays, type DistrictRow } from './geo.js';
import type { AvailabilityBody, QuoteBody } from './schemas.js';
import { workerJson } from './views.js';

// The price quote of a design and the free workers for a plan, step by step, as the
// registration does it.

function knownNationality(ctx: BackendContext, raw: string, lang: Lang): NationalityRow {
  const nationality = nationalityById(ctx.db, raw.trim());
  if (!nationality) throw refuse('notOffered', lang, { value: 'workerNationality' });
  return nationality;
}

/**
 * Relies on the digits-only pattern of QuoteBody: other text could become NaN, which passes both
 * comparisons. Both ends are allowed, so with max 7 the text " 4 " gives 4, while "0" and "8" are
 * refused.
 */
function countWithin(raw: string, count: DesignCount, max: number, lang: Lang): number {
  const n = Number(raw.trim());
  if (n < 1 || n > max) throw refuse('countRange', lang, { count, max });
  return n;
}

/** Weekly visits, weeks (up to the web-site setting) and workers of a design. */
function readDesignCounts(ctx: BackendContext, b: QuoteBody, lang: Lang) {
  // A registered design reads the same setting with the same constant, which keeps the week limit
  // of quote and registration equal.
  const maxWeeks = settingNumber(ctx.db, LARGEST_WEEKS_SETTING, MAX_WEEKS);
  return {
    weeklyVisits: countWithin(b.numberOfWeeklyVisits, 'weeklyVisits', 7, lang),
    weeks: countWithin(b.numberOfWeeks, 'weeks', maxWeeks, lang),
    workers: countWithin(b.numberOfWorkers, 'workers', MAX_WORKERS, lang),
  };
}

/** A first visit date, when the quote gives one, within the booking window. */
function checkFirstVisit(ctx: BackendContext, raw: string | undefined, lang: Lang): void {
  // A date that is left out or gives no key skips the check instead of being refused; only the far
  // end of the window is tested here.
  const firstVisit = parseDateKey(raw ?? '');
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (firstVisit && firstVisit > lastBookableDay(ctx.now(), maxDays))
    throw tooFarAhead(lang, maxDays);
}

export function calculatePrice(ctx: BackendContext, b: QuoteBody, lang: Lang): JsonValue {
  const nationality = knownNationality(ctx, b.nationality, lang);
  const counts = readDesignCounts(ctx, b, lang);
  checkFirstVisit(ctx, b.firstVisitDate, lang);
  const q = quoteDesign(ctx.db, { nationality, ...counts, shift: Number(b.shiftId) });
  // In the terms of computePrice, an hour price of 25 for 4 hours, 1 worker, 2 visits a week, 4
  // weeks and 10 % off gives 800 before, 720 after, 828 with VAT, 22.5 an hour and 90 a visit.
  return {
    PriceBeforeDiscount: real(q.price.before),
    PriceAfterDiscount: real(q.price.after),
    PriceIncludeVat: real(q.price.withVat),
    PackageId: q.packageId,
    PromotionId: q.promotionId,
    PriceForHourExcludingVat: real(q.price.hourPriceAfterDiscount),
    FreeVisits: q.freeVisits,
    VisitsWeekFactor: counts.weeklyVisits,
    visitpricewithoutvat: real(q.price.visitPrice),
  };
}

/**
 * An unknown district and a known one that is not served get the same refusal.
 */
function servedDistrict(ctx: BackendContext, raw: string, lang: Lang): DistrictRow {
  const district = districtById(ctx.db, raw.trim());
  if (!district || !district.served) throw notCovered(lang);
  return district;
}

/** The start day, not past and within the booking window. */
function readStartDay(ctx: BackendContext, raw: string, lang: Lang): string {
  // Read once, so that the past check and the window check judge the same moment.
  const now = ctx.now();
  const startKey = parseDateKey(raw);
  if (!startKey) throw refuse('startDateInvalid', lang);
  // Strictly less: today itself is still accepted.
  if (startKey < dateKey(now)) throw refuse('startDatePassed', lang);
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (startKey > lastBookableDay(now, maxDays)) throw tooFarAhead(lang, maxDays);
  return startKey;
}

/** The chosen week days, every one served in the district. */
function readServedWeekDays(
  district: DistrictRow,
  raw: readonly string[],
  lang: Lang,
): Set<number> {
  const days = parseWeekDays(raw, lang);
  const served = servedDays(district);
  // The parsed days are numbers and the served days are text, hence the String; without it no day
  // would match. All unserved days are collected, so the refusal can name them together.
  const unserved = [...days].filter((d) => !served.has(String(d)));
  if (unserved.length > 0) throw refuse('districtClosedOn', lang, { days: unserved });
  return days;
}

export function availableEmployees(
  ctx: BackendContext,
  b: AvailabilityBody,
  lang: Lang,
): JsonValue[] {
  const district = servedDistrict(ctx, b.districtId, lang);
  const nationality = knownNationality(ctx, b.nationalityId, lang);
  const startKey = readStartDay(ctx, b.startDate, lang);
  const days = readServedWeekDays(district, b.weekDays, lang);
  sweepIfDue(ctx.db, ctx.now());
  // The first week of visits; the registration checks the whole contract.
  const dates = planDates(startKey, days, days.size);
  // "3" stands for either shift and searches both, shift 1 first; the schema lets only "1", "2"
  // and "3" reach the cast.
  const shifts: (1 | 2)[] = b.shift === '3' ? [1, 2] : [Number(b.shift) as 1 | 2];
  return shifts.flatMap((s) =>
    freeWorkers(ctx.db, nationality.id, s, dates).map((w) => workerJson(w, nationality)),
  );
}
