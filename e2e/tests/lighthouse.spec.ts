/*
 * Runs one browser with a throwaway profile and audits two URLs in it, one after the other. The
 * audit helper turns each Lighthouse report into a 0 to 100 score and a list of failing audits,
 * and the test checks both. Between the two audits the test writes a session into the page's
 * localStorage, which the second audit then finds in the same profile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from '../../config/chromium.mjs';
import { urls } from '../harness/ports.mjs';
import { expect, test } from '../harness/fixtures';
import { loginByApi } from '../harness/session';

// Lighthouse's accessibility audit of the first page (onboarding) and of the logged-in home:
// a score of 100 each. Lighthouse drives the browser over its debugging port, in the browser's
// own profile, where the login was stored beforehand.
test.setTimeout(180_000);

/**
 * Offset from the app's port, so 8080 would give 8980. The app URL must name its port: an empty
 * one counts as 0 and gives 900.
 */
const DEBUG_PORT = Number(new URL(urls.app).port) + 900;

interface LighthouseResult {
  lhr: {
    categories: { accessibility: { score: number | null } };
    audits: Record<string, { score: number | null; title: string }>;
  };
}

async function audit(url: string): Promise<{ score: number; failing: string[] }> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<LighthouseResult | undefined>;
  };
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    onlyCategories: ['accessibility'],
    // The login stored in the profile stays.
    disableStorageReset: true,
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 412, height: 847, deviceScaleFactor: 1 },
    throttlingMethod: 'provided',
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  // A null score means the audit gave no pass or fail, so it is left out; 0.5 is listed, 1 is not.
  const failing = Object.entries(result.lhr.audits)
    .filter(([, a]) => a.score !== null && a.score < 1)
    .map(([id, a]) => `${id}: ${a.title}`);
  // Rounding hides floating-point error: 0.57 * 100 is just under 57. A null category score
  // becomes 0 and fails the test.
  return { score: Math.round((result.lhr.categories.accessibility.score ?? 0) * 100), failing };
}

test('Lighthouse accessibility: 100 on the first page and on the logged-in home', async () => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs, `--remote-debugging-port=${DEBUG_PORT}`],
    viewport: { width: 412, height: 847 },
  });
  try {
    const first = await audit(`${urls.app}/`);
    // Checked before the score so that a failure names the audits.
    expect(first.failing, 'first page').toEqual([]);
    expect(first.score).toBe(100);

    const session = await loginByApi();
    const page = context.pages()[0] ?? (await context.newPage());
    // localStorage belongs to an origin, so the app must be open before the writes below.
    await page.goto(`${urls.app}/`);
    await page.evaluate((s) => {
      localStorage.setItem('secure.token', JSON.stringify(s.token));
      localStorage.setItem('ContactId', JSON.stringify(s.contactId));
      localStorage.setItem('FullName', JSON.stringify(s.fullName));
      localStorage.setItem('is_login', JSON.stringify(true));
    }, session);
    const home = await audit(`${urls.app}/home`);
    expect(home.failing, 'logged-in home').toEqual([]);
    expect(home.score).toBe(100);
    console.log(`Lighthouse accessibility: first page ${first.score}, home ${home.score}`);
  } finally {
    // Closed first, because a running browser still uses the profile directory.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
