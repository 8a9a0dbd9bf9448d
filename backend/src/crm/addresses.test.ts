import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  newCustomer,
  nextWeekDay,
  packageOrder,
  startTestBackend,
  type TestBackend,
} from '../testing/testBackend.js';

// Saved addresses are bounded: how many one customer keeps, how fast they are added, how long
// each of their texts may be.

const address = (over: Record<string, unknown> = {}) => ({
  BuildingNumber: '12',
  BuildingType: '1',
  CityId: 'CITY-RUH',
  CityName: '',
  ContactId: null,
  FlatNumber: '4',
  FloorNumber: '2',
  Latitude: '24.7136',
  Longitude: '46.6753',
  Name: 'Home',
  StreetName: 'Olaya Street',
  ...over,
});

describe('saved address limits', () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend({
      maxSavedAddresses: 3,
      addressesPerCustomerPerMin: 5,
      addressesPerAddressPerMin: 8,
    });
  });
  after(() => t.close());

  /**
   * Moves the clock a second into the next minute, the counting window of the limits, so that
   * earlier attempts count no more and the test's own all fall in one window.
   */
  const freshMinute = () => {
    const now = Date.now() + t.clock.offsetMs;
    t.clock.offsetMs += 60_000 - (now % 60_000) + 1_000;
  };
  const add = (c: { token: string; contactId: string }, lang = 2, over = {}) =>
    t.crm(`/api/profile/AddAddress?languageId=${lang}&customerId=${c.contactId}`, {
      token: c.token,
      body: address(over),
    });
  const list = async (c: { token: string; contactId: string }) =>
    (
      await t.crm(`/api/profile/ContactAddressList?languageId=2&customerId=${c.contactId}`, {
        token: c.token,
      })
    ).json as Record<string, unknown>[];

  test('a customer keeps at most MAX_SAVED_ADDRESSES; more are refused with 400 in their language', async () => {
    const c = await newCustomer(t, '0591000001');
    for (let i = 0; i < 3; i++) assert.equal((await add(c, 2, { Name: `Home ${i}` })).status, 200);
    const en = await add(c);
    assert.equal(en.status, 400);
    assert.match(en.json.Message, /^You have 3 saved addresses/);
    const ar = await add(c, 1);
    assert.equal(ar.status, 400);
    assert.match(ar.json.Message, /^لديك 3 عنوانا محفوظا/);
    const saved = await list(c);
    assert.equal(saved.length, 3);
    // The list keeps its shape: every key of a saved address, in order.
    assert.deepEqual(Object.keys(saved[0]), [
      'BuildingNumber',
      'BuildingType',
      'CityId',
      'CityName',
      'ContactId',
      'ContactName',
      'ContactAddressId',
      'DistrictId',
      'DistrictName',
      'ExtraInformation',
      'FlatNumber',
      'FloorNumber',
      'Latitude',
      'Longitude',
      'MapAddress',
      'Name',
      'StreetName',
    ]);
  });

  test('adding is limited per customer and per client address, with Retry-After', async () => {
    freshMinute();
    const a = await newCustomer(t, '0591000002');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await add(a, 2, { Latitude: 'x' })).status);
    // Refused attempts count too: a flood of bad ones is a flood.
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429]);
    const cooled = await add(a, 1);
    assert.equal(cooled.status, 429);
    assert.ok(Number(cooled.headers.get('retry-after')) >= 1);
    assert.match(cooled.json.Message, /الرجاء المحاولة بعد \d+ ثانية/);

    // Another customer from the same address: 8 per address in all, 7 taken already.
    const b = await newCustomer(t, '0591000003');
    assert.equal((await add(b)).status, 200);
    assert.equal((await add(b)).status, 429);
  });

  test('every text of an address is at most 200 characters, in the coverage query too', async () => {
    freshMinute();
    const c = await newCustomer(t, '0591000004');
    const long = 'ب'.repeat(201);
    for (const key of ['Name', 'BuildingNumber', 'FlatNumber', 'FloorNumber', 'StreetName']) {
      const r = await add(c, 2, { [key]: long });
      assert.equal(r.status, 422, key);
      assert.equal(r.json.Message, 'A text is too long (at most 200 characters)');
    }
    assert.equal((await add(c, 2, { Name: 'ب'.repeat(200) })).status, 200);
    const coverage = await t.crm(
      `/api/service/ServedDistrict?languageId=2&lat=24.7136&lng=46.6753&addressName=${encodeURIComponent(long)}&buildingType=1`,
    );
    assert.equal(coverage.status, 422);
    // The address lines of an order are the same texts.
    const order = await t.crm('/api/wexo/RegisterContract?languageId=1', {
      token: c.token,
      body: packageOrder({
        customerId: c.contactId,
        contractStartDate: nextWeekDay(1),
        streetName: long,
      }),
    });
    assert.equal(order.status, 400);
    assert.equal(order.json.Message, 'A text is too long (at most 200 characters)');
  });
});
