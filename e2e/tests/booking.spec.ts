import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import {
  chooseSavedAddress,
  designPackage,
  paymentPageContract,
  pickStartDate,
  startRequest,
} from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import {
  type Customer,
  cancelContract,
  newCustomerWithAddress,
  startLoggedIn,
} from '../harness/session';

// Booking against the local backend as a customer of its own: a package, a design with its price
// quote and an offer, each up to the payment page in the embedded view, in English and Arabic,
// with screenshots of each tab and of the date picker. Each booking starts on the home tab and
// goes through the health question and the saved-address step, as a customer does.

/** Opens the app logged in as the booking customer, in the given language, on the home tab. */
async function openLoggedIn(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await startLoggedIn(page, customer, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Home, "WEXO service request", "No" to the health question, the first saved address. */
async function toServiceSelection(page: Page): Promise<void> {
  await startRequest(page);
  await chooseSavedAddress(page);
}

/** The offer on the home carousel, "No" to the health question, the first saved address. */
async function toOfferBooking(page: Page, lang: string): Promise<void> {
  // The slide in view, whichever the carousel has turned to.
  await page.getByTestId('offer-carousel').click();
  const question = page.getByTestId('QuestionDialog');
  await expect(question).toBeVisible();
  await question.getByText(lang === 'ar' ? 'لا' : 'No', { exact: true }).click();
  await chooseSavedAddress(page);
}

const screenOf = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * The payment page of the new contract is in the embedded view. The contract is then cancelled,
 * so that the customer stays below the backend's limit of unpaid orders.
 */
async function expectPaymentPage(page: Page, lang: 'en' | 'ar'): Promise<void> {
  const id = await paymentPageContract(page, { lang });
  expect(await cancelContract(customer, id)).toBe(200);
}

// A confirmed customer of its own with one saved address in a served district (Al Olaya), so
// that these bookings leave the demo customer's orders as they are.
let customer: Customer;
test.beforeAll(async () => {
  customer = await newCustomerWithAddress('Booking Customer');
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a package from the packages tab, up to the payment page`, async ({ page }) => {
    await openLoggedIn(page, lang);
    await toServiceSelection(page);
    const booking = screenOf(page, 'SelectTypeOfServiceScreen');
    await expect(booking.getByTestId('booking-next')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, `booking-offers-tab-${lang}`);

    await booking.getByTestId('booking-tab-1').click();
    await booking.getByTestId('package-choose-0').click();
    await booking.locator('[data-testid^="day-"]').first().click();
    await shot(page, `booking-packages-tab-${lang}`);
    await pickStartDate(page, `booking-date-picker-${lang}`);
    await booking.getByTestId('terms-box').click();
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
    await page.waitForTimeout(500);
    await shot(page, `booking-payment-${lang}`);
  });

  test(`${lang}: a designed package with its price quote, up to the payment page`, async ({
    page,
  }) => {
    await openLoggedIn(page, lang);
    await toServiceSelection(page);
    const booking = screenOf(page, 'SelectTypeOfServiceScreen');
    const design = await designPackage(page, booking, `booking-weeks-menu-${lang}`);
    await pickStartDate(page);
    await expect(design.getByTestId('cost-line')).toHaveText(/\s0\.0/);
    await design.getByTestId('calculate-price').click();
    await expect(design.getByTestId('cost-line')).not.toHaveText(/\s0\.0/);
    await design.getByTestId('cost-line').scrollIntoViewIfNeeded();
    await shot(page, `booking-design-tab-${lang}`);
    await booking.getByTestId('terms-box').click();
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
  });

  test(`${lang}: an offer from the home carousel, up to the payment page`, async ({ page }) => {
    await openLoggedIn(page, lang);
    await toOfferBooking(page, lang);
    const booking = screenOf(page, 'offerSelectedServiceScreen');
    await expect(booking.getByTestId('package-card-0')).toBeVisible();
    await booking.locator('[data-testid^="day-"]').first().click();
    await pickStartDate(page);
    await booking.getByTestId('terms-box').click();
    await shot(page, `booking-offer-${lang}`);
    await booking.getByTestId('booking-next').click();
    await expectPaymentPage(page, lang);
  });
}
