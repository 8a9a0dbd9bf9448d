// Test helpers of the booking screens: a local server answering the catalogue and the booking
// commands, the screen parameters, and the customer's steps. Only tests import this file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TestServer, type ArrivedRequest, type Reply } from './testServer';
import { ContactAddressList, ServedDistrict, Services } from '../records';
import { navigatorKey } from '../core/navigatorKey';
import { overlay } from '../core/overlay';
import { renderApp } from './testShell';
import { bookingClock } from '../booking/bookingPorts';
import { systemClock } from '../booking/calendarRules';
import { session } from '../core/session';
import { setStoredLanguage } from '../core/AppLanguage';

// Thursday 1 January 2026, 06:30 in Riyadh (03:30 on the tests' UTC clock): a morning visit today is still taken.
export const THURSDAY = (): Date => new Date('2026-01-01T06:30:00+03:00');

export const district = new ServedDistrict({
  districtId: 'd-1',
  cityId: 'c-1',
  cityName: 'Riyadh',
  englishName: 'Olaya',
  name: 'العليا',
  serviceWeekDays: '1,3,5,6',
});
export const address = new ContactAddressList({
  buildingNumber: '12',
  buildingType: 1,
  name: 'Home',
  flatNumber: 3,
  latitude: '24.7',
  longitude: '46.6',
  streetName: 'King Fahd',
});
export const service = new Services({ serviceId: 's-1' });

// Prices are written as the CRM writes them; reals need their fraction.
export const PACKAGES = `[
 {"PackageId":"pk-1","Name":"ثلاث زيارات","EnglishName":"Three a week","Nationality":"n-1",
  "NationalityName":"فلبينية","NationalityEnglishName":"Filipino","NumberOfHours":4,
  "NumberOfWeeklyVisits":3,"NumberOfWeeks":4,"NumberOfWorkers":1,"ShiftId":2,"TotalPrice":460,
  "PriceIncludeVat":529,"PromotionId":"x-1"},
 {"PackageId":"pk-2","Name":"زيارة","EnglishName":"One visit","Nationality":"n-2",
  "NationalityName":"إندونيسية","NationalityEnglishName":"Indonesian","NumberOfHours":8,
  "NumberOfWeeklyVisits":1,"NumberOfWeeks":1,"NumberOfWorkers":2,"ShiftId":3,"TotalPrice":500,
  "TotalPriceAfterPromotion":450,"PriceIncludeVat":517.5,
  "Promotion":{"PromotionId":"pr-1","Name":"عرض الافتتاح","EnglishName":"Opening offer","PromoCode":"OPEN"}}
]`;
export const NATIONALITIES = `[
 {"CountryId":"n-1","Name":"الفلبين","NameEnglish":"Philippines","Nationality":"فلبينية","NationalityEnglish":"Filipino"},
 {"CountryId":"n-2","Name":"إندونيسيا","NameEnglish":"Indonesia","Nationality":"إندونيسية","NationalityEnglish":"Indonesian"}
]`;
export const settingsBody = (weeks: string | null): string =>
  JSON.stringify([
    { Code: '7', Value: '08:00' },
    { Code: '19', Value: '12:00' },
    { Code: '8', Value: '16:00' },
    { Code: '20', Value: '20:00' },
    ...(weeks === null ? [] : [{ Code: '23', Value: weeks }]),
  ]);
export const QUOTE = '{"PriceAfterDiscount":460.0,"PriceIncludeVat":529.0,"PackageId":"pk-d"}';

const json = (body: string, status = 200): Reply => ({ status, body });

/** Answers by path end; a test replaces entries to change one answer. */
export type Answers = Record<string, Reply | ((req: ArrivedRequest) => Reply)>;

export const defaultAnswers = (): Answers => ({
  GetPageByIdWithAllContent: json('{"PageSections":[]}'),
  packages: json(PACKAGES),
  nationalities: json(NATIONALITIES),
  WebSiteSettings: json(settingsBody('60')),
  GetAvailableEmployees: json('[{"EmployeeId":"e-1"}]'),
  CalculatePrice: json(QUOTE),
  RegisterContract: json('"c-100"'),
  CustomerContracts: json('[]'),
});

export const server = new TestServer();
export let answers: Answers = defaultAnswers();

const g = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };

/** The `beforeAll` / `beforeEach` / `afterEach` / `afterAll` of a booking screen test. */
export function setUpBookingTests(): void {
  let stubbed: typeof fetch;
  beforeAll(async () => {
    await server.start();
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    await AsyncStorage.clear();
    overlay.removeAll();
    server.reset();
    server.useForAllServices();
    answers = defaultAnswers();
    server.handler = (req) => {
      const name = req.url.split('?')[0].split('/').pop() ?? '';
      const answer = answers[name];
      if (answer === undefined) return { status: 404, body: '' };
      return typeof answer === 'function' ? answer(req) : answer;
    };
    stubbed = g.fetch;
    if (g.originalfetch) g.fetch = g.originalfetch;
    bookingClock.now = THURSDAY;
  });
  afterEach(() => {
    g.fetch = stubbed;
    overlay.removeAll();
    bookingClock.now = systemClock;
  });
}

/** Requests that reached the server whose path ends with `name`. */
export const arrived = (name: string): ArrivedRequest[] =>
  server.requests.filter((r) => r.url.split('?')[0].endsWith(`/${name}`));

export const bodyOf = (req: ArrivedRequest): Record<string, unknown> =>
  JSON.parse(req.body) as Record<string, unknown>;

export const toasts = (): string[] => overlay.toasts.map((t) => t.text);

/** Logs the demo customer in as the login screen does; the app redraws for the new session. */
export async function logIn(): Promise<void> {
  await act(async () => {
    await session.storeLogin({ contactId: 'c-1', token: 'tok', fullName: 'Demo' });
  });
}

/** Logs out as the More menu does; the app redraws for the ended session. */
export async function logOut(): Promise<void> {
  await act(async () => {
    await session.storeLogout();
  });
}

/** Renders the app in a language and opens a booking page on the root stack. */
export async function openBooking(
  lang: 'en' | 'ar',
  open: () => void,
  testID: string,
): Promise<void> {
  if (lang === 'ar') await setStoredLanguage({ languageCode: 'ar' });
  await renderApp();
  act(open);
  await screen.findByTestId(testID);
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Opens the start-date picker and confirms a day ("yyyy-MM-dd"), the first allowed one by default. */
export async function pickStartDate(day?: string): Promise<void> {
  press('start-date');
  // The first opening also fetches the calendar's code.
  await screen.findByTestId('date-picker', {}, { timeout: 5000 });
  if (day !== undefined) press(`day-${day}`);
  press('date-picker-confirm');
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

/** Leaves the page on top (the payment page) and comes back to the booking screen. */
export function goBack(): void {
  act(() => navigatorKey.goBack());
}

export const nextButton = () => screen.getByTestId('booking-next');
