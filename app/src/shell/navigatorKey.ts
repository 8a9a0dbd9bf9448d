import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * Routes of the root stack. Pages of later features are listed here too so
 * that every opener names its target the same way; screens that do not
 * exist yet are placeholders that name themselves.
 */
export type RootStackParamList = {
  TypeView: undefined;
  TabBarScreen: undefined;
  OnboardScreen: undefined;
  WebViewScreen: { url: string; title?: string; showHome?: boolean };
  StartNewWEXOScreen: { service?: unknown; offer?: unknown } | undefined;
  ChooseTypeOfService: undefined;
  CantCompleteDialog: undefined;
  CantCompleteDialogError: { message: string; actionLabel: string; actionId: number };
  LoginScreen: { returnTo?: string } | undefined;
  RegisterScreen: undefined;
  ConfirmMobileNumberScreen: { mobile: string } | undefined;
  ForgetPassScreen: undefined;
  AddressScreen: { service?: unknown; offer?: unknown } | undefined;
  AddNewAddressScreen: { service?: unknown; offer?: unknown } | undefined;
  SelectTypeOfServiceScreen: { address: unknown; district: unknown; service?: unknown };
  offerSelectedServiceScreen: { address: unknown; district: unknown; offer: unknown };
  RequestScreen: { showBack?: boolean } | undefined;
};

/** Handle of the root stack, for code that runs outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
