import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { DEMO_CONTACT, startTestBackend, type TestBackend } from '../testing/testBackend.js';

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
  Contract: { ContractId: string; RemainingVisits: number; StreetName: string };
  Visits: { VisitVisitOrder: number; VisitVisitStatus: number; VisitScheduledStartTime: string }[];
}

const remainingAt = (item: Item, now: number) =>
  new Set(
    item.Visits.filter(
      (v) => v.VisitVisitStatus === 1 && Date.parse(v.VisitScheduledStartTime) > now,
    ).map((v) => v.VisitVisitOrder),
  ).size;

describe('contract list answer kept between requests', () => {
  test('repeated requests answer the same bytes, each language its own', async () => {
    const [en1, ar1, en2, ar2] = [await list(2), await list(1), await list(2), await list(1)];
    assert.equal(en1.text, en2.text);
    assert.equal(ar1.text, ar2.text);
    assert.notEqual(en1.text, ar1.text);
    assert.equal(en2.headers.get('content-type'), 'application/json; charset=utf-8');
  });

  test('remaining visits drop as soon as the clock passes a visit start', async () => {
    const first = (await list()).json as Item[];
    const starts = first
      .flatMap((i) => i.Visits)
      .filter((v) => v.VisitVisitStatus === 1)
      .map((v) => Date.parse(v.VisitScheduledStartTime))
      .filter((s) => s > Date.now() + 5_000)
      .sort((a, b) => a - b);
    assert.ok(starts.length > 0, 'the demo customer has upcoming visits');
    try {
      for (const start of starts.slice(0, 3)) {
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
