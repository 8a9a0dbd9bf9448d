import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import { stmt } from '../db/database.js';
import { DESIGN_PACKAGE_ID } from '../db/catalogue.js';
import { tr, type Lang } from '../http.js';
import { computePrice, hourPriceFor, round2, VAT_PERCENTAGE, type Price } from './pricing.js';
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

export const tooFarAhead = (lang: Lang, field: string, days: number): string =>
  tr(
    lang,
    `${field}: the date is more than ${days} days ahead`,
    `${field}: التاريخ بعد أكثر من ${days} يوما`,
  );

export interface PackageRow {
  id: string;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  nationality_id: string;
  hours: number;
  weekly_visits: number;
  weeks: number;
  workers: number;
  shift_id: number;
  promotion_id: string | null;
  profession_id: string;
  visits_can_be_postponed: number;
  visits_can_be_canceled: number;
  is_friday: number;
  listed: number;
  color: string;
  n_name: string;
  n_name_en: string;
  n_hour_price: number;
  p_name: string | null;
  p_name_en: string | null;
  p_description: string | null;
  p_description_en: string | null;
  p_discount: number | null;
  p_free_visits: number | null;
  p_promo_code: string | null;
  p_valid_from: string | null;
  p_valid_to: string | null;
}

export const PACKAGE_SELECT = `SELECT k.*, n.name AS n_name, n.name_en AS n_name_en, n.hour_price AS n_hour_price,
    p.name AS p_name, p.name_en AS p_name_en, p.description AS p_description, p.description_en AS p_description_en,
    p.discount_percentage AS p_discount, p.free_visits AS p_free_visits, p.promo_code AS p_promo_code,
    p.valid_from AS p_valid_from, p.valid_to AS p_valid_to
  FROM packages k JOIN nationalities n ON n.id = k.nationality_id LEFT JOIN promotions p ON p.id = k.promotion_id`;

/** The packages the catalogue lists (or only its offers), in catalogue order. */
export function listedPackages(db: Db, offersOnly = false): PackageRow[] {
  return stmt(
    db,
    offersOnly
      ? `${PACKAGE_SELECT} WHERE k.listed = 1 AND k.promotion_id IS NOT NULL ORDER BY k.sort`
      : `${PACKAGE_SELECT} WHERE k.listed = 1 ORDER BY k.sort`,
  ).all() as PackageRow[];
}

export function packageById(db: Db, id: string): PackageRow | null {
  return (stmt(db, `${PACKAGE_SELECT} WHERE k.id = ?`).get(id) as PackageRow | undefined) ?? null;
}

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

export interface NationalityRow {
  id: string;
  name: string;
  name_en: string;
  nationality: string;
  nationality_en: string;
  hour_price: number;
}

export function nationalityById(db: Db, id: string): NationalityRow | null {
  return (
    (stmt(db, 'SELECT * FROM nationalities WHERE id = ?').get(id) as NationalityRow | undefined) ??
    null
  );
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
  const match = stmt(
    db,
    `SELECT id FROM packages WHERE listed = 1 AND promotion_id IS NULL AND nationality_id = ? AND hours = 4
         AND weekly_visits = ? AND weeks = ? AND workers = ? AND shift_id IN (?, 3) ORDER BY shift_id = ? DESC, sort LIMIT 1`,
  ).get(d.nationality.id, d.weeklyVisits, d.weeks, d.workers, d.shift, d.shift) as
    { id: string } | undefined;
  const promo = stmt(
    db,
    'SELECT id, discount_percentage, free_visits FROM promotions WHERE for_designs = 1 AND min_weeks <= ? ORDER BY discount_percentage DESC LIMIT 1',
  ).get(d.weeks) as { id: string; discount_percentage: number; free_visits: number } | undefined;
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
    packageId: match?.id ?? DESIGN_PACKAGE_ID,
    promotionId: promo?.id ?? null,
    discountPercentage: discount,
    freeVisits: promo?.free_visits ?? 0,
  };
}

/** Moves contracts along as time passes: unpaid past their first visit, started, finished. */
export function sweepStatuses(db: Db, now: number): void {
  stmt(db, 'UPDATE contracts SET status = 8 WHERE status = 1 AND first_visit <= ?').run(now);
  stmt(db, 'UPDATE contracts SET status = 4 WHERE status = 2 AND first_visit <= ?').run(now);
  stmt(db, 'UPDATE contracts SET status = 5 WHERE status IN (2, 4) AND last_visit <= ?').run(now);
}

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

export interface WorkerRow {
  id: string;
  name: string;
  name_ar: string;
  nationality_id: string;
  shift: 1 | 2;
  sex: number;
  religion: string;
  marital_status: string;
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
  const candidates = stmt(
    db,
    'SELECT * FROM workers WHERE nationality_id = ? AND shift = ? ORDER BY sort',
  ).all(nationalityId, shift) as WorkerRow[];
  if (candidates.length === 0) return [];
  const sorted = [...dates].sort();
  const busyRows = stmt(
    db,
    `SELECT DISTINCT v.worker_id, v.slot_date FROM visits v JOIN contracts c ON c.id = v.contract_id
       JOIN workers w ON w.id = v.worker_id
       WHERE v.shift = ? AND v.slot_date BETWEEN ? AND ? AND v.status = 1 AND c.status IN (1, 2, 4)
         AND w.nationality_id = ? AND c.id IS NOT ?`,
  ).all(shift, sorted[0], sorted[sorted.length - 1], nationalityId, ignoreContractId) as {
    worker_id: string;
    slot_date: string;
  }[];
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

export interface VisitPlan {
  dateKey: string;
  start: number;
  end: number;
  isFree: boolean;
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

export interface NewContract {
  customerId: string;
  status: number;
  serviceId: string;
  packageId: string | null;
  promotionId: string | null;
  nationalityId: string;
  cityId: string;
  districtId: string;
  addressId: string | null;
  addressName: string;
  buildingNumber: string;
  buildingType: number | null;
  flatNumber: string;
  floorNumber: string;
  streetName: string;
  extraInformation: string;
  latitude: string;
  longitude: string;
  hours: number;
  weeklyVisits: number;
  weeks: number;
  workers: number;
  shiftId: number;
  weekDays: string;
  serviceFrequent: number;
  source: number;
  price: Price;
  freeVisits: number;
  createdAt: number;
}

/** Writes a contract with its visits (one per worker and day) and its invoice; call inside a transaction. */
export function insertContract(
  db: Db,
  c: NewContract,
  visits: VisitPlan[],
  workers: WorkerRow[],
  visitShift: 1 | 2,
): string {
  const id = randomUUID();
  const seq =
    ((stmt(db, 'SELECT MAX(seq) AS m FROM contracts').get() as { m: number | null }).m ?? 1000) + 1;
  const first = Math.min(...visits.map((v) => v.start));
  const last = Math.max(...visits.map((v) => v.end));
  stmt(
    db,
    `INSERT INTO contracts (id, seq, customer_id, status, service_id, package_id, promotion_id, nationality_id, city_id,
       district_id, address_id, address_name, building_number, building_type, flat_number, floor_number, street_name,
       extra_information, latitude, longitude, hours, weekly_visits, weeks, workers, shift_id, week_days, service_frequent,
       source, hour_price, visit_price, total_amount, total_with_vat, vat_percentage, free_visits, first_visit, last_visit,
       created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    seq,
    c.customerId,
    c.status,
    c.serviceId,
    c.packageId,
    c.promotionId,
    c.nationalityId,
    c.cityId,
    c.districtId,
    c.addressId,
    c.addressName,
    c.buildingNumber,
    c.buildingType,
    c.flatNumber,
    c.floorNumber,
    c.streetName,
    c.extraInformation,
    c.latitude,
    c.longitude,
    c.hours,
    c.weeklyVisits,
    c.weeks,
    c.workers,
    c.shiftId,
    c.weekDays,
    c.serviceFrequent,
    c.source,
    c.price.hourPriceAfterDiscount,
    c.price.visitPrice,
    c.price.after,
    c.price.withVat,
    VAT_PERCENTAGE,
    c.freeVisits,
    first,
    last,
    c.createdAt,
    c.status === 1 ? null : c.createdAt,
  );
  writeVisits(db, id, visits, workers, visitShift);

  const invoiceId = randomUUID();
  stmt(
    db,
    'INSERT INTO invoices (id, contract_id, number, date, status, type, total, total_with_vat) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
  ).run(
    invoiceId,
    id,
    `INV-${seq}`,
    c.createdAt,
    c.status === 1 ? 1 : 2,
    c.price.after,
    c.price.withVat,
  );
  const detail = stmt(
    db,
    'INSERT INTO invoice_details (id, invoice_id, amount, amount_with_vat, description, employee_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  workers.forEach((w, i) => {
    // Split so that the lines add up exactly to the invoice total.
    const share =
      i === workers.length - 1
        ? c.price.after - round2(c.price.after / workers.length) * (workers.length - 1)
        : round2(c.price.after / workers.length);
    const shareVat =
      i === workers.length - 1
        ? c.price.withVat - round2(c.price.withVat / workers.length) * (workers.length - 1)
        : round2(c.price.withVat / workers.length);
    detail.run(
      randomUUID(),
      invoiceId,
      round2(share),
      round2(shareVat),
      `${c.weeks} week(s), ${visits.length} visit(s), ${c.hours} hours`,
      w.id,
      i,
    );
  });
  return id;
}

export function writeVisits(
  db: Db,
  contractId: string,
  visits: VisitPlan[],
  workers: WorkerRow[],
  shift: 1 | 2,
): void {
  // Date keys sort as text only while years have four digits; the booking window keeps them there.
  if (visits.some((v) => !/^\d{4}-\d{2}-\d{2}$/.test(v.dateKey)))
    throw new Error('writeVisits: a visit date outside years 1000-9999');
  const insert = stmt(
    db,
    'INSERT INTO visits (id, contract_id, worker_id, visit_order, slot_date, shift, start_at, end_at, is_free, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)',
  );
  visits.forEach((v, i) => {
    for (const w of workers)
      insert.run(
        randomUUID(),
        contractId,
        w.id,
        i + 1,
        v.dateKey,
        shift,
        v.start,
        v.end,
        v.isFree ? 1 : 0,
      );
  });
}

export interface ContractRow {
  id: string;
  seq: number;
  customer_id: string;
  status: number;
  service_id: string;
  package_id: string | null;
  promotion_id: string | null;
  nationality_id: string;
  city_id: string;
  district_id: string;
  address_id: string | null;
  address_name: string;
  building_number: string;
  building_type: number | null;
  flat_number: string;
  floor_number: string;
  street_name: string;
  extra_information: string;
  latitude: string;
  longitude: string;
  hours: number;
  weekly_visits: number;
  weeks: number;
  workers: number;
  shift_id: number;
  week_days: string;
  service_frequent: number;
  source: number;
  hour_price: number;
  visit_price: number;
  total_amount: number;
  total_with_vat: number;
  vat_percentage: number;
  free_visits: number;
  first_visit: number;
  last_visit: number;
  refund_amount: number | null;
  credit_note_id: string | null;
  created_at: number;
  paid_at: number | null;
  cancelled_at: number | null;
}

export function contractById(db: Db, id: string): ContractRow | null {
  return (
    (stmt(db, 'SELECT * FROM contracts WHERE id = ?').get(id) as ContractRow | undefined) ?? null
  );
}

export function deleteContract(db: Db, id: string): void {
  stmt(db, 'DELETE FROM contracts WHERE id = ?').run(id);
}

/** Unpaid contracts of a customer: each holds its workers until it is paid or lapses. */
export function unpaidContractCount(db: Db, customerId: string): number {
  return (
    stmt(db, 'SELECT COUNT(*) AS n FROM contracts WHERE customer_id = ? AND status = ?').get(
      customerId,
      STATUS.Unpaid,
    ) as { n: number }
  ).n;
}

/** Paid, and the first visit is at least a day away. */
export function isChangeable(c: ContractRow, now: number): boolean {
  return c.status === STATUS.Paid && c.first_visit - now >= CHANGE_NOTICE_MS;
}

export const todayKey = (now: number) => dateKey(now);
export const daysBetween = (a: string, b: string) =>
  Math.round((localInstant(b, 12) - localInstant(a, 12)) / DAY_MS);
