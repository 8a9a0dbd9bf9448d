// Steps shared by the specs: screenshots at a known place and the way in to the home tab.
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

/** Where the screenshots of every run go (kept between runs, one file per name). */
export const screensDir = path.resolve(__dirname, '../test-results/screens');

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screensDir, `${name}.png`) });

export type Lang = 'en' | 'ar';
export const LANGS: readonly Lang[] = ['en', 'ar'];

/** First visit: onboarding, in Arabic when asked, then "Skip" into the tab shell. */
export async function openOnboarding(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboard-heading')).toBeVisible();
  if (lang === 'ar') {
    await page.getByTestId('onboard-language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('onboard-skip')).toContainText('تخطي');
  }
}

export async function openHome(page: Page, lang: Lang = 'en'): Promise<void> {
  await openOnboarding(page, lang);
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
}
