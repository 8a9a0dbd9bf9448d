// Answers of the content service's account calls, its error body, and the bearer token's claims.
import { defineRecord, kind, readObjectBody } from './schema';

export class Message extends defineRecord('Message', {
  Name: kind.text,
  Value: kind.text,
  ResourceNotFound: kind.boolean,
  SearchedLocation: kind.text,
}) {}

/** Answer to the login call; a refused login carries an empty token text and a message. */
export class Login extends defineRecord('Login', {
  Token: kind.text,
  StatusCode: kind.integer,
  Message: kind.record(Message),
}) {}

/**
 * The body of a refused code call or contract registration. Exported as `Error` too; import it
 * as `ErrorRecord` where the global `Error` is also needed.
 */
export class ErrorRecord extends defineRecord('Error', {
  Message: kind.text,
}) {}

// The backend's name for it; not a binding here, so the global `Error` stays usable in this file.
export { ErrorRecord as Error };

export class ReturnedData extends defineRecord('ReturnedData', {
  /** Sent back as "userid" by the confirmation calls. */
  UserId: kind.integer,
  EmailAddress: kind.text,
  ContactId: kind.text,
  FullName: kind.text,
  MobileNo: kind.text,
}) {}

export class RegisterAccount extends defineRecord('RegisterAccount', {
  ClientStatusCode: kind.integer,
  ClientMessageContent: kind.listOfText,
  ValidationResults: kind.listOfAny,
  ReturnedData: kind.record(ReturnedData),
}) {}

export class SendResetPasswordToken extends defineRecord('SendResetPasswordToken', {
  /** Message of the code-sending calls. */
  msg: kind.text,
  /** Message of the code check and of the reset. */
  Message: kind.text,
}) {}

/** Claims of the bearer token (its middle part, decoded). The signature is the server's concern. */
export class User extends defineRecord('User', {
  exp: kind.integer,
  iss: kind.text,
  aud: kind.text,
  Id: kind.integer,
  ContactId: kind.text,
  FullName: kind.text,
  IdNo: kind.text,
  Mobile: kind.text,
  Email: kind.text,
}) {}

export const loginFromJson = (text: string): Login => readObjectBody('loginFromJson', Login, text);
export const registerAccountFromJson = (text: string): RegisterAccount =>
  readObjectBody('registerAccountFromJson', RegisterAccount, text);
export const sendResetPasswordTokenFromJson = (text: string): SendResetPasswordToken =>
  readObjectBody('sendResetPasswordTokenFromJson', SendResetPasswordToken, text);
