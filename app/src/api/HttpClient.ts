import { overlay } from '../core/overlay';
import { session } from '../core/session';
import {
  FetchDataException,
  TooManyAttemptsException,
  UnauthorisedException,
} from './AppException';
import { noteFailureStatus, noteTimedOut, statusSentence } from './failureMessage';
import { settings } from './settings';
import { charsetOf, decodeText } from './textDecoding';

/** An answer read as it came: its status and its body text, with no status mapping. */
export interface RawAnswer {
  status: number;
  text: string;
  /** The wait a 429 asks for (its Retry-After), in seconds; null when it names none. */
  retryAfterSeconds?: number | null;
}

/** Header name/value pairs in the order they are added. */
export type HeaderList = [string, string][];

/** An answer whose body has been read completely. */
export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  /** Set instead of a byte reading when the fetch engine gives the body only as text. */
  text?: string;
  /** The answer's "WWW-Authenticate" and "Retry-After" headers, when it had them. */
  wwwAuthenticate?: string | null;
  retryAfter?: string | null;
}

/** Options of `post` for a caller that reports some answers in its own words. */
export interface PostOptions {
  /**
   * The caller explains a 429 itself (the login's cooling): it gets TooManyAttemptsException
   * with the wait, and no "some error 429" toast is shown.
   */
  reportsTooManyAttempts?: boolean;
}

/**
 * The mark of a bearer token that the service no longer takes (RFC 6750): the session ends.
 * Refusals without it (no token, another customer's data, a refused value) leave it alone.
 */
export function refusesToken(response: Pick<RawResponse, 'status' | 'wwwAuthenticate'>): boolean {
  if (response.status !== 401 && response.status !== 403) return false;
  const challenge = response.wwwAuthenticate ?? '';
  return /^\s*Bearer\b/i.test(challenge) && /\berror\s*=\s*"?invalid_token"?/i.test(challenge);
}

/** Seconds from a Retry-After value: a number of seconds or an HTTP date; null for neither. */
export function retryAfterSeconds(
  value: string | null | undefined,
  now = Date.now(),
): number | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** The token a request carries in its "Authorization" header. */
function sentToken(headers: HeaderList): string | null {
  const value = headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  const m = value === undefined ? null : /^Bearer (.*)$/.exec(value);
  return m ? m[1] : null;
}

export const NO_INTERNET = 'No Internet connection';

const ACCEPT: [string, string] = ['accept', ' application/json'];

// An absent token is sent as the text "null", an empty one (after logout) as nothing.
const bearer = (token: string | null): [string, string] => [
  'Authorization',
  `Bearer ${String(token)}`,
];

const apiKeys = (): HeaderList => [
  ['ApiKey', settings.CONTENT_API_KEY],
  ['CrmApiKey', settings.CRM_API_KEY],
];

/** Headers of `get`. */
export function readSet(token: string | null): HeaderList {
  return [ACCEPT, bearer(token), ...apiKeys()];
}

/** Headers of `post` and of the contract registration. */
export function commandSet(token: string | null): HeaderList {
  return [bearer(token), ACCEPT, ['Content-Type', 'application/json; charset=utf-8'], ...apiKeys()];
}

/** Headers of the code calls of the account service: no bearer token. */
export function accountSet(): HeaderList {
  return [ACCEPT, ...apiKeys()];
}

/**
 * The one way out to the backend. Adds the header sets, shows the loading overlay for commands,
 * maps the status of the answer to its body text or an exception, and gives up after
 * `timeoutMs`, reported like a lost connection.
 */
export class HttpClient {
  private static _singleton: HttpClient | null = null;

  /** Time limit of one request, body included. */
  static timeoutMs = 30_000;

  static get instance(): HttpClient {
    if (!HttpClient._singleton) HttpClient._singleton = new HttpClient();
    return HttpClient._singleton;
  }

  async get(url: string): Promise<string> {
    const { token } = await session.read();
    const response = await this.send('GET', url, readSet(token));
    return this._returnResponse(response);
  }

  async post(
    url: string,
    body: Record<string, unknown>,
    options: PostOptions = {},
  ): Promise<string> {
    const { token } = await session.read();
    const headers = commandSet(token);
    overlay.showLoading();
    let response: RawResponse;
    try {
      response = await this.send('POST', url, headers, JSON.stringify(body));
    } catch (error) {
      overlay.removeLoading();
      throw error;
    }
    return this._returnResponse(response, options);
  }

  /**
   * A command whose caller reads the status itself (the account code calls, the contract
   * registration): the same loading overlay, time limit and failure text as `post`, but the
   * answer comes back as status and body text, whatever the status. Every answer clears the
   * toasts and the overlay; a lost connection raises FetchDataException("No Internet connection").
   */
  async raw(url: string, headers: HeaderList, body: string): Promise<RawAnswer> {
    overlay.showLoading();
    let response: RawResponse;
    try {
      response = await this.send('POST', url, headers, body);
    } finally {
      overlay.removeLoading();
    }
    overlay.removeAll();
    return {
      status: response.status,
      text: decodeBody(response),
      retryAfterSeconds: retryAfterSeconds(response.retryAfter),
    };
  }

  /**
   * Sends one request and reads its whole body within the time limit. A connection that cannot
   * be made, breaks, or stalls past the limit raises FetchDataException("No Internet connection").
   */
  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: HeaderList,
    body?: string,
  ): Promise<RawResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HttpClient.timeoutMs);
    let answer: RawResponse;
    try {
      // A plain object keeps the order in which the headers were added.
      const init = {
        method,
        headers: Object.fromEntries(headers),
        body,
        signal: controller.signal,
      };
      answer = await readAnswer(await fetch(url, init));
    } catch {
      // fetch rejects only when no answer could be had (network, refused, reset, aborted).
      const failure = new FetchDataException(NO_INTERNET);
      throw controller.signal.aborted ? noteTimedOut(failure) : failure;
    } finally {
      clearTimeout(timer);
    }
    // The caller still gets the answer as usual; the session ends before it does.
    if (refusesToken(answer)) await session.tokenRefused(sentToken(headers));
    return answer;
  }

  /** Status mapping; every answer first clears the toasts and the loading overlay. */
  _returnResponse(response: RawResponse, options: PostOptions = {}): string {
    overlay.removeAll();
    if (response.status === 429 && options.reportsTooManyAttempts === true) {
      throw new TooManyAttemptsException(retryAfterSeconds(response.retryAfter));
    }
    switch (response.status) {
      case 200:
      case 400:
      case 401:
        return decodeBody(response);
      case 403:
      case 422:
        throw new UnauthorisedException(decodeBody(response));
      case 500: {
        overlay.showToast(statusSentence(500));
        throw noteFailureStatus(new UnauthorisedException(decodeBody(response)), 500);
      }
      default:
        overlay.showToast(statusSentence(response.status));
        throw noteFailureStatus(
          new FetchDataException(
            `Error occured while Communication with Server with StatusCode : ${response.status}`,
          ),
          response.status,
        );
    }
  }
}

/** The body text, decoded with the charset of the answer's Content-Type (Latin-1 when none). */
export function decodeBody(response: RawResponse): string {
  if (response.text !== undefined) return response.text;
  return decodeText(response.bytes, charsetOf(response.contentType));
}

type Answer = Pick<Response, 'status'> & {
  headers?: Partial<Pick<Headers, 'get'>> | Record<string, string> | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  text?: () => Promise<string>;
};

function headerOf(headers: Answer['headers'], name: string): string | null {
  if (!headers) return null;
  if (typeof headers.get === 'function') return headers.get(name) ?? null;
  const plain = headers as Record<string, string>;
  const key = Object.keys(plain).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : String(plain[key]);
}

/**
 * Reads the whole answer. The bytes are decoded later by the answer's charset; an engine that
 * offers the body only as text (some polyfills) is taken at its word.
 */
async function readAnswer(response: Answer): Promise<RawResponse> {
  const head = {
    status: response.status,
    contentType: headerOf(response.headers, 'content-type'),
    wwwAuthenticate: headerOf(response.headers, 'www-authenticate'),
    retryAfter: headerOf(response.headers, 'retry-after'),
  };
  if (typeof response.arrayBuffer === 'function') {
    return { ...head, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
  const text = typeof response.text === 'function' ? await response.text() : '';
  return { ...head, bytes: new Uint8Array(0), text };
}
