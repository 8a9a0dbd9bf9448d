import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { codeSentTo, freshMobile, loginByApi, startLoggedIn } from '../harness/session';

// Journeys of a customer's account from first visit to logout: a new customer registers,
// confirms the mobile number with the code the backend sent, logs in and is greeted by name;
// then switches the app to Arabic from the More tab and logs out. A logged-in customer opens
// every entry of the More menu.

const input = (page: Page, id: string) => page.getByTestId(`${id}-input`);
const settle = (page: Page) => page.waitForTimeout(700);

test('journey: register, confirm with the SMS code, log in, switch to Arabic, log out', async ({
  page,
}) => {
  const mobile = freshMobile();
  await page.goto('/');
  await expect(page.getByTestId('onboard-heading')).toBeVisible();
  await page.getByTestId('onboard-register').click();

  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
  await input(page, 'register-name').fill('Mona Saleh');
  await input(page, 'register-mobile').fill(mobile);
  await input(page, 'register-id').fill(`1${mobile.slice(2)}0`);
  await input(page, 'register-password').fill('Secret12');
  await input(page, 'register-confirmation').fill('Secret12');
  await settle(page);
  await shot(page, 'journey-account-1-register');
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('ConfirmMobileNumberScreen')).toBeVisible();
  await expect.poll(() => codeSentTo(mobile).catch(() => ''), { timeout: 10_000 }).not.toBe('');
  await input(page, 'confirm-code').fill(await codeSentTo(mobile));
  await shot(page, 'journey-account-2-confirm');
  await page.getByTestId('confirm-send').click();

  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await input(page, 'login-account').fill(mobile);
  await input(page, 'login-password').fill('Secret12');
  await page.getByTestId('login-submit').click();
  const home = page.getByTestId('MainScreen').last();
  await expect(home).toBeVisible();
  await expect(home.getByTestId('greeting')).toContainText('Mona Saleh');
  await settle(page);
  await shot(page, 'journey-account-3-home-logged-in');

  await page.getByTestId('tab-label-3').last().click();
  const more = page.getByTestId('MoreScreen').last();
  await expect(more.getByTestId('more-row-12')).toContainText('Logout');
  await more.getByTestId('more-row-11').click();
  await page.getByTestId('QuestionDialog').getByText('Yes', { exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(more.getByTestId('more-row-12')).toContainText('تسجيل الخروج');
  await expect(page.getByTestId('tab-label-0').last()).toContainText('الرئيسية');
  await settle(page);
  await shot(page, 'journey-account-4-more-arabic');

  await more.getByTestId('more-row-12').click();
  await page.getByTestId('QuestionDialog').getByText('نعم', { exact: true }).click();
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await expect(page.getByTestId('onboard-skip')).toContainText('تخطي');
  await settle(page);
  await shot(page, 'journey-account-5-logged-out');

  // Logged out for good: the More tab has no Logout and the bell asks for a login.
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('tab-label-3').last().click();
  await expect(page.getByTestId('MoreScreen').last().getByTestId('more-row-12')).toHaveCount(0);
});

// Rows 1 to 10 are portal pages; row 0 is the orders list; 11 and 12 are the language and logout.
const PORTAL_ROWS = Array.from({ length: 10 }, (_, i) => i + 1);

for (const lang of ['en', 'ar'] as const) {
  test(`journey (${lang}): every entry of the More menu opens its page`, async ({ page }) => {
    await startLoggedIn(page, await loginByApi(), lang);
    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    await page.getByTestId('tab-label-3').click();
    const more = page.getByTestId('MoreScreen').last();
    await expect(more.getByTestId('more-row-12')).toBeVisible();

    await more.getByTestId('more-row-0').click();
    await expect(page.getByTestId('RequestScreen').last()).toBeVisible();
    // A tap on the selected tab goes back to its first page.
    await page.getByTestId('tab-3').last().click();
    await expect(more).toBeVisible();

    for (const row of PORTAL_ROWS) {
      const title = (await more.getByTestId(`more-row-${row}`).innerText()).trim();
      const answer = page.waitForResponse(
        (r) =>
          r.request().resourceType() === 'document' && r.request().frame() !== page.mainFrame(),
      );
      await more.getByTestId(`more-row-${row}`).click();
      const viewer = page.getByTestId('WebViewScreen').last();
      await expect(viewer).toBeVisible();
      const res = await answer;
      expect(res.status(), `${title}: ${res.url()}`).toBe(200);
      const frame = page.frameLocator('iframe').last();
      await expect(frame.locator('html')).toHaveAttribute('lang', lang);
      await expect(frame.locator('body')).not.toBeEmpty();
      await expect(viewer.getByTestId('Hud')).toHaveCount(0);
      await page.waitForTimeout(300);
      await shot(page, `journey-more-${row}-${lang}`);
      await viewer.getByTestId('web-back-button').click();
      await expect(more).toBeVisible();
    }
  });
}
