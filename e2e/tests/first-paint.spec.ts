import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';
import { urls } from '../harness/ports.mjs';

// index.html carries a static first view that the browser draws before any of the app's
// scripts has come: the onboarding for a new visitor, the tab shell with the home when a login
// is stored, in the page's language. Each test holds the app's scripts back, looks at the view
// alone, then lets them through and sees the app take its place without anything moving.

const VIEW = '#wexo-first-view';

/** Holds every request matching `what` until the returned function is called. */
async function hold(page: Page, what: RegExp | ((url: URL) => boolean)): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(what, async (route) => {
    await held;
    // A request of a page already left (a link was followed) has nothing to continue.
    await route.continue().catch(() => {});
  });
  return release;
}

/** Holds every script of the app until the returned function is called. */
const holdScripts = (page: Page) => hold(page, /\/_expo\/static\/js\/web\/[^/]+\.js$/);

interface Shifted {
  value: number;
  hadRecentInput: boolean;
  sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
}

/**
 * Adds up the page's layout shifts (those not caused by input), from its very start; the
 * answer names what moved, for the failure message.
 */
async function watchLayoutShift(
  page: Page,
): Promise<() => Promise<{ total: number; moved: string[] }>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: { total: number; moved: string[] } };
    w.__shift = { total: 0, moved: [] };
    const rect = (r: DOMRectReadOnly) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Shifted[]) {
        if (e.hadRecentInput) continue;
        w.__shift.total += e.value;
        for (const s of e.sources)
          w.__shift.moved.push(
            `${(s.node?.textContent ?? '').slice(0, 24)}: ${rect(s.previousRect)} -> ${rect(s.currentRect)}`,
          );
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __shift: { total: number; moved: string[] } }).__shift,
    );
}

const starts = [
  {
    who: 'visitor',
    lang: 'en',
    dir: 'ltr',
    links: { Skip: '/home', Login: '/login', 'new account': '/register' },
    page: 'OnboardScreen',
  },
  {
    who: 'visitor',
    lang: 'ar',
    dir: 'rtl',
    links: { تخطي: '/home', 'تسجيل الدخول': '/login', 'حساب جديد': '/register' },
    page: 'OnboardScreen',
  },
  {
    who: 'home',
    lang: 'en',
    dir: 'ltr',
    links: { Main: '/home', requests: '/orders', Offers: '/offers', More: '/more' },
    page: 'MainScreen',
  },
  {
    who: 'home',
    lang: 'ar',
    dir: 'rtl',
    links: { الرئيسية: '/home', الطلبات: '/orders', العروض: '/offers', المزيد: '/more' },
    page: 'MainScreen',
  },
] as const;

for (const start of starts) {
  test(`${start.who} (${start.lang}): the static view draws before the scripts, then the app replaces it in place`, async ({
    page,
  }) => {
    const shift = await watchLayoutShift(page);
    await page.addInitScript(
      ([who, lang]) => {
        if (who === 'home') localStorage.setItem('is_login', 'true');
        localStorage.setItem('language_code', JSON.stringify(lang));
      },
      [start.who, start.lang],
    );
    const release = await holdScripts(page);
    // The services answer only once the hand-over is measured: what they send moves the
    // pages' own parts (the onboarding's texts push its buttons down, the home's offers its
    // service list), which is the pages' doing, not the view's.
    const releaseServices = await hold(
      page,
      (url) =>
        url.origin === new URL(urls.content).origin || url.origin === new URL(urls.crm).origin,
    );
    await page.goto('/', { waitUntil: 'commit' });

    const view = page.locator(VIEW);
    await expect(view).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', start.dir);
    await expect(page.locator('html')).toHaveAttribute('lang', start.lang);
    // The app has drawn nothing yet: what shows is the static view alone.
    await expect(page.locator('#root')).toBeEmpty();
    await expect(view.getByRole('progressbar')).toBeVisible();

    // Everything a customer could press is a link to the page the app opens for it, in the
    // page's language; nothing else of the view takes a press or the focus.
    const links = view.getByRole('link');
    const shown: Record<string, string | null> = {};
    for (const link of await links.all())
      shown[(await link.innerText()).trim()] = await link.getAttribute('href');
    expect(shown).toEqual(start.links);
    await expect(
      view.locator('button, input, select, textarea, [role=button], [tabindex]'),
    ).toHaveCount(0);
    await page.screenshot({
      path: `test-results/screens/first-view-${start.who}-${start.lang}.png`,
    });

    release();
    await expect(view).toHaveCount(0);
    await expect(page.getByTestId(start.page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', start.dir);
    await page.screenshot({
      path: `test-results/screens/first-draw-${start.who}-${start.lang}.png`,
    });
    const shifted = await shift();
    expect(shifted.total, shifted.moved.join('\n')).toBeLessThan(0.02);
    releaseServices();
    await expect(page.getByTestId('Hud')).toHaveCount(0);
  });
}

test('a browser in Arabic with nothing stored gets the onboarding view right to left', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'ar-SA' });
  const page = await context.newPage();
  await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator(VIEW)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator(VIEW).getByRole('link', { name: 'تسجيل الدخول' })).toBeVisible();
  await context.close();
});

// The view is drawn only where the app's first page is the one it shows.
const addresses = [
  { address: '/login', login: false, shows: null, page: 'login-account' },
  { address: '/home', login: false, shows: null, page: 'MainScreen' },
  { address: '/home', login: true, shows: 'Main', page: 'MainScreen' },
  { address: '/orders', login: true, shows: null, page: 'RequestScreen' },
] as const;

for (const a of addresses) {
  test(`${a.address} ${a.login ? 'with' : 'without'} a login: ${a.shows ? 'the static view' : 'no static view'}, then the app`, async ({
    page,
  }) => {
    if (a.login) await page.addInitScript(() => localStorage.setItem('is_login', 'true'));
    const release = await holdScripts(page);
    await page.goto(a.address, { waitUntil: 'commit' });
    await expect(page.locator(VIEW)).toBeAttached();
    if (a.shows)
      await expect(page.locator(VIEW).getByRole('link', { name: a.shows })).toBeVisible();
    else await expect(page.locator(VIEW)).toBeHidden();
    release();
    await expect(page.getByTestId(a.page)).toBeVisible();
    await expect(page.locator(VIEW)).toHaveCount(0);
  });
}

test('a link of the static view opens its page before the scripts have come', async ({ page }) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator(VIEW).getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  release();
  await expect(page.getByTestId('login-account')).toBeVisible();
  await expect(page.locator(VIEW)).toHaveCount(0);
});
