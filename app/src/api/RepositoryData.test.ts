/**
 * @jest-environment node
 */
import { Platform } from 'react-native';

import { ErrorRecord } from '../records';
import { overlay } from '../core/overlay';
import { Ath } from './Ath';
import { RepositoryData, type RegisterContractInput } from './RepositoryData';
import { settings } from './settings';
import {
  TestServer,
  appHeaderNames,
  header,
  storedSession,
  tableContext,
  useRealFetch,
  type Reply,
} from '../testing/testServer';

// Jest runs these mocks before the imports above, so the factory loads the fake through
// requireActual instead of using an imported name. The session the calls read is then the
// storedSession that the tests fill in.
jest.mock('../core/session', () => jest.requireActual('../testing/testServer').sessionFake());
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn() } }));

/**
 * The same mock object that the code under test receives, so a result set on getToken here is what
 * login gets.
 */
const { push } = jest.requireMock('../platform/push') as {
  push: { getToken: jest.Mock<Promise<string | null>, []> };
};

/**
 * One server, one repository and one Ath serve the whole file. What differs between tests is the
 * server's handler, its recorded requests and the stored session, and these are put back before
 * each test.
 */
const server = new TestServer();
const repo = new RepositoryData();
const ath = new Ath();

// The server is started before the services are pointed at it, and real fetch is switched on
// because the requests travel over an actual connection.
beforeAll(async () => {
  useRealFetch();
  await server.start();
  server.useForAllServices();
});
afterAll(() => server.stop());
// The token and contact id set here come back in the expectations: "tok" as the header "Bearer
// tok", and "c-1" as the customerId of queries and bodies. Clearing the session first drops a
// language or a null contact id left by an earlier test.
beforeEach(() => {
  // Set anew for each test, so the platform chosen by the iOS test does not reach the ones after
  // it. Android is what makes the registration case below expect source "5".
  jest.replaceProperty(Platform, 'OS', 'android');
  server.reset();
  storedSession.clear();
  storedSession.token = 'tok';
  storedSession.contactId = 'c-1';
  overlay.removeAll();
  // The lasting answer. The "once" answers in the push token test are used up first, after which
  // getToken falls back to this one.
  push.getToken.mockResolvedValue('push-tok');
});

/**
 * The first four fields cover the forms a printed value can take: the number 460.0 is sent as
 * "460.0", null as the text "null", and the strings "" and "400.0" unchanged. contractBody lists
 * the results.
 */
const contract: RegisterContractInput = {
  EditedContractId: '',
  PriceIncludeVat: 460.0,
  TotalPrice: null,
  TotalPriceAfterPromotion: '400.0',
  addressname: 'Olaya',
  buildingnumber: '12',
  buildingtype: '1',
  city: 'city-1',
  cityName: 'Riyadh',
  contractStartDate: '2025/01/04',
  customeraddress: 'Home',
  district: 'd-1',
  flatnumber: '3',
  floornumber: '2',
  isNewCustomer: 'false',
  wexopackage: 'p-1',
  wexopromotion: '',
  latitude: '24.7',
  longitude: '46.6',
  nationalityName: 'Philippines',
  numberOfHours: '4',
  numberOfWeeklyVisits: '2',
  numberOfWeeks: '4',
  numberofhoursId: '4',
  numberofhoursValue: '4',
  numberofworkers: '1',
  profession: 'pr-1',
  promoCode: '',
  reservationDate: '2025-01-01 10:00:00.000',
  selectedWeekDays: '1',
  serviceFrequent: '2',
  serviceId: 's-1',
  shift: '2',
  source: '5',
  streetName: 'King St',
  visitDays: ['1', '3'],
  workerNationality: 'n-1',
};

/** The body the registration sends, keys in order. */
const contractBody = (customerId: string | null) => ({
  EditedContractId: '',
  PriceIncludeVat: '460.0',
  TotalPrice: 'null',
  TotalPriceAfterPromotion: '400.0',
  addressextrainformation: '',
  addressname: 'Olaya',
  buildingnumber: '12',
  buildingtype: '1',
  city: 'city-1',
  cityName: 'Riyadh',
  contractEndDate: 'contractEndDate',
  contractStartDate: '2025/01/04',
  customerId,
  customeraddress: 'Home',
  district: 'd-1',
  flatnumber: '3',
  floornumber: '2',
  isNewCustomer: 'false',
  wexopackage: 'p-1',
  wexopromotion: '',
  latitude: '24.7',
  longitude: '46.6',
  mapAddress: 'mapAddress',
  nationalityName: 'Philippines',
  numberOfHours: '4',
  numberOfWeeklyVisits: '2',
  numberOfWeeks: '4',
  numberofhoursId: '4',
  numberofhoursValue: '4',
  numberofworkers: '1',
  profession: 'pr-1',
  promoCode: '',
  reservationDate: '2025-01-01 10:00:00.000',
  selectedWeekDays: '1',
  serviceFrequent: '2',
  serviceId: 's-1',
  shift: '2',
  source: '5',
  streetName: 'King St',
  visitDays: ['1', '3'],
  workerNationality: 'n-1',
});

/**
 * Names the three groups of request headers. The expected names of each group, in order, are in
 * headerNames.
 */
type HeaderSet = 'read' | 'command' | 'account';
/**
 * One row describes one backend call completely: how to make it, what the server answers and what
 * must have been sent. A new call needs a row here to be checked in all three language settings.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  /**
   * Must be something the call can read, since the test awaits the call and a rejection would fail
   * it before the request is looked at. Lists therefore get "[]", and addAddress gets a quoted
   * JSON string.
   */
  reply: string;
  set: HeaderSet;
  /** Address after the server origin, for language id `id` (1 Arabic, 2 English). */
  url: (id: number) => string;
  /** Exact body text (key order matters); undefined for a GET. */
  body?: string;
}

/**
 * Stands in for the result handler of calls that report through one. These rows check the request,
 * and the outcomes are checked further down.
 */
const noop = () => undefined;
const json = (v: unknown) => JSON.stringify(v);
/**
 * Swaps the two language ids: 3 - 1 = 2 and 3 - 2 = 1. The contract registration expects the
 * swapped id.
 */
const reverse = (id: number) => 3 - id;

/**
 * Addresses and bodies are compared as whole strings, so the order of query parameters and of body
 * keys is part of what each row fixes.
 */
const cases: Case[] = [
  {
    name: 'services',
    call: () => repo.services(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/lookups/services?languageId=${id}&withImages=true`,
  },
  {
    name: 'packages',
    call: () => repo.packages(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/lookups/packages?languageId=${id}&withImages=true&packageFilter=1`,
  },
  {
    name: 'nationalities',
    call: () => repo.nationalities(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/lookups/nationalities?languageId=${id}&allNationalities=1`,
  },
  {
    name: 'cities',
    call: () => repo.cities(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/lookups/cities?languageId=${id}`,
  },
  {
    name: 'webSiteSettings',
    call: () => repo.webSiteSettings(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/lookups/WebSiteSettings?languageId=${id}`,
  },
  {
    name: 'getPageByIdWithAllContent',
    // This query takes its language from the context rather than from the stored code. The context
    // is passed so that the expected id agrees with the other rows of the same run.
    call: () => repo.getPageByIdWithAllContent(tableContext),
    reply: '{}',
    set: 'read',
    url: (id) => `/content/api/cms/GetPageByIdWithAllContent?Code=MOB01&Language=${id}`,
  },
  {
    name: 'servedDistrict',
    // The address name holds a space, "&", "#" and Arabic letters, which would break or cut the
    // query if they were sent raw. The empty floor number checks that a blank part is still sent.
    call: () =>
      repo.servedDistrict({
        lat: 24.7,
        lng: 46.6,
        addressName: 'Home & #1 بيت',
        buildingNumber: '12',
        cityId: 'city-1',
        flatNumber: '3',
        floorNumber: '',
        streetName: 'King St',
      }),
    reply: '{}',
    set: 'read',
    // A space becomes %20, "&" becomes %26, "#" becomes %23, and each Arabic letter becomes two
    // percent-encoded UTF-8 bytes. The buildingType at the end is not in the input; the call adds
    // it.
    url: (id) =>
      `/crm/api/service/ServedDistrict?languageId=${id}&lat=24.7&lng=46.6` +
      `&addressName=Home%20%26%20%231%20%D8%A8%D9%8A%D8%AA&buildingNumber=12&cityId=city-1` +
      `&flatNumber=3&floorNumber=&streetName=King%20St&buildingType=1`,
  },
  {
    name: 'contactAddressList',
    call: () => repo.contactAddressList(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/profile/ContactAddressList?languageId=${id}&customerId=c-1`,
  },
  {
    name: 'addAddress',
    // The null building type must stay a JSON null, while the numeric coordinates must arrive as
    // the strings "24.7" and "46.6".
    call: () =>
      repo.addAddress({
        buildingNumber: '12',
        buildingType: null,
        cityId: 'city-1',
        flatNumber: '3',
        floorNumber: '2',
        streetName: 'King St',
        name: 'Home',
        latitude: 24.7,
        longitude: 46.6,
      }),
    reply: '"saved"',
    set: 'command',
    // The stored contact id is expected twice, as customerId in the query and as ContactId in the
    // body.
    url: (id) => `/crm/api/profile/AddAddress?languageId=${id}&customerId=c-1`,
    body: json({
      BuildingNumber: '12',
      BuildingType: null,
      CityId: 'city-1',
      CityName: '',
      ContactId: 'c-1',
      FlatNumber: '3',
      FloorNumber: '2',
      Latitude: '24.7',
      Longitude: '46.6',
      Name: 'Home',
      StreetName: 'King St',
    }),
  },
  {
    name: 'calculatePrice',
    // The input has neither isNewCustomer nor numberOfHours, yet the body is expected to hold
    // "true" and "4": the call supplies both itself.
    call: () =>
      repo.calculatePrice({
        city: 'city-1',
        cityName: 'Riyadh',
        firstVisitDate: '2025/01/04',
        nationality: 'n-1',
        nationalityName: 'Philippines',
        numberOfWeeklyVisits: '2',
        numberOfWeeks: '4',
        numberOfWorkers: '1',
        reservationDate: 'now',
        shiftId: '1',
        source: '5',
      }),
    reply: 'null',
    set: 'command',
    url: (id) => `/crm/api/wexo/CalculatePrice?languageId=${id}`,
    body: json({
      city: 'city-1',
      cityName: 'Riyadh',
      firstVisitDate: '2025/01/04',
      isNewCustomer: 'true',
      nationality: 'n-1',
      nationalityName: 'Philippines',
      numberOfHours: '4',
      numberOfWeeklyVisits: '2',
      numberOfWeeks: '4',
      numberOfWorkers: '1',
      reservationDate: 'now',
      shiftId: '1',
      source: '5',
    }),
  },
  {
    name: 'getAvailableEmployees',
    call: () =>
      repo.getAvailableEmployees({
        districtId: 'd-1',
        nationalityId: 'n-1',
        numberOfHours: '4',
        professionId: '',
        shift: '2',
        startDate: '2025/01/04',
        weekDays: ['1', '3'],
      }),
    reply: '[]',
    set: 'command',
    url: (id) => `/crm/api/Wexo/GetAvailableEmployees?languageId=${id}`,
    body: json({
      districtId: 'd-1',
      nationalityId: 'n-1',
      numberOfHours: '4',
      professionId: '',
      shift: '2',
      startDate: '2025/01/04',
      weekDays: ['1', '3'],
    }),
  },
  {
    name: 'registerContract',
    call: () => repo.registerContract(contract, noop),
    reply: '"CN-1"',
    set: 'command',
    // With Arabic stored, id is 1 and the address must carry 2; with English or nothing stored, id
    // is 2 and it must carry 1.
    url: (id) => `/crm/api/wexo/RegisterContract?languageId=${reverse(id)}`,
    body: json(contractBody('c-1')),
  },
  {
    name: 'customerContracts',
    call: () => repo.customerContracts(),
    reply: '[]',
    set: 'read',
    url: (id) => `/crm/api/wexo/CustomerContracts?languageId=${id}&customerId=c-1`,
  },
  {
    name: 'cancelContractByCustomer',
    call: () => repo.cancelContractByCustomer({ contractId: 'K-9' }),
    reply: '{}',
    set: 'command',
    url: (id) => `/crm/api/Wexo/CancelContractByCustomer?languageId=${id}`,
    body: json({ ContractId: 'K-9' }),
  },
  {
    name: 'postponeContract',
    call: () => repo.postponeContract({ contractId: 'K-9', newDate: '2025/02/01' }),
    reply: '{}',
    set: 'command',
    // AllowChangeWorker is not part of the input either; the call sends it as the boolean false,
    // not as text.
    url: (id) => `/crm/api/Wexo/PostponeContract?languageId=${id}`,
    body: json({ AllowChangeWorker: false, ContractId: 'K-9', NewDate: '2025/02/01' }),
  },
  {
    name: 'Ath.login',
    // The quote in the password checks that the body is escaped as JSON rather than pasted
    // together. The push token comes from the mock's lasting answer.
    call: () => ath.login({ account: '0500 123', password: 'p"w' }),
    reply: '{}',
    set: 'command',
    url: () => '/content/myAccount/Login',
    body: json({ Account: '0500 123', Password: 'p"w', FireBaseToken: 'push-tok' }),
  },
  {
    name: 'Ath.register',
    // One password is given and two are expected: it is repeated as ConfirmPassword.
    call: () =>
      ath.register({
        email: 'a@b.c',
        fullName: 'Full Name',
        idNumber: '1234',
        mobile: '0500',
        password: 'pw',
      }),
    reply: '{}',
    set: 'command',
    url: (id) => `/content/myAccount/RegisterAccount?LanguageId=${id}`,
    body: json({
      Email: 'a@b.c',
      FullName: 'Full Name',
      IdNo: '1234',
      Mobile: '0500',
      Password: 'pw',
      ConfirmPassword: 'pw',
      source: '5',
    }),
  },
  {
    name: 'Ath.resetPassword',
    call: () =>
      ath.resetPassword({ confirmPassword: 'p2', email: 'a@b.c', newPassword: 'p2', token: '123' }),
    reply: '{}',
    set: 'command',
    url: () => '/content/myAccount/ResetPassword',
    body: json({ ConfirmPassword: 'p2', Email: 'a@b.c', NewPassword: 'p2', Token: '123' }),
  },
  {
    name: 'Ath.deleteAccount',
    call: () => ath.deleteAccount({ password: 'p"w' }),
    reply: '{}',
    set: 'command',
    url: (id) => `/content/myAccount/DeleteAccount?LanguageId=${id}`,
    body: json({ Password: 'p"w' }),
  },
  {
    name: 'Ath.sendMobileVerification',
    call: () => ath.sendMobileVerification({ userId: 42 }, noop),
    reply: '{}',
    set: 'account',
    // The empty body matters: it marks the call as a POST without content, where leaving body out
    // would make the test expect a GET.
    url: () => '/content/myAccount/SendMobileVerification?userid=42',
    body: '',
  },
  {
    name: 'Ath.verifyMobile',
    // The code has a space and "&" in it, so it must come out as 9%209%26; a raw "&" would end the
    // token early.
    call: () => ath.verifyMobile({ userId: 42, code: '9 9&' }, noop),
    reply: '{}',
    set: 'account',
    url: () => '/content/myAccount/VerifyMobile?userid=42&token=9%209%26',
    body: '',
  },
  {
    name: 'Ath.sendResetPasswordToken',
    call: () => ath.sendResetPasswordToken({ emailOrPhone: 'a+b@c.d' }, noop),
    reply: '{}',
    set: 'account',
    // The plus sign must be sent as %2B, because a raw "+" in a query is commonly read as a space.
    url: () => '/content/myAccount/SendResetPasswordToken?emailOrPhone=a%2Bb%40c.d',
    body: '',
  },
];

/**
 * Compared as ordered lists, so a header that is added, missing or moved fails the test. The
 * account calls carry no Authorization.
 */
const headerNames: Record<HeaderSet, string[]> = {
  read: ['accept', 'Authorization', 'ApiKey', 'CrmApiKey'],
  command: ['Authorization', 'accept', 'Content-Type', 'ApiKey', 'CrmApiKey'],
  account: ['accept', 'ApiKey', 'CrmApiKey', 'Content-Type'],
};

// The number is the id expected in the address: Arabic gives 1 and English gives 2. With no stored
// language the calls behave as for English. The flag sets the fake's english value to match the
// code.
describe.each([
  ['ar', 1, false],
  ['en', 2, true],
  [null, 2, true],
])('stored language %s', (languageCode, id, english) => {
  // The session and the handler must be set before the call, which reads the language when it
  // runs. Exactly one request is allowed, so a repeated or additional request fails here too.
  test.each(cases)('$name', async (c) => {
    storedSession.languageCode = languageCode;
    storedSession.english = english;
    server.handler = () => ({ status: 200, body: c.reply });
    await c.call();
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect(req.method).toBe(c.body === undefined ? 'GET' : 'POST');
    expect(req.url).toBe(c.url(id));
    expect(appHeaderNames(req)).toEqual(headerNames[c.set]);
    // The account calls send no Authorization header, so there is nothing to compare for them.
    if (c.set !== 'account') expect(header(req, 'Authorization')).toBe('Bearer tok');
    if (c.body !== undefined) expect(req.body).toBe(c.body);
    // A loading indicator still up after the call has settled would fail here.
    expect(overlay.loading).toBe(false);
  });
});

test('iOS registrations say source "6"', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  server.handler = () => ({ body: '{}' });
  await ath.register({ email: '', fullName: '', idNumber: '', mobile: '', password: '' });
  expect(JSON.parse(server.requests[0].body).source).toBe('6');
});

// With Arabic stored and no context given, the query still ends in Language=2, so the stored code
// has no say in it.
test('a page query follows the active table, not the stored language', async () => {
  storedSession.languageCode = 'ar';
  server.handler = () => ({ body: '{}' });
  await repo.getPageByIdWithAllContent();
  expect(server.requests[0].url).toMatch(/Language=2$/);
});

describe('answer handling', () => {
  // Swaps the server's answer. It can be called several times in a test, each time setting the
  // answer for the requests that follow.
  const reply = (r: Reply) => {
    server.handler = () => r;
  };

  // Blank choices are enough, because these tests look at how the answer is read and not at what
  // was sent.
  const noQuoteChoices = {
    city: '',
    cityName: '',
    firstVisitDate: '',
    nationality: '',
    nationalityName: '',
    numberOfWeeklyVisits: '',
    numberOfWeeks: '',
    numberOfWorkers: '',
    reservationDate: '',
    shiftId: '',
    source: '',
  };
  const blankAddress = {
    buildingNumber: '',
    buildingType: '',
    cityId: '',
    flatNumber: '',
    floorNumber: '',
    streetName: '',
    name: '',
    latitude: 1,
    longitude: 2,
  };

  // A JSON null is a valid answer here, so the promise resolves to null instead of rejecting.
  test('calculatePrice reads a quote, and a JSON null as no quote', async () => {
    reply({ body: '{"PriceAfterDiscount": 460.0}' });
    const quote = await repo.calculatePrice(noQuoteChoices);
    expect(quote?.priceAfterDiscount).toBe(460);
    reply({ body: 'null' });
    await expect(repo.calculatePrice(noQuoteChoices)).resolves.toBeNull();
  });

  // An object is well-formed JSON but no text, so it must reject rather than be passed on as the
  // service's message.
  test('addAddress returns the answered text and fails on anything but a JSON string', async () => {
    reply({ body: '"Address saved"' });
    await expect(repo.addAddress(blankAddress)).resolves.toBe('Address saved');
    reply({ body: '{"id":1}' });
    await expect(repo.addAddress(blankAddress)).rejects.toThrow(/JSON string/);
  });

  // A 403 is turned into an error that keeps the body, "no", as its message and the kind of
  // failure as its prefix.
  test('lists read an empty array as an empty list; a cancellation refused with 403 raises', async () => {
    reply({ body: '[]' });
    await expect(repo.customerContracts()).resolves.toEqual([]);
    reply({ status: 403, body: 'no' });
    await expect(repo.cancelContractByCustomer({ contractId: 'K' })).rejects.toMatchObject({
      prefix: 'Unauthorised: ',
      message: 'no',
    });
  });

  // The same missing id takes two forms: a query can hold nothing but text and gets the word
  // "null", while the body keeps a real JSON null.
  test('without a stored customer id the list asks for "null" and the registration sends JSON null', async () => {
    storedSession.contactId = null;
    await repo.customerContracts();
    expect(server.requests[0].url).toMatch(/&customerId=null$/);
    reply({ body: '"CN-1"' });
    await repo.registerContract(contract, noop);
    // Index 1, because the list call above was the first request.
    expect(JSON.parse(server.requests[1].body).customerId).toBeNull();
  });

  // The two failures differ: the first token request resolves to null, the second rejects. Neither
  // may stop the login, and both send the four-letter text "null".
  test('login without a push token (or with a failing push service) sends "null"', async () => {
    reply({ body: '{"Token":"","StatusCode":400}' });
    push.getToken.mockResolvedValueOnce(null);
    await ath.login({ account: 'a', password: 'b' });
    push.getToken.mockRejectedValueOnce(new Error('no push service'));
    await ath.login({ account: 'a', password: 'b' });
    expect(server.requests.map((r) => JSON.parse(r.body).FireBaseToken)).toEqual(['null', 'null']);
  });
});

describe('registerContract reports every outcome through its result handler', () => {
  const noInternet = 'Error During Communication: No Internet connection';

  // Makes one registration and returns each report made to the handler, so a test can see a
  // missing or a doubled report. Passing null leaves the server's handler as it is, for the test
  // where no server answers.
  async function register(r: Reply | null): Promise<[ErrorRecord | null, string][]> {
    const calls: [ErrorRecord | null, string][] = [];
    if (r) server.handler = () => r;
    // Put up beforehand so that the empty toast list checked in the tests shows two things: the
    // earlier toast is gone, and the call added none of its own.
    overlay.showToast('earlier toast');
    await repo.registerContract(contract, (error, id) => calls.push([error, id]));
    expect(overlay.loading).toBe(false);
    return calls;
  }

  test('200 with the id as a JSON string', async () => {
    expect(await register({ body: '"CN-7"' })).toEqual([[null, 'CN-7']]);
    expect(overlay.toasts).toEqual([]);
  });

  // The service's own words must reach the handler. The id beside an error is the empty string,
  // not null.
  test('a refusal carries the service message, without a status toast', async () => {
    const calls = await register({ status: 400, body: '{"Message":"No workers left"}' });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]?.message).toBe('No workers left');
    expect(calls[0][1]).toBe('');
    expect(overlay.toasts).toEqual([]);
  });

  // The first answer is valid JSON of the wrong kind, the second is no JSON at all. They fail at
  // different steps of registerContract, yet each must lead to a single report.
  test.each([
    [
      '200 with an object instead of an id',
      { body: '{"id":"CN-7"}' },
      /registerContract: expected a JSON string/,
    ],
    [
      '500 with an HTML page',
      { status: 500, body: '<html>' },
      /registerContract: expected JSON text/,
    ],
  ])('an unexpected answer (%s) is reported as an error', async (_n, r, text) => {
    const calls = await register(r);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]?.message).toMatch(text);
    expect(calls[0][1]).toBe('');
  });

  test('a lost connection is reported as an error', async () => {
    const saved = settings.CRM_BASE_URL;
    const closed = new TestServer();
    // Starting a server and stopping it again gives an address where nothing listens any more, so
    // the connection is refused without depending on a real network.
    settings.CRM_BASE_URL = await closed.start();
    await closed.stop();
    try {
      const calls = await register(null);
      expect(calls.map(([e, id]) => [e?.message, id])).toEqual([[noInternet, '']]);
    } finally {
      // settings is shared by the whole file, so the address is put back even when an expectation
      // fails; otherwise later calls would go to the closed server.
      settings.CRM_BASE_URL = saved;
    }
  });
});

describe('code calls reply instead of raising', () => {
  type CodeCall = (reply: (e: string | null, m: string) => void) => Promise<void>;
  // The last column is the text expected on acceptance when the answer holds both msg and Message:
  // verifyMobile reads Message, the other two read msg.
  const calls: [string, CodeCall, string][] = [
    ['sendMobileVerification', (r) => ath.sendMobileVerification({ userId: 42 }, r), 'from msg'],
    ['verifyMobile', (r) => ath.verifyMobile({ userId: 42, code: '1234' }, r), 'from Message'],
    [
      'sendResetPasswordToken',
      (r) => ath.sendResetPasswordToken({ emailOrPhone: '0500' }, r),
      'from msg',
    ],
  ];

  // Collects the replies of one call as pairs of error and message. Checking the toasts here makes
  // every outcome tested through it prove that the call shows none.
  async function replies(call: CodeCall, r: Reply | null): Promise<[string | null, string][]> {
    const got: [string | null, string][] = [];
    if (r) server.handler = () => r;
    await call((e, m) => got.push([e, m]));
    expect(overlay.loading).toBe(false);
    expect(overlay.toasts).toEqual([]);
    return got;
  }

  test.each(calls)('%s: acceptance, refusal, unreadable answer', async (_name, call, accepted) => {
    const both = '{"msg":"from msg","Message":"from Message"}';
    // null as the error means accepted. An accepted answer without a message gives the empty
    // string, as the next line checks.
    expect(await replies(call, { body: both })).toEqual([[null, accepted]]);
    expect(await replies(call, { body: '{}' })).toEqual([[null, '']]);
    expect(await replies(call, { status: 400, body: '{"Message":"Wrong code"}' })).toEqual([
      ['Wrong code', ''],
    ]);
    // A refusal without a message gives an empty error text, not null. Callers must therefore
    // compare with null: a plain truth test would take this refusal for an acceptance.
    expect(await replies(call, { status: 404, body: '{}' })).toEqual([['', '']]);
    // Text that is not JSON must not escape as an exception; it comes back as the error, in one
    // reply.
    const unreadable = await replies(call, { status: 400, body: 'Bad Request' });
    expect(unreadable).toHaveLength(1);
    expect(unreadable[0][0]).toMatch(/expected JSON text/);
  });

  // The same closed-server arrangement as for the registration, but on the content address, which
  // these calls use.
  test.each(calls)('%s: a lost connection', async (_name, call) => {
    const saved = settings.CONTENT_BASE_URL;
    const closed = new TestServer();
    settings.CONTENT_BASE_URL = await closed.start();
    await closed.stop();
    try {
      expect(await replies(call, null)).toEqual([
        ['Error During Communication: No Internet connection', ''],
      ]);
    } finally {
      settings.CONTENT_BASE_URL = saved;
    }
  });
});
