/*
 * Reads the contracts, visits, invoices, addresses, refunds and notifications that the portal
 * shows, and marks a contract paid. Lists are selected by the contact id, which contracts store as
 * customer_id, while visits and single contracts are selected by contract id without an owner
 * check. The booked visit count is computed from the contract and not from visit rows: 2 weekly
 * visits for 4 weeks with 1 free visit gives 9, and an unknown contract gives 0.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';
import { type ContractRow } from './contracts.js';

// Rows the portal pages show.

/** A contract with the names of its package, as the order and payment pages show it. */
export type ContractWithPackage = ContractRow & { k_name: string | null; k_name_en: string | null };

/**
 * The district (d_) and city (ci_) come from inner joins, so unlike the package names they are not
 * nullable.
 */
export type ContractWithPlace = ContractWithPackage & {
  d_name: string;
  d_name_en: string;
  ci_name: string;
  ci_name_en: string;
};

export interface NotificationRow {
  title: string;
  title_en: string;
  body: string;
  body_en: string;
  created_at: number;
}

/**
 * One row per visit record, each with its one worker; records of the same contract may share a
 * visit_order.
 */
export interface VisitLine {
  visit_order: number;
  start_at: number;
  end_at: number;
  status: number;
  is_free: number;
  name: string;
}

/**
 * seq is the number of the contract the invoice belongs to; number is the invoice's own.
 */
export interface InvoiceLine {
  number: string;
  date: number;
  status: number;
  total_with_vat: number;
  seq: number;
}

export interface AddressLine {
  name: string;
  street_name: string;
  building_number: string;
  c_name: string;
  c_name_en: string;
  d_name: string;
  d_name_en: string;
}

export interface RefundLine {
  seq: number;
  refund_amount: number;
  credit_note_id: string | null;
  cancelled_at: number | null;
}

/**
 * The id breaks ties between notifications with the same created_at, so the order stays fixed and
 * the newest 100 are well defined.
 */
export const notificationsOf = (db: Db, contactId: string) =>
  stmt(
    db,
    'SELECT * FROM notifications WHERE contact_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
  ).all(contactId) as NotificationRow[];

/**
 * The left join keeps contracts whose package_id is null, with null package names. The district
 * and city must exist for a contract to appear.
 */
export const contractsOf = (db: Db, contactId: string) =>
  stmt(
    db,
    `SELECT c.*, k.name AS k_name, k.name_en AS k_name_en, d.name AS d_name, d.name_en AS d_name_en, ci.name AS ci_name, ci.name_en AS ci_name_en
       FROM contracts c LEFT JOIN packages k ON k.id = c.package_id JOIN districts d ON d.id = c.district_id JOIN cities ci ON ci.id = c.city_id
       WHERE c.customer_id = ? ORDER BY c.created_at DESC`,
  ).all(contactId) as ContractWithPlace[];

/** Any customer's contract: the caller checks the owner. */
export const contractWithPackage = (db: Db, id: string) =>
  (stmt(
    db,
    'SELECT c.*, k.name AS k_name, k.name_en AS k_name_en FROM contracts c LEFT JOIN packages k ON k.id = c.package_id WHERE c.id = ?',
  ).get(id) as ContractWithPackage | undefined) ?? null;

/**
 * Sorts by visit first and then by the worker's catalogue position, so workers on the same visit
 * keep a steady order.
 */
export const visitLines = (db: Db, contractId: string) =>
  stmt(
    db,
    'SELECT v.visit_order, v.start_at, v.end_at, v.status, v.is_free, w.name FROM visits v JOIN workers w ON w.id = v.worker_id WHERE v.contract_id = ? ORDER BY v.visit_order, w.sort',
  ).all(contractId) as VisitLine[];

/** Visits the contract was booked for (a cancelled one keeps only its visits done as rows). */
export const visitCount = (db: Db, contractId: string) =>
  (
    (stmt(db, 'SELECT weekly_visits * weeks + free_visits AS n FROM contracts WHERE id = ?').get(
      contractId,
    ) as { n: number } | undefined) ?? { n: 0 }
  ).n;

/**
 * Invoices hold no customer, so the owner is found through the contract.
 */
export const invoicesOf = (db: Db, contactId: string) =>
  stmt(
    db,
    'SELECT i.*, c.seq FROM invoices i JOIN contracts c ON c.id = i.contract_id WHERE c.customer_id = ? ORDER BY i.date DESC',
  ).all(contactId) as InvoiceLine[];

/**
 * City and district names are joined in, so an address is listed only if both of its ids are in
 * the catalogue.
 */
export const addressLinesOf = (db: Db, contactId: string) =>
  stmt(
    db,
    'SELECT a.*, c.name AS c_name, c.name_en AS c_name_en, d.name AS d_name, d.name_en AS d_name_en FROM addresses a JOIN cities c ON c.id = a.city_id JOIN districts d ON d.id = a.district_id WHERE a.contact_id = ? ORDER BY a.created_at DESC',
  ).all(contactId) as AddressLine[];

/**
 * The comparison also leaves out a null refund_amount, since NULL > 0 is not true in SQL.
 */
export const refundsOf = (db: Db, contactId: string) =>
  stmt(
    db,
    'SELECT seq, refund_amount, credit_note_id, cancelled_at FROM contracts WHERE customer_id = ? AND refund_amount > 0 ORDER BY cancelled_at DESC',
  ).all(contactId) as RefundLine[];

/** Marks a contract and its invoices paid; call inside a transaction. */
export function markPaid(db: Db, contractId: string, now: number): void {
  // The contract and its invoices change in two statements; without a surrounding transaction, a
  // failure between them would leave a paid contract with unpaid invoices.
  stmt(db, 'UPDATE contracts SET status = 2, paid_at = ? WHERE id = ?').run(now, contractId);
  stmt(db, 'UPDATE invoices SET status = 2 WHERE contract_id = ?').run(contractId);
}

/**
 * Only the English texts; undefined, not null, when the promotion does not exist.
 */
export const promotionBanner = (db: Db, id: string) =>
  stmt(db, 'SELECT name_en, description_en FROM promotions WHERE id = ?').get(id) as
    { name_en: string; description_en: string } | undefined;
