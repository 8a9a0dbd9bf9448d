import { Type, type TSchema } from '@sinclair/typebox';

// Building blocks of the request schemas. Each keeps the JSON Schema the routes have always been
// validated with (ajv coerces query values), while TypeBox gives the handlers its type.

/** A language id: 1 or 2. */
export const LanguageId = Type.Unsafe<1 | 2>({ type: 'integer', enum: [1, 2] });

export const text = (maxLength: number, options: { minLength?: number; pattern?: string } = {}) =>
  Type.String({ maxLength, ...options });

/** Text a customer typed (a name, an address line): see text.ts for what it refuses. */
export const freeText = (maxLength: number) => Type.String({ maxLength, format: 'text' });

export const nullableText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

export const nullableFreeText = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, format: 'text' });

export const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);
