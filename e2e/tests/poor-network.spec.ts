/*
 * Delays or cuts off backend answers through PoorNetwork and checks what a guest sees in the
 * meantime. PoorNetwork.on is called on the context before the first page.goto, so the requests
 * made at start are covered too. The first test only slows answers down; the other two keep the
 * returned handle, call stop with a service name partway through and read requestsTo at the end.
 * Those two also register REFUSED with pageGuard before loading the page.
 */
import { shot } from '../harness/app';
import { expect, test } from '../harness/fixtures';
import { PoorNetwork } from '../harness/network';

// The guest screens on a poor network: every backend answer 2 s late, and a service that
// stops while the customer is on the way. Each wait shows the loading indicator, each failure
// a message in place of what could not be loaded, and the rest of the app stays usable.

const REFUSED = /net::ERR_CONNECTION_REFUSED/;
/**
 * Up to 20 s for whatever depends on a delayed answer. That leaves room for requests made one
 * after another: three in a row at 2 s each already take 6 s.
 */
const LATE = { timeout: 20_000 };

test('every answer 2 s late: onboarding, home and the offers page show the loading indicator until their content is there', async ({
  page,
  context,
}) => {
  await PoorNetwork.on(context, { delayMs: 2000 });
  await page.goto('/');
  const onboarding = page.getByTestId('OnboardScreen');
  await expect(onboarding.getByTestId('Hud')).toBeVisible();
  await shot(page, 'slow-onboarding-waiting');
  await expect(page.getByTestId('onboard-heading')).toBeVisible(LATE);
  await expect(onboarding.getByTestId('Hud')).toHaveCount(0);

  await page.getByTestId('onboard-skip').click();
  const home = page.getByTestId('MainScreen');
  await expect(home.getByTestId('Hud').first()).toBeVisible();
  await shot(page, 'slow-home-waiting');
  await expect(page.getByTestId('service-cell').first()).toBeVisible(LATE);
  await expect(page.getByTestId('offer-carousel')).toBeVisible(LATE);
  // Asked only after both the service cells and the carousel are there, since each part of the
  // home can have an indicator of its own.
  await expect(home.getByTestId('Hud')).toHaveCount(0);

  await page.getByTestId('tab-label-2').click();
  const offers = page.getByTestId('WebViewScreen').last();
  await expect(offers.getByTestId('Hud')).toBeVisible();
  await shot(page, 'slow-offers-waiting');
  await expect(page.frameLocator('iframe').last().locator('body')).not.toBeEmpty(LATE);
  await expect(offers.getByTestId('Hud')).toHaveCount(0);
});

test('the CRM service stops while the home tab waits for it: the waits end in a message, the tabs still work', async ({
  page,
  context,
  pageGuard,
}) => {
  pageGuard.allow(REFUSED);
  const net = await PoorNetwork.on(context, { delayMs: 2000 });
  await page.goto('/');
  await expect(page.getByTestId('onboard-heading')).toBeVisible(LATE);
  await page.getByTestId('onboard-skip').click();
  const home = page.getByTestId('MainScreen');
  await expect(home.getByTestId('Hud').first()).toBeVisible();
  // Stopped once an indicator is up, so the home is already waiting; stopping before page.goto
  // would test a start without the service instead.
  net.stop('crm');

  const message = home.getByTestId('err').first();
  await expect(message).toBeVisible(LATE);
  // An element can be visible and still hold only spaces, so at least one other character is
  // required.
  await expect(message).not.toHaveText(/^\s*$/);
  await expect(home.getByTestId('Hud')).toHaveCount(0, LATE);
  await shot(page, 'crm-stopped-home');
  // Shows that a CRM request really was refused, so the message above cannot pass for another
  // reason alone.
  expect(net.requestsTo('crm').some((r) => r.outcome === 'refused')).toBe(true);

  // The rest of the app does not depend on the CRM service.
  await page.getByTestId('tab-label-3').click();
  await expect(page.getByTestId('MoreScreen')).toBeVisible();
  await page.getByTestId('tab-label-0').click();
  await expect(home).toBeVisible();
});

test("the portal stops: the offers tab stops waiting and says, in the app's own words, that the page cannot be had", async ({
  page,
  context,
  pageGuard,
}) => {
  pageGuard.allow(REFUSED);
  // No delay here: the home loads at full speed, and the portal is stopped before the offers tab
  // is first opened.
  const net = await PoorNetwork.on(context, { delayMs: 0 });
  await page.goto('/');
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByTestId('service-cell').first()).toBeVisible();
  net.stop('portal');
  await page.getByTestId('tab-label-2').click();
  const offers = page.getByTestId('WebViewScreen').last();
  await expect(offers).toBeVisible();
  // A count of zero also holds before an indicator has appeared, so the failure text checked next
  // is what proves the wait ended.
  await expect(offers.getByTestId('Hud')).toHaveCount(0, LATE);
  await expect(offers.getByTestId('web-view-failed')).toContainText('Try again', LATE);
  await page.waitForTimeout(500);
  await shot(page, 'portal-stopped-offers');
  expect(net.requestsTo('portal').some((r) => r.outcome === 'refused')).toBe(true);
});
