#!/usr/bin/env node
// Builds the web export of the app with settings that point at the backend on
// the test ports, then serves it with the host-like server of `npm run serve:web` (the same
// headers, compression, caching, app addresses, 404s and app-link files).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { devDefaults } from '../../config/defaults.mjs';
import { finishWebExport } from '../../scripts/first-paint.mjs';
import { createStaticServer } from '../../scripts/static-server.mjs';
import { hostOptionsFromEnv } from '../../scripts/web-host.mjs';
import { ports, urls } from './ports.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const appDir = path.resolve(here, '../../app');
// E2E_WEB_BUILD serves another export (the screen comparison serves two builds in turn).
const outDir = path.resolve(process.env.E2E_WEB_BUILD ?? path.join(here, '../.web-build'));

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(outDir, 'index.html'))) {
  const started = Date.now();
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: appDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CONTENT_BASE_URL: urls.content,
      CRM_BASE_URL: urls.crm,
      PORTAL_BASE_URL: urls.portal,
    },
  });
  if (r.status !== 0) {
    console.error('web export failed');
    process.exit(1);
  }
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

finishWebExport(outDir);

// The headers a host of the export sends, so the tests run under the same policy.
const options = hostOptionsFromEnv(
  {
    ...process.env,
    CONTENT_BASE_URL: urls.content,
    CRM_BASE_URL: urls.crm,
    PORTAL_BASE_URL: urls.portal,
    SERVE_WEB_URL: urls.app,
  },
  devDefaults,
);
const server = createStaticServer(outDir, options);

server.listen(ports.app, '127.0.0.1', () => console.log(`app served at ${urls.app}`));
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
