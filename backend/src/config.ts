import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the backend package; relative paths in settings are taken from here. */
export const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
  const portalPort = int(env.PORTAL_PORT, 8093, 'PORTAL_PORT');
  return {
    nodeEnv,
    host: env.HOST || '127.0.0.1',
    contentPort: int(env.CONTENT_PORT, 8091, 'CONTENT_PORT'),
    crmPort: int(env.CRM_PORT, 8092, 'CRM_PORT'),
    portalPort,
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(backendDir, dbPath),
    contentApiKey: env.CONTENT_API_KEY || '6f1c2b7e-3d4a-4e5f-9a8b-1c2d3e4f5a6b',
    crmApiKey: env.CRM_API_KEY || '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
    jwtSecret: env.JWT_SECRET || DEV_JWT_SECRET,
    jwtIssuer: env.JWT_ISSUER || 'wexo-content-service',
    jwtAudience: env.JWT_AUDIENCE || 'wexo-customer-app',
    jwtTtlSeconds: int(env.JWT_TTL_SECONDS, 7 * 24 * 3600, 'JWT_TTL_SECONDS'),
    appOrigins: (env.APP_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    portalBaseUrl: (env.PORTAL_BASE_URL || `http://localhost:${portalPort}`).replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL || 'info',
    rateLimitLoginPerMin: int(env.RATE_LIMIT_LOGIN_PER_MIN, 60, 'RATE_LIMIT_LOGIN_PER_MIN'),
    rateLimitCodesPerMin: int(env.RATE_LIMIT_CODES_PER_MIN, 30, 'RATE_LIMIT_CODES_PER_MIN'),
    bodyLimit: int(env.BODY_LIMIT_BYTES, 64 * 1024, 'BODY_LIMIT_BYTES'),
    codeTtlMs: 10 * 60 * 1000,
    codeMaxAttempts: 5,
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
  if (config.jwtSecret.length < 32) {
    throw new Error('JWT_SECRET must be at least 32 characters long');
  }
}
