/*
 * Opens the offer page with a sample offer, works it by test id as a customer would, and checks
 * which requests reached the test server and with what bodies. One booking goes to the payment
 * page and back, to show that a second "Next" names the contract already registered. The other
 * tests cover an evening offer in Arabic and a press without a stored token.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Packages, Promotion } from '../records';
import { pushRoot } from '../core/rootNavigation';
import { waitForRootWebView } from '../testing/testShell';
import {
  address,
  arrived,
  bodyOf,
  district,
  goBack,
  logIn,
  openBooking,
  pickStartDate,
  press,
  server,
  service,
  setUpBookingTests,
} from '../testing/bookingTestSetup';

// The stub is loaded inside the factory because jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock('../home/MainScreen', () => jest.requireActual('../testing/mainScreenStub'));
jest.setTimeout(20_000);

setUpBookingTests();

/**
 * The three prices differ so that a mix-up between the price fields of the registration would
 * show.
 */
const offer = (shiftId: number | null) =>
  new Packages({
    packageId: 'pk-o',
    englishName: 'Three a week',
    name: 'ثلاث زيارات',
    nationality: 'n-1',
    nationalityEnglishName: 'Filipino',
    numberOfHours: 4,
    numberOfWeeklyVisits: 3,
    numberOfWeeks: 4,
    numberOfWorkers: 1,
    shiftId,
    totalPrice: 600,
    totalPriceAfterPromotion: 540,
    priceIncludeVat: 621,
    promotion: new Promotion({ promotionId: 'pr-9', englishName: 'Winter', promoCode: 'W9' }),
  });

const open = (pkg: Packages, lang: 'en' | 'ar' = 'en') =>
  openBooking(
    lang,
    () => pushRoot('offerSelectedServiceScreen', { address, district, service, offer: pkg }),
    'booking-next',
  );

describe('offer booking', () => {
  it('opens with the card chosen and books fewer days than the offer has visits', async () => {
    await open(offer(3));
    await logIn();
    // "ShiftId" 3: no period block and no morning/evening choice on this screen.
    expect(screen.queryByText(/Period/)).toBeNull();
    expect(screen.queryByTestId('card-shift-0')).toBeNull();
    press('day-1');
    await pickStartDate();
    press('terms-box');
    press('booking-next');
    expect((await waitForRootWebView()).url).toBe(
      `${server.url}/portal/wexo/payment/c-100?token=tok&lang=en&isHeader=false`,
    );
    // The promotion's id travels as professionId. App day "1" is Saturday, and so is 2026/01/03.
    expect(bodyOf(arrived('GetAvailableEmployees')[0])).toEqual({
      districtId: 'd-1',
      nationalityId: 'n-1',
      numberOfHours: '4',
      professionId: 'pr-9',
      shift: '3',
      startDate: '2026/01/03',
      weekDays: ['1'],
    });
    // The visit count stays at the offer's 3 although one day was chosen: it is read from the
    // package, not from the selection.
    expect(bodyOf(arrived('RegisterContract')[0])).toMatchObject({
      EditedContractId: '',
      PriceIncludeVat: '621.0',
      TotalPrice: '600.0',
      TotalPriceAfterPromotion: '540.0',
      isNewCustomer: 'true',
      wexopackage: 'pk-o',
      wexopromotion: 'pr-9',
      promoCode: 'W9',
      numberOfWeeklyVisits: '3',
      serviceFrequent: '1',
      serviceId: 's-1',
      shift: '3',
      visitDays: ['1'],
    });
    goBack();
    await screen.findByTestId('offerSelectedServiceScreen');
    // The choices outlive the payment page, so one press is enough. The orders are read first, and
    // a contract found paid there would stop the second registration.
    press('booking-next');
    await waitFor(() => expect(arrived('RegisterContract')).toHaveLength(2));
    expect(bodyOf(arrived('RegisterContract')[1]).EditedContractId).toBe('c-100');
    await waitForRootWebView();
  });

  it('an evening offer sends shift 2 to both requests and shows its arrival window', async () => {
    await open(offer(2), 'ar');
    await logIn();
    // The default normalizer would collapse the line break and the runs of spaces. In "4:00 PM"
    // the "PM" becomes a space and another is put before the evening word, which makes three.
    const exact = { normalizer: (text: string) => text };
    expect(
      await screen.findByText('موعد الوصول\n 4:00   مساءً إلى 8:00   مساءً', exact),
    ).toBeTruthy();
    for (const day of ['1', '3', '5', '6']) press(`day-${day}`);
    // Room for three days: the fourth replaced the one chosen last.
    expect(screen.getByTestId('day-5')).not.toBeSelected();
    await pickStartDate();
    press('terms-box');
    press('booking-next');
    await waitFor(() => expect(arrived('RegisterContract')).toHaveLength(1));
    expect(bodyOf(arrived('GetAvailableEmployees')[0]).shift).toBe('2');
    expect(bodyOf(arrived('RegisterContract')[0]).shift).toBe('2');
    expect((await waitForRootWebView()).url).toContain('&lang=ar&isHeader=false');
  });

  it('without a stored token "Next" asks to log in', async () => {
    await open(offer(1));
    // Nothing is chosen yet, so the login dialog also shows that the token is checked ahead of the
    // days, date and terms.
    press('booking-next');
    expect(await screen.findByText('You have an account')).toBeTruthy();
    expect(arrived('GetAvailableEmployees')).toHaveLength(0);
  });
});
