import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../core/navigatorKey';
import { pageLayout } from '../ui/BlankOnError';
import { linkedScreens } from './linkedScreens';
import { screens } from './screens';
import { TypeView } from './TypeView';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages an address can open before their records are there (see LinkedPages).
const {
  AddressScreen,
  AddNewAddressScreen,
  SelectTypeOfServiceScreen,
  offerSelectedServiceScreen: OfferSelectedServiceScreen,
} = linkedScreens;

// Dialogs and the sheet draw their own barrier and entrance (fade in while rising), so the
// route itself only has to be see-through and not swipeable.
const dialog: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 150,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

// The page slides up from the bottom itself, over a barrier that stays still.
const bottomSheet: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/**
 * The root stack: the first page, tab shells, the booking flow, full-screen portal pages,
 * modal pages and the dialogs, all over the whole shell.
 */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="TypeView"
      screenOptions={{ headerShown: false }}
      screenLayout={pageLayout}
    >
      <Stack.Screen name="TypeView" component={TypeView} />
      <Stack.Screen name="TabBarScreen" component={screens.TabBarScreen} />
      <Stack.Screen name="OnboardScreen" component={screens.OnboardScreen} />
      <Stack.Screen name="WebViewScreen" component={linkedScreens.WebViewScreen} />
      <Stack.Screen
        name="StartNewWEXOScreen"
        component={screens.StartNewWEXOScreen}
        options={bottomSheet}
      />
      <Stack.Screen
        name="ChooseTypeOfService"
        component={screens.ChooseTypeOfServiceSheet}
        options={dialog}
      />
      <Stack.Screen
        name="CantCompleteDialog"
        component={screens.CantCompleteDialogScreen}
        options={dialog}
      />
      <Stack.Screen
        name="CantCompleteDialogError"
        component={screens.CantCompleteDialogErrorScreen}
        options={dialog}
      />
      <Stack.Screen
        name="QuestionDialog"
        component={screens.QuestionDialogScreen}
        options={dialog}
      />
      <Stack.Screen
        name="CancelOrderDialog"
        component={screens.CancelOrderDialogScreen}
        options={dialog}
      />
      <Stack.Screen
        name="PostponeOrderDialog"
        component={screens.PostponeOrderDialogScreen}
        options={dialog}
      />
      <Stack.Screen name="LoginScreen" component={screens.LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={screens.RegisterScreen} />
      <Stack.Screen
        name="ConfirmMobileNumberScreen"
        component={screens.ConfirmMobileNumberScreen}
      />
      <Stack.Screen name="ForgetPassScreen" component={screens.ForgetPassScreen} />
      <Stack.Screen name="ActivateMobileNumber" component={screens.ActivateMobileNumber} />
      <Stack.Screen name="AddressScreen" component={AddressScreen} />
      <Stack.Screen
        name="AddNewAddressScreen"
        component={AddNewAddressScreen}
        options={bottomSheet}
      />
      <Stack.Screen name="SelectTypeOfServiceScreen" component={SelectTypeOfServiceScreen} />
      <Stack.Screen name="offerSelectedServiceScreen" component={OfferSelectedServiceScreen} />
      <Stack.Screen name="RequestScreen" component={screens.RequestScreen} />
    </Stack.Navigator>
  );
}
