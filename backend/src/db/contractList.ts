/*
 * Loads one customer's contracts and their dependent rows as flat arrays, leaving the nesting to
 * the caller. Visits and invoices point to their contract, lines to their invoice, and visits to
 * their worker. The contracts are read first, and the other queries run only if there are some.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';
import type { ContractRow, WorkerRow } from './contracts.js';

// Everything the customer's contract list shows, read in one query per kind of row.

export interface VisitRow {
  id: string;
  contract_id: string;
  worker_id: string;
  /**
   * Starts at 1 within a contract; rows for several workers on the same day share it.
   */
  visit_order: number;
  shift: number;
  start_at: number;
  end_at: number;
  is_free: number;
  /**
   * 1 is open, 2 done, 3 cancelled.
   */
  status: number;
  w_name: string;
  w_name_ar: string;
}

export interface InvoiceRow {
  id: string;
  contract_id: string;
  number: string;
  date: number;
  /**
   * Written as 1 for an unpaid contract and 2 otherwise; cancelling or lapsing sets 3.
   */
  status: number;
  type: number;
  total: number;
  total_with_vat: number;
}

export interface DetailRow {
  id: string;
  invoice_id: string;
  /**
   * One worker's share, without VAT. The last line takes the rounding: 100 among three workers
   * gives 33.33, 33.33 and 33.34.
   */
  amount: number;
  amount_with_vat: number;
  description: string;
  employee_id: string;
}

/**
 * The prefixes keep the joined name columns apart, as several tables have a column called `name`.
 */
export interface ContractListRow extends ContractRow {
  city_name: string;
  city_name_en: string;
  district_name: string;
  district_name_en: string;
  n_name: string;
  n_name_en: string;
  n_nationality: string;
  n_nationality_en: string;
  s_name: string;
  s_name_en: string;
  /**
   * Null when the contract has no package; p_name is likewise null without a promotion.
   */
  k_name: string | null;
  k_name_en: string | null;
  p_name: string | null;
  p_name_en: string | null;
  customer_name: string;
}

export interface CustomerContractRows {
  contracts: ContractListRow[];
  visits: VisitRow[];
  invoices: InvoiceRow[];
  details: DetailRow[];
  workers: WorkerRow[];
}

/** The customer's contracts, newest first, with their visits, invoices, invoice lines and workers. */
export function customerContractRows(db: Db, customerId: string): CustomerContractRows {
  // Packages and promotions are left-joined because a contract may have neither; an inner join
  // would drop it from the list. `seq` settles the order of contracts created at the same instant,
  // higher first.
  const contracts = stmt(
    db,
    `SELECT c.*, ci.name AS city_name, ci.name_en AS city_name_en, d.name AS district_name, d.name_en AS district_name_en,
         n.name AS n_name, n.name_en AS n_name_en, n.nationality AS n_nationality, n.nationality_en AS n_nationality_en,
         s.name AS s_name, s.name_en AS s_name_en, k.name AS k_name, k.name_en AS k_name_en,
         p.name AS p_name, p.name_en AS p_name_en, u.full_name AS customer_name
       FROM contracts c
       JOIN cities ci ON ci.id = c.city_id JOIN districts d ON d.id = c.district_id
       JOIN nationalities n ON n.id = c.nationality_id JOIN services s ON s.id = c.service_id
       LEFT JOIN packages k ON k.id = c.package_id LEFT JOIN promotions p ON p.id = c.promotion_id
       LEFT JOIN users u ON u.contact_id = c.customer_id
       WHERE c.customer_id = ? ORDER BY c.created_at DESC, c.seq DESC`,
  ).all(customerId) as ContractListRow[];
  if (contracts.length === 0)
    return { contracts, visits: [], invoices: [], details: [], workers: [] };
  // Each query repeats the customer condition as a subquery, so one parameter is enough however
  // many contracts there are. Visits are sorted by visit order across contracts, which still holds
  // within each contract after grouping. DISTINCT is needed for workers, who would otherwise
  // appear once per visit.
  return {
    contracts,
    visits: stmt(
      db,
      `SELECT v.*, w.name AS w_name, w.name_ar AS w_name_ar FROM visits v JOIN workers w ON w.id = v.worker_id
         WHERE v.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY v.visit_order, w.sort`,
    ).all(customerId) as VisitRow[],
    invoices: stmt(
      db,
      'SELECT * FROM invoices WHERE contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY date',
    ).all(customerId) as InvoiceRow[],
    details: stmt(
      db,
      `SELECT d.* FROM invoice_details d JOIN invoices i ON i.id = d.invoice_id
         WHERE i.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?) ORDER BY d.sort`,
    ).all(customerId) as DetailRow[],
    workers: stmt(
      db,
      'SELECT DISTINCT w.* FROM workers w JOIN visits v ON v.worker_id = w.id WHERE v.contract_id IN (SELECT id FROM contracts WHERE customer_id = ?)',
    ).all(customerId) as WorkerRow[],
  };
}
