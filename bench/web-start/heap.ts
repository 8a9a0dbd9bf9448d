// Heap rounds of the logged-in app: from the home to the health question and back with its
// own close control, round after round in one page. After chosen rounds the heap is taken
// (GC forced, then a heap snapshot through the DevTools protocol): what it holds per round,
// which constructors grow, and for the objects made since the middle snapshot that are still
// alive at the last one, the older object that holds them (the place that accumulates).
import type { Browser, CDPSession } from 'playwright-core';

import type { Figure } from '../lib/figures';
import type { Export } from './builds.ts';
import {
  growing,
  holders,
  takeSnapshot,
  total,
  type Growth,
  type Holding,
  type Snapshot,
} from './heapSnapshot.ts';
import { measure, openContext, type Page } from './load.ts';
import { timeOpen } from './pages.ts';
import type { Served } from './serve.ts';
import { HEAP_AT, type Target } from './settings.ts';
import { fmt, kb, printLines } from './stats.ts';

interface Taken {
  round: number;
  /** V8's used heap after GC, bytes. */
  used: number;
  /** Sum of the self sizes of the snapshot (what is reachable), bytes. */
  reachable: number;
  /** Of which compiled code (V8's baseline and optimised code, bytecode), bytes. */
  code: number;
  domNodes: number;
  listeners: number;
  snapshot: Snapshot;
}

export interface HeapRounds {
  target: string;
  taken: Omit<Taken, 'snapshot'>[];
  /** Groups (type and constructor) by growth of their self size, first to last snapshot. */
  growing: Growth[];
  /** Objects new since the one but last snapshot, alive at the last, by the older object holding them. */
  holders: Holding[];
  failure?: string;
}

// ---- the rounds --------------------------------------------------------------------------

/** Waits until the health question is gone and the home's button can be pressed again. */
async function homeAgain(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0;
      };
      if ([...document.querySelectorAll('[data-testid="StartNewWEXOScreen"]')].some(onScreen))
        return false;
      return [...document.querySelectorAll('[data-testid="wexo-request-button"]')].some((el) => {
        if (!onScreen(el)) return false;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      });
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

const STEP = { name: 'health question', tap: 'wexo-request-button', opens: 'StartNewWEXOScreen' };

async function take(cdp: CDPSession, round: number): Promise<Taken> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const snapshot = await takeSnapshot(cdp);
  return {
    round,
    used: usedSize,
    reachable: total(snapshot),
    code: total(snapshot, '(code)'),
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    snapshot,
  };
}

/** One page, HEAP_AT's last number of rounds, the heap taken after each of HEAP_AT's rounds. */
export async function heapRounds(
  browser: Browser,
  target: Target,
  served: Served,
  exp: Export,
): Promise<HeapRounds> {
  const { context, page, cdp } = await openContext(browser, target);
  const taken: Taken[] = [];
  const result = (failure?: string): HeapRounds => {
    const first = taken[0]?.snapshot;
    const before = taken[taken.length - 2]?.snapshot;
    const last = taken[taken.length - 1]?.snapshot;
    return {
      target: target.name,
      taken: taken.map(({ snapshot: _, ...rest }) => rest),
      growing: first && last && first !== last ? growing(first, last) : [],
      holders: before && last ? holders(before, last) : [],
      failure,
    };
  };
  try {
    await cdp.send('HeapProfiler.enable');
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    await measure(page, exp, true);
    const rounds = HEAP_AT[HEAP_AT.length - 1] ?? 0;
    for (let round = 1; round <= rounds; round++) {
      await timeOpen(page, STEP);
      await page.getByTestId('health-close').last().click({ timeout: 30_000 });
      await homeAgain(page);
      if (HEAP_AT.includes(round)) taken.push(await take(cdp, round));
    }
    return result();
  } catch (e) {
    return result((e as Error).message.split('\n')[0]);
  } finally {
    await context.close();
  }
}

// ---- what is printed ---------------------------------------------------------------------

/** Bytes per round between two takes. */
const perRound = (
  a: Omit<Taken, 'snapshot'>,
  b: Omit<Taken, 'snapshot'>,
  pick: 'used' | 'reachable' | 'code',
) => (b[pick] - a[pick]) / (b.round - a.round);

export function printHeap(all: HeapRounds[]): void {
  for (const h of all) {
    console.log(
      `\nheap rounds of ${h.target} (home, health question, its close control; GC forced, then a heap snapshot):`,
    );
    if (h.failure) console.log(`  stopped: ${h.failure}`);
    if (h.taken.length === 0) continue;
    const lines = [
      [
        'after round',
        'used heap, KB',
        'reachable, KB',
        'compiled code, KB',
        'DOM nodes',
        'listeners',
      ],
    ];
    for (const t of h.taken)
      lines.push([
        String(t.round),
        fmt(kb(t.used), 0),
        fmt(kb(t.reachable), 0),
        fmt(kb(t.code), 0),
        String(t.domNodes),
        String(t.listeners),
      ]);
    printLines(lines);
    const spans = h.taken.slice(1).map((t, i) => {
      const a = h.taken[i];
      return (
        `rounds ${a.round}-${t.round} ${fmt(kb(perRound(a, t, 'reachable')), 1)} KB reachable, ` +
        `${fmt(kb(perRound(a, t, 'code')), 1)} KB of it compiled code ` +
        `(${fmt(kb(perRound(a, t, 'used')), 1)} KB used heap)`
      );
    });
    if (spans.length) console.log(`${h.target}: heap growth per round: ${spans.join('; ')}`);
    const first = h.taken[0];
    const last = h.taken[h.taken.length - 1];
    if (h.growing.length) {
      console.log(`  growing most, rounds ${first.round}-${last.round} (objects, self KB):`);
      for (const g of h.growing.slice(0, 12))
        console.log(
          `    ${g.group}: ${g.count >= 0 ? '+' : ''}${g.count}, +${fmt(kb(g.bytes), 1)}`,
        );
    }
    if (h.holders.length) {
      const before = h.taken[h.taken.length - 2];
      console.log(
        `  made after round ${before.round}, alive after ${last.round}, by the older object holding them (objects, self KB; replaced state counts too):`,
      );
      for (const g of h.holders) console.log(`    ${g.holder}: ${g.count}, ${fmt(kb(g.bytes), 1)}`);
    }
  }
}

export function heapFigures(all: HeapRounds[]): Figure[] {
  const out: Figure[] = [];
  for (const h of all) {
    if (h.taken.length < 3) continue;
    // The last span against the first: well under 1 when the heap levels off.
    const [a, b] = h.taken;
    const [c, d] = h.taken.slice(-2);
    out.push({
      what: `${h.target}: heap growth per round, rounds ${c.round}-${d.round}`,
      value: kb(perRound(c, d, 'reachable')),
      unit: 'KB',
      baseline: `rounds ${a.round}-${b.round}`,
      baselineValue: kb(perRound(a, b, 'reachable')),
      note: 'home, health question, close; reachable after GC',
    });
  }
  return out;
}
