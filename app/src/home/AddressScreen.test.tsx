/*
 * Drives the saved-address step through the rendered app instead of mounting the screen alone.
 * openList installs the stubbed backend, renders the app, pushes the page and waits for its step
 * indicator; each test then presses what a customer would press. Results are read from the root
 * route stack, the toasts, the visible text and the recorded requests, which openList replaces on
 * every call. The first group covers the list, the coverage check with its failures, and adding an
 * address. The second covers booking an earlier order again, where the check starts without a
 * press on "Next".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushRoot } from '../core/rootNavigation';
import { mapFake } from '../platform/map.fake';
import { Contract, type Services } from '../records';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRouteNames, rootRoutes, type StubRequest } from '../testing/testShell';
import {
  CITIES,
  SERVED,
  cleaning,
  offerPackage,
  queryOf,
  routeBackend,
  toasts,
  type Route,
} from '../testing/addressBackend';
import { session } from '../core/session';

// Jest hoists this call above the imports, so the factory fetches the stub with jest.requireActual
// instead of using an imported binding.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

// The map fake is one shared module object, so it is reset to keep one test's map state out of the
// next. Warnings are silenced for the duration of each test.
beforeEach(() => {
  mapFake.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts the real console.warn back; the hook above installs a new spy before the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A complete record in the backend's own key names. The "Next" test compares the forwarded address
 * with this whole object, so its null fields must survive the round trip as null too.
 */
const HOME = {
  BuildingNumber: '12',
  BuildingType: 1,
  CityId: 'CITY-RUH',
  CityName: 'الرياض',
  ContactId: 'C1',
  ContactName: 'Demo',
  ContactAddressId: 'ADR-1',
  DistrictId: 'DST-RUH-OLAYA',
  DistrictName: 'العليا',
  ExtraInformation: null,
  FlatNumber: '4',
  FloorNumber: '2',
  Latitude: '24.7136',
  Longitude: '46.6753',
  MapAddress: null,
  Name: 'Home',
  StreetName: 'Olaya Street',
};
/**
 * Only an id and coordinates, which forces the fallbacks for a missing name, city, district,
 * street and building number.
 */
const BARE = { ContactAddressId: 'ADR-2', Latitude: '24.81', Longitude: '46.61' };

/**
 * Reassigned by openList, so helpers must read it when they are called and not keep an earlier
 * array.
 */
let requests: StubRequest[] = [];

/**
 * An array is served as a JSON list, while a Route stands for a failure or for an answer that
 * changes between calls. A passed params object replaces the default whole, so it has to name the
 * service again.
 */
async function openList(
  list: object[] | Route,
  routes: Record<string, Route> = {},
  params: { service?: Services | null; offer?: typeof offerPackage; again?: Contract } = {
    service: cleaning,
  },
): Promise<void> {
  // The test's own routes are spread last and therefore override the default answers for the same
  // path.
  requests = routeBackend({
    '/api/profile/ContactAddressList': Array.isArray(list) ? { body: JSON.stringify(list) } : list,
    '/api/service/ServedDistrict': { body: JSON.stringify(SERVED) },
    '/api/lookups/cities': { body: CITIES },
    ...routes,
  });
  await renderApp();
  act(() => pushRoot('AddressScreen', params));
  // The step indicator sits in the app bar, outside the loaded content, so this waits for the page
  // and not for the list. Tests still have to await a row or a text of their own.
  await screen.findByTestId('address-step');
}

/**
 * Gives one boolean per row from top to bottom, such as [true, false] when the first is selected.
 * The query for checked rows may find none, but getAllByRole throws if there are no rows at all.
 */
const checkedRows = () => {
  const on = new Set(screen.queryAllByRole('radio', { checked: true }));
  return screen.getAllByRole('radio').map((r) => on.has(r));
};
/**
 * The coverage checks sent so far, used both to inspect the query and to prove that no request was
 * made.
 */
const coverage = () => requests.filter((r) => r.url.includes('ServedDistrict'));

describe('the saved-address list', () => {
  it('shows the step, one row per address with the first selected, and moves the selection', async () => {
    await openList([HOME, BARE]);
    await screen.findByText('Home');
    expect(screen.getByTestId('address-step')).toHaveTextContent('4/2');
    // The page's progress share of 0.4 is announced as 40 on a scale of 0 to 100.
    expect(screen.getByTestId('address-step').props['aria-valuenow']).toBe(40);
    expect(screen.getByText('الرياض,العليا ,Olaya Street')).toBeTruthy();
    // An address without city, district and street shows the separators only.
    expect(screen.getByText(', ,')).toBeTruthy();
    expect(checkedRows()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('address-row-1'));
    expect(checkedRows()).toEqual([false, true]);
  });

  it('with no saved address shows titles, the add box and "Next", which only toasts', async () => {
    await openList([]);
    await screen.findByText('Select your address');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('Add New Address')).toBeTruthy();
    // With an empty list "Next" returns before the loading overlay and the request, which is why
    // only a toast appears and no coverage call is recorded.
    fireEvent.press(screen.getByTestId('address-next'));
    expect(toasts()).toEqual(['please select city']);
    expect(coverage()).toEqual([]);
  });

  it('shows the load failure in place of the list, without "Next"', async () => {
    await openList({ status: 500, body: 'database down' });
    expect(
      await screen.findByText(
        'The service could not complete your request. Please try again later.',
      ),
    ).toBeTruthy();
    // The button is rendered together with the loaded list, so a failed load leaves nothing to
    // continue with.
    expect(screen.queryByTestId('address-next')).toBeNull();
  });

  it.each([
    { mode: 'ordinary', offer: undefined, page: 'SelectTypeOfServiceScreen' },
    { mode: 'offer', offer: offerPackage, page: 'offerSelectedServiceScreen' },
  ])('"Next" in $mode mode checks the chosen address and opens $page', async ({ offer, page }) => {
    // HOME is placed second so that the query below proves the pressed row was used and not the
    // default first one.
    await openList([BARE, HOME], {}, { service: cleaning, offer });
    fireEvent.press(await screen.findByTestId('address-row-1'));
    fireEvent.press(screen.getByTestId('address-next'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen', page]));
    // The pairs are compared as an array, so the order of the query parameters is checked along
    // with their values.
    expect(queryOf(coverage()[0].url)).toEqual([
      ['languageId', '2'],
      ['lat', '24.7136'],
      ['lng', '46.6753'],
      ['addressName', 'Home'],
      ['buildingNumber', '12'],
      ['cityId', 'CITY-RUH'],
      ['flatNumber', '4'],
      ['floorNumber', '2'],
      ['streetName', 'Olaya Street'],
      ['buildingType', '1'],
    ]);
    // The first two routes are the start page and the address step, so index 2 is the page just
    // opened. Address and district are compared in their JSON form; service and offer must be the
    // very same objects.
    const params = rootRoutes()[2].params as Record<string, { toJson(): object }>;
    expect(params.address.toJson()).toEqual(HOME);
    expect(params.district.toJson()).toEqual(SERVED);
    expect(params.service).toBe(cleaning);
    expect(params.offer).toBe(offer);
  });

  it('sends absent values as the query expects them and numeric flat and floor as their text', async () => {
    await openList([{ ...BARE, FlatNumber: 3, FloorNumber: 12.5 }]);
    fireEvent.press(await screen.findByTestId('address-next'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('SelectTypeOfServiceScreen'));
    // A missing building number travels as the text "null", whereas missing name, city and street
    // are sent as empty strings.
    expect(Object.fromEntries(queryOf(coverage()[0].url))).toMatchObject({
      addressName: '',
      buildingNumber: 'null',
      cityId: '',
      flatNumber: '3',
      floorNumber: '12.5',
      streetName: '',
    });
  });

  // The fallback message, expected in the cases below whenever the answer offers no reason fit to
  // show.
  const NOT_COVERED = 'Sorry, we do not covering this district currently';
  // A 422 or 400 with a message shows that message, with a leading "lat: " removed. A 500 shows
  // the general text even though its body also carries a message.
  it.each<{ what: string; reply: Route; toast: string }>([
    {
      what: 'a refusal with a message',
      reply: { status: 422, body: '{"Message":"lat: Sorry, we do not cover this district yet"}' },
      toast: 'Sorry, we do not cover this district yet',
    },
    {
      what: 'a refusal without a reason',
      reply: { status: 422, body: '<html></html>' },
      toast: NOT_COVERED,
    },
    { what: 'JSON null', reply: { body: 'null' }, toast: NOT_COVERED },
    { what: 'an empty answer', reply: { body: '' }, toast: NOT_COVERED },
    { what: 'an unreadable answer', reply: { body: '[]' }, toast: NOT_COVERED },
    {
      what: 'a server failure',
      reply: { status: 500, body: '{"Message":"Internal error"}' },
      toast: NOT_COVERED,
    },
    { what: 'a bad gateway', reply: { status: 502, body: 'Bad gateway' }, toast: NOT_COVERED },
    {
      what: 'a record without a district',
      reply: { status: 400, body: '{"Message":"Not served"}' },
      toast: 'Not served',
    },
  ])(
    '"Next" answered with $what: the not-covered dialog, then "Edit Address" leaves the page',
    async ({ reply, toast }) => {
      // Only the coverage route is replaced, so the address list still loads and "Next" can be
      // pressed.
      await openList([HOME], { '/api/service/ServedDistrict': reply });
      fireEvent.press(await screen.findByTestId('address-next'));
      expect(await screen.findByText(toast)).toBeTruthy();
      fireEvent.press(screen.getByText('Edit Address'));
      // In an ordinary booking "Edit Address" goes back one page, which removes the address step
      // from the stack.
      await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
    },
  );

  it('"Next" with the connection lost says so; "Try again" asks again and goes on', async () => {
    let calls = 0;
    await openList([HOME], {
      '/api/service/ServedDistrict': () => {
        // The counter makes the first call fail the way fetch does without a network and lets the
        // second succeed; the final count of 2 shows that "Try again" sent exactly one more
        // request.
        calls += 1;
        if (calls === 1) throw new TypeError('Network request failed');
        return { body: JSON.stringify(SERVED) };
      },
    });
    fireEvent.press(await screen.findByTestId('address-next'));
    expect(
      await screen.findByText(
        'No connection to the service. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    // The reason is the dialog's message: a toast would lie over its buttons.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('SelectTypeOfServiceScreen'));
    expect(calls).toBe(2);
  });

  it('the dialog\'s "Close" keeps the page', async () => {
    await openList([HOME], { '/api/service/ServedDistrict': { status: 422, body: 'no' } });
    fireEvent.press(await screen.findByTestId('address-next'));
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen']));
  });

  it('"Add New Address" opens the form without the offer; a save there lengthens this list, keeping the selection', async () => {
    // Stored before the app renders, so a session is already in place when the form saves.
    await session.write({ token: 'tok' });
    let list: object[] = [HOME, BARE];
    // The list is served by a function, so each request reads the current value of the variable
    // and a reload after the save sees the longer list.
    await openList(
      () => ({ body: JSON.stringify(list) }),
      {
        '/api/profile/AddAddress': () => {
          // The new address goes to the front, which shifts the two existing rows down by one.
          list = [{ ...BARE, ContactAddressId: 'ADR-3', Name: 'New' }, ...list];
          return { body: JSON.stringify('ADR-3') };
        },
      },
      { service: cleaning, offer: offerPackage },
    );
    fireEvent.press(await screen.findByTestId('address-row-1'));
    fireEvent.press(screen.getByTestId('address-add'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('AddNewAddressScreen'));
    // The offer given to this page must not be handed on, and `again` is absent because no earlier
    // order is involved.
    expect(rootRoutes().at(-1)?.params).toEqual({ service: cleaning });

    // The map is loaded lazily, so it has to be on screen before the fake can deliver a tap.
    await screen.findByTestId('address-map');
    act(() => mapFake.tap({ latitude: 24.7, longitude: 46.7 }));
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen']));
    await screen.findByText('New');
    // The selection is a row position: index 1 was checked before the save and is still checked
    // among the three rows.
    expect(checkedRows()).toEqual([false, true, false]);
  });
});

describe('booking an earlier order again', () => {
  // Points at HOME through its contact address id, the one value the page uses to find the order's
  // address again.
  const order = new Contract({ contractId: 'C-9', customerAddressId: 'ADR-1' });

  it("goes on with the order's address when it is still saved and covered", async () => {
    // HOME comes second, so the page has to find it by id; staying on the default first row would
    // continue with ADR-2.
    await openList([BARE, HOME], {}, { service: cleaning, again: order });
    await waitFor(() =>
      expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen', 'SelectTypeOfServiceScreen']),
    );
    const params = rootRoutes().at(-1)?.params as { address: { contactAddressId: string } };
    expect(params).toMatchObject({ again: order });
    expect(params.address.contactAddressId).toBe('ADR-1');
    // The state updates on the way cause several renders, yet the automatic check must be sent
    // only once.
    expect(coverage()).toHaveLength(1);
  });

  // `asked` is the expected number of coverage requests: 0 when the address is missing from the
  // list, since there is nothing to check, and 1 when the check itself is refused.
  it.each([
    {
      why: 'gone from the saved addresses',
      list: [BARE],
      routes: {},
      notice: 'The address of this order is no longer saved. Please choose an address.',
      asked: 0,
    },
    {
      why: 'in a district no longer covered',
      list: [HOME],
      routes: { '/api/service/ServedDistrict': { status: 422, body: '' } },
      notice: "This order's address is not covered at the moment. Please choose another address.",
      asked: 1,
    },
  ] as {
    why: string;
    list: object[];
    routes: Record<string, Route>;
    notice: string;
    asked: number;
  }[])('stays on the address step, saying why, when the address is $why', async (c) => {
    await openList(c.list, c.routes, { service: cleaning, again: order });
    if (c.asked > 0) {
      // The apology dialog first; closing it leaves the customer on the address step.
      fireEvent.press(await screen.findByText('Edit Address'));
    }
    // When booking again, "Edit Address" does not go back, so the address step stays on the stack
    // with the notice above its list.
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddressScreen']));
    expect(await screen.findByTestId('book-again-address-notice')).toHaveTextContent(c.notice);
    expect(coverage()).toHaveLength(c.asked);
  });
});
