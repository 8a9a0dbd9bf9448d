/*
 * Runs the service selection screen against a local server with scripted answers and checks both
 * what the customer sees and the exact requests that arrive. Helpers open the screen and fill in
 * either a ready package or an own design; the tests then press "Next" and follow the flow through
 * the availability check and the registration to the payment page. `answers` sets what the server
 * replies and `arrived` lists what it received, so an override must be in place before the request
 * it is meant for. Catalogue and settings overrides therefore come before `open`, while those for
 * later steps may follow it. Further groups cover lost answers, which card counts as chosen, when
 * a quote is dropped, and the frame around the tabs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { HttpClient } from '../api/HttpClient';
import { settings } from '../api/settings';
import { pushRoot } from '../core/rootNavigation';
import { rootRouteNames, rootRoutes, waitForRootWebView } from '../testing/testShell';
import {
  address,
  answers,
  arrived,
  bodyOf,
  district,
  goBack,
  logIn,
  logOut,
  nextButton,
  PACKAGES,
  openBooking,
  pickStartDate,
  press,
  server,
  service,
  settingsBody,
  setUpBookingTests,
  THURSDAY,
  toasts,
} from '../testing/bookingTestSetup';

// Jest's Babel preset lifts this call above the imports, so the stub is in place before any import
// can load the real main screen.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));
// The tests wait on real requests, some with answers delayed by seconds, so the default limit of
// five seconds per test would be tight.
jest.setTimeout(20_000);

setUpBookingTests();

/** Opens the screen and waits until the catalogue is there (`ready` shows). */
const open = (lang: 'en' | 'ar' = 'en', ready = 'booking-next') =>
  openBooking(
    lang,
    () => pushRoot('SelectTypeOfServiceScreen', { address, district, service }),
    ready,
  );

/**
 * Reads the tree afresh on each call, as `waitFor` needs. The line is a single template string, so
 * `children` is that string and can be compared whole, its three spaces after the colon included.
 */
const costLine = () => screen.getByTestId('cost-line').props.children as string;

/** The payment page on top, by its address. */
async function paymentPage(): Promise<string> {
  const params = await waitForRootWebView();
  // An empty title with the home button tells the payment page from the terms page, which opens
  // with `showHome` false.
  expect([params.title, params.showHome]).toEqual(['', true]);
  return params.url;
}

/** Multiple visits, packages tab, the three-visit evening package, Sat/Mon/Wed, 3 January. */
async function choosePackage(): Promise<void> {
  // The order matters. A tab tap clears days and start date, so visit type and tab come first; the
  // start date field stays disabled until a day is chosen, so the days come before the date. Day
  // ids count from Saturday: "1" is Saturday, "3" Monday, "5" Wednesday.
  press('visit-type-1');
  press('booking-tab-1');
  await screen.findByTestId('package-card-0');
  press('package-choose-0');
  for (const day of ['1', '3', '5']) press(`day-${day}`);
  await pickStartDate();
  press('terms-box');
}

/** One visit, design tab: Saturday, evening, one week, Filipino, 3 January; then the quote. */
async function designAndQuote(): Promise<void> {
  // Leaves the visit type at its starting value and the terms box unticked, so a test that goes on
  // to "Next" must press `terms-box` itself.
  press('booking-tab-2');
  await screen.findByTestId('design-tab');
  press('day-1');
  press('design-shift-2');
  press('duration-1');
  // The nationalities come from the server, so their cells may appear later than the rest of the
  // tab.
  await screen.findByTestId('nationality-n-1');
  press('nationality-n-1');
  await pickStartDate();
  press('calculate-price');
  // Matches the amount alone, which makes the helper usable in English and in Arabic. When it
  // returns, the quote has been drawn and not merely requested.
  await waitFor(() => expect(costLine()).toMatch(/460\.0/));
}

/**
 * Listed in the order in which they are sent. The tests compare this array with `Object.keys` of
 * the body, because `toEqual` on two objects would not notice a changed order.
 */
const REGISTRATION_KEYS = [
  'EditedContractId',
  'PriceIncludeVat',
  'TotalPrice',
  'TotalPriceAfterPromotion',
  'addressextrainformation',
  'addressname',
  'buildingnumber',
  'buildingtype',
  'city',
  'cityName',
  'contractEndDate',
  'contractStartDate',
  'customerId',
  'customeraddress',
  'district',
  'flatnumber',
  'floornumber',
  'isNewCustomer',
  'wexopackage',
  'wexopromotion',
  'latitude',
  'longitude',
  'mapAddress',
  'nationalityName',
  'numberOfHours',
  'numberOfWeeklyVisits',
  'numberOfWeeks',
  'numberofhoursId',
  'numberofhoursValue',
  'numberofworkers',
  'profession',
  'promoCode',
  'reservationDate',
  'selectedWeekDays',
  'serviceFrequent',
  'serviceId',
  'shift',
  'source',
  'streetName',
  'visitDays',
  'workerNationality',
];

/**
 * The part of the registration that is the same on both paths: address, customer, service and
 * dates. Some fields carry fixed texts: `contractEndDate` and `mapAddress` are sent as their own
 * names, and `floornumber` as a single space.
 */
const placeValues = {
  addressextrainformation: '',
  addressname: 'Olaya',
  buildingnumber: '12',
  buildingtype: '1',
  city: 'c-1',
  cityName: 'Riyadh',
  contractEndDate: 'contractEndDate',
  contractStartDate: '2026/01/03',
  customerId: 'c-1',
  customeraddress: 'Home',
  district: 'd-1',
  flatnumber: '3',
  floornumber: ' ',
  latitude: '24.7',
  longitude: '46.6',
  mapAddress: 'mapAddress',
  reservationDate: '2026-01-01 03:30:00.000',
  serviceId: 's-1',
  // jest-expo runs as iOS.
  source: '6',
  streetName: 'King Fahd',
};

describe('package path', () => {
  it('sends availability and registration as the backend expects, then opens the payment page', async () => {
    await open();
    await logIn();
    await choosePackage();
    press('booking-next');

    // The id in the path is the contract the registration returned; the query carries the login
    // token and the screen's language.
    expect(await paymentPage()).toBe(
      `${server.url}/portal/wexo/payment/c-100?token=tok&lang=en&isHeader=false`,
    );
    // The two requests number the languages in opposite ways: with the screen in English,
    // availability sends 2 and the registration sends 1.
    const [availability] = arrived('GetAvailableEmployees');
    expect(availability.url).toContain('languageId=2');
    // Compared as raw text, so the order of the fields counts, and so does the type of the values:
    // hours and shift travel as strings.
    expect(availability.body).toBe(
      '{"districtId":"d-1","nationalityId":"n-1","numberOfHours":"4","professionId":"","shift":"2",' +
        '"startDate":"2026/01/03","weekDays":["1","3","5"]}',
    );
    const [registration] = arrived('RegisterContract');
    expect(registration.url).toContain('languageId=1');
    // Checks names and order; the values follow in the next step.
    expect(Object.keys(bodyOf(registration))).toEqual(REGISTRATION_KEYS);
    // Amounts are sent as text with one decimal, and a missing promotion price as the word "null".
    // `selectedWeekDays` holds just "1", while `visitDays` lists all three days.
    expect(bodyOf(registration)).toEqual({
      ...placeValues,
      EditedContractId: '',
      PriceIncludeVat: '529.0',
      TotalPrice: '460.0',
      TotalPriceAfterPromotion: 'null',
      isNewCustomer: 'false',
      wexopackage: 'pk-1',
      wexopromotion: '',
      nationalityName: 'Filipino',
      numberOfHours: '4',
      numberOfWeeklyVisits: '3',
      numberOfWeeks: '4',
      numberofhoursId: '4',
      numberofhoursValue: '4',
      numberofworkers: '1',
      profession: 'x-1',
      promoCode: '',
      selectedWeekDays: '1',
      serviceFrequent: '2',
      shift: '2',
      visitDays: ['1', '3', '5'],
      workerNationality: 'n-1',
    });

    // Back from the payment page, "Next" replaces the unpaid contract it registered.
    goBack();
    // Waits until the booking screen is back, since a press sent too early would not reach it.
    await screen.findByTestId('SelectTypeOfServiceScreen');
    press('booking-next');
    // The payment page opens only after the registration is answered, so waiting for it makes the
    // counts below final.
    await paymentPage();
    // The first registration names no contract to replace, the second names the one the first
    // created.
    expect(arrived('RegisterContract').map((r) => bodyOf(r).EditedContractId)).toEqual([
      '',
      'c-100',
    ]);
    // The catalogue lists were fetched once; each press cost one availability and one registration.
    expect(
      [
        'packages',
        'nationalities',
        'WebSiteSettings',
        'GetAvailableEmployees',
        'RegisterContract',
      ].map((n) => arrived(n).length),
    ).toEqual([1, 1, 1, 2, 2]);
  });

  // Tab 0 holds the offers and tab 1 the packages. The package checked here needs the visit type
  // set to several visits, while the offer shows under the starting type.
  it('shows the card prices, struck through for an offer', async () => {
    await open();
    press('booking-tab-0');
    expect(screen.getByTestId('package-price-0').props.children).toBe('450.00 SAR');
    expect(screen.getByTestId('package-old-price-0').props.children).toBe('500.00 SAR');
    press('booking-tab-1');
    press('visit-type-1');
    expect(screen.getByTestId('package-price-0').props.children).toBe('460.00 SAR');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('package-old-price-0')).toBeNull();
  });

  it('asks for the shift in a choice beside the card radio button, not inside it', async () => {
    await open();
    press('booking-tab-0');
    // A function and not a stored element, because each press renders the card again and its
    // checked state has to be read anew.
    const choose = () => screen.getByTestId('package-choose-0');
    // Searching only within the radio button proves where the choice sits; the next line proves
    // that it exists on the screen at all.
    expect(within(choose()).queryByTestId('card-shift-0')).toBeNull();
    expect(screen.getByTestId('card-shift-0')).toHaveProp('accessibilityRole', 'radiogroup');
    // The id is made of the card's index and then the shift: card 0, shift 2.
    press('card-shift-0-2');
    expect(screen.getByTestId('card-shift-0-2')).toBeChecked();
    expect(screen.getByTestId('card-shift-0-1')).not.toBeChecked();
    // The shift alone leaves the package unchosen; the card's radio button chooses it.
    expect(choose()).not.toBeChecked();
    press('package-choose-0');
    expect(choose()).toBeChecked();
    expect(screen.getByTestId('card-shift-0-2')).toBeChecked();
  });

  // Everything but the shift is filled in, so the first "Next" can fail for that reason alone.
  it('an offer that leaves the shift to the customer asks for it, then sends the chosen one', async () => {
    await open();
    await logIn();
    press('booking-tab-0');
    press('package-choose-0');
    press('day-6');
    await pickStartDate();
    press('terms-box');
    press('booking-next');
    await waitFor(() =>
      expect(toasts()).toEqual([
        'Please specify the time of the visit in the morning / evening, correctly',
      ]),
    );
    // The missing shift is noticed on the device, before any request goes out.
    expect(arrived('GetAvailableEmployees')).toHaveLength(0);
    press('card-shift-0-1');
    press('booking-next');
    await paymentPage();
    // The shift sent is the one the customer picked, not the package's own 3, which merely says
    // that the choice is open.
    expect(bodyOf(arrived('GetAvailableEmployees')[0]).shift).toBe('1');
    const body = bodyOf(arrived('RegisterContract')[0]);
    expect([body.shift, body.wexopromotion, body.promoCode, body.serviceFrequent]).toEqual([
      '1',
      'pr-1',
      'OPEN',
      '1',
    ]);
  });

  // Each row gives a name, the answers to override, the expected toast and the number of
  // registrations that should have arrived. An empty employee list stops the flow before
  // registering, hence 0; a refusal comes from the registration itself, hence 1, and its `Message`
  // is shown word for word.
  it.each([
    [
      'no worker',
      { GetAvailableEmployees: { body: '[]' } },
      'There is no manpower at this time',
      0,
    ],
    [
      'a refusal',
      { RegisterContract: { status: 400, body: '{"Message":"Refused: slot taken"}' } },
      'Refused: slot taken',
      1,
    ],
  ])(
    '%s ends in a toast and leaves the screen ready',
    async (_name, change, toast, registrations) => {
      await open();
      await logIn();
      // Replaces only the answers named in the row; the others keep working, so the flow gets as
      // far as the step under test.
      Object.assign(answers, change);
      await choosePackage();
      press('booking-next');
      await waitFor(() => expect(toasts()).toEqual([toast]));
      expect(arrived('RegisterContract')).toHaveLength(registrations);
      // The screen is still on top and "Next" can be pressed again, so the customer may change
      // something and retry.
      expect(rootRouteNames().at(-1)).toBe('SelectTypeOfServiceScreen');
      expect(nextButton()).not.toBeDisabled();
    },
  );

  // The server takes 6000 ms to answer while the client gives up after 1500 ms, so the request
  // arrives but its answer is not read in time. The app then cannot know whether a contract exists
  // and looks in the customer's orders.
  describe('a registration whose answer is lost', () => {
    const NOT_REGISTERED = 'Your order was not registered. Press Next to try again.';
    /** The customer's orders: the contract the last registration made, when it stands. */
    const ordersWith = (stands: boolean) => () => {
      // The returned function runs when the orders are asked for, not when it is installed, so it
      // can describe a registration that had not yet been sent at that point.
      const sent = arrived('RegisterContract').at(-1);
      if (!stands || !sent) return { body: '[]' };
      const body = bodyOf(sent);
      // The registration writes the date with slashes and the order with dashes: "2026/01/03"
      // becomes "2026-01-03", followed by a time of day and an offset.
      const start = String(body.contractStartDate).replace(/\//g, '-');
      return {
        body: JSON.stringify([
          {
            Contract: {
              ContractId: 'c-lost',
              ContractStatus: 1,
              PackageId: body.wexopackage,
              DistrictId: body.district,
              Latitude: body.latitude,
              Longitude: body.longitude,
              FirstVisitDate: `${start}T16:00:00+03:00`,
              CreatedDate: new Date(THURSDAY().getTime() + 60_000).toISOString(),
            },
          },
        ]),
      };
    };
    let timeout: number;
    // `timeoutMs` is static and shared by all requests, so the old value is kept here and put back
    // after each test; otherwise the short limit would reach the tests that follow.
    beforeEach(() => {
      timeout = HttpClient.timeoutMs;
      // Short enough for a test, long enough for the local server's other answers.
      HttpClient.timeoutMs = 1500;
    });
    afterEach(() => {
      HttpClient.timeoutMs = timeout;
    });

    it('registered on the server after all: its payment page opens, and nothing is sent twice', async () => {
      await open();
      await logIn();
      // The delay is well past the client's limit, so the id in this body cannot be what leads to
      // the payment page; the id has to come from the orders.
      answers.RegisterContract = { status: 200, body: '"c-lost"', delayMs: 6000 };
      answers.CustomerContracts = ordersWith(true);
      await choosePackage();
      press('booking-next');
      const url = await paymentPage();
      expect(url).toMatch(/\/wexo\/payment\/c-lost\?/);
      // One registration and one look at the orders: the contract is recognised without sending it
      // again.
      expect(arrived('RegisterContract')).toHaveLength(1);
      expect(arrived('CustomerContracts')).toHaveLength(1);
    });

    it('not registered: the customer is told, and only then does "Next" send it again', async () => {
      await open();
      await logIn();
      answers.RegisterContract = { status: 200, body: '"c-100"', delayMs: 6000 };
      answers.CustomerContracts = ordersWith(false);
      await choosePackage();
      press('booking-next');
      await waitFor(() => expect(toasts()).toEqual([NOT_REGISTERED]));
      // The toast alone does not cause a second attempt; the registration count grows only after
      // the customer presses "Next".
      expect(arrived('RegisterContract')).toHaveLength(1);
      // Without the delay this time, so the retry gets its answer and goes straight on to payment.
      answers.RegisterContract = { status: 200, body: '"c-100"' };
      press('booking-next');
      expect(await paymentPage()).toMatch(/\/wexo\/payment\/c-100\?/);
      expect(arrived('RegisterContract')).toHaveLength(2);
    });

    it('orders that cannot be read are asked for again on the next "Next", before anything is sent', async () => {
      await open();
      await logIn();
      answers.RegisterContract = { status: 200, body: '"c-lost"', delayMs: 6000 };
      // The lookup itself fails here, so it stays open whether the contract exists.
      answers.CustomerContracts = { status: 502, body: '' };
      await choosePackage();
      press('booking-next');
      await waitFor(() =>
        expect(toasts()).toContain(
          'We could not check your order. Check your connection and press Next again.',
        ),
      );
      answers.CustomerContracts = ordersWith(true);
      press('booking-next');
      expect(await paymentPage()).toMatch(/\/wexo\/payment\/c-lost\?/);
      // Still one registration and one availability check after two presses: the second "Next"
      // takes up the open question instead of starting the flow from the beginning.
      expect(arrived('RegisterContract')).toHaveLength(1);
      expect(arrived('GetAvailableEmployees')).toHaveLength(1);
    });
  });

  it('back from the payment page of an order paid meanwhile, "Next" says so and books nothing more', async () => {
    await open();
    await logIn();
    await choosePackage();
    press('booking-next');
    await paymentPage();
    // Set only after the payment page has opened, so the first submission runs as usual. The order
    // carries the id just registered, c-100, and a status of 2, where the unpaid order in the
    // lost-answer tests has 1.
    answers.CustomerContracts = {
      status: 200,
      body: JSON.stringify([{ Contract: { ContractId: 'c-100', ContractStatus: 2 } }]),
    };
    goBack();
    await screen.findByTestId('SelectTypeOfServiceScreen');
    press('booking-next');
    await waitFor(() =>
      expect(toasts()).toEqual(['This order has been paid. You will find it on the orders tab.']),
    );
    // The count stays at the first registration: a paid contract is not replaced, unlike the
    // unpaid one in the first test of this group.
    expect(arrived('RegisterContract')).toHaveLength(1);
  });

  // On this path the login is asked for between the two requests: one availability check arrives,
  // but no registration. The design path asks before either.
  it('a logged-out customer gets the login dialog after the availability check', async () => {
    await open();
    await logOut();
    await choosePackage();
    press('booking-next');
    expect(await screen.findByText('You have an account')).toBeTruthy();
    expect(arrived('GetAvailableEmployees')).toHaveLength(1);
    expect(arrived('RegisterContract')).toHaveLength(0);
    // Its button opens the login screen, which closes itself back to this screen.
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('LoginScreen'));
    // This parameter has to be passed for the login screen to come back here.
    expect(rootRoutes().at(-1)?.params).toEqual({ returnToCaller: true });
  });

  it('runs one submission at a time and shows that "Next" is busy', async () => {
    await open();
    await logIn();
    // The delay keeps the submission running long enough for the busy state to be seen and for the
    // extra presses to fall within it.
    answers.GetAvailableEmployees = { body: '[{}]', delayMs: 400 };
    await choosePackage();
    press('booking-next');
    await waitFor(() => expect(nextButton()).toBeDisabled());
    expect(screen.getByTestId('booking-next-busy')).toBeTruthy();
    // Two more presses while the first is still running; the counts below show that neither
    // started a submission.
    press('booking-next');
    press('booking-next');
    await paymentPage();
    expect([arrived('GetAvailableEmployees').length, arrived('RegisterContract').length]).toEqual([
      1, 1,
    ]);
  });
});

// Being chosen belongs to a package and not to a place in the list. These tests put another
// package in the same place and check that the mark, the day fields and the booking do not pass to
// it.
describe('the chosen card', () => {
  // One visit: a morning and an evening package; multiple visits: the three-visit one; the
  // one-visit offer in the offers tab.
  const catalogue = JSON.stringify([
    ...(JSON.parse(PACKAGES) as object[]),
    {
      PackageId: 'pk-m',
      EnglishName: 'Morning visit',
      NumberOfHours: 4,
      NumberOfWeeklyVisits: 1,
      NumberOfWeeks: 1,
      ShiftId: 1,
      TotalPrice: 180,
    },
    {
      PackageId: 'pk-e',
      EnglishName: 'Evening visit',
      NumberOfHours: 4,
      NumberOfWeeklyVisits: 1,
      NumberOfWeeks: 1,
      ShiftId: 2,
      TotalPrice: 153,
    },
  ]);
  const choose = (index: number) => screen.getByTestId(`package-choose-${index}`);
  // Takes the first text on the card that matches, which is its heading. Lines further down, such
  // as the visit duration, can match as well, hence the `[0]`.
  const cardName = (index: number) =>
    within(screen.getByTestId(`package-card-${index}`)).getAllByText(/visit|week|offer/i)[0].props
      .children as string;

  /** Packages tab, one visit, the morning package (first card) with its day and date. */
  async function chooseMorning(): Promise<void> {
    // Needs the extended catalogue to be set before the screen opens. The name check makes sure
    // that card 0 really is the morning package before it is tapped.
    press('booking-tab-1');
    await screen.findByTestId('package-card-0');
    expect(cardName(0)).toBe('Morning visit');
    press('package-choose-0');
    press('day-1');
    await pickStartDate();
    press('terms-box');
  }

  // Each change shows another package where the morning card was.
  it.each<[string, string, string, string]>([
    ['shift filter', 'shift-filter-2', 'Evening visit', '1'],
    ['visit type', 'visit-type-1', 'Three a week', '2'],
    ['tab', 'booking-tab-0', 'Opening offer', '1'],
  ])(
    'after a change of %s the card in its place is not chosen until it is tapped, then it is booked',
    async (_name, change, other, serviceFrequent) => {
      // Must come before `open`, since the packages are fetched once, as the screen opens.
      answers.packages = { body: catalogue };
      await open();
      await logIn();
      await chooseMorning();
      press(change);
      expect(cardName(0)).toBe(other);
      // The morning package is no longer in the shown list, so its index is -1 and no card is
      // drawn chosen.
      expect(choose(0)).not.toBeChecked();
      // The start date field is drawn inside the chosen card only, so its absence confirms that no
      // card is open.
      expect(screen.queryByTestId('start-date')).toBeNull();

      press('package-choose-0');
      expect(choose(0)).toBeChecked();
      // The three-visit package gets three days; the single-visit ones get Thursday, a different
      // day from the morning package's Saturday, so a day left over from before would show up in
      // `visitDays`.
      const weekly = other === 'Three a week' ? ['1', '3', '5'] : ['6'];
      for (const day of weekly) press(`day-${day}`);
      await pickStartDate();
      // Only the offer leaves the shift open and needs this press. The terms were ticked in
      // `chooseMorning` and are not pressed again.
      if (other === 'Opening offer') press('card-shift-0-2');
      press('booking-next');
      await paymentPage();
      const body = bodyOf(arrived('RegisterContract')[0]);
      // The package id is looked up by the name on the card, which ties what the customer saw to
      // what was sent.
      expect([body.wexopackage, body.serviceFrequent, body.visitDays]).toEqual([
        { 'Evening visit': 'pk-e', 'Three a week': 'pk-1', 'Opening offer': 'pk-2' }[other],
        serviceFrequent,
        weekly,
      ]);
    },
  );

  it('a chosen package out of the shown list is not sent: "Next" asks for a package', async () => {
    answers.packages = { body: catalogue };
    await open();
    await logIn();
    await chooseMorning();
    // Hides the morning package without choosing another one.
    press('shift-filter-2');
    press('booking-next');
    await waitFor(() => expect(toasts()).toEqual(['Choose one package']));
    // The choice is remembered but not shown, and that is not enough to start a submission.
    expect(arrived('GetAvailableEmployees')).toHaveLength(0);

    // Shown again, the card is chosen with its day and start date, and is what gets booked.
    press('shift-filter-3');
    expect(choose(0)).toBeChecked();
    expect(screen.getByTestId('day-1')).toBeSelected();
    expect(within(screen.getByTestId('start-date')).getByText('03/01/2026')).toBeTruthy();
    press('booking-next');
    await paymentPage();
    expect(bodyOf(arrived('RegisterContract')[0]).wexopackage).toBe('pk-m');
  });

  // The shift word appears twice on such a card, in the visits line and in the period line, and
  // both must follow the choice.
  it.each([
    ['1', 'Morning'],
    ['2', 'Evening'],
  ])('a card leaving the shift to the customer names the chosen shift (%s)', async (id, word) => {
    await open();
    press('booking-tab-0');
    press(`card-shift-0-${id}`);
    const card = within(screen.getByTestId('package-card-0'));
    // The texts must match exactly: the period line has a space before its colon and none after
    // it.
    expect(card.getByText(`One visit a week - ${word}`)).toBeTruthy();
    expect(card.getByText(`Period :${word}`)).toBeTruthy();
  });
});

describe('design path', () => {
  it('in Arabic: quote, availability and registration bodies, then the payment page', async () => {
    await open('ar');
    await logIn();
    press('booking-tab-2');
    // Before any quote the line shows zero, so the amount after `designAndQuote` can only come
    // from the quote.
    expect(costLine()).toBe('التكلفة:   0.00 ر.س');
    await designAndQuote();
    expect(costLine()).toBe('التكلفة:   460.00 ر.س');
    const [quote] = arrived('CalculatePrice');
    expect(quote.url).toContain('languageId=1');
    // The first visit is local midnight written in UTC, with a space in place of the "T". At three
    // hours ahead of UTC it reads "2026-01-02 21:00:00.000Z". Building it from a `Date` makes the
    // test hold in any time zone.
    expect(quote.body).toBe(
      '{"city":"c-1","cityName":"Riyadh","firstVisitDate":"' +
        new Date(2026, 0, 3).toISOString().replace('T', ' ') +
        '","isNewCustomer":"true","nationality":"n-1","nationalityName":"الفلبين","numberOfHours":"4",' +
        '"numberOfWeeklyVisits":"1","numberOfWeeks":"1","numberOfWorkers":"1",' +
        '"reservationDate":"2026-01-01 03:30:00.000","shiftId":"2","source":"6"}',
    );
    press('terms-box');
    press('booking-next');
    expect(await paymentPage()).toBe(
      `${server.url}/portal/wexo/payment/c-100?token=tok&lang=ar&isHeader=false`,
    );
    // The same body as on the package path, apart from the single week day.
    expect(arrived('GetAvailableEmployees')[0].body).toBe(
      '{"districtId":"d-1","nationalityId":"n-1","numberOfHours":"4","professionId":"","shift":"2",' +
        '"startDate":"2026/01/03","weekDays":["1"]}',
    );
    const [registration] = arrived('RegisterContract');
    // The registration sends 2 for Arabic, the quote above sends 1: the same opposite numbering as
    // in English.
    expect(registration.url).toContain('languageId=2');
    expect(Object.keys(bodyOf(registration))).toEqual(REGISTRATION_KEYS);
    // Several fields differ from the package path: weekly visits and both hour fields are "0", the
    // profession is a single space, and `selectedWeekDays` is sent as its own name. The price
    // after promotion carries the quoted amount instead of "null".
    expect(bodyOf(registration)).toEqual({
      ...placeValues,
      EditedContractId: '',
      PriceIncludeVat: '529.0',
      TotalPrice: '460.0',
      TotalPriceAfterPromotion: '460.0',
      isNewCustomer: 'false',
      wexopackage: 'pk-d',
      wexopromotion: '',
      nationalityName: 'الفلبين',
      numberOfHours: '4',
      numberOfWeeklyVisits: '0',
      numberOfWeeks: '1',
      numberofhoursId: '0',
      numberofhoursValue: '0',
      numberofworkers: '1',
      profession: ' ',
      promoCode: '',
      selectedWeekDays: 'selectedWeekDays',
      serviceFrequent: '1',
      shift: '2',
      visitDays: ['1'],
      workerNationality: 'n-1',
    });

    // The design keeps its registered contract too: a second "Next" replaces it.
    goBack();
    await screen.findByTestId('SelectTypeOfServiceScreen');
    press('booking-next');
    await paymentPage();
    expect(arrived('RegisterContract').map((r) => bodyOf(r).EditedContractId)).toEqual([
      '',
      'c-100',
    ]);
    // The quote was asked for once and survives the return from payment, while availability is
    // checked again for each submission.
    expect(
      ['nationalities', 'CalculatePrice', 'GetAvailableEmployees', 'RegisterContract'].map(
        (n) => arrived(n).length,
      ),
    ).toEqual([1, 1, 2, 2]);
  });

  it('multiple visits send the weeks of the drop-down, else the duration', async () => {
    await open();
    press('visit-type-1');
    press('booking-tab-2');
    for (const day of ['1', '3', '5']) press(`day-${day}`);
    press('design-shift-1');
    press('duration-12');
    await screen.findByTestId('nationality-n-2');
    press('nationality-n-2');
    await pickStartDate();
    press('calculate-price');
    // The first request has to arrive before the choice changes, or it could not be told from the
    // second.
    await waitFor(() => expect(arrived('CalculatePrice')).toHaveLength(1));
    press('weeks');
    // Setting 23 holds 60.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(60);
    press('weeks-5');
    // Changing the weeks drops the quote. The leading space in the pattern matters: "460.00" also
    // contains "0.0", but only a zero amount has a space right before it.
    await waitFor(() => expect(costLine()).toMatch(/ 0\.0/));
    press('calculate-price');
    await waitFor(() => expect(arrived('CalculatePrice')).toHaveLength(2));
    // The duration went out first and the number of weeks second, each taken from the choice
    // standing at that moment.
    expect(arrived('CalculatePrice').map((r) => bodyOf(r).numberOfWeeks)).toEqual(['12', '5']);
    expect(bodyOf(arrived('CalculatePrice')[0])).toMatchObject({
      numberOfWeeklyVisits: '3',
      nationalityName: 'Indonesia',
      shiftId: '1',
    });
  });

  it('a duration and a number of weeks are one choice: the one marked is the one priced', async () => {
    await open();
    press('visit-type-1');
    press('booking-tab-2');
    press('day-1');
    press('design-shift-1');
    await screen.findByTestId('nationality-n-1');
    press('nationality-n-1');
    await pickStartDate();
    // The pattern fits both states of the field: a number once chosen, or the hint, which contains
    // the word "weeks".
    const weeksShown = () =>
      within(screen.getByTestId('weeks')).getByText(/\d|weeks/).props.children as string;
    // Waits for the nth quote request and reads that one, so an earlier request cannot be taken
    // for the new one.
    const quoted = async (n: number) => {
      press('calculate-price');
      await waitFor(() => expect(arrived('CalculatePrice')).toHaveLength(n));
      return bodyOf(arrived('CalculatePrice')[n - 1]).numberOfWeeks;
    };

    press('duration-12');
    press('weeks');
    press('weeks-8');
    // Taking 8 weeks unmarks the 12 button, and 8 is what gets priced.
    expect(screen.getByTestId('duration-12')).not.toBeChecked();
    expect(weeksShown()).toBe('8');
    expect(await quoted(1)).toBe('8');

    press('duration-4');
    expect(screen.getByTestId('duration-4')).toBeChecked();
    // The other way round, a duration button empties the drop-down, which shows its hint again.
    expect(weeksShown()).toBe('Determine the number of weeks');
    expect(await quoted(2)).toBe('4');
  });

  it('without setting 23 the weeks drop-down offers 1 to 100', async () => {
    // Null leaves the setting out, so the list falls back to its own limit of 100.
    answers.WebSiteSettings = { body: settingsBody(null) };
    await open();
    press('visit-type-1');
    press('booking-tab-2');
    press('weeks');
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(100);
  });

  // Any change after a quote drops it: the cost line is back at 0.0 and "Next" asks again.
  it.each<[string, () => Promise<void> | void]>([
    ['day', () => press('day-3')],
    ['shift', () => press('design-shift-1')],
    ['nationality', () => press('nationality-n-2')],
    [
      'workers',
      () => {
        // The drop-down must be opened before one of its entries can be pressed.
        press('workers');
        press('workers-2');
      },
    ],
    ['start date', () => pickStartDate('2026-01-10')],
    ['visit type', () => press('visit-type-1')],
  ])('changing the %s clears the quote', async (_name, change) => {
    await open();
    await logIn();
    await designAndQuote();
    press('terms-box');
    // Some rows finish at once and others return a promise; `await` handles both.
    await change();
    await waitFor(() => expect(costLine()).toBe('Cost:   0.00 SAR'));
    press('booking-next');
    // Which message appears depends on the change made, so only its presence is checked; the next
    // line shows that no request followed.
    await waitFor(() => expect(toasts().length).toBeGreaterThan(0));
    expect(arrived('GetAvailableEmployees')).toHaveLength(0);
  });

  it('checks the login before any request and shows the login dialog', async () => {
    await open();
    // A quote needs no login, so it is made first and the logout comes just before the submission.
    await designAndQuote();
    await logOut();
    press('terms-box');
    press('booking-next');
    expect(await screen.findByText('You have an account')).toBeTruthy();
    // Neither request arrives, whereas the package path has already checked availability when it
    // shows the same dialog.
    expect([arrived('GetAvailableEmployees').length, arrived('RegisterContract').length]).toEqual([
      0, 0,
    ]);
  });

  it.each([
    [
      'a lost connection',
      'No connection to the service. Check your internet connection and try again.',
    ],
    ['an empty answer', 'Something went wrong, please try again'],
  ])('a quote ending in %s is shown as a toast', async (name, toast) => {
    await open();
    // A good quote comes first, so the final check can show that the old 460 does not return after
    // a failure.
    await designAndQuote();
    press('day-3');
    await pickStartDate();
    // The failing request may write warnings, which are kept out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The override is set after everything else has loaded, so the quote is the only request to
    // meet it. An empty answer arrives but holds no quote; in the other case nothing answers at
    // the changed address.
    if (name === 'an empty answer') answers.CalculatePrice = { body: 'null' };
    else settings.CRM_BASE_URL = 'http://127.0.0.1:9';
    press('calculate-price');
    await waitFor(() => expect(toasts()).toEqual([toast]));
    warn.mockRestore();
    expect(costLine()).toBe('Cost:   0.00 SAR');
  });
});

describe('screen frame', () => {
  // The token is part of the address only when logged in; without it the query starts directly
  // with the language.
  it.each([
    [false, '/portal/page/terms?&lang=en&isHeader=false'],
    [true, '/portal/page/terms?token=tok&lang=en&isHeader=false'],
  ])('the terms link (logged in: %p) opens the terms page', async (loggedIn, page) => {
    await open();
    if (loggedIn) await logIn();
    press('terms-link');
    // Compares all the parameters: unlike the payment page, the terms page has no home button.
    expect(await waitForRootWebView()).toEqual({
      url: `${server.url}${page}`,
      title: '',
      showHome: false,
    });
  });

  it('without packages shows nothing but the app bar', async () => {
    answers.packages = { body: '[]' };
    // Waits for another marker, because "Next" does not appear when the catalogue is empty.
    await open('en', 'no-packages');
    expect(screen.queryByTestId('booking-next')).toBeNull();
  });

  it('a tab tap clears the chosen days and the start date; the start field waits for a day', async () => {
    await open();
    press('booking-tab-2');
    expect(screen.getByTestId('start-date')).toBeDisabled();
    press('day-1');
    await pickStartDate();
    expect(within(screen.getByTestId('start-date')).getByText('03/01/2026')).toBeTruthy();
    // Away and back again: the design tab is shown once more, but its day and date are gone, so
    // the start field is disabled as at the beginning.
    press('booking-tab-1');
    press('booking-tab-2');
    expect(screen.getByTestId('start-date')).toBeDisabled();
    expect(screen.getByTestId('day-1')).not.toBeSelected();
  });

  it('offers only the chosen week days in the date picker', async () => {
    await open();
    press('booking-tab-2');
    press('day-3');
    press('start-date');
    await screen.findByTestId('date-picker');
    // Day "3" is Monday. 5 January 2026 is a Monday and can be picked, while the 6th, a Tuesday,
    // and the 1st, a Thursday, cannot.
    expect(screen.getByTestId('day-2026-01-05')).not.toBeDisabled();
    expect(screen.getByTestId('day-2026-01-06')).toBeDisabled();
    expect(screen.getByTestId('day-2026-01-01')).toBeDisabled();
    // Closes the picker before the test ends, with the resulting updates applied inside `act`.
    act(() => press('date-picker-cancel'));
  });
});
