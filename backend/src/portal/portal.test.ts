/*
 * Tests the portal through its HTTP answers, against one backend that is started once and shared
 * by all tests. The demo customer's token opens the pages, and the customer API supplies contract
 * ids and confirms what a payment changed. The tests share data: the pay test turns an unpaid demo
 * contract into a paid one, so a test added after it cannot count on that contract still being
 * unpaid.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DEMO_CONTACT,
  newCustomer,
  startTestBackend,
  type TestBackend,
} from '../testing/testBackend.js';

/**
 * Both are filled by `before`, so they may be read only inside hooks, tests and functions called
 * from them, not while the file loads.
 */
let t: TestBackend;
let demo: string;
before(async () => {
  t = await startTestBackend();
  demo = await t.login();
});
after(() => t.close());

/**
 * Addresses that need no id. The two pages of a single order are added in the test, once a
 * contract id is known.
 */
const PAGES = [
  '/profile/notifications',
  '/long-term/user-info',
  '/page/offers',
  '/page/terms',
  '/profile/wexo/orders',
  '/profile/invoices-receipts',
  '/profile/long-term/long-term-orders',
  '/profile/addresses',
  '/profile/favorites',
  '/profile/balance',
  '/profile/complaints',
  '/profile/suggestions',
  '/profile/family',
  '/profile/personal-profile',
  '/profile/technical-support',
];

/**
 * Returns the id of the first contract in the API's order that has the status. The demo data must
 * hold one: with no match, the `!` lets `undefined` through and the property access throws.
 */
async function firstContract(status: number): Promise<string> {
  const r = await t.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`, {
    token: demo,
  });
  return (r.json as { Contract: { ContractId: string; ContractStatus: number } }[]).find(
    (c) => c.Contract.ContractStatus === status,
  )!.Contract.ContractId;
}

describe('portal pages', () => {
  test('every page renders in both languages, with or without the site header, framable by the app', async () => {
    const unpaid = await firstContract(1);
    // 17 paths, each in two variants, make 34 requests. The pairs cover both languages and both
    // header settings, but not all four combinations.
    for (const path of [...PAGES, `/profile/wexo/orders/${unpaid}`, `/wexo/payment/${unpaid}`]) {
      for (const [lang, isHeader] of [
        ['ar', 'false'],
        ['en', 'true'],
      ] as const) {
        const r = await t.portal(
          `${path}?token=${encodeURIComponent(demo)}&lang=${lang}&isHeader=${isHeader}`,
        );
        assert.equal(r.status, 200, `${path} ${lang}`);
        assert.match(
          r.text,
          lang === 'ar' ? /<html lang="ar" dir="rtl">/ : /<html lang="en" dir="ltr">/,
        );
        assert.equal(r.text.includes('class="site-header"'), isHeader === 'true', `${path} header`);
        // The empty fallback makes a missing header fail the matches below.
        const csp = r.headers.get('content-security-policy') ?? '';
        assert.match(csp, /frame-ancestors 'self' http:\/\/localhost:8081/);
        assert.match(csp, /default-src 'none'/);
        // `DENY` or `SAMEORIGIN` here would contradict the second origin that `frame-ancestors`
        // lists.
        assert.equal(r.headers.get('x-frame-options'), null);
        assert.doesNotMatch(r.text, /<script/);
      }
    }
  });

  test('customer pages need a valid token; public ones do not', async () => {
    assert.equal((await t.portal('/profile/balance?&lang=en&isHeader=false')).status, 403);
    // The value is the four-letter text "null", not an absent token.
    assert.equal(
      (await t.portal('/profile/balance?token=null&lang=en&isHeader=false')).status,
      403,
    );
    // Both refusals in page.ts end in a 403, the login notice directly and the session-ended page
    // after its redirect, so the status alone does not tell them apart.
    assert.equal(
      (await t.portal('/profile/balance?token=forged.token.value&lang=en&isHeader=false')).status,
      403,
    );
    assert.equal((await t.portal('/page/terms?&lang=en&isHeader=false')).status, 200);
    assert.equal((await t.portal('/page/offers?lang=ar&isHeader=false')).status, 200);
  });

  test('the support page links to phone and mail', async () => {
    const r = await t.portal(`/profile/technical-support?token=${demo}&lang=en&isHeader=false`);
    assert.match(r.text, /href="tel:\+?\d+"/);
    assert.match(r.text, /href="mailto:[^"]+@[^"]+"/);
  });

  test('the pay button marks the contract paid, once, and only for its owner', async () => {
    const unpaid = await firstContract(1);
    const page = await t.portal(`/wexo/payment/${unpaid}?token=${demo}&lang=en&isHeader=false`);
    assert.match(page.text, /<form method="post" action="\/wexo\/payment\//);
    const other = await newCustomer(t, '0588888888');
    // Sends the same three fields as the hidden inputs of the page's form, because the POST route
    // reads them from the body and not from the address.
    const pay = (token: string) =>
      t.portal(`/wexo/payment/${unpaid}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, lang: 'en', isHeader: 'false' }).toString(),
      });
    // The stranger tries before the owner does. Had that attempt paid the order, the owner's first
    // press would answer "already paid" and the next checks would fail.
    assert.equal((await pay(other.token)).status, 403);
    assert.equal(
      (await t.portal(`/wexo/payment/${unpaid}?token=${other.token}&lang=en&isHeader=false`))
        .status,
      403,
    );
    const ok = await pay(demo);
    assert.equal(ok.status, 200);
    assert.match(ok.text, /Payment received/);
    const again = await pay(demo);
    assert.match(again.text, /already paid/);
    // Reads the order back through the customer API, to show that the payment reached both the
    // contract and its invoice and not just the page.
    const r = await t.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`, {
      token: demo,
    });
    const c = (
      r.json as {
        Contract: { ContractId: string; ContractStatus: number };
        Invoices: { InvoiceStatus: number }[];
      }[]
    ).find((x) => x.Contract.ContractId === unpaid)!;
    assert.equal(c.Contract.ContractStatus, 2);
    assert.equal(c.Invoices[0].InvoiceStatus, 2);
  });

  test('customer text is escaped', async () => {
    // The name carries angle brackets and a double quote, covering text content and attribute
    // values.
    const evil = await newCustomer(t, '0599999990', '<img src=x onerror=alert(1)>"');
    const r = await t.portal(`/profile/personal-profile?token=${evil.token}&lang=en&isHeader=true`);
    assert.ok(!r.text.includes('<img src=x'));
    // Proves that the name is on the page at all; the check above would also pass if it were left
    // out.
    assert.ok(r.text.includes('&lt;img src=x onerror=alert(1)&gt;&quot;'));
  });

  test('the stylesheet is served from the portal', async () => {
    const r = await t.portal('/assets/portal.css');
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type') ?? '', /text\/css/);
  });
});
