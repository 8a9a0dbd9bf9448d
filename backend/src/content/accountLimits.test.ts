/*
 * Drives the account calls of a running test backend over HTTP and checks the limits around them:
 * failed logins per account, codes per mobile, the line for password hashing, and the language of
 * the answers. Small helpers send one request each and hand back the answer. Tests that need
 * limits of their own start a backend with overrides and close it again, while others share one
 * within their block. Time limits are crossed by moving the backend's clock instead of waiting,
 * and some results are counted directly in its database.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Config } from '../config.js';
import {
  newCustomer,
  startTestBackend,
  type Answer,
  type TestBackend,
} from '../testing/testBackend.js';
import { ar } from '../messages/ar.js';
import { en } from '../messages/en.js';

const PASSWORD = 'Secret12';
const NEW_PASSWORD = 'NewPass99';

const login = (t: TestBackend, account: string, password: string, query = '') =>
  t.content(`/myAccount/Login${query}`, {
    body: { Account: account, Password: password, FireBaseToken: 'null' },
  });
/**
 * Language 1 is Arabic and 2 is English; later answers to the account are expected in the language
 * given here.
 */
const register = (t: TestBackend, mobile: string, languageId: 1 | 2, password = PASSWORD) =>
  t.content(`/myAccount/RegisterAccount?LanguageId=${languageId}`, {
    body: {
      Email: '',
      FullName: 'Test Customer',
      IdNo: '',
      Mobile: mobile,
      Password: password,
      ConfirmPassword: password,
      source: '5',
    },
  });
const sendReset = (t: TestBackend, account: string, query = '') =>
  t.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${account}${query}`, {
    method: 'POST',
  });
const reset = (t: TestBackend, account: string, code: string, query = '') =>
  t.content(`/myAccount/ResetPassword${query}`, {
    body: { ConfirmPassword: NEW_PASSWORD, Email: account, NewPassword: NEW_PASSWORD, Token: code },
  });
const verify = (t: TestBackend, userId: number, code: string, query = '') =>
  t.content(`/myAccount/VerifyMobile?userid=${userId}&token=${code}${query}`, { method: 'POST' });
const resend = (t: TestBackend, userId: number, query = '') =>
  t.content(`/myAccount/SendMobileVerification?userid=${userId}${query}`, { method: 'POST' });
/**
 * Gives a six-digit code sure to differ from the right one: 000000 turns into 111111, and
 * everything else into 000000.
 */
const other = (code: string) => (code === '000000' ? '111111' : '000000');
const contractsOf = (t: TestBackend, contactId: string, token: string) =>
  t.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${contactId}`, { token });

/**
 * Counts through a second, read-only connection to the backend's database file. The query must
 * name its count `n`, since that is the column read back.
 */
function rows(t: TestBackend, sql: string, ...args: unknown[]): number {
  const db = new Database(t.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The backend is closed even when an assertion throws, so a failed test leaves no listeners behind
 * to keep the process alive.
 */
async function withBackend(
  overrides: Partial<Config>,
  run: (t: TestBackend) => Promise<void>,
): Promise<void> {
  const t = await startTestBackend(overrides);
  try {
    await run(t);
  } finally {
    await t.close();
  }
}

describe('a password reset and logins in flight', () => {
  // The failure cap of 1000 and the line of 200 are far above the 30 logins, so neither a cooling
  // nor a busy answer gets in the way of the race.
  test('no token obtained with the old password works after the reset returns', async () => {
    // One hash at a time: the reset hashes first, the logins check the old password after it.
    await withBackend(
      { passwordHashConcurrency: 1, passwordHashQueue: 200, loginAccountMaxFailures: 1000 },
      async (t) => {
        const mobile = '0571000001';
        const { contactId } = await newCustomer(t, mobile);
        await sendReset(t, mobile);
        const code = await t.outboxCode(mobile);
        // Not awaited on purpose: the reset has to be still under way when the logins arrive.
        const resetting = reset(t, mobile, code);
        // The short head start lets the reset take the only hashing slot before the logins ask for
        // it.
        await new Promise((r) => setTimeout(r, 20));
        const logins = Array.from({ length: 30 }, () => login(t, mobile, PASSWORD));
        const resetAnswer = await resetting;
        assert.equal(resetAnswer.status, 200, resetAnswer.text);
        // Logins that were refused carry no token and drop out here; whatever token was handed out
        // must be useless by now.
        const tokens = (await Promise.all(logins))
          .map((a) => a.json?.Token as string)
          .filter((token) => token);
        for (const token of tokens)
          assert.equal((await contractsOf(t, contactId, token)).status, 403);
        // The counterpart: a token obtained with the new password opens the same list, so the 403s
        // above come from the reset and not from a lack of access to this contact.
        const fresh = await t.login(mobile, NEW_PASSWORD);
        assert.equal((await contractsOf(t, contactId, fresh)).status, 200);
      },
    );
  });
});

describe('login cap per account', () => {
  test('a parallel burst gets at most the cap checked, cools once, and a reset lifts it', async () => {
    await withBackend({}, async (t) => {
      const mobile = '0572000001';
      await newCustomer(t, mobile);
      // The last of the 220 attempts has the right password, so a parallel burst cannot slip a
      // correct guess past the cap unnoticed.
      const burst = Array.from({ length: 220 }, (_, i) =>
        login(t, mobile, i === 219 ? PASSWORD : 'Wrong999'),
      );
      const answers = await Promise.all(burst);
      // A 429 means the password was not looked at. LoginThrottle counts an attempt as pending
      // before its check, so with the default cap of 10 the eleventh parallel attempt is already
      // turned away.
      const checked = answers.filter((a) => a.status !== 429);
      assert.ok(checked.length <= 10, `${checked.length} checked`);
      // A 503 would be wrong here: ten checks fit easily into the default four running and 32
      // waiting.
      for (const a of answers) assert.ok([200, 400, 429].includes(a.status), a.text);
      // Even the right password is refused while the account cools, because the throttle decides
      // before the check.
      const after = await login(t, mobile, PASSWORD);
      assert.equal(after.status, 429);
      const wait = Number(after.headers.get('retry-after'));
      // The first cooling lasts 900 seconds by default. A larger value would mean that the one
      // burst had started a second, doubled period.
      assert.ok(wait > 0 && wait <= 900, `Retry-After ${wait}`);

      await sendReset(t, mobile);
      const r = await reset(t, mobile, await t.outboxCode(mobile));
      assert.equal(r.status, 200, r.text);
      // The clock has not moved, so only the reset can have ended the cooling.
      assert.equal((await login(t, mobile, NEW_PASSWORD)).status, 200);
    });
  });
});

describe('codes per mobile', () => {
  // Each purpose: how to ask for a code, how to check one, and what the account is called.
  interface Flow {
    name: string;
    /**
     * Makes the account in the state its flow needs and resolves to the user id.
     */
    start(t: TestBackend, mobile: string): Promise<number>;
    ask(t: TestBackend, mobile: string, userId: number): Promise<Answer>;
    check(t: TestBackend, mobile: string, userId: number, code: string): Promise<Answer>;
    /**
     * The two calls put their refusal text in different fields, `msg` and `Message`.
     */
    refusal(a: Answer): string;
  }
  const flows: Flow[] = [
    {
      name: 'password reset',
      start: async (t, mobile) => (await newCustomer(t, mobile)).userId,
      ask: (t, mobile) => sendReset(t, mobile),
      check: (t, mobile, _id, code) => reset(t, mobile, code),
      refusal: (a) => a.json.msg,
    },
    {
      name: 'mobile confirmation',
      // Registering without confirming leaves the mobile pending, which is the state that
      // confirmation codes are for.
      start: async (t, mobile) => (await register(t, mobile, 2)).json.ReturnedData.UserId,
      ask: (t, _mobile, userId) => resend(t, userId),
      check: (t, _mobile, userId, code) => verify(t, userId, code),
      refusal: (a) => a.json.Message,
    },
  ];

  for (const flow of flows) {
    test(`${flow.name}: codes sent per hour are capped, with the same answer`, async () => {
      await withBackend({ codeSendsPerHour: 3 }, async (t) => {
        const mobile = '0573000001';
        const userId = await flow.start(t, mobile);
        // Codes left over from setting up the account are subtracted below, so only those sent by
        // the eight requests count.
        const before = rows(t, 'SELECT count(*) AS n FROM codes WHERE user_id = ?', userId);
        const answers = [];
        for (let i = 0; i < 8; i++) answers.push(await flow.ask(t, mobile, userId));
        // Status and text of all eight answers must be identical, so a caller cannot tell a capped
        // request from one that sent a code.
        assert.equal(new Set(answers.map((a) => `${a.status} ${a.text}`)).size, 1);
        const sent = rows(t, 'SELECT count(*) AS n FROM codes WHERE user_id = ?', userId) - before;
        // The registration (or nothing, for a reset) took the first of the three.
        assert.equal(sent, flow.name === 'password reset' ? 3 : 2);
        // One full hour later the earlier sends have left the window. `find` takes the first
        // outbox entry for the mobile, so a changed time shows that a newer message has taken its
        // place.
        t.clock.offsetMs = 3600_000;
        const sentAt = (await t.content('/dev/outbox')).json.find(
          (e: { to: string }) => e.to === mobile,
        ).at;
        await flow.ask(t, mobile, userId);
        const later = (await t.content('/dev/outbox')).json.find(
          (e: { to: string }) => e.to === mobile,
        ).at;
        assert.notEqual(later, sentAt, 'a new hour sends again');
      });
    });

    test(`${flow.name}: wrong codes are capped across fresh codes, with the same refusal`, async () => {
      // Ten sends an hour are more than this test uses, which keeps the send cap from interfering
      // with the wrong-code cap.
      await withBackend({ codeWrongPerDay: 3, codeSendsPerHour: 10 }, async (t) => {
        const mobile = '0574000001';
        const userId = await flow.start(t, mobile);
        const texts = new Set<string>();
        // Each fresh code gets a single wrong try, so the lock of one code after five tries is not
        // reached; only a count across codes can refuse the right one afterwards.
        for (let i = 0; i < 3; i++) {
          await flow.ask(t, mobile, userId);
          const a = await flow.check(t, mobile, userId, other(await t.outboxCode(mobile)));
          assert.equal(a.status, 400);
          texts.add(flow.refusal(a));
        }
        await flow.ask(t, mobile, userId);
        const right = await flow.check(t, mobile, userId, await t.outboxCode(mobile));
        assert.equal(right.status, 400, 'even the right code is refused');
        texts.add(flow.refusal(right));
        // The set has merged the three wrong tries and the refused right code into one text, so
        // the answer does not reveal that the cap was hit.
        assert.deepEqual([...texts], [en.codeRefused]);

        // After 24 hours the wrong tries no longer count. A new code is requested as well, since a
        // code lives only ten minutes.
        t.clock.offsetMs = 24 * 3600_000;
        await flow.ask(t, mobile, userId);
        const nextDay = await flow.check(t, mobile, userId, await t.outboxCode(mobile));
        assert.equal(nextDay.status, 200, nextDay.text);
      });
    });
  }
});

describe('a repeated registration of a pending mobile', () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test("is a new account: the first registration's screen cannot confirm the second's details", async () => {
    const mobile = '0575000001';
    // Both registrations use the same mobile but different passwords, so the login below shows
    // which account it reaches.
    const owner = await register(t, mobile, 2, 'Owner123');
    const intruder = await register(t, mobile, 2, 'Intrude99');
    assert.equal(intruder.status, 200);
    const ownerId = owner.json.ReturnedData.UserId as number;
    assert.notEqual(intruder.json.ReturnedData.UserId, ownerId);
    assert.notEqual(intruder.json.ReturnedData.ContactId, owner.json.ReturnedData.ContactId);
    // The owner types the newest code on the first registration's screen.
    const newest = await t.outboxCode(mobile);
    // The newest code was made for the second account, so it must fail with the first one's user
    // id.
    assert.equal((await verify(t, ownerId, newest)).status, 400);
    // The password is right, yet the answer is that the mobile is not confirmed: the attempt on
    // the first screen did not activate the second account.
    const l = await login(t, mobile, 'Intrude99');
    assert.equal(l.status, 400);
    assert.equal(l.json.Message.Value, en.notConfirmed);
  });
});

describe('password hashing under load', () => {
  test('logins for no account, malformed ones and cooling accounts never wait for a hash', async () => {
    // No waiting line at all: anything that needed a hash beside a running one would get 503.
    await withBackend({ passwordHashConcurrency: 1, passwordHashQueue: 0 }, async (t) => {
      const known = '0576000001';
      await newCustomer(t, known);
      // Ten wrong passwords reach the default cap and start the cooling. They go one after another
      // because with no waiting line two at once would collide over the only slot.
      for (let i = 0; i < 10; i++) await login(t, known, 'Wrong999');
      const answers = await Promise.all([
        ...Array.from({ length: 30 }, (_, i) => login(t, `0576${String(100000 + i)}`, 'Wrong999')),
        ...Array.from({ length: 10 }, (_, i) => login(t, `not an id ${i}`, 'Wrong999')),
        ...Array.from({ length: 10 }, () => login(t, known, 'Wrong999')),
      ]);
      // Promise.all keeps the order of its input, so the 30 unknown and 10 malformed logins come
      // first with 400, followed by the 10 cooling ones with 429.
      assert.deepEqual(
        answers.map((a) => a.status),
        [...Array(40).fill(400), ...Array(10).fill(429)],
      );
    });
  });

  test('beyond the waiting line, a login is refused at once with 503 and Retry-After', async () => {
    await withBackend({ passwordHashConcurrency: 1, passwordHashQueue: 1 }, async (t) => {
      // Five separate accounts with one wrong password each stay far below the cap per account, so
      // a refusal can only come from the hashing line.
      const mobiles = ['0577000001', '0577000002', '0577000003', '0577000004', '0577000005'];
      for (const m of mobiles) await newCustomer(t, m);
      const answers = await Promise.all(mobiles.map((m) => login(t, m, 'Wrong999')));
      const busy = answers.filter((a) => a.status === 503);
      // If all five arrive together, one runs, one waits and three are refused. A slot may come
      // free between arrivals, so the checks ask only for at least one 503 and at least two 400s.
      assert.ok(busy.length >= 1, answers.map((a) => a.status).join(','));
      assert.ok(answers.filter((a) => a.status === 400).length >= 2);
      for (const a of busy) {
        // This is the one second that HashQueue puts into HashingBusy.
        assert.equal(a.headers.get('retry-after'), '1');
        assert.equal(a.json.Token, '');
        assert.equal(a.json.Message.Value, en.busy);
      }
    });
  });
});

describe('spent codes', () => {
  test('used and expired codes are deleted when the backend starts', async () => {
    // Both backends get this folder, so the second opens the database the first one left behind.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-codes-'));
    try {
      const first = await startTestBackend({}, dir);
      const mobile = '0578000001';
      const reg = await register(first, mobile, 2);
      const userId = reg.json.ReturnedData.UserId as number;
      await resend(first, userId); // spends the first code
      await resend(first, userId); // spends the second; the third stays open
      await first.close();
      // The first backend is closed before its file is edited. The added reset code has an expiry
      // far in the past, which covers the expired case beside the two spent ones.
      const db = new Database(path.join(dir, 'test.db'));
      db.prepare(
        "INSERT INTO codes (user_id, purpose, code_hash, expires_at, created_at) VALUES (?, 'reset', 'x', 1, 0)",
      ).run(userId);
      db.close();
      const second = await startTestBackend({}, dir);
      try {
        // Four rows existed: two spent codes, one expired and one still open. Only the open one
        // may survive the start.
        assert.equal(rows(second, 'SELECT count(*) AS n FROM codes WHERE user_id = ?', userId), 1);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("answers in the customer's language", () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  test('an account registered in Arabic is answered in Arabic by every account call', async () => {
    const mobile = '0579000001';
    const reg = await register(t, mobile, 1);
    const userId = reg.json.ReturnedData.UserId as number;
    const pendingCode = await t.outboxCode(mobile);
    // The calls are kept as functions so that they run one at a time, in this order. They belong
    // before the confirmation, since the last one expects an unconfirmed account.
    const cases: [string, () => Promise<Answer>, (a: Answer) => string, string][] = [
      ['resend', () => resend(t, userId), (a) => a.json.msg, ar.codeResent],
      [
        'wrong confirmation',
        () => verify(t, userId, other(pendingCode)),
        (a) => a.json.Message,
        ar.codeRefused,
      ],
      [
        'unconfirmed login',
        () => login(t, mobile, PASSWORD),
        (a) => a.json.Message.Value,
        ar.notConfirmed,
      ],
    ];
    for (const [name, run, read, expected] of cases)
      assert.equal(read(await run()), expected, name);
    // The resend above replaced the earlier code, so the newest one is read from the outbox again.
    const v = await verify(t, userId, await t.outboxCode(mobile));
    assert.equal(v.json.Message, ar.mobileConfirmed);
    // Inside this test `after` is this table and hides the imported hook of the same name.
    const after: typeof cases = [
      [
        'wrong password',
        () => login(t, mobile, 'Wrong999'),
        (a) => a.json.Message.Value,
        ar.wrongLogin,
      ],
      ['login', () => login(t, mobile, PASSWORD), (a) => a.json.Message.Value, ar.loggedIn],
      ['reset request', () => sendReset(t, mobile), (a) => a.json.msg, ar.resetSent],
      ['wrong reset code', () => reset(t, mobile, '12345x'), (a) => a.json.msg, ar.codeRefused],
    ];
    for (const [name, run, read, expected] of after)
      assert.equal(read(await run()), expected, name);
    // One wrong try does not use up the code that was sent, so the right one still changes the
    // password.
    const done = await reset(t, mobile, await t.outboxCode(mobile));
    assert.equal(done.json.Message, ar.passwordChanged);
  });

  test('a request that names its language is answered in it, whatever the account', async () => {
    // The first two rows send the same login with and without a language: LanguageId=1 brings
    // Arabic, and with none the answer falls back to English. The page request in the last row
    // names its parameter `Language` instead.
    const cases: [() => Promise<Answer>, (a: Answer) => string, string][] = [
      [
        () => login(t, '0579999999', 'Wrong999', '?LanguageId=1'),
        (a) => a.json.Message.Value,
        ar.wrongLogin,
      ],
      [() => login(t, '0579999999', 'Wrong999'), (a) => a.json.Message.Value, en.wrongLogin],
      [() => sendReset(t, '0579999999', '&LanguageId=1'), (a) => a.json.msg, ar.resetSent],
      [() => sendReset(t, '0500000001', '&LanguageId=2'), (a) => a.json.msg, en.resetSent],
      [() => reset(t, '0579999999', '123456', '?LanguageId=1'), (a) => a.json.msg, ar.codeRefused],
      [
        () => t.content('/api/cms/GetPageByIdWithAllContent?Code=NOPE&Language=1'),
        (a) => a.json.Message,
        'هذه الصفحة غير موجودة',
      ],
    ];
    for (const [run, read, expected] of cases) assert.equal(read(await run()), expected);
  });
});
