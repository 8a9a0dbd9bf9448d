import type { Page } from '@playwright/test';

import { openOnboarding, shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';
import { codeSentTo, keys, newCustomer, startLoggedIn } from '../harness/session';

// A session that a password reset on another device ended: the app says so and leads to the
// login, from the orders tab and from a portal page of the More menu. Too many wrong passwords:
// the login says logins are paused and for how long.

const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Gives back only the status and does not throw on an HTTP error, so a caller that depends on
 * success has to check it. Without a body argument the POST goes out empty.
 */
async function api(path: string, body?: unknown): Promise<number> {
  const res = await fetch(`${urls.content}${path}`, {
    method: 'POST',
    headers: { ...keys, accept: 'application/json', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.status;
}

/** The password changed through the reset, as on another device. */
async function resetElsewhere(mobile: string, password: string): Promise<void> {
  // Asking for the code comes first, since codeSentTo looks up what was sent to this number. The
  // status is checked only on the reset that uses the code.
  await api(`/myAccount/SendResetPasswordToken?emailOrPhone=${mobile}`);
  const code = await codeSentTo(mobile, 'reset');
  const status = await api('/myAccount/ResetPassword', {
    ConfirmPassword: password,
    Email: mobile,
    NewPassword: password,
    Token: code,
  });
  expect(status).toBe(200);
}

/**
 * Reads the raw stored string, or null for a missing key. The key is handed over as an argument
 * because the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

for (const arabic of [false, true]) {
  const lang = arabic ? 'ar' : 'en';
  const t = (en: string, ar: string) => (arabic ? ar : en);
  const ended = t(
    'Your session has ended. Please log in again.',
    'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  );

  test(`${lang}: an ended session leads to the login from the orders tab and a More page`, async ({
    page,
  }) => {
    const customer = await newCustomer('Ended Session');
    await startLoggedIn(page, customer, lang);

    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    // The orders list the home's reminders read is asked for at start; the token is changed
    // elsewhere after that, and the orders tab finds out.
    await page.waitForLoadState('networkidle');
    await resetElsewhere(customer.mobile, 'Changed99');
    await page.getByTestId('tab-label-1').click();
    const dialog = page.getByTestId('CantCompleteDialogError');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(ended);
    await expect(page.getByTestId('orders-login').last()).toBeVisible();
    await expect(page.getByText(/Unauthorised/)).toHaveCount(0);
    expect(await stored(page, 'is_login')).toBe('false');
    expect(await stored(page, 'secure.token')).toBe('""');
    await settle(page);
    await shot(page, `session-ended-orders-${lang}`);

    await dialog.getByRole('button', { name: t('Login', 'تسجيل الدخول') }).click();
    await expect(page.getByTestId('LoginScreen').last()).toBeVisible();
    await page.getByTestId('login-account-input').last().fill(customer.mobile);
    await page.getByTestId('login-password-input').last().fill('Changed99');
    await page.getByTestId('login-submit').last().click();
    // Back where the customer was, logged in: the orders list instead of the login button.
    await expect(page.getByTestId('orders-list').last()).toBeAttached();
    await expect(page.getByTestId('orders-login')).toHaveCount(0);
  });

  test(`${lang}: a More page whose token the portal no longer takes ends the session`, async ({
    page,
  }) => {
    const customer = await newCustomer('Ended Portal');
    await startLoggedIn(page, customer, lang);
    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    await page.getByTestId('tab-label-3').click();
    await expect(page.getByTestId('more-row-12').last()).toBeVisible();
    await resetElsewhere(customer.mobile, 'Changed99');

    await page.getByTestId('more-row-5').last().click();
    const dialog = page.getByTestId('CantCompleteDialogError');
    await expect(dialog).toContainText(ended);
    await expect(page.getByTestId('more-row-12')).toHaveCount(0);
    expect(await stored(page, 'is_login')).toBe('false');
    await settle(page);
    await shot(page, `session-ended-more-${lang}`);
    await dialog.getByRole('button', { name: t('Login', 'تسجيل الدخول') }).click();
    await expect(page.getByTestId('LoginScreen').last()).toBeVisible();
  });

  test(`${lang}: after too many wrong passwords the login says it is paused and for how long`, async ({
    page,
  }) => {
    const customer = await newCustomer('Cooling Customer');
    await openOnboarding(page, lang);
    await page.getByTestId('onboard-login').click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    await page.getByTestId('login-account-input').fill(customer.mobile);
    await page.getByTestId('login-password-input').fill('Wrong999');
    const submit = page.getByTestId('login-submit');
    for (let i = 0; i < 11; i++) {
      // One answer at a time: this try's, then the next.
      await Promise.all([
        page.waitForResponse((r) => r.url().includes('/myAccount/Login')),
        submit.click(),
      ]);
    }
    const paused = page.getByTestId('login-paused');
    await expect(paused).toContainText(
      t('logins for this account are paused', 'تم إيقاف تسجيل الدخول لهذا الحساب مؤقتا'),
    );
    await expect(paused).toContainText(/\d+:\d\d/);
    await expect(page.getByText(/some error 429/)).toHaveCount(0);
    await expect(submit).toContainText(/\(\d+:\d\d\)/);

    // The button sends nothing while the pause lasts.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/myAccount/Login')) sent += 1;
    });
    await submit.click();
    await settle(page);
    expect(sent).toBe(0);
    await shot(page, `login-cooling-${lang}`);
  });
}
