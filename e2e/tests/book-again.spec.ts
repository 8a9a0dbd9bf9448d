import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import {
  chooseDays,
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

// "Book again" from the orders tab: an order booked by hand and then cancelled is booked again
// from its card, and the registration sent the second time is the first one but for its dates.

const last = (page: Page, id: string) => page.getByTestId(id).last();

/** The bodies of every contract registration the page sends, in order. */
function registrations(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/wexo/RegisterContract')) {
      bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Everything but the dates: same keys in the same order, same values. */
function withoutDates(body: Record<string, unknown>): [string, unknown][] {
  return Object.entries(body).filter(([k]) => k !== 'contractStartDate' && k !== 'reservationDate');
}

async function submit(page: Page): Promise<string> {
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('terms-box').click();
  await booking.getByTestId('booking-next').click();
  return paymentPageContract(page);
}

/** From the orders tab: the card's "Book again", then "No" to the health question. */
async function bookAgain(page: Page, id: string): Promise<void> {
  await page.goto('/orders');
  const card = page.getByTestId(`order-card-${id}`).last();
  await expect(card.getByTestId('order-book-again')).toBeVisible();
  await card.getByTestId('order-book-again').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // The order's own address is still saved and covered: straight on to the choices.
  await expect(last(page, 'SelectTypeOfServiceScreen')).toBeVisible();
}

let session: Customer;
test.beforeEach(async () => {
  session = await newCustomerWithAddress();
});

test('a package order booked again sends the same registration but for its dates', async ({
  page,
}) => {
  const sent = registrations(page);
  await startLoggedIn(page, session, 'en');
  await page.goto('/');
  await startRequest(page);
  await chooseSavedAddress(page);
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await booking.getByTestId('booking-tab-1').click();
  await booking.getByTestId('package-choose-0').click();
  await chooseDays(page, 'SelectTypeOfServiceScreen');
  const first = await submit(page);
  expect(await cancelContract(session, first)).toBe(200);

  await bookAgain(page, first);
  const again = last(page, 'SelectTypeOfServiceScreen');
  // The same package is chosen, its day too: only the start date and the terms are left.
  await expect(again.getByTestId('package-choose-0')).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('book-again-notice')).toHaveCount(0);
  await shot(page, 'book-again-package-en');
  await pickStartDate(page);
  const second = await submit(page);
  expect(second).not.toBe(first);
  // An unpaid order holds its workers: let them go for the journeys running beside this one.
  expect(await cancelContract(session, second)).toBe(200);
  expect(sent).toHaveLength(2);
  expect(withoutDates(sent[1])).toEqual(withoutDates(sent[0]));
});

test('a designed order booked again in Arabic keeps its design; the quote is asked anew', async ({
  page,
}) => {
  const sent = registrations(page);
  await startLoggedIn(page, session, 'ar');
  await page.goto('/');
  await startRequest(page);
  await chooseSavedAddress(page);
  const design = await designPackage(page, last(page, 'SelectTypeOfServiceScreen'));
  await pickStartDate(page);
  await design.getByTestId('calculate-price').click();
  await expect(design.getByTestId('cost-line')).not.toHaveText(/\s0\.0/);
  const first = await submit(page);
  expect(await cancelContract(session, first)).toBe(200);

  await bookAgain(page, first);
  const again = last(page, 'design-tab');
  await expect(again).toBeVisible();
  await shot(page, 'book-again-design-ar');
  await pickStartDate(page);
  // No quote is carried over: it is asked for the new date.
  await expect(again.getByTestId('cost-line')).toHaveText(/\s0\.0/);
  await again.getByTestId('calculate-price').click();
  await expect(again.getByTestId('cost-line')).not.toHaveText(/\s0\.0/);
  const second = await submit(page);
  expect(await cancelContract(session, second)).toBe(200);
  expect(sent).toHaveLength(2);
  expect(withoutDates(sent[1])).toEqual(withoutDates(sent[0]));
});
