// Steps of a booking that several specs take: from the home tab's request button through the
// health question and the saved address, the days and the start date, a designed package,
// and the portal's payment page the booking ends on.
import { expect, type Locator, type Page } from '@playwright/test';

import { shot } from './app';

const last = (page: Page, id: string) => page.getByTestId(id).last();

/** The payment page of a new contract: its id and the language the page was asked in. */
export const PAYMENT = /\/wexo\/payment\/([^?]+)\?token=.+&lang=(en|ar)&isHeader=false$/;

/** "WEXO service request", "No" to the health question. */
export async function startRequest(page: Page): Promise<void> {
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
}

/** The first saved address (it is chosen when the list opens), then "Next". */
export async function chooseSavedAddress(page: Page): Promise<void> {
  const list = last(page, 'AddressScreen');
  await expect(list.getByTestId('address-row-0')).toHaveAttribute('aria-checked', 'true');
  await list.getByTestId('address-next').click();
}

/**
 * The first allowed start date after today (a visit today may be too late), confirmed; the
 * open calendar is photographed first when `shotName` is given.
 */
export async function pickStartDate(page: Page, shotName?: string): Promise<void> {
  await page.getByTestId('start-date').last().click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  if (shotName) {
    await page.waitForTimeout(300);
    await shot(page, shotName);
  }
  const today = await page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `day-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
  const later = picker.locator(
    `[data-testid^="day-2"]:not([aria-disabled="true"]):not([data-testid="${today}"])`,
  );
  if ((await later.count()) === 0) await picker.locator('[data-testid$="rightArrow"]').click();
  await later.first().click();
  await page.getByTestId('date-picker-confirm').click();
  await expect(picker).toBeHidden();
}

/** The first day of the week on the booking page `screen`, then the start date. */
export async function chooseDays(page: Page, screen: string): Promise<void> {
  await last(page, screen).locator('[data-testid^="day-"]').first().click();
  await pickStartDate(page);
}

/**
 * On the booking page: the second visit type, the design tab, the first day, the first shift,
 * four hours, four weeks and the first nationality (the start date is left to the caller).
 * The open weeks menu is photographed when `weeksMenuShot` is given.
 */
export async function designPackage(
  page: Page,
  booking: Locator,
  weeksMenuShot?: string,
): Promise<Locator> {
  await booking.getByTestId('visit-type-1').click();
  await booking.getByTestId('booking-tab-2').click();
  const design = booking.getByTestId('design-tab');
  await expect(design).toBeVisible();
  await design.locator('[data-testid^="day-"]').first().click();
  await design.getByTestId('design-shift-1').click();
  await design.getByTestId('duration-4').click();
  await design.getByTestId('weeks').click();
  await expect(page.getByTestId('weeks-menu')).toBeVisible();
  if (weeksMenuShot) {
    await page.waitForTimeout(400);
    await shot(page, weeksMenuShot);
  }
  await page.getByTestId('weeks-4').click();
  await expect(design.getByTestId('weeks')).toContainText('4');
  await design.locator('[data-testid^="nationality-"]').first().click();
  return design;
}

/**
 * The portal's payment page in the embedded view, in `lang` when given (its frame loaded):
 * the id of the contract it is for.
 */
export async function paymentPageContract(
  page: Page,
  { lang, timeout }: { lang?: 'en' | 'ar'; timeout?: number } = {},
): Promise<string> {
  await expect(last(page, 'WebViewScreen')).toBeVisible({ timeout });
  const frame = page.locator('iframe').last();
  await expect(frame).toHaveAttribute('src', PAYMENT, { timeout });
  const [, id, shownIn] = PAYMENT.exec((await frame.getAttribute('src')) ?? '') ?? [];
  if (lang) expect(shownIn, 'language of the payment page').toBe(lang);
  await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty({ timeout });
  return decodeURIComponent(id ?? '');
}
