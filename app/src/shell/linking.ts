import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { TranslationKey } from '../core/AppLocalizations';
import { LINKING_TABLE } from './linkingTable';
import { portalEntry, portalLinkOf, safeId, type PortalLink } from './portalLinks';

export {
  PORTAL_PAGES,
  portalEntry,
  portalLinkOf,
  portalParams,
  safeId,
  type PortalEntry,
  type PortalLink,
} from './portalLinks';

/**
 * Web addresses of the pages (and `wexo://` deep links on the phones), from one table.
 *
 * Records travel between pages as route params; an address carries only their ids, and a
 * page reached by an address rebuilds its records (see LinkedPages) or falls back to the
 * nearest page that can be rebuilt. Nothing but those ids ever reaches an address: a portal
 * page's own address (which holds the customer's token) stays in the navigation state.
 */

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; key?: string; params?: object; state?: AnyState };
type Params = Record<string, unknown>;

// ---- the table (linkingTable.ts) ------------------------------------------------------

// Loosely typed: the tab shell's routes take no params, yet nest the tabs' pages.
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

export const linkingConfig = LINKING_TABLE as unknown as Config;

/**
 * Routes drawn over the page beneath them (dialogs, the action sheet, the health question):
 * they have no address of their own, the page beneath keeps its address.
 */
export const OVERLAY_ROUTES: ReadonlySet<string> = new Set([
  'StartNewWEXOScreen',
  'ChooseTypeOfService',
  'CantCompleteDialog',
  'CantCompleteDialogError',
  'QuestionDialog',
  'CancelOrderDialog',
  'PostponeOrderDialog',
]);

/** The ids a booking page's address carries, by their names in the address. */
export type BookingLink = { service?: string; offer?: string; address?: string };

/** Pages whose records an address carries as ids. */
const BOOKING_ROUTES: ReadonlySet<string> = new Set([
  'AddressScreen',
  'AddNewAddressScreen',
  'SelectTypeOfServiceScreen',
  'offerSelectedServiceScreen',
]);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function recordId(value: unknown, key: string): string | undefined {
  if (value && typeof value === 'object') return text((value as Params)[key]);
  return undefined;
}

/** The ids of a booking page's records (or of the ids it was reached with). */
export function bookingLinkOf(params: Params | undefined): BookingLink {
  const link = (params?.link ?? {}) as Params;
  const out: BookingLink = {
    service: recordId(params?.service, 'serviceId') ?? text(link.service),
    offer: recordId(params?.offer, 'packageId') ?? text(link.offer),
    address: recordId(params?.address, 'contactAddressId') ?? text(link.address),
  };
  (Object.keys(out) as (keyof BookingLink)[]).forEach((k) => out[k] === undefined && delete out[k]);
  return out;
}

/** What of a route's params goes into its address: ids only, never a record or a token. */
function addressParams(route: AnyRoute): Params | undefined | null {
  const params = route.params as Params | undefined;
  if (route.name === 'WebViewScreen') {
    const link =
      typeof params?.url === 'string'
        ? portalLinkOf(params.url)
        : portalEntry(params?.page)
          ? ({ page: params?.page, id: text(params?.id) } as PortalLink)
          : null;
    if (!link) return null;
    return link.id === undefined ? { page: link.page } : { page: link.page, id: link.id };
  }
  if (BOOKING_ROUTES.has(route.name)) {
    const link = bookingLinkOf(params);
    return Object.keys(link).length ? { ...link } : undefined;
  }
  return undefined;
}

/**
 * The page a navigator of the table opens first (a tab's own page), by the navigator's route
 * name: a tab reached without its own state (a tab bar item's link) has that page's address.
 */
const INITIAL_PAGE: ReadonlyMap<string, string> = new Map(
  Object.entries(LINKING_TABLE.screens.TabBarScreen.screens).map(([tab, config]) => [
    tab,
    config.initialRouteName,
  ]),
);

/** A fresh tab shell shows its home tab before its own navigator has said so. */
const FRESH_SHELL: AnyState = {
  routes: [{ name: 'HomeTab', state: { routes: [{ name: 'MainScreen' }] } }],
} as AnyState;

/**
 * The focused page only, each level cut to the route its address names: overlays give way
 * to the page beneath them, params shrink to ids, and the first page's tab shell is written
 * as a shell's.
 */
function addressState(state: AnyState, root: boolean): AnyState | undefined {
  const last = state.index ?? state.routes.length - 1;
  for (let i = last; i >= 0; i--) {
    const route = state.routes[i] as AnyRoute;
    if (OVERLAY_ROUTES.has(route.name)) continue;
    const params = addressParams(route);
    if (params === null) continue;
    let name = route.name;
    let child = route.state ? addressState(route.state, false) : undefined;
    if (root && name === 'TypeView' && child) name = 'TabBarScreen';
    if (root && name === 'TabBarScreen' && !child) child = FRESH_SHELL;
    const initial = INITIAL_PAGE.get(name);
    if (!child && initial) child = { routes: [{ name: initial }], index: 0 } as AnyState;
    const out: AnyRoute = { name };
    if (params) out.params = params;
    if (child) out.state = child;
    return { routes: [out], index: 0 } as AnyState;
  }
  return undefined;
}

/** The address of a navigation state (its focused page). */
export function pathFromState(state: AnyState): string {
  const forPath = addressState(state, true) ?? { routes: [{ name: 'TypeView' }], index: 0 };
  return defaultPathFromState(forPath as Parameters<typeof defaultPathFromState>[0], linkingConfig);
}

/** Routes whose page cannot be rebuilt from an address give way to the page before them. */
const REBUILT_AS: Record<string, string> = {
  // The code pages need the account the customer typed, which no address carries.
  ConfirmMobileNumberScreen: 'RegisterScreen',
  ActivateMobileNumber: 'ForgetPassScreen',
};

/**
 * The params a page reached by an address starts with: built anew from what the table knows,
 * nothing of the address passed through. `container` is the route whose navigator holds it.
 */
function linkedParams(
  name: string,
  parsed: Params | undefined,
  container: string,
): object | undefined {
  switch (name) {
    case 'LoginScreen':
      // Inside a tab the login hands back to the tab's page; on its own it opens the tabs.
      return { returnToCaller: container !== 'root' };
    case 'RequestScreen':
      return { showBack: container !== 'RequestsTab' };
    case 'WebViewScreen': {
      const entry = portalEntry(parsed?.page);
      if (!entry) return undefined;
      const id = safeId(parsed?.id);
      return id === undefined ? { page: entry.slug } : { page: entry.slug, id };
    }
    default:
      if (BOOKING_ROUTES.has(name)) {
        const link = bookingLinkOf({ link: parsed });
        return Object.keys(link).length ? { link } : undefined;
      }
      return undefined;
  }
}

function linkedState(state: AnyState, container: string): AnyState {
  const routes = state.routes.map((r) => {
    const route = r as AnyRoute;
    const name = REBUILT_AS[route.name] ?? route.name;
    const out: AnyRoute = { name };
    const params = linkedParams(name, route.params as Params | undefined, container);
    if (params) out.params = params;
    if (route.state) out.state = linkedState(route.state, name);
    return out;
  });
  return { ...state, routes } as AnyState;
}

/**
 * The navigation state an address opens: the page it names above the first page. When the
 * customer is logged in, the first page is the tab shell itself, so a tab page opens there.
 * An address of no page opens the first page.
 */
export function stateFromPath(path: string, loggedIn: () => boolean): AnyState | undefined {
  const parsed = defaultStateFromPath(path, linkingConfig) as AnyState | undefined;
  if (!parsed) return undefined;
  const state = linkedState(parsed, 'root');
  const routes = state.routes as AnyRoute[];
  if (routes.length === 2 && routes[1].name === 'TabBarScreen' && loggedIn()) {
    return { routes: [{ name: 'TypeView', state: routes[1].state }], index: 0 } as AnyState;
  }
  return state;
}

// ---- titles -----------------------------------------------------------------------------

const TITLES: Record<string, TranslationKey> = {
  TypeView: 'Home',
  OnboardScreen: 'Welcome',
  MainScreen: 'Home',
  HomeTab: 'Home',
  RequestsTab: 'My orders',
  RequestScreen: 'My orders',
  OffersTab: 'Offers',
  OffersScreen: 'Offers',
  MoreTab: 'More',
  MoreScreen: 'More',
  DeleteAccountScreen: 'Delete account',
  LoginScreen: 'Log in',
  RegisterScreen: 'Create an account',
  ConfirmMobileNumberScreen: 'Confirm mobile number',
  ForgetPassScreen: 'Password reset',
  ActivateMobileNumber: 'Password reset',
  AddressScreen: 'Choose an address',
  AddNewAddressScreen: 'New address',
  SelectTypeOfServiceScreen: 'Book a visit',
  offerSelectedServiceScreen: 'Book an offer',
};

/** The focused page's route, overlays passed over. */
function titledRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state) return undefined;
  const last = state.index ?? state.routes.length - 1;
  for (let i = last; i >= 0; i--) {
    const route = state.routes[i] as AnyRoute;
    if (OVERLAY_ROUTES.has(route.name)) continue;
    return titledRoute(route.state) ?? route;
  }
  return undefined;
}

/**
 * The document title of a navigation state in the app language: the page's name, then the
 * app's. `loggedIn` tells what the first page shows when it has no tabs in its state.
 */
export function documentTitle(
  state: AnyState | undefined,
  translate: (key: TranslationKey) => string,
  firstPageIsHome: boolean,
): string {
  const route = titledRoute(state);
  let key: TranslationKey = firstPageIsHome ? 'Home' : 'Welcome';
  if (route?.name === 'WebViewScreen') {
    const params = route.params as Params | undefined;
    const link = typeof params?.url === 'string' ? portalLinkOf(params.url) : null;
    const entry = portalEntry(link?.page ?? params?.page);
    const own = text(params?.title);
    if (entry) key = entry.titleKey;
    else if (own) return `${own} | ${translate('WexoKey')}`;
    else key = 'WEXO account';
  } else if (route && route.name in TITLES && route.name !== 'TypeView') {
    key = TITLES[route.name];
  }
  return `${translate(key)} | ${translate('WexoKey')}`;
}
