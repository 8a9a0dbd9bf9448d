/*
 * Each test starts at the onboarding page and goes through the visible forms, with the mobile
 * number as the thread between steps: it is the login account and the key by which codeSentTo
 * finds the SMS code. The registration test makes its own number, while the reset and portal tests
 * take a customer from newCustomer and use the password they gave it. Session state is read from
 * localStorage only after a screen shows that the action has finished. The language test is one
 * long chain, in which each step relies on the language and page left by the one before.
 */
import type { Page } from '@playwright/test';

import { openOnboarding, shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';
import { codeSentTo, freshMobile, newCustomer } from '../harness/session';

// Accounts as a customer meets them: registration with the SMS code from the development
// outbox, confirmation, login, logout; a password reset and a login with the new password;
// the More menu's language switch. Screenshots of every page in English and Arabic.

const input = (page: Page, id: string) => page.getByTestId(`${id}-input`);

/** Leaves time for the page's entrance and the toast to settle before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Gives the raw text, or null for a missing key. The login flag can be compared directly, while
 * the name is stored as JSON and has to be parsed first.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

// Registers the two tests below once per language, with the language in each title to keep the
// names distinct.
for (const arabic of [false, true]) {
  const lang = arabic ? 'ar' : 'en';
  const t = (en: string, ar: string) => (arabic ? ar : en);

  test(`${lang}: register, confirm with the SMS code, log in, log out`, async ({ page }) => {
    await openOnboarding(page, lang);
    // A new number for each run, because the account made here would stand in the way of
    // registering the same number again.
    const mobile = freshMobile();

    await page.getByTestId('onboard-register').click();
    const register = page.getByTestId('RegisterScreen');
    await expect(register).toBeVisible();
    await expect(register).toContainText(t('Register a new account', 'تسجيل حساب جديد'));
    await expect(input(page, 'register-mobile')).toHaveAttribute('inputmode', 'tel');
    await expect(input(page, 'register-id')).toHaveAttribute('inputmode', 'numeric');
    await expect(input(page, 'register-password')).toHaveAttribute('autocomplete', 'new-password');
    await expect(input(page, 'register-password')).toHaveAttribute('type', 'password');

    await input(page, 'register-name').fill(arabic ? 'سارة علي' : 'Sara Ali');
    // The trailing letter must be dropped by the field itself, so the value read back is the plain
    // number.
    await input(page, 'register-mobile').fill(`${mobile}x`);
    await expect(input(page, 'register-mobile')).toHaveValue(mobile);
    // Identification numbers are unique too: one made from the mobile, typed with extra digits.
    const idNumber = `1${mobile.slice(2)}0`;
    // A mobile such as 0512345678 gives 1, then 12345678, then 0, which is 1123456780. With 123
    // typed after it, the field must cut the value back to those ten digits.
    await input(page, 'register-id').fill(`${idNumber}123`);
    await expect(input(page, 'register-id')).toHaveValue(idNumber);
    await input(page, 'register-password').fill('Secret12');
    await input(page, 'register-confirmation').fill('Secret13');
    // Submitted with Secret12 against Secret13 to provoke the mismatch. Only the confirmation is
    // corrected afterwards, so the form has to keep the other entries after refusing.
    await page.getByTestId('register-submit').click();
    await expect(
      page.getByText(t('Password does not match', 'كلمة المرور غير متطابقة')),
    ).toBeVisible();
    await input(page, 'register-confirmation').fill('Secret12');
    await settle(page);
    await shot(page, `register-${lang}`);

    await page.getByTestId('register-submit').click();
    const confirm = page.getByTestId('ConfirmMobileNumberScreen');
    await expect(confirm).toBeVisible();
    await expect(confirm).toContainText('******05');
    await expect(input(page, 'confirm-code')).toHaveAttribute('autocomplete', 'one-time-code');
    // Asked for once the confirmation page is showing; an earlier lookup could run before the
    // registration has gone through.
    const code = await codeSentTo(mobile);
    await input(page, 'confirm-code').fill(code);
    await settle(page);
    await shot(page, `confirm-mobile-${lang}`);

    // Confirming leads to the login page and not into the app, so the new account still has to log
    // in with its password.
    await page.getByTestId('confirm-send').click();
    const login = page.getByTestId('LoginScreen');
    await expect(login).toBeVisible();
    await expect(login).toContainText(t('Welcome again', 'مرحباً بعودتك'));
    await expect(input(page, 'login-account')).toHaveAttribute('autocomplete', 'username');
    await expect(input(page, 'login-account')).toHaveAttribute('inputmode', 'tel');
    await expect(input(page, 'login-password')).toHaveAttribute('autocomplete', 'current-password');
    await input(page, 'login-account').fill(mobile);
    await input(page, 'login-password').fill('Secret12');
    await settle(page);
    await shot(page, `login-${lang}`);

    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    // These reads do not retry, so they wait behind the MainScreen check.
    expect(await stored(page, 'is_login')).toBe('true');
    // JSON.parse takes a string while the lookup may give null. The fallback makes a missing name
    // fail as an ordinary mismatch with the expected one.
    expect(JSON.parse((await stored(page, 'FullName')) ?? '""')).toBe(
      arabic ? 'سارة علي' : 'Sara Ali',
    );

    await page.getByTestId('tab-label-3').last().click();
    const more = page.getByTestId('MoreScreen').last();
    await expect(more.getByTestId('more-row-12')).toContainText(t('Logout', 'تسجيل الخروج'));
    await settle(page);
    await shot(page, `more-logged-in-${lang}`);

    await more.getByTestId('more-row-12').click();
    const ask = page.getByTestId('QuestionDialog');
    await expect(ask).toContainText(t('Do you want to log out', 'هل تريد تسجيل الخروج'));
    await settle(page);
    await shot(page, `logout-dialog-${lang}`);
    // The exact match keeps the short word from also matching longer text in the dialog.
    await ask.getByText(t('Yes', 'نعم'), { exact: true }).click();
    await expect(page.getByTestId('OnboardScreen')).toBeVisible();
    // A count of zero is stricter than being hidden: the tab bar must have left the DOM, so no
    // page of the old session remains under the onboarding page.
    await expect(page.getByTestId('TabBarScreen')).toHaveCount(0);
    expect(await stored(page, 'is_login')).toBe('false');
    expect(await stored(page, 'secure.token')).toBe('""');
  });

  test(`${lang}: reset a password by SMS code, then log in with the new one`, async ({ page }) => {
    // The old password is set here explicitly because it is tried again after the reset, when it
    // must fail.
    const { mobile } = await newCustomer('Reset Customer', 'OldPass11');
    await openOnboarding(page, lang);

    await page.getByTestId('onboard-login').click();
    await page.getByTestId('login-forgot').click();
    const forget = page.getByTestId('ForgetPassScreen');
    await expect(forget).toContainText(t('Password Reset', 'إعادة تعيين كلمة المرور'));
    await input(page, 'forget-account').fill(mobile);
    await settle(page);
    await shot(page, `forget-password-${lang}`);
    await page.getByTestId('forget-send').click();

    const reset = page.getByTestId('ActivateMobileNumber');
    await expect(reset).toBeVisible();
    // The second argument asks for the reset message; the registration test passes the mobile
    // alone to get its confirmation code.
    const code = await codeSentTo(mobile, 'reset');
    await input(page, 'reset-code').fill(code);
    await input(page, 'reset-password').fill('NewPass22');
    await input(page, 'reset-confirmation').fill('NewPass22');
    await settle(page);
    await shot(page, `reset-password-${lang}`);
    await page.getByTestId('reset-send').click();

    // The old password no longer works, the new one does.
    const login = page.getByTestId('LoginScreen').last();
    // The login page was already opened on the way to the reset, so two copies may be in the DOM.
    // The input helper here does not choose between them, which is why the calls below add last()
    // themselves.
    await expect(login).toBeVisible();
    await input(page, 'login-account').last().fill(mobile);
    await input(page, 'login-password').last().fill('OldPass11');
    await page.getByTestId('login-submit').last().click();
    // The pattern allows line breaks between the heading and the reason, since a plain dot would
    // stop at one. It does not go through t, so the same English words are expected in both
    // language runs.
    await expect(page.getByText(/Login failed:[\s\S]*not correct/)).toBeVisible();
    await expect(page.getByTestId('MainScreen')).toHaveCount(0);
    // Only the password is replaced; the account typed for the failed attempt must still be in its
    // field.
    await input(page, 'login-password').last().fill('NewPass22');
    await page.getByTestId('login-submit').last().click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    expect(await stored(page, 'is_login')).toBe('true');
  });
}

test('the More menu switches the whole app to Arabic, right to left, and back', async ({
  page,
}) => {
  await openOnboarding(page);
  // Skipping the onboarding enters the app as a guest, which the row counts and the later login
  // prompt depend on.
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await page.getByTestId('tab-label-3').click();
  const more = page.getByTestId('MoreScreen');
  await expect(more.getByTestId('more-row-11')).toContainText('Language - English');
  // Rows are numbered from 0, so a guest's twelve end at more-row-11. Row 12 is Logout, which the
  // registration test finds once it has logged in.
  await expect(more.getByTestId('more-row-12')).toHaveCount(0);
  // The twelve rows of a guest's menu, and the privacy policy beside them.
  await expect(more.locator('svg')).toHaveCount(13);
  await settle(page);
  await shot(page, 'more-en');

  await more.getByTestId('more-row-11').click();
  const ask = page.getByTestId('QuestionDialog');
  await expect(ask).toContainText('Do you want to change the app language?');
  await settle(page);
  await shot(page, 'language-dialog-en');
  await ask.getByText('Yes', { exact: true }).click();

  // This check retries until the direction changes, so it also serves as the wait for the switch.
  // The locators made earlier stay usable because they search the page again on each use.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(more.getByTestId('more-row-11')).toContainText('اللغة - العربية');
  await expect(more.getByTestId('more-row-0')).toContainText('طلبات ويكسو');
  await expect(page.getByTestId('tab-label-0')).toContainText('الرئيسية');
  await expect(page.getByTestId('tab-label-3')).toContainText('المزيد');
  // The menu mirrors: icons sit at the right, the text runs to their left.
  const row = await more.getByTestId('more-row-1').boundingBox();
  const icon = await more.getByTestId('more-icon-1').boundingBox();
  // The icon's left edge must lie beyond the middle of the row: in a row starting at 0 and 400
  // wide, it has to be past 200. A missing bounding box would fail the test here.
  expect(icon!.x).toBeGreaterThan(row!.x + row!.width / 2);
  await settle(page);
  await shot(page, 'more-ar');

  await more.getByTestId('more-row-11').click();
  await expect(page.getByTestId('QuestionDialog')).toContainText('هل تريد تغيير لغة التطبيق؟');
  await settle(page);
  await shot(page, 'language-dialog-ar');
  // Answering no keeps the app in Arabic for the steps that follow. The word has two letters and
  // could occur inside other words, hence the exact match.
  await page.getByTestId('QuestionDialog').getByText('لا', { exact: true }).click();

  // Every tab now speaks Arabic: home, the orders tab, and the offers page of the portal.
  await page.getByTestId('tab-label-0').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  // Checks only that the English label is gone, without fixing the Arabic wording.
  await expect(page.getByTestId('wexo-request-button')).not.toContainText('WEXO service request');
  await settle(page);
  await shot(page, 'home-from-more-ar');
  await page.getByTestId('tab-label-1').click();
  await expect(page.getByTestId('RequestScreen')).toBeVisible();
  await settle(page);
  await shot(page, 'requests-from-more-ar');
  await page.getByTestId('tab-label-2').click();
  const frame = page.frameLocator('iframe').first();
  // The offers page is a document of its own inside the iframe, so the direction set on the app's
  // html element does not reach it; its language and direction need their own checks.
  await expect(frame.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(frame.locator('html')).toHaveAttribute('dir', 'rtl');
  await settle(page);
  await shot(page, 'offers-from-more-ar');

  // A guest asking for a page is offered the login, in Arabic.
  await page.getByTestId('tab-label-3').click();
  await more.getByTestId('more-row-3').click();
  const prompt = page.getByTestId('CantCompleteDialogError');
  await expect(prompt).toBeVisible();
  await settle(page);
  await shot(page, 'login-prompt-ar');
  await prompt.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen')).toContainText('مرحباً بعودتك');
  // The tab bar is still visible with the login page open, so the guest has not been taken out of
  // the app.
  await expect(page.getByTestId('tab-label-3')).toBeVisible();

  // And back to English.
  await page.getByTestId('LoginScreen-close').click();
  // Closing the login must lead back to the More page, because the next tap goes straight to its
  // language row.
  await more.getByTestId('more-row-11').click();
  await page.getByTestId('QuestionDialog').getByText('نعم', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('tab-label-3')).toContainText('More');
});

test('a logged-in customer opens a portal page and the orders from the More menu', async ({
  page,
}) => {
  const { mobile } = await newCustomer('Portal Customer', 'Secret12');
  await openOnboarding(page);
  await page.getByTestId('onboard-login').click();
  await input(page, 'login-account').fill(mobile);
  await input(page, 'login-password').fill('Secret12');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();

  await page.getByTestId('tab-label-3').last().click();
  const more = page.getByTestId('MoreScreen').last();
  await more.getByTestId('more-row-5').click();
  const frame = page.frameLocator('iframe').last();
  // Waiting for the framed document to report its language makes sure the page has loaded before
  // the address is read.
  await expect(frame.locator('html')).toHaveAttribute('lang', 'en');
  const src = await page.locator('iframe').last().getAttribute('src');
  // The token differs between customers, so the address is checked in two pieces, before and after
  // its value.
  expect(src).toContain(`${urls.portal}/profile/balance?token=`);
  expect(src).toContain('&lang=en&isHeader=false');
  await settle(page);
  await shot(page, 'more-wallet-page-en');

  // A tap on the current tab goes back to its first page.
  await page.getByTestId('tab-label-3').last().click();
  // Row 0 visible again shows that the wallet page has given way to the menu, which the next tap
  // needs.
  await expect(more.getByTestId('more-row-0')).toBeVisible();
  await more.getByTestId('more-row-0').click();
  // The orders opened from this row use the same test id as the orders tab, so last() guards
  // against a second copy in the DOM.
  await expect(page.getByTestId('RequestScreen').last()).toBeVisible();
  await settle(page);
  await shot(page, 'more-orders-en');
});
