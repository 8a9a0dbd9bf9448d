import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from './theme';

/** Stands in for a page that a later feature builds; it names itself and can be left. */
export function Placeholder({ name }: { name: string }): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  // Only the page's own stack counts: the first page of a tab must not pop the whole shell.
  const canLeave = (navigation.getState()?.routes.findIndex((r) => r.key === route.key) ?? 0) > 0;
  return (
    <View style={styles.page} testID={name}>
      <Text style={styles.title}>{name}</Text>
      {canLeave ? (
        <Pressable
          accessibilityRole="button"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  title: { fontFamily: FONT_FAMILY, fontSize: textSize(20), color: colors.primaryDark },
  back: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  backText: { color: colors.surface, fontSize: textSize(18) },
});
