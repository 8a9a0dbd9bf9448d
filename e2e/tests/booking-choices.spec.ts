import type { Page } from '@playwright/test';

import { openHome, shot } from '../harness/app';
import {
  chooseSavedAddress,
  paymentPageContract,
  pickStartDate,
  startRequest,
} from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import {
  type Customer,
  cancelContract,
  contractIdOf,
  contractsOf,
  newCustomerWithAddress,
  startLoggedIn,
} from '../harness/session';

// The choices of the service selection screen as the customer sees them: the card that is
// highlighted is the package that gets registered, whatever tab, shift filter or visit type
// was shown in between; the screens of the design tab, the "your time" card and the address
// form's property type are photographed in both languages.

let customer: Customer;
test.beforeAll(async () => {
  customer = await newCustomerWithAddress('Package Choice Customer');
});

async function toServiceSelection(page: Page, lang: 'en' | 'ar') {
  await startLoggedIn(page, customer, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await startRequest(page);
  await chooseSavedAddress(page);
  const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
  await expect(booking.getByTestId('booking-next')).toBeVisible();
  return booking;
}

/** The amount of a price text, whichever digits it is written in. */
const amountOf = (text: string): number =>
  Number(/[\d.]+/.exec(text.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d))))?.[0]);

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the highlighted card is the package registered`, async ({ page }) => {
    const booking = await toServiceSelection(page, lang);
    await booking.getByTestId('booking-tab-1').click();
    // One visit, evening: the evening card, its day and start date.
    await booking.getByTestId('shift-filter-2').click();
    const card = booking.getByTestId('package-card-0');
    await expect(card).toContainText(lang === 'en' ? 'One evening visit' : 'زيارة مسائية واحدة');
    await booking.getByTestId('package-choose-0').click();
    await card.locator('[data-testid^="day-"]').first().click();
    await pickStartDate(page);
    await booking.getByTestId('terms-box').click();

    // The morning list holds another package at the same place: it is not the chosen one.
    await booking.getByTestId('shift-filter-1').click();
    await expect(card).toContainText(lang === 'en' ? 'One morning visit' : 'زيارة صباحية واحدة');
    await expect(booking.getByTestId('package-choose-0')).toHaveAttribute('aria-checked', 'false');
    await shot(page, `booking-choice-none-highlighted-${lang}`);
    await booking.getByTestId('booking-next').click();
    await expect(page.getByTestId('toast')).toHaveText(
      lang === 'en' ? 'Choose one package' : 'اختر باقة',
    );

    // Back on the evening list the chosen card comes back with its day and date.
    await booking.getByTestId('shift-filter-2').click();
    await expect(booking.getByTestId('package-choose-0')).toHaveAttribute('aria-checked', 'true');
    await expect(card.getByTestId('start-date')).not.toContainText(
      lang === 'en' ? 'Request' : 'تاريخ',
    );

    // The morning card, chosen: it is what the backend registers.
    await booking.getByTestId('shift-filter-1').click();
    await booking.getByTestId('package-choose-0').click();
    await expect(booking.getByTestId('package-choose-0')).toHaveAttribute('aria-checked', 'true');
    const price = amountOf(await card.getByTestId('package-price-0').innerText());
    await card.locator('[data-testid^="day-"]').first().click();
    await pickStartDate(page);
    await shot(page, `booking-choice-morning-chosen-${lang}`);
    await booking.getByTestId('booking-next').click();
    const id = await paymentPageContract(page, { lang });

    const entry = (await contractsOf(customer)).find((c) => contractIdOf(c) === id);
    const contract = (entry?.Contract ?? {}) as Record<string, unknown>;
    expect([contract.PackageId, contract.ShiftId, contract.TotalAmount]).toEqual([
      'PKG-PH-1V-M',
      1,
      price,
    ]);
    expect(await cancelContract(customer, id)).toBe(200);
  });

  test(`${lang}: screens of the card shift, the design tab and the property type`, async ({
    page,
  }) => {
    const booking = await toServiceSelection(page, lang);
    await page.waitForTimeout(300);
    await shot(page, `booking-offers-tab-${lang}`);

    // The one-visit card whose shift the customer chooses, Evening chosen.
    await booking.getByTestId('booking-tab-1').click();
    const yours = booking.getByTestId('package-card-2');
    await booking.getByTestId('card-shift-2-2').click();
    await booking.getByTestId('package-choose-2').click();
    await yours.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, `booking-card-shift-evening-${lang}`);

    // Multiple visits, three months, then 30 weeks from the drop-down.
    await booking.getByTestId('visit-type-1').click();
    await booking.getByTestId('booking-tab-2').click();
    const design = booking.getByTestId('design-tab');
    await design.getByTestId('duration-12').click();
    await design.getByTestId('weeks').click();
    await page.getByTestId('weeks-30').click();
    await design.getByTestId('duration-12').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, `booking-design-weeks-${lang}`);

    // A guest's address form: the property type before any choice.
    await page.context().clearCookies();
    await page.evaluate(() => window.localStorage.clear());
    await openHome(page, lang);
    await startRequest(page);
    const form = page.getByTestId('AddNewAddressScreen');
    await expect(form).toBeVisible();
    const dropdown = form.getByTestId('property-dropdown');
    await dropdown.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, `address-property-type-${lang}`);
  });
}
