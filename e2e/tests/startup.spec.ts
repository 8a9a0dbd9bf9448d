import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// The web export starts from one small entry script: index.html names it alone, and the
// heavy leaves (carousel, map, calendar) live in chunks of their own that the first page
// does not fetch. Each leaf is recognised by strings its library's code always carries.

const build = path.resolve(__dirname, '../.web-build');

const heavyLeaves = [
  { name: 'carousel', markers: ['react-native-reanimated-carousel', 'useCarouselController'] },
  { name: 'Leaflet', markers: ['leaflet-container', 'leaflet-marker-icon'] },
  { name: 'calendar', markers: ['stylesheet.calendar.main', 'stylesheet.calendar.header'] },
];

const leavesIn = (code: string) =>
  heavyLeaves.filter((leaf) => leaf.markers.some((m) => code.includes(m))).map((l) => l.name);

function scriptsOfExport(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) found.push('/' + path.relative(build, p).split(path.sep).join('/'));
    }
  };
  walk(path.join(build, '_expo'));
  return found.sort();
}

test('index.html names the entry script alone, which holds none of the heavy leaves', () => {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*\s(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(named).toHaveLength(1);
  const entry = named[0];
  expect(entry).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);

  const all = scriptsOfExport();
  expect(all).toContain(entry);
  expect(leavesIn(fs.readFileSync(path.join(build, entry), 'utf8'))).toEqual([]);

  // Each leaf is in the export, in a chunk of its own (so the markers do find it).
  for (const leaf of heavyLeaves) {
    const holders = all.filter((s) => leavesIn(fs.readFileSync(path.join(build, s), 'utf8')).includes(leaf.name));
    expect(holders, `chunks holding the ${leaf.name}`).not.toHaveLength(0);
    expect(holders).not.toContain(entry);
  }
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
