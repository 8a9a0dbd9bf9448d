import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { AppButton } from './AppButton';
import { colors } from './theme';

/**
 * "Go back" at the start of a bar: a chevron pointing against the reading direction (so it
 * is mirrored in Arabic), or the caller's own sign in its place.
 */
export function BackButton({
  onPress,
  testID,
  size = 24,
  strokeWidth = 2,
  hitSlop = 8,
  style,
  pressedStyle,
  children,
}: {
  onPress: () => void;
  testID: string;
  size?: number;
  strokeWidth?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  /** A sign of the page's own instead of the chevron (it follows the direction itself). */
  children?: React.ReactNode;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppButton
      label={l10n.translate('Go back')}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      pressedStyle={pressedStyle}
      testID={testID}
      icon={
        children ?? (
          <Svg
            width={size}
            height={size}
            viewBox="0 0 24 24"
            style={l10n.isRTL ? styles.mirrored : undefined}
          >
            <Path
              d="M15 5l-7 7 7 7"
              stroke={colors.text}
              strokeWidth={strokeWidth}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        )
      }
    />
  );
}

/** A page's top bar: a row with "Go back" at the start when the page can be left. */
export function AppBar({
  style,
  back,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  back?: React.ReactNode;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={style}>
      {back}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
