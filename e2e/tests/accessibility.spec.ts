/*
 * Walks the app to a table of named screens and overlays, and builds one test per entry and
 * language. An entry's open function gets a new page, clicks its way by test id and ends in a wait
 * that shows the target is there. The loop below the table then photographs the page and checks it
 * with axe, for Arabic contrast, for target size and for button names. The small helpers before
 * the table hold the walks that several entries share. The last test leaves the app aside and
 * checks the contrast measure itself on four known colour pairs.
 */
import type { Page } from '@playwright/test';

import { LANGS, type Lang, openHome, openOnboarding, shot } from '../harness/app';
import {
  arabicContrastMisses,
  axeFindings,
  describe,
  iconButtons,
  inLanguage,
} from '../harness/axe';
import { expect, test } from '../harness/fixtures';
import { slide } from '../harness/orders';
import {
  contractIdOf,
  contractsOf,
  freshMobile,
  loginByApi,
  startLoggedIn,
} from '../harness/session';

// axe-core on every screen a customer can reach and every overlay they can open, in both
// languages: no finding at all, whatever its impact, with every rule on and nothing left out;
// in Arabic also a direct contrast measure of the Arabic text, which axe leaves unmeasured;
// and every button without text named in the app language.

const HOUR = 3_600_000;

/** Logged in, on the orders tab: the first card of the demo customer's orders. */
async function toOrders(page: Page, lang: Lang): Promise<void> {
  // The login goes through the API, not the login form, and is set up before the first goto, so
  // that the app's first load is already a logged-in one.
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await page.getByTestId('tab-label-1').click();
  await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
}

/** A card of the orders tab that offers `action`, slid open. */
async function slidOpenWith(page: Page, lang: Lang, action: string): Promise<void> {
  await toOrders(page, lang);
  // The filter keeps cards that hold a button for the action, and first() takes the earliest of
  // them in document order. The customer needs at least one such order, or the slide finds nothing
  // to act on.
  const card = page
    .locator('[data-testid^="order-card-"]')
    .filter({ has: page.getByTestId(`order-action-${action}`) })
    .first();
  // Arabic is laid out right to left, so the slide is told by its last argument which of the two
  // layouts it has to deal with.
  await slide(page, card, lang === 'ar');
  // The button is in the page before the slide, as the filter above found the card by it. Being in
  // the viewport is therefore what shows that the card is open; a test of presence would pass on a
  // closed one.
  await expect(card.getByTestId(`order-action-${action}`)).toBeInViewport();
}

/** The More tab of the demo customer. */
async function toMore(page: Page, lang: Lang): Promise<void> {
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await page.getByTestId('tab-label-3').click();
  // Waiting for row 12, the one that opens the logout dialog, makes sure the list itself is drawn.
  // The logged-out entry below waits for the screen alone.
  await expect(page.getByTestId('MoreScreen').last().getByTestId('more-row-12')).toBeVisible();
}

/** The guest's new-address form with its map. */
async function toAddressForm(page: Page, lang: Lang): Promise<void> {
  await openHome(page, lang);
  await page.getByTestId('wexo-request-button').click();
  // Answer 1 is "No" and leads on to the address step; answer 0 ends in the apology dialog.
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // The same three clicks take a guest to this form but the logged-in customer to the list of
  // saved addresses. The wait is for Leaflet's own container class, so the form counts as open
  // once its map has been created.
  await expect(page.getByTestId('AddNewAddressScreen').locator('.leaflet-container')).toBeVisible();
}

/** Logged in, "WEXO service request", "No", the first saved address: the booking page. */
async function toBooking(page: Page, lang: Lang): Promise<void> {
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // No row is clicked first: the first saved address is already chosen when the list opens, so
  // "next" can go straight on.
  await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
  await expect(page.getByTestId('SelectTypeOfServiceScreen').last()).toBeVisible();
}

/**
 * One entry of the table: how to reach a state of the app, and what to call it in test titles and
 * picture files.
 */
interface Screen {
  /**
   * Must be unique in the table: it makes up the test title together with the language, and
   * Playwright refuses two tests with the same title in a file.
   */
  name: string;
  /**
   * Gets a page on which nothing has been opened yet, and has to finish with a wait for its
   * target. Without that wait, the checks could measure the screen before it and pass.
   */
  open: (page: Page, lang: Lang) => Promise<void>;
}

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
      await page.getByTestId('health-answer-0').click();
      await page.getByTestId('health-next').click();
      await expect(page.getByTestId('CantCompleteDialog')).toBeVisible();
    },
  },
  {
    name: 'login prompt dialog',
    open: async (page, lang) => {
      await openHome(page, lang);
      // A guest who asks for notifications gets the login prompt, so this entry must stay logged
      // out.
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
      // The offers are a page inside a frame, which loads apart from the app. Its html element
      // carrying the right lang shows that the framed page has arrived, and in the language under
      // test.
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
    // Test ids count from 0 and names from 1: booking-tab-0 becomes "booking tab 1", and its
    // English picture a11y-booking-tab-1-en.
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
      await booking.getByTestId('design-tab').getByTestId('weeks').click();
      await expect(page.getByTestId('weeks-menu')).toBeVisible();
    },
  },
  {
    name: 'offer booking',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      // A click on an offer brings up the health question as a dialog, answered here by its
      // visible text. The exact match matters: getByText otherwise accepts any text that contains
      // "no" in either case, such as a word like "notice".
      await page.getByTestId('offer-carousel').click();
      await page
        .getByTestId('QuestionDialog')
        .getByText(lang === 'ar' ? 'لا' : 'No', { exact: true })
        .click();
      // From here the offer goes its own way: the same address step ends in the offer's screen
      // with its package card, not in the booking page with tabs.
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
      // One character off from the password above, which brings on the mismatch message. The id
      // field is left empty; the text awaited below is the one about the passwords.
      await page.getByTestId('register-confirmation-input').fill('Secret13');
      // The loop waits another 900 ms before it measures, so the toast is covered only if it stays
      // up longer than that.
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
      // This registration is meant to be accepted, so it needs a number that has no account yet.
      const mobile = freshMobile();
      const field = (id: string) => page.getByTestId(`register-${id}-input`);
      await field('name').fill('Hala Omar');
      await field('mobile').fill(mobile);
      // Builds an id as long as the mobile number, by dropping its first two characters and adding
      // a 2 in front and a 0 behind: 0512345678 gives 2123456780. As it follows the new number,
      // the id changes from run to run along with it.
      await field('id').fill(`2${mobile.slice(2)}0`);
      await field('password').fill('Secret12');
      await field('confirmation').fill('Secret12');
      await page.getByTestId('register-submit').click();
      // Reaching the confirmation screen shows that the form was accepted; a refused form would
      // stay where it is and time out here.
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
      // last() takes the newest frame in document order, as other framed pages may still be in the
      // page. The lang check then waits for the framed document itself, not just for its empty
      // frame.
      await expect(page.frameLocator('iframe').last().locator('html')).toHaveAttribute(
        'lang',
        lang,
      );
    },
  },
  {
    name: 'city drop-down open',
    open: async (page, lang) => {
      await toAddressForm(page, lang);
      await page.getByTestId('city-dropdown').click();
      // The list is looked up by role on the whole page. An expect on a locator fails when it
      // matches two elements, so this also holds that a single list box is there.
      await expect(page.locator('[role="listbox"]')).toBeVisible();
    },
  },
  {
    name: 'property type drop-down open',
    open: async (page, lang) => {
      await toAddressForm(page, lang);
      await page.getByTestId('property-dropdown').click();
      await expect(page.locator('[role="listbox"]')).toBeVisible();
    },
  },
  {
    name: 'offer health question',
    open: async (page, lang) => {
      await startLoggedIn(page, await loginByApi(), lang);
      await page.goto('/');
      await page.getByTestId('offer-carousel').click();
      await expect(page.getByTestId('QuestionDialog')).toBeVisible();
    },
  },
  {
    name: 'design tab with every choice made',
    open: async (page, lang) => {
      await toBooking(page, lang);
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('visit-type-1').click();
      await booking.getByTestId('booking-tab-2').click();
      await booking.locator('[data-testid^="day-"]').first().click();
      await booking.getByTestId('design-shift-1').click();
      await booking.getByTestId('duration-4').click();
      await booking.locator('[data-testid^="nationality-"]').first().click();
      // Checked after the duration and nationality clicks, so it also shows that those later
      // choices have left the shift selected.
      await expect(booking.getByTestId('design-shift-1')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'order card slid open',
    open: (page, lang) => slidOpenWith(page, lang, 'postpone'),
  },
  {
    name: 'cancel dialog',
    open: async (page, lang) => {
      // The action becomes part of a test id, which is matched exactly: "Cancel" needs its
      // capital, while "postpone" is written without one.
      await slidOpenWith(page, lang, 'Cancel');
      // The first such button in the page belongs to the first card that has one, which is the
      // card just slid open.
      await page.getByTestId('order-action-Cancel').first().click();
      await expect(page.getByTestId('CancelOrderDialog')).toBeVisible();
    },
  },
  {
    name: 'postpone dialog and its date picker',
    open: async (page, lang) => {
      await slidOpenWith(page, lang, 'postpone');
      await page.getByTestId('order-action-postpone').first().click();
      // The picker opens from within the postpone dialog, so the checks meet both layers at once.
      await page.getByTestId('postpone-date-field').click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
    },
  },
  {
    name: 'reminder notice',
    open: async (page, lang) => {
      const session = await loginByApi();
      // An entry may be the contract itself or an object that wraps it under Contract; the map
      // brings both to one shape. The filter keeps those with status 2 whose first visit is more
      // than 30 hours away. A missing or unreadable date parses to NaN, which fails the comparison
      // and drops the contract.
      const paid = (await contractsOf(session))
        .map((e) => (e.Contract ?? e) as Record<string, unknown>)
        .filter(
          (c) =>
            c.ContractStatus === 2 && Date.parse(String(c.FirstVisitDate)) - Date.now() > 30 * HOUR,
        );
      // The customer's data must hold at least one such contract; with an empty list, this line
      // throws and the test fails.
      const first = Date.parse(String(paid[0].FirstVisitDate));
      // Sets the page's clock to 25 hours before the first visit, the time at which the reminder
      // is expected. As the visit is over 30 hours away, the clock moves forward by more than 5
      // hours: for a visit in 72 hours it jumps 47. It has to be installed before the page loads,
      // so that the app reads this time from its start. The backend's clock is not touched.
      await page.clock.install({ time: new Date(first - 25 * HOUR) });
      await startLoggedIn(page, session, lang);
      await page.goto('/');
      await page.getByTestId('tab-label-1').click();
      await expect(
        page.getByTestId('RequestScreen').locator('[data-testid^="reminder-deadline-"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'payment viewer',
    open: async (page, lang) => {
      const session = await loginByApi();
      const id = contractIdOf((await contractsOf(session))[0]);
      await startLoggedIn(page, session, lang);
      // Opens the viewer by its address instead of through the orders, so the contract's id is
      // fetched through the API first.
      await page.goto(`/portal/payment/${id}`);
      await expect(page.frameLocator('iframe').last().locator('body')).toBeVisible();
    },
  },
  {
    name: 'language dialog',
    open: async (page, lang) => {
      await toMore(page, lang);
      // The language, logout and offer questions share the QuestionDialog test id. The row clicked
      // decides which one is measured: 11 for the language, 12 for the logout.
      await page.getByTestId('MoreScreen').last().getByTestId('more-row-11').click();
      await expect(page.getByTestId('QuestionDialog')).toBeVisible();
    },
  },
  {
    name: 'logout dialog',
    open: async (page, lang) => {
      await toMore(page, lang);
      await page.getByTestId('MoreScreen').last().getByTestId('more-row-12').click();
      await expect(page.getByTestId('QuestionDialog')).toBeVisible();
    },
  },
];

/**
 * Each run of characters other than ASCII letters, digits and underscores becomes one hyphen:
 * "More, logged out" in English gives a11y-More-logged-out-en. Names that differ only in
 * punctuation would share a file.
 */
const file = (s: Screen, lang: Lang, suffix = '') =>
  `a11y-${s.name.replace(/\W+/g, '-')}-${lang}${suffix}`;

for (const s of screens) {
  for (const lang of LANGS) {
    // The tests are registered while the file loads, so a new entry in the table gets its tests in
    // every language of LANGS without further code.
    test(`axe: ${s.name} (${lang})`, async ({ page }) => {
      await s.open(page, lang);
      // Entrance animations end before the colours are measured.
      await page.waitForTimeout(900);
      // Taken before the first check, so that a failing screen leaves its picture too.
      await shot(page, file(s, lang));
      const findings = await axeFindings(page);
      // The findings are written out in the message, as a failure would otherwise show just raw
      // objects. A failed expect ends the test, so the checks below report nothing until this one
      // passes.
      expect(findings, `${s.name} (${lang}):\n${describe(findings)}`).toEqual([]);
      if (lang === 'ar') {
        // (A menu of numbers, or a portal page in its frame, has no Arabic text of the app's.)
        const { misses } = await arabicContrastMisses(page);
        // Just the misses count here: a screen on which no Arabic text was measured has an empty
        // list and passes.
        expect(misses, `${s.name}: Arabic text below its ratio`).toEqual([]);
      }

      // Every control is a target of at least 24 x 24 px (text links inside a sentence aside).
      const small = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            'button,input,[role="button"],[role="radio"],[role="tab"],[role="combobox"],[role="checkbox"],[role="gridcell"],[role="option"],[role="link"]',
          ),
        )
          .filter((el) => !el.closest('[inert],[aria-hidden="true"]'))
          .filter(
            (el) => !(el.getAttribute('role') === 'link' && el.closest('[dir="auto"]') !== el),
          )
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 23.5 || r.height < 23.5))
          .map(
            ({ el, r }) =>
              `${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)} ${r.width.toFixed(0)}x${r.height.toFixed(0)}`,
          ),
      );
      // Holds the test id, or the start of the markup, and the rounded size of each control that
      // is too small. The limit of 23.5 leaves room for fractions of a pixel: 23.6 passes, 23.4 is
      // reported as 23. Controls of no size, and those in inert or hidden parts, are left out. An
      // element with role "link" is measured only if it carries dir="auto" itself. The query
      // covers the app's own document, not what is inside frames.
      expect(small, 'targets under 24 x 24 px').toEqual([]);

      // Every button without text is named, in the language of the app.
      const icons = await iconButtons(page);
      // A label in the other language counts as unnamed, so a button whose name was left
      // untranslated fails here as well.
      const unnamed = icons.filter((b) => !inLanguage(b.label, lang));
      expect(unnamed, `icon buttons not named in ${lang}`).toEqual([]);
    });
  }
}

// Guards the measure that the Arabic tests above rely on: if it found no text, its list of misses
// would be empty and those tests would pass without checking anything.
test('the Arabic contrast measure finds joined Arabic letters that axe leaves out', async ({
  page,
}) => {
  await page.setContent(`<body style="margin:0;background:#fff">
    <p style="color:#8e8e8e;font-size:14px">مرحباً بكم في التطبيق</p>
    <p style="color:#6e6e6e;font-size:14px">مرحباً بكم في التطبيق</p>
    <div style="background:#f28c28"><b style="color:#fff;font-size:20px">ادفع الآن</b></div>
    <p style="color:#009fe2;font-size:26px">عنوان كبير</p>
  </body>`);
  const { measured, misses } = await arabicContrastMisses(page);
  // All four texts must be measured, including the one that passes, which the list of misses alone
  // would not show.
  expect(measured).toBe(4);
  // Small text needs a ratio of 4.5; the 20px bold and the 26px text count as large and need 3.
  // The second paragraph, #6e6e6e on white, reaches about 5.1 and so is absent. The heading's 2.98
  // is a miss: the ratio is not rounded up to 3. The rows come in document order, and the orange
  // one shows that the background is taken from the element around the text.
  expect(misses.map((m) => [m.colour, m.background, m.ratio, m.needed])).toEqual([
    ['#8e8e8e', '#ffffff', 3.28, 4.5],
    ['#ffffff', '#f28c28', 2.45, 3],
    ['#009fe2', '#ffffff', 2.98, 3],
  ]);
});
