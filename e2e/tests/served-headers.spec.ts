import { urls } from '../harness/ports.mjs';
import { expect, test } from '../harness/fixtures';

// The export is served as a host must serve it; the fixture fails the test on any console
// error, so a resource the policy refuses (a "Refused to load" line) fails it too.
test('the web build is served with its security headers and starts under them', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const csp = headers['content-security-policy'];
  for (const origin of [urls.content, urls.crm, urls.portal]) expect(csp).toContain(origin);
  expect(csp).toMatch(new RegExp(`frame-src ${urls.portal.replace(/\./g, '\\.')}(;|$)`));
  expect(csp).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
  await expect(page.getByTestId('OnboardScreen')).toBeVisible();
});
