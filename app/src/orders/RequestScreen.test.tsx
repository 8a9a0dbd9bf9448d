/*
 * Opens the whole app on its orders tab and plays a customer's taps and drags against a stubbed
 * fetch, checking the cards, the dialogs, the toasts and the requests sent. The module's variables
 * steer the backend: contracts, commandReply and listOffline are read at each request, so a test
 * may change them while the app is open. What happens is recorded in sent, shown and
 * mockScrolledTo. A test first sets the language, the login and the orders, then calls openOrders,
 * which builds new shared objects and renders the app.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { overlay } from '../core/overlay';
import { localNotificationsFake } from '../platform/notifications.fake';
import { webViewFake } from '../platform/webView.fake';
import { emptyOnboarding, setUpAppTests, TEST_BASE_URLS } from '../testing/appTestSetup';
import { _MyAppState, _resetNavigationReadiness } from '../shell/MyApp';
import { AppProviders, SharedObjects } from '../ui/providers';
import { reminderClock } from './ReminderNotice';
import { rootRoutes, stubBackend, waitForRootWebView, type StubReply } from '../testing/testShell';
import { orderClock } from './orderRules';
import { preferenceStorage } from '../platform/preferences';
import { keepOrders, keptOrdersOf } from './keptOrders';
import { session } from '../core/session';
import { setStoredLanguage } from '../core/AppLanguage';

// Jest's Babel plugin lifts this call above the imports, so the shell gets the stub although it is
// imported further up.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

// The indices the orders list was asked to scroll to (the test renderer scrolls nothing).
const mockScrolledTo: number[] = [];
// The factory is lifted above the imports too and may only use outer variables whose names begin
// with "mock"; renaming mockScrolledTo without that prefix breaks it.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  // React is required in here because the factory may not reach the imported one.
  const { createElement, useImperativeHandle, useRef } = jest.requireActual('react');
  // Draws the real list but keeps the caller's ref for itself: the ref is taken out of the props
  // and given a handle of its own.
  function FlashList({ ref, ...props }: { ref?: unknown }) {
    const inner = useRef(null);
    // The handle holds scrollToIndex alone, the one call OrdersList makes on its ref. It is async
    // because OrdersList chains a catch onto the result.
    useImperativeHandle(ref, () => ({
      scrollToIndex: async (p: { index: number }) => {
        mockScrolledTo.push(p.index);
      },
    }));
    return createElement(actual.FlashList, { ...props, ref: inner });
  }
  // The other exports stay real, so only the list component is replaced.
  return { ...actual, FlashList };
});

const HOUR = 3_600_000;
// 1 June 2022, 10:00 in Riyadh; the phone's own zone (UTC in the tests) is another.
const NOW = new Date('2022-06-01T10:00:00+03:00');
/**
 * An ISO time in UTC, counted from NOW: inHours(25) is 2022-06-02T08:00:00.000Z, which is 11:00 in
 * Riyadh.
 */
const inHours = (h: number) => new Date(NOW.getTime() + h * HOUR).toISOString();

/**
 * One entry of the list as the service sends it. By default it is a paid order whose first visit
 * is nine days off, far enough for changes to be allowed. The given fields are spread last, so a
 * null passed by a test replaces the default instead of being ignored.
 */
function order(id: string, fields: Record<string, unknown> = {}): object {
  return {
    Contract: {
      ContractId: id,
      ContractStatus: 2,
      FirstVisitDate: inHours(9 * 24),
      ReservationNumber: `WRS${id}`,
      NumberOfWeeks: 4,
      TotalAmountIncludingVat: 230,
      CityNameEnglish: 'Riyadh',
      DistrictNameEnglish: 'Olaya',
      CityNameArabic: 'الرياض',
      DistrictNameArabic: 'العليا',
      ...fields,
    },
  };
}

// Morning visits from 08:00, evening ones from 16:00 (Riyadh time).
const SETTINGS = JSON.stringify([
  { Code: '7', Value: '08:00' },
  { Code: '19', Value: '12:00' },
  { Code: '8', Value: '16:00' },
  { Code: '20', Value: '20:00' },
]);

/**
 * One request as the app made it, with its JSON body parsed, or null when it had none.
 */
interface Sent {
  url: string;
  body: Record<string, unknown> | null;
}

/**
 * Read when the list is requested, not when the backend is set up: a test that assigns a new array
 * changes the answer to the next fetch.
 */
let contracts: object[] = [];
type Reply = StubReply | 'offline';
/**
 * The answer to a command such as cancelling or postponing; 'offline' makes the request itself
 * fail instead.
 */
let commandReply: Reply = { body: '{}' };
// The orders list's own request without a connection.
let listOffline = false;
let shared: SharedObjects;
let sent: Sent[] = [];

/**
 * Two layers: the stub chooses the answers, and a wrapper around it records requests and plays a
 * lost connection. The paths differ by case, and includes() tells them apart: the list is under
 * /api/wexo/, the commands under /api/Wexo/. Changing the case of either would mix lists with
 * commands here and in the tests that count them.
 */
function backend(): void {
  stubBackend((url) => {
    if (url.includes('/api/wexo/CustomerContracts')) return { body: JSON.stringify(contracts) };
    if (url.includes('/WebSiteSettings')) return { body: SETTINGS };
    if (url.includes('/api/Wexo/')) return commandReply === 'offline' ? 'stall' : commandReply;
    return emptyOnboarding();
  });
  // Must come after stubBackend: the wrapper below passes on to the fetch that stands at this
  // moment.
  const stubbed = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    // Recorded before a rejection can happen, so a request that fails for want of a connection
    // still counts as sent.
    sent.push({ url: input, body: init?.body ? JSON.parse(String(init.body)) : null });
    // React Native's fetch rejects with this TypeError when there is no connection, so the app
    // meets the same failure as on a phone.
    if (listOffline && input.includes('/api/wexo/CustomerContracts')) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    if (commandReply === 'offline' && input.includes('/api/Wexo/')) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return stubbed(input, init);
  }) as typeof fetch;
}

// Toasts still on screen (each backend answer clears them).
const onScreen = () => overlay.toasts.map((t) => t.text);
/**
 * Counts from the start of the test. Tests take the count before a step and compare the difference
 * afterwards.
 */
const listRequests = () => sent.filter((r) => r.url.includes('CustomerContracts')).length;

setUpAppTests({ settings: TEST_BASE_URLS });

// Every toast shown (each backend answer clears the ones on screen).
let shown: string[] = [];
// Takes the spy off showToast, so that the next test wraps the real method and not an earlier spy.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  shown = [];
  // Bound before the spy goes on: calling overlay.showToast from inside the mock would call the
  // mock again without end.
  const show = overlay.showToast.bind(overlay);
  jest.spyOn(overlay, 'showToast').mockImplementation((t, d) => {
    shown.push(t);
    return show(t, d);
  });
  contracts = [];
  listOffline = false;
  commandReply = { body: '{}' };
  sent = [];
  // Holds the orders' clock still at NOW; tests about time passing put a clock of their own here.
  orderClock.now = () => NOW;
  backend();
});

/**
 * The login flag is written last, so that whatever reacts to it finds the token and the contact id
 * already stored.
 */
async function login(token = 'tok'): Promise<void> {
  await session.write({ token });
  await session.write({ contactId: 'C-1' });
  await session.write({ isLogin: true });
}

/** The app on its orders tab; with `cards`, waits for that many cards to show. */
async function openOrders(cards = 0): Promise<void> {
  _resetNavigationReadiness();
  // New for each opening, so the app asks for its list afresh; kept in a variable so that a test
  // can reach the same objects, for example to change the language.
  shared = new SharedObjects();
  render(
    <AppProviders shared={shared}>
      <_MyAppState />
    </AppProviders>,
  );
  // A stored login opens the tab shell at once; a guest skips the onboarding.
  await waitFor(() =>
    expect(
      screen.queryByTestId('MainScreen') ?? screen.queryByTestId('OnboardScreen'),
    ).toBeTruthy(),
  );
  // Only a guest sees the onboarding; skipping it leads to the same tab shell a stored login opens
  // at once.
  if (!screen.queryByTestId('MainScreen')) {
    fireEvent.press(screen.getByTestId('onboard-skip'));
    await screen.findByTestId('MainScreen');
  }
  fireEvent.press(screen.getByTestId('tab-1'));
  await screen.findByTestId('RequestScreen');
  // Without a count there is no wait for cards, which suits a guest or a list too long to be
  // mounted whole.
  if (cards > 0) await waitFor(() => expect(cardIds()).toHaveLength(cards));
}

/**
 * The ids of the mounted cards in the order they are drawn. The pattern also matches the test id
 * order-card-body, which belongs to no order and is dropped before the prefix is cut off.
 */
function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^order-card-/)
    .filter((n) => n.props.testID !== 'order-card-body')
    .map((n) => String(n.props.testID).slice('order-card-'.length));
}

const card = (id: string) => within(screen.getByTestId(`order-card-${id}`));

/**
 * Gives the actions in drawing order, so comparing the result with an array checks their sequence
 * as well as their presence.
 */
function actionsOf(id: string): string[] {
  return card(id)
    .queryAllByTestId(/^order-action-/)
    .map((n) => String(n.props.testID).slice('order-action-'.length));
}

async function press(id: string, action: string): Promise<void> {
  fireEvent.press(card(id).getByTestId(`order-action-${action}`));
}

/** Width of a card's pane of actions, as the tests lay it out. */
const PANE = 100;

/** The sliding layer of a card: the view that takes its gestures. */
function layerOf(id: string): ReactTestInstance {
  // Hidden elements are included so that a card can be measured while another screen covers it.
  // Below, only string types are looked at: these are host elements, and find() throws when more
  // than one node matches, as a component passing the same handlers down would make it do.
  const frame = screen.getByTestId(`order-card-${id}`, { includeHiddenElements: true });
  return frame.find(
    (n) => typeof n.type === 'string' && n.props.onMoveShouldSetResponderCapture !== undefined,
  );
}

/**
 * How far the card's layer is moved sideways: negative to the left, positive to the right, 0 when
 * no style carries a transform.
 */
const offsetOf = (id: string): number => {
  const style = [layerOf(id).props.style].flat(Infinity);
  const moved = style.find((s) => s?.transform)?.transform[0].translateX ?? 0;
  // Turns -0 into 0: toBe compares with Object.is, which takes the two for different values.
  return moved === 0 ? 0 : moved;
};

/**
 * A finger put on a card, moved by (dx, dy) in five slow steps and lifted, played through the
 * card's touch handlers as the responder system would. Tells whether the card took the touch.
 */
function drag(id: string, dx: number, dy = 0, midway?: () => void): boolean {
  // The test renderer measures nothing, so the width of the pane of actions is handed to the card
  // before the drag.
  fireEvent(card(id).getByTestId('order-actions'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PANE, height: 200 } },
  });
  // The finger's clock in milliseconds. Each step adds 100, so a drag by -100 goes at 20 points
  // per step, slow enough not to pass for a flick.
  let t = 1000;
  let [x, y] = [200, 300];
  let [px, py] = [x, y];
  // Builds an event from the position and time of the moment it is called. React Native's
  // PanResponder works out distance and speed from touchHistory, so the current and previous
  // points must both be there and agree with the clock.
  const event = (active: number) => ({
    nativeEvent: { touches: Array.from({ length: active }), changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: px,
          previousPageY: py,
          previousTimeStamp: t - 100,
        },
      ],
    },
  });
  // Looked up again for each event, since a redraw in between may have replaced the handlers.
  const handlers = () => layerOf(id).props;
  let claimed = false;
  act(() => {
    // A card may take the touch as soon as the finger lands, before any movement; a drag by 0
    // relies on this to act as a tap on an open card.
    if (handlers().onStartShouldSetResponderCapture(event(1))) {
      claimed = true;
      handlers().onResponderGrant(event(1));
    }
  });
  for (let i = 1; i <= 5; i++) {
    [px, py] = [x, y];
    // Each point is measured from the start, not from the last point: a drag by -100 passes x =
    // 180, 160, 140, 120 and 100.
    [x, y] = [200 + (dx * i) / 5, 300 + (dy * i) / 5];
    t += 100;
    act(() => {
      // Once the card holds the touch it gets plain moves. Until then each step asks again whether
      // it wants the touch, and the step at which it says yes is spent on the grant.
      if (claimed) handlers().onResponderMove(event(1));
      else if (handlers().onMoveShouldSetResponderCapture(event(1))) {
        claimed = true;
        handlers().onResponderGrant(event(1));
      }
    });
  }
  // Runs with the finger still down, so a test can look at the state in the middle of a slide.
  midway?.();
  // A card that never took the touch gets no release either; the event carries no active touch
  // because the finger has left.
  if (claimed) act(() => handlers().onResponderRelease(event(0)));
  return claimed;
}

describe('orders screen', () => {
  it('asks a customer who is not logged in to log in, and opens the login page in the tab', async () => {
    await openOrders();
    fireEvent.press(await screen.findByText('Please login to view your requests'));
    await screen.findByTestId('LoginScreen');
    // The root still ends at the tab shell, so the login page was opened inside the tab and not
    // over it.
    expect(rootRoutes().at(-1)?.name).toBe('TabBarScreen');
  });

  // The 24-hour limit is inclusive. With NOW at 10:00, a visit 25 hours away can be changed until
  // 11:00, one exactly 24 hours away until 10:00, which is this very moment, and one 23 hours away
  // no longer. An unpaid order offers payment in place of postponing.
  it.each([
    // status, first visit (hours away), accent, actions, note
    [
      1,
      9 * 24,
      '#F28C28',
      ['details', 'pay', 'Cancel'],
      'Awaiting payment: pay to confirm the order',
    ],
    [
      2,
      25,
      '#00B5F0',
      ['details', 'postpone', 'Cancel'],
      'Changes possible until June 1, 2022, 11:00 Riyadh time',
    ],
    [
      2,
      24,
      '#00B5F0',
      ['details', 'postpone', 'Cancel'],
      'Changes possible until June 1, 2022, 10:00 Riyadh time',
    ],
    [2, 23, '#5C5C5C', ['details'], null],
    [4, 9 * 24, '#5C5C5C', ['details'], null],
    [5, 9 * 24, '#5C5C5C', ['details'], null],
    [6, 9 * 24, '#5C5C5C', ['details'], null],
    [7, 9 * 24, '#5C5C5C', ['details'], null],
    [8, 9 * 24, '#5C5C5C', ['details'], null],
  ])(
    'status %i, first visit in %i h: accent %s, actions %j',
    async (status, hours, accent, actions, note) => {
      await login();
      contracts = [order('A', { ContractStatus: status, FirstVisitDate: inHours(hours) })];
      await openOrders(1);
      // The strip on the card and the pane behind it share one colour, checked here and again two
      // steps below.
      expect(card('A').getByTestId('order-accent')).toHaveStyle({ backgroundColor: accent });
      expect(actionsOf('A')).toEqual(actions);
      expect(card('A').getByTestId('order-actions')).toHaveStyle({ backgroundColor: accent });
      // A null in the table means that no note is drawn at all, not an empty one.
      if (note) expect(card('A').getByTestId('order-note')).toHaveTextContent(note);
      else expect(card('A').queryByTestId('order-note')).toBeNull();
    },
  );

  it('writes the seven rows, and fills what the contract leaves out as agreed', async () => {
    await login();
    // Each order leaves out something else. A has no reservation number and a visit time without a
    // zone; B has an unreadable date and a status without a name; C has neither status nor date.
    contracts = [
      order('A', { ReservationNumber: null, FirstVisitDate: '2022-06-12T08:00:00' }),
      order('B', {
        FirstVisitDate: 'next Tuesday',
        NumberOfWeeks: null,
        TotalAmountIncludingVat: null,
        ContractStatus: 3,
        DistrictNameEnglish: null,
      }),
      order('C', { TotalAmountIncludingVat: 172.5, ContractStatus: null, FirstVisitDate: null }),
    ];
    await openOrders(3);
    // Compares the raw children of each text, so a stray space or a number in place of a string
    // would show up.
    const rows = (id: string) =>
      ['number', 'duration', 'address', 'date', 'cost', 'status'].map(
        (r) => card(id).getByTestId(`order-${r}`).props.children,
      );
    expect(rows('A')).toEqual([
      'WRS0',
      '4 weeks',
      'Riyadh,Olaya',
      'June 12, 2022',
      '230.00 SAR',
      'Paid',
    ]);
    // Gaps are filled by kind: a missing duration or unreadable date becomes an empty text, a
    // missing amount 0.00, a missing district leaves the comma standing, and status 3 is written
    // as its number.
    expect(rows('B')).toEqual(['WRSB', '', 'Riyadh,', '', '0.00 SAR', '3']);
    expect(rows('C')).toEqual(['WRSC', '4 weeks', 'Riyadh,Olaya', '', '172.50 SAR', 'Closed']);
    // A paid order without a readable first visit cannot be changed.
    expect(actionsOf('B')).toEqual(['details']);
    expect(card('A').getByText('WEXO')).toBeTruthy();
  });

  it('writes the address with the Arabic names in Arabic', async () => {
    // Stored before the app opens, so that the first drawing is already in Arabic.
    await setStoredLanguage({ languageCode: 'ar' });
    await login();
    contracts = [order('A')];
    await openOrders(1);
    expect(card('A').getByTestId('order-address')).toHaveTextContent('الرياض، العليا');
    expect(card('A').getByTestId('order-cost')).toHaveTextContent('230.00 ر.س');
    expect(card('A').getByTestId('order-status')).toHaveTextContent('مدفوع');
  });

  // The pane opens to the left in English and to the right in Arabic. A drag the other way or
  // mostly downwards is left to the list; a drag that is taken ends either fully open at 100
  // points or back at 0.
  it.each([
    // language, finger travel (x, y), whether the card takes the drag, where it rests
    ['en', [-100, 0], true, -PANE],
    ['en', [-60, 0], true, 0], // friction: 40 of the pane's 100, less than half
    ['en', [-400, 0], true, -PANE], // no overshoot
    ['en', [100, 0], false, 0], // the other way
    ['en', [-30, -200], false, 0], // a scroll of the list
    ['ar', [100, 0], true, PANE],
    ['ar', [-100, 0], false, 0],
  ] as const)(
    '%s: a drag by %j, taken: %s, leaves the card at %i',
    async (lang, [dx, dy], takes, rest) => {
      if (lang === 'ar') await setStoredLanguage({ languageCode: 'ar' });
      await login();
      contracts = [order('A')];
      await openOrders(1);
      // Whether the card took the touch is checked apart from where it rests: the drag by -60 is
      // taken and still ends at 0.
      expect(drag('A', dx, dy)).toBe(takes);
      expect(offsetOf('A')).toBe(rest);
    },
  );

  it('keeps one card open at a time and the list still while one slides, closes a card tapped or acted on, and slides the other way after a language switch', async () => {
    await login();
    contracts = [order('A'), order('B')];
    await openOrders(2);
    // The list holds its scrolling while a card slides.
    const scrolls = () => screen.getByTestId('orders-list').props.scrollEnabled;
    // Looks at the list while the finger is down, the only time its scrolling should be off; the
    // next check finds it on again after the release.
    drag('A', -100, 0, () => expect(scrolls()).toBe(false));
    expect(scrolls()).toBe(true);
    expect(offsetOf('A')).toBe(-PANE);
    drag('B', -100);
    // Opening B closed A, although nothing touched A.
    expect([offsetOf('A'), offsetOf('B')]).toEqual([0, -PANE]);
    // A tap on the open card closes it.
    drag('B', 0);
    expect(offsetOf('B')).toBe(0);

    // Changed in the running app. OrdersList keys each card by language and contract id, so the
    // cards are mounted anew and start closed.
    await act(() => shared.appLanguage.changeLanguage('ar'));
    await waitFor(() => expect(card('A').getByText('الرياض، العليا')).toBeTruthy());
    drag('A', -100);
    expect(offsetOf('A')).toBe(0);
    drag('A', 100);
    expect(offsetOf('A')).toBe(PANE);

    // The action also closes its card, so the customer does not come back from the details to an
    // open pane.
    await press('A', 'details');
    expect(offsetOf('A')).toBe(0);
    await screen.findByTestId('WebViewScreen');
  });

  it('mounts the cards the screen shows, not one per order', async () => {
    await login();
    // A screen of 847 points holds about four cards of 200; the list draws a little ahead.
    const aScreenful = () => {
      // The lower bound shows that the screen is filled; the upper one leaves room for the cards
      // drawn ahead, yet is far below the 20 or 1000 orders in the list.
      expect(cardIds().length).toBeGreaterThanOrEqual(4);
      expect(cardIds().length).toBeLessThan(10);
    };
    contracts = Array.from({ length: 20 }, (_, i) => order(`T${i}`));
    await openOrders();
    await waitFor(aScreenful);

    contracts = Array.from({ length: 1000 }, (_, i) => order(`K${i}`));
    // Leaving the tab and coming back makes the app fetch the list again, which brings in the 1000
    // orders.
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // The new first card has to be seen before counting: the old list's cards would already pass
    // the count.
    await waitFor(() => expect(cardIds()[0]).toBe('K0'));
    await waitFor(aScreenful);
  });
});

describe('order actions', () => {
  // The bell depends on whether a token was ever stored, not on the login flag: without one a
  // dialog offers the login, with one the page opens and the stored value goes into its address.
  it.each([
    ['no token at all', null, 'dialog'],
    [
      'the empty token of a logout',
      '',
      'http://portal.test/profile/notifications?token=&lang=en&isHeader=false',
    ],
    ['a token', 'tok', 'http://portal.test/profile/notifications?token=tok&lang=en&isHeader=false'],
  ])('the bell with %s', async (_case, token, expected) => {
    // For null nothing is written, which is a different state from a token stored as empty.
    if (token !== null) await session.write({ token });
    await openOrders();
    fireEvent.press(screen.getByTestId('orders-notifications'));
    if (expected === 'dialog') {
      const dialog = await screen.findByTestId('CantCompleteDialogError');
      expect(within(dialog).getByText('You have an account')).toBeTruthy();
      fireEvent.press(within(dialog).getByText('Login'));
      await screen.findByTestId('LoginScreen');
    } else {
      await screen.findByTestId('WebViewScreen');
      expect(webViewFake.url).toBe(expected);
      expect(screen.getByText('Notifications')).toBeTruthy();
    }
  });

  it('opens the details in the tab and the payment over the shell, without a token too', async () => {
    // Logged in but without a token: the address then has no token parameter, which is why it
    // reads "?&lang".
    await session.write({ isLogin: true });
    contracts = [order('A', { ContractStatus: 1 })];
    await openOrders(1);
    await press('A', 'pay');
    // The payment page sits on the root navigator, above the tabs, unlike the details page in the
    // next test.
    expect(await waitForRootWebView()).toEqual({
      url: 'http://portal.test/wexo/payment/A?&lang=en&isHeader=false',
      title: '',
      showHome: true,
    });
  });

  it('opens the details page inside the tab', async () => {
    await login();
    contracts = [order('A')];
    await openOrders(1);
    await press('A', 'details');
    await screen.findByTestId('WebViewScreen');
    expect(webViewFake.url).toBe(
      'http://portal.test/profile/wexo/orders/A?token=tok&lang=en&isHeader=false',
    );
    // The page is not among the root routes, so it was opened by the tab's own navigator and the
    // tab bar stays.
    expect(rootRoutes().map((r) => r.name)).not.toContain('WebViewScreen');
  });

  // Both amounts are numbers. The unreadable case below gives the refund as a string and leaves
  // the total out.
  const cancelAnswer = JSON.stringify({ ContractTotalAmount: 230.0, RefundAmount: 230.0 });

  // The last column tells whether the list is fetched again. A clear refusal or an unreadable
  // answer leaves the list as it is, while a success or a lost connection reads it once more.
  it.each<[string, Reply, unknown, boolean]>([
    ['accepted', { body: cancelAnswer }, 'The contract has been canceled successfully', true],
    [
      'unreadable',
      { body: '{"RefundAmount": "0"}' },
      'The service sent an answer the app cannot read. Please try again later.',
      false,
    ],
    [
      'refused',
      { status: 403, body: '{"Message":"This contract is not yours"}' },
      'This contract is not yours',
      false,
    ],
    // No answer: it may have been cancelled all the same, so the card is read again.
    [
      'offline',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
      true,
    ],
  ])('cancel %s', async (_case, reply, toast, refreshed) => {
    await login();
    contracts = [order('A', { ContractStatus: 1 })];
    commandReply = reply;
    await openOrders(1);
    await press('A', 'Cancel');
    const dialog = await screen.findByTestId('CancelOrderDialog');
    expect(within(dialog).getByText('Do you want to cancel the order?')).toBeTruthy();
    // Counted after the tab has opened, so the difference below covers only what the answer to the
    // cancellation set off.
    const before = listRequests();
    fireEvent.press(within(dialog).getByText('Yes'));
    await waitFor(() => expect(screen.queryByTestId('CancelOrderDialog')).toBeNull());
    // Looks at the toasts still standing, so a message wiped by the answer of the list fetched
    // afterwards would fail here.
    await waitFor(() => expect(onScreen()).toContainEqual(toast));
    const cancel = sent.find((r) => r.url.includes('CancelContractByCustomer'));
    expect(cancel?.body).toEqual({ ContractId: 'A' });
    // Exactly one fetch, or none: a second one would fail the test as well.
    expect(listRequests() - before).toBe(refreshed ? 1 : 0);
  });

  it('cancel "No" closes the dialog and sends nothing', async () => {
    await login();
    contracts = [order('A', { ContractStatus: 1 })];
    await openOrders(1);
    await press('A', 'Cancel');
    fireEvent.press(within(await screen.findByTestId('CancelOrderDialog')).getByText('No'));
    await waitFor(() => expect(screen.queryByTestId('CancelOrderDialog')).toBeNull());
    // Only commands match the capital W; the list has been fetched by now and must not count.
    expect(sent.some((r) => r.url.includes('/api/Wexo/'))).toBe(false);
  });

  // Opens the dialog from the card's action and gives the element to search in. A test that opens
  // a second dialog must take the new element.
  async function openPostpone(id: string) {
    await press(id, 'postpone');
    return screen.findByTestId('PostponeOrderDialog');
  }

  it('postpone: asks for a day first, keeps the chosen day for the next dialog and sends it', async () => {
    await login();
    contracts = [order('A'), order('B')];
    // A null Message stands for success; the refused case further down has a text in the same
    // field and no error status.
    commandReply = { body: JSON.stringify({ ContracId: 'B', Message: null }) };
    await openOrders(2);

    let dialog = await openPostpone('A');
    fireEvent.press(within(dialog).getByText('confirm'));
    // The first confirm has no day to send: it shows this one toast and leaves the dialog open.
    expect(shown).toEqual(['Please select the right day']);
    expect(screen.getByTestId('PostponeOrderDialog')).toBeTruthy();

    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    await screen.findByTestId('date-picker');
    // Today's morning visits can no longer be reached at 10:00: the picker starts tomorrow.
    expect(screen.getByTestId('day-2022-06-02')).toBeSelected();
    // Picked here but not sent yet: the dialog is closed without confirming, and the day has to
    // survive that.
    fireEvent.press(screen.getByTestId('day-2022-06-05'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await waitFor(() =>
      expect(within(dialog).getByTestId('postpone-date-text')).toHaveTextContent('05/06/2022'),
    );
    fireEvent.press(within(dialog).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());
    expect(sent.some((r) => r.url.includes('/api/Wexo/'))).toBe(false);

    // Another order, a new dialog: the day is still there and is sent without a new pick.
    dialog = await openPostpone('B');
    expect(within(dialog).getByTestId('postpone-date-text')).toHaveTextContent('05/06/2022');
    // Counted before the answer is changed, so the one fetch expected at the end is the one that
    // follows the postponement.
    const before = listRequests();
    // The service starts the order on its next visit day after the chosen one.
    contracts = [order('A'), order('B', { FirstVisitDate: '2022-06-07T08:00:00' })];
    fireEvent.press(within(dialog).getByText('confirm'));
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());
    // The request carries the chosen day, 5 June, while the toast names 7 June: the date shown to
    // the customer is the one in the newly fetched list.
    expect(sent.find((r) => r.url.includes('PostponeContract'))?.body).toEqual({
      AllowChangeWorker: false,
      ContractId: 'B',
      NewDate: '2022-06-05 00:00:00.000',
    });
    // Still there once the new list has arrived.
    await waitFor(() =>
      expect(onScreen()).toContain(
        'The contract has been postpone successfully\nThe first visit is now on Tuesday, June 7, 2022, 08:00 Riyadh time',
      ),
    );
    expect(listRequests() - before).toBe(1);
  });

  // Whatever goes wrong, the dialog closes and the reason is shown. The last column is the number
  // of list fetches afterwards: one for a lost connection, none for the answers that did arrive.
  it.each<[string, Reply, unknown, number]>([
    [
      'refused',
      { body: JSON.stringify({ Message: 'The workers of this contract are not free' }) },
      'The workers of this contract are not free',
      0,
    ],
    // Closing without a word here once let customers believe the order had moved. No answer:
    // it may have moved all the same, so the card is read again.
    [
      'offline',
      'offline',
      'No connection to the service. Check your internet connection and try again.',
      1,
    ],
    [
      'failed',
      { status: 403, body: '{"Message":"This contract is not yours"}' },
      'This contract is not yours',
      0,
    ],
    [
      'unreadable',
      { body: '<html>' },
      'The service sent an answer the app cannot read. Please try again later.',
      0,
    ],
  ])('postpone %s: the reason as a toast', async (_c, reply, toast, refreshed) => {
    await login();
    contracts = [order('A')];
    commandReply = reply;
    await openOrders(1);
    const dialog = await openPostpone('A');
    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    fireEvent.press(await screen.findByTestId('day-2022-06-05'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await waitFor(() =>
      expect(within(dialog).getByTestId('postpone-date-text')).toHaveTextContent('05/06/2022'),
    );
    const before = listRequests();
    fireEvent.press(within(dialog).getByText('confirm'));
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());
    await waitFor(() => expect(shown).toContainEqual(toast));
    // Exactly one toast may carry a reason: all the others shown must begin with "some error".
    expect(shown.filter((t) => t.startsWith('some error'))).toHaveLength(shown.length - 1);
    expect(listRequests() - before).toBe(refreshed);
  });

  it('offers today in the picker when the day chosen earlier has passed', async () => {
    await login();
    contracts = [order('A')];
    await openOrders(1);
    let dialog = await openPostpone('A');
    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    fireEvent.press(await screen.findByTestId('day-2022-06-03'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await waitFor(() =>
      expect(within(dialog).getByTestId('postpone-date-text')).toHaveTextContent('03/06/2022'),
    );
    fireEvent.press(within(dialog).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());

    // Three days on, at 06:00, 3 June has passed but the morning visit of 4 June can still be
    // reached, since it closes at 07:00. The picker therefore falls back to 4 June and not to the
    // remembered day.
    orderClock.now = () => new Date('2022-06-04T06:00:00+03:00');
    dialog = await openPostpone('A');
    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    expect(await screen.findByTestId('day-2022-06-04')).toBeSelected();
    expect(screen.getByTestId('day-2022-06-03')).toBeDisabled();
  });
});

describe('a deadline that keeps time', () => {
  /** A clock that runs on from `from`, as the real one does. */
  function runningClock(from: Date): void {
    const started = Date.now();
    // Adds the real time elapsed to the starting moment, so the app's own timers and this clock
    // move together.
    orderClock.now = () => new Date(from.getTime() + (Date.now() - started));
  }
  // Cancellations and postponements only; fetches of the list have a lower-case path and are left
  // out.
  const commands = () => sent.filter((r) => r.url.includes('/api/Wexo/'));
  // A paid order whose change deadline comes 500 ms after NOW.
  const closing = () =>
    order('A', { FirstVisitDate: new Date(NOW.getTime() + 24 * HOUR + 500).toISOString() });

  it('takes the changes off an open orders tab at the deadline itself', async () => {
    await login();
    contracts = [closing()];
    // Started right before the app opens: the deadline is only 500 ms away, and the cards must
    // still be seen with their changes on offer.
    runningClock(NOW);
    await openOrders(1);
    expect(actionsOf('A')).toEqual(['details', 'postpone', 'Cancel']);
    expect(card('A').getByTestId('order-note')).toHaveTextContent(/^Changes possible until/);
    const lists = listRequests();
    await waitFor(() => expect(actionsOf('A')).toEqual(['details']), { timeout: 5000 });
    expect(card('A').queryByTestId('order-note')).toBeNull();
    // Drawn again from the clock, not from a new list.
    expect(listRequests()).toBe(lists);
  });

  // Both dialogs must notice the deadline while they stand open, without a press from the
  // customer.
  it.each([
    ['postpone', 'PostponeOrderDialog'],
    ['Cancel', 'CancelOrderDialog'],
  ])('turns an open %s dialog into the rule at the deadline', async (action, dialogId) => {
    await login();
    contracts = [closing()];
    runningClock(NOW);
    await openOrders(1);
    await press('A', action);
    const dialog = await screen.findByTestId(dialogId);
    expect(
      await within(dialog).findByTestId('order-deadline-passed', {}, { timeout: 5000 }),
    ).toHaveTextContent(
      'The first visit is less than 24 hours away: the order can no longer be postponed or cancelled',
    );
    // With neither "confirm" nor "Yes" left, the dialog has no button that could still send the
    // change.
    expect(within(dialog).queryByText('confirm')).toBeNull();
    expect(within(dialog).queryByText('Yes')).toBeNull();
    expect(commands()).toEqual([]);
  });

  it('refuses a press that comes after the deadline before anything is sent', async () => {
    await login();
    // A visit 30 hours away can be changed for another 6 hours; the clock below jumps by 7, one
    // hour too far.
    contracts = [order('A', { FirstVisitDate: inHours(30) })];
    await openOrders(1);
    await press('A', 'Cancel');
    const dialog = await screen.findByTestId('CancelOrderDialog');
    // The phone slept past the deadline: no timer has run yet.
    orderClock.now = () => new Date(NOW.getTime() + 7 * HOUR);
    fireEvent.press(within(dialog).getByText('Yes'));
    await waitFor(() => expect(screen.queryByTestId('CancelOrderDialog')).toBeNull());
    // The press itself reads the clock again, so the rule is shown as a toast and no request goes
    // out.
    expect(shown).toEqual([
      'The first visit is less than 24 hours away: the order can no longer be postponed or cancelled',
    ]);
    expect(commands()).toEqual([]);
  });
});

describe('postponement', () => {
  // Sets the clock before the app opens, so the cards and the dialog reckon from the same moment.
  async function postponeDialog(now: Date) {
    await login();
    contracts = [order('A')];
    orderClock.now = () => now;
    await openOrders(1);
    await press('A', 'postpone');
    return screen.findByTestId('PostponeOrderDialog');
  }

  async function pick(dialog: ReactTestInstance, day: string) {
    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    fireEvent.press(await screen.findByTestId(`day-${day}`));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // Waits until the picker is gone, so that the next press meets the dialog and not the picker
    // above it.
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
  }

  // The two times lie a minute either side of 07:00, one hour before the morning shift that the
  // settings start at 08:00.
  it.each([
    // Riyadh time now, is today (1 June) on offer for the order's morning visit at 08:00?
    ['06:59', true],
    ['07:01', false],
  ])('at %s offers today: %p (Riyadh days, an hour before the shift)', async (time, today) => {
    const dialog = await postponeDialog(new Date(`2022-06-01T${time}:00+03:00`));
    fireEvent.press(within(dialog).getByTestId('postpone-date-field'));
    const cell = await screen.findByTestId('day-2022-06-01');
    if (today) expect(cell).toBeEnabled();
    else expect(cell).toBeDisabled();
    // Tomorrow is on offer at both times, so only today depends on the hour.
    expect(screen.getByTestId('day-2022-06-02')).toBeEnabled();
  });

  it('asks first when the new date leaves less than 24 hours, then sends it', async () => {
    commandReply = { body: JSON.stringify({ ContracId: 'A', Message: null }) };
    const dialog = await postponeDialog(NOW);
    // Tomorrow at 08:00 is 22 hours away.
    await pick(dialog, '2022-06-02');
    // The first confirm only brings up the warning; the dialog stays and the same button has to be
    // pressed again.
    fireEvent.press(within(dialog).getByText('confirm'));
    expect(await within(dialog).findByTestId('postpone-window-warning')).toHaveTextContent(
      'After this change the order can no longer be postponed or cancelled',
    );
    // Nothing has gone out between the warning and the second press.
    expect(sent.some((r) => r.url.includes('PostponeContract'))).toBe(false);
    contracts = [order('A', { FirstVisitDate: '2022-06-02T08:00:00+03:00' })];
    fireEvent.press(within(dialog).getByText('confirm'));
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());
    expect(sent.find((r) => r.url.includes('PostponeContract'))?.body).toMatchObject({
      NewDate: '2022-06-02 00:00:00.000',
    });
    await waitFor(() =>
      expect(onScreen()).toContain(
        'The contract has been postpone successfully\nThe first visit is now on Thursday, June 2, 2022, 08:00 Riyadh time',
      ),
    );
  });

  it('sends a date two days on without asking, and names the new day and time in Arabic', async () => {
    commandReply = { body: JSON.stringify({ ContracId: 'A', Message: null }) };
    await setStoredLanguage({ languageCode: 'ar' });
    const dialog = await postponeDialog(NOW);
    // 08:00 on 3 June is 46 hours after NOW, so the order could still be changed afterwards and
    // there is nothing to warn of.
    await pick(dialog, '2022-06-03');
    contracts = [order('A', { FirstVisitDate: '2022-06-04T16:00:00+03:00' })];
    fireEvent.press(within(dialog).getByText('تأكيد'));
    // One press is enough to close the dialog, where the 22-hour case above needs two.
    await waitFor(() => expect(screen.queryByTestId('PostponeOrderDialog')).toBeNull());
    expect(screen.queryByTestId('postpone-window-warning')).toBeNull();
    await waitFor(() =>
      expect(onScreen()).toContain(
        'تم تأجيل العقد بنجاح\nالزيارة الأولى الآن في السبت، 4 يونيو 2022، 16:00 بتوقيت الرياض',
      ),
    );
  });
});

describe('a reminder notice on the orders tab', () => {
  // Both values live in objects shared beyond this group, so they are put back for the tests that
  // follow.
  afterEach(() => {
    reminderClock.now = () => new Date();
    localNotificationsFake.canSchedule = true;
  });

  it('brings its order into view on every tap, the same one again included', async () => {
    // The notice is drawn only where the system cannot schedule reminders itself.
    localNotificationsFake.canSchedule = false;
    reminderClock.now = () => NOW;
    // Emptied in place: the list mock writes to this same array, so it cannot be swapped for a new
    // one.
    mockScrolledTo.length = 0;
    await login();
    // B's change deadline is an hour away: its reminder is due.
    contracts = [order('A'), order('B', { FirstVisitDate: inHours(25) })];
    await openOrders(2);
    // Searched inside the orders screen, since another screen of the app may show the same notice.
    const notice = () =>
      within(screen.getByTestId('RequestScreen')).getByTestId('reminder-deadline-B');
    fireEvent.press(await waitFor(notice));
    // B is the second order, at index 1.
    await waitFor(() => expect(mockScrolledTo).toEqual([1]));
    fireEvent.press(notice());
    // The second tap names the same order, so the index does not change; OrdersList scrolls again
    // because each tap brings a new focusKey.
    await waitFor(() => expect(mockScrolledTo).toEqual([1, 1]));
  });
});

describe('the orders list without a connection', () => {
  const unpaid = () => order('U', { ContractStatus: 1 });
  const paid = () => order('P', { ContractStatus: 2, ServiceId: 'SRV-WEXO' });

  // Shows the list once with a connection, then cuts it and comes back to the tab, so that the
  // fetch fails and the kept list is needed.
  async function seenOnceThenOffline(): Promise<void> {
    contracts = [unpaid(), paid()];
    await openOrders(2);
    // The list is kept some time after the cards show. Cutting the connection before it is stored
    // would leave nothing to fall back on.
    await waitFor(async () =>
      expect(await preferenceStorage.getItem('keptOrders')).toMatch(/^sealed:/),
    );
    listOffline = true;
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
  }

  it('shows the list kept from the last time, as of when, with what needs the service disabled', async () => {
    await login();
    await seenOnceThenOffline();
    const notice = await screen.findByTestId('orders-kept-notice');
    expect(notice).toHaveTextContent(/^Shown as of .+; no connection$/);
    expect(cardIds()).toEqual(['U', 'P']);
    // Reads the state given to screen readers, so a button that only looked grey would not pass.
    const disabled = (id: string, testID: string) =>
      card(id).getByTestId(testID).props.accessibilityState?.disabled;
    expect(disabled('U', 'order-action-pay')).toBe(true);
    expect(disabled('U', 'order-action-Cancel')).toBe(true);
    expect(disabled('U', 'order-action-details')).toBe(false);
    expect(disabled('P', 'order-book-again')).toBe(true);
    // Pressing a disabled action sends nothing and queues nothing.
    const before = sent.length;
    fireEvent.press(card('U').getByTestId('order-action-pay'));
    expect(sent.length).toBe(before);

    // Back online, the next fetch replaces it and the notice goes.
    listOffline = false;
    // Coming back to the tab is again what sets off the fetch.
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.queryByTestId('orders-kept-notice')).toBeNull());
    expect(cardIds()).toEqual(['U', 'P']);
  });

  it("keeps each order's contract only, and nothing for a session that ended before the write", async () => {
    await login();
    // The visits lie beside the contract in the same entry; only the contract may come back from
    // the storage.
    contracts = [
      { ...order('U', { ContractStatus: 1 }), Visits: [{ VisitId: 'V-1', Name: 'first visit' }] },
    ];
    await openOrders(1);
    await waitFor(async () =>
      expect(await preferenceStorage.getItem('keptOrders')).toMatch(/^sealed:/),
    );
    // Read through the module's own function, because the stored text is sealed and cannot be
    // compared directly.
    const kept = await keptOrdersOf('C-1');
    expect(kept?.list.map((c) => c.contract?.reservationNumber)).toEqual(['WRSU']);
    expect(kept?.list[0].visits).toBeNull();
    expect(await preferenceStorage.getItem('keptOrders')).not.toContain('V-1');

    // A keep still on its way when the session ends must not bring the list back.
    const list = kept?.list ?? [];
    await act(() => session.storeLogout());
    // Plays a write that finishes late: the same customer and list, but after the logout. It must
    // store nothing.
    await keepOrders('C-1', list, NOW);
    expect(await preferenceStorage.getItem('keptOrders')).toBeFalsy();
  });

  it('keeps it for its own customer only, and forgets it when the session ends', async () => {
    await login();
    await seenOnceThenOffline();
    await screen.findByTestId('orders-kept-notice');
    // Another customer on the same device does not see it.
    await act(() => session.write({ contactId: 'C-2' }));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.queryByTestId('orders-kept-notice')).toBeNull());
    await act(() => session.write({ contactId: 'C-1' }));
    // The list is still stored after the other customer's turn: it was withheld from them, not
    // deleted.
    expect(await preferenceStorage.getItem('keptOrders')).toMatch(/^sealed:/);
    // Ending the session, unlike changing the customer, removes the kept list from the storage
    // itself.
    await act(() => session.storeLogout());
    expect(await keptOrdersOf('C-1')).toBeNull();
    expect(await preferenceStorage.getItem('keptOrders')).toBeFalsy();
  });
});
