import type { Locator, Page } from '@playwright/test';

import { shot } from '../harness/app';
import { startRequest } from '../harness/booking';
import { expect, test } from '../harness/fixtures';
import { SERVED_POINT, tapMap } from '../harness/map';
import { loginByApi, startLoggedIn } from '../harness/session';

// The address step of a booking in the browser: the saved-address list of the demo customer,
// a new address placed by taps on the map (no map tiles: the test machine is offline), its
// coverage checked by the local backend (a served and an unserved district of the seed),
// saved, and found in the list.

/** A seed district without service days (Al Narjis). */
const NARJIS = { lat: 24.875, lng: 46.68 };

/** The map code is its own chunk: record whether the browser fetched it. */
function watchMapChunk(page: Page): () => boolean {
  let fetched = false;
  page.on('request', (r) => {
    if (/\/_expo\/static\/js\/web\/map-[^/]*\.js$/.test(r.url())) fetched = true;
  });
  return () => fetched;
}

async function openForm(page: Page, from: Locator) {
  await from.click();
  const form = page.getByTestId('AddNewAddressScreen');
  await expect(form).toBeVisible();
  const map = form.locator('.leaflet-container');
  await expect(map).toBeVisible();
  await expect(form.locator('.wexo-map-pin')).toBeVisible();
  await page.waitForTimeout(500);
  return { form, map };
}

for (const lang of ['en', 'ar'] as const) {
  const arabic = lang === 'ar';
  const t = (en: string, ar: string) => (arabic ? ar : en);

  test(`${lang}: a logged-in customer places an address on the map, is told an unserved district, saves a served one and books from the list`, async ({
    page,
  }) => {
    const mapChunkFetched = watchMapChunk(page);
    await startLoggedIn(page, await loginByApi(), lang);
    await page.goto('/');
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', arabic ? 'rtl' : 'ltr');

    await startRequest(page);
    const list = page.getByTestId('AddressScreen');
    await expect(list.getByText('Home', { exact: true })).toBeVisible();
    await expect(list.getByTestId('address-step')).toContainText('4/2');
    await expect(list.getByTestId('address-row-0')).toHaveAttribute('aria-checked', 'true');
    await shot(page, `address-list-${lang}`);
    expect(mapChunkFetched()).toBe(false);

    const { form, map } = await openForm(page, list.getByTestId('address-add'));
    expect(mapChunkFetched()).toBe(true);
    await form.getByTestId('city-dropdown').click();
    await expect(form.getByTestId('city-dropdown-option-CITY-JED')).toContainText(
      t('Jeddah', 'جدة'),
    );
    await shot(page, `address-form-${lang}`);
    await form.getByTestId('city-dropdown').click();
    const name = `E2E ${lang} flat`;
    await form.getByTestId('field-street-input').fill(t('Olaya Street', 'شارع العليا'));
    await form.getByTestId('field-building-input').fill('21');
    await form.getByTestId('property-dropdown').click();
    await form.getByTestId('property-dropdown-option-1').click();
    await form.getByTestId('field-apartment-input').fill('5');
    await form.getByTestId('field-floor-input').fill('3');
    await form.getByTestId('field-name-input').fill(name);
    await shot(page, `address-form-filled-${lang}`);

    // One step out, so that both districts are on the map.
    await form.locator('.leaflet-control-zoom-out').click();
    await page.waitForTimeout(600);
    await tapMap(map, NARJIS, 9);
    await form.getByTestId('address-next').click();
    const dialog = page.getByTestId('CantCompleteDialogError');
    // The backend's own reason is the dialog's message, in plain words.
    await expect(dialog).toContainText(
      t('Sorry, we do not cover this district yet', 'عذرا، لا نغطي هذا الحي حاليا'),
    );
    await page.waitForTimeout(900);
    await shot(page, `address-unserved-${lang}`);
    await dialog.getByText(t('Edit Address', 'تعديل العنوان'), { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(form.getByTestId('field-name-input')).toHaveValue(name);

    await tapMap(map, SERVED_POINT, 9);
    await form.getByTestId('address-save').click();
    await expect(form).toBeHidden();
    // The newest address comes first, at the kept selection.
    await expect(list.getByTestId('address-row-0')).toContainText(name);
    await expect(list.getByTestId('address-row-0')).toContainText(arabic ? 'العليا' : 'Al Olaya');
    await shot(page, `address-list-saved-${lang}`);

    await list.getByTestId('address-next').click();
    await expect(page.getByTestId('SelectTypeOfServiceScreen')).toBeVisible();
  });
}

/** A finger drawn straight down from a point (touch events, as on a phone). */
async function swipeDown(page: Page, from: Locator, distance: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 10;
  let y = box.y + 5;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < distance; moved += 20) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('en: a guest continues from the map with "Next", is asked to log in only to save, and swipes the form away', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('onboard-skip').click();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
    await page.getByTestId('wexo-request-button').click();
    await page.getByTestId('health-answer-1').click();
    const { form, map } = await openForm(page, page.getByTestId('health-next'));

    await form.getByTestId('address-next').click();
    await expect(page.getByText('Please select correctly on the map')).toBeVisible();

    await tapMap(map, SERVED_POINT);
    await form.getByTestId('address-save').click();
    const dialog = page.getByTestId('CantCompleteDialogError');
    await expect(dialog).toContainText('Please login to save the address');
    await dialog.getByText('Close', { exact: true }).click();
    await expect(dialog).toBeHidden();

    await form.getByTestId('address-next').click();
    const booking = page.getByTestId('SelectTypeOfServiceScreen');
    await expect(booking).toBeVisible();
    await booking.getByTestId('booking-back').click();
    await expect(booking).toBeHidden();
    await expect(form).toBeVisible();

    // A drag on the form's content scrolls it; a downward swipe on the header puts it away.
    await swipeDown(page, form.getByText('Please specify your address', { exact: true }), 200);
    await page.waitForTimeout(600);
    await expect(form).toBeVisible();
    await swipeDown(page, form.getByText('Add New Address', { exact: true }), 200);
    await expect(form).toBeHidden();
    await expect(page.getByTestId('MainScreen')).toBeVisible();
  });
});

test('en: when the map code cannot be fetched the form says so and stays usable', async ({
  page,
  pageGuard,
}) => {
  // The browser's line for the refused chunk, and the loader's error that the form catches.
  pageGuard.allow(
    /^console error: Failed to load resource: net::ERR_FAILED \(\S+\/_expo\/static\/js\/web\/map-[0-9a-f]+\.js\)$/,
  );
  pageGuard.allow(
    /^console error: AsyncRequireError: Loading module \S+\/_expo\/static\/js\/web\/map-[0-9a-f]+\.js failed\./,
  );
  await page.route(/\/_expo\/static\/js\/web\/map-[^/]*\.js$/, (r) => r.abort());
  await page.goto('/');
  await page.getByTestId('onboard-skip').click();
  await startRequest(page);
  const form = page.getByTestId('AddNewAddressScreen');
  await expect(
    form.getByText('This part of the app could not be loaded. Check your connection.'),
  ).toBeVisible();
  await form.getByTestId('address-next').click();
  await expect(page.getByText('Please select correctly on the map')).toBeVisible();
  await form.getByTestId('address-form-close').click();
  await expect(form).toBeHidden();
});
