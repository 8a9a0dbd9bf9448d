/*
 * Mounts four route plugins under their URL prefixes, one after another, and hands each the same
 * ctx.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../../context.js';
import { lookupRoutes } from './lookups.js';
import { profileRoutes } from './profile.js';
import { serviceRoutes } from './service.js';
import { wexoRoutes } from './wexo.js';

export async function registerCrmRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  await app.register(lookupRoutes, { prefix: '/api/lookups', ctx });
  await app.register(serviceRoutes, { prefix: '/api/service', ctx });
  await app.register(profileRoutes, { prefix: '/api/profile', ctx });
  // The prefix stops at /api, so these routes supply the rest of their path themselves.
  await app.register(wexoRoutes, { prefix: '/api', ctx });
}
