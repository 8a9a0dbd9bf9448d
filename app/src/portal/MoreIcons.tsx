import React from 'react';
import type { SvgProps } from 'react-native-svg';

import AddressSelect from '../../assets/iconsList/Address Select.svg';
import Address from '../../assets/iconsList/Address.svg';
import FavoritesSelected from '../../assets/iconsList/Favorites Selected.svg';
import ContractSelect from '../../assets/iconsList/contract select.svg';
import FamilySelect from '../../assets/iconsList/family select.svg';
import LongTermOrders from '../../assets/iconsList/long-term-orders.svg';
import OffersCopy from '../../assets/iconsList/offers copy.svg';
import ProfileSelect from '../../assets/iconsList/profile select.svg';
import SugeestionsSelect from '../../assets/iconsList/sugeestions select.svg';
import Support from '../../assets/iconsList/support.svg';
import WalletSelect from '../../assets/iconsList/wallet select.svg';
import Privacy from '../../assets/iconsList/privacy.svg';
import { PortalPage } from '../api/APIPath';
import { baseUrl, settings } from '../api/settings';
import type { Localization } from '../core/AppLocalizations';
import { Constant } from '../core/Constant';

/** One row of the More menu: its icon file, its title and its page (without the query). */
export class MoreIcons {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly link: string,
  ) {}
}

/** Icon file of a row that draws no icon (Logout). */
export const NO_ICON = '--';

/** Icon file of the privacy policy row. */
export const PRIVACY_ICON = 'privacy.svg';

/** Positions of the rows that do not open a portal page. */
export const MENU_ORDERS = 0;
export const MENU_LANGUAGE = 11;
export const MENU_LOGOUT = 12;

// English title, Arabic title, icon file, page path of the rows the screen titles itself.
const PAGES: readonly [string, string, string, string][] = [
  ['WEXO Orders', 'طلبات ويكسو', 'Address Select.svg', PortalPage.wexoOrders],
  [
    'WEXO invoices receipts',
    'فواتير و سندات ويكسو',
    'long-term-orders.svg',
    PortalPage.invoicesReceipts,
  ],
  ['long term orders', 'طلبات مقيمة', 'contract select.svg', PortalPage.residentOrders],
  ['address', 'العناوين', 'Address.svg', PortalPage.addresses],
  ['Favorites', 'المفضلة', 'Favorites Selected.svg', PortalPage.favorites],
  ['wallet', 'رصيدي', 'wallet select.svg', PortalPage.balance],
  ['Tickets support', 'تذاكر الدعم', 'offers copy.svg', PortalPage.complaints],
  ['suggestions', 'اقتراحاتي', 'sugeestions select.svg', PortalPage.suggestions],
  ['family', 'عائلتي', 'family select.svg', PortalPage.family],
  ['profile', 'ملفي', 'profile select.svg', PortalPage.personalProfile],
  ['Connect Us', 'تواصل معنا', 'support.svg', PortalPage.technicalSupport],
];

/**
 * The menu in the active language: 13 rows with Logout for a logged-in customer, the first 12
 * otherwise. Page links are the portal base address followed by the page path.
 */
export function moreMenu(l10n: Localization, loggedIn: boolean): MoreIcons[] {
  const english = l10n.isEnglish;
  const base = baseUrl(settings.PORTAL_BASE_URL);
  const rows = PAGES.map(
    ([en, ar, icon, path]) => new MoreIcons(icon, english ? en : ar, `${base}${path}`),
  );
  rows.push(
    new MoreIcons(
      'offers copy.svg',
      `${english ? 'Language' : 'اللغة'} - ${l10n.translate('lang')}`,
      '',
    ),
  );
  if (loggedIn) rows.push(new MoreIcons(NO_ICON, l10n.translate('Logout'), ''));
  return rows;
}

const ICONS: Record<string, React.FC<SvgProps>> = {
  'Address Select.svg': AddressSelect,
  'long-term-orders.svg': LongTermOrders,
  'contract select.svg': ContractSelect,
  'Address.svg': Address,
  'Favorites Selected.svg': FavoritesSelected,
  'wallet select.svg': WalletSelect,
  'offers copy.svg': OffersCopy,
  'sugeestions select.svg': SugeestionsSelect,
  'family select.svg': FamilySelect,
  'profile select.svg': ProfileSelect,
  'support.svg': Support,
  [PRIVACY_ICON]: Privacy,
};

/** The menu icon of `file` from the icon folder (`Constant.iconList`); nothing for Logout. */
export function MenuIcon({
  file,
  size,
  testID,
}: {
  file: string;
  size: number;
  testID?: string;
}): React.JSX.Element | null {
  const Icon = ICONS[file];
  if (Icon === undefined) {
    if (file !== NO_ICON) console.warn(`No menu icon ${Constant.iconList}/${file}`);
    return null;
  }
  return <Icon width={size} height={size} testID={testID} />;
}
