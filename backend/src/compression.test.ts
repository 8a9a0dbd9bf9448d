/*
 * Starts one test backend and checks compression in both directions over real HTTP: answers come
 * packed when the client's Accept-Encoding allows it, while a request body that arrives gzipped is
 * refused. The first test takes an unpacked answer as the yardstick and holds each packed one
 * against it. The login token is fetched once before the tests, because the contract list is asked
 * for with it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { DEMO_CONTACT, KEYS, startTestBackend, type TestBackend } from './testing/testBackend.js';

let t: TestBackend;
let token: string;
before(async () => {
  t = await startTestBackend();
  token = await t.login();
});
after(() => t.close());

/** The raw bytes of an answer: fetch would unpack them by itself. */
function raw(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('compressed answers', () => {
  test('the contract list and a portal page come compressed when the client accepts it', async () => {
    const url = `${t.backend.urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`;
    const headers = { ...KEYS, Authorization: `Bearer ${token}` };
    // http.get adds no Accept-Encoding of its own, so this answer must come unpacked.
    const plain = await raw(url, headers);
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    const text = plain.body.toString('utf8');

    // Brotli is expected although the client names it last: the order in the header does not
    // decide.
    for (const [accept, encoding, unpack] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      const r = await raw(url, { ...headers, 'Accept-Encoding': accept });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding);
      // Without Vary, a shared cache could hand a packed answer to a client that cannot unpack it.
      assert.match(String(r.headers.vary), /accept-encoding/i);
      // Packing must save more than two thirds: 9000 plain bytes have to arrive as fewer than
      // 3000.
      assert.ok(r.body.length * 3 < plain.body.length, `${r.body.length} of ${plain.body.length}`);
      // The same answer, byte for byte (the number format of reals included).
      assert.equal(unpack(r.body).toString('utf8'), text);
    }

    const page = await raw(`${t.backend.urls.portal}/page/offers?lang=en&isHeader=false`, {
      'Accept-Encoding': 'gzip',
    });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(page.body).toString('utf8'), /<html/);
  });

  test('a compressed request body is refused, not unpacked', async () => {
    // Once unpacked this is well-formed login JSON, so the refusal comes from the encoding and not
    // from a syntax error.
    const body = zlib.gzipSync(JSON.stringify({ Account: '0500000001', Password: 'x' }));
    const r = await fetch(`${t.backend.urls.content}/myAccount/Login`, {
      method: 'POST',
      headers: { ...KEYS, 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' },
      body,
    });
    assert.equal(r.status, 400);
    assert.equal(((await r.json()) as { Token: string }).Token, '');
  });
});
