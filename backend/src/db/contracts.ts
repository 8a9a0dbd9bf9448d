import { randomUUID } from 'node:crypto';
import type { Db } from './database.js';
import { stmt } from './database.js';

// Contracts, their visits and invoices, and the workers they book.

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

export interface VisitPlan {
  dateKey: string;
  start: number;
  end: number;
  isFree: boolean;
}

/** The amounts a contract is written with (the pricing rules compute them). */
export interface ContractPrice {
  /** Hour price after the discount, without VAT. */
  hourPriceAfterDiscount: number;
  visitPrice: number;
  after: number;
  withVat: number;
  vatPercentage: number;
}

const cents = (x: number): number => Math.round(x * 100) / 100;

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
  price: ContractPrice;
  freeVisits: number;
  createdAt: number;
  /** While unpaid, the contract holds its workers until then; null: until its first visit. */
  payBy: number | null;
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
       created_at, paid_at, pay_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    c.price.vatPercentage,
    c.freeVisits,
    first,
    last,
    c.createdAt,
    c.status === 1 ? null : c.createdAt,
    c.status === 1 ? c.payBy : null,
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
        ? c.price.after - cents(c.price.after / workers.length) * (workers.length - 1)
        : cents(c.price.after / workers.length);
    const shareVat =
      i === workers.length - 1
        ? c.price.withVat - cents(c.price.withVat / workers.length) * (workers.length - 1)
        : cents(c.price.withVat / workers.length);
    detail.run(
      randomUUID(),
      invoiceId,
      cents(share),
      cents(shareVat),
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
  const rows: unknown[][] = [];
  visits.forEach((v, i) => {
    for (const w of workers)
      rows.push([
        randomUUID(),
        contractId,
        w.id,
        i + 1,
        v.dateKey,
        shift,
        v.start,
        v.end,
        v.isFree ? 1 : 0,
      ]);
  });
  // A registration writes up to a few thousand rows: in batches of one prepared statement each.
  for (let at = 0; at < rows.length; at += VISIT_BATCH) {
    const batch = rows.slice(at, at + VISIT_BATCH);
    visitInsert(db, batch.length).run(batch.flat());
  }
}

const VISIT_BATCH = 100;
const visitInsert = (db: Db, count: number) =>
  stmt(
    db,
    'INSERT INTO visits (id, contract_id, worker_id, visit_order, slot_date, shift, start_at, end_at, is_free, status) VALUES ' +
      Array.from({ length: count }, () => '(?, ?, ?, ?, ?, ?, ?, ?, ?, 1)').join(', '),
  );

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
  pay_by: number | null;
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
    // Status 1: unpaid.
    (
      stmt(db, 'SELECT COUNT(*) AS n FROM contracts WHERE customer_id = ? AND status = 1').get(
        customerId,
      ) as { n: number }
    ).n
  );
}

export const workersOf = (db: Db, nationalityId: string, shift: 1 | 2): WorkerRow[] =>
  stmt(db, 'SELECT * FROM workers WHERE nationality_id = ? AND shift = ? ORDER BY sort').all(
    nationalityId,
    shift,
  ) as WorkerRow[];

/**
 * Worker and day of every open visit of a holding contract (unpaid, paid or started) in the
 * shift, between two days, for workers of the nationality; one contract may be left out.
 */
export const busySlots = (
  db: Db,
  q: {
    nationalityId: string;
    shift: 1 | 2;
    from: string;
    to: string;
    ignoreContractId: string | null;
  },
) =>
  stmt(
    db,
    `SELECT DISTINCT v.worker_id, v.slot_date FROM visits v JOIN contracts c ON c.id = v.contract_id
       JOIN workers w ON w.id = v.worker_id
       WHERE v.shift = ? AND v.slot_date BETWEEN ? AND ? AND v.status = 1 AND c.status IN (1, 2, 4)
         AND w.nationality_id = ? AND c.id IS NOT ?`,
  ).all(q.shift, q.from, q.to, q.nationalityId, q.ignoreContractId) as {
    worker_id: string;
    slot_date: string;
  }[];

/**
 * For each day between two days: the workers of the nationality and shift in the pool, those
 * busy with an open visit of the customer's unpaid contracts, and those busy otherwise.
 */
export function dayLoad(
  db: Db,
  q: { nationalityId: string; shift: 1 | 2; customerId: string; from: string; to: string },
): { slot_date: string; pool: number; mine: number; others: number }[] {
  return stmt(
    db,
    `SELECT v.slot_date,
            (SELECT COUNT(*) FROM workers WHERE nationality_id = ? AND shift = ?) AS pool,
            COUNT(DISTINCT CASE WHEN c.status = 1 AND c.customer_id = ? THEN v.worker_id END) AS mine,
            COUNT(DISTINCT CASE WHEN c.status = 1 AND c.customer_id = ? THEN NULL ELSE v.worker_id END) AS others
       FROM visits v JOIN contracts c ON c.id = v.contract_id JOIN workers w ON w.id = v.worker_id
       WHERE v.shift = ? AND v.slot_date BETWEEN ? AND ? AND v.status = 1 AND c.status IN (1, 2, 4)
         AND w.nationality_id = ?
       GROUP BY v.slot_date`,
  ).all(
    q.nationalityId,
    q.shift,
    q.customerId,
    q.customerId,
    q.shift,
    q.from,
    q.to,
    q.nationalityId,
  ) as { slot_date: string; pool: number; mine: number; others: number }[];
}

/** Workers held by a customer's unpaid contracts, other than the one given. */
export function unpaidWorkerCount(db: Db, customerId: string): number {
  return (
    stmt(
      db,
      'SELECT COALESCE(SUM(workers), 0) AS n FROM contracts WHERE customer_id = ? AND status = 1',
    ).get(customerId) as { n: number }
  ).n;
}

/**
 * Moves contracts along as time passes: an unpaid one lapses at its payment deadline or first
 * visit (and frees its workers), a paid one starts at its first visit and closes after its last.
 */
export function sweepContractStatuses(db: Db, now: number): void {
  const lapsing = 'SELECT id FROM contracts WHERE status = 1 AND (first_visit <= ? OR pay_by <= ?)';
  stmt(db, `DELETE FROM visits WHERE status = 1 AND contract_id IN (${lapsing})`).run(now, now);
  stmt(db, `UPDATE invoices SET status = 3 WHERE contract_id IN (${lapsing})`).run(now, now);
  stmt(
    db,
    'UPDATE contracts SET status = 8, cancelled_at = ? WHERE status = 1 AND (first_visit <= ? OR pay_by <= ?)',
  ).run(now, now, now);
  stmt(db, 'UPDATE contracts SET status = 4 WHERE status = 2 AND first_visit <= ?').run(now);
  stmt(db, 'UPDATE contracts SET status = 5 WHERE status IN (2, 4) AND last_visit <= ?').run(now);
}

/** Visits of a contract by visit order (a visit with two workers counts once). */
export function visitCounts(db: Db, contractId: string) {
  return stmt(
    db,
    `SELECT COUNT(DISTINCT visit_order) AS total,
            COUNT(DISTINCT CASE WHEN status = 2 THEN visit_order END) AS done,
            COUNT(DISTINCT CASE WHEN status = 1 AND is_free = 1 THEN visit_order END) AS free
     FROM visits WHERE contract_id = ?`,
  ).get(contractId) as { total: number; done: number; free: number };
}

/**
 * Cancels a contract and its invoices when unpaid; its open visits are removed (they would only
 * grow the database), the visits done stay as its history.
 */
export function markCancelled(
  db: Db,
  contractId: string,
  c: {
    status: number;
    refund: number;
    creditNote: string | null;
    at: number;
    cancelInvoices: boolean;
  },
): void {
  stmt(db, 'DELETE FROM visits WHERE contract_id = ? AND status = 1').run(contractId);
  stmt(
    db,
    'UPDATE contracts SET status = ?, refund_amount = ?, credit_note_id = ?, cancelled_at = ? WHERE id = ?',
  ).run(c.status, c.refund, c.creditNote, c.at, contractId);
  if (c.cancelInvoices)
    stmt(db, 'UPDATE invoices SET status = 3 WHERE contract_id = ?').run(contractId);
}

export function visitOrders(db: Db, contractId: string) {
  return stmt(
    db,
    'SELECT DISTINCT visit_order, is_free, shift FROM visits WHERE contract_id = ? ORDER BY visit_order',
  ).all(contractId) as { visit_order: number; is_free: number; shift: 1 | 2 }[];
}

export function workerIdsOf(db: Db, contractId: string): string[] {
  return (
    stmt(db, 'SELECT DISTINCT worker_id FROM visits WHERE contract_id = ?').all(contractId) as {
      worker_id: string;
    }[]
  ).map((r) => r.worker_id);
}

/** Moves a contract to new visits; call inside a transaction. */
export function replaceVisits(
  db: Db,
  contractId: string,
  visits: VisitPlan[],
  workers: WorkerRow[],
  shift: 1 | 2,
): void {
  stmt(db, 'DELETE FROM visits WHERE contract_id = ?').run(contractId);
  writeVisits(db, contractId, visits, workers, shift);
  stmt(db, 'UPDATE contracts SET first_visit = ?, last_visit = ? WHERE id = ?').run(
    Math.min(...visits.map((v) => v.start)),
    Math.max(...visits.map((v) => v.end)),
    contractId,
  );
}

/**
 * Gives a seeded contract the state its status implies: a cancelled one its cancelled visits,
 * time and refund (the full amount, as a credit note) or cancelled invoices; visits already over
 * count as done.
 */
export function settleSeededContract(
  db: Db,
  id: string,
  s: { cancelledAt: number | null; refunded: boolean; invoicesCancelled: boolean; now: number },
): void {
  if (s.cancelledAt !== null) {
    stmt(db, 'UPDATE visits SET status = 3 WHERE contract_id = ?').run(id);
    stmt(db, 'UPDATE contracts SET cancelled_at = ? WHERE id = ?').run(s.cancelledAt, id);
  }
  if (s.refunded)
    stmt(
      db,
      "UPDATE contracts SET refund_amount = total_with_vat, credit_note_id = 'CN-' || seq WHERE id = ?",
    ).run(id);
  if (s.invoicesCancelled) stmt(db, 'UPDATE invoices SET status = 3 WHERE contract_id = ?').run(id);
  stmt(db, 'UPDATE visits SET status = 2 WHERE contract_id = ? AND status = 1 AND end_at <= ?').run(
    id,
    s.now,
  );
}
