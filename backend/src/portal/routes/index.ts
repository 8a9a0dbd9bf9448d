/*
 * Sets up the portal on a Fastify instance. One content security policy is built from the
 * configuration, a hook puts it on replies, and the route groups are then mounted under their
 * prefixes with the same context.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../../context.js';
import { assetRoutes } from './assets.js';
import { publicRoutes } from './public.js';
import { orderRoutes } from './orders.js';
import { paymentRoutes } from './payment.js';
import { longTermRoutes, profileRoutes } from './profile.js';
import { supportRoutes } from './support.js';
import { SESSION_ENDED_SCRIPT_HASH, sessionEndedPage } from '../page.js';

export async function registerPortalRoutes(
  app: FastifyInstance,
  ctx: BackendContext,
): Promise<void> {
  // With no configured app origins this is just 'self', so only pages of the portal's own origin
  // may frame it.
  const frameAncestors = ["'self'", ...ctx.config.appOrigins].join(' ');
  const csp = [
    "default-src 'none'",
    "style-src 'self'",
    `script-src ${SESSION_ENDED_SCRIPT_HASH}`,
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');

  // Added before the registrations below because a Fastify child plugin inherits the hooks its
  // parent has when it is registered.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    // Page addresses carry the customer's token: never pass them on to other sites.
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });

  sessionEndedPage(app);
  await app.register(assetRoutes, { prefix: '/assets', ctx });
  await app.register(publicRoutes, { prefix: '/page', ctx });
  await app.register(orderRoutes, { prefix: '/profile/wexo', ctx });
  // Shares its prefix with the support routes, so the two must not declare the same method and
  // path.
  await app.register(profileRoutes, { prefix: '/profile', ctx });
  await app.register(supportRoutes, { prefix: '/profile', ctx });
  await app.register(longTermRoutes, { prefix: '/long-term', ctx });
  await app.register(paymentRoutes, { prefix: '/wexo', ctx });
}
