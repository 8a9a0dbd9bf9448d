#!/usr/bin/env node
// Proves that the native projects generate for Android and iOS with push messaging on: copies
// the app into a throw-away folder beside it, adds placeholder Firebase files, runs
// `expo prebuild --no-install` for both platforms (offline) and checks what the app config
// promises: the complete sets of Android permissions (asked and removed) and of iOS purpose
// strings (with the app's texts in English and Arabic), icons. The folder is removed
// afterwards (unless PREBUILD_KEEP=1), so a developer's own android/ and ios/ folders are
// never touched.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The property-list reader of Expo's own config tools.
const plist = createRequire(path.join(root, 'app', 'package.json'))('@expo/plist').default;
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

// A store-like address of the web build, for its app links.
const webBaseUrl = 'https://links.wexo.test';
const webHost = new URL(webBaseUrl).hostname;
// A placeholder EAS project: it names where updates come from.
const easProjectId = '00000000-0000-4000-8000-000000000000';
const updatesUrl = `https://u.expo.dev/${easProjectId}`;

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  WEB_BASE_URL: webBaseUrl,
  EAS_PROJECT_ID: easProjectId,
  GOOGLE_SERVICES_JSON: path.join(firebase, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(firebase, 'GoogleService-Info.plist'),
};

const problems = [];
const read = (file) => {
  const full = path.join(app, file);
  if (!fs.existsSync(full)) {
    problems.push(`missing ${file}`);
    return '';
  }
  return fs.readFileSync(full, 'utf8');
};
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};
/** Compares two sets both ways: what is missing from `actual`, and what it has besides. */
const sameSet = (actual, expected, what) => {
  const a = new Set(actual);
  const e = new Set(expected);
  const missing = [...e].filter((x) => !a.has(x));
  const extra = [...a].filter((x) => !e.has(x));
  if (missing.length) problems.push(`${what}: missing ${missing.join(', ')}`);
  if (extra.length) problems.push(`${what}: unexpected ${extra.join(', ')}`);
};

// ---- What the app asks for: the complete sets (README, "Permissions").

/** Permissions a release build's merged manifest holds, each used by the app. */
const androidPermissions = [
  'android.permission.INTERNET', // every service call
  'android.permission.ACCESS_NETWORK_STATE', // Firebase messaging, expo-image, NetInfo
  'android.permission.ACCESS_COARSE_LOCATION', // the address map (expo-location)
  'android.permission.ACCESS_FINE_LOCATION', // the address map: the pin on the home
  'android.permission.READ_CALENDAR', // "Add to calendar": finding the calendar to add to
  'android.permission.WRITE_CALENDAR', // "Add to calendar"
  'android.permission.POST_NOTIFICATIONS', // visit reminders and push messages
  'android.permission.RECEIVE_BOOT_COMPLETED', // scheduled reminders survive a reboot
  'android.permission.VIBRATE', // reminders vibrate (their channel and Android 7)
  'android.permission.WAKE_LOCK', // Firebase messaging delivers a push message
];
/** Permissions libraries or the template bring in that the app removes. */
const androidBlocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_WIFI_STATE',
];
/** iOS purpose strings: exactly these, with the app's texts in every language. */
const iosPurposes = [
  'NSLocationWhenInUseUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
];
/** What only a development build (the dev client finding the bundler) carries. */
const iosDevelopmentOnly = ['NSLocalNetworkUsageDescription', 'NSBonjourServices'];
const languages = Object.fromEntries(
  fs
    .readdirSync(path.join(root, 'app', 'locales'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => [
      f.replace(/\.json$/, ''),
      JSON.parse(fs.readFileSync(path.join(root, 'app', 'locales', f), 'utf8')).ios,
    ]),
);

/** `<uses-permission>` entries of a manifest: those it asks for and those it removes. */
function manifestPermissions(xml) {
  const asked = [];
  const removed = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[0])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(m[0]) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The folder of package `name` as Node would find it from `fromDir`. */
function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/** The folders of every package the app's dependencies pull in, each once. */
function appPackages() {
  const seen = new Set();
  const visit = (name, fromDir) => {
    const dir = packageDir(name, fromDir);
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      visit(dep, dir);
    }
  };
  const appPkg = JSON.parse(fs.readFileSync(path.join(root, 'app', 'package.json'), 'utf8'));
  for (const dep of Object.keys(appPkg.dependencies)) visit(dep, path.join(root, 'app'));
  return [...seen];
}

/** Files called `name` under the given folders of each package, but in folders `skip` names. */
function filesIn(packages, folders, name, skip) {
  const found = [];
  for (const pkg of packages) {
    const stack = folders.map((f) => path.join(pkg, f)).filter((d) => fs.existsSync(d));
    while (stack.length) {
      const d = stack.pop();
      for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
        const full = path.join(d, entry.name);
        if (entry.isDirectory()) {
          if (!skip.test(entry.name)) stack.push(full);
        } else if (entry.name === name) found.push(full);
      }
    }
  }
  return found;
}

/**
 * The release manifests of the app's packages (Gradle merges them into the app's):
 * android/**\/AndroidManifest.xml but the debug and test ones.
 */
const libraryManifests = () =>
  filesIn(
    appPackages(),
    ['android'],
    'AndroidManifest.xml',
    /^(debug|test|androidTest|build|node_modules|\..*)$/,
  );

/**
 * The privacy manifests the app's iOS libraries ship. The Google Maps SDK's own bundle
 * (react-native-maps' AirGoogleMaps) stays out: it is the SDK's manifest, shipped in its
 * own resource bundle, and in the build only when Google Maps is on.
 */
const libraryPrivacyManifests = () =>
  filesIn(
    appPackages(),
    ['ios', 'apple', 'React', 'ReactCommon', 'third-party-podspecs'],
    'PrivacyInfo.xcprivacy',
    /^(node_modules|android|build|.*\.bundle|\..*)$/,
  );

/** Required-reason APIs of libraries that ship no privacy manifest: `category reason`. */
const uncoveredLibraryReasons = [
  // @react-native-firebase/app keeps its own preferences in UserDefaults, and expo-updates
  // the configuration overrides it is given
  'NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
];

/** Data the app collects: each linked to the account, no tracking, for the app's function. */
const collectedData = [
  'Name',
  'PhoneNumber',
  'EmailAddress',
  'PhysicalAddress',
  'PreciseLocation',
  'UserID',
  'DeviceID',
  'PurchaseHistory',
  'OtherDataTypes',
].map((t) => `NSPrivacyCollectedDataType${t}`);

/** `category reason` pairs of a privacy manifest. */
const apiReasons = (manifest) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((t) =>
    (t.NSPrivacyAccessedAPITypeReasons ?? []).map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`),
  );

/** The keys and texts of an InfoPlist.strings file. */
function stringsFile(text) {
  return Object.fromEntries(
    [...text.matchAll(/^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [
      m[1],
      m[2],
    ]),
  );
}

/**
 * The paths an app link claims: `/`, and `/<segment>` with all under it for the first segment
 * of every address in the app's table (a tab's own pages sit under the tab's address).
 */
function appLinkPaths() {
  const { table } = JSON.parse(
    fs.readFileSync(path.join(root, 'app', 'src', 'shell', 'addresses.json'), 'utf8'),
  );
  const segments = new Set();
  const walk = (screens) => {
    for (const v of Object.values(screens)) {
      if (typeof v === 'string') segments.add(v.split('/')[0]);
      else walk(v.screens);
    }
  };
  walk(table.screens);
  segments.delete('');
  return ['path /', ...[...segments].flatMap((s) => [`path /${s}`, `pathPrefix /${s}/`])];
}

/** The attributes of one XML element's opening tag. */
const attributes = (tag) =>
  Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

const iosDir = () =>
  fs
    .readdirSync(path.join(app, 'ios'))
    .find((d) => fs.existsSync(path.join(app, 'ios', d, 'Info.plist')));

const checks = {
  android(profile) {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const own = manifestPermissions(manifest);
    sameSet(own.removed, androidBlocked, 'AndroidManifest.xml removed permissions');
    const merged = new Set(own.asked);
    for (const file of libraryManifests()) {
      for (const p of manifestPermissions(fs.readFileSync(file, 'utf8')).asked) merged.add(p);
    }
    for (const p of own.removed) merged.delete(p);
    sameSet([...merged], androidPermissions, `merged ${profile} manifest permissions`);
    // Updates: on in a store build, from the project's update service on its channel, for
    // builds of the same native fingerprint, never holding up a start.
    const meta = (name) =>
      new RegExp(`android:name="expo.modules.updates.${name}" android:value="([^"]*)"`).exec(
        manifest,
      )?.[1];
    const strings = read('android/app/src/main/res/values/strings.xml');
    if (profile === 'development') {
      expect(meta('ENABLED') === 'false', 'updates are on in a development build');
    } else {
      expect(meta('ENABLED') === 'true', 'updates are not enabled');
      expect(meta('EXPO_UPDATE_URL') === updatesUrl, 'updates URL is not the project one');
      expect(
        meta('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ===
          JSON.stringify({ 'expo-channel-name': profile }).replace(/"/g, '&quot;'),
        `updates channel is not ${profile}`,
      );
      expect(meta('EXPO_UPDATES_LAUNCH_WAIT_MS') === '0', 'a start waits for an update');
    }
    expect(
      meta('EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version' &&
        /<string name="expo_runtime_version"[^>]*>file:fingerprint<\/string>/.test(strings),
      'runtime version is not the fingerprint policy',
    );

    // App links: one verified filter for the web build's host on the pages' paths.
    const verified = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)]
      .map((m) => m[0])
      .filter((f) => /android:autoVerify="true"/.test(f));
    expect(verified.length === 1, `${verified.length} verified intent filters, not 1`);
    if (verified.length === 1) {
      const filter = verified[0];
      expect(
        /<action android:name="android.intent.action.VIEW"\/>/.test(filter) &&
          /android.intent.category.BROWSABLE/.test(filter) &&
          /android.intent.category.DEFAULT/.test(filter),
        'the app-link filter lacks VIEW, BROWSABLE or DEFAULT',
      );
      const data = [...filter.matchAll(/<data\b[^>]*>/g)].map((m) => attributes(m[0]));
      expect(
        data.every((d) => d['android:scheme'] === 'https' && d['android:host'] === webHost),
        `app-link data other than https://${webHost}`,
      );
      sameSet(
        data.map((d) =>
          d['android:path'] !== undefined
            ? `path ${d['android:path']}`
            : `pathPrefix ${d['android:pathPrefix']}`,
        ),
        appLinkPaths(),
        'app-link paths',
      );
    }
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
    const launcher = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(/ic_launcher_foreground/.test(launcher), 'no adaptive icon');
    expect(
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(launcher) &&
        fs.existsSync(
          path.join(app, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
        ),
      'no monochrome layer in the adaptive icon',
    );
    expect(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
      'the light interface style is not applied (expo-system-ui)',
    );
  },
  ios(profile) {
    const dir = iosDir();
    if (!dir) {
      problems.push('no Info.plist under ios/');
      return;
    }
    const info = plist.parse(read(`ios/${dir}/Info.plist`));
    const keys = Object.keys(info);
    const purposes = keys.filter((k) => /UsageDescription$/.test(k));
    const development = profile === 'development';
    sameSet(
      purposes,
      development ? [...iosPurposes, 'NSLocalNetworkUsageDescription'] : iosPurposes,
      `Info.plist purpose strings (${profile})`,
    );
    for (const key of iosPurposes) {
      expect(info[key] === languages.en[key], `Info.plist ${key} is not the app's English text`);
    }
    for (const key of iosDevelopmentOnly) {
      expect(
        keys.includes(key) === development,
        `Info.plist ${development ? 'lacks' : 'has'} ${key} in a ${profile} build`,
      );
    }
    for (const [lang, texts] of Object.entries(languages)) {
      const strings = stringsFile(read(`ios/${dir}/Supporting/${lang}.lproj/InfoPlist.strings`));
      sameSet(
        Object.keys(strings).filter((k) => /UsageDescription$/.test(k)),
        iosPurposes,
        `${lang}.lproj/InfoPlist.strings purpose strings`,
      );
      for (const key of iosPurposes) {
        expect(
          Boolean(texts[key]) && strings[key] === texts[key],
          `${lang}.lproj/InfoPlist.strings ${key} is not the text of locales/${lang}.json`,
        );
      }
    }
    expect(
      /[\u0600-\u06FF]/.test(languages.ar?.NSCalendarsWriteOnlyAccessUsageDescription ?? '') &&
        /[\u0600-\u06FF]/.test(languages.ar?.NSLocationWhenInUseUsageDescription ?? ''),
      'the Arabic purpose strings are not in Arabic',
    );
    expect(
      /IPHONEOS_DEPLOYMENT_TARGET = 17\.0;/.test(read(`ios/${dir}.xcodeproj/project.pbxproj`)),
      'iOS deployment target is not 17.0 (write-only calendar access)',
    );
    expect(
      fs.existsSync(path.join(app, `ios/${dir}/GoogleService-Info.plist`)),
      'GoogleService-Info.plist not copied',
    );

    expect(
      info.ITSAppUsesNonExemptEncryption === false,
      'ITSAppUsesNonExemptEncryption is not false',
    );
    expect(info.UIUserInterfaceStyle === 'Light', 'the interface style is not Light');

    // Updates: off in a development build; in a store build as on Android.
    const expo = plist.parse(read(`ios/${dir}/Supporting/Expo.plist`) || '<plist/>') ?? {};
    if (development) {
      expect(expo.EXUpdatesEnabled === false, 'updates are on in a development build');
    } else {
      expect(expo.EXUpdatesEnabled === true, 'updates are not enabled');
      expect(expo.EXUpdatesURL === updatesUrl, 'updates URL is not the project one');
      expect(
        expo.EXUpdatesRequestHeaders?.['expo-channel-name'] === profile,
        `updates channel is not ${profile}`,
      );
      expect(expo.EXUpdatesLaunchWaitMs === 0, 'a start waits for an update');
    }
    expect(
      expo.EXUpdatesRuntimeVersion === 'file:fingerprint',
      'runtime version is not the fingerprint policy',
    );

    // App links: the web build's host as an associated domain, nothing else.
    const entitlements = plist.parse(read(`ios/${dir}/${dir}.entitlements`) || '<plist/>') ?? {};
    expect(
      entitlements['aps-environment'] === (development ? 'development' : 'production'),
      `push environment is not ${development ? 'development' : 'production'}`,
    );
    sameSet(
      entitlements['com.apple.developer.associated-domains'] ?? [],
      [`applinks:${webHost}`],
      'associated domains',
    );

    // The privacy manifest: in the app target, no tracking, the collected data, and every
    // required-reason API its libraries declare (or use without a manifest), nothing more.
    const privacy = plist.parse(read(`ios/${dir}/PrivacyInfo.xcprivacy`) || '<plist/>') ?? {};
    expect(
      /PrivacyInfo\.xcprivacy in Resources/.test(read(`ios/${dir}.xcodeproj/project.pbxproj`)),
      'PrivacyInfo.xcprivacy is not among the app resources',
    );
    expect(privacy.NSPrivacyTracking === false, 'privacy manifest: NSPrivacyTracking is not false');
    expect(
      Array.isArray(privacy.NSPrivacyTrackingDomains) &&
        privacy.NSPrivacyTrackingDomains.length === 0,
      'privacy manifest: tracking domains listed',
    );
    const data = privacy.NSPrivacyCollectedDataTypes ?? [];
    sameSet(
      data.map((d) => d.NSPrivacyCollectedDataType),
      collectedData,
      'privacy manifest collected data types',
    );
    for (const d of data) {
      expect(
        d.NSPrivacyCollectedDataTypeLinked === true &&
          d.NSPrivacyCollectedDataTypeTracking === false &&
          JSON.stringify(d.NSPrivacyCollectedDataTypePurposes) ===
            JSON.stringify(['NSPrivacyCollectedDataTypePurposeAppFunctionality']),
        `privacy manifest: ${d.NSPrivacyCollectedDataType} is not linked, untracked, for app functionality`,
      );
    }
    const libraries = libraryPrivacyManifests();
    expect(libraries.length > 0, 'no library privacy manifests found');
    const used = new Set(uncoveredLibraryReasons);
    for (const file of libraries) {
      for (const r of apiReasons(plist.parse(fs.readFileSync(file, 'utf8')))) used.add(r);
    }
    sameSet(apiReasons(privacy), [...used], 'privacy manifest required-reason APIs');
  },
};

/**
 * What is generated and checked: each platform as a store (production) build and as a
 * development build (the dev client's local-network keys, updates off).
 */
const runs = ['production', 'development'].flatMap((profile) =>
  platforms.map((platform) => ({ platform, profile })),
);

let failed = false;

// eas.json: one update channel per release profile, none for the development client.
{
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'app', 'eas.json'), 'utf8'));
  const channels = Object.fromEntries(
    Object.entries(eas.build).map(([name, p]) => [name, p.channel ?? null]),
  );
  for (const [name, channel] of Object.entries({
    development: null,
    preview: 'preview',
    production: 'production',
  })) {
    if (channels[name] !== channel) {
      console.error(
        `eas.json: build profile ${name} has channel ${channels[name]}, not ${channel}`,
      );
      failed = true;
    }
  }

  // The submit profile: every field a store upload needs, its credentials named as
  // environment variables (the only fields EAS reads from the environment), and none of the
  // release's own values committed (scripts/eas-submit.mjs adds them from the settings).
  const submit = eas.submit?.production ?? {};
  const envFields = {
    android: ['serviceAccountKeyPath'],
    ios: ['ascApiKeyPath', 'ascApiKeyIssuerId', 'ascApiKeyId'],
  };
  const submitProblems = [];
  for (const [platform, fields] of Object.entries(envFields)) {
    for (const field of fields) {
      if (!/^\$[A-Z][A-Z0-9_]*$/.test(submit[platform]?.[field] ?? '')) {
        submitProblems.push(`${platform}.${field} is not an environment variable`);
      }
    }
  }
  if (!submit.android?.track) submitProblems.push('android.track is not set');
  for (const profile of Object.values(eas.submit ?? {})) {
    for (const field of ['ascAppId', 'appleTeamId', 'appleId', 'bundleIdentifier']) {
      if (profile.ios?.[field] !== undefined) submitProblems.push(`ios.${field} is committed`);
    }
    if (profile.android?.applicationId !== undefined) {
      submitProblems.push('android.applicationId is committed');
    }
  }
  const release = {
    APP_ID: 'com.wexo.customer',
    APPLE_TEAM_ID: 'TEAM000000',
    ASC_APP_ID: '1000000000',
    ASC_API_KEY_PATH: '/keys/asc.p8',
    ASC_API_KEY_ISSUER_ID: 'issuer',
    ASC_API_KEY_ID: 'KEY0000000',
  };
  const printed = spawnSync(
    'node',
    [path.join(root, 'scripts', 'eas-submit.mjs'), '--print', 'ios'],
    { env: { ...process.env, ...release }, encoding: 'utf8' },
  );
  let ios = {};
  try {
    ios = JSON.parse(printed.stdout);
  } catch {
    submitProblems.push(`eas-submit.mjs --print ios failed: ${printed.stderr}`);
  }
  if (
    ios.ascAppId !== release.ASC_APP_ID ||
    ios.appleTeamId !== release.APPLE_TEAM_ID ||
    ios.bundleIdentifier !== release.APP_ID
  ) {
    submitProblems.push('eas-submit.mjs does not fill in the app id, team and bundle identifier');
  }
  for (const p of submitProblems) console.error(`eas.json submit profile: ${p}`);
  if (submitProblems.length) failed = true;
}

try {
  for (const { platform, profile } of runs) {
    console.log(`--- expo prebuild --platform ${platform} (${profile} profile)`);
    const started = Date.now();
    const r = spawnSync(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
      { cwd: app, env: { ...env, EAS_BUILD_PROFILE: profile }, encoding: 'utf8' },
    );
    const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
    process.stdout.write(output);
    // A config the prebuild warns about (» lines) does not do what it says.
    const warnings = output.split('\n').filter((line) => /^\s*»/.test(line));
    for (const w of warnings) problems.push(`prebuild warning: ${w.trim()}`);
    if (r.status !== 0) {
      console.error(`prebuild for ${platform} (${profile}) failed`);
      failed = true;
      continue;
    }
    const before = problems.length - warnings.length;
    checks[platform](profile);
    for (const p of problems.slice(before)) console.error(`${platform} (${profile}): ${p}`);
    if (problems.length > before) failed = true;
    console.log(
      `${platform} (${profile}): ${problems.length > before ? 'FAILED' : 'ok'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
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
