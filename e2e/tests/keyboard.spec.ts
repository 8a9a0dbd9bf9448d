import type { Locator, Page } from '@playwright/test';

import { type Lang, openHome, shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { loginByApi, startLoggedIn } from '../harness/session';

// The app by keyboard alone: dialogs and sheets take the focus, keep it, close on Escape and
// give it back; single choices are radio groups (one Tab stop, arrows, Space); drop-downs and
// the date picker answer their keys; and the screen reader's tree says what is chosen.

/** Whether the focused element lies inside `box`. */
const focusIn = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses a key until `id` is focused (at most `max` times). */
async function tabTo(page: Page, id: string, key = 'Tab', max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if ((await focusedTestId(page)) === id) return;
    await page.keyboard.press(key);
  }
  expect(await focusedTestId(page)).toBe(id);
}

async function toBooking(page: Page, lang: Lang): Promise<Locator> {
  await startLoggedIn(page, await loginByApi(), lang);
  await page.goto('/');
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  await page.getByTestId('AddressScreen').last().getByTestId('address-next').click();
  const booking = page.getByTestId('SelectTypeOfServiceScreen').last();
  await expect(booking).toBeVisible();
  return booking;
}

for (const lang of ['en', 'ar'] as const) {
  test(`dialogs and sheets hold the focus and give it back (${lang})`, async ({ page }) => {
    await openHome(page, lang);
    const opener = page.getByTestId('wexo-request-button');
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('StartNewWEXOScreen');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('role', 'dialog');
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusIn(sheet)).toBe(true);
    // The page behind is out of reach and out of the screen reader's tree.
    await expect(page.getByTestId('MainScreen')).toHaveCount(1);
    expect(
      await page.getByTestId('MainScreen').evaluate((el) => el.closest('[inert]') !== null),
    ).toBe(true);
    // Tab and Shift+Tab go round inside: close, the group's one stop, "Next".
    const seen = new Set<string | null>();
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(sheet)).toBe(true);
      seen.add(await focusedTestId(page));
    }
    expect([...seen].sort()).toEqual(['health-answer-0', 'health-close', 'health-next']);
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusIn(sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('wexo-request-button');

    // A message dialog: its two buttons take turns; Escape is its "Close".
    const bell = page.getByTestId('home-notifications');
    await bell.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleName(lang === 'en' ? 'We apologize to you' : /.+/);
    await expect.poll(() => focusIn(dialog)).toBe(true);
    const first = await focusedTestId(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusIn(dialog)).toBe(true);
    expect(await focusedTestId(page)).toBe(first);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('CantCompleteDialogError')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('home-notifications');

    // The action sheet of "+": focus in, Escape, focus back.
    await page.getByTestId('home-add').focus();
    await page.keyboard.press('Enter');
    const actions = page.getByTestId('ChooseTypeOfService');
    await expect.poll(() => focusIn(actions)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(actions).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('home-add');

    // Keyboard focus shows as a ring in the brand blue's dark shade, 3 px wide.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement as Element);
      return { width: s.outlineWidth, colour: s.outlineColor, style: s.outlineStyle };
    });
    expect(ring).toEqual({ width: '3px', colour: 'rgb(0, 116, 166)', style: 'solid' });
  });

  test(`radio groups: one Tab stop, arrows in the reading direction, Space (${lang})`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await page.getByTestId('wexo-request-button').click();
    const group = page.getByRole('radiogroup');
    await expect(group).toHaveAccessibleName(lang === 'en' ? 'Is there a person infected' : /.+/);
    const yes = page.getByTestId('health-answer-0');
    const no = page.getByTestId('health-answer-1');
    // Nothing chosen: the first option is the group's only stop.
    await expect(yes).toHaveAttribute('tabindex', '0');
    await expect(no).toHaveAttribute('tabindex', '-1');
    await tabTo(page, 'health-answer-0');
    await page.keyboard.press(' ');
    await expect(yes).toHaveAttribute('aria-checked', 'true');
    await expect(no).toHaveAttribute('aria-checked', 'false');
    // The "next" arrow of the reading direction: right in English, left in Arabic.
    const forward = lang === 'en' ? 'ArrowRight' : 'ArrowLeft';
    const backward = lang === 'en' ? 'ArrowLeft' : 'ArrowRight';
    await page.keyboard.press(forward);
    await expect(no).toHaveAttribute('aria-checked', 'true');
    await expect(no).toBeFocused();
    await expect(no).toHaveAttribute('tabindex', '0');
    await expect(yes).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press(backward);
    await expect(yes).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(no).toHaveAttribute('aria-checked', 'true');
    // Down again goes round to the first.
    await page.keyboard.press('ArrowDown');
    await expect(yes).toHaveAttribute('aria-checked', 'true');
    // Tab leaves the group at once.
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedTestId(page)).toBe('health-next');

    // The shift filter of the booking page is a group of its own.
    await page.keyboard.press('Escape');
    const booking = await toBooking(page, lang);
    await booking.getByTestId('booking-tab-1').click();
    const all = booking.getByTestId('shift-filter-3');
    await expect(all).toHaveAttribute('aria-checked', 'true');
    await all.focus();
    await page.keyboard.press(forward);
    await expect(booking.getByTestId('shift-filter-1')).toHaveAttribute('aria-checked', 'true');
    await expect(booking.getByTestId('shift-filter-1')).toBeFocused();
    await expect(booking.getByRole('radiogroup').first()).toHaveAccessibleName(/.+/);
    await page.keyboard.press(backward);
    await expect(all).toHaveAttribute('aria-checked', 'true');
  });
}

test('a tab and a check box answer Space as well as Enter', async ({ page }) => {
  const booking = await toBooking(page, 'en');
  const tab = booking.getByTestId('booking-tab-1');
  await tab.focus();
  await page.keyboard.press('Space');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const box = booking.getByTestId('terms-box');
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('drop-downs: arrows, Enter, Escape, type-ahead, and the choice in the name', async ({
  page,
}) => {
  await openHome(page, 'en');
  await page.getByTestId('wexo-request-button').click();
  await page.getByTestId('health-answer-1').click();
  await page.getByTestId('health-next').click();
  const form = page.getByTestId('AddNewAddressScreen');
  const field = form.getByTestId('property-dropdown');
  await field.focus();
  await expect(field).toHaveAttribute('role', 'combobox');
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('ArrowDown');
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  const list = form.getByRole('listbox');
  await expect(list).toBeVisible();
  const active = () => field.getAttribute('aria-activedescendant');
  const first = await active();
  expect(first).not.toBeNull();
  await page.keyboard.press('ArrowDown');
  expect(await active()).not.toBe(first);
  await page.keyboard.press('Enter');
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await expect(field).toBeFocused();
  await expect(field).toHaveAccessibleName(/Apartment/);
  // The apartment fields appear with the choice.
  await expect(form.getByText('Floor Number').first()).toBeVisible();

  // Reopened, the chosen option is the selected one in the screen reader's tree.
  await page.keyboard.press('ArrowDown');
  await expect(form.getByRole('option', { name: 'Apartment' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await list.ariaSnapshot()).toMatch(/- option "Apartment" \[selected\]/);
  // Escape closes the list only: the form stays, the field keeps focus and its value.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(field).toBeFocused();
  await expect(field).toHaveAccessibleName(/Apartment/);

  // Type-ahead: "v" goes to villa.
  await page.keyboard.press('v');
  await expect(field).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Enter');
  await expect(field).toHaveAccessibleName(/villa/i);

  // The city list takes its letters too.
  const city = form.getByTestId('city-dropdown');
  await city.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('End');
  const lastId = await city.getAttribute('aria-activedescendant');
  const lastName = (await page.locator(`[id="${lastId}"]`).innerText()).trim();
  await page.keyboard.press(' ');
  await expect(city).toHaveAccessibleName(new RegExp(lastName));
  // A tap on an entry leaves the focus on the field too.
  await city.click();
  await form.getByRole('option').first().click();
  await expect(form.getByRole('listbox')).toHaveCount(0);
  await expect(city).toBeFocused();
  await shot(page, 'keyboard-dropdown-en');
});

for (const lang of ['en', 'ar'] as const) {
  test(`date picker: arrows by day and week, Page Up/Down by month, Enter, Escape (${lang})`, async ({
    page,
  }) => {
    const booking = await toBooking(page, lang);
    await booking.getByTestId('booking-tab-1').click();
    await booking.getByTestId('package-choose-0').click();
    await booking.locator('[data-testid^="day-"]').first().click();
    const field = page.getByTestId('start-date').last();
    await field.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    const dialog = page.getByRole('dialog', { name: lang === 'en' ? 'Choose a date' : /.+/ });
    await expect.poll(() => focusIn(dialog)).toBe(true);

    // The grid is one stop of the Tab key; from it the arrows walk the days.
    const grid = picker.getByRole('grid');
    const stop = grid.locator('[role="gridcell"][tabindex="0"]');
    await expect(stop).toHaveCount(1);
    await stop.focus();
    const focusedDay = async () => (await focusedTestId(page))?.slice('day-'.length) ?? '';
    const start = await focusedDay();
    const plus = (day: string, n: number) => {
      const d = new Date(`${day}T12:00:00`);
      d.setDate(d.getDate() + n);
      const two = (v: number) => String(v).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    };
    const forward = lang === 'en' ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.press(forward);
    expect(await focusedDay()).toBe(plus(start, 1));
    await page.keyboard.press('ArrowDown');
    expect(await focusedDay()).toBe(plus(start, 8));
    await page.keyboard.press('ArrowUp');
    expect(await focusedDay()).toBe(plus(start, 1));
    const title = picker.getByTestId('calendar.header.title');
    const before = await title.innerText();
    await page.keyboard.press('PageDown');
    await expect(title).not.toHaveText(before);
    const inNext = await focusedDay();
    expect(inNext.slice(5, 7)).not.toBe(start.slice(5, 7));
    await page.keyboard.press('PageUp');
    await expect(title).toHaveText(before);

    // Enter chooses the focused day when it can be chosen: it reads as selected.
    const target = picker.locator('[role="gridcell"]:not([aria-disabled="true"])').nth(3);
    await target.focus();
    await page.keyboard.press('Enter');
    await expect(target).toHaveAttribute('aria-selected', 'true');
    const snap = await grid.ariaSnapshot();
    expect(snap.match(/\[selected\]/g)?.length).toBe(1);
    expect(snap).toMatch(/gridcell "[^"]+" \[selected\]/);
    // Today is marked, unavailable days say so.
    const todayCell = picker.locator('[aria-current="date"]');
    if ((await todayCell.count()) > 0) {
      await expect(todayCell).toHaveAccessibleName(lang === 'en' ? /today/ : /اليوم/);
    }
    const off = picker.locator('[role="gridcell"][aria-disabled="true"]').first();
    if ((await off.count()) > 0) {
      await expect(off).toHaveAccessibleName(lang === 'en' ? /unavailable/ : /غير متاح/);
    }
    await shot(page, `keyboard-date-picker-${lang}`);
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(field).toBeFocused();
  });
}

test('the carousel: one Tab stop per offer, paused by focus and by its button', async ({
  page,
}) => {
  await startLoggedIn(page, await loginByApi(), 'en');
  await page.goto('/');
  const carousel = page.getByTestId('offer-carousel');
  await expect(carousel).toBeVisible();
  const offers = carousel.locator('[data-testid="offer-slide"]');
  await expect(offers.first()).toBeAttached();
  // The loop's copies are hidden from the screen reader and out of the tab order.
  const tabbable = await carousel.evaluate(
    (el) =>
      Array.from(el.querySelectorAll('[data-testid="offer-slide"]')).filter(
        (s) => (s as HTMLElement).tabIndex >= 0 && !s.closest('[aria-hidden="true"]'),
      ).length,
  );
  const all = await offers.count();
  expect(tabbable).toBe(all - 2);
  const buttons = (await carousel.ariaSnapshot()).match(/- button /g)?.length ?? 0;
  // One button per offer, and the pause control.
  expect(buttons).toBe(tabbable + 1);

  // Walking with Tab meets each offer once, then the pause control.
  const first = carousel.locator('[data-testid="offer-slide"][tabindex="0"]').first();
  await first.focus();
  const names: string[] = [];
  for (let i = 0; i < tabbable; i++) {
    names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    await page.keyboard.press('Tab');
  }
  expect(new Set(names).size).toBe(tabbable);
  await expect(page.getByTestId('offer-pause')).toBeFocused();
  await expect(page.getByTestId('offer-pause')).toHaveAccessibleName('Pause the offers');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('offer-pause')).toHaveAccessibleName('Play the offers');
  // Paused, and focus moved away: the shown offer stays.
  await page.getByTestId('wexo-request-button').focus();
  // A turn already under way ends first.
  await page.waitForTimeout(1500);
  const shown = await page.getByTestId('offer-name').innerText();
  await page.waitForTimeout(5000);
  expect(await page.getByTestId('offer-name').innerText()).toBe(shown);
});
