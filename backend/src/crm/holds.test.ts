/*
 * Runs orders through a live test backend's crm and portal routes to check how long an unpaid
 * order keeps its workers, how much unpaid orders may hold together, and how fast orders may be
 * registered. Tests register an order, move the backend's clock by setting an offset, and then
 * read the result from the contract list or straight from the database. The first block shares one
 * backend, one customer and one clock, so each of its tests sets the offset itself. The other
 * tests start their own backend, because the limits are given at start.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  DEMO_CONTACT,
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type TestBackend,
} from '../testing/testBackend.js';

// What unpaid orders may hold, for how long, and how fast orders may be registered.

const MINUTE = 60_000;
/**
 * Returns the answer unchecked, so callers can expect a refusal as well as a success; on success
 * its json is the new contract's id.
 */
const register = (b: TestBackend, token: string, body: Record<string, unknown>) =>
  b.crm('/api/wexo/RegisterContract?languageId=1', { token, body });
const contracts = async (b: TestBackend, token: string, contactId: string) =>
  (
    await b.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${contactId}`, { token })
  ).json.map((c: { Contract: { ContractId: string; ContractStatus: number } }) => c.Contract) as {
    ContractId: string;
    /**
     * The tests meet 1 while payment is awaited, 2 once paid and 8 after the window has lapsed.
     */
    ContractStatus: number;
  }[];
/**
 * A contract missing from the list gives undefined, which fails the comparison with a number
 * instead of throwing here.
 */
const statusOf = async (b: TestBackend, token: string, contactId: string, id: string) =>
  (await contracts(b, token, contactId)).find((c) => c.ContractId === id)?.ContractStatus;
/** Visit rows of a contract other than those done (its history). */
const openVisits = (b: TestBackend, contractId: string) => {
  const db = new Database(b.dbPath, { readonly: true });
  try {
    // COUNT yields one row even when nothing matches, so the cast holds and an unknown contract id
    // counts 0.
    return (
      db
        .prepare('SELECT COUNT(*) AS n FROM visits WHERE contract_id = ? AND status <> 2')
        .get(contractId) as { n: number }
    ).n;
  } finally {
    db.close();
  }
};
/**
 * The token travels in the form body here, not as a request option as in the crm calls.
 */
const pay = (b: TestBackend, token: string, id: string) =>
  b.portal(`/wexo/payment/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, lang: 'en', isHeader: 'false' }).toString(),
  });
/** The one Kenyan morning worker, booked for four weeks: a second customer competes for her. */
const kenyanOrder = (contactId: string, over: Record<string, unknown> = {}) =>
  packageOrder({
    customerId: contactId,
    wexopackage: 'PKG-DESIGN',
    selectedWeekDays: 'selectedWeekDays',
    workerNationality: 'NAT-KE',
    numberOfWeeks: '4',
    numberofworkers: '1',
    shift: '1',
    visitDays: ['1'],
    contractStartDate: nextWeekDay(1, 20),
    ...over,
  });

describe('the payment window', () => {
  let t: TestBackend;
  let demo: string;
  before(async () => {
    t = await startTestBackend({ unpaidHoldMinutes: 30 });
    demo = await t.login();
  });
  after(() => t.close());

  test('an unpaid order holds its worker for the window, then lapses as not paid and frees her', async () => {
    const other = await newCustomer(t, '0577000001');
    // Looked up before the new order is registered: afterwards two contracts could have status 1,
    // and find might pick the wrong one.
    const seededUnpaid = (await contracts(t, demo, DEMO_CONTACT)).find(
      (c) => c.ContractStatus === 1,
    )!;
    const held = await register(t, demo, kenyanOrder(DEMO_CONTACT));
    assert.equal(held.status, 200, held.text);
    const page = await t.portal(`/wexo/payment/${held.json}?token=${demo}&lang=en&isHeader=false`);
    // The s flag lets the dot match line breaks, so the two phrases may stand on different lines
    // of the page.
    assert.match(page.text, /Pay by .*Until then the workers are held for you/s);

    // One minute before the 30-minute window ends, the only matching worker is still taken, so the
    // other customer gets 400.
    t.clock.offsetMs = 29 * MINUTE;
    const refused = await register(t, other.token, kenyanOrder(other.contactId));
    assert.equal(refused.status, 400);
    assert.equal(await statusOf(t, demo, DEMO_CONTACT, held.json), 1);

    // The offset is replaced, not added to: this is 31 minutes after the start, not 60.
    t.clock.offsetMs = 31 * MINUTE;
    assert.equal(await statusOf(t, demo, DEMO_CONTACT, held.json), 8);
    // Counts stored rows, so zero shows that the lapse reached the database and not just the
    // status in the answer.
    assert.equal(openVisits(t, held.json), 0, 'a lapsed order keeps no open visits');
    assert.equal((await pay(t, demo, held.json)).status, 409, 'a lapsed order cannot be paid');
    // The same order that was refused at 29 minutes.
    const booked = await register(t, other.token, kenyanOrder(other.contactId));
    assert.equal(booked.status, 200, booked.text);
    // The demo's seeded unpaid order stays payable until its first visit.
    assert.equal(await statusOf(t, demo, DEMO_CONTACT, seededUnpaid.ContractId), 1);
  });

  test('a paid order keeps its visits after the window', async () => {
    // The test before leaves the clock at 31 minutes; registering there would make the later jump
    // to 40 cover only 9 minutes, inside the window.
    t.clock.offsetMs = 0;
    const r = await register(
      t,
      demo,
      kenyanOrder(DEMO_CONTACT, { contractStartDate: nextWeekDay(1, 60) }),
    );
    assert.equal(r.status, 200, r.text);
    assert.equal((await pay(t, demo, r.json)).status, 200);
    // Taken after payment as the baseline, so the test does not depend on a fixed number of
    // visits.
    const visits = openVisits(t, r.json);
    t.clock.offsetMs = 40 * MINUTE;
    assert.equal(await statusOf(t, demo, DEMO_CONTACT, r.json), 2);
    assert.equal(openVisits(t, r.json), visits);
  });

  test('a cancelled order keeps no open visits', async () => {
    t.clock.offsetMs = 0;
    const r = await register(
      t,
      demo,
      kenyanOrder(DEMO_CONTACT, { contractStartDate: nextWeekDay(1, 100) }),
    );
    assert.equal(r.status, 200, r.text);
    // Without this check, the zero at the end could also come from an order that never had visits.
    assert.ok(openVisits(t, r.json) > 0);
    const c = await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
      token: demo,
      body: { ContractId: r.json },
    });
    assert.equal(c.status, 200, c.text);
    // One visit day over four weeks gives 4; the total stays as ordered although no open visits
    // remain.
    assert.equal(c.json.ContractTotalVisits, 4);
    assert.equal(openVisits(t, r.json), 0);
  });
});

describe('limits on unpaid orders and registrations', () => {
  test('unpaid orders hold at most the set number of workers; a replacement does not count twice', async () => {
    const b = await startTestBackend({ maxUnpaidWorkers: 3 });
    try {
      const { token, contactId } = await newCustomer(b, '0577000002');
      const order = (workers: string, over: Record<string, unknown> = {}) =>
        kenyanOrder(contactId, {
          workerNationality: 'NAT-PH',
          numberofworkers: workers,
          ...over,
        });
      const first = await register(b, token, order('2'));
      assert.equal(first.status, 200, first.text);
      // 2 workers held plus 2 more would make 4, above the limit of 3.
      const second = await register(
        b,
        token,
        order('2', { contractStartDate: nextWeekDay(1, 40) }),
      );
      assert.equal(second.status, 400);
      // A worker already taken also answers 400, so the message is what ties the refusal to this
      // limit.
      assert.match(second.json.Message, /at most 3 workers/);
      // Replacing the first order leaves 3 workers held, exactly the limit; counting the old order
      // too would give 5.
      const replaced = await register(b, token, order('3', { EditedContractId: first.json }));
      assert.equal(replaced.status, 200, replaced.text);
    } finally {
      await b.close();
    }
  });

  for (const [name, limits, sameCustomer] of [
    ['per customer', { registrationsPerCustomerPerMin: 2 }, true],
    ['per client address', { registrationsPerAddressPerMin: 2 }, false],
  ] as const) {
    test(`registrations are limited ${name}, and allowed again in the next minute`, async () => {
      const b = await startTestBackend(limits);
      try {
        const demo = { token: await b.login(), contactId: DEMO_CONTACT };
        const other = sameCustomer ? demo : await newCustomer(b, '0577000003');
        // In the address case the third order is only the demo customer's second, so its refusal
        // shows that both customers' orders are counted together.
        const who = [demo, other, demo];
        const answers = [];
        // Sent one after another so that the third is surely the one over the limit; the dates use
        // 2, 9 and 16 to fall in different weeks.
        for (let i = 0; i < 3; i++)
          answers.push(
            await register(
              b,
              who[i].token,
              packageOrder({
                customerId: who[i].contactId,
                contractStartDate: nextWeekDay(1, 2 + 7 * i),
              }),
            ),
          );
        assert.deepEqual(
          answers.map((a) => a.status),
          [200, 200, 429],
          answers[2].text,
        );
        // A missing header reads as null, which becomes 0 and fails here.
        assert.ok(Number(answers[2].headers.get('retry-after')) > 0);
        assert.match(answers[2].json.Message, /Too many orders/);
        b.clock.offsetMs = 61_000;
        const later = await register(
          b,
          demo.token,
          packageOrder({ contractStartDate: nextWeekDay(1, 30) }),
        );
        assert.equal(later.status, 200, later.text);
      } finally {
        await b.close();
      }
    });
  }
});

describe('a share of one nationality per day', () => {
  test("one customer's unpaid orders hold at most half the free workers of a nationality on a day", async () => {
    const own = await startTestBackend({ maxUnpaidDaySharePercent: 50 });
    try {
      const a = await newCustomer(own, '0596000001');
      const b = await newCustomer(own, '0596000002');
      const day = nextWeekDay(1, 40);
      // One Filipino morning worker each, on one Saturday; the pool has four.
      const order = (c: { contactId: string }, over: Record<string, unknown> = {}) =>
        packageOrder({ customerId: c.contactId, contractStartDate: day, ...over });
      const statuses = async (c: { token: string; contactId: string }, n: number) => {
        const out: number[] = [];
        // Each order is awaited before the next, so it meets what the earlier ones already hold.
        for (let i = 0; i < n; i++) out.push((await register(own, c.token, order(c))).status);
        return out;
      };
      // Half of the pool of four is two, so the third order is refused.
      assert.deepEqual(await statuses(a, 3), [200, 200, 400]);
      // Of the two that A leaves free, B may hold one.
      const refusedB = await statuses(b, 2);
      assert.deepEqual(refusedB, [200, 400]);
      // Repeats the refused order because statuses keeps only the codes, and the message is needed
      // here.
      const refused = await register(own, a.token, order(a));
      assert.match(refused.json.Message, /at most 50% of the free workers of one nationality/);
      // Another day, a pool of one, and one order of two of a pool of three are open: the share
      // limits what several unpaid orders hold together.
      const indian = await register(
        own,
        b.token,
        order(b, {
          wexopackage: 'PKG-DESIGN',
          selectedWeekDays: 'selectedWeekDays',
          workerNationality: 'NAT-IN',
          numberOfWeeks: '1',
          numberofworkers: '2',
        }),
      );
      assert.equal(indian.status, 200, indian.text);
      assert.equal(
        (await register(own, a.token, order(a, { contractStartDate: nextWeekDay(1, 47) }))).status,
        200,
      );
      // One worker from a pool of one would be 100% of it, yet the order is accepted.
      assert.equal(
        (await register(own, a.token, kenyanOrder(a.contactId, { contractStartDate: day }))).status,
        200,
      );
    } finally {
      await own.close();
    }
  });
});
