/**
 * @jest-environment node
 */
// The app's own request code against the real local backend, started as a child process: every
// call the screens make, in both languages, read by the app's strict record readers.
import net from 'node:net';

import { jwtDecode } from 'jwt-decode';

import { launchBackend, type LaunchedBackend } from '../../../config/backendLauncher.mjs';

import {
  CalculatePrice,
  CancelContractByCustomer,
  Cities,
  ContactAddressList,
  Contract,
  ContractStatus,
  GetAvailableEmployees,
  GetPageByIdWithAllContent,
  Invoice,
  InvoiceDetail,
  Login,
  Packages,
  PageSection,
  Promotion,
  RegisterAccount,
  ReturnedData,
  ServedDistrict,
  User,
  Visit,
  WebSiteSettings,
  WorkersList,
  citiesFromJson,
  contactAddressListFromJson,
  customerContractsFromJson,
  getAvailableEmployeesFromJson,
  getPageByIdWithAllContentFromJson,
  loginFromJson,
  nationalitiesFromJson,
  packagesFromJson,
  postponeContractFromJson,
  registerAccountFromJson,
  sendResetPasswordTokenFromJson,
  servedDistrictFromJson,
  servicesFromJson,
  webSiteSettingsFromJson,
  kind,
  calculatePriceFromJson,
  type JsonObject,
  type CustomerContracts,
  type ErrorRecord,
  type Nationalities,
  type Services,
} from '../records';
import { AppLanguage } from '../core/AppLanguage';
import { activateLocale, type TranslationContext } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';
import { overlay } from '../core/overlay';
import {
  PortalPage,
  buildPortalAddress,
  portalAddress,
  portalLang,
  type PortalForm,
} from './APIPath';
import { Status, type ApiResponse } from './ApiResponse';
import { UnauthorisedException } from './AppException';
import { Ath } from './Ath';
import { LoadData } from './LoadData';
import { RepositoryData, platformSource, type RegisterContractInput } from './RepositoryData';
import { settings } from './settings';
import { useRealFetch } from '../testing/testServer';
import { session } from '../core/session';

// This limit holds for hooks as well as tests, so it has to stay above the 45 seconds that
// `beforeAll` gives `backend.ready`. With a lower limit jest would end the hook first and the
// launcher's own error would be lost.
jest.setTimeout(60_000);

type Lang = 'en' | 'ar';
const LANGS: Lang[] = ['en', 'ar'];
/**
 * An account the backend must already hold when it starts: the tests log in with it without
 * registering it, and the registration test uses its mobile as a number that is already taken.
 */
const DEMO = { mobile: '0500000001', password: 'Demo1234' };
const APP_ORIGIN = 'http://localhost:8081';
/**
 * Added only to values that are then read through their UTC fields. UTC days are all 24 hours
 * long, so adding n of these never skips or repeats a calendar day, whatever clock changes the
 * machine's zone has.
 */
const DAY_MS = 24 * 3600 * 1000;
// Service dates are Riyadh dates (UTC+3 all year), whatever the zone of the machine.
const RIYADH_MS = 3 * 3600 * 1000;

// ---- The backend as a child process -----------------------------------------------------------

let backend: LaunchedBackend | null = null;
/**
 * Empty until `beforeAll` fills this same object in place, so read it inside tests and hooks only,
 * not while the file is being loaded.
 */
const urls = { content: '', crm: '', portal: '' };

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * server is still open, and the promise resolves only from the close callback, when the port has
 * been released and the child process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The cast holds here because the server listens on a host and port and the callback runs
      // once it is bound; before that, `address()` would give null.
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// ---- Every answer the app read, as it came over the wire --------------------------------------

interface Answer {
  /**
   * The first argument of `fetch` turned into text, which works for strings and URL objects. A
   * Request object would be stored as "[object Request]" and no fragment would find it.
   */
  url: string;
  status: number;
  contentType: string | null;
  text: string;
}
/**
 * Shared by the whole file and never emptied. Helpers look for the newest match, and the last test
 * judges everything gathered until then.
 */
const answers: Answer[] = [];

/**
 * Wraps whichever `fetch` is installed at the moment of the call, so it has to run after
 * `useRealFetch`. Requests made directly by the tests go through the wrapper too and are recorded
 * like the app's own.
 */
function recordAnswers(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    // A response body can be read only once, so the text is taken from a clone and the caller
    // still gets an unread response. Waiting for the whole text before returning means the answer
    // is already recorded when the caller goes on, so `lastAnswer` can be used straight after a
    // call. A request that fails outright leaves no entry.
    const text = await res.clone().text();
    answers.push({
      url: String(input),
      status: res.status,
      contentType: res.headers.get('content-type'),
      text,
    });
    return res;
  };
}

/** The body text of the latest answer to a request whose address holds `fragment`. */
function lastAnswer(fragment: string): Answer {
  // `reverse` works in place, so it is given a copy to keep the recorded order. Newest means last
  // to finish, not last to be sent. The match is case-sensitive, so `/api/Wexo/` and `/api/wexo/`
  // are different fragments.
  const found = [...answers].reverse().find((a) => a.url.includes(fragment));
  if (!found) throw new Error(`No answer recorded for ${fragment}`);
  return found;
}

/**
 * The part of a record class that the spelling check needs: `keys` and `kinds` run in parallel,
 * and the kind at index i belongs to the key at index i.
 */
type Typed = { schema: { keys: readonly string[]; kinds: readonly unknown[] } };

/**
 * The readers cannot tell 460 from 460.0 (JSON.parse keeps no spelling), so the spelling is
 * checked on the raw body: real keys carry a fraction, integer keys none.
 */
function expectNumbersSpelt(fragment: string, ...types: Typed[]): void {
  const text = lastAnswer(fragment).text;
  // Pools the keys of all given types that have the wanted kind. The search goes by key name
  // alone, at any depth of the raw text, so a name that is real in one type and integer in another
  // would be held to both rules at once.
  const keysOf = (k: unknown) =>
    types.flatMap((t) => t.schema.keys.filter((_, i) => t.schema.kinds[i] === k));
  const wrong: string[] = [];
  for (const key of keysOf(kind.real)) {
    // Catches a real key written without a fraction: `460` is reported, `460.0` and `1e3` are not.
    // The digit in the lookahead matters: without it the pattern could back up on `460.0`, match
    // just `46` and report a correct value. A null matches neither pattern.
    wrong.push(...(text.match(new RegExp(`"${key}"\\s*:\\s*-?\\d+(?![.\\deE])`, 'g')) ?? []));
  }
  for (const key of keysOf(kind.integer)) {
    // The reverse check: an integer key followed by a point or an exponent, such as `4.0` or
    // `4e0`, is reported, while a plain `4` is not.
    wrong.push(...(text.match(new RegExp(`"${key}"\\s*:\\s*-?\\d+[.eE][\\d.eE+-]*`, 'g')) ?? []));
  }
  // The fragment stands on both sides so that a failure names the endpoint beside the badly spelt
  // values.
  expect({ fragment, wrong }).toEqual({ fragment, wrong: [] });
}

type Written = { toJson(): JsonObject };

/**
 * Reading an answer and writing it back gives the answer whole: a key misspelt on either side
 * would be dropped or come back as null.
 */
function expectKeysKept(
  fragment: string,
  read: (text: string) => Written | Written[],
  writerOnly: string[] = [],
  backendOnly: string[] = [],
): void {
  const { text } = lastAnswer(fragment);
  const records = read(text);
  // Single records and lists both become arrays, so one comparison serves both. `writerOnly` names
  // keys that `toJson` writes but the backend does not send; they are removed first, because a
  // written null does not equal a missing key.
  const written = (Array.isArray(records) ? records : [records]).map((r) => {
    const json = r.toJson();
    for (const key of writerOnly) delete json[key];
    return json;
  });
  // Parsed afresh from the recorded text, so deleting keys below touches neither the stored answer
  // nor the records that were read from it.
  const raw: unknown = JSON.parse(text);
  // Keys the local backend adds beyond the record (which the app's readers ignore) are not
  // expected back.
  const answers = (Array.isArray(raw) ? raw : [raw]) as JsonObject[];
  // Only top-level keys are removed; an extra key inside a nested object would still fail the
  // comparison.
  for (const a of answers) for (const key of backendOnly) delete a[key];
  expect({ fragment, written }).toEqual({ fragment, written: answers });
}

beforeAll(async () => {
  // The order of these steps matters: the network `fetch` is put in place and wrapped before
  // anything is requested, the child is launched on ports found just before, and no test runs
  // until the backend reports ready.
  useRealFetch();
  recordAnswers();
  const [content, crm, portal] = [await freePort(), await freePort(), await freePort()];
  backend = launchBackend({ ports: { content, crm, portal }, stdio: ['ignore', 'pipe', 'pipe'] });
  Object.assign(urls, backend.urls);
  await backend.ready(45_000);
  // The app's request code finds the backend through `settings`, and the ports change from run to
  // run, so the addresses have to be set here before the first test.
  settings.CONTENT_BASE_URL = urls.content;
  settings.CRM_BASE_URL = urls.crm;
  settings.PORTAL_BASE_URL = urls.portal;
});

afterAll(async () => {
  // `backend` is still null if the setup failed before the launch, and the optional call keeps
  // that first error from being joined by a second one. It is assigned before `ready` is awaited,
  // so a child that never becomes ready is stopped as well.
  await backend?.stop();
});

// The overlay is shared by all tests, and some of them expect it to hold no toasts, so leftovers
// of one test must not reach the next.
afterEach(() => overlay.removeAll());

// ---- The app's own state, written as the app writes it ----------------------------------------

const appLanguage = new AppLanguage();

/** Switches the app language as the language switch does; answers the active table. */
async function speak(lang: Lang): Promise<TranslationContext> {
  // The change has to be awaited, because `activateLocale` is given `appLocal` as it stands
  // afterwards.
  await appLanguage.changeLanguage(lang);
  return activateLocale(appLanguage.appLocal);
}

/** The login sequence of the login screen: call, decode the claims, write the four entries. */
async function logIn(account: string, password: string): Promise<User> {
  const answer = await new Ath().login({ account, password });
  // A refused login does not throw: it answers with an empty token, as the password test shows.
  // Both checks are needed to stop here instead of at the decoding of an empty text.
  expect(answer.token).toEqual(expect.any(String));
  expect(answer.token).not.toBe('');
  const token = answer.token as string;
  const user = User.fromJson(jwtDecode(token));
  // The calls that follow run as this customer. Nothing resets the session between tests, so a
  // login lasts until the next `logIn` or `logOut`.
  await session.write({
    contactId: user.contactId as string,
    token,
    fullName: user.fullName as string,
    isLogin: true,
  });
  return user;
}

/** The logout of the "More" menu. */
async function logOut(): Promise<void> {
  // The name becomes the four-letter text "null", not a null value, and `contactId` is not among
  // the entries written here.
  await session.write({ token: '', fullName: 'null', isLogin: false });
}

/**
 * Unwraps a store entry that must have loaded. The message is compared first, so a failed load
 * shows its error text and not just a wrong status. A null response passes that first check and
 * fails the second, since undefined is not `COMPLETED`.
 */
function completed<T>(response: ApiResponse<T> | null): T {
  expect(response?.message ?? null).toBeNull();
  expect(response?.status).toBe(Status.COMPLETED);
  return response?.data as T;
}

/**
 * Success is a null error with a message; a refusal is an error text with an empty message.
 */
type Reply = [error: string | null, message: string];
/**
 * Turns a call that reports through a callback into a promise of its first reply; later replies
 * have no effect. A call that throws rejects the promise, but one that ends without replying
 * leaves it pending, and the test then fails by its time limit.
 */
function replyOf(call: (reply: (error: string | null, message: string) => void) => Promise<void>) {
  return new Promise<Reply>((resolve, reject) => {
    call((error, message) => resolve([error, message])).catch(reject);
  });
}

interface Registered {
  /**
   * Null when the order was accepted. On a refusal it holds the error, and `contractId` is an
   * empty string.
   */
  error: ErrorRecord | null;
  contractId: string;
}
async function register(input: RegisterContractInput): Promise<Registered> {
  // Results are collected in a list, not a single variable, so that a handler called twice, or not
  // at all by the time the promise resolves, fails the length check.
  const results: Registered[] = [];
  await new RepositoryData().registerContract(input, (error, contractId) =>
    results.push({ error, contractId }),
  );
  expect(results).toHaveLength(1);
  return results[0];
}

/**
 * Stands in for the customer reading a text message: the backend lists the codes it sent. When
 * several entries fit the same number and purpose, the one listed first is taken. This request
 * goes to the content listener, so the last test checks its content type too.
 */
async function codeFromOutbox(to: string, purpose: 'verify' | 'reset'): Promise<string> {
  const res = await fetch(`${urls.content}/dev/outbox`);
  const entries = (await res.json()) as { to: string; code: string; purpose: string }[];
  const entry = entries.find((e) => e.to === to && e.purpose === purpose);
  if (!entry) throw new Error(`No ${purpose} code for ${to}`);
  return entry.code;
}

// ---- Dates as the booking screens write them --------------------------------------------------

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A Riyadh calendar day at least `fromDays` ahead whose app week day ("1" Saturday) is listed. */
function startDay(days: readonly string[], fromDays = 2): Date {
  for (let i = fromDays; i < fromDays + 14; i++) {
    // Moving the instant by Riyadh's offset lets the UTC getters read the Riyadh calendar: 22:30
    // UTC becomes 01:30 of the next day. Callers have to keep using the UTC getters on the
    // returned value.
    const day = new Date(Date.now() + RIYADH_MS + i * DAY_MS);
    // Turns the JavaScript week day (Sunday 0) into the app's numbering: Saturday 6 gives (7 % 7)
    // + 1 = 1, Sunday 0 gives 2, Friday 5 gives 7. Fourteen days cover each week day twice, so the
    // search only fails when the list holds no valid day.
    const appDay = String(((day.getUTCDay() + 1) % 7) + 1);
    if (days.includes(appDay)) return day;
  }
  throw new Error(`No start day for days ${days.join(',')}`);
}
/** "yyyy/MM/dd" of a Riyadh day (the UTC fields of `startDay`'s value). */
const slashDate = (d: Date) =>
  `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
/** The picked day at the device's midnight, in UTC: "yyyy-MM-dd HH:mm:ss.SSSZ". */
const firstVisitDate = (d: Date) =>
  new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).toISOString().replace('T', ' ');
/** The current local date and time: "yyyy-MM-dd HH:mm:ss.SSS". */
function reservationDate(): string {
  // Read with the local getters, unlike `slashDate`, whose input has already been moved to Riyadh
  // time. Milliseconds are padded to three digits, so 7 is written as 007.
  const n = new Date();
  return (
    `${n.getFullYear()}-${pad(n.getMonth() + 1)}-${pad(n.getDate())} ` +
    `${pad(n.getHours())}:${pad(n.getMinutes())}:${pad(n.getSeconds())}.${pad(n.getMilliseconds(), 3)}`
  );
}

/**
 * Multiple means more than one visit over the whole contract: 1 visit a week for 1 week gives 1
 * and is single, 1 for 4 weeks gives 4 and is multiple. A missing number counts as 0, which makes
 * the package single.
 */
const isMultiple = (p: Packages) => (p.numberOfWeeklyVisits ?? 0) * (p.numberOfWeeks ?? 0) > 1;

/** The registration values of the package path (offer or package card). */
function packageOrder(
  lang: Lang,
  pkg: Packages,
  service: Services,
  district: ServedDistrict,
  address: ContactAddressList,
  days: string[],
  start: Date,
  shift: string,
  editedContractId: string,
): RegisterContractInput {
  // The package has one figure for hours, and it fills three fields of the request: the number,
  // its id and its value.
  const hours = String(pkg.numberOfHours ?? 0);
  // The filler for a missing value differs by field: a missing floor number is sent as one space,
  // a missing flat number as an empty string. Making them alike would change the request under
  // test. `editedContractId` is empty for a new order and holds the id of the unpaid order to
  // replace otherwise.
  return {
    EditedContractId: editedContractId,
    PriceIncludeVat: pkg.priceIncludeVat,
    TotalPrice: pkg.totalPrice,
    TotalPriceAfterPromotion: pkg.totalPriceAfterPromotion,
    addressname: district.englishName ?? ' ',
    buildingnumber: address.buildingNumber ?? ' ',
    buildingtype: address.buildingType === null ? ' ' : String(address.buildingType),
    city: district.cityId ?? ' ',
    cityName: district.cityName ?? ' ',
    contractStartDate: slashDate(start),
    customeraddress: address.name ?? ' ',
    district: district.districtId ?? ' ',
    flatnumber: address.flatNumber === null ? '' : String(address.flatNumber),
    floornumber: address.floorNumber === null ? ' ' : String(address.floorNumber),
    isNewCustomer: 'false',
    wexopackage: pkg.packageId ?? '',
    wexopromotion: pkg.promotion?.promotionId ?? '',
    latitude: address.latitude ?? '',
    longitude: address.longitude ?? '',
    nationalityName: (lang === 'en' ? pkg.nationalityEnglishName : pkg.nationalityName) ?? '',
    numberOfHours: hours,
    numberOfWeeklyVisits: String(pkg.numberOfWeeklyVisits ?? 0),
    numberOfWeeks: pkg.numberOfWeeks === null ? '' : String(pkg.numberOfWeeks),
    numberofhoursId: hours,
    numberofhoursValue: hours,
    numberofworkers: String(pkg.numberOfWorkers ?? 1),
    profession: pkg.promotionId ?? '',
    promoCode: pkg.promotion?.promoCode ?? '',
    reservationDate: reservationDate(),
    selectedWeekDays: '1',
    serviceFrequent: isMultiple(pkg) ? '2' : '1',
    serviceId: service.serviceId ?? '',
    shift,
    source: platformSource(),
    streetName: address.streetName ?? '',
    visitDays: days,
    workerNationality: pkg.nationality ?? '',
  };
}

/** The registration values of the design path, priced by `quote`. */
function designOrder(
  lang: Lang,
  quote: CalculatePrice,
  nationality: Nationalities,
  service: Services,
  district: ServedDistrict,
  address: ContactAddressList,
  days: string[],
  start: Date,
  shift: string,
  weeks: string,
  workers: string,
): RegisterContractInput {
  // A price missing from the quote is sent as the text "0.0"; a present one goes through as the
  // number it is.
  const price = (v: number | null) => (v === null ? '0.0' : v);
  // Starts from the package order with an empty package, which supplies the address, district,
  // start date, days and shift. The entries below must come after the spread, because the later
  // key wins and replaces what the empty package produced. The total before and after promotion
  // are the same here, as the quote's discounted price is used for both.
  return {
    ...packageOrder(lang, new Packages(), service, district, address, days, start, shift, ''),
    PriceIncludeVat: price(quote.priceIncludeVat),
    TotalPrice: price(quote.priceAfterDiscount),
    TotalPriceAfterPromotion: price(quote.priceAfterDiscount),
    wexopackage: quote.packageId ?? '',
    wexopromotion: '',
    nationalityName: (lang === 'en' ? nationality.nationalityEnglish : nationality.name) ?? '',
    numberOfHours: '4',
    numberOfWeeklyVisits: '0',
    numberOfWeeks: weeks,
    numberofhoursId: '0',
    numberofhoursValue: '0',
    numberofworkers: workers,
    profession: ' ',
    promoCode: '',
    selectedWeekDays: 'selectedWeekDays',
    serviceFrequent: '2',
    workerNationality: nationality.countryId ?? '',
  };
}

/**
 * Gives null when no entry has this id, which is how the booking test shows that a replaced order
 * has left the list.
 */
const byId = (list: CustomerContracts[], id: string) =>
  list.find((c) => c.contract?.contractId === id)?.contract ?? null;

// ---- The tests --------------------------------------------------------------------------------

describe.each(LANGS)('in %s', (lang) => {
  test('catalogue lists and the onboarding page arrive with what the screens show', async () => {
    const context = await speak(lang);
    // Guests ask too: never logged in ("Bearer null") in English, logged out ("Bearer ") in Arabic.
    if (lang === 'ar') await logOut();
    // A new store has nothing loaded, so what is checked below comes from the requests of this
    // test.
    const store = new LoadData();
    await Promise.all([
      store.fetchServices(),
      store.fetchPackages(),
      store.fetchNationalities(),
      store.fetchCities(),
      store.fetchWebSiteSettings(),
      store.fetchGetPageByIdWithAllContent(false, context),
    ]);

    const services = completed(store.services);
    expect(services.length).toBeGreaterThan(0);
    for (const s of services) {
      expect(s.serviceId).toEqual(expect.any(String));
      expect([s.name, s.englishName]).toEqual([expect.any(String), expect.any(String)]);
      // The home screen decodes the picture from base64.
      const png = Buffer.from(s.imageData ?? '', 'base64');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared. A missing picture decodes to an empty buffer and fails here.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
    expect(services[0].professions?.length).toBeGreaterThan(0);

    const packages = completed(store.packages);
    for (const p of packages) {
      expect(p.packageId).toEqual(expect.any(String));
      expect([p.hourPrice, p.totalPrice, p.totalPriceAfterPromotion, p.priceIncludeVat]).toEqual(
        Array(4).fill(expect.any(Number)),
      );
      expect([p.numberOfHours, p.numberOfWeeklyVisits, p.numberOfWeeks, p.numberOfWorkers]).toEqual(
        Array(4).fill(expect.any(Number)),
      );
      // The picture address has to be absolute and lead to the portal listener of this run; one of
      // them is really fetched further down.
      expect(p.packageImage).toMatch(new RegExp(`^${urls.portal}/`));
      if (p.promotion) expect([p.promotion.name, p.promotion.englishName]).not.toContain(null);
    }
    // Every list of the offer and package tabs (kind x visit type x shift) has cards to show.
    const lists = [true, false].flatMap((offer) =>
      [false, true].flatMap((multiple) =>
        [1, 2].map((shift) => ({
          offer,
          multiple,
          shift,
          count: packages.filter(
            (p) =>
              (p.promotion !== null) === offer && isMultiple(p) === multiple && p.shiftId === shift,
          ).length,
        })),
      ),
    );
    // There are 2 x 2 x 2 = 8 lists, and a failure shows the empty ones with their filters. A card
    // with shift 3 counts in none of them, so it cannot fill a gap.
    expect(lists.filter((l) => l.count === 0)).toEqual([]);
    const banner = await fetch(packages[0].packageImage as string);
    expect([banner.status, banner.headers.get('content-type')]).toEqual([
      200,
      expect.stringMatching(/^image\//),
    ]);
    expectNumbersSpelt('/api/lookups/packages', Packages, Promotion);
    expectKeysKept('/api/lookups/services', servicesFromJson);
    expectKeysKept('/api/lookups/packages', packagesFromJson);
    // The record writes `FlightCost` and `IsoCode` although the backend does not send them, so
    // they are left out of the comparison.
    expectKeysKept('/api/lookups/nationalities', nationalitiesFromJson, ['FlightCost', 'IsoCode']);
    expectKeysKept('/api/lookups/cities', citiesFromJson);
    expectKeysKept('/api/lookups/WebSiteSettings', webSiteSettingsFromJson);
    expectKeysKept('/api/cms/GetPageByIdWithAllContent', getPageByIdWithAllContentFromJson);
    expectNumbersSpelt('/api/lookups/WebSiteSettings', WebSiteSettings);
    expectNumbersSpelt(
      '/api/cms/GetPageByIdWithAllContent',
      GetPageByIdWithAllContent,
      PageSection,
    );

    const nationalities = completed(store.nationalities);
    expect(nationalities.length).toBeGreaterThan(0);
    for (const n of nationalities) {
      expect([
        n.countryId,
        n.name,
        n.nameEnglish,
        n.nationality,
        n.nationalityEnglish,
      ]).not.toContain(null);
    }

    const cities: Cities[] = completed(store.cities);
    const riyadh = cities.find((c) => c.nameEnglish === 'Riyadh');
    // Three digits allow a difference below 0.0005 degrees. If Riyadh is not in the list, the
    // value is NaN and the check fails.
    expect(Number(riyadh?.latitude)).toBeCloseTo(24.7136, 3);
    expect(Number(riyadh?.longitude)).toBeCloseTo(46.6753, 3);

    // Shift windows ("hh:mm") and the longest design contract, looked up by code.
    const settingsList = completed(store.webSiteSettings);
    // With the same code listed twice, the last entry counts. An unknown code gives undefined,
    // which fails the pattern check below.
    const value = (code: string) => settingsList.filter((s) => s.code === code).pop()?.value;
    for (const code of ['7', '19', '8', '20']) expect(value(code)).toMatch(/^\d{1,2}:\d{2}$/);
    expect(Number(value('23'))).toBeGreaterThan(0);

    const page = completed(store.pageContent);
    // For page content, English is language 2 and Arabic 1. Other requests may number them
    // differently, as a comment in the booking test points out.
    expect([page.code, page.languageId]).toEqual(['MOB01', lang === 'en' ? 2 : 1]);
    expect(page.pageSections?.length).toBeGreaterThan(0);
    for (const s of page.pageSections ?? []) expect(s.sectionContent).toEqual(expect.any(String));
  });

  // One long chain in which later steps use the orders of earlier ones: `first` is replaced by
  // `again`, `again` is cancelled, and the listed contracts supply the started and paid orders.
  // The Arabic run meets the data left by the English run, so orders are looked up by id or status
  // and not by position.
  test('a customer saves an address, books, and follows, cancels and postpones orders', async () => {
    const context = await speak(lang);
    const english = Constant.en(context);
    const user = await logIn(DEMO.mobile, DEMO.password);
    // The two patterns are not mirror images. One Arabic letter is enough for Arabic, which may
    // also hold digits or Latin text, while an English message must be printable ASCII from end to
    // end.
    const speaksOurs = lang === 'ar' ? /[\u0600-\u06FF]/ : /^[\x20-\x7E]+$/;
    const repo = new RepositoryData();
    const store = new LoadData();
    await Promise.all([store.fetchServices(), store.fetchPackages(), store.fetchNationalities()]);
    const service = completed(store.services)[0];

    // Saved addresses, and a new one that then shows in the list.
    // Typed names travel percent-encoded one way and as UTF-8 JSON the other.
    const name = lang === 'en' ? 'Villa & garden #2' : 'فيلا & حديقة #2';
    const newId = await repo.addAddress({
      buildingNumber: '7',
      buildingType: '2',
      cityId: 'CITY-RUH',
      flatNumber: '',
      floorNumber: '1',
      streetName: 'Tahlia',
      name,
      latitude: 24.7,
      longitude: 46.68,
    });
    expect(newId).toEqual(expect.any(String));
    await store.fetchContactAddressList();
    const addresses = completed(store.contactAddressList);
    const saved = addresses.find((a) => a.contactAddressId === newId);
    // The building type was sent as the text "2" and comes back as the number 2. The name holds
    // `&` and `#`, which would cut a query value short if they were not encoded, so the exact
    // match also proves the encoding.
    expect(saved).toMatchObject({ name, buildingType: 2, contactId: user.contactId });
    expect(saved?.districtName).toEqual(expect.any(String));
    expectNumbersSpelt('/api/profile/ContactAddressList', ContactAddressList);
    expectKeysKept('/api/profile/ContactAddressList', contactAddressListFromJson);

    // Coverage: the centre of Riyadh is served; a district without service days is refused.
    const district = await repo.servedDistrict({
      lat: 24.7136,
      lng: 46.6753,
      addressName: name,
      buildingNumber: '12',
      cityId: 'CITY-RUH',
      flatNumber: '4',
      floorNumber: '2',
      streetName: 'Olaya',
    });
    expect(district.cityName).toBe(english ? 'Riyadh' : 'الرياض');
    expect([
      district.districtId,
      district.cityId,
      district.cityName,
      district.englishName,
    ]).not.toContain(null);
    // Splitting an empty text gives one empty entry, so the length alone would not reveal missing
    // service days; the digit pattern in the loop does.
    const served = (district.serviceWeekDays ?? '').split(',');
    expect(served.length).toBeGreaterThan(0);
    for (const d of served) expect(d).toMatch(/^[1-7]$/);
    expectNumbersSpelt('/api/service/ServedDistrict', ServedDistrict);
    expectKeysKept('/api/service/ServedDistrict', servedDistrictFromJson);
    await expect(
      repo.servedDistrict({
        lat: 24.87,
        lng: 46.68,
        addressName: 'Home',
        buildingNumber: '',
        cityId: 'CITY-RUH',
        flatNumber: '',
        floorNumber: '',
        streetName: '',
      }),
    ).rejects.toBeInstanceOf(UnauthorisedException);
    // The address at the centre of Riyadh is preferred and the one just saved is the fallback. The
    // latitude is compared as text because the record holds it that way.
    const address =
      addresses.find((a) => a.latitude === '24.7136') ?? (saved as ContactAddressList);

    // Package path: availability, registration, and "Next" again replacing the unpaid order.
    const offer = completed(store.packages).find(
      (p) => p.promotion !== null && isMultiple(p),
    ) as Packages;
    // Takes as many served days as the package has weekly visits, so with 2 visits and days 1, 3
    // and 5 served, the order is for 1 and 3.
    const days = served.slice(0, offer.numberOfWeeklyVisits ?? 1);
    const start = startDay(days);
    // Shift 3 leaves the choice to the customer, so a real shift has to be picked for the request.
    const shift = offer.shiftId === 3 ? '1' : String(offer.shiftId);
    const workers = await repo.getAvailableEmployees({
      districtId: district.districtId,
      nationalityId: offer.nationality,
      numberOfHours: String(offer.numberOfHours),
      professionId: offer.promotion?.promotionId ?? '',
      shift,
      startDate: slashDate(start),
      weekDays: days,
    });
    expect(workers.length).toBeGreaterThan(0);
    expectNumbersSpelt('/api/Wexo/GetAvailableEmployees', GetAvailableEmployees);
    expectKeysKept('/api/Wexo/GetAvailableEmployees', getAvailableEmployeesFromJson);
    const first = await register(
      packageOrder(lang, offer, service, district, address, days, start, shift, ''),
    );
    expect(first.error).toBeNull();
    expect(first.contractId).not.toBe('');
    // The same order again, now with the id of the first one in `EditedContractId`. The list
    // fetched later must hold this contract and no longer the first.
    const again = await register(
      packageOrder(lang, offer, service, district, address, days, start, shift, first.contractId),
    );
    expect(again.error).toBeNull();

    // A refusal reaches the result handler with the backend's message.
    const past = new Date(Date.now() + RIYADH_MS - 2 * DAY_MS);
    const refused = await register({
      ...packageOrder(lang, offer, service, district, address, days, past, shift, ''),
    });
    expect(refused.contractId).toBe('');
    // This request numbers the languages the other way round; the refusal still speaks ours.
    expect(refused.error?.message).toMatch(speaksOurs);
    // The refusal was handed to the result handler, so the loading sign must be gone and no toast
    // may show the same error again.
    expect([overlay.loading, overlay.toasts]).toEqual([false, []]);

    // Design path: quote, availability, registration with the quote's prices.
    const nationality = completed(store.nationalities)[0];
    const designDays = served.slice(0, 2);
    const designStart = startDay(designDays, 3);
    const quote = await repo.calculatePrice({
      city: district.cityId,
      cityName: district.cityName,
      firstVisitDate: firstVisitDate(designStart),
      nationality: nationality.countryId,
      nationalityName: english ? nationality.nameEnglish : nationality.name,
      numberOfWeeklyVisits: String(designDays.length),
      numberOfWeeks: '4',
      numberOfWorkers: '1',
      reservationDate: reservationDate(),
      shiftId: '2',
      source: platformSource(),
    });
    expect(quote?.priceAfterDiscount).toEqual(expect.any(Number));
    expect(quote?.priceIncludeVat).toEqual(expect.any(Number));
    expectNumbersSpelt('/api/wexo/CalculatePrice', CalculatePrice);
    expectKeysKept('/api/wexo/CalculatePrice', calculatePriceFromJson);
    // Hours, shift, days and start date are the ones the design order sends below, so the free
    // workers asked for here are those the order would need.
    const designWorkers = await repo.getAvailableEmployees({
      districtId: district.districtId,
      nationalityId: nationality.countryId,
      numberOfHours: '4',
      professionId: '',
      shift: '2',
      startDate: slashDate(designStart),
      weekDays: designDays,
    });
    expect(designWorkers.length).toBeGreaterThan(0);
    // The 4 weeks, 1 worker and shift 2 repeat the values of the quote. They have to stay in step,
    // since the contract's total is later compared with the quoted price.
    const design = await register(
      designOrder(
        lang,
        quote as CalculatePrice,
        nationality,
        service,
        district,
        address,
        designDays,
        designStart,
        '2',
        '4',
        '1',
      ),
    );
    expect(design.error).toBeNull();

    // The payment page of the new contract, as the result handler opens it.
    const payment = await fetch(
      await buildPortalAddress(PortalPage.payment(design.contractId), 'token', portalLang(english)),
    );
    expect(payment.status).toBe(200);
    expect(await payment.text()).toMatch(htmlOf(lang));

    // The orders list: every status, the new orders, and what the order card shows.
    await store.fetchCustomerContracts();
    let contracts = completed(store.customerContracts);
    const statuses = new Set(contracts.map((c) => c.contract?.contractStatus));
    // Each known status must occur at least once in the demo customer's list; further values would
    // not fail the check. The steps below rely on this to find a started order.
    expect([...statuses].sort()).toEqual(expect.arrayContaining(Object.values(ContractStatus)));
    for (const { contract } of contracts) {
      expect(contract?.reservationNumber).toEqual(expect.any(String));
      expect(contract?.numberOfWeeks).toEqual(expect.any(Number));
      expect(contract?.totalAmountIncludingVat).toEqual(expect.any(Number));
      // A missing date is parsed as an empty text, which gives NaN, so this rejects both absent
      // and unreadable dates.
      expect(Number.isNaN(Date.parse(contract?.firstVisitDate ?? ''))).toBe(false);
      expect(english ? contract?.cityNameEnglish : contract?.cityNameArabic).toEqual(
        expect.any(String),
      );
      expect(english ? contract?.districtNameEnglish : contract?.districtNameArabic).toEqual(
        expect.any(String),
      );
    }
    expect(byId(contracts, first.contractId)).toBeNull();
    // The order is charged what its card or its quote showed.
    expect(byId(contracts, again.contractId)).toMatchObject({
      contractStatus: ContractStatus.Unpaid,
      totalAmountIncludingVat: offer.priceIncludeVat,
    });
    expect(byId(contracts, design.contractId)).toMatchObject({
      contractStatus: ContractStatus.Unpaid,
      totalAmountIncludingVat: quote?.priceIncludeVat,
    });
    expectNumbersSpelt(
      '/api/wexo/CustomerContracts',
      Contract,
      Invoice,
      InvoiceDetail,
      Visit,
      WorkersList,
    );
    expectKeysKept('/api/wexo/CustomerContracts', customerContractsFromJson);

    // Cancel: an unpaid order is cancelled; a started one is refused by the transport.
    const cancelled = await repo.cancelContractByCustomer({ contractId: again.contractId });
    expect(cancelled.contractTotalAmount).toEqual(expect.any(Number));
    expectNumbersSpelt('/api/Wexo/CancelContractByCustomer', CancelContractByCustomer);
    expectKeysKept('/api/Wexo/CancelContractByCustomer', (t) =>
      CancelContractByCustomer.fromJson(JSON.parse(t)),
    );
    // The status check above has already shown that a started order is in the list, so this search
    // finds one.
    const started = contracts.find((c) => c.contract?.contractStatus === ContractStatus.Started);
    await expect(
      repo.cancelContractByCustomer({ contractId: started?.contract?.contractId as string }),
    ).rejects.toBeInstanceOf(UnauthorisedException);

    // Postpone: refused with a reason inside 24 hours of the first visit, accepted further out.
    const paid = contracts
      .map((c) => c.contract)
      .filter((c) => c?.contractStatus === ContractStatus.Paid);
    // A missing date gives NaN, and NaN is neither below 24 nor above 25, so such an order is
    // picked for neither case.
    const hoursAway = (iso: string | null) => (Date.parse(iso ?? '') - Date.now()) / 3600e3;
    const soon = paid.find((c) => hoursAway(c?.firstVisitDate ?? null) < 24);
    // The limit is 25 and not 24 hours, so an order close to the border cannot slip inside the 24
    // hours while the test is running.
    const later = paid.find((c) => hoursAway(c?.firstVisitDate ?? null) > 25);
    const postponeDate = (iso: string, days: number) => {
      // The new day is counted on the Riyadh calendar: a visit at 22:00 UTC is already 01:00 of
      // the next day there, and the added days start from that date. The time is written as
      // midnight.
      const d = new Date(Date.parse(iso) + RIYADH_MS + days * DAY_MS);
      return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 00:00:00.000`;
    };
    // A refusal for lack of notice is a normal answer with its reason in `message`, and a null
    // message means accepted. An unknown contract is different: that call throws.
    const refusedPostpone = await repo.postponeContract({
      contractId: soon?.contractId as string,
      newDate: postponeDate(soon?.firstVisitDate as string, 7),
    });
    expect(refusedPostpone.message).toMatch(speaksOurs);
    // The order replaced by "Next" again is gone: a plain refusal, as the transport maps it.
    await expect(
      repo.postponeContract({
        contractId: first.contractId,
        newDate: postponeDate(soon?.firstVisitDate as string, 7),
      }),
    ).rejects.toBeInstanceOf(UnauthorisedException);
    const newDate = postponeDate(later?.firstVisitDate as string, 7);
    const postponed = await repo.postponeContract({
      contractId: later?.contractId as string,
      newDate,
    });
    expect(postponed.message).toBeNull();
    // This reads the newest answer for the address, the accepted postponement. The two listed keys
    // are sent by the backend beyond what the record holds, so they are taken out of the raw side.
    expectKeysKept(
      '/api/Wexo/PostponeContract',
      postponeContractFromJson,
      [],
      ['FirstVisitDate', 'FirstVisitWithin24Hours'],
    );

    await store.fetchCustomerContracts();
    contracts = completed(store.customerContracts);
    expect(byId(contracts, again.contractId)?.contractStatus).toBe(
      ContractStatus.CanceledByCustomer,
    );
    // Only the date part is compared, as the request carries a day with a fixed midnight.
    expect(byId(contracts, later?.contractId as string)?.firstVisitDate?.slice(0, 10)).toBe(
      newDate.slice(0, 10),
    );
  });

  test('every card of the offer and package tabs can be booked', async () => {
    await speak(lang);
    await logIn(DEMO.mobile, DEMO.password);
    const repo = new RepositoryData();
    const store = new LoadData();
    await Promise.all([store.fetchServices(), store.fetchPackages()]);
    await store.fetchContactAddressList();
    const service = completed(store.services)[0];
    const address = completed(store.contactAddressList).find(
      (a) => a.latitude === '24.7136',
    ) as ContactAddressList;
    // Here the coordinates go out as the texts stored in the address, where the booking test sends
    // numbers.
    const district = await repo.servedDistrict({
      lat: address.latitude as string,
      lng: address.longitude as string,
      addressName: address.name ?? '',
      buildingNumber: address.buildingNumber ?? '',
      cityId: address.cityId ?? '',
      flatNumber: '',
      floorNumber: '',
      streetName: '',
    });
    const served = (district.serviceWeekDays ?? '').split(',');
    const outcomes = [];
    // The cards are booked one after another, not in parallel, because each booking has to be
    // cancelled before the next card asks for free workers.
    for (const pkg of completed(store.packages)) {
      const days = served.slice(0, pkg.numberOfWeeklyVisits ?? 1);
      const start = startDay(days, 4);
      // A customer's-choice card asks for the shift inside the card.
      const shift = pkg.shiftId === 3 ? '2' : String(pkg.shiftId ?? 0);
      const free = await repo.getAvailableEmployees({
        districtId: district.districtId ?? '',
        nationalityId: pkg.nationality ?? '',
        numberOfHours: String(pkg.numberOfHours ?? 0),
        professionId: pkg.promotion?.promotionId ?? '',
        shift,
        startDate: slashDate(start),
        weekDays: days,
      });
      const order = packageOrder(lang, pkg, service, district, address, days, start, shift, '');
      // Without a free worker no order is sent; the card is still recorded, with `free` false, and
      // so counts as a failure below.
      const result = free.length > 0 ? await register(order) : null;
      // An accepted order has a null error, which makes this field undefined, the value the final
      // filter takes as success.
      outcomes.push({ pkg: pkg.packageId, free: free.length > 0, error: result?.error?.message });
      // Cancelled again so that the workers stay free for the other cards.
      if (result?.contractId)
        await repo.cancelContractByCustomer({ contractId: result.contractId });
    }
    // With no packages at all the loop would record nothing and the check below would pass, so an
    // empty list is ruled out first.
    expect(outcomes.length).toBeGreaterThan(0);
    // Judged after the loop, so that one run lists every card that failed and not just the first.
    expect(outcomes.filter((o) => !o.free || o.error !== undefined)).toEqual([]);
  });

  test('registration, mobile confirmation and password reset', async () => {
    await speak(lang);
    const ath = new Ath();
    // Both language runs share one backend, so each needs a number of its own; the second run
    // would otherwise be refused as already registered.
    const mobile = lang === 'en' ? '0551234567' : '0557654321';
    const password = 'Secret12';

    const taken = await ath.register({
      email: '',
      fullName: 'Someone Else',
      idNumber: '',
      mobile: DEMO.mobile,
      password,
    });
    // A number already in use is refused in a normal answer, not an exception: there is no account
    // data, and the reason is in the message list.
    expect(taken.returnedData).toBeNull();
    expect(taken.clientMessageContent?.length).toBeGreaterThan(0);

    const account = await ath.register({
      email: `new.${lang}@example.com`,
      fullName: 'New Customer',
      idNumber: '',
      mobile,
      password,
    });
    expect(account.clientMessageContent).toEqual([expect.any(String)]);
    expectNumbersSpelt('/myAccount/RegisterAccount', RegisterAccount, ReturnedData);
    expectKeysKept('/myAccount/RegisterAccount', registerAccountFromJson);
    const userId = account.returnedData?.userId as number;
    expect(userId).toEqual(expect.any(Number));

    const [wrongError, wrongMessage] = await replyOf((r) =>
      ath.verifyMobile({ userId, code: '000000x' }, r),
    );
    expect([wrongError, wrongMessage]).toEqual([expect.stringMatching(/\S/), '']);
    // A refusal read by the call itself shows none of the transport's toasts.
    expect([overlay.loading, overlay.toasts]).toEqual([false, []]);
    expect(await replyOf((r) => ath.sendMobileVerification({ userId }, r))).toEqual([
      null,
      expect.stringMatching(/\S/),
    ]);
    // Read after the code was requested again, so the outbox already holds the entry of that
    // second request.
    const code = await codeFromOutbox(mobile, 'verify');
    expect(await replyOf((r) => ath.verifyMobile({ userId, code }, r))).toEqual([
      null,
      expect.stringMatching(/\S/),
    ]);
    expect((await logIn(mobile, password)).mobile).toBe(mobile);

    expect(await replyOf((r) => ath.sendResetPasswordToken({ emailOrPhone: mobile }, r))).toEqual([
      null,
      expect.stringMatching(/\S/),
    ]);
    // The same number has received a verification code before, and the purpose keeps the two kinds
    // apart.
    const resetCode = await codeFromOutbox(mobile, 'reset');
    const newPassword = 'Better34';
    // The `email` field carries the mobile number, the same value that was given when the reset
    // code was requested.
    const wrongReset = await ath.resetPassword({
      confirmPassword: newPassword,
      email: mobile,
      newPassword,
      token: '999999x',
    });
    // A refused reset leaves `message` empty and puts the reason in `msg`; a successful one fills
    // `message`. Callers tell them apart by that.
    expect([wrongReset.message, wrongReset.msg]).toEqual(['', expect.stringMatching(/\S/)]);
    expectKeysKept('/myAccount/ResetPassword', sendResetPasswordTokenFromJson);
    const reset = await ath.resetPassword({
      confirmPassword: newPassword,
      email: mobile,
      newPassword,
      token: resetCode,
    });
    expect(reset.message).toEqual(expect.stringMatching(/\S/));

    // The old password must stop working once the reset has gone through. This refused answer is
    // then the newest login answer, so the two format checks below run on the refusal.
    const refused = await ath.login({ account: mobile, password });
    expect(refused.token).toBe('');
    expectNumbersSpelt('/myAccount/Login', Login);
    expectKeysKept('/myAccount/Login', loginFromJson);
    expect([refused.message?.name, refused.message?.value]).toEqual([
      expect.stringMatching(/\S/),
      expect.stringMatching(/\S/),
    ]);
    // The checks inside `logIn` do the work here: the new password must yield a token that can be
    // decoded.
    await logIn(mobile, newPassword);
  });

  test('every portal page the app opens answers a page in the app language', async () => {
    const context = await speak(lang);
    const portal = portalLang(Constant.en(context));
    await logIn(DEMO.mobile, DEMO.password);
    const store = new LoadData();
    await store.fetchCustomerContracts();
    const contractId = completed(store.customerContracts)[0].contract?.contractId as string;
    // The second entry is the form of the address, which decides how the token is passed. The
    // payment page is listed twice because it is opened in two forms.
    const pages: [string, PortalForm][] = [
      [PortalPage.notifications, 'token'],
      [PortalPage.residentService, 'token'],
      [PortalPage.offers, 'public'],
      [PortalPage.terms, 'optionalToken'],
      [PortalPage.orderDetails(contractId), 'token'],
      [PortalPage.payment(contractId), 'token'],
      [PortalPage.payment(contractId), 'optionalToken'],
      [PortalPage.wexoOrders, 'optionalToken'],
      [PortalPage.invoicesReceipts, 'optionalToken'],
      [PortalPage.residentOrders, 'optionalToken'],
      [PortalPage.addresses, 'optionalToken'],
      [PortalPage.favorites, 'optionalToken'],
      [PortalPage.balance, 'optionalToken'],
      [PortalPage.complaints, 'optionalToken'],
      [PortalPage.suggestions, 'optionalToken'],
      [PortalPage.family, 'optionalToken'],
      [PortalPage.personalProfile, 'optionalToken'],
      [PortalPage.technicalSupport, 'optionalToken'],
    ];
    const results = await Promise.all(
      pages.map(async ([page, form]) => {
        // Redirects are not followed, so a page that sends the customer elsewhere shows its own
        // 3xx status and fails, where following it could end in a 200 from another page.
        const res = await fetch(await buildPortalAddress(page, form, portal), {
          redirect: 'manual',
        });
        const body = await res.text();
        return {
          page,
          form,
          status: res.status,
          type: res.headers.get('content-type'),
          // "isHeader=false": the app draws its own header above the page.
          html: htmlOf(lang).test(body) && !body.includes('site-header'),
        };
      }),
    );
    expect(
      results.filter((r) => r.status !== 200 || !r.html || r.type !== 'text/html; charset=utf-8'),
    ).toEqual([]);

    // Never logged in (no token: "?&lang=", "token=null") and logged out ("token="): the public
    // pages open, the customer's pages ask for a login, all in the app language.
    const guests = [null, ''].flatMap((token) =>
      (
        [
          [PortalPage.offers, 'public', 200],
          [PortalPage.terms, 'optionalToken', 200],
          [PortalPage.notifications, 'token', 403],
          [PortalPage.balance, 'optionalToken', 403],
        ] as const
      ).map(([page, form, status]) => ({ token, page, form, status })),
    );
    const seen = await Promise.all(
      guests.map(async (g) => {
        // The session still holds the demo customer, so the guest's token is passed in explicitly;
        // `buildPortalAddress` is given none and is therefore not used here.
        const res = await fetch(portalAddress(g.page, g.form, portal, g.token));
        const html = htmlOf(lang).test(await res.text());
        return { ...g, status: res.status, html };
      }),
    );
    expect(seen).toEqual(guests.map((g) => ({ ...g, html: true })));
  });
});

/**
 * The pattern fixes the order and the quotes of the two attributes and stops before the closing
 * bracket, so further attributes may follow them.
 */
function htmlOf(lang: Lang): RegExp {
  return new RegExp(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"`);
}

test.each(['content', 'crm', 'portal'] as const)(
  'the %s listener lets the web app send its headers',
  async (service) => {
    // A browser sends this preflight by itself before a cross-origin request with such headers.
    // Node's `fetch` does not, so the test sends it by hand.
    const res = await fetch(`${urls[service]}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey,crmapikey,authorization,content-type,accept',
      },
    });
    expect(res.status).toBeLessThan(300);
    // The listener has to answer with this very origin; a wildcard would fail the check.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names ignore case, so the list is lowered before comparing. It is split into whole
    // names because a plain text search would find `apikey` inside `crmapikey`.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['apikey', 'crmapikey', 'authorization', 'content-type', 'accept']) {
      expect(allowed.split(/\s*,\s*/)).toContain(h);
    }
  },
);

test('every JSON answer the app read was labelled UTF-8', () => {
  // Portal answers are left out because they are pages and pictures, and empty bodies because they
  // hold no JSON to label.
  const api = answers.filter(
    (a) => (a.url.startsWith(urls.content) || a.url.startsWith(urls.crm)) && a.text !== '',
  );
  // Guards against a pass on too little data. The answers come from the tests above, so this one
  // has to stay last and cannot succeed when run alone.
  expect(api.length).toBeGreaterThan(20);
  expect(api.filter((a) => a.contentType !== 'application/json; charset=utf-8')).toEqual([]);
});
