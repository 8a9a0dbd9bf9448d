// The test and expect every spec imports. On top of Playwright's own, each test fails when a
// page of its browser context throws an uncaught error, writes an error to the console, or
// gets a 5xx answer from the backend. A test that provokes failures on purpose (a stopped
// service) names what it expects with `pageGuard.allow(pattern)`.
//
// Requests to other machines (map tiles) never leave: see keepLocal.
//
// Everything else of '@playwright/test' is re-exported, so switching a spec over is a change
// of its import path only.
import { test as base, expect, type BrowserContext } from '@playwright/test';

import { urls } from './ports.mjs';

export * from '@playwright/test';

export interface PageGuard {
  /** Problems whose text matches the pattern no longer fail the test. */
  allow(pattern: RegExp): void;
  /** What was seen so far and not allowed. */
  readonly problems: readonly string[];
}

const backendOrigins = new Set([urls.content, urls.crm, urls.portal].map((u) => new URL(u).origin));

// Chromium reports every 4xx answer as a console error ("Failed to load resource: the server
// responded with a status of 401"). A 4xx is an answer the app has to handle (a wrong
// password), so those lines are not faults by themselves; 5xx answers are caught below.
const CLIENT_ERROR_LINE = /^Failed to load resource: the server responded with a status of 4\d\d\b/;

function watch(context: BrowserContext): { guard: PageGuard; report: () => string[] } {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  const unallowed = () => seen.filter((p) => !allowed.some((a) => a.test(p)));

  context.on('weberror', (e) => {
    const err = e.error();
    seen.push(`uncaught page error: ${err.stack ?? err.message}`);
  });
  context.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (CLIENT_ERROR_LINE.test(text)) return;
    const where = msg.location().url;
    seen.push(`console error: ${text}${where ? ` (${where})` : ''}`);
  });
  context.on('response', (res) => {
    if (res.status() < 500) return;
    const url = new URL(res.url());
    if (!backendOrigins.has(url.origin)) return;
    seen.push(`backend answered ${res.status()}: ${res.request().method()} ${url.pathname}`);
  });

  return {
    guard: {
      allow: (pattern) => {
        allowed.push(pattern);
      },
      get problems() {
        return unallowed();
      },
    },
    report: unallowed,
  };
}

// A 1 x 1 transparent PNG.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Nothing leaves this machine: pictures from elsewhere (map tiles) are answered with a blank
 * one, anything else from elsewhere is refused.
 */
async function keepLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) =>
      url.protocol.startsWith('http') &&
      !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG })
        : route.abort('blockedbyclient'),
  );
}

export const test = base.extend<{ pageGuard: PageGuard }>({
  pageGuard: [
    async ({ context }, use, testInfo) => {
      await keepLocal(context);
      const { guard, report } = watch(context);
      await use(guard);
      const problems = report();
      if (problems.length > 0) {
        await testInfo.attach('page problems', {
          body: problems.join('\n'),
          contentType: 'text/plain',
        });
        throw new Error(
          `The pages of this test had ${problems.length} problem(s):\n${problems.join('\n')}`,
        );
      }
    },
    { auto: true },
  ],
});

export { expect };
