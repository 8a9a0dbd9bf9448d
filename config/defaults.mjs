// The development defaults for Node scripts (npm start, the end-to-end harness).
import fs from 'node:fs';

export const devDefaults = JSON.parse(
  fs.readFileSync(new URL('./settings.defaults.json', import.meta.url), 'utf8'),
);

/** A default base address with its port replaced (when a port setting is given). */
export function withPort(url, port) {
  if (!port) return url;
  const u = new URL(url);
  u.port = String(port);
  return u.origin;
}
