import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { OnboardScreen } from '../account/OnboardScreen';
import type { RootStackParamList } from './navigatorKey';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TypeView" component={OnboardScreen} />
    </Stack.Navigator>
  );
}
