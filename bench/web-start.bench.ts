// Web start of the app against three floors built and measured in the same run: a blank
// Expo app, the bare navigation stack (native stack + bottom tabs + one tab stack + one text
// screen, nothing else) and that stack under gesture handler and reanimated
// (bench/web-start/floors). Each is exported for the web with source maps, served as it should
// be hosted (gzip, long-lived caching of the hashed files: web-start/serve.ts) and loaded cold
// (a fresh browser context, cache off) in Chromium at phone size, interleaved, at normal speed
// and with the CPU slowed 4x. The logged-in case runs against the local backend (own ports,
// fresh database) with a real login of its demo customer, and is timed to the home page fully
// drawn as well. Also measured: a warm second visit (cache on), page opens (tap to the next
// page's first text, first open and re-open), the composition of the start's scripts and the
// Android Hermes bundles. Prints medians with p25-p75 and ratios to the floors; never fails.
//
// Settings: WEB_START_RUNS (cold loads per app and speed, default 10), WEB_START_PAGE_RUNS
// (sessions of page opens per speed, default 4), WEB_START_WARM_RUNS (default 4),
// WEB_START_ANDROID=0 (no Android exports), WEB_START_SKIP_BUILD=1 (reuse the exports of an
// earlier run), WEB_START_PORT_BASE (default 47200: apps +1.., backend +11..+13),
// CHROMIUM_PATH, WEB_START_COMPARE=<git ref> (also measure the app as it was at that commit,
// taken from git into bench/web-start/.compare-src and built beside the current one).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { type Figure, writeFigures } from './lib/figures';
import { startBackend, type Backend } from './web-start/backend.ts';
import { composition } from './web-start/composition.ts';
import { serve, type Served } from './web-start/serve.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const buildRoot = path.join(here, 'web-start', '.build');
const expoCli = path.join(repo, 'node_modules', 'expo', 'bin', 'cli');

const RUNS = Math.max(1, Number(process.env.WEB_START_RUNS ?? 10));
const PAGE_RUNS = Math.max(0, Number(process.env.WEB_START_PAGE_RUNS ?? 4));
const WARM_RUNS = Math.max(0, Number(process.env.WEB_START_WARM_RUNS ?? 4));
const ANDROID = process.env.WEB_START_ANDROID !== '0';
const PORT_BASE = Number(process.env.WEB_START_PORT_BASE ?? 47200);
const HOME_TIMEOUT_MS = 30_000;
const RATES = [1, 4];
const SETTLE_MS = 500;
const LOAD_TIMEOUT_MS = 30_000;
const VIEWPORT = { width: 412, height: 847 };
const GOAL_INITIAL_JS = 1.0;
const GOAL_FIRST_TEXT = 1.0;
const GOAL_HOME = 2.0;
const GOAL_ANDROID = 2.0;

interface Target {
  name: string;
  /** Folder of the Expo project. */
  project: string;
  /** Which export it loads (two targets may share one). */
  build: string;
  /** Preference entries written before the page's scripts run. */
  storage?: Record<string, string>;
  /** Logged in against the backend: timed to the home page fully drawn, and its page opens. */
  loggedIn?: boolean;
  floor?: boolean;
}

const targets: Target[] = [
  {
    name: 'blank',
    project: path.join(here, 'web-start', 'floors', 'blank'),
    build: 'blank',
    floor: true,
  },
  {
    name: 'bare',
    project: path.join(here, 'web-start', 'floors', 'bare'),
    build: 'bare',
    floor: true,
  },
  {
    name: 'navigation',
    project: path.join(here, 'web-start', 'floors', 'navigation'),
    build: 'navigation',
    floor: true,
  },
  { name: 'app', project: path.join(repo, 'app'), build: 'app' },
  { name: 'app logged in', project: path.join(repo, 'app'), build: 'app', loggedIn: true },
];

const compareRef = process.env.WEB_START_COMPARE;
if (compareRef) {
  const project = path.join(here, 'web-start', '.compare-src', 'app');
  targets.push({ name: `app at ${compareRef}`, project, build: 'compare' });
  targets.push({
    name: `app at ${compareRef} logged in`,
    project,
    build: 'compare',
    loggedIn: true,
  });
}

/** The app and its settings file as they were at `ref`, beside the builds. */
function checkOut(ref: string): boolean {
  const dir = path.join(here, 'web-start', '.compare-src');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', ref, 'app', 'config'], {
    cwd: repo,
    maxBuffer: 512 * 1024 * 1024,
  });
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

const backendUrls = {
  content: `http://127.0.0.1:${PORT_BASE + 11}`,
  crm: `http://127.0.0.1:${PORT_BASE + 12}`,
  portal: `http://127.0.0.1:${PORT_BASE + 13}`,
};

function exportFor(project: string, out: string, platform: 'web' | 'android'): boolean {
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', platform, '--clear', '--output-dir', out];
  if (platform === 'web') args.push('--source-maps');
  const r = spawnSync(process.execPath, args, {
    cwd: project,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CONTENT_BASE_URL: backendUrls.content,
      CRM_BASE_URL: backendUrls.crm,
      PORTAL_BASE_URL: backendUrls.portal,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    console.log(
      `${platform} export of ${path.relative(repo, project)} failed:\n${r.stdout}\n${r.stderr}`,
    );
    return false;
  }
  console.log(
    `built ${path.relative(repo, project)} for ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

interface Export {
  dir: string;
  /** Gzipped size of every script, by its address path. */
  gz: Map<string, number>;
  /** Scripts that index.html names. */
  entry: string[];
  /** Style sheets that index.html links (they hold the first paint back). */
  styles: string[];
}

function readExport(dir: string): Export {
  const gz = new Map<string, number>();
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) {
        gz.set(
          '/' + path.relative(dir, p).split(path.sep).join('/'),
          zlib.gzipSync(fs.readFileSync(p)).length,
        );
      }
    }
  };
  walk(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], 'http://x').pathname,
  );
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  return { dir, gz, entry, styles };
}

/** Size of the Hermes bytecode bundle(s) of an Android export, in bytes. */
function androidBundleSize(dir: string): number {
  let total = 0;
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (
        /\.(hbc|bundle)$/.test(e.name) ||
        (e.name.endsWith('.js') && p.includes(`${path.sep}android${path.sep}`))
      ) {
        total += fs.statSync(p).size;
      }
    }
  };
  walk(dir);
  return total;
}

// ---- one load ----------------------------------------------------------------------------

interface Load {
  firstText: number;
  homeDrawn: number | null;
  domText: number | null;
  fcp: number | null;
  text: string | null;
  initialJs: number;
  initialScripts: number;
  scriptsByText: string[];
  longTaskCount: number;
  longTaskMs: number;
  heapMb: number;
}

interface PageState {
  textAt: number | null;
  domTextAt: number | null;
  homeAt: number | null;
  text: string | null;
  fcp: number | null;
  longTasks: { start: number; duration: number }[];
  scripts: { name: string; start: number }[];
}

const probeSource = fs.readFileSync(path.join(here, 'web-start', 'probe.browser.js'), 'utf8');

type Page = Awaited<ReturnType<Browser['newPage']>>;

async function measure(
  page: Page,
  exp: Export,
  waitForHome: boolean,
): Promise<Omit<Load, 'heapMb'>> {
  const state = (await page.evaluate(
    ({ timeout, home, homeTimeout }) => {
      const w = window as unknown as {
        __webStartDone: Promise<void>;
        __webStart: Omit<PageState, 'scripts'>;
      };
      const homeDrawn = () =>
        new Promise<void>((resolve) => {
          const started = performance.now();
          const poll = () =>
            w.__webStart.homeAt !== null || performance.now() - started > homeTimeout
              ? resolve()
              : setTimeout(poll, 50);
          poll();
        });
      return Promise.race([
        w.__webStartDone.then(() => (home ? homeDrawn() : undefined)),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('no text on screen')), timeout),
        ),
      ]).then(() => {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ name: e.name, start: e.startTime }));
        return { ...w.__webStart, scripts };
      });
    },
    {
      timeout: LOAD_TIMEOUT_MS + (waitForHome ? HOME_TIMEOUT_MS : 0),
      home: waitForHome,
      homeTimeout: HOME_TIMEOUT_MS,
    },
  )) as PageState;
  const firstText = state.textAt ?? NaN;
  const atStart = state.scripts.filter((s) => s.start <= firstText);
  const before = state.longTasks.filter((t) => t.start < firstText);
  return {
    firstText,
    homeDrawn: waitForHome ? (state.homeAt ?? NaN) : null,
    domText: state.domTextAt,
    fcp: state.fcp,
    text: state.text,
    initialJs: atStart.reduce((sum, s) => sum + (exp.gz.get(new URL(s.name).pathname) ?? 0), 0),
    initialScripts: atStart.length,
    scriptsByText: atStart.map((s) => new URL(s.name).pathname),
    longTaskCount: before.length,
    longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
  };
}

async function openContext(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const storage = target.loggedIn ? loginStorage : target.storage;
  const write = storage
    ? `try { ${Object.entries(storage)
        .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
        .join(' ')} } catch (e) {}\n`
    : '';
  // tsx keeps function names with a helper (`__name`) that functions sent to the page call.
  const names = 'globalThis.__name ??= (f) => f;\n';
  await context.addInitScript({
    content: `${names}${write}(${probeSource.trim().replace(/;$/, '')})(${SETTLE_MS});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

/** A cold load (cache off); `warm`: a first visit with the cache on, then the one measured. */
async function load(
  browser: Browser,
  target: Target,
  served: Served,
  exp: Export,
  rate: number,
  warm = false,
): Promise<Load> {
  const { context, page, cdp } = await openContext(browser, target);
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: !warm });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (warm) {
      await page.goto(served.url + '/', { waitUntil: 'commit' });
      await measure(page, exp, target.loggedIn === true);
    }
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    const figures = await measure(page, exp, target.loggedIn === true);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...figures, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

// ---- page opens --------------------------------------------------------------------------

interface Step {
  name: string;
  /** Test id of what is tapped (the last one on the page) and of the page that opens. */
  tap: string;
  opens: string;
}

// From the logged-in home: the health question, the saved addresses ("No", "Next"), the
// service selection (the saved address's "Next"), then the orders tab.
const STEPS: Step[] = [
  { name: 'health question', tap: 'wexo-request-button', opens: 'StartNewWEXOScreen' },
  { name: 'saved addresses', tap: 'health-next', opens: 'AddressScreen' },
  { name: 'service selection', tap: 'address-next', opens: 'SelectTypeOfServiceScreen' },
];
const TAB_STEP: Step = { name: 'orders tab', tap: 'tab-label-1', opens: 'RequestScreen' };

/** Time from the press on `tap` to the first frame with a text of `opens` on screen. */
async function timeOpen(page: Page, step: Step): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number | null };
    w.__tapAt = null;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId(step.tap).last().click({ timeout: 30_000 });
  return page.evaluate(
    ({ id, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __tapAt: number | null };
        const started = performance.now();
        const frame = () => {
          const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.height > 0 &&
              r.left < innerWidth &&
              r.right > 0 &&
              (el.textContent ?? '').trim() !== ''
            );
          });
          if (found) resolve(performance.now() - (w.__tapAt ?? started));
          else if (performance.now() - started > timeout) reject(new Error(`${id} did not open`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { id: step.opens, timeout: 60_000 },
  );
}

// The app's own back controls, innermost page first. Browser Back is not used: the web build
// does not follow the browser's history everywhere.
const BACK_CONTROLS = ['booking-back', 'address-back', 'orders-back'];

async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    // The home's button on screen and not covered by another page.
    const next = await page.evaluate((controls) => {
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (!(r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0)) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      };
      if ([...document.querySelectorAll('[data-testid="wexo-request-button"]')].some(shown))
        return 'home';
      for (const id of controls) {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(shown);
        if (el) {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return null;
    }, BACK_CONTROLS);
    if (next === 'home') return;
    if (next) await page.mouse.click(next.x, next.y);
    else await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  throw new Error('could not go back to the home page');
}

/** One session: home fully drawn, each page opened twice (first open, re-open). */
async function pageOpens(
  browser: Browser,
  target: Target,
  served: Served,
  exp: Export,
  rate: number,
  out: Map<string, number[]>,
): Promise<void> {
  const { context, page, cdp } = await openContext(browser, target);
  const keep = (what: string, ms: number) => out.set(what, [...(out.get(what) ?? []), ms]);
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    await measure(page, exp, true);
    for (const round of ['first', 're-open']) {
      for (const step of STEPS) {
        if (step.tap === 'health-next') await page.getByTestId('health-answer-1').last().click();
        keep(`${step.name} (${round})`, await timeOpen(page, step));
      }
      await backToHome(page);
      keep(`${TAB_STEP.name} (${round})`, await timeOpen(page, TAB_STEP));
      await page.getByTestId('tab-label-0').last().click();
      await backToHome(page);
    }
  } finally {
    await context.close();
  }
}

// ---- figures -----------------------------------------------------------------------------

function quantile(values: number[], q: number): number {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const pos = (v.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return v[lo] + (v[hi] - v[lo]) * (pos - lo);
}
const median = (values: number[]) => quantile(values, 0.5);

interface Cell {
  value: number;
  p25?: number;
  p75?: number;
}
const spread = (values: number[]): Cell => ({
  value: median(values),
  p25: quantile(values, 0.25),
  p75: quantile(values, 0.75),
});

const kb = (bytes: number) => bytes / 1024;
const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : 'n/a';
const cellText = (c: Cell, digits: number) =>
  c.p25 !== undefined && Number.isFinite(c.value)
    ? `${fmt(c.value, digits)} (${fmt(c.p25, digits)}-${fmt(c.p75 ?? NaN, digits)})`
    : fmt(c.value, digits);

interface Row {
  label: string;
  values: Cell[];
  digits: number;
  /** Ratios to the floors in these columns' own units (a floor's first text, say). */
  against?: number[];
}

function printTable(rows: Row[], names: string[], floors: number[]) {
  // Each measured app is followed by its ratios to each floor (a row's `against` figures
  // when it has them: the home drawn is set against the floors' first text).
  const columns: { head: string; cell: (row: Row) => string }[] = [];
  names.forEach((name, i) => {
    columns.push({ head: name, cell: (row) => cellText(row.values[i], row.digits) });
    if (floors.includes(i)) return;
    for (const f of floors) {
      columns.push({
        head: `/${names[f]}`,
        cell: (row) =>
          ratio(row.values[i].value, row.against ? row.against[f] : row.values[f].value),
      });
    }
  });
  const lines = [
    ['', ...columns.map((c) => c.head)],
    ...rows.map((row) => [row.label, ...columns.map((c) => c.cell(row))]),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  for (const l of lines)
    console.log(
      l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    );
}

let loginStorage: Record<string, string> = {};

async function main(): Promise<void> {
  const skipBuild = process.env.WEB_START_SKIP_BUILD === '1';
  const builds = [...new Set(targets.map((t) => t.build))];
  const exports = new Map<string, Export>();
  const android = new Map<string, number>();
  for (const b of builds) {
    const project = targets.find((t) => t.build === b)!.project;
    const out = path.join(buildRoot, b);
    const have = fs.existsSync(path.join(out, 'index.html'));
    if (!(skipBuild && have)) {
      if (b === 'compare' && !checkOut(compareRef!)) continue;
      if (!exportFor(project, out, 'web')) continue;
    }
    exports.set(b, readExport(out));
    if (ANDROID && b !== 'navigation') {
      const aOut = path.join(buildRoot, `${b}-android`);
      if ((skipBuild && fs.existsSync(aOut)) || exportFor(project, aOut, 'android'))
        android.set(b, androidBundleSize(aOut));
    }
  }
  const live = targets.filter((t) => exports.has(t.build));
  if (live.length === 0) {
    console.log('nothing was built; no figures');
    return;
  }

  const servers = new Map<string, Served>();
  let port = PORT_BASE + 1;
  for (const b of exports.keys()) servers.set(b, await serve(exports.get(b)!.dir, port++));
  let backend: Backend | null = null;
  try {
    backend = await startBackend(
      repo,
      PORT_BASE,
      [...servers.values()].map((s) => s.url),
    );
    loginStorage = backend.loginStorage;
  } catch (e) {
    console.log(`the backend could not start, so no logged-in case: ${(e as Error).message}`);
  }
  const measured = live.filter((t) => !t.loggedIn || backend !== null);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const loads = new Map<string, Load[]>();
  const opens = new Map<string, Map<string, number[]>>();
  const failures: string[] = [];
  const started = Date.now();
  const keep = <T>(map: Map<string, T[]>, key: string, value: T) => {
    if (!map.has(key)) map.set(key, []);
    map.get(key)!.push(value);
  };
  try {
    // Interleaved: every round loads each app once per speed, in a rotating order, so that
    // a slow spell of the machine falls on all of them alike.
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        for (let k = 0; k < measured.length; k++) {
          const target = measured[(k + run) % measured.length];
          const key = `${target.name}@${rate}`;
          try {
            keep(
              loads,
              key,
              await load(
                browser,
                target,
                servers.get(target.build)!,
                exports.get(target.build)!,
                rate,
              ),
            );
            if (run < WARM_RUNS) {
              keep(
                loads,
                `${key} warm`,
                await load(
                  browser,
                  target,
                  servers.get(target.build)!,
                  exports.get(target.build)!,
                  rate,
                  true,
                ),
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
      for (const rate of RATES) {
        for (let k = 0; k < withPages.length; k++) {
          const target = withPages[(k + run) % withPages.length];
          const key = `${target.name}@${rate}`;
          try {
            if (!opens.has(key)) opens.set(key, new Map());
            await pageOpens(
              browser,
              target,
              servers.get(target.build)!,
              exports.get(target.build)!,
              rate,
              opens.get(key)!,
            );
          } catch (e) {
            failures.push(
              `page opens ${key} run ${run + 1}: ${(e as Error).message.split('\n')[0]}`,
            );
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers.values()) await s.close();
    await backend?.close();
  }

  const names = measured.map((t) => t.name);
  const floors = measured.map((t, i) => (t.floor ? i : -1)).filter((i) => i >= 0);
  const all = (t: Target, rate: number, pick: (l: Load) => number | null, warm = false) =>
    (loads.get(`${t.name}@${rate}${warm ? ' warm' : ''}`) ?? []).map((l) => pick(l) ?? NaN);
  const of = (t: Target, rate: number, pick: (l: Load) => number | null) =>
    median(all(t, rate, pick));
  const one = (value: number): Cell => ({ value });
  const totalJs = (t: Target) => [...exports.get(t.build)!.gz.values()].reduce((a, b) => a + b, 0);
  const entryJs = (t: Target) =>
    exports.get(t.build)!.entry.reduce((a, p) => a + (exports.get(t.build)!.gz.get(p) ?? 0), 0);

  const rows: Row[] = [
    {
      label: 'entry JS named by index.html, gz KB',
      values: measured.map((t) => one(kb(entryJs(t)))),
      digits: 1,
    },
    {
      label: 'JS loaded by the first text, gz KB',
      values: measured.map((t) => one(kb(of(t, 1, (l) => l.initialJs)))),
      digits: 1,
    },
    {
      label: 'scripts loaded by the first text',
      values: measured.map((t) => one(of(t, 1, (l) => l.initialScripts))),
      digits: 0,
    },
    {
      label: 'style sheets linked by index.html',
      values: measured.map((t) => one(exports.get(t.build)!.styles.length)),
      digits: 0,
    },
    {
      label: 'all JS of the export, gz KB',
      values: measured.map((t) => one(kb(totalJs(t)))),
      digits: 1,
    },
    {
      label: 'scripts in the export',
      values: measured.map((t) => one(exports.get(t.build)!.gz.size)),
      digits: 0,
    },
  ];
  if (android.size) {
    rows.push({
      label: 'Android Hermes bundle, MB',
      values: measured.map((t) => one((android.get(t.build) ?? NaN) / 1024 / 1024)),
      digits: 2,
    });
  }
  for (const rate of RATES) {
    const at = rate === 1 ? '1x' : `${rate}x CPU`;
    const floorText = measured.map((t) => of(t, rate, (l) => l.firstText));
    rows.push(
      {
        label: `first text, ms (${at})`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.firstText))),
        digits: 0,
      },
      {
        label: `  home fully drawn, ms (${at}; ratio to first text)`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.homeDrawn))),
        digits: 0,
        against: floorText,
      },
      {
        label: `  warm second visit, first text, ms (${at})`,
        values: measured.map((t) => spread(all(t, rate, (l) => l.firstText, true))),
        digits: 0,
      },
      {
        label: `  text in the DOM, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.domText))),
        digits: 0,
      },
      {
        label: `  first contentful paint, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.fcp))),
        digits: 0,
      },
      {
        label: `long tasks before first text (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.longTaskCount))),
        digits: 0,
      },
      {
        label: `  their total, ms (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.longTaskMs))),
        digits: 0,
      },
      {
        label: `JS heap after GC, MB (${at})`,
        values: measured.map((t) => one(of(t, rate, (l) => l.heapMb))),
        digits: 2,
      },
    );
  }

  const counts = measured
    .map((t) => RATES.map((r) => (loads.get(`${t.name}@${r}`) ?? []).length).join('/'))
    .join(', ');
  console.log(
    `\nweb start: medians (p25-p75) of ${RUNS} cold loads per app and speed (done: ${counts}), ${WARM_RUNS} warm visits, ` +
      `interleaved, ${VIEWPORT.width}x${VIEWPORT.height}, Chromium headless, gzip and long-lived caching of hashed files, ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s of loading`,
  );
  console.log(
    'floors: blank = a blank Expo app; bare = native stack + bottom tabs + one tab stack + one text screen; ' +
      'navigation = the same with reanimated and gesture handler. "logged in" = the demo customer against the local backend\n',
  );
  printTable(rows, names, floors);

  // Page opens: tap to the next page's first text, first open and re-open, per speed.
  const paged = measured.filter((t) => opens.has(`${t.name}@1`) || opens.has(`${t.name}@4`));
  if (paged.length) {
    console.log(
      `\npage opens from the logged-in home, ms: medians (p25-p75) of ${PAGE_RUNS} sessions per speed`,
    );
    const whats = [...STEPS, TAB_STEP].flatMap((s) => [`${s.name} (first)`, `${s.name} (re-open)`]);
    const head = ['', ...paged.flatMap((t) => RATES.map((r) => `${t.name} ${r}x`))];
    const lines = [head];
    for (const what of whats) {
      lines.push([
        what,
        ...paged.flatMap((t) =>
          RATES.map((r) => cellText(spread(opens.get(`${t.name}@${r}`)?.get(what) ?? []), 0)),
        ),
      ]);
    }
    const widths = head.map((_, c) => Math.max(...lines.map((l) => l[c].length)));
    for (const l of lines)
      console.log(
        l
          .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
          .join('  '),
      );
  }

  // What the start's scripts hold, by package or app folder (from the source maps).
  for (const t of measured.filter((x) => !x.floor)) {
    const first = (loads.get(`${t.name}@1`) ?? [])[0];
    if (!first) continue;
    const exp = exports.get(t.build)!;
    const parts = [...composition(exp.dir, first.scriptsByText, exp.gz).entries()].sort(
      (a, b) => b[1] - a[1],
    );
    const shown = parts.slice(0, 14).map(([g, n]) => `${g} ${fmt(kb(n), 1)}`);
    const restKb = kb(parts.slice(14).reduce((a, [, n]) => a + n, 0));
    console.log(
      `\n${t.name}: JS by the first text, gz KB by source: ${shown.join(', ')}${parts.length > 14 ? `, others ${fmt(restKb, 1)}` : ''}`,
    );
    console.log(`  scripts: ${first.scriptsByText.map((p) => path.basename(p)).join(', ')}`);
  }

  const bare = measured.find((t) => t.name === 'bare');
  console.log('');
  const figures: Figure[] = [];
  for (const t of measured.filter((x) => !x.floor)) {
    if (!bare) break;
    const js = of(t, 1, (l) => l.initialJs) / of(bare, 1, (l) => l.initialJs);
    const parts = [
      `${t.name}: JS by the first text ${ratio(js, 1)} x bare (goal <= ${GOAL_INITIAL_JS})`,
    ];
    figures.push({
      what: `${t.name}: JS by the first text`,
      value: kb(of(t, 1, (l) => l.initialJs)),
      unit: 'KB gz',
      baseline: 'bare navigation floor',
      baselineValue: kb(of(bare, 1, (l) => l.initialJs)),
      note: `goal <= ${GOAL_INITIAL_JS} x`,
    });
    for (const rate of RATES) {
      const text = all(t, rate, (l) => l.firstText);
      const floorText = of(bare, rate, (l) => l.firstText);
      parts.push(
        `first text at ${rate}x ${ratio(median(text), floorText)} (goal <= ${GOAL_FIRST_TEXT.toFixed(1)})`,
      );
      figures.push({
        what: `${t.name}: first text at ${rate}x CPU`,
        value: median(text),
        unit: 'ms',
        baseline: 'bare navigation floor, first text',
        baselineValue: floorText,
        note: `p25-p75 ${fmt(quantile(text, 0.25))}-${fmt(quantile(text, 0.75))}; goal <= ${GOAL_FIRST_TEXT.toFixed(1)} x`,
      });
      if (t.loggedIn) {
        const home = all(t, rate, (l) => l.homeDrawn);
        parts.push(
          `home drawn at ${rate}x ${ratio(median(home), floorText)} (goal <= ${GOAL_HOME.toFixed(1)})`,
        );
        figures.push({
          what: `${t.name}: home fully drawn at ${rate}x CPU`,
          value: median(home),
          unit: 'ms',
          baseline: 'bare navigation floor, first text',
          baselineValue: floorText,
          note: `p25-p75 ${fmt(quantile(home, 0.25))}-${fmt(quantile(home, 0.75))}; goal <= ${GOAL_HOME.toFixed(1)} x`,
        });
        for (const [what, list] of opens.get(`${t.name}@${rate}`) ?? []) {
          if (!what.endsWith('(first)')) continue;
          const again =
            opens.get(`${t.name}@${rate}`)?.get(what.replace('(first)', '(re-open)')) ?? [];
          figures.push({
            what: `${t.name}: open ${what} at ${rate}x CPU`,
            value: median(list),
            unit: 'ms',
            baseline: 're-open',
            baselineValue: median(again),
            note: `first minus re-open ${fmt(median(list) - median(again))} ms`,
          });
        }
      }
    }
    const a = android.get(t.build);
    const aBare = android.get('bare');
    if (a !== undefined && aBare !== undefined) {
      parts.push(`Android bundle ${ratio(a, aBare)} x bare (goal <= ${GOAL_ANDROID.toFixed(1)})`);
      if (!t.loggedIn) {
        figures.push({
          what: `${t.name}: Android Hermes bundle`,
          value: a / 1024 / 1024,
          unit: 'MB',
          baseline: 'bare navigation floor',
          baselineValue: aBare / 1024 / 1024,
          note: `goal <= ${GOAL_ANDROID.toFixed(1)} x`,
        });
      }
    }
    console.log(parts.join('; '));
  }
  if (figures.length) writeFigures('web-start', figures);
  const texts = measured.map(
    (t) =>
      `${t.name}: "${((loads.get(`${t.name}@1`) ?? [])[0]?.text ?? '?').replace(/\s+/g, ' ')}"`,
  );
  console.log(`first texts seen: ${texts.join(', ')}`);
  if (failures.length) console.log(`loads that gave no figures:\n  ${failures.join('\n  ')}`);
}

main().catch((e) => {
  // A benchmark never fails the build: say what went wrong and end normally.
  console.log(`web-start benchmark stopped: ${(e as Error).stack ?? e}`);
});
