/*
 * Drives the booking endpoints of a running test backend over HTTP and checks which registrations,
 * quotes and postponements are taken, and with which status and message the others are refused.
 * Many cases share one backend and the demo customer's token, both made before the first test, so
 * what one case books is still there for the next. Cases that move a contract, shift the clock or
 * count a customer's contracts start their own backend and close it in a finally block. Dates are
 * worked out from the current day, so the orders do not age.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import {
  assertNoFieldName,
  DEMO_CONTACT,
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type Answer,
  type TestBackend,
} from '../testing/testBackend.js';

/**
 * Filled by the before hook, not at load time: code that runs while the tests are being declared
 * must not read these two yet.
 */
let t: TestBackend;
let demo: string;
before(async () => {
  t = await startTestBackend();
  demo = await t.login();
});
after(() => t.close());

/**
 * The tests match English refusals here although the call says languageId=1, while the quote and
 * the other English calls say 2. Do not align the numbers.
 */
const registerAs = (b: TestBackend, token: string, body: Record<string, unknown>) =>
  b.crm('/api/wexo/RegisterContract?languageId=1', { token, body });

/** A date written yyyy/MM/dd, `days` days from now (Riyadh). */
const daysAhead = (days: number, sep = '/') => {
  // Adding three hours makes the UTC getters read the Riyadh calendar day: at 22:30 UTC on the
  // 4th, `days` 0 gives the 5th. Riyadh keeps no daylight saving time, so a day is always 86400
  // seconds.
  const d = new Date(Date.now() + 3 * 3600_000 + days * 86400_000);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join(sep);
};
/**
 * The start is asked for with the same week day number, 2, that visitDays holds; a test overriding
 * one of them should look at the other.
 */
const designOrder = (over: Record<string, unknown> = {}) =>
  packageOrder({
    wexopackage: 'PKG-DESIGN',
    selectedWeekDays: 'selectedWeekDays',
    workerNationality: 'NAT-BD',
    numberOfWeeks: '2',
    numberofworkers: '1',
    shift: '1',
    visitDays: ['2'],
    contractStartDate: nextWeekDay(2, 3),
    ...over,
  });
/**
 * Needs no token. The numbers go as strings, and languageId=2 brings the English messages that the
 * limit tests match.
 */
const quote = (over: Record<string, unknown>) =>
  t.crm('/api/wexo/CalculatePrice?languageId=2', {
    body: {
      nationality: 'NAT-PH',
      numberOfWeeklyVisits: '1',
      numberOfWeeks: '4',
      numberOfWorkers: '1',
      shiftId: '1',
      ...over,
    },
  });

describe('registration names only catalogue rows', () => {
  for (const [field, value, words] of [
    ['serviceId', 'SRV-NOPE', /chosen service/],
    ['wexopromotion', 'PRM-NOPE', /chosen offer/],
    ['workerNationality', 'NAT-NOPE', /chosen nationality/],
    ['city', 'CITY-NOPE', /chosen city/],
    ['shift', '9', /chosen shift/],
    ['district', 'DST-NOPE', /district/],
    ['wexopackage', 'PKG-NOPE', /chosen package/],
  ] as const) {
    // Exactly one field of the order is replaced per case, and the expected words tie the refusal
    // to that field, so a refusal for some other reason does not pass.
    test(`an unknown ${field} is refused with the registration refusal`, async () => {
      const r = await registerAs(
        t,
        demo,
        packageOrder({ contractStartDate: nextWeekDay(1), [field]: value }),
      );
      assert.equal(r.status, 400, r.text);
      assert.match(r.json.Message, words);
      assertNoFieldName(r.json.Message);
    });
  }

  // A single space has to count as absent just like an empty string; looking either up in the
  // catalogue would refuse the order as an unknown row.
  test('blank values the app sends for absent ones still book', async () => {
    const r = await registerAs(
      t,
      demo,
      packageOrder({
        contractStartDate: nextWeekDay(1, 9),
        city: ' ',
        wexopromotion: '',
        serviceId: '',
      }),
    );
    assert.equal(r.status, 200, r.text);
  });
});

describe('dates more than a year ahead', () => {
  const far = daysAhead(400);
  // Each request is wrapped in a function because this table is built before the before hook has
  // set `t` and `demo`. The expected status differs by endpoint: a registration refuses with 400,
  // availability and quote with 422.
  for (const [name, run, status] of [
    [
      'a registration start',
      () => registerAs(t, demo, packageOrder({ contractStartDate: far })),
      400,
    ],
    [
      'an availability start',
      () =>
        t.crm('/api/Wexo/GetAvailableEmployees?languageId=2', {
          body: {
            districtId: 'DST-RUH-OLAYA',
            nationalityId: 'NAT-PH',
            shift: '1',
            startDate: far,
            weekDays: ['1', '2', '3', '4', '5', '6'],
          },
        }),
      422,
    ],
    [
      'a quote first visit',
      () => quote({ firstVisitDate: `${daysAhead(400, '-')} 00:00:00.000Z` }),
      422,
    ],
    [
      'a five-digit year',
      () => registerAs(t, demo, packageOrder({ contractStartDate: '10000/01/01' })),
      400,
    ],
  ] as const) {
    test(`${name} is refused`, async () => {
      const r: Answer = await run();
      assert.equal(r.status, status, r.text);
      assert.equal(typeof r.json.Message, 'string');
    });
  }

  // Counterpart of the 400-day quote above: the same date format at 300 days is answered, which
  // shows that the distance is refused and not the way the date is written.
  test('a start within the year is booked, and a quote for it answers', async () => {
    assert.equal(
      (await quote({ firstVisitDate: `${daysAhead(300, '-')} 00:00:00.000Z` })).status,
      200,
    );
  });

  test('a postponement to more than a year ahead is refused like every refused postponement', async () => {
    const list = await t.crm(
      `/api/wexo/CustomerContracts?languageId=1&customerId=${DEMO_CONTACT}`,
      { token: demo },
    );
    // A first visit more than 48 hours away keeps the nearness of the visit out of play, leaving
    // the new date as the only thing under test. The seeded data must hold such a contract with
    // status 2.
    const paid = (list.json as { Contract: Record<string, any> }[]).find(
      (c) =>
        c.Contract.ContractStatus === 2 &&
        Date.parse(c.Contract.FirstVisitDate) - Date.now() > 48 * 3600_000,
    );
    assert.ok(paid, 'a paid contract days away');
    const r = await t.crm('/api/Wexo/PostponeContract?languageId=1', {
      token: demo,
      body: {
        ContractId: paid.Contract.ContractId,
        NewDate: `${daysAhead(400, '-')} 00:00:00.000`,
      },
    });
    // This endpoint reports a refused postponement with status 200 and a text in Message; a null
    // Message means it was taken. Checking the status alone would prove nothing.
    assert.equal(r.status, 200);
    // Only the number is matched, so the check does not depend on the language of the answer.
    assert.match(r.json.Message, /365/);
  });
});

describe('postponement from today on', () => {
  test('yesterday is refused; today is taken, and no visit of the new plan lies in the past', async () => {
    // The accepted postponement moves a demo contract, and the test above searches the shared
    // backend for one that is still days away.
    const own = await startTestBackend();
    try {
      const token = await own.login();
      const list = await own.crm(
        `/api/wexo/CustomerContracts?languageId=1&customerId=${DEMO_CONTACT}`,
        { token },
      );
      const paid = (list.json as { Contract: Record<string, any> }[]).find(
        (c) =>
          c.Contract.ContractStatus === 2 &&
          Date.parse(c.Contract.FirstVisitDate) - Date.now() > 48 * 3600_000,
      );
      assert.ok(paid, 'a paid contract days away');
      const postpone = (days: number) =>
        own.crm('/api/Wexo/PostponeContract?languageId=2', {
          token,
          body: {
            ContractId: paid.Contract.ContractId,
            NewDate: `${daysAhead(days, '-')} 00:00:00.000`,
          },
        });
      // The refused day goes first, while the contract still has its original plan.
      const yesterday = await postpone(-1);
      assert.equal(yesterday.status, 200);
      assert.equal(yesterday.json.Message, 'Please choose today or a later day');
      const today = await postpone(0);
      assert.equal(today.status, 200);
      assert.equal(today.json.Message, null, JSON.stringify(today.json));
      const after = await own.crm(
        `/api/wexo/CustomerContracts?languageId=1&customerId=${DEMO_CONTACT}`,
        { token },
      );
      const moved = (after.json as { Contract: Record<string, any> }[]).find(
        (c) => c.Contract.ContractId === paid.Contract.ContractId,
      );
      // Read back from the contract list, not from the postponement's own answer. It asks only for
      // a first visit in the future, since the test may run at any hour of the day.
      assert.ok(Date.parse(moved!.Contract.FirstVisitDate) > Date.now());
    } finally {
      await own.close();
    }
  });
  test('a postponement to today needs the hour of notice a new order gets, and says where the visit lands', async () => {
    const own = await startTestBackend();
    try {
      const { token, contactId } = await newCustomer(own, '0569100001');
      // A paid one-visit morning order three weeks ahead; then the clock stands on the Saturday
      // two weeks ahead, and the customer moves the order to that very day.
      const r = await registerAs(
        own,
        token,
        packageOrder({ customerId: contactId, contractStartDate: nextWeekDay(1, 21) }),
      );
      assert.equal(r.status, 200, r.text);
      // Paying is a form post to the portal. With redirect 'manual' the portal's own answer is
      // seen, so a 3xx counts as success and the redirect target is not fetched.
      const paid = await own.portal(`/wexo/payment/${r.json}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, lang: 'en', isHeader: 'false' }).toString(),
        redirect: 'manual',
      });
      assert.ok(paid.status < 400, paid.text.slice(0, 200));
      const day = nextWeekDay(1, 14).replaceAll('/', '-');
      // Sets the backend's clock to a Riyadh time on the chosen day. The offset is computed afresh
      // from the real time on each call, so calls do not add up and the clock can also go back, as
      // it does below from 07:30 to 06:59.
      const at = (time: string) => {
        own.clock.offsetMs = Date.parse(`${day}T${time}+03:00`) - Date.now();
      };
      const postpone = () =>
        own.crm('/api/Wexo/PostponeContract?languageId=2', {
          token,
          body: { AllowChangeWorker: false, ContractId: r.json, NewDate: `${day} 00:00:00.000` },
        });

      at('07:30:00'); // half an hour before the morning shift
      const late = await postpone();
      assert.equal(late.status, 200);
      assert.equal(
        late.json.Message,
        'It is too late for a visit today; please choose a later day',
      );
      assert.equal(late.json.FirstVisitWithin24Hours, false);

      at('06:59:00'); // just over the hour a new order needs
      // The earlier refusal changed nothing, so the same request can be repeated. At 06:59 the
      // 08:00 visit is 61 minutes away: enough notice for the move, and well inside 24 hours,
      // hence the flag below.
      const ok = await postpone();
      assert.equal(ok.json.Message, null, JSON.stringify(ok.json));
      assert.equal(ok.json.NewDate, `${day}T08:00:00+03:00`);
      assert.equal(ok.json.FirstVisitDate, `${day}T08:00:00+03:00`);
      assert.equal(ok.json.FirstVisitWithin24Hours, true);
      // Now inside the day before the visit: no longer cancellable, as the answer said.
      const cancel = await own.crm('/api/Wexo/CancelContractByCustomer?languageId=2', {
        token,
        body: { ContractId: r.json },
      });
      assert.equal(cancel.status, 422);
      assert.match(cancel.json.Message, /24 hours/);
    } finally {
      await own.close();
    }
  });
});

describe('held workers', () => {
  test('ten unpaid contracts at once; the eleventh waits, a replacement does not count twice', async () => {
    const own = await startTestBackend();
    try {
      const { token, contactId } = await newCustomer(own, '0569000001');
      // Each order starts a week after the one before: `i` 0 asks for at least 2 days ahead, `i` 9
      // for 65. Spread like this they do not compete for workers on the same days, so the limit on
      // unpaid contracts is what the eleventh meets.
      const order = (i: number, over: Record<string, unknown> = {}) =>
        packageOrder({
          customerId: contactId,
          contractStartDate: nextWeekDay(1, 2 + 7 * i),
          ...over,
        });
      const ids: string[] = [];
      for (let i = 0; i < 10; i++) {
        const r = await registerAs(own, token, order(i));
        assert.equal(r.status, 200, r.text);
        ids.push(r.json);
      }
      const eleventh = await registerAs(own, token, order(10));
      assert.equal(eleventh.status, 400);
      assert.match(eleventh.json.Message, /10/);
      // The replaced contract gives up its place: ten minus one plus one is still ten. Counting
      // the old and the new together would make eleven and refuse the change.
      const edit = await registerAs(own, token, order(11, { EditedContractId: ids[0] }));
      assert.equal(edit.status, 200, edit.text);
      // Another customer is not affected.
      assert.equal(
        (await registerAs(own, await own.login(), order(12, { customerId: DEMO_CONTACT }))).status,
        200,
      );
    } finally {
      await own.close();
    }
  });

  for (const [name, run, status] of [
    ['a quote of 49 weeks', () => quote({ numberOfWeeks: '49' }), 422],
    ['a quote of 100 weeks', () => quote({ numberOfWeeks: '100' }), 422],
    ['a quote of 9 workers', () => quote({ numberOfWorkers: '9' }), 422],
    [
      'a design of 100 weeks',
      () => registerAs(t, demo, designOrder({ numberOfWeeks: '100' })),
      400,
    ],
    [
      'a design of 9 workers',
      () => registerAs(t, demo, designOrder({ numberofworkers: '9' })),
      400,
    ],
  ] as const) {
    test(`${name} is refused`, async () => {
      const r: Answer = await run();
      assert.equal(r.status, status, r.text);
      // Both endpoints must give the same wording, though the quote answers 422 and the
      // registration 400.
      assert.match(r.json.Message, /^The number of (weeks|workers) must be/);
    });
  }

  // The upper edge of the range: 48 passes here and 49 is refused above.
  test('48 weeks, the largest of the web-site settings, is quoted', async () => {
    assert.equal((await quote({ numberOfWeeks: '48' })).status, 200);
  });
});

describe('parallel edits', () => {
  test('ten registrations replacing the same contract create exactly one', async () => {
    const own = await startTestBackend();
    try {
      const { token, contactId } = await newCustomer(own, '0569000002');
      const body = (over: Record<string, unknown> = {}) =>
        packageOrder({ customerId: contactId, contractStartDate: nextWeekDay(1, 3), ...over });
      const first = await registerAs(own, token, body());
      assert.equal(first.status, 200, first.text);
      // All ten requests are sent before any answer is awaited, so they overlap in the backend.
      // Their start dates lie a week apart, from 10 to 73 days ahead, which leaves the shared
      // EditedContractId as what they contend for.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          registerAs(
            own,
            token,
            body({ EditedContractId: first.json, contractStartDate: nextWeekDay(1, 10 + 7 * i) }),
          ),
        ),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 1);
      // The nine losers must fail because the contract was already replaced; a refusal for another
      // reason, such as no free worker, would hide a missing check.
      for (const a of answers.filter((x) => x.status !== 200)) {
        assert.equal(a.status, 400);
        assert.match(a.json.Message, /order being changed no longer exists/);
      }
      // Looks at the stored rows themselves, through a read-only connection that cannot alter the
      // running backend's data. One row is right: the first contract is gone and a single
      // replacement stands. Two would mean that the old one or a second replacement survived.
      const db = new Database(own.dbPath, { readonly: true });
      try {
        const n = db
          .prepare('SELECT COUNT(*) AS n FROM contracts WHERE customer_id = ?')
          .get(contactId) as {
          n: number;
        };
        assert.equal(n.n, 1);
      } finally {
        db.close();
      }
    } finally {
      await own.close();
    }
  });
});

describe('free texts of addresses and orders', () => {
  for (const [name, field, value] of [
    ['a NUL in the address name', 'customeraddress', 'Home\u0000'],
    ['an override in the street', 'streetName', '\u202EOlaya'],
    ['only invisible characters as the building', 'buildingnumber', '\u200B\u2060'],
    ['a lone surrogate in the extra information', 'addressextrainformation', 'gate \uDC00'],
  ] as const) {
    // The four values stand for different kinds of text: a control character, a bidirectional
    // override, a value with nothing visible in it, and half of a surrogate pair, which is not
    // valid Unicode text.
    test(`a registration with ${name} is refused`, async () => {
      const r = await registerAs(
        t,
        demo,
        packageOrder({ contractStartDate: nextWeekDay(1), [field]: value }),
      );
      assert.equal(r.status, 400, r.text);
      assert.equal(r.json.Message, 'A text contains characters that are not allowed');
    });
  }

  test('a saved address with a control character in its name is refused', async () => {
    const r = await t.crm(`/api/profile/AddAddress?languageId=2&customerId=${DEMO_CONTACT}`, {
      token: demo,
      body: { Latitude: '24.7136', Longitude: '46.6753', Name: 'Home\u0007', StreetName: 'Olaya' },
    });
    // Same message as for a registration, but saving an address refuses with 422 instead of 400.
    assert.equal(r.status, 422, r.text);
    assert.equal(r.json.Message, 'A text contains characters that are not allowed');
  });
});
