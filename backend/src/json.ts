import { randomBytes } from 'node:crypto';

/**
 * JSON writer that keeps the spelling of real numbers: the app's readers tell
 * 460.0 (a real) from 460 (an integer), and JSON.stringify drops the fraction.
 */
export class Real {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | number | string | Real | JsonValue[] | { [key: string]: JsonValue | undefined };

/** A real-kind field; empty stays null. */
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

// Reals pass through JSON.stringify as marked strings, which one replace turns back into numbers.
// The mark holds a NUL (always escaped by JSON.stringify) and a per-process random part.
const MARK_ID = randomBytes(6).toString('hex');
const MARK = `\u0000${MARK_ID}:`;
const MARK_RE = new RegExp(`"\\\\u0000${MARK_ID}:([^"]*)"`, 'g');
(Real.prototype as Real & { toJSON(): string }).toJSON = function (this: Real) {
  return MARK + writeReal(this.value);
};

export function writeJson(value: JsonValue): string {
  return JSON.stringify(value).replace(MARK_RE, '$1');
}
