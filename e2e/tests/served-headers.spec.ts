/*
 * Requests pages, scripts and small files from the served export and compares status, headers and
 * bytes, then opens it in a browser to see how it starts, installs and logs in. The header and
 * file tests mostly go through get and decoded, and entryScript builds on both to find the current
 * hashed script name. The two start-up tests at the end register directionAtFirstBody before
 * page.goto and call fetchOf once a screen is visible, to tell preloaded chunks from those
 * imported later.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { openOnboarding } from '../harness/app';
import { chromiumArgs, findChromium } from '../../config/chromium.mjs';
import { chromium, expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';
import { DEMO, loginByApi, startLoggedIn } from '../harness/session';

// The export as the host-like server of `npm run serve:web` serves it (the harness uses the
// same server): headers, compression, caching, the app's addresses against 404s, robots.txt,
// the manifest, the app-link files. The fixture fails a test on any console error, so a
// resource the content policy refuses (a "Refused to load" line) fails it too.

interface Raw {
  /**
   * Node types the status as optional; get puts 0 here when there is none, which fails every
   * status check below.
   */
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request as sent, the answer's bytes as they came (nothing decompressed). */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // http.get follows no redirect, unpacks nothing and adds no Accept-Encoding by itself, so a test
  // sees compression only when it asks for it. The promise rejects when the request fails, for
  // instance when nothing listens on the port.
  return new Promise((resolve, reject) => {
    http
      .get(`${urls.app}${path}`, { headers }, (res) => {
        // Kept as buffers until the end: a compressed body is not text, and a multi-byte character
        // may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Goes by the answer's own content-encoding; with none, or one other than br and gzip, the bytes
 * are read as UTF-8 unchanged. A damaged compressed body throws and so fails the test.
 */
const decoded = (r: Raw): string =>
  (r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body
  ).toString('utf8');

/** The entry script of the export, read from its index.html. */
async function entryScript(): Promise<string> {
  const html = decoded(await get('/'));
  // The entry scripts are preloaded from the head (and started by its first script).
  const all = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map(
    (m) => m[1],
  );
  // Takes the first address with a lower-case hex hash: /index-3fa9.js matches, /index.js does
  // not.
  const entry = all.find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  // Ends the test with a clear message when nothing matched, which is what makes the non-null
  // return below sound.
  expect(entry, 'the entry script is named in index.html').toBeTruthy();
  return entry!;
}

test('the web build is served with its security headers and starts under them', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const csp = headers['content-security-policy'];
  for (const origin of [urls.content, urls.crm, urls.portal]) expect(csp).toContain(origin);
  // The dots are escaped so that each matches only a dot. The closing group demands that the
  // portal be the only frame source: with X as its origin, "frame-src X;" passes and "frame-src X
  // Y;" fails.
  expect(csp).toMatch(new RegExp(`frame-src ${urls.portal.replace(/\./g, '\\.')}(;|$)`));
  expect(csp).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
  // Served over http here: no HSTS (it comes when the settings name an https address).
  expect(headers['strict-transport-security']).toBeUndefined();
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
});

test('compressed, cached for a year when hashed, asked again otherwise', async () => {
  const entry = await entryScript();
  // Sent without Accept-Encoding, this is the uncompressed copy that both compressed answers are
  // measured against.
  const plain = await get(entry);
  expect(plain.headers['content-encoding']).toBeUndefined();

  // Offered all three encodings, the server must pick br; offered gzip alone, it must not answer
  // with br.
  for (const [accept, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ] as const) {
    const r = await get(entry, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^text\/javascript/);
    // 365 days of 86,400 seconds make 31,536,000. A browser will not ask again in that time, which
    // works only because the address carries a hash.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the br bytes to a client that accepts only gzip.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.body.length).toBeLessThan(plain.body.length / 2);
    expect(decoded(r)).toBe(plain.body.toString('utf8'));
    // Every answer carries the hardening headers, not only the page.
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  }

  // These addresses carry no hash and stay the same when their content changes, so no-cache makes
  // the browser ask before it reuses a copy.
  for (const path of ['/', '/home', '/manifest.webmanifest', '/robots.txt', '/favicon.ico']) {
    const r = await get(path, { 'accept-encoding': 'br' });
    expect(r.status, path).toBe(200);
    expect(r.headers['cache-control'], path).toBe('no-cache');
    expect(r.headers['content-security-policy'], path).toBeTruthy();
  }
  const index = await get('/');
  // Sends the ETag back as a browser with a stored copy would; 304 means that copy is still
  // current and no body needs to be sent.
  const again = await get('/', { 'if-none-match': String(index.headers.etag) });
  expect(again.status).toBe(304);
});

test("index.html for the app's addresses only, a 404 page for everything else", async () => {
  const index = decoded(await get('/'));
  // Covers a trailing slash, a query string and addresses with variable parts. Each must return
  // the same text as the root.
  for (const path of [
    '/',
    '/welcome',
    '/home',
    '/orders/',
    '/more/orders',
    '/offers/portal/terms',
    '/orders/portal/order/WRS-1',
    '/addresses/new?service=s-1',
    '/password-reset/code',
  ]) {
    const r = await get(path);
    expect(r.status, path).toBe(200);
    expect(r.headers['content-type'], path).toBe('text/html; charset=utf-8');
    expect(decoded(r), path).toBe(index);
  }
  const entry = await entryScript();
  // Keeps the chunk's name and swaps its hash for 32 zeros, giving a well-formed address with no
  // file behind it. Answering it with index.html and 200 would hand HTML to a browser that asked
  // for a script.
  const removedChunk = entry.replace(/-[0-9a-f]+\.js$/, `-${'0'.repeat(32)}.js`);
  for (const path of [
    '/nothing-here',
    '/home/nothing-here',
    '/manifest.json',
    '/portal',
    removedChunk,
    '/assets/gone.0123456789abcdef0123456789abcdef.png',
  ]) {
    const r = await get(path);
    expect(r.status, path).toBe(404);
    expect(r.headers['content-type'], path).toBe('text/html; charset=utf-8');
    expect(r.headers['cache-control'], path).toBe('no-cache');
    expect(decoded(r), path).toContain('Page not found');
    expect(decoded(r), path).not.toContain('<script');
  }
});

test('robots.txt and the app-link files are real files', async () => {
  const robots = await get('/robots.txt');
  expect(robots.headers['content-type']).toBe('text/plain; charset=utf-8');
  // The m flag lets ^ and $ match at line ends, so the line may stand anywhere in the file.
  expect(decoded(robots)).toMatch(/^User-agent: \*$/m);
  expect(decoded(robots)).toMatch(/^Allow: \/$/m);

  const links = await get('/.well-known/assetlinks.json');
  expect(links.status).toBe(200);
  expect(links.headers['content-type']).toMatch(/^application\/json/);
  const statement = JSON.parse(decoded(links));
  expect(statement[0].relation).toEqual(['delegate_permission/common.handle_all_urls']);
  expect(statement[0].target).toMatchObject({
    namespace: 'android_app',
    package_name: 'com.wexo.customer',
  });

  const apple = await get('/.well-known/apple-app-site-association');
  expect(apple.status).toBe(200);
  // The address has no file extension to derive a type from, so the JSON type has to be set for it
  // specifically.
  expect(apple.headers['content-type']).toMatch(/^application\/json/);
  const details = JSON.parse(decoded(apple)).applinks.details[0];
  const paths = details.components.map((c: { '/': string }) => c['/']);
  // arrayContaining ignores order and allows further paths; only a missing one fails.
  expect(paths).toEqual(expect.arrayContaining(['/home', '/orders', '/more/orders']));
  expect(paths).toContain('/orders/portal/*/*');
});

test('installable: a manifest in both languages, a description, the language on the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /.{50,}/);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'WEXO',
    short_name: 'WEXO',
    start_url: '/',
    display: 'standalone',
    theme_color: '#009FE2',
    background_color: '#FFFFFF',
  });
  expect(manifest.translations.ar.name).toBe('ويكسو');
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // purpose can hold several words, as in "any maskable", hence includes rather than an equality
  // check.
  expect(icons.some((i) => i.purpose.includes('maskable'))).toBe(true);
  for (const icon of icons) expect((await page.request.get(icon.src)).status()).toBe(200);

  // Chromium's own verdict, in a profile of its own (an incognito context never installs).
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    // A persistent context normally opens with a page of its own; a new one is made only if there
    // is none.
    const own = browser.pages()[0] ?? (await browser.newPage());
    await own.goto(urls.app);
    await expect(own.getByTestId('OnboardScreen')).toBeVisible();
    const cdp = await browser.newCDPSession(own);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Closed before the folder is removed, because a running browser still uses its profile. The
    // finally block does both even when a check above fails.
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }

  // The description and the page's language follow the app language.
  await page.getByTestId('onboard-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /عاملات/);
});

test('a login with the default origins, then tab bar items that link to their tabs', async ({
  page,
}) => {
  await openOnboarding(page);
  await page.getByTestId('onboard-login').click();
  await page.getByTestId('login-account-input').fill(DEMO.mobile);
  await page.getByTestId('login-password-input').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();

  const bar = page.getByTestId('TabBarScreen');
  // The position in the list is the tab's number: tab-0 must link to /home and tab-3 to /more.
  for (const [index, address] of ['/home', '/orders', '/offers', '/more'].entries()) {
    await expect(bar.getByTestId(`tab-${index}`)).toHaveAttribute('href', address);
  }
  // "Open in a new tab" lands on that tab.
  const opened = await page.context().newPage();
  // The second page belongs to the same context and shares its storage, so it starts with the
  // login made above.
  await opened.goto(String(await bar.getByTestId('tab-1').getAttribute('href')));
  await expect(opened.getByTestId('RequestScreen').first()).toBeVisible();
});

/** The page's language and direction when its body first appears, before any app script. */
async function directionAtFirstBody(page: import('@playwright/test').Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before page.goto.
  await page.addInitScript(() => {
    const w = window as unknown as { __atBody?: { lang: string; dir: string } };
    const look = new MutationObserver(() => {
      // Mutations arrive before there is a body, and they may go on after the first record; only
      // the first sight of the body counts.
      if (!document.body || w.__atBody) return;
      const root = document.documentElement;
      // Copies the two values, since the root element itself may change later.
      w.__atBody = { lang: root.lang, dir: root.dir };
      look.disconnect();
    });
    look.observe(document, { childList: true, subtree: true });
  });
}

/**
 * How the chunk named `name-<hash>.js` was fetched: by a preload link of index.html ('link'),
 * which asks for it before the entry has run, or by the app's own import once the entry has
 * run ('script'); null when it was never fetched.
 */
const fetchOf = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate((name) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The slash and the hash pin the name down: "ar" finds /ar-3f.js but not /calendar-3f.js.
    // Entries come in order of start time, so a chunk that was preloaded and then imported counts
    // by its first fetch.
    const chunk = all.find((e) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(e.name));
    return chunk ? chunk.initiatorType : null;
  }, name);

test("a new visitor: the page speaks the browser's language from its first paint, and the onboarding comes with the entry", async ({
  browser,
}) => {
  // The locale sets the language the browser reports to the page. The context is made by hand, so
  // the test has to close it itself.
  const context = await browser.newContext({ locale: 'ar-SA' });
  const page = await context.newPage();
  try {
    await directionAtFirstBody(page);
    await page.goto('/');
    await expect(page.getByTestId('OnboardScreen')).toBeVisible();
    expect(await page.evaluate(() => (window as { __atBody?: object }).__atBody)).toEqual({
      lang: 'ar',
      dir: 'rtl',
    });
    expect(await fetchOf(page, 'OnboardScreen')).toBe('link');
    expect(await fetchOf(page, 'ar')).toBe('link');
    // Null shows that a visitor without a login has not downloaded the home screen by this point.
    expect(await fetchOf(page, 'MainScreen')).toBeNull();
  } finally {
    await context.close();
  }
});

test('a stored login: the tab shell and the home come with the entry, in the stored language', async ({
  page,
}) => {
  // The login and language are put in place before page.goto, because the check is about what the
  // very first load does with them.
  await startLoggedIn(page, await loginByApi(), 'en');
  await directionAtFirstBody(page);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  expect(await page.evaluate(() => (window as { __atBody?: object }).__atBody)).toEqual({
    lang: 'en',
    dir: 'ltr',
  });
  for (const name of ['TabBarScreen', 'MainScreen']) {
    expect(await fetchOf(page, name), name).toBe('link');
  }
  expect(await fetchOf(page, 'OnboardScreen')).toBeNull();
});
