#!/usr/bin/env node
// Serves the web export (app/dist) with the security headers a host must send.
// `npm run serve:web` builds the export first (with the settings in the environment);
// `npm run serve:web -- --no-build` serves the last one. Port: SERVE_PORT, else the port of
// SERVE_WEB_URL (8080).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { devDefaults } from '../config/defaults.mjs';
import { finishWebExport } from './first-paint.mjs';
import { createStaticServer } from './static-server.mjs';
import { hostOptionsFromEnv } from './web-host.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const port = Number(
  process.env.SERVE_PORT ||
    new URL(process.env.SERVE_WEB_URL || devDefaults.SERVE_WEB_URL).port ||
    8080,
);
const host = process.env.HOST ?? '127.0.0.1';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', CI: '1', ...process.env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  console.error('No web export in app/dist: run `npm run serve:web` without --no-build.');
  process.exit(1);
}

finishWebExport(dist);
const options = hostOptionsFromEnv(process.env, devDefaults);
createStaticServer(dist, options).listen(port, host, () => {
  console.log(`web build served at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
  console.log('headers of every answer:');
  for (const [name, value] of Object.entries(options.headers)) console.log(`  ${name}: ${value}`);
});
