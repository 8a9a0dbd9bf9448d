/*
 * Calls the content, CRM and portal services over HTTP as a client would, and checks both status
 * and body shape for API keys, login, registration, password reset, malformed bodies, page content
 * and tokens. The shape of a refusal depends on the route: login gives an empty Token with a
 * Message object, registration a list of messages, and reset a `msg` beside an empty Message. Most
 * tests share the backend in `t`, with its demo account and its adjustable clock; a test that
 * needs another rate limit or log level starts its own. Codes are read from the outbox after the
 * request that sends them.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJwt, SignJWT } from 'jose';
import {
  assertNoFieldName,
  KEYS,
  newCustomer,
  startTestBackend,
  type TestBackend,
} from '../testing/testBackend.js';

/**
 * Accounts stay in this backend from test to test, so each test that registers someone uses a new
 * mobile, such as 0511111111 or 0522222222.
 */
let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

describe('API keys and health', () => {
  // In the last row both values are real keys in the wrong headers, so it fails only if each
  // header is compared with its own key.
  const cases: [string, Record<string, string>][] = [
    ['no keys', {}],
    ['only ApiKey', { ApiKey: KEYS.ApiKey }],
    ['wrong CrmApiKey', { ApiKey: KEYS.ApiKey, CrmApiKey: '00000000-0000-0000-0000-000000000000' }],
    ['keys swapped', { ApiKey: KEYS.CrmApiKey, CrmApiKey: KEYS.ApiKey }],
  ];
  for (const [name, keys] of cases) {
    test(`${name}: 403 with a Message on both services`, async () => {
      // One route is tried on each service, since a key check on one says nothing about the other.
      const a = await t.content('/api/cms/GetPageByIdWithAllContent?Code=MOB01&Language=2', {
        keys,
      });
      const b = await t.crm('/api/lookups/cities?languageId=2', { keys });
      for (const r of [a, b]) {
        assert.equal(r.status, 403);
        assert.equal(typeof r.json.Message, 'string');
      }
    });
  }

  test('every listener answers /health without keys', async () => {
    for (const base of Object.values(t.backend.urls)) {
      // Plain `fetch` sends no key headers, whereas `t.content` and `t.crm` add them unless a test
      // passes its own `keys`.
      const r = await fetch(`${base}/health`);
      assert.equal(r.status, 200);
    }
  });

  test('CORS preflight for the app origin allows the custom headers', async () => {
    // A browser sends this OPTIONS request before a call with custom headers and puts no key
    // values in it, so it must be answered without them.
    const r = await fetch(`${t.backend.urls.crm}/api/lookups/cities?languageId=2`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,crmapikey,authorization',
      },
    });
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(r.headers.get('access-control-allow-headers') ?? '', /CrmApiKey/);
  });
});

describe('login', () => {
  test('by mobile and by identification number gives a signed token with the claims', async () => {
    // Both values belong to the demo account, so either login must lead to the same ContactId.
    for (const account of ['0500000001', '1000000001']) {
      const r = await t.content('/myAccount/Login', {
        body: { Account: account, Password: 'Demo1234', FireBaseToken: 'null' },
      });
      assert.equal(r.status, 200);
      const claims = decodeJwt(r.json.Token);
      // Compares names and order alike: an added, missing or moved claim fails the test.
      // `decodeJwt` only reads the claims and does not check the signature.
      assert.deepEqual(Object.keys(claims), [
        'exp',
        'iss',
        'aud',
        'Id',
        'ContactId',
        'FullName',
        'IdNo',
        'Mobile',
        'Email',
      ]);
      assert.equal(typeof claims.Id, 'number');
      assert.equal(claims.ContactId, 'c0ffee00-0000-4000-8000-000000000001');
    }
  });

  test('refusals answer 400 with an empty Token and a Message object', async () => {
    // A wrong password, an unknown account, an empty account and no account at all must give the
    // same shape, so a client needs one way to read a refusal.
    const bodies = [
      { Account: '0500000001', Password: 'wrong', FireBaseToken: 'null' },
      { Account: '0599999999', Password: 'Demo1234', FireBaseToken: 'null' },
      { Account: '', Password: 'x' },
      { Password: 'x' },
    ];
    for (const body of bodies) {
      const r = await t.content('/myAccount/Login', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.equal(r.json.Token, '');
      assert.equal(typeof r.json.Message.Name, 'string');
      assert.equal(typeof r.json.Message.Value, 'string');
    }
  });

  test('too many attempts answer 429', async () => {
    // The low limit gets its own backend, so that the other tests' logins are not held back by it.
    const limited = await startTestBackend({ rateLimitLoginPerMin: 3 });
    try {
      const statuses: number[] = [];
      // Each request is awaited before the next, which fixes the order: attempts one to three
      // reach the password check, four and five are turned away. Five tries stay below the ten
      // wrong passwords that cool down a single account.
      for (let i = 0; i < 5; i++) {
        statuses.push(
          (
            await limited.content('/myAccount/Login', {
              body: { Account: '0500000001', Password: 'nope' },
            })
          ).status,
        );
      }
      assert.deepEqual(statuses, [400, 400, 400, 429, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('registration and mobile confirmation', () => {
  test('register, confirm with the SMS code, then log in', async () => {
    // The helper registers, confirms and logs in. Comparing its `contactId` with the claim shows
    // that the token belongs to the customer just made.
    const { token, contactId } = await newCustomer(t, '0511111111', 'Sara Ali');
    const claims = decodeJwt(token);
    assert.equal(claims.ContactId, contactId);
    assert.equal(claims.FullName, 'Sara Ali');
    // The message text, with its six-digit code, is also written to this backend's log.
    assert.match(t.log(), /SMS to 0511111111: \d{6}/);
  });

  test('refused registrations say what is wrong without field names and carry no ReturnedData', async () => {
    // Every field is wrong at once, because the answer has to list all the problems together and
    // not stop at the first.
    const r = await t.content('/myAccount/RegisterAccount?LanguageId=2', {
      body: {
        Email: 'bad',
        FullName: '',
        IdNo: '12',
        Mobile: '123',
        Password: 'weak',
        ConfirmPassword: 'weak',
        source: '5',
      },
    });
    assert.equal(r.status, 400);
    assert.ok(!('ReturnedData' in r.json), 'a refusal carries no ReturnedData');
    const text = (r.json.ClientMessageContent as string[]).join(' | ');
    for (const what of [/full name/, /mobile number like/, /identification/, /e-mail/, /password/])
      assert.match(text, what);
    assertNoFieldName(text);

    // The mobile is the demo account's, and language 1 asks for Arabic. The other fields are
    // valid, so the duplicate must be the first message.
    const dup = await t.content('/myAccount/RegisterAccount?LanguageId=1', {
      body: {
        Email: '',
        FullName: 'X',
        IdNo: '',
        Mobile: '0500000001',
        Password: 'Secret12',
        ConfirmPassword: 'Secret12',
        source: '5',
      },
    });
    assert.equal(dup.status, 400);
    assert.match(dup.json.ClientMessageContent[0], /^رقم الجوال مسجل/);

    // A body the schema refuses answers in the same shape.
    const missing = await t.content('/myAccount/RegisterAccount?LanguageId=2', {
      body: { FullName: 'X', Password: 'Secret12' },
    });
    assert.equal(missing.status, 400);
    assert.ok(!('ReturnedData' in missing.json));
    assert.equal(missing.json.ClientMessageContent[0], 'Something the request needs is missing');
  });

  test('an unconfirmed account cannot log in', async () => {
    await t.content('/myAccount/RegisterAccount?LanguageId=2', {
      body: {
        Email: '',
        FullName: 'Late',
        IdNo: '',
        Mobile: '0522222222',
        Password: 'Secret12',
        ConfirmPassword: 'Secret12',
        source: '5',
      },
    });
    // The password is right, so the refusal can only come from the missing confirmation.
    const r = await t.content('/myAccount/Login', {
      body: { Account: '0522222222', Password: 'Secret12' },
    });
    assert.equal(r.status, 400);
    assert.equal(r.json.Token, '');
  });

  // The steps build on one account and must stay in this order: lock the first code, let the
  // second expire, confirm with the third, then try the third again.
  test('codes lock after five wrong tries, expire after ten minutes and are single-use', async () => {
    const reg = await t.content('/myAccount/RegisterAccount?LanguageId=2', {
      body: {
        Email: '',
        FullName: 'Codes',
        IdNo: '',
        Mobile: '0533333333',
        Password: 'Secret12',
        ConfirmPassword: 'Secret12',
        source: '5',
      },
    });
    const id = reg.json.ReturnedData.UserId as number;
    const right = await t.outboxCode('0533333333');
    const wrong = right === '000000' ? '111111' : '000000';
    // These five tries use up the code. Each is still answered as an ordinary wrong code.
    for (let i = 0; i < 5; i++) {
      const r = await t.content(`/myAccount/VerifyMobile?userid=${id}&token=${wrong}`, {
        method: 'POST',
      });
      assert.equal(r.status, 400);
      assert.equal(typeof r.json.Message, 'string');
    }
    const locked = await t.content(`/myAccount/VerifyMobile?userid=${id}&token=${right}`, {
      method: 'POST',
    });
    assert.equal(locked.status, 400, 'locked code must not confirm even when right');

    // A new code (the app sends an empty form body) works, but not after ten minutes.
    const resend = await fetch(
      `${t.backend.urls.content}/myAccount/SendMobileVerification?userid=${id}`,
      {
        method: 'POST',
        headers: {
          ...KEYS,
          accept: ' application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: '',
      },
    );
    assert.equal(resend.status, 200);
    assert.equal(typeof ((await resend.json()) as { msg?: unknown }).msg, 'string');
    // Read after the resend, so this is the new code and not the locked one. That it is refused as
    // expired below, and not as wrong, shows it was the current one.
    const fresh = await t.outboxCode('0533333333');
    // Moves the backend's clock eleven minutes on, 660000 ms, just past the ten a code lasts, so
    // the test need not wait.
    t.clock.offsetMs = 11 * 60 * 1000;
    try {
      const expired = await t.content(`/myAccount/VerifyMobile?userid=${id}&token=${fresh}`, {
        method: 'POST',
      });
      assert.equal(expired.status, 400);
      assert.match(expired.json.Message, /expired/);
    } finally {
      // The clock is shared by the tests that follow. Left ahead, it would affect their codes and
      // tokens, so it goes back even when an assertion fails.
      t.clock.offsetMs = 0;
    }
    await t.content(`/myAccount/SendMobileVerification?userid=${id}`, { method: 'POST' });
    const last = await t.outboxCode('0533333333');
    const ok = await t.content(`/myAccount/VerifyMobile?userid=${id}&token=${last}`, {
      method: 'POST',
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.json.Message, 'string');
    // The same code and account as the successful call just before: a code that has confirmed once
    // must not do so again.
    const again = await t.content(`/myAccount/VerifyMobile?userid=${id}&token=${last}`, {
      method: 'POST',
    });
    assert.equal(again.status, 400);
  });
});

describe('password reset', () => {
  test('code by mobile, refusals in msg with an empty Message, then the new password works', async () => {
    await newCustomer(t, '0544444444');
    const send = await t.content('/myAccount/SendResetPasswordToken?emailOrPhone=0544444444', {
      method: 'POST',
    });
    assert.equal(send.status, 200);
    // This one code serves the whole test. Neither the weak password nor the wrong code below may
    // use it up, or the last reset would fail.
    const code = await t.outboxCode('0544444444');
    // The code is right, so the refusal is about the password alone.
    const weak = await t.content('/myAccount/ResetPassword', {
      body: { ConfirmPassword: 'abc', Email: '0544444444', NewPassword: 'abc', Token: code },
    });
    assert.equal(weak.status, 400);
    assert.equal(weak.json.Message, '');
    assert.match(weak.json.msg, /new password needs six characters/);
    const wrongCode = await t.content('/myAccount/ResetPassword', {
      body: {
        ConfirmPassword: 'NewPass99',
        Email: '0544444444',
        NewPassword: 'NewPass99',
        Token: code === '123456' ? '654321' : '123456',
      },
    });
    assert.equal(wrongCode.status, 400);
    assert.equal(wrongCode.json.Message, '');
    const ok = await t.content('/myAccount/ResetPassword', {
      body: {
        ConfirmPassword: 'NewPass99',
        Email: '0544444444',
        NewPassword: 'NewPass99',
        Token: code,
      },
    });
    assert.equal(ok.status, 200);
    // On success the text is in Message, which is empty on a refusal, so a client can tell the two
    // apart by that field.
    assert.ok(ok.json.Message.length > 0);
    // The answer above only says that the reset went through. Logging in shows that the new
    // password is the one now stored.
    await t.login('0544444444', 'NewPass99');
  });

  test('unknown accounts get the same answer and no code', async () => {
    const r = await t.content('/myAccount/SendResetPasswordToken?emailOrPhone=0566666666', {
      method: 'POST',
    });
    assert.equal(r.status, 200);
    // The helper rejects when there is no code for the mobile. That makes the rejection the proof
    // that nothing was sent, although the answer was 200.
    await assert.rejects(t.outboxCode('0566666666'));
  });
});

describe('bodies', () => {
  test('oversized bodies answer 413, broken JSON is refused in the route shape', async () => {
    // A string of 200,000 characters exceeds the accepted body size, so the 413 comes before the
    // nationality is looked at.
    const big = await t.crm('/api/wexo/CalculatePrice?languageId=2', {
      body: { nationality: 'x'.repeat(200_000) },
    });
    assert.equal(big.status, 413);
    assert.equal(typeof big.json.Message, 'string');
    // The cut-off JSON is sent as raw text. It cannot be parsed, yet the answer must still have
    // the empty Token of a login refusal.
    const broken = await fetch(`${t.backend.urls.content}/myAccount/Login`, {
      method: 'POST',
      headers: { ...KEYS, 'Content-Type': 'application/json' },
      body: '{"Account": ',
    });
    assert.equal(broken.status, 400);
    assert.equal(((await broken.json()) as { Token: string }).Token, '');
    // Declares JSON but sends no body, which must count as no body and not as broken JSON. The
    // account is named in the query.
    const empty = await fetch(
      `${t.backend.urls.content}/myAccount/SendResetPasswordToken?emailOrPhone=0500000001`,
      {
        method: 'POST',
        headers: { ...KEYS, 'Content-Type': 'application/json' },
      },
    );
    assert.equal(empty.status, 200);
  });
});

describe('page content', () => {
  test('MOB01 in Arabic and English with HTML sections', async () => {
    for (const lang of [1, 2]) {
      const r = await t.content(`/api/cms/GetPageByIdWithAllContent?Code=MOB01&Language=${lang}`);
      assert.equal(r.status, 200);
      assert.equal(r.json.Code, 'MOB01');
      assert.equal(r.json.LanguageId, lang);
      assert.ok(r.json.PageSections.length >= 2);
      // The order of the sections matters: the first must hold the heading and the second a
      // paragraph, in both languages.
      assert.match(r.json.PageSections[0].SectionContent, /<h2>/);
      assert.match(r.json.PageSections[1].SectionContent, /<p>/);
    }
    // Only languages 1 and 2 are served. Any other number is refused with 422, unlike the 400 of
    // the account routes.
    const bad = await t.content('/api/cms/GetPageByIdWithAllContent?Code=MOB01&Language=3');
    assert.equal(bad.status, 422);
    assert.equal(bad.json.Message, 'A value in the request is not valid');
  });
});

describe('logs', () => {
  test('carry no token or password', async () => {
    // Requests are logged at debug: the most the log can hold.
    const d = await startTestBackend({ logLevel: 'debug' });
    try {
      const token = await d.login();
      // Here the token travels in the address, while the call after it passes the token through
      // the helper's option, so both ways of sending it reach the log.
      await d.portal(`/profile/personal-profile?token=${token}&lang=en&isHeader=false`);
      await d.crm(
        '/api/wexo/CustomerContracts?languageId=2&customerId=c0ffee00-0000-4000-8000-000000000001',
        { token },
      );
      const log = d.log();
      // Looks for the third part, the signature. A token cannot be used without it, and it is
      // unique to this token.
      assert.ok(!log.includes(token.split('.')[2]), 'token signature in log');
      assert.ok(!log.includes('Demo1234'), 'password in log');
      // Shows that the request was logged with its token replaced, in plain or percent-encoded
      // form. Without this, an empty log would pass the two checks above.
      assert.match(log, /token=%5Bredacted%5D|token=\[redacted\]/);
    } finally {
      await d.close();
    }
  });

  test('tokens signed with another key or algorithm are refused', async () => {
    // The token names the same ContactId as the request below, so it is not refused for asking
    // about another customer.
    const forged = await new SignJWT({ Id: 1, ContactId: 'c0ffee00-0000-4000-8000-000000000001' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('wexo-content-service')
      .setAudience('wexo-customer-app')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('some-other-secret-that-is-long-enough-123'));
    const payload = forged.split('.')[1];
    // Puts a header with the algorithm `none` before the same payload and leaves the signature
    // empty. The final dot stays, because a token has three parts.
    const none = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${payload}.`;
    // The last value has no dots and is no token at all. It must give the same 403 and not a
    // server error.
    for (const token of [forged, none, 'garbage']) {
      const r = await t.crm(
        '/api/wexo/CustomerContracts?languageId=2&customerId=c0ffee00-0000-4000-8000-000000000001',
        { token },
      );
      assert.equal(r.status, 403);
    }
  });
});
