/*
 * Checks the readers and writers of the record types against generated input. Generators are built
 * from each type's own schema, so a changed table changes the test data with it. Arbitrary or
 * damaged input must give either a complete result or a `RecordReadError`, and well-formed input
 * must survive being read, written and read again. Types without a body reader go through
 * `fromJson` directly, with decoded values in place of text.
 */
import * as fc from 'fast-check';

import * as records from './index';
import {
  RecordReadError,
  kind,
  type Json,
  type Kind,
  type RecordBase,
  type Schema,
} from './schema';

type Reader = (text: string) => RecordBase | RecordBase[];
interface Type {
  readonly schema: Schema;
  readonly prototype: object;
  fromJson(json: unknown): RecordBase;
}

// Every body reader with the record type it yields and the top level it expects.
const readers: [string, Reader, Type, 'list' | 'object'][] = [
  ['servicesFromJson', records.servicesFromJson, records.Services, 'list'],
  ['packagesFromJson', records.packagesFromJson, records.Packages, 'list'],
  ['nationalitiesFromJson', records.nationalitiesFromJson, records.Nationalities, 'list'],
  ['citiesFromJson', records.citiesFromJson, records.Cities, 'list'],
  ['webSiteSettingsFromJson', records.webSiteSettingsFromJson, records.WebSiteSettings, 'list'],
  [
    'getPageByIdWithAllContentFromJson',
    records.getPageByIdWithAllContentFromJson,
    records.GetPageByIdWithAllContent,
    'object',
  ],
  ['loginFromJson', records.loginFromJson, records.Login, 'object'],
  ['registerAccountFromJson', records.registerAccountFromJson, records.RegisterAccount, 'object'],
  [
    'sendResetPasswordTokenFromJson',
    records.sendResetPasswordTokenFromJson,
    records.SendResetPasswordToken,
    'object',
  ],
  [
    'contactAddressListFromJson',
    records.contactAddressListFromJson,
    records.ContactAddressList,
    'list',
  ],
  ['servedDistrictFromJson', records.servedDistrictFromJson, records.ServedDistrict, 'object'],
  ['calculatePriceFromJson', records.calculatePriceFromJson, records.CalculatePrice, 'object'],
  [
    'customerContractsFromJson',
    records.customerContractsFromJson,
    records.CustomerContracts,
    'list',
  ],
  [
    'postponeContractFromJson',
    records.postponeContractFromJson,
    records.PostponeContract,
    'object',
  ],
  [
    'getAvailableEmployeesFromJson',
    records.getAvailableEmployeesFromJson,
    records.GetAvailableEmployees,
    'list',
  ],
];

// Record types without a body reader of their own.
const objectTypes: [string, Type][] = [
  ['Error', records.Error],
  ['User', records.User],
  ['CancelContractByCustomer', records.CancelContractByCustomer],
];

// What JSON text would really give (no -0, no undefined).
const anyJson: fc.Arbitrary<Json> = fc
  .jsonValue({ maxDepth: 2 })
  .map((v) => JSON.parse(JSON.stringify(v)) as Json);

/**
 * NaN and the infinities are left out because JSON cannot hold them. Negative zero becomes 0,
 * since `JSON.stringify(-0)` gives "0" and `toStrictEqual` tells the two zeros apart, which would
 * break the round trip.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n));

/**
 * The simple kinds are single shared objects, so comparing by identity finds them. `kind.record`
 * and `kind.list` build a new object on each call and therefore fall through to the last two
 * lines.
 */
function validValue(k: Kind<unknown>): fc.Arbitrary<unknown> {
  if (k === kind.text) return fc.string({ maxLength: 8 });
  if (k === kind.integer) return fc.oneof(fc.integer(), fc.constant(0));
  // Integers are mixed in because a whole amount such as 25 must be accepted where a real is
  // expected.
  if (k === kind.real || k === kind.numberToReal) return fc.oneof(finite, fc.integer());
  if (k === kind.boolean) return fc.boolean();
  if (k === kind.any) return anyJson;
  // The reader drops whatever this key holds, so even valid input may carry any value here.
  if (k === kind.neverRead) return anyJson;
  if (k === kind.listOfText) return fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 });
  if (k === kind.listOfAny) return fc.array(anyJson, { maxLength: 3 });
  // Only record and list kinds get this far, and both carry a schema. The recursion ends because a
  // record class must exist before another table can refer to it, so no table contains itself.
  const nested = shapedObject(k.schema as Schema, false);
  // `expected` tells the two apart: "an object" is one nested record, and what remains is a list
  // of them.
  return k.expected === 'an object' ? nested : fc.array(nested, { maxLength: 2 });
}

/** Objects with the table's keys (each maybe absent or null), plus a stray key; sometimes a wrong value. */
function shapedObject(schema: Schema, wrong: boolean): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = { Stray: anyJson };
  schema.keys.forEach((key, i) => {
    const valid = fc.option(validValue(schema.kinds[i]), { nil: null });
    // With weights 6 and 1, about one key in seven gets arbitrary JSON, which may still happen to
    // fit. Most keys stay valid, so reads often get past the first few keys before failing.
    model[key] = wrong ? fc.oneof({ weight: 6, arbitrary: valid }, anyJson) : valid;
  });
  // No key is required, so each may be missing; together with the null option above, this covers
  // both forms of an empty field.
  return fc.record(model, { requiredKeys: [] });
}

function body(type: Type, top: 'list' | 'object', wrong: boolean): fc.Arbitrary<string> {
  const obj = shapedObject(type.schema, wrong);
  const value = top === 'list' ? fc.array(obj, { maxLength: 3 }) : obj;
  return value.map((v) => JSON.stringify(v));
}

/**
 * `toJson` must be called by hand: `JSON.stringify` looks for `toJSON`, so it would otherwise
 * write the in-memory field names in place of the JSON keys.
 */
const write = (result: RecordBase | RecordBase[]) =>
  JSON.stringify(Array.isArray(result) ? result.map((r) => r.toJson()) : result.toJson());

describe.each(readers)('%s', (_, reader, type, top) => {
  test('returns a whole result or throws an Error, for any JSON or broken text', () => {
    // Three sources: JSON of any shape, objects close to the right shape, and short strings that
    // mostly fail to parse.
    const text = fc.oneof(fc.json(), body(type, top, true), fc.string({ maxLength: 6 }));
    fc.assert(
      fc.property(text, (t) => {
        let result: unknown;
        try {
          result = reader(t);
        } catch (e) {
          // Throwing is an accepted outcome, but only with this class; a stray TypeError from
          // inside the reader fails the property.
          expect(e).toBeInstanceOf(RecordReadError);
          return;
        }
        if (top === 'list') {
          expect(Array.isArray(result)).toBe(true);
          for (const r of result as unknown[]) expect(r).toBeInstanceOf(type);
        } else {
          expect(result).toBeInstanceOf(type);
        }
      }),
    );
  });

  test('read -> write -> read gives the same records, every key written in order', () => {
    const extra = type.schema.extraNullKeys;
    fc.assert(
      fc.property(body(type, top, false), (t) => {
        const first = reader(t);
        const again = reader(write(first));
        // The strict comparison also covers the class of each record, nested ones included.
        expect(again).toStrictEqual(first);
        const one = Array.isArray(first) ? first[0] : first;
        // An empty list has no first record, so the key check is skipped for it.
        if (one) expect(Object.keys(one.toJson())).toEqual([...type.schema.keys, ...extra]);
      }),
    );
  });
});

test.each(objectTypes)('%s: any object reads or throws, and reads back the same', (_, type) => {
  fc.assert(
    fc.property(fc.oneof(anyJson, shapedObject(type.schema, true)), (json) => {
      let first: RecordBase;
      try {
        first = type.fromJson(json);
      } catch (e) {
        expect(e).toBeInstanceOf(RecordReadError);
        return;
      }
      expect(first).toBeInstanceOf(type);
      // Going through text matches what a real body would hold.
      expect(type.fromJson(JSON.parse(JSON.stringify(first.toJson())))).toStrictEqual(first);
    }),
  );
});
