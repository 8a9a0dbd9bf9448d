// Cost of reading a large contract-list body into records, against JSON.parse of the same text.
// Prints figures; never fails.
import { performance } from 'node:perf_hooks';

import {
  Contract,
  CustomerContracts,
  Invoice,
  InvoiceDetail,
  Visit,
  WorkersList,
  customerContractsFromJson,
} from '../app/src/records';
import { writeFigures } from './lib/figures';

/**
 * Builds one JSON text in memory, then times JSON.parse and customerContractsFromJson on that same
 * string in turn. The warm-up rounds are thrown away, and the medians of the rest give the ratio.
 * Generated values depend only on seeds and positions, so each run of the benchmark reads the same
 * body for a given schema.
 */
const CONTRACTS = 2000;
const WARMUP = 3;
const RUNS = 15;
/**
 * Only printed beside the ratio; no code here compares against it.
 */
const GOAL = 2.5;

/**
 * The two lists run in parallel: kinds[i] describes keys[i].
 */
interface Described {
  readonly schema: {
    readonly keys: readonly string[];
    readonly kinds: readonly { readonly expected: string }[];
  };
}

// A plausible value for every key, by the kind the table gives it, so that all keys are present.
function fill(
  type: Described,
  seed: number,
  nested: Record<string, unknown> = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const { keys, kinds } = type.schema;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    // A nested value wins over the kind. Names in nested that the schema lacks are dropped,
    // because the loop walks the schema's keys.
    if (key in nested) {
      out[key] = nested[key];
      continue;
    }
    switch (kinds[i].expected) {
      case 'a string':
        out[key] = `${key}-${seed}`;
        break;
      case 'an integer':
        // Stays within 0 to 8: seed 7 at index 4 gives 11 % 9 = 2.
        out[key] = (seed + i) % 9;
        break;
      case 'a number':
        // Mixes fractions and whole numbers: with seed 3, an even index gives 118.5 and an odd one
        // 203.
        out[key] = i % 2 === 0 ? 115.5 + seed : 200 + seed;
        break;
      case 'a boolean':
        out[key] = seed % 2 === 0;
        break;
      case 'nothing':
        out[key] = null;
        break;
      default:
        // Kinds not named above get null at indexes 0, 3, 6 and so on, and a string elsewhere.
        out[key] = i % 3 === 0 ? null : `value ${seed}`;
    }
  }
  return out;
}

function contractList(n: number): string {
  const list = [];
  for (let c = 0; c < n; c++) {
    // Seeds shift with position so that siblings differ: contract 5 gets invoices seeded 5, 6 and
    // 7, and the last of these gets lines seeded 7 and 8.
    const invoices = [0, 1, 2].map((k) =>
      fill(Invoice, c + k, { InvoiceDetail: [0, 1].map((d) => fill(InvoiceDetail, c + k + d)) }),
    );
    list.push(
      fill(CustomerContracts, c, {
        Contract: fill(Contract, c),
        Invoices: invoices,
        Receipts: null,
        Visits: Array.from({ length: 8 }, (_, v) => fill(Visit, c + v)),
        WorkersList: [0, 1].map((w) => fill(WorkersList, c + w)),
      }),
    );
  }
  return JSON.stringify(list);
}

function median(xs: number[]): number {
  // Sorts a copy, since sort would reorder the caller's array.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // Fifteen samples give index 7, the middle one; four would average indexes 1 and 2.
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => unknown): number {
  // Suits synchronous work only: for a promise the clock would stop before it settled.
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const text = contractList(CONTRACTS);
// Check once that the generated body really is readable in full.
const check = customerContractsFromJson(text);
// A mismatch is only logged, and the timing still goes ahead.
if (check.length !== CONTRACTS || check[0].visits?.length !== 8) {
  console.log('records: generated body did not read as expected');
}

const parse: number[] = [];
const read: number[] = [];
for (let r = 0; r < WARMUP + RUNS; r++) {
  // Alternate so that drift in the machine's speed hits both sides alike.
  const p = time(() => JSON.parse(text));
  const q = time(() => customerContractsFromJson(text));
  if (r >= WARMUP) {
    parse.push(p);
    read.push(q);
  }
}

const mp = median(parse);
const mr = median(read);
console.log(
  `records: body ${(text.length / 1e6).toFixed(1)} MB, ${CONTRACTS} contracts (3 invoices x 2 lines, 8 visits, 2 workers each)`,
);
console.log(
  `records: JSON.parse median ${mp.toFixed(1)} ms, customerContractsFromJson median ${mr.toFixed(1)} ms, ratio ${(mr / mp).toFixed(2)} x JSON.parse (goal <= ${GOAL})`,
);
// The ratio comes from the unrounded medians, so it can differ slightly from dividing the two
// rounded values.
writeFigures('records', [
  {
    what: `read ${CONTRACTS} contracts into records`,
    value: Number(mr.toFixed(1)),
    unit: 'ms',
    baseline: 'JSON.parse',
    baselineValue: Number(mp.toFixed(1)),
    ratio: mr / mp,
    note: `goal <= ${GOAL} x`,
  },
]);
