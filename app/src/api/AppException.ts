/**
 * Failures raised by the transport. Screens show the text form (`toString()`): the prefix
 * followed directly by the message.
 */
export class AppException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
    // Keeps `instanceof` true when the code is compiled to ES5-style classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The request never got a usable answer (no connection, an unexpected status). */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

/**
 * Too many attempts (429): the service takes no more for a while. Same text form as any other
 * unexpected status; the caller that asked for it explains the wait instead.
 */
export class TooManyAttemptsException extends FetchDataException {
  /** The wait the answer names, in seconds; null when it names none. */
  readonly retryAfterSeconds: number | null;

  constructor(retryAfterSeconds: number | null) {
    super('Error occured while Communication with Server with StatusCode : 429');
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The service refused the request or failed inside (403, 422, 500). */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** The text a customer sees for any failure: an AppException's text form, else the error's own. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.toString();
  return String(error);
}
