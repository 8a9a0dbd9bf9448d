import type { BackendContext } from '../context.js';
import { nationalityById, settingNumber } from '../db/lookups.js';
import type { NationalityRow } from '../db/lookups.js';
import { tr, unprocessable, type Lang } from '../http.js';
import { real, type JsonValue } from '../json.js';
import { dateKey, dayNames, parseDateKey } from '../time.js';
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
  if (!nationality)
    throw unprocessable(
      tr(lang, 'The chosen nationality is not offered', 'اختيار الجنسية غير متاح'),
    );
  return nationality;
}

/** How a refusal names a count of the design, in words a customer reads. */
const COUNTS = {
  weeklyVisits: ['number of visits a week', 'عدد الزيارات في الأسبوع'],
  weeks: ['number of weeks', 'عدد الأسابيع'],
  workers: ['number of workers', 'عدد العاملات'],
} as const;

function countWithin(raw: string, count: keyof typeof COUNTS, max: number, lang: Lang): number {
  const [what, whatAr] = COUNTS[count];
  const n = Number(raw.trim());
  if (n < 1 || n > max)
    throw unprocessable(
      tr(
        lang,
        `The ${what} must be from 1 to ${max}`,
        `قيمة ${whatAr} يجب أن تكون من 1 إلى ${max}`,
      ),
    );
  return n;
}

/** Weekly visits, weeks (up to the web-site setting) and workers of a design. */
function readDesignCounts(ctx: BackendContext, b: QuoteBody, lang: Lang) {
  const maxWeeks = settingNumber(ctx.db, LARGEST_WEEKS_SETTING, MAX_WEEKS);
  return {
    weeklyVisits: countWithin(b.numberOfWeeklyVisits, 'weeklyVisits', 7, lang),
    weeks: countWithin(b.numberOfWeeks, 'weeks', maxWeeks, lang),
    workers: countWithin(b.numberOfWorkers, 'workers', MAX_WORKERS, lang),
  };
}

/** A first visit date, when the quote gives one, within the booking window. */
function checkFirstVisit(ctx: BackendContext, raw: string | undefined, lang: Lang): void {
  const firstVisit = parseDateKey(raw ?? '');
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (firstVisit && firstVisit > lastBookableDay(ctx.now(), maxDays))
    throw unprocessable(tooFarAhead(lang, maxDays));
}

export function calculatePrice(ctx: BackendContext, b: QuoteBody, lang: Lang): JsonValue {
  const nationality = knownNationality(ctx, b.nationality, lang);
  const counts = readDesignCounts(ctx, b, lang);
  checkFirstVisit(ctx, b.firstVisitDate, lang);
  const q = quoteDesign(ctx.db, { nationality, ...counts, shift: Number(b.shiftId) });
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

function servedDistrict(ctx: BackendContext, raw: string, lang: Lang): DistrictRow {
  const district = districtById(ctx.db, raw.trim());
  if (!district || !district.served) throw notCovered(lang);
  return district;
}

/** The start day, not past and within the booking window. */
function readStartDay(ctx: BackendContext, raw: string, lang: Lang): string {
  const now = ctx.now();
  const startKey = parseDateKey(raw);
  if (!startKey)
    throw unprocessable(tr(lang, 'The start date is not a valid date', 'تاريخ البدء غير صحيح'));
  if (startKey < dateKey(now))
    throw unprocessable(
      tr(
        lang,
        'The start date has passed; please choose another day',
        'تاريخ البدء مضى؛ الرجاء اختيار يوم آخر',
      ),
    );
  const maxDays = ctx.config.bookingMaxDaysAhead;
  if (startKey > lastBookableDay(now, maxDays)) throw unprocessable(tooFarAhead(lang, maxDays));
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
  const unserved = [...days].filter((d) => !served.has(String(d)));
  if (unserved.length > 0)
    throw unprocessable(
      tr(
        lang,
        `The district is not served on ${dayNames(unserved, 'en')}`,
        `الحي غير مخدوم يوم ${dayNames(unserved, 'ar')}`,
      ),
    );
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
  const shifts: (1 | 2)[] = b.shift === '3' ? [1, 2] : [Number(b.shift) as 1 | 2];
  return shifts.flatMap((s) =>
    freeWorkers(ctx.db, nationality.id, s, dates).map((w) => workerJson(w, nationality)),
  );
}
