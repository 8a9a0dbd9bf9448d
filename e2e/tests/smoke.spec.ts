/*
 * Loads the root address and waits for the onboarding page before taking a picture.
 */
import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';

test('the app loads at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await shot(page, 'first-screen');
});
