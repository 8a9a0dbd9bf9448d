import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Build settings. The three base addresses, the two API keys, the map tile
 * address and the Google Maps key come from the environment; the defaults
 * point at the local backend of this repo (content 8091, CRM 8092, portal
 * 8093), its development keys and OpenStreetMap's tiles (no Google Maps key).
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
  | 'REMINDER_HOURS_BEFORE_DEADLINE',
  string
> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'config', 'settings.defaults.json'), 'utf8'),
);

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServices = path.join(__dirname, 'google-services.json');
  const hasFirebaseConfig = fs.existsSync(googleServices);
  // Google Maps on phones; the key goes into the native configuration only.
  const googleMapsApiKey = env('GOOGLE_MAPS_API_KEY', '');
  return {
    ...config,
    name: 'WEXO',
    slug: 'wexo-customer',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'wexo',
    userInterfaceStyle: 'light',
    icon: './assets/image/icon.png',
    ios: { bundleIdentifier: 'com.wexo.customer', supportsTablet: false },
    android: {
      package: 'com.wexo.customer',
      ...(hasFirebaseConfig ? { googleServicesFile: './google-services.json' } : {}),
    },
    // Permission texts of iOS in Arabic (the plugins above give the English ones).
    locales: { ar: './locales/ar.json' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      ['expo-notifications', { icon: './assets/image/icon.png' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'The app uses your position to place your address on the map.',
        },
      ],
      [
        'expo-calendar',
        {
          calendarPermission: 'The app adds your visits to your calendar when you ask it to.',
        },
      ],
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: googleMapsApiKey, iosGoogleMapsApiKey: googleMapsApiKey },
      ],
      ...(hasFirebaseConfig
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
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
      },
    },
  };
};
