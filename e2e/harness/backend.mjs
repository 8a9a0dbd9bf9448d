#!/usr/bin/env node
// Starts the local backend on the test ports with a fresh temporary database.
import { launchBackend } from '../../config/backendLauncher.mjs';

import { ports, urls } from './ports.mjs';

const backend = launchBackend({
  ports,
  logLevel: process.env.LOG_LEVEL,
  env: {
    // The web origins the backend admits come from the address the build is served at, as
    // with `npm run backend` and `npm run serve:web` at their defaults.
    SERVE_WEB_URL: urls.app,
  },
});

const stop = () => {
  backend.child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.child.on('exit', (code) => {
  void backend.stop().then(() => process.exit(code ?? 0));
});
