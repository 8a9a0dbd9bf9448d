// The orders tab with 10, 200 and 1,000 contracts in Chromium at 4× CPU, logged in as the demo
// customer against the local backend (its contract list repeated to the length measured):
// tap on the tab to the first card's text, and the long tasks over 30 wheel steps of
// scrolling. Ratios against 10 contracts, measured in the same run; with WEB_START_COMPARE
// the app at that ref beside the current one. Never fails.
//
// Settings: ORDERS_SCALE_RUNS (opens per app and length, default 3), ORDERS_PROFILE=<length>
// (a CPU profile of that open, tap to first card, in the temporary folder), and web-start's
// WEB_START_SKIP_BUILD, WEB_START_PORT_BASE, WEB_START_COMPARE (the same exports).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { writeFigures, type Figure } from './lib/figures';
import { startBackend, type Backend } from './web-start/backend.ts';
import { webExport } from './web-start/builds.ts';
import { launchChromium } from './web-start/load.ts';
import { ordersRun, type OrdersRun } from './web-start/ordersScale.ts';
import { serve, type Served } from './web-start/serve.ts';
import { backendUrls, COMPARE_REF, compareSrc, PORT_BASE, repo } from './web-start/settings.ts';
import { median } from './web-start/stats.ts';

const RUNS = Math.max(1, Number(process.env.ORDERS_SCALE_RUNS ?? 3));
const LENGTHS = [10, 200, 1000];

async function ownContracts(backend: Backend): Promise<unknown[]> {
  const token = JSON.parse(backend.loginStorage['secure.token']) as string;
  const contact = JSON.parse(backend.loginStorage.ContactId) as string;
  const defaults = JSON.parse(
    fs.readFileSync(path.join(repo, 'config', 'settings.defaults.json'), 'utf8'),
  ) as Record<string, string>;
  const r = await fetch(
    `${backend.urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${contact}`,
    {
      headers: {
        Authorization: `Bearer ${token}`,
        ApiKey: defaults.CONTENT_API_KEY,
        CrmApiKey: defaults.CRM_API_KEY,
      },
    },
  );
  if (!r.ok) throw new Error(`the contract list answered ${r.status}`);
  return (await r.json()) as unknown[];
}

async function main(): Promise<void> {
  const builds: { name: string; project: string; build: string }[] = [
    { name: 'app', project: path.join(repo, 'app'), build: 'app' },
  ];
  if (COMPARE_REF)
    builds.push({
      name: `app at ${COMPARE_REF}`,
      project: path.join(compareSrc, 'app'),
      build: 'compare',
    });
  const servers = new Map<string, Served>();
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  const runs = new Map<string, OrdersRun[]>();
  try {
    let port = PORT_BASE + 31;
    for (const b of builds) {
      const exp = webExport(b.build, b.project);
      if (exp) servers.set(b.name, await serve(exp.dir, port++));
    }
    backend = await startBackend(
      repo,
      PORT_BASE,
      [...servers.values()].map((s) => s.url),
    );
    const own = await ownContracts(backend);
    browser = await launchChromium();
    for (let run = 0; run < RUNS; run++) {
      for (const count of LENGTHS) {
        for (const [name, served] of servers) {
          const target = { name, project: '', build: '', storage: backend.loginStorage };
          try {
            const r = await ordersRun(browser, target, served, backendUrls.crm, own, count);
            const key = `${name}|${count}`;
            runs.set(key, [...(runs.get(key) ?? []), r]);
          } catch (e) {
            console.log(`${name}, ${count} contracts: ${(e as Error).message}`);
          }
        }
      }
    }
  } finally {
    await browser?.close();
    for (const s of servers.values()) await s.close();
    await backend?.close();
  }

  const figures: Figure[] = [];
  console.log('orders tab at 4× CPU (medians of', RUNS, 'opens)');
  console.log('app | contracts | first card ms | long tasks | longest ms | over 100 ms');
  for (const name of servers.keys()) {
    const of = (count: number) => runs.get(`${name}|${count}`) ?? [];
    const med = (count: number, pick: (r: OrdersRun) => number) => median(of(count).map(pick));
    for (const count of LENGTHS) {
      if (!of(count).length) continue;
      console.log(
        `${name} | ${count} | ${med(count, (r) => r.firstCardMs).toFixed(0)} | ${med(count, (r) => r.longTasks)} | ${med(count, (r) => r.longestTaskMs).toFixed(0)} | ${med(count, (r) => r.over100)}`,
      );
    }
    for (const count of LENGTHS.slice(1)) {
      if (!of(count).length || !of(LENGTHS[0]).length) continue;
      figures.push({
        what: `${name}: orders tab's first card, ${count} contracts, 4× CPU`,
        value: med(count, (r) => r.firstCardMs),
        unit: 'ms',
        baseline: `${LENGTHS[0]} contracts`,
        baselineValue: med(LENGTHS[0], (r) => r.firstCardMs),
        note: 'goal with 200: ≤ 500 ms',
      });
      figures.push({
        what: `${name}: longest task scrolling ${count} contracts, 4× CPU`,
        value: med(count, (r) => r.longestTaskMs),
        unit: 'ms',
        baseline: `${LENGTHS[0]} contracts`,
        baselineValue: med(LENGTHS[0], (r) => r.longestTaskMs),
        note: `goal: none over 100 ms (${med(count, (r) => r.over100)} were)`,
      });
    }
  }
  writeFigures('orders-scale', figures);
}

main().catch((e) => {
  console.log(`orders-scale: ${(e as Error).stack ?? e}`);
});
