// A fixed set of screens, photographed at phone size in English and Arabic, for a before/after
// comparison of a change that should not alter the look (e2e/screens/compare.mjs runs this
// against two builds and compares the pictures pixel by pixel).
//
// What moves is held still: the page's clock starts at one time (SCREENS_TIME, the same for
// both builds), CSS animations and transitions are off, the pointer rests on the offer
// carousel (which holds it), and every picture waits for the fonts and images to load. The
// portal's payment deadline (the backend's clock) is masked.
// Bookings made on the way are cancelled.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { type Lang, LANGS, openOnboarding } from '../harness/app';
import { paymentPageContract } from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { slide } from '../harness/orders';
import { cancelContract, loginByApi, type Session, startLoggedIn } from '../harness/session';

const outDir = path.resolve(process.env.SCREENS_OUT ?? path.join(__dirname, '../.screens/shots'));
const fixedTime = Number(process.env.SCREENS_TIME ?? Date.now());

const STILL =
  '*,*::before,*::after{transition:none!important;animation:none!important;' +
  'caret-color:transparent!important}';

test.beforeAll(() => fs.mkdirSync(outDir, { recursive: true }));

test.beforeEach(async ({ page }) => {
  // The clock starts at the same time for both builds and runs on (animations read it).
  await page.clock.install({ time: fixedTime });
  // A constructed style sheet: the served content policy admits no inline <style>.
  await page.addInitScript((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, STILL);
});

/** Waits for fonts, images and a quiet layout, then photographs the page as `name`. */
async function still(page: Page, name: string, lang: Lang, mask: Locator[] = []): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // The pictures in view (one that loads lazily out of view never completes).
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const loads = [...document.images]
      .filter((img) => !img.complete && inView(img))
      .map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }),
      );
    await Promise.race([Promise.all(loads), new Promise((done) => setTimeout(done, 10_000))]);
  });
  await page.waitForTimeout(800);
  // Where every element is, to the fraction of a pixel: beside a picture that differs it tells
  // whether anything moved at all.
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll('body *')].map((el) => {
      const r = el.getBoundingClientRect();
      return `${el.tagName} ${r.x} ${r.y} ${r.width} ${r.height}`;
    }),
  );
  fs.writeFileSync(path.join(outDir, `${name}-${lang}.layout.txt`), boxes.join('\n') + '\n');
  await page.screenshot({
    path: path.join(outDir, `${name}-${lang}.png`),
    animations: 'disabled',
    caret: 'hide',
    mask,
  });
}

const last = (page: Page, id: string): Locator => page.getByTestId(id).last();

async function openLoggedIn(page: Page, session: Session, lang: Lang): Promise<void> {
  await startLoggedIn(page, session, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  // A pointer over the carousel holds it on its first offer.
  await page.getByTestId('offer-carousel').hover();
}

/** Home, the service request's health question ("No"), the saved address, the booking page. */
async function toBooking(page: Page, lang: Lang, shots: boolean): Promise<Locator> {
  await page.getByTestId('wexo-request-button').click();
  await expect(page.getByTestId('StartNewWEXOScreen')).toBeVisible();
  await page.getByTestId('health-answer-1').click();
  if (shots) await still(page, 'health-question', lang);
  await page.getByTestId('health-next').click();
  const list = last(page, 'AddressScreen');
  await expect(list.getByTestId('address-row-0')).toHaveAttribute('aria-checked', 'true');
  if (shots) await still(page, 'address', lang);
  await list.getByTestId('address-next').click();
  const booking = last(page, 'SelectTypeOfServiceScreen');
  await expect(booking.getByTestId('booking-next')).toBeVisible();
  return booking;
}

let session: Session;
test.beforeAll(async () => {
  session = await loginByApi();
});

for (const lang of LANGS) {
  test(`visitor screens (${lang})`, async ({ page }) => {
    await openOnboarding(page, lang);
    await still(page, 'onboarding', lang);
    await page.getByTestId('onboard-login').click();
    await expect(last(page, 'LoginScreen')).toBeVisible();
    await still(page, 'login', lang);
    await page.getByTestId('login-forgot').click();
    await expect(last(page, 'ForgetPassScreen')).toBeVisible();
    await still(page, 'forgot-password', lang);
  });

  test(`registration (${lang})`, async ({ page }) => {
    await openOnboarding(page, lang);
    await page.getByTestId('onboard-register').click();
    await expect(last(page, 'RegisterScreen')).toBeVisible();
    await still(page, 'register', lang);
  });

  test(`home, orders and more (${lang})`, async ({ page }) => {
    await openLoggedIn(page, session, lang);
    await still(page, 'home', lang);

    await page.getByTestId('tab-label-1').click();
    const cards = page.locator('[data-testid^="order-card-"]:not([data-testid="order-card-body"])');
    await expect(cards.first()).toBeVisible();
    await still(page, 'orders', lang);
    const card = cards.first();
    await slide(page, card, lang === 'ar');
    await expect(card.getByTestId('order-actions')).toBeInViewport();
    await page.mouse.move(0, 0);
    await still(page, 'order-actions', lang);
    await card.getByTestId('order-action-details').click();
    await expect(last(page, 'WebViewScreen')).toBeVisible();
    await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty();
    await still(page, 'order-details', lang);

    await openLoggedIn(page, session, lang);
    await page.getByTestId('tab-label-3').click();
    const more = last(page, 'MoreScreen');
    await expect(more.getByTestId('more-row-12')).toBeVisible();
    await still(page, 'more', lang);
    await more.getByTestId('more-row-11').click();
    await expect(page.getByTestId('QuestionDialog')).toBeVisible();
    await still(page, 'language-dialog', lang);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('QuestionDialog')).toBeHidden();
    await more.getByTestId('more-delete-account').scrollIntoViewIfNeeded();
    await more.getByTestId('more-delete-account').click();
    await expect(last(page, 'DeleteAccountScreen')).toBeVisible();
    await still(page, 'delete-account', lang);
  });

  test(`booking steps (${lang})`, async ({ page }) => {
    await openLoggedIn(page, session, lang);
    const booking = await toBooking(page, lang, true);
    await still(page, 'service-type', lang);

    await booking.getByTestId('booking-tab-1').click();
    await booking.getByTestId('package-choose-0').click();
    await booking.locator('[data-testid^="day-"]').first().click();
    await still(page, 'packages', lang);

    await booking.getByTestId('start-date').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    await still(page, 'time', lang);
    const today = new Date(fixedTime);
    const two = (n: number) => String(n).padStart(2, '0');
    const todayId = `day-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    const later = picker.locator(
      `[data-testid^="day-2"]:not([aria-disabled="true"]):not([data-testid="${todayId}"])`,
    );
    if ((await later.count()) === 0) await picker.locator('[data-testid$="rightArrow"]').click();
    await later.first().click();
    await page.getByTestId('date-picker-confirm').click();
    await expect(picker).toBeHidden();
    await booking.getByTestId('terms-box').click();
    await booking.getByTestId('booking-next').scrollIntoViewIfNeeded();
    await still(page, 'payment-summary', lang);

    await booking.getByTestId('booking-next').click();
    const id = await paymentPageContract(page, { lang });
    // The portal's page names the payment deadline by the backend's own clock.
    const deadline = page
      .frameLocator('iframe')
      .last()
      .locator('p', { hasText: lang === 'ar' ? 'ادفع قبل' : 'Pay by' });
    await still(page, 'payment', lang, [deadline]);
    expect(await cancelContract(session, id)).toBe(200);
  });

  test(`a designed package and its weeks menu (${lang})`, async ({ page }) => {
    await openLoggedIn(page, session, lang);
    const booking = await toBooking(page, lang, false);
    await booking.getByTestId('visit-type-1').click();
    await booking.getByTestId('booking-tab-2').click();
    const design = booking.getByTestId('design-tab');
    await expect(design).toBeVisible();
    await design.locator('[data-testid^="day-"]').first().click();
    await design.getByTestId('design-shift-1').click();
    await design.getByTestId('duration-4').click();
    await still(page, 'design', lang);
    await design.getByTestId('weeks').click();
    await expect(page.getByTestId('weeks-menu')).toBeVisible();
    await still(page, 'weeks-menu', lang);
  });
}
