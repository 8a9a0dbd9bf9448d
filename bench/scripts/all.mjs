#!/usr/bin/env node
// Runs every benchmark of this folder (`*.bench.ts`, also one folder down; or only those whose names contain one of
// the arguments), then prints one table of the figures they wrote to results/<name>.json in
// this run. Benchmarks print figures as ratios against a baseline measured in the same run;
// a slow figure never fails the build (a benchmark whose baseline answered errors exits
// non-zero, and so does this run), and a benchmark that writes no JSON still runs and prints its
// own output (it is listed under the table).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(dir, 'results');
const only = process.argv.slice(2);
const SKIP = new Set(['node_modules', 'results', 'lib', 'scripts']);
// `x.bench.ts` here and one folder down (`web-start/x.bench.ts`), as paths relative to `dir`.
const found = [];
for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
  if (entry.isFile() && entry.name.endsWith('.bench.ts')) found.push(entry.name);
  if (entry.isDirectory() && !SKIP.has(entry.name) && !entry.name.startsWith('.')) {
    for (const f of fs.readdirSync(path.join(dir, entry.name))) {
      if (f.endsWith('.bench.ts')) found.push(path.join(entry.name, f));
    }
  }
}
const files = found.filter((f) => only.length === 0 || only.some((o) => f.includes(o))).sort();

/** JSON files of results/ written at or after `since` (ms), by name. */
function writtenSince(since) {
  if (!fs.existsSync(resultsDir)) return new Map();
  const out = new Map();
  for (const f of fs.readdirSync(resultsDir).filter((x) => x.endsWith('.json'))) {
    const file = path.join(resultsDir, f);
    if (fs.statSync(file).mtimeMs >= since) out.set(f, file);
  }
  return out;
}

function read(file) {
  try {
    const data = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!data || !Array.isArray(data.figures)) throw new Error('no "figures" list');
    return data;
  } catch (e) {
    return {
      name: path.basename(file, '.json'),
      figures: [],
      broken: e instanceof Error ? e.message : String(e),
    };
  }
}

const started = Date.now();
const runs = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  // Whole-second resolution on some file systems: compare with a little slack.
  const before = Date.now() - 1000;
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, file)], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (r.status !== 0)
    console.log(`(${file} ended with code ${r.status}; figures above may be incomplete)`);
  const written = [...writtenSince(Math.max(before, started - 1000)).values()].filter(
    (f) => !runs.some((run) => run.results.includes(f)),
  );
  runs.push({ file, results: written, status: r.status });
}

const fmt = (n) => {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  if (Number.isInteger(n)) return String(n);
  if (Math.abs(n) >= 100) return n.toFixed(0);
  if (Math.abs(n) >= 10) return n.toFixed(1);
  return n.toFixed(2);
};

const rows = [];
const silent = [];
for (const run of runs) {
  if (run.results.length === 0) {
    silent.push(run.file);
    continue;
  }
  for (const file of run.results) {
    const data = read(file);
    if (data.broken)
      rows.push([data.name, `(unreadable ${path.basename(file)}: ${data.broken})`, '', '', '', '']);
    for (const f of data.figures) {
      rows.push([
        data.name,
        String(f.what ?? ''),
        `${fmt(f.value)} ${f.unit ?? ''}`.trim(),
        f.baseline
          ? `${f.baseline}${f.baselineValue !== undefined ? ` (${fmt(f.baselineValue)} ${f.unit ?? ''})`.trimEnd() : ''}`
          : '',
        typeof f.ratio === 'number' ? `${fmt(f.ratio)} x` : '',
        String(f.note ?? ''),
      ]);
    }
  }
}

const head = ['benchmark', 'figure', 'value', 'against', 'ratio', 'note'];
console.log(
  `\n=== all benchmarks, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC ===`,
);
if (rows.length > 0) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
} else {
  console.log('(no benchmark wrote figures)');
}
if (silent.length > 0)
  console.log(`Wrote no figures (see their own output above): ${silent.join(', ')}`);
// A benchmark that refuses its own baseline (it answered errors) fails the run: its ratios
// would mean nothing.
const failed = runs.filter((run) => run.status !== 0).map((run) => run.file);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
