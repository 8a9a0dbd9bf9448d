/*
 * The two language runs prepare their state over HTTP from the test process and drive the rest
 * through the page. newCustomer supplies the contact id, token, mobile and password; paidOrder
 * turns the first two into a contract id, which cancelContract later takes to lift the refusal.
 * The order of steps carries the test: the order must exist before the second deletion attempt and
 * be cancelled before the third, and the saved credentials are tried again only after the account
 * is gone. A separate guest test covers the policy page without a login.
 */
import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import { axeFindings, describe as describeFindings } from '../harness/axe';
import { expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';
import {
  cancelContract,
  codeSentTo,
  keys,
  newCustomer,
  startLoggedIn,
  type Customer,
} from '../harness/session';

// Deleting an account from the More tab, in both languages: a wrong password and a paid order
// with visits ahead are refused and change nothing; then the deletion logs the customer out
// with its message, the old token and login are refused, and the same mobile registers again,
// past the privacy policy linked from the registration page.

const input = (page: Page, id: string) => page.getByTestId(`${id}-input`).last();
/**
 * Visibility checks can pass while a page is still moving, so this fixed pause comes before each
 * screenshot, and before the accessibility scan that follows one of them.
 */
const settle = (page: Page) => page.waitForTimeout(700);

/** A date (yyyy/MM/dd, Riyadh) some days ahead that falls on a Saturday (the app's day 1). */
function saturdayAhead(minDays: number): string {
  // Eight days in a row hold at least one Saturday, so the loop finds one for a valid minDays.
  // With 5 on a Wednesday it starts at Monday and returns at i = 10; on a Monday it returns at
  // once with i = 5.
  for (let i = minDays; i < minDays + 8; i++) {
    // Riyadh is three hours ahead of UTC all year. Adding them first lets the UTC getters below
    // read the Riyadh calendar day whatever the time zone of the machine: 22:00 UTC on Friday
    // already counts as Saturday.
    const d = new Date(Date.now() + 3 * 3600_000 + i * 86_400_000);
    if (d.getUTCDay() === 6)
      return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}`;
  }
  throw new Error('no Saturday');
}

/** A one-visit package booked and paid through the services; answers the contract id. */
async function paidOrder(c: Customer): Promise<string> {
  // The start date and the chosen weekday have to agree: saturdayAhead gives a Saturday, and
  // selectedWeekDays and visitDays both name day 1. Starting at least five days ahead keeps the
  // visit in the future, which the refusal in the test depends on.
  const body = {
    EditedContractId: '',
    PriceIncludeVat: '207.0',
    TotalPrice: '180.0',
    TotalPriceAfterPromotion: '180.0',
    addressextrainformation: '',
    addressname: 'Al Olaya',
    buildingnumber: '12',
    buildingtype: '1',
    city: 'CITY-RUH',
    cityName: 'Riyadh',
    contractEndDate: 'contractEndDate',
    contractStartDate: saturdayAhead(5),
    customerId: c.contactId,
    customeraddress: 'Home',
    district: 'DST-RUH-OLAYA',
    flatnumber: '4',
    floornumber: '2',
    isNewCustomer: 'false',
    wexopackage: 'PKG-PH-1V-M',
    wexopromotion: '',
    latitude: '24.7136',
    longitude: '46.6753',
    mapAddress: 'mapAddress',
    nationalityName: 'Philippines',
    numberOfHours: '4',
    numberOfWeeklyVisits: '1',
    numberOfWeeks: '1',
    numberofhoursId: '4',
    numberofhoursValue: '4',
    numberofworkers: '1',
    profession: '',
    promoCode: '',
    reservationDate: '2026-01-01 10:00:00.000',
    selectedWeekDays: '1',
    serviceFrequent: '1',
    serviceId: 'SRV-WEXO',
    shift: '1',
    source: '5',
    streetName: 'Olaya Street',
    visitDays: ['1'],
    workerNationality: 'NAT-PH',
  };
  const reg = await fetch(`${urls.crm}/api/wexo/RegisterContract?languageId=1`, {
    method: 'POST',
    headers: {
      ...keys,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${c.token}`,
    },
    body: JSON.stringify(body),
  });
  // A failed expectation in this helper fails the test that called it, so a booking problem shows
  // up here and not later as a missing refusal.
  expect(reg.status).toBe(200);
  const id = (await reg.json()) as string;
  // The id returned by the registration goes into the payment path. Here the token travels as a
  // form field, while the registration sent it in the Authorization header.
  const paid = await fetch(`${urls.portal}/wexo/payment/${id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: c.token, lang: 'en', isHeader: 'false' }).toString(),
  });
  expect(paid.status).toBe(200);
  return id;
}

/**
 * The callback runs in the browser and cannot see variables of the test process, so the key is
 * handed over as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

// Both tests are registered while the file loads. The language in the title keeps their names
// distinct, and in the screenshot names it keeps one run from overwriting the other's pictures.
for (const arabic of [false, true]) {
  const lang = arabic ? 'ar' : 'en';
  const t = (en: string, ar: string) => (arabic ? ar : en);

  test(`${lang}: delete the account from More, then register the same mobile again`, async ({
    page,
  }) => {
    const customer = await newCustomer('Leaving Customer');
    // Booked before the page opens, so the order is already in place when the correct password is
    // tried.
    const orderId = await paidOrder(customer);
    await startLoggedIn(page, customer, lang);

    await page.goto('/');
    await expect(page.getByTestId('MainScreen').last()).toBeVisible();
    await page.getByTestId('tab-label-3').last().click();
    // Pages left underneath can stay in the DOM, and Playwright refuses to act on a locator with
    // several matches; last() picks the one latest in the document.
    const more = page.getByTestId('MoreScreen').last();
    await expect(more.getByTestId('more-privacy-policy')).toContainText(
      t('Privacy policy', 'سياسة الخصوصية'),
    );
    await expect(more.getByTestId('more-row-12')).toContainText(t('Logout', 'تسجيل الخروج'));
    await expect(more.getByTestId('more-delete-account')).toContainText(
      t('Delete account', 'حذف الحساب'),
    );
    await more.getByTestId('more-delete-account').scrollIntoViewIfNeeded();
    await settle(page);
    await shot(page, `more-rows-logged-in-${lang}`);

    await more.getByTestId('more-delete-account').click();
    await expect(page).toHaveURL(/\/more\/delete-account$/);
    const screen = page.getByTestId('DeleteAccountScreen').last();
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('delete-account-kept')).toContainText(
      t('kept for accounting', 'لأغراض المحاسبة'),
    );
    await settle(page);
    await shot(page, `delete-account-${lang}`);

    // A wrong password: refused with its message, and the customer stays logged in.
    await input(page, 'delete-account-password').fill('Wrong1234');
    await screen.getByTestId('delete-account-submit').click();
    await expect(screen.getByTestId('delete-account-problem')).toHaveText(
      t('The password is not correct', 'كلمة المرور غير صحيحة'),
    );
    // A paid order with a visit ahead: refused, naming the order.
    await input(page, 'delete-account-password').fill(customer.password);
    await screen.getByTestId('delete-account-submit').click();
    // Both refusals use the same element, so the earlier password message may still be there for a
    // moment. Waiting for WRS and six digits makes sure the new answer has arrived before the
    // wording is checked.
    await expect(screen.getByTestId('delete-account-problem')).toContainText(/WRS\d{6}/);
    await expect(screen.getByTestId('delete-account-problem')).toContainText(
      t('has visits still to come', 'زيارات قادمة'),
    );
    await settle(page);
    await shot(page, `delete-account-refused-${lang}`);
    const findings = await axeFindings(page);
    // The described findings are passed as the assertion message, so a failure explains itself
    // instead of only showing a non-empty array.
    expect(findings, describeFindings(findings)).toEqual([]);
    // Read after both refusals, so it covers the wrong password and the blocked order together.
    expect(await stored(page, 'is_login')).toBe('true');

    // Once the order is cancelled, the deletion goes through and logs the customer out.
    expect(await cancelContract(customer, orderId)).toBe(200);
    // From the keyboard alone: past the field's show/hide control to the button, then Enter.
    await input(page, 'delete-account-password').focus();
    // The correct password is still in the field from the refused attempt and is not typed again,
    // so this step relies on the form keeping its value after a refusal.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Another focusable control between the field and the button would change the number of Tab
    // presses; this check catches that before Enter goes to the wrong element.
    await expect(screen.getByTestId('delete-account-submit')).toBeFocused();
    await page.keyboard.press('Enter');
    const done = page.getByTestId('QuestionDialog');
    await expect(done).toContainText(t('Your account has been deleted', 'تم حذف حسابك'));
    // Storage is read once, without retrying, so these two reads must come after the wait for the
    // dialog.
    expect(await stored(page, 'is_login')).toBe('false');
    expect(await stored(page, 'secure.token')).toBe('""');
    await settle(page);
    await shot(page, `delete-account-done-${lang}`);
    await done.getByRole('button', { name: t('Close', 'إغلاق') }).click();
    await expect(page.getByTestId('onboard-heading')).toBeVisible();

    // The old token and the old login are refused.
    const old = await fetch(
      `${urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${customer.contactId}`,
      { headers: { ...keys, Authorization: `Bearer ${customer.token}` } },
    );
    // The customer object still holds the token issued before the deletion, so this request shows
    // that the service itself refuses it, not just that the page has dropped it.
    expect(old.status).toBe(403);
    expect(old.headers.get('www-authenticate')).toMatch(/invalid_token/);
    const login = await fetch(`${urls.content}/myAccount/Login`, {
      method: 'POST',
      headers: { ...keys, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        Account: customer.mobile,
        Password: customer.password,
        FireBaseToken: 'null',
      }),
    });
    expect(((await login.json()) as { Token: string }).Token).toBe('');

    // The same mobile registers again; the registration page links the privacy policy.
    await page.getByTestId('onboard-register').click();
    await expect(page.getByTestId('RegisterScreen').last()).toBeVisible();
    await page.getByTestId('register-privacy').last().scrollIntoViewIfNeeded();
    await settle(page);
    await shot(page, `register-privacy-link-${lang}`);
    await page.getByTestId('register-privacy').last().click();
    const frame = page.frameLocator('iframe').last();
    await expect(frame.locator('body')).toContainText(t('Deleting your account', 'حذف حسابك'));
    await expect(frame.locator('body')).toContainText(t('push token', 'رمز الإشعارات'));
    await settle(page);
    await shot(page, `privacy-policy-${lang}`);
    // The form is filled only after coming back from the policy, so the test does not depend on
    // entries surviving the visit.
    await page.goBack();

    await expect(page.getByTestId('RegisterScreen').last()).toBeVisible();
    await input(page, 'register-name').fill('Returning Customer');
    await input(page, 'register-mobile').fill(customer.mobile);
    await input(page, 'register-password').fill('Again1234');
    await input(page, 'register-confirmation').fill('Again1234');
    await page.getByTestId('register-submit').last().click();
    await expect(page.getByTestId('ConfirmMobileNumberScreen').last()).toBeVisible();
    // A rejected lookup is treated as no code yet, so polling goes on until a code turns up or ten
    // seconds have passed.
    await expect
      .poll(() => codeSentTo(customer.mobile).catch(() => ''), { timeout: 10_000 })
      .not.toBe('');
  });
}

test('the privacy policy opens from More for a guest, and by its address', async ({ page }) => {
  await page.goto('/more');
  const more = page.getByTestId('MoreScreen').last();
  await expect(more.getByTestId('more-delete-account')).toHaveCount(0);
  await more.getByTestId('more-privacy-policy').click();
  await expect(page).toHaveURL(/\/more\/portal\/privacy$/);
  await expect(page.frameLocator('iframe').last().locator('body')).toContainText(
    'What stays on your device',
  );
  // A reload starts the app directly at this address, which shows that the page does not need the
  // More menu to have been opened first.
  await page.reload();
  await expect(page.frameLocator('iframe').last().locator('body')).toContainText(
    'What stays on your device',
  );
});
