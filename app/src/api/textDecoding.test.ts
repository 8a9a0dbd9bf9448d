/*
 * Checks charset parsing and strict body decoding. The same UTF-8 samples run through decodeText
 * and through decodeUtf8ByHand, so both must agree on valid text, on dropping a leading byte order
 * mark and on which sequences they refuse.
 */
import { charsetOf, decodeText, decodeUtf8ByHand } from './textDecoding';

test.each([
  ['application/json', null],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/html;charset="ISO-8859-1"; q=1', 'iso-8859-1'],
  ['text/plain; charset=', null],
  [null, null],
])('charset of %p', (contentType, charset) => {
  expect(charsetOf(contentType)).toBe(charset);
});

const hex = (s: string) => Uint8Array.from(s.split(' ').map((h) => parseInt(h, 16)));

describe.each([
  ['engine decoder', (b: Uint8Array) => decodeText(b, 'utf-8')],
  ['hand decoder', decodeUtf8ByHand],
])('UTF-8 (%s)', (_name, decode) => {
  test.each([
    ['ASCII', '41 42', 'AB'],
    ['Arabic', 'd8 b9 d8 b1 d8 a8 d9 8a', 'عربي'],
    ['4-byte sequence', 'f0 9f 98 80', '😀'],
    ['leading byte order mark', 'ef bb bf 41', 'A'],
  ])('%s', (_n, bytes, text) => {
    expect(decode(hex(bytes))).toBe(text);
  });

  test.each([
    ['lone continuation byte', '80'],
    ['truncated sequence', 'e2 82'],
    ['overlong encoding', 'c0 af'],
    ['encoded surrogate', 'ed a0 80'],
    ['beyond U+10FFFF', 'f4 90 80 80'],
  ])('%s fails', (_n, bytes) => {
    // Matches only the shared start of the message, because the two decoders word the rest
    // differently.
    expect(() => decode(hex(bytes))).toThrow(/Invalid UTF-8/);
  });
});

test('Latin-1 maps every byte to the same code point; ASCII refuses high bytes', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);
  const text = decodeText(all, null);
  // Bytes 0x80-0x9F are the telling part: a windows-1252 decoder would turn 0x80 into U+20AC
  // instead of U+0080.
  expect([...text].map((c) => c.charCodeAt(0))).toEqual(Array.from(all));
  expect(() => decodeText(hex('41 e9'), 'us-ascii')).toThrow(/US-ASCII/);
});
