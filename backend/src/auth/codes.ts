import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Logger } from 'pino';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { countWrongTry, deleteSpentCodes, openCode, replaceCode, spendCode } from '../db/codes.js';

export type CodePurpose = 'verify' | 'reset';

export type OutboxEntry = {
  to: string;
  code: string;
  purpose: CodePurpose;
  at: string;
};

export type CodeCheck =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked' | 'wrong' | 'limited'; triesLeft: number };

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** Times of the codes sent to one mobile and of its wrong codes, for one purpose. */
interface MobileUse {
  sent: number[];
  wrong: number[];
}

/**
 * One-time codes: stored only as a keyed hash, valid for ten minutes, single-use, and locked
 * after five wrong tries. A new code replaces any earlier one of the same purpose.
 *
 * Each mobile (the account's, whatever its account id: a pending registration may be repeated)
 * gets at most `codeSendsPerHour` codes of a purpose, and at most `codeWrongPerDay` wrong codes
 * of a purpose across all its codes; past that, no code is sent and every code is refused, so
 * that neither a flood of requests nor fresh codes buy an attacker more guesses.
 */
export class CodeService {
  /** Development outbox: the latest code per recipient, read by the end-to-end tests. */
  readonly outbox = new Map<string, OutboxEntry>();
  private readonly uses = new Map<string, MobileUse>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly config: Config,
    private readonly logger: Logger,
    private readonly devDelivery: boolean,
  ) {}

  private hash(code: string): Buffer {
    return createHmac('sha256', this.config.jwtSecret).update(`code:${code}`).digest();
  }

  private use(purpose: CodePurpose, mobile: string, now: number): MobileUse {
    const key = `${purpose}:${mobile}`;
    const u = this.uses.get(key) ?? { sent: [], wrong: [] };
    u.sent = u.sent.filter((t) => now - t < HOUR_MS);
    u.wrong = u.wrong.filter((t) => now - t < DAY_MS);
    this.uses.set(key, u);
    return u;
  }

  /**
   * Sends a new code for the account, unless its mobile had its share this hour; answers
   * whether one was sent (callers answer alike either way).
   */
  issue(
    userId: number,
    purpose: CodePurpose,
    mobile: string,
    to: string[],
    now = Date.now(),
  ): boolean {
    const u = this.use(purpose, mobile, now);
    if (u.sent.length >= this.config.codeSendsPerHour) return false;
    u.sent.push(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    replaceCode(
      this.db,
      userId,
      purpose,
      this.hash(code).toString('hex'),
      now + this.config.codeTtlMs,
      now,
    );
    if (this.devDelivery) {
      // Stands in for the SMS gateway during development only.
      const at = new Date(now).toISOString();
      for (const recipient of to) {
        if (!recipient) continue;
        this.outbox.set(recipient, { to: recipient, code, purpose, at });
        this.logger.info(`SMS to ${recipient}: ${code}`);
      }
    }
    return true;
  }

  /** The work of a check, for a request without an account to check against. */
  burn(code: string): CodeCheck {
    this.hash(code.trim());
    return { ok: false, reason: 'none', triesLeft: 0 };
  }

  check(
    userId: number,
    purpose: CodePurpose,
    mobile: string,
    code: string,
    now = Date.now(),
  ): CodeCheck {
    const given = this.hash(code.trim());
    const u = this.use(purpose, mobile, now);
    if (u.wrong.length >= this.config.codeWrongPerDay)
      return { ok: false, reason: 'limited', triesLeft: 0 };
    const max = this.config.codeMaxAttempts;
    const row = openCode(this.db, userId, purpose);
    if (!row) return { ok: false, reason: 'none', triesLeft: 0 };
    if (row.expires_at <= now) return { ok: false, reason: 'expired', triesLeft: 0 };
    if (row.attempts >= max) return { ok: false, reason: 'locked', triesLeft: 0 };
    const expected = Buffer.from(row.code_hash, 'hex');
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      spendCode(this.db, row.id);
      u.wrong = [];
      return { ok: true };
    }
    countWrongTry(this.db, row.id);
    u.wrong.push(now);
    const left = max - row.attempts - 1;
    return left > 0
      ? { ok: false, reason: 'wrong', triesLeft: left }
      : { ok: false, reason: 'locked', triesLeft: 0 };
  }

  /** Deletes spent and expired codes, and forgets counts that no longer limit anything. */
  cleanup(now = Date.now()): number {
    for (const [key, u] of this.uses) {
      if (u.sent.every((t) => now - t >= HOUR_MS) && u.wrong.every((t) => now - t >= DAY_MS))
        this.uses.delete(key);
    }
    return deleteSpentCodes(this.db, now);
  }

  /** Cleans up now and then every `codeCleanupMinutes`, without keeping the process alive. */
  startCleanup(now: () => number): void {
    this.stopCleanup();
    const run = () => {
      try {
        const n = this.cleanup(now());
        if (n > 0) this.logger.debug(`deleted ${n} spent or expired codes`);
      } catch (err) {
        this.logger.error({ err }, 'code cleanup failed');
      }
    };
    run();
    const every = Math.max(1, this.config.codeCleanupMinutes) * 60_000;
    this.timer = setInterval(run, every);
    this.timer.unref();
  }

  stopCleanup(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
