import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FONT_FAMILY } from '../core/fonts';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { colors } from './theme';

/** Stands in for a page that a later feature builds; it names itself and can be left. */
export function Placeholder({ name }: { name: string }): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute();
  // Only the page's own stack counts: the first page of a tab must not pop the whole shell.
  const canLeave = (navigation.getState()?.routes.findIndex((r) => r.key === route.key) ?? 0) > 0;
  return (
    <View style={styles.page} testID={name}>
      <AppText size={20} style={styles.title}>
        {name}
      </AppText>
      {canLeave ? (
        <AppButton style={styles.back} onPress={() => navigation.goBack()}>
          <AppText size={18} style={styles.backText}>
            ←
          </AppText>
        </AppButton>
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
  title: { fontFamily: FONT_FAMILY, color: colors.primaryDark },
  back: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  backText: { color: colors.surface },
});
