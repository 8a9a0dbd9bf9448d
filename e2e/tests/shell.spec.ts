/*
 * Walks a guest through the main screens and takes pictures on the way. The loop registers its two
 * tests once per language, false giving en and true giving ar, and puts the language in titles and
 * picture names so that the runs stay apart. The last two tests use openHome's default language.
 * Each test begins with openHome on its own page, so none relies on another having run.
 */
import { openHome, shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';

// The tab shell and the booking entry as a guest: the health question with
// its apology path, the service-type sheet, the four tabs and a portal page
// inside the embedded view.

for (const arabic of [false, true]) {
  const lang = arabic ? 'ar' : 'en';

  test(`${lang}: a sick person at home ends in the apology, whose Close opens a fresh shell`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await page.getByTestId('wexo-request-button').click();
    const sheet = page.getByTestId('StartNewWEXOScreen');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, `health-question-${lang}`);

    await page.getByTestId('health-answer-0').click();
    await page.getByTestId('health-next').click();
    const dialog = page.getByTestId('CantCompleteDialog');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(900);
    await shot(page, `apology-${lang}`);

    await dialog.getByText(arabic ? 'إغلاق' : 'Close', { exact: true }).click();
    // The earlier shell may still be in the document, so last picks the newest match.
    await expect(page.getByTestId('MainScreen').last()).toBeVisible();
    await expect(page.getByTestId('tab-label-0').last()).toContainText(
      arabic ? 'الرئيسية' : 'Main',
    );
  });

  test(`${lang}: the four tabs, with the offers page of the portal`, async ({ page }) => {
    await openHome(page, lang);
    await page.getByTestId('tab-label-1').click();
    await expect(page.getByTestId('RequestScreen')).toBeVisible();

    await page.getByTestId('tab-label-2').click();
    const frame = page.frameLocator('iframe').first();
    // The attributes are read inside the frame, so they show that the app's language reached the
    // portal page and not just the shell.
    await expect(frame.locator('html')).toHaveAttribute('lang', lang);
    await expect(frame.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');
    await page.waitForTimeout(800);
    await shot(page, `offers-tab-${lang}`);

    await page.getByTestId('tab-label-3').click();
    await expect(page.getByTestId('MoreScreen')).toBeVisible();
    await page.getByTestId('tab-label-0').click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
  });
}

test('the plus button opens the service-type sheet; Cancel closes it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-add').click();
  const sheet = page.getByTestId('ChooseTypeOfService');
  await expect(sheet).toBeVisible();
  // With exact, a longer text that merely contains these words does not count.
  await expect(sheet.getByText('WEXO service', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Resident service', { exact: true })).toBeVisible();
  await page.waitForTimeout(900);
  await shot(page, 'service-sheet-en');
  await sheet.getByText('Cancel', { exact: true }).click();
  await expect(sheet).toBeHidden();
});

test('the offers hold still while the page is hidden, and turn again once it is shown', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('offer-slide').first()).toBeAttached();
  const setHidden = (hidden: boolean) =>
    page.evaluate((hidden) => {
      // Defines a property on the document itself that shadows the browser's own. It must be
      // configurable, or the second setHidden call would throw when it redefines it.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      // Overriding the properties fires no event, so the change is announced by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // A turn already under way ends first.
  await page.waitForTimeout(1500);
  // Read only after the pause; a name taken during a turn could change without the carousel being
  // at fault.
  const shown = await page.getByTestId('offer-name').innerText();
  // Longer than the time between two turns.
  await page.waitForTimeout(5000);
  expect(await page.getByTestId('offer-name').innerText()).toBe(shown);

  await setHidden(false);
  // Polls because the next turn comes at a time the test does not control. It needs a following
  // offer with a different name.
  await expect
    .poll(() => page.getByTestId('offer-name').innerText(), { timeout: 20_000 })
    .not.toBe(shown);
});
