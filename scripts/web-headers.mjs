// The response headers for the exported web build: a content security policy that allows
// exactly what the app reaches (the three backend origins, the portal in frames, the map
// tiles, data: and blob: pictures) and the usual hardening headers. Whoever hosts the export
// sends these with every file (the e2e harness and `npm run serve:web` do).
import { firstScriptSource } from './first-paint.mjs';

/** `scheme://host[:port]` of an address template such as the tile address; `{s}` → `*`. */
export function sourceOf(address) {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address.trim());
  if (!m) throw new Error(`not a web address: ${address}`);
  return m[1].replace(/\{s\}/g, '*').toLowerCase();
}

/**
 * @param {{ content: string, crm: string, portal: string, mapTiles: string,
 *           extraFrameSources?: string[] }} origins
 */
export function contentSecurityPolicy({ content, crm, portal, mapTiles, extraFrameSources = [] }) {
  const backends = [...new Set([content, crm, portal].map(sourceOf))];
  const directives = {
    'default-src': ["'self'"],
    // The app's own scripts, and the few lines of index.html that run before them.
    'script-src': ["'self'", firstScriptSource()],
    // react-native-web writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', sourceOf(mapTiles), ...backends],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...backends],
    // Portal pages (payment included) open in an iframe.
    'frame-src': [sourceOf(portal), ...extraFrameSources.map(sourceOf)],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    // The app itself is never framed by another site.
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

/** Every header, by name (lower case). */
export function webHeaders(origins) {
  const portal = sourceOf(origins.portal);
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    // The position is used on the address map and payment happens on the portal's page;
    // nothing else of the device is used.
    'permissions-policy': [
      'geolocation=(self)',
      `payment=(self "${portal}")`,
      ...[
        'camera',
        'microphone',
        'usb',
        'bluetooth',
        'serial',
        'hid',
        'magnetometer',
        'gyroscope',
        'accelerometer',
        'browsing-topics',
      ].map((f) => `${f}=()`),
    ].join(', '),
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** The headers for the settings in the environment, with the development defaults. */
export function webHeadersFromEnv(env, defaults) {
  const pick = (name) => (env[name] ? env[name] : defaults[name]);
  return webHeaders({
    content: pick('CONTENT_BASE_URL'),
    crm: pick('CRM_BASE_URL'),
    portal: pick('PORTAL_BASE_URL'),
    mapTiles: pick('MAP_TILE_URL'),
    // The privacy policy opens in the page viewer too, wherever its setting points (without
    // one, on the portal, whose origin is there already).
    extraFrameSources: [
      env.PRIVACY_POLICY_URL || (env.PORTAL_BASE_URL ? '' : defaults.PRIVACY_POLICY_URL),
      ...(env.CSP_EXTRA_FRAME_SOURCES ?? '').split(/[\s,]+/).filter(Boolean),
    ].filter(Boolean),
  });
}
