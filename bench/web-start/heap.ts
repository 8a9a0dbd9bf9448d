// Heap rounds of the logged-in app: from the home to the health question and back with its
// own close control, round after round in one page. After chosen rounds the heap is taken
// (GC forced, then a heap snapshot through the DevTools protocol): what it holds per round,
// which constructors grow, and for the objects made since the middle snapshot that are still
// alive at the last one, the older object that holds them (the place that accumulates).
import type { Browser, CDPSession } from 'playwright-core';

import type { Figure } from '../lib/figures';
import type { Export } from './builds.ts';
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
  growing: { group: string; count: number; bytes: number }[];
  /** Objects new since the one but last snapshot, alive at the last, by the older object holding them. */
  holders: { holder: string; count: number; bytes: number }[];
  failure?: string;
}

// ---- heap snapshots ----------------------------------------------------------------------

interface Snapshot {
  /** Per node: its group ("Array", "closure foo", "(string)"), id, self size. */
  group: string[];
  id: Float64Array;
  size: Float64Array;
  /** Per node, what its `type` property holds (a React fiber's component), if anything. */
  component: (string | undefined)[];
  /** Retainers of each node: [from, to) into `retainers` / `retainerEdge`. */
  retainerStart: Uint32Array;
  retainers: Uint32Array;
  retainerEdge: string[];
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

function groupName(type: string, name: string): string {
  switch (type) {
    case 'object':
    case 'native':
      return name.length > 70 ? name.slice(0, 70) + '…' : name;
    case 'closure':
      return `closure ${name || '(anonymous)'}`.slice(0, 70);
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    default:
      return `(${type})`;
  }
}

function readSnapshot(text: string): Snapshot {
  const raw = JSON.parse(text) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nId = meta.node_fields.indexOf('id');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nf;
  const group: string[] = new Array(count);
  const id = new Float64Array(count);
  const size = new Float64Array(count);
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    const at = i * nf;
    group[i] = groupName(nodeTypes[raw.nodes[at + nType]], raw.strings[raw.nodes[at + nName]]);
    id[i] = raw.nodes[at + nId];
    size[i] = raw.nodes[at + nSize];
    firstEdge[i] = e;
    e += raw.nodes[at + nEdges];
    firstEdge[i + 1] = e;
  }
  const component: (string | undefined)[] = new Array(count);
  for (let i = 0; i < count; i++) {
    for (let k = firstEdge[i]; k < firstEdge[i + 1]; k++) {
      const t = edgeTypes[raw.edges[k * ef + eType]];
      if (t === 'property' && raw.strings[raw.edges[k * ef + eName]] === 'type') {
        const to = raw.edges[k * ef + eTo] / nf;
        if (nodeTypes[raw.nodes[to * nf + nType]] === 'closure')
          component[i] = raw.strings[raw.nodes[to * nf + nName]] || '(anonymous)';
        break;
      }
    }
  }
  // Reverse the strong edges: who holds each node, and by which property.
  const holds = new Uint32Array(count + 1);
  const strong = (k: number) => {
    const t = edgeTypes[raw.edges[k * ef + eType]];
    return t !== 'weak' && t !== 'shortcut';
  };
  for (let k = 0; k < raw.edges.length / ef; k++)
    if (strong(k)) holds[raw.edges[k * ef + eTo] / nf + 1]++;
  for (let i = 0; i < count; i++) holds[i + 1] += holds[i];
  const retainers = new Uint32Array(holds[count]);
  const retainerEdge: string[] = new Array(holds[count]);
  const fill = holds.slice(0, count);
  for (let from = 0; from < count; from++) {
    for (let k = firstEdge[from]; k < firstEdge[from + 1]; k++) {
      if (!strong(k)) continue;
      const to = raw.edges[k * ef + eTo] / nf;
      const type = edgeTypes[raw.edges[k * ef + eType]];
      const n = raw.edges[k * ef + eName];
      const slot = fill[to]++;
      retainers[slot] = from;
      retainerEdge[slot] =
        type === 'element' || type === 'hidden' ? `[${n}]` : `.${raw.strings[n] ?? n}`;
    }
  }
  return { group, id, size, component, retainerStart: holds, retainers, retainerEdge };
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return readSnapshot(chunks.join(''));
}

const total = (s: Snapshot, only?: string) =>
  s.size.reduce((a, b, i) => (only === undefined || s.group[i] === only ? a + b : a), 0);

/** Self size and count per group. */
function byGroup(s: Snapshot): Map<string, { count: number; bytes: number }> {
  const out = new Map<string, { count: number; bytes: number }>();
  s.group.forEach((g, i) => {
    const v = out.get(g) ?? { count: 0, bytes: 0 };
    v.count++;
    v.bytes += s.size[i];
    out.set(g, v);
  });
  return out;
}

function growing(first: Snapshot, last: Snapshot): HeapRounds['growing'] {
  const before = byGroup(first);
  return [...byGroup(last)]
    .map(([group, v]) => ({
      group,
      count: v.count - (before.get(group)?.count ?? 0),
      bytes: v.bytes - (before.get(group)?.bytes ?? 0),
    }))
    .filter((g) => g.bytes > 0 || g.count > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

/**
 * The objects of `last` that `earlier` did not have, each followed up its retainers (the first
 * strong one not yet seen on the way) to the first object `earlier` had: that holder and the
 * property it holds them by.
 */
function holders(earlier: Snapshot, last: Snapshot): HeapRounds['holders'] {
  const old = new Set(earlier.id);
  const out = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < last.group.length; i++) {
    if (old.has(last.id[i])) continue;
    let at = i;
    let via = '';
    const seen = new Set([at]);
    for (let hop = 0; hop < 50 && !old.has(last.id[at]); hop++) {
      let next = -1;
      for (let k = last.retainerStart[at]; k < last.retainerStart[at + 1]; k++) {
        if (!seen.has(last.retainers[k])) {
          next = last.retainers[k];
          via = last.retainerEdge[k];
          break;
        }
      }
      if (next < 0) break;
      seen.add(next);
      at = next;
    }
    const name = last.component[at] ? `${last.group[at]} <${last.component[at]}>` : last.group[at];
    const key = old.has(last.id[at]) ? `${name} ${via}` : '(no older holder found)';
    const v = out.get(key) ?? { count: 0, bytes: 0 };
    v.count++;
    v.bytes += last.size[i];
    out.set(key, v);
  }
  return [...out]
    .map(([holder, v]) => ({ holder, ...v }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 12);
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
