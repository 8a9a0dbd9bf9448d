import type { Logger } from 'pino';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { TokenService } from './auth/jwt.js';
import type { CodeService } from './auth/codes.js';

/** What every listener shares. */
export interface BackendContext {
  config: Config;
  db: Db;
  logger: Logger;
  tokens: TokenService;
  codes: CodeService;
  /** Current time; tests move it. */
  now(): number;
}
