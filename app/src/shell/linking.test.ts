/*
 * Checks how navigation states, web addresses and document titles correspond. Each row of the
 * first table turns a state into its address and then opens that address again. The way back is
 * not an exact inverse: records return as ids under a link param, and dialogs and code pages give
 * way to another page. The later tests cover what an address may carry, how portal pages are
 * rebuilt with a given token and language, and the titles in English and Arabic.
 */
import { PortalPage, portalAddress } from '../api/APIPath';
import { AppLocalizations, type TranslationKey } from '../core/AppLocalizations';
import { ContactAddressList, Packages, Services } from '../records';
import { documentTitle, pathFromState, portalLinkOf, portalParams, stateFromPath } from './linking';

/**
 * Routes and states nest in each other to any depth. The types are looser than React Navigation's
 * own, which is why the states are cast when they are passed on.
 */
type R = { name: string; params?: object; state?: S };
type S = { routes: R[]; index?: number };

/**
 * Holds only the tab in question, so the outer index is 0, and focuses the last page of its stack.
 * It needs at least one page: with none the inner index would be -1 and point at no route.
 */
const tabs = (tab: string, ...pages: R[]): S => ({
  routes: [{ name: tab, state: { routes: pages, index: pages.length - 1 } }],
  index: 0,
});
/**
 * The tab shell opened as a route of its own above the first page. A TypeView that draws the tabs
 * itself is a different shape, with the tab state directly inside TypeView.
 */
const shell = (tab: string, ...pages: R[]): S => ({
  routes: [{ name: 'TypeView' }, { name: 'TabBarScreen', state: tabs(tab, ...pages) }],
  index: 1,
});
/**
 * TypeView takes place 0, so the index of the last page equals the number of pages: two pages give
 * three routes and index 2.
 */
const root = (...pages: R[]): S => ({
  routes: [{ name: 'TypeView' }, ...pages],
  index: pages.length,
});

const service = new Services({ serviceId: 's-1' });
const offer = new Packages({ packageId: 'p-9' });
/**
 * Has a name besides its id, so a name that slipped into an address would fail the exact
 * comparison with 'address=a-7'.
 */
const address = new ContactAddressList({ contactAddressId: 'a-7', name: 'Home' });
/**
 * Goes into the portal URLs built below, while the expected addresses hold no trace of it.
 */
const token = 'secret.jwt.token';
const viewer = (url: string, title = '', showHome = false) => ({
  name: 'WebViewScreen',
  params: { url, title, showHome },
});

/** The focused route chain of a state: names and params, top down. */
function focused(state: S | undefined): { name: string; params?: object }[] {
  const out: { name: string; params?: object }[] = [];
  let s = state;
  while (s) {
    // With an index, that route is followed; without one, the last. The routes TypeView and
    // LoginScreen without an index therefore give LoginScreen.
    const r = s.routes[s.index ?? s.routes.length - 1];
    out.push(r.params ? { name: r.name, params: r.params } : { name: r.name });
    s = r.state;
  }
  return out;
}

describe('addresses of the pages', () => {
  // state the app is in -> its address -> the focused chain that address opens
  const cases: [string, S, string, { name: string; params?: object }[]][] = [
    ['first page', { routes: [{ name: 'TypeView' }] }, '/', [{ name: 'TypeView' }]],
    [
      'home tab',
      shell('HomeTab', { name: 'MainScreen' }),
      '/home',
      [{ name: 'TabBarScreen' }, { name: 'HomeTab' }, { name: 'MainScreen' }],
    ],
    [
      'orders tab',
      shell('RequestsTab', { name: 'RequestScreen', params: { showBack: false } }),
      '/orders',
      [
        { name: 'TabBarScreen' },
        { name: 'RequestsTab' },
        { name: 'RequestScreen', params: { showBack: false } },
      ],
    ],
    [
      'offers tab',
      shell('OffersTab', { name: 'OffersScreen' }),
      '/offers',
      [{ name: 'TabBarScreen' }, { name: 'OffersTab' }, { name: 'OffersScreen' }],
    ],
    [
      'orders from the More menu',
      shell(
        'MoreTab',
        { name: 'MoreScreen' },
        { name: 'RequestScreen', params: { showBack: true } },
      ),
      '/more/orders',
      [
        { name: 'TabBarScreen' },
        { name: 'MoreTab' },
        { name: 'RequestScreen', params: { showBack: true } },
      ],
    ],
    [
      'account deletion from the More menu',
      shell('MoreTab', { name: 'MoreScreen' }, { name: 'DeleteAccountScreen' }),
      '/more/delete-account',
      [{ name: 'TabBarScreen' }, { name: 'MoreTab' }, { name: 'DeleteAccountScreen' }],
    ],
    [
      'the privacy policy in the viewer, wherever its setting points',
      shell(
        'MoreTab',
        { name: 'MoreScreen' },
        {
          name: 'WebViewScreen',
          params: { url: 'http://localhost:8093/page/privacy?lang=ar&isHeader=false' },
        },
      ),
      '/more/portal/privacy',
      [
        { name: 'TabBarScreen' },
        { name: 'MoreTab' },
        { name: 'WebViewScreen', params: { page: 'privacy' } },
      ],
    ],
    [
      'login inside a tab',
      shell(
        'MoreTab',
        { name: 'MoreScreen' },
        { name: 'LoginScreen', params: { returnToCaller: true } },
      ),
      '/more/login',
      [
        { name: 'TabBarScreen' },
        { name: 'MoreTab' },
        { name: 'LoginScreen', params: { returnToCaller: true } },
      ],
    ],
    [
      'login over the shell',
      root({ name: 'LoginScreen', params: { returnToCaller: false } }),
      '/login',
      [{ name: 'LoginScreen', params: { returnToCaller: false } }],
    ],
    ['registration', root({ name: 'RegisterScreen' }), '/register', [{ name: 'RegisterScreen' }]],
    [
      'the code page gives way to the registration',
      root({ name: 'ConfirmMobileNumberScreen', params: { userId: 'u-1' } }),
      '/register/confirm',
      [{ name: 'RegisterScreen' }],
    ],
    [
      'the reset code page gives way to the reset page',
      root({ name: 'ActivateMobileNumber', params: { account: '0551234567' } }),
      '/password-reset/code',
      [{ name: 'ForgetPassScreen' }],
    ],
    [
      'address list',
      root({ name: 'AddressScreen', params: { service, offer: null } }),
      '/addresses?service=s-1',
      [{ name: 'AddressScreen', params: { link: { service: 's-1' } } }],
    ],
    [
      'address form of an offer',
      root({ name: 'AddNewAddressScreen', params: { service, offer } }),
      '/addresses/new?service=s-1&offer=p-9',
      [{ name: 'AddNewAddressScreen', params: { link: { service: 's-1', offer: 'p-9' } } }],
    ],
    [
      'booking',
      root({ name: 'SelectTypeOfServiceScreen', params: { service, address, district: {} } }),
      '/booking?service=s-1&address=a-7',
      [{ name: 'SelectTypeOfServiceScreen', params: { link: { service: 's-1', address: 'a-7' } } }],
    ],
    [
      'offer booking',
      root({
        name: 'offerSelectedServiceScreen',
        params: { service, offer, address, district: {} },
      }),
      '/offer-booking?service=s-1&offer=p-9&address=a-7',
      [
        {
          name: 'offerSelectedServiceScreen',
          params: { link: { service: 's-1', offer: 'p-9', address: 'a-7' } },
        },
      ],
    ],
    [
      'order details in the orders tab',
      shell(
        'RequestsTab',
        { name: 'RequestScreen' },
        viewer(portalAddress(PortalPage.orderDetails('c_42'), 'token', 'en', token)),
      ),
      '/orders/portal/order/c_42',
      [
        { name: 'TabBarScreen' },
        { name: 'RequestsTab' },
        { name: 'WebViewScreen', params: { page: 'order', id: 'c_42' } },
      ],
    ],
    [
      'payment page',
      root(viewer(portalAddress(PortalPage.payment('c-42'), 'token', 'ar', token), '', true)),
      '/portal/payment/c-42',
      [{ name: 'WebViewScreen', params: { page: 'payment', id: 'c-42' } }],
    ],
    [
      'a dialog keeps the address of the page beneath',
      root(
        { name: 'SelectTypeOfServiceScreen', params: { service, address, district: {} } },
        { name: 'QuestionDialog', params: { title: 'x', buttons: [] } },
      ),
      '/booking?service=s-1&address=a-7',
      [{ name: 'SelectTypeOfServiceScreen', params: { link: { service: 's-1', address: 'a-7' } } }],
    ],
    [
      'the health question is drawn over home',
      {
        routes: [
          { name: 'TypeView', state: tabs('HomeTab', { name: 'MainScreen' }) },
          { name: 'StartNewWEXOScreen', params: { service } },
        ],
        index: 1,
      },
      '/home',
      [{ name: 'TabBarScreen' }, { name: 'HomeTab' }, { name: 'MainScreen' }],
    ],
  ];

  // Runs each row in both directions. For the address list, the service record and a null offer
  // give '/addresses?service=s-1', and opening that gives a link with the service id alone,
  // without an offer key. The district of a booking is not in its address, so it does not come
  // back either.
  it.each(cases)('%s', (_what, state, path, opened) => {
    expect(pathFromState(state as never)).toBe(path);
    // The second argument answers whether the customer is logged in. With false, a tab page comes
    // back under a TabBarScreen of its own, as the expected chains show.
    const back = stateFromPath(path, () => false) as S;
    // Whatever page the address names, the first page lies at the bottom of the stack.
    expect(back.routes[0].name).toBe('TypeView');
    // A route listed without params must really have none, since toEqual fails on an additional
    // key that has a value.
    expect(focused(back)).toEqual(opened);
  });

  it.each([
    ['HomeTab', '/home'],
    ['RequestsTab', '/orders'],
    ['OffersTab', '/offers'],
    ['MoreTab', '/more'],
  ])("gives the tab bar's %s link its tab's own address", (tab, address) => {
    // What the tab bar builds its links from: the tab alone, without its pages.
    for (const first of ['TypeView', 'TabBarScreen']) {
      // Neither level has an index and the tab has no state, so the address has to follow from the
      // tab's name. It must be the same whether TypeView or TabBarScreen holds the tabs.
      expect(pathFromState({ routes: [{ name: first, state: { routes: [{ name: tab }] } }] })).toBe(
        address,
      );
    }
  });

  it('never writes a token, a record or a title into an address', () => {
    const state = root(
      viewer(portalAddress(PortalPage.notifications, 'token', 'en', token), 'Notifications'),
    );
    const path = pathFromState(state as never);
    // The exact match also rules out a query string, where the token, the language or the title
    // could have been carried along.
    expect(path).toBe('/portal/notifications');
    // A dialog has no address of its own, so the path is that of TypeView beneath it.
    expect(pathFromState(root({ name: 'QuestionDialog' }) as never)).toBe('/');
  });

  it('gives a portal page of no known address the address of the page beneath', () => {
    // The viewer's URL belongs to no portal page, so the address falls back to MoreScreen, the
    // next page down in the same tab, and the URL's query is lost with it.
    const state = shell(
      'MoreTab',
      { name: 'MoreScreen' },
      viewer('https://elsewhere.example/page?token=secret'),
    );
    expect(pathFromState(state as never)).toBe('/more');
  });

  it('takes nothing from an address but the ids it knows', () => {
    // The viewer has params called url and title. Were the query copied into them, a link could
    // choose what the viewer loads and what it is headed; only the page and the id may come
    // through.
    const opened = focused(
      stateFromPath('/portal/payment/c-1?url=https://elsewhere.example&title=x', () => true) as S,
    );
    expect(opened).toEqual([{ name: 'WebViewScreen', params: { page: 'payment', id: 'c-1' } }]);
    // A booking opened inside the app does have a district param, but it is not among the ids an
    // address may carry, so it is dropped while the other two stay.
    const booking = focused(
      stateFromPath('/booking?service=s-1&address=a-7&district=x', () => true) as S,
    );
    expect(booking[0].params).toEqual({ link: { service: 's-1', address: 'a-7' } });
    // An unknown portal name still opens the viewer, but with no params at all.
    expect(focused(stateFromPath('/portal/unknown', () => true) as S)).toEqual([
      { name: 'WebViewScreen' },
    ]);
  });

  it('opens a tab page in the first page when the customer is logged in', () => {
    const state = stateFromPath('/orders', () => true) as S;
    // One route only: for a logged-in customer the tabs go inside TypeView, and no TabBarScreen is
    // stacked on top. The chain below therefore runs from TypeView straight to RequestsTab.
    expect(state.routes).toHaveLength(1);
    expect(focused(state).map((r) => r.name)).toEqual(['TypeView', 'RequestsTab', 'RequestScreen']);
    // This shape has the same address as the stacked one in the table above, so the address does
    // not depend on the login.
    expect(pathFromState(state as never)).toBe('/orders');
  });
});

describe('portal pages of an address', () => {
  it('rebuilds the viewer with the token and language of now', () => {
    // Payment is built with 'optionalToken' here and must come back identical from portalParams,
    // whereas notifications is built with 'token': the choice goes with the page. The payment row
    // of the first table uses 'token' and is recognised too, so reading a URL does not depend on
    // it.
    const url = portalAddress(PortalPage.payment('c-42'), 'optionalToken', 'ar', token);
    expect(portalLinkOf(url)).toEqual({ page: 'payment', id: 'c-42' });
    expect(portalParams({ page: 'payment', id: 'c-42' }, token, 'ar', (k) => k)).toEqual({
      url,
      title: '',
      showHome: true,
    });
    // The angle brackets prove that the title went through the translation function; a fixed text
    // would come back without them.
    expect(portalParams({ page: 'notifications' }, token, 'en', (k) => `<${k}>`)).toEqual({
      url: portalAddress(PortalPage.notifications, 'token', 'en', token),
      title: '<Notifications>',
      showHome: false,
    });
    // A payment page needs an id, so without one there are no viewer params rather than a URL with
    // a gap.
    expect(portalParams({ page: 'payment' }, token, 'en', (k) => k)).toBeNull();
  });

  // These ids could change the path of the URL they are put into: by dot segments, by a slash, or
  // by an escape that a later decoding turns into dots.
  it.each(['..', '1/../../admin', '%2e%2e', 'a b'])('refuses the id %j', (id) => {
    expect(portalParams({ page: 'order', id }, token, 'en', (k) => k)).toBeNull();
    const opened = focused(
      stateFromPath(`/portal/order/${encodeURIComponent(id)}`, () => true) as S,
    );
    // Only the id is dropped; the viewer still opens and knows the page's name.
    expect(opened).toEqual([{ name: 'WebViewScreen', params: { page: 'order' } }]);
  });
});

describe('document titles', () => {
  const tables: Record<string, (key: TranslationKey) => string> = {};
  // Runs after the rows below have been collected, so the rows hold finished texts and the tables
  // are looked up only inside the tests.
  beforeAll(async () => {
    for (const code of ['en', 'ar']) {
      const table = new AppLocalizations({ languageCode: code });
      await table.load();
      // The arrow function keeps translate bound to its own table.
      tables[code] = (key) => table.translate(key);
    }
  });

  // The boolean tells whether the first page is the home. The state cannot show this: the same
  // lone TypeView is titled 'Welcome' with false and 'Home' with true.
  const cases: [string, S, boolean, string, string][] = [
    ['onboarding', { routes: [{ name: 'TypeView' }] }, false, 'Welcome | WEXO', 'مرحباً | ويكسو'],
    ['home', { routes: [{ name: 'TypeView' }] }, true, 'Home | WEXO', 'الرئيسية | ويكسو'],
    [
      'orders',
      shell('RequestsTab', { name: 'RequestScreen' }),
      true,
      'My orders | WEXO',
      'طلباتي | ويكسو',
    ],
    [
      'booking under a dialog',
      root({ name: 'SelectTypeOfServiceScreen' }, { name: 'CantCompleteDialog' }),
      true,
      'Book a visit | WEXO',
      'حجز زيارة | ويكسو',
    ],
    [
      'payment',
      root(viewer(portalAddress(PortalPage.payment('1'), 'token', 'en', token))),
      true,
      'Payment | WEXO',
      'الدفع | ويكسو',
    ],
    [
      'order details by its address',
      root({ name: 'WebViewScreen', params: { page: 'order', id: '1' } }),
      true,
      'Order details | WEXO',
      'تفاصيل الطلب | ويكسو',
    ],
  ];

  it.each(cases)('%s', (_what, state, home, en, ar) => {
    expect(documentTitle(state as never, tables.en, home)).toBe(en);
    expect(documentTitle(state as never, tables.ar, home)).toBe(ar);
  });
});
