import { expect, type Page, test } from '@playwright/test';

import fs from 'node:fs';
import path from 'node:path';

// Booking against the local backend as the demo customer: a package, a design with its price
// quote and an offer, each up to the payment page in the embedded view, in English and Arabic,
// with screenshots of each tab and of the date picker.
//
// The address screens that open the booking pages are not in this build yet, so the test opens
// the booking page by its route, with the demo's saved address and the coverage answer for it,
// as the address step would.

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

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** The app's in-memory field names: lower camel case ("ServiceWeekDays" -> "serviceWeekDays"). */
function fieldName(key: string): string {
  const isUpper = (c: string) => c !== c.toLowerCase();
  let end = 1;
  while (end < key.length && isUpper(key[end])) end++;
  if (end > 1 && end < key.length) end--;
  return key.slice(0, end).toLowerCase() + key.slice(end);
}

function asRecord(json: Json): Json {
  if (Array.isArray(json)) return json.map(asRecord);
  if (json === null || typeof json !== 'object') return json;
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [fieldName(k), asRecord(v)]));
}

async function crm(path: string, token: string): Promise<Json> {
  const res = await fetch(`${urls.crm}${path}`, {
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ApiKey: keys.ApiKey,
      CrmApiKey: keys.CrmApiKey,
    },
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Json;
}

interface Demo {
  token: string;
  contactId: string;
  fullName: string;
  address: Json;
  district: Json;
  service: Json;
  offer: Json;
}

/** Logs the demo customer in and finds a saved address in a served district, and an offer. */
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
  const token = login.Token;
  const addresses = (await crm(
    `/api/profile/ContactAddressList?languageId=2&customerId=${claims.ContactId}`,
    token,
  )) as { [k: string]: Json }[];
  for (const a of addresses) {
    const q = new URLSearchParams({
      languageId: '2',
      lat: String(a.Latitude),
      lng: String(a.Longitude),
      addressName: String(a.Name ?? ''),
      buildingNumber: String(a.BuildingNumber ?? ''),
      cityId: String(a.CityId ?? ''),
      flatNumber: String(a.FlatNumber ?? ''),
      floorNumber: String(a.FloorNumber ?? ''),
      streetName: String(a.StreetName ?? ''),
      buildingType: '1',
    });
    const res2 = await fetch(`${urls.crm}/api/service/ServedDistrict?${q}`, {
      headers: { Authorization: `Bearer ${token}`, ApiKey: keys.ApiKey, CrmApiKey: keys.CrmApiKey },
    });
    if (!res2.ok) continue;
    const district = (await res2.json()) as { [k: string]: Json };
    if (!district.DistrictId || !district.ServiceWeekDays) continue;
    const services = (await crm(
      '/api/lookups/services?languageId=2&withImages=false',
      token,
    )) as Json[];
    const packages = (await crm(
      '/api/lookups/packages?languageId=2&withImages=false&packageFilter=1',
      token,
    )) as { [k: string]: Json }[];
    const offer = packages.find((p) => p.Promotion !== null && p.Promotion !== undefined);
    if (!offer) throw new Error('the catalogue has no offer');
    return {
      token,
      contactId: claims.ContactId,
      fullName: claims.FullName,
      address: asRecord(a),
      district: asRecord(district),
      service: asRecord(services[0]),
      offer: asRecord(offer),
    };
  }
  throw new Error('the demo account has no saved address in a served district');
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

/** Opens a root route from the home page, as the address step does once coverage is confirmed. */
async function openRoute(page: Page, name: string, params: Record<string, Json>): Promise<void> {
  // Sent as text: the route params are plain JSON records.
  const paramsText = JSON.stringify(params);
  await page.evaluate(
    ({ name, paramsText }) => {
      const params = JSON.parse(paramsText) as unknown;
      const el = document.querySelector('[data-testid="MainScreen"]') as unknown as Record<
        string,
        unknown
      >;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        memoizedProps?: { navigation?: { navigate(n: string, p: unknown): void } };
        return: Fiber | null;
      };
      let fiber = (key ? el[key] : null) as Fiber | null;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      if (!fiber) throw new Error('no navigation found');
      fiber.memoizedProps!.navigation!.navigate(name, params);
    },
    { name, paramsText },
  );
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
    await openRoute(page, 'SelectTypeOfServiceScreen', {
      address: data.address,
      district: data.district,
      service: data.service,
    });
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
    await openRoute(page, 'SelectTypeOfServiceScreen', {
      address: data.address,
      district: data.district,
      service: data.service,
    });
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
    await openRoute(page, 'offerSelectedServiceScreen', {
      address: data.address,
      district: data.district,
      service: data.service,
      offer: data.offer,
    });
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
