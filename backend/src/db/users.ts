import type { Db } from './database.js';
import { stmt } from './database.js';
import { normalizeEmail, normalizeIdentifier } from './identifiers.js';

export { normalizeEmail, normalizeIdentifier } from './identifiers.js';

export interface UserRow {
  id: number;
  contact_id: string;
  full_name: string;
  mobile: string;
  id_no: string | null;
  email: string | null;
  password_hash: string;
  mobile_verified: number;
  /** Tokens that expire before this (seconds) were issued before the last password change. */
  token_min_exp: number;
  /** Latest expiry (seconds) of a token issued to the account. */
  token_last_exp: number;
  /** Language the account's answers are given in when a request names none: 'ar' or 'en'. */
  lang: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userOfToken(db: Db, id: number, contactId: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ? AND contact_id = ?').get(id, contactId) as
    UserRow | undefined;
}

/**
 * The one account a login identifier (mobile, identification number or e-mail) names. The
 * identifiers are unique across all three kinds, so two rows mean a damaged table: none is answered.
 */
export function accountByIdentifier(db: Db, account: string): UserRow | undefined {
  const a = normalizeIdentifier(account);
  if (a === '') return undefined;
  const rows = stmt(
    db,
    'SELECT * FROM users WHERE mobile = ? OR id_no = ? OR email_norm = ? LIMIT 2',
  ).all(a, a, a) as UserRow[];
  return rows.length === 1 ? rows[0] : undefined;
}

export interface IdentifierHolder {
  id: number;
  mobile: string;
  id_no: string | null;
  /** Normalised (`normalizeEmail`). */
  email: string | null;
  mobile_verified: number;
}

/** Accounts that use any of the values (normalised here) as one of their login identifiers. */
export function identifierHolders(db: Db, values: readonly string[]): IdentifierHolder[] {
  const v = values.map(normalizeIdentifier).filter((s) => s !== '');
  if (v.length === 0) return [];
  // Always three places, so that one prepared statement serves every call.
  const [a, b = a, c = a] = v;
  return stmt(
    db,
    `SELECT id, mobile, id_no, email_norm AS email, mobile_verified FROM users
      WHERE mobile IN (?, ?, ?) OR id_no IN (?, ?, ?) OR email_norm IN (?, ?, ?)`,
  ).all(a, b, c, a, b, c, a, b, c) as IdentifierHolder[];
}

export interface NewUser {
  contactId: string;
  fullName: string;
  mobile: string;
  idNo: string | null;
  email: string | null;
  passwordHash: string;
  createdAt: number;
  lang: 'ar' | 'en';
}

export function insertUser(db: Db, u: NewUser): number {
  return Number(
    stmt(
      db,
      'INSERT INTO users (contact_id, full_name, mobile, id_no, email, email_norm, password_hash, mobile_verified, created_at, lang) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
    ).run(
      u.contactId,
      u.fullName,
      u.mobile,
      u.idNo,
      u.email,
      u.email === null ? null : normalizeEmail(u.email),
      u.passwordHash,
      u.createdAt,
      u.lang,
    ).lastInsertRowid,
  );
}

/** Removes unconfirmed accounts with their codes; an unconfirmed account owns nothing else. */
export function deleteUnconfirmedUser(db: Db, id: number): void {
  stmt(db, 'DELETE FROM codes WHERE user_id = ?').run(id);
  stmt(db, 'DELETE FROM users WHERE id = ? AND mobile_verified = 0').run(id);
}

export function confirmMobile(db: Db, id: number): void {
  stmt(db, 'UPDATE users SET mobile_verified = 1 WHERE id = ?').run(id);
}

export function saveFirebaseToken(db: Db, id: number, token: string): void {
  stmt(db, 'UPDATE users SET firebase_token = ? WHERE id = ?').run(token, id);
}

/**
 * Decides a new token against the account as it stands now: answers the account and the token's
 * expiry (never before the window a password change set), recorded as given out, or nothing
 * when the password was changed since `checkedHash` was checked. Synchronous, so that no
 * password change can fall between the comparison and the record.
 */
export function issueToken(
  db: Db,
  id: number,
  checkedHash: string,
  expiry: (user: UserRow) => number,
): { user: UserRow; exp: number } | null {
  return db
    .transaction(() => {
      const user = userById(db, id);
      if (!user || user.password_hash !== checkedHash) return null;
      const exp = expiry(user);
      stmt(db, 'UPDATE users SET token_last_exp = max(token_last_exp, ?) WHERE id = ?').run(
        exp,
        id,
      );
      return { user, exp };
    })
    .immediate();
}

/**
 * A new password ends every earlier login: tokens issued so far expire at `token_last_exp` at the
 * latest, so every later token is made to expire after that.
 */
export function changePassword(db: Db, id: number, hash: string, earliestNewExp: number): void {
  stmt(
    db,
    'UPDATE users SET password_hash = ?, token_min_exp = max(token_last_exp + 1, ?) WHERE id = ?',
  ).run(hash, earliestNewExp, id);
}

/** Orders of a customer that are paid (or running) and still have visits to come: status 2 or 4. */
export function contractsAhead(db: Db, contactId: string): { seq: number }[] {
  return stmt(
    db,
    'SELECT seq FROM contracts WHERE customer_id = ? AND status IN (2, 4) ORDER BY first_visit, seq',
  ).all(contactId) as { seq: number }[];
}

/**
 * Removes an account; call inside a transaction, after the contracts' statuses are up to date.
 * Unpaid contracts are cancelled (status 6, no refund) and free their workers; every contract
 * kept for accounting loses the home address and gets `anonymousId` for a customer id, which
 * names no account; saved addresses, notifications and codes go, and the account row with its
 * identifiers and push token, so they can register again as a new account.
 */
export function removeAccount(db: Db, user: UserRow, now: number, anonymousId: string): void {
  const contact = user.contact_id;
  const unpaid = 'SELECT id FROM contracts WHERE customer_id = ? AND status = 1';
  stmt(db, `DELETE FROM visits WHERE status = 1 AND contract_id IN (${unpaid})`).run(contact);
  stmt(db, `UPDATE invoices SET status = 3 WHERE contract_id IN (${unpaid})`).run(contact);
  stmt(
    db,
    'UPDATE contracts SET status = 6, refund_amount = 0, credit_note_id = NULL, cancelled_at = ?, pay_by = NULL WHERE customer_id = ? AND status = 1',
  ).run(now, contact);
  stmt(
    db,
    `UPDATE contracts SET customer_id = ?, address_id = NULL, address_name = '', building_number = '',
       flat_number = '', floor_number = '', street_name = '', extra_information = '', latitude = '',
       longitude = '' WHERE customer_id = ?`,
  ).run(anonymousId, contact);
  stmt(db, 'DELETE FROM addresses WHERE contact_id = ?').run(contact);
  stmt(db, 'DELETE FROM notifications WHERE contact_id = ?').run(contact);
  stmt(db, 'DELETE FROM codes WHERE user_id = ?').run(user.id);
  stmt(db, 'DELETE FROM users WHERE id = ?').run(user.id);
}
