#!/usr/bin/env node
// Runs every benchmark in this folder. Benchmarks print figures as ratios
// against a baseline measured in the same run; they never fail the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (r.status !== 0) console.log(`(${file} ended with code ${r.status}; figures above may be incomplete)`);
}
