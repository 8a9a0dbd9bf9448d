// Orders list: mounted cards and render time for 10 and 1,000 orders, as ratios. The rendering
// runs under the app's jest set-up (React Native views need its transforms and doubles); this
// file only starts it. Prints figures; never fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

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
  { cwd: appDir, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (r.status !== 0) {
  console.log('(the orders render benchmark did not finish; figures above may be incomplete)');
  console.log(r.stderr?.split('\n').slice(0, 30).join('\n'));
}
