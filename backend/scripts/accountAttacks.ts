// Measures the account defences against the local backend started here on free ports:
//   npx tsx backend/scripts/accountAttacks.ts
// Prints: tokens accepted after a reset, passwords checked in a parallel burst, Retry-After
// after that burst, reset codes sent from 60 requests, and a customer's login time while 200
// wrong logins on random mobiles run in parallel. Bounded in count; loopback only.
import { newCustomer, startTestBackend, type TestBackend } from '../src/testing/testBackend.js';

const PASSWORD = 'Secret12';
const login = (t: TestBackend, account: string, password: string) =>
  t.content('/myAccount/Login', {
    body: { Account: account, Password: password, FireBaseToken: 'null' },
  });

async function main() {
  const t = await startTestBackend({ loginAccountMaxFailures: 1000 });
  try {
    // 1. Logins with the old password in flight during a reset.
    const m1 = '0581000001';
    const c1 = await newCustomer(t, m1);
    await t.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${m1}`, { method: 'POST' });
    const code = await t.outboxCode(m1);
    const logins = Array.from({ length: 100 }, () => login(t, m1, PASSWORD));
    await new Promise((r) => setTimeout(r, 30));
    await t.content('/myAccount/ResetPassword', {
      body: { ConfirmPassword: 'NewPass99', Email: m1, NewPassword: 'NewPass99', Token: code },
    });
    let accepted = 0;
    for (const a of await Promise.all(logins)) {
      if (!a.json?.Token) continue;
      const r = await t.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${c1.contactId}`, {
        token: a.json.Token,
      });
      if (r.status === 200) accepted++;
    }
    console.log(`tokens accepted after the reset: ${accepted} of 100`);
  } finally {
    await t.close();
  }

  // Rotating addresses: the per-address limit never applies.
  const u = await startTestBackend({ rateLimitLoginPerMin: 1_000_000 });
  try {
    // 2, 3. A parallel burst of 220 wrong passwords (the right one last).
    const m2 = '0582000001';
    await newCustomer(u, m2);
    const answers = await Promise.all(
      Array.from({ length: 220 }, (_, i) => login(u, m2, i === 219 ? PASSWORD : 'Wrong999')),
    );
    const checked = answers.filter((a) => a.status !== 429).length;
    const token = answers.some((a) => a.status === 200);
    const after = await login(u, m2, PASSWORD);
    console.log(`passwords checked of 220: ${checked}; right one got a token: ${token}`);
    console.log(`Retry-After after the burst: ${after.headers.get('retry-after')} s`);

    // 4. Reset codes sent for one account from 60 requests.
    const m3 = '0583000001';
    await newCustomer(u, m3);
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      await u.content(`/myAccount/SendResetPasswordToken?emailOrPhone=${m3}`, { method: 'POST' });
      seen.add(await u.outboxCode(m3).catch(() => ''));
    }
    console.log(`reset codes sent from 60 requests within a minute: ${seen.size}`);

    // 7. A customer's login while 200 wrong logins on random mobiles run.
    const m4 = '0584000001';
    await newCustomer(u, m4);
    // 200 attackers, each sending wrong logins one after another for 4 s (at most 40 each).
    const until = performance.now() + 4000;
    let sent = 0;
    const flood = Array.from({ length: 200 }, async (_, w) => {
      for (let i = 0; i < 40 && performance.now() < until; i++) {
        sent++;
        await login(u, `05${String(80000000 + w * 1000 + i).padStart(8, '0')}`, 'Wrong999');
      }
    });
    await new Promise((r) => setTimeout(r, 1500));
    const s = performance.now();
    const mine = await login(u, m4, PASSWORD);
    const took = performance.now() - s;
    await Promise.all(flood);
    console.log(`wrong logins sent during the flood: ${sent}`);
    console.log(`customer login under 200 wrong logins: ${Math.round(took)} ms (${mine.status})`);
  } finally {
    await u.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
