#!/usr/bin/env node
// Draws the app's identity pictures (adaptive icon foreground and its monochrome layer,
// monochrome notification icon, splash picture, favicon) from one house outline, in Chromium with a transparent background.
// Run again after changing the drawing: node scripts/make-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../config/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'app', 'assets', 'brand');
// The web app manifest's icons are served as they are (app/public is copied into the export).
const webOut = path.join(root, 'app', 'public', 'icons');

// Brand colours: the app's primary blue; the star of the launcher icon.
const BLUE = '#009FE2';
const STAR = '#FFD54F';

// The house on a 100 × 100 canvas, centred; `scale` shrinks it into a safe zone. Without a
// door colour the door is cut out (transparent), for the one-colour pictures.
function house({ fill, door, star, scale }) {
  const inset = (100 - 100 * scale) / 2;
  const doorRect = (colour) =>
    `<rect x="44.5" y="59" width="11" height="20" rx="2.5" fill="${colour}"/>`;
  const cut = door
    ? ''
    : `<defs><mask id="door"><rect width="100" height="100" fill="white"/>${doorRect('black')}</mask></defs>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <g transform="translate(${inset} ${inset}) scale(${scale})">${cut}
    <path d="M20 48 L50 22 L80 48" fill="none" stroke="${fill}" stroke-width="6.5"
      stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="29" y="46" width="42" height="33" rx="4" fill="${fill}"${door ? '' : ' mask="url(#door)"'}/>
    ${door ? doorRect(door) : ''}
    ${star ? `<path d="M74 17 L76 24 L82 26 L76 28 L74 35 L72 28 L66 26 L72 24 Z" fill="${star}"/>` : ''}
  </g>
</svg>`;
}

const inner = (svg) => svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');

const pictures = [
  // Android adaptive icon: the system masks the outer third, so the house stays in the middle.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    svg: house({ fill: 'white', door: BLUE, star: STAR, scale: 0.62 }),
  },
  // Android 13's themed icons: one colour on transparency (the system tints it from the alpha
  // channel), the same size and safe zone as the foreground, the door cut out.
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    svg: house({ fill: 'white', door: null, star: 'white', scale: 0.62 }),
  },
  // Android draws the small notification icon from its alpha channel only: white on transparent.
  {
    file: 'notification-icon.png',
    size: 96,
    svg: house({ fill: 'white', door: null, star: null, scale: 1 }),
  },
  // Splash: the white house on the brand blue (the background colour is set in the app config).
  {
    file: 'splash-icon.png',
    size: 512,
    svg: house({ fill: 'white', door: BLUE, star: STAR, scale: 0.9 }),
  },
  {
    file: 'favicon.png',
    size: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="20" fill="${BLUE}"/>${inner(house({ fill: 'white', door: BLUE, star: null, scale: 1 }))}</svg>`,
  },
  // The web app's icons: the favicon's tile, and a maskable one whose house keeps inside the
  // safe zone (the middle 80 %) on a full-bleed blue square.
  ...[192, 512].map((size) => ({
    dir: webOut,
    file: `icon-${size}.png`,
    size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="20" fill="${BLUE}"/>${inner(house({ fill: 'white', door: BLUE, star: STAR, scale: 0.9 }))}</svg>`,
  })),
  {
    dir: webOut,
    file: 'icon-maskable-512.png',
    size: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${BLUE}"/>${inner(house({ fill: 'white', door: BLUE, star: STAR, scale: 0.62 }))}</svg>`,
  },
];

fs.mkdirSync(out, { recursive: true });
fs.mkdirSync(webOut, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const { dir = out, file, size, svg } of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
    );
    await page.screenshot({ path: path.join(dir, file), omitBackground: true });
    console.log(`${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
