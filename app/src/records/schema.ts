// Generic machinery behind every backend record: value kinds, record tables, one reader and one
// writer. A record type is declared once as a table of JSON key -> value kind; the in-memory field
// names and types are derived from that table.

/** Any value JSON can hold. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// Numeric codes keep the reader loop a plain switch (no closure per field).
const TEXT = 0;
const INTEGER = 1;
const NUMBER = 2;
const BOOLEAN = 3;
const ANY = 4;
const RECORD = 5;
const RECORD_LIST = 6;
const TEXT_LIST = 7;
const ANY_LIST = 8;
const NEVER_READ = 9;

/** How one key is read and written; `T` is the in-memory value type (without the empty null). */
export interface Kind<T> {
  readonly code: number;
  readonly expected: string;
  readonly schema?: Schema;
  readonly proto?: object;
  /** Type-level only: carries `T`. */
  readonly _type?: T;
}

type AnyKind = Kind<unknown>;

/** A record table: JSON key -> value kind, in the order the writer emits the keys. */
export type Table = { readonly [key: string]: AnyKind };

type ValueOf<K> = K extends Kind<infer T> ? T : never;

type IsUpper<C extends string> = C extends Lowercase<C> ? false : true;
// After the first letter: lower a run of capitals, but keep the capital that starts the next word
// ("MOIName" -> "moiName").
type LowerRun<S extends string> = S extends `${infer A}${infer B}${infer R}`
  ? IsUpper<A> extends true
    ? IsUpper<B> extends true
      ? `${Lowercase<A>}${LowerRun<`${B}${R}`>}`
      : S
    : S
  : Lowercase<S>;
type LowerLead<S extends string> = S extends `${infer A}${infer B}${infer R}`
  ? IsUpper<B> extends true
    ? `${Lowercase<A>}${LowerRun<`${B}${R}`>}`
    : `${Lowercase<A>}${B}${R}`
  : Lowercase<S>;
type UpperParts<S extends string> = S extends `${infer H}_${infer T}`
  ? `${Capitalize<H>}${UpperParts<T>}`
  : Capitalize<S>;

/** The in-memory field name of a JSON key: lower camel case ("ServiceId" -> "serviceId"). */
export type FieldName<K extends string> = K extends `${infer H}_${infer T}`
  ? `${LowerLead<H>}${UpperParts<T>}`
  : LowerLead<K>;

/** The in-memory fields of a table; an empty field holds null. */
export type FieldsOf<S extends Table> = {
  -readonly [K in keyof S & string as FieldName<K>]: ValueOf<S[K]> | null;
};

const isUpper = (c: string): boolean => c !== c.toLowerCase();

function lowerLead(word: string): string {
  let end = 1;
  while (end < word.length && isUpper(word[end])) end++;
  // A capital followed by a lower-case letter starts the next word.
  if (end > 1 && end < word.length) end--;
  return word.slice(0, end).toLowerCase() + word.slice(end);
}

/** Runtime twin of `FieldName`. */
export function fieldName(key: string): string {
  const [head, ...rest] = key.split('_');
  return (
    lowerLead(head) + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('')
  );
}

/** Compiled form of a table, shared by the reader and the writer. */
export interface Schema {
  readonly name: string;
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly kinds: readonly AnyKind[];
  readonly codes: readonly number[];
  /** Keys written as null after the table's own keys. */
  readonly extraNullKeys: readonly string[];
  /** Every field null, in table order; records start as a copy of it. */
  readonly blank: Readonly<Record<string, null>>;
}

/** Constructor side of a record class (what `kind.record` and `kind.list` take). */
export interface RecordClass<R> {
  new (fields?: never): R;
  readonly schema: Schema;
  readonly prototype: R;
}

const simple = <T>(code: number, expected: string): Kind<T> => ({ code, expected });

/** The value kinds of a record table. */
export const kind = {
  /** A string. */
  text: simple<string>(TEXT, 'a string'),
  /** A number with an integral value (JSON.parse does not keep 1.0 apart from 1). */
  integer: simple<number>(INTEGER, 'an integer'),
  /** Any number. Backends write whole amounts without a fraction, so 25 must read as 25. */
  real: simple<number>(NUMBER, 'a number'),
  /** Any number, held as a double. */
  numberToReal: simple<number>(NUMBER, 'a number'),
  boolean: simple<boolean>(BOOLEAN, 'a boolean'),
  /** Any JSON value, held unchanged. */
  any: simple<Json>(ANY, 'any value'),
  /** A key that is never read and always written as null. */
  neverRead: simple<never>(NEVER_READ, 'nothing'),
  /** An array of strings. */
  listOfText: simple<string[]>(TEXT_LIST, 'an array'),
  /** An array of any JSON values, each held unchanged. */
  listOfAny: simple<Json[]>(ANY_LIST, 'an array'),
  /** A nested object read with the given record type. */
  record<R extends object>(type: RecordClass<R>): Kind<R> {
    return { code: RECORD, expected: 'an object', schema: type.schema, proto: type.prototype };
  },
  /** An array of objects, each read with the given record type. */
  list<R extends object>(type: RecordClass<R>): Kind<R[]> {
    return { code: RECORD_LIST, expected: 'an array', schema: type.schema, proto: type.prototype };
  },
};

function compile(name: string, table: Table, extraNullKeys: readonly string[]): Schema {
  const keys = Object.keys(table);
  const fields = keys.map(fieldName);
  const seen = new Set<string>();
  for (const f of fields) {
    if (seen.has(f)) throw new Error(`${name}: two keys give the field name "${f}"`);
    seen.add(f);
  }
  const kinds = keys.map((k) => table[k]);
  // Built by JSON.parse so the engine keeps it (and its copies) in fast-property form; adding
  // dozens of properties one by one turns a record into a slow dictionary object.
  const blank = JSON.parse(
    JSON.stringify(Object.fromEntries(fields.map((f) => [f, null]))),
  ) as Record<string, null>;
  return { name, keys, fields, kinds, codes: kinds.map((k) => k.code), extraNullKeys, blank };
}

/** A new record of the schema with every field null. */
function blankRecord(schema: Schema, proto: object): Writable {
  const out: Writable = { ...schema.blank };
  Object.setPrototypeOf(out, proto);
  return out;
}

/** Describes a JSON value for an error message, briefly. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 40 ? `${value.slice(0, 40)}...` : value;
      return `the string ${JSON.stringify(shown)}`;
    }
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

/**
 * A failed read. The message names the record type and key, what was expected and what was
 * found, and where in the body it sits, e.g.
 * `Packages.HourPrice: expected a number, got the string "25" (at [3])`.
 */
export class RecordReadError extends Error {
  /** "Type.Key", "Type" or a reader name. */
  readonly where: string;
  readonly expected: string;
  readonly found: string;
  /** Location of the failing record inside the value handed to the outermost reader. */
  path: string;

  constructor(where: string, expected: string, found: string, path = '') {
    super('');
    this.name = 'RecordReadError';
    this.where = where;
    this.expected = expected;
    this.found = found;
    this.path = path;
    this.message = this._compose();
  }

  /** A mismatch: `value` is described briefly, never shown whole. */
  static of(where: string, expected: string, value: unknown): RecordReadError {
    return new RecordReadError(where, expected, describe(value));
  }

  /** Called by enclosing readers on the way out, so the path ends up complete. */
  prependPath(segment: string): this {
    this.path = segment + this.path;
    this.message = this._compose();
    return this;
  }

  private _compose(): string {
    const at = this.path
      ? ` (at ${this.path.startsWith('.') ? this.path.slice(1) : this.path})`
      : '';
    return `${this.where}: expected ${this.expected}, got ${this.found}${at}`;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type Writable = Record<string, unknown>;

/** Reads one JSON object into a new record with the given prototype; throws RecordReadError. */
export function readRecord<R>(schema: Schema, proto: object, json: unknown): R {
  if (!isObject(json)) throw RecordReadError.of(schema.name, 'an object', json);
  const out = blankRecord(schema, proto);
  const { keys, fields, codes, kinds } = schema;
  for (let i = 0; i < keys.length; i++) {
    let v = json[keys[i]];
    if (v === undefined || v === null) continue;
    switch (codes[i]) {
      case TEXT:
        if (typeof v !== 'string') throw mismatch(schema, i, v);
        break;
      case INTEGER:
        if (!Number.isInteger(v)) throw mismatch(schema, i, v);
        break;
      case NUMBER:
        if (typeof v !== 'number' || !Number.isFinite(v)) throw mismatch(schema, i, v);
        break;
      case BOOLEAN:
        if (typeof v !== 'boolean') throw mismatch(schema, i, v);
        break;
      case ANY:
        break;
      case RECORD: {
        const k = kinds[i];
        if (!isObject(v)) throw mismatch(schema, i, v);
        try {
          v = readRecord(k.schema as Schema, k.proto as object, v);
        } catch (e) {
          throw e instanceof RecordReadError ? e.prependPath(`.${keys[i]}`) : e;
        }
        break;
      }
      case RECORD_LIST: {
        const k = kinds[i];
        if (!Array.isArray(v)) throw mismatch(schema, i, v);
        v = readNestedList(schema, i, k.schema as Schema, k.proto as object, v);
        break;
      }
      case TEXT_LIST: {
        if (!Array.isArray(v)) throw mismatch(schema, i, v);
        for (let j = 0; j < v.length; j++) {
          if (typeof v[j] !== 'string') {
            throw RecordReadError.of(`${schema.name}.${keys[i]}[${j}]`, 'a string', v[j]);
          }
        }
        v = v.slice();
        break;
      }
      case ANY_LIST:
        if (!Array.isArray(v)) throw mismatch(schema, i, v);
        v = v.slice();
        break;
      case NEVER_READ:
        v = null;
        break;
    }
    out[fields[i]] = v;
  }
  return out as R;
}

function readNestedList(
  owner: Schema,
  i: number,
  schema: Schema,
  proto: object,
  list: unknown[],
): unknown[] {
  const out = new Array<unknown>(list.length);
  for (let j = 0; j < list.length; j++) {
    const el = list[j];
    if (!isObject(el)) {
      throw RecordReadError.of(`${owner.name}.${owner.keys[i]}[${j}]`, 'an object', el);
    }
    try {
      out[j] = readRecord(schema, proto, el);
    } catch (e) {
      throw e instanceof RecordReadError ? e.prependPath(`.${owner.keys[i]}[${j}]`) : e;
    }
  }
  return out;
}

function mismatch(schema: Schema, i: number, value: unknown): RecordReadError {
  return RecordReadError.of(`${schema.name}.${schema.keys[i]}`, schema.kinds[i].expected, value);
}

/** Writes a record back: every table key in order, empty fields as null. */
export function writeRecord(schema: Schema, record: object): JsonObject {
  const src = record as Writable;
  const out: JsonObject = {};
  const { keys, fields, codes } = schema;
  for (let i = 0; i < keys.length; i++) {
    const v = src[fields[i]];
    if (v === undefined || v === null || codes[i] === NEVER_READ) {
      out[keys[i]] = null;
      continue;
    }
    switch (codes[i]) {
      case RECORD:
        out[keys[i]] = (v as RecordBase).toJson();
        break;
      case RECORD_LIST:
        out[keys[i]] = (v as RecordBase[]).map((r) => r.toJson());
        break;
      case TEXT_LIST:
      case ANY_LIST:
        out[keys[i]] = (v as Json[]).slice();
        break;
      default:
        out[keys[i]] = v as Json;
    }
  }
  for (const k of schema.extraNullKeys) out[k] = null;
  return out;
}

/** What every record instance offers besides its fields. */
export interface RecordBase {
  toJson(): JsonObject;
}

/** The class `defineRecord` returns; record types extend it. */
export interface RecordBaseClass<F> {
  /** Builds a record in code; fields not given are empty (null). */
  new (fields?: Partial<F>): F & RecordBase;
  readonly schema: Schema;
  /** Reads one decoded JSON object; throws RecordReadError naming the key on a mismatch. */
  fromJson<R>(this: { readonly prototype: R }, json: unknown): R;
}

export interface RecordOptions {
  /** Keys the writer adds after the table's own, always null. */
  readonly extraNullKeys?: readonly string[];
}

/**
 * Declares a record type from its table. Use as a base class so the record is a real class:
 * `export class Cities extends defineRecord('Cities', { CityId: kind.text, ... }) {}`.
 */
export function defineRecord<S extends Table>(
  name: string,
  table: S,
  options: RecordOptions = {},
): RecordBaseClass<FieldsOf<S>> {
  const schema = compile(name, table, options.extraNullKeys ?? []);
  const { fields } = schema;

  class Record {
    static readonly schema = schema;

    constructor(init?: Partial<FieldsOf<S>>) {
      // Same fast-property layout as a record read from JSON.
      const self = blankRecord(schema, new.target.prototype as object);
      if (init) {
        const src = init as Writable;
        for (let i = 0; i < fields.length; i++) {
          const v = src[fields[i]];
          if (v !== undefined) self[fields[i]] = v;
        }
      }
      return self as unknown as Record;
    }

    static fromJson<R>(this: { readonly prototype: R }, json: unknown): R {
      return readRecord<R>(schema, this.prototype as object, json);
    }

    toJson(): JsonObject {
      return writeRecord(schema, this);
    }
  }
  return Record as unknown as RecordBaseClass<FieldsOf<S>>;
}

/**
 * Whether two records of one type hold the same values, field by field (nested records and
 * "any" values by their JSON). Cheap for records of plain values, such as a contract.
 */
export function sameRecord(a: RecordBase | null, b: RecordBase | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  const { fields } = (a.constructor as unknown as { schema: Schema }).schema;
  const x = a as unknown as Writable;
  const y = b as unknown as Writable;
  for (const f of fields) {
    const u = x[f];
    const v = y[f];
    if (u === v) continue;
    if (typeof u !== 'object' || typeof v !== 'object' || u === null || v === null) return false;
    if (JSON.stringify(u) !== JSON.stringify(v)) return false;
  }
  return true;
}

/**
 * The text form of a real: the shortest text that reads back as the same number, with one
 * decimal for a whole number (200 is written "200.0", 24.5 "24.5").
 */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** Body text to JSON; a body that is not JSON fails naming the reader. */
export function decodeJson(reader: string, text: string): unknown {
  if (typeof text !== 'string') throw RecordReadError.of(reader, 'the body text', text);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new RecordReadError(reader, 'JSON text', `text that is not JSON (${reason})`);
  }
}

/** Body text whose top level is an array of objects -> list of records, whole or not at all. */
export function readListBody<R>(reader: string, type: RecordClass<R>, text: string): R[] {
  const json = decodeJson(reader, text);
  if (!Array.isArray(json)) throw RecordReadError.of(reader, 'a JSON array', json);
  const { schema, prototype } = type;
  const out = new Array<R>(json.length);
  for (let j = 0; j < json.length; j++) {
    const el: unknown = json[j];
    if (!isObject(el)) throw RecordReadError.of(`${reader}[${j}]`, 'an object', el);
    try {
      out[j] = readRecord<R>(schema, prototype as object, el);
    } catch (e) {
      throw e instanceof RecordReadError ? e.prependPath(`[${j}]`) : e;
    }
  }
  return out;
}

/** Body text whose top level is one object -> one record. */
export function readObjectBody<R>(reader: string, type: RecordClass<R>, text: string): R {
  const json = decodeJson(reader, text);
  if (!isObject(json)) throw RecordReadError.of(reader, 'a JSON object', json);
  return readRecord<R>(type.schema, type.prototype as object, json);
}
