/*
 * Starts one backend whose database can be made to refuse writes, then sends it a login, a
 * registration and a new address while it does. The shared `faults` object is the switch: the
 * wrapped database looks at it on each write, so a test turns failure on and off without a
 * restart. The same round is run for two SQLite error codes and ends with writes working again.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  injectWriteFaults,
  newCustomer,
  startTestBackend,
  type Answer,
  type TestBackend,
} from './testing/testBackend.js';

// A disk that cannot take a write: every write is refused with 503 and Retry-After in the
// route's own refusal shape, reads go on, and nothing is handed out that was not stored.

const faults: { full: boolean; code?: string } = { full: false };
let t: TestBackend;
let customer: { token: string; contactId: string; userId: number };
before(async () => {
  // The value 45 comes back in the Retry-After check below. The faults are still off here, so the
  // customer can be registered before any test runs.
  t = await startTestBackend({ storageRetryAfterSeconds: 45 }, undefined, {
    onDatabase: (db) => injectWriteFaults(db, faults),
  });
  customer = await newCustomer(t, '0597000001');
});
after(() => t.close());

/**
 * Calls the route directly because `t.login` throws on any status but 200, and the refusal itself
 * is what gets examined.
 */
const login = () =>
  t.content('/myAccount/Login', {
    body: { Account: '0597000001', Password: 'Secret12', FireBaseToken: 'null' },
  });
const addAddress = (languageId = 2) =>
  t.crm(`/api/profile/AddAddress?languageId=${languageId}&customerId=${customer.contactId}`, {
    token: customer.token,
    body: { Latitude: '24.7136', Longitude: '46.6753', Name: 'Home', StreetName: 'Olaya' },
  });
/**
 * The same new number serves both error codes, since registration is attempted only while writes
 * fail.
 */
const register = () =>
  t.content('/myAccount/RegisterAccount?LanguageId=2', {
    body: {
      Email: '',
      FullName: 'Full Disk',
      IdNo: '',
      Mobile: '0597000002',
      Password: 'Secret12',
      ConfirmPassword: 'Secret12',
      source: '5',
    },
  });
/**
 * Opens a second, read-only connection to the file, so the value is what was really stored and the
 * injected faults play no part.
 */
const lastTokenExpiry = () => {
  const db = new Database(t.dbPath, { readonly: true });
  try {
    return (
      db.prepare('SELECT token_last_exp AS e FROM users WHERE id = ?').get(customer.userId) as {
        e: number;
      }
    ).e;
  } finally {
    db.close();
  }
};

describe('a database that cannot write', () => {
  for (const code of ['SQLITE_FULL', 'SQLITE_IOERR_WRITE']) {
    test(`${code}: 503 with Retry-After in each route's shape; reads go on; then it recovers`, async () => {
      // Read anew in each test, because the successful login at the end of the previous one may
      // have moved the expiry.
      const expiryBefore = lastTokenExpiry();
      faults.full = true;
      faults.code = code;
      try {
        // The three requests are sent one by one while this array is built, with the faults
        // already on; the checks follow in the loop.
        const refused: [string, Answer, (a: Answer) => void][] = [
          [
            'login',
            await login(),
            (a) => {
              assert.equal(a.json.Token, '');
              assert.match(a.json.Message.Value, /cannot save anything right now/);
            },
          ],
          [
            'registration',
            await register(),
            (a) => {
              assert.ok(!('ReturnedData' in a.json));
              assert.match(a.json.ClientMessageContent[0], /cannot save anything/);
            },
          ],
          [
            'saved address',
            await addAddress(1),
            (a) =>
              assert.equal(
                a.json.Message,
                'لا يمكننا حفظ أي شيء الآن؛ الرجاء المحاولة بعد بضع دقائق',
              ),
          ],
        ];
        for (const [what, answer, shape] of refused) {
          assert.equal(answer.status, 503, `${what}: ${answer.text}`);
          assert.equal(answer.headers.get('retry-after'), '45', what);
          shape(answer);
        }
        // No token was handed out whose expiry the account does not know.
        assert.equal(lastTokenExpiry(), expiryBefore);
        const list = await t.crm(
          `/api/profile/ContactAddressList?languageId=2&customerId=${customer.contactId}`,
          { token: customer.token },
        );
        assert.equal(list.status, 200);
      } finally {
        // Reset even when a check fails, or the next error code would start with writes already
        // refused.
        faults.full = false;
      }
      assert.equal((await login()).status, 200);
      assert.equal((await addAddress()).status, 200);
    });
  }
});
