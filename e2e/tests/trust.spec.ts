import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { LANGS, type Lang, openOnboarding } from '../harness/app';
import { chooseSavedAddress, startRequest } from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { slide } from '../harness/orders';
import {
  DEMO,
  type Session,
  contractIdOf,
  contractsOf,
  loginByApi,
  startLoggedIn,
} from '../harness/session';

// What a customer can trust, on a phone set to another zone than the company's (UTC, Riyadh
// is UTC+3), with the page clock moved: the home's reminder at opening, a notice that brings
// its order back into view on every tap, a change deadline that passes on an open page, today
// offered only while its shift can be reached, the package asked for first, and no console
// error on any page (the fixtures fail a test on one).
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SHOTS = process.env.E2E_TRUST_SHOTS ?? '/tmp/shots-trust';

test.use({ timezoneId: 'UTC' });

async function photo(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const last = (page: Page, id: string) => page.getByTestId(id).last();

/** Whether the element is on screen; one the list does not draw (scrolled far off) is not. */
async function isInViewport(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  return locator.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const seen = new IntersectionObserver(([entry]) => {
          seen.disconnect();
          resolve(entry.isIntersecting);
        });
        seen.observe(el);
      }),
  );
}

/** The orders tab with its cards drawn (the list is fetched again as the tab opens). */
async function openOrdersTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  const orders = page.getByTestId('RequestScreen');
  await expect(orders).toBeInViewport();
  await expect(orders.getByTestId('order-card-body').first()).toBeVisible();
  await page.waitForTimeout(500);
  return orders.getByTestId(`order-card-${order.id}`);
}

let session: Session;
let order: { id: string; number: string; first: number };

test.beforeAll(async () => {
  session = await loginByApi();
  const paid = (await contractsOf(session))
    .map((e) => (e.Contract ?? e) as Record<string, unknown>)
    .filter(
      (c) =>
        c.ContractStatus === 2 && Date.parse(String(c.FirstVisitDate)) - Date.now() > 30 * HOUR,
    );
  expect(paid.length).toBeGreaterThan(0);
  const c = paid[0];
  order = {
    id: contractIdOf({ Contract: c }),
    number: String(c.ReservationNumber),
    first: Date.parse(String(c.FirstVisitDate)),
  };
});

/** The app logged in, its clock at `at` and running on. */
async function openAt(page: Page, lang: Lang, at: number): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await startLoggedIn(page, session, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
}

const RIYADH = { en: 'Riyadh time', ar: 'بتوقيت الرياض' };

for (const lang of LANGS) {
  test(`${lang}: the home page shows the reminder as the app opens, and every tap brings the order into view`, async ({
    page,
  }) => {
    // An hour before the change deadline: its reminder is due.
    await openAt(page, lang, order.first - 25 * HOUR);
    const homeNotice = page.getByTestId('MainScreen').getByTestId(`reminder-deadline-${order.id}`);
    // No visit to the orders tab first.
    await expect(homeNotice).toBeVisible();
    await expect(homeNotice).toContainText(order.number);
    await expect(homeNotice).toContainText(RIYADH[lang]);
    await photo(page, `home-notice-${lang}`);

    await homeNotice.click();
    const orders = page.getByTestId('RequestScreen');
    const card = orders.getByTestId(`order-card-${order.id}`);
    await expect(card).toBeInViewport();
    await photo(page, `orders-focused-${lang}`);

    // Scrolled away, the same notice brings it back again, from the orders tab and from home.
    for (const from of ['orders', 'home'] as const) {
      // Away from the card: to the end of the list, or to its start when the card is last.
      const list = orders.getByTestId('orders-list');
      await list.hover();
      for (const dy of [6000, -12000]) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(300);
        if (!(await isInViewport(card))) break;
      }
      await expect(card).not.toBeInViewport();
      if (from === 'home') {
        await page.getByTestId('tab-0').click();
        await homeNotice.click();
      } else {
        await orders.getByTestId(`reminder-deadline-${order.id}`).click();
      }
      await expect(card).toBeInViewport();
    }
  });

  test(`${lang}: the change deadline passes on an open orders tab and in an open dialog`, async ({
    page,
  }) => {
    const deadline = order.first - 24 * HOUR;
    await openAt(page, lang, deadline - 2 * MINUTE);
    const card = await openOrdersTab(page);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('order-note')).toContainText(RIYADH[lang]);
    await expect(card.getByTestId('order-action-postpone')).toHaveCount(1);
    await slide(page, card, lang === 'ar');
    await card.getByTestId('order-action-postpone').click();
    const dialog = page.getByTestId('PostponeOrderDialog');
    await expect(dialog).toBeVisible();

    // The deadline comes while the dialog is open: no reload, no new list.
    await page.clock.runFor(3 * MINUTE);
    await expect(dialog.getByTestId('order-deadline-passed')).toBeVisible();
    await expect(dialog.getByText(lang === 'en' ? 'confirm' : 'تأكيد')).toHaveCount(0);
    await photo(page, `postpone-deadline-passed-${lang}`);
    await dialog.getByText(lang === 'en' ? 'Close' : 'إغلاق').click();
    await expect(dialog).toBeHidden();
    await expect(card.getByTestId('order-note')).toHaveCount(0);
    await expect(card.getByTestId('order-action-postpone')).toHaveCount(0);
    await expect(card.getByTestId('order-action-Cancel')).toHaveCount(0);
    await photo(page, `orders-after-deadline-${lang}`);
  });

  test(`${lang}: postponing offers Riyadh days, today only before the shift's limit, and warns inside the last day`, async ({
    page,
  }) => {
    // 10:00 in Riyadh, three days before the first visit: the morning's limit (07:00) has passed,
    // and tomorrow's morning visit would be 22 hours away.
    const day = new Date(order.first - 3 * 24 * HOUR + 3 * HOUR);
    const key = day.toISOString().slice(0, 10);
    await openAt(page, lang, Date.parse(`${key}T10:00:00+03:00`));
    const card = await openOrdersTab(page);
    await slide(page, card, lang === 'ar');
    await card.getByTestId('order-action-postpone').click();
    const dialog = page.getByTestId('PostponeOrderDialog');
    await dialog.getByTestId('postpone-date-field').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    const shift = Number(
      (await contractsOf(session))
        .map((e) => (e.Contract ?? e) as Record<string, unknown>)
        .find((c) => contractIdOf({ Contract: c }) === order.id)?.ShiftId,
    );
    // Before 07:00 (morning) or 15:00 (evening) today would be offered.
    if (shift !== 2)
      await expect(picker.getByTestId(`day-${key}`)).toHaveAttribute('aria-disabled', 'true');
    const tomorrow = new Date(Date.parse(`${key}T12:00:00Z`) + 24 * HOUR)
      .toISOString()
      .slice(0, 10);
    await expect(picker.getByTestId(`day-${tomorrow}`)).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await photo(page, `postpone-picker-${lang}`);
    await picker.getByTestId(`day-${tomorrow}`).click();
    await page.getByTestId('date-picker-confirm').click();
    await dialog.getByText(lang === 'en' ? 'confirm' : 'تأكيد').click();
    await expect(dialog.getByTestId('postpone-window-warning')).toHaveText(
      lang === 'en'
        ? 'After this change the order can no longer be postponed or cancelled'
        : 'بعد هذا التغيير لن يعود بالإمكان تأجيل الطلب أو إلغاؤه',
    );
    await photo(page, `postpone-warning-${lang}`);
    // Left without sending: the order is the demo's, other tests read it.
    await dialog.getByText(lang === 'en' ? 'Close' : 'إغلاق').click();
    await expect(dialog).toBeHidden();
  });
}

/** The booking page of the first saved address, opened at `at` (the page clock runs on). */
async function openBooking(page: Page, lang: Lang, at: number): Promise<Locator> {
  await openAt(page, lang, at);
  await startRequest(page);
  await chooseSavedAddress(page);
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await expect(booking).toBeVisible();
  return booking;
}

/** The next Saturday at least a week ahead, as its Riyadh day key. */
function aSaturday(): string {
  const d = new Date(Date.now() + 7 * 24 * HOUR);
  while (d.getUTCDay() !== 6) d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

for (const lang of LANGS) {
  for (const [time, offered] of [
    ['06:30', true],
    ['07:30', false],
  ] as const) {
    test(`${lang}: at ${time} in Riyadh the start-date picker offers today for a morning visit: ${offered}`, async ({
      page,
    }) => {
      const saturday = aSaturday();
      const booking = await openBooking(page, lang, Date.parse(`${saturday}T${time}:00+03:00`));
      await booking.getByTestId('visit-type-1').click();
      await booking.getByTestId('booking-tab-2').click();
      const design = booking.getByTestId('design-tab');
      // Saturday, a morning visit.
      await design.getByTestId('day-1').click();
      await design.getByTestId('design-shift-1').click();
      await page.getByTestId('start-date').last().click();
      const picker = page.getByTestId('date-picker');
      await expect(picker).toBeVisible();
      const cell = picker.getByTestId(`day-${saturday}`);
      if (offered) await expect(cell).not.toHaveAttribute('aria-disabled', 'true');
      else await expect(cell).toHaveAttribute('aria-disabled', 'true');
      if (!offered) await photo(page, `booking-today-refused-${lang}`);
    });
  }

  test(`${lang}: "Next" without a chosen card asks for a package first`, async ({ page }) => {
    const booking = await openBooking(page, lang, Date.now());
    await booking.getByTestId('booking-tab-1').click();
    await booking.getByTestId('booking-next').click();
    await expect(page.getByTestId('toast')).toHaveText(
      lang === 'en' ? 'Choose one package' : 'اختر باقة',
    );
    await photo(page, `booking-package-first-${lang}`);
  });
}

// Every page of a guest's and a customer's first steps, in both languages: the fixtures fail
// the test on any console error or uncaught exception along the way.
for (const lang of LANGS) {
  test(`${lang}: no page writes an error to the console`, async ({ page }) => {
    await openOnboarding(page, lang);
    await page.getByTestId('onboard-register').click();
    await expect(last(page, 'RegisterScreen')).toBeVisible();
    await photo(page, `register-${lang}`);
    // Back on the onboarding page, already in the language chosen there, then in as a guest.
    await page.goto('/');
    await page.getByTestId('onboard-skip').click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    for (const tab of ['tab-1', 'tab-2', 'tab-3', 'tab-0']) await page.getByTestId(tab).click();
    await startLoggedIn(page, session, lang);
    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    for (const tab of ['tab-1', 'tab-2', 'tab-3', 'tab-0']) {
      await page.getByTestId(tab).click();
      await page.waitForTimeout(200);
    }
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('order-card-body').first()).toBeVisible();
    await photo(page, `orders-${lang}`);
    await page.getByTestId('tab-0').click();
    await startRequest(page);
    await chooseSavedAddress(page);
    const booking = last(page, 'SelectTypeOfServiceScreen');
    await expect(booking).toBeVisible();
    await booking.getByTestId('booking-tab-1').click();
    await photo(page, `booking-packages-${lang}`);
  });
}

for (const [address, title] of [
  ['/orders', 'My orders | WEXO'],
  ['/more', 'More | WEXO'],
  ['/home', 'Home | WEXO'],
]) {
  test(`a guest opening ${address} directly gets "${title}" as the title`, async ({ page }) => {
    await page.goto(address);
    await expect(page).toHaveTitle(title);
  });
}

test('after an in-app login the title names the home page', async ({ page }) => {
  await openOnboarding(page, 'en');
  await expect(page).toHaveTitle('Welcome | WEXO');
  await page.getByTestId('onboard-login').click();
  await last(page, 'login-account').locator('input').fill(DEMO.mobile);
  await last(page, 'login-password').locator('input').fill(DEMO.password);
  await last(page, 'login-submit').click();
  await expect(last(page, 'MainScreen')).toBeVisible();
  await expect(page).toHaveTitle('Home | WEXO');
});

// The changed screens photographed at phone size and at twice the text (the page zoomed to
// 200 %: a 206 x 424 window at two device pixels each), in both languages.
for (const [size, use] of [
  ['phone', { viewport: { width: 412, height: 847 }, deviceScaleFactor: 1 }],
  ['text-200', { viewport: { width: 206, height: 424 }, deviceScaleFactor: 2 }],
] as const) {
  test.describe(`screens at ${size}`, () => {
    test.use(use);
    for (const lang of LANGS) {
      test(`${lang}: the changed screens`, async ({ page }) => {
        test.setTimeout(120_000);
        await openAt(page, lang, order.first - 25 * HOUR);
        await expect(
          page.getByTestId('MainScreen').getByTestId(`reminder-deadline-${order.id}`),
        ).toBeVisible();
        await photo(page, `${size}-home-${lang}`);
        const card = await openOrdersTab(page);
        await card.scrollIntoViewIfNeeded();
        await photo(page, `${size}-orders-${lang}`);
        // A card taller than the zoomed window cannot be dragged from its middle.
        if (size === 'phone') {
          await slide(page, card, lang === 'ar');
          await card.getByTestId('order-action-postpone').click();
          const dialog = page.getByTestId('PostponeOrderDialog');
          await expect(dialog).toBeVisible();
          await photo(page, `${size}-postpone-${lang}`);
          await dialog.getByText(lang === 'en' ? 'Close' : 'إغلاق').click();
        }

        await page.getByTestId('tab-0').click();
        await startRequest(page);
        await chooseSavedAddress(page);
        const booking = last(page, 'SelectTypeOfServiceScreen');
        await booking.getByTestId('booking-tab-1').click();
        await photo(page, `${size}-booking-packages-${lang}`);
        await booking.getByTestId('visit-type-1').click();
        await booking.getByTestId('booking-tab-2').click();
        await booking.getByTestId('cost-line').scrollIntoViewIfNeeded();
        await photo(page, `${size}-booking-design-cost-${lang}`);

        // The registration page, with its closing line.
        await page.goto('/register');
        await expect(last(page, 'RegisterScreen')).toBeVisible();
        await photo(page, `${size}-register-${lang}`);
      });
    }
  });
}

for (const lang of LANGS) {
  test(`${lang}: the lost-connection message stays until it is dismissed`, async ({
    page,
    pageGuard,
  }) => {
    pageGuard.allow(/Failed to load resource: net::ERR_FAILED .*CancelContractByCustomer/);
    await startLoggedIn(page, session, lang);
    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    const card = await openOrdersTab(page);
    await slide(page, card, lang === 'ar');
    await card.getByTestId('order-action-Cancel').click();
    const dialog = page.getByTestId('CancelOrderDialog');
    // The connection drops as the order is cancelled: nothing reaches the service.
    await page.route('**/api/Wexo/CancelContractByCustomer**', (route) => route.abort());
    await dialog.getByText(lang === 'en' ? 'Yes' : 'نعم').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText(
      lang === 'en' ? 'No connection to the service' : 'تعذّر الاتصال بالخدمة',
    );
    // Well past the 2.5 s of other messages.
    await page.waitForTimeout(4000);
    await expect(toast).toBeVisible();
    await photo(page, `connection-lost-${lang}`);
    await toast.getByTestId('toast-dismiss').click();
    await expect(toast).toHaveCount(0);
  });
}
