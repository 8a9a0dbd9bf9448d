import type { Config } from '../config.js';

interface AccountState {
  /** Times of the wrong passwords within the window. */
  failures: number[];
  /** Logins are refused until then. */
  coolUntil: number;
  /** Cooling periods so far; each doubles the next. */
  rounds: number;
}

/**
 * Wrong passwords counted per account (from every client address): after too many within the
 * window, the account's logins cool down for a period that doubles each time (up to a maximum). A
 * right password after the cooling period works and clears the count. Unknown identifiers are counted the same way, so that
 * the answers do not tell which accounts exist.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, AccountState>();

  constructor(private readonly config: Config) {}

  /** Seconds until the account may try again, or 0. */
  retryAfter(key: string, now: number): number {
    const s = this.accounts.get(key);
    return s && s.coolUntil > now ? Math.ceil((s.coolUntil - now) / 1000) : 0;
  }

  failed(key: string, now: number): void {
    const windowMs = this.config.loginAccountWindowMinutes * 60_000;
    const s = this.accounts.get(key) ?? { failures: [], coolUntil: 0, rounds: 0 };
    s.failures = s.failures.filter((t) => now - t < windowMs);
    s.failures.push(now);
    if (s.failures.length >= this.config.loginAccountMaxFailures) {
      const seconds = Math.min(
        this.config.loginAccountCoolSeconds * 2 ** s.rounds,
        this.config.loginAccountCoolMaxSeconds,
      );
      s.coolUntil = now + seconds * 1000;
      s.rounds += 1;
      s.failures = [];
    }
    this.accounts.delete(key);
    this.accounts.set(key, s);
    this.prune(now, windowMs);
  }

  /** A right password clears the count; the next cooling still lasts longer than the last. */
  succeeded(key: string): void {
    const s = this.accounts.get(key);
    if (s) s.failures = [];
  }

  /** Keeps memory bounded: forgets the oldest entries that no longer count. */
  private prune(now: number, windowMs: number): void {
    if (this.accounts.size <= 10_000) return;
    for (const [key, s] of this.accounts) {
      if (this.accounts.size <= 5_000) break;
      const last = s.failures[s.failures.length - 1] ?? 0;
      if (s.coolUntil <= now && now - last >= windowMs) this.accounts.delete(key);
    }
  }
}
