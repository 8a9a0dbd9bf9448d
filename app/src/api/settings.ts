import Constants from 'expo-constants';

import developmentDefaults from '../../../config/settings.defaults.json';

/** The three base addresses, the two API keys and the map tile address of this build. */
export interface Settings {
  CONTENT_BASE_URL: string;
  CRM_BASE_URL: string;
  PORTAL_BASE_URL: string;
  CONTENT_API_KEY: string;
  CRM_API_KEY: string;
  /** Map tiles of the web build, `{z}/{x}/{y}` filled in by the map. */
  MAP_TILE_URL: string;
  /** How many hours before an order's change deadline its reminder comes (decimal text). */
  REMINDER_HOURS_BEFORE_DEADLINE: string;
  /** The web build's address: its links open the installed app on the same page. */
  WEB_BASE_URL: string;
  /** The privacy policy page, opened in the page viewer with the app language added. */
  PRIVACY_POLICY_URL: string;
}

// The development defaults (the local backend of this repo), when the build config has none.
const defaults: Settings = developmentDefaults;

function fromBuildConfig(): Partial<Settings> {
  const extra: unknown = Constants.expoConfig?.extra?.settings;
  if (typeof extra !== 'object' || extra === null) return {};
  const out: Partial<Settings> = {};
  for (const key of Object.keys(defaults) as (keyof Settings)[]) {
    const value = (extra as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/** Mutable so that tests can point the app at their own server. */
export const settings: Settings = { ...defaults, ...fromBuildConfig() };

/** The reminder lead time in hours; the default when the setting is not a positive number. */
export function reminderHoursBeforeDeadline(): number {
  const hours = Number(settings.REMINDER_HOURS_BEFORE_DEADLINE);
  if (Number.isFinite(hours) && hours > 0) return hours;
  return Number(developmentDefaults.REMINDER_HOURS_BEFORE_DEADLINE);
}

/** Base addresses are origins; a trailing slash would double the one every path starts with. */
export function baseUrl(value: string): string {
  return value.replace(/\/+$/, '');
}
