/*
 * Books through the app as a customer would and compares the outcome with the contracts the
 * backend holds. Every journey lists the customer's contract ids first, goes through the booking
 * screens to the payment page, takes the new contract's id from there and checks that it is the
 * only addition. That id then finds the order's card on the orders tab or is used to cancel the
 * order. Where PoorNetwork is used, it is attached to the browser context before the app opens, so
 * that it covers the app's first requests too.
 */
import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import {
  chooseDays,
  chooseSavedAddress,
  designPackage,
  paymentPageContract,
  startRequest,
} from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { SERVED_POINT, tapMap } from '../harness/map';
import { PoorNetwork, tally, writeFigures } from '../harness/network';
import { slide } from '../harness/orders';
import {
  type Customer,
  type Session,
  cancelContract,
  contractIdOf,
  contractsOf,
  newCustomerWithAddress,
  startLoggedIn,
} from '../harness/session';

// Booking journeys against the local backend, from the home tab to the
// portal's payment page and on to the orders tab: a package paid and then postponed; a designed
// package with its quote, booked and then cancelled unpaid; an offer from the home carousel;
// a guest who places the address on the map, chooses a package, is asked to log in and comes
// back to the same booking. Each checks on the backend that the order was registered once.

const settle = (page: Page) => page.waitForTimeout(600);
/**
 * Returns a locator, not an element: it is looked up afresh at each use, so it can be kept in a
 * variable while the screen redraws or is left and reopened.
 */
const last = (page: Page, id: string) => page.getByTestId(id).last();

/** Terms, "Next", and the payment page of the new order: its contract id. */
async function submitToPayment(page: Page, screen: string): Promise<string> {
  // What is booked, and for which days, must already be chosen by the caller; only the terms and
  // the submit are left.
  const booking = last(page, screen);
  await booking.getByTestId('terms-box').click();
  await booking.getByTestId('booking-next').click();
  return paymentPageContract(page);
}

/**
 * Fails when the journey added no contract, a different one or more than one. With before ["7"]
 * and id "9", a list of ["7", "9"] passes, while ["7", "9", "10"] leaves two new ids and fails.
 * `before` has to be read ahead of the booking, or the new order would be filtered out.
 */
async function registeredOnce(session: Session, before: string[], id: string): Promise<void> {
  const after = (await contractsOf(session)).map(contractIdOf);
  expect(
    after.filter((c) => !before.includes(c)),
    'contracts registered by the journey',
  ).toEqual([id]);
}

/**
 * Opens the orders tab and hands back the card of one contract. The card is a live locator, so
 * later checks on it see the status and date as they change.
 */
async function ordersCard(page: Page, id: string) {
  await last(page, 'tab-label-1').click();
  const card = page.getByTestId(`order-card-${id}`).last();
  await expect(card).toBeVisible();
  return card;
}

// Each journey books as a customer of its own (one saved address in a served district), so
// that journeys running side by side do not see each other's orders.
let session: Customer;
// Replaced before each test, so `session` must be read inside a test body and not while the file
// is loading.
test.beforeEach(async () => {
  session = await newCustomerWithAddress();
});

test('journey: book a package, pay on the portal, see it Paid on the orders tab, postpone it', async ({
  page,
  context,
}) => {
  // With no delay this only records the requests, for the count taken at the payment page.
  const net = await PoorNetwork.on(context, { delayMs: 0 });
  const before = (await contractsOf(session)).map(contractIdOf);
  await startLoggedIn(page, session, 'en');
  await page.goto('/');
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await startRequest(page);
  await chooseSavedAddress(page);

  const booking = last(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('booking-tab-1').click();
  await booking.getByTestId('package-choose-0').click();
  await chooseDays(page, 'SelectTypeOfServiceScreen');
  await settle(page);
  await shot(page, 'journey-package-1-booking');
  const id = await submitToPayment(page, 'SelectTypeOfServiceScreen');
  await settle(page);
  await shot(page, 'journey-package-2-payment');

  // Requests from the app's start to the payment page, against each needed request once.
  const sent = tally(net.seen);
  // `sent` holds a count for each different request. Counts of 1, 1 and 3 make a total of 5
  // against a baseline of 3, and only the third is listed, as "x3".
  const total = [...sent.values()].reduce((a, b) => a + b, 0);
  const repeated = [...sent].filter(([, n]) => n > 1).map(([k, n]) => `${k} x${n}`);
  // The figures are written out and not asserted on, so a repeated request does not fail the
  // journey.
  writeFigures('package-journey', [
    {
      what: 'HTTP requests, app start to payment page',
      value: total,
      unit: 'requests',
      baseline: 'each needed request once',
      baselineValue: sent.size,
      note: repeated.length ? `repeated: ${repeated.join(', ')}` : 'none repeated',
    },
  ]);
  await registeredOnce(session, before, id);

  // The payment page is a document of its own inside an iframe, so its button and text can only be
  // found through the frame.
  const pay = page.frameLocator('iframe').last();
  await pay.getByRole('button', { name: /Pay/ }).click();
  await expect(pay.getByText('Payment received. Your order is confirmed.')).toBeVisible();
  await shot(page, 'journey-package-3-paid');

  await last(page, 'web-home-button').click();
  const card = await ordersCard(page, id);
  await expect(card.getByTestId('order-status')).toHaveText('Paid');
  await settle(page);
  await shot(page, 'journey-package-4-orders-paid');

  // Kept as plain text, since the card itself will show the new date after the postponement.
  const firstDate = await card.getByTestId('order-date').innerText();
  await slide(page, card, false);
  await card.getByTestId('order-action-postpone').click();
  const dialog = page.getByTestId('PostponeOrderDialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('postpone-date-field').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // A count does not wait for elements, which is why the picker must be visible first. If no
  // enabled day is on view, the right arrow is pressed once, and the same locator then finds the
  // days shown after it.
  const free = picker.locator('[data-testid^="day-2"]:not([aria-disabled="true"])');
  if ((await free.count()) === 0) await picker.locator('[data-testid$="rightArrow"]').click();
  await free.last().click();
  await page.getByTestId('date-picker-confirm').click();
  await shot(page, 'journey-package-5-postpone');
  await dialog.getByText('confirm', { exact: true }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'The contract has been postpone successfully' }),
  ).toBeVisible();
  // Proves that the date changed, not that it became the day picked above.
  await expect(card.getByTestId('order-date')).not.toHaveText(firstDate);
  await shot(page, 'journey-package-6-postponed');
});

test('journey: design a package, get its quote, book it, then cancel the unpaid order', async ({
  page,
}) => {
  const before = (await contractsOf(session)).map(contractIdOf);
  // This journey runs in Arabic, so the statuses and answers below are matched in Arabic.
  await startLoggedIn(page, session, 'ar');
  await page.goto('/');
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await startRequest(page);
  await chooseSavedAddress(page);

  const design = await designPackage(page, last(page, 'SelectTypeOfServiceScreen'));
  await page.getByTestId('start-date').last().click();
  const picker = page.getByTestId('date-picker');
  // The second enabled day is wanted, so two must be on view. With only one left, the count of 1
  // is below 2, the arrow is pressed and the second enabled day after it is taken.
  const later = picker.locator('[data-testid^="day-2"]:not([aria-disabled="true"])');
  if ((await later.count()) < 2) await picker.locator('[data-testid$="rightArrow"]').click();
  await later.nth(1).click();
  await page.getByTestId('date-picker-confirm').click();
  // The whitespace in the pattern ties it to a price of zero: " 0.0" matches, but " 150.0" does
  // not. Seeing zero first shows that the later price comes from the button.
  await expect(design.getByTestId('cost-line')).toHaveText(/\s0\.0/);
  await design.getByTestId('calculate-price').click();
  await expect(design.getByTestId('cost-line')).not.toHaveText(/\s0\.0/);
  await settle(page);
  await shot(page, 'journey-design-1-quote');
  const id = await submitToPayment(page, 'SelectTypeOfServiceScreen');
  await shot(page, 'journey-design-2-payment');
  await registeredOnce(session, before, id);

  await last(page, 'web-home-button').click();
  const card = await ordersCard(page, id);
  await expect(card.getByTestId('order-status')).toHaveText('غير مدفوع');
  await slide(page, card, true);
  await card.getByTestId('order-action-Cancel').click();
  const dialog = page.getByTestId('CancelOrderDialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  await shot(page, 'journey-design-3-cancel');
  await dialog.getByText('نعم', { exact: true }).click();
  // This only waits for the unpaid status to go; which state replaced it is read from the backend
  // below.
  await expect(card.getByTestId('order-status')).not.toHaveText('غير مدفوع');
  await shot(page, 'journey-design-4-cancelled');
  // On the backend too: cancelled by the customer (6).
  const entry = (await contractsOf(session)).find((c) => contractIdOf(c) === id);
  // The cast is needed to read a field of the contract entry. If no entry has this id, the value
  // is undefined and the check fails instead of throwing.
  expect((entry?.Contract as { ContractStatus?: number } | undefined)?.ContractStatus).toBe(6);
});

test('journey: book an offer from the home carousel', async ({ page }) => {
  const before = (await contractsOf(session)).map(contractIdOf);
  await startLoggedIn(page, session, 'en');
  await page.goto('/');
  await page.getByTestId('offer-carousel').click();
  const question = page.getByTestId('QuestionDialog');
  await expect(question).toBeVisible();
  // An exact match is needed because getByText otherwise accepts any text that contains "no", in
  // either case.
  await question.getByText('No', { exact: true }).click();
  await chooseSavedAddress(page);
  const offer = last(page, 'offerSelectedServiceScreen');
  await expect(offer.getByTestId('package-card-0')).toBeVisible();
  await chooseDays(page, 'offerSelectedServiceScreen');
  await settle(page);
  await shot(page, 'journey-offer-1-booking');
  const id = await submitToPayment(page, 'offerSelectedServiceScreen');
  await shot(page, 'journey-offer-2-payment');
  await registeredOnce(session, before, id);
  // The payment is not made in this journey, so the order is withdrawn on the backend directly and
  // not through the app.
  expect(await cancelContract(session, id)).toBe(200);
});

test('journey: a guest places the address on the map, books, is asked to log in and comes back to the booking', async ({
  page,
}) => {
  // The account already exists on the backend, but the app is opened without startLoggedIn and so
  // begins as a guest. The list is read now because the order will end up under this account.
  const before = (await contractsOf(session)).map(contractIdOf);
  await page.goto('/');
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await startRequest(page);
  const form = last(page, 'AddNewAddressScreen');
  const map = form.locator('.leaflet-container');
  await expect(map).toBeVisible();
  await expect(form.locator('.wexo-map-pin')).toBeVisible();
  await tapMap(map, SERVED_POINT);
  await settle(page);
  await shot(page, 'journey-guest-1-address');
  await form.getByTestId('address-next').click();

  // A guest goes from the address form straight to the services, with no list of saved addresses
  // in between.
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('booking-tab-1').click();
  await booking.getByTestId('package-choose-0').click();
  await chooseDays(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('terms-box').click();
  await booking.getByTestId('booking-next').click();

  // The dialog is the one that also reports refusals such as an unserved district; here it carries
  // the login prompt.
  const prompt = page.getByTestId('CantCompleteDialogError');
  await expect(prompt).toBeVisible();
  await settle(page);
  await shot(page, 'journey-guest-2-login-prompt');
  await prompt.getByText('Login', { exact: true }).click();
  const login = last(page, 'LoginScreen');
  await expect(login).toBeVisible();
  // This has to be the customer whose contracts were listed at the start, or the comparison at the
  // end would look at the wrong account.
  await login.getByTestId('login-account-input').fill(session.mobile);
  await login.getByTestId('login-password-input').fill(session.password);
  await shot(page, 'journey-guest-3-login');
  await login.getByTestId('login-submit').click();

  // Back where the customer was: the same booking page with the same choices.
  await expect(login).toBeHidden();
  await expect(booking).toBeVisible();
  await settle(page);
  await shot(page, 'journey-guest-4-back-to-booking');
  // Neither the package, the days nor the terms are entered again, so reaching the payment page
  // depends on the booking screen having kept them through the login.
  await booking.getByTestId('booking-next').click();
  const id = await paymentPageContract(page);
  await shot(page, 'journey-guest-5-payment');
  await registeredOnce(session, before, id);
  expect(await cancelContract(session, id)).toBe(200);
});

test('poor network: the package booking with every answer 2 s late and "Next" pressed twice, then with the CRM service stopped', async ({
  page,
  context,
  pageGuard,
}) => {
  // Every answer is 2 s late and single waits run up to 60 s, so the test as a whole needs a
  // longer limit.
  test.setTimeout(240_000);
  // Needed for the second half, where the service is stopped on purpose.
  pageGuard.allow(/net::ERR_CONNECTION_REFUSED/);
  // Leaves room for answers that follow one another: at 2 s each, 30 s covers about fifteen in a
  // row.
  const LATE = { timeout: 30_000 };
  const net = await PoorNetwork.on(context, { delayMs: 2000 });
  const before = (await contractsOf(session)).map(contractIdOf);
  await startLoggedIn(page, session, 'en');
  await page.goto('/');
  await expect(page.getByTestId('service-cell').first()).toBeVisible(LATE);
  await startRequest(page);
  const list = last(page, 'AddressScreen');
  // The waiting sign has to be checked before the row, because it is expected only while the list
  // is on its way. The checked first row then shows that an address is selected and "Next" can be
  // pressed.
  await expect(list.getByTestId('Hud')).toBeVisible();
  await expect(list.getByTestId('address-row-0')).toHaveAttribute('aria-checked', 'true', LATE);
  await list.getByTestId('address-next').click();

  const booking = last(page, 'SelectTypeOfServiceScreen');
  await expect(booking.getByTestId('booking-tab-1')).toBeVisible(LATE);
  await booking.getByTestId('booking-tab-1').click();
  await booking.getByTestId('package-choose-0').click(LATE);
  await chooseDays(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('terms-box').click();
  const next = booking.getByTestId('booking-next');
  await next.click();
  // `force` sends the press even if something covers the button by now. If the button has already
  // gone, the attempt ends after 2 s and the error is dropped; the checks below decide whether a
  // second press did harm.
  await next.click({ force: true, timeout: 2000 }).catch(() => undefined);
  // Either sign of waiting will do, and first() keeps the check valid when both are on screen at
  // once.
  await expect(
    page.getByTestId('loading-overlay').or(booking.getByTestId('Hud')).first(),
  ).toBeVisible();
  await shot(page, 'slow-booking-waiting');
  const id = await paymentPageContract(page, { timeout: 60_000 });
  await registeredOnce(session, before, id);
  // Stricter than the contract check above: two registrations that the backend merged into one
  // contract would pass there but be counted here.
  expect(
    net.requestsTo('crm').filter((r) => r.method === 'POST' && /regist/i.test(r.path)),
  ).toHaveLength(1);
  expect(await cancelContract(session, id)).toBe(200);

  // Again, and the CRM service stops before "Next": the wait ends in a message, nothing is booked.
  net.delayMs = 0;
  // Going back returns to the booking as it was filled in, so the second attempt needs only
  // "Next".
  await last(page, 'web-back-button').click();
  await expect(booking).toBeVisible();
  // A fresh baseline, because the first order, though cancelled, can still be in the list and must
  // not count as new.
  const stillBefore = (await contractsOf(session)).map(contractIdOf);
  net.stop('crm');
  await booking.getByTestId('booking-next').click();
  // The failure may be told in a toast or in a dialog; the check after it also demands that the
  // message is not blank.
  const message = page.getByTestId('toast').or(page.getByTestId('CantCompleteDialogError')).first();
  await expect(message).toBeVisible(LATE);
  await expect(message).not.toHaveText(/^\s*$/);
  // The overlay must go as well, or the customer would be left with a message and a blocked
  // screen.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, LATE);
  await shot(page, 'crm-stopped-booking');
  // Brought back before the contracts are read, so that the final comparison is made with the
  // service running.
  net.start('crm');
  const after = (await contractsOf(session)).map(contractIdOf);
  expect(after.filter((c) => !stillBefore.includes(c))).toEqual([]);
});
