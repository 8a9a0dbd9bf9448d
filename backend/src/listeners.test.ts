/*
 * Runs real backends over TCP and HTTP to check three things: stalled requests get closed while
 * others are served, connections over the cap are dropped, and the right requests reach the log.
 * One backend with the small limits is started before the tests and shared through `t`; cases that
 * need another cap or log setting start and close their own. The stalled clients come from
 * trickle(), whose close times are compared with the limits.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startTestBackend, type TestBackend } from './testing/testBackend.js';

// Slow clients must not hold a listener: small limits here, the same settings as in production.
const LIMITS = {
  requestTimeoutMs: 1500,
  headersTimeoutMs: 1000,
  connectionsCheckIntervalMs: 200,
  maxConnections: 400,
};

let t: TestBackend;
before(async () => {
  t = await startTestBackend(LIMITS);
});
after(() => t.close());

const portOf = (url: string) => Number(new URL(url).port);

/**
 * closedAt resolves with the clock time of the close, whichever side closed the socket.
 */
interface Trickle {
  closedAt: Promise<number>;
  stop(): void;
}

/** A client that sends the start of a request, then one byte now and then, never finishing. */
function trickle(port: number, kind: 'headers' | 'body'): Trickle {
  const socket = net.connect(port, '127.0.0.1');
  // Without a listener, a reset connection would raise an unhandled 'error' event and end the test
  // run; 'close' still follows it, so closedAt resolves.
  socket.on('error', () => {});
  const closedAt = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())));
  // The body kind sends complete headers and promises 100000 bytes; at one byte per 300 ms that
  // would take over eight hours. The headers kind leaves out the blank line that ends the headers.
  socket.write(
    kind === 'body'
      ? 'POST /api/wexo/CalculatePrice?languageId=1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n'
      : 'GET /health HTTP/1.1\r\nHost: x\r\n',
  );
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(kind === 'body' ? '{' : 'X-Slow: 1\r\n');
  }, 300);
  return {
    closedAt,
    stop() {
      // The interval outlives the socket, so it has to be cleared or it keeps the process running.
      clearInterval(timer);
      socket.destroy();
    },
  };
}

describe('slow clients', () => {
  test('while 300 trickling requests are open a fresh one is answered, and the trickles are closed within the limit', async () => {
    const port = portOf(t.backend.urls.crm);
    const started = Date.now();
    const trickles = Array.from({ length: 300 }, (_, i) =>
      trickle(port, i % 2 === 0 ? 'body' : 'headers'),
    );
    try {
      // Long enough for the sockets to connect, yet below the 1000 ms headers limit, so the
      // trickles are still open when the fresh request goes out.
      await new Promise((r) => setTimeout(r, 300));
      const fresh = await fetch(`${t.backend.urls.crm}/health`);
      const answeredAt = Date.now();
      assert.equal(fresh.status, 200);
      // Gives null if some trickle is still open after 20 seconds; unref keeps that timer from
      // holding the process once the race is won.
      const closed = await Promise.race([
        Promise.all(trickles.map((x) => x.closedAt)),
        new Promise<null>((r) => setTimeout(() => r(null), 20_000).unref()),
      ]);
      assert.ok(closed, 'every trickling request is closed');
      const firstClosed = Math.min(...closed);
      assert.ok(answeredAt < firstClosed, 'the fresh request did not wait for the trickles');
      // The limit plus a few check intervals; a loaded machine gets a generous margin.
      assert.ok(
        Math.max(...closed) - started < LIMITS.requestTimeoutMs + 8_000,
        `closed after ${Math.max(...closed) - started} ms`,
      );
    } finally {
      trickles.forEach((x) => x.stop());
    }
  });

  test('connections beyond the cap are closed at once while the listener keeps serving', async () => {
    const capped = await startTestBackend({ ...LIMITS, maxConnections: 5 });
    const port = portOf(capped.backend.urls.portal);
    // These five fill the cap, so the next connection is the sixth.
    const held = Array.from({ length: 5 }, () => trickle(port, 'headers'));
    try {
      await new Promise((r) => setTimeout(r, 300));
      const extra = trickle(port, 'headers');
      const closedAt = await Promise.race([
        extra.closedAt,
        new Promise<null>((r) => setTimeout(() => r(null), 1000).unref()),
      ]);
      extra.stop();
      assert.ok(closedAt, 'the connection over the cap was closed');
    } finally {
      held.forEach((x) => x.stop());
    }
    // Once the held ones are gone, the listener answers again.
    await new Promise((r) => setTimeout(r, 200));
    const r = await fetch(`${capped.backend.urls.portal}/health`);
    assert.equal(r.status, 200);
    await capped.close();
  });
});

describe('request log', () => {
  // The pattern has no closing quote, so '/health' also finds '/health?token=...'.
  const linesFor = (log: string, path: string) =>
    log.split('\n').filter((l) => l.includes(`"url":"${path}`));

  test('an ordinary request writes no line at the default level; a slow one writes one', async () => {
    await fetch(`${t.backend.urls.crm}/health?token=secret-token`);
    await fetch(`${t.backend.urls.crm}/health`, { method: 'OPTIONS' });
    assert.deepEqual(linesFor(t.log(), '/health'), []);

    // With a limit of 0 ms any elapsed time counts as slow, which lifts the line from debug to
    // info (pino's level 30).
    const slow = await startTestBackend({ slowRequestMs: 0 });
    try {
      await fetch(`${slow.backend.urls.crm}/health?token=secret-token`);
      const lines = linesFor(slow.log(), '/health');
      assert.equal(lines.length, 1, slow.log());
      assert.match(lines[0], /"level":30/);
      assert.match(lines[0], /\(slow\)/);
      assert.doesNotMatch(lines[0], /secret-token/);
    } finally {
      await slow.close();
    }
  });

  test('at debug every request writes one line', async () => {
    const debug = await startTestBackend({ logLevel: 'debug' });
    try {
      await fetch(`${debug.backend.urls.content}/health`);
      const lines = linesFor(debug.log(), '/health');
      assert.equal(lines.length, 1);
      assert.match(lines[0], /"level":20/);
    } finally {
      await debug.close();
    }
  });
});
