import { translate, type TranslationKey } from '../core/AppLocalizations';
import { overlay } from '../core/overlay';
import { AppException, FetchDataException, UnauthorisedException } from './AppException';

/**
 * What a customer reads for a failure. The exceptions keep their text forms for logs and
 * callers; this turns one (or a text form kept by the data store, or a reply's error text)
 * into one plain sentence in the app language, or into the service's own message when the
 * refusal's body carries one.
 */

const SENTENCES = {
  connection: 'No connection to the service. Check your internet connection and try again.',
  timeout: 'The service took too long to answer. Please try again.',
  server: 'The service could not complete your request. Please try again later.',
  tooMany: 'Too many attempts. Please wait a little and try again.',
  unreadable: 'The service sent an answer the app cannot read. Please try again later.',
  refused: 'Your request was refused.',
} as const satisfies Record<string, TranslationKey>;

export type FailureKind = keyof typeof SENTENCES;

/** The plain sentence of a kind of failure, in the app language. */
export function failureSentence(kind: FailureKind): string {
  return translate(SENTENCES[kind]);
}

// The connection sentence stays on screen until the next answer shows the connection is back.
overlay.keepsUntilAnswer = (text) => text === failureSentence('connection');

const CONNECTION = 'No Internet connection';
const COMMUNICATION_PREFIX = 'Error During Communication: ';
const REFUSAL_PREFIX = 'Unauthorised: ';
const STATUS_TEXT = /StatusCode : (\d+)/;

// What the transport knows about a failure beyond its text form.
const facts = new WeakMap<object, { status?: number; timedOut?: boolean }>();

/** Called by the transport: the status that an exception stands for. */
export function noteFailureStatus<E extends object>(error: E, status: number): E {
  facts.set(error, { ...facts.get(error), status });
  return error;
}

/** Called by the transport: the exception stands for a request that ran out of time. */
export function noteTimedOut<E extends object>(error: E): E {
  facts.set(error, { ...facts.get(error), timedOut: true });
  return error;
}

/** The sentence of an answer that came with an unexpected status. */
export function statusSentence(status: number): string {
  return failureSentence(status === 429 ? 'tooMany' : 'server');
}

// A refusal text that starts with the name of the value it is about ("contractStartDate: …",
// "lat: …", "EditedContractId: …": names in camel case; a plain word such as "Refused:" stays): the name means nothing to a customer, and in Arabic it lands in the wrong place.
const FIELD_PREFIX = /^(?:[a-z][A-Za-z0-9_.[\]/-]*|[A-Z][a-z0-9]+(?:[A-Z][a-z0-9]*)+)\s*:\s+(?=\S)/;

/** The text without a leading "fieldName: ". */
export function withoutFieldName(text: string): string {
  return text.replace(FIELD_PREFIX, '');
}

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = withoutFieldName(value.trim()).trim();
  return text !== '' ? text : null;
}

/**
 * The message a refusal's body carries: "Message" as text, or as a name / value pair (the
 * login's shape), the registration's "ClientMessageContent" list, or the reset's "msg".
 * Null when the body is not JSON or carries none of these.
 */
export function bodyMessage(body: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const message = record.Message;
  const direct = textOf(message);
  if (direct) return direct;
  if (message !== null && typeof message === 'object' && !Array.isArray(message)) {
    const pair = message as Record<string, unknown>;
    const value = textOf(pair.Value);
    if (value) return value;
    const name = textOf(pair.Name);
    if (name) return name;
  }
  const list = record.ClientMessageContent;
  if (Array.isArray(list)) {
    const items = list.map(textOf).filter((t): t is string => t !== null);
    if (items.length > 0) return items.join('\n');
  }
  return textOf(record.msg);
}

function fromCommunication(message: string): string {
  const status = STATUS_TEXT.exec(message);
  if (status) return statusSentence(Number(status[1]));
  return failureSentence('connection');
}

function fromRefusal(body: string): string {
  return bodyMessage(body) ?? failureSentence('refused');
}

/** A text that may be a transport text form, a JSON body or already a plain message. */
function fromText(text: string): string {
  if (text.startsWith(COMMUNICATION_PREFIX)) {
    return fromCommunication(text.slice(COMMUNICATION_PREFIX.length));
  }
  if (text.startsWith(REFUSAL_PREFIX)) return fromRefusal(text.slice(REFUSAL_PREFIX.length));
  if (text === CONNECTION) return failureSentence('connection');
  if (text.startsWith('RecordReadError')) return failureSentence('unreadable');
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) return bodyMessage(trimmed) ?? failureSentence('server');
  return withoutFieldName(text);
}

/** The text drawn for `failure`: an exception, an error, or a text form. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return fromText(failure);
  if (failure instanceof AppException) {
    const known = facts.get(failure);
    if (known?.timedOut) return failureSentence('timeout');
    if (known?.status !== undefined && known.status >= 500) return statusSentence(known.status);
    if (failure instanceof UnauthorisedException) return fromRefusal(failure.message);
    if (failure instanceof FetchDataException) return fromCommunication(failure.message);
    return fromText(failure.toString());
  }
  // Anything else comes from reading an answer the app does not understand.
  return failureSentence('unreadable');
}

/**
 * How a failed check reads when the Parts count every answer but a served district as "not
 * covered": only a request that got no answer at all (a lost connection, a time-out) is
 * something the customer can try again; everything else (a refusal, a server failure, an
 * unreadable, empty or null answer) means "not covered", with the service's own message when
 * a refusal carries one.
 */
export type CheckFailure = { kind: 'connection' } | { kind: 'refused'; message: string | null };

export function checkFailure(failure: unknown): CheckFailure {
  if (failure instanceof AppException) {
    const known = facts.get(failure);
    if (known?.timedOut) return { kind: 'connection' };
    if (known?.status !== undefined) return { kind: 'refused', message: null };
    if (failure instanceof FetchDataException) {
      return failure.message === CONNECTION || !STATUS_TEXT.test(failure.message)
        ? { kind: 'connection' }
        : { kind: 'refused', message: null };
    }
    if (failure instanceof UnauthorisedException) {
      return { kind: 'refused', message: bodyMessage(failure.message) };
    }
  }
  if (failure instanceof RefusedAnswer) return { kind: 'refused', message: failure.reason };
  return { kind: 'refused', message: null };
}

/** An answer that came back but is not what was asked for; `reason` is the service's message. */
export class RefusedAnswer extends Error {
  readonly reason: string | null;

  constructor(reason: string | null | undefined) {
    super('The answer is a refusal');
    this.name = 'RefusedAnswer';
    const text = reason === null || reason === undefined ? null : textOf(reason);
    this.reason = text;
  }
}
