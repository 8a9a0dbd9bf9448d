import { expect, test } from '@playwright/test';

test('the app loads at phone size and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/first-screen.png' });
  expect(errors).toEqual([]);
});
