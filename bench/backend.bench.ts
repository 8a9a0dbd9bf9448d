// Throughput of the local backend's package lookup and contract list, as a ratio to GET /health
// measured in the same run. Prints figures. A ratio is only worth its baseline: when the
// baseline itself answers errors (refused connections, non-2xx answers) the run writes no
// figures and ends with a failure instead of publishing ratios against it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { devDefaults } from '../backend/src/config.ts';
import { startBackend } from '../backend/src/main.ts';
import { writeFigures } from './lib/figures';

const KEYS = { ApiKey: devDefaults.CONTENT_API_KEY, CrmApiKey: devDefaults.CRM_API_KEY };
const DEMO_CONTACT = 'c0ffee00-0000-4000-8000-000000000001';
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(url: string, headers: Record<string, string>): Promise<Figures> {
  // The load comes from a worker thread so that it does not share the event loop with the backend.
  const r = await autocannon({ url, connections: 50, duration: DURATION_S, headers, workers: 1 });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-bench-'));
  const backend = await startBackend({
    contentPort: 0,
    crmPort: 0,
    portalPort: 0,
    dbPath: path.join(dir, 'bench.db'),
    logLevel: 'warn',
    // autocannon keeps its 50 connections open: a cap of requests per connection would end
    // them mid-run and count the answers of a closing connection as errors.
    maxRequestsPerSocket: 0,
  });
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
    const contracts = await measure(
      `${backend.urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`,
      headers,
    );

    const line = (name: string, f: Figures) =>
      `backend: ${name.padEnd(18)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ` +
      `(${((f.rps / baseline.rps) * 100).toFixed(1)} % of /health${f.errors ? `, ${f.errors} errors` : ''})`;
    console.log(`backend: 50 connections, ${DURATION_S} s each`);
    console.log(line('GET /health', baseline));
    console.log(line('package lookup', packages));
    console.log(line('contract list', contracts));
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
      figure('contract list', contracts),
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
