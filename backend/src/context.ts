import type { Logger } from 'pino';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { TokenService } from './auth/jwt.js';
import type { CodeService } from './auth/codes.js';
import type { WrittenAnswer } from './answerCache.js';

/** The customers' contract list answers, kept until their data change. */
export interface ContractListAnswers {
  answer(customerId: string, lang: 'ar' | 'en', now: number): WrittenAnswer;
  /** Answers written since the start (those not taken from the cache). */
  readonly written: number;
}

/** What every listener shares. */
export interface BackendContext {
  config: Config;
  db: Db;
  logger: Logger;
  tokens: TokenService;
  codes: CodeService;
  contractLists: ContractListAnswers;
  /** Current time; tests move it. */
  now(): number;
}
