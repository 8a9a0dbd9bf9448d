/**
 * Counts attempts per key in fixed windows (one minute for the registrations). Memory stays
 * bounded: the counts of a window are dropped when the next one begins.
 */
export class AttemptWindow {
  private windowStart = -Infinity;
  private counts = new Map<string, number>();

  /** `max` 0 counts nothing and refuses nothing. */
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; answers 0 when it is allowed, else the seconds until the next window. */
  take(key: string, now: number): number {
    if (this.max === 0) return 0;
    if (now >= this.windowStart + this.windowMs || now < this.windowStart) {
      this.windowStart = now - (now % this.windowMs);
      this.counts.clear();
    }
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    if (n <= this.max) return 0;
    return Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
  }
}
