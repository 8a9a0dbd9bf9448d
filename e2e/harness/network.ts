// A poor network between the browser and the backend, through Playwright's routing of the
// browser context (the app and the portal pages in its frames alike): every request to a
// backend service waits before it goes out, so its answer arrives that much later, and a
// service can be stopped and started again while a journey runs. A stopped service refuses
// the connection, as a service that is down does.
import fs from 'node:fs';

import type { BrowserContext } from '@playwright/test';

import { urls } from './ports.mjs';

export type Service = 'content' | 'crm' | 'portal';
const SERVICES: Service[] = ['content', 'crm', 'portal'];

export interface RequestSeen {
  service: Service;
  method: string;
  path: string;
  /** What the browser got: the status, or "refused" while the service was stopped. */
  outcome: number | 'refused';
}

export class PoorNetwork {
  private readonly stopped = new Set<Service>();
  /** Every backend request of the context, in order, with its outcome. */
  readonly seen: RequestSeen[] = [];

  private constructor(public delayMs: number) {}

  /** Routes every backend request of `context` through the poor network. */
  static async on(context: BrowserContext, { delayMs = 2000 } = {}): Promise<PoorNetwork> {
    const net = new PoorNetwork(delayMs);
    for (const service of SERVICES) {
      await context.route(`${urls[service]}/**`, async (route) => {
        const request = route.request();
        const entry: RequestSeen = {
          service,
          method: request.method(),
          path: new URL(request.url()).pathname,
          outcome: 'refused',
        };
        net.seen.push(entry);
        if (net.delayMs > 0) await new Promise((r) => setTimeout(r, net.delayMs));
        if (net.stopped.has(service)) {
          await route.abort('connectionrefused').catch(() => undefined);
          return;
        }
        try {
          const response = await route.fetch();
          entry.outcome = response.status();
          await route.fulfill({ response });
        } catch {
          // The page went away while the answer was on its way.
        }
      });
    }
    return net;
  }

  stop(service: Service): void {
    this.stopped.add(service);
  }

  start(service: Service): void {
    this.stopped.delete(service);
  }

  /** Requests of one service, e.g. to check that a step was sent once only. */
  requestsTo(service: Service, pathPart = ''): RequestSeen[] {
    return this.seen.filter((r) => r.service === service && r.path.includes(pathPart));
  }
}

/**
 * Figures for `npm run bench` (bench/README.md): written only when E2E_FIGURES_DIR is set,
 * as <dir>/<name>.json.
 */
export function writeFigures(
  name: string,
  figures: {
    what: string;
    value: number;
    unit: string;
    baseline?: string;
    baselineValue?: number;
    note?: string;
  }[],
): void {
  const dir = process.env.E2E_FIGURES_DIR;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  const rows = figures.map((f) => ({
    ...f,
    ratio: f.baselineValue ? f.value / f.baselineValue : undefined,
  }));
  fs.writeFileSync(
    `${dir}/${name}.json`,
    JSON.stringify({ name, measuredAt: new Date().toISOString(), figures: rows }, null, 2) + '\n',
  );
}

/** Requests as "METHOD /path" (query left out), with how often each was sent. */
export function tally(seen: readonly RequestSeen[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of seen) {
    if (r.method === 'OPTIONS') continue;
    const key = `${r.method} ${r.service}${r.path}`;
    out.set(key, (out.get(key) ?? 0) + 1);
  }
  return out;
}
