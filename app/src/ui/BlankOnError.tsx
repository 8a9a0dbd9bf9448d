import React from 'react';
import { StyleSheet, View } from 'react-native';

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

/** Wraps each page of a navigator, so that one failing page leaves the rest of the app alive. */
export function pageLayout({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <BlankOnError>{children}</BlankOnError>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
