/*
 * Declares one test for each pair of screen and language from a table of named routes through the
 * app. Each route starts from a fresh page, as a guest or as the demo customer logged in through
 * the API, and ends by waiting for an element that shows its screen has arrived. The loop at the
 * end then takes a picture, runs axe on the page and checks the names of the icon buttons. The
 * tests run under the page guard of the fixtures as well, so an uncaught page error on the way
 * fails them too.
 */
import type { Page } from '@playwright/test';

import { LANGS, type Lang, openHome, openOnboarding, shot } from '../harness/app';
import { axeFindings, describe, iconButtons, inLanguage } from '../harness/axe';
import { expect, test } from '../harness/fixtures';
import { freshMobile, loginByApi, startLoggedIn } from '../harness/session';

// axe-core on every screen a guest can reach, in both languages: no serious or critical
// finding (the company's own colours excepted, see harness/axe), and every button without
// text named in the app language.

/** Logged in, "WEXO service request", "No", the first saved address: the booking page. */
async function toBooking(page: Page, lang: Lang): Promise<void> {
  // The login entries are written by an init script, which acts only on pages opened afterwards,
  // so this has to come before goto.
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // last() takes the newest match in the page; a click on a locator that matches several elements
  // would throw. The step relies on the demo customer having a saved address, since the address
  // list is what carries this button.
  await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
  await expect(page.getByTestId('SelectTypeOfServiceScreen').last()).toBeVisible();
}

/**
 * One row of the table. The name goes into both the test title and the picture's file name, so it
 * must be unique: Playwright refuses two tests with the same title in a file.
 */
interface Screen {
  name: string;
  /**
   * Has to end with a wait for something that belongs to the screen, because the checks measure
   * whatever is displayed once it returns.
   */
  open: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * The names say "tab 1" to "tab 3" for the test ids booking-tab-0 to booking-tab-2, and the other
 * index-based ids count from 0 too.
 */
const screens: Screen[] = [
  { name: 'onboarding', open: (page, lang) => openOnboarding(page, lang) },
  { name: 'home', open: (page, lang) => openHome(page, lang) },
  {
    name: 'health question',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      await expect(page.getByTestId('StartNewWEXOScreen')).toBeVisible();
    },
  },
  {
    name: 'apology dialog',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      // Answer 0 leads to the apology; the routes that go on to an address pick answer 1.
      await page.getByTestId('health-answer-0').click();
      await page.getByTestId('health-next').click();
      await expect(page.getByTestId('CantCompleteDialog')).toBeVisible();
    },
  },
  {
    name: 'login prompt dialog',
    open: async (page, lang) => {
      await openHome(page, lang);
      // Opened as a guest: asking for the notifications without a login is what brings up the
      // prompt.
      await page.getByTestId('home-notifications').click();
      await expect(page.getByTestId('CantCompleteDialogError')).toBeVisible();
    },
  },
  {
    name: 'service-type sheet',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('home-add').click();
      await expect(page.getByTestId('ChooseTypeOfService')).toBeVisible();
    },
  },
  {
    name: 'offers tab',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('tab-label-2').click();
      // The lang attribute inside the frame shows two things at once: the framed page has loaded,
      // and it came in the app's language.
      await expect(page.frameLocator('iframe').first().locator('html')).toHaveAttribute(
        'lang',
        lang,
      );
    },
  },
  {
    name: 'address form',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      await page.getByTestId('health-answer-1').click();
      await page.getByTestId('health-next').click();
      // The same steps as for the address list, but without a login, so the app shows the empty
      // form in place of saved addresses. The Leaflet container is awaited so that the map is part
      // of what gets checked.
      const form = page.getByTestId('AddNewAddressScreen');
      await expect(form.locator('.leaflet-container')).toBeVisible();
    },
  },
  {
    name: 'address list',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await page.getByTestId('wexo-request-button').click();
      await page.getByTestId('health-answer-1').click();
      await page.getByTestId('health-next').click();
      await expect(page.getByTestId('AddressScreen').getByTestId('address-row-0')).toBeVisible();
    },
  },
  ...(['booking-tab-0', 'booking-tab-1', 'booking-tab-2'] as const).map((tab, i) => ({
    name: `booking tab ${i + 1}`,
    open: async (page: Page, lang: Lang) => {
      await toBooking(page, lang);
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId(tab).click();
      await expect(booking.getByTestId('booking-next')).toBeVisible();
    },
  })),
  {
    name: 'booking date picker',
    open: async (page, lang) => {
      await toBooking(page, lang);
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('booking-tab-1').click();
      await booking.getByTestId('package-choose-0').click();
      // Matches by prefix, so the route takes the first day offered whatever the rest of its id
      // is.
      await booking.locator('[data-testid^="day-"]').first().click();
      await page.getByTestId('start-date').last().click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
    },
  },
  {
    name: 'package terms dialog',
    open: async (page, lang) => {
      await toBooking(page, lang);
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('booking-tab-1').click();
      await booking.getByTestId('package-terms-0').click();
      await expect(page.getByTestId('package-terms-close')).toBeVisible();
    },
  },
  {
    name: 'weeks menu',
    open: async (page, lang) => {
      await toBooking(page, lang);
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('visit-type-1').click();
      await booking.getByTestId('booking-tab-2').click();
      // Looked up inside the design tab, so a "weeks" control elsewhere on the booking page cannot
      // be hit.
      await booking.getByTestId('design-tab').getByTestId('weeks').click();
      await expect(page.getByTestId('weeks-menu')).toBeVisible();
    },
  },
  {
    name: 'offer booking',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await page.getByTestId('offer-carousel').click();
      // This dialog's answer is found by its text, hence the two languages. exact is needed
      // because getByText otherwise matches any part of a text regardless of case, and "No" would
      // also hit words such as "not" or "now".
      await page
        .getByTestId('QuestionDialog')
        .getByText(lang === 'ar' ? 'لا' : 'No', { exact: true })
        .click();
      await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
      await expect(
        page.getByTestId('offerSelectedServiceScreen').last().getByTestId('package-card-0'),
      ).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await page.getByTestId('tab-label-1').click();
      // The card ids differ from order to order, so any first card will do; the demo customer must
      // have at least one order or this wait times out.
      await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-login').click();
      await expect(page.getByTestId('LoginScreen')).toBeVisible();
    },
  },
  {
    name: 'password reset',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-login').click();
      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('ForgetPassScreen')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-register').click();
      await expect(page.getByTestId('RegisterScreen')).toBeVisible();
    },
  },
  {
    name: 'registration with a refusal toast',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-register').click();
      const mobile = freshMobile();
      await page.getByTestId('register-name-input').fill('Hala Omar');
      await page.getByTestId('register-mobile-input').fill(mobile);
      await page.getByTestId('register-password-input').fill('Secret12');
      // Differs from the password in its last character only, which provokes the mismatch message
      // awaited below.
      await page.getByTestId('register-confirmation-input').fill('Secret13');
      await page.getByTestId('register-submit').click();
      await expect(
        page.getByText(lang === 'ar' ? 'كلمة المرور غير متطابقة' : 'Password does not match'),
      ).toBeVisible();
    },
  },
  {
    name: 'mobile confirmation',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-register').click();
      // A new number each time, because this registration goes through: the run in the other
      // language or a retry must not meet a number already registered.
      const mobile = freshMobile();
      const field = (id: string) => page.getByTestId(`register-${id}-input`);
      await field('name').fill('Hala Omar');
      await field('mobile').fill(mobile);
      // Builds a ten-digit id from the eight digits after "05", so it changes along with the
      // number: 0512345678 gives 2123456780.
      await field('id').fill(`2${mobile.slice(2)}0`);
      await field('password').fill('Secret12');
      await field('confirmation').fill('Secret12');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('ConfirmMobileNumberScreen')).toBeVisible();
    },
  },
  {
    name: 'More, logged out',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('tab-label-3').click();
      await expect(page.getByTestId('MoreScreen').last()).toBeVisible();
    },
  },
  {
    name: 'More, logged in',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await expect(page.getByTestId('MainScreen')).toBeVisible();
      await page.getByTestId('tab-label-3').click();
      // Waits for a row far down the list, not just for the screen, so the menu is filled before
      // it is checked.
      await expect(page.getByTestId('MoreScreen').last().getByTestId('more-row-12')).toBeVisible();
    },
  },
  {
    name: 'portal page viewer',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await page.getByTestId('tab-label-3').click();
      await page.getByTestId('MoreScreen').last().getByTestId('more-row-9').click();
      await expect(page.frameLocator('iframe').last().locator('html')).toHaveAttribute(
        'lang',
        lang,
      );
    },
  },
];

/**
 * Each run of characters other than letters, digits and underscore becomes one dash: "More, logged
 * out" in English gives a11y-More-logged-out-en.
 */
const file = (s: Screen, lang: Lang, suffix = '') =>
  `a11y-${s.name.replace(/\W+/g, '-')}-${lang}${suffix}`;

// The tests are declared while the file loads, so a new row in the table is tested in each
// language without further code.
for (const s of screens) {
  for (const lang of LANGS) {
    test(`axe: ${s.name} (${lang})`, async ({ page }) => {
      await s.open(page, lang);
      // Entrance animations end before the colours are measured.
      await page.waitForTimeout(900);
      // Taken ahead of the checks, so a screen that fails them has its picture too.
      await shot(page, file(s, lang));
      const findings = await axeFindings(page);
      // Comparing with an empty list prints the findings themselves on failure. A failure here
      // ends the test, so the icon names are looked at only on screens without findings.
      expect(findings, `${s.name} (${lang}):\n${describe(findings)}`).toEqual([]);

      // Every button without text is named, in the language of the app.
      const icons = await iconButtons(page);
      // Keeps the buttons whose label inLanguage rejects for this language, so an English label
      // left on the Arabic screen counts as unnamed.
      const unnamed = icons.filter((b) => !inLanguage(b.label, lang));
      expect(unnamed, `icon buttons not named in ${lang}`).toEqual([]);
    });
  }
}
