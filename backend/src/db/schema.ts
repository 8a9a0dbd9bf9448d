// The database type straight from the driver: database.ts runs these steps, so this file does
// not import it back.
import type { Database as Db } from 'better-sqlite3';
import { normalizeEmail } from './identifiers.js';

/** Schema of the local backend; bump SCHEMA_VERSION and add a step to MIGRATIONS when it changes. */
export const SCHEMA_VERSION = 5;

/** One step: SQL, or a function run in the step's transaction (throw to refuse the database). */
export type Migration = string | ((db: Db) => void);

/**
 * A step's position plus one is the schema version it leads to: the first entry creates the base
 * tables (version 1) and the fifth leads to version 5. Steps build on earlier ones, for instance
 * the last drops an index that the second creates, so a new step belongs at the end and moving one
 * breaks those after it. In the base tables, deleting a contract cascades to its visits, invoices
 * and invoice details where foreign keys are enforced, and the UNIQUE columns id_no and email
 * accept many NULLs, since SQLite counts NULLs as distinct.
 */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_id TEXT NOT NULL UNIQUE,
    full_name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    id_no TEXT UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    mobile_verified INTEGER NOT NULL DEFAULT 0,
    firebase_token TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX codes_user ON codes(user_id, purpose);

  CREATE TABLE cities (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE districts (
    id TEXT PRIMARY KEY,
    city_id TEXT NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    polygon TEXT NOT NULL,
    week_days TEXT NOT NULL,
    served INTEGER NOT NULL
  );

  CREATE TABLE nationalities (
    id TEXT PRIMARY KEY,
    ax_code TEXT NOT NULL,
    code TEXT NOT NULL,
    moi_name TEXT NOT NULL,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    nationality TEXT NOT NULL,
    nationality_en TEXT NOT NULL,
    hour_price REAL NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE services (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    description TEXT NOT NULL,
    description_en TEXT NOT NULL,
    requires_family INTEGER NOT NULL,
    image_id TEXT NOT NULL,
    color TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE professions (
    id TEXT PRIMARY KEY,
    service_id TEXT NOT NULL REFERENCES services(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE promotions (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    description TEXT NOT NULL,
    description_en TEXT NOT NULL,
    discount_percentage REAL NOT NULL,
    free_visits INTEGER NOT NULL,
    promo_code TEXT NOT NULL,
    valid_from TEXT NOT NULL,
    valid_to TEXT NOT NULL,
    min_weeks INTEGER NOT NULL DEFAULT 0,
    for_designs INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE packages (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    description TEXT NOT NULL,
    description_en TEXT NOT NULL,
    nationality_id TEXT NOT NULL REFERENCES nationalities(id),
    hours INTEGER NOT NULL,
    weekly_visits INTEGER NOT NULL,
    weeks INTEGER NOT NULL,
    workers INTEGER NOT NULL,
    shift_id INTEGER NOT NULL,
    promotion_id TEXT REFERENCES promotions(id),
    profession_id TEXT NOT NULL,
    visits_can_be_postponed INTEGER NOT NULL,
    visits_can_be_canceled INTEGER NOT NULL,
    is_friday INTEGER NOT NULL,
    listed INTEGER NOT NULL,
    color TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE settings (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    value_type INTEGER NOT NULL,
    code TEXT NOT NULL
  );

  CREATE TABLE pages (
    page_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    language_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    url TEXT NOT NULL,
    PRIMARY KEY (code, language_id)
  );

  CREATE TABLE page_sections (
    section_id INTEGER PRIMARY KEY,
    page_id INTEGER NOT NULL,
    code TEXT NOT NULL,
    language_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    main_image TEXT NOT NULL,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE addresses (
    id TEXT PRIMARY KEY,
    contact_id TEXT NOT NULL,
    name TEXT NOT NULL,
    building_number TEXT NOT NULL,
    building_type INTEGER,
    city_id TEXT NOT NULL,
    district_id TEXT NOT NULL,
    flat_number TEXT NOT NULL,
    floor_number TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    street_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_contact ON addresses(contact_id, created_at);

  CREATE TABLE workers (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    nationality_id TEXT NOT NULL REFERENCES nationalities(id),
    shift INTEGER NOT NULL CHECK (shift IN (1, 2)),
    sex INTEGER NOT NULL,
    religion TEXT NOT NULL,
    marital_status TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX workers_pool ON workers(nationality_id, shift);

  CREATE TABLE contracts (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL UNIQUE,
    customer_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    service_id TEXT NOT NULL,
    package_id TEXT,
    promotion_id TEXT,
    nationality_id TEXT NOT NULL,
    city_id TEXT NOT NULL,
    district_id TEXT NOT NULL,
    address_id TEXT,
    address_name TEXT NOT NULL,
    building_number TEXT NOT NULL,
    building_type INTEGER,
    flat_number TEXT NOT NULL,
    floor_number TEXT NOT NULL,
    street_name TEXT NOT NULL,
    extra_information TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    hours INTEGER NOT NULL,
    weekly_visits INTEGER NOT NULL,
    weeks INTEGER NOT NULL,
    workers INTEGER NOT NULL,
    shift_id INTEGER NOT NULL,
    week_days TEXT NOT NULL,
    service_frequent INTEGER NOT NULL,
    source INTEGER NOT NULL,
    hour_price REAL NOT NULL,
    visit_price REAL NOT NULL,
    total_amount REAL NOT NULL,
    total_with_vat REAL NOT NULL,
    vat_percentage REAL NOT NULL,
    free_visits INTEGER NOT NULL,
    first_visit INTEGER NOT NULL,
    last_visit INTEGER NOT NULL,
    refund_amount REAL,
    credit_note_id TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    cancelled_at INTEGER
  );
  CREATE INDEX contracts_customer ON contracts(customer_id, created_at);
  CREATE INDEX contracts_status ON contracts(status, first_visit);

  CREATE TABLE visits (
    id TEXT PRIMARY KEY,
    contract_id TEXT NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
    worker_id TEXT NOT NULL REFERENCES workers(id),
    visit_order INTEGER NOT NULL,
    slot_date TEXT NOT NULL,
    shift INTEGER NOT NULL,
    start_at INTEGER NOT NULL,
    end_at INTEGER NOT NULL,
    is_free INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX visits_slot ON visits(shift, slot_date, worker_id);
  CREATE INDEX visits_contract ON visits(contract_id, visit_order);

  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    contract_id TEXT NOT NULL REFERENCES contracts(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    date INTEGER NOT NULL,
    status INTEGER NOT NULL,
    type INTEGER NOT NULL,
    total REAL NOT NULL,
    total_with_vat REAL NOT NULL
  );
  CREATE INDEX invoices_contract ON invoices(contract_id);

  CREATE TABLE invoice_details (
    id TEXT PRIMARY KEY,
    invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
    amount REAL NOT NULL,
    amount_with_vat REAL NOT NULL,
    description TEXT NOT NULL,
    employee_id TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX invoice_details_invoice ON invoice_details(invoice_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_id TEXT NOT NULL,
    title TEXT NOT NULL,
    title_en TEXT NOT NULL,
    body TEXT NOT NULL,
    body_en TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_contact ON notifications(contact_id, created_at);
  `,
  // 2: login identifiers unique across mobile, identification number and e-mail (any case), and
  // the token window that a password change moves.
  (db) => {
    // Checked before anything is altered. The index created below covers e-mail only, so a mobile
    // number that equals another account's id_no would break no constraint and has to be looked
    // for here.
    const conflicts = identifierConflicts(db);
    if (conflicts.length > 0) {
      // Names accounts by id and leaves the shared values out of the message: conflicts between 3
      // and 7 and between 4 and 9 read "accounts 3, 7; accounts 4, 9".
      const list = conflicts.map((c) => `accounts ${c.userIds.join(', ')}`).join('; ');
      // Thrown ahead of the step's first write, which is what lets the message say that nothing
      // was changed.
      throw new Error(
        `The database has login identifiers shared by more than one account (${list}). ` +
          'Each mobile number, identification number and e-mail address must name one account: ' +
          'change or remove the duplicates, then start again. Nothing was changed.',
      );
    }
    // SQLite adds a NOT NULL column to existing rows only with a non-null default. Zero means that
    // no token expiry is recorded yet: in changePassword, max(0 + 1, earliestNewExp) then gives
    // the caller's value. The unique index cannot fail on addresses that passed the check above,
    // because two that are equal under lower() are also equal under lower(trim()).
    db.exec(`
      ALTER TABLE users ADD COLUMN token_min_exp INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN token_last_exp INTEGER NOT NULL DEFAULT 0;
      CREATE UNIQUE INDEX users_email_lower ON users(lower(email));
    `);
  },
  // 3: the language an account registered in, for the answers of requests that name none.
  `ALTER TABLE users ADD COLUMN lang TEXT NOT NULL DEFAULT 'en';`,
  // 4: an unpaid contract holds its workers until it is paid by pay_by (null: until its first
  // visit, as contracts written before had it).
  `ALTER TABLE contracts ADD COLUMN pay_by INTEGER;`,
  // 5: e-mail addresses compared in one normalised form (Unicode NFC, then full case folding),
  // stored in email_norm with a unique index; lower() only folded ASCII letters.
  (db) => {
    // Grouped by the same key that is stored below, so a clash is reported with account ids
    // instead of surfacing as a bare constraint error from the new index. Two addresses that
    // differ only in É and é pass the lower() index of step 2 but are one address here.
    const collisions = emailCollisions(db);
    if (collisions.length > 0) {
      const list = collisions.map((c) => `accounts ${c.userIds.join(', ')}`).join('; ');
      // Leaves the step before the new column exists, so the old index and the rows stay as they
      // were.
      throw new Error(
        `The database has e-mail addresses that are one address in another letter case or ` +
          `Unicode form, each of another account (${list}). Each e-mail address must name one ` +
          'account: change or remove the duplicates, then start again. Nothing was changed.',
      );
    }
    // Added as a plain nullable column, since SQLite cannot add a UNIQUE column with ALTER TABLE;
    // uniqueness comes from the separate index below. Every row starts with NULL here.
    db.exec('ALTER TABLE users ADD COLUMN email_norm TEXT');
    // Must run between adding the column and the end of the step: accountByIdentifier matches
    // e-mails on email_norm alone, so an older account left at NULL could no longer be found by
    // its e-mail address.
    normalizeStoredEmails(db);
    // The new index takes over from the lower() one and is built after the values are filled in,
    // so creating it also verifies them. Accounts without an e-mail keep NULL and do not collide.
    db.exec(`
      DROP INDEX users_email_lower;
      CREATE UNIQUE INDEX users_email_norm ON users(email_norm);
    `);
  },
];

/**
 * Identifier values that name more than one account (a mobile that is also another account's
 * identification number, two e-mails that differ only in case, ...); empty on a sound table.
 */
function identifierConflicts(db: Db): { value: string; userIds: number[] }[] {
  // The inner query gives one row per identifier and account, all three kinds in a single value
  // column, so a match across kinds falls into one group. Counting distinct ids keeps an account
  // from conflicting with itself: if account 3 has the same number as mobile and id_no, its two
  // rows count as one id and are not reported. Missing or blank id_no and email values are left
  // out, or all accounts without one would form a group.
  const rows = db
    .prepare(
      `SELECT value, group_concat(DISTINCT id) AS ids FROM (
         SELECT id, trim(mobile) AS value FROM users
         UNION ALL SELECT id, trim(id_no) FROM users WHERE id_no IS NOT NULL AND trim(id_no) <> ''
         UNION ALL SELECT id, lower(trim(email)) FROM users WHERE email IS NOT NULL AND trim(email) <> ''
       ) GROUP BY value HAVING count(DISTINCT id) > 1`,
    )
    .all() as { value: string; ids: string }[];
  // group_concat gives the ids as comma-separated text in no promised order. They are turned into
  // numbers before sorting, so "12,3" becomes [3, 12]; sorted as text, 12 would come first.
  return rows.map((r) => ({
    value: r.value,
    userIds: r.ids
      .split(',')
      .map(Number)
      .sort((a, b) => a - b),
  }));
}

/**
 * Accounts whose e-mail addresses are one address once normalised (Unicode forms, any case);
 * empty on a sound table.
 */
function emailCollisions(db: Db): { email: string; userIds: number[] }[] {
  // Grouping happens here and not in SQL because the key comes from normalizeEmail, a JavaScript
  // function, while SQLite's built-in lower() folds only ASCII letters.
  const groups = new Map<string, number[]>();
  // Reading in id order makes each group's list ascending, so no later sort is needed.
  const rows = db
    .prepare('SELECT id, email FROM users WHERE email IS NOT NULL ORDER BY id')
    .all() as {
    id: number;
    /**
     * Never null although the column allows it, because the query filters NULLs out.
     */
    email: string;
  }[];
  for (const r of rows) {
    const key = normalizeEmail(r.email);
    // An address that normalises to nothing identifies nobody, so accounts sharing that result are
    // no collision. normalizeStoredEmails matches this by storing NULL for them.
    if (key === '') continue;
    // Appends the account to its group, starting one if needed: accounts 3 and 8 with the same key
    // give [3], then [3, 8].
    groups.set(key, [...(groups.get(key) ?? []), r.id]);
  }
  // Each account contributes at most one row, so a list longer than one always means different
  // accounts.
  return [...groups]
    .filter(([, ids]) => ids.length > 1)
    .map(([email, userIds]) => ({ email, userIds }));
}

/** Writes the compared form of every stored e-mail address. */
function normalizeStoredEmails(db: Db): void {
  // all() reads the complete result before the first update. With iterate() the connection would
  // still be busy with the query, and better-sqlite3 would refuse to run the updates inside the
  // loop.
  const rows = db.prepare('SELECT id, email FROM users WHERE email IS NOT NULL').all() as {
    id: number;
    email: string;
  }[];
  // SQLite resolves column names when a statement is prepared, so this line throws unless
  // email_norm has been added already. Prepared once and reused for each row.
  const write = db.prepare('UPDATE users SET email_norm = ? WHERE id = ?');
  for (const r of rows) {
    // Uses the same function as insertUser, so migrated and newly registered accounts are compared
    // in the same form. The email column keeps the address as it was entered.
    const key = normalizeEmail(r.email);
    // NULL and not an empty string: the unique index accepts any number of NULLs, but a second
    // empty string would make its creation fail, and emailCollisions does not report such rows.
    write.run(key === '' ? null : key, r.id);
  }
}
