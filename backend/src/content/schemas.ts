/*
 * Describes with TypeBox what the content routes accept and what the account calls answer. A route
 * puts a query or body schema in its options, as the deletion route does with LanguageQuery and
 * DeleteAccountBody, and the handler's request types follow from it. Length limits sit here, so
 * they apply before handler code runs.
 */
import { Type } from '@sinclair/typebox';
import {
  answer,
  freeText,
  Int,
  LanguageId,
  nullableText,
  optional,
  Str,
  text,
} from '../schemas.js';

// Request schemas of the content service.

const str = text(200);
/** A confirmation or reset code as the customer types it. */
const code = text(20, { minLength: 1 });
/**
 * An id stays text in the query: one to twelve ASCII digits, so a sign, a space or an empty value
 * does not match.
 */
const userId = text(12, { pattern: '^[0-9]{1,12}$' });

/** The account calls other than the registration may name the language of their answer. */
const answerLanguage = { LanguageId: optional(LanguageId) };
export const LanguageQuery = Type.Object(answerLanguage);

export const LoginBody = Type.Object({
  Account: text(100, { minLength: 1 }),
  Password: text(200, { minLength: 1 }),
  FireBaseToken: optional(nullableText(4096)),
});

/**
 * Registration must name its language; the optional LanguageId elsewhere lets answerLang fall back
 * to the account's language, then English.
 */
export const RegisterQuery = Type.Object({ LanguageId });

export const RegisterBody = Type.Object({
  Email: optional(str),
  FullName: freeText(200),
  IdNo: optional(str),
  Mobile: str,
  Password: str,
  ConfirmPassword: optional(str),
  source: optional(str),
});

export const UserIdQuery = Type.Object({ userid: userId, ...answerLanguage });
export const VerifyQuery = Type.Object({ userid: userId, token: code, ...answerLanguage });
export const ResetTokenQuery = Type.Object({
  emailOrPhone: text(200, { minLength: 1 }),
  ...answerLanguage,
});

export const ResetBody = Type.Object({
  ConfirmPassword: str,
  Email: str,
  NewPassword: str,
  Token: code,
});

/**
 * The language is no part of this body; it travels in the query through LanguageQuery.
 */
export const DeleteAccountBody = Type.Object({
  Password: text(200, { minLength: 1 }),
});

export const PageQuery = Type.Object({
  Code: text(20, { minLength: 1 }),
  Language: LanguageId,
});

// Answer schemas (200) of the account calls.

export const LoginAnswer = answer({
  Token: Str,
  StatusCode: Int,
  Message: answer({
    Name: Str,
    Value: Str,
    ResourceNotFound: Type.Boolean(),
    SearchedLocation: Type.Null(),
  }),
});

export const RegisterAccountAnswer = answer({
  ClientStatusCode: Int,
  ClientMessageContent: Type.Array(Str),
  ValidationResults: Type.Array(Str),
  ReturnedData: answer({
    UserId: Int,
    EmailAddress: Str,
    ContactId: Str,
    FullName: Str,
    MobileNo: Str,
  }),
});
