/*
 * Drives a running test backend over HTTP through registration, orders, payments and account
 * deletion, and opens its SQLite file directly to compare rows before and after. The tests of the
 * first block share `me`, `other` and two order ids and must run in sequence: refusal, deletion,
 * refused tokens, then registering again with the same details. The second block makes fresh
 * customers and races deletion against logins and payments, accepting either winner but requiring
 * that the answers and the rows agree. The last block starts its own backend, because it needs a
 * lower failure limit.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type Answer,
  type TestBackend,
} from '../testSupport.js';

// Account deletion: what goes, what stays (without the person), and what runs beside it.

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

/**
 * Customers made by `newCustomer` must have this password too: later tests log them in and delete
 * them with it.
 */
const PASSWORD = 'Secret12';
/**
 * Anchored at both ends, so a header with any further parameter does not match.
 */
const INVALID_TOKEN = /^Bearer error="invalid_token"$/;

/**
 * Kept as one object because the tests search the database for each of these values after the
 * deletion and then register the same person again.
 */
interface Person {
  mobile: string;
  email: string;
  idNo: string;
  fullName: string;
}

/** Registers, confirms and logs in a customer with every identifier. */
async function register(p: Person) {
  const reg = await t.content('/myAccount/RegisterAccount?LanguageId=2', {
    body: {
      Email: p.email,
      FullName: p.fullName,
      IdNo: p.idNo,
      Mobile: p.mobile,
      Password: PASSWORD,
      ConfirmPassword: PASSWORD,
      source: '5',
    },
  });
  assert.equal(reg.status, 200, reg.text);
  const { UserId: userId, ContactId: contactId } = reg.json.ReturnedData;
  // A login is refused while the mobile is unconfirmed, so the code is taken from the outbox and
  // used before `t.login` below.
  const code = await t.outboxCode(p.mobile);
  const v = await t.content(`/myAccount/VerifyMobile?userid=${userId}&token=${code}`, {
    method: 'POST',
  });
  assert.equal(v.status, 200, v.text);
  return {
    userId: userId as number,
    contactId: contactId as string,
    token: await t.login(p.mobile, PASSWORD),
  };
}

/**
 * The defaults are the right password and English; a test overrides only what it wants refused or
 * translated (1 is Arabic).
 */
const deleteAccount = (token: string, password = PASSWORD, lang = 2) =>
  t.content(`/myAccount/DeleteAccount?LanguageId=${lang}`, {
    token,
    body: { Password: password },
  });

/**
 * Shared by every order in the file and never reset. It grows before use, so the first order
 * passes 17 to `nextWeekDay`, the second 24 and the third 31, which gives each one-week order a
 * different start.
 */
let nextDay = 10;
/** A one-week order far enough ahead that it can still be cancelled; answers its id. */
async function order(token: string, contactId: string, street = 'Olaya Street'): Promise<string> {
  nextDay += 7;
  const r = await t.crm('/api/wexo/RegisterContract?languageId=1', {
    token,
    body: packageOrder({
      customerId: contactId,
      streetName: street,
      contractStartDate: nextWeekDay(1, nextDay),
    }),
  });
  assert.equal(r.status, 200, r.text);
  return r.json as string;
}

/**
 * The portal takes the token as a form field, not as a header. Redirects are not followed, so a
 * refused payment shows its own 303 and location instead of the status of the page it leads to.
 */
const payForm = (token: string) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ token, lang: 'en', isHeader: 'false' }).toString(),
  redirect: 'manual' as const,
});
const pay = (token: string, id: string) => t.portal(`/wexo/payment/${id}`, payForm(token));

/**
 * The street is a parameter so that the deleted person's can be a text found nowhere else, which
 * the search of the remaining rows relies on.
 */
async function addAddress(token: string, contactId: string, street: string): Promise<void> {
  const r = await t.crm(`/api/profile/AddAddress?languageId=2&customerId=${contactId}`, {
    token,
    body: {
      BuildingNumber: '7',
      BuildingType: '1',
      CityId: 'CITY-RUH',
      CityName: '',
      ContactId: contactId,
      FlatNumber: '3',
      FloorNumber: '1',
      Latitude: '24.7136',
      Longitude: '46.6753',
      Name: 'Home',
      StreetName: street,
    },
  });
  assert.equal(r.status, 200, r.text);
}

type Rows = Record<string, Record<string, unknown>[]>;
/**
 * Only these tables are compared, so a change in another one goes unnoticed. The names are put
 * straight into the SQL, since a table name cannot be a bound parameter; keep them constants.
 */
const TABLES = ['users', 'codes', 'addresses', 'contracts', 'visits', 'invoices', 'notifications'];

/** Every row of the customer tables, in a fixed order. */
function dump(): Rows {
  // A second, read-only connection sees what the backend has committed. The tables are read one
  // statement at a time, so call this only when no request is still writing.
  const db = new Database(t.dbPath, { readonly: true });
  try {
    return Object.fromEntries(
      TABLES.map((name) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
    ) as Rows;
  } finally {
    db.close();
  }
}

/** The rows of a dump that belong to nobody in `contactIds` (nor to their contracts). */
function othersRows(rows: Rows, contactIds: string[], userIds: number[], contractIds: string[]) {
  // The owner's column differs by table, hence the fallbacks. Contract ids are needed besides
  // contact ids because a deletion gives the kept contracts a new `customer_id`: by contact alone
  // they would be ours before and a stranger's after. A row with neither `user_id` nor
  // `contact_id` yields NaN, which is not among the user ids.
  const mine = (r: Record<string, unknown>) =>
    contactIds.includes(String(r.contact_id ?? r.customer_id)) ||
    contractIds.includes(String(r.contract_id ?? r.id)) ||
    userIds.includes(Number(r.user_id ?? (r.contact_id !== undefined ? r.id : NaN)));
  return Object.fromEntries(
    Object.entries(rows).map(([k, list]) => [k, list.filter((r) => !mine(r))]),
  );
}

/**
 * A missing row comes back as undefined in spite of the type, and the test then fails at the first
 * property it reads.
 */
const contractRow = (rows: Rows, id: string) => rows.contracts.find((c) => c.id === id)!;

describe('deleting an account', () => {
  const person: Person = {
    mobile: '0578100001',
    email: 'Zaid.Deleted@example.com',
    idNo: '1987654321',
    fullName: 'Zaid Deleteme',
  };
  let me: Awaited<ReturnType<typeof register>>;
  let other: Awaited<ReturnType<typeof newCustomer>>;
  let unpaid: string;
  let paid: string;
  // A function, because both ids are assigned in the hook below; an array built here would hold
  // undefined twice.
  const ids = () => [unpaid, paid];

  before(async () => {
    me = await register(person);
    await addAddress(me.token, me.contactId, 'Quiet Lane 7');
    // Two orders alike except that the second is paid, so one deletion shows both outcomes:
    // cancelled, and kept for accounting.
    unpaid = await order(me.token, me.contactId, 'Quiet Lane 7');
    paid = await order(me.token, me.contactId, 'Quiet Lane 7');
    assert.equal((await pay(me.token, paid)).status, 200);
    // A pending reset code of the account.
    await t.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${person.mobile}`, {
      method: 'POST',
    });
    // Somebody else, with an address, an order and notifications, who must stay as they are.
    other = await newCustomer(t, '0578100002', 'Untouched Customer');
    await addAddress(other.token, other.contactId, 'Busy Road 1');
    await pay(other.token, await order(other.token, other.contactId));
  });

  test('a wrong password, or a paid order with visits ahead, refuses it and changes nothing', async () => {
    const before = dump();
    const wrong = await deleteAccount(me.token, 'Wrong1234');
    assert.equal(wrong.status, 422);
    assert.deepEqual(wrong.json, { Message: 'The password is not correct' });
    const arabic = await deleteAccount(me.token, 'Wrong1234', 1);
    assert.deepEqual(arabic.json, { Message: 'كلمة المرور غير صحيحة' });

    const ahead = await deleteAccount(me.token);
    assert.equal(ahead.status, 422);
    // The number is the row's `seq` padded to six digits: 7 becomes WRS000007.
    const seq = contractRow(before, paid).seq as number;
    const number = `WRS${String(seq).padStart(6, '0')}`;
    assert.match(ahead.json.Message, new RegExp(`order ${number} has visits still to come`));
    // A number followed by a comma would be the start of a list, meaning that the unpaid order was
    // named as well.
    assert.doesNotMatch(ahead.json.Message, /WRS\d+, /, 'only the paid order is named');
    // The refusal for orders ahead returns normally from its transaction, which therefore commits;
    // equal dumps show that nothing was written on the way.
    assert.deepEqual(dump(), before);
    // A refused deletion must not end the session: the same token still lists the orders.
    const stillIn = await t.crm(
      `/api/wexo/CustomerContracts?languageId=2&customerId=${me.contactId}`,
      { token: me.token },
    );
    assert.equal(stillIn.status, 200);
  });

  test('removes the account, cancels unpaid orders, keeps paid invoices without the person', async () => {
    // Once the paid order is cancelled (refunded) it has no visit ahead.
    const cancel = await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
      token: me.token,
      body: { ContractId: paid },
    });
    assert.equal(cancel.status, 200, cancel.text);
    // Taken after the cancellation, so that the refund is already in the rows that the deletion
    // has to preserve.
    const before = dump();
    // Without this check, finding no visits after the deletion would prove nothing.
    const unpaidVisits = before.visits.filter((v) => v.contract_id === unpaid).length;
    assert.ok(unpaidVisits > 0, 'the unpaid order holds its worker');

    const done = await deleteAccount(me.token);
    assert.equal(done.status, 200, done.text);
    assert.deepEqual(done.json, { Message: 'Your account has been deleted' });

    const after = dump();
    assert.equal(after.users.filter((u) => u.id === me.userId).length, 0);
    // The reset code requested in the hook would be left here if the deletion skipped codes.
    assert.equal(after.codes.filter((c) => c.user_id === me.userId).length, 0);
    for (const table of ['addresses', 'notifications'])
      assert.equal(after[table].filter((r) => r.contact_id === me.contactId).length, 0, table);
    // The contracts still exist, as the lookups below show; they are just no longer filed under
    // this contact.
    assert.equal(after.contracts.filter((c) => c.customer_id === me.contactId).length, 0);

    // The unpaid order is cancelled and frees its worker; its invoice is cancelled.
    const u = contractRow(after, unpaid);
    assert.equal(u.status, 6);
    assert.equal(after.visits.filter((v) => v.contract_id === unpaid).length, 0);
    // Comparing with a one-element list also requires that the order has exactly one invoice.
    assert.deepEqual(
      after.invoices.filter((i) => i.contract_id === unpaid).map((i) => i.status),
      [3],
    );
    // The paid order stays for accounting, with its invoice, refund and amounts.
    const p = contractRow(after, paid);
    const pBefore = contractRow(before, paid);
    // Chosen columns rather than the whole row, because the deletion must change `customer_id` and
    // remove what describes the person.
    for (const key of [
      'seq',
      'status',
      'total_with_vat',
      'refund_amount',
      'credit_note_id',
      'paid_at',
    ])
      assert.equal(p[key], pBefore[key], key);
    assert.deepEqual(
      after.invoices.filter((i) => i.contract_id === paid),
      before.invoices.filter((i) => i.contract_id === paid),
    );
    // One random `deleted-` id is made per deletion and given to all its orders, so they can be
    // grouped without leading back to the contact.
    assert.equal(p.customer_id, u.customer_id, 'the kept orders still belong together');
    assert.match(String(p.customer_id), /^deleted-/);
    // Nothing kept names the person or their home.
    const kept = JSON.stringify(after);
    // The search is case-sensitive, so the e-mail is looked for both as typed and in lower case.
    for (const value of [
      person.mobile,
      person.email,
      person.email.toLowerCase(),
      person.idNo,
      person.fullName,
      'Quiet Lane 7',
      me.contactId,
    ])
      assert.ok(!kept.includes(value), `${value} is gone`);

    // Nobody else's rows changed.
    const theirs = (rows: Rows) => othersRows(rows, [me.contactId], [me.userId], ids());
    assert.deepEqual(theirs(after), theirs(before));
    // Guards the comparison above, which would also pass if the filter had dropped every row.
    assert.ok(theirs(after).users.some((r) => r.full_name === 'Untouched Customer'));
  });

  test('every token of the account is refused from then on, and its login', async () => {
    const crm = await t.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${me.contactId}`, {
      token: me.token,
    });
    assert.equal(crm.status, 403);
    assert.match(crm.headers.get('www-authenticate') ?? '', INVALID_TOKEN);
    // With the right password this is still 403, not the 422 of a wrong one: the token itself no
    // longer counts.
    const again = await deleteAccount(me.token);
    assert.equal(again.status, 403);
    assert.match(again.headers.get('www-authenticate') ?? '', INVALID_TOKEN);
    const page = await t.portal(`/profile/addresses?token=${me.token}&lang=en&isHeader=false`, {
      redirect: 'manual',
    });
    // A portal page sends the browser to the session-ended page where the services answer 403.
    assert.equal(page.status, 303);
    assert.match(page.headers.get('location') ?? '', /^\/session-ended\?/);
    const login = await t.content('/myAccount/Login', {
      body: { Account: person.mobile, Password: PASSWORD, FireBaseToken: 'null' },
    });
    assert.equal(login.status, 400);
    assert.equal(login.json.Token, '');
  });

  test('the same mobile, e-mail and identification number register again as a new account', async () => {
    // Works only after the deletion test: a confirmed account still holding one of these
    // identifiers would make `register` fail at its first assertion.
    const again = await register(person);
    assert.notEqual(again.userId, me.userId);
    assert.notEqual(again.contactId, me.contactId);
    const list = await t.crm(
      `/api/wexo/CustomerContracts?languageId=2&customerId=${again.contactId}`,
      { token: again.token },
    );
    assert.equal(list.status, 200);
    assert.deepEqual(list.json, [], 'the old orders are not the new account’s');
    for (const account of [person.email, person.idNo])
      assert.ok(await t.login(account, PASSWORD), `logs in with ${account}`);
  });
});

describe('deletion beside other requests', () => {
  test('parallel deletions and logins: one deletion, and no token of the account lives on', async () => {
    const c = await newCustomer(t, '0578200001');
    const mobile = '0578200001';
    // `Promise.all` keeps the order of the requests whatever order they finish in: 0 and 5 are the
    // deletions, 1 to 4 the logins.
    const answers: Answer[] = await Promise.all([
      deleteAccount(c.token),
      ...Array.from({ length: 4 }, () =>
        t.content('/myAccount/Login', {
          body: { Account: mobile, Password: PASSWORD, FireBaseToken: 'null' },
        }),
      ),
      deleteAccount(c.token),
    ]);
    const deletions = [answers[0], answers[5]];
    // The losing deletion must answer 403 whether its token is refused at once or the account is
    // found gone inside the transaction.
    assert.deepEqual(deletions.map((a) => a.status).sort(), [200, 403]);
    assert.match(
      deletions.find((a) => a.status === 403)!.headers.get('www-authenticate') ?? '',
      INVALID_TOKEN,
    );
    for (const login of answers.slice(1, 5)) {
      // A login that lands before the deletion gets 200, one after it 400; both are right.
      assert.ok([200, 400].includes(login.status), login.text);
      if (login.status !== 200) continue;
      const use = await t.crm(
        `/api/wexo/CustomerContracts?languageId=2&customerId=${c.contactId}`,
        { token: login.json.Token },
      );
      assert.equal(use.status, 403, 'a token issued just before the deletion is refused');
    }
    assert.equal(dump().users.filter((u) => u.id === c.userId).length, 0);
  });

  test('a payment in flight lands wholly before the deletion or is refused after it', async () => {
    // Which request wins is not controlled, so the race is run three times and each round is
    // judged by its own outcome. Round 1 uses mobile 0578300001.
    for (let round = 0; round < 3; round++) {
      const mobile = `05783000${String(round).padStart(2, '0')}`;
      const c = await newCustomer(t, mobile);
      const id = await order(c.token, c.contactId);
      const [paid, deleted] = await Promise.all([pay(c.token, id), deleteAccount(c.token)]);
      const rows = dump();
      const contract = contractRow(rows, id);
      if (deleted.status === 200) {
        // Only success is ruled out, since the payment may be refused at different points.
        assert.notEqual(paid.status, 200, 'not paid after the account was deleted');
        assert.equal(contract.status, 6);
        assert.equal(rows.visits.filter((v) => v.contract_id === id).length, 0);
      } else {
        assert.equal(paid.status, 200, paid.text);
        // The payment landed first and made the order one with a visit ahead, so the deletion is
        // refused and the order stays with its customer.
        assert.equal(deleted.status, 422, deleted.text);
        assert.match(deleted.json.Message, /WRS\d{6} has visits still to come/);
        assert.equal(contract.status, 2);
        assert.equal(contract.customer_id, c.contactId);
        assert.equal(rows.users.filter((u) => u.id === c.userId).length, 1);
      }
    }
    // A payment page opened before the deletion: its pay button is refused afterwards.
    const c = await newCustomer(t, '0578300099');
    const id = await order(c.token, c.contactId);
    const page = await t.portal(`/wexo/payment/${id}?token=${c.token}&lang=en&isHeader=false`);
    assert.equal(page.status, 200);
    assert.equal((await deleteAccount(c.token)).status, 200);
    // The form repeats a token that was valid when the page was opened; it has to be checked again
    // on the post.
    const late = await pay(c.token, id);
    assert.equal(late.status, 303);
    assert.match(late.headers.get('location') ?? '', /^\/session-ended\?/);
    assert.equal(contractRow(dump(), id).status, 6);
  });
});

describe('deletion attempts', () => {
  test('wrong passwords count towards the account’s login cooling, from either call', async () => {
    // A separate backend keeps the limit of 3 and the failures counted here away from the other
    // tests.
    const b = await startTestBackend({ loginAccountMaxFailures: 3 });
    try {
      const c = await newCustomer(b, '0578400001');
      const wrong = () =>
        b.content('/myAccount/DeleteAccount?LanguageId=2', {
          token: c.token,
          body: { Password: 'Wrong1234' },
        });
      // Attempts one to three are answered as wrong passwords; the fourth is turned away with 429
      // and a waiting time.
      for (let i = 0; i < 3; i++) assert.equal((await wrong()).status, 422);
      const cooled = await wrong();
      assert.equal(cooled.status, 429);
      assert.ok(Number(cooled.headers.get('retry-after')) > 0);
      // The password is right this time, so only a failure count shared with the deletion call can
      // explain the 429.
      const login = await b.content('/myAccount/Login', {
        body: { Account: '0578400001', Password: PASSWORD, FireBaseToken: 'null' },
      });
      assert.equal(login.status, 429, 'the login cools down with it');
    } finally {
      await b.close();
    }
  });
});
