import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { onDemandView } from '../ui/OnDemand';
import { bookingOpenedInApp, portalOpenedInApp, type BookingRoute } from './openedInApp';
import { screens } from './screens';

type Props = NativeStackScreenProps<ParamListBase>;
type Params = Record<string, unknown> | undefined;
type Page = React.ComponentType<Props>;

// What LinkedPages draws for a page opened by its address, fetched on demand: no first page
// draws one, so that code stays out of the start.
const byAddress = {
  WebViewScreen: onDemandView(() => import('./LinkedPages'), 'LinkedWebViewScreen'),
  AddressScreen: onDemandView(() => import('./LinkedPages'), 'LinkedAddressScreen'),
  AddNewAddressScreen: onDemandView(() => import('./LinkedPages'), 'LinkedAddNewAddressScreen'),
  SelectTypeOfServiceScreen: onDemandView(
    () => import('./LinkedPages'),
    'LinkedSelectTypeOfServiceScreen',
  ),
  offerSelectedServiceScreen: onDemandView(
    () => import('./LinkedPages'),
    'LinkedOfferSelectedServiceScreen',
  ),
};

/**
 * A page an address can open before its records are there: opened in the app with them, the
 * page itself; opened by its address, LinkedPages, which finds them first.
 */
function linkedPage(
  page: Page,
  viaAddress: Page,
  openedInApp: (params: Params) => boolean,
  name: string,
): (props: Props) => React.JSX.Element {
  function LinkedPage(props: Props): React.JSX.Element {
    const Shown = openedInApp(props.route.params as Params) ? page : viaAddress;
    return <Shown {...props} />;
  }
  LinkedPage.displayName = `Linked(${name})`;
  return LinkedPage;
}

const booking = (name: BookingRoute) =>
  linkedPage(
    screens[name] as unknown as Page,
    byAddress[name] as unknown as Page,
    (params) => bookingOpenedInApp(name, params),
    name,
  );

export const linkedScreens = {
  WebViewScreen: linkedPage(
    screens.WebViewScreen as unknown as Page,
    byAddress.WebViewScreen as unknown as Page,
    portalOpenedInApp,
    'WebViewScreen',
  ),
  AddressScreen: booking('AddressScreen'),
  AddNewAddressScreen: booking('AddNewAddressScreen'),
  SelectTypeOfServiceScreen: booking('SelectTypeOfServiceScreen'),
  offerSelectedServiceScreen: booking('offerSelectedServiceScreen'),
};

/** Fetches the code of the pages opened by an address (one chunk for all of them). */
export function preloadLinkedPages(): Promise<void> {
  return byAddress.WebViewScreen.preload();
}
