import { onDemandView } from '../ui/OnDemand';

/**
 * Every page of the root stack and of the tab stacks, by route name: the one place that
 * imports the screens, each on demand by module path and export name. On the web each
 * becomes a chunk of its own, fetched the first time the page is drawn (or preloaded); on
 * the phones they come from the one bundle.
 */
export const screens = {
  TabBarScreen: onDemandView(() => import('./TabBarScreen'), 'TabBarScreen'),
  OnboardScreen: onDemandView(() => import('../account/OnboardScreen'), 'OnboardScreen'),
  LoginScreen: onDemandView(() => import('../account/accountPages'), 'LoginScreen'),
  RegisterScreen: onDemandView(() => import('../account/accountPages'), 'RegisterScreen'),
  ConfirmMobileNumberScreen: onDemandView(
    () => import('../account/accountPages'),
    'ConfirmMobileNumberScreen',
  ),
  ForgetPassScreen: onDemandView(() => import('../account/accountPages'), 'ForgetPassScreen'),
  ActivateMobileNumber: onDemandView(
    () => import('../account/accountPages'),
    'ActivateMobileNumber',
  ),
  DeleteAccountScreen: onDemandView(() => import('../account/accountPages'), 'DeleteAccountScreen'),
  MainScreen: onDemandView(() => import('../home/MainScreen'), 'MainScreen'),
  StartNewWEXOScreen: onDemandView(
    () => import('../home/StartNewWEXOScreen'),
    'StartNewWEXOScreen',
  ),
  AddressScreen: onDemandView(() => import('../home/AddressScreen'), 'AddressScreen'),
  AddNewAddressScreen: onDemandView(
    () => import('../home/AddNewAddressScreen'),
    'AddNewAddressScreen',
  ),
  SelectTypeOfServiceScreen: onDemandView(
    () => import('../booking/bookingPages'),
    'SelectTypeOfServiceScreen',
  ),
  offerSelectedServiceScreen: onDemandView(
    () => import('../booking/bookingPages'),
    'offerSelectedServiceScreen',
  ),
  RequestScreen: onDemandView(() => import('../orders/orderPages'), 'RequestScreen'),
  CancelOrderDialogScreen: onDemandView(
    () => import('../orders/orderPages'),
    'CancelOrderDialogScreen',
    () => null,
  ),
  PostponeOrderDialogScreen: onDemandView(
    () => import('../orders/orderPages'),
    'PostponeOrderDialogScreen',
    () => null,
  ),
  MoreScreen: onDemandView(() => import('../portal/MoreScreen'), 'MoreScreen'),
  WebViewScreen: onDemandView(() => import('../portal/WebViewScreen'), 'WebViewScreen'),
  ChooseTypeOfServiceSheet: onDemandView(
    () => import('../ui/AlertDialogs'),
    'ChooseTypeOfServiceSheet',
    () => null,
  ),
  CantCompleteDialogScreen: onDemandView(
    () => import('../ui/AlertDialogs'),
    'CantCompleteDialogScreen',
    () => null,
  ),
  CantCompleteDialogErrorScreen: onDemandView(
    () => import('../ui/AlertDialogs'),
    'CantCompleteDialogErrorScreen',
    () => null,
  ),
  QuestionDialogScreen: onDemandView(
    () => import('../ui/AlertDialogs'),
    'QuestionDialogScreen',
    () => null,
  ),
};

/** Fetches the code of every page; the phones do it once the first page is up (see main). */
export function preloadAllScreens(): Promise<void> {
  return Promise.all(Object.values(screens).map((s) => s.preload())).then(() => undefined);
}

/** Fetches the code of the tab pages (orders, More) a tap on the tab bar opens, and the dialogs. */
export function preloadTabPages(): Promise<void> {
  return Promise.all([
    screens.RequestScreen.preload(),
    screens.MoreScreen.preload(),
    // The shared dialogs (one chunk): More's language switch asks first.
    screens.QuestionDialogScreen.preload(),
  ]).then(() => undefined);
}
