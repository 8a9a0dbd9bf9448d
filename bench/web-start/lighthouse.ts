// Lighthouse 12 (mobile, simulated throttling) on a served export: the performance, best
// practices, SEO and accessibility scores with the largest contentful paint, total blocking
// time and layout shift. A logged-in case gets its login written into a browser profile of
// its own first (Lighthouse then keeps the storage). Lighthouse comes through npx (12.2.3, the
// last release for Node 20); without it the benchmark says so and goes on.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../config/chromium.mjs';

export const LIGHTHOUSE = 'lighthouse@12.2.3';

export interface LighthouseRun {
  scores: Record<string, number>;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Audits of best practices and SEO that did not pass, by title. */
  failing: string[];
}

async function profileWith(origin: string, storage: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-start-lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A file of the origin that runs no app code.
    await page.goto(`${origin}/robots.txt`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  } finally {
    await context.close();
  }
  return dir;
}

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
): Promise<{ status: number | string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ status: code ?? signal ?? 'unknown', stderr });
    });
  });
}

export async function lighthouse(
  url: string,
  storage?: Record<string, string>,
): Promise<LighthouseRun | string> {
  const profile = storage ? await profileWith(new URL(url).origin, storage) : null;
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'web-start-lh-out-')), 'lh.json');
  try {
    const flags = [
      '--headless=new',
      '--no-sandbox',
      ...chromiumArgs,
      ...(profile ? [`--user-data-dir=${profile}`] : []),
    ];
    // Not spawnSync: the export is served from this very process.
    const r = await run(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--form-factor=mobile',
        '--throttling-method=simulate',
        '--only-categories=performance,best-practices,seo,accessibility',
        `--chrome-flags=${flags.join(' ')}`,
        ...(profile ? ['--disable-storage-reset'] : []),
      ],
      { ...process.env, CHROME_PATH: findChromium() },
      180_000,
    );
    if (r.status !== 0 || !fs.existsSync(out)) {
      return `lighthouse did not run (${r.status}): ${r.stderr.split('\n').slice(-3).join(' ')}`;
    }
    const report = JSON.parse(fs.readFileSync(out, 'utf8')) as {
      categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
      audits: Record<string, { score: number | null; numericValue?: number; title: string }>;
    };
    const scores = Object.fromEntries(
      Object.entries(report.categories).map(([k, c]) => [k, Math.round(c.score * 100)]),
    );
    const failing = ['best-practices', 'seo'].flatMap((c) =>
      (report.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => report.audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1)
        .map((a) => `${c}: ${a.title}`),
    );
    return {
      scores,
      lcpMs: report.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: report.audits['total-blocking-time']?.numericValue ?? NaN,
      cls: report.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      failing,
    };
  } finally {
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}
