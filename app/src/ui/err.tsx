import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from './theme';

type ErrProps = {
  message: string;
  /** Shows "Try again", which runs this. */
  onRetry?: () => void;
};

/**
 * The error view shown in place of content that failed to load, with "Try again" when the
 * content can be asked for again. It is drawn as a component (`<Err message={...} />`) or built
 * with the message alone (`err(message)`); it has no hooks, so both forms are safe.
 */
export function Err(props: ErrProps | string): React.JSX.Element {
  const { message, onRetry } = typeof props === 'string' ? { message: props } : props;
  return (
    <View style={styles.centre} testID="err">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          testID="err-retry"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{translate('Try again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export { Err as err };

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontFamily: FONT_FAMILY, textAlign: 'center', color: colors.textBody },
  retry: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.8 },
  retryText: { fontFamily: FONT_FAMILY, color: colors.surface, fontSize: textSize(16) },
});
