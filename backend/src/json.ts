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

// Answers repeat the same few hundred keys; their quoted form is worked out once.
const quotedKeys = new Map<string, string>();
function keyPrefix(key: string): string {
  let q = quotedKeys.get(key);
  if (q === undefined) {
    q = `${JSON.stringify(key)}:`;
    if (quotedKeys.size < 10_000) quotedKeys.set(key, q);
  }
  return q;
}

// Writes exactly what JSON.stringify would (undefined members left out, undefined in arrays as
// null, non-finite numbers as null), except that reals keep a fraction.
function write(value: JsonValue | undefined, inArray: boolean): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return inArray ? 'null' : undefined;
  }
  if (value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i], true);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const member = write(value[key], false);
    if (member === undefined) continue;
    if (first) first = false;
    else out += ',';
    out += keyPrefix(key) + member;
  }
  return out + '}';
}

export function writeJson(value: JsonValue): string {
  return write(value, false) ?? 'null';
}
