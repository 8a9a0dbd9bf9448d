// Orders list: mounted cards and render time for 10 and 1,000 orders, as ratios. The rendering
// runs under the app's jest set-up (React Native views need its transforms and doubles); this
// file only starts it. Prints figures; never fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeFigures } from './lib/figures';

/**
 * Starts jest in the app folder as a child process, passes it a file path through
 * ORDERS_BENCH_OUT, and turns the JSON found at that path into figures. The two processes share
 * nothing else, so the shape declared in Measured has to match what the jest side writes.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orders-bench-')), 'figures.json');
const r = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--silent',
    '--testMatch',
    '**/src/orders/OrdersList.render-bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
  ],
  {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ORDERS_BENCH_OUT: out },
  },
);
// The status is also null when npx could not be started or a signal ended it, so those cases land
// here too. In the first case stderr may be missing, hence the optional call.
if (r.status !== 0) {
  console.log('(the orders render benchmark did not finish; figures above may be incomplete)');
  console.log(r.stderr?.split('\n').slice(0, 30).join('\n'));
}

interface Run {
  cards: number;
  ms: number;
}
type Measured = { runs: number } & Record<'virtualised' | 'every card', { small: Run; large: Run }>;

// The file decides, not the exit status: a run that wrote its figures and then failed is still
// reported. The folder is newly made for this run, so an old file cannot be picked up.
if (fs.existsSync(out)) {
  const m = JSON.parse(fs.readFileSync(out, 'utf8')) as Measured;
  const v = m.virtualised;
  const every = m['every card'];
  writeFigures('orders', [
    {
      what: 'mounted order cards, 1,000 orders',
      value: v.large.cards,
      unit: 'cards',
      baseline: '10 orders',
      baselineValue: v.small.cards,
      note: 'the list mounts what fills the screen',
    },
    {
      what: 'orders list first render, 1,000 orders',
      value: v.large.ms,
      unit: 'ms',
      baseline: '10 orders',
      baselineValue: v.small.ms,
      note: `median of ${m.runs}`,
    },
    {
      what: 'list drawing every card, 1,000 orders',
      value: every.large.ms,
      unit: 'ms',
      baseline: 'the orders list, 1,000 orders',
      baselineValue: v.large.ms,
      note: `${every.large.cards} cards mounted; one cold render`,
    },
  ]);
}
