#!/usr/bin/env node
// The whole test run: typecheck, lint, app tests, backend tests, end-to-end
// tests, and the end-to-end journeys again against the backend in strict mode. Every step runs even when an earlier one fails; the exit code is
// non-zero when any failed. Ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-test-'));
// The runners' JSON reports live here only until they are read.
const removeTmp = () => fs.rmSync(tmp, { recursive: true, force: true });
// An exit handler can only do synchronous work, which is why the removal uses `rmSync`.
process.on('exit', removeTmp);
// A signal's default action ends the process without the `exit` event, so it is turned into a
// normal exit to let the clean-up run. 130 is the shell's code for an interrupt (128 + 2).
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}
/**
 * Step names to run, such as `lint e2e`; with none given, every step runs.
 */
const only = process.argv.slice(2);

/**
 * Shows the output live and also keeps it, because the backend step reads its counts from the
 * text. A failing command resolves with its code instead of rejecting, so the steps after it still
 * run. A child killed by a signal has a null code, which becomes 1.
 */
function run(command, args, cwd, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Gives null when the report is absent or not valid JSON, for instance after a runner crashed
 * early; the step then counts by its exit code alone.
 */
const readJson = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const steps = [
  {
    name: 'typecheck',
    run: () => run('npm', ['run', 'typecheck', '--silent'], root),
  },
  {
    name: 'lint',
    run: () => run('npm', ['run', 'lint', '--silent'], root),
  },
  {
    name: 'app',
    run: async () => {
      const out = path.join(tmp, 'jest.json');
      const r = await run(
        'npx',
        ['jest', '--ci', '--json', `--outputFile=${out}`],
        path.join(root, 'app'),
      );
      const j = readJson(out);
      // A suite that fails to load has no test results of its own, so it is added as one failure:
      // 2 failed tests and 1 broken suite give 3.
      return j
        ? { ...r, passed: j.numPassedTests, failed: j.numFailedTests + j.numRuntimeErrorTestSuites }
        : r;
    },
  },
  {
    name: 'backend',
    run: async () => {
      const r = await run('npm', ['test', '--silent', '-w', 'backend'], root);
      // Matches a summary line with or without a leading symbol, so "# pass 12" gives 12. The `m`
      // flag lets `^` and `$` match at each line of the output.
      const pass = /^\S*\s*pass (\d+)$/m.exec(r.output);
      const fail = /^\S*\s*fail (\d+)$/m.exec(r.output);
      return pass ? { ...r, passed: Number(pass[1]), failed: Number(fail?.[1] ?? 0) } : r;
    },
  },
  {
    name: 'e2e',
    run: async () => {
      const out = path.join(tmp, 'e2e.json');
      const r = await run('npm', ['run', 'e2e', '--silent'], root, {
        PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      });
      const j = readJson(out);
      // A flaky test failed first and passed on a retry, so it counts as passed: 20 expected and 1
      // flaky give 21. Skipped tests are in neither count.
      return j?.stats
        ? { ...r, passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected }
        : r;
    },
  },
  {
    // The journeys once more against a backend that does only what the company's services do
    // (backend/README.md, "Strict mode"), so that the app is seen to rely on nothing else.
    name: 'e2e-strict',
    run: async () => {
      const out = path.join(tmp, 'e2e-strict.json');
      const r = await run('npx', ['playwright', 'test', 'tests/journey-'], path.join(root, 'e2e'), {
        BACKEND_STRICT: '1',
        // The web build of the step before serves again (it is built when missing).
        E2E_SKIP_BUILD: '1',
        PLAYWRIGHT_JSON_OUTPUT_NAME: out,
      });
      const j = readJson(out);
      return j?.stats
        ? { ...r, passed: j.stats.expected + (j.stats.flaky ?? 0), failed: j.stats.unexpected }
        : r;
    },
  },
];

let passed = 0;
let failed = 0;
const lines = [];
for (const step of steps) {
  if (only.length && !only.includes(step.name)) continue;
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const r = await step.run();
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  let p = r.passed;
  let f = r.failed;
  // A step without counts, such as typecheck, counts as a single test. With counts, a non-zero
  // exit must still show as a failure: 40 passed, 0 failed and code 1 becomes 40 passed, 1 failed.
  if (p === undefined) {
    p = r.code === 0 ? 1 : 0;
    f = r.code === 0 ? 0 : 1;
  } else if (r.code !== 0 && f === 0) {
    f = 1; // the runner failed outside any test
  }
  passed += p;
  failed += f;
  lines.push(
    `${r.code === 0 ? 'ok  ' : 'FAIL'} ${step.name.padEnd(10)} ${p} passed, ${f} failed (${secs} s)`,
  );
}

console.log('\n=== summary ===');
for (const line of lines) console.log(line);
// The summary goes into the repo because the temporary folder disappears on exit.
fs.mkdirSync(path.join(root, 'test-results'), { recursive: true });
fs.writeFileSync(
  path.join(root, 'test-results', 'summary.json'),
  JSON.stringify({ passed, failed, lines }),
);
console.log(`${passed} passed, ${failed} failed`);
// Relies on `failed` being at least 1 whenever a step exited with a non-zero code, which the loop
// ensures.
process.exit(failed > 0 ? 1 : 0);
