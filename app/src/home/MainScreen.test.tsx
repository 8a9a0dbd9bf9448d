/*
 * Drives the whole rendered app against a stubbed backend to check the home page: its greeting,
 * service and package lists, offer dialog and header buttons. Tests install their replies with
 * backend first and then call openHome, because the page asks for its lists as soon as it is
 * drawn. openHome in turn writes the stored session before rendering, so the first page already
 * sees it. Outcomes are read from the screen, the toast list, the props the fake carousel received
 * and the navigator's routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { carouselFake } from '../platform/pagingCarousel.fake';
import { navigatorKey } from '../core/navigatorKey';
import { greeting } from './HomeHeader';
import { overlay } from '../core/overlay';
import {
  renderApp,
  rootRouteNames,
  rootRoutes,
  stubBackend,
  type StubReply,
} from '../testing/testShell';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { session } from '../core/session';
import { setStoredLanguage } from '../core/AppLanguage';

/**
 * The library's default normalizer trims text and folds runs of whitespace into one space. This
 * one changes nothing, so the newline, double spaces and trailing space of the greeting take part
 * in the comparison.
 */
const exact = { normalizer: (t: string) => t };
// A 1 x 1 transparent PNG.
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The order matters: the page takes the first entry as the service behind its request button, and
 * tests tell the two apart by id. The second has no picture, so its cell must still draw with the
 * name alone.
 */
const SERVICES = JSON.stringify([
  { ServiceId: 'SRV-WEXO', Name: 'خدمة ويكسو', EnglishName: 'WEXO hourly', ImageData: PIXEL },
  { ServiceId: 'SRV-COOK', Name: 'طبخ', EnglishName: 'Cooking', ImageData: null },
]);

/**
 * Carries both a promotion and a reduced price, so the old price (200) and the new one (150) can
 * be told apart on screen.
 */
const OFFER = {
  PackageId: 'PKG-OFFER',
  Name: 'عرض الربيع',
  EnglishName: 'Spring offer',
  Description: 'أربع زيارات',
  EnglishDescription: 'Four visits',
  TotalPrice: 200,
  TotalPriceAfterPromotion: 150,
  PackageImage: 'http://img.test/offer.png',
  Promotion: {
    PromotionId: 'PRM-1',
    Name: 'خصم ربع',
    EnglishName: 'Quarter off',
    ValidFrom: '2024-01-01T00:00:00',
    ValidTo: '2030-12-31T23:59:59',
  },
};
/**
 * The counterpart to the offer: no promotion, no reduced price and no description, which makes
 * every optional part of a slide absent.
 */
const PLAIN = { PackageId: 'PKG-PLAIN', Name: 'زيارة', EnglishName: 'One visit', TotalPrice: 120 };
const PACKAGES = JSON.stringify([OFFER, PLAIN]);

/** Lists by path; anything not given answers an empty list. */
type ListReply = StubReply | (() => StubReply);

/**
 * Left-out lists fall back to the two services and two packages above. A services reply given as a
 * function runs again for each request, so it can fail first and succeed on the retry.
 */
function backend(lists: { services?: ListReply; packages?: StubReply } = {}) {
  return stubBackend((url) => {
    if (url.includes('/api/lookups/services')) {
      const reply = lists.services ?? { body: SERVICES };
      return typeof reply === 'function' ? reply() : reply;
    }
    if (url.includes('/api/lookups/packages')) return lists.packages ?? { body: PACKAGES };
    return { body: '[]' };
  });
}

/** The app with the login flag set, so its first page is the tab shell on the home tab. */
async function openHome(stored: { token?: string; fullName?: string; language?: 'ar' } = {}) {
  // All stored values must be in place before renderApp, since the login flag decides which page
  // the app starts on.
  await session.write({ isLogin: true });
  // Compared with undefined rather than tested for truth, because an empty token is a case of its
  // own: it must really be written, while undefined leaves the key never stored.
  if (stored.token !== undefined) await session.write({ token: stored.token });
  if (stored.fullName !== undefined) await session.write({ fullName: stored.fullName });
  if (stored.language) await setStoredLanguage({ languageCode: stored.language });
  await renderApp();
  await screen.findByTestId('MainScreen');
}

/**
 * Gives the innermost focused route, so a page inside the home tab is seen here, while
 * rootRouteNames lists just the root stack. Comparing both tells whether a page opened inside the
 * tab or over the shell.
 */
const focused = () => navigatorKey.getCurrentRoute();

setUpAppTests({ settings: TEST_BASE_URLS });

describe('greeting', () => {
  // The spacing differs by case and is part of the expectation: a name never stored follows the
  // newline after one space, while a stored text has two spaces before it and one after. "Sara
  // Ali" thus gives "Welcome,\n  Sara Ali ".
  it.each([
    ['no stored name', undefined, 'Welcome,\n New User'],
    ['the "null" a logout leaves', 'null', 'Welcome,\n  New User '],
    ['a stored name', 'Sara Ali', 'Welcome,\n  Sara Ali '],
  ])('with %s', async (_label, fullName, text) => {
    backend();
    await openHome({ fullName });
    // The stored name is read asynchronously, so the greeting may first be drawn with a blank
    // second line; waiting lets it settle.
    await waitFor(() => expect(screen.getByTestId('greeting')).toHaveTextContent(text, exact));
  });

  it('greets nobody as a new user while the stored name is still being read', () => {
    // Called directly because the undefined state is too short-lived to catch on the rendered
    // page. The translate function returns its key, so the keys themselves can be searched for in
    // the result.
    const text = greeting((key) => key, undefined);
    expect(text).toContain('Welcome');
    expect(text).not.toContain('New User');
  });
});

describe('service list', () => {
  it('shows the loading indicator while the list is on its way', async () => {
    // The packages still get their normal answer, so the indicator found below belongs to the
    // services.
    backend({ services: 'stall' });
    await openHome();
    expect(screen.getByTestId('Hud')).toBeTruthy();
    expect(screen.queryByTestId('wexo-request-button')).toBeNull();
  });

  it('shows the failure in place of the whole body', async () => {
    backend({ services: { status: 500, body: 'boom' } });
    await openHome();
    const error = await screen.findByTestId('err');
    // Text content joins nested texts without a separator, so the message runs straight into the
    // label of the retry button.
    expect(error).toHaveTextContent(
      'The service could not complete your request. Please try again later.Try again',
      exact,
    );
    expect(screen.queryByTestId('wexo-request-button')).toBeNull();
    // The packages were answered with success here. The carousel is still absent because it is
    // drawn inside the content that depends on the services.
    expect(screen.queryByTestId('offer-carousel')).toBeNull();
  });

  it('"Try again" after a failure asks once more and shows the home', async () => {
    // Counts requests for services only; the retry asks for the packages again too, but those do
    // not pass through this function. The first request gets a 502 and the second an empty list,
    // which counts as success and brings the buttons back.
    let calls = 0;
    backend({
      services: () => {
        calls += 1;
        return calls === 1 ? { status: 502, body: '' } : { body: JSON.stringify([]) };
      },
    });
    await openHome();
    fireEvent.press(await screen.findByTestId('err-retry'));
    expect(await screen.findByTestId('wexo-request-button')).toBeTruthy();
    expect(calls).toBe(2);
  });

  it('with no services shows the buttons and texts, an empty grid, and no service to book', async () => {
    backend({ services: { body: '[]' } });
    // With a token and a service, "No" would open the saved addresses. Storing the token makes the
    // empty service list the reason that no address page appears below.
    await openHome({ token: 'tok' });
    fireEvent.press(await screen.findByTestId('wexo-request-button'));
    expect(overlay.toasts.map((t) => t.text)).toEqual(["sorry don't have service"]);
    expect(screen.getByText('Resident service')).toBeTruthy();
    expect(screen.queryAllByTestId('service-cell')).toHaveLength(0);

    // The offer flow with "No" ends in the same toast instead of an address page.
    fireEvent.press(await screen.findByTestId('offer-slide'));
    fireEvent.press(await screen.findByText('No'));
    await waitFor(() =>
      expect(overlay.toasts.map((t) => t.text)).toContain("sorry don't have service"),
    );
    expect(rootRouteNames()).not.toContain('AddressScreen');
    expect(rootRouteNames()).not.toContain('AddNewAddressScreen');
  });

  it('shows one grid cell per service and opens the health question for it', async () => {
    backend();
    await openHome();
    const cells = await screen.findAllByTestId('service-cell');
    // The pattern matches any text with a visible character, so each cell is expected to hold
    // exactly one such text, its name. A cell without one would yield undefined and fail the
    // comparison.
    expect(cells.map((c) => within(c).queryByText(/\S/)?.props.children)).toEqual([
      'WEXO hourly',
      'Cooking',
    ]);
    // The second cell is pressed on purpose: the first service is also what the request button
    // opens, so only SRV-COOK proves that the pressed cell decides.
    fireEvent.press(cells[1]);
    await waitFor(() => expect(focused()?.name).toBe('StartNewWEXOScreen'));
    const params = focused()?.params as { service?: { serviceId: string } };
    expect(params.service?.serviceId).toBe('SRV-COOK');
  });

  it('opens the health question for the first service from "WEXO service request"', async () => {
    backend();
    await openHome();
    fireEvent.press(await screen.findByTestId('wexo-request-button'));
    await waitFor(() => expect(focused()?.name).toBe('StartNewWEXOScreen'));
    const params = focused()?.params as { service?: { serviceId: string } };
    expect(params.service?.serviceId).toBe('SRV-WEXO');
  });

  it('asks the store once per run, however often the screen is drawn', async () => {
    const requests = backend();
    await openHome();
    await screen.findAllByTestId('service-cell');
    fireEvent.press(screen.getByTestId('offer-slide'));
    await screen.findByTestId('QuestionDialog');
    // The page's effect has no dependency list and calls both fetches after every render. A count
    // of one per list therefore shows that the store, not the page, holds back repeated requests.
    const lookups = requests.map((r) => r.url).filter((u) => u.includes('/api/lookups/'));
    expect(lookups.filter((u) => u.includes('services'))).toHaveLength(1);
    expect(lookups.filter((u) => u.includes('packages'))).toHaveLength(1);
  });
});

describe('package list', () => {
  // The literal type of 'stall' is kept so that the row still fits the reply type instead of
  // widening to string.
  it.each([
    ['loading', 'stall' as const, 'Hud'],
    ['failed', { status: 500, body: 'boom' }, 'err'],
  ])('while %s, only the carousel place shows it', async (_label, reply, testID) => {
    backend({ packages: reply });
    await openHome();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The request button depends on the services alone, so it must stay usable whatever happens to
    // the packages.
    expect(screen.getByTestId('wexo-request-button')).toBeTruthy();
    expect(screen.queryByTestId('offer-carousel')).toBeNull();
  });

  it('when empty, leaves out the carousel', async () => {
    backend({ packages: { body: '[]' } });
    await openHome();
    await screen.findByTestId('wexo-request-button');
    expect(screen.queryByTestId('offer-carousel')).toBeNull();
    // An empty answer must count as finished, not as still loading.
    expect(screen.queryByTestId('Hud')).toBeNull();
  });

  it('shows the current offer with its dates, names and prices, and follows page changes', async () => {
    backend();
    await openHome();
    await screen.findByTestId('offer-carousel');
    // The fake keeps the props it was last given, so the paging settings can be read directly, and
    // turnTo takes the place of a swipe.
    expect(carouselFake.props).toMatchObject({
      count: 2,
      defaultIndex: 0,
      loop: true,
      autoPlayIntervalMs: 4000,
      animationMs: 800,
    });
    // Only the dates are shown: the end 2030-12-31T23:59:59 reads "Dec 31, 2030" without its time.
    expect(screen.getByTestId('offer-validity')).toHaveTextContent(
      'Jan 1, 2024 - Dec 31, 2030',
      exact,
    );
    expect(screen.getByTestId('offer-name')).toHaveTextContent('Spring offer');
    expect(screen.getByTestId('offer-description')).toHaveTextContent('Four visits');
    expect(screen.getByTestId('offer-promotion')).toHaveTextContent('Quarter off');
    expect(screen.getByTestId('offer-old-price')).toHaveTextContent('200.00 SAR', exact);
    expect(screen.getByTestId('offer-price')).toHaveTextContent('150.00 SAR', exact);
    // The pattern matches both dot ids and the results come in drawing order, so the place of
    // "offer-dot-current" gives the current page: first at index 0, second after the turn to index
    // 1.
    expect(screen.getAllByTestId(/^offer-dot/).map((d) => d.props.testID)).toEqual([
      'offer-dot-current',
      'offer-dot',
    ]);

    // A package without a promotion: no dates, no promotion name, no struck-through price.
    act(() => carouselFake.turnTo(1));
    expect(screen.getByTestId('offer-name')).toHaveTextContent('One visit');
    expect(screen.queryByTestId('offer-validity')).toBeNull();
    expect(screen.queryByTestId('offer-promotion')).toBeNull();
    expect(screen.queryByTestId('offer-old-price')).toBeNull();
    expect(screen.getByTestId('offer-price')).toHaveTextContent('120.00 SAR', exact);
    // The description keeps its element with an empty text, unlike the promotion parts, which are
    // not drawn at all.
    expect(screen.getByTestId('offer-description')).toHaveTextContent('', exact);
    expect(screen.getAllByTestId(/^offer-dot/).map((d) => d.props.testID)).toEqual([
      'offer-dot',
      'offer-dot-current',
    ]);
  });

  it('holds the carousel while another tab is on show and while the app is in the background', async () => {
    // The test set-up's AppState records its listeners.
    const appState = jest.mocked(AppState.addEventListener);
    backend();
    await openHome();
    await screen.findByTestId('offer-carousel');
    expect(carouselFake.props?.paused).toBe(false);

    const change = (state: 'active' | 'background') =>
      act(() => {
        // Replays the event to each recorded 'change' listener; other event types are skipped
        // because they expect different calls. Running inside act lets the resulting redraw finish
        // before paused is read.
        for (const [type, listener] of appState.mock.calls) if (type === 'change') listener(state);
      });
    change('background');
    expect(carouselFake.props?.paused).toBe(true);
    change('active');
    expect(carouselFake.props?.paused).toBe(false);

    // Leaving the tab keeps the carousel's props up to date, so the pause can be read from them
    // while another tab is in front. The focus change may arrive later than the press, hence the
    // waiting.
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(carouselFake.props?.paused).toBe(true));
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(carouselFake.props?.paused).toBe(false));
  });

  it('in Arabic shows the Arabic names and the screen\u2019s own currency', async () => {
    // One package only, so the dots must shrink to a single current one.
    backend({ packages: { body: JSON.stringify([OFFER]) } });
    await openHome({ language: 'ar' });
    await screen.findByTestId('offer-carousel');
    expect(screen.getByTestId('offer-name')).toHaveTextContent('عرض الربيع');
    expect(screen.getByTestId('offer-promotion')).toHaveTextContent('خصم ربع');
    expect(screen.getByTestId('offer-price')).toHaveTextContent('150.00 ر.س', exact);
    expect(screen.getAllByTestId(/^offer-dot/).map((d) => d.props.testID)).toEqual([
      'offer-dot-current',
    ]);
  });
});

describe('offer entry dialog', () => {
  // Returns the dialog so that callers look up "Yes" and "No" inside it and not elsewhere on the
  // screen.
  async function tapOffer(stored: { token?: string } = {}) {
    backend();
    await openHome(stored);
    await screen.findByTestId('offer-carousel');
    // The flow takes the package at the current index.
    act(() => carouselFake.turnTo(1));
    const slide = screen.getByTestId('offer-slide');
    // fireEvent.press calls only the press handler, so the start of the touch has to be sent
    // separately.
    fireEvent(slide, 'pressIn');
    fireEvent.press(slide);
    const dialog = await screen.findByTestId('QuestionDialog');
    expect(within(dialog).getByText('for your health')).toBeTruthy();
    expect(within(dialog).getByText('Is there a person infected')).toBeTruthy();
    return dialog;
  }

  it('"Yes" puts the apology dialog above the question and never reaches an address page', async () => {
    // The token rules out a missing login as the reason that no address page opens.
    const dialog = await tapOffer({ token: 'tok' });
    fireEvent.press(within(dialog).getByText('Yes'));
    await waitFor(() => expect(focused()?.name).toBe('CantCompleteDialog'));
    // The question stays in the stack directly beneath the apology, so order matters here as well
    // as presence.
    expect(rootRouteNames().slice(-2)).toEqual(['QuestionDialog', 'CantCompleteDialog']);
    expect(rootRouteNames()).not.toContain('AddressScreen');
    expect(rootRouteNames()).not.toContain('AddNewAddressScreen');
  });

  it('"No" with a stored token opens the saved addresses in offer mode', async () => {
    const dialog = await tapOffer({ token: 'tok' });
    fireEvent.press(within(dialog).getByText('No'));
    await waitFor(() => expect(focused()?.name).toBe('AddressScreen'));
    expect(rootRouteNames()).not.toContain('QuestionDialog');
    // The booking carries two things: the first service of the list, although no service was
    // chosen, and the package at the carousel's index 1, which is PKG-PLAIN.
    const params = rootRoutes().at(-1)?.params as {
      service: { serviceId: string };
      offer: { packageId: string };
    };
    expect(params.service.serviceId).toBe('SRV-WEXO');
    expect(params.offer.packageId).toBe('PKG-PLAIN');
  });

  it.each([
    ['no token', undefined],
    ['the empty token of a logout', ''],
  ])('"No" with %s opens the new-address form in offer mode', async (_label, token) => {
    // Both rows must end alike: undefined leaves the token unstored, while the empty string is
    // written as such.
    const dialog = await tapOffer({ token });
    fireEvent.press(within(dialog).getByText('No'));
    await waitFor(() => expect(focused()?.name).toBe('AddNewAddressScreen'));
    const params = rootRoutes().at(-1)?.params as { offer: { packageId: string } };
    expect(params.offer.packageId).toBe('PKG-PLAIN');
    expect(rootRouteNames()).not.toContain('AddressScreen');
  });
});

describe('header and resident service', () => {
  it.each([
    ['the bell', 'home-notifications', '/profile/notifications', 'Notifications'],
    [
      'the resident-service button',
      'resident-service-button',
      '/long-term/user-info',
      'Resident service',
    ],
  ])('%s opens the portal page inside the home tab', async (_label, testID, path, title) => {
    backend();
    // The space and the ampersand check the encoding: they must arrive as %20 and %26, since a
    // bare ampersand would cut the token short and start a new query parameter.
    await openHome({ token: 'a b&c' });
    fireEvent.press(await screen.findByTestId(testID));
    await waitFor(() => expect(focused()?.name).toBe('WebViewScreen'));
    // The tab shell stays the top of the root stack: the page lies inside the tab.
    expect(rootRouteNames()).toEqual(['TypeView']);
    expect(focused()?.params).toEqual({
      url: `http://portal.test${path}?token=a%20b%26c&lang=en&isHeader=false`,
      title,
      showHome: false,
    });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s the bell asks for a login, which opens inside the home tab', async (_l, token) => {
    backend();
    await openHome({ token });
    fireEvent.press(await screen.findByTestId('home-notifications'));
    const dialog = await screen.findByTestId('CantCompleteDialogError');
    expect(within(dialog).getByText('You have an account')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Login'));
    await waitFor(() => expect(focused()?.name).toBe('LoginScreen'));
    // The login page is told to return to the page that asked for it, and it lies in the tab's own
    // stack, so the root stack below still holds just the shell.
    expect(focused()?.params).toEqual({ returnToCaller: true });
    expect(rootRouteNames()).toEqual(['TypeView']);
  });

  it('the plus opens the service-type sheet over the shell', async () => {
    backend();
    await openHome();
    fireEvent.press(await screen.findByTestId('home-add'));
    await waitFor(() => expect(focused()?.name).toBe('ChooseTypeOfService'));
    // Unlike the portal and login pages, the sheet joins the root stack and so covers the tab
    // bar's shell.
    expect(rootRouteNames()).toEqual(['TypeView', 'ChooseTypeOfService']);
  });
});
