import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';
import { colors } from './theme';

/**
 * The error view shown in place of content that failed to load. It is drawn as a component
 * (`<Err message={...} />`) or built with the message alone (`err(message)`); it has no hooks,
 * so both forms are safe.
 */
export function Err(props: { message: string } | string): React.JSX.Element {
  const message = typeof props === 'string' ? props : props.message;
  return (
    <View style={styles.centre} testID="err">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

export { Err as err };

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontFamily: FONT_FAMILY, textAlign: 'center', color: colors.textBody },
});
