import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../../context.js';
import { isProduction } from '../../config.js';
import { accountRoutes } from './account.js';
import { codeRoutes } from './codes.js';
import { cmsRoutes, devRoutes } from './cms.js';

export async function registerContentRoutes(
  app: FastifyInstance,
  ctx: BackendContext,
): Promise<void> {
  await app.register(accountRoutes, { prefix: '/myAccount', ctx });
  await app.register(codeRoutes, { prefix: '/myAccount', ctx });
  await app.register(cmsRoutes, { prefix: '/api/cms', ctx });
  if (!isProduction(ctx.config)) await app.register(devRoutes, { prefix: '/dev', ctx });
}
