import type { ConfigContext, ExpoConfig } from 'expo/config';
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

/** Why the app asks for the position (English; locales/ holds every language). */
const LOCATION_PURPOSE =
  'WEXO uses your location while you place a service address on the map, so the worker finds your home.';

/** Permissions that libraries bring in and the app never uses. */
const blockedAndroidPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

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
  const buildNumber = Number.parseInt(env('BUILD_NUMBER', '1'), 10);
  if (!Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error('BUILD_NUMBER must be a whole number from 1 up');
  }
  return {
    ...config,
    name: 'WEXO',
    slug: 'wexo-customer',
    version: appVersion,
    orientation: 'portrait',
    scheme: 'wexo',
    userInterfaceStyle: 'light',
    primaryColor: BRAND_BLUE,
    icon: './assets/image/icon.png',
    locales: { en: './locales/en.json', ar: './locales/ar.json' },
    ios: {
      bundleIdentifier: 'com.wexo.customer',
      buildNumber: String(buildNumber),
      supportsTablet: false,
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
        backgroundColor: BRAND_BLUE,
      },
      blockedPermissions: blockedAndroidPermissions,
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
      ['expo-notifications', { icon: './assets/brand/notification-icon.png', color: BRAND_BLUE }],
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
      [
        'expo-calendar',
        {
          calendarPermission: 'WEXO adds your visits to your calendar when you ask it to.',
        },
      ],
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey },
      ],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: {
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
        PRIVACY_POLICY_URL: env('PRIVACY_POLICY_URL', privacyPolicyFallback()),
      },
    },
  };
};
