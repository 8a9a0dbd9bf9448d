// Throughput of the local backend's package lookup and contract list (the demo customer's own,
// then with 200 and 1,000 contracts), as a ratio to GET /health measured in the same run, and the
// contract list's size plain and compressed. Prints figures. A ratio is only worth its baseline: when the
// baseline itself answers errors (refused connections, non-2xx answers) the run writes no
// figures and ends with a failure instead of publishing ratios against it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type Database from 'better-sqlite3';
import { devDefaults } from '../backend/src/config.ts';
import { startBackend } from '../backend/src/main.ts';
import { writeFigures } from './lib/figures';

const KEYS = { ApiKey: devDefaults.CONTENT_API_KEY, CrmApiKey: devDefaults.CRM_API_KEY };
const DEMO_CONTACT = 'c0ffee00-0000-4000-8000-000000000001';
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);
const LIST_LENGTHS = [200, 1000];
// What the app's HTTP clients (browsers, the native fetch) send.
const ACCEPT_ENCODING = 'gzip, deflate, br';

type Row = Record<string, unknown>;

/**
 * Gives the customer `length` contracts by copying their own (with visits, invoices and invoice
 * lines), each copy with its own ids and reservation number. Written straight to the database
 * file: the booking rules would refuse that many unpaid orders, and only the list's size matters.
 */
function growContracts(db: Database.Database, customerId: string, length: number): void {
  const own = db
    .prepare('SELECT * FROM contracts WHERE customer_id = ? ORDER BY seq')
    .all(customerId) as Row[];
  const have = (
    db.prepare('SELECT count(*) AS n FROM contracts WHERE customer_id = ?').get(customerId) as {
      n: number;
    }
  ).n;
  const insert = (table: string, row: Row) => {
    const keys = Object.keys(row);
    db.prepare(
      `INSERT INTO ${table} (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
    ).run(...keys.map((k) => row[k]));
  };
  let seq = (db.prepare('SELECT max(seq) AS m FROM contracts').get() as { m: number }).m;
  db.transaction(() => {
    for (let i = have; i < length; i++) {
      const c = own[i % own.length];
      const id = `${String(c.id)}-copy${i}`;
      insert('contracts', { ...c, id, seq: ++seq });
      for (const v of db.prepare('SELECT * FROM visits WHERE contract_id = ?').all(c.id) as Row[])
        insert('visits', { ...v, id: `${String(v.id)}-copy${i}`, contract_id: id });
      for (const inv of db
        .prepare('SELECT * FROM invoices WHERE contract_id = ?')
        .all(c.id) as Row[]) {
        const invoiceId = `${String(inv.id)}-copy${i}`;
        insert('invoices', { ...inv, id: invoiceId, contract_id: id });
        for (const d of db
          .prepare('SELECT * FROM invoice_details WHERE invoice_id = ?')
          .all(inv.id) as Row[])
          insert('invoice_details', {
            ...d,
            id: `${String(d.id)}-copy${i}`,
            invoice_id: invoiceId,
          });
      }
    }
  })();
}

/** The answer's length in bytes as sent with the given Accept-Encoding (none: plain). */
async function answerBytes(url: string, headers: Record<string, string>, encoding?: string) {
  const { request } = await import('node:http');
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    request(
      url,
      { headers: encoding ? { ...headers, 'Accept-Encoding': encoding } : headers },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
        );
      },
    )
      .on('error', reject)
      .end();
  });
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

/**
 * Answers outside the 2xx range count as errors along with failed connections. Otherwise a route
 * that quickly rejects every request would pass for a fast one.
 */
async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  // The load comes from a worker thread so that it does not share the event loop with the backend.
  const r = await autocannon({ url, connections: 50, duration: DURATION_S, headers, workers: 1 });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-bench-'));
  let db: Database.Database | null = null;
  const backend = await startBackend(
    {
      contentPort: 0,
      crmPort: 0,
      portalPort: 0,
      dbPath: path.join(dir, 'bench.db'),
      logLevel: 'warn',
      // autocannon keeps its 50 connections open: a cap of requests per connection would end
      // them mid-run and count the answers of a closing connection as errors.
      maxRequestsPerSocket: 0,
    },
    { onDatabase: (d) => (db = d) },
  );
  try {
    const login = await fetch(`${backend.urls.content}/myAccount/Login`, {
      method: 'POST',
      headers: { ...KEYS, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        Account: backend.demo.mobile,
        Password: backend.demo.password,
        FireBaseToken: 'null',
      }),
    });
    const token = ((await login.json()) as { Token: string }).Token;
    const headers = { ...KEYS, accept: 'application/json', Authorization: `Bearer ${token}` };

    const baseline = await measure(`${backend.urls.crm}/health`, {});
    if (baseline.errors > 0) {
      throw new BaselineError(
        `the baseline GET /health answered ${baseline.errors} errors: no ratio against it is written`,
      );
    }
    const packages = await measure(
      `${backend.urls.crm}/api/lookups/packages?languageId=2&withImages=true&packageFilter=1`,
      headers,
    );
    const listUrl = `${backend.urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`;
    const listHeaders = { ...headers, 'Accept-Encoding': ACCEPT_ENCODING };
    const lists: {
      name: string;
      f: Figures;
      fPlain: Figures;
      plain: number;
      br: number;
      gzip: number;
    }[] = [];
    const ownLength = ((await (await fetch(listUrl, { headers })).json()) as unknown[]).length;
    for (const length of [ownLength, ...LIST_LENGTHS]) {
      if (length !== ownLength) growContracts(db!, DEMO_CONTACT, length);
      const plain = await answerBytes(listUrl, headers);
      const br = await answerBytes(listUrl, headers, 'br');
      const gzip = await answerBytes(listUrl, headers, 'gzip');
      lists.push({
        name: `contract list ${length}`,
        f: await measure(listUrl, listHeaders),
        fPlain: await measure(listUrl, headers),
        plain: plain.bytes,
        br: br.encoding === 'br' ? br.bytes : plain.bytes,
        gzip: gzip.encoding === 'gzip' ? gzip.bytes : plain.bytes,
      });
    }

    const line = (name: string, f: Figures) =>
      `backend: ${name.padEnd(20)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(5)} ms  ` +
      `(${(f.rps / baseline.rps).toFixed(3)}× /health${f.errors ? `, ${f.errors} errors` : ''})`;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `backend: 50 connections, ${DURATION_S} s each; contract lists asked with "${ACCEPT_ENCODING}"`,
    );
    console.log(line('GET /health', baseline));
    console.log(line('package lookup', packages));
    for (const l of lists) {
      console.log(line(l.name, l.f));
      console.log(line(`${l.name} plain`, l.fPlain));
      console.log(
        `backend:   its answer ${kb(l.plain)} plain, ${kb(l.br)} brotli (${(l.br / l.plain).toFixed(3)}×), ` +
          `${kb(l.gzip)} gzip (${(l.gzip / l.plain).toFixed(3)}×)`,
      );
    }
    const figure = (what: string, f: Figures) => ({
      what,
      value: Math.round(f.rps),
      unit: 'req/s',
      baseline: 'GET /health',
      baselineValue: Math.round(baseline.rps),
      note: `p99 ${f.p99} ms${f.errors ? `, ${f.errors} errors` : ''}`,
    });
    writeFigures('backend', [
      figure('package lookup', packages),
      ...lists.flatMap((l) => [
        figure(l.name, l.f),
        figure(`${l.name} plain`, l.fPlain),
        {
          what: `${l.name}: brotli size`,
          value: l.br,
          unit: 'bytes',
          baseline: 'plain size',
          baselineValue: l.plain,
        },
      ]),
    ]);
  } finally {
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

class BaselineError extends Error {}

main().catch((err: unknown) => {
  console.log(`backend bench could not run: ${err instanceof Error ? err.message : String(err)}`);
  if (err instanceof BaselineError) process.exitCode = 1;
});
