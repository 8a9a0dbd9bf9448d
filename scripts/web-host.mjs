// What a host of the web export serves besides its files, from the settings: the headers
// (web-headers.mjs, plus HSTS when the build's address is https), the app's addresses (the
// linking table) and the two app-link files under /.well-known that let an installed app
// open the build's links.
import { appPathPatterns, linkPathGlobs } from './app-paths.mjs';
import { webHeadersFromEnv } from './web-headers.mjs';

/** Strict-Transport-Security for an https address: a year, sub-domains included. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/** A setting from the environment, or its default. */
const pickFrom = (env, defaults) => (name) => (env[name] ? env[name] : (defaults[name] ?? ''));

/**
 * The Digital Asset Links statement (Android App Links): the app of `APP_ID`, signed with the
 * certificate(s) of `ANDROID_CERT_SHA256` (comma-separated SHA-256 fingerprints), may open
 * this site's links.
 */
export function assetLinks({ appId, certSha256 }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: certSha256
          .split(/[\s,]+/)
          .filter(Boolean)
          .map((f) => f.toUpperCase()),
      },
    },
  ];
}

/** The Apple app-site association (Universal Links): `<team>.<app id>` opens these paths. */
export function appleAppSiteAssociation({ appId, teamId, paths }) {
  return {
    applinks: {
      details: [
        {
          appIDs: teamId ? [`${teamId}.${appId}`] : [],
          components: paths.map((p) => ({ '/': p })),
        },
      ],
    },
  };
}

/** The /.well-known files of the settings. */
export function appLinkFiles(env, defaults) {
  const pick = pickFrom(env, defaults);
  const appId = pick('APP_ID');
  return {
    'assetlinks.json': assetLinks({ appId, certSha256: pick('ANDROID_CERT_SHA256') }),
    'apple-app-site-association': appleAppSiteAssociation({
      appId,
      teamId: pick('APPLE_TEAM_ID'),
      paths: linkPathGlobs(),
    }),
  };
}

/** Every header of every answer: the web headers, and HSTS when the settings say https. */
export function hostHeadersFromEnv(env, defaults) {
  const pick = pickFrom(env, defaults);
  const headers = webHeadersFromEnv(env, defaults);
  const https = [pick('WEB_BASE_URL'), pick('SERVE_WEB_URL')].some((u) => /^https:/i.test(u));
  return https ? { ...headers, 'strict-transport-security': HSTS } : headers;
}

/** The options of createStaticServer for the settings. */
export function hostOptionsFromEnv(env, defaults) {
  return {
    headers: hostHeadersFromEnv(env, defaults),
    appPaths: appPathPatterns(),
    wellKnown: appLinkFiles(env, defaults),
  };
}
