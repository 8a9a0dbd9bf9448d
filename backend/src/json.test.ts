/*
 * Runs writeJson over a table of values and compares the exact text, with one named test per row
 * so that a failure points at its case.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { real, writeJson, type JsonValue } from './json.js';

test.describe('writeJson', () => {
  // Text is compared because 460.0 and 460 parse to the same number. String(-0) is "0", hence 0.0
  // for the real, and 1e+21 already has an exponent, so no ".0" is added.
  const cases: [string, JsonValue, string][] = [
    [
      'reals keep a fraction',
      [real(460), real(0.5), real(-0), real(1e21)],
      '[460.0,0.5,0.0,1e+21]',
    ],
    ['integers stay whole', [460, -0, 1e21, 2.5], '[460,0,1e+21,2.5]'],
    ['non-finite numbers and reals are null', [NaN, Infinity, real(NaN)], '[null,null,null]'],
    ['empty reals are null', { a: real(null), b: real(undefined) }, '{"a":null,"b":null}'],
    [
      'strings and keys are escaped',
      { 'k"\n': 'a"b\\c\u0000\u2028\ud800 عربي' },
      JSON.stringify({ 'k"\n': 'a"b\\c\u0000\u2028\ud800 عربي' }),
    ],
    ['undefined members are left out', { a: undefined, b: 1, c: undefined }, '{"b":1}'],
    ['undefined in an array is null', [undefined as unknown as JsonValue, 1], '[null,1]'],
    [
      'nesting and key order are kept',
      { z: [{}, []], a: { y: true, b: false } },
      '{"z":[{},[]],"a":{"y":true,"b":false}}',
    ],
  ];
  for (const [name, value, expected] of cases) {
    test(name, () => assert.equal(writeJson(value), expected));
  }
});
