#!/usr/bin/env node
// Uploads a store build: `eas submit --profile production` with the release's own values.
// eas.json's submit profile names its credentials as environment variables (EAS reads the
// key files' paths and the App Store Connect key ids from them); the identifiers EAS takes only
// as literal values (the App Store Connect app id, the Apple team, the bundle identifier)
// come from the settings and are written into app/eas.json for the upload alone, then
// taken out again, so none is ever committed.
//
//   node scripts/eas-submit.mjs android|ios [more eas submit options]
//   node scripts/eas-submit.mjs --print android|ios   (the profile EAS would get, and exit)
//
// Settings: APP_ID, APPLE_TEAM_ID (config/settings.defaults.json or the environment),
// ASC_APP_ID; ASC_API_KEY_PATH, ASC_API_KEY_ISSUER_ID, ASC_API_KEY_ID (iOS);
// GOOGLE_PLAY_SERVICE_ACCOUNT_KEY_PATH (Android).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { devDefaults } from '../config/defaults.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const easJsonPath = path.join(root, 'app', 'eas.json');

const args = process.argv.slice(2);
const print = args[0] === '--print';
if (print) args.shift();
const platform = args.shift();
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/eas-submit.mjs [--print] android|ios [eas submit options]');
  process.exit(2);
}

const setting = (name) => process.env[name] || devDefaults[name] || '';

/** What each platform's upload needs from the environment and the settings. */
const needed = {
  android: ['APP_ID', 'GOOGLE_PLAY_SERVICE_ACCOUNT_KEY_PATH'],
  ios: [
    'APP_ID',
    'APPLE_TEAM_ID',
    'ASC_APP_ID',
    'ASC_API_KEY_PATH',
    'ASC_API_KEY_ISSUER_ID',
    'ASC_API_KEY_ID',
  ],
}[platform];
const missing = needed.filter((name) => setting(name) === '');
if (missing.length) {
  console.error(`${platform} upload needs ${missing.join(', ')}`);
  process.exit(1);
}

const committed = fs.readFileSync(easJsonPath, 'utf8');
const eas = JSON.parse(committed);
const profile = eas.submit.production;
if (platform === 'android') {
  profile.android = { ...profile.android, applicationId: setting('APP_ID') };
} else {
  profile.ios = {
    ...profile.ios,
    bundleIdentifier: setting('APP_ID'),
    appleTeamId: setting('APPLE_TEAM_ID'),
    ascAppId: setting('ASC_APP_ID'),
  };
}

if (print) {
  console.log(JSON.stringify(profile[platform], null, 2));
  process.exit(0);
}

let status = 1;
fs.writeFileSync(easJsonPath, `${JSON.stringify(eas, null, 2)}\n`);
try {
  const r = spawnSync(
    'npx',
    ['eas-cli', 'submit', '--profile', 'production', '--platform', platform, ...args],
    { cwd: path.join(root, 'app'), stdio: 'inherit' },
  );
  status = r.status ?? 1;
} finally {
  fs.writeFileSync(easJsonPath, committed);
}
process.exit(status);
