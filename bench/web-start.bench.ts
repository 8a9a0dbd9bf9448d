// Web start of the app against two floors built and measured in the same run: a blank
// Expo app and the app's navigation stack with one text screen (bench/web-start/floors).
// Each is exported for the web, served without compression, and loaded cold (a fresh
// browser context, cache off) in Chromium at phone size, interleaved, at normal speed
// and with the CPU slowed 4x. Prints medians and ratios to each floor; never fails.
//
// Settings: WEB_START_RUNS (cold loads per app and speed, default 10),
// WEB_START_SKIP_BUILD=1 (reuse the exports of an earlier run), CHROMIUM_PATH,
// WEB_START_COMPARE=<git ref> (also measure the app as it was at that commit, taken from
// git into bench/web-start/.compare-src and built beside the current one).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { type Figure, writeFigures } from './lib/figures';
import { serve, type Served } from './web-start/serve.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const buildRoot = path.join(here, 'web-start', '.build');
const expoCli = path.join(repo, 'node_modules', 'expo', 'bin', 'cli');

const RUNS = Math.max(1, Number(process.env.WEB_START_RUNS ?? 10));
const RATES = [1, 4];
const SETTLE_MS = 500;
const LOAD_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 847 };
const GOAL_INITIAL_JS = 0.75;
const GOAL_FIRST_TEXT = 1.0;

interface Target {
  name: string;
  /** Folder of the Expo project. */
  project: string;
  /** Which export it loads (two targets may share one). */
  build: string;
  /** Preference entries written before the page's scripts run. */
  storage?: Record<string, string>;
  floor?: boolean;
}

const targets: Target[] = [
  { name: 'blank', project: path.join(here, 'web-start', 'floors', 'blank'), build: 'blank', floor: true },
  {
    name: 'navigation',
    project: path.join(here, 'web-start', 'floors', 'navigation'),
    build: 'navigation',
    floor: true,
  },
  { name: 'app', project: path.join(repo, 'app'), build: 'app' },
  { name: 'app logged in', project: path.join(repo, 'app'), build: 'app', storage: { is_login: 'true' } },
];

const compareRef = process.env.WEB_START_COMPARE;
if (compareRef) {
  const project = path.join(here, 'web-start', '.compare-src', 'app');
  targets.push({ name: `app at ${compareRef}`, project, build: 'compare' });
}

/** The app and its settings file as they were at `ref`, beside the builds. */
function checkOut(ref: string): boolean {
  const dir = path.join(here, 'web-start', '.compare-src');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', ref, 'app', 'config'], { cwd: repo, maxBuffer: 512 * 1024 * 1024 });
  if (archive.status !== 0) {
    console.log(`git archive ${ref} failed: ${archive.stderr}`);
    return false;
  }
  const tar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  return tar.status === 0;
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
];

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome']) {
    if (fs.existsSync(p)) return p;
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

// ---- builds ------------------------------------------------------------------------------

function exportWeb(project: string, out: string): boolean {
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  const r = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    console.log(`web export of ${path.relative(repo, project)} failed:\n${r.stdout}\n${r.stderr}`);
    return false;
  }
  console.log(`built ${path.relative(repo, project)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

interface Export {
  dir: string;
  /** Gzipped size of every script, by its address path. */
  gz: Map<string, number>;
  /** Scripts that index.html names. */
  entry: string[];
}

function readExport(dir: string): Export {
  const gz = new Map<string, number>();
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) {
        gz.set('/' + path.relative(dir, p).split(path.sep).join('/'), zlib.gzipSync(fs.readFileSync(p)).length);
      }
    }
  };
  walk(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
  return { dir, gz, entry };
}

// ---- one cold load -----------------------------------------------------------------------

interface Load {
  firstText: number;
  domText: number | null;
  fcp: number | null;
  text: string | null;
  initialJs: number;
  initialScripts: number;
  longTaskCount: number;
  longTaskMs: number;
  heapMb: number;
}

interface PageState {
  textAt: number | null;
  domTextAt: number | null;
  text: string | null;
  fcp: number | null;
  longTasks: { start: number; duration: number }[];
  scripts: { name: string; start: number }[];
}

const probeSource = fs.readFileSync(path.join(here, 'web-start', 'probe.browser.js'), 'utf8');

async function coldLoad(browser: Browser, target: Target, served: Served, exp: Export, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const storage = target.storage
      ? `try { ${Object.entries(target.storage)
          .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
          .join(' ')} } catch (e) {}\n`
      : '';
    await context.addInitScript({ content: `${storage}(${probeSource.trim().replace(/;$/, '')})(${SETTLE_MS});` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    const state = (await page.evaluate(
      (timeout) =>
        Promise.race([
          (window as unknown as { __webStartDone: Promise<void> }).__webStartDone,
          new Promise((_, reject) => setTimeout(() => reject(new Error('no text on screen')), timeout)),
        ]).then(() => {
          const s = (window as unknown as { __webStart: Omit<PageState, 'scripts'> }).__webStart;
          const scripts = performance
            .getEntriesByType('resource')
            .filter((e) => new URL(e.name).pathname.endsWith('.js'))
            .map((e) => ({ name: e.name, start: e.startTime }));
          return { ...s, scripts };
        }),
      LOAD_TIMEOUT_MS,
    )) as PageState;
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const firstText = state.textAt ?? NaN;
    const atStart = state.scripts.filter((s) => s.start <= firstText);
    const before = state.longTasks.filter((t) => t.start < firstText);
    return {
      firstText,
      domText: state.domTextAt,
      fcp: state.fcp,
      text: state.text,
      initialJs: atStart.reduce((sum, s) => sum + (exp.gz.get(new URL(s.name).pathname) ?? 0), 0),
      initialScripts: atStart.length,
      longTaskCount: before.length,
      longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
      heapMb: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

// ---- figures -----------------------------------------------------------------------------

function median(values: number[]): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

const kb = (bytes: number) => bytes / 1024;
const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a');

function printTable(rows: { label: string; values: number[]; digits: number }[], names: string[], floors: number[]) {
  // Each measured app is followed by its ratios to each floor.
  const columns: { head: string; cell: (row: (typeof rows)[number]) => string }[] = [];
  names.forEach((name, i) => {
    columns.push({ head: name, cell: (row) => fmt(row.values[i], row.digits) });
    if (floors.includes(i)) return;
    for (const f of floors) columns.push({ head: `/${names[f]}`, cell: (row) => ratio(row.values[i], row.values[f]) });
  });
  const lines = [['', ...columns.map((c) => c.head)], ...rows.map((row) => [row.label, ...columns.map((c) => c.cell(row))])];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines) console.log(l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
}

async function main(): Promise<void> {
  const skipBuild = process.env.WEB_START_SKIP_BUILD === '1';
  const builds = [...new Set(targets.map((t) => t.build))];
  const exports = new Map<string, Export>();
  for (const b of builds) {
    const project = targets.find((t) => t.build === b)!.project;
    const out = path.join(buildRoot, b);
    const have = fs.existsSync(path.join(out, 'index.html'));
    if (!(skipBuild && have)) {
      if (b === 'compare' && !checkOut(compareRef!)) continue;
      if (!exportWeb(project, out)) continue;
    }
    exports.set(b, readExport(out));
  }
  const live = targets.filter((t) => exports.has(t.build));
  if (live.length === 0) {
    console.log('nothing was built; no figures');
    return;
  }

  const servers = new Map<string, Served>();
  for (const b of exports.keys()) servers.set(b, await serve(exports.get(b)!.dir));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const loads = new Map<string, Load[]>();
  const failures: string[] = [];
  const started = Date.now();
  try {
    // Interleaved: every round loads each app once per speed, in a rotating order, so that
    // a slow spell of the machine falls on all of them alike.
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        for (let k = 0; k < live.length; k++) {
          const target = live[(k + run) % live.length];
          const key = `${target.name}@${rate}`;
          try {
            const load = await coldLoad(browser, target, servers.get(target.build)!, exports.get(target.build)!, rate);
            if (!loads.has(key)) loads.set(key, []);
            loads.get(key)!.push(load);
          } catch (e) {
            failures.push(`${key} run ${run + 1}: ${(e as Error).message.split('\n')[0]}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers.values()) await s.close();
  }

  const names = live.map((t) => t.name);
  const floors = live.map((t, i) => (t.floor ? i : -1)).filter((i) => i >= 0);
  const of = (t: Target, rate: number, pick: (l: Load) => number | null) =>
    median((loads.get(`${t.name}@${rate}`) ?? []).map((l) => pick(l) ?? NaN));
  const totalJs = (t: Target) => [...exports.get(t.build)!.gz.values()].reduce((a, b) => a + b, 0);
  const entryJs = (t: Target) => exports.get(t.build)!.entry.reduce((a, p) => a + (exports.get(t.build)!.gz.get(p) ?? 0), 0);

  const rows: { label: string; values: number[]; digits: number }[] = [
    { label: 'entry JS named by index.html, gz KB', values: live.map((t) => kb(entryJs(t))), digits: 1 },
    { label: 'JS loaded by the first text, gz KB', values: live.map((t) => kb(of(t, 1, (l) => l.initialJs))), digits: 1 },
    { label: 'scripts loaded by the first text', values: live.map((t) => of(t, 1, (l) => l.initialScripts)), digits: 0 },
    { label: 'all JS of the export, gz KB', values: live.map((t) => kb(totalJs(t))), digits: 1 },
    {
      label: 'scripts in the export',
      values: live.map((t) => exports.get(t.build)!.gz.size),
      digits: 0,
    },
  ];
  for (const rate of RATES) {
    const at = rate === 1 ? '1x' : `${rate}x CPU`;
    rows.push(
      { label: `first text, ms (${at})`, values: live.map((t) => of(t, rate, (l) => l.firstText)), digits: 0 },
      { label: `  text in the DOM, ms (${at})`, values: live.map((t) => of(t, rate, (l) => l.domText)), digits: 0 },
      { label: `  first contentful paint, ms (${at})`, values: live.map((t) => of(t, rate, (l) => l.fcp)), digits: 0 },
      { label: `long tasks before first text (${at})`, values: live.map((t) => of(t, rate, (l) => l.longTaskCount)), digits: 0 },
      { label: `  their total, ms (${at})`, values: live.map((t) => of(t, rate, (l) => l.longTaskMs)), digits: 0 },
      { label: `JS heap after GC, MB (${at})`, values: live.map((t) => of(t, rate, (l) => l.heapMb)), digits: 2 },
    );
  }

  const counts = live.map((t) => RATES.map((r) => (loads.get(`${t.name}@${r}`) ?? []).length).join('/')).join(', ');
  console.log(
    `\nweb start: medians of ${RUNS} cold loads per app and speed (done: ${counts}), interleaved, ` +
      `${VIEWPORT.width}x${VIEWPORT.height}, Chromium headless, ${((Date.now() - started) / 1000).toFixed(0)} s of loading`,
  );
  console.log('floors: blank = a blank Expo app; navigation = native stack + bottom tabs + reanimated + gesture handler, one text screen\n');
  printTable(rows, names, floors);

  const first = (name: string) => live.find((t) => t.name === name);
  const nav = first('navigation');
  console.log('');
  for (const t of live.filter((x) => !x.floor)) {
    if (!nav) break;
    const js = of(t, 1, (l) => l.initialJs) / of(nav, 1, (l) => l.initialJs);
    const parts = [`${t.name}: JS by the first text ${ratio(js, 1)} x navigation (goal <= ${GOAL_INITIAL_JS})`];
    for (const rate of RATES) {
      const r = of(t, rate, (l) => l.firstText) / of(nav, rate, (l) => l.firstText);
      parts.push(`first text at ${rate}x ${ratio(r, 1)} (goal <= ${GOAL_FIRST_TEXT.toFixed(1)})`);
    }
    console.log(parts.join('; '));
  }
  if (nav) {
    const figures: Figure[] = [];
    for (const t of live.filter((x) => !x.floor)) {
      figures.push({
        what: `${t.name}: JS by the first text`,
        value: kb(of(t, 1, (l) => l.initialJs)),
        unit: 'KB gz',
        baseline: 'navigation floor',
        baselineValue: kb(of(nav, 1, (l) => l.initialJs)),
        note: `goal <= ${GOAL_INITIAL_JS} x`,
      });
      for (const rate of RATES) {
        figures.push({
          what: `${t.name}: first text at ${rate}x CPU`,
          value: of(t, rate, (l) => l.firstText),
          unit: 'ms',
          baseline: 'navigation floor',
          baselineValue: of(nav, rate, (l) => l.firstText),
          note: `goal <= ${GOAL_FIRST_TEXT.toFixed(1)} x`,
        });
      }
    }
    writeFigures('web-start', figures);
  }
  const texts = live.map((t) => `${t.name}: "${((loads.get(`${t.name}@1`) ?? [])[0]?.text ?? "?").replace(/\s+/g, " ")}"`);
  console.log(`first texts seen: ${texts.join(', ')}`);
  if (failures.length) console.log(`loads that gave no figures:\n  ${failures.join('\n  ')}`);
}

main().catch((e) => {
  // A benchmark never fails the build: say what went wrong and end normally.
  console.log(`web-start benchmark stopped: ${(e as Error).stack ?? e}`);
});
