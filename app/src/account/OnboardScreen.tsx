import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until the onboarding page is built. */
export function OnboardScreen(): React.JSX.Element {
  return (
    <View style={styles.page} testID="OnboardScreen">
      <Text style={styles.title}>WEXO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, color: '#009FE2' },
});
