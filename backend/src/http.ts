import { timingSafeEqual } from 'node:crypto';
import zlib from 'node:zlib';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Logger } from 'pino';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Config } from './config.js';
import type { BackendContext } from './context.js';
import { writeJson, type JsonValue } from './json.js';
import { negotiateEncoding, type WrittenAnswer } from './answerCache.js';
import { message, type Lang, type MessageKey, type MessageValues } from './messages/index.js';
import { isPlainText, TEXT_FORMAT_MESSAGE } from './text.js';

/**
 * How a refusal is written on a route. Most routes answer 422 {"Message"}; the account
 * calls and the contract registration answer 400 in the shape their callers read.
 */
export type RefusalShape = 'message' | 'login' | 'register' | 'reset' | 'message400';

declare module 'fastify' {
  interface FastifyContextConfig {
    refusal?: RefusalShape;
    /** The "languageId" that names Arabic on this route (the contract registration's is 2). */
    arabicLanguageId?: 1 | 2;
  }
}

/** A refusal raised by a handler; the error handler writes it in the route's shape. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Strict mode answers this refusal without its message (an empty JSON object). */
    readonly addedMessage = false,
  ) {
    super(message);
  }
}

/** A refusal for a missing or foreign credential, account or object: 403 {"Message"} on every route. */
export const forbidden = (message: string) => new Refusal(403, message);
/**
 * A refused request: 422 {"Message"} on most routes, the route's own 400 shape on the account
 * calls and the contract registration.
 */
export const unprocessable = (message: string) => new Refusal(422, message);

/**
 * A refused request with the catalogue's text for `key` in the request's language (see
 * messages/): 422 {"Message"} on most routes, the route's own 400 shape where it has one.
 */
export const refuse = <K extends MessageKey>(key: K, lang: Lang, ...values: MessageValues<K>) =>
  new Refusal(422, message(key, lang, ...values));

/** A refusal of a credential, account or object with the catalogue's text: 403 {"Message"}. */
export const forbid = <K extends MessageKey>(key: K, lang: Lang, ...values: MessageValues<K>) =>
  forbidden(message(key, lang, ...values));

/** Too many attempts: 429 {"Message"} with a Retry-After of the given seconds. */
export class TooManyAttempts extends Refusal {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

export function sendJson(reply: FastifyReply, value: JsonValue, status = 200): FastifyReply {
  return sendJsonBody(reply, writeJson(value), status);
}

/** An answer already written as JSON. */
export function sendJsonBody(
  reply: FastifyReply,
  body: string | Buffer,
  status = 200,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/**
 * A kept answer, compressed as the listeners' compression would (same threshold, encodings and
 * headers), from the compressed forms kept with it.
 */
export function sendWrittenAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  answer: WrittenAnswer,
  compressMinBytes: number,
): FastifyReply {
  reply.code(200).type('application/json; charset=utf-8');
  const encoding =
    answer.body.length >= compressMinBytes && req.headers['x-no-compression'] === undefined
      ? negotiateEncoding(req.headers['accept-encoding'])
      : null;
  if (!encoding) return reply.send(answer.body);
  const vary = reply.getHeader('Vary');
  if (vary === undefined) reply.header('Vary', 'accept-encoding');
  else if (!String(vary).includes('accept-encoding'))
    reply.header('Vary', `${String(vary)}, accept-encoding`);
  // Already encoded: the listeners' compression passes it on as it is.
  reply.header('Content-Encoding', encoding);
  return reply.send(answer.encodedAs(encoding));
}

function shapedRefusal(shape: RefusalShape, message: string): { status: number; body: JsonValue } {
  switch (shape) {
    case 'login':
      return {
        status: 400,
        body: {
          Token: '',
          StatusCode: 400,
          Message: {
            Name: 'Login failed',
            Value: message,
            ResourceNotFound: false,
            SearchedLocation: null,
          },
        },
      };
    case 'register':
      return {
        status: 400,
        body: {
          ClientStatusCode: 400,
          ClientMessageContent: [message],
          // No "ReturnedData": the app tells a refusal from a new account by its absence.
          ValidationResults: [message],
        },
      };
    case 'reset':
      return { status: 400, body: { msg: message, Message: '' } };
    case 'message400':
      return { status: 400, body: { Message: message } };
    case 'message':
      return { status: 422, body: { Message: message } };
  }
}

const SENSITIVE_QUERY_KEY = /token|password|code|secret|mobile|phone|email/i;

/**
 * Request addresses carry tokens, codes and the reset request's mobile or e-mail in their query:
 * keep them out of the log.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  const parts: string[] = [];
  for (const [key, value] of params) {
    parts.push(
      `${encodeURIComponent(key)}=${SENSITIVE_QUERY_KEY.test(key) ? '[redacted]' : encodeURIComponent(value)}`,
    );
  }
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

function safeEqual(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given.trim());
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ServiceOptions {
  name: 'content' | 'crm' | 'portal';
  config: Config;
  logger: Logger;
  /** API routes check the two key headers; the portal serves pages to a browser and has none. */
  requireApiKeys: boolean;
}

/**
 * One line per answered request: at debug, or at info when it failed on our side or was slow,
 * so that the default log holds what needs a look and not the traffic (CORS preflights included).
 */
class RequestLog extends LogController {
  constructor(private readonly slowMs: number) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    req: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    const slow = ms >= this.slowMs;
    const url = redactUrl(req.url);
    const took = Math.round(ms);
    const line = { method: req.method, url, status, ms: took };
    const text = `${req.method} ${url} ${status} ${took} ms${slow ? ' (slow)' : ''}`;
    if (error) reply.log.error({ ...line, err: error }, text);
    else if (status >= 500 || slow) reply.log.info(line, text);
    else reply.log.debug(line, text);
  }
}

export async function createService(opts: ServiceOptions): Promise<FastifyInstance> {
  const { config } = opts;
  const app: FastifyInstance = Fastify({
    loggerInstance: opts.logger.child({ service: opts.name }) as FastifyBaseLogger,
    bodyLimit: config.bodyLimit,
    trustProxy: false,
    // Slow clients: Node closes a request whose headers or whole body take too long, but only
    // looks every connectionsCheckingInterval, so all three are set.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.socketIdleTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    maxRequestsPerSocket: config.maxRequestsPerSocket,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: config.connectionsCheckIntervalMs,
    },
    logController: new RequestLog(config.slowRequestMs),
    ajv: {
      customOptions: {
        coerceTypes: 'array',
        removeAdditional: false,
        allErrors: false,
        formats: { text: isPlainText },
      },
    },
    // The detail (which value, which rule) is for the log; the customer reads a plain sentence.
    schemaErrorFormatter: (errors, dataVar) => {
      const e = errors[0];
      const text = e.keyword === 'format' && e.params.format === 'text';
      const limit = (e.params as { limit?: number }).limit;
      return Object.assign(
        new Error(`${dataVar}${e.instancePath} ${text ? TEXT_FORMAT_MESSAGE : e.message}`),
        { problem: { keyword: text ? 'text' : e.keyword, limit } satisfies InputProblem },
      );
    },
  });

  app.server.headersTimeout = config.headersTimeoutMs;
  app.server.maxConnections = config.maxConnections;

  // Some clients label an empty POST body as JSON; treat it as no body rather than as broken JSON.
  app.addHook('onRequest', async (req) => {
    if (req.headers['content-length'] === '0') delete req.headers['content-type'];
  });

  // The three code calls send an empty form body; the portal's pay button posts a form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['ApiKey', 'CrmApiKey', 'Authorization', 'Content-Type', 'accept'],
    // A browser app reads these only when they are exposed: the mark of an ended token and the
    // wait of a cooled-down login.
    exposedHeaders: ['WWW-Authenticate', 'Retry-After'],
    maxAge: 600,
  });
  // Answers go out compressed (brotli, else gzip) to a client that accepts it: the contract list
  // grows with visits times workers. Compressed request bodies are not accepted: the body limit
  // is for what arrives, and a small compressed body can unpack into a large one.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: config.compressMinBytes,
    globalDecompression: false,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) =>
      Object.assign(new Error(`Too many attempts, try again in ${ctx.after}`), {
        statusCode: ctx.statusCode,
      }),
  });

  // Strict mode checks every 200 answer of a route with an answer schema against it: the app
  // is shown to work with answers of exactly that shape. A mismatch is logged; the answer goes
  // out as it is.
  if (config.strict) app.addHook('onSend', checkAnswerShape);

  app.get('/health', async (_req, reply) => sendJson(reply, { status: 'ok', service: opts.name }));

  if (opts.requireApiKeys) {
    app.addHook('onRequest', async (req: FastifyRequest) => {
      if (req.method === 'OPTIONS') return;
      const path = req.url.split('?')[0];
      if (path === '/health' || path.startsWith('/dev/')) return;
      if (
        !safeEqual(req.headers['apikey'], config.contentApiKey) ||
        !safeEqual(req.headers['crmapikey'], config.crmApiKey)
      ) {
        throw forbidden('Missing or wrong API key');
      }
    });
  }

  app.setNotFoundHandler((req, reply) =>
    sendJson(reply, { Message: `No route ${req.method} ${req.url.split('?')[0]}` }, 404),
  );

  app.setErrorHandler(
    (err: Error & { statusCode?: number; code?: string; validation?: unknown }, req, reply) => {
      const shape = req.routeOptions.config?.refusal ?? 'message';
      if (err instanceof TooManyAttempts) {
        reply.header('Retry-After', String(err.retryAfterSeconds));
        return sendJson(reply, { Message: err.message }, 429);
      }
      if (err instanceof Refusal) {
        if (err.addedMessage && config.strict) return sendJson(reply, {}, err.status);
        if (err.status === 403) return sendJson(reply, { Message: err.message }, 403);
        const r = shapedRefusal(shape, err.message);
        return sendJson(
          reply,
          r.body,
          err.status === 422 || err.status === 400 ? r.status : err.status,
        );
      }
      if (isStorageFailure(err)) {
        // A full disk (or one that fails to write) passes: the client may try again later. Reads
        // go on working meanwhile.
        req.log.error({ err }, 'the database cannot write');
        reply.header('Retry-After', String(config.storageRetryAfterSeconds));
        const r = shapedRefusal(shape, message('storageFull', requestLang(req)));
        return sendJson(reply, r.body, 503);
      }
      const status = err.statusCode ?? 500;
      if (status === 413) return sendJson(reply, { Message: 'The request body is too large' }, 413);
      if (status === 429) return sendJson(reply, { Message: err.message }, 429);
      if (err.validation || (status >= 400 && status < 500)) {
        // The framework's texts name fields and rules ("body/Password must NOT have fewer than 1
        // characters"): they go to the log, the answer says it plainly in the request's language.
        req.log.debug({ err: err.message }, 'request refused');
        const problem = (err as { problem?: InputProblem }).problem;
        const r = shapedRefusal(
          shape,
          inputProblemText(requestLang(req), problem, !err.validation),
        );
        return sendJson(reply, r.body, r.status);
      }
      req.log.error({ err }, 'request failed');
      return sendJson(reply, { Message: 'Internal error' }, 500);
    },
  );

  return app;
}

const answerChecks = new WeakMap<TSchema, TypeCheck<TSchema>>();

/** The route's answer schema for 200, compiled once. */
export function answerCheck(req: FastifyRequest): TypeCheck<TSchema> | null {
  const schema = (req.routeOptions.schema?.response as Record<string, TSchema> | undefined)?.[
    '200'
  ];
  if (!schema) return null;
  let check = answerChecks.get(schema);
  if (!check) {
    check = TypeCompiler.Compile(schema);
    answerChecks.set(schema, check);
  }
  return check;
}

async function checkAnswerShape(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (reply.statusCode !== 200) return payload;
  const check = answerCheck(req);
  if (!check || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
  const encoding = reply.getHeader('Content-Encoding');
  const raw =
    encoding === 'br'
      ? zlib.brotliDecompressSync(payload)
      : encoding === 'gzip'
        ? zlib.gunzipSync(payload)
        : payload;
  const value: unknown = JSON.parse(raw.toString());
  if (!check.Check(value)) {
    const e = check.Errors(value).First();
    req.log.error(
      { url: redactUrl(req.url), path: e?.path, problem: e?.message },
      'an answer does not match its schema',
    );
  }
  return payload;
}

/**
 * SQLite could not write: the disk is full, or writing to it failed (I/O errors of reads stay
 * server errors).
 */
export function isStorageFailure(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' &&
    (code === 'SQLITE_FULL' ||
      (code.startsWith('SQLITE_IOERR') &&
        code !== 'SQLITE_IOERR_READ' &&
        code !== 'SQLITE_IOERR_SHORT_READ'))
  );
}

export type { Lang };

/** What a request's schema refused, without the field: the rule's keyword and its limit. */
interface InputProblem {
  keyword: string;
  limit?: number;
}

function inputProblemText(lang: Lang, p: InputProblem | undefined, unreadable: boolean): string {
  if (unreadable || !p) return message('requestUnreadable', lang);
  switch (p.keyword) {
    case 'text':
      return message('textNotAllowed', lang);
    case 'maxLength':
      return message('textTooLong', lang, { limit: p.limit });
    case 'required':
    case 'minLength':
    case 'minItems':
      return message('valueMissing', lang);
    default:
      return message('valueInvalid', lang);
  }
}

/**
 * The language of a request: Arabic when the value is the one that names Arabic, English
 * otherwise. The APIs number Arabic 1 (the contract registration numbers it 2); the portal names it "ar".
 */
export function pickLang(value: number | string | undefined, arabic: 1 | 2 | 'ar' = 1): Lang {
  // Strict mode: the services' messages come in one language; portal pages keep theirs.
  if (strictMessages && arabic !== 'ar') return 'en';
  return value === arabic ? 'ar' : 'en';
}

/**
 * The language a request names in its query, read before (or without) validation: "languageId"
 * or "LanguageId" (1 Arabic; `arabic` 2 for the contract registration), "Language" of the page
 * content, or the portal's "lang".
 */
export function requestLang(
  req: FastifyRequest,
  arabic: 1 | 2 = req.routeOptions.config?.arabicLanguageId ?? 1,
): Lang {
  const q = (req.query ?? {}) as Record<string, unknown>;
  if (q.lang === 'ar') return 'ar';
  const value = q.languageId ?? q.LanguageId ?? q.Language;
  // Before validation the query's numbers are still texts.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return pickLang(typeof n === 'number' ? n : undefined, arabic);
}

let strictMessages = false;

/** Strict mode (BACKEND_STRICT=1) for the messages of this process; see `pickLang`. */
export function setStrictMessages(strict: boolean): void {
  strictMessages = strict;
}

/** A group of routes, registered under its path prefix with the listener's shared context. */
export type RoutePlugin = FastifyPluginAsyncTypebox<{ ctx: BackendContext }>;
