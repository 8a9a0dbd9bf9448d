/*
 * Builds one test for each mode, screen and language from a table whose entries hold a name, a way
 * to reach the screen and the test ids to check. A test opens its screen enlarged and collects
 * clipping problems and font sizes, then opens the same screen at normal size in a second browser
 * context for comparison. Both size lists follow the order of the entry's actions, so they are
 * paired by index. Clipping fails a test in either mode, while growth is only reported under page
 * zoom and is a condition under the larger browser font.
 */
import type { Browser, Page } from '@playwright/test';

import { LANGS, type Lang, openHome, openOnboarding, shot } from '../harness/app';
import { type Clip, clippingOf, devicePixelFontSize } from '../harness/clipping';
import { expect, test } from '../harness/fixtures';
import { loginByApi, startLoggedIn } from '../harness/session';

// Text at twice its size on the main screens, both languages: every main action stays whole
// (inside the page width, its text not cut). Twice the size two ways: the page zoomed to 200 %
// (a phone-sized window of 206 x 424 CSS pixels at two device pixels each, which is what the
// browser's zoom does) and the browser's default font size doubled. How much the text really
// grew is attached to each test as "text growth".

interface Screen {
  name: string;
  /**
   * Runs twice in each test, on the enlarged page and on a new page at normal size, so it has to
   * reach the screen from a blank page and rely on nothing done earlier.
   */
  open: (page: Page, lang: Lang) => Promise<void>;
  /**
   * Test ids resolved by actionOf, where the prefix matters: "order-number" takes the first match,
   * but "orders-add" has an "s" before its hyphen and takes the last.
   */
  actions: string[];
}

/**
 * An action by its test id: the one of the page on top (the last in the document; pages below
 * stay in it). Order cards repeat theirs, in list order: there the first card counts, as the
 * list mounts cards beyond the screen before laying them out.
 */
const actionOf = (page: Page, id: string) =>
  id.startsWith('order-') ? page.getByTestId(id).first() : page.getByTestId(id).last();

const TABS = ['tab-0', 'tab-1', 'tab-2', 'tab-3'];

/**
 * The session is set up before the first navigation, so the app already starts logged in. Each
 * call logs in through the API again, which makes two logins per test for the screens that use it.
 */
async function openLoggedIn(page: Page, lang: Lang): Promise<void> {
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
}

/** Logged in, "WEXO service request", "No": the saved addresses. */
async function openAddresses(page: Page, lang: Lang): Promise<void> {
  await openLoggedIn(page, lang);
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  // Waits for a row and not just the screen, since callers go straight on to "address-next" or
  // measure this row.
  await expect(page.getByTestId('AddressScreen').getByTestId('address-row-0')).toBeVisible();
}

/**
 * Names must differ from each other: they form the test titles, which Playwright requires to be
 * unique within a file, and the screenshot names.
 */
const screens: Screen[] = [
  {
    name: 'onboarding',
    open: openOnboarding,
    actions: ['onboard-skip', 'onboard-language', 'onboard-login', 'onboard-register'],
  },
  {
    name: 'home',
    open: openHome,
    actions: [
      'home-add',
      'home-notifications',
      'resident-service-button',
      'wexo-request-button',
      ...TABS,
    ],
  },
  {
    name: 'health question',
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      await expect(page.getByTestId('StartNewWEXOScreen')).toBeVisible();
    },
    actions: ['health-close', 'health-answer-0', 'health-answer-1', 'health-next'],
  },
  {
    name: 'login',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-login').click();
      await expect(page.getByTestId('LoginScreen')).toBeVisible();
    },
    actions: ['login-submit', 'login-forgot', 'login-register'],
  },
  {
    name: 'registration',
    open: async (page, lang) => {
      await openOnboarding(page, lang);
      await page.getByTestId('onboard-register').click();
      await expect(page.getByTestId('RegisterScreen')).toBeVisible();
    },
    actions: ['register-submit', 'register-login'],
  },
  {
    name: 'address form',
    // The same three clicks as in openAddresses, but from openHome they lead to the form for a new
    // address instead of the saved list.
    open: async (page, lang) => {
      await openHome(page, lang);
      await page.getByTestId('wexo-request-button').click();
      await page.getByTestId('health-answer-1').click();
      await page.getByTestId('health-next').click();
      // The map's code is a chunk of its own, so the form can be on screen before the map is;
      // waiting for the container measures the finished layout.
      await expect(
        page.getByTestId('AddNewAddressScreen').locator('.leaflet-container'),
      ).toBeVisible();
    },
    actions: ['address-form-close', 'address-save'],
  },
  {
    name: 'address list',
    open: openAddresses,
    actions: ['address-back', 'address-row-0', 'address-add', 'address-next'],
  },
  {
    name: 'booking',
    open: async (page, lang) => {
      await openAddresses(page, lang);
      await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
      await expect(
        page.getByTestId('SelectTypeOfServiceScreen').last().getByTestId('booking-next'),
      ).toBeVisible();
    },
    actions: [
      'visit-type-0',
      'visit-type-1',
      'booking-tab-0',
      'booking-tab-1',
      'booking-tab-2',
      'booking-next',
    ],
  },
  {
    name: 'design tab',
    open: async (page, lang) => {
      await openAddresses(page, lang);
      await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('visit-type-1').click();
      await booking.getByTestId('booking-tab-2').click();
      await expect(booking.getByTestId('design-shift-1')).toBeVisible();
    },
    actions: ['design-shift-1', 'design-shift-2', 'duration-1', 'duration-4', 'weeks', 'workers'],
  },
  {
    name: 'booking date picker',
    open: async (page, lang) => {
      await openAddresses(page, lang);
      await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
      const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
      await booking.getByTestId('booking-tab-1').click();
      await booking.getByTestId('package-choose-0').click();
      // The prefix takes whichever day comes first, whatever its number. Cells of the date picker
      // also have ids starting with "day-", but the picker opens only with the next click.
      await booking.locator('[data-testid^="day-"]').first().click();
      await page.getByTestId('start-date').last().click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
    },
    actions: [
      'calendar.header.leftArrow',
      'calendar.header.rightArrow',
      'date-picker-cancel',
      'date-picker-confirm',
    ],
  },
  {
    name: 'orders',
    open: async (page, lang) => {
      await openLoggedIn(page, lang);
      await page.getByTestId('tab-label-1').click();
      await expect(page.locator('[data-testid^="order-card-"]').first()).toBeVisible();
    },
    actions: ['orders-add', 'orders-notifications', 'order-number', ...TABS],
  },
  {
    name: 'More',
    open: async (page, lang) => {
      await openLoggedIn(page, lang);
      await page.getByTestId('tab-label-3').click();
      // Row 12 is the last of the 13 rows (0 to 12) that the actions below generate, so the two
      // numbers have to change together.
      await expect(page.getByTestId('MoreScreen').last().getByTestId('more-row-12')).toBeVisible();
    },
    actions: [...Array(13).keys()].map((i) => `more-row-${i}`),
  },
];

type Mode = 'page zoom 200 %' | 'browser font size 200 %';
const MODES: Mode[] = ['page zoom 200 %', 'browser font size 200 %'];

async function normalSizes(browser: Browser, s: Screen, lang: Lang): Promise<(number | null)[]> {
  // Both options are spelled out because Playwright Test also applies test.use options to contexts
  // made here; otherwise the zoom mode's small window would be used for the normal sizes too.
  const context = await browser.newContext({
    viewport: { width: 412, height: 847 },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    await s.open(page, lang);
    // The await is needed: returning the bare promise would let the finally block close the
    // context while the sizes are still being read.
    return await Promise.all(s.actions.map((id) => devicePixelFontSize(actionOf(page, id))));
  } finally {
    await context.close();
  }
}

for (const mode of MODES) {
  test.describe(mode, () => {
    // Half of 412 x 847 is 206 x 423.5, rounded up to 424, so at two device pixels each the window
    // covers practically the same screen as the normal one.
    if (mode === 'page zoom 200 %')
      test.use({ viewport: { width: 206, height: 424 }, deviceScaleFactor: 2 });

    for (const s of screens) {
      for (const lang of LANGS) {
        test(`${s.name} (${lang}): main actions stay whole`, async ({
          page,
          browser,
        }, testInfo) => {
          // Set before the screen opens, so the app is laid out with the larger default from its
          // first page. The setting goes through the DevTools protocol, which Playwright offers
          // for Chromium only.
          if (mode === 'browser font size 200 %') {
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
          }
          await s.open(page, lang);
          await page.waitForTimeout(900);
          // Taken before any check on the actions, so a failing test still leaves its picture.
          // "health question" under zoom becomes "text-200-zoom-health-question-" plus the
          // language.
          await shot(
            page,
            `text-200-${mode.startsWith('page') ? 'zoom' : 'font'}-${s.name.replace(/\W+/g, '-')}-${lang}`,
          );

          // Problems are gathered over all actions and asserted once at the end, so one failure
          // lists every cut text; an action that is not visible still stops the test at once.
          const clips: Clip[] = [];
          const sizes: (number | null)[] = [];
          for (const id of s.actions) {
            const action = actionOf(page, id);
            await expect(action).toBeVisible();
            clips.push(...(await clippingOf(action, id)));
            sizes.push(await devicePixelFontSize(action));
          }

          const normal = await normalSizes(browser, s, lang);
          const growth = s.actions
            .map((id, i) => {
              // A normal size of 14 and an enlarged one of 28 give "×2.00"; a null on either side
              // means there is no ratio, and the action is listed as "picture".
              const [now, before] = [sizes[i], normal[i]];
              return `${id} ${now === null || before === null ? 'picture' : `×${(now / before).toFixed(2)}`}`;
            })
            .join(', ');
          // Recorded before the assertions below, so the figures are there for failed tests as
          // well.
          testInfo.annotations.push({ type: 'text growth', description: growth });
          console.log(`text growth, ${mode}, ${s.name} (${lang}): ${growth}`);

          expect(clips, clips.map((c) => `${c.action}: ${c.problem}`).join('\n')).toEqual([]);
          // The limit is 1.9 rather than 2, which leaves room for rounding: text of 14 needs at
          // least 26.6, so 27 passes and 26 fails. Actions with a null size are left out.
          if (mode === 'browser font size 200 %') {
            // The browser's setting is the reader asking for larger text: every text grows with it.
            const small = s.actions.filter(
              (_, i) => sizes[i] !== null && normal[i] !== null && sizes[i]! < normal[i]! * 1.9,
            );
            expect(small, `text that did not grow with the browser's font size: ${growth}`).toEqual(
              [],
            );
          }
        });
      }
    }
  });
}
