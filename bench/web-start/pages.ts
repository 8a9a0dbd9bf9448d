// Page opens from the logged-in home: tap to the next page's first text, first open and
// re-open, going back to the home with the app's own back controls.
import type { Browser } from 'playwright-core';

import type { Export } from './builds.ts';
import { measure, openContext, throttle, type Page } from './load.ts';
import type { Served } from './serve.ts';
import type { Target } from './settings.ts';

interface Step {
  name: string;
  /** Test id of what is tapped (the last one on the page) and of the page that opens. */
  tap: string;
  opens: string;
}

// From the logged-in home: the health question, the saved addresses ("No", "Next"), the
// service selection (the saved address's "Next"), then the orders tab.
export const STEPS: Step[] = [
  { name: 'health question', tap: 'wexo-request-button', opens: 'StartNewWEXOScreen' },
  { name: 'saved addresses', tap: 'health-next', opens: 'AddressScreen' },
  { name: 'service selection', tap: 'address-next', opens: 'SelectTypeOfServiceScreen' },
];
export const TAB_STEP: Step = { name: 'orders tab', tap: 'tab-label-1', opens: 'RequestScreen' };
export const MORE_STEP: Step = { name: 'More tab', tap: 'tab-label-3', opens: 'MoreScreen' };
/** More's language row: timed to the first frame drawn in the other language. */
export const LANGUAGE_STEP = { name: 'More → language', tap: 'more-row-11' };

/**
 * The language row asks first; time from the press on its "Yes" to the first frame of the
 * page in the other language.
 */
export async function timeLanguageSwitch(page: Page): Promise<number> {
  await page.getByTestId(LANGUAGE_STEP.tap).last().click({ timeout: 30_000 });
  const ask = page.getByTestId('QuestionDialog').last();
  await ask.waitFor({ timeout: 30_000 });
  const before = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number | null };
    w.__tapAt = null;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    return document.documentElement.lang;
  });
  await ask.getByRole('button').first().click({ timeout: 30_000 });
  return page.evaluate(
    ({ before, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __tapAt: number | null };
        const started = performance.now();
        const frame = () => {
          const rows = [...document.querySelectorAll('[data-testid="more-row-0"]')];
          const drawn = rows.some((el) => el.getBoundingClientRect().width > 0);
          if (document.documentElement.lang !== before && drawn)
            resolve(performance.now() - (w.__tapAt ?? started));
          else if (performance.now() - started > timeout) reject(new Error('no language switch'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { before, timeout: 60_000 },
  );
}

/** Time from the press on `tap` to the first frame with a text of `opens` on screen. */
export async function timeOpen(page: Page, step: Step): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number | null };
    w.__tapAt = null;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId(step.tap).last().click({ timeout: 30_000 });
  return page.evaluate(
    ({ id, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __tapAt: number | null };
        const started = performance.now();
        const frame = () => {
          const found = [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => {
            const r = el.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.height > 0 &&
              r.left < innerWidth &&
              r.right > 0 &&
              (el.textContent ?? '').trim() !== ''
            );
          });
          if (found) resolve(performance.now() - (w.__tapAt ?? started));
          else if (performance.now() - started > timeout) reject(new Error(`${id} did not open`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { id: step.opens, timeout: 60_000 },
  );
}

// The app's own back controls, innermost page first. Browser Back is not used: the web build
// does not follow the browser's history everywhere.
const BACK_CONTROLS = ['booking-back', 'address-back', 'orders-back'];

export async function backToHome(page: Page, controls = BACK_CONTROLS): Promise<void> {
  for (let i = 0; i < 8; i++) {
    // The home's button on screen and not covered by another page.
    const next = await page.evaluate((controls) => {
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (!(r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0)) return false;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      };
      if ([...document.querySelectorAll('[data-testid="wexo-request-button"]')].some(shown))
        return 'home';
      for (const id of controls) {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(shown);
        if (el) {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
      }
      return null;
    }, controls);
    if (next === 'home') return;
    if (next) await page.mouse.click(next.x, next.y);
    else await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  throw new Error('could not go back to the home page');
}

/** One session: home fully drawn, each page opened twice (first open, re-open). */
export async function pageOpens(
  browser: Browser,
  target: Target,
  served: Served,
  exp: Export,
  rate: number,
  out: Map<string, number[]>,
): Promise<void> {
  const { context, page, cdp } = await openContext(browser, target);
  const keep = (what: string, ms: number) => out.set(what, [...(out.get(what) ?? []), ms]);
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await throttle(cdp, rate);
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    await measure(page, exp, true);
    for (const round of ['first', 're-open']) {
      for (const step of STEPS) {
        if (step.tap === 'health-next') await page.getByTestId('health-answer-1').last().click();
        keep(`${step.name} (${round})`, await timeOpen(page, step));
      }
      await backToHome(page);
      keep(`${TAB_STEP.name} (${round})`, await timeOpen(page, TAB_STEP));
      await page.getByTestId('tab-label-0').last().click();
      await backToHome(page);
      // More, and its language switch (the second round switches back).
      keep(`${MORE_STEP.name} (${round})`, await timeOpen(page, MORE_STEP));
      keep(`${LANGUAGE_STEP.name} (${round})`, await timeLanguageSwitch(page));
      await page.getByTestId('tab-label-0').last().click();
      await backToHome(page);
    }
  } finally {
    await context.close();
  }
}
