import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** A view that fails to build leaves a plain white area, never an error text. */
export class BlankOnError extends React.Component<
  { children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('A view failed to build', error);
  }

  override render(): React.ReactNode {
    if (this.state.failed) return <View style={styles.blank} testID="blank-on-error" />;
    return this.props.children;
  }
}

/**
 * Wraps each page of a navigator, so that one failing page leaves the rest of the app alive. On
 * Android a page that is not the one on show (beneath a dialog, a sheet or another page) is
 * hidden from TalkBack: iOS has the dialog's `accessibilityViewIsModal`, the web makes it inert.
 */
export function pageLayout({
  children,
  navigation,
}: {
  children: React.ReactNode;
  navigation?: PageNavigation;
}): React.JSX.Element {
  if (Platform.OS !== 'android' || !navigation) return <BlankOnError>{children}</BlankOnError>;
  return (
    <HiddenWhenCovered navigation={navigation}>
      <BlankOnError>{children}</BlankOnError>
    </HiddenWhenCovered>
  );
}

interface PageNavigation {
  isFocused: () => boolean;
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
}

function HiddenWhenCovered({
  navigation,
  children,
}: {
  navigation: PageNavigation;
  children: React.ReactNode;
}): React.JSX.Element {
  const [onTop, setOnTop] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View style={styles.page} importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
  page: { flex: 1 },
});
