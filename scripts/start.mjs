#!/usr/bin/env node
// Runs the local backend and the app's web development server together.
// One Ctrl-C stops both. The bundler keeps its cache between starts: the cache is keyed on
// the app config (metro.config.js), so changed settings are picked up without clearing it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendCommand, backendEnv } from '../config/backendLauncher.mjs';
import { devDefaults, withPort } from '../config/defaults.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An EXPO_OFFLINE value already in the environment wins, even an empty one, because `??` replaces
 * only an unset variable.
 */
const env = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };
const appPort = process.env.APP_PORT ?? '8081';
/**
 * Used only for the printed summary below; a full base URL takes precedence over a port override.
 */
const services = {
  content:
    process.env.CONTENT_BASE_URL ??
    withPort(devDefaults.CONTENT_BASE_URL, process.env.CONTENT_PORT),
  crm: process.env.CRM_BASE_URL ?? withPort(devDefaults.CRM_BASE_URL, process.env.CRM_PORT),
  portal:
    process.env.PORTAL_BASE_URL ?? withPort(devDefaults.PORTAL_BASE_URL, process.env.PORTAL_PORT),
};

const children = [];
/**
 * Set once by `stop`, so the exits it causes are not reported as failures and do not start a
 * second shutdown.
 */
let stopping = false;

/**
 * Off Windows, `detached` makes the child a process group leader, which `stop` relies on to signal
 * its descendants too.
 */
function run(name, command, args, cwd, childEnv = env) {
  const child = spawn(command, args, {
    cwd,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const prefix = `[${name}] `;
  const pipe = (stream, out) => {
    // Holds the unfinished line between chunks so the prefix lands only at line starts: "ab\ncd"
    // then "e\n" prints "ab", then "cde".
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) out.write(prefix + line + '\n');
    });
  };
  pipe(child.stdout, process.stdout);
  pipe(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${prefix}stopped (${signal ?? code}); stopping the rest.`);
      // `code` is null when a signal ended the child, so the launcher then exits with 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      // A negative pid addresses the whole process group, reaching what `npx` started as well as
      // `npx` itself.
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  // Children get 1.5 seconds to finish; `unref` keeps this timer alone from holding the process
  // open.
  setTimeout(() => process.exit(code), 1500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// The backend's output is piped through here: keep its development log coloured on a terminal.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
const backend = backendCommand();
run(
  'backend',
  backend.command,
  backend.args,
  backend.cwd,
  backendEnv({ mode: 'development', baseEnv: env, env: colour }),
);
run('app', npx, ['expo', 'start', '--web', '--port', appPort], path.join(root, 'app'));

// Printed right after spawning, without waiting for either server to be ready.
console.log(
  [
    '',
    `  App (web):        http://localhost:${appPort}`,
    `  Content service:  ${services.content}`,
    `  CRM service:      ${services.crm}`,
    `  Web portal:       ${services.portal}`,
    '  Demo account:     printed by [backend] below (mobile number and password)',
    '  Stop with Ctrl-C.',
    '',
  ].join('\n'),
);
