import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Build settings. The three base addresses, the two API keys, the map tile address, the Google
 * Maps key, the Firebase files and the build number come from the environment; the defaults
 * point at the local backend of this repo (content 8091, CRM 8092, portal 8093), its
 * development keys, OpenStreetMap's tiles (no Google Maps key) and the Firebase files in app/.
 */
const env = (name: string, fallback: string): string => {
  // Runs in Node at build time, where dynamic access is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

/** Development defaults: the one file they live in, shared with the backend and the scripts. */
export const defaultSettings: Record<
  | 'CONTENT_BASE_URL'
  | 'CRM_BASE_URL'
  | 'PORTAL_BASE_URL'
  | 'CONTENT_API_KEY'
  | 'CRM_API_KEY'
  | 'MAP_TILE_URL'
  | 'REMINDER_HOURS_BEFORE_DEADLINE'
  | 'WEB_BASE_URL'
  | 'PRIVACY_POLICY_URL',
  string
> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'config', 'settings.defaults.json'), 'utf8'),
);

/** The brand colours: the app's primary blue (the theme's primary colour). */
const BRAND_BLUE = '#009FE2';

/** The store version of the build; each store upload also needs a new build number. */
const appVersion: string = JSON.parse(
  fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8'),
).version;

/**
 * The build's EAS profile (EAS sets it while it builds): `development` (the dev client, also
 * every local build), `preview` or `production`. Only a development build keeps what the
 * dev client needs (the local-network purpose string, updates off).
 */
const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
type BuildProfile = (typeof BUILD_PROFILES)[number];

/** Why the app asks for the position (English; locales/ holds every language). */
const LOCATION_PURPOSE =
  'WEXO uses your location while you place a service address on the map, so the worker finds your home.';
/** Why the app asks to add to the calendar: write-only, it never reads the calendar. */
const CALENDAR_PURPOSE = 'WEXO adds your visits to your calendar when you ask it to.';

/**
 * Android permissions that libraries or the project template bring in and the app never uses
 * (README, "Permissions"): removed from the merged manifest.
 */
export const blockedAndroidPermissions = [
  // the template's, for React Native's development overlay
  'android.permission.SYSTEM_ALERT_WINDOW',
  // the template's and expo-file-system's: the app reads and writes no shared files
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-location's background and activity options, all off
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'com.google.android.gms.permission.ACTIVITY_RECOGNITION',
  // Google Play services' advertising id: no ads, no tracking
  'com.google.android.gms.permission.AD_ID',
  // NetInfo's, for Wi-Fi details the app never reads (it checks the permission before using it)
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * The dev client's local-network purpose string and Bonjour service let a development build
 * find the bundler; a preview or production build has no use for them.
 */
const withoutDevClientLocalNetwork: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    delete c.modResults.NSLocalNetworkUsageDescription;
    delete c.modResults.NSBonjourServices;
    return c;
  });

/** Data the app collects, each linked to the customer's account and used only to serve them. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const reasons = (category: string, ...list: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: list,
});

/**
 * The iOS privacy manifest (README, "Privacy manifest"). Collected: the account's name,
 * mobile number, e-mail and identification number, the contact id the services give it,
 * the service addresses with their map pins, the orders, and the push token. Nothing is
 * used for tracking. Required-reason APIs: what the app's libraries use (their own
 * manifests, and the Firebase app module, which ships none, for its preferences).
 */
export const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [] as string[],
  NSPrivacyCollectedDataTypes: [
    collected('Name'),
    collected('PhoneNumber'),
    collected('EmailAddress'),
    collected('PhysicalAddress'),
    collected('PreciseLocation'),
    collected('UserID'),
    collected('DeviceID'),
    collected('PurchaseHistory'),
    // the identification number: none of the named types fits it
    collected('OtherDataTypes'),
  ],
  NSPrivacyAccessedAPITypes: [
    // preferences of the app's own (React Native, expo-constants, expo-notifications, Firebase)
    reasons('UserDefaults', 'CA92.1'),
    // timestamps of the app's own files (React Native, async-storage, expo-file-system)
    reasons('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    // time since boot for event timing (React Native)
    reasons('SystemBootTime', '35F9.1'),
    // free space before writing files (expo-file-system)
    reasons('DiskSpace', 'E174.1', '85F4.1'),
  ],
};

/**
 * The first path segments of the pages' addresses (the table in src/shell/addresses.json; a
 * tab's own pages sit under the tab's address): a link claims `/<segment>` and everything
 * under `/<segment>/`, and `/` for the first page.
 */
function addressSegments(): string[] {
  const { table } = JSON.parse(
    fs.readFileSync(path.join(__dirname, 'src', 'shell', 'addresses.json'), 'utf8'),
  );
  const found = new Set<string>();
  const walk = (screens: Record<string, unknown>) => {
    for (const value of Object.values(screens)) {
      if (typeof value === 'string') found.add(value.split('/')[0]);
      else walk((value as { screens: Record<string, unknown> }).screens);
    }
  };
  walk(table.screens);
  found.delete('');
  return [...found].sort();
}

/**
 * App links: the web build's address (`WEB_BASE_URL`) opens the app on the paths of the pages'
 * addresses (`src/shell/addresses.json`), and the app opens that page. Android verifies the
 * host (`autoVerify`, the host's `/.well-known/assetlinks.json`); iOS claims it as an
 * associated domain (`/.well-known/apple-app-site-association`).
 */
function appLinks(webBaseUrl: string) {
  let url: URL;
  try {
    url = new URL(webBaseUrl);
  } catch {
    throw new Error(`WEB_BASE_URL is not an address: ${webBaseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('WEB_BASE_URL must be an http or https address');
  }
  const scheme = url.protocol.slice(0, -1);
  const host = url.hostname;
  const base = url.pathname.replace(/\/+$/, '');
  const data = [
    { scheme, host, path: base === '' ? '/' : base },
    ...addressSegments().flatMap((segment) => [
      { scheme, host, path: `${base}/${segment}` },
      { scheme, host, pathPrefix: `${base}/${segment}/` },
    ]),
  ];
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data,
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${host}`],
  };
}

/**
 * The privacy policy when PRIVACY_POLICY_URL is not set: the page of the portal the build points
 * at (the local portal serves one), so that a phone pointed at a machine on its network opens
 * that machine's page rather than its own localhost.
 */
const privacyPolicyFallback = (): string => {
  const portal = env('PORTAL_BASE_URL', '');
  return portal === ''
    ? defaultSettings.PRIVACY_POLICY_URL
    : `${portal.replace(/\/+$/, '')}/page/privacy`;
};

/** A Firebase file given by a setting (a path relative to app/), or null when it is absent. */
const firebaseFile = (setting: string, fallback: string): string | null => {
  const file = env(setting, fallback);
  return fs.existsSync(path.resolve(__dirname, file)) ? file : null;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // Push messaging needs the project's Firebase files for both platforms: the Firebase plugin
  // configures Android and iOS together and fails a prebuild that lacks either file.
  const androidFirebase = firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json');
  const iosFirebase = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
  const push = androidFirebase !== null && iosFirebase !== null;
  if (!push && (androidFirebase !== null || iosFirebase !== null)) {
    console.warn(
      `Push messaging stays off: ${androidFirebase ? 'GoogleService-Info.plist' : 'google-services.json'} is missing.`,
    );
  }
  // Google Maps on phones; the key goes into the native configuration only.
  const googleMapsApiKey = env('GOOGLE_MAPS_API_KEY', '');
  const profile = env('EAS_BUILD_PROFILE', 'development') as BuildProfile;
  if (!BUILD_PROFILES.includes(profile)) {
    throw new Error(`EAS_BUILD_PROFILE must be one of ${BUILD_PROFILES.join(', ')}`);
  }
  const development = profile === 'development';
  // Updates without a store release (README, "Shipping a fix without a store release"): from
  // the EAS project's update service, on the channel of the build's profile; never in a
  // development build (the dev client loads the bundler's code) nor in tests.
  const easProjectId = env('EAS_PROJECT_ID', '');
  const updatesOn = !development && easProjectId !== '' && process.env.NODE_ENV !== 'test';
  const webBaseUrl = env('WEB_BASE_URL', defaultSettings.WEB_BASE_URL);
  const links = appLinks(webBaseUrl);
  const buildNumber = Number.parseInt(env('BUILD_NUMBER', '1'), 10);
  if (!Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error('BUILD_NUMBER must be a whole number from 1 up');
  }
  const app: ExpoConfig = {
    ...config,
    name: 'WEXO',
    slug: 'wexo-customer',
    version: appVersion,
    orientation: 'portrait',
    // An update reaches only builds with the same native code: the fingerprint of the native
    // projects and their inputs (native modules, config plugins, the SDK), not a number to keep.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: updatesOn,
      ...(easProjectId ? { url: `https://u.expo.dev/${easProjectId}` } : {}),
      // A start never waits for the network: a new update is fetched in the background
      // and used from the next start on.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      ...(updatesOn ? { requestHeaders: { 'expo-channel-name': profile } } : {}),
    },
    scheme: 'wexo',
    // Light only (expo-system-ui applies it on Android; iOS reads it from Info.plist).
    userInterfaceStyle: 'light',
    primaryColor: BRAND_BLUE,
    icon: './assets/image/icon.png',
    locales: { en: './locales/en.json', ar: './locales/ar.json' },
    ios: {
      bundleIdentifier: 'com.wexo.customer',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      privacyManifests: privacyManifest,
      // Only the encryption of HTTPS and the system's own: exempt, no export documents.
      config: { usesNonExemptEncryption: false },
      associatedDomains: links.associatedDomains,
      ...(push && iosFirebase ? { googleServicesFile: iosFirebase } : {}),
      infoPlist: {
        CFBundleDevelopmentRegion: 'en',
        CFBundleLocalizations: ['en', 'ar'],
        CFBundleAllowMixedLocalizations: true,
        NSLocationWhenInUseUsageDescription: LOCATION_PURPOSE,
      },
    },
    android: {
      package: 'com.wexo.customer',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive-icon.png',
        // Android 13's themed icons tint this one-colour layer.
        monochromeImage: './assets/brand/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_BLUE,
      },
      blockedPermissions: blockedAndroidPermissions,
      intentFilters: links.intentFilters,
      ...(push && androidFirebase ? { googleServicesFile: androidFirebase } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/brand/favicon.png',
      themeColor: BRAND_BLUE,
      backgroundColor: '#FFFFFF',
    },
    plugins: [
      // The token needs no biometric unlock: no Face ID purpose string.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/brand/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_BLUE,
        },
      ],
      // Android draws the small icon from its alpha channel: a white picture on transparency.
      // Push through Apple's production service in preview and store builds.
      [
        'expo-notifications',
        {
          icon: './assets/brand/notification-icon.png',
          color: BRAND_BLUE,
          mode: development ? 'development' : 'production',
        },
      ],
      // The position is read only while the customer places an address: no background
      // location, no Always-location and no motion purpose strings.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PURPOSE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // Write-only calendar access (iOS 17 and later): the app adds visits and reads nothing,
      // and it has no use for reminders.
      [
        'expo-calendar',
        {
          writeOnlyAccess: true,
          writeOnlyCalendarPermission: CALENDAR_PURPOSE,
          calendarPermission: false,
          remindersPermission: false,
        },
      ],
      // iOS 17 is the first with write-only calendar access; an older one could only be
      // asked for the whole calendar.
      ['expo-build-properties', { ios: { deploymentTarget: '17.0' } }],
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey },
      ],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: {
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
      settings: {
        CONTENT_BASE_URL: env('CONTENT_BASE_URL', defaultSettings.CONTENT_BASE_URL),
        CRM_BASE_URL: env('CRM_BASE_URL', defaultSettings.CRM_BASE_URL),
        PORTAL_BASE_URL: env('PORTAL_BASE_URL', defaultSettings.PORTAL_BASE_URL),
        CONTENT_API_KEY: env('CONTENT_API_KEY', defaultSettings.CONTENT_API_KEY),
        CRM_API_KEY: env('CRM_API_KEY', defaultSettings.CRM_API_KEY),
        MAP_TILE_URL: env('MAP_TILE_URL', defaultSettings.MAP_TILE_URL),
        REMINDER_HOURS_BEFORE_DEADLINE: env(
          'REMINDER_HOURS_BEFORE_DEADLINE',
          defaultSettings.REMINDER_HOURS_BEFORE_DEADLINE,
        ),
        WEB_BASE_URL: webBaseUrl,
        PRIVACY_POLICY_URL: env('PRIVACY_POLICY_URL', privacyPolicyFallback()),
      },
    },
  };
  return development ? app : withoutDevClientLocalNetwork(app);
};
