/*
 * Starts a complete backend for a test, on free ports and its own SQLite file, and wraps it in
 * helpers that talk to its three listeners over HTTP. Requests to the content and crm listeners go
 * through `call`, which answers whatever the status was; `login`, `outboxCode` and `newCustomer`
 * build on them and throw when a step fails. Clock, log and context stay tied to the running
 * backend, so a test can shift time or look inside. Whoever starts a backend must also close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startBackend, type RunningBackend, type StartOptions } from '../main.js';
import type { Db } from '../db/database.js';
import type { BackendContext } from '../context.js';
import { devDefaults, type Config } from '../config.js';

export const KEYS = {
  ApiKey: devDefaults.CONTENT_API_KEY,
  CrmApiKey: devDefaults.CRM_API_KEY,
};
export const DEMO_CONTACT = 'c0ffee00-0000-4000-8000-000000000001';

export interface Answer {
  status: number;
  text: string;
  // Parsed body; tests look into it freely.
  json: any;
  headers: Headers;
}

export interface TestBackend {
  backend: RunningBackend;
  dir: string;
  dbPath: string;
  log: () => string;
  clock: { offsetMs: number };
  /** What the listeners share: its database and services, for looking inside. */
  ctx: BackendContext;
  content(path: string, init?: Req): Promise<Answer>;
  crm(path: string, init?: Req): Promise<Answer>;
  portal(path: string, init?: RequestInit): Promise<Answer>;
  login(account?: string, password?: string): Promise<string>;
  outboxCode(to: string): Promise<string>;
  close(): Promise<void>;
}

export interface Req {
  method?: string;
  body?: unknown;
  /**
   * Left out, no Authorization header is added; null is not the same, as it sends the literal text
   * "Bearer null".
   */
  token?: string | null;
  /** Replaces the API-key headers. */
  keys?: Record<string, string>;
  headers?: Record<string, string>;
}

/**
 * Keys given in `init` replace the default pair altogether, while `headers` are laid over the
 * result. The token is written last and so wins over an Authorization entry in `headers`.
 */
async function call(base: string, p: string, init: Req = {}): Promise<Answer> {
  const headers: Record<string, string> = {
    accept: ' application/json',
    ...(init.keys ?? KEYS),
    ...(init.headers ?? {}),
  };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  let body: string | undefined;
  if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(init.body);
  }
  // Without an explicit method, a request with a body is a POST and one without is a GET.
  const res = await fetch(base + p, {
    method: init.method ?? (body !== undefined ? 'POST' : 'GET'),
    headers,
    body,
  });
  // The body can be read only once, so it is taken as text and parsed from there. Text that is not
  // JSON leaves `json` undefined instead of failing the call.
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * A directory passed in stays the caller's: `close` leaves it alone, which lets a second backend
 * start on the same data. Without one, a temporary directory is made and removed again. The
 * overrides are spread over the test defaults, so a test of a limit can set its own.
 */
export async function startTestBackend(
  overrides: Partial<Config> = {},
  dir?: string,
  options: Pick<StartOptions, 'onDatabase'> = {},
): Promise<TestBackend> {
  const tmp = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-backend-'));
  const dbPath = path.join(tmp, 'test.db');
  let logText = '';
  const sink = new Writable({
    write(chunk: Buffer, _enc, cb) {
      logText += chunk.toString();
      cb();
    },
  });
  const clock = { offsetMs: 0 };
  let ctx: BackendContext | null = null;
  const backend = await startBackend(
    {
      contentPort: 0,
      crmPort: 0,
      portalPort: 0,
      dbPath,
      logLevel: 'info',
      rateLimitLoginPerMin: 1000,
      rateLimitCodesPerMin: 1000,
      // Test files book many orders from one address; the tests of these limits set their own.
      registrationsPerCustomerPerMin: 1000,
      registrationsPerAddressPerMin: 1000,
      maxUnpaidWorkers: 80,
      // Test files book whole pools for one customer; the test of this limit sets its own.
      maxUnpaidDaySharePercent: 100,
      addressesPerCustomerPerMin: 1000,
      addressesPerAddressPerMin: 1000,
      ...overrides,
    },
    {
      // The offset is read at every call, so changing `clock.offsetMs` during a test moves the
      // backend's time at once; 3600000 puts it an hour ahead.
      now: () => Date.now() + clock.offsetMs,
      logDestination: sink,
      // The context arrives through this callback while the backend starts, and the object below
      // takes it as already set.
      onContext: (c) => (ctx = c),
      ...options,
    },
  );
  const t: TestBackend = {
    backend,
    dir: tmp,
    dbPath,
    clock,
    ctx: ctx!,
    // A function and not a plain property, because `logText` is replaced with every chunk and a
    // property would keep the text of start-up.
    log: () => logText,
    content: (p, init) => call(backend.urls.content, p, init),
    crm: (p, init) => call(backend.urls.crm, p, init),
    // Portal requests carry no API keys and their answers are not parsed, so `json` stays
    // undefined and tests read `text`.
    portal: async (p, init) => {
      const res = await fetch(backend.urls.portal + p, init);
      const text = await res.text();
      return { status: res.status, text, json: undefined, headers: res.headers };
    },
    async login(account = backend.demo.mobile, password = backend.demo.password) {
      const r = await t.content('/myAccount/Login', {
        body: { Account: account, Password: password, FireBaseToken: 'null' },
      });
      if (r.status !== 200 || !r.json?.Token)
        throw new Error(`login failed: ${r.status} ${r.text}`);
      return r.json.Token as string;
    },
    // Takes the first entry for the recipient in the order the outbox lists them, which matters
    // once a number has been sent more than one code.
    async outboxCode(to: string) {
      const r = await t.content('/dev/outbox');
      const entry = (r.json as { to: string; code: string }[]).find((e) => e.to === to);
      if (!entry) throw new Error(`no code for ${to} in the outbox`);
      return entry.code;
    },
    // The backend is stopped first, so that its database is no longer in use when the directory
    // goes.
    async close() {
      await backend.close();
      if (!dir) fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
  return t;
}

/** Registers and confirms a customer; answers its token and contact id. */
export async function newCustomer(
  t: TestBackend,
  mobile: string,
  fullName = 'Test Customer',
): Promise<{ token: string; contactId: string; userId: number }> {
  // Other tests log in again with this same password, so changing it here breaks them.
  const password = 'Secret12';
  const reg = await t.content('/myAccount/RegisterAccount?LanguageId=2', {
    body: {
      Email: '',
      FullName: fullName,
      IdNo: '',
      Mobile: mobile,
      Password: password,
      ConfirmPassword: password,
      source: '5',
    },
  });
  if (reg.status !== 200) throw new Error(`registration failed: ${reg.text}`);
  const userId = reg.json.ReturnedData.UserId as number;
  // The account is verified with the code from the outbox before the login that fetches its token.
  const code = await t.outboxCode(mobile);
  const v = await t.content(`/myAccount/VerifyMobile?userid=${userId}&token=${code}`, {
    method: 'POST',
  });
  if (v.status !== 200) throw new Error(`verification failed: ${v.text}`);
  return {
    token: await t.login(mobile, password),
    contactId: reg.json.ReturnedData.ContactId as string,
    userId,
  };
}

/** A contract registration body as the app sends it for a catalogue package. */
export function packageOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Amounts and counts are strings; 207.0 is 180.0 with 15% added. `over` comes last and replaces
  // whole values, so a new `visitDays` array is not merged with the default, and a key set to
  // undefined drops out of the JSON.
  return {
    EditedContractId: '',
    PriceIncludeVat: '207.0',
    TotalPrice: '180.0',
    TotalPriceAfterPromotion: '180.0',
    addressextrainformation: '',
    addressname: 'Al Olaya',
    buildingnumber: '12',
    buildingtype: '1',
    city: 'CITY-RUH',
    cityName: 'Riyadh',
    contractEndDate: 'contractEndDate',
    contractStartDate: '',
    customerId: DEMO_CONTACT,
    customeraddress: 'Home',
    district: 'DST-RUH-OLAYA',
    flatnumber: '4',
    floornumber: '2',
    isNewCustomer: 'false',
    wexopackage: 'PKG-PH-1V-M',
    wexopromotion: '',
    latitude: '24.7136',
    longitude: '46.6753',
    mapAddress: 'mapAddress',
    nationalityName: 'Philippines',
    numberOfHours: '4',
    numberOfWeeklyVisits: '1',
    numberOfWeeks: '1',
    numberofhoursId: '4',
    numberofhoursValue: '4',
    numberofworkers: '1',
    profession: '',
    promoCode: '',
    reservationDate: '2026-01-01 10:00:00.000',
    selectedWeekDays: '1',
    serviceFrequent: '1',
    serviceId: 'SRV-WEXO',
    shift: '1',
    source: '5',
    streetName: 'Olaya Street',
    visitDays: ['1'],
    workerNationality: 'NAT-PH',
    ...over,
  };
}

/** Next date (yyyy/MM/dd, Riyadh) at least `minDays` ahead that falls on the app week day. */
export function nextWeekDay(appDay: number, minDays = 2): string {
  // Adds three hours and then reads the UTC fields, which gives the Riyadh date whatever time zone
  // the machine is in.
  const riyadh = (ms: number) => new Date(ms + 3 * 3600 * 1000);
  // Tries eight days in a row, enough to meet every week day, so the error at the end is reached
  // only for a number outside 1 to 7.
  for (let i = minDays; i < minDays + 8; i++) {
    const d = riyadh(Date.now() + i * 86400000);
    // App week days run from Saturday as 1 to Friday as 7. JavaScript's Saturday, 6, gives (7 % 7)
    // + 1 = 1, and its Sunday, 0, gives 2.
    const app = ((d.getUTCDay() + 1) % 7) + 1;
    if (app === appDay) {
      return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}`;
    }
  }
  throw new Error('unreachable');
}

/** A refusal a customer reads names no request field ("contractStartDate: ..."), in any part of it. */
export function assertNoFieldName(text: string): void {
  // Only a single leading word followed by a colon counts as a field name, so "Please note: ..."
  // passes while "Sorry: ..." would fail.
  for (const part of text.split(' | '))
    assert.doesNotMatch(part, /^\s*[A-Za-z][\w/]*\s*:/, `a field name leads "${part}"`);
}

/**
 * Makes every statement that writes fail as on a full disk while `faults.full` is set (or with
 * `faults.code`, e.g. SQLITE_IOERR_WRITE); reads go on. For `startTestBackend`'s onDatabase.
 */
export function injectWriteFaults(db: Db, faults: { full: boolean; code?: string }): void {
  // Bound before the method is replaced, so the wrapper reaches the real one and does not call
  // itself. Statements prepared before this point are not affected.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const s = prepare(sql);
    // Statements that return rows are handed back as they are, which keeps reads going.
    if (s.reader) return s;
    const run = s.run.bind(s);
    s.run = ((...args: unknown[]) => {
      // Checked when the statement runs, not when it is prepared, so one that the backend prepared
      // earlier and keeps still follows the switch.
      if (faults.full)
        throw new Database.SqliteError('database or disk is full', faults.code ?? 'SQLITE_FULL');
      return run(...args);
    }) as typeof s.run;
    return s;
  }) as typeof db.prepare;
}
