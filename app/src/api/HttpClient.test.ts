/**
 * @jest-environment node
 */
import { overlay } from '../core/overlay';
import {
  AppException,
  FetchDataException,
  TooManyAttemptsException,
  UnauthorisedException,
} from './AppException';
import { failureMessage } from './failureMessage';
import { HttpClient, commandSet, readSet, retryAfterSeconds } from './HttpClient';
import { settings } from './settings';
import {
  TestServer,
  appHeaderNames,
  header,
  storedSession,
  useRealFetch,
} from '../testing/testServer';

// Jest hoists this call above the imports, so HttpClient is loaded with the fake session. The
// factory fetches its module with requireActual because a hoisted factory can't use names imported
// above. The storedSession imported from that same module is how a test chooses the token that get
// and post will read.
jest.mock('../core/session', () => jest.requireActual('../testing/testServer').sessionFake());

const server = new TestServer();
const http = HttpClient.instance;

beforeAll(async () => {
  useRealFetch();
  await server.start();
  settings.CONTENT_API_KEY = 'content-key';
  settings.CRM_API_KEY = 'crm-key';
});
afterAll(() => server.stop());
// The client is one shared instance, and the overlay, the stored session and the static time limit
// also outlive a test, so all of them are put back here. Without the last line the 150 ms set by
// the stall test would apply to every later request.
beforeEach(() => {
  server.reset();
  storedSession.clear();
  overlay.removeAll();
  HttpClient.timeoutMs = 30_000;
});

/**
 * Turns an expected rejection into a value, so a test can check its class, text and drawn message
 * together. An error of another kind is rethrown and so fails the test under its own name, and a
 * promise that resolves fails it too.
 */
async function failure(p: Promise<unknown>): Promise<AppException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof AppException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('header sets', () => {
  test('get sends the read set in its order, with the stored token', async () => {
    storedSession.token = 'tok.en';
    await http.get(`${server.url}/x`);
    const req = server.requests[0];
    expect(req.method).toBe('GET');
    expect(appHeaderNames(req)).toEqual(['accept', 'Authorization', 'ApiKey', 'CrmApiKey']);
    expect(header(req, 'Authorization')).toBe('Bearer tok.en');
    expect(header(req, 'ApiKey')).toBe('content-key');
    expect(header(req, 'CrmApiKey')).toBe('crm-key');
    // HTTP drops the leading blank of a header value on the wire; the set keeps it.
    expect(header(req, 'accept')).toBe('application/json');
    expect(readSet('t')[0]).toEqual(['accept', ' application/json']);
  });

  test('post sends the command set and the body as UTF-8 JSON', async () => {
    storedSession.token = '';
    await http.post(`${server.url}/x`, { a: 'ع', b: true, c: 2, d: ['1', '7'] });
    const req = server.requests[0];
    expect(req.method).toBe('POST');
    expect(appHeaderNames(req)).toEqual([
      'Authorization',
      'accept',
      'Content-Type',
      'ApiKey',
      'CrmApiKey',
    ]);
    // After a logout the token is the empty text.
    expect(header(req, 'Authorization')).toBe('Bearer');
    // The blank after "Bearer" is lost on the wire just like the one before the accept value, so
    // the set itself has to be checked for it.
    expect(commandSet('')[0]).toEqual(['Authorization', 'Bearer ']);
    expect(header(req, 'Content-Type')).toBe('application/json; charset=utf-8');
    // The expected text pins three things: keys stay in the order they were given, booleans and
    // numbers go unquoted while the strings "1" and "7" keep their quotes, and the Arabic letter
    // is sent as itself and not as an escape.
    expect(req.body).toBe('{"a":"ع","b":true,"c":2,"d":["1","7"]}');
  });

  // The cleared session gives a null token, which the header builder turns into text with
  // String(). Nothing stops a request for lack of a login; the service has to refuse it.
  test('with no stored token the request still goes out, as "Bearer null"', async () => {
    await http.get(`${server.url}/x`);
    expect(header(server.requests[0], 'Authorization')).toBe('Bearer null');
  });
});

describe('status mapping', () => {
  type Outcome =
    | { text: string }
    | { error: typeof FetchDataException | typeof UnauthorisedException; form: string };
  // The transport's own toast is a plain sentence; the exception keeps its text form.
  const SERVER_FAILURE = 'The service could not complete your request. Please try again later.';
  // Each row holds the status, what the caller gets, and the toasts left on screen. 400 and 401
  // resolve just like 200, so a caller must look into the body to notice a refusal. 500 throws the
  // same class as 403 and 422 but also shows a toast. 404, 502 and 429 fall to the default branch,
  // whose text carries the status and drops the body.
  const cases: [number, Outcome, string[]][] = [
    [200, { text: 'the body' }, []],
    [400, { text: 'the body' }, []],
    [401, { text: 'the body' }, []],
    [403, { error: UnauthorisedException, form: 'Unauthorised: the body' }, []],
    [422, { error: UnauthorisedException, form: 'Unauthorised: the body' }, []],
    [500, { error: UnauthorisedException, form: 'Unauthorised: the body' }, [SERVER_FAILURE]],
    [
      404,
      {
        error: FetchDataException,
        form: 'Error During Communication: Error occured while Communication with Server with StatusCode : 404',
      },
      [SERVER_FAILURE],
    ],
    [
      502,
      {
        error: FetchDataException,
        form: 'Error During Communication: Error occured while Communication with Server with StatusCode : 502',
      },
      [SERVER_FAILURE],
    ],
    [
      429,
      {
        error: FetchDataException,
        form: 'Error During Communication: Error occured while Communication with Server with StatusCode : 429',
      },
      ['Too many attempts. Please wait a little and try again.'],
    ],
  ];

  // Both operations end in the same status mapping, so one table serves for both. The post here
  // passes no options, which is why its 429 is treated like any other failure.
  test.each(cases)('%i on get and post', async (status, outcome, toasts) => {
    server.handler = () => ({ status, body: 'the body' });
    for (const send of [
      () => http.get(`${server.url}/x`),
      () => http.post(`${server.url}/x`, {}),
    ]) {
      overlay.removeAll();
      // A toast shown before the answer goes when any answer arrives.
      overlay.showToast('earlier toast');
      if ('text' in outcome) {
        await expect(send()).resolves.toBe(outcome.text);
      } else {
        const e = await failure(send());
        expect(e).toBeInstanceOf(outcome.error);
        expect(e.toString()).toBe(outcome.form);
      }
      // The whole list is compared, so this also proves the order inside the mapping: old toasts
      // are cleared first and the failure's toast is added after. Clearing later would wipe the
      // new toast, and not clearing would leave "earlier toast" in the list.
      expect(overlay.toasts.map((t) => t.text)).toEqual(toasts);
      expect(overlay.loading).toBe(false);
    }
  });

  test('post shows the loading overlay while it waits', async () => {
    let seenLoading = false;
    server.handler = () => {
      // The handler runs in this same process while the request is under way, after showLoading
      // and before any answer, so it can read the overlay at the one moment that matters.
      seenLoading = overlay.loading;
      return { status: 200, body: '{}' };
    };
    await http.post(`${server.url}/x`, {});
    expect(seenLoading).toBe(true);
    expect(overlay.loading).toBe(false);
  });
});

describe('lost connection and time limit', () => {
  const noInternet = 'Error During Communication: No Internet connection';

  test('a refused connection fails both operations with "No Internet connection"', async () => {
    const closed = new TestServer();
    // Starting a server and stopping it again yields an address on which nothing listens any more,
    // so connecting is refused at once and no time limit is involved.
    const url = `${await closed.start()}/x`;
    await closed.stop();
    for (const send of [() => http.get(url), () => http.post(url, { a: 1 })]) {
      const e = await failure(send());
      expect(e).toBeInstanceOf(FetchDataException);
      expect(e.toString()).toBe(noInternet);
      // No answer means the status mapping never runs, so its clearing of the overlay can't help
      // here. post has to remove the loading sign in its own catch before it rethrows.
      expect(overlay.loading).toBe(false);
    }
  });

  // The limit must cover the body as well as the headers. send clears its timer only once the body
  // has been read, so an abort in either phase lands in the same catch and gives the same
  // exception.
  test.each(['stall', 'stallBody'] as const)(
    'an answer that stalls past the limit (%s) fails like a lost connection',
    async (how) => {
      // send reads the static limit anew for each request, so the existing client obeys the change
      // at once.
      HttpClient.timeoutMs = 150;
      server.handler = () => how;
      for (const send of [
        () => http.get(`${server.url}/x`),
        () => http.post(`${server.url}/x`, {}),
      ]) {
        const e = await failure(send());
        expect(e.toString()).toBe(noInternet);
        // Only what is drawn tells a time-out from a lost connection.
        expect(failureMessage(e)).toBe('The service took too long to answer. Please try again.');
        expect(overlay.loading).toBe(false);
      }
    },
  );

  test('a server failure draws as one sentence whatever its body says; a refusal as its message', async () => {
    // Both statuses throw the same class with the same text form. They are drawn differently
    // because the mapping notes the status on the exception for 500 and not for 422, whose own
    // Message is therefore shown.
    for (const [status, drawn] of [
      [500, 'The service could not complete your request. Please try again later.'],
      [422, 'Internal error'],
    ] as const) {
      server.handler = () => ({ status, body: '{"Message":"Internal error"}' });
      const e = await failure(http.get(`${server.url}/x`));
      expect(e.toString()).toBe('Unauthorised: {"Message":"Internal error"}');
      expect(failureMessage(e)).toBe(drawn);
    }
  });
});

// The stub has no arrayBuffer and its headers have no get function. The client must then find
// Content-Type by comparing key names without regard to case, and take the text as already
// decoded, with no charset applied.
test('a fetch engine that gives the body only as text, with plain headers, is still read', async () => {
  const real = globalThis.fetch;
  const stub = jest.fn(async () => ({
    status: 403,
    headers: { 'Content-Type': 'application/json' },
    text: async () => 'مرفوض',
  }));
  // send looks up the global fetch at the time of the call, so replacing it here is enough. The
  // finally block must put the real one back, or the server tests below would talk to the stub.
  globalThis.fetch = stub as unknown as typeof fetch;
  try {
    storedSession.token = 't';
    const e = await failure(http.get('https://crm.test/x'));
    expect(e.toString()).toBe('Unauthorised: مرفوض');
    // The headers reach the engine as one object, in the order of the read set.
    const init = (stub.mock.calls[0] as unknown[])[1] as { headers: Record<string, string> };
    expect(Object.entries(init.headers)).toEqual([
      ['accept', ' application/json'],
      ['Authorization', 'Bearer t'],
      ['ApiKey', 'content-key'],
      ['CrmApiKey', 'crm-key'],
    ]);
  } finally {
    globalThis.fetch = real;
  }
});

describe('body decoding', () => {
  // In the first row byte 0x80 must become U+0080. A Windows-1252 reading, which web decoders use
  // under the Latin-1 label, would give the euro sign instead. The other rows cover a missing
  // header, an upper-case charset name and a quoted one.
  test.each([
    [
      'no charset: Latin-1',
      'application/json',
      Buffer.from([0x22, 0xe9, 0x80, 0x22]),
      '"\u00e9\u0080"',
    ],
    ['no Content-Type at all', null, Buffer.from([0xe9]), '\u00e9'],
    ['utf-8', 'application/json; charset=UTF-8', Buffer.from('"مرحبا 😀"', 'utf8'), '"مرحبا 😀"'],
    ['quoted charset', 'text/plain; charset="utf-8"', Buffer.from('é', 'utf8'), 'é'],
  ])('%s', async (_name, contentType, body, expected) => {
    server.handler = () => ({ status: 200, body, contentType });
    await expect(http.get(`${server.url}/x`)).resolves.toBe(expected);
  });

  test('a body that is not valid in its charset fails the request', async () => {
    // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte (those run from 0x80
    // to 0xBF), so the text is malformed.
    server.handler = () => ({
      status: 200,
      body: Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      contentType: 'application/json; charset=utf-8',
    });
    // Decoding happens in the status mapping, outside the try in send, so the error arrives as it
    // is and isn't reported as a lost connection.
    await expect(http.get(`${server.url}/x`)).rejects.toThrow(/Invalid UTF-8/);
    expect(overlay.loading).toBe(false);
  });
});

describe('a refused token', () => {
  const MARK = { 'WWW-Authenticate': 'Bearer error="invalid_token"' };
  const body = '{"Message":"Please log in again (the password was changed)"}';

  // The last column says whether the session is told. That takes both a 401 or 403 status and a
  // Bearer challenge naming invalid_token; each false row lacks one of the two.
  test.each([
    ['403 marked invalid_token', 403, MARK, true],
    ['401 marked invalid_token', 401, MARK, true],
    ['403 without a mark (another customer, no token)', 403, {}, false],
    [
      '403 with another challenge',
      403,
      { 'WWW-Authenticate': 'Bearer error="insufficient_scope"' },
      false,
    ],
    ['422 refusal with the mark', 422, MARK, false],
    ['200 with the mark', 200, MARK, false],
  ] as const)('%s', async (_what, status, headers, ends) => {
    storedSession.token = 'old.to.ken';
    server.handler = () => ({ status, body, headers: { ...headers } });
    // Each failure is caught into a plain value, so Promise.all can't reject and the two requests
    // can be compared whichever way they end.
    const get = http.get(`${server.url}/x`).catch((e: unknown) => e);
    const post = http.post(`${server.url}/x`, {}).catch((e: unknown) => e);
    const [g, p] = await Promise.all([get, post]);
    // Both requests are in flight together and each reports for itself, hence two entries. The
    // reported token is cut back out of the Authorization header that was sent.
    expect(storedSession.refused).toEqual(ends ? ['old.to.ken', 'old.to.ken'] : []);
    // The caller still gets the answer as the status mapping gives it, text form unchanged.
    if (status === 403 || status === 422) {
      expect(g).toBeInstanceOf(UnauthorisedException);
      expect(String(p)).toBe(`Unauthorised: ${body}`);
    } else {
      // 401 lands here too: the session has been told, yet the caller receives the body text like
      // an ordinary result.
      expect(g).toBe(body);
    }
  });

  test('raw commands report a refused token too, with the token they sent', async () => {
    server.handler = () => ({ status: 403, body, headers: MARK });
    // raw never reads the stored session, which is empty in this test, so the reported token can
    // only come from the header list passed in. A 403 is returned as a status and not thrown.
    const answer = await http.raw(`${server.url}/x`, commandSet('sent.to.ken'), '{}');
    expect(answer.status).toBe(403);
    expect(storedSession.refused).toEqual(['sent.to.ken']);
  });
});

describe('too many attempts', () => {
  test('a caller that explains a 429 gets the wait and no "some error" toast', async () => {
    server.handler = () => ({
      status: 429,
      body: '{"Message":"x"}',
      headers: { 'Retry-After': '900' },
    });
    const e = await failure(http.post(`${server.url}/x`, {}, { reportsTooManyAttempts: true }));
    expect(e).toBeInstanceOf(TooManyAttemptsException);
    // Being a subclass matters: code that catches FetchDataException in general still catches this
    // one.
    expect(e).toBeInstanceOf(FetchDataException);
    expect((e as TooManyAttemptsException).retryAfterSeconds).toBe(900);
    expect(overlay.toasts).toEqual([]);
  });

  test('any other caller gets FetchDataException and the plain too-many-attempts toast', async () => {
    server.handler = () => ({ status: 429, body: '{}', headers: { 'Retry-After': '5' } });
    const e = await failure(http.post(`${server.url}/x`, {}));
    expect(e.toString()).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 429',
    );
    expect(overlay.toasts.map((t) => t.text)).toEqual([
      'Too many attempts. Please wait a little and try again.',
    ]);
    // raw has no toast or exception for a 429, so its caller finds the wait in the answer itself.
    const raw = await http.raw(`${server.url}/x`, commandSet(null), '{}');
    expect(raw.retryAfterSeconds).toBe(5);
  });

  // The clock is fixed at 07:28:00, so the date row at 07:28:30 gives 30 seconds. Digits are read
  // after trimming, and text that is neither a number nor a date gives null, the same as a missing
  // header.
  test.each([
    ['120', 120],
    [' 7 ', 7],
    ['Wed, 21 Oct 2015 07:28:30 GMT', 30],
    ['soon', null],
    [null, null],
  ] as const)('Retry-After %p is %p seconds', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('Wed, 21 Oct 2015 07:28:00 GMT'))).toBe(seconds);
  });
});
