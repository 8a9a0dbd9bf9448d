/*
 * Keeps one-time codes per user and purpose, stored as hashes. replaceCode closes earlier codes
 * and adds a new one, and openCode reads it back for checking. The caller then records the outcome
 * with countWrongTry or spendCode, and deleteSpentCodes clears what can no longer be used.
 */
import type { Db } from './database.js';
import { stmt } from './database.js';

export interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Stores a new code of the purpose; the account's earlier open codes of it are spent. */
export function replaceCode(
  db: Db,
  userId: number,
  purpose: string,
  codeHash: string,
  expiresAt: number,
  now: number,
): void {
  // Both writes commit together: if the insert fails, the earlier code stays open.
  db.transaction(() => {
    stmt(db, 'UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
      userId,
      purpose,
    );
    stmt(
      db,
      'INSERT INTO codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, purpose, codeHash, expiresAt, now);
  }).immediate();
}

/**
 * Answers the newest unused code or undefined. Expiry and attempts are not filtered here, so the
 * caller must check both.
 */
export function openCode(db: Db, userId: number, purpose: string): CodeRow | undefined {
  return stmt(
    db,
    'SELECT id, code_hash, expires_at, attempts FROM codes WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
  ).get(userId, purpose) as CodeRow | undefined;
}

export function spendCode(db: Db, id: number): void {
  stmt(db, 'UPDATE codes SET used = 1 WHERE id = ?').run(id);
}

export function countWrongTry(db: Db, id: number): void {
  stmt(db, 'UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(id);
}

/** Deletes used and expired codes; answers how many went. */
export function deleteSpentCodes(db: Db, now: number): number {
  return stmt(db, 'DELETE FROM codes WHERE used = 1 OR expires_at <= ?').run(now).changes;
}
