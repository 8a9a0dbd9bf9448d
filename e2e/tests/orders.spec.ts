import type { Locator, Page } from '@playwright/test';

import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { drag, slide } from '../harness/orders';
import { urls } from '../harness/ports.mjs';
import { type Session, keys, loginByApi, startLoggedIn } from '../harness/session';

// The orders tab of the demo customer against the local backend: every status with its colour
// and actions, a card slid open in both languages, an unpaid order cancelled, a paid order
// postponed and an unpaid order paid on the portal's payment page. The tests share one
// database and run in order.
test.describe.configure({ mode: 'serial' });

const ORANGE = 'rgb(242, 140, 40)';
const BLUE = 'rgb(0, 181, 240)';
const GREY = 'rgb(92, 92, 92)';

/** A new unpaid one-visit order of the demo customer, a week from today. */
async function newUnpaidOrder(session: Session): Promise<void> {
  const start = new Date(Date.now() + 7 * 86_400_000);
  const day = `${start.getFullYear()}/${String(start.getMonth() + 1).padStart(2, '0')}/${String(start.getDate()).padStart(2, '0')}`;
  // The district's served week days are the backend's business: try each until one is taken.
  for (const weekDay of ['1', '2', '3', '4', '5', '6', '7']) {
    const res = await fetch(`${urls.crm}/api/wexo/RegisterContract?languageId=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${session.token}`,
        ...keys,
      },
      body: JSON.stringify({
        contractStartDate: day,
        district: 'DST-RUH-OLAYA',
        city: 'CITY-RUH',
        latitude: '24.7136',
        longitude: '46.6753',
        shift: '1',
        visitDays: [weekDay],
        selectedWeekDays: weekDay,
        wexopackage: 'PKG-PH-1V-M',
        customerId: session.contactId,
        addressname: 'Home',
        buildingnumber: '12',
        buildingtype: '1',
        flatnumber: '4',
        floornumber: '2',
        streetName: 'Olaya Street',
        customeraddress: 'ADR-DEMO-HOME',
        serviceId: 'SRV-WEXO',
        source: '5',
      }),
    });
    if (res.ok) return;
  }
  throw new Error('no new unpaid order could be registered');
}

/** The app with the demo customer logged in, the way a login leaves the preference store. */
async function openOrders(page: Page, session: Session, lang: 'en' | 'ar'): Promise<void> {
  await startLoggedIn(page, session, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await page.getByTestId('tab-label-1').click();
  await expect(cards(page).first()).toBeVisible();
}

const cards = (page: Page) =>
  page.locator('[data-testid^="order-card-"]:not([data-testid="order-card-body"])');

const cardWithStatus = (page: Page, status: string) =>
  cards(page).filter({
    has: page.getByTestId('order-status').getByText(status, { exact: true }),
  });

/**
 * The list draws only the cards near the screen: scroll it (a screen at a time) until the card
 * is drawn, so that a long list or a taller card cannot hide one from the test.
 */
async function mountByScrolling(page: Page, card: Locator): Promise<void> {
  const list = page.getByTestId('orders-list');
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(200);
  }
}

/** The ids of every card of the list, scrolled through from top to bottom and back. */
async function cardIdsByScrolling(page: Page): Promise<string[]> {
  const list = page.getByTestId('orders-list');
  const seen = new Set<string>();
  for (let i = 0; i < 20; i++) {
    for (const id of await cards(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? ''),
    ))
      seen.add(id);
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(200);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  // Let the list settle (it lets go of the far cards in batches) before a test reads it.
  await page.waitForTimeout(1000);
  return [...seen];
}

async function actionsOf(card: Locator): Promise<string[]> {
  const ids = await card
    .locator('[data-testid^="order-action-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('order-action-'.length));
}

const accentOf = (card: Locator) =>
  card.getByTestId('order-accent').evaluate((n) => getComputedStyle(n).backgroundColor);

let session: Session;

test.beforeAll(async () => {
  session = await loginByApi();
});

const STATUSES = {
  en: {
    unpaid: 'Unpaid',
    paid: 'Paid',
    others: [
      'Started',
      'Closed',
      'Canceled by customer',
      'Canceled by company',
      'Canceled, not paid',
    ],
  },
  ar: {
    unpaid: 'غير مدفوع',
    paid: 'مدفوع',
    others: ['بدأ', 'مغلق', 'ملغي من العميل', 'ملغي من الشركة', 'ملغي لعدم الدفع'],
  },
};

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: every status with its colour and actions; a card slid open`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openOrders(page, session, lang);
    const t = STATUSES[lang];
    await expect.poll(() => cardIdsByScrolling(page)).toHaveLength(8);

    const unpaid = cardWithStatus(page, t.unpaid);
    await expect(unpaid).toHaveCount(1);
    expect(await accentOf(unpaid)).toBe(ORANGE);
    expect(await actionsOf(unpaid)).toEqual(['details', 'pay', 'Cancel']);
    await expect(unpaid.getByTestId('order-note')).toHaveText(
      lang === 'en'
        ? 'Awaiting payment: pay to confirm the order'
        : 'بانتظار الدفع: ادفع لتأكيد الطلب',
    );

    // Two paid orders: one three days away (changeable), one 20 hours away (no longer).
    const paid = cardWithStatus(page, t.paid);
    await expect(paid).toHaveCount(2);
    const accents = [await accentOf(paid.nth(0)), await accentOf(paid.nth(1))].sort();
    expect(accents).toEqual([BLUE, GREY].sort());
    for (let i = 0; i < 2; i++) {
      const expected =
        (await accentOf(paid.nth(i))) === BLUE ? ['details', 'postpone', 'Cancel'] : ['details'];
      expect(await actionsOf(paid.nth(i))).toEqual(expected);
    }
    const changeable = paid.filter({ has: page.getByTestId('order-note') });
    await expect(changeable.getByTestId('order-note')).toContainText(
      lang === 'en' ? 'Changes possible until' : 'التعديل ممكن حتى',
    );

    for (const status of t.others) {
      const card = cardWithStatus(page, status);
      await mountByScrolling(page, card);
      await expect(card).toHaveCount(1);
      expect(await accentOf(card)).toBe(GREY);
      expect(await actionsOf(card)).toEqual(['details']);
    }

    // Sliding towards the start of the reading direction uncovers the actions at the end.
    await cards(page).first().scrollIntoViewIfNeeded();
    await slide(page, changeable, lang === 'ar');
    const pane = changeable.getByTestId('order-actions');
    const paneBox = (await pane.boundingBox())!;
    const cardBox = (await changeable.boundingBox())!;
    if (lang === 'en') expect(paneBox.x + paneBox.width).toBeCloseTo(cardBox.x + cardBox.width, 0);
    else expect(paneBox.x).toBeCloseTo(cardBox.x, 0);
    await page.waitForTimeout(400);
    await shot(page, `orders-slid-open-${lang}`);

    // One open at a time: opening another card closes this one.
    const other = cardWithStatus(page, t.unpaid);
    await slide(page, other, lang === 'ar');
    await expect
      .poll(async () => {
        const body = (await changeable.getByTestId('order-card-body').boundingBox())!;
        return Math.round(body.x - cardBox.x);
      })
      .toBe(0);
    expect(errors).toEqual([]);
  });
}

test("en: the keyboard's focus on a card's action slides the card open", async ({ page }) => {
  await openOrders(page, session, 'en');
  const card = cards(page).first();
  const body = card.getByTestId('order-card-body');
  const box = (await body.boundingBox())!;
  const inPane = () =>
    card.getByTestId('order-actions').evaluate((el) => el.contains(document.activeElement));
  for (let i = 0; i < 40 && !(await inPane()); i++) await page.keyboard.press('Tab');
  expect(await inPane()).toBe(true);
  await expect
    .poll(async () => box.x - (await body.boundingBox())!.x)
    .toBeGreaterThan(box.width * 0.2);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
});

test('en: Tab goes through every card in list order, after the list was scrolled as well', async ({
  page,
}) => {
  await openOrders(page, session, 'en');
  // Scrolled to the end and back (the cells that went out of view are drawn again for other
  // orders), noting where each card lies in the list.
  const list = page.getByTestId('orders-list');
  const at = new Map<string, number>();
  for (let i = 0; i < 20; i++) {
    const found = await cards(page).evaluateAll((els) =>
      els.map((e) => {
        const scroller = e.closest('[data-testid="orders-list"]')!;
        const y = e.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        return [e.getAttribute('data-testid') ?? '', y + scroller.scrollTop] as const;
      }),
    );
    for (const [id, y] of found) at.set(id, y);
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(200);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  const all = [...at].sort((a, b) => a[1] - b[1]).map(([id]) => id);
  expect(all).toHaveLength(8);
  await page.getByTestId('orders-notifications').last().focus();
  const reached: string[] = [];
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      const card = el?.closest('[data-testid^="order-card-"]:not([data-testid="order-card-body"])');
      if (card) return card.getAttribute('data-testid') ?? '';
      return el?.closest('[data-testid="RequestScreen"]') ? 'screen' : 'outside';
    });
    if (at === 'outside') break;
    if (at !== 'screen' && reached[reached.length - 1] !== at) reached.push(at);
  }
  expect(reached).toEqual(all);
});

test('en: a card slid open and scrolled away leaves no other order open', async ({ page }) => {
  await openOrders(page, session, 'en');
  const first = cards(page).first();
  await slide(page, first, false);
  const list = page.getByTestId('orders-list');
  for (let i = 0; i < 10; i++) {
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  // Every card drawn now (some in the cells of the cards scrolled away) lies closed.
  const offsets = await cards(page).evaluateAll((els) =>
    els.map((el) => {
      const body = el.querySelector('[data-testid="order-card-body"]')!;
      return Math.round(body.getBoundingClientRect().left - el.getBoundingClientRect().left);
    }),
  );
  expect(offsets.length).toBeGreaterThan(0);
  expect(offsets.every((x) => x === 0)).toBe(true);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('ar: a finger slides a card open without a redraw per move; a finger scrolling the list opens nothing', async ({
    page,
  }) => {
    // Counts React's commits through the hook its developer tools would use.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      let commits = 0;
      w.__commits = () => commits;
      const none = () => {};
      w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: none,
        onScheduleFiberRoot: none,
        onCommitFiberUnmount: none,
        onPostCommitFiberRoot: none,
        onCommitFiberRoot: () => {
          commits += 1;
        },
      };
    });
    const commits = () =>
      page.evaluate(() => (window as unknown as { __commits(): number }).__commits());
    await openOrders(page, session, 'ar');
    const list = page.getByTestId('orders-list');
    const card = cards(page).nth(1);
    const body = card.getByTestId('order-card-body');
    const box = (await body.boundingBox())!;

    // Upwards, a little sideways: the list scrolls and the card stays where it is.
    const top = await list.evaluate((el) => el.scrollTop);
    await drag(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height - 10 },
      { x: 20, y: -250 },
      'finger',
    );
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 100);
    await page.waitForTimeout(500);
    expect((await body.boundingBox())!.x).toBeCloseTo(box.x, 0);

    // The moves of a drag go straight to the card's layer: React draws only as it starts.
    const before = await commits();
    await slide(page, card, true, 'finger');
    const drawn = (await commits()) - before;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(5);
    await expect(card.getByTestId('order-actions')).toBeInViewport();
    // (Chromium makes no click of a tap sent through the test driver.)
    await card.getByTestId('order-action-details').click();
    await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  });
});

test('en: an unpaid order is cancelled', async ({ page }) => {
  await newUnpaidOrder(session);
  await openOrders(page, session, 'en');
  const unpaid = cardWithStatus(page, 'Unpaid');
  await expect(unpaid).toHaveCount(2);
  const id = await unpaid.first().getAttribute('data-testid');
  const card = page.getByTestId(id!);
  await slide(page, card, false);
  await card.getByTestId('order-action-Cancel').click();
  const dialog = page.getByTestId('CancelOrderDialog');
  await expect(dialog.getByText('Do you want to cancel the order?')).toBeVisible();
  await page.waitForTimeout(900);
  await shot(page, 'orders-cancel-dialog-en');
  await dialog.getByText('Yes', { exact: true }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'The contract has been canceled successfully' }),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(card.getByTestId('order-status')).not.toHaveText('Unpaid');
  expect(await actionsOf(card)).toEqual(['details']);
  expect(await accentOf(card)).toBe(GREY);
});

test('ar: a paid order is postponed with the calendar', async ({ page }) => {
  await openOrders(page, session, 'ar');
  const card = cards(page)
    .filter({ has: page.getByTestId('order-note') })
    .filter({
      has: page.getByTestId('order-status').getByText('مدفوع', { exact: true }),
    });
  await expect(card).toHaveCount(1);
  const before = await card.getByTestId('order-date').innerText();
  await slide(page, card, true);
  await card.getByTestId('order-action-postpone').click();
  const dialog = page.getByTestId('PostponeOrderDialog');
  await expect(dialog.getByText('تأجيل العقد')).toBeVisible();

  await dialog.getByText('تأكيد', { exact: true }).click();
  await expect(
    page.getByTestId('toast').filter({ hasText: 'يرجى اختيار اليوم المناسب' }),
  ).toBeVisible();

  // A day ten days ahead; the calendar may have to turn to the next month.
  const target = new Date(Date.now() + 10 * 86_400_000);
  const key = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`;
  await dialog.getByTestId('postpone-date-field').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  if (target.getMonth() !== new Date().getMonth()) {
    await page.getByTestId('calendar.header.rightArrow').click();
  }
  await page.getByTestId(`day-${key}`).click();
  await page.waitForTimeout(300);
  await shot(page, 'orders-postpone-calendar-ar');
  await page.getByTestId('date-picker-confirm').click();
  const shown = `${key.slice(8, 10)}/${key.slice(5, 7)}/${key.slice(0, 4)}`;
  await expect(dialog.getByTestId('postpone-date-text')).toHaveText(shown);
  await page.waitForTimeout(300);
  await shot(page, 'orders-postpone-dialog-ar');
  await dialog.getByText('تأكيد', { exact: true }).click();
  const done = page.getByTestId('toast').filter({ hasText: 'تم تأجيل العقد بنجاح' });
  await expect(done).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(card.getByTestId('order-date')).not.toHaveText(before);
  // The toast names the day the order now starts on, as its card shows it.
  await expect(done).toContainText(await card.getByTestId('order-date').innerText());
  await shot(page, 'orders-postponed-ar');
});

test('en: an unpaid order is paid on the portal page opened from the orders tab', async ({
  page,
}) => {
  await openOrders(page, session, 'en');
  const unpaid = cardWithStatus(page, 'Unpaid');
  await expect(unpaid).toHaveCount(1);
  const id = (await unpaid.getAttribute('data-testid'))!;
  const card = page.getByTestId(id);
  await slide(page, card, false);
  await card.getByTestId('order-action-pay').click();
  await expect(page.getByTestId('WebViewScreen')).toBeVisible();
  await expect(page.getByTestId('web-home-button')).toBeVisible();
  const frame = page.frameLocator('iframe').first();
  await frame.getByRole('button', { name: /^Pay / }).click();
  await expect(frame.getByText('Payment received. Your order is confirmed.')).toBeVisible();
  await shot(page, 'orders-payment-done-en');

  // Home button: a fresh shell; its orders tab shows the order paid.
  await page.getByTestId('web-home-button').click();
  await page.getByTestId('tab-label-1').last().click();
  const paid = page.getByTestId(id).last();
  await expect(paid.getByTestId('order-status')).toHaveText('Paid');
  expect(await accentOf(paid)).toBe(BLUE);
  expect(await actionsOf(paid)).toEqual(['details', 'postpone', 'Cancel']);
});
