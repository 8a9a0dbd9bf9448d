// The portal pages an app address can name (`…/portal/<page>[/<id>]`, under a tab or not): which
// they are, how a viewer's address is read back into one, and the viewer's params for one.
import {
  PortalPage,
  portalAddress,
  privacyPolicyAddress,
  type PortalForm,
  type PortalLang,
} from '../api/APIPath';
import type { TranslationKey } from '../core/AppLocalizations';
import type { RootStackParamList } from '../core/navigatorKey';

export type PortalEntry = {
  /** Its name in an app address. */
  slug: string;
  /** Path on the portal; `id` pages end with the id. */
  path: string;
  withId: boolean;
  form: PortalForm;
  titleKey: TranslationKey;
  /** Title in the viewer's header (empty text: no title). */
  header?: TranslationKey;
  showHome?: boolean;
  /** The page is the customer's own: it opens after a login. */
  needsLogin: boolean;
  /** A page whose address is a setting of its own rather than a portal path. */
  address?: (lang: PortalLang) => string;
};

/** The portal pages the app opens, by their name in an app address. */
export const PORTAL_PAGES: readonly PortalEntry[] = [
  {
    slug: 'notifications',
    path: PortalPage.notifications,
    withId: false,
    form: 'token',
    titleKey: 'Notifications',
    header: 'Notifications',
    needsLogin: true,
  },
  {
    slug: 'resident-service',
    path: PortalPage.residentService,
    withId: false,
    form: 'token',
    titleKey: 'Resident service',
    header: 'Resident service',
    needsLogin: true,
  },
  {
    slug: 'terms',
    path: PortalPage.terms,
    withId: false,
    form: 'optionalToken',
    titleKey: 'Terms and conditions',
    needsLogin: false,
  },
  {
    slug: 'privacy',
    path: '',
    withId: false,
    form: 'public',
    titleKey: 'Privacy policy',
    header: 'Privacy policy',
    needsLogin: false,
    address: privacyPolicyAddress,
  },
  {
    slug: 'order',
    path: '/profile/wexo/orders/',
    withId: true,
    form: 'token',
    titleKey: 'Order details',
    needsLogin: true,
  },
  {
    slug: 'payment',
    path: '/wexo/payment/',
    withId: true,
    form: 'optionalToken',
    titleKey: 'Payment',
    showHome: true,
    needsLogin: true,
  },
  ...(
    [
      ['invoices', PortalPage.invoicesReceipts, 'Invoices and receipts'],
      ['resident-orders', PortalPage.residentOrders, 'Long-term orders'],
      ['saved-addresses', PortalPage.addresses, 'My addresses'],
      ['favorites', PortalPage.favorites, 'Favorites'],
      ['wallet', PortalPage.balance, 'Wallet'],
      ['tickets', PortalPage.complaints, 'Support tickets'],
      ['suggestions', PortalPage.suggestions, 'Suggestions'],
      ['family', PortalPage.family, 'Family'],
      ['profile', PortalPage.personalProfile, 'Profile'],
      ['support', PortalPage.technicalSupport, 'Contact us'],
    ] as const
  ).map(([slug, path, titleKey]): PortalEntry => ({
    slug,
    path,
    withId: false,
    form: 'token',
    titleKey,
    needsLogin: true,
  })),
];

/** A portal page as an address names it. */
export type PortalLink = { page: string; id?: string };

function portalBase(): string {
  return portalAddress('', 'public', 'en', null).split('?')[0];
}

/** Which page of the table a viewer's address shows; null for any other address. */
export function portalLinkOf(url: string): PortalLink | null {
  const page = (address: string) => address.split(/[?#]/)[0];
  if (page(url) === page(privacyPolicyAddress('en'))) return { page: 'privacy' };
  const base = portalBase();
  if (!url.startsWith(base)) return null;
  const path = url.slice(base.length).split(/[?#]/)[0];
  for (const entry of PORTAL_PAGES) {
    if (entry.address) continue;
    if (!entry.withId) {
      if (path === entry.path) return { page: entry.slug };
    } else if (path.startsWith(entry.path)) {
      const raw = path.slice(entry.path.length);
      if (raw === '' || raw.includes('/')) continue;
      try {
        return { page: entry.slug, id: decodeURIComponent(raw) };
      } catch {
        return null;
      }
    }
  }
  return null;
}

/**
 * Ids an address may hand to a portal page: letters, digits, "-" and "_" (what contract ids
 * are made of), so that an address can never walk to another path of the portal.
 */
export function safeId(id: unknown): string | undefined {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{1,100}$/.test(id) ? id : undefined;
}

export function portalEntry(page: unknown): PortalEntry | null {
  return PORTAL_PAGES.find((e) => e.slug === page) ?? null;
}

/** The viewer's params for a page of the table, with the customer's token and language now. */
export function portalParams(
  link: PortalLink,
  token: string | null,
  lang: PortalLang,
  translate: (key: TranslationKey) => string,
): RootStackParamList['WebViewScreen'] | null {
  const entry = portalEntry(link.page);
  if (!entry || entry.withId !== (link.id !== undefined)) return null;
  if (entry.withId && safeId(link.id) === undefined) return null;
  const path = entry.withId ? `${entry.path}${encodeURIComponent(link.id ?? '')}` : entry.path;
  return {
    url: entry.address ? entry.address(lang) : portalAddress(path, entry.form, lang, token),
    title: entry.header ? translate(entry.header) : '',
    showHome: entry.showHome === true,
  };
}
