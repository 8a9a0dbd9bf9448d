/*
 * Checks which web origins loadConfig derives from a hand-made environment object, so the
 * variables of the machine running the tests play no part.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { loadConfig } from './config.js';

describe('web origins admitted by default', () => {
  test("the development server's and serve:web's, under both loopback names", () => {
    assert.deepEqual(loadConfig({}).appOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
    ]);
  });

  test('follow the addresses the app is served from, and APP_ORIGINS replaces them', () => {
    assert.deepEqual(
      loadConfig({
        WEB_BASE_URL: 'https://app.example.com/',
        SERVE_WEB_URL: 'http://127.0.0.1:9000',
      }).appOrigins,
      ['https://app.example.com', 'http://127.0.0.1:9000', 'http://localhost:9000'],
    );
    assert.deepEqual(
      loadConfig({ APP_ORIGINS: 'https://a.example, https://b.example' }).appOrigins,
      ['https://a.example', 'https://b.example'],
    );
  });
});
