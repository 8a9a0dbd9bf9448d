/*
 * Drives the new-address form inside the rendered app, with fakes for the backend, the map and the
 * device's location. A test sets up its session and fakes, opens the form, then taps, types and
 * chooses as a customer would. What comes out is read from the recorded requests, the root routes
 * with their parameters, the toasts and the fields still on screen. The last table calls
 * `cityPoint` directly, without rendering anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushRoot } from '../core/rootNavigation';
import { locationFake } from '../platform/location.fake';
import { mapFake } from '../platform/map.fake';
import { Cities, type Services } from '../records';
import { TEST_BASE_URLS, setUpAppTests } from '../testing/appTestSetup';
import { renderApp, rootRouteNames, rootRoutes, type StubRequest } from '../testing/testShell';
import { cityPoint } from './addressMapPoint';
import {
  CITIES,
  NO_CONNECTION,
  SERVED,
  cleaning,
  offerPackage,
  queryOf,
  routeBackend,
  toasts,
  type Route,
} from '../testing/addressBackend';
import { session } from '../core/session';

// babel-jest lifts this call above the imports, so the app shell gets the stub even though the
// call stands below them.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));

setUpAppTests({ settings: TEST_BASE_URLS });

// The fakes are shared objects that tests change in place (`position`, `places`, `autoReady`), so
// without the reset one test's settings would reach the next.
beforeEach(() => {
  mapFake.reset();
  locationFake.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The service answers with JSON, so the body is the id inside quotation marks, not the bare text.
 */
const SAVED_ID = JSON.stringify('ADR-NEW');

/**
 * Replaced each time the routes are set up, so `sent` looks only at the requests of the current
 * test.
 */
let requests: StubRequest[] = [];

/**
 * Routes given by a test are spread last and win over the defaults. `params` replaces its default
 * as a whole, so a test that passes an offer has to name the service again.
 */
async function openForm(
  routes: Record<string, Route> = {},
  params: { service?: Services | null; offer?: typeof offerPackage } = { service: cleaning },
): Promise<void> {
  requests = routeBackend({
    '/api/lookups/cities': { body: CITIES },
    '/api/service/ServedDistrict': { body: JSON.stringify(SERVED) },
    '/api/profile/AddAddress': { body: SAVED_ID },
    '/api/profile/ContactAddressList': { body: '[]' },
    ...routes,
  });
  await renderApp();
  act(() => pushRoot('AddNewAddressScreen', params));
  // The helpers below look things up at once and throw when nothing is there, so the form must be
  // on screen before a test goes on.
  await screen.findByTestId('address-map');
}

const field = (name: string) => screen.getByTestId(`field-${name}-input`);
/**
 * `changeText` hands over the complete new text, so a second call replaces the first instead of
 * adding to it.
 */
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * The fake calls the form's handler directly, outside `fireEvent`, so `act` is needed for the
 * state change to be rendered before the next line.
 */
const tap = (latitude: number, longitude: number) =>
  act(() => mapFake.tap({ latitude, longitude }));
/**
 * The dropdown is pressed first to bring up its options; the option is then picked by its key, not
 * by its label.
 */
const choose = (dropdown: string, key: string) => {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(screen.getByTestId(`${dropdown}-option-${key}`));
};
/**
 * Filters what has been sent so far and does not wait, so a test expecting a request first waits
 * for a result that follows it.
 */
const sent = (piece: string) => requests.filter((r) => r.url.includes(piece));

describe('the new-address form', () => {
  it.each([
    { button: 'address-next', cities: 'no', tapped: false, toast: 'please select city' },
    { button: 'address-save', cities: 'no', tapped: true, toast: 'please select city' },
    {
      button: 'address-next',
      cities: 'two',
      tapped: false,
      toast: 'Please select correctly on the map',
    },
    {
      button: 'address-save',
      cities: 'two',
      tapped: false,
      toast: 'Please select correctly on the map',
    },
  ])('$button with $cities cities and tapped $tapped says "$toast"', async (c) => {
    // A stored token rules out the login prompt as the reason why a save goes no further.
    await session.write({ token: 'tok' });
    await openForm({ '/api/lookups/cities': { body: c.cities === 'no' ? '[]' : CITIES } });
    // Choosing a city does not count as choosing a point: the rows with two cities still get the
    // message about the map.
    if (c.cities !== 'no') choose('city-dropdown', 'CITY-JED');
    if (c.tapped) tap(24.7, 46.6);
    fireEvent.press(screen.getByTestId(c.button));
    // With neither a city nor a point, only the city is asked for; the list must hold that one
    // toast and no second one.
    await waitFor(() => expect(toasts()).toEqual([c.toast]));
    // Neither the coverage check nor the save may go out while the form is incomplete.
    expect(sent('ServedDistrict').length + sent('AddAddress').length).toBe(0);
  });

  it('"Next" checks the tapped point and hands the booking a complete unsaved address', async () => {
    await openForm();
    // A whole number on purpose: latitude 24 has to be sent as "24.0", with its decimal, while
    // 46.5 stays "46.5".
    tap(24, 46.5);
    type('street', 'Olaya Street');
    type('building', '12');
    choose('property-dropdown', '1');
    type('apartment', '4');
    type('floor', '2');
    type('name', 'بيت العائلة');
    fireEvent.press(screen.getByTestId('address-next'));

    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('SelectTypeOfServiceScreen'));
    // The pairs are compared as a list, so their order counts too. No city was chosen in this
    // test: CITY-RUH is the one the form starts with.
    expect(queryOf(sent('ServedDistrict')[0].url)).toEqual([
      ['languageId', '2'],
      ['lat', '24.0'],
      ['lng', '46.5'],
      ['addressName', 'بيت العائلة'],
      ['buildingNumber', '12'],
      ['cityId', 'CITY-RUH'],
      ['flatNumber', '4'],
      ['floorNumber', '2'],
      ['streetName', 'Olaya Street'],
      ['buildingType', '1'],
    ]);
    const params = rootRoutes().at(-1)?.params as Record<string, { toJson(): object }>;
    // `toBe` asks for the very same service object, not an equal copy.
    expect(params.service).toBe(cleaning);
    expect(params.district.toJson()).toEqual(SERVED);
    // The building type is the number 1 here but the text "1" in the query above. The contact and
    // address ids are empty because nothing has been saved and no contact is stored.
    expect(params.address.toJson()).toEqual({
      BuildingNumber: '12',
      BuildingType: 1,
      CityId: 'CITY-RUH',
      CityName: '',
      ContactId: '',
      ContactName: '',
      ContactAddressId: '',
      DistrictId: '',
      DistrictName: '',
      ExtraInformation: '',
      FlatNumber: '4',
      FloorNumber: '2',
      Latitude: '24.0',
      Longitude: '46.5',
      MapAddress: '',
      Name: 'بيت العائلة',
      StreetName: 'Olaya Street',
    });
    // The form stays beneath the booking screen.
    expect(rootRouteNames()).toContain('AddNewAddressScreen');
  });

  it.each([
    { mode: 'ordinary', offer: undefined, page: 'SelectTypeOfServiceScreen' },
    { mode: 'offer', offer: offerPackage, page: 'offerSelectedServiceScreen' },
  ])('"Next" in $mode mode opens $page', async ({ offer, page }) => {
    await openForm({}, { service: cleaning, offer });
    tap(24.7, 46.67);
    fireEvent.press(screen.getByTestId('address-next'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe(page));
    const params = rootRoutes().at(-1)?.params as Record<string, unknown>;
    // In ordinary mode this expects undefined, so the row also shows that no offer is passed on by
    // accident.
    expect(params.offer).toBe(offer);
    // No property type was chosen, which the handed-over address expresses as 0; a save in the
    // same situation sends null instead.
    expect((params.address as { buildingType: number }).buildingType).toBe(0);
  });

  it('saves the texts, the city and the point, reloads the address list and closes', async () => {
    await session.write({ token: 'tok' });
    // This id comes back as `ContactId` in the saved body; the form itself has no field for it.
    await session.write({ contactId: 'C1' });
    await openForm();
    tap(24.71, 46.6753);
    choose('property-dropdown', '1');
    // Numbers only, Arabic-Indic digits read as 0-9: a pasted "٧ب" is 7, "3a" is 3.
    type('apartment', '٧ب');
    type('floor', '3a');
    fireEvent.press(screen.getByTestId('address-save'));
    // Only the first route is left, so the form has closed itself after the save.
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
    // An extra key would fail this comparison: the save sends fewer entries than the address
    // handed to the booking. A request without a body fails as well, since parsing an empty text
    // throws.
    expect(JSON.parse(sent('AddAddress')[0].body ?? '')).toEqual({
      BuildingNumber: '',
      BuildingType: '1',
      CityId: 'CITY-RUH',
      CityName: '',
      ContactId: 'C1',
      FlatNumber: '7',
      FloorNumber: '3',
      Latitude: '24.71',
      Longitude: '46.6753',
      Name: '',
      StreetName: '',
    });
    expect(sent('ContactAddressList')).toHaveLength(1);
  });

  it.each([
    { chosen: 'nothing', villa: false, sentType: null, flat: '' },
    { chosen: 'Apartment, then villa', villa: true, sentType: '2', flat: '5' },
  ])('the save after choosing $chosen sends BuildingType $sentType', async (c) => {
    await session.write({ token: 'tok' });
    await openForm();
    tap(24.7, 46.7);
    if (c.villa) {
      // Apartment comes first because its text field is on screen only for that type; the switch
      // to villa then hides the field with "5" in it.
      choose('property-dropdown', '1');
      type('apartment', '5');
      choose('property-dropdown', '2');
    }
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(sent('AddAddress')).toHaveLength(1));
    const body = JSON.parse(sent('AddAddress')[0].body ?? '');
    // A villa still sends the apartment text typed before.
    expect([body.BuildingType, body.FlatNumber]).toEqual([c.sentType, c.flat]);
  });

  it('shows no property type as chosen until the customer chooses one', async () => {
    await openForm();
    // A function rather than a constant, so each check searches the dropdown as it is rendered at
    // that moment.
    const dropdown = () => within(screen.getByTestId('property-dropdown'));
    expect(dropdown().getByText('Property type')).toBeTruthy();
    expect(dropdown().queryByText('villa')).toBeNull();
    choose('property-dropdown', '2');
    expect(dropdown().getByText('villa')).toBeTruthy();
  });

  it('shows the apartment and floor fields only for Apartment, keeping their texts', async () => {
    await openForm();
    // Uses `queryByTestId`, which gives null for an absent field where `getByTestId` would throw.
    const shown = () =>
      ['apartment', 'floor'].map((f) => screen.queryByTestId(`field-${f}`) !== null);
    expect(shown()).toEqual([false, false]);
    choose('property-dropdown', '1');
    expect(shown()).toEqual([true, true]);
    type('apartment', '9');
    choose('property-dropdown', '2');
    expect(shown()).toEqual([false, false]);
    choose('property-dropdown', '1');
    // The field was taken off the screen in between, so its text must be kept outside the field
    // for "9" to return.
    expect(field('apartment').props.value).toBe('9');
  });

  it.each([
    { token: null, note: 'never logged in' },
    { token: '', note: 'after logout' },
  ])(
    'asks a customer $note to log in before saving; "Login" opens the login page',
    async ({ token }) => {
      // The null row writes nothing, which leaves the token as it is before any login; the other
      // row stores the empty text that a logout leaves.
      if (token !== null) await session.write({ token });
      await openForm();
      tap(24.7, 46.7);
      fireEvent.press(screen.getByTestId('address-save'));
      expect(await screen.findByText('Please login to save the address')).toBeTruthy();
      fireEvent.press(screen.getByText('Login'));
      await waitFor(() => expect(rootRouteNames().at(-1)).toBe('LoginScreen'));
      expect(rootRoutes().at(-1)?.params).toEqual({ returnToCaller: false });
      // Going to the login page does not send the address on the way.
      expect(sent('AddAddress')).toHaveLength(0);
    },
  );

  it('starts at the device position, fills street and building from it, and a tap overwrites them', async () => {
    // Set before the form opens, because the form asks for the position and its street as it
    // starts.
    locationFake.position = { latitude: 24.8, longitude: 46.6 };
    locationFake.places = [{ street: 'King Fahd Road', streetNumber: '3100' }];
    await openForm();
    await waitFor(() => expect(field('street').props.value).toBe('King Fahd Road'));
    expect(field('building').props.value).toBe('3100');
    // Exactly one move, to the device's position and at zoom 11; the map itself starts at zoom 10.
    expect(mapFake.cameraMoves).toEqual([
      { target: { latitude: 24.8, longitude: 46.6 }, zoom: 11, bearing: 0.1, tilt: 0 },
    ]);

    type('street', 'typed by hand');
    // The second place has no street number, so the tap must empty the building field: "3100"
    // becomes "", not a leftover beside the new street.
    locationFake.places = [{ street: 'Tahlia Street', streetNumber: null }];
    tap(24.69, 46.68);
    await waitFor(() => expect(field('street').props.value).toBe('Tahlia Street'));
    expect(field('building').props.value).toBe('');
    expect(screen.getByTestId('address-map-marker')).toHaveTextContent('24.69,46.68');
    // A tap moves the marker, never the camera.
    expect(mapFake.cameraMoves).toHaveLength(1);
  });

  it('without a position or geocoding the map shows the default point and the fields stay', async () => {
    locationFake.places = null;
    await openForm();
    // This is the camera the map is created with, not a later move, so it is read from the map's
    // properties.
    expect(mapFake.props?.initialCamera).toEqual({
      target: { latitude: 24.7136, longitude: 46.6753 },
      zoom: 10,
      bearing: 0.1,
      tilt: 0,
    });
    type('street', 'mine');
    tap(24.7, 46.7);
    // Waiting for the lookup gives the check below its meaning: before it, "mine" would be there
    // whatever the lookup did. The count of one also shows that opening the form asked for no
    // street.
    await waitFor(() => expect(locationFake.lookups).toHaveLength(1));
    expect(field('street').props.value).toBe('mine');
  });

  it('choosing a city moves the camera there (once the map is ready), not the marker', async () => {
    // Holds back the map's ready signal until the test gives it, so that a city can be chosen
    // before the camera can move.
    mapFake.autoReady = false;
    await openForm();
    choose('city-dropdown', 'CITY-JED');
    expect(screen.getByTestId('city-dropdown')).toHaveTextContent(/Jeddah/);
    // The choice is already shown in the dropdown, but its camera move has to wait and must not
    // get lost.
    expect(mapFake.cameraMoves).toEqual([]);
    act(() => mapFake.ready());
    await waitFor(() => expect(mapFake.cameraMoves).toHaveLength(1));
    expect(mapFake.cameraMoves[0]).toEqual({
      target: { latitude: 21.5433, longitude: 39.1728 },
      zoom: 11,
      bearing: 0.1,
      tilt: 0,
    });
    // The marker is still at the default point, so "Next" below asks for a tap although a city has
    // been chosen.
    expect(screen.getByTestId('address-map-marker')).toHaveTextContent('24.7136,46.6753');
    fireEvent.press(screen.getByTestId('address-next'));
    expect(toasts()).toEqual(['Please select correctly on the map']);
  });

  it.each<{ what: string; reply: Route; toast: string }>([
    {
      what: 'an uncovered district',
      reply: { status: 422, body: '{"Message":"Sorry, we do not cover this district yet"}' },
      toast: 'Sorry, we do not cover this district yet',
    },
    {
      what: 'a refusal without a reason',
      reply: { status: 422, body: '<html></html>' },
      toast: 'Sorry, we do not covering this district currently',
    },
    {
      what: 'JSON null',
      reply: { body: 'null' },
      toast: 'Sorry, we do not covering this district currently',
    },
    {
      what: 'a server failure',
      reply: { status: 500, body: '{"Message":"Internal error"}' },
      toast: 'Sorry, we do not covering this district currently',
    },
  ])(
    '"Next" refused by $what: the dialog says why; the form keeps its texts',
    async ({ reply, toast }) => {
      await openForm({ '/api/service/ServedDistrict': reply });
      tap(24.87, 46.68);
      type('name', 'Office');
      fireEvent.press(screen.getByTestId('address-next'));
      // The service's own words are shown for the 422 with a message. The 500 carries one too,
      // "Internal error", but the customer sees the general sentence instead.
      expect(await screen.findByText(toast)).toBeTruthy();
      // The reason is the dialog's message: a toast would lie over its buttons.
      expect(toasts()).toEqual([]);
      fireEvent.press(screen.getByText('Edit Address'));
      // The form is on top again and no booking page was opened over it.
      await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddNewAddressScreen']));
      expect(field('name').props.value).toBe('Office');
    },
  );

  it('"Next" with the connection lost: "Try again" asks once more, with what was typed', async () => {
    // The route keeps failing, so the second attempt ends in the dialog as well and "Close" can be
    // pressed there.
    await openForm({ '/api/service/ServedDistrict': NO_CONNECTION });
    tap(24.87, 46.68);
    type('name', 'Office');
    fireEvent.press(screen.getByTestId('address-next'));
    fireEvent.press(await screen.findByText('Try again'));
    // Two in total: the first attempt and one repeat, with no retry beyond the customer's own.
    await waitFor(() =>
      expect(requests.filter((r) => r.url.includes('ServedDistrict'))).toHaveLength(2),
    );
    fireEvent.press(await screen.findByText('Close'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddNewAddressScreen']));
    expect(field('name').props.value).toBe('Office');
  });

  it('a failed save shows its text and the dialog, and leaves the form open as it was', async () => {
    await session.write({ token: 'tok' });
    await openForm({
      '/api/profile/AddAddress': {
        status: 422,
        body: '{"Message":"Sorry, we do not cover this district yet"}',
      },
    });
    // The city is chosen before the tap, so the checks at the end cover a choice and a point that
    // both differ from the form's starting values.
    choose('city-dropdown', 'CITY-JED');
    tap(24.87, 46.68);
    type('street', 'Narjis Road');
    fireEvent.press(screen.getByTestId('address-save'));
    expect(await screen.findByText('Sorry, we do not cover this district yet')).toBeTruthy();
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText('Edit Address'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView', 'AddNewAddressScreen']));
    expect(field('street').props.value).toBe('Narjis Road');
    expect(screen.getByTestId('city-dropdown')).toHaveTextContent(/Jeddah/);
    expect(screen.getByTestId('address-map-marker')).toHaveTextContent('24.87,46.68');
    // The address list is loaded again only after a save that succeeded.
    expect(sent('ContactAddressList')).toHaveLength(0);
  });

  it('shows "error : " and the message when the cities cannot be loaded', async () => {
    // Set up by hand because `openForm` waits for the map, while this test is about the message
    // shown when the cities do not arrive.
    requests = routeBackend({ '/api/lookups/cities': NO_CONNECTION });
    await renderApp();
    act(() => pushRoot('AddNewAddressScreen', { service: cleaning }));
    expect(
      await screen.findByText(
        'No connection to the service. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    // The form can still be closed from this state, which leads back to the first route.
    fireEvent.press(screen.getByTestId('address-form-close'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['TypeView']));
  });
});

describe('a city as a camera target', () => {
  it.each([
    { lat: '21.5433', lng: '39.1728', to: { latitude: 21.5433, longitude: 39.1728 } },
    { lat: null, lng: null, to: { latitude: 0, longitude: 0 } },
    { lat: '95', lng: '190', to: { latitude: 90, longitude: -170 } },
    { lat: '-91', lng: '-540', to: { latitude: -90, longitude: -180 } },
    { lat: 'north', lng: '46', to: null },
  ])('$lat, $lng -> $to', ({ lat, lng, to }) => {
    // Null counts as 0. Latitudes stop at the poles, so 95 becomes 90, while longitudes wrap
    // round: 190 - 360 = -170 and -540 + 360 = -180. One unreadable coordinate makes the whole
    // point null, even with a good "46" beside it.
    expect(cityPoint(new Cities({ cityId: 'C', latitude: lat, longitude: lng }))).toEqual(to);
  });
});
