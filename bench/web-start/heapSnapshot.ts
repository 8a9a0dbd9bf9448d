// Heap snapshots through the DevTools protocol, read into what the heap rounds compare: the
// self size of each object by its group (type and constructor), compiled code apart, and
// which older objects hold the ones made since an earlier snapshot.
import type { CDPSession } from 'playwright-core';

/** A group (type and constructor) and how much it grew, first to last snapshot. */
export interface Growth {
  group: string;
  count: number;
  bytes: number;
}

/** Objects new since an earlier snapshot and still alive, by the older object holding them. */
export interface Holding {
  holder: string;
  count: number;
  bytes: number;
}

export interface Snapshot {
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

export async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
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

export const total = (s: Snapshot, only?: string) =>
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

export function growing(first: Snapshot, last: Snapshot): Growth[] {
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
export function holders(earlier: Snapshot, last: Snapshot): Holding[] {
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
