import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '../harness/fixtures';

// The web export starts from its entry alone: index.html names no page or leaf chunk, and
// the heavy leaves (map, calendar) live in chunks of their own that the first page does not
// fetch. Each leaf is recognised by strings its library's code always carries.

const build = path.resolve(__dirname, '../.web-build');

// The carousel and the slidable order cards move with the platform's own scrolling and
// Animated: no animation or gesture library is in the export at all.
const dropped = [
  { name: 'reanimated', markers: ['[Reanimated]', '[Worklets]'] },
  { name: 'gesture handler', markers: ['[react-native-gesture-handler]'] },
];

const heavyLeaves = [
  { name: 'Leaflet', markers: ['leaflet-container', 'leaflet-marker-icon'] },
  // The date picker's month grid, recognised by its own test ids.
  { name: 'calendar', markers: ['calendar.header.leftArrow', 'date-picker-confirm'] },
];

const arabic = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../app/assets/lang/ar.json'), 'utf8'),
) as Record<string, string>;

/** A table entry as the minified bundle writes it (every non-ASCII letter escaped). */
const bundled = (key: string, value: string) =>
  `"${key}":"${value.replace(/[^\x20-\x7e]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))}"`;

// Code that only later pages (or another language) use, which the start's scripts must not
// carry: the Arabic translations (one of their entries as the bundle writes it), the date
// formatting library that only the orders pages use, and the visit reminders (the orders room's,
// recognised by their scheduler's warning), which come with the orders tab's code.
const laterOnly = [
  { name: 'Arabic translations', markers: [bundled('Add New Address', arabic['Add New Address'])] },
  { name: 'date formatting', markers: ['Format string contains an unescaped latin alphabet'] },
  { name: 'visit reminders', markers: ['The visit reminders could not be brought up to date'] },
];

const leavesIn = (code: string) =>
  heavyLeaves.filter((leaf) => leaf.markers.some((m) => code.includes(m))).map((l) => l.name);

function scriptsOfExport(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js'))
        found.push('/' + path.relative(build, p).split(path.sep).join('/'));
    }
  };
  walk(path.join(build, '_expo'));
  return found.sort();
}

// The export's entry: the bundler's runtime, the modules that several on-demand chunks
// share (when there are any), and the entry bundle itself.
const ENTRY_SCRIPT =
  /^\/_expo\/static\/js\/web\/(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/;

test('index.html names the entry scripts alone, which hold none of the heavy leaves', () => {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  expect(named.filter((s) => /\/index-[0-9a-f]+\.js$/.test(s))).toHaveLength(1);
  for (const s of named) expect(s).toMatch(ENTRY_SCRIPT);

  const all = scriptsOfExport();
  const laterIn = (code: string) =>
    laterOnly.filter((c) => c.markers.some((m) => code.includes(m))).map((c) => c.name);
  for (const s of named) {
    expect(all).toContain(s);
    const code = fs.readFileSync(path.join(build, s), 'utf8');
    expect(leavesIn(code), s).toEqual([]);
    expect(laterIn(code), s).toEqual([]);
  }
  // The pages and the leaves are chunks of their own beside the entry.
  expect(all.length).toBeGreaterThan(named.length);
  const holders = (leaf: string) =>
    all.filter((s) => leavesIn(fs.readFileSync(path.join(build, s), 'utf8')).includes(leaf));
  // Each leaf is in the export (so its markers do find it), outside the entry.
  for (const leaf of heavyLeaves) expect(holders(leaf.name), leaf.name).not.toHaveLength(0);
  for (const lib of dropped) {
    const found = all.filter((s) =>
      lib.markers.some((m) => fs.readFileSync(path.join(build, s), 'utf8').includes(m)),
    );
    expect(found, lib.name).toEqual([]);
  }
  for (const c of laterOnly) {
    const found = all.filter((s) =>
      laterIn(fs.readFileSync(path.join(build, s), 'utf8')).includes(c.name),
    );
    expect(found, c.name).not.toHaveLength(0);
  }
});

const isArabicTable = (s: string) => /\/ar-[0-9a-f]+\.js$/.test(s);

test('an English start draws in the app font without fetching the Arabic translations', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('onboard-login')).toHaveText('Login');
  // The font face is declared by the app and loads (the text swaps into it, as before).
  await expect
    .poll(() =>
      page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Roman'))),
    )
    .toBe(true);
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Roman').map((f) => f.status),
  );
  expect(faces).toContain('loaded');
  expect(scripts.filter(isArabicTable)).toEqual([]);
});

test('an Arabic start fetches its translations once, and draws them', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => localStorage.setItem('language_code', JSON.stringify('ar')));
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('onboard-login')).not.toHaveText('Login');
  expect(scripts.filter(isArabicTable)).toHaveLength(1);
});

test('the first page fetches no heavy leaf', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await page.waitForTimeout(300);
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(leavesIn(fs.readFileSync(path.join(build, s), 'utf8')), s).toEqual([]);
  }
});

test('a logged-in start draws the tab shell with home and never fetches onboarding', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => localStorage.setItem('is_login', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toBeVisible();
  await page.waitForTimeout(300);
  expect(scripts.some((s) => /\/TabBarScreen-[0-9a-f]+\.js$/.test(s))).toBe(true);
  expect(scripts.filter((s) => /\/OnboardScreen-[0-9a-f]+\.js$/.test(s))).toEqual([]);
  // The first offer is drawn with its picture, filling the slide.
  const picture = page.locator('[data-testid="offer-slide"] img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const [slide, drawn] = await Promise.all([
    page.getByTestId('offer-slide').first().boundingBox(),
    picture.boundingBox(),
  ]);
  expect(drawn).toEqual(slide);
});

test('a page is fetched when it is first opened', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  const isLogin = (s: string) => /\/accountPages-[0-9a-f]+\.js$/.test(s);
  expect(scripts.filter(isLogin)).toEqual([]);

  const fetched = page.waitForResponse((r) => isLogin(new URL(r.url()).pathname));
  await page.getByTestId('onboard-login').click();
  expect((await fetched).status()).toBe(200);
  await expect(page.getByTestId('OnboardScreen')).toBeHidden();
  await expect(
    page.getByText('This part of the app could not be loaded', { exact: false }),
  ).toHaveCount(0);
});

test('a page whose code cannot be fetched says so, and "Try again" fetches it', async ({
  page,
  pageGuard,
}) => {
  pageGuard.allow(
    /^console error: Failed to load resource: net::ERR_FAILED \(\S+\/_expo\/static\/js\/web\/accountPages-[0-9a-f]+\.js\)$/,
  );
  let offline = true;
  await page.route(/\/accountPages-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await page.getByTestId('onboard-login').click();
  await expect(
    page.getByText('This part of the app could not be loaded. Check your connection.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/page-load-failed-en.png' });

  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByText('This part of the app could not be loaded', { exact: false }),
  ).toHaveCount(0);
  await expect(page.getByTestId('OnboardScreen')).toBeHidden();
});
