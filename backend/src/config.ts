import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the backend package; relative paths in settings are taken from here. */
export const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Development defaults shared with the app and the scripts (the repo's config folder). */
export const devDefaults: {
  CONTENT_BASE_URL: string;
  CRM_BASE_URL: string;
  PORTAL_BASE_URL: string;
  CONTENT_API_KEY: string;
  CRM_API_KEY: string;
  WEB_BASE_URL: string;
  SERVE_WEB_URL: string;
} = JSON.parse(
  fs.readFileSync(path.join(backendDir, '..', 'config', 'settings.defaults.json'), 'utf8'),
);

const portOf = (url: string): number => Number(new URL(url).port);

/**
 * The origins the project itself serves the app from: the development server's
 * (`WEB_BASE_URL`) and `npm run serve:web`'s (`SERVE_WEB_URL`), each also under the other
 * loopback name (a browser opened on 127.0.0.1 instead of localhost).
 */
export function defaultAppOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const out = new Set<string>();
  for (const address of [
    env.WEB_BASE_URL || devDefaults.WEB_BASE_URL,
    env.SERVE_WEB_URL || devDefaults.SERVE_WEB_URL,
  ]) {
    const url = new URL(address);
    out.add(url.origin);
    const twin = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' }[url.hostname];
    if (twin) {
      url.hostname = twin;
      out.add(url.origin);
    }
  }
  return [...out];
}

export const DEV_JWT_SECRET =
  'dev-only-7c1f9e4b2a8d6f3e0b5c9a7d1e4f8b2c6a0d3e9f5b1c7a4e8d2f6b0c3a9e5d7f1b4';

export interface Config {
  nodeEnv: string;
  host: string;
  contentPort: number;
  crmPort: number;
  portalPort: number;
  dbPath: string;
  contentApiKey: string;
  crmApiKey: string;
  jwtSecret: string;
  jwtIssuer: string;
  jwtAudience: string;
  /** Lifetime of a login token, in seconds. */
  jwtTtlSeconds: number;
  appOrigins: string[];
  portalBaseUrl: string;
  logLevel: string;
  /** Login attempts per client address and minute. */
  rateLimitLoginPerMin: number;
  /** Code requests and checks per client address and minute. */
  rateLimitCodesPerMin: number;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Lifetime of one-time codes, in milliseconds. */
  codeTtlMs: number;
  /** Wrong tries after which a code is locked. */
  codeMaxAttempts: number;
  /** Wrong passwords for one account, within the window, after which its logins cool down. */
  loginAccountMaxFailures: number;
  /** Window in which wrong passwords for one account are counted, in minutes. */
  loginAccountWindowMinutes: number;
  /** First cooling period of an account, in seconds; each further one doubles, up to the maximum. */
  loginAccountCoolSeconds: number;
  loginAccountCoolMaxSeconds: number;
  /** Codes of one purpose sent to one mobile within an hour; later requests send none. */
  codeSendsPerHour: number;
  /** Wrong codes of one purpose for one mobile within a day, across all its codes; then every code is refused. */
  codeWrongPerDay: number;
  /** How often spent and expired codes are deleted, in minutes. */
  codeCleanupMinutes: number;
  /** Password hashes (and checks) running at once. */
  passwordHashConcurrency: number;
  /** Password hashes waiting for a turn; beyond that a request is refused at once with 503. */
  passwordHashQueue: number;
  /** How far ahead a visit may be booked, quoted or postponed to, in days. */
  bookingMaxDaysAhead: number;
  /** Unpaid contracts (which hold their workers) one customer may have at once. */
  maxUnpaidContracts: number;

  // Limits against slow or greedy clients and against floods; each listener applies its own.
  /** Time to receive a whole request (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers, in milliseconds. */
  headersTimeoutMs: number;
  /** How often the listeners check the two limits above, in milliseconds. */
  connectionsCheckIntervalMs: number;
  /** A socket with no traffic at all is closed after this many milliseconds. */
  socketIdleTimeoutMs: number;
  /** An idle keep-alive connection is closed after this many milliseconds. */
  keepAliveTimeoutMs: number;
  /** Requests served on one keep-alive connection before it is closed. */
  maxRequestsPerSocket: number;
  /** Open connections per listener; further ones are closed at once. */
  maxConnections: number;
  /** Minutes an unpaid contract holds its workers before it lapses. */
  unpaidHoldMinutes: number;
  /** Workers one customer's unpaid contracts may hold together. */
  maxUnpaidWorkers: number;
  /**
   * Share, in percent, of the free workers of one nationality and shift on a day that one
   * customer's unpaid contracts may hold (at least one worker).
   */
  maxUnpaidDaySharePercent: number;
  /** Contract registrations per customer, and per client address, in one minute. */
  registrationsPerCustomerPerMin: number;
  registrationsPerAddressPerMin: number;
  /** Saved addresses one customer may have. */
  maxSavedAddresses: number;
  /** Addresses saved per customer, and per client address, in one minute. */
  addressesPerCustomerPerMin: number;
  addressesPerAddressPerMin: number;
  /** The Retry-After of a request refused because the database cannot write, in seconds. */
  storageRetryAfterSeconds: number;
  /** Answers at least this long are compressed for a client that accepts it, in bytes. */
  compressMinBytes: number;
  /** A request taking longer than this, in milliseconds, is logged at info. */
  slowRequestMs: number;
  /**
   * BACKEND_STRICT=1: only what the company's services are known to do (backend/README.md
   * lists what this turns off), so the app can be tried against that alone.
   */
  strict: boolean;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`Setting ${name} must be a non-negative integer, got "${value}"`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const nodeEnv = env.NODE_ENV ?? 'development';
  const dbPath = env.DB_PATH && env.DB_PATH !== '' ? env.DB_PATH : 'data/wexo.db';
  const portalPort = int(env.PORTAL_PORT, portOf(devDefaults.PORTAL_BASE_URL), 'PORTAL_PORT');
  return {
    nodeEnv,
    host: env.HOST || '127.0.0.1',
    contentPort: int(env.CONTENT_PORT, portOf(devDefaults.CONTENT_BASE_URL), 'CONTENT_PORT'),
    crmPort: int(env.CRM_PORT, portOf(devDefaults.CRM_BASE_URL), 'CRM_PORT'),
    portalPort,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(backendDir, dbPath),
    contentApiKey: env.CONTENT_API_KEY || devDefaults.CONTENT_API_KEY,
    crmApiKey: env.CRM_API_KEY || devDefaults.CRM_API_KEY,
    jwtSecret: env.JWT_SECRET || DEV_JWT_SECRET,
    jwtIssuer: env.JWT_ISSUER || 'wexo-content-service',
    jwtAudience: env.JWT_AUDIENCE || 'wexo-customer-app',
    jwtTtlSeconds: int(env.JWT_TTL_SECONDS, 7 * 24 * 3600, 'JWT_TTL_SECONDS'),
    appOrigins: env.APP_ORIGINS
      ? env.APP_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
      : defaultAppOrigins(env),
    portalBaseUrl: (env.PORTAL_BASE_URL || `http://localhost:${portalPort}`).replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL || 'info',
    rateLimitLoginPerMin: int(env.RATE_LIMIT_LOGIN_PER_MIN, 60, 'RATE_LIMIT_LOGIN_PER_MIN'),
    rateLimitCodesPerMin: int(env.RATE_LIMIT_CODES_PER_MIN, 30, 'RATE_LIMIT_CODES_PER_MIN'),
    bodyLimit: int(env.BODY_LIMIT_BYTES, 64 * 1024, 'BODY_LIMIT_BYTES'),
    codeTtlMs: 10 * 60 * 1000,
    codeMaxAttempts: 5,
    loginAccountMaxFailures: int(env.LOGIN_ACCOUNT_MAX_FAILURES, 10, 'LOGIN_ACCOUNT_MAX_FAILURES'),
    loginAccountWindowMinutes: int(
      env.LOGIN_ACCOUNT_WINDOW_MINUTES,
      15,
      'LOGIN_ACCOUNT_WINDOW_MINUTES',
    ),
    loginAccountCoolSeconds: int(env.LOGIN_ACCOUNT_COOL_SECONDS, 900, 'LOGIN_ACCOUNT_COOL_SECONDS'),
    loginAccountCoolMaxSeconds: int(
      env.LOGIN_ACCOUNT_COOL_MAX_SECONDS,
      24 * 3600,
      'LOGIN_ACCOUNT_COOL_MAX_SECONDS',
    ),
    codeSendsPerHour: int(env.CODE_SENDS_PER_HOUR, 5, 'CODE_SENDS_PER_HOUR'),
    codeWrongPerDay: int(env.CODE_WRONG_PER_DAY, 20, 'CODE_WRONG_PER_DAY'),
    codeCleanupMinutes: int(env.CODE_CLEANUP_MINUTES, 10, 'CODE_CLEANUP_MINUTES'),
    passwordHashConcurrency: Math.max(
      1,
      int(env.PASSWORD_HASH_CONCURRENCY, 4, 'PASSWORD_HASH_CONCURRENCY'),
    ),
    passwordHashQueue: int(env.PASSWORD_HASH_QUEUE, 32, 'PASSWORD_HASH_QUEUE'),
    bookingMaxDaysAhead: int(env.BOOKING_MAX_DAYS_AHEAD, 365, 'BOOKING_MAX_DAYS_AHEAD'),
    maxUnpaidContracts: int(env.MAX_UNPAID_CONTRACTS, 10, 'MAX_UNPAID_CONTRACTS'),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 30_000, 'REQUEST_TIMEOUT_MS'),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 10_000, 'HEADERS_TIMEOUT_MS'),
    connectionsCheckIntervalMs: int(
      env.CONNECTIONS_CHECK_INTERVAL_MS,
      2_000,
      'CONNECTIONS_CHECK_INTERVAL_MS',
    ),
    socketIdleTimeoutMs: int(env.SOCKET_IDLE_TIMEOUT_MS, 60_000, 'SOCKET_IDLE_TIMEOUT_MS'),
    keepAliveTimeoutMs: int(env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 'KEEP_ALIVE_TIMEOUT_MS'),
    maxRequestsPerSocket: int(env.MAX_REQUESTS_PER_SOCKET, 1_000, 'MAX_REQUESTS_PER_SOCKET'),
    maxConnections: int(env.MAX_CONNECTIONS, 2_000, 'MAX_CONNECTIONS'),
    unpaidHoldMinutes: int(env.UNPAID_HOLD_MINUTES, 30, 'UNPAID_HOLD_MINUTES'),
    maxUnpaidWorkers: int(env.MAX_UNPAID_WORKERS, 8, 'MAX_UNPAID_WORKERS'),
    maxUnpaidDaySharePercent: Math.min(
      100,
      int(env.MAX_UNPAID_DAY_SHARE_PERCENT, 50, 'MAX_UNPAID_DAY_SHARE_PERCENT'),
    ),
    registrationsPerCustomerPerMin: int(
      env.RATE_LIMIT_REGISTRATIONS_PER_MIN,
      10,
      'RATE_LIMIT_REGISTRATIONS_PER_MIN',
    ),
    registrationsPerAddressPerMin: int(
      env.RATE_LIMIT_REGISTRATIONS_ADDRESS_PER_MIN,
      30,
      'RATE_LIMIT_REGISTRATIONS_ADDRESS_PER_MIN',
    ),
    maxSavedAddresses: int(env.MAX_SAVED_ADDRESSES, 50, 'MAX_SAVED_ADDRESSES'),
    addressesPerCustomerPerMin: int(
      env.RATE_LIMIT_ADDRESSES_PER_MIN,
      10,
      'RATE_LIMIT_ADDRESSES_PER_MIN',
    ),
    addressesPerAddressPerMin: int(
      env.RATE_LIMIT_ADDRESSES_ADDRESS_PER_MIN,
      30,
      'RATE_LIMIT_ADDRESSES_ADDRESS_PER_MIN',
    ),
    storageRetryAfterSeconds: int(
      env.STORAGE_RETRY_AFTER_SECONDS,
      60,
      'STORAGE_RETRY_AFTER_SECONDS',
    ),
    compressMinBytes: int(env.COMPRESS_MIN_BYTES, 1024, 'COMPRESS_MIN_BYTES'),
    slowRequestMs: int(env.SLOW_REQUEST_MS, 1_000, 'SLOW_REQUEST_MS'),
    strict: env.BACKEND_STRICT === '1',
  };
}

export function isProduction(config: Pick<Config, 'nodeEnv'>): boolean {
  return config.nodeEnv === 'production';
}

/** Refuses settings that must never reach a production run. */
export function assertSafeConfig(config: Config): void {
  if (isProduction(config) && config.jwtSecret === DEV_JWT_SECRET) {
    throw new Error(
      'JWT_SECRET must be set when NODE_ENV=production (the development default is public)',
    );
  }
  if (config.headersTimeoutMs > config.requestTimeoutMs || config.requestTimeoutMs === 0) {
    // Node takes the larger of the two as a request's limit; a zero request limit means none.
    throw new Error('REQUEST_TIMEOUT_MS must be positive and at least HEADERS_TIMEOUT_MS');
  }
  if (config.jwtSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
}
