/*
 * Runs one backend in strict mode and checks where its answers are barer than usual: an ended
 * session, a portal page, a postponement and an uncovered district. Two of the tests need a token
 * that was once good, which `endedToken` makes by registering a customer and then resetting the
 * password.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setStrictMessages } from './http.js';
import {
  DEMO_CONTACT,
  newCustomer,
  startTestBackend,
  type TestBackend,
} from './testing/testBackend.js';

// BACKEND_STRICT=1: none of what the local backend adds beyond the company's services.
let t: TestBackend;
before(async () => {
  t = await startTestBackend({ strict: true });
  // The switch belongs to the http module and names no backend, so it is set beside the `strict`
  // option and put back in `after`, ahead of the closing.
  setStrictMessages(true);
});
after(async () => {
  setStrictMessages(false);
  await t.close();
});

/**
 * The token returned was issued before the password reset, and the reset is what ends it. The
 * status is asserted so that a failed reset cannot leave a working token. Each caller needs a
 * number of its own, as registration comes first.
 */
async function endedToken(mobile: string): Promise<{ token: string; contactId: string }> {
  const customer = await newCustomer(t, mobile);
  await t.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${mobile}`, { method: 'POST' });
  const code = await t.outboxCode(mobile);
  const ok = await t.content('/myAccount/ResetPassword', {
    body: { ConfirmPassword: 'NewPass99', Email: mobile, NewPassword: 'NewPass99', Token: code },
  });
  assert.equal(ok.status, 200, ok.text);
  return customer;
}

describe('strict mode', () => {
  test('a token no longer good is refused like none at all: 403 without the invalid-token mark', async () => {
    const ended = await endedToken('0533310001');
    const r = await t.crm(
      `/api/wexo/CustomerContracts?languageId=1&customerId=${ended.contactId}`,
      { token: ended.token },
    );
    assert.equal(r.status, 403);
    assert.equal(r.headers.get('www-authenticate'), null);
    // One language for every message, whatever the request's language id.
    assert.match(r.json.Message, /^Please log in again/);
  });

  test('the portal shows a page with such a token as to a guest: no session-ended page', async () => {
    // With redirects left unfollowed, a redirect would show up in the status and the location
    // header. The page must then match, byte for byte, the one fetched without a token.
    const ended = await endedToken('0533310002');
    const r = await t.portal(`/profile/notifications?token=${ended.token}&lang=en&isHeader=false`, {
      redirect: 'manual',
    });
    const guest = await t.portal('/profile/notifications?lang=en&isHeader=false');
    assert.equal(r.status, guest.status);
    assert.equal(r.headers.get('location'), null);
    assert.equal(r.text, guest.text);
  });

  test('a postponement answers the four keys of the record only', async () => {
    const token = await t.login();
    const list = await t.crm(
      `/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`,
      {
        token,
      },
    );
    // Relies on the demo data holding a contract of status 1; without one the next request fails
    // on undefined.
    const unpaid = (
      list.json as { Contract: { ContractId: string; ContractStatus: number } }[]
    ).find((c) => c.Contract.ContractStatus === 1)!;
    const r = await t.crm('/api/Wexo/PostponeContract?languageId=2', {
      token,
      body: {
        AllowChangeWorker: false,
        ContractId: unpaid.Contract.ContractId,
        NewDate: '2099-01-01 00:00:00.000',
      },
    });
    assert.equal(r.status, 200);
    // Comparing the key lists also fixes their order, since parsing JSON keeps it.
    assert.deepEqual(Object.keys(r.json), ['CustomerId', 'ContracId', 'NewDate', 'Message']);
  });

  test('an uncovered district is refused without a message', async () => {
    const r = await t.crm(
      '/api/service/ServedDistrict?languageId=2&lat=10&lng=10&addressName=&buildingNumber=&cityId=&flatNumber=&floorNumber=&streetName=&buildingType=1',
    );
    assert.equal(r.status, 422);
    // An empty body would not pass: it parses to undefined, not to an empty object.
    assert.deepEqual(r.json, {});
  });
});
