#!/usr/bin/env node
// Starts the local backend on the test ports with a fresh temporary database.
import { launchBackend } from '../../config/backendLauncher.mjs';

import { ports, urls } from './ports.mjs';

const backend = launchBackend({
  ports,
  appOrigins: [urls.app, `http://localhost:${ports.app}`],
  logLevel: process.env.LOG_LEVEL,
});

const stop = () => {
  backend.child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.child.on('exit', (code) => {
  void backend.stop().then(() => process.exit(code ?? 0));
});
