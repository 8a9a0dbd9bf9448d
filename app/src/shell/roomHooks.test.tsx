/*
 * Checks that the hooks set by installRoomHooks work without any orders page being drawn. One
 * group of cases ends a session and looks for leftovers in the notification fake and preference
 * storage; the other renders just the home page's notice slot. Each case starts from a forgotten
 * session and a reset fake, then installs the hooks and stores a login.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { session, type SessionEndReason } from '../core/session';
import { KEPT_ORDERS_ENTRY } from '../orders/keptOrdersSlot';
import { reminderId, reminders, remindersFor } from '../orders/reminders';
import { localNotificationsFake as port } from '../platform/notifications.fake';
import { preferenceStorage } from '../platform/preferences';
import { customerContractsFromJson } from '../records';
import { setUpAppTests, TEST_BASE_URLS } from '../testing/appTestSetup';
import { stubBackend } from '../testing/testShell';
import { localizationOf, tableForLocale } from '../core/AppLocalizations';
import { AppProviders, SharedObjects } from '../ui/providers';
import { ReminderNoticeSlot } from '../ui/ReminderNoticeSlot';
import { installRoomHooks } from './roomHooks';

const HOUR = 3_600_000;
/**
 * The change deadline falls 24 hours before the visit, so orders(1) puts the visit 25 hours ahead
 * and orders(48) puts it 72 hours ahead.
 */
const orders = (deadlineInHours: number) =>
  JSON.stringify([
    {
      Contract: {
        ContractId: 'A',
        ContractStatus: 2,
        FirstVisitDate: new Date(Date.now() + (24 + deadlineInHours) * HOUR).toISOString(),
        ReservationNumber: 'WRSA',
      },
    },
  ]);

setUpAppTests({ settings: TEST_BASE_URLS });

beforeEach(async () => {
  session._forget();
  port.reset();
  installRoomHooks();
  await session.storeLogin({ contactId: 'C-1', token: 'a.b.c', fullName: 'Sara' });
});

describe('the rooms at start-up', () => {
  it.each<SessionEndReason>(['logout', 'deleted', 'refused'])(
    'a session ended by %s before any page is drawn takes its reminders and kept orders along',
    async (reason) => {
      const l10n = localizationOf(tableForLocale({ languageCode: 'en' }));
      const now = new Date();
      await reminders.sync(remindersFor(customerContractsFromJson(orders(48)), now, l10n, 2), now);
      await preferenceStorage.setItem(KEPT_ORDERS_ENTRY, 'sealed:orders');
      // Proves there was something to clear; otherwise the zero after session.end would mean
      // nothing.
      expect(port.pending.size).toBe(2);

      // The checks follow at once, so the clean-up must be finished when this promise resolves.
      await session.end(reason);

      expect(port.pending.size).toBe(0);
      expect(await preferenceStorage.getItem(KEPT_ORDERS_ENTRY)).toBeFalsy();
    },
  );

  it("puts the orders' reminder notice on the home page's slot", async () => {
    port.canSchedule = false;
    // The order's change deadline is an hour away: its reminder is due.
    stubBackend((url) => ({ body: url.includes('CustomerContracts') ? orders(1) : '[]' }));
    render(
      <AppProviders shared={new SharedObjects()}>
        <ReminderNoticeSlot />
      </AppProviders>,
    );
    // The orders arrive asynchronously, so findByTestId waits for the notice, whose test id is the
    // reminder's own id for contract A.
    expect(await screen.findByTestId(reminderId('deadline', 'A'))).toBeTruthy();
  });
});
