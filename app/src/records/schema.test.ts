/*
 * Exercises the record machinery with two small tables, one nested in the other, that together use
 * every value kind. Most cases hand a plain object to `read`, while the body cases start from text
 * and go through `readListBody`, so both ways of building an error path are covered. Expected
 * error texts are compared literally, which makes the wording of failures part of the behaviour
 * held here. No test changes shared state, so their order does not matter.
 */
import {
  defineRecord,
  fieldName,
  kind,
  readListBody,
  RecordReadError,
  sameRecord,
  type FieldName,
} from './schema';

/**
 * Has to come before `Sample`, whose table takes `Inner.schema` and `Inner.prototype` at the
 * moment it is built.
 */
class Inner extends defineRecord('Inner', { Id: kind.text, Count: kind.integer }) {}

class Sample extends defineRecord('Sample', {
  Text: kind.text,
  Int: kind.integer,
  Real: kind.real,
  Num: kind.numberToReal,
  Flag: kind.boolean,
  Anything: kind.any,
  Inner: kind.record(Inner),
  Inners: kind.list(Inner),
  Texts: kind.listOfText,
  Values: kind.listOfAny,
  Skipped: kind.neverRead,
}) {}

/**
 * Called on the class on purpose: `fromJson` takes the prototype of the new record from `this`.
 */
const read = (json: object) => Sample.fromJson(json);

describe('value kinds', () => {
  test.each([
    ['Text', 'abc', 'abc'],
    ['Text', '', ''],
    ['Int', 3, 3],
    ['Int', -7, -7],
    // JSON.parse cannot tell 1.0 from 1.
    ['Int', JSON.parse('1.0'), 1],
    ['Real', 25, 25],
    ['Real', 25.5, 25.5],
    ['Real', 0, 0],
    ['Num', 200, 200],
    ['Num', 1e-3, 0.001],
    ['Flag', false, false],
    ['Anything', { a: [1, 'b'] }, { a: [1, 'b'] }],
    ['Anything', 0, 0],
    ['Values', [1, 'a', null, { b: true }], [1, 'a', null, { b: true }]],
    ['Texts', ['x', 'y'], ['x', 'y']],
    ['Inners', [], []],
  ])('%s accepts %p', (key, value, expected) => {
    // The table names JSON keys but a record holds field names, so "Int" is looked up as `int`.
    const field = fieldName(key) as keyof Sample;
    expect(read({ [key]: value })[field]).toEqual(expected);
  });

  // A list element of the wrong type puts its index in the name itself, as in `Sample.Inners[1]`,
  // with no "(at ...)" after it, because no nested record had begun to be read. Null is refused as
  // an element although it is accepted as a field value.
  test.each([
    ['Text', 12, 'Sample.Text: expected a string, got the number 12'],
    ['Text', true, 'Sample.Text: expected a string, got the boolean true'],
    ['Int', 1.5, 'Sample.Int: expected an integer, got the number 1.5'],
    ['Int', '3', 'Sample.Int: expected an integer, got the string "3"'],
    ['Real', '230', 'Sample.Real: expected a number, got the string "230"'],
    ['Num', [], 'Sample.Num: expected a number, got an array'],
    ['Flag', 0, 'Sample.Flag: expected a boolean, got the number 0'],
    ['Flag', 'true', 'Sample.Flag: expected a boolean, got the string "true"'],
    ['Inner', [], 'Sample.Inner: expected an object, got an array'],
    ['Inner', 'x', 'Sample.Inner: expected an object, got the string "x"'],
    ['Inners', {}, 'Sample.Inners: expected an array, got an object'],
    ['Inners', [{}, 5], 'Sample.Inners[1]: expected an object, got the number 5'],
    ['Inners', [null], 'Sample.Inners[0]: expected an object, got null'],
    ['Texts', ['a', null], 'Sample.Texts[1]: expected a string, got null'],
    ['Values', 'a', 'Sample.Values: expected an array, got the string "a"'],
  ])('%s rejects %p', (key, value, message) => {
    // The read runs twice because one `toThrow` checks either the class or the text, not both.
    expect(() => read({ [key]: value })).toThrow(RecordReadError);
    expect(() => read({ [key]: value })).toThrow(message);
  });

  test('an absent key and null both give an empty field, with no other default', () => {
    const fromNulls = read(Object.fromEntries(Sample.schema.keys.map((k) => [k, null])));
    expect(fromNulls).toStrictEqual(read({}));
    // `Object.values` sees own properties only, so this also holds that an empty field is present
    // as null and not left out.
    expect(Object.values(read({}))).toEqual(new Array(Sample.schema.keys.length).fill(null));
  });

  test('a never-read key stays null whatever it holds, and is written as null', () => {
    const r = read({ Skipped: [1], Text: 'a' });
    expect(r.skipped).toBeNull();
    expect(r.toJson().Skipped).toBeNull();
  });

  test('a long string is cut short in the message', () => {
    // The cut to 40 characters comes before the quoting, so the closing quote survives. The `$`
    // also shows that a failure at the top level adds no location.
    expect(() => read({ Int: 'x'.repeat(500) })).toThrow(/got the string "x{40}\.\.\."$/);
  });

  test('a record must be an object', () => {
    expect(() => Sample.fromJson([])).toThrow('Sample: expected an object, got an array');
    expect(() => Sample.fromJson(null)).toThrow('Sample: expected an object, got null');
  });
});

describe('nested failures', () => {
  test('name the innermost record and key, and where it sits', () => {
    // The element reader adds ".Inners[1]" to the path, and the leading dot is dropped when the
    // message is composed.
    expect(() => read({ Inners: [{}, { Count: '2' }] })).toThrow(
      'Inner.Count: expected an integer, got the string "2" (at Inners[1])',
    );
    expect(() => read({ Inner: { Id: 4 } })).toThrow(
      'Inner.Id: expected a string, got the number 4 (at Inner)',
    );
  });

  test('a list body fails whole, with the element index in the message', () => {
    // The path grows from the inside out: the failing record starts with none, the nested list
    // puts ".Inners[1]" in front, then the body reader puts "[2]" before that.
    const body = JSON.stringify([{}, {}, { Inners: [{ Count: 1 }, { Id: false }] }]);
    expect(() => readListBody('sampleFromJson', Sample, body)).toThrow(
      'Inner.Id: expected a string, got the boolean false (at [2].Inners[1])',
    );
  });

  // The patterns stop before the parser's own reason, whose wording depends on the JavaScript
  // engine.
  test.each([
    ['<html>', /^sampleFromJson: expected JSON text, got text that is not JSON/],
    ['', /^sampleFromJson: expected JSON text/],
    ['{}', 'sampleFromJson: expected a JSON array, got an object'],
    ['null', 'sampleFromJson: expected a JSON array, got null'],
    ['[1]', 'sampleFromJson[0]: expected an object, got the number 1'],
  ])('list body %p fails naming the reader', (body, message) => {
    expect(() => readListBody('sampleFromJson', Sample, body)).toThrow(message);
  });
});

describe('records', () => {
  test('are instances of their class, nested ones too', () => {
    const r = read({ Inner: {}, Inners: [{}] });
    expect(r).toBeInstanceOf(Sample);
    expect(r.inner).toBeInstanceOf(Inner);
    expect(r.inners?.[0]).toBeInstanceOf(Inner);
  });

  test('can be built in code, fields not given being empty', () => {
    // The constructor takes field names, not JSON keys, and skips only undefined, so 0 is kept as
    // a value.
    const r = new Sample({ text: '', int: 0 });
    expect(r).toBeInstanceOf(Sample);
    expect(r).toStrictEqual(read({ Text: '', Int: 0 }));
  });

  test('write every key in table order, ignore unknown keys, and read back the same', () => {
    // Num stands before Text here, so the key order checked below can only come from the table.
    // Zed and Extra are in no table and get dropped.
    const json = {
      Zed: 1,
      Num: 5,
      Text: 't',
      Inner: { Count: 2, Extra: 'x' },
      Inners: [{ Id: 'a' }],
      Values: [{ deep: [1] }],
    };
    const out = read(json).toJson();
    expect(Object.keys(out)).toEqual(Sample.schema.keys);
    expect(out).toEqual({
      Text: 't',
      Int: null,
      Real: null,
      Num: 5,
      Flag: null,
      Anything: null,
      Inner: { Id: null, Count: 2 },
      Inners: [{ Id: 'a', Count: null }],
      Texts: null,
      Values: [{ deep: [1] }],
      Skipped: null,
    });
    expect(read(out)).toStrictEqual(read(json));
  });
});

describe('field names', () => {
  // In "MOIName" the run of capitals reaches the N, then steps back one because a lower-case
  // letter follows, giving "moi" + "Name". "ABC" ends inside its run, so nothing steps back and
  // all of it is lowered.
  test.each([
    ['ServiceId', 'serviceId'],
    ['MOIName', 'moiName'],
    ['Id', 'id'],
    ['IdNo', 'idNo'],
    ['msg', 'msg'],
    ['stateCode', 'stateCode'],
    ['new_customeryominame', 'newCustomeryominame'],
    ['BoundariesonMap', 'boundariesonMap'],
    ['visitpricewithoutvat', 'visitpricewithoutvat'],
    ['ABC', 'abc'],
  ])('%s -> %s', (key, field) => {
    expect(fieldName(key)).toBe(field);
  });

  test('the type-level name agrees with the runtime one', () => {
    // The annotation does the checking: a literal that differs from its `FieldName` type fails the
    // type check, not the test run.
    const names: [FieldName<'MOIName'>, FieldName<'new_customeryominame'>, FieldName<'IdNo'>] = [
      'moiName',
      'newCustomeryominame',
      'idNo',
    ];
    expect(names.map(String)).toEqual(['moiName', 'newCustomeryominame', 'idNo']);
  });

  test('two keys that give one field name are refused', () => {
    // The clash is found while the table is compiled, before any record exists; otherwise the
    // later key would overwrite the earlier one's value.
    expect(() => defineRecord('Twice', { Name: kind.text, name: kind.text })).toThrow(
      'Twice: two keys give the field name "name"',
    );
  });
});

describe('sameRecord', () => {
  const base = {
    Text: 'a',
    Int: 1,
    Anything: { x: [1, 2] },
    Inner: { Id: 'i', Count: 2 },
    Inners: [{ Id: 'j' }],
  };
  // Each read builds new nested records, so equal ones differ by reference and are settled by
  // comparing their JSON.
  it.each<[string, object, boolean]>([
    ['the same values read twice', base, true],
    ['one plain value changed', { ...base, Int: 2 }, false],
    ['a value that became null', { ...base, Text: null }, false],
    ['an "any" value changed inside', { ...base, Anything: { x: [1, 3] } }, false],
    ['a nested record changed', { ...base, Inner: { Id: 'i', Count: 3 } }, false],
    ['a nested list grown', { ...base, Inners: [{ Id: 'j' }, { Id: 'k' }] }, false],
  ])('%s: %s', (_case, other, same) => {
    expect(sameRecord(read(base), read(other))).toBe(same);
  });

  it('never takes records of two types, or a record and nothing, for the same', () => {
    // Both records are entirely empty, so only their differing prototypes can tell them apart.
    expect(sameRecord(read({}), Inner.fromJson({}))).toBe(false);
    expect(sameRecord(read({}), null)).toBe(false);
    expect(sameRecord(null, null)).toBe(true);
  });
});
