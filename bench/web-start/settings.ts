// The benchmark's settings (WEB_START_* from the environment, with their defaults), its
// fixed measuring conditions and the apps it measures.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const here = path.dirname(fileURLToPath(import.meta.url));
export const repo = path.resolve(here, '..', '..');
export const buildRoot = path.join(here, '.build');
export const compareSrc = path.join(here, '.compare-src');

export const RUNS = Math.max(1, Number(process.env.WEB_START_RUNS ?? 10));
export const PAGE_RUNS = Math.max(0, Number(process.env.WEB_START_PAGE_RUNS ?? 10));
export const WARM_RUNS = Math.max(0, Number(process.env.WEB_START_WARM_RUNS ?? 4));
export const ANDROID = process.env.WEB_START_ANDROID !== '0';
export const SKIP_BUILD = process.env.WEB_START_SKIP_BUILD === '1';
export const PORT_BASE = Number(process.env.WEB_START_PORT_BASE ?? 47200);
export const COMPARE_REF = process.env.WEB_START_COMPARE || undefined;
/** Heap rounds of the logged-in app (home, health question, back): off unless set. */
export const HEAP = process.env.WEB_START_HEAP === '1';
/** Lighthouse on the first page and the logged-in home of each app: on unless set to 0. */
export const LIGHTHOUSE_ON = process.env.WEB_START_LIGHTHOUSE !== '0';
/** Rounds after which the heap is taken: the last one is the number of rounds. */
export const HEAP_AT = (process.env.WEB_START_HEAP_AT ?? '5,25,85,205')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0)
  .sort((a, b) => a - b);

export const HOME_TIMEOUT_MS = 30_000;
/**
 * The speeds a cold load is measured at, by their CPU slow-down; SLOW_NETWORK stands for a
 * slow mobile network (150 ms round trips, 1.6 Mb/s down, 750 kb/s up: Lighthouse's mobile
 * profile) at normal CPU speed. Page opens run at the two CPU speeds.
 */
export const SLOW_NETWORK = 0;
export const RATES = [1, 4, SLOW_NETWORK];
export const PAGE_RATES = [1, 4];
export const SLOW_NETWORK_CONDITIONS = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** How a speed is written in the tables: "1x", "4x CPU", "slow network". */
export function speedLabel(rate: number): string {
  if (rate === SLOW_NETWORK) return 'slow network';
  return rate === 1 ? '1x' : `${rate}x CPU`;
}
export const SETTLE_MS = 500;
export const LOAD_TIMEOUT_MS = 30_000;
export const VIEWPORT = { width: 412, height: 847 };
export const GOAL_INITIAL_JS = 1.0;
export const GOAL_FIRST_TEXT = 1.0;
export const GOAL_HOME = 2.0;
export const GOAL_ANDROID = 2.0;

/** Where the exports reach the local backend (its ports: PORT_BASE + 11..13). */
export const backendUrls = {
  content: `http://127.0.0.1:${PORT_BASE + 11}`,
  crm: `http://127.0.0.1:${PORT_BASE + 12}`,
  portal: `http://127.0.0.1:${PORT_BASE + 13}`,
};

export interface Target {
  name: string;
  /** Folder of the Expo project. */
  project: string;
  /** Which export it loads (two targets may share one). */
  build: string;
  /** Preference entries written before the page's scripts run (the login, once known). */
  storage?: Record<string, string>;
  /** Logged in against the backend: timed to the home page fully drawn, and its page opens. */
  loggedIn?: boolean;
  floor?: boolean;
}

/** The floors, the app as it is and, with WEB_START_COMPARE, the app as it was at that ref. */
export function targetList(): Target[] {
  const floor = (name: string): Target => ({
    name,
    project: path.join(here, 'floors', name),
    build: name,
    floor: true,
  });
  const targets: Target[] = [
    floor('blank'),
    floor('bare'),
    floor('navigation'),
    { name: 'app', project: path.join(repo, 'app'), build: 'app' },
    { name: 'app logged in', project: path.join(repo, 'app'), build: 'app', loggedIn: true },
  ];
  if (COMPARE_REF) {
    const project = path.join(compareSrc, 'app');
    targets.push({ name: `app at ${COMPARE_REF}`, project, build: 'compare' });
    targets.push({
      name: `app at ${COMPARE_REF} logged in`,
      project,
      build: 'compare',
      loggedIn: true,
    });
  }
  return targets;
}
