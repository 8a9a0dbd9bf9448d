/*
 * Checks how the backend tells a token that was sent but is no longer good from other refusals, on
 * the API and on the portal pages. On the API the difference is a WWW-Authenticate header on the
 * 403; on the portal it is a redirect to a session-ended page, while a guest gets a plain notice.
 * Tokens are ended by really resetting a password, and the tests share one backend, so each uses
 * mobile numbers of its own.
 */
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { newCustomer, startTestBackend, type TestBackend } from '../testing/testBackend.js';

let t: TestBackend;
// The mark and the redirect exist only with strict mode off: in strict mode the guard leaves the
// header out and the page check treats a refused token as a guest.
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

/**
 * Written out instead of imported from the guard, so that a change to the text the app relies on
 * fails here.
 */
const MARK = 'Bearer error="invalid_token"';

/**
 * Goes through the public calls: request a code, read it from the outbox, set the new password.
 * The mobile must already have an account; tokens issued to it earlier then count as ended.
 */
async function resetPassword(mobile: string): Promise<void> {
  await t.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${mobile}`, { method: 'POST' });
  const code = await t.outboxCode(mobile);
  const ok = await t.content('/myAccount/ResetPassword', {
    body: { ConfirmPassword: 'NewPass99', Email: mobile, NewPassword: 'NewPass99', Token: code },
  });
  assert.equal(ok.status, 200, ok.text);
}

describe('a refused bearer token', () => {
  test('an ended, forged or expired token is marked; other refusals are not', async () => {
    // The token has to be taken before the reset, because it is the password change after its
    // issue that ends it.
    const ended = await newCustomer(t, '0533300001');
    await resetPassword('0533300001');
    const other = await newCustomer(t, '0533300002');
    const [head, , sig] = other.token.split('.');
    // Keeps the real header and signature but swaps the payload, so the signature no longer fits
    // and verification fails.
    const forged = `${head}.${Buffer.from('{"id":1}').toString('base64url')}.${sig}`;
    const list = (id: string, lang = 2) =>
      `/api/wexo/CustomerContracts?languageId=${lang}&customerId=${id}`;

    // Only a token that was sent and failed its check is marked. An empty one does not match the
    // bearer pattern and counts as missing, and another customer's id is refused after the token
    // itself has passed, so neither carries the mark.
    const cases: {
      what: string;
      path: string;
      token: string | null;
      status: number;
      marked: boolean;
      message?: RegExp;
    }[] = [
      {
        what: 'password changed since',
        path: list(ended.contactId),
        token: ended.token,
        status: 403,
        marked: true,
        message: /password was changed/,
      },
      {
        what: 'in Arabic',
        path: list(ended.contactId, 1),
        token: ended.token,
        status: 403,
        marked: true,
        message: /تم تغيير كلمة المرور/,
      },
      { what: 'forged', path: list(other.contactId), token: forged, status: 403, marked: true },
      {
        what: 'garbage',
        path: list(other.contactId),
        token: 'abc.def.ghi',
        status: 403,
        marked: true,
      },
      {
        what: 'guest (no token)',
        path: list(other.contactId),
        token: null,
        status: 403,
        marked: false,
      },
      {
        what: 'after logout (empty)',
        path: list(other.contactId),
        token: '',
        status: 403,
        marked: false,
      },
      {
        what: "another customer's id",
        path: list(ended.contactId),
        token: other.token,
        status: 403,
        marked: false,
        message: /not your account/,
      },
      {
        what: 'the good token',
        path: list(other.contactId),
        token: other.token,
        status: 200,
        marked: false,
      },
    ];
    for (const c of cases) {
      // For null the token option is left out altogether, unlike the empty string, which is passed
      // on.
      const r = await t.crm(c.path, c.token === null ? {} : { token: c.token });
      assert.equal(r.status, c.status, `${c.what}: ${r.text}`);
      assert.equal(r.headers.get('www-authenticate') === MARK, c.marked, c.what);
      if (c.status === 403) assert.equal(typeof r.json.Message, 'string', c.what);
      if (c.message) assert.match(r.json.Message, c.message, c.what);
    }

    // A validation refusal with a good token stays unmarked.
    const bad = await t.crm('/api/wexo/RegisterContract?languageId=2', {
      token: other.token,
      body: {},
    });
    // The guard runs before validation and lets this token through, so the empty body is what gets
    // refused, with 400 instead of 403.
    assert.equal(bad.status, 400);
    assert.equal(bad.headers.get('www-authenticate'), null);
  });

  test('a browser app may read the mark and the wait', async () => {
    const r = await t.crm('/api/wexo/CustomerContracts?languageId=2&customerId=x', {
      token: 'abc.def.ghi',
      headers: { Origin: 'http://localhost:8081' },
    });
    // A browser hides these headers from a cross-origin script unless the answer lists them here.
    // Header names ignore case, hence the lower-casing.
    const exposed = (r.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    assert.match(exposed, /www-authenticate/);
    assert.match(exposed, /retry-after/);
  });

  test('the portal sends an ended token to the marked page, a guest to the plain notice', async () => {
    const ended = await newCustomer(t, '0533300003');
    await resetPassword('0533300003');
    // Redirects are not followed, so that the 303 and its location can be checked themselves.
    const page = (token: string | null) =>
      t.portal(
        `/profile/balance?${token === null ? '' : `token=${encodeURIComponent(token)}&`}lang=ar&isHeader=false`,
        { redirect: 'manual' },
      );
    // An over-long token is one more token that is no longer good, not a broken request.
    for (const token of ['x'.repeat(5000), `${ended.token}.${'a'.repeat(4096)}`]) {
      // Both tokens are longer than the 4,096 characters the guard accepts, so they are refused
      // before any verification; the second shows that starting with a genuine token makes no
      // difference.
      const r = await page(token);
      assert.equal(r.status, 303, r.text.slice(0, 200));
      assert.equal(r.headers.get('location'), '/session-ended?lang=ar&isHeader=false');
    }
    const refused = await page(ended.token);
    assert.equal(refused.status, 303);
    const location = refused.headers.get('location') ?? '';
    // The language and header flags survive the redirect, but the token must not travel on in the
    // address.
    assert.equal(location, '/session-ended?lang=ar&isHeader=false');
    assert.ok(!location.includes(ended.token));

    const marked = await t.portal(location);
    assert.equal(marked.status, 403);
    assert.match(marked.text, /<html lang="ar" dir="rtl">/);
    assert.match(marked.text, /wexoNavigation/);
    // The policy lets that one inline script run, exactly as the page holds it, and no other.
    const script = /<script>([^<]*)<\/script>/.exec(marked.text)?.[1] ?? '';
    // A policy hash covers the exact text between the script tags, so even one changed space in
    // the page would stop the script.
    const hash = createHash('sha256').update(script).digest('base64');
    assert.ok(
      (marked.headers.get('content-security-policy') ?? '').includes(`script-src 'sha256-${hash}'`),
    );

    // Without a token nothing has ended, so the notice comes directly, with no redirect and no
    // script for the app.
    const guest = await page(null);
    assert.equal(guest.status, 403);
    assert.doesNotMatch(guest.text, /wexoNavigation/);
  });
});
