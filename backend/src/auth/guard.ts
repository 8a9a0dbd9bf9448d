import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { BackendContext } from '../context.js';
import { forbidden } from '../http.js';
import { userOfToken, type UserRow } from '../db/users.js';

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1] !== 'null' ? m[1] : null;
}

type TokenCheck = UserRow | 'missing' | 'invalid' | 'unknown' | 'ended';

/**
 * The customer of a token: signature, expiry, issuer and audience verified, the account still
 * there, and the token issued after the account's last password change.
 */
async function checkToken(ctx: BackendContext, token: string | null): Promise<TokenCheck> {
  if (!token || token === 'null') return 'missing';
  const claims = await ctx.tokens.verify(token);
  if (!claims) return 'invalid';
  const user = userOfToken(ctx.db, claims.id, claims.contactId);
  if (!user) return 'unknown';
  if (claims.exp < user.token_min_exp) return 'ended';
  return user;
}

/** The customer of a token, or null; for pages that show a login notice instead of refusing. */
export async function customerOfToken(
  ctx: BackendContext,
  token: string | null | undefined,
): Promise<UserRow | null> {
  const r = await checkToken(ctx, token ?? null);
  return typeof r === 'string' ? null : r;
}

const REFUSALS: Record<Exclude<TokenCheck, UserRow>, string> = {
  missing: 'Please log in again (missing token)',
  invalid: 'Please log in again (invalid or expired token)',
  unknown: 'Please log in again (unknown account)',
  ended: 'Please log in again (the password was changed)',
};

const customers = new WeakMap<FastifyRequest, UserRow>();

/**
 * Checks the bearer token before the query and body are validated, so that a caller without a
 * valid token learns nothing but 403, whatever it sent. The handler then reads `customerOf(req)`.
 */
export function customerGuard(ctx: BackendContext): preValidationAsyncHookHandler {
  return async (req) => {
    const r = await checkToken(ctx, bearerToken(req));
    if (typeof r === 'string') throw forbidden(REFUSALS[r]);
    customers.set(req, r);
  };
}

export function customerOf(req: FastifyRequest): UserRow {
  const user = customers.get(req);
  if (!user) throw new Error('customerOf: the route has no customerGuard');
  return user;
}

/** The guarded customer, who must also be the customer the request's "customerId" names. */
export function ownAccount(req: FastifyRequest, customerId: string): UserRow {
  const user = customerOf(req);
  if (customerId !== user.contact_id) throw forbidden('customerId: this is not your account');
  return user;
}
