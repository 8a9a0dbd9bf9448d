// Failures as the company's real services may give them, injected into the browser's traffic:
// coverage answers that are not a served district, a catalogue that fails at start and comes
// back, a portal page that cannot be had, a registration whose answer comes after the app's
// time limit, and a guest's "+".
import type { Page } from '@playwright/test';

import { LANGS, shot } from '../harness/app';
import {
  chooseDays,
  chooseSavedAddress,
  paymentPageContract,
  startRequest,
} from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';
import {
  contractIdOf,
  contractsOf,
  newCustomerWithAddress,
  startLoggedIn,
  type Customer,
} from '../harness/session';

/**
 * Takes the last match in document order, so a test id present more than once does not trip
 * Playwright's strict mode, which rejects an action on several elements.
 */
const last = (page: Page, id: string) => page.getByTestId(id).last();
/**
 * A fixed pause that waits on no condition; it comes only before screenshots, and the assertions
 * do not depend on it.
 */
const settle = (page: Page) => page.waitForTimeout(600);

const CONNECTION = 'No connection to the service. Check your internet connection and try again.';
/**
 * Compared with the text on the screen, so a change of the app's wording has to be made here as
 * well. The keys are the values of LANGS.
 */
const TEXTS = {
  en: {
    notCovered: 'Sorry, we do not covering this district currently',
    editAddress: 'Edit Address',
    connection: CONNECTION,
    retry: 'Try again',
  },
  ar: {
    notCovered: 'عذراً، لا نغطي هذا الحي حالياً',
    editAddress: 'تعديل العنوان',
    connection: 'تعذّر الاتصال بالخدمة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.',
    retry: 'حاول مرة أخرى',
  },
} as const;
// Failures injected on purpose: the browser reports them, the app handles them.
const INJECTED = [
  /backend answered 5\d\d/,
  /Failed to load resource/,
  /net::ERR_(CONNECTION_REFUSED|FAILED|INTERNET_DISCONNECTED|CONNECTION_RESET)/,
];

/**
 * Shared by the tests of one worker and filled before the first of them. Playwright starts a new
 * worker after a failure, which then gets a customer of its own.
 */
let customer: Customer;
test.beforeAll(async () => {
  customer = await newCustomerWithAddress('Failure Customer');
});

for (const lang of LANGS) {
  test(`coverage (${lang}): null, empty and 500 answers read as not covered; a lost connection offers Try again`, async ({
    page,
    pageGuard,
  }) => {
    INJECTED.forEach((p) => pageGuard.allow(p));
    // The route handler reads this at each request, so assigning a new value changes the next
    // answer without registering the route again.
    let answer: 'null' | 'empty' | '500' | 'refused' | 'real' = 'null';
    await page.route(`${urls.crm}/api/service/ServedDistrict**`, async (route) => {
      // The preflight goes on untouched. Given the injected 500, it would make the browser block
      // the real request, and the app would see a lost connection instead of a server error.
      if (route.request().method() === 'OPTIONS') return route.fallback();
      // Without this header the browser withholds a cross-origin reply from the app, and the null,
      // empty and 500 cases would all look like a failed connection.
      const cors = { 'access-control-allow-origin': urls.app };
      if (answer === 'null') return route.fulfill({ status: 200, body: 'null', headers: cors });
      if (answer === 'empty') return route.fulfill({ status: 200, body: '', headers: cors });
      if (answer === '500') return route.fulfill({ status: 500, body: '', headers: cors });
      // Ends the request with no HTTP response at all, which is what separates this case from the
      // 500 above.
      if (answer === 'refused') return route.abort('connectionrefused');
      return route.fallback();
    });
    await startLoggedIn(page, customer, lang);
    const t = TEXTS[lang];
    await page.goto('/');
    await expect(page.getByTestId('service-cell').first()).toBeVisible();

    // Three bookings in one page: the answer is set before each one starts, and all three must end
    // in the same text, so one screenshot is enough.
    for (const kind of ['null', 'empty', '500'] as const) {
      answer = kind;
      await startRequest(page);
      await chooseSavedAddress(page);
      const dialog = page.getByTestId('CantCompleteDialogError');
      await expect(dialog.getByText(t.notCovered)).toBeVisible();
      if (kind === 'null') {
        await settle(page);
        await shot(page, `failure-coverage-not-covered-${lang}`);
      }
      // "Edit Address" leaves the address step, back to where the booking started.
      await dialog.getByText(t.editAddress, { exact: true }).click();
      // The count must reach zero, not just hidden, so that the next round starts its booking with
      // no address step left over.
      await expect(page.getByTestId('AddressScreen')).toHaveCount(0);
    }

    answer = 'refused';
    await startRequest(page);
    await chooseSavedAddress(page);
    const dialog = page.getByTestId('CantCompleteDialogError');
    await expect(dialog.getByText(t.connection)).toBeVisible();
    await settle(page);
    await shot(page, `failure-coverage-connection-${lang}`);
    // Set before the click, because the retry sends its request at once. No address is chosen
    // again: the retry alone has to lead on to the booking page.
    answer = 'real';
    await dialog.getByText(t.retry, { exact: true }).click();
    await expect(last(page, 'SelectTypeOfServiceScreen')).toBeVisible();
  });
}

test('the catalogue fails at start and comes back: by "Try again", and by itself on reconnection', async ({
  page,
  context,
  pageGuard,
}) => {
  INJECTED.forEach((p) => pageGuard.allow(p));
  let down = true;
  // Both arrows of this test, failing and recovering, go through the one flag, read at each lookup
  // request.
  await page.route(`${urls.crm}/api/lookups/**`, (route) =>
    down ? route.abort('connectionrefused') : route.fallback(),
  );
  await page.goto('/');
  // With no login stored the start shows the onboarding; skipping it leads to the home, where the
  // failure appears.
  await page.getByTestId('onboard-skip').click();
  const home = page.getByTestId('MainScreen');
  const failure = home.getByTestId('err').first();
  await expect(failure).toContainText(CONNECTION);
  await expect(failure.getByTestId('err-retry')).toHaveText('Try again');
  await settle(page);
  await shot(page, 'failure-home-en');

  // By the button, from the keyboard.
  down = false;
  await failure.getByTestId('err-retry').focus();
  await page.keyboard.press('Enter');
  // One press has to bring back both the services and the offers.
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await expect(page.getByTestId('offer-carousel')).toBeVisible();

  // By reconnection: a fresh start while offline, in Arabic this time.
  down = true;
  // The value is stored as JSON, so with its quotes, "ar". It takes effect at the next load, hence
  // the goto that follows.
  await page.evaluate(() => localStorage.setItem('language_code', JSON.stringify('ar')));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('onboard-skip').click();
  const again = page.getByTestId('MainScreen').getByTestId('err').first();
  await expect(again.getByTestId('err-retry')).toHaveText('حاول مرة أخرى');
  await settle(page);
  await shot(page, 'failure-home-ar');
  // The page has already failed through the refused route; going offline here only prepares the
  // change back to online.
  await context.setOffline(true);
  await page.waitForTimeout(300);
  // Must come before the browser is online again, or a request sent on reconnection would still be
  // refused. Nothing is pressed after this.
  down = false;
  await context.setOffline(false);
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
});

for (const lang of LANGS) {
  test(`the portal fails (${lang}): a 502 and a refused page show the app's own failure view with Try again and back`, async ({
    page,
    pageGuard,
  }) => {
    INJECTED.forEach((p) => pageGuard.allow(p));
    let portal: '502' | 'refused' | 'up' = '502';
    await page.route(`${urls.portal}/page/offers**`, (route) => {
      if (portal === '502') {
        // The header lets the app read the 502 status; without it the reply would pass for a lost
        // connection, which has a different text.
        return route.fulfill({
          status: 502,
          body: 'Bad gateway',
          headers: { 'access-control-allow-origin': urls.app },
        });
      }
      if (portal === 'refused') return route.abort('connectionrefused');
      return route.fallback();
    });
    await startLoggedIn(page, customer, lang);
    await page.goto('/');
    await expect(page.getByTestId('service-cell').first()).toBeVisible();
    await page.getByTestId('tab-label-2').click();
    const viewer = last(page, 'WebViewScreen');
    const failed = viewer.getByTestId('web-view-failed');
    const retry = lang === 'en' ? 'Try again' : 'حاول مرة أخرى';
    await expect(failed).toContainText(
      lang === 'en'
        ? 'The service could not complete your request. Please try again later.'
        : 'تعذّر على الخدمة إتمام طلبك. يرجى المحاولة لاحقًا.',
    );
    await expect(failed.getByTestId('err-retry')).toHaveText(retry);
    await expect(viewer.getByTestId('web-back-button')).toBeEnabled();
    // No frame is left, so the gateway's own "Bad gateway" body cannot be what the customer sees.
    await expect(viewer.locator('iframe')).toHaveCount(0);
    await settle(page);
    await shot(page, `failure-portal-502-${lang}`);

    portal = 'refused';
    await failed.getByTestId('err-retry').click();
    // The same view must now change its text from the service failure to the connection failure.
    // In Arabic only the start of the sentence is compared.
    await expect(viewer.getByTestId('web-view-failed')).toContainText(
      lang === 'en' ? CONNECTION : 'تعذّر الاتصال بالخدمة',
    );
    await settle(page);
    await shot(page, `failure-portal-refused-${lang}`);

    portal = 'up';
    await viewer.getByTestId('web-view-failed').getByTestId('err-retry').click();
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
    await expect(viewer.getByTestId('web-view-failed')).toHaveCount(0);
  });
}

test('a registration answered after the time limit but made on the server: exactly one contract', async ({
  page,
  pageGuard,
}) => {
  // The held answer takes 35 s and the payment page may take up to 60 s, 95 s together, which
  // leaves 55 s for the login and the booking steps.
  test.setTimeout(150_000);
  INJECTED.forEach((p) => pageGuard.allow(p));
  // The customer is shared with other tests, so the contracts that exist already are set aside and
  // only the difference is judged.
  const before = (await contractsOf(customer)).map(contractIdOf);
  let held = 0;
  // The service registers the contract at once; its answer reaches the app 35 s later, after
  // the app's 30 s time limit.
  await page.route(`${urls.crm}/api/wexo/RegisterContract**`, async (route) => {
    // Preflights are neither delayed nor counted, so held stands for registrations alone.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    held += 1;
    // Sends the request to the real service and waits for its reply, so the contract exists before
    // the delay begins.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 35_000));
    // The app may have given up the request by now, and fulfilling it then throws; that error is
    // expected here.
    await route.fulfill({ response }).catch(() => undefined);
  });
  await startLoggedIn(page, customer, 'en');
  await page.goto('/');
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await startRequest(page);
  await chooseSavedAddress(page);
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('booking-tab-1').click();
  await booking.getByTestId('package-choose-0').click();
  await chooseDays(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('terms-box').click();
  await booking.getByTestId('booking-next').click();

  // The app finds the contract in the orders and opens its payment page.
  const id = await paymentPageContract(page, { timeout: 60_000 });
  // A second request would mean the app had sent the registration again after its time limit.
  expect(held).toBe(1);
  const made = (await contractsOf(customer)).map(contractIdOf).filter((c) => !before.includes(c));
  // Compares number and identity at once: a duplicate contract, or a payment page for another one,
  // fails.
  expect(made).toEqual([id]);
});

test('a guest\'s "+": the login prompt, and after the login the booking goes on to the addresses', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await page.getByTestId('home-add').click();
  await page.getByTestId('ChooseTypeOfService').getByText('WEXO service', { exact: true }).click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // The same dialog id serves the coverage failures, so the text is what tells the login prompt
  // apart.
  const prompt = page.getByTestId('CantCompleteDialogError');
  await expect(prompt.getByText('You have an account')).toBeVisible();
  await settle(page);
  await shot(page, 'failure-guest-plus-login-prompt-en');
  await prompt.getByText('Login', { exact: true }).click();
  const login = last(page, 'LoginScreen');
  await login.getByTestId('login-account-input').fill(customer.mobile);
  await login.getByTestId('login-password-input').fill(customer.password);
  await login.getByTestId('login-submit').click();
  await expect(login).toBeHidden();
  // Nothing is pressed after the login, so the app itself has to resume the booking. The row
  // exists because the shared customer was created with an address.
  const addresses = last(page, 'AddressScreen');
  await expect(addresses.getByTestId('address-row-0')).toBeVisible();
});
