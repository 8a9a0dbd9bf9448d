/*
 * Checks over HTTP that a kept contract list still matches the data behind it. One backend and one
 * demo login serve all the tests. The first group compares answers while the clock moves or a
 * second connection writes; the second runs a table of changes and uses the `written` counter to
 * tell a rebuilt answer from a kept one. Its cases hand contract ids on through `paid` and
 * `unpaid`, so they must run in the listed order.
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

// The contract list answer is kept between requests; these check that it never outlives its data.
let t: TestBackend;
let token: string;
before(async () => {
  t = await startTestBackend();
  token = await t.login();
});
after(() => t.close());

const list = (lang = 2) =>
  t.crm(`/api/wexo/CustomerContracts?languageId=${lang}&customerId=${DEMO_CONTACT}`, { token });

interface Item {
  Contract: {
    ContractId: string;
    ContractStatus: number;
    RemainingVisits: number;
    StreetName: string;
    FirstVisitDate: string;
    PackageName: string | null;
  };
  Visits: { VisitVisitOrder: number; VisitVisitStatus: number; VisitScheduledStartTime: string }[];
}

/**
 * Works out the expected count from the visits themselves. Distinct visit orders are counted, so
 * several rows with the same order make one visit.
 */
const remainingAt = (item: Item, now: number) =>
  new Set(
    item.Visits.filter(
      (v) => v.VisitVisitStatus === 1 && Date.parse(v.VisitScheduledStartTime) > now,
    ).map((v) => v.VisitVisitOrder),
  ).size;

describe('contract list answer kept between requests', () => {
  test('repeated requests answer the same bytes, each language its own', async () => {
    // The languages alternate, so the second English answer is requested after an Arabic one and
    // shows that neither language displaces the other.
    const [en1, ar1, en2, ar2] = [await list(2), await list(1), await list(2), await list(1)];
    assert.equal(en1.text, en2.text);
    assert.equal(ar1.text, ar2.text);
    assert.notEqual(en1.text, ar1.text);
    assert.equal(en2.headers.get('content-type'), 'application/json; charset=utf-8');
  });

  test('remaining visits drop as soon as the clock passes a visit start', async () => {
    const first = (await list()).json as Item[];
    // Visits about to start are left out, as they could begin while the test runs. Ascending order
    // moves the clock only forward inside the loop, so an answer is not dropped merely for being
    // built later than the present moment.
    const starts = first
      .flatMap((i) => i.Visits)
      .filter((v) => v.VisitVisitStatus === 1)
      .map((v) => Date.parse(v.VisitScheduledStartTime))
      .filter((s) => s > Date.now() + 5_000)
      .sort((a, b) => a - b);
    assert.ok(starts.length > 0, 'the demo customer has upcoming visits');
    try {
      for (const start of starts.slice(0, 3)) {
        // Puts the backend one second past the visit's start: for a visit an hour away the offset
        // is 3,601,000 ms.
        t.clock.offsetMs = start + 1_000 - Date.now();
        const now = Date.now() + t.clock.offsetMs;
        for (const item of (await list()).json as Item[])
          assert.equal(
            item.Contract.RemainingVisits,
            remainingAt(item, now),
            item.Contract.ContractId,
          );
      }
    } finally {
      t.clock.offsetMs = 0;
    }
  });

  test('a write by another connection shows in the next answer', async () => {
    const before = (await list()).json as Item[];
    const id = before[0].Contract.ContractId;
    // The list read above is already kept when this separate connection writes to the same
    // database file, the case for which ContractLists compares otherWritesStamp.
    const other = new Database(t.dbPath);
    try {
      other.prepare('UPDATE contracts SET street_name = ? WHERE id = ?').run('Changed Street', id);
    } finally {
      other.close();
    }
    const now = (await list()).json as Item[];
    assert.equal(
      now.find((i) => i.Contract.ContractId === id)!.Contract.StreetName,
      'Changed Street',
    );
  });
});

describe("a change to a customer's contracts shows at once, and only their answer is written again", () => {
  let other: { token: string; contactId: string };
  const listOf = async (who: 'demo' | 'other') =>
    (
      await t.crm(
        `/api/wexo/CustomerContracts?languageId=2&customerId=${who === 'demo' ? DEMO_CONTACT : other.contactId}`,
        { token: who === 'demo' ? token : other.token },
      )
    ).json as Item[];
  const book = async (who: 'demo' | 'other', minDays = 2) => {
    const r = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: who === 'demo' ? token : other.token,
      body: packageOrder({
        customerId: who === 'demo' ? DEMO_CONTACT : other.contactId,
        contractStartDate: nextWeekDay(1, minDays),
      }),
    });
    assert.equal(r.status, 200, r.text);
    return r.json as string;
  };
  // The portal takes a form post with the token as a field of the body, unlike the JSON requests
  // around it.
  const pay = (id: string, payer = token) =>
    t.portal(`/wexo/payment/${id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: payer, lang: 'en', isHeader: 'false' }).toString(),
    });
  // Gives undefined for a contract missing from the list, so a comparison with a status fails
  // instead of throwing.
  const statusOf = (list: Item[], id: string) =>
    list.find((i) => i.Contract.ContractId === id)?.Contract.ContractStatus;
  let unpaid = '';
  let paid = '';

  before(async () => {
    other = await newCustomer(t, '0566666601');
    // Paid, so that it does not lapse when the clock moves on.
    assert.equal((await pay(await book('other'), other.token)).status, 200);
    // Stays unpaid until the cancellation case below uses it.
    unpaid = await book('demo', 3);
  });

  // Each case changes the demo customer's list (or, "everyone", every list) and says how the
  // change shows in it.
  const cases: {
    name: string;
    everyone?: boolean;
    change(): Promise<void>;
    shows(list: Item[]): boolean;
  }[] = [
    {
      name: 'a booking',
      change: async () => {
        paid = await book('demo', 9);
      },
      shows: (list) => list.some((i) => i.Contract.ContractId === paid),
    },
    {
      name: 'a payment (on the portal)',
      change: async () => assert.equal((await pay(paid)).status, 200),
      shows: (list) => statusOf(list, paid) === 2,
    },
    {
      name: 'a postponement with other workers',
      change: async () => {
        const r = await t.crm('/api/Wexo/PostponeContract?languageId=2', {
          token,
          body: {
            AllowChangeWorker: true,
            ContractId: paid,
            NewDate: `${nextWeekDay(1, 20).replaceAll('/', '-')} 00:00:00.000`,
          },
        });
        // A declined postponement is answered with 200 too, so only the null message proves that
        // it was accepted.
        assert.equal(r.json.Message, null, r.text);
      },
      // The new date is asked for at least 20 days ahead; comparing with 19 leaves a day's margin
      // for the hour of the visit.
      shows: (list) =>
        Date.parse(list.find((i) => i.Contract.ContractId === paid)!.Contract.FirstVisitDate) >
        Date.now() + 19 * 86_400_000,
    },
    {
      name: 'a cancellation',
      change: async () => {
        const r = await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
          token,
          body: { ContractId: unpaid },
        });
        assert.equal(r.status, 200, r.text);
      },
      shows: (list) => statusOf(list, unpaid) === 6,
    },
    {
      name: 'an unpaid order lapsing as time passes',
      change: async () => {
        unpaid = await book('demo', 4);
        // The booking just dropped the demo answer. Reading both lists again means the clock alone
        // has to make the lapse show.
        await listOf('demo');
        await listOf('other');
        t.clock.offsetMs = 31 * 60_000;
      },
      shows: (list) => statusOf(list, unpaid) === 8,
    },
    {
      name: "a package's name",
      everyone: true,
      // Goes through the backend's own connection, so it exercises the catalogue part of
      // watchContractLists and not the stamp for other connections.
      change: async () => {
        t.ctx.db
          .prepare("UPDATE packages SET name_en = 'Renamed package' WHERE id = 'PKG-PH-1V-M'")
          .run();
      },
      shows: (list) => list.some((i) => i.Contract.PackageName === 'Renamed package'),
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      try {
        // Both answers are written beforehand, so a later rise of the counter means a rebuild and
        // not a first read.
        await listOf('demo');
        await listOf('other');
        const written = t.ctx.contractLists.written;
        await c.change();
        // Taken again after the change, which may itself have read lists. With the counter at 10,
        // a booking leaves the other customer's read at 10 and the demo read makes it 11; a
        // renamed package makes them 11 and 12.
        const afterChange = t.ctx.contractLists.written;
        const theirs = await listOf('other');
        assert.equal(
          t.ctx.contractLists.written,
          afterChange + (c.everyone ? 1 : 0),
          "the other customer's answer was kept",
        );
        assert.ok(c.shows(await listOf('demo')), 'the change shows in the next answer');
        assert.ok(t.ctx.contractLists.written > written);
        assert.ok(theirs.length > 0);
      } finally {
        t.clock.offsetMs = 0;
      }
    });
  }

  test("the deletion of another customer's account leaves the demo customer's answer kept", async () => {
    const third = await newCustomer(t, '0566666602');
    const r1 = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: third.token,
      body: packageOrder({ customerId: third.contactId, contractStartDate: nextWeekDay(1, 3) }),
    });
    assert.equal(r1.status, 200, r1.text);
    const thirdList = `/api/wexo/CustomerContracts?languageId=2&customerId=${third.contactId}`;
    // Shows that the third customer really has a contract, so the deletion has something to touch.
    assert.equal((await t.crm(thirdList, { token: third.token })).json.length, 1);
    await listOf('demo');
    const written = t.ctx.contractLists.written;
    const r = await t.content('/myAccount/DeleteAccount?LanguageId=2', {
      token: third.token,
      body: { Password: 'Secret12' },
    });
    assert.equal(r.status, 200, r.text);
    await listOf('demo');
    // Exact equality is needed here: even one rebuild of the demo answer would mean that the
    // deletion reached beyond its own customer.
    assert.equal(t.ctx.contractLists.written, written);
    assert.equal((await t.crm(thirdList, { token: third.token })).status, 403);
  });
});
