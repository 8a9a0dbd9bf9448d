/*
 * Drives a running backend over HTTP and checks the rules around customer accounts: which
 * identifiers may register and log in, what a password reset ends, how alike the refusals are, how
 * logins cool down, which names are accepted and what reaches the log. The backend in `t` starts
 * once and serves most tests, so accounts made by one test are still there for the next and the
 * mobile numbers are kept apart. Confirmation and reset codes are read from the outbox after the
 * request that sends them. Tests that move the clock or need debug logging start a backend of
 * their own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import {
  assertNoFieldName,
  DEMO_CONTACT,
  newCustomer,
  startTestBackend,
  type Answer,
  type TestBackend,
} from '../testing/testBackend.js';

/**
 * Assigned only when the `before` hook runs. The `for` loops that build test tables run earlier,
 * while the suites are being declared, so they must not touch it.
 */
let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
// The arrow reads `t` when the hook runs. Passing `t.close` directly would fail at load, while `t`
// is still undefined.
after(() => t.close());

/**
 * Tests also log in with this to accounts made by `newCustomer`, so it has to stay equal to the
 * password that helper registers.
 */
const PASSWORD = 'Secret12';
interface Form {
  FullName?: string;
  Mobile: string;
  IdNo?: string;
  Email?: string;
}
/**
 * Fills in what a test leaves out, so a test names just the fields it is about: an omitted e-mail
 * or IdNo is sent as an empty string. Language 2 answers in English and 1 in Arabic. The status is
 * not asserted here, because many callers expect a refusal.
 */
const register = (f: Form, languageId: 1 | 2 = 2): Promise<Answer> =>
  t.content(`/myAccount/RegisterAccount?LanguageId=${languageId}`, {
    body: {
      Email: f.Email ?? '',
      FullName: f.FullName ?? 'Test Customer',
      IdNo: f.IdNo ?? '',
      Mobile: f.Mobile,
      Password: PASSWORD,
      ConfirmPassword: PASSWORD,
      source: '5',
    },
  });
/**
 * Needs a registration for this mobile first, since the code is taken from the outbox, and
 * `userId` must be the account of that same mobile. It asserts success, so a failed confirmation
 * shows up here and not as a puzzling login error later.
 */
const confirm = async (userId: number, mobile: string) => {
  const code = await t.outboxCode(mobile);
  const r = await t.content(`/myAccount/VerifyMobile?userid=${userId}&token=${code}`, {
    method: 'POST',
  });
  assert.equal(r.status, 200, r.text);
};
/**
 * Reads the middle part of the token without checking its signature, which is enough to see whose
 * account a login reached.
 */
const decodeClaims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { Mobile: string };
/**
 * Joins the messages into one string, so a pattern finds its text whichever entry holds it, while
 * a pattern starting with `^` is tied to the first entry.
 */
const messages = (r: Answer) => (r.json.ClientMessageContent as string[]).join(' | ');
/**
 * Looks at the stored rows through a second, read-only connection to the backend's database file.
 * The condition goes into the statement as text, so values belong in `args`, where placeholders
 * take them.
 */
const usersWhere = (sql: string, ...args: unknown[]) => {
  const db = new Database(t.dbPath, { readonly: true });
  try {
    return db.prepare(`SELECT * FROM users WHERE ${sql}`).all(...args) as { id: number }[];
  } finally {
    db.close();
  }
};

describe('login identifiers', () => {
  for (const [name, form, text] of [
    ['an IdNo that starts with 0 (a mobile)', { IdNo: '0551234567' }, /identification number/],
    ['an IdNo that starts with 3', { IdNo: '3123456789' }, /identification number/],
    ['an IdNo of 9 digits', { IdNo: '112345678' }, /identification number/],
    ['a mobile that is an IdNo', { Mobile: '1123456789' }, /mobile number like 05xxxxxxxx/],
    ['an e-mail without a dot after the @', { Email: 'name@host' }, /e-mail address is not valid/],
    ['an e-mail with two @', { Email: 'a@b@c.com' }, /e-mail address is not valid/],
  ] as const) {
    // Each row breaks one rule: 0551234567 has the ten digits of an IdNo but starts with 0,
    // 112345678 starts correctly but has nine, and 1123456789 would do as an IdNo but not as a
    // mobile.
    test(`registration refuses ${name}`, async () => {
      // The row is spread last so that its own Mobile, where it has one, replaces the default.
      // Rows can share that default because every one of them is refused.
      const r = await register({ Mobile: '0561000001', ...form });
      assert.equal(r.status, 400);
      // Checks that the key is absent, so even a null ReturnedData would fail.
      assert.ok(!('ReturnedData' in r.json));
      assert.match(messages(r), text);
      assertNoFieldName(messages(r));
    });
  }

  test('the IdNo rule speaks the translation tables in Arabic', async () => {
    const r = await register({ Mobile: '0561000001', IdNo: '0551234567' }, 1);
    assert.match(
      messages(r),
      /يجب أن يكون رقم هوية سعودي صحيح \(يبدأ بـ 1 أو 2 ويتكون من 10 أرقام\)/,
    );
  });

  test("a registration cannot take another customer's mobile as its IdNo and so take over its login", async () => {
    // The order of the attack: IdNo = M first, then the owner of M registers.
    const first = await register({ Mobile: '0561000002', IdNo: '0561000003' });
    // The IdNo starts with 0 and is refused by its format, before the mobile 0561000003 belongs to
    // anyone.
    assert.equal(first.status, 400);
    const owner = await newCustomer(t, '0561000003', 'Owner');
    const claims = JSON.parse(Buffer.from(owner.token.split('.')[1], 'base64url').toString());
    // If both accounts existed, 0561000003 would name two of them at login. The claim shows that
    // the login reached the one whose mobile it is.
    assert.equal(claims.Mobile, '0561000003');
  });

  // A confirmed account's identifiers refuse a new registration, in the customer's language.
  for (const [field, form, en, ar] of [
    ['Mobile', { Mobile: '0500000001' }, /^This mobile number/, /^رقم الجوال مسجل/],
    [
      'IdNo',
      { Mobile: '0561000004', IdNo: '1000000001' },
      /^This identification/,
      /^رقم الهوية مسجل/,
    ],
    [
      'Email (another case)',
      { Mobile: '0561000005', Email: '  DEMO@Example.com ' },
      /^This e-mail/,
      /^البريد الإلكتروني مسجل/,
    ],
  ] as const) {
    // The e-mail row has spaces around it and other capitals, so it is refused only if addresses
    // are compared after trimming and without regard to case.
    test(`a confirmed account's ${field} refuses a new registration`, async () => {
      const enAnswer = await register(form, 2);
      // The same form is sent twice. The first call was refused and kept nothing, so this refusal
      // too comes from the confirmed account.
      const arAnswer = await register(form, 1);
      assert.equal(enAnswer.status, 400);
      assert.match(messages(enAnswer), en);
      assert.equal(arAnswer.status, 400);
      assert.match(messages(arAnswer), ar);
    });
  }

  // An account whose mobile was never confirmed reserves nothing.
  for (const [shared, first, second] of [
    [
      'IdNo',
      { Mobile: '0561000010', IdNo: '2000000010' },
      { Mobile: '0561000011', IdNo: '2000000010' },
    ],
    [
      'Email',
      { Mobile: '0561000012', Email: 'late@example.com' },
      { Mobile: '0561000013', Email: 'Late@Example.com' },
    ],
  ] as const) {
    // The two forms share one identifier but have different mobiles, and only the second is
    // confirmed. In the Email row the capitals differ as well.
    test(`an unconfirmed account's ${shared} goes to the later registration`, async () => {
      const a = await register(first);
      assert.equal(a.status, 200, a.text);
      const b = await register(second);
      assert.equal(b.status, 200, b.text);
      await confirm(b.json.ReturnedData.UserId, second.Mobile);
      // The earlier row is gone altogether, not just stripped of the shared value. The check comes
      // after the confirmation, so it does not say which of the two steps removed it.
      assert.equal(usersWhere('id = ?', a.json.ReturnedData.UserId).length, 0, 'replaced');
      const login = shared === 'IdNo' ? first.IdNo : first.Email;
      const token = await t.login(login, PASSWORD);
      assert.equal(
        JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).Mobile,
        second.Mobile,
      );
    });
  }

  for (const [shared, over] of [
    ['IdNo', (i: number) => ({ IdNo: '1999999999', Mobile: `05620000${10 + i}` })],
    ['Email', (i: number) => ({ Email: 'race@example.com', Mobile: `05630000${10 + i}` })],
  ] as const) {
    test(`parallel registrations sharing an ${shared} never answer 500`, async () => {
      // The ten requests start together without waiting for each other. Adding 10 to the index
      // keeps the suffix at two digits, so the mobiles run from 0562000010 to 0562000019 and only
      // the shared value collides.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => register(over(i))));
      for (const a of answers) {
        // Which requests win depends on timing, so either status is accepted. What matters is that
        // a collision ends as an ordinary refusal with a message and not as a server error.
        assert.ok(a.status === 200 || a.status === 400, `${a.status} ${a.text}`);
        if (a.status === 400) assert.ok(messages(a).length > 0);
      }
      const column = shared === 'IdNo' ? 'id_no = ?' : 'email_norm = ?';
      const value = shared === 'IdNo' ? '1999999999' : 'race@example.com';
      // However the requests interleave, one row holds the value: a later registration takes the
      // place of an unconfirmed one and is not stored beside it.
      assert.equal(usersWhere(column, value).length, 1);
    });
  }
});

describe('e-mail addresses in Unicode', () => {
  // Each row: the address registered, then forms of it that log in to the same account and
  // that a second registration may not take.
  for (const [row, [name, registered, sameAddress]] of (
    [
      [
        'a capital letter beyond ASCII',
        'Ärzt7@example.com',
        ['Ärzt7@example.com', 'ärzt7@EXAMPLE.com'],
      ],
      [
        'a decomposed é',
        'jose\u0301@example.com',
        ['jos\u00e9@example.com', 'JOSE\u0301@example.com'],
      ],
      ['a sharp s', 'straße@example.com', ['STRASSE@example.com', 'strasse@example.com']],
    ] as const
  ).entries()) {
    // The rows need different treatment to match: Ä has a lower case outside ASCII, e followed by
    // U+0301 must be composed to é, and ß equals ss only under case folding, since plain
    // lower-casing leaves it as it is.
    test(`${name}: the same address logs in and cannot be registered twice`, async () => {
      const mobile = `056800000${row}`;
      const a = await register({ Mobile: mobile, Email: registered });
      assert.equal(a.status, 200, a.text);
      // Without this step the login would be refused, and the address would still be free for the
      // second registration.
      await confirm(a.json.ReturnedData.UserId, mobile);
      for (const [i, email] of sameAddress.entries()) {
        const token = await t.login(email, PASSWORD);
        assert.equal(decodeClaims(token).Mobile, mobile, email);
        // Row and index give each attempt a new mobile, for example 0569000010 for row 1 and index
        // 0, so the e-mail is the only thing that can be refused.
        const again = await register({ Mobile: `05690000${row}${i}`, Email: email });
        assert.equal(again.status, 400, `${email}: ${again.text}`);
        assert.match(messages(again), /e-mail address is already registered/);
      }
    });
  }
});

describe('a password reset', () => {
  test('ends the earlier logins everywhere a token is needed; public content still answers', async () => {
    const { token: old, contactId } = await newCustomer(t, '0564000001');
    // A second login gives the account two tokens from before the reset. Both must stop working,
    // not just the latest one.
    const older = await t.login('0564000001', PASSWORD);
    const crmPaths = [
      `/api/wexo/CustomerContracts?languageId=2&customerId=${contactId}`,
      `/api/profile/ContactAddressList?languageId=2&customerId=${contactId}`,
    ];
    // Shows that these paths answer 200 before the reset, so a later 403 cannot come from a wrong
    // path or customer id.
    for (const p of crmPaths) assert.equal((await t.crm(p, { token: old })).status, 200);

    await t.content('/myAccount/SendResetPasswordToken?emailOrPhone=0564000001', {
      method: 'POST',
    });
    const code = await t.outboxCode('0564000001');
    const reset = await t.content('/myAccount/ResetPassword', {
      body: {
        ConfirmPassword: 'NewPass99',
        Email: '0564000001',
        NewPassword: 'NewPass99',
        Token: code,
      },
    });
    assert.equal(reset.status, 200, reset.text);

    // Nothing in the token strings themselves has changed, so refusing them means the backend also
    // looks at the account's present state.
    for (const token of [old, older]) {
      for (const p of crmPaths) assert.equal((await t.crm(p, { token })).status, 403, p);
      const page = await t.portal(`/profile/personal-profile?token=${token}&lang=en`);
      assert.equal(page.status, 403);
    }
    // A login after the reset gets in again, which shows that the reset ended the old tokens and
    // did not shut the account.
    const fresh = await t.login('0564000001', 'NewPass99');
    for (const p of crmPaths) assert.equal((await t.crm(p, { token: fresh })).status, 200);
    assert.equal((await t.portal(`/profile/personal-profile?token=${fresh}&lang=en`)).status, 200);
    // Sent without a token: page content does not depend on a login and stays available.
    const page = await t.content('/api/cms/GetPageByIdWithAllContent?Code=MOB01&Language=2');
    assert.equal(page.status, 200);
  });
});

describe('answers that could tell whether an account exists', () => {
  test('every wrong-code case of the reset answers the same text', async () => {
    await newCustomer(t, '0565000001');
    await newCustomer(t, '0565000002');
    // Only the first account asks for a code. The second exists but has none, which is a case of
    // its own below.
    await t.content('/myAccount/SendResetPasswordToken?emailOrPhone=0565000001', {
      method: 'POST',
    });
    const right = await t.outboxCode('0565000001');
    // Picks a code sure to differ from the right one: 000000, or 111111 if the right one happens
    // to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const reset = (account: string, code: string) =>
      t.content('/myAccount/ResetPassword', {
        body: {
          ConfirmPassword: 'NewPass99',
          Email: account,
          NewPassword: 'NewPass99',
          Token: code,
        },
      });
    // Each case is a function, so the requests run one after another in the loop and not while the
    // table is built.
    const cases: [string, () => Promise<Answer>][] = [
      ['unknown account', () => reset('0565999999', wrong)],
      ['no code asked for', () => reset('0565000002', wrong)],
      ['wrong code', () => reset('0565000001', wrong)],
    ];
    const texts = new Set<string>();
    for (const [, run] of cases) {
      const r = await run();
      assert.equal(r.status, 400);
      texts.add(r.json.msg);
    }
    // With the wrong try from the loop above, this makes six for this account. After that even the
    // right code must fail.
    for (let i = 0; i < 5; i++) await reset('0565000001', wrong);
    const locked = await reset('0565000001', right);
    assert.equal(locked.status, 400);
    // The answer for a locked code joins the same set, so a text of its own would raise the size
    // to two.
    texts.add(locked.json.msg);
    assert.equal(texts.size, 1, [...texts].join(' / '));
  });

  test('the mobile confirmation answers alike for unknown, confirmed and wrong', async () => {
    const confirmed = await newCustomer(t, '0565000003');
    const reg = await register({ Mobile: '0565000004' });
    const id = reg.json.ReturnedData.UserId as number;
    const right = await t.outboxCode('0565000004');
    const wrong = right === '000000' ? '111111' : '000000';
    const verify = (userId: number, code: string) =>
      t.content(`/myAccount/VerifyMobile?userid=${userId}&token=${code}`, { method: 'POST' });
    // In order: no such account, an account already confirmed, and one still waiting for its code.
    // Bodies are compared as whole texts, so any differing field would show.
    const answers = [
      await verify(999999, wrong),
      await verify(confirmed.userId, wrong),
      await verify(id, wrong),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [400, 400, 400],
    );
    assert.equal(new Set(answers.map((a) => a.text)).size, 1);
    const send = (userId: number) =>
      t.content(`/myAccount/SendMobileVerification?userid=${userId}`, { method: 'POST' });
    const sent = [await send(999999), await send(confirmed.userId), await send(id)];
    // The third account is the one still waiting for confirmation. The other two must give exactly
    // its answer, so the reply does not tell the three apart.
    assert.deepEqual(
      sent.map((a) => [a.status, a.text]),
      Array(3).fill([200, sent[2].text]),
    );
  });

  test('a reset for an unknown account does the hashing work of a known one', async () => {
    // Keeps the faster of two runs, so a slow first call does not raise the bar for the request
    // measured below.
    let hashMs = Infinity;
    for (let i = 0; i < 2; i++) {
      const s = performance.now();
      await hashPassword('Whatever1');
      hashMs = Math.min(hashMs, performance.now() - s);
    }
    const s = performance.now();
    const r = await t.content('/myAccount/ResetPassword', {
      body: {
        ConfirmPassword: 'NewPass99',
        Email: '0565888888',
        NewPassword: 'NewPass99',
        Token: '123456',
      },
    });
    const took = performance.now() - s;
    assert.equal(r.status, 400);
    // Half the hash time leaves room for noise: if a hash takes 80 ms, the answer must take at
    // least 40 ms. An answer that skipped the hashing would come back much sooner.
    assert.ok(
      took >= hashMs * 0.5,
      `unknown account answered in ${took} ms, a hash takes ${hashMs} ms`,
    );
  });
});

describe('login throttling per account', () => {
  test('ten wrong passwords cool the account down, longer each time; other accounts go on', async () => {
    // Uses its own backend, because the test locks out the demo account and moves the clock, which
    // would disturb tests sharing `t`.
    const own = await startTestBackend();
    try {
      const login = (account: string, password: string) =>
        own.content('/myAccount/Login', { body: { Account: account, Password: password } });
      const other = await newCustomer(own, '0566000001');
      void other;
      // Sends ten wrong passwords, each still answered 400, then the right one, which must be
      // refused with 429. The account must not be cooling down already, or the first assertion
      // fails. Returns the wait in seconds from the Retry-After header.
      const coolDown = async () => {
        for (let i = 0; i < 10; i++)
          assert.equal((await login('0500000001', 'Wrong999')).status, 400);
        const refused = await login('0500000001', 'Demo1234');
        assert.equal(refused.status, 429, 'even the right password waits');
        return Number(refused.headers.get('retry-after'));
      };
      const first = await coolDown();
      // A missing header becomes 0 through `Number(null)` and fails here. The first wait may be at
      // most 900 seconds, a quarter of an hour.
      assert.ok(first > 0 && first <= 900, String(first));
      // By e-mail or IdNo too: the same account.
      assert.equal((await login('Demo@example.com', 'Demo1234')).status, 429);
      assert.equal((await login('0566000001', PASSWORD)).status, 200, 'another account');
      // The header counts seconds and the clock milliseconds. One extra second steps past the end
      // of the wait: 60 would give an offset of 61000.
      own.clock.offsetMs = (first + 1) * 1000;
      assert.equal((await login('0500000001', 'Demo1234')).status, 200, 'after the cooling');
      // The count starts again after a good login; a second cooling lasts longer.
      const second = await coolDown();
      assert.ok(second > first, `${second} > ${first}`);
    } finally {
      await own.close();
    }
  });
});

describe('free texts', () => {
  for (const [name, fullName] of [
    ['a NUL', 'Sara\u0000Ali'],
    ['a line feed', 'Sara\nAli'],
    ['a C1 control', 'Sara\u0085Ali'],
    ['a right-to-left override', 'Sara \u202Eila'],
    ['a direction isolate', '\u2066Sara'],
    ['only zero-width characters', '\u200B\u200D\uFEFF'],
    ['only a Hangul filler', '\u3164'],
    ['a lone surrogate', 'Sara\uD800'],
  ] as const) {
    // Some rows hide one forbidden character in an ordinary name; others hold nothing visible at
    // all. A lone surrogate is half of a pair and has no valid UTF-8 form.
    test(`FullName with ${name} is refused`, async () => {
      const r = await register({ Mobile: '0567000001', FullName: fullName });
      assert.equal(r.status, 400, r.text);
      assert.ok(!('ReturnedData' in r.json));
      assert.match(messages(r), /characters that are not allowed/);
    });
  }

  // Guards the other side of the rule: Arabic letters, a hyphen, an apostrophe and accented
  // letters must pass, and the name must come back unchanged.
  test('ordinary names in both scripts are kept as written', async () => {
    for (const [i, name] of ['سارة علي', "Anne-Marie O'Neil", 'José Ñúñez'].entries()) {
      const r = await register({ Mobile: `056700001${i}`, FullName: name });
      assert.equal(r.status, 200, r.text);
      assert.equal(r.json.ReturnedData.FullName, name);
    }
  });
});

describe('logs', () => {
  test("the reset request's mobile and e-mail are redacted in logged addresses", async () => {
    // Requests are logged at debug: the most the log can hold.
    const d = await startTestBackend({ logLevel: 'debug' });
    try {
      // One value of each kind. The @ of the e-mail is sent as %40, so the check below looks for
      // both the plain and the encoded form.
      for (const value of ['0568123456', 'someone.private@example.com']) {
        await d.content(
          `/myAccount/SendResetPasswordToken?emailOrPhone=${encodeURIComponent(value)}`,
          {
            method: 'POST',
          },
        );
        const urls = d
          .log()
          .split('\n')
          .filter((l) => l.includes('SendResetPasswordToken'));
        // Without this, a log with no line for the request would pass, as the loop would have
        // nothing to check.
        assert.ok(urls.length > 0);
        for (const line of urls) {
          assert.ok(!line.includes(value) && !line.includes(encodeURIComponent(value)), line);
        }
      }
    } finally {
      await d.close();
    }
  });
});

void DEMO_CONTACT;
