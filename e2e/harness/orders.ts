// Gestures on the orders tab's cards.
import { expect, type Locator, type Page } from '@playwright/test';

/** Drags a card towards the start of the reading direction, as a finger would: its actions show. */
export async function slide(page: Page, card: Locator, rtl: boolean): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const body = card.getByTestId('order-card-body');
  const box = (await body.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = rtl ? box.x + box.width * 0.25 : box.x + box.width * 0.75;
  const by = rtl ? 160 : -160;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + (by * i) / 10, y);
  await page.mouse.up();
  await expect
    .poll(async () => {
      const now = (await body.boundingBox())!;
      return rtl ? now.x - box.x : box.x - now.x;
    })
    .toBeGreaterThan(box.width * 0.2);
}
