import { shot, type Lang } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { PoorNetwork } from '../harness/network';
import { DEMO, loginByApi, startLoggedIn } from '../harness/session';

// The orders tab without a connection: the list seen last time is drawn from the device with
// the time it is from, what needs the service is disabled and nothing is sent; once the
// connection is back the list is fetched by itself and the notice goes.

const NOTICE: Record<Lang, RegExp> = {
  en: /^Shown as of .+; no connection$/,
  ar: /^معروضة كما كانت في .+؛ لا يوجد اتصال$/,
};

for (const lang of ['en', 'ar'] as const) {
  test(`the orders tab offline after a reload, then back online (${lang})`, async ({
    page,
    context,
    pageGuard,
  }) => {
    pageGuard.allow(/net::ERR_CONNECTION_REFUSED|net::ERR_INTERNET_DISCONNECTED/);
    const session = await loginByApi(DEMO.mobile, DEMO.password);
    await startLoggedIn(page, session, lang);
    const net = await PoorNetwork.on(context, { delayMs: 0 });
    await page.goto('/orders');
    const firstCard = page.locator('[data-testid^="order-card-"]').first();
    await expect(firstCard).toBeVisible();
    await expect(page.getByTestId('orders-kept-notice')).toHaveCount(0);

    // The services are out of reach (the page itself is still served): reload.
    net.stop('crm');
    net.stop('content');
    net.stop('portal');
    await page.reload();
    const notice = page.getByTestId('orders-kept-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(NOTICE[lang]);
    await expect(firstCard).toBeVisible();
    const bookAgain = page.getByTestId('order-book-again').first();
    await expect(bookAgain).toBeDisabled();
    const sentBefore = net.seen.length;
    await bookAgain.click({ force: true });
    expect(net.seen.length, 'requests sent by a disabled action').toBe(sentBefore);
    await shot(page, `orders-offline-${lang}`);

    // The connection comes back: the list is asked for again by itself.
    net.start('crm');
    net.start('content');
    net.start('portal');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect(firstCard).toBeVisible();
  });
}
