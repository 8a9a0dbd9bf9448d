#!/usr/bin/env node
// Starts the local backend on the test ports with a fresh temporary database.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ports, urls } from './ports.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const backendDir = path.resolve(here, '../../backend');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-e2e-db-'));

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: backendDir,
  stdio: 'inherit',
  env: {
    ...process.env,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    CONTENT_PORT: String(ports.content),
    CRM_PORT: String(ports.crm),
    PORTAL_PORT: String(ports.portal),
    PORTAL_BASE_URL: urls.portal,
    DB_PATH: path.join(dataDir, 'e2e.db'),
    // The web origins the backend admits come from the address the build is served at, as
    // with `npm run backend` and `npm run serve:web` at their defaults.
    SERVE_WEB_URL: urls.app,
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    // Tests book many orders from one address (and one customer) in a minute.
    RATE_LIMIT_REGISTRATIONS_PER_MIN: '1000',
    RATE_LIMIT_REGISTRATIONS_ADDRESS_PER_MIN: '1000',
    MAX_UNPAID_WORKERS: '80',
    // ... many on one day (the share of a nationality's workers), and save addresses often.
    MAX_UNPAID_DAY_SHARE_PERCENT: '100',
    RATE_LIMIT_ADDRESSES_PER_MIN: '1000',
    RATE_LIMIT_ADDRESSES_ADDRESS_PER_MIN: '1000',
  },
});

const stop = () => {
  child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
