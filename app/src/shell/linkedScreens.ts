import { onDemandView } from '../ui/OnDemand';

/**
 * The pages an address can open before their records are there (LinkedPages), each fetched on
 * demand: no first page draws one, so their code stays out of the start.
 */
export const linkedScreens = {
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

/** Fetches their code (one chunk for all of them). */
export function preloadLinkedPages(): Promise<void> {
  return linkedScreens.WebViewScreen.preload();
}
