/*
 * Browser tests that hold the address bar, the document title and the visible screen to the same
 * page. Most tests put a session in place before the first load, then move by clicks, history or
 * reload and check all three again. The shared-address test instead starts logged out and goes
 * through the login form, and the language test needs no login. The tab and booking tests run once
 * per language against the titles in `TITLES`.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { shot, type Lang } from '../harness/app';
import { chooseSavedAddress, startRequest } from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import {
  DEMO,
  contractIdOf,
  contractsOf,
  loginByApi,
  newCustomerWithAddress,
  startLoggedIn,
} from '../harness/session';

// The web addresses of the pages: Back and Forward through tabs and pages, a reload that keeps
// the page (a booking page included), a shared address of an order's details that opens after
// a login, and the document title in both languages.

/** Screenshots after a reload; also copied to `E2E_RELOAD_SHOTS` when that folder is given. */
async function shotAfterReload(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await shot(page, name);
  // Unset or empty means no copies, so an ordinary run writes only through `shot`.
  const copies = process.env.E2E_RELOAD_SHOTS;
  if (copies) {
    // `recursive` creates missing parent folders and accepts a folder that already exists, so
    // every call can repeat this.
    fs.mkdirSync(copies, { recursive: true });
    await page.screenshot({ path: path.join(copies, `${name}.png`) });
  }
}

/**
 * A test id may match several elements at once, and Playwright's strict mode would then fail the
 * assertion; the last match in document order is taken.
 */
const last = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Given as strings, these must match the whole title, so a changed separator or brand name fails
 * too.
 */
const TITLES: Record<Lang, Record<string, string>> = {
  en: {
    home: 'Home | WEXO',
    orders: 'My orders | WEXO',
    more: 'More | WEXO',
    booking: 'Book a visit | WEXO',
    login: 'Log in | WEXO',
    details: 'Order details | WEXO',
  },
  ar: {
    home: 'الرئيسية | ويكسو',
    orders: 'طلباتي | ويكسو',
    more: 'المزيد | ويكسو',
    booking: 'حجز زيارة | ويكسو',
    login: 'تسجيل الدخول | ويكسو',
    details: 'تفاصيل الطلب | ويكسو',
  },
};

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

// The language is part of each test's name because Playwright refuses two tests with the same
// title in one file.
for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: Back and Forward walk the tabs and pages, a reload keeps the orders tab`, async ({
    page,
  }) => {
    const titles = TITLES[lang];
    await startLoggedIn(page, await loginByApi(), lang);
    await page.goto('/');
    await expect(last(page, 'MainScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle(titles.home);

    await page.getByTestId('tab-1').last().click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page).toHaveTitle(titles.orders);
    await page.getByTestId('tab-3').last().click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(page).toHaveTitle(titles.more);

    // History now holds /home, /orders, /more. Two steps back and one forward end on /orders,
    // which works only if each tab click adds an entry instead of replacing the current one.
    await page.goBack();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(last(page, 'RequestScreen')).toBeVisible();
    // `toHaveCSS` compares the computed style, hence the rgb form. It shows that the bar's
    // highlight follows history, not only clicks.
    await expect(page.getByTestId('tab-label-1').last()).toHaveCSS('color', 'rgb(0, 116, 166)');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(last(page, 'MainScreen')).toBeVisible();
    await expect(page).toHaveTitle(titles.home);
    await page.goForward();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(last(page, 'RequestScreen')).toBeVisible();

    await page.reload();
    await expect(last(page, 'RequestScreen')).toBeVisible();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page).toHaveTitle(titles.orders);
    await expect(page.getByTestId('tab-label-1').last()).toHaveCSS('color', 'rgb(0, 116, 166)');
    // A visible card shows that the reloaded tab fetched its orders, not just drew its frame.
    await expect(page.getByTestId('order-card-body').first()).toBeVisible();
    await shotAfterReload(page, `web-addresses-orders-reloaded-${lang}`);
  });

  test(`${lang}: a booking page reloaded opens again with its service and address`, async ({
    page,
  }) => {
    const titles = TITLES[lang];
    await startLoggedIn(page, await newCustomerWithAddress(), lang);
    await page.goto('/');
    await expect(last(page, 'MainScreen')).toBeVisible();
    await startRequest(page);
    await expect(page).toHaveURL(/\/addresses\?service=/);
    await chooseSavedAddress(page);
    await expect(last(page, 'SelectTypeOfServiceScreen')).toBeVisible();
    // Exactly two parameters are allowed: `[^&]+` stops at an ampersand and `$` closes the
    // address, so a trailing `&x=1` would fail.
    await expect(page).toHaveURL(/\/booking\?service=[^&]+&address=[^&]+$/);
    // Kept for the comparison after the reload. `%7B` is an encoded `{`, so the check below also
    // catches a record put into the query as JSON.
    const address = pathOf(page);
    // Nothing of the records, and never the token, in the address.
    expect(address).not.toMatch(/token|district|Latitude|%7B/i);
    await expect(page).toHaveTitle(titles.booking);

    await page.reload();
    await expect(last(page, 'SelectTypeOfServiceScreen')).toBeVisible();
    // This plain `expect` does not retry, so it has to come after the wait for the screen.
    expect(pathOf(page)).toBe(address);
    await expect(page).toHaveTitle(titles.booking);
    await shotAfterReload(page, `web-addresses-booking-reloaded-${lang}`);

    // Back leaves the booking page for the page before it.
    await page.goBack();
    await expect(page).toHaveURL(/\/addresses\?service=/);
    await expect(last(page, 'AddressScreen')).toBeVisible();
  });
}

test('a shared address of an order’s details opens after a login', async ({ page }) => {
  // This session only supplies an order id and a token to look for; the browser itself is still
  // logged out.
  const session = await loginByApi();
  const contracts = await contractsOf(session);
  const id = contractIdOf(contracts[0]);
  // Encoding keeps the id within one path segment even if it contains a slash.
  await page.goto(`/orders/portal/order/${encodeURIComponent(id)}`);
  await expect(last(page, 'LoginScreen')).toBeVisible();
  await expect(page).toHaveTitle(TITLES.en.login);
  await last(page, 'login-account').locator('input').fill(DEMO.mobile);
  await last(page, 'login-password').locator('input').fill(DEMO.password);
  await last(page, 'login-submit').click();

  await expect(last(page, 'WebViewScreen')).toBeVisible();
  const frame = page.locator('iframe').last();
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`/profile/wexo/orders/${encodeURIComponent(id)}\\?token=.+&lang=en&isHeader=false$`),
  );
  // The login led back to the address first asked for, not to the home tab.
  await expect(page).toHaveURL(new RegExp(`/orders/portal/order/${encodeURIComponent(id)}$`));
  await expect(page).toHaveTitle(TITLES.en.details);
  // The bar shows the tab the page lives in.
  await expect(page.getByTestId('tab-label-1').last()).toHaveCSS('color', 'rgb(0, 116, 166)');
  // The token stays out of the address bar.
  expect(page.url()).not.toContain(session.token);
  await shot(page, 'web-addresses-order-details');
});

test('a dialog has no address of its own: a reload shows the page beneath', async ({ page }) => {
  await startLoggedIn(page, await loginByApi(), 'en');
  await page.goto('/');
  await expect(last(page, 'MainScreen')).toBeVisible();
  await page.getByTestId('wexo-request-button').click();
  await expect(page.getByTestId('health-next')).toBeVisible();
  // The dialog is open, yet the address is still the home tab's, so a reload has nothing to reopen
  // it from.
  await expect(page).toHaveURL(/\/home$/);
  await page.reload();
  await expect(last(page, 'MainScreen')).toBeVisible();
  // Checked after the main screen is visible; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByTestId('health-next')).toHaveCount(0);
});

test('the title follows a change of language', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboard-heading')).toBeVisible();
  await expect(page).toHaveTitle('Welcome | WEXO');
  await page.getByTestId('onboard-language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // No reload happens in between, so the title has to change in the running page.
  await expect(page).toHaveTitle('مرحباً | ويكسو');
});
