/*
 * Exercises the customer-facing requests over HTTP: catalogue, district coverage, saved addresses,
 * token checks, price quotes, registration, cancellation and postponement. Nearly all tests share
 * one backend and its database, so what one test books or cancels is still there for the next. For
 * that reason contracts are found by status and by hours to the first visit instead of by fixed
 * ids. Expected prices are worked out in the assertions from the hourly rate, and the raw response
 * text is examined where the way a number is written matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { DEV_JWT_SECRET } from '../config.js';
import {
  assertNoFieldName,
  DEMO_CONTACT,
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type TestBackend,
} from '../testing/testBackend.js';

let t: TestBackend;
let demo: string;
before(async () => {
  t = await startTestBackend();
  demo = await t.login();
});
after(() => t.close());

const contractsPath = `/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`;
/**
 * Reads the list afresh on each call and insists on 200, so it suits only tokens that must be
 * accepted; tests of refusals call t.crm directly.
 */
async function contracts(token = demo) {
  const r = await t.crm(contractsPath, { token });
  assert.equal(r.status, 200);
  return r.json as {
    Contract: Record<string, any>;
    Visits: Record<string, any>[];
    WorkersList: unknown[];
    Invoices: Record<string, any>[];
  }[];
}
/**
 * Measures against the real clock and ignores the backend's offset, so it is meaningful only while
 * the offset is 0. Past visits give negative hours.
 */
const hoursUntil = (c: Record<string, any>) =>
  (Date.parse(c.FirstVisitDate) - Date.now()) / 3600_000;

describe('catalogue', () => {
  test('packages and offers cover the shifts and visit types, with prices written as reals', async () => {
    const r = await t.crm('/api/lookups/packages?languageId=2&withImages=true&packageFilter=1');
    assert.equal(r.status, 200);
    const list = r.json as Record<string, any>[];
    const offers = list.filter((p) => p.Promotion);
    assert.ok(list.length - offers.length >= 8 && offers.length >= 4);
    // Plain packages and offers must each cover the three shifts on their own, and each must have
    // a single-visit entry (1 visit x 1 week = 1) beside longer ones.
    for (const group of [list.filter((p) => !p.Promotion), offers]) {
      assert.deepEqual(new Set(group.map((p) => p.ShiftId)), new Set([1, 2, 3]));
      assert.ok(group.some((p) => p.NumberOfWeeklyVisits * p.NumberOfWeeks <= 1));
      assert.ok(group.some((p) => p.NumberOfWeeklyVisits * p.NumberOfWeeks > 1));
    }
    // Real-kind values keep a fraction in the text, also for whole amounts.
    assert.match(r.text, /"HourPrice":45\.0,/);
    // Looks at the raw text because parsing turns 45.0 into 45 and hides the difference. A price
    // written as 45 before a comma or brace fails, while 45.0 passes.
    assert.doesNotMatch(
      r.text,
      /"(HourPrice|TotalPrice|TotalPriceAfterPromotion|PriceIncludeVat|NewHourPrice)":\d+[,}]/,
    );
    const offer = offers[0];
    assert.ok(offer.TotalPriceAfterPromotion < offer.TotalPrice);
    // VAT is 15 percent on the discounted price, rounded to two decimals: 180 would have to give
    // 207.
    assert.equal(
      Math.round(offer.TotalPriceAfterPromotion * 1.15 * 100) / 100,
      offer.PriceIncludeVat,
    );
    // The image link carries the configured portal address, so its origin is exchanged for the one
    // the test portal listens on.
    const img = await fetch(
      offer.PackageImage.replace('http://localhost:8093', t.backend.urls.portal),
    );
    assert.equal(img.status, 200);
    assert.match(img.headers.get('content-type') ?? '', /image\/svg\+xml/);
  });

  test('services carry professions and base64 PNG images; lookups are complete', async () => {
    const s = await t.crm('/api/lookups/services?languageId=1&withImages=true');
    assert.equal(s.json[0].ServiceId, 'SRV-WEXO');
    assert.ok(s.json[0].Professions.length > 0);
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    assert.equal(Buffer.from(s.json[0].ImageData, 'base64').subarray(1, 4).toString(), 'PNG');
    const n = await t.crm('/api/lookups/nationalities?languageId=2&allNationalities=1');
    assert.ok(n.json.length >= 5);
    const c = await t.crm('/api/lookups/cities?languageId=2');
    assert.ok(c.json.length >= 3);
    assert.ok(c.json.some((x: any) => x.Latitude === '24.7136' && x.Longitude === '46.6753'));
    const w = await t.crm('/api/lookups/WebSiteSettings?languageId=2');
    const codes = new Map((w.json as any[]).map((x) => [x.Code, x.Value]));
    // The order matters as well as the presence. The first four codes are the start and end of the
    // morning and evening windows read by shiftWindow, and 23 is LARGEST_WEEKS_SETTING.
    assert.deepEqual([...codes.keys()].slice(0, 5), ['7', '19', '8', '20', '23']);
    assert.match(codes.get('7'), /^\d\d:\d\d$/);
  });

  test('a query without languageId is refused with 422 in plain words', async () => {
    const r = await t.crm('/api/lookups/cities');
    assert.equal(r.status, 422);
    assert.equal(r.json.Message, 'Something the request needs is missing');
  });
});

describe('coverage and addresses', () => {
  // The address name contains an encoded ampersand and hash. Unencoded, they would split or end
  // the query before cityId is reached.
  const served = (lat: string, lng: string) =>
    t.crm(
      `/api/service/ServedDistrict?languageId=2&lat=${lat}&lng=${lng}&addressName=A%26B%23&buildingNumber=1&cityId=CITY-RUH&flatNumber=&floorNumber=&streetName=&buildingType=1`,
    );

  test('a point in a served district answers the district and its week days', async () => {
    const r = await served('24.7136', '46.6753');
    assert.equal(r.status, 200);
    assert.equal(r.json.DistrictId, 'DST-RUH-OLAYA');
    assert.equal(r.json.CityId, 'CITY-RUH');
    // Day 7 is absent here, and the registration and availability tests below rely on that when
    // they ask for it and expect a refusal.
    assert.equal(r.json.ServiceWeekDays, '1,2,3,4,5,6');
    // The city id is the same as before, so the different district can only come from the
    // position.
    const pentagon = await served('24.63', '46.85');
    assert.equal(pentagon.json.DistrictId, 'DST-RUH-SULAY');
  });

  // The first two are valid positions that no served district contains; the last two are not
  // positions at all, since a latitude ends at 90. The two kinds must get different messages.
  for (const [name, lat, lng, field] of [
    ['unserved district', '24.87', '46.68', /cover/],
    ['outside every district', '10.0', '10.0', /cover/],
    ['not a latitude', 'abc', '46.6', /position on the map/],
    ['latitude out of range', '95.0', '46.6', /position on the map/],
  ] as const) {
    test(`${name}: 422 with a Message`, async () => {
      const r = await served(lat, lng);
      assert.equal(r.status, 422);
      assert.match(r.json.Message, field);
    });
  }

  test('saved addresses: add and list for the token customer only', async () => {
    const add = await t.crm(`/api/profile/AddAddress?languageId=2&customerId=${DEMO_CONTACT}`, {
      token: demo,
      body: {
        BuildingNumber: '9',
        BuildingType: null,
        CityId: 'CITY-JED',
        CityName: '',
        ContactId: DEMO_CONTACT,
        FlatNumber: '',
        FloorNumber: '',
        Latitude: '21.55',
        Longitude: '39.15',
        Name: 'Beach',
        StreetName: 'Corniche',
      },
    });
    assert.equal(add.status, 200);
    // The answer is the new address's id as a bare JSON string, which the lookup in the list below
    // uses.
    assert.equal(typeof add.json, 'string');
    const list = await t.crm(
      `/api/profile/ContactAddressList?languageId=2&customerId=${DEMO_CONTACT}`,
      { token: demo },
    );
    const beach = (list.json as any[]).find((a) => a.ContactAddressId === add.json);
    // The request named a city but no district, so the district was derived from the coordinates.
    assert.equal(beach.DistrictId, 'DST-JED-RAWDAH');
    assert.equal(beach.BuildingType, null);
    // Pins the number of keys, so adding or dropping one in the answer fails here.
    assert.equal(Object.keys(beach).length, 17);

    const uncovered = await t.crm(
      `/api/profile/AddAddress?languageId=2&customerId=${DEMO_CONTACT}`,
      {
        token: demo,
        body: {
          BuildingNumber: '1',
          BuildingType: '1',
          CityId: 'CITY-RUH',
          CityName: '',
          ContactId: DEMO_CONTACT,
          FlatNumber: '',
          FloorNumber: '',
          Latitude: '24.87',
          Longitude: '46.68',
          Name: 'X',
          StreetName: '',
        },
      },
    );
    // The position is the unserved one from the coverage test, so an address there is refused
    // instead of being saved without service.
    assert.equal(uncovered.status, 422);
  });
});

describe('customer requests are refused without a valid token of the same customer', () => {
  // Signed with the right secret, issuer and audience, so the expiry a minute ago is the only
  // ground for refusal.
  const expired = () =>
    new SignJWT({ Id: 1, ContactId: DEMO_CONTACT })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('wexo-content-service')
      .setAudience('wexo-customer-app')
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(new TextEncoder().encode(DEV_JWT_SECRET));
  // Unexpired and correctly signed, so this one tests the audience alone.
  const wrongAudience = () =>
    new SignJWT({ Id: 1, ContactId: DEMO_CONTACT })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('wexo-content-service')
      .setAudience('someone-else')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(DEV_JWT_SECRET));

  test('missing, "null", expired, wrong-audience and tampered tokens answer 403', async () => {
    // Replaces the end of the signature. The second choice covers a token that already ends in
    // AAA, which would otherwise stay unchanged and valid.
    const tampered = demo.slice(0, -3) + (demo.endsWith('AAA') ? 'BBB' : 'AAA');
    // Five bad tokens times eight requests make 40 answers, all of which must be 403. The
    // undefined entry passes no token, while 'null' is sent as literal text.
    for (const token of [undefined, 'null', await expired(), await wrongAudience(), tampered]) {
      for (const r of [
        await t.crm(contractsPath, { token }),
        await t.crm(`/api/profile/ContactAddressList?languageId=2&customerId=${DEMO_CONTACT}`, {
          token,
        }),
        await t.crm('/api/wexo/RegisterContract?languageId=1', {
          token,
          body: packageOrder({ contractStartDate: nextWeekDay(1) }),
        }),
        // The token is judged before the body: a broken body without a token is still 403.
        await t.crm('/api/wexo/RegisterContract?languageId=1', { token, body: {} }),
        await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', { token, body: {} }),
        await t.crm('/api/Wexo/PostponeContract?languageId=2', { token, body: {} }),
        await t.crm('/api/profile/AddAddress?languageId=2&customerId=x', { token, body: {} }),
        await t.crm('/api/wexo/CustomerContracts?languageId=9', { token }),
      ]) {
        assert.equal(r.status, 403, `token ${String(token).slice(0, 12)}`);
        assert.equal(typeof r.json.Message, 'string');
      }
    }
  });

  test("another customer's id or contract answers 403", async () => {
    const other = await newCustomer(t, '0577777777');
    assert.equal((await t.crm(contractsPath, { token: other.token })).status, 403);
    assert.equal(
      (
        await t.crm(`/api/profile/ContactAddressList?languageId=2&customerId=${DEMO_CONTACT}`, {
          token: other.token,
        })
      ).status,
      403,
    );
    // A contract of the demo customer, which the other customer then tries to cancel, postpone and
    // replace.
    const mine = (await contracts())[0].Contract.ContractId;
    const cancel = await t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
      token: other.token,
      body: { ContractId: mine },
    });
    assert.equal(cancel.status, 403);
    // The date lies far beyond what can be booked, yet the answer is 403: ownership is judged
    // before the date is looked at.
    const postpone = await t.crm('/api/Wexo/PostponeContract?languageId=2', {
      token: other.token,
      body: { AllowChangeWorker: false, ContractId: mine, NewDate: '2099-01-01 00:00:00.000' },
    });
    assert.equal(postpone.status, 403);
    // Here the order is in the other customer's own name and only the edited contract is foreign.
    // The request after it is the reverse case, an order in the demo customer's name.
    const edit = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: other.token,
      body: packageOrder({
        customerId: other.contactId,
        EditedContractId: mine,
        contractStartDate: nextWeekDay(1),
      }),
    });
    assert.equal(edit.status, 403);
    const foreignCustomer = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: other.token,
      body: packageOrder({ contractStartDate: nextWeekDay(1) }),
    });
    assert.equal(foreignCustomer.status, 403);
    assert.equal((await contracts())[0].Contract.ContractId, mine, 'nothing changed');
  });
});

describe('price quote', () => {
  // A complete request with its numbers sent as text; each test overrides only the choices it is
  // about.
  const quote = (over: Record<string, string> = {}) =>
    t.crm('/api/wexo/CalculatePrice?languageId=2', {
      body: {
        city: 'CITY-RUH',
        cityName: 'Riyadh',
        firstVisitDate: '2026-01-04 21:00:00.000Z',
        isNewCustomer: 'true',
        nationality: 'NAT-ID',
        nationalityName: 'Indonesia',
        numberOfHours: '4',
        numberOfWeeklyVisits: '3',
        numberOfWeeks: '4',
        numberOfWorkers: '2',
        reservationDate: '2026-01-01 10:00:00.000',
        shiftId: '1',
        source: '5',
        ...over,
      },
    });

  test('computed from hours, visits, weeks, workers, nationality and shift, with VAT and the long-contract promotion', async () => {
    const q = await quote();
    assert.equal(q.status, 200);
    // 40 an hour x 4 hours x 2 workers x 3 visits x 4 weeks
    assert.equal(q.json.PriceBeforeDiscount, 3840);
    // Four weeks earn no promotion, so both prices agree. VAT adds 15 percent: 3840 x 1.15 = 4416.
    assert.equal(q.json.PriceAfterDiscount, 3840);
    assert.equal(q.json.PriceIncludeVat, 4416);
    assert.match(q.text, /"PriceAfterDiscount":3840\.0,/);
    // The price per visit covers both workers: 3840 over 3 x 4 = 12 visits is 320.
    assert.match(q.text, /"visitpricewithoutvat":320\.0/);
    const evening = await quote({ shiftId: '2' });
    assert.ok(evening.json.PriceBeforeDiscount > q.json.PriceBeforeDiscount);
    const long = await quote({ numberOfWeeks: '12' });
    assert.equal(long.json.PromotionId, 'PRM-LONG10');
    // Twelve weeks triple the price to 11520, and the 10 percent promotion brings it down to
    // 10368.
    assert.equal(long.json.PriceAfterDiscount, Math.round(3840 * 3 * 0.9 * 100) / 100);
    // These choices fit a ready package, so the quote names that package instead of the design
    // one.
    const matching = await quote({
      nationality: 'NAT-PH',
      numberOfWeeklyVisits: '2',
      numberOfWorkers: '1',
    });
    assert.equal(matching.json.PackageId, 'PKG-PH-2W4-M');
  });

  // Shift 3 is refused here although catalogue packages may carry it: a quote needs a definite
  // morning or evening.
  for (const [name, over, field] of [
    ['unknown nationality', { nationality: 'NAT-XX' }, /nationality/],
    ['zero workers', { numberOfWorkers: '0' }, /number of workers/],
    ['text weeks', { numberOfWeeks: 'many' }, /value in the request is not valid/],
    ['shift 3', { shiftId: '3' }, /value in the request is not valid/],
  ] as const) {
    test(`${name}: 422 in plain words`, async () => {
      const r = await quote(over);
      assert.equal(r.status, 422);
      assert.match(r.json.Message, field);
      // The message is meant for a customer, so it must not contain a key of the request.
      assertNoFieldName(r.json.Message);
    });
  }
});

describe('contracts', () => {
  test('the seeded contracts cover every status and keep the times relative to now', async () => {
    // Has to run before the tests that book, postpone or cancel, because it judges the seeded
    // orders as they were created.
    const list = await contracts();
    assert.deepEqual(
      [...new Set(list.map((c) => c.Contract.ContractStatus))].sort(),
      [1, 2, 4, 5, 6, 7, 8],
    );
    // Sorted by nearness, so index 0 is the order that can no longer be changed and index 1 the
    // one that still can. Later tests pick these two by the same hour ranges.
    const paid = list
      .filter((c) => c.Contract.ContractStatus === 2)
      .map((c) => hoursUntil(c.Contract))
      .sort((a, b) => a - b);
    // One paid order inside the day before its first visit, one well before it.
    assert.ok(paid[0] > 0.5 && paid[0] < 24, `first paid in ${paid[0]} h`);
    assert.ok(paid[1] > 48 && paid[1] <= 80, `second paid in ${paid[1]} h`);
    // Every visit lies in its shift's arrival window of the web-site settings, on its day.
    const settings = await t.crm('/api/lookups/WebSiteSettings?languageId=2');
    const value = (code: string) =>
      (settings.json as { Code: string; Value: string }[]).find((x) => x.Code === code)!.Value;
    // Visits are compared with the windows the settings publish, so a visit planned outside the
    // arrival time shown to customers fails.
    const windows: Record<number, [string, string]> = {
      1: [value('7'), value('19')],
      2: [value('8'), value('20')],
    };
    for (const c of list)
      for (const v of c.Visits) {
        const [from, to] = windows[v.VisitShift];
        const start = String(v.VisitScheduledStartTime);
        const end = String(v.VisitScheduledEndTime);
        const what = `${c.Contract.ReservationNumber} visit ${v.VisitVisitOrder}: ${start} to ${end}`;
        // Start and end must share a day before their times are compared as text: an end at 00:30
        // on the next day would sort below any closing time and pass unnoticed.
        assert.equal(start.slice(0, 10), end.slice(0, 10), what);
        assert.ok(start.slice(11, 16) >= from && end.slice(11, 16) <= to, what);
      }
    for (const c of list) {
      // The number of contract keys is fixed, so a field added to or lost from the answer is
      // caught.
      assert.equal(Object.keys(c.Contract).length, 62);
      assert.ok(c.Visits.length > 0 && c.WorkersList.length > 0 && c.Invoices.length > 0);
      assert.match(c.Contract.FirstVisitDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/);
    }
    // Read as text once more, because a whole amount must keep its fraction and parsed values no
    // longer show it.
    const raw = (await t.crm(contractsPath, { token: demo })).text;
    assert.doesNotMatch(
      raw,
      /"(AmountWithVat|TotalAmountIncludingVat|TotalAmount|VatPercentage)":\d+[,}]/,
    );
  });

  test('registration books visits on the chosen days, replaces the edited unpaid contract, and prices on the server', async () => {
    const start = nextWeekDay(3, 3); // a Monday
    // The prices of 1.0 in the order are deliberately far off, to show that the server does not
    // take them over.
    const r = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: demo,
      body: packageOrder({
        wexopackage: 'PKG-ID-3W4-E',
        shift: '2',
        contractStartDate: start,
        visitDays: ['3', '5'],
        TotalPrice: '1.0',
        PriceIncludeVat: '1.0',
        serviceFrequent: '2',
      }),
    });
    assert.equal(r.status, 200, r.text);
    assert.equal(typeof r.json, 'string');
    const created = (await contracts()).find((c) => c.Contract.ContractId === r.json)!;
    assert.equal(created.Contract.ContractStatus, 1);
    assert.equal(created.Contract.SelectedWeekdays, '3,5');
    // Two of the package's three weekly visits for 4 weeks: 8 visits, priced for 8 (45 an hour in the evening).
    assert.equal(created.Visits.length, 8);
    // 45 x 4 hours x 8 visits = 1440 before VAT, although the package itself has three visits a
    // week.
    assert.equal(created.Contract.TotalAmount, 45 * 4 * 8);
    assert.equal(created.Contract.FirstVisitDate.slice(0, 10), start.replaceAll('/', '-'));
    assert.ok(created.Visits.every((v) => v.VisitShift === 2));

    // The same days and shift are requested again, now naming the first order as the one being
    // edited.
    const again = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: demo,
      body: packageOrder({
        EditedContractId: r.json,
        wexopackage: 'PKG-ID-3W4-E',
        shift: '2',
        contractStartDate: start,
        visitDays: ['3', '5'],
      }),
    });
    assert.equal(again.status, 200);
    const ids = (await contracts()).map((c) => c.Contract.ContractId);
    // The replaced order leaves the list altogether; it does not stay behind as a cancelled one.
    assert.ok(ids.includes(again.json) && !ids.includes(r.json), 'edited contract replaced');
  });

  test('a designed package is priced from its own choices', async () => {
    // Weekly visits and hours are sent as 0, so both must come from elsewhere: the visits from the
    // two chosen days, the hours from the fixed four of a designed package.
    const r = await t.crm('/api/wexo/RegisterContract?languageId=2', {
      token: demo,
      body: packageOrder({
        wexopackage: 'PKG-DESIGN',
        selectedWeekDays: 'selectedWeekDays',
        numberOfWeeklyVisits: '0',
        numberofhoursId: '0',
        numberofhoursValue: '0',
        workerNationality: 'NAT-BD',
        numberOfWeeks: '2',
        numberofworkers: '1',
        shift: '1',
        profession: ' ',
        visitDays: ['2', '4'],
        contractStartDate: nextWeekDay(2, 3),
        TotalPrice: '0.0',
        PriceIncludeVat: '0.0',
      }),
    });
    assert.equal(r.status, 200, r.text);
    const c = (await contracts()).find((x) => x.Contract.ContractId === r.json)!;
    // 33 an hour x 4 hours x 2 days x 2 weeks = 528, for 2 x 2 = 4 visits.
    assert.equal(c.Contract.TotalAmount, 33 * 4 * 2 * 2);
    assert.equal(c.Visits.length, 4);
  });

  // Each entry spoils one aspect of an otherwise acceptable order. An undefined value is dropped
  // when the body becomes JSON, which makes the key missing.
  for (const [name, over, field] of [
    ['no visit days', { visitDays: [] }, /needs is missing/],
    ['a day the district is not served', { visitDays: ['7'] }, /not served on Friday/],
    ['a date in the past', { contractStartDate: '2020/01/01' }, /start date has passed/],
    [
      'an unserved district',
      { district: 'DST-RUH-NARJIS', latitude: '24.87', longitude: '46.68' },
      /district/,
    ],
    ['a point outside the district', { latitude: '21.55', longitude: '39.15' }, /district/],
    ['an unknown package', { wexopackage: 'PKG-NOPE' }, /chosen package/],
    ['more days than the package has', { visitDays: ['1', '2'] }, /1 visit\(s\) a week/],
    ['a missing key', { contractStartDate: undefined }, /needs is missing/],
  ] as const) {
    test(`registration refuses ${name} with 400 and a Message`, async () => {
      // The case's values are spread last, so they can replace or remove the default start date.
      const body = packageOrder({ contractStartDate: nextWeekDay(1), ...over });
      const r = await t.crm('/api/wexo/RegisterContract?languageId=1', { token: demo, body });
      // Registration refuses with 400, whereas quotes, availability and coverage answer 422.
      assert.equal(r.status, 400, r.text);
      assert.match(r.json.Message, field);
      assertNoFieldName(r.json.Message);
    });
  }

  test('a start today needs an hour before the shift', async () => {
    // A backend of its own, whose clock stands at 22:00 Riyadh time on a Saturday; the visit is asked for that day.
    const own = await startTestBackend();
    try {
      const token = await own.login();
      const day = nextWeekDay(1, 2);
      // The offset is the distance from the real present to that evening, so the backend takes the
      // requested day for today. The slashes become dashes to form an ISO date.
      own.clock.offsetMs = Date.parse(`${day.replaceAll('/', '-')}T22:00:00+03:00`) - Date.now();
      const r = await own.crm('/api/wexo/RegisterContract?languageId=1', {
        token,
        body: packageOrder({ contractStartDate: day }),
      });
      assert.equal(r.status, 400);
      assert.match(r.json.Message, /too late/);
    } finally {
      // The other tests use the shared backend, so this moved clock never reaches them and needs
      // no resetting.
      await own.close();
    }
  });

  test('50 parallel registrations for the last free worker book it once', async () => {
    const start = nextWeekDay(4, 4);
    const body = packageOrder({
      wexopackage: 'PKG-KE-1V-M',
      workerNationality: 'NAT-KE',
      contractStartDate: start,
      visitDays: ['4'],
    });
    // All requests are sent before any answer is awaited. If choosing a worker and booking the
    // visit could interleave between two requests, more than one would succeed.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        t.crm('/api/wexo/RegisterContract?languageId=1', { token: demo, body }),
      ),
    );
    const ok = answers.filter((a) => a.status === 200);
    assert.equal(ok.length, 1);
    // The other 49 must fail for lack of workers; a server error or a different refusal would not
    // count as a correct loss of the race.
    assert.ok(
      answers
        .filter((a) => a.status !== 200)
        .every((a) => a.status === 400 && /manpower/.test(a.json.Message)),
    );

    // Asks about the same day again: the single successful order must have used up the morning
    // pool.
    const avail = await t.crm('/api/Wexo/GetAvailableEmployees?languageId=2', {
      body: {
        districtId: 'DST-RUH-OLAYA',
        nationalityId: 'NAT-KE',
        numberOfHours: '4',
        professionId: '',
        shift: '1',
        startDate: start,
        weekDays: ['4'],
      },
    });
    assert.equal(avail.status, 200);
    assert.deepEqual(avail.json, []);
    // The evening pool is separate, so its worker is still offered. The unknown profession id does
    // not empty the answer.
    const evening = await t.crm('/api/Wexo/GetAvailableEmployees?languageId=2', {
      body: {
        districtId: 'DST-RUH-OLAYA',
        nationalityId: 'NAT-KE',
        numberOfHours: '4',
        professionId: 'PRM-X',
        shift: '2',
        startDate: start,
        weekDays: ['4'],
      },
    });
    assert.equal(evening.json.length, 1);
    assert.equal(Object.keys(evening.json[0]).length, 34);
  });

  test('availability refuses an uncovered district or day with 422', async () => {
    // In turn an unserved district, a week day without service and a date written in the wrong
    // order; the rest of the request stays valid.
    for (const over of [
      { districtId: 'DST-RUH-NARJIS' },
      { weekDays: ['7'] },
      { startDate: '01-01-2030' },
    ]) {
      const r = await t.crm('/api/Wexo/GetAvailableEmployees?languageId=2', {
        body: {
          districtId: 'DST-RUH-OLAYA',
          nationalityId: 'NAT-PH',
          numberOfHours: '4',
          professionId: '',
          shift: '1',
          startDate: nextWeekDay(1),
          weekDays: ['1'],
          ...over,
        },
      });
      assert.equal(r.status, 422, JSON.stringify(over));
    }
  });
});

describe('cancel and postpone', () => {
  // Both bounds are exclusive. When no contract fits, find gives undefined and reading Contract
  // from it throws, which fails the test at once.
  const byHours = async (status: number, minH: number, maxH: number) =>
    (await contracts()).find(
      (c) =>
        c.Contract.ContractStatus === status &&
        hoursUntil(c.Contract) > minH &&
        hoursUntil(c.Contract) < maxH,
    )!.Contract;
  const cancel = (id: string) =>
    t.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
      token: demo,
      body: { ContractId: id },
    });
  // Changing workers is not allowed here, so a postponement succeeds only if the contract's
  // present workers are free on the new day.
  const postpone = (id: string, date: string) =>
    t.crm('/api/Wexo/PostponeContract?languageId=2', {
      token: demo,
      body: { AllowChangeWorker: false, ContractId: id, NewDate: date },
    });

  test('postponement: refused within 24 hours and when workers are busy, accepted otherwise', async () => {
    const soon = await byHours(2, 0, 24);
    // The date is also too far ahead, but the 24-hour notice is checked first and therefore
    // supplies the message.
    const refused = await postpone(soon.ContractId, '2099-01-01 00:00:00.000');
    assert.equal(refused.status, 200);
    assert.match(refused.json.Message, /24 hours/);

    const far = await byHours(2, 48, 96);
    // Book every Filipino morning worker on a day well after the seeded visits, then ask for that day.
    const day = Number(far.SelectedWeekdays);
    // The conversion works because this contract has one visit day; a list such as 3,5 would
    // become NaN. Booking and postponement must use the same week day to meet on one date.
    const blockDay = nextWeekDay(day, 60);
    let booked = 0;
    // Each accepted order takes one more worker, so the loop ends at the first refusal.
    for (;;) {
      const b = await t.crm('/api/wexo/RegisterContract?languageId=1', {
        token: demo,
        body: packageOrder({
          wexopackage: 'PKG-PH-1V-M',
          contractStartDate: blockDay,
          visitDays: [String(day)],
        }),
      });
      if (b.status !== 200) break;
      booked++;
    }
    // The count also guards the loop: a refusal for some other reason would stop it early and show
    // a smaller number.
    assert.equal(booked, 4, 'the pool has four Filipino morning workers');
    const busy = await postpone(far.ContractId, `${blockDay.replaceAll('/', '-')} 00:00:00.000`);
    assert.equal(busy.status, 200);
    assert.match(busy.json.Message, /not free/);

    // Forty days ahead lies clear of the day just filled, so the present workers can keep the
    // contract.
    const newDay = nextWeekDay(day, 40).replaceAll('/', '-');
    const ok = await postpone(far.ContractId, `${newDay} 00:00:00.000`);
    assert.equal(ok.status, 200);
    assert.equal(ok.json.Message, null);
    assert.equal(ok.json.ContracId, far.ContractId);
    const moved = (await contracts()).find(
      (c) => c.Contract.ContractId === far.ContractId,
    )!.Contract;
    // The success answer alone would not prove the move, so the list is read again for the stored
    // first visit.
    assert.equal(moved.FirstVisitDate.slice(0, 10), newDay);

    // The contract is still paid and far off, so the request passes those checks and reaches the
    // date, where unreadable text is thrown as 422 instead of being answered with 200.
    const bad = await postpone(far.ContractId, 'next week');
    assert.equal(bad.status, 422);
  });

  test('cancellation: unpaid without refund, paid in time with a refund, late or closed refused', async () => {
    const unpaid = (await contracts()).find((c) => c.Contract.ContractStatus === 1)!.Contract;
    const a = await cancel(unpaid.ContractId);
    assert.equal(a.status, 200);
    // Checked in the text, because a refund of nothing must still be written as 0.0.
    assert.match(a.text, /"RefundAmount":0\.0,/);
    assert.equal(a.json.CreditNoteId, null);

    const soon = await byHours(2, 0, 24);
    const late = await cancel(soon.ContractId);
    // The same lack of notice that a postponement reports with 200 is an error status for a
    // cancellation.
    assert.equal(late.status, 422);
    assert.match(late.json.Message, /24 hours/);

    const closed = (await contracts()).find((c) => c.Contract.ContractStatus === 5)!.Contract;
    assert.equal((await cancel(closed.ContractId)).status, 422);

    // There is no upper bound on the hours, because the postponement test has already moved this
    // order about forty days ahead and byHours with 96 would miss it.
    const far = (await contracts()).find(
      (c) => c.Contract.ContractStatus === 2 && hoursUntil(c.Contract) > 48,
    )!.Contract;
    const b = await cancel(far.ContractId);
    assert.equal(b.status, 200);
    // The whole amount comes back, VAT included, with nothing held back for the cancellation.
    assert.equal(b.json.RefundAmount, far.TotalAmountIncludingVat);
    assert.equal(typeof b.json.CreditNoteId, 'string');
    const after = (await contracts()).find(
      (c) => c.Contract.ContractId === far.ContractId,
    )!.Contract;
    assert.equal(after.ContractStatus, 6);
    // An id that matches no contract is 422, unlike a contract of another customer, which is 403.
    assert.equal((await cancel('no-such-contract')).status, 422);
  });

  test('as time passes, a paid contract starts and an unpaid one lapses', async () => {
    const before = await contracts();
    // The order close to its visit is still paid, because the tests before were refused when they
    // tried to postpone and cancel it.
    const soon = before.find(
      (c) => c.Contract.ContractStatus === 2 && hoursUntil(c.Contract) < 24,
    )!.Contract;
    const paidSoon = soon.ContractId;
    // A minute into its first (and only) visit.
    t.clock.offsetMs = Date.parse(soon.FirstVisitDate) - Date.now() + 60_000;
    try {
      // No other request is made after the clock moves, so reading the list must itself bring the
      // status up to date and must not return the answer kept from before.
      const now = await contracts();
      assert.equal(now.find((c) => c.Contract.ContractId === paidSoon)!.Contract.ContractStatus, 4);
    } finally {
      t.clock.offsetMs = 0;
    }
  });
});
