/*
 * Runs two backends one after the other on the same directory and checks that the second finds
 * what the first stored: an address, a session, an account and the demo contracts. The directory
 * is made here and passed in, so closing the first backend leaves its database file in place and
 * the test removes it at the end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_CONTACT, newCustomer, startTestBackend } from './testing/testBackend.js';

test('data survives a restart, and the seed runs only once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-restart-'));
  try {
    const first = await startTestBackend({}, dir);
    const customer = await newCustomer(first, '0512121212', 'Restart Test');
    const demo = await first.login();
    const add = await first.crm(`/api/profile/AddAddress?languageId=2&customerId=${DEMO_CONTACT}`, {
      token: demo,
      body: {
        BuildingNumber: '1',
        BuildingType: '2',
        CityId: 'CITY-DMM',
        CityName: '',
        ContactId: DEMO_CONTACT,
        FlatNumber: '',
        FloorNumber: '',
        Latitude: '26.42',
        Longitude: '50.09',
        Name: 'Office',
        StreetName: 'King Saud',
      },
    });
    assert.equal(add.status, 200);
    const before = (
      await first.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`, {
        token: demo,
      })
    ).json.length;
    // The first backend has to be closed before the second one opens the same database file.
    await first.close();

    const second = await startTestBackend({}, dir);
    try {
      // The token issued before the restart still works, and so does the new account.
      const list = await second.crm(
        `/api/profile/ContactAddressList?languageId=2&customerId=${DEMO_CONTACT}`,
        { token: demo },
      );
      assert.ok(
        (list.json as { ContactAddressId: string }[]).some((a) => a.ContactAddressId === add.json),
      );
      // This login is a check in itself: the helper throws unless the answer is 200 with a token.
      await second.login('0512121212', 'Secret12');
      assert.ok(customer.contactId);
      const after = (
        await second.crm(`/api/wexo/CustomerContracts?languageId=2&customerId=${DEMO_CONTACT}`, {
          token: demo,
        })
      ).json.length;
      // Seeding inserts the demo contracts for this same customer, so a second run would raise the
      // count.
      assert.equal(after, before, 'no second seed');
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
