import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { BackendContext } from '../context.js';
import { forbid, requestLang } from '../http.js';
import type { MessageKey } from '../messages/index.js';
import { userOfToken, type UserRow } from '../db/users.js';

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1] !== 'null' ? m[1] : null;
}

type TokenCheck = UserRow | 'missing' | 'invalid' | 'unknown' | 'ended';

/** Our tokens are a few hundred characters; a longer one is refused without being read. */
export const MAX_TOKEN_CHARS = 4096;

/**
 * The customer of a token: signature, expiry, issuer and audience verified, the account still
 * there, and the token issued after the account's last password change.
 */
async function checkToken(ctx: BackendContext, token: string | null): Promise<TokenCheck> {
  if (!token || token === 'null') return 'missing';
  if (token.length > MAX_TOKEN_CHARS) return 'invalid';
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

/**
 * The portal's view of a page token: the customer, no token at all (a guest), or a token that
 * was sent but is no longer good (the session has ended and the app must log in again).
 */
export async function pageTokenCheck(
  ctx: BackendContext,
  token: string | null | undefined,
): Promise<UserRow | 'missing' | 'refused'> {
  const r = await checkToken(ctx, token ?? null);
  if (r === 'missing') return 'missing';
  // Strict mode has no session-ended page: such a page is shown as to a guest.
  if (typeof r === 'string') return ctx.config.strict ? 'missing' : 'refused';
  return r;
}

const REFUSALS = {
  missing: 'tokenMissing',
  invalid: 'tokenInvalid',
  unknown: 'tokenUnknownAccount',
  ended: 'tokenEnded',
} as const satisfies Record<Exclude<TokenCheck, UserRow>, MessageKey>;

/**
 * The standard mark of a bearer token that was sent and is no longer good (RFC 6750). The app
 * ends its session on a 403 that carries it; a refusal without it (no token, another
 * customer's id, a refused value) never does.
 */
export const ENDED_TOKEN_CHALLENGE = 'Bearer error="invalid_token"';

const customers = new WeakMap<FastifyRequest, UserRow>();

/**
 * Checks the bearer token before the query and body are validated, so that a caller without a
 * valid token learns nothing but 403, whatever it sent. The handler then reads `customerOf(req)`.
 * `arabic` is the request's language id that names Arabic (the contract registration numbers
 * it 2), so that the refusal speaks the request's language.
 */
export function customerGuard(
  ctx: BackendContext,
  arabic: 1 | 2 = 1,
): preValidationAsyncHookHandler {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const r = await checkToken(ctx, bearerToken(req));
    if (typeof r === 'string') {
      // Strict mode: a token no longer good is refused like none at all, without the mark.
      if (r !== 'missing' && !ctx.config.strict) {
        reply.header('WWW-Authenticate', ENDED_TOKEN_CHALLENGE);
      }
      throw forbid(REFUSALS[r], requestLang(req, arabic));
    }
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
  if (customerId !== user.contact_id) {
    throw forbid('notYourAccount', requestLang(req, 1));
  }
  return user;
}
