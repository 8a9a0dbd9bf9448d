import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { stmt } from '../db/database.js';
import { forbidden } from '../http.js';

export interface UserRow {
  id: number;
  contact_id: string;
  full_name: string;
  mobile: string;
  id_no: string | null;
  email: string | null;
  password_hash: string;
  mobile_verified: number;
}

export class TokenService {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, { id: number; contactId: string; exp: number }>();

  constructor(private readonly config: Config) {
    this.key = new TextEncoder().encode(config.jwtSecret);
  }

  /** Claims exactly as the app reads them (exp, iss, aud, then the customer), nothing more. */
  sign(user: UserRow): Promise<string> {
    return new SignJWT({
      exp: Math.floor(Date.now() / 1000) + this.config.jwtTtlSeconds,
      iss: this.config.jwtIssuer,
      aud: this.config.jwtAudience,
      Id: user.id,
      ContactId: user.contact_id,
      FullName: user.full_name,
      IdNo: user.id_no ?? '',
      Mobile: user.mobile,
      Email: user.email ?? '',
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(this.key);
  }

  /** Verifies signature (HS256 only), expiry, issuer and audience; answers the user id and contact id. */
  async verify(token: string): Promise<{ id: number; contactId: string } | null> {
    // A token string that verified once stays valid until its expiry; skip the signature check then.
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.exp * 1000 > Date.now()) return { id: hit.id, contactId: hit.contactId };
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: this.config.jwtIssuer,
        audience: this.config.jwtAudience,
        requiredClaims: ['exp'],
      });
      if (
        typeof payload.Id !== 'number' ||
        typeof payload.ContactId !== 'string' ||
        typeof payload.exp !== 'number'
      )
        return null;
      if (this.verified.size >= 1000)
        this.verified.delete(this.verified.keys().next().value as string);
      this.verified.set(token, { id: payload.Id, contactId: payload.ContactId, exp: payload.exp });
      return { id: payload.Id, contactId: payload.ContactId };
    } catch {
      return null;
    }
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m && m[1] !== 'null' ? m[1] : null;
}

/** The customer of a request, from a verified token whose user still exists. */
export async function customerOf(
  tokens: TokenService,
  db: Db,
  token: string | null,
): Promise<UserRow> {
  if (!token) throw forbidden('Please log in again (missing token)');
  const claims = await tokens.verify(token);
  if (!claims) throw forbidden('Please log in again (invalid or expired token)');
  const user = stmt(db, 'SELECT * FROM users WHERE id = ? AND contact_id = ?').get(
    claims.id,
    claims.contactId,
  ) as UserRow | undefined;
  if (!user) throw forbidden('Please log in again (unknown account)');
  return user;
}

export function requireCustomer(
  tokens: TokenService,
  db: Db,
  req: FastifyRequest,
): Promise<UserRow> {
  return customerOf(tokens, db, bearerToken(req));
}
