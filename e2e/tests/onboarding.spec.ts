import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';

// The customer's first visit: onboarding from the content service, the
// language switch, "Skip" into the tab shell and the home tab with the
// catalogue of the CRM service. Screenshots at phone size in both languages. Page errors,
// console errors and 5xx answers fail the test (harness/fixtures).

test('English: onboarding, Skip, home tab', async ({ page }) => {
  await page.goto('/');
  const onboard = page.getByTestId('OnboardScreen');
  await expect(onboard).toBeVisible();
  await expect(page.getByTestId('onboard-heading')).toBeVisible();
  await expect(page.getByTestId('onboard-skip')).toContainText('Skip');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await shot(page, 'onboarding-en');

  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toContainText('Main');
  await expect(page.getByTestId('wexo-request-button')).toContainText('WEXO service request');
  await page.waitForTimeout(1000);
  await shot(page, 'home-en');
});

test('Arabic: the language button turns the app right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboard-heading')).toBeVisible();
  const englishHeading = await page.getByTestId('onboard-heading').innerText();

  await page.getByTestId('onboard-language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('onboard-skip')).toContainText('تخطي');
  await expect(page.getByTestId('onboard-heading')).not.toHaveText(englishHeading);
  await page.waitForTimeout(500);
  await shot(page, 'onboarding-ar');

  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toContainText('الرئيسية');
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await shot(page, 'home-ar');

  // The choice survives a reload.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
