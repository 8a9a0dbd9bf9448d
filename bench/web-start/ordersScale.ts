// The orders tab with long lists, in Chromium at 4× CPU: the time from the tap on the tab to
// the first order card's text, and the long tasks while the list is scrolled with the wheel.
// The contract list is the demo customer's real answer, repeated (each copy its own contract
// id) to the length measured; the app reads it as it reads any answer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { openContext, type Page } from './load.ts';
import type { Served } from './serve.ts';
import type { Target } from './settings.ts';

export interface OrdersRun {
  contracts: number;
  firstCardMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Long tasks while scrolling, over 100 ms. */
  over100: number;
}

export const WHEEL_STEPS = 30;

const DAY_MS = 86_400_000;
const DATE_KEYS = ['FirstVisitDate', 'LastVisitDate', 'CreatedDate'];

/**
 * `count` contracts made from the customer's own, each with a contract id of its own. The
 * copies are the customer's history: each round of copies lies four weeks further back, so
 * that only the customer's own orders can be due for a reminder (a copy of tomorrow's visit
 * would otherwise add its own notice above the list, and a column of them hides the cards).
 */
export function longList(own: unknown[], count: number): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const item = structuredClone(own[i % own.length]) as { Contract?: Record<string, unknown> };
    const round = Math.floor(i / own.length);
    if (item.Contract && round > 0) {
      const c = item.Contract;
      c.ContractId = `${String(c.ContractId)}-${i}`;
      for (const key of DATE_KEYS) {
        const at = typeof c[key] === 'string' ? Date.parse(c[key]) : NaN;
        if (!Number.isNaN(at)) c[key] = new Date(at - round * 28 * DAY_MS).toISOString();
      }
    }
    out.push(item);
  }
  return out;
}

/**
 * From the tap on the tab to the first frame with an order card's text on screen. The page
 * watches from before the tap: Playwright's click returns only once the page has handled it,
 * and a watch started then would see the card a round trip late.
 */
async function firstCardAfterTap(page: Page): Promise<number> {
  await page.evaluate((timeout) => {
    const w = window as unknown as { __tapAt: number | null; __firstCard: Promise<number> };
    w.__tapAt = null;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const started = performance.now();
    w.__firstCard = new Promise<number>((resolve, reject) => {
      const frame = () => {
        const found =
          w.__tapAt !== null &&
          [...document.querySelectorAll('[data-testid="order-number"]')].some((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && r.left >= 0
            );
          });
        if (found) resolve(performance.now() - (w.__tapAt ?? started));
        else if (performance.now() - started > timeout) reject(new Error('no order card'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, 60_000);
  await page.getByTestId('tab-label-1').last().click({ timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { __firstCard: Promise<number> }).__firstCard);
}

/** One measured open of the orders tab with `count` contracts. */
export async function ordersRun(
  browser: Browser,
  target: Target,
  served: Served,
  crmUrl: string,
  own: unknown[],
  count: number,
): Promise<OrdersRun> {
  const body = JSON.stringify(longList(own, count));
  const { context, page, cdp } = await openContext(browser, target);
  try {
    await context.route(`${crmUrl}/api/wexo/CustomerContracts**`, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            headers: { 'access-control-allow-origin': '*' },
            body,
          })
        : route.fallback(),
    );
    await page.goto(served.url + '/home', { waitUntil: 'commit' });
    await page.getByTestId('wexo-request-button').last().waitFor({ timeout: 60_000 });
    // A customer looks at the home a moment before tapping a tab.
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const profiling = process.env.ORDERS_PROFILE === String(count);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const firstCardMs = await firstCardAfterTap(page);
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const app = target.name.replace(/[^a-z0-9]+/gi, '-');
      const file = path.join(os.tmpdir(), `orders-${app}-${count}.cpuprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      console.log(`CPU profile of the open with ${count} contracts: ${file}`);
    }
    // Long tasks from here on, while the wheel turns over the list.
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const list = page.getByTestId('orders-list').last();
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < WHEEL_STEPS; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    return {
      contracts: count,
      firstCardMs,
      longTasks: long.length,
      longestTaskMs: long.length ? Math.max(...long) : 0,
      over100: long.filter((d) => d > 100).length,
    };
  } finally {
    await context.close();
  }
}
