// The web exports (with source maps) of every target, the app as it was at WEB_START_COMPARE
// taken from git beside them, and what each export holds (script sizes, entry scripts, style
// sheets). Android exports are in android.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { entryScriptsOf, finishWebExport } from '../../scripts/first-paint.mjs';

import {
  backendUrls,
  buildRoot,
  COMPARE_REF,
  compareSrc,
  repo,
  SKIP_BUILD,
  type Target,
} from './settings.ts';

const expoCli = path.join(repo, 'node_modules', 'expo', 'bin', 'cli');

/** The app and its settings file as they were at `ref`, beside the builds. */
function checkOut(ref: string): boolean {
  fs.rmSync(compareSrc, { recursive: true, force: true });
  fs.mkdirSync(compareSrc, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', ref, 'app', 'config'], {
    cwd: repo,
    maxBuffer: 512 * 1024 * 1024,
  });
  if (archive.status !== 0) {
    console.log(`git archive ${ref} failed: ${archive.stderr}`);
    return false;
  }
  const tar = spawnSync('tar', ['-x', '-C', compareSrc], { input: archive.stdout });
  return tar.status === 0;
}

export function exportFor(project: string, out: string, platform: 'web' | 'android'): boolean {
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', platform, '--clear', '--output-dir', out];
  if (platform === 'web') args.push('--source-maps');
  const r = spawnSync(process.execPath, args, {
    cwd: project,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CONTENT_BASE_URL: backendUrls.content,
      CRM_BASE_URL: backendUrls.crm,
      PORTAL_BASE_URL: backendUrls.portal,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    console.log(
      `${platform} export of ${path.relative(repo, project)} failed:\n${r.stdout}\n${r.stderr}`,
    );
    return false;
  }
  console.log(
    `built ${path.relative(repo, project)} for ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

export interface Export {
  dir: string;
  /** Gzipped size of every script, by its address path. */
  gz: Map<string, number>;
  /** Scripts that index.html names. */
  entry: string[];
  /** Style sheets that index.html links (they hold the first paint back). */
  styles: string[];
}

function readExport(dir: string): Export {
  const gz = new Map<string, number>();
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) {
        gz.set(
          '/' + path.relative(dir, p).split(path.sep).join('/'),
          zlib.gzipSync(fs.readFileSync(p)).length,
        );
      }
    }
  };
  walk(dir);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The entry scripts: tags of their own, or (the app) the list its first script starts.
  const entry = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ...entryScriptsOf(html),
  ].map((src) => new URL(src, 'http://x').pathname);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  return { dir, gz, entry, styles };
}

/**
 * The web export of `build` (or the one of an earlier run with WEB_START_SKIP_BUILD=1), or
 * null when it could not be made. `project` is the folder of the Expo project it comes from.
 */
export function webExport(build: string, project: string): Export | null {
  const out = path.join(buildRoot, build);
  const have = fs.existsSync(path.join(out, 'index.html'));
  if (!(SKIP_BUILD && have)) {
    if (build === 'compare' && !checkOut(COMPARE_REF!)) return null;
    if (!exportFor(project, out, 'web')) return null;
  }
  // The app's index.html as serve:web writes it (the floors, and the app at an earlier ref,
  // as their own export made them).
  if (build === 'app') finishWebExport(out);
  return readExport(out);
}

/** The first target of each build: which project it is made from. */
export function projectsByBuild(targets: Target[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const t of targets) if (!out.has(t.build)) out.set(t.build, t.project);
  return out;
}
