#!/usr/bin/env node
// Reports modules that no code imports (orphans), so dead code does not linger. A module
// counts as used when a module that is not a test imports it (statically, with `import()`
// or `require()`, or as the target of `jest.mock`); entry points, tests, configs, specs and
// benchmarks are the roots and need no importer. A platform port's `.web` / `.native` /
// `.fake` siblings are used when the port is. Exits non-zero when it finds any.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;
const SKIP = new Set([
  'node_modules',
  'dist',
  '.web-build',
  'test-results',
  '.build',
  '.compare-src',
  'results',
  'floors',
]);

/** Folders scanned, each with the files that are roots (relative to the repo). */
const areas = [
  // metro.config.js sends the web's imports of react-native-svg to vectorOnDemand.web.tsx.
  { dir: 'app/src', roots: ['app/src/platform/vectorOnDemand.web.tsx'] },
  { dir: 'backend/src', roots: ['backend/src/main.ts'] },
  {
    dir: 'e2e',
    roots: ['e2e/harness/backend.mjs', 'e2e/harness/serve.mjs', 'e2e/screens/compare.mjs'],
  },
  { dir: 'bench', roots: ['bench/scripts/all.mjs', 'bench/web-start/probe.browser.js'] },
  { dir: 'scripts', roots: [] },
];
// Files outside the scanned folders whose imports count (entry point and jest set-up).
const extraImporters = ['app/index.ts', 'app/jest.setup.ts', 'app/jest.afterEnv.ts'];

const isTest = (f) => /\.(test|spec)\.[cm]?[jt]sx?$/.test(f) || /[.-]bench\.[jt]sx?$/.test(f);
// Helpers that exist for the tests (the testing/ folders, the fakes): test imports are what
// keeps them.
const isTestHelper = (f) =>
  !f.startsWith('app/src/') || f.includes('/testing/') || /\.fake\.[jt]sx?$/.test(f);
const isRoot = (f, roots) =>
  isTest(f) ||
  roots.includes(f) ||
  /(^|\/)[^/]+\.config\.[cm]?[jt]s$/.test(f) ||
  f.startsWith('scripts/') ||
  f.startsWith('app/src/testing/');

function walk(dir, out = []) {
  for (const e of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    if (SKIP.has(e.name) || e.name.startsWith('.')) continue;
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) walk(rel, out);
    else if (CODE.test(e.name) && !e.name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|requireMock)\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
const SUFFIXES = [
  '',
  '.ts',
  '.tsx',
  '.js',
  '.mjs',
  '.native.ts',
  '.web.ts',
  '.web.tsx',
  '/index.ts',
  '/index.tsx',
  '/index.js',
];

function resolve(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  // ESM TypeScript (the backend) names its imports with .js.
  const ts = base.replace(/\.js$/, '.ts');
  if (ts !== base && fs.existsSync(path.join(root, ts))) return ts;
  for (const s of SUFFIXES) {
    const f = base + s;
    if (fs.existsSync(path.join(root, f)) && fs.statSync(path.join(root, f)).isFile()) return f;
  }
  return null;
}

/** `x.web.ts`, `x.native.ts`, `x.fake.ts` → `x`: the port they implement. */
const portOf = (f) => f.replace(/\.(web|native|ios|android|fake)(?=\.[jt]sx?$)/, '');

const files = areas.flatMap((a) => walk(a.dir));
const used = new Set();
const usedByTests = new Set();
for (const f of [...files, ...extraImporters]) {
  const into = isTest(f) ? usedByTests : used;
  const text = fs.readFileSync(path.join(root, f), 'utf8');
  for (const m of text.matchAll(SPECIFIER)) {
    const target = resolve(f, m[1]);
    if (target && target !== f) into.add(target);
  }
}
// An app module that only tests import is dead code kept alive by its test; test helpers
// (the harnesses, fakes, test kits) are the exception.
for (const f of usedByTests) if (isTestHelper(f)) used.add(f);
const usedPorts = new Set([...used].map(portOf));

const orphans = [];
for (const area of areas) {
  for (const f of walk(area.dir)) {
    if (isRoot(f, area.roots) || used.has(f)) continue;
    if (usedPorts.has(portOf(f))) continue;
    orphans.push(f);
  }
}

if (orphans.length) {
  console.error('Modules that nothing imports (remove them, or import them where they belong):');
  for (const f of orphans) console.error(`  ${f}`);
  process.exit(1);
}
console.log('orphans: none');
