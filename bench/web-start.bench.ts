// Web start of the app against three floors built and measured in the same run: a blank
// Expo app, the bare navigation stack (native stack + bottom tabs + one tab stack + one text
// screen, nothing else) and that stack under gesture handler and reanimated
// (bench/web-start/floors). Each is exported for the web with source maps, served as it should
// be hosted (gzip, long-lived caching of the hashed files: web-start/serve.ts) and loaded cold
// (a fresh browser context, cache off) in Chromium at phone size, interleaved, at normal speed
// and with the CPU slowed 4x. The logged-in case runs against the local backend (own ports,
// fresh database) with a real login of its demo customer, and is timed to the home page fully
// drawn as well (and the React commits from its first text to then). Also measured: a warm
// second visit (cache on), page opens (tap to the next page's first text, first open and
// re-open), the composition of the start's scripts and the Android Hermes bundles; with
// WEB_START_HEAP=1 the heap over rounds of home, health question and back. Prints medians with p25-p75 and ratios to the floors; never fails.
//
// Settings (web-start/settings.ts): WEB_START_RUNS (cold loads per app and speed, default 10),
// WEB_START_PAGE_RUNS (sessions of page opens per speed, default 10), WEB_START_WARM_RUNS
// (default 4), WEB_START_ANDROID=0 (no Android exports), WEB_START_SKIP_BUILD=1 (reuse the
// exports of an earlier run), WEB_START_PORT_BASE (default 47200: apps +1.., backend
// +11..+13), CHROMIUM_PATH, WEB_START_COMPARE=<git ref> (also measure the app as it was at
// that commit, taken from git into bench/web-start/.compare-src and built beside the current
// one), WEB_START_HEAP=1 and WEB_START_HEAP_AT (rounds after which the heap is taken, default
// 5,25,85,205), WEB_START_LIGHTHOUSE=0 (no Lighthouse runs). Speeds: 1x and 4x CPU, and a slow
// mobile network (150 ms, 1.6 Mb/s) for the cold loads.
import { androidBundle } from './web-start/android.ts';
import { startBackend, type Backend } from './web-start/backend.ts';
import { type Export, projectsByBuild, webExport } from './web-start/builds.ts';
import { heapRounds, type HeapRounds } from './web-start/heap.ts';
import type { Browser } from 'playwright-core';

import { launchChromium, load, type Load } from './web-start/load.ts';
import { lighthouse, type LighthouseRun } from './web-start/lighthouse.ts';
import { pageOpens } from './web-start/pages.ts';
import { report } from './web-start/report.ts';
import { serve, type Served } from './web-start/serve.ts';
import {
  ANDROID,
  HEAP,
  LIGHTHOUSE_ON,
  PAGE_RUNS,
  PORT_BASE,
  PAGE_RATES,
  RATES,
  repo,
  RUNS,
  type Target,
  targetList,
  WARM_RUNS,
} from './web-start/settings.ts';

async function main(): Promise<void> {
  const targets = targetList();
  const exports = new Map<string, Export>();
  const android = new Map<string, number>();
  for (const [build, project] of projectsByBuild(targets)) {
    const exp = webExport(build, project);
    if (!exp) continue;
    exports.set(build, exp);
    if (ANDROID && build !== 'navigation') {
      const size = androidBundle(build, project);
      if (size !== null) android.set(build, size);
    }
  }
  const live = targets.filter((t) => exports.has(t.build));
  if (live.length === 0) {
    console.log('nothing was built; no figures');
    return;
  }

  const servers = new Map<string, Served>();
  let backend: Backend | null = null;
  let browser: Browser | null = null;
  const loads = new Map<string, Load[]>();
  const opens = new Map<string, Map<string, number[]>>();
  const heap: HeapRounds[] = [];
  const lighthouseRuns = new Map<string, LighthouseRun>();
  const failures: string[] = [];
  let started = Date.now();
  const keep = <T>(map: Map<string, T[]>, key: string, value: T) => {
    if (!map.has(key)) map.set(key, []);
    map.get(key)!.push(value);
  };
  const servedOf = (build: string) => [servers.get(build)!, exports.get(build)!] as const;
  let measured: Target[] = [];
  try {
    // A port already taken ends the run here, with what was opened closed again.
    let port = PORT_BASE + 1;
    for (const b of exports.keys()) servers.set(b, await serve(exports.get(b)!.dir, port++));
    try {
      backend = await startBackend(
        repo,
        PORT_BASE,
        [...servers.values()].map((s) => s.url),
      );
      for (const t of live) if (t.loggedIn) t.storage = backend.loginStorage;
    } catch (e) {
      console.log(`the backend could not start, so no logged-in case: ${(e as Error).message}`);
    }
    measured = live.filter((t) => !t.loggedIn || backend !== null);
    browser = await launchChromium();
    started = Date.now();
    // Interleaved: every round loads each app once per speed, in a rotating order, so that
    // a slow spell of the machine falls on all of them alike.
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        for (let k = 0; k < measured.length; k++) {
          const target = measured[(k + run) % measured.length];
          const key = `${target.name}@${rate}`;
          try {
            keep(loads, key, await load(browser, target, ...servedOf(target.build), rate));
            if (run < WARM_RUNS) {
              keep(
                loads,
                `${key} warm`,
                await load(browser, target, ...servedOf(target.build), rate, true),
              );
            }
          } catch (e) {
            failures.push(`${key} run ${run + 1}: ${(e as Error).message.split('\n')[0]}`);
          }
        }
      }
    }
    const withPages = measured.filter((t) => t.loggedIn);
    for (let run = 0; run < PAGE_RUNS; run++) {
      for (const rate of PAGE_RATES) {
        for (let k = 0; k < withPages.length; k++) {
          const target = withPages[(k + run) % withPages.length];
          const key = `${target.name}@${rate}`;
          try {
            if (!opens.has(key)) opens.set(key, new Map());
            await pageOpens(browser, target, ...servedOf(target.build), rate, opens.get(key)!);
          } catch (e) {
            failures.push(
              `page opens ${key} run ${run + 1}: ${(e as Error).message.split('\n')[0]}`,
            );
          }
        }
      }
    }
    if (LIGHTHOUSE_ON) {
      // After the browser runs: Lighthouse starts a Chromium of its own.
      for (const target of measured.filter((t) => !t.floor)) {
        const served = servers.get(target.build)!;
        const r = await lighthouse(served.url + '/', target.storage);
        if (typeof r === 'string') failures.push(`lighthouse ${target.name}: ${r}`);
        else lighthouseRuns.set(target.name, r);
      }
    }
    if (HEAP) {
      for (const target of withPages)
        heap.push(await heapRounds(browser, target, ...servedOf(target.build)));
    }
  } finally {
    await browser?.close();
    for (const s of servers.values()) await s.close();
    await backend?.close();
  }
  report({
    targets: measured,
    exports,
    android,
    loads,
    opens,
    heap,
    lighthouse: lighthouseRuns,
    failures,
    seconds: (Date.now() - started) / 1000,
  });
}

main().catch((e) => {
  // A benchmark never fails the build: say what went wrong and end normally.
  console.log(`web-start benchmark stopped: ${(e as Error).stack ?? e}`);
});
