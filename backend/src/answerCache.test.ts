/*
 * Exercises the answer cache without a server: picking an encoding from a header, making
 * compressed forms on demand, and evicting by owner, entry count and bytes. The last test is one
 * running story on a single cache, so each step relies on the order of use left before it, and a
 * `get` inside an assertion counts as a use too.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import { AnswerCache, negotiateEncoding, WrittenAnswer } from './answerCache.js';

describe('kept answers', () => {
  test('the encoding is picked as the listeners pick it', () => {
    // A name without a q weighs 1, so gzip beats `br;q=0.5`; a weight of 0 cannot beat the
    // starting best of 0, hence null.
    const cases: [string | undefined, 'br' | 'gzip' | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.5', 'br'],
      ['*', 'gzip'],
      ['x-gzip', 'gzip'],
      ['gzip;q=0, br;q=0', null],
      ['identity', null],
      ['deflate', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of cases)
      assert.equal(negotiateEncoding(header), expected, header);
  });

  test('compressed forms unpack to the answer and are made once', () => {
    const answer = new WrittenAnswer(Buffer.from(JSON.stringify({ a: 'x'.repeat(5000) })));
    const br = answer.encodedAs('br');
    // Strict `equal` compares Buffers by reference, so an equal but newly made copy would fail
    // here.
    assert.equal(answer.encodedAs('br'), br);
    assert.deepEqual(zlib.brotliDecompressSync(br), answer.body);
    assert.deepEqual(zlib.gunzipSync(answer.encodedAs('gzip')), answer.body);
  });

  test('an owner is forgotten alone; the least recently used go first past the limits', () => {
    const cache = new AnswerCache<number>({ entries: 3, bytes: 10_000 });
    // Random bytes: their compressed form is as long as they are.
    const put = (owner: string, key: string, bytes = 10) =>
      cache.set(owner, key, new WrittenAnswer(randomBytes(bytes)), 0);
    put('a', 'en');
    put('a', 'ar');
    put('b', 'en');
    cache.forget('a');
    assert.equal(cache.get('a', 'en'), undefined);
    assert.ok(cache.get('b', 'en'));

    put('c', 'en');
    put('d', 'en');
    cache.get('b', 'en');
    put('e', 'en'); // four entries: c, the least recently used, goes
    assert.equal(cache.get('c', 'en'), undefined);
    assert.ok(cache.get('b', 'en') && cache.get('d', 'en') && cache.get('e', 'en'));

    // Bytes count too, also those of a compressed form made later.
    put('f', 'en', 6_000);
    // The reads above left the order b, d, e; f makes four entries and pushes out b.
    assert.equal(cache.size, 3);
    const big = cache.get('f', 'en')!.answer;
    put('g', 'en', 3_000);
    assert.ok(cache.get('f', 'en'));
    // The order is now e, g, f with 9,010 bytes. The gzip form adds about 6,000, so e and then g
    // are dropped, and f stays as the last entry.
    big.encodedAs('gzip');
    assert.ok(cache.size <= 2);
    put('h', 'en', 20_000); // the newest stays even alone over the limit
    assert.ok(cache.get('h', 'en'));
    cache.forget(null);
    assert.equal(cache.size, 0);
  });
});
