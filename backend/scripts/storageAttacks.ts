// Measures the backend's defences of its storage and schedule against the local backend started
// here on free ports (loopback only, bounded in time and count):
//   npx tsx backend/scripts/storageAttacks.ts
// Prints, one line per figure: an address flood (stored, database growth, list size and time,
// another request's wait meanwhile), a postponement to 30 s before today's shift, a full disk
// (on a small tmpfs, when this process may mount one), a foreign database file, e-mail
// addresses in Unicode, an over-long portal token and the contract list's compression. It uses
// only the HTTP interfaces and settings every version has, so it also runs against an older
// checkout of the backend for before/after figures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { startBackend } from '../src/main.js';
import { loadConfig } from '../src/config.js';
import {
  KEYS,
  newCustomer,
  packageOrder,
  startTestBackend,
  type TestBackend,
} from '../src/testing/testBackend.js';

const print = (what: string, value: string | number) => console.log(`${what}: ${value}`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const dbBytes = (file: string) =>
  ['', '-wal'].reduce((n, s) => n + (fs.existsSync(file + s) ? fs.statSync(file + s).size : 0), 0);

/** yyyy/MM/dd of the Riyadh day `days` from now that falls on the app week day (1 Saturday). */
function riyadhDay(appDay: number, minDays: number): string {
  for (let i = minDays; i < minDays + 8; i++) {
    const d = new Date(Date.now() + i * 86_400_000 + 3 * 3_600_000);
    if (((d.getUTCDay() + 1) % 7) + 1 === appDay)
      return d.toISOString().slice(0, 10).replaceAll('-', '/');
  }
  throw new Error('unreachable');
}

const addressBody = (letters: number) => ({
  BuildingNumber: 'ب'.repeat(letters),
  BuildingType: '1',
  CityId: 'CITY-RUH',
  CityName: '',
  ContactId: null,
  FlatNumber: 'ب'.repeat(letters),
  FloorNumber: 'ب'.repeat(letters),
  Latitude: '24.7136',
  Longitude: '46.6753',
  Name: 'ب'.repeat(letters),
  StreetName: 'ب'.repeat(letters),
});

async function addressFlood(t: TestBackend, label: string, seconds: number): Promise<void> {
  const c = await newCustomer(t, `05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
  const add = `/api/profile/AddAddress?languageId=2&customerId=${c.contactId}`;
  // The longest texts the backend takes: 500 letters a field before the bound, 200 after it.
  const letters =
    (await t.crm(add, { token: c.token, body: addressBody(500) })).status === 200 ? 500 : 200;
  const before = dbBytes(t.dbPath);
  const until = performance.now() + seconds * 1000;
  const statuses = new Map<number, number>();
  let worst = 0;
  const probe = (async () => {
    while (performance.now() < until) {
      const s = performance.now();
      await t.crm('/api/lookups/cities?languageId=2');
      worst = Math.max(worst, performance.now() - s);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await Promise.all([
    probe,
    ...Array.from({ length: 8 }, async () => {
      while (performance.now() < until) {
        const r = await t.crm(add, { token: c.token, body: addressBody(letters) });
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      }
    }),
  ]);
  const s = performance.now();
  const list = await t.crm(
    `/api/profile/ContactAddressList?languageId=2&customerId=${c.contactId}`,
    {
      token: c.token,
    },
  );
  const took = performance.now() - s;
  print(
    `${label}: answers in ${seconds} s of 8 parallel adds (${letters} letters a field)`,
    [...statuses].map(([k, v]) => `${v}x${k}`).join(', '),
  );
  print(`${label}: addresses stored`, (list.json as unknown[]).length);
  print(`${label}: database growth`, kb(dbBytes(t.dbPath) - before));
  print(`${label}: address list`, `${kb(Buffer.byteLength(list.text))} in ${took.toFixed(0)} ms`);
  print(`${label}: slowest other request meanwhile`, `${worst.toFixed(0)} ms`);
}

async function postponementEdge(): Promise<void> {
  const t = await startTestBackend();
  try {
    const c = await newCustomer(t, '0598000001');
    const order = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: c.token,
      body: packageOrder({ customerId: c.contactId, contractStartDate: riyadhDay(1, 21) }),
    });
    await t.portal(`/wexo/payment/${order.json}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: c.token, lang: 'en', isHeader: 'false' }).toString(),
      redirect: 'manual',
    });
    const day = riyadhDay(1, 14).replaceAll('/', '-');
    // 30 s before that Saturday's morning shift (08:00 Riyadh).
    t.clock.offsetMs = Date.parse(`${day}T07:59:30+03:00`) - Date.now();
    const moved = await t.crm('/api/Wexo/PostponeContract?languageId=2', {
      token: c.token,
      body: { AllowChangeWorker: false, ContractId: order.json, NewDate: `${day} 00:00:00.000` },
    });
    print(
      'postponement to 30 s before the shift',
      moved.json.Message === null
        ? `accepted, first visit ${moved.json.NewDate}`
        : `refused: "${moved.json.Message}"`,
    );
    const cancel = await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
      token: c.token,
      body: { ContractId: order.json },
    });
    print(
      'then a cancellation',
      `${cancel.status}${cancel.status === 200 ? '' : ` "${cancel.json.Message}"`}`,
    );
    const today = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: c.token,
      body: packageOrder({ customerId: c.contactId, contractStartDate: day.replaceAll('-', '/') }),
    });
    print(
      'a new order for that shift instead',
      `${today.status}${today.status === 200 ? '' : ` "${today.json.Message}"`}`,
    );
  } finally {
    await t.close();
  }
}

async function fullDisk(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-fulldisk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    print('full disk', 'skipped (this process may not mount a tmpfs)');
    return;
  }
  try {
    const t = await startTestBackend({}, dir);
    try {
      const c = await newCustomer(t, '0598100001');
      // Empty the write-ahead log first, so that the next write needs new space (a log that
      // has room left takes a small write even on a full disk), then fill what is left.
      const side = new Database(t.dbPath);
      side.pragma('wal_checkpoint(TRUNCATE)');
      side.close();
      const filler = path.join(dir, 'filler');
      const fd = fs.openSync(filler, 'w');
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(64 * 1024));
      } catch {
        /* full */
      }
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(512));
      } catch {
        /* full to the last block */
      }
      fs.closeSync(fd);
      const answers = {
        'sign-up': await t.content('/myAccount/RegisterAccount?LanguageId=2', {
          body: {
            Email: '',
            FullName: 'Full Disk',
            IdNo: '',
            Mobile: '0598100002',
            Password: 'Secret12',
            ConfirmPassword: 'Secret12',
            source: '5',
          },
        }),
        'saved address': await t.crm(
          `/api/profile/AddAddress?languageId=2&customerId=${c.contactId}`,
          {
            token: c.token,
            body: addressBody(10),
          },
        ),
        login: await t.content('/myAccount/Login', {
          body: { Account: '0598100001', Password: 'Secret12', FireBaseToken: 'null' },
        }),
        'address list (a read)': await t.crm(
          `/api/profile/ContactAddressList?languageId=2&customerId=${c.contactId}`,
          {
            token: c.token,
          },
        ),
      };
      for (const [what, a] of Object.entries(answers)) {
        const token = what === 'login' ? `, token ${a.json?.Token ? 'given' : 'none'}` : '';
        print(
          `full disk: ${what}`,
          `${a.status}, Retry-After ${a.headers.get('retry-after') ?? '-'}${token}`,
        );
      }
      fs.rmSync(filler);
      const again = await t.content('/myAccount/Login', {
        body: { Account: '0598100001', Password: 'Secret12', FireBaseToken: 'null' },
      });
      print('full disk: login after space is freed', again.status);
    } finally {
      await t.close();
    }
  } finally {
    execFileSync('umount', [dir]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function foreignFile(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-foreign-'));
  try {
    const file = path.join(dir, 'other.db');
    const db = new Database(file);
    db.exec(
      "CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO users (name) VALUES ('x')",
    );
    db.close();
    const before = fs.readFileSync(file);
    let outcome = 'started (!)';
    try {
      const b = await startBackend({
        dbPath: file,
        contentPort: 0,
        crmPort: 0,
        portalPort: 0,
        logLevel: 'silent',
      });
      await b.close();
    } catch (err) {
      outcome = `refused: "${err instanceof Error ? err.message : String(err)}"`;
    }
    print('foreign database file', outcome);
    print(
      'foreign database file: bytes unchanged',
      before.equals(fs.readFileSync(file)) ? 'yes' : 'no',
    );
    print(
      'foreign database file: -wal or -shm created',
      fs.existsSync(`${file}-wal`) || fs.existsSync(`${file}-shm`) ? 'yes' : 'no',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function emailsAndTokens(t: TestBackend): Promise<void> {
  const register = (mobile: string, email: string) =>
    t.content('/myAccount/RegisterAccount?LanguageId=2', {
      body: {
        Email: email,
        FullName: 'E Mail',
        IdNo: '',
        Mobile: mobile,
        Password: 'Secret12',
        ConfirmPassword: 'Secret12',
        source: '5',
      },
    });
  const first = await register('0598200001', 'Ärzt9@example.com');
  const code = await t.outboxCode('0598200001');
  await t.content(
    `/myAccount/VerifyMobile?userid=${first.json.ReturnedData.UserId}&token=${code}`,
    { method: 'POST' },
  );
  const login = await t.content('/myAccount/Login', {
    body: { Account: 'Ärzt9@example.com', Password: 'Secret12', FireBaseToken: 'null' },
  });
  print('login with the exact e-mail Ärzt9@…', login.status);
  print(
    'second account with ärzt9@…',
    (await register('0598200002', 'ärzt9@example.com')).status === 200 ? 'accepted' : 'refused',
  );
  const nfc = await register('0598200003', 'jos\u00e9@example.com');
  // Confirmed, so that it reserves its e-mail (an unconfirmed account reserves nothing).
  const nfcCode = await t.outboxCode('0598200003');
  await t.content(
    `/myAccount/VerifyMobile?userid=${nfc.json.ReturnedData.UserId}&token=${nfcCode}`,
    {
      method: 'POST',
    },
  );
  const nfd = await register('0598200004', 'jose\u0301@example.com');
  print(
    'two Unicode forms of josé@…',
    nfc.status === 200 && nfd.status === 200 ? 'two accounts' : 'one account',
  );
  const page = await t.portal(`/profile/balance?token=${'x'.repeat(5000)}&lang=en&isHeader=false`, {
    redirect: 'manual',
  });
  print(
    'portal page with a 5,000-character token',
    `${page.status} ${page.headers.get('location') ?? page.headers.get('content-type')}`,
  );
}

/** Size and time of one answer as it travels, for the given Accept-Encoding. */
function fetchRaw(url: string, headers: Record<string, string>) {
  return new Promise<{ bytes: number; ms: number; encoding: string }>((resolve, reject) => {
    const s = performance.now();
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({
            bytes,
            ms: performance.now() - s,
            encoding: String(res.headers['content-encoding'] ?? 'none'),
          }),
        );
      })
      .on('error', reject);
  });
}

async function compression(t: TestBackend): Promise<void> {
  const c = await newCustomer(t, '0598300001');
  const r = await t.crm('/api/wexo/RegisterContract?languageId=1', {
    token: c.token,
    body: packageOrder({
      customerId: c.contactId,
      wexopackage: 'PKG-DESIGN',
      selectedWeekDays: 'selectedWeekDays',
      workerNationality: 'NAT-PH',
      numberOfWeeks: '48',
      numberofworkers: '3',
      shift: '1',
      visitDays: ['1', '2', '3', '4', '5', '6'],
      contractStartDate: riyadhDay(1, 3),
    }),
  });
  if (r.status !== 200) throw new Error(`the large contract was refused: ${r.text}`);
  const url = `${t.backend.urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${c.contactId}`;
  const headers = { ...KEYS, Authorization: `Bearer ${c.token}` };
  for (const accept of ['identity', 'gzip', 'br']) {
    await fetchRaw(url, { ...headers, 'Accept-Encoding': accept });
    const runs = [];
    for (let i = 0; i < 5; i++)
      runs.push(await fetchRaw(url, { ...headers, 'Accept-Encoding': accept }));
    const ms = runs.map((x) => x.ms).sort((a, b) => a - b)[2];
    print(
      `contract list of a 48-week, 6-day, 3-worker contract, Accept-Encoding ${accept}`,
      `${kb(runs[0].bytes)} sent (${runs[0].encoding}), median ${ms.toFixed(1)} ms`,
    );
  }
}

async function main() {
  // The settings' own limits (the test backend's are raised); an older backend has none.
  const defaults = loadConfig() as unknown as Record<string, unknown>;
  const t = await startTestBackend({
    addressesPerCustomerPerMin: defaults.addressesPerCustomerPerMin,
    addressesPerAddressPerMin: defaults.addressesPerAddressPerMin,
  } as Record<string, unknown>);
  try {
    await addressFlood(t, 'address flood', 10);
  } finally {
    await t.close();
  }
  // The same flood with the per-minute limits off: what the cap per customer holds alone.
  const unlimited = await startTestBackend({
    addressesPerCustomerPerMin: 0,
    addressesPerAddressPerMin: 0,
  } as Record<string, unknown>);
  try {
    await addressFlood(unlimited, 'address flood, rate limits off', 10);
    await emailsAndTokens(unlimited);
    await compression(unlimited);
  } finally {
    await unlimited.close();
  }
  await postponementEdge();
  await fullDisk();
  await foreignFile();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
