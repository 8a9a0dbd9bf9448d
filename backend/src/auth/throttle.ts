import type { Config } from '../config.js';

interface AccountState {
  /** Times of the wrong passwords within the window. */
  failures: number[];
  /** Attempts whose password check is under way; each already counts toward the cap. */
  pending: number;
  /** Logins are refused until then. */
  coolUntil: number;
  /** Cooling periods so far; each doubles the next. */
  rounds: number;
}

/**
 * Wrong passwords counted per account (from every client address): after too many within the
 * window, the account's logins cool down for a period that doubles each time (up to a maximum).
 * An attempt is counted when it starts, before its password is checked, so parallel guesses
 * never get more than the cap checked; one burst starts one cooling, and only failures after a
 * cooling has ended start a longer one. A right password after the cooling period works and
 * clears the count; a password reset ends the cooling.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, AccountState>();

  constructor(private readonly config: Config) {}

  private state(key: string, now: number): AccountState {
    const windowMs = this.config.loginAccountWindowMinutes * 60_000;
    const s = this.accounts.get(key) ?? { failures: [], pending: 0, coolUntil: 0, rounds: 0 };
    s.failures = s.failures.filter((t) => now - t < windowMs);
    // Most recently used last, so that pruning meets the oldest first.
    this.accounts.delete(key);
    this.accounts.set(key, s);
    return s;
  }

  /**
   * Starts an attempt: answers 0 and counts it, or the seconds to wait when the account is
   * cooling or its cap is taken by attempts already under way.
   */
  begin(key: string, now: number): number {
    const s = this.state(key, now);
    if (s.coolUntil > now) return Math.ceil((s.coolUntil - now) / 1000);
    if (s.failures.length + s.pending >= this.config.loginAccountMaxFailures) return 1;
    s.pending += 1;
    this.prune(now);
    return 0;
  }

  /** The attempt's password was wrong. */
  failed(key: string, now: number): void {
    const s = this.state(key, now);
    s.pending = Math.max(0, s.pending - 1);
    s.failures.push(now);
    if (s.failures.length >= this.config.loginAccountMaxFailures && s.coolUntil <= now) {
      const seconds = Math.min(
        this.config.loginAccountCoolSeconds * 2 ** s.rounds,
        this.config.loginAccountCoolMaxSeconds,
      );
      s.coolUntil = now + seconds * 1000;
      s.rounds += 1;
      s.failures = [];
    }
  }

  /** The attempt's password was right: the count starts again; the next cooling still lasts longer. */
  succeeded(key: string, now: number): void {
    const s = this.state(key, now);
    s.pending = Math.max(0, s.pending - 1);
    s.failures = [];
  }

  /** The attempt's password was never checked (the service was busy): it does not count. */
  cancel(key: string, now: number): void {
    const s = this.state(key, now);
    s.pending = Math.max(0, s.pending - 1);
  }

  /** The owner proved the account's mobile with a reset code: the cooling and its history end. */
  clear(key: string): void {
    this.accounts.delete(key);
  }

  /** Keeps memory bounded: forgets the oldest entries that no longer count. */
  private prune(now: number): void {
    if (this.accounts.size <= 10_000) return;
    const windowMs = this.config.loginAccountWindowMinutes * 60_000;
    for (const [key, s] of this.accounts) {
      if (this.accounts.size <= 5_000) break;
      const last = s.failures[s.failures.length - 1] ?? 0;
      if (s.pending === 0 && s.coolUntil <= now && now - last >= windowMs)
        this.accounts.delete(key);
    }
  }
}

/** The throttle key of an account, or of an identifier that names none. */
export const accountKey = (userId: number): string => `account:${userId}`;
