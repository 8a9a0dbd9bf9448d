/*
 * Checks the deadline notice and the calendar download for one paid order, in English and Arabic.
 * The setup before the tests logs in through the API and picks that order into the shared `order`,
 * from which the tests take the ids, texts and dates they expect. Each test then opens the app
 * through openNearDeadline, which moves the browser's clock to 25 hours before the first visit,
 * while Node's own clock stays as it is.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import {
  type Session,
  contractIdOf,
  contractsOf,
  loginByApi,
  startLoggedIn,
} from '../harness/session';

// Reminders of the change deadline as an in-app notice on the web, and the first visit of an
// order downloaded as an iCalendar file. The demo customer's orders are only read here.
const HOUR = 3_600_000;
const SHOTS = '/tmp/shots-reminders';

let session: Session;
let order: { id: string; number: string; first: number };

test.beforeAll(async () => {
  session = await loginByApi();
  // Entries may carry the contract under `Contract` or be the contract themselves, so both shapes
  // are flattened first. The 30 hour margin puts the later clock setting, 25 hours before the
  // visit, more than 5 hours ahead of the real time. A visit date that cannot be parsed gives NaN,
  // which fails the comparison and drops the entry.
  const paid = (await contractsOf(session))
    .map((e) => (e.Contract ?? e) as Record<string, unknown>)
    .filter(
      (c) =>
        c.ContractStatus === 2 && Date.parse(String(c.FirstVisitDate)) - Date.now() > 30 * HOUR,
    );
  expect(paid.length).toBeGreaterThan(0);
  const c = paid[0];
  order = {
    id: contractIdOf({ Contract: c }),
    number: String(c.ReservationNumber),
    first: Date.parse(String(c.FirstVisitDate)),
  };
});

/** The app at a moment an hour before the order's change deadline (its reminder is due). */
async function openNearDeadline(page: Page, lang: 'en' | 'ar'): Promise<void> {
  // The clock runs on from there, so that animations still end.
  await page.clock.install({ time: new Date(order.first - 25 * HOUR) });
  // The clock is already installed here, before the page loads, so the app's first reading of the
  // time is the shifted one. A visit on Friday at 09:00 starts the app on Thursday at 08:00.
  await startLoggedIn(page, session, lang);
  await page.goto('/');
  await expect(page.getByTestId('MainScreen')).toBeVisible();
}

for (const lang of ['en', 'ar'] as const) {
  test(`the deadline reminder shows on the orders tab and the home page (${lang})`, async ({
    page,
  }) => {
    await openNearDeadline(page, lang);
    await page.getByTestId('tab-label-1').click();
    // The home page uses the same test id for its notice, so the lookup is narrowed to one screen.
    const notice = page.getByTestId('RequestScreen').getByTestId(`reminder-deadline-${order.id}`);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(order.number);
    await expect(notice).toContainText(
      lang === 'en' ? 'You can change or cancel the visit of order' : 'يمكنك تعديل زيارة الطلب',
    );
    await expect(
      page.getByTestId('RequestScreen').getByTestId(`order-card-${order.id}`),
    ).toBeVisible();
    await shot(page, `reminders-orders-${lang}`);
    await page.screenshot({ path: `${SHOTS}/orders-notice-${lang}.png` });

    // The home page shows it too once the list has arrived; a tap brings the order into view.
    await page.getByTestId('tab-label-0').click();
    const homeNotice = page.getByTestId('MainScreen').getByTestId(`reminder-deadline-${order.id}`);
    await expect(homeNotice).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-notice-${lang}.png` });
    await homeNotice.click();
    await expect(
      page.getByTestId('RequestScreen').getByTestId(`order-card-${order.id}`),
    ).toBeInViewport();
  });

  test(`"Add to calendar" downloads the first visit as an iCalendar file (${lang})`, async ({
    page,
  }) => {
    await openNearDeadline(page, lang);
    await page.getByTestId('tab-label-1').click();
    await expect(page.getByTestId('RequestScreen')).toBeInViewport();
    const card = page.getByTestId('RequestScreen').getByTestId(`order-card-${order.id}`);
    await card.scrollIntoViewIfNeeded();
    const button = card.getByTestId('order-add-to-calendar');
    await expect(button).toHaveText(lang === 'en' ? 'Add to calendar' : 'إضافة إلى التقويم');
    await page.screenshot({ path: `${SHOTS}/card-calendar-${lang}.png` });
    // The wait for the download is registered before the click; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    const text = fs.readFileSync(await download.path(), 'utf8');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The iCalendar limit of 75 counts bytes, not characters: an Arabic letter takes two bytes in
    // UTF-8, so 40 of them already make 80.
    expect(text.split('\r\n').every((l) => Buffer.byteLength(l) <= 75)).toBe(true);
    // Long lines are folded as a line break plus a space. Joining them again lets the checks below
    // see whole properties.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    // Riyadh is UTC+3 all year, so adding 3 hours and reading the result as UTC gives the local
    // day: 22:30 UTC on the 4th becomes 01:30 on the 5th.
    const riyadh = new Date(order.first + 3 * HOUR).toISOString().slice(0, 10).replaceAll('-', '');
    expect(lines.find((l) => l.startsWith('DTSTART;TZID=Asia/Riyadh:'))).toMatch(
      new RegExp(`:${riyadh}T\\d{6}$`),
    );
    expect(lines).toContain('BEGIN:VTIMEZONE');
    expect(lines.find((l) => l.startsWith('DESCRIPTION:'))).toContain(order.number);
    expect(lines).toContain(lang === 'en' ? 'SUMMARY:WEXO visit' : 'SUMMARY:زيارة ويكسو');
    await expect(
      page.getByText(
        lang === 'en'
          ? 'The calendar file of the visit was downloaded'
          : 'تم تنزيل ملف التقويم للزيارة',
      ),
    ).toBeVisible();
  });
}
