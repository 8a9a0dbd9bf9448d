/*
 * Runs three HTTP listeners (content, CRM and portal) over one database and one shared context,
 * and shuts them down together. startBackend merges and checks the configuration, opens and seeds
 * the database, builds the context, registers the routes and only then listens, so no request
 * arrives before its data and routes exist. Callers can pass overrides and hooks; when the module
 * is the program's entry point, the code at the end starts it, prints the addresses and handles
 * the stop signals.
 */
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import pino from 'pino';
import pretty from 'pino-pretty';
import type { FastifyInstance } from 'fastify';
import { assertSafeConfig, isProduction, loadConfig, type Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { DEMO_CUSTOMER, SEED_DATA } from './seed/catalogue.js';
import { TokenService } from './auth/jwt.js';
import { CodeService } from './auth/codes.js';
import { hashPassword } from './auth/passwords.js';
import { createService, redactUrl, setStrictMessages } from './http.js';
import type { BackendContext } from './context.js';
import { registerContentRoutes } from './content/routes/index.js';
import { registerCrmRoutes } from './crm/routes/index.js';
import { registerPortalRoutes } from './portal/routes/index.js';
import { seedDemoContracts } from './seed/demoContracts.js';
import { ContractLists } from './crm/contractLists.js';

export interface RunningBackend {
  close(): Promise<void>;
  urls: { content: string; crm: string; portal: string };
  demo: { mobile: string; password: string };
}

export interface StartOptions {
  /** Clock used by the services; tests move it. */
  now?: () => number;
  /** Where the log goes (standard output when absent); tests read it. */
  logDestination?: NodeJS.WritableStream;
  /** Called with the database as soon as it is open, before the seed (tests inject faults). */
  onDatabase?: (db: Db) => void;
  /** Called with what the listeners share once they are set up (tests look inside). */
  onContext?: (ctx: BackendContext) => void;
}

interface Loggers {
  logger: pino.Logger;
  /** Where the development one-time codes go. */
  codeLogger: pino.Logger;
}

/**
 * The first match wins: a given destination takes everything, even in production; production
 * without one writes JSON to standard output; otherwise the log is prettified and the codes get a
 * logger of their own.
 */
function makeLoggers(config: Config, destination?: NodeJS.WritableStream): Loggers {
  const options: pino.LoggerOptions = {
    level: config.logLevel,
    serializers: {
      // A logged request is cut down to these three fields, so its headers, API keys included,
      // stay out of the log.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: pino.stdSerializers.err,
    },
  };
  if (destination) {
    const logger = pino(options, destination);
    return { logger, codeLogger: logger };
  }
  if (isProduction(config)) {
    const logger = pino(options);
    return { logger, codeLogger: logger };
  }
  // Development: lines a person reads, and each code as a plain line of its own.
  const logger = pino(
    options,
    pretty({
      sync: true,
      translateTime: 'SYS:HH:MM:ss',
      // The message already says the request's method, address, status and time.
      ignore: 'pid,hostname,service,reqId,method,url,status,ms',
      messageFormat: '{if service}{service}: {end}{msg}',
    }),
  );
  // pino hands over JSON lines ending in a newline. A chunk of {"msg":"hello"} plus newline splits
  // into that line and an empty string, which is skipped, and prints just hello.
  const plainLines = new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString().split('\n')) {
        if (line === '') continue;
        try {
          process.stdout.write(`${(JSON.parse(line) as { msg?: string }).msg ?? line}\n`);
        } catch {
          // A line that does not parse is printed as it stands rather than lost.
          process.stdout.write(`${line}\n`);
        }
      }
      done();
    },
  });
  // The level is fixed at info, so a code logged at info is printed even when the configured log
  // level is higher.
  const codeLogger = pino({ level: 'info', base: null, timestamp: false }, plainLines);
  return { logger, codeLogger };
}

function urlOf(app: FastifyInstance, host: string): string {
  const addr = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${addr.port}`;
}

export async function startBackend(
  overrides: Partial<Config> = {},
  options: StartOptions = {},
): Promise<RunningBackend> {
  // Overrides win over the loaded values, and a key set explicitly to undefined replaces its value
  // too.
  const config: Config = { ...loadConfig(), ...overrides };
  // Checks the merged result, overrides included, before the database is opened.
  assertSafeConfig(config);
  const { logger, codeLogger } = makeLoggers(config, options.logDestination);
  const db = openDatabase(config.dbPath);
  options.onDatabase?.(db);
  const now = options.now ?? Date.now;
  let contractLists: ContractLists | null = null;
  // Assigned inside the try; the catch rethrows, so it is set for the code after it.
  let ctx: BackendContext;
  try {
    if (
      await seedIfEmpty(
        db,
        SEED_DATA,
        { seedContracts: (d, contactId, t) => seedDemoContracts(d, contactId, t), hashPassword },
        now(),
      )
    ) {
      logger.info('database seeded');
    }
    // After the seed: its rows need no telling.
    contractLists = new ContractLists(db);
    ctx = {
      config,
      db,
      logger,
      now,
      tokens: new TokenService(config),
      codes: new CodeService(db, config, codeLogger, !isProduction(config)),
      contractLists,
    };
  } catch (err) {
    // The caller gets no handle when the start fails, so the database has to be closed here.
    db.close();
    throw err;
  }
  options.onContext?.(ctx);

  // This flag belongs to the process, not to one backend: the last start sets it for all of them.
  setStrictMessages(config.strict);
  if (config.strict)
    logger.info("strict mode: only what the company's services do (BACKEND_STRICT=1)");
  const content = await createService({ name: 'content', config, logger, requireApiKeys: true });
  const crm = await createService({ name: 'crm', config, logger, requireApiKeys: true });
  const portal = await createService({ name: 'portal', config, logger, requireApiKeys: false });
  // Routes go in before listen(), because Fastify refuses new ones once it is listening.
  await registerContentRoutes(content, ctx);
  await registerCrmRoutes(crm, ctx);
  await registerPortalRoutes(portal, ctx);

  const apps = [content, crm, portal];
  try {
    await content.listen({ port: config.contentPort, host: config.host });
    await crm.listen({ port: config.crmPort, host: config.host });
    await portal.listen({ port: config.portalPort, host: config.host });
  } catch (err) {
    // If one port is taken, listeners already started are closed again. allSettled waits for every
    // close even if one fails, and the database goes last because the routes use it.
    await Promise.allSettled(apps.map((a) => a.close()));
    contractLists.close();
    db.close();
    throw err;
  }

  let closed = false;
  return {
    urls: {
      content: urlOf(content, config.host),
      crm: urlOf(crm, config.host),
      portal: urlOf(portal, config.host),
    },
    demo: { mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password },
    async close() {
      // A repeated call returns at once, without waiting for the first to finish.
      if (closed) return;
      closed = true;
      // Closing an app lets its running requests finish, so this must complete before the contract
      // lists and the database go away.
      await Promise.allSettled(apps.map((a) => a.close()));
      contractLists?.close();
      db.close();
    },
  };
}

/**
 * argv[1] is a file path and import.meta.url a file URL, so the path is converted before
 * comparing. When a test imports this module the two differ and nothing starts by itself.
 */
const runDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  startBackend()
    .then((backend) => {
      const lines = [
        '',
        'WEXO local backend is running:',
        `  content service  ${backend.urls.content}`,
        `  CRM service      ${backend.urls.crm}`,
        `  web portal       ${backend.urls.portal}`,
        `  demo account     mobile ${backend.demo.mobile}  password ${backend.demo.password}`,
        '',
      ];
      process.stdout.write(lines.join('\n') + '\n');
      let stopping = false;
      const stop = (signal: string) => {
        // A second Ctrl+C during the shutdown is ignored.
        if (stopping) return;
        stopping = true;
        process.stdout.write(`${signal}: stopping the backend\n`);
        backend.close().then(
          () => process.exit(0),
          (err: unknown) => {
            process.stderr.write(`failed to stop cleanly: ${String(err)}\n`);
            process.exit(1);
          },
        );
      };
      // A handler replaces Node's default of ending at once on the signal. Both are added only
      // after a successful start, so a signal during startup still ends the process directly.
      process.on('SIGINT', () => stop('SIGINT'));
      process.on('SIGTERM', () => stop('SIGTERM'));
    })
    .catch((err: unknown) => {
      process.stderr.write(
        `The backend could not start: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      process.exit(1);
    });
}
