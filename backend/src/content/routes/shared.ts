import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BackendContext } from '../../context.js';
import { HashingBusy, type HashQueue } from '../../auth/passwords.js';
import type { LoginThrottle } from '../../auth/throttle.js';
import { Refusal, type Lang } from '../../http.js';
import { message } from '../../messages/index.js';

/** What the account routes share: one login throttle and one hashing queue per backend. */
export interface AccountGuards {
  throttle: LoginThrottle;
  hashing: HashQueue;
}

export type AccountPlugin = FastifyPluginAsyncTypebox<{
  ctx: BackendContext;
  guards: AccountGuards;
}>;

/**
 * A full hashing queue answers 503 with a Retry-After in the route's refusal shape; any other
 * failure goes on as it is.
 */
export function busyRefusal(
  err: unknown,
  reply: { header(name: string, value: string): unknown },
  lang: Lang,
): unknown {
  if (!(err instanceof HashingBusy)) return err;
  reply.header('Retry-After', String(err.retryAfterSeconds));
  return new Refusal(503, message('busy', lang));
}
