// The one way a Node script starts the local backend as a child process: `npm start`, the
// end-to-end harness, the web-start benchmark and the app's contract tests. The environment
// a backend runs with is written here once.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's test runner compiles this file to CommonJS, where import.meta is empty and
// __dirname is set; Node runs it as a module, where only import.meta is.
const here =
  // eslint-disable-next-line no-undef
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));

/** The backend's package folder. */
export const backendDir = path.resolve(here, '..', 'backend');

/** The command that runs the backend (the same as `npm start -w backend`). */
export function backendCommand() {
  return { command: process.execPath, args: ['--import', 'tsx', 'src/main.ts'], cwd: backendDir };
}

/** The three service addresses on the loopback for the given ports. */
export function backendUrls(ports) {
  return {
    content: `http://127.0.0.1:${ports.content}`,
    crm: `http://127.0.0.1:${ports.crm}`,
    portal: `http://127.0.0.1:${ports.portal}`,
  };
}

/**
 * The environment of a backend process.
 * - `mode: 'development'` (npm start): the caller's environment as it stands; the backend's
 *   own development defaults fill the rest.
 * - `mode: 'test'` (tests, the harness, benchmarks): the given ports on the loopback, a
 *   database at `dbPath`, the portal's own address for its pictures, quiet logs, and limits
 *   wide enough for tests that book many orders from one address and customer in a minute.
 * `env` is written last: a caller adds or overrides entries there (e.g. `BACKEND_STRICT`).
 */
export function backendEnv({
  mode,
  ports,
  dbPath,
  appOrigins,
  logLevel,
  env = {},
  baseEnv = process.env,
}) {
  if (mode === 'development') return { ...baseEnv, ...env };
  const urls = backendUrls(ports);
  return {
    ...baseEnv,
    NODE_ENV: 'test',
    HOST: '127.0.0.1',
    CONTENT_PORT: String(ports.content),
    CRM_PORT: String(ports.crm),
    PORTAL_PORT: String(ports.portal),
    PORTAL_BASE_URL: urls.portal,
    DB_PATH: dbPath,
    ...(appOrigins && appOrigins.length > 0 ? { APP_ORIGINS: appOrigins.join(',') } : {}),
    LOG_LEVEL: logLevel ?? 'warn',
    RATE_LIMIT_REGISTRATIONS_PER_MIN: '1000',
    RATE_LIMIT_REGISTRATIONS_ADDRESS_PER_MIN: '1000',
    MAX_UNPAID_WORKERS: '80',
    // ... many on one day (the share of a nationality's workers), and save addresses often.
    MAX_UNPAID_DAY_SHARE_PERCENT: '100',
    RATE_LIMIT_ADDRESSES_PER_MIN: '1000',
    RATE_LIMIT_ADDRESSES_ADDRESS_PER_MIN: '1000',
    ...env,
  };
}

/**
 * Starts a test backend on `ports` with a fresh database in a temporary folder (removed when
 * it stops). Answers at once; `ready()` waits until all three services answer `/health`.
 */
export function launchBackend({ ports, appOrigins, logLevel, env, stdio = 'inherit' }) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-backend-'));
  const urls = backendUrls(ports);
  const { command, args, cwd } = backendCommand();
  const child = spawn(command, args, {
    cwd,
    stdio,
    env: backendEnv({
      mode: 'test',
      ports,
      dbPath: path.join(dataDir, 'wexo.db'),
      appOrigins,
      logLevel,
      env,
    }),
  });
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  child.once('exit', removeData);

  let output = '';
  let failed = null;
  child.stdout?.on('data', (d) => (output += d.toString()));
  child.stderr?.on('data', (d) => (output += d.toString()));
  // A process that cannot start at all is reported by ready(), not thrown from an event.
  child.once('error', (e) => {
    failed = e;
    removeData();
  });

  async function waitFor(url, deadline) {
    for (;;) {
      if (failed) throw new Error(`The backend could not start: ${failed.message}`);
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`The backend stopped before it answered (${child.exitCode}):\n${output}`);
      }
      try {
        const res = await fetch(`${url}/health`);
        if (res.ok) return;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) throw new Error(`No answer from ${url}/health:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  return {
    child,
    urls,
    dataDir,
    /** What the backend wrote, when its output is piped. */
    output: () => output,
    ready(timeoutMs = 60_000) {
      const deadline = Date.now() + timeoutMs;
      return Promise.all(Object.values(urls).map((u) => waitFor(u, deadline))).then(() => {});
    },
    async stop() {
      if (!failed && child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      removeData();
    },
  };
}
