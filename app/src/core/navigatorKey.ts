import { createNavigationContainerRef } from '@react-navigation/native';

import type { Contract, ContactAddressList, Packages, ServedDistrict, Services } from '../records';

/** Parameters of the portal page viewer. */
export type WebViewParams = { url: string; title?: string; showHome?: boolean };

/**
 * Parameters of the login page. `returnToCaller` true: the page closes after a login and hands
 * back to its opener; false: a fresh tab shell opens over it. Every opener says which.
 */
export type LoginParams = {
  returnToCaller: boolean;
  /** A page the customer was on the way to: opened once the login has returned to the caller. */
  continueTo?: 'AddressScreen';
};

/** One button of a question dialog; its action waits in the dialog action registry. */
export type DialogButton = {
  label: string;
  /** Close the dialog before the action runs (false: the dialog stays beneath what it opens). */
  closes: boolean;
  actionId?: number;
};

/** Routes of the root stack; every opener names its target by these. Records travel as route params. */
export type RootStackParamList = {
  TypeView: undefined;
  TabBarScreen: undefined;
  OnboardScreen: undefined;
  WebViewScreen: WebViewParams;
  /** `again`: an earlier order whose choices the booking starts from ("Book again"). */
  StartNewWEXOScreen: { service?: Services | null; again?: Contract | null } | undefined;
  ChooseTypeOfService: undefined;
  CantCompleteDialog: undefined;
  CantCompleteDialogError: { message: string; actionLabel: string; actionId: number };
  QuestionDialog: { title: string; message?: string; buttons: DialogButton[] };
  LoginScreen: LoginParams;
  RegisterScreen: undefined;
  ConfirmMobileNumberScreen: { userId: string };
  ForgetPassScreen: undefined;
  ActivateMobileNumber: { account: string };
  AddressScreen:
    { service?: Services | null; offer?: Packages | null; again?: Contract | null } | undefined;
  AddNewAddressScreen:
    { service?: Services | null; offer?: Packages | null; again?: Contract | null } | undefined;
  SelectTypeOfServiceScreen: {
    address: ContactAddressList;
    district: ServedDistrict;
    service?: Services | null;
    answer?: number;
    again?: Contract | null;
  };
  offerSelectedServiceScreen: {
    address: ContactAddressList;
    district: ServedDistrict;
    offer: Packages;
    service?: Services | null;
    answer?: number;
  };
  /**
   * `focus`: the contract id of an order to bring into view (a tapped reminder); `focusKey`
   * is new with every request, so that asking for the same order again scrolls again.
   */
  RequestScreen: { showBack?: boolean; focus?: string; focusKey?: number } | undefined;
  CancelOrderDialog: { contractId: string };
  /** `stateId` finds the orders screen's chosen date (orders/postponeState). */
  PostponeOrderDialog: { contractId: string; stateId: number };
};

/** The four tabs of a tab shell, in bar order. */
export type TabParamList = {
  HomeTab: undefined;
  RequestsTab: undefined;
  OffersTab: undefined;
  MoreTab: undefined;
};

/**
 * Pages of a tab's own stack: its first page, and the pages a tab opens with the bar still
 * shown (portal pages, the login prompt, the orders screen from the menu). Anything else is
 * a root route and covers the whole shell.
 */
export type TabStackParamList = {
  MainScreen: undefined;
  /**
   * `focus`: the contract id of an order to bring into view (a tapped reminder); `focusKey`
   * is new with every request, so that asking for the same order again scrolls again.
   */
  RequestScreen: { showBack?: boolean; focus?: string; focusKey?: number } | undefined;
  OffersScreen: undefined;
  MoreScreen: undefined;
  /** The More tab's page that deletes the logged-in customer's account. */
  DeleteAccountScreen: undefined;
  WebViewScreen: WebViewParams;
  LoginScreen: LoginParams;
  RegisterScreen: undefined;
  ConfirmMobileNumberScreen: { userId: string };
  ForgetPassScreen: undefined;
  ActivateMobileNumber: { account: string };
};

/** Handle of the root stack, for code that runs outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
