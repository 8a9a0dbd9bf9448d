/*
 * Covers the onboarding screen: tag removal, the states of its loaded text, its buttons and the
 * language switch. A stub backend picks each reply by the request URL, so the page request can
 * stall, fail or answer in two languages while other requests get an empty list. Results are read
 * from the rendered text, the root route names and the list of requested URLs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  renderApp,
  rootRouteNames,
  rootRoutes,
  stubBackend,
  type StubReply,
} from '../testing/testShell';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { removeAllHtmlTags } from './OnboardScreen';

jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

/**
 * Builds the page as JSON, with section ids counting from 1. A null entry leaves SectionContent
 * out altogether, which is how a section without content is represented.
 */
const page = (sections: (string | null)[]): string =>
  JSON.stringify({
    PageId: 1,
    Code: 'MOB01',
    PageSections: sections.map((c, i) =>
      c === null ? { SectionId: i + 1 } : { SectionId: i + 1, SectionContent: c },
    ),
  });

const ENGLISH = page([
  '<h1>Welcome</h1>',
  '<p>Homes cared for <b>by the hour</b></p>',
  'Book today',
]);
const ARABIC = page(['<h1>أهلاً</h1>', '<p>بيتك في أيدٍ أمينة</p>']);

/** Answers the onboarding page in the language it is asked for; lists are empty. */
function bilingual(url: string): StubReply {
  if (url.includes('GetPageByIdWithAllContent')) {
    // Language=1 selects the Arabic page; any other value gets the English one, so a wrong code
    // would show up as the wrong text on screen.
    return { body: url.includes('Language=1') ? ARABIC : ENGLISH };
  }
  return { body: '[]' };
}

/**
 * The app makes other requests too, so only those for the onboarding page are kept, in the order
 * they were sent.
 */
const pageRequests = (requests: { url: string }[]) =>
  requests.filter((r) => r.url.includes('GetPageByIdWithAllContent')).map((r) => r.url);

setUpAppTests({ settings: TEST_BASE_URLS });

describe('removeAllHtmlTags', () => {
  // A "<" with no ">" after it is ordinary text, a tag may span a line break, and entities such as
  // &amp; are left undecoded.
  it.each([
    ['<p>Welcome <b>home</b></p>', 'Welcome home'],
    ['no tags at all', 'no tags at all'],
    ['a < b stays', 'a < b stays'],
    ['<p\nclass="x">two\nlines</p>', 'two\nlines'],
    ['fish &amp; chips<br/>', 'fish &amp; chips'],
  ])('%j -> %j', (html, text) => {
    expect(removeAllHtmlTags(html)).toBe(text);
  });
});

describe('OnboardScreen content', () => {
  it('shows the loading indicator while the page is on its way', async () => {
    stubBackend((url) => (url.includes('GetPageByIdWithAllContent') ? 'stall' : { body: '[]' }));
    await renderApp();
    // The Skip button is checked together with the indicator, since loading must take over only
    // the text area and not the whole screen.
    expect(screen.getByTestId('Hud')).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('shows one paragraph per section without tags, the first as the heading', async () => {
    stubBackend(bilingual);
    await renderApp();
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByTestId('onboard-heading')).toHaveTextContent('Welcome');
    // The first section has the heading's test id, so three sections leave two paragraphs here.
    // Reading the children directly compares the exact strings.
    expect(screen.getAllByTestId('onboard-paragraph').map((p) => p.props.children)).toEqual([
      'Homes cared for by the hour',
      'Book today',
    ]);
    expect(screen.queryByTestId('Hud')).toBeNull();
  });

  it('gives a section without content an empty paragraph', async () => {
    stubBackend(() => ({ body: page(['Hello', null]) }));
    await renderApp();
    await screen.findByText('Hello');
    // The section keeps its place as an empty string; it is neither dropped nor shown as
    // "undefined".
    expect(screen.getAllByTestId('onboard-paragraph').map((p) => p.props.children)).toEqual(['']);
  });

  it.each<[string, StubReply]>([
    ['a server failure', { status: 500, body: 'down' }],
    ['an unreadable page', { body: '[1, 2]' }],
  ])('shows the empty error view after %s and keeps the buttons usable', async (_label, reply) => {
    stubBackend((url) => (url.includes('GetPageByIdWithAllContent') ? reply : { body: '[]' }));
    await renderApp();
    // The error view is present but without wording, so its test id is the only sign that loading
    // failed.
    expect(await screen.findByTestId('err')).toHaveTextContent('');

    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'LoginScreen']));
    // Onboarding asks for false so that a login leads on to the tab shell instead of back to this
    // screen.
    expect(rootRoutes()[1].params).toEqual({ returnToCaller: false });
  });
});

describe('OnboardScreen actions', () => {
  it('"Skip" opens the tab shell on top of onboarding, on the home tab', async () => {
    stubBackend(bilingual);
    await renderApp();
    fireEvent.press(screen.getByText('Skip'));
    expect(await screen.findByTestId('MainScreen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['TypeView', 'TabBarScreen']);
  });

  it('"new account" opens the registration page on top of onboarding', async () => {
    stubBackend(bilingual);
    await renderApp();
    fireEvent.press(screen.getByText('new account'));
    expect(await screen.findByTestId('RegisterScreen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['TypeView', 'RegisterScreen']);
  });

  it('the language button reloads the page in the new language and flips the layout', async () => {
    const requests = stubBackend(bilingual);
    await renderApp();
    await screen.findByText('Welcome');
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });

    // The app starts in English, so the first press goes to Arabic and the second press below
    // returns to English.
    fireEvent.press(screen.getByTestId('onboard-language'));
    expect(await screen.findByText('أهلاً')).toBeTruthy();
    expect(screen.getByText('تخطي')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'rtl' });
    // Polled, because the stored choice need not be there yet when the new text appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('language_code')).toContain('ar'));

    fireEvent.press(screen.getByTestId('onboard-language'));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction: 'ltr' });

    // Once at the start, then once per press, each in the language it then shows.
    await act(async () => {
      // A short pause gives surplus requests time to show up. Without it the exact list below
      // could pass before a double reload was recorded.
      await new Promise((r) => setTimeout(r, 20));
    });
    // 2 is the code sent for English and 1 for Arabic. Exactly three entries also prove that
    // re-rendering alone does not ask for the page again.
    const asked = pageRequests(requests).map((u) => new URL(u).searchParams.get('Language'));
    expect(asked).toEqual(['2', '1', '2']);
  });
});
