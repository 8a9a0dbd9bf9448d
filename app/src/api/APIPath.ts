import { session } from '../core/session';
import { baseUrl, settings } from './settings';

/**
 * One member per backend path. Paths are case-sensitive ("/api/wexo/" and "/api/Wexo/").
 * A member's value is its text form, "APIPath." followed by its name.
 */
export enum APIPath {
  login = 'APIPath.login',
  SendMobileVerification = 'APIPath.SendMobileVerification',
  ContactAddressList = 'APIPath.ContactAddressList',
  GetMenus = 'APIPath.GetMenus',
  VerifyMobile = 'APIPath.VerifyMobile',
  CustomerContracts = 'APIPath.CustomerContracts',
  cities = 'APIPath.cities',
  SendResetPasswordToken = 'APIPath.SendResetPasswordToken',
  AddAddress = 'APIPath.AddAddress',
  packages = 'APIPath.packages',
  services = 'APIPath.services',
  RegisterAccount = 'APIPath.RegisterAccount',
  ServedDistrict = 'APIPath.ServedDistrict',
  nationalities = 'APIPath.nationalities',
  WebSiteSettings = 'APIPath.WebSiteSettings',
  RegisterContract = 'APIPath.RegisterContract',
  GetAvailableEmployees = 'APIPath.GetAvailableEmployees',
  CalculatePrice = 'APIPath.CalculatePrice',
  GetPageByIdWithAllContent = 'APIPath.GetPageByIdWithAllContent',
  ResetPassword = 'APIPath.ResetPassword',
  CancelContractByCustomer = 'APIPath.CancelContractByCustomer',
  PostponeContract = 'APIPath.PostponeContract',
  DeleteAccount = 'APIPath.DeleteAccount',
}

type Service = 'content' | 'crm';

const paths: Record<APIPath, [string, Service]> = {
  [APIPath.login]: ['/myAccount/Login', 'content'],
  [APIPath.SendMobileVerification]: ['/myAccount/SendMobileVerification', 'content'],
  [APIPath.ContactAddressList]: ['/api/profile/ContactAddressList', 'crm'],
  [APIPath.GetMenus]: ['/api/cms/GetMenus', 'content'],
  [APIPath.VerifyMobile]: ['/myAccount/VerifyMobile', 'content'],
  [APIPath.CustomerContracts]: ['/api/wexo/CustomerContracts', 'crm'],
  [APIPath.cities]: ['/api/lookups/cities', 'crm'],
  [APIPath.SendResetPasswordToken]: ['/myAccount/SendResetPasswordToken', 'content'],
  [APIPath.AddAddress]: ['/api/profile/AddAddress', 'crm'],
  [APIPath.packages]: ['/api/lookups/packages', 'crm'],
  [APIPath.services]: ['/api/lookups/services', 'crm'],
  [APIPath.RegisterAccount]: ['/myAccount/RegisterAccount', 'content'],
  [APIPath.ServedDistrict]: ['/api/service/ServedDistrict', 'crm'],
  [APIPath.nationalities]: ['/api/lookups/nationalities', 'crm'],
  [APIPath.WebSiteSettings]: ['/api/lookups/WebSiteSettings', 'crm'],
  [APIPath.RegisterContract]: ['/api/wexo/RegisterContract', 'crm'],
  [APIPath.GetAvailableEmployees]: ['/api/Wexo/GetAvailableEmployees', 'crm'],
  [APIPath.CalculatePrice]: ['/api/wexo/CalculatePrice', 'crm'],
  [APIPath.GetPageByIdWithAllContent]: ['/api/cms/GetPageByIdWithAllContent', 'content'],
  [APIPath.ResetPassword]: ['/myAccount/ResetPassword', 'content'],
  [APIPath.CancelContractByCustomer]: ['/api/Wexo/CancelContractByCustomer', 'crm'],
  [APIPath.PostponeContract]: ['/api/Wexo/PostponeContract', 'crm'],
  [APIPath.DeleteAccount]: ['/myAccount/DeleteAccount', 'content'],
};

export const APIPathHelper = {
  /** The path text of a member; the empty text for anything else. */
  getValue(path: APIPath | string): string {
    return Object.prototype.hasOwnProperty.call(paths, path) ? paths[path as APIPath][0] : '';
  },

  /** Text form of a member: "APIPath." followed by its name. */
  toString(path: APIPath): string {
    return path;
  },
};

/** A query value as it is joined to an address; an absent value is written "null". */
export type QueryValue = string | number | boolean | null | undefined;

/** Percent-encodes one query value (customer-typed names, ids and tokens alike). */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(value === null || value === undefined ? 'null' : String(value));
}

/** "?k1=v1&k2=v2" in the given order; every value percent-encoded, keys used as written. */
export function query(pairs: readonly (readonly [string, QueryValue])[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
}

/** Base address of the member's service + its path + the query in the given order. */
export function apiUrl(
  path: APIPath,
  pairs: readonly (readonly [string, QueryValue])[] = [],
): string {
  const [text, service] = paths[path];
  const base = service === 'content' ? settings.CONTENT_BASE_URL : settings.CRM_BASE_URL;
  return `${baseUrl(base)}${text}${query(pairs)}`;
}

// ---- Language identifiers -------------------------------------------------------------------

/** The stored "language_code": "ar" is Arabic, anything else (or nothing) English. */
const isArabic = (languageCode: string | null | undefined): boolean => languageCode === 'ar';

/** "languageId" of CRM requests and "LanguageId" of account registration: 1 Arabic, 2 English. */
export function languageId(languageCode: string | null | undefined): number {
  return isArabic(languageCode) ? 1 : 2;
}

/** Contract registration counts the other way round: 2 Arabic, 1 English. */
export function contractLanguageId(languageCode: string | null | undefined): number {
  return isArabic(languageCode) ? 2 : 1;
}

/** "Language" of the page-content query, from the language test of the active table. */
export function pageLanguage(english: boolean): number {
  return english ? 2 : 1;
}

// ---- Portal addresses -----------------------------------------------------------------------

/** The three query forms of a portal address. */
export type PortalForm = 'token' | 'optionalToken' | 'public';

export type PortalLang = 'en' | 'ar';

/** Paths of the portal pages the app opens. */
export const PortalPage = {
  notifications: '/profile/notifications',
  residentService: '/long-term/user-info',
  offers: '/page/offers',
  terms: '/page/terms',
  orderDetails: (contractId: string): string =>
    `/profile/wexo/orders/${encodeURIComponent(contractId)}`,
  payment: (contractId: string): string => `/wexo/payment/${encodeURIComponent(contractId)}`,
  wexoOrders: '/profile/wexo/orders',
  invoicesReceipts: '/profile/invoices-receipts',
  residentOrders: '/profile/long-term/long-term-orders',
  addresses: '/profile/addresses',
  favorites: '/profile/favorites',
  balance: '/profile/balance',
  complaints: '/profile/complaints',
  suggestions: '/profile/suggestions',
  family: '/profile/family',
  personalProfile: '/profile/personal-profile',
  technicalSupport: '/profile/technical-support',
} as const;

/** The language piece of a portal address from the language test `Constant.en(context)`. */
export function portalLang(english: boolean): PortalLang {
  return english ? 'en' : 'ar';
}

/**
 * Portal base address + page path + the query of the form.
 * token form: an absent token is written "null"; optional-token form: an absent token leaves
 * "?" directly followed by "&lang="; an empty token gives "token=" and nothing in both.
 */
export function portalAddress(
  pagePath: string,
  form: PortalForm,
  lang: PortalLang,
  token: string | null,
): string {
  const tail = `&lang=${lang}&isHeader=false`;
  let q: string;
  switch (form) {
    case 'token':
      q = `?token=${encodeQueryValue(token)}${tail}`;
      break;
    case 'optionalToken':
      q = `?${token === null ? '' : `token=${encodeQueryValue(token)}`}${tail}`;
      break;
    case 'public':
      q = `?lang=${lang}&isHeader=false`;
      break;
  }
  return `${baseUrl(settings.PORTAL_BASE_URL)}${pagePath}${q}`;
}

/** `portalAddress` with the stored token, read now. */
export async function buildPortalAddress(
  pagePath: string,
  form: PortalForm,
  lang: PortalLang,
): Promise<string> {
  return portalAddress(pagePath, form, lang, (await session.read()).token);
}

/**
 * The privacy policy page (a build setting, on the portal or anywhere else) with the portal's
 * public query added: the app language, no header.
 */
export function privacyPolicyAddress(lang: PortalLang): string {
  const url = settings.PRIVACY_POLICY_URL.trim();
  const hash = url.indexOf('#');
  const [page, fragment] = hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
  const join = page.includes('?') ? (page.endsWith('?') || page.endsWith('&') ? '' : '&') : '?';
  return `${page}${join}lang=${lang}&isHeader=false${fragment}`;
}
