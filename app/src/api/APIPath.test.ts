/*
 * Pins the exact texts of backend paths, portal addresses and the privacy policy address. The
 * expected values are written out instead of being built from the same code, so a change of letter
 * case, order or encoding fails a test. Base addresses come from the shared settings object, which
 * is read on every call; tests therefore assign to it directly, and hooks reset it between them.
 */
import {
  APIPath,
  APIPathHelper,
  PortalPage,
  portalAddress,
  portalLang,
  privacyPolicyAddress,
} from './APIPath';
import { settings } from './settings';

beforeEach(() => {
  // Needed before each test because the trailing slash test below changes the same object.
  settings.PORTAL_BASE_URL = 'https://portal.test';
});

test('paths keep their letter case; anything outside the catalogue gives the empty text', () => {
  expect(APIPathHelper.getValue(APIPath.GetMenus)).toBe('/api/cms/GetMenus');
  expect(APIPathHelper.getValue(APIPath.CustomerContracts)).toBe('/api/wexo/CustomerContracts');
  expect(APIPathHelper.getValue(APIPath.PostponeContract)).toBe('/api/Wexo/PostponeContract');
  // Plain objects inherit toString, so a bare lookup would find a function here; the own-property
  // check in getValue gives the empty text instead.
  expect(APIPathHelper.getValue('toString')).toBe('');
  expect(APIPathHelper.getValue('nope')).toBe('');
  expect(APIPathHelper.toString(APIPath.cities)).toBe('APIPath.cities');
  expect(String(APIPath.CustomerContracts)).toBe('APIPath.CustomerContracts');
});

test.each([
  [APIPath.login, '/myAccount/Login'],
  [APIPath.SendMobileVerification, '/myAccount/SendMobileVerification'],
  [APIPath.ContactAddressList, '/api/profile/ContactAddressList'],
  [APIPath.VerifyMobile, '/myAccount/VerifyMobile'],
  [APIPath.cities, '/api/lookups/cities'],
  [APIPath.SendResetPasswordToken, '/myAccount/SendResetPasswordToken'],
  [APIPath.AddAddress, '/api/profile/AddAddress'],
  [APIPath.packages, '/api/lookups/packages'],
  [APIPath.services, '/api/lookups/services'],
  [APIPath.RegisterAccount, '/myAccount/RegisterAccount'],
  [APIPath.ServedDistrict, '/api/service/ServedDistrict'],
  [APIPath.nationalities, '/api/lookups/nationalities'],
  [APIPath.WebSiteSettings, '/api/lookups/WebSiteSettings'],
  [APIPath.RegisterContract, '/api/wexo/RegisterContract'],
  [APIPath.GetAvailableEmployees, '/api/Wexo/GetAvailableEmployees'],
  [APIPath.CalculatePrice, '/api/wexo/CalculatePrice'],
  [APIPath.GetPageByIdWithAllContent, '/api/cms/GetPageByIdWithAllContent'],
  [APIPath.ResetPassword, '/myAccount/ResetPassword'],
  [APIPath.CancelContractByCustomer, '/api/Wexo/CancelContractByCustomer'],
])('%s is %s', (member, path) => {
  expect(APIPathHelper.getValue(member)).toBe(path);
});

describe('portal addresses', () => {
  // Null and the empty text are different cases: in the optional form null drops the token piece
  // and leaves "?&lang=en", while '' keeps "token=". The public form ignores even a given token.
  test.each([
    ['token', 'abc', '?token=abc&lang=en&isHeader=false'],
    ['token', null, '?token=null&lang=en&isHeader=false'],
    ['token', '', '?token=&lang=en&isHeader=false'],
    ['optionalToken', 'abc', '?token=abc&lang=en&isHeader=false'],
    ['optionalToken', null, '?&lang=en&isHeader=false'],
    ['optionalToken', '', '?token=&lang=en&isHeader=false'],
    ['public', 'abc', '?lang=en&isHeader=false'],
  ] as const)('%s form with token %p', (form, token, q) => {
    expect(portalAddress(PortalPage.terms, form, 'en', token)).toBe(
      `https://portal.test/page/terms${q}`,
    );
  });

  test('the language piece follows the language test; ids and tokens are encoded', () => {
    expect(portalLang(true)).toBe('en');
    expect(portalLang(false)).toBe('ar');
    // The encoded slash (%2F) keeps the id one path segment, and %26 keeps the token's ampersand
    // from starting another query pair.
    expect(portalAddress(PortalPage.payment('CN 1/2'), 'token', 'ar', 'a&b')).toBe(
      'https://portal.test/wexo/payment/CN%201%2F2?token=a%26b&lang=ar&isHeader=false',
    );
  });

  test('a base address given with a trailing slash does not double it', () => {
    settings.PORTAL_BASE_URL = 'https://portal.test/';
    expect(portalAddress(PortalPage.notifications, 'public', 'en', null)).toBe(
      'https://portal.test/profile/notifications?lang=en&isHeader=false',
    );
  });
});

describe('privacy policy address', () => {
  // Read while the tests are being collected, before they run, so it holds the value from before
  // the first assignment below.
  const kept = settings.PRIVACY_POLICY_URL;
  afterEach(() => {
    settings.PRIVACY_POLICY_URL = kept;
  });

  // The joining sign depends on the address: ? without a query, & after v=2, nothing after a bare
  // ?. For p#data the query goes before #data, since whatever follows # belongs to the fragment.
  test.each([
    ['https://wexo.example/privacy', 'https://wexo.example/privacy?lang=ar&isHeader=false'],
    ['https://wexo.example/p?v=2', 'https://wexo.example/p?v=2&lang=ar&isHeader=false'],
    ['https://wexo.example/p?', 'https://wexo.example/p?lang=ar&isHeader=false'],
    ['https://wexo.example/p#data', 'https://wexo.example/p?lang=ar&isHeader=false#data'],
  ])('%s gets the language and no header', (setting, address) => {
    settings.PRIVACY_POLICY_URL = setting;
    expect(privacyPolicyAddress('ar')).toBe(address);
  });
});
