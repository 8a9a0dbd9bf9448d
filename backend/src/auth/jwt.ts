import { SignJWT, jwtVerify } from 'jose';
import type { Config } from '../config.js';
import type { UserRow } from '../db/users.js';

export interface TokenClaims {
  id: number;
  contactId: string;
  /** Expiry, in seconds. */
  exp: number;
}

export class TokenService {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, TokenClaims>();

  constructor(private readonly config: Config) {
    this.key = new TextEncoder().encode(config.jwtSecret);
  }

  /** Expiry of a token issued now: never before the account's window after a password change. */
  expiryFor(user: Pick<UserRow, 'token_min_exp'>, now = Date.now()): number {
    return Math.max(Math.floor(now / 1000) + this.config.jwtTtlSeconds, user.token_min_exp);
  }

  /** Claims exactly as the app reads them (exp, iss, aud, then the customer), nothing more. */
  sign(user: UserRow, exp: number): Promise<string> {
    return new SignJWT({
      exp,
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

  /** Verifies signature (HS256 only), expiry, issuer and audience; answers the customer's ids. */
  async verify(token: string): Promise<TokenClaims | null> {
    // A token string that verified once stays valid until its expiry; skip the signature check then.
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.exp * 1000 > Date.now()) return hit;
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
      const claims = { id: payload.Id, contactId: payload.ContactId, exp: payload.exp };
      this.verified.set(token, claims);
      return claims;
    } catch {
      return null;
    }
  }
}
