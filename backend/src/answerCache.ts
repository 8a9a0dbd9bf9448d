import zlib from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';

/**
 * A written answer with its compressed forms, each made the first time a client asks for it
 * and kept with the answer, so that a repeated request does no JSON or compression work.
 */
export class WrittenAnswer {
  private readonly encoded: Partial<Record<AnswerEncoding, Buffer>> = {};
  /** Told the size of each compressed form made (the cache counts it against its limit). */
  onGrow: ((bytes: number) => void) | null = null;

  constructor(readonly body: Buffer) {}

  /** The answer in the encoding (the same settings as the listeners' compression). */
  encodedAs(encoding: AnswerEncoding): Buffer {
    let out = this.encoded[encoding];
    if (!out) {
      out =
        encoding === 'br'
          ? zlib.brotliCompressSync(this.body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : zlib.gzipSync(this.body);
      this.encoded[encoding] = out;
      this.onGrow?.(out.length);
    }
    return out;
  }

  get bytes(): number {
    return this.body.length + (this.encoded.br?.length ?? 0) + (this.encoded.gzip?.length ?? 0);
  }
}

interface Entry<S> {
  owner: string;
  answer: WrittenAnswer;
  /** Whatever the owner of the cache needs to tell whether the entry still holds. */
  state: S;
}

/**
 * Written answers kept per owner (a customer) and key (e.g. the language), least recently used
 * first out once the entries or their bytes pass the limits. The cache decides nothing about
 * freshness: its user drops an owner's entries when their data change (`forget`), and checks
 * the state it kept with an entry.
 */
export class AnswerCache<S> {
  private readonly entries = new Map<string, Entry<S>>();
  /** The ids of each owner's entries: a write may tell the same owner for every row it writes. */
  private readonly owners = new Map<string, Set<string>>();
  private bytes = 0;

  constructor(
    private readonly limits: { entries: number; bytes: number } = {
      entries: 500,
      bytes: 64 * 1024 * 1024,
    },
  ) {}

  private static id(owner: string, key: string): string {
    return `${owner}\u0000${key}`;
  }

  get(owner: string, key: string): { answer: WrittenAnswer; state: S } | undefined {
    const id = AnswerCache.id(owner, key);
    const e = this.entries.get(id);
    if (!e) return undefined;
    // Most recently used last.
    this.entries.delete(id);
    this.entries.set(id, e);
    return e;
  }

  set(owner: string, key: string, answer: WrittenAnswer, state: S): void {
    const id = AnswerCache.id(owner, key);
    this.drop(id);
    const entry = { owner, answer, state };
    this.entries.set(id, entry);
    let ids = this.owners.get(owner);
    if (!ids) this.owners.set(owner, (ids = new Set()));
    ids.add(id);
    this.bytes += answer.bytes;
    answer.onGrow = (bytes) => {
      if (this.entries.get(id) !== entry) return;
      this.bytes += bytes;
      this.trim();
    };
    this.trim();
  }

  /** Drops the owner's entries, or every entry when the owner is null. */
  forget(owner: string | null): void {
    if (owner === null) {
      for (const id of [...this.entries.keys()]) this.drop(id);
      return;
    }
    const ids = this.owners.get(owner);
    if (ids) for (const id of [...ids]) this.drop(id);
  }

  get size(): number {
    return this.entries.size;
  }

  private drop(id: string): void {
    const e = this.entries.get(id);
    if (!e) return;
    this.entries.delete(id);
    this.bytes -= e.answer.bytes;
    e.answer.onGrow = null;
    const ids = this.owners.get(e.owner);
    ids?.delete(id);
    if (ids?.size === 0) this.owners.delete(e.owner);
  }

  private trim(): void {
    for (const id of this.entries.keys()) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) break;
      // The newest entry stays even alone over the byte limit: it is the one being answered.
      if (this.entries.size === 1) break;
      this.drop(id);
    }
  }
}

/**
 * The encoding to send, as the listeners' compression picks it: the one the client weighs
 * highest, brotli before gzip when equal ("x-gzip" and the no-preference "*" are read as gzip).
 */
export function negotiateEncoding(header: string | undefined): AnswerEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name === 'x-gzip' || name === '*' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  let best: AnswerEncoding | null = null;
  let bestQ = 0;
  for (const enc of ['br', 'gzip'] as const) {
    const q = weights.get(enc) ?? 0;
    if (q > bestQ) {
      best = enc;
      bestQ = q;
    }
  }
  return best;
}
