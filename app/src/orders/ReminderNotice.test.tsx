/*
 * Renders the reminder notice under the app's providers, with a stubbed backend, a fake
 * notification port and a clock held at NOW, and follows two orders from the fetched list to their
 * reminders. Each test sets port.canSchedule before rendering: when it is true the reminders go to
 * port.pending, when it is false they appear on the page. The setup clears the session and the
 * port, logs a customer in and then builds fresh shared objects, so the notice starts with a login
 * in place. The table of endings runs against both ways of reminding.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { HttpClient } from '../api/HttpClient';
import { session } from '../core/session';
import { reminderId } from './reminders';
import { localNotificationsFake as port } from '../platform/notifications.fake';
import { endPortalSession } from '../portal/navigationDecision';
import { setUpAppTests, TEST_BASE_URLS } from '../testing/appTestSetup';
import { stubBackend, type StubRequest } from '../testing/testShell';
import { AppProviders, SharedObjects } from '../ui/providers';
import { ReminderNotice, reminderClock } from './ReminderNotice';

const HOUR = 3_600_000;
const NOW = new Date('2026-06-01T10:00:00+03:00');
const TOKEN = 'a.b.c';

// A: its change deadline is 1.5 hours away (its reminder is due now); B: three days away.
const ORDERS = JSON.stringify(
  [
    ['A', 25.5],
    ['B', 72],
  ].map(([id, h]) => ({
    Contract: {
      ContractId: id,
      ContractStatus: 2,
      FirstVisitDate: new Date(NOW.getTime() + Number(h) * HOUR).toISOString(),
      ReservationNumber: `WRS${id}`,
    },
  })),
);

setUpAppTests({ settings: TEST_BASE_URLS });

let requests: StubRequest[];
let shared: SharedObjects;
/**
 * Reads the variable at each call, since every test gets a new array of requests.
 */
const contractRequests = () => requests.filter((r) => r.url.includes('CustomerContracts'));

beforeEach(async () => {
  session._forget();
  port.reset();
  reminderClock.now = () => NOW;
  requests = stubBackend((url) => {
    if (url.includes('CustomerContracts')) return { body: ORDERS };
    // A service that no longer takes the token says so.
    if (url.includes('refuse'))
      return {
        status: 401,
        body: '',
        headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
      };
    return { body: '[]' };
  });
  // Logged in before anything is rendered: useReminders asks for the list only when the login flag
  // is set.
  await session.storeLogin({ contactId: 'C-1', token: TOKEN, fullName: 'Sara' });
  shared = new SharedObjects();
});

afterEach(() => {
  // The clock is one object shared by the module, so a fixed time left in it would leak out of the
  // test.
  reminderClock.now = () => new Date();
});

function renderNotice() {
  return render(
    <AppProviders shared={shared}>
      <ReminderNotice onOpen={() => {}} />
    </AppProviders>,
  );
}

// Every way a session ends, as the app's pages set it going.
const ENDINGS: [string, () => Promise<unknown>][] = [
  // The More page's "Logout", after its question.
  ['the More logout', () => session.storeLogout()],
  ['an account deletion', () => session.end('deleted')],
  // A service refused the token: the app's session-ended dialog follows.
  [
    'a refused token',
    () => HttpClient.instance.get(`${TEST_BASE_URLS.CRM_BASE_URL}/refuse`).catch(() => undefined),
  ],
  [
    "the portal's session-ended page",
    async () => {
      // The wait keeps act(end) open until the session has really ended; the call itself gives
      // nothing to await here.
      endPortalSession(`${TEST_BASE_URLS.PORTAL_BASE_URL}/profile?token=${TOKEN}&lang=en`);
      await waitFor(() => expect(session.state.isLogin).toBe(false));
    },
  ],
];

describe('visit reminders of a logged-in customer', () => {
  it('are worked out at start from the orders list, without the orders tab', async () => {
    port.canSchedule = true;
    renderNotice();
    await waitFor(() => expect(port.pending.has(reminderId('deadline', 'B'))).toBe(true));
    expect(contractRequests()).toHaveLength(1);
    // Three reminders, not four: the window of A's deadline reminder opened at 09:30 and NOW is
    // 10:00, so it is due rather than pending.
    expect([...port.pending.keys()].sort()).toEqual([
      reminderId('deadline', 'B'),
      reminderId('visit', 'A'),
      reminderId('visit', 'B'),
    ]);
  });

  it('show as a notice at start where the system cannot show them', async () => {
    port.canSchedule = false;
    renderNotice();
    expect(await screen.findByTestId(reminderId('deadline', 'A'))).toBeTruthy();
    // A's first visit is 25.5 hours after NOW, 11:30 on 2 June; changes close 24 hours before it,
    // hence 11:30 on 1 June.
    expect(screen.getByTestId(reminderId('deadline', 'A'))).toHaveTextContent(
      'ReminderYou can change or cancel the visit of order WRSA until June 1, 2026, 11:30 Riyadh time',
    );
    expect(contractRequests()).toHaveLength(1);
  });

  it('come at their own time on an open page', async () => {
    port.canSchedule = false;
    // A clock that runs from 400 ms before the reminder's window opens (2 hours before A's
    // deadline, half an hour before NOW).
    const opens = NOW.getTime() - 0.5 * HOUR;
    const started = Date.now();
    // Adds the real time passed since the test began, so the window opens after about 400 ms of
    // real waiting.
    reminderClock.now = () => new Date(opens - 400 + (Date.now() - started));
    renderNotice();
    await waitFor(() => expect(contractRequests()).toHaveLength(1));
    expect(screen.queryByTestId('reminder-notice')).toBeNull();
    expect(
      await screen.findByTestId(reminderId('deadline', 'A'), {}, { timeout: 5000 }),
    ).toBeTruthy();
  });

  it.each(ENDINGS)('leave nothing scheduled after %s', async (_, end) => {
    port.canSchedule = true;
    renderNotice();
    // Waits for the full set first, so that the zero below comes from the ending and not from a
    // list that has yet to arrive.
    await waitFor(() => expect(port.pending.size).toBe(3));
    await act(end);
    await waitFor(() => expect(port.pending.size).toBe(0));
    expect(session.state.isLogin).toBe(false);
    expect(shared.loadData.customerContracts).toBeNull();
  });

  it.each(ENDINGS)('leave no notice on screen after %s', async (_, end) => {
    port.canSchedule = false;
    renderNotice();
    expect(await screen.findByTestId(reminderId('deadline', 'A'))).toBeTruthy();
    await act(end);
    await waitFor(() => expect(screen.queryByTestId('reminder-notice')).toBeNull());
    // Nor does an answer still on its way bring it back.
    expect(shared.loadData.customerContracts).toBeNull();
  });
});
