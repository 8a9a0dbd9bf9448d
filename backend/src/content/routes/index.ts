/*
 * Builds the guards once, starts the code cleanup and mounts the content plugins on one Fastify
 * instance. The three account plugins share a prefix and the guards, while the CMS plugin gets the
 * context alone. Closing the instance stops the cleanup.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../../context.js';
import { isProduction } from '../../config.js';
import { HashQueue } from '../../auth/passwords.js';
import { LoginThrottle } from '../../auth/throttle.js';
import { accountRoutes } from './account.js';
import { codeRoutes } from './codes.js';
import { deletionRoutes } from './deletion.js';
import { cmsRoutes, devRoutes } from './cms.js';
import type { AccountGuards } from './shared.js';

export async function registerContentRoutes(
  app: FastifyInstance,
  ctx: BackendContext,
): Promise<void> {
  // Built once, outside the plugins: a set per plugin would split the failure counts and multiply
  // the hashing limits.
  const guards: AccountGuards = {
    throttle: new LoginThrottle(ctx.config),
    hashing: new HashQueue(ctx.config.passwordHashConcurrency, ctx.config.passwordHashQueue),
  };
  ctx.codes.startCleanup(ctx.now);
  app.addHook('onClose', async () => ctx.codes.stopCleanup());
  await app.register(accountRoutes, { prefix: '/myAccount', ctx, guards });
  await app.register(codeRoutes, { prefix: '/myAccount', ctx, guards });
  await app.register(deletionRoutes, { prefix: '/myAccount', ctx, guards });
  await app.register(cmsRoutes, { prefix: '/api/cms', ctx });
  // In production these routes are never registered.
  if (!isProduction(ctx.config)) await app.register(devRoutes, { prefix: '/dev', ctx });
}
