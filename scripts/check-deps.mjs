#!/usr/bin/env node
// Dependency checks that work offline: `expo install --check` (the SDK's versions) and
// expo-doctor. Fails only on a real mismatch; doctor checks that need the network are
// reported and do not fail the run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

// Doctor checks that cannot pass here: they ask the Expo API or the React Native Directory,
// neither reachable offline.
const reportOnly = [/Check Expo config .*schema/, /React Native Directory/];

function run(args) {
  const r = spawnSync('npx', args, { cwd: appDir, env, encoding: 'utf8' });
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  process.stdout.write(output);
  return { code: r.status ?? 1, output };
}

let failed = false;

console.log('--- expo install --check');
const install = run(['expo', 'install', '--check']);
if (install.code !== 0) {
  console.error('expo install --check: dependencies do not match the SDK');
  failed = true;
}

console.log('--- expo-doctor');
const doctor = run(['--no-install', 'expo-doctor']);
const failedChecks = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const real = failedChecks.filter((name) => !reportOnly.some((re) => re.test(name)));
for (const name of failedChecks) {
  console.log(`${real.includes(name) ? 'FAILED  ' : 'reported'} ${name}`);
}
if (real.length > 0 || (doctor.code !== 0 && failedChecks.length === 0)) {
  console.error('expo-doctor found a real problem');
  failed = true;
}

console.log(failed ? 'dependency checks failed' : 'dependency checks passed');
process.exit(failed ? 1 : 0);
