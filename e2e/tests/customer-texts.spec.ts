/*
 * Drives the app in the browser to check the texts a customer types and reads, with most journeys
 * run in English and Arabic. Digits from Arabic and Persian keyboards go into the account fields
 * and must come out as 0–9, while refusals and repeated errors must show as one plain message. The
 * last journey keeps two portal frames open together and steps each back through its own pages.
 * Accounts are made fresh inside the tests that need one, so these share no customer, and the
 * outage test must stop its service before the app opens.
 */
import type { Frame, Page } from '@playwright/test';

import { openHome, openOnboarding, shot } from '../harness/app';
import { startRequest } from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { tapMap } from '../harness/map';
import { PoorNetwork } from '../harness/network';
import { codeSentTo, freshMobile, newCustomer, startLoggedIn } from '../harness/session';

// What a customer reads and types: digits of Arabic and Persian keyboards in the account
// fields, a refusal read as the service's own message, and the back arrow of two portal pages
// open in two tabs at once.

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Swaps each digit for the character at that index in the set and leaves everything else alone:
 * "05" with ARABIC_INDIC gives "٠٥". Both sets must list their digits in order from zero, one
 * character each.
 */
const written = (digits: string, set: string) => digits.replace(/[0-9]/g, (d) => set[Number(d)]);

/** A seed district without service days (Al Narjis). */
const NARJIS = { lat: 24.875, lng: 46.68 };

for (const lang of ['en', 'ar'] as const) {
  const arabic = lang === 'ar';

  test(`${lang}: registration takes a mobile typed in Arabic-Indic digits and an identity number pasted in Persian ones`, async ({
    page,
  }) => {
    const mobile = freshMobile();
    // Derived from the mobile so that a fresh mobile brings its own identity number: 0512345678
    // would give 2123456781.
    const idNumber = `2${mobile.slice(2)}1`;
    await openOnboarding(page, lang);
    await page.getByTestId('onboard-register').click();
    await expect(page.getByTestId('RegisterScreen')).toBeVisible();
    await page.getByTestId('register-name-input').fill('Huda Nasser');
    // A letter cannot go in; the field says so rather than staying silent.
    await page.getByTestId('register-mobile-input').pressSequentially('a');
    await expect(page.getByTestId('toast')).toHaveText(
      arabic ? 'يمكن كتابة الأرقام فقط هنا.' : 'Only digits can be typed here.',
    );
    await expect(page.getByTestId('register-mobile-input')).toHaveValue('');
    await shot(page, `texts-register-letter-${lang}`);
    // Sent key by key, as from a keyboard, while the identity number below is filled in one go, as
    // a paste would be. The two reach the field differently, so both ways of converting digits are
    // covered.
    await page
      .getByTestId('register-mobile-input')
      .pressSequentially(written(mobile, ARABIC_INDIC));
    await page.getByTestId('register-id-input').fill(written(idNumber, PERSIAN));
    await expect(page.getByTestId('register-mobile-input')).toHaveValue(mobile);
    await expect(page.getByTestId('register-id-input')).toHaveValue(idNumber);
    await page.getByTestId('register-password-input').fill('Secret12');
    await page.getByTestId('register-confirmation-input').fill('Secret12');
    await shot(page, `texts-register-digits-${lang}`);
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('ConfirmMobileNumberScreen')).toBeVisible();
    // The account exists under the number in 0–9: its code went there.
    await expect.poll(() => codeSentTo(mobile).catch(() => ''), { timeout: 10_000 }).not.toBe('');
    // The poll above only waits, turning a failed lookup into an empty string so that it tries
    // again for up to ten seconds. The code itself is read here, once it is known to exist.
    const code = await codeSentTo(mobile);
    await page.getByTestId('confirm-code-input').fill(written(code, ARABIC_INDIC));
    await expect(page.getByTestId('confirm-code-input')).toHaveValue(code);
  });

  test(`${lang}: login takes the mobile typed in Arabic-Indic digits`, async ({ page }) => {
    const customer = await newCustomer('Salem Digits');
    await openOnboarding(page, lang);
    await page.getByTestId('onboard-login').click();
    await expect(page.getByTestId('LoginScreen')).toBeVisible();
    await page
      .getByTestId('login-account-input')
      .pressSequentially(written(customer.mobile, ARABIC_INDIC));
    await expect(page.getByTestId('login-account-input')).toHaveValue(customer.mobile);
    await page.getByTestId('login-password-input').fill(customer.password);
    await shot(page, `texts-login-digits-${lang}`);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('MainScreen').last().getByTestId('greeting')).toContainText(
      'Salem Digits',
    );
  });

  test(`${lang}: a toast asked for again while it shows is shown once`, async ({ page }) => {
    await openHome(page, lang);
    await page.getByTestId('wexo-request-button').click();
    await expect(page.getByTestId('StartNewWEXOScreen')).toBeVisible();
    // No health answer is picked first, so each press of Next asks for the same toast again.
    for (let i = 0; i < 4; i++) await page.getByTestId('health-next').click();
    await expect(page.getByTestId('toast')).toHaveCount(1);
    await page.waitForTimeout(300);
    await shot(page, `texts-one-toast-${lang}`);
  });

  test(`${lang}: an unserved district reads as the service's message alone, in the dialog`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await startRequest(page);
    const form = page.getByTestId('AddNewAddressScreen');
    const map = form.locator('.leaflet-container');
    await expect(form.locator('.wexo-map-pin')).toBeVisible();
    await form.locator('.leaflet-control-zoom-out').click();
    // The tap is worked out from the map's position and zoom, so the zoom step has to finish
    // first.
    await page.waitForTimeout(600);
    await tapMap(map, NARJIS, 9);
    await form.getByTestId('address-next').click();
    const dialog = page.getByTestId('CantCompleteDialogError');
    await expect(dialog).toContainText(
      arabic ? 'عذرا، لا نغطي هذا الحي حاليا' : 'Sorry, we do not cover this district yet',
    );
    // Looked at only once the expected message is in place, so these two judge the finished text.
    await expect(dialog).not.toContainText('Unauthorised');
    await expect(dialog).not.toContainText('Message');
    // Nothing lies over the dialog's buttons.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.waitForTimeout(900);
    await shot(page, `texts-unserved-${lang}`);
  });
}

test("ar: with the CRM service gone, home reads one plain Arabic sentence, not the transport's text", async ({
  page,
  context,
  pageGuard,
}) => {
  // Has to be allowed before the app opens, since the refused requests start with the first load.
  pageGuard.allow(/net::ERR_CONNECTION_REFUSED/);
  const net = await PoorNetwork.on(context, { delayMs: 0 });
  net.stop('crm');
  await openOnboarding(page, 'ar');
  await page.getByTestId('onboard-skip').click();
  const message = page.getByTestId('MainScreen').getByTestId('err').first();
  // The text of the whole element is compared, retry button included, so the button's label
  // follows the sentence with no space between them. The next check reads the label alone.
  await expect(message).toHaveText(
    'تعذّر الاتصال بالخدمة. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.حاول مرة أخرى',
    { timeout: 20_000 },
  );
  await expect(message.getByTestId('err-retry')).toHaveText('حاول مرة أخرى');
  await page.waitForTimeout(500);
  await shot(page, 'texts-connection-lost-ar');
});

/** The portal frame whose first page had `path`; frames keep their objects across pages. */
async function frameOpenedAt(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true);
  // The poll has just seen such a frame, so the find has a match. The match is on the address at
  // this moment; the frame object returned stays valid when its address changes later.
  return page.frames().find((f) => f.url().includes(path))!;
}

/**
 * Navigates from inside the frame, as a link would, so that the frame gains a page to go back to.
 * The wait compares the path without its query: "/page/terms?lang=en" waits for "/page/terms".
 */
async function follow(frame: Frame, path: string): Promise<void> {
  const target = new URL(path, frame.url()).toString();
  await frame.evaluate((href) => {
    window.location.href = href;
  }, target);
  await expect.poll(() => frame.url()).toContain(path.split('?')[0]);
}

test('en: two portal pages in two tabs: each back arrow steps its own page only', async ({
  page,
}) => {
  await startLoggedIn(page, await newCustomer('Two Tabs'), 'en');
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();

  // The offers tab: its page, then a second one.
  await page.getByTestId('tab-label-2').click();
  const offers = await frameOpenedAt(page, '/page/offers');
  await follow(offers, '/page/terms?lang=en&isHeader=false');

  // The More tab: notifications, then a second page.
  await page.getByTestId('tab-label-3').click();
  const more = page.getByTestId('MoreScreen').last();
  await more.getByTestId('more-row-1').click();
  // The offers viewer stays mounted behind the More tab, hence two.
  await expect(page.getByTestId('WebViewScreen')).toHaveCount(2);
  // Found by exclusion: the frame that is neither the app itself nor the offers page.
  const second = page.frames().find((f) => f !== page.mainFrame() && f !== offers);
  expect(second).toBeDefined();
  // A new frame can still be blank; its first address is kept below for an exact comparison, so it
  // must be a real one.
  await expect.poll(() => second!.url()).toMatch(/^http/);
  const secondFirst = second!.url();
  await follow(second!, '/page/offers?lang=en&isHeader=false');
  await shot(page, 'texts-portal-second-tab');

  // Back in the offers tab: its own frame steps back, the other stays.
  await page.getByTestId('tab-label-2').click();
  // Tell the two viewers apart by the page each was opened with.
  const firstOffers = page.locator('iframe[src*="/page/offers"]');
  // The src attribute keeps the opening address when the frame moves on. The current address would
  // not do, as the second frame is now on an offers page too.
  const offersBack = page
    .getByTestId('WebViewScreen')
    .filter({ has: firstOffers })
    .getByTestId('web-back-button');
  const moreBack = page
    .getByTestId('WebViewScreen')
    .filter({ hasNot: firstOffers })
    .getByTestId('web-back-button');
  // Frames share the browser's joint history, and its newest entry belongs to the More tab's
  // frame. A plain history back from here would therefore step the wrong page.
  await offersBack.click();
  await expect.poll(() => offers.url()).toContain('/page/offers');
  await page.waitForTimeout(500);
  // Checked after the pause, so that a wrong step would have had time to show; the second frame
  // must not have returned to its first page.
  expect(second!.url()).toContain('/page/offers');
  // Its count is right: on its first page, back says there is no back.
  await offersBack.click();
  await expect(page.getByText('No back', { exact: false })).toBeVisible();
  expect(offers.url()).toContain('/page/offers');

  // The More tab's viewer: back to its first page, then out of the screen.
  await page.getByTestId('tab-label-3').click();
  await moreBack.click();
  await expect.poll(() => second!.url()).toBe(secondFirst);
  expect(offers.url()).toContain('/page/offers');
  // On its first page this viewer closes and uncovers the More screen, whereas the offers tab
  // answered the same press with a notice.
  await moreBack.click();
  await expect(more).toBeVisible();
});
