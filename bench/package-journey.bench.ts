// HTTP requests the app sends while a customer books a package, against the fewest the journey
// needs: every distinct request once. The journey is the end-to-end one (e2e/tests/
// journey-booking.spec.ts, "book a package"), run against the local backend in Chromium; it
// counts what reaches the backend and writes results/package-journey.json when
// E2E_FIGURES_DIR is set. Prints figures; never fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { RESULTS_DIR } from './lib/figures';

const e2eDir = path.resolve(__dirname, '..', 'e2e');
const spec = path.join(e2eDir, 'tests', 'journey-booking.spec.ts');

if (!fs.existsSync(spec)) {
  console.log('package journey: no booking journey in e2e/tests yet; nothing measured');
} else {
  const r = spawnSync(
    'npx',
    [
      'playwright',
      'test',
      'tests/journey-booking.spec.ts',
      '-g',
      'book a package',
      '--reporter=line',
    ],
    {
      cwd: e2eDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_PORT_BASE: process.env.BENCH_E2E_PORT_BASE ?? '47080',
        E2E_FIGURES_DIR: RESULTS_DIR,
      },
    },
  );
  const file = path.join(RESULTS_DIR, 'package-journey.json');
  if (r.status !== 0) console.log(`package journey: the journey ended with code ${r.status}`);
  if (fs.existsSync(file)) {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      figures: { what: string; value: number; baselineValue?: number; note?: string }[];
    };
    for (const f of data.figures) {
      console.log(
        `package journey: ${f.what}: ${f.value} requests, fewest needed ${f.baselineValue ?? '?'}${f.note ? ` (${f.note})` : ''}`,
      );
    }
  }
}
