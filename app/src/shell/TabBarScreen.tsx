import React from 'react';
import { Text, View } from 'react-native';

/** Placeholder until the tab shell is built. */
export function TabBarScreen(): React.JSX.Element {
  return (
    <View testID="TabBarScreen">
      <Text>TabBarScreen</Text>
    </View>
  );
}
