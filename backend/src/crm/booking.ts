import type { Db } from '../db/database.js';
import {
  designPackageMatch,
  designPromotion,
  settingText,
  type NationalityRow,
  type PackageRow,
} from '../db/lookups.js';
import {
  busySlots,
  sweepContractStatuses,
  workersOf,
  type ContractRow,
  type VisitPlan,
  type WorkerRow,
} from '../db/contracts.js';
import { refuse, type Lang } from '../http.js';
import { computePrice, hourPriceFor, type Price } from './pricing.js';
import {
  addDays,
  appWeekDay,
  dateKey,
  DAY_MS,
  HOUR_MS,
  localInstant,
  SHIFT_END_HOUR,
  SHIFT_START_HOUR,
} from '../time.js';

/** The package a designed order is registered under when no ready package matches it. */
export const DESIGN_PACKAGE_ID = 'PKG-DESIGN';

/** Statuses under which a contract holds its workers' time. */
export const ACTIVE_STATUSES = [1, 2, 4] as const;
export const STATUS = {
  Unpaid: 1,
  Paid: 2,
  Started: 4,
  Closed: 5,
  CanceledByCustomer: 6,
  CanceledByCompany: 7,
  CanceledNonePaid: 8,
} as const;
export const STATUS_NAMES: Record<number, { en: string; ar: string }> = {
  1: { en: 'Unpaid', ar: 'غير مدفوع' },
  2: { en: 'Paid', ar: 'مدفوع' },
  4: { en: 'Started', ar: 'بدأ' },
  5: { en: 'Closed', ar: 'مغلق' },
  6: { en: 'Canceled by customer', ar: 'ملغى من العميل' },
  7: { en: 'Canceled by company', ar: 'ملغى من الشركة' },
  8: { en: 'Canceled, not paid', ar: 'ملغى لعدم الدفع' },
};
/** A paid contract can be changed (postponed, cancelled with refund) until this long before its first visit. */
export const CHANGE_NOTICE_MS = 24 * HOUR_MS;
/** Web-site setting with the largest number of weeks a contract may have. */
export const LARGEST_WEEKS_SETTING = '23';
/** Used when that setting is absent. */
export const MAX_WEEKS = 48;
export const MAX_WORKERS = 8;

/** The last day (date key) a visit may be booked for, `daysAhead` days from now. */
export const lastBookableDay = (now: number, daysAhead: number): string =>
  dateKey(now + daysAhead * DAY_MS);

export const tooFarAhead = (lang: Lang, days: number) => refuse('dayTooFarAhead', lang, { days });

/** Price of a catalogue package; a shift-3 package is priced as a morning one. */
export function packagePrice(
  pkg: PackageRow,
  weeklyVisits = pkg.weekly_visits,
  shift = pkg.shift_id,
): Price {
  return computePrice({
    hourPrice: hourPriceFor(pkg.n_hour_price, shift),
    hours: pkg.hours,
    weeklyVisits,
    weeks: pkg.weeks,
    workers: pkg.workers,
    discountPercentage: pkg.p_discount ?? 0,
  });
}

export interface DesignInput {
  nationality: NationalityRow;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  shift: number;
}

export interface DesignQuote {
  price: Price;
  packageId: string;
  promotionId: string | null;
  discountPercentage: number;
  freeVisits: number;
}

/** Price of a self-designed package: a matching catalogue package when one exists, else the design package. */
export function quoteDesign(db: Db, d: DesignInput): DesignQuote {
  const match = designPackageMatch(db, { ...d, nationalityId: d.nationality.id });
  const promo = designPromotion(db, d.weeks);
  const discount = promo?.discount_percentage ?? 0;
  return {
    price: computePrice({
      hourPrice: hourPriceFor(d.nationality.hour_price, d.shift),
      hours: 4,
      weeklyVisits: d.weeklyVisits,
      weeks: d.weeks,
      workers: d.workers,
      discountPercentage: discount,
    }),
    packageId: match ?? DESIGN_PACKAGE_ID,
    promotionId: promo?.id ?? null,
    discountPercentage: discount,
    freeVisits: promo?.free_visits ?? 0,
  };
}

/** Moves contracts along as time passes: unpaid past their payment deadline, started, finished. */
export const sweepStatuses = sweepContractStatuses;

const lastSweep = new WeakMap<Db, number>();

/** For reads: sweeps at most once a second, which is as fresh as a list shown to a person needs. */
export function sweepIfDue(db: Db, now: number): void {
  const last = lastSweep.get(db);
  if (last !== undefined && now >= last && now - last < 1000) return;
  sweepStatuses(db, now);
  lastSweep.set(db, now);
}

/** The first `count` days from `startKey` on that fall on one of the week days. */
export function planDates(
  startKey: string,
  weekDays: ReadonlySet<number>,
  count: number,
): string[] {
  const out: string[] = [];
  if (weekDays.size === 0) return out;
  for (
    let key = startKey, guard = 0;
    out.length < count && guard < count * 7 + 7;
    key = addDays(key, 1), guard++
  ) {
    if (weekDays.has(appWeekDay(key))) out.push(key);
  }
  return out;
}

/** Workers of the nationality and shift with no visit on any of the days. */
export function freeWorkers(
  db: Db,
  nationalityId: string,
  shift: 1 | 2,
  dates: readonly string[],
  ignoreContractId: string | null = null,
): WorkerRow[] {
  if (dates.length === 0) return [];
  const candidates = workersOf(db, nationalityId, shift);
  if (candidates.length === 0) return [];
  const sorted = [...dates].sort();
  const busyRows = busySlots(db, {
    nationalityId,
    shift,
    from: sorted[0],
    to: sorted[sorted.length - 1],
    ignoreContractId,
  });
  const wanted = new Set(dates);
  const busy = new Set(busyRows.filter((r) => wanted.has(r.slot_date)).map((r) => r.worker_id));
  return candidates.filter((w) => !busy.has(w.id));
}

/** Picks `needed` free workers; shift 3 takes whichever shift has enough, morning first. */
export function pickWorkers(
  db: Db,
  nationalityId: string,
  shift: number,
  dates: readonly string[],
  needed: number,
  ignoreContractId: string | null = null,
): { shift: 1 | 2; workers: WorkerRow[] } | null {
  const shifts: (1 | 2)[] = shift === 3 ? [1, 2] : shift === 2 ? [2] : [1];
  for (const s of shifts) {
    const free = freeWorkers(db, nationalityId, s, dates, ignoreContractId);
    if (free.length >= needed) return { shift: s, workers: free.slice(0, needed) };
  }
  return null;
}

/** Web-site settings with a shift's arrival window ("hh:mm"): start and end codes. */
const SHIFT_WINDOW_SETTINGS: Record<1 | 2, [start: string, end: string]> = {
  1: ['7', '19'],
  2: ['8', '20'],
};

/**
 * A shift's window in minutes after midnight, as the web-site settings give it (what the app
 * shows as the arrival time); the service's own hours when a setting is missing or unreadable.
 */
export function shiftWindow(db: Db, shift: 1 | 2): { start: number; end: number } {
  const minutes = (code: string, fallbackHour: number) => {
    const m = /^(\d{1,2}):(\d{2})$/.exec(settingText(db, code)?.trim() ?? '');
    const value = m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
    return value >= 0 && value < 24 * 60 ? value : fallbackHour * 60;
  };
  const [startCode, endCode] = SHIFT_WINDOW_SETTINGS[shift];
  const start = minutes(startCode, SHIFT_START_HOUR[shift]);
  const end = minutes(endCode, SHIFT_END_HOUR[shift]);
  return end > start
    ? { start, end }
    : { start: SHIFT_START_HOUR[shift] * 60, end: SHIFT_END_HOUR[shift] * 60 };
}

/** Visit times on the given days: the shift's start, or explicit starts (used by the seed). */
export function visitTimes(
  dates: readonly string[],
  shift: 1 | 2,
  hours: number,
  paidVisits: number,
): VisitPlan[] {
  return dates.map((key, i) => {
    const start = localInstant(key, SHIFT_START_HOUR[shift]);
    const end = Math.min(start + hours * HOUR_MS, localInstant(key, SHIFT_END_HOUR[shift]));
    return { dateKey: key, start, end, isFree: i >= paidVisits };
  });
}

/**
 * A visit on the day of `now` needs an hour's notice before its shift starts: a worker must be
 * able to reach it. New orders and postponements both keep to it.
 */
export function tooLateToday(shift: 1 | 2, dayKey: string, now: number): boolean {
  return dayKey === dateKey(now) && now > localInstant(dayKey, SHIFT_START_HOUR[shift]) - HOUR_MS;
}

/** Paid, and the first visit is at least a day away. */
export function isChangeable(c: ContractRow, now: number): boolean {
  return c.status === STATUS.Paid && c.first_visit - now >= CHANGE_NOTICE_MS;
}

export const todayKey = (now: number) => dateKey(now);
export const daysBetween = (a: string, b: string) =>
  Math.round((localInstant(b, 12) - localInstant(a, 12)) / DAY_MS);

/** Week days as the app sends them: distinct "1".."7". */
export function parseWeekDays(days: readonly string[], lang: Lang): Set<number> {
  const out = new Set<number>();
  for (const d of days) {
    const n = Number(d);
    if (!/^[1-7]$/.test(String(d).trim())) throw refuse('visitDayInvalid', lang);
    out.add(n);
  }
  if (out.size === 0) throw refuse('visitDayMissing', lang);
  return out;
}
