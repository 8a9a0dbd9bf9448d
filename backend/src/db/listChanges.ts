import { stmt, type Db } from './database.js';

/**
 * Called with the customer whose contract list a write changed, or with null when the write
 * changed something every list may show (a city's name, a package, a worker).
 */
export type ContractListChange = (customerId: string | null) => void;

const listeners = new WeakMap<Db, Set<ContractListChange>>();

const FUNCTION = 'contract_list_changed';
/** What the shared tables' triggers pass: no customer id is a number. */
const EVERYONE = 0;

/** The customer of a contract row, of a visit or invoice row, of an invoice line. */
const OF_CONTRACT = (row: 'NEW' | 'OLD') =>
  `(SELECT customer_id FROM contracts WHERE id = ${row}.contract_id)`;
const OF_INVOICE = (row: 'NEW' | 'OLD') =>
  `(SELECT c.customer_id FROM invoices i JOIN contracts c ON c.id = i.contract_id WHERE i.id = ${row}.invoice_id)`;

type Customer = (row: 'NEW' | 'OLD') => string;

/** Every table whose rows the contract list reads, and how a row names its customer. */
const OWN_ROWS: [table: string, customer: Customer, columns?: string][] = [
  ['contracts', (row) => `${row}.customer_id`],
  ['visits', OF_CONTRACT],
  ['invoices', OF_CONTRACT],
  ['invoice_details', OF_INVOICE],
  // Logins write the token columns of the row: only the name shows in the list.
  ['users', (row) => `${row}.contact_id`, 'full_name'],
];
const SHARED_ROWS = [
  'cities',
  'districts',
  'nationalities',
  'services',
  'packages',
  'promotions',
  'workers',
];

function triggers(): string[] {
  const out: string[] = [];
  const name = (table: string, event: string) => `contract_list_${table}_${event}`;
  for (const [table, customer, columns] of OWN_ROWS) {
    out.push(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${name(table, 'insert')} AFTER INSERT ON main.${table}
         BEGIN SELECT ${FUNCTION}(${customer('NEW')}); END`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${name(table, 'update')} AFTER UPDATE${columns ? ` OF ${columns}` : ''} ON main.${table}
         BEGIN SELECT ${FUNCTION}(${customer('OLD')}), ${FUNCTION}(${customer('NEW')}); END`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${name(table, 'delete')} AFTER DELETE ON main.${table}
         BEGIN SELECT ${FUNCTION}(${customer('OLD')}); END`,
    );
  }
  for (const table of SHARED_ROWS) {
    for (const event of ['insert', 'update', 'delete'])
      out.push(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${name(table, event)} AFTER ${event.toUpperCase()} ON main.${table}
           BEGIN SELECT ${FUNCTION}(${EVERYONE}); END`,
      );
  }
  return out;
}

/**
 * Tells the listener which customers' contract lists each write of this connection changes.
 * The triggers are temporary (this connection's own, nothing is written to the file) and fire
 * for every row written, also in a transaction that is later rolled back (a needless rebuild,
 * never a stale list). Writes by another connection are not seen: `otherWritesStamp` tells them.
 * Returns the function that stops the listening.
 */
export function watchContractLists(db: Db, listener: ContractListChange): () => void {
  let set = listeners.get(db);
  if (!set) {
    const own = new Set<ContractListChange>();
    set = own;
    listeners.set(db, own);
    db.function(FUNCTION, { deterministic: false }, (customer: unknown) => {
      // A visit or invoice row whose contract is gone names no customer (null): the contract's
      // own trigger has told it already.
      if (typeof customer === 'string') for (const l of own) l(customer);
      else if (customer === EVERYONE) for (const l of own) l(null);
      return null;
    });
    for (const sql of triggers()) db.exec(sql);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Moves whenever another connection commits a write to the database file. */
export const otherWritesStamp = (db: Db): number =>
  (stmt(db, 'SELECT data_version AS v FROM pragma_data_version').get() as { v: number }).v;
