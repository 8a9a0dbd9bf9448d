import Constants from 'expo-constants';

/** The three base addresses and the two API keys of this build. */
export interface Settings {
  CONTENT_BASE_URL: string;
  CRM_BASE_URL: string;
  PORTAL_BASE_URL: string;
  CONTENT_API_KEY: string;
  CRM_API_KEY: string;
}

// The same development defaults as app.config.ts: the local backend of this repo.
const defaults: Settings = {
  CONTENT_BASE_URL: 'http://localhost:8091',
  CRM_BASE_URL: 'http://localhost:8092',
  PORTAL_BASE_URL: 'http://localhost:8093',
  CONTENT_API_KEY: '6f1c2b7e-3d4a-4e5f-9a8b-1c2d3e4f5a6b',
  CRM_API_KEY: '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
};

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

/** Base addresses are origins; a trailing slash would double the one every path starts with. */
export function baseUrl(value: string): string {
  return value.replace(/\/+$/, '');
}
