import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The error view shown in place of content that failed to load. */
export function Err({ message }: { message: string }): React.JSX.Element {
  return (
    <View style={styles.centre} testID="err">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export { Err as err };

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', color: '#333' },
});
