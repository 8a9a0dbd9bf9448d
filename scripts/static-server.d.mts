import type http from 'node:http';

/** Names that carry a content hash: `name-<hex>.js` under _expo/static, and the assets. */
export function isHashed(urlPath: string): boolean;
/** The encoding to send for an Accept-Encoding header. */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
/** The host-like static server of the web export (see static-server.mjs). */
export function createStaticServer(
  dir: string,
  options?: {
    headers?: Record<string, string>;
    appPaths?: string[];
    wellKnown?: Record<string, unknown>;
  },
): http.Server;
