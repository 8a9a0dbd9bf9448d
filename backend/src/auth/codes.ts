import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Logger } from 'pino';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

export type CodePurpose = 'verify' | 'reset';

export type OutboxEntry = {
  to: string;
  code: string;
  purpose: CodePurpose;
  at: string;
};

export type CodeCheck =
  { ok: true } | { ok: false; reason: 'none' | 'expired' | 'locked' | 'wrong'; triesLeft: number };

/**
 * One-time codes: stored only as a keyed hash, valid for ten minutes, single-use, and locked
 * after five wrong tries. A new code replaces any earlier one of the same purpose.
 */
export class CodeService {
  /** Development outbox: the latest code per recipient, read by the end-to-end tests. */
  readonly outbox = new Map<string, OutboxEntry>();

  constructor(
    private readonly db: Db,
    private readonly config: Config,
    private readonly logger: Logger,
    private readonly devDelivery: boolean,
  ) {}

  private hash(code: string): Buffer {
    return createHmac('sha256', this.config.jwtSecret).update(`code:${code}`).digest();
  }

  issue(userId: number, purpose: CodePurpose, to: string[], now = Date.now()): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .transaction(() => {
        this.db
          .prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0')
          .run(userId, purpose);
        this.db
          .prepare(
            'INSERT INTO codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, purpose, this.hash(code).toString('hex'), now + this.config.codeTtlMs, now);
      })
      .immediate();
    if (this.devDelivery) {
      // Stands in for the SMS gateway during development only.
      const at = new Date(now).toISOString();
      for (const recipient of to) {
        if (!recipient) continue;
        this.outbox.set(recipient, { to: recipient, code, purpose, at });
        this.logger.info(`SMS to ${recipient}: ${code}`);
      }
    }
  }

  /** The work of a check, for a request without an account to check against. */
  burn(code: string): CodeCheck {
    this.hash(code.trim());
    return { ok: false, reason: 'none', triesLeft: 0 };
  }

  check(userId: number, purpose: CodePurpose, code: string, now = Date.now()): CodeCheck {
    return this.db
      .transaction((): CodeCheck => {
        const row = this.db
          .prepare(
            'SELECT id, code_hash, expires_at, attempts FROM codes WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
          )
          .get(userId, purpose) as
          { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
        const max = this.config.codeMaxAttempts;
        if (!row) return { ok: false, reason: 'none', triesLeft: 0 };
        if (row.expires_at <= now) return { ok: false, reason: 'expired', triesLeft: 0 };
        if (row.attempts >= max) return { ok: false, reason: 'locked', triesLeft: 0 };
        const expected = Buffer.from(row.code_hash, 'hex');
        const given = this.hash(code.trim());
        if (expected.length === given.length && timingSafeEqual(expected, given)) {
          this.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
          return { ok: true };
        }
        this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        const left = max - row.attempts - 1;
        return left > 0
          ? { ok: false, reason: 'wrong', triesLeft: left }
          : { ok: false, reason: 'locked', triesLeft: 0 };
      })
      .immediate();
  }
}

/**
 * The one refusal of a code check, whatever went wrong (no such account, already confirmed, no
 * code, expired, locked, wrong): the answer must not tell which accounts exist.
 */
export const CODE_REFUSAL = 'The code is not correct or has expired; please ask for a new code';
