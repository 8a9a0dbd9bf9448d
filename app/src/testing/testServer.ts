// Test helpers of the api folder: a real local HTTP server that records what arrives, and an
// in-memory stand-in for the stored login state and language. Only tests import this file.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../api/settings';

export interface ArrivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header pairs in the order they arrived. */
  headers: [string, string][];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string | Buffer;
  contentType?: string | null;
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Further headers of the answer. */
  headers?: Record<string, string>;
}

/** What the server does with a request: answer, or never answer ('stall'). */
export type Handler = (req: ArrivedRequest) => Reply | 'stall' | 'stallBody';

export class TestServer {
  readonly requests: ArrivedRequest[] = [];
  handler: Handler = () => ({ status: 200, body: '[]', contentType: 'application/json' });
  private _server = http.createServer((req, res) => this._serve(req, res));
  private _open = new Set<http.ServerResponse>();
  url = '';

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
    return this.url;
  }

  /** Points every base address of the app at this server. */
  useForAllServices(): void {
    settings.CONTENT_BASE_URL = `${this.url}/content`;
    settings.CRM_BASE_URL = `${this.url}/crm`;
    settings.PORTAL_BASE_URL = `${this.url}/portal`;
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ status: 200, body: '[]', contentType: 'application/json' });
  }

  async stop(): Promise<void> {
    for (const res of this._open) res.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private _serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const arrived: ArrivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(arrived);
      const reply = this.handler(arrived);
      if (reply === 'stall') {
        this._open.add(res);
        return;
      }
      if (reply === 'stallBody') {
        this._open.add(res);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
        return;
      }
      const {
        status = 200,
        body = '',
        contentType = 'application/json; charset=utf-8',
        delayMs = 0,
        headers: extra = {},
      } = reply;
      const send = () => {
        res.writeHead(status, {
          ...(contentType === null ? {} : { 'Content-Type': contentType }),
          ...extra,
        });
        res.end(body);
      };
      if (delayMs > 0) setTimeout(send, delayMs);
      else send();
    });
  }
}

/** Header value by name, case-insensitive, as it arrived. */
export function header(req: ArrivedRequest, name: string): string | undefined {
  return req.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
}

/** Names of the headers the app set, in arrival order (the fetch engine adds its own later). */
export function appHeaderNames(req: ArrivedRequest): string[] {
  const own = new Set(['accept', 'authorization', 'apikey', 'crmapikey', 'content-type']);
  return req.headers.map(([k]) => k).filter((k) => own.has(k.toLowerCase()));
}

/**
 * jest-expo replaces `fetch` with the native module's stand-in; the Node environment keeps the
 * engine's own fetch under `originalfetch`, which reaches a real server.
 */
export function useRealFetch(): void {
  const g = globalThis as unknown as { originalfetch?: typeof fetch; fetch: typeof fetch };
  if (!g.originalfetch) throw new Error('Run this test with @jest-environment node');
  g.fetch = g.originalfetch;
}

/** The stored entries the requests read, kept in memory. */
export const storedSession = {
  token: null as string | null,
  contactId: null as string | null,
  languageCode: null as string | null,
  /** Whether the active translation table is the English one (see `tableContext`). */
  english: true,
  /** The tokens the transport reported as refused. */
  refused: [] as (string | null)[],
  clear(): void {
    this.refused = [];
    this.token = null;
    this.contactId = null;
    this.languageCode = null;
    this.english = true;
  },
};

/** A view context whose table is English or Arabic as `storedSession.english` says. */
export const tableContext = {
  translate: (key: string): string => (storedSession.english ? key : `(ar) ${key}`),
};

/**
 * Module factory for `jest.mock('../core/session', ...)`: the session reads `storedSession`;
 * a refused token is recorded in `storedSession.refused`.
 */
export function sessionFake(): Record<string, unknown> {
  const actual = jest.requireActual('../core/session') as typeof import('../core/session');
  const session = {
    read: async () => ({
      ...actual.NO_SESSION,
      token: storedSession.token,
      contactId: storedSession.contactId,
      languageCode: storedSession.languageCode,
    }),
    tokenRefused: async (token: string | null) => {
      storedSession.refused.push(token);
      return true;
    },
    onEnded: () => () => {},
  };
  return { ...actual, session };
}
