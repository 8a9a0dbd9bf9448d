import { Type, type Static } from '@sinclair/typebox';
import { optional, text } from '../schemas.js';

// Request schemas of the portal.

// The token is not limited here: an over-long one is refused like any other token that is no
// longer good (auth/guard.ts), so that the app's viewer gets the session-ended page.
export const PageQuery = Type.Object({
  token: optional(Type.String()),
  lang: optional(Type.Unsafe<'en' | 'ar'>({ type: 'string', enum: ['en', 'ar'] })),
  isHeader: optional(Type.Unsafe<'true' | 'false'>({ type: 'string', enum: ['true', 'false'] })),
});

/** The pay button's form: the page query, posted. */
export const PayForm = Type.Object({
  token: optional(Type.String()),
  lang: optional(text(4)),
  isHeader: optional(text(5)),
});

export const IdParams = Type.Object({ id: Type.String() });
export const FileParams = Type.Object({ file: Type.String() });

/**
 * Derived from the form, whose lang is any short string, so values that passed the stricter page
 * query fit it too.
 */
export type PortalQuery = Static<typeof PayForm>;
