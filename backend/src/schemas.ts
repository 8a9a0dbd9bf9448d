import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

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

// Building blocks of the answer schemas. Answers are written by json.ts (reals keep their
// fraction, which a schema serializer would drop), so these describe and check them: in strict
// mode every answer of a route that has one is checked against it (see http.ts).

/** An answer object: exactly these keys (their order is the one the answer is written in). */
export const answer = <P extends TProperties>(props: P) =>
  Type.Object(props, { additionalProperties: false });

export const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A real-kind value (written with a fraction: 460.0). */
export const Real = Type.Number();
export const Int = Type.Integer();
export const Str = Type.String();
