// One load of an export in a fresh browser context: the probe (probe.browser.js) sent before
// the page's own scripts, and what it saw (first text, home fully drawn, scripts by then, long
// tasks) with the JS heap after GC.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

// The same browser, found and started the same way, as the end-to-end tests drive.
import { chromiumArgs, findChromium } from '../../config/chromium.mjs';
import type { Export } from './builds.ts';
import type { Served } from './serve.ts';
import {
  here,
  HOME_TIMEOUT_MS,
  LOAD_TIMEOUT_MS,
  SETTLE_MS,
  SLOW_NETWORK,
  SLOW_NETWORK_CONDITIONS,
  type Target,
  VIEWPORT,
} from './settings.ts';

/** The CPU slow-down of a speed, or the slow network at normal CPU speed. */
export async function throttle(
  cdp: { send(method: string, params?: object): Promise<unknown> },
  rate: number,
): Promise<void> {
  if (rate === SLOW_NETWORK) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK_CONDITIONS);
  } else {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
}

export interface Load {
  firstText: number;
  homeDrawn: number | null;
  /** React commits after the first text up to the home fully drawn (logged in only). */
  commitsToHome: number | null;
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
  commits: number[];
  scripts: { name: string; start: number }[];
}

const probeSource = fs.readFileSync(path.join(here, 'probe.browser.js'), 'utf8');

export type Page = Awaited<ReturnType<Browser['newPage']>>;

/** Waits for the probe's first text (and with `waitForHome` the home fully drawn). */
export async function measure(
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
  const homeAt = state.homeAt;
  return {
    firstText,
    homeDrawn: waitForHome ? (homeAt ?? NaN) : null,
    commitsToHome:
      waitForHome && homeAt !== null
        ? state.commits.filter((c) => c > firstText && c <= homeAt).length
        : null,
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

/** A fresh context at phone size with the target's storage and the probe in place. */
export async function openContext(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const storage = target.storage;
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
export async function load(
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
    await throttle(cdp, rate);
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
