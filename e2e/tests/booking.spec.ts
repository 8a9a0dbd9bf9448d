import { expect, type Page, test } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

// Booking against the local backend as the demo customer: a package, a design with its price
// quote and an offer, each up to the payment page in the embedded view, in English and Arabic,
// with screenshots of each tab and of the date picker. Each booking starts on the home tab and
// goes through the health question and the saved-address step, as a customer does.

const DEMO = { account: '0500000001', password: 'Demo1234' };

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

/** Logs the demo customer in through the content service. */
async function demo(): Promise<Demo> {
  const res = await fetch(`${urls.content}/myAccount/Login`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ApiKey: keys.ApiKey,
      CrmApiKey: keys.CrmApiKey,
    },
    body: JSON.stringify({ Account: DEMO.account, Password: DEMO.password, FireBaseToken: 'null' }),
  });
  const login = (await res.json()) as { Token: string };
  const claims = JSON.parse(Buffer.from(login.Token.split('.')[1], 'base64url').toString()) as {
    ContactId: string;
    FullName: string;
  };
  return { token: login.Token, contactId: claims.ContactId, fullName: claims.FullName };
}

/** Opens the app logged in as the demo customer, in the given language, on the home tab. */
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
 * so that the demo customer stays below the backend's limit of unpaid orders.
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
  data = await demo();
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
