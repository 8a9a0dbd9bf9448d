// Gestures on the orders tab's cards.
import { expect, type Locator, type Page } from '@playwright/test';

/** A drag of `steps` moves from a point by `by` points, with the mouse or a finger. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
  input: 'mouse' | 'finger' = 'mouse',
  steps = 10,
): Promise<void> {
  const at = (i: number) => ({ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps });
  if (input === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  // Touch events, as on a phone (the page's context needs `hasTouch`).
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [at(i)],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', i);
  await touch('touchEnd', steps);
  await cdp.detach();
}

/** Drags a card towards the start of the reading direction, as a finger would: its actions show. */
export async function slide(
  page: Page,
  card: Locator,
  rtl: boolean,
  input: 'mouse' | 'finger' = 'mouse',
): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const body = card.getByTestId('order-card-body');
  const box = (await body.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = rtl ? box.x + box.width * 0.25 : box.x + box.width * 0.75;
  await drag(page, { x, y }, { x: rtl ? 160 : -160, y: 0 }, input);
  await expect
    .poll(async () => {
      const now = (await body.boundingBox())!;
      return rtl ? now.x - box.x : box.x - now.x;
    })
    .toBeGreaterThan(box.width * 0.2);
}
