#!/usr/bin/env node
// Proves that the native projects generate for Android and iOS with push messaging on: copies
// the app into a throw-away folder beside it, adds placeholder Firebase files, runs
// `expo prebuild --no-install` for both platforms (offline) and checks what the app config
// promises (blocked permissions, icons, purpose strings in English and Arabic). The folder is
// removed afterwards (unless PREBUILD_KEEP=1), so a developer's own android/ and ios/ folders are never touched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each name serves both as the `--platform` value and as the key into `checks`, so supporting
 * another platform means adding an entry there too.
 */
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];

// Inside the repo, so the copy resolves its packages from the repo's node_modules.
const work = fs.mkdtempSync(path.join(root, '.prebuild-check-'));
/**
 * The copy sits at `app` next to `config`, the same layout as in the repo, so relative paths from
 * one to the other still resolve.
 */
const app = path.join(work, 'app');
const skip = new Set([
  'node_modules',
  'android',
  'ios',
  '.expo',
  'dist',
  'dist-android',
  'dist-ios',
]);
fs.cpSync(path.join(root, 'app'), app, {
  recursive: true,
  // A name in `skip` is left out only directly under the repo's app folder: `app/android` is
  // dropped, while a folder called `android` deeper in the sources is still copied. Rejecting a
  // folder also leaves out everything below it.
  filter: (src) => !skip.has(path.basename(src)) || path.dirname(src) !== path.join(root, 'app'),
});
fs.cpSync(path.join(root, 'config'), path.join(work, 'config'), { recursive: true });

// Placeholders with the fields the Firebase tools read; they name no real project.
const firebase = path.join(work, 'firebase');
// The placeholders live outside the app copy, so finding them later under `android/` or `ios/`
// shows that prebuild put them there.
fs.mkdirSync(firebase);
fs.writeFileSync(
  path.join(firebase, 'google-services.json'),
  JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder',
      storage_bucket: 'placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.wexo.customer' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  }),
);
fs.writeFileSync(
  path.join(firebase, 'GoogleService-Info.plist'),
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.wexo.customer</string>
  <key>PROJECT_ID</key><string>placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>IS_GCM_ENABLED</key><true/>
</dict>
</plist>
`,
);

/**
 * The fixed keys come after the spread and so win over the developer's own environment: real
 * Firebase files named there are not used in this run.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  GOOGLE_SERVICES_JSON: path.join(firebase, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(firebase, 'GoogleService-Info.plist'),
};

/**
 * One list for all platforms. `read` and `expect` append to it, and the loop below tells the
 * platforms apart by the length the list had before each check.
 */
const problems = [];
/**
 * A missing file is recorded instead of thrown, so the remaining checks still run. One cause can
 * therefore give two messages: without `ic_launcher.xml` the list gets both "missing ..." and "no
 * adaptive icon".
 */
const read = (file) => {
  const full = path.join(app, file);
  if (!fs.existsSync(full)) {
    problems.push(`missing ${file}`);
    return '';
  }
  return fs.readFileSync(full, 'utf8');
};
/**
 * Collects instead of throwing, so one run lists everything that is wrong with a platform.
 */
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

/**
 * The keys must match the platform names given to expo. Each method runs after its own prebuild
 * has succeeded and reports only through `problems`.
 */
const checks = {
  android() {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const p of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      // `tools:node="remove"` makes the manifest merger drop the permission even when a library
      // asks for it, so the entry has to be present; merely not listing the permission is not
      // enough. The pattern expects the two attributes side by side in this order.
      expect(
        new RegExp(`android:name="android.permission.${p}" tools:node="remove"`).test(manifest),
        `AndroidManifest.xml does not remove ${p}`,
      );
    }
    // Here the name may not occur at all: even an entry that removes the permission would fail
    // this check.
    expect(
      !/ACCESS_BACKGROUND_LOCATION/.test(manifest),
      'AndroidManifest.xml asks for background location',
    );
    // Each of the two libraries looks up its icon under its own metadata name, so both entries are
    // required.
    expect(
      /expo.modules.notifications.default_notification_icon/.test(manifest) &&
        /com.google.firebase.messaging.default_notification_icon/.test(manifest),
      'AndroidManifest.xml lacks the notification icon for expo-notifications and Firebase',
    );
    expect(
      fs.existsSync(path.join(app, 'android/app/google-services.json')),
      'google-services.json not copied',
    );
    expect(
      fs.existsSync(
        path.join(app, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
      ),
      'notification icon not generated',
    );
    expect(
      /ic_launcher_foreground/.test(
        read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      ),
      'no adaptive icon',
    );
  },
  ios() {
    // The project folder's name is not fixed here, so it is recognised by the `Info.plist` inside
    // it.
    const dir = fs
      .readdirSync(path.join(app, 'ios'))
      .find((d) => fs.existsSync(path.join(app, 'ios', d, 'Info.plist')));
    // Every later path is built from `dir`, so there is nothing more to check without it.
    if (!dir) {
      problems.push('no Info.plist under ios/');
      return;
    }
    const plist = read(`ios/${dir}/Info.plist`);
    expect(
      /NSLocationWhenInUseUsageDescription/.test(plist),
      'Info.plist lacks the location purpose',
    );
    // Neither of the two "Always" keys contains the other as a substring, so both must be listed.
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(!plist.includes(key), `Info.plist asks for ${key}`);
    }
    expect(
      fs.existsSync(path.join(app, `ios/${dir}/GoogleService-Info.plist`)),
      'GoogleService-Info.plist not copied',
    );
    const arabic = read(`ios/${dir}/Supporting/ar.lproj/InfoPlist.strings`);
    // Needs at least one character from the Arabic block U+0600 to U+06FF inside the quoted value,
    // so an English sentence left in the Arabic file fails.
    expect(
      /NSLocationWhenInUseUsageDescription = "[^"]*[\u0600-\u06FF]/.test(arabic),
      'no Arabic location purpose',
    );
    // Only the key's presence is checked for English, not the wording.
    expect(
      /NSLocationWhenInUseUsageDescription/.test(
        read(`ios/${dir}/Supporting/en.lproj/InfoPlist.strings`),
      ),
      'no English location purpose',
    );
  },
};

let failed = false;
// The `finally` below must also cover the checks, since a file system call in them can throw and
// the folder should still be removed.
try {
  for (const platform of platforms) {
    console.log(`--- expo prebuild --platform ${platform}`);
    const started = Date.now();
    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: app,
      env,
      stdio: 'inherit',
    });
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 catches those cases too. The checks are skipped, but the next platform still gets its
    // turn.
    if (r.status !== 0) {
      console.error(`prebuild for ${platform} failed`);
      failed = true;
      continue;
    }
    // Marks where this platform's problems begin. If Android added two, `before` is 2 for iOS and
    // `slice(2)` prints only the iOS ones.
    const before = problems.length;
    checks[platform]();
    for (const p of problems.slice(before)) console.error(`${platform}: ${p}`);
    if (problems.length > before) failed = true;
    console.log(
      `${platform}: ${problems.length > before ? 'FAILED' : 'ok'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
} finally {
  // PREBUILD_KEEP=1 leaves the generated projects for a look.
  if (process.env.PREBUILD_KEEP === '1') console.log(`kept in ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
}
// Exits only after the `finally` block: calling `process.exit` inside the `try` would end the
// process before the clean-up.
process.exit(failed ? 1 : 0);
