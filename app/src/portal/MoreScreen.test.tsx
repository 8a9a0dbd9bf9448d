/*
 * Drives the whole app through its fourth tab and checks what each kind of customer sees there and
 * where the rows lead. A test first fixes the backend answers, then writes login and language into
 * storage, and only then renders, because the app reads that stored state when it starts. The
 * title tables are in row order, so a position in them is also the number in a row's test id.
 * Assertions read the rendered rows, the focused route with its stack, and the stored session
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import {
  accountBackend,
  focusedRoute,
  focusedStack,
  jwt,
  loginAnswer,
  type,
  waitForFocused,
} from '../testing/accountBackend';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRouteNames } from '../testing/testShell';
import { MenuIcon } from './MoreIcons';
import { session } from '../core/session';

// jest lifts these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));
// The orders page is another feature's; here it only has to be reached.
jest.mock('../orders/RequestScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { RequestScreen: () => <Text testID="RequestScreen">RequestScreen</Text> };
});

setUpAppTests({ settings: TEST_BASE_URLS });

/**
 * The page tests paste this token unchanged into the expected address, so it has to consist of
 * characters that query encoding leaves alone.
 */
const TOKEN = jwt({ ContactId: 'C-1', FullName: 'Sara Ali' });

/**
 * The index is the row number: 0 is the orders row, 11 the language row and 12 Logout. Logout is
 * last on purpose, so slice(0, 12) gives exactly the list of someone who is not logged in.
 */
const ENGLISH = [
  'WEXO Orders',
  'WEXO invoices receipts',
  'long term orders',
  'address',
  'Favorites',
  'wallet',
  'Tickets support',
  'suggestions',
  'family',
  'profile',
  'Connect Us',
  'Language - English',
  'Logout',
];
/**
 * Same order as the English list, entry for entry; the tests compare whole arrays, so a row moved
 * in one list must move in the other.
 */
const ARABIC = [
  'طلبات ويكسو',
  'فواتير و سندات ويكسو',
  'طلبات مقيمة',
  'العناوين',
  'المفضلة',
  'رصيدي',
  'تذاكر الدعم',
  'اقتراحاتي',
  'عائلتي',
  'ملفي',
  'تواصل معنا',
  'اللغة - العربية',
  'تسجيل الخروج',
];

// Icon file and page path of rows 0 to 11.
const ROWS: [string, string][] = [
  ['Address Select.svg', '/profile/wexo/orders'],
  ['long-term-orders.svg', '/profile/invoices-receipts'],
  ['contract select.svg', '/profile/long-term/long-term-orders'],
  ['Address.svg', '/profile/addresses'],
  ['Favorites Selected.svg', '/profile/favorites'],
  ['wallet select.svg', '/profile/balance'],
  ['offers copy.svg', '/profile/complaints'],
  ['sugeestions select.svg', '/profile/suggestions'],
  ['family select.svg', '/profile/family'],
  ['profile select.svg', '/profile/personal-profile'],
  ['support.svg', '/profile/technical-support'],
  ['offers copy.svg', ''],
];

/**
 * null means "do not write this key", which keeps a guest who never logged in apart from a
 * customer who logged out and left '' and false behind. The contact id is written in every case,
 * since logging out keeps it.
 */
async function storeLogin(token: string | null, flag: boolean | null): Promise<void> {
  if (token !== null) await session.write({ token });
  if (flag !== null) await session.write({ isLogin: flag });
  await session.write({ contactId: 'C-1' });
}

/** Renders the app and opens the More tab (of the topmost shell). */
async function openMore(): Promise<void> {
  // The skip button is looked up without waiting, and pressed only if it is on screen and the
  // stored flag is not true. A logged-in start goes straight on to the tabs.
  await renderApp();
  const skip = screen.queryByTestId('onboard-skip');
  if ((await session.read()).isLogin !== true && skip) fireEvent.press(skip);
  // More than one tab shell can be mounted at once, and each has its own tab-3. The last match
  // belongs to the shell drawn on top, the one a customer could press.
  const tabs = await screen.findAllByTestId('tab-3');
  fireEvent.press(tabs[tabs.length - 1]);
  await screen.findByTestId('MoreScreen');
}

/**
 * The pattern accepts only numbered rows, so the privacy and deletion rows are left out.
 * getByText(/./) throws unless a row holds exactly one text element, and its children are the
 * title string itself.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^more-row-\d+$/).map((row) => within(row).getByText(/./).props.children);

const dialog = (id: string) => screen.findByTestId(id);

describe('MoreScreen rows', () => {
  it.each<[string, string | null, boolean | null, string[]]>([
    ['a guest', null, null, ENGLISH.slice(0, 12)],
    ['a logged-out customer', '', false, ENGLISH.slice(0, 12)],
    ['a logged-in customer', TOKEN, true, ENGLISH],
  ])('%s sees its rows', async (_label, token, flag, titles) => {
    // The backend is set up before anything renders; here it gets no answers of its own, because
    // the rows come from the stored session alone.
    accountBackend({});
    await storeLogin(token, flag);
    await openMore();
    // The screen shows the logged-out list until the stored flag has been read, so a logged-in
    // case may pass through 12 rows before it reaches 13. Polling waits for the final list.
    await waitFor(() => expect(rowTitles()).toEqual(titles));
  });

  it('titles every row in Arabic, right to left', async () => {
    accountBackend({});
    // The language is stored as JSON, hence the stringify, and it has to be there before the app
    // renders.
    await AsyncStorage.setItem('language_code', JSON.stringify('ar'));
    await storeLogin(TOKEN, true);
    await openMore();
    await waitFor(() => expect(rowTitles()).toEqual(ARABIC));
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
  });

  it('draws each row icon from its SVG file and none for Logout', async () => {
    accountBackend({});
    await storeLogin(TOKEN, true);
    await openMore();
    // Waiting for 13 rows first matters for the check that icon 12 is missing: with only 12 rows
    // drawn it would pass without proving anything.
    await waitFor(() => expect(rowTitles()).toHaveLength(13));
    ROWS.forEach((_row, i) => expect(screen.getByTestId(`more-icon-${i}`)).toBeTruthy());
    expect(screen.queryByTestId('more-icon-12')).toBeNull();
    expect(within(screen.getByTestId('more-row-12')).getByText('Logout')).toHaveStyle({
      color: '#D32F2F',
    });
  });

  // Rows 6 and 11 share one icon file, so the Set turns the twelve rows into eleven cases and
  // avoids a repeated test name.
  it.each([...new Set(ROWS.map(([file]) => file))])('%s draws the markup of its file', (file) => {
    const markup = fs.readFileSync(path.join(__dirname, '../../assets/iconsList', file), 'utf8');
    // The outline of the first path identifies the drawing. It is searched for in the serialized
    // tree, so the test does not depend on how the svg elements are nested.
    const firstPath = /<path d="([^"]+)"/.exec(markup)?.[1];
    render(<MenuIcon file={file} size={24} />);
    expect(JSON.stringify(screen.toJSON())).toContain(firstPath);
  });
});

describe('MoreScreen entries', () => {
  // Takes rows 1 to 10: row 0 opens a native page and row 11 a dialog. The slice renumbers from 0,
  // so i + 1 restores the row number; the addresses page has i = 2 and is pressed as more-row-3.
  it.each(ROWS.slice(1, 11).map(([, p], i) => [i + 1, p] as const))(
    'row %i opens the portal page %s with the token and language, inside the tab',
    async (index, pagePath) => {
      accountBackend({});
      await storeLogin(TOKEN, true);
      await openMore();
      fireEvent.press(await screen.findByTestId(`more-row-${index}`));
      await waitForFocused('WebViewScreen');
      expect(focusedRoute().params).toEqual({
        url: `http://portal.test${pagePath}?token=${TOKEN}&lang=en&isHeader=false`,
        title: '',
        showHome: false,
      });
      // The viewer lies directly on the menu in the tab's own stack, so going back returns to the
      // menu.
      expect(focusedStack()).toEqual(['MoreScreen', 'WebViewScreen']);
    },
  );

  it('opens the Arabic page in Arabic', async () => {
    accountBackend({});
    await AsyncStorage.setItem('language_code', JSON.stringify('ar'));
    await storeLogin(TOKEN, true);
    await openMore();
    // Row 5 is the wallet, whose page path is /profile/balance. Only the lang value differs from
    // the English address.
    fireEvent.press(await screen.findByTestId('more-row-5'));
    await waitForFocused('WebViewScreen');
    expect(focusedRoute().params).toMatchObject({
      url: `http://portal.test/profile/balance?token=${TOKEN}&lang=ar&isHeader=false`,
    });
  });

  it('the orders row opens the orders page with its back arrow, inside the tab', async () => {
    accountBackend({});
    await storeLogin(TOKEN, true);
    await openMore();
    fireEvent.press(await screen.findByTestId('more-row-0'));
    await waitForFocused('RequestScreen');
    expect(focusedRoute().params).toEqual({ showBack: true });
    expect(focusedStack()).toEqual(['MoreScreen', 'RequestScreen']);
  });

  // The first case has the flag without a token and the last a token without the flag, so neither
  // half counts as a login by itself.
  it.each<[string, string | null, boolean | null]>([
    ['no token', null, true],
    ['a logged-out customer', '', false],
    ['a token without the flag', TOKEN, false],
  ])('%s is asked to log in, and nothing opens', async (_label, token, flag) => {
    accountBackend({});
    await storeLogin(token, flag);
    await openMore();
    // Row 3 exists in all three cases, because the first twelve rows do not depend on the login.
    fireEvent.press(await screen.findByTestId('more-row-3'));
    const ask = await dialog('CantCompleteDialogError');
    expect(within(ask).getByText('You have an account')).toBeTruthy();
    fireEvent.press(within(ask).getByText('Close'));
    await waitForFocused('MoreScreen');
  });

  it('logs in from the prompt inside the tab, comes back and then shows Logout', async () => {
    accountBackend({ Login: loginAnswer(TOKEN) });
    // Nothing is stored beforehand, so the app starts as a guest and the login has to come from
    // the form.
    await openMore();
    fireEvent.press(await screen.findByTestId('more-row-0'));
    fireEvent.press(within(await dialog('CantCompleteDialogError')).getByText('Login'));
    await waitForFocused('LoginScreen');
    // This parameter accompanies the login opened from a prompt; the steps below end on the menu
    // again instead of on a fresh start page.
    expect(focusedRoute().params).toEqual({ returnToCaller: true });
    expect(focusedStack()).toEqual(['MoreScreen', 'LoginScreen']);

    type('login-account', '0511111111');
    type('login-password', 'Secret12');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitForFocused('MoreScreen');
    // The full list of 13 shows that the menu, mounted all along under the login page, followed
    // the session change.
    await waitFor(() => expect(rowTitles()).toEqual(ENGLISH));
  });
});

describe('MoreScreen rows beside the menu', () => {
  // Unlike rowTitles, this also matches the two rows without a number. Matches come in drawing
  // order, so comparing the array checks where those rows stand as well as that they exist.
  const shown = () =>
    screen
      .getAllByTestId(/^more-(row-\d+|privacy-policy|delete-account)$/)
      .map((row) => within(row).getByText(/./).props.children);

  it.each<[string, string | null, boolean | null, string[]]>([
    ['a guest', null, null, [...ENGLISH.slice(0, 12), 'Privacy policy']],
    [
      'a logged-in customer',
      TOKEN,
      true,
      [...ENGLISH.slice(0, 12), 'Privacy policy', 'Logout', 'Delete account'],
    ],
  ])(
    '%s sees the privacy policy after the language, deletion last',
    async (_l, token, flag, titles) => {
      accountBackend({});
      await storeLogin(token, flag);
      await openMore();
      await waitFor(() => expect(shown()).toEqual(titles));
    },
  );

  it('the privacy policy opens in the viewer in the app language, for a guest too', async () => {
    accountBackend({});
    await AsyncStorage.setItem('language_code', JSON.stringify('ar'));
    // No login is stored here, and the address expected below carries no token at all, only the
    // language and the header switch.
    await openMore();
    expect(
      within(await screen.findByTestId('more-privacy-policy')).getByText('سياسة الخصوصية'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('more-privacy-policy'));
    await waitForFocused('WebViewScreen');
    expect(focusedRoute().params).toEqual({
      url: 'http://localhost:8093/page/privacy?lang=ar&isHeader=false',
      title: 'سياسة الخصوصية',
      showHome: false,
    });
    expect(focusedStack()).toEqual(['MoreScreen', 'WebViewScreen']);
  });

  it('"Delete account" opens its page inside the tab, in red', async () => {
    accountBackend({});
    await storeLogin(TOKEN, true);
    await openMore();
    // The deletion row appears only once the login flag is known, so it is awaited rather than
    // read at once.
    const row = await screen.findByTestId('more-delete-account');
    expect(within(row).getByText('Delete account')).toHaveStyle({ color: '#D32F2F' });
    fireEvent.press(row);
    await waitForFocused('DeleteAccountScreen');
    expect(focusedStack()).toEqual(['MoreScreen', 'DeleteAccountScreen']);
  });
});

describe('MoreScreen dialogs', () => {
  it('the language dialog switches the whole app and back, also for a guest; "No" keeps it', async () => {
    accountBackend({});
    await openMore();
    fireEvent.press(await screen.findByTestId('more-row-11'));
    let ask = await dialog('QuestionDialog');
    expect(within(ask).getByText('Do you want to change the app language?')).toBeTruthy();
    fireEvent.press(within(ask).getByText('No'));
    await waitForFocused('MoreScreen');
    // The direction of the root view stands for the language of the whole app: still ltr after
    // "No".
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });

    fireEvent.press(screen.getByTestId('more-row-11'));
    ask = await dialog('QuestionDialog');
    fireEvent.press(within(ask).getByText('Yes'));
    // The switch runs asynchronously after the dialog closes. Once the root has turned, the titles
    // can be read without further waiting.
    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' }));
    expect(rowTitles()).toEqual(ARABIC.slice(0, 12));
    // Takes the label of the topmost shell; the loose match allows other text in the same element.
    expect(screen.getAllByTestId('tab-label-3').at(-1)).toHaveTextContent('المزيد', {
      exact: false,
    });
    expect(JSON.parse((await AsyncStorage.getItem('language_code')) ?? '')).toBe('ar');

    fireEvent.press(screen.getByTestId('more-row-11'));
    // The app is Arabic by now, so the confirming button has to be found by its Arabic label.
    fireEvent.press(within(await dialog('QuestionDialog')).getByText('نعم'));
    await waitFor(() => expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' }));
    expect(JSON.parse((await AsyncStorage.getItem('language_code')) ?? '')).toBe('en');
  });

  it('logout empties the token, keeps the contact id and starts again from the first page', async () => {
    accountBackend({});
    await storeLogin(TOKEN, true);
    // Gives logout a stored name to clear, so the later check on fullName proves a change.
    await session.write({ fullName: 'Sara Ali' });
    await openMore();
    fireEvent.press(await screen.findByTestId('more-row-12'));
    fireEvent.press(within(await dialog('QuestionDialog')).getByText('No'));
    await waitForFocused('MoreScreen');
    // "No" must leave the session as it was, not merely close the dialog.
    expect((await session.read()).isLogin).toBe(true);

    fireEvent.press(screen.getByTestId('more-row-12'));
    const ask = await dialog('QuestionDialog');
    expect(within(ask).getByText('Do you want to log out')).toBeTruthy();
    fireEvent.press(within(ask).getByText('Yes'));
    await screen.findByTestId('OnboardScreen');
    // A single root route means the old shell was dropped, so nothing of the logged-in app is left
    // to go back to.
    expect(rootRouteNames()).toEqual(['TypeView']);
    expect((await session.read()).token).toBe('');
    // After logout the name is the four-letter text 'null', not the value null. Code that tests
    // the name for absence must reckon with that.
    expect((await session.read()).fullName).toBe('null');
    expect((await session.read()).isLogin).toBe(false);
    expect((await session.read()).contactId).toBe('C-1');
  });
});
