import { expect, type Page, test } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

// Booking against the local backend as a customer of its own: a package, a design with its price
// quote and an offer, each up to the payment page in the embedded view, in English and Arabic,
// with screenshots of each tab and of the date picker. Each booking starts on the home tab and
// goes through the health question and the saved-address step, as a customer does.

// The harness's ports and the development keys (the harness modules are ES modules, which the
// test runner does not load from a spec).
const defaults = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../config/settings.defaults.json'), 'utf8'),
) as Record<string, string>;
const keys = {
  ApiKey: process.env.CONTENT_API_KEY ?? defaults.CONTENT_API_KEY,
  CrmApiKey: process.env.CRM_API_KEY ?? defaults.CRM_API_KEY,
};
const base = Number(process.env.E2E_PORT_BASE ?? 18080);
const urls = { content: `http://127.0.0.1:${base + 11}`, crm: `http://127.0.0.1:${base + 12}` };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

interface Demo {
  token: string;
  contactId: string;
  fullName: string;
}

const headers = { 'Content-Type': 'application/json', Accept: 'application/json', ...keys };

/** A mobile number nobody else in this run uses. */
const freshMobile = () => `05${String(Date.now() % 1e8).padStart(8, '0')}`;

async function post(url: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers,
    body: body === undefined ? '' : JSON.stringify(body),
  });
}

/** The one-time code the backend logged for `mobile` (the development outbox). */
async function codeFor(mobile: string): Promise<string> {
  for (let i = 0; i < 20; i++) {
    const entries = (await (await fetch(`${urls.content}/dev/outbox`)).json()) as {
      to: string;
      code: string;
    }[];
    const entry = entries.find((e) => e.to === mobile);
    if (entry) return entry.code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code for ${mobile} in the outbox`);
}

/**
 * A confirmed customer of its own, logged in, with one saved address in a served district
 * (Al Olaya), so that these bookings leave the demo customer's orders as they are.
 */
async function bookingCustomer(): Promise<Demo> {
  const mobile = freshMobile();
  const password = 'Book1234';
  const reg = await post(`${urls.content}/myAccount/RegisterAccount?LanguageId=2`, {
    Email: '',
    FullName: 'Booking Customer',
    IdNo: '',
    Mobile: mobile,
    Password: password,
    ConfirmPassword: password,
    source: '5',
  });
  expect(reg.status).toBe(200);
  const userId = ((await reg.json()) as { ReturnedData: { UserId: number } }).ReturnedData.UserId;
  const code = await codeFor(mobile);
  const confirmed = await post(
    `${urls.content}/myAccount/VerifyMobile?userid=${userId}&token=${code}`,
  );
  expect(confirmed.status).toBe(200);
  const res = await post(`${urls.content}/myAccount/Login`, {
    Account: mobile,
    Password: password,
    FireBaseToken: 'null',
  });
  const login = (await res.json()) as { Token: string };
  const claims = JSON.parse(Buffer.from(login.Token.split('.')[1], 'base64url').toString()) as {
    ContactId: string;
    FullName: string;
  };
  const saved = await post(
    `${urls.crm}/api/profile/AddAddress?languageId=2&customerId=${claims.ContactId}`,
    {
      BuildingNumber: '12',
      BuildingType: '1',
      CityId: 'CITY-RUH',
      CityName: '',
      ContactId: claims.ContactId,
      FlatNumber: '4',
      FloorNumber: '2',
      Latitude: '24.7136',
      Longitude: '46.6753',
      Name: 'Home',
      StreetName: 'Olaya Street',
    },
    login.Token,
  );
  expect(saved.status).toBe(200);
  return { token: login.Token, contactId: claims.ContactId, fullName: claims.FullName };
}

/** Opens the app logged in as the booking customer, in the given language, on the home tab. */
async function openLoggedIn(page: Page, d: Demo, lang: 'en' | 'ar'): Promise<void> {
  await page.addInitScript(
    ({ d, lang }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('ContactId', JSON.stringify(d.contactId));
      localStorage.setItem('secure.token', JSON.stringify(d.token));
      localStorage.setItem('FullName', JSON.stringify(d.fullName));
      localStorage.setItem('is_login', 'true');
      localStorage.setItem('language_code', JSON.stringify(lang));
    },
    { d: { contactId: d.contactId, token: d.token, fullName: d.fullName }, lang },
  );
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Home, "WEXO service request", "No" to the health question, the first saved address. */
async function toServiceSelection(page: Page): Promise<void> {
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  await chooseSavedAddress(page);
}

/** The offer on the home carousel, "No" to the health question, the first saved address. */
async function toOfferBooking(page: Page, lang: string): Promise<void> {
  // The slide in view, whichever the carousel has turned to.
  await page.getByTestId('offer-carousel').click();
  const question = page.getByTestId('QuestionDialog');
  await expect(question).toBeVisible();
  await question.getByText(lang === 'ar' ? 'لا' : 'No', { exact: true }).click();
  await chooseSavedAddress(page);
}

async function chooseSavedAddress(page: Page): Promise<void> {
  const list = page.getByTestId('AddressScreen');
  await expect(list.getByTestId('address-row-0')).toHaveAttribute('aria-checked', 'true');
  await list.getByTestId('address-next').click();
}

const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

/** Picks the first allowed day after today (a visit today may be too late) and confirms. */
async function pickDate(page: Page, lang: string, shotName?: string): Promise<void> {
  await page.getByTestId('start-date').last().click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  if (shotName) {
    await page.waitForTimeout(300);
    await shot(page, `${shotName}-${lang}`);
  }
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `day-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const later = picker.locator(
    `[data-testid^="day-2"]:not([aria-disabled="true"]):not([data-testid="${today}"])`,
  );
  if ((await later.count()) === 0) await picker.locator('[data-testid$="rightArrow"]').click();
  await later.first().click();
  await page.getByTestId('date-picker-confirm').click();
  await expect(picker).toBeHidden();
}

/**
 * The payment page of the new contract is in the embedded view. The contract is then cancelled,
 * so that the customer stays below the backend's limit of unpaid orders.
 */
async function expectPaymentPage(page: Page, lang: string): Promise<void> {
  await expect(screenOf(page, 'WebViewScreen')).toBeVisible();
  const frame = page.locator('iframe').last();
  const address = new RegExp(`/wexo/payment/([^?]+)\\?token=.+&lang=${lang}&isHeader=false$`);
  await expect(frame).toHaveAttribute('src', address);
  await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
  const id = decodeURIComponent(address.exec((await frame.getAttribute('src')) ?? '')?.[1] ?? '');
  const res = await fetch(`${urls.crm}/api/Wexo/CancelContractByCustomer?languageId=2`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${data.token}`,
      ApiKey: keys.ApiKey,
      CrmApiKey: keys.CrmApiKey,
    },
    body: JSON.stringify({ ContractId: id }),
  });
  expect(res.status).toBe(200);
}

let data: Demo;
test.beforeAll(async () => {
  data = await bookingCustomer();
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a package from the packages tab, up to the payment page`, async ({ page }) => {
    await openLoggedIn(page, data, lang);
    await toServiceSelection(page);
    const booking = screenOf(page, 'SelectTypeOfServiceScreen');
    await expect(booking.getByTestId('booking-next')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, `booking-offers-tab-${lang}`);

    await booking.getByTestId('booking-tab-1').click();
    await booking.getByTestId('package-choose-0').click();
    await booking.locator('[data-testid^="day-"]').first().click();
    await shot(page, `booking-packages-tab-${lang}`);
    await pickDate(page, lang, 'booking-date-picker');
    await booking.getByTestId('terms-box').click();
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
    await page.waitForTimeout(500);
    await shot(page, `booking-payment-${lang}`);
  });

  test(`${lang}: a designed package with its price quote, up to the payment page`, async ({
    page,
  }) => {
    await openLoggedIn(page, data, lang);
    await toServiceSelection(page);
    const booking = screenOf(page, 'SelectTypeOfServiceScreen');
    await booking.getByTestId('visit-type-1').click();
    await booking.getByTestId('booking-tab-2').click();
    const design = booking.getByTestId('design-tab');
    await expect(design).toBeVisible();
    await design.locator('[data-testid^="day-"]').first().click();
    await design.getByTestId('design-shift-1').click();
    await design.getByTestId('duration-4').click();
    await design.getByTestId('weeks').click();
    await expect(page.getByTestId('weeks-menu')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `booking-weeks-menu-${lang}`);
    await page.getByTestId('weeks-4').click();
    await expect(design.getByTestId('weeks')).toContainText('4');
    await design.locator('[data-testid^="nationality-"]').first().click();
    await pickDate(page, lang);
    await expect(design.getByTestId('cost-line')).toHaveText(/\s0\.0/);
    await design.getByTestId('calculate-price').click();
    await expect(design.getByTestId('cost-line')).not.toHaveText(/\s0\.0/);
    await design.getByTestId('cost-line').scrollIntoViewIfNeeded();
    await shot(page, `booking-design-tab-${lang}`);
    await booking.getByTestId('terms-box').click();
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
  });

  test(`${lang}: an offer from the home carousel, up to the payment page`, async ({ page }) => {
    await openLoggedIn(page, data, lang);
    await toOfferBooking(page, lang);
    const booking = screenOf(page, 'offerSelectedServiceScreen');
    await expect(booking.getByTestId('package-card-0')).toBeVisible();
    await booking.locator('[data-testid^="day-"]').first().click();
    await pickDate(page, lang);
    await booking.getByTestId('terms-box').click();
    await shot(page, `booking-offer-${lang}`);
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
  });
}
