import argon2 from 'argon2';

// Argon2id with the library's defaults (64 MiB, t=3): strong, and about 50 ms here.
export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

export async function verifyPassword(hash: string, password: string): Promise<boolean> {
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

/** The app's password rule: an upper-case and a lower-case letter, a digit, six characters or more. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$/;

/** The hashing queue is full: the request is refused at once rather than kept waiting. */
export class HashingBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('password hashing is busy');
  }
}

/**
 * Runs password hashes and checks a few at a time, with a bounded line of waiting ones. Each
 * hash takes 64 MiB and tens of milliseconds of a core; an unbounded pile of them makes every
 * login slow, so what does not fit in the line is refused at once (HashingBusy).
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Hashes that were let in (ran or wait to run), for the tests and the benchmarks. */
  admitted = 0;

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HashingBusy(1);
      this.admitted += 1;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.admitted += 1;
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The turn passes straight to the next one waiting, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  verify(hash: string, password: string): Promise<boolean> {
    return this.run(() => verifyPassword(hash, password));
  }
}
