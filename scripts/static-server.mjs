// The static server for the exported web build, serving it the way a host must (used by
// `npm run serve:web`, the end-to-end harness and the web-start benchmark):
// - brotli or gzip for text files, whichever the browser takes (brotli first);
// - `public, max-age=31536000, immutable` for the files whose names carry a content hash
//   (under /_expo/static and /assets), `no-cache` (with an ETag) for index.html and every
//   other file;
// - index.html for the app's own addresses only (the linking table's paths); every other
//   path, a hashed chunk that a later export removed included, is a 404 with a small page;
// - the app-link files under /.well-known as JSON;
// - the given headers (the content policy and the hardening headers) on every answer.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { pathMatcher } from './app-paths.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Names that carry a content hash: `name-<hex>.js` under _expo/static, and the assets. */
export function isHashed(urlPath) {
  return (
    /^\/_expo\/static\/.+-[0-9a-f]{16,}\.\w+$/.test(urlPath) ||
    /^\/assets\/.+\.[0-9a-f]{16,}\.\w+$/.test(urlPath) ||
    /^\/assets\/[0-9a-f]{32}/.test(urlPath)
  );
}

/** The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null. */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const item of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function notFoundPage() {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Page not found | WEXO</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:48px 24px;text-align:center;color:#1a1a1a}h1{font-size:22px;margin:0 0 8px}p{margin:0 0 24px}a{color:#007bb0;font-size:18px}p+p{margin-top:-12px}</style>
</head>
<body>
<h1>Page not found</h1>
<p dir="rtl" lang="ar">الصفحة غير موجودة</p>
<p><a href="/">Go to the WEXO home page</a></p>
<p dir="rtl" lang="ar"><a href="/">الانتقال إلى صفحة ويكسو الرئيسية</a></p>
</body>
</html>
`;
}

/**
 * @param {string} dir the export's folder
 * @param {{
 *   headers?: Record<string, string>,
 *   appPaths?: string[],
 *   wellKnown?: Record<string, unknown>,
 * }} [options] `headers` go with every answer; `appPaths` are the path patterns answered with
 *   index.html (only `/` by default); `wellKnown` maps a file name under /.well-known to the
 *   JSON value it serves.
 */
export function createStaticServer(dir, { headers = {}, appPaths = ['/'], wellKnown = {} } = {}) {
  const root = path.resolve(dir);
  const isAppPath = pathMatcher(appPaths);
  const files = new Map();
  const virtual = new Map(
    Object.entries(wellKnown).map(([name, value]) => [
      `/.well-known/${name}`,
      Buffer.from(JSON.stringify(value, null, 2) + '\n'),
    ]),
  );

  /** A file's bytes and its compressed forms, kept until the file changes. */
  function entry(key, read, stat) {
    const seen = files.get(key);
    if (seen && (!stat || (seen.mtimeMs === stat.mtimeMs && seen.size === stat.size))) return seen;
    const raw = read();
    const made = {
      mtimeMs: stat?.mtimeMs,
      size: stat?.size,
      raw,
      etag: `"${crypto.createHash('sha1').update(raw).digest('base64url')}"`,
      encoded: new Map(),
    };
    files.set(key, made);
    return made;
  }

  function encoded(made, encoding) {
    let body = made.encoded.get(encoding);
    if (!body) {
      body =
        encoding === 'br'
          ? brotli(made.raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: made.raw.length,
              },
            })
          : gzip(made.raw, { level: 9 });
      made.encoded.set(encoding, body);
    }
    return body;
  }

  async function send(req, res, status, made, type, cacheControl, ext) {
    const out = {
      ...headers,
      'content-type': type,
      'cache-control': cacheControl,
      etag: made.etag,
    };
    const compress = compressible.has(ext) && made.raw.length > 256;
    if (compress) out.vary = 'Accept-Encoding';
    if (status === 200 && req.headers['if-none-match'] === made.etag) {
      res.writeHead(304, out).end();
      return;
    }
    const encoding = compress ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await encoded(made, encoding) : made.raw;
    if (encoding) out['content-encoding'] = encoding;
    out['content-length'] = String(body.length);
    res.writeHead(status, out);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const notFound = { raw: Buffer.from(notFoundPage()), etag: '"404"', encoded: new Map() };

  async function handle(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400, headers).end();
      return;
    }
    const own = virtual.get(pathname);
    if (own) {
      const made = entry(pathname, () => own);
      await send(req, res, 200, made, types['.json'], 'no-cache', '.json');
      return;
    }
    const file = path.normalize(path.join(root, pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    // Dot files (and folders) of the export are not served.
    const hidden = path
      .relative(root, file)
      .split(path.sep)
      .some((part) => part.startsWith('.'));
    let stat = null;
    if (!hidden) {
      try {
        stat = fs.statSync(file);
      } catch {
        stat = null;
      }
    }
    if (stat?.isFile()) {
      const ext = path.extname(file).toLowerCase();
      const made = entry(file, () => fs.readFileSync(file), stat);
      const cache = isHashed(pathname) ? IMMUTABLE : 'no-cache';
      await send(req, res, 200, made, types[ext] ?? 'application/octet-stream', cache, ext);
      return;
    }
    if (isAppPath(pathname)) {
      const index = path.join(root, 'index.html');
      const made = entry(index, () => fs.readFileSync(index), fs.statSync(index));
      await send(req, res, 200, made, types['.html'], 'no-cache', '.html');
      return;
    }
    await send(req, res, 404, notFound, types['.html'], 'no-cache', '.html');
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) res.writeHead(500, headers);
      res.end();
      console.error(`static server: ${req.url}: ${e.message}`);
    });
  });
  server.keepAliveTimeout = 5000;
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  return server;
}
