#!/usr/bin/env node
// Cuts the web build's font down to what the app writes: Cairo Regular (the phones' font),
// as WOFF2, with Basic Latin and Latin-1, the Arabic letters, digits and marks (texts from the
// services are Arabic or English too), the punctuation the app uses and every character of
// the translation tables. Run again after adding texts with new characters:
//   node scripts/make-font.mjs
// Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(
  root,
  'node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
);
const out = path.join(root, 'app/assets/fonts/Cairo-Regular-subset.woff2');

const ranges = [
  'U+0020-007E', // Basic Latin
  'U+00A0-00FF', // Latin-1 (no-break space, ×, ...)
  'U+060C,U+061B,U+061F', // Arabic comma, semicolon, question mark
  'U+0621-063A,U+0640-0655', // Arabic letters, tatweel, harakat
  'U+0660-066D,U+0670', // Arabic-Indic digits, decimal and thousands marks, superscript alef
  'U+200C-200F', // joiners and direction marks
  'U+2010-2027', // dashes, quotes, ellipsis
  'U+2066-2069', // direction isolates
  'U+FD3E-FD3F', // ornate parentheses
];
const tables = ['en', 'ar'].map((lang) =>
  fs.readFileSync(path.join(root, `app/assets/lang/${lang}.json`), 'utf8'),
);
const text = [...new Set([...tables.join('')])].filter((c) => c.trim() !== '').join('');

fs.mkdirSync(path.dirname(out), { recursive: true });
const python = fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
const r = spawnSync(
  python,
  [
    '-m',
    'fontTools.subset',
    source,
    `--unicodes=${ranges.join(',')}`,
    `--text=${text}`,
    '--flavor=woff2',
    // Arabic joins and ligatures, kerning and marks: the shaping the browser needs.
    '--layout-features=*',
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${out}`,
  ],
  { stdio: 'inherit' },
);
if (r.status !== 0) process.exit(r.status ?? 1);
console.log(
  `${path.relative(root, out)}: ${fs.statSync(out).size} bytes (from ${fs.statSync(source).size})`,
);
