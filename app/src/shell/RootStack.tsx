import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';

import { ConfirmMobileNumberScreen } from '../account/ConfirmMobileNumberScreen';
import { ForgetPassScreen } from '../account/ForgetPassScreen';
import { LoginScreen } from '../account/LoginScreen';
import { OnboardScreen } from '../account/OnboardScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { offerSelectedServiceScreen as OfferSelectedServiceScreen } from '../booking/offerSelectedServiceScreen';
import { SelectTypeOfServiceScreen } from '../booking/SelectTypeOfServiceScreen';
import { AddNewAddressScreen } from '../home/AddNewAddressScreen';
import { AddressScreen } from '../home/AddressScreen';
import { StartNewWEXOScreen } from '../home/StartNewWEXOScreen';
import { CancelOrderDialogScreen, PostponeOrderDialogScreen } from '../orders/OrderDialogs';
import { RequestScreen } from '../orders/RequestScreen';
import { WebViewScreen } from '../portal/WebViewScreen';
import {
  CantCompleteDialogErrorScreen,
  CantCompleteDialogScreen,
  ChooseTypeOfServiceSheet,
  QuestionDialogScreen,
} from '../ui/AlertView';
import type { RootStackParamList } from '../core/navigatorKey';
import { pageLayout } from '../ui/BlankOnError';
import { TabBarScreen } from './TabBarScreen';
import { TypeView } from './TypeView';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

const modalPage: NativeStackNavigationOptions = {
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
  animationDuration: 400,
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
      <Stack.Screen name="TabBarScreen" component={TabBarScreen} />
      <Stack.Screen name="OnboardScreen" component={OnboardScreen} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      <Stack.Screen
        name="StartNewWEXOScreen"
        component={StartNewWEXOScreen}
        options={bottomSheet}
      />
      <Stack.Screen
        name="ChooseTypeOfService"
        component={ChooseTypeOfServiceSheet}
        options={dialog}
      />
      <Stack.Screen
        name="CantCompleteDialog"
        component={CantCompleteDialogScreen}
        options={dialog}
      />
      <Stack.Screen
        name="CantCompleteDialogError"
        component={CantCompleteDialogErrorScreen}
        options={dialog}
      />
      <Stack.Screen name="QuestionDialog" component={QuestionDialogScreen} options={dialog} />
      <Stack.Screen name="CancelOrderDialog" component={CancelOrderDialogScreen} options={dialog} />
      <Stack.Screen
        name="PostponeOrderDialog"
        component={PostponeOrderDialogScreen}
        options={dialog}
      />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="ConfirmMobileNumberScreen" component={ConfirmMobileNumberScreen} />
      <Stack.Screen name="ForgetPassScreen" component={ForgetPassScreen} />
      <Stack.Screen name="AddressScreen" component={AddressScreen} />
      <Stack.Screen
        name="AddNewAddressScreen"
        component={AddNewAddressScreen}
        options={modalPage}
      />
      <Stack.Screen name="SelectTypeOfServiceScreen" component={SelectTypeOfServiceScreen} />
      {/* The page keeps its lower-case name; it is drawn through a child so navigation accepts it. */}
      <Stack.Screen name="offerSelectedServiceScreen">
        {(props) => <OfferSelectedServiceScreen {...props} />}
      </Stack.Screen>
      <Stack.Screen name="RequestScreen" component={RequestScreen} />
    </Stack.Navigator>
  );
}
