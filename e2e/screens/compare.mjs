#!/usr/bin/env node
// Compares the app's screens before and after a change, pixel by pixel.
//
//   node e2e/screens/compare.mjs [--base <ref>] [--head <ref>] [--skip-build | --reuse-base]
//
// Builds the web export of the app at `--base` (default: main, taken from git) and of `--head`
// (default: the working tree), photographs the same screens of each in English and Arabic at
// 412x847 (e2e/screens/screens.spec.ts, against a fresh local backend for each build), and
// reports per screen how many pixels differ. A screen that differs gets a diff picture (its
// differing pixels in red over a faded copy of the base), its largest colour difference and
// whether any element moved (the layout of every screen is written beside its picture): a
// difference of a step or two with nothing moved is the rasterizer's antialiasing of an edge,
// and is reported as such. Pictures and diffs go to e2e/.screens/. `--skip-build` reuses the
// exports of an earlier run, `--reuse-base` only the base's (both builds are photographed again
// every run, from one start time of the clock). Exits non-zero when a screen differs, is missing or could not
// be taken.
//
// Set E2E_PORT_BASE to keep the run's ports apart from other end-to-end runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { urls } from '../harness/ports.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const e2eDir = path.join(repo, 'e2e');
const work = path.join(e2eDir, '.screens');
const expoCli = path.join(repo, 'node_modules', 'expo', 'bin', 'cli');
const playwrightCli = path.join(repo, 'node_modules', '@playwright', 'test', 'cli.js');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const baseRef = option('--base', 'main');
const headRef = option('--head', undefined);
const skipBuild = process.argv.includes('--skip-build');
const reuseBase = process.argv.includes('--reuse-base');

/** The app and its settings at `ref`, inside the repository so that node_modules resolves. */
function checkOut(ref, dir) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', ref, 'app', 'config'], {
    cwd: repo,
    maxBuffer: 1024 * 1024 * 1024,
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed: ${archive.stderr}`);
  const tar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (tar.status !== 0) throw new Error(`unpacking ${ref} failed: ${tar.stderr}`);
  return path.join(dir, 'app');
}

function exportWeb(project, out, reuse) {
  if (reuse && fs.existsSync(path.join(out, 'index.html'))) return;
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  const r = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', out], {
    cwd: project,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CONTENT_BASE_URL: urls.content,
      CRM_BASE_URL: urls.crm,
      PORTAL_BASE_URL: urls.portal,
    },
  });
  if (r.status !== 0) throw new Error(`web export of ${path.relative(repo, project)} failed`);
  console.log(
    `built ${path.relative(repo, out)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

/** Photographs every screen of the build in `web` into `shots`; true when all were taken. */
function capture(web, shots, time) {
  fs.rmSync(shots, { recursive: true, force: true });
  const r = spawnSync(
    process.execPath,
    [playwrightCli, 'test', '-c', 'playwright.screens.config.mjs'],
    {
      cwd: e2eDir,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_BUILD: web,
        E2E_SKIP_BUILD: '1',
        SCREENS_OUT: shots,
        SCREENS_TIME: String(time),
      },
    },
  );
  return r.status === 0;
}

/**
 * Number of differing pixels of two pictures, the largest difference of a colour channel, and a
 * picture showing where; or why they cannot be compared.
 */
function diffPictures(a, b) {
  if (a.width !== b.width || a.height !== b.height)
    return { differing: null, why: `size ${a.width}x${a.height} vs ${b.width}x${b.height}` };
  const out = new PNG({ width: a.width, height: a.height });
  let differing = 0;
  let most = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 4; c++) delta = Math.max(delta, Math.abs(a.data[i + c] - b.data[i + c]));
    most = Math.max(most, delta);
    if (delta === 0) {
      const grey = Math.round(
        255 - (255 - (a.data[i] * 0.3 + a.data[i + 1] * 0.59 + a.data[i + 2] * 0.11)) * 0.25,
      );
      out.data[i] = out.data[i + 1] = out.data[i + 2] = grey;
    } else {
      differing++;
      out.data[i] = 255;
      out.data[i + 1] = out.data[i + 2] = 0;
    }
    out.data[i + 3] = 255;
  }
  return { differing, most, picture: out };
}

/** The largest channel difference that counts as antialiasing when nothing moved. */
const NOISE = 2;

/** How many elements differ in place or size between the two layouts of a screen, if known. */
function movedElements(pictureA, pictureB) {
  const layout = (p) => p.replace(/\.png$/, '.layout.txt');
  if (!fs.existsSync(layout(pictureA)) || !fs.existsSync(layout(pictureB))) return null;
  const a = fs.readFileSync(layout(pictureA), 'utf8').split('\n');
  const b = fs.readFileSync(layout(pictureB), 'utf8').split('\n');
  let moved = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) moved++;
  return moved;
}

function compare(baseShots, headShots, diffDir) {
  fs.rmSync(diffDir, { recursive: true, force: true });
  fs.mkdirSync(diffDir, { recursive: true });
  const list = (d) => (fs.existsSync(d) ? fs.readdirSync(d).filter((f) => f.endsWith('.png')) : []);
  const names = [...new Set([...list(baseShots), ...list(headShots)])].sort();
  const rows = [];
  for (const name of names) {
    const a = path.join(baseShots, name);
    const b = path.join(headShots, name);
    if (!fs.existsSync(a) || !fs.existsSync(b)) {
      rows.push({ name, result: `missing in ${fs.existsSync(a) ? 'head' : 'base'}`, ok: false });
      continue;
    }
    const { differing, most, picture, why } = diffPictures(
      PNG.sync.read(fs.readFileSync(a)),
      PNG.sync.read(fs.readFileSync(b)),
    );
    if (differing === null) rows.push({ name, result: why, ok: false });
    else if (differing === 0) rows.push({ name, result: '0', ok: true });
    else {
      fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(picture));
      const moved = movedElements(a, b);
      // Nothing moved and no colour is off by more than a step or two: the rasterizer's
      // antialiasing of an edge (rounded corners), not a change of the screen.
      const noise = moved === 0 && most <= NOISE;
      const where =
        moved === null
          ? ''
          : moved === 0
            ? ', layout identical'
            : `, ${moved} elements moved or resized`;
      rows.push({
        name,
        result: `${differing} (largest channel difference ${most}${where}${noise ? ': antialiasing' : ''})`,
        ok: noise,
      });
    }
  }
  return rows;
}

function main() {
  const time = Math.floor(Date.now() / 60_000) * 60_000;
  const targets = [
    { name: 'base', ref: baseRef },
    { name: 'head', ref: headRef },
  ];
  let taken = true;
  for (const t of targets) {
    const reuse = skipBuild || (reuseBase && t.name === 'base');
    const project = !t.ref
      ? path.join(repo, 'app')
      : reuse
        ? path.join(work, `src-${t.name}`, 'app')
        : checkOut(t.ref, path.join(work, `src-${t.name}`));
    const web = path.join(work, `web-${t.name}`);
    exportWeb(project, web, reuse);
    console.log(`photographing ${t.ref ?? 'the working tree'} (${t.name})`);
    taken = capture(web, path.join(work, t.name), time) && taken;
  }
  const rows = compare(path.join(work, 'base'), path.join(work, 'head'), path.join(work, 'diff'));
  const width = Math.max(6, ...rows.map((r) => r.name.length));
  const lines = [
    `${baseRef} vs ${headRef ?? 'working tree'}: differing pixels per screen (412x847)`,
    ...rows.map((r) => `${r.name.padEnd(width)}  ${r.result}`),
  ];
  fs.writeFileSync(path.join(work, 'report.txt'), lines.join('\n') + '\n');
  console.log(lines.join('\n'));
  const bad = rows.filter((r) => !r.ok).length;
  const noise = rows.filter((r) => r.ok && r.result !== '0').length;
  if (!taken) console.log('some screens could not be taken (see the run above)');
  if (bad > 0) console.log(`${bad} of ${rows.length} screens differ: diffs in e2e/.screens/diff`);
  else
    console.log(
      `all ${rows.length} screens are identical` +
        (noise > 0 ? ` (${noise} up to antialiasing of edges, layout identical)` : ''),
    );
  process.exit(bad > 0 || !taken || rows.length === 0 ? 1 : 0);
}

main();
