import { overlay } from '../shell/overlay';
import { FetchDataException, UnauthorisedException } from './AppException';
import { readToken } from './session';
import { settings } from './settings';
import { charsetOf, decodeText } from './textDecoding';

/** Header name/value pairs in the order they are added. */
export type HeaderList = [string, string][];

/** An answer whose body has been read completely. */
export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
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
    const token = await readToken();
    const response = await this.send('GET', url, readSet(token));
    return this._returnResponse(response);
  }

  async post(url: string, body: Record<string, unknown>): Promise<string> {
    const token = await readToken();
    const headers = commandSet(token);
    overlay.showLoading();
    let response: RawResponse;
    try {
      response = await this.send('POST', url, headers, JSON.stringify(body));
    } catch (error) {
      overlay.removeLoading();
      throw error;
    }
    return this._returnResponse(response);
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
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch {
      // fetch rejects only when no answer could be had (network, refused, reset, aborted).
      throw new FetchDataException(NO_INTERNET);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Status mapping; every answer first clears the toasts and the loading overlay. */
  _returnResponse(response: RawResponse): string {
    overlay.removeAll();
    switch (response.status) {
      case 200:
      case 400:
      case 401:
        return decodeBody(response);
      case 403:
      case 422:
        throw new UnauthorisedException(decodeBody(response));
      case 500: {
        overlay.showToast('some error 500');
        throw new UnauthorisedException(decodeBody(response));
      }
      default:
        overlay.showToast(`some error ${response.status}`);
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }
}

/** The body text, decoded with the charset of the answer's Content-Type (Latin-1 when none). */
export function decodeBody(response: RawResponse): string {
  return decodeText(response.bytes, charsetOf(response.contentType));
}
